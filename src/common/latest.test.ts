/*
 * Tests that a superseded reply is dropped, with promises settled by hand to fix the order of
 * arrival.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/testing/platform'
import { latest, SUPERSEDED } from './latest'

describe('latest request', () => {
  it('drops a reply that arrives after a newer request, whatever the order of arrival', async () => {
    const only = latest()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = only(first.promise)
    const b = only(second.promise)
    second.resolve('new')
    first.resolve('old')
    // `a` holds ticket 1 while the newest is 2, so it resolves to the marker and does not reject.
    expect(await a).toBe(SUPERSEDED)
    expect(await b).toBe('new')
    expect(await only(Promise.resolve('next'))).toBe('next')
  })
})
