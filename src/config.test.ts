/*
 * Pins which API hosts are let through and how environment text becomes settings. `readConfig`
 * gets the environment and the serving origin as arguments, so each case states both.
 */
import { describe, expect, it } from 'vitest'
import { checkApiHost, readConfig } from './config'

describe('API host', () => {
  it.each([
    'https://api.zorvek.example',
    'http://127.0.0.1:8090',
    'http://localhost:5173',
    'http://[::1]:80',
  ])('accepts %s', (host) => expect(() => checkApiHost(host)).not.toThrow())

  // A private network address is not loopback, ftp fails even on loopback, and a bare name doesn't
  // parse as a URL.
  it.each([
    'http://api.zorvek.example',
    'http://192.168.1.5:8090',
    'ftp://127.0.0.1',
    'api.zorvek.example',
  ])('refuses %s', (host) => expect(() => checkApiHost(host)).toThrow())

  it('builds both bases from the host, or from the serving origin when the host is empty', () => {
    expect(
      readConfig({ VITE_API_HOST: 'https://api.zorvek.example/' }, 'http://localhost'),
    ).toMatchObject({
      apiBase: 'https://api.zorvek.example/index.php/Home',
      imageBase: 'https://api.zorvek.example/Uploads/',
    })
    expect(readConfig({}, 'http://127.0.0.1:8090').apiBase).toBe(
      'http://127.0.0.1:8090/index.php/Home',
    )
  })
})

describe('payment settings', () => {
  it('lists the providers in their order, none when unset', () => {
    // Spaces are trimmed and the empty entry after the last comma is dropped.
    expect(
      readConfig({ VITE_PAY_PROVIDERS: ' wxpay, alipay ,' }, 'http://localhost'),
    ).toMatchObject({ payProviders: ['wxpay', 'alipay'] })
    expect(readConfig({}, 'http://localhost').payProviders).toEqual([])
  })
})
