import { describe, expect, it, vi } from 'vitest'
import { keepScreenOn } from './wake-lock'

describe('keepScreenOn', () => {
  it('asks for the lock at start and again each time the page comes back', () => {
    const request = vi.fn(() => Promise.resolve({}))
    const nav = { wakeLock: { request } } as unknown as Navigator
    const doc = new EventTarget() as Document & { visibilityState: string }
    doc.visibilityState = 'visible'
    keepScreenOn({ navigator: nav, document: doc })
    doc.visibilityState = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    doc.visibilityState = 'visible'
    doc.dispatchEvent(new Event('visibilitychange'))
    // One request comes from the start and one from the return; the event fired while hidden
    // reaches the listener too but must not ask.
    expect(request).toHaveBeenCalledTimes(2)
    expect(request).toHaveBeenCalledWith('screen')
  })

  it('does nothing where the browser has no wake lock', () => {
    expect(() => keepScreenOn({ navigator: {} as Navigator, document })).not.toThrow()
  })
})
