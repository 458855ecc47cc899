/*
 * Exercises the update check and the package download through the app's own request handler. Each
 * test creates its own sandbox; the hooks under /__sandbox write the state, and the public routes
 * then answer from it.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from './server'

const settings = { appId: 'a1', signKey: 'k3y', signSeparator: '#@!&%~' }
const check = '/index.php/Home/Update/check?appid=a1&os=android&name=Z&version=1.0.26'

describe('update check and packages', () => {
  it('offers nothing until a hook sets an offer, unsigned and without the envelope', async () => {
    const { app } = createSandbox({ settings, testHooks: true })
    expect(await (await app.request(check)).json()).toMatchObject({ update: false, pkgUrl: '' })
    const offer = { update: true, wgtUrl: '/packages/a.zup', showAlert: true, version: '1.0.27' }
    await app.request('/__sandbox/update', { method: 'POST', body: JSON.stringify({ offer }) })
    // The exact match matters: the route returns the offer as it was set, so a wrapper or an added
    // field would fail here.
    expect(await (await app.request(check)).json()).toEqual(offer)
    // Read this before the next check, because each check overwrites `lastQuery`.
    const asked = await (await app.request('/__sandbox/update')).json()
    expect(asked.lastQuery).toEqual({ appid: 'a1', os: 'android', name: 'Z', version: '1.0.26' })
    // The offer still stands, but the asked version now equals the offered 1.0.27, so the answer
    // is no update.
    const updated = await app.request(check.replace('1.0.26', '1.0.27'))
    expect(await updated.json()).toMatchObject({ update: false })
  })

  it('serves a package it was given, with its length, and nothing it was not', async () => {
    const { app } = createSandbox({ settings, testHooks: true })
    await app.request('/__sandbox/packages/a.zup', {
      method: 'PUT',
      body: new Uint8Array([1, 2, 3]),
    })
    const res = await app.request('/packages/a.zup')
    expect(res.headers.get('content-length')).toBe('3')
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([1, 2, 3])
    expect((await app.request('/packages/b.zup')).status).toBe(404)
  })

  it('has no hooks unless started for tests', async () => {
    const { app } = createSandbox({ settings })
    // The body is well formed for the hook, so the 404 speaks for an absent route.
    const res = await app.request('/__sandbox/update', { method: 'POST', body: '{"offer":{}}' })
    expect(res.status).toBe(404)
  })
})
