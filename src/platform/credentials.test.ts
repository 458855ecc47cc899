/*
 * Drives the credential store through its public calls while reading the fake IndexedDB's contents
 * directly, so both the answers and what lies at rest are checked. Every test builds its own fake
 * database, and a second store over the same fake plays a restart. Saves and loads are awaited in
 * order because each step depends on the record the one before left behind. Some tests alter that
 * record in place to see whether decryption still accepts it.
 */
import { webcrypto } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createFakeIndexedDB, type FakeIndexedDB } from '@/testing/fake-indexeddb'
import { createCredentialStore } from './credentials'

const PASSWORD = 'Carrier001'
// Node's own WebCrypto, not a stand-in.
const crypto = webcrypto as unknown as Crypto

function setup(fake: FakeIndexedDB = createFakeIndexedDB()) {
  return { fake, store: createCredentialStore({ indexedDB: fake.factory, crypto }) }
}

/**
 * The names must match the store's default database name and its object store. The database is
 * opened by the first operation, so call this only after a save.
 */
const stored = (fake: FakeIndexedDB) => fake.data.get('zorvek-credentials')!.get('credentials')!

describe('credential store', () => {
  it('keeps only ciphertext under a key that cannot be read out, and gives the password back', async () => {
    const { fake, store } = setup()
    expect(store.isSupported).toBe(true)
    expect(await store.savePassword('13800000001', PASSWORD)).toBe(true)

    const entries = stored(fake)
    const sealed = entries.get('psw') as { account: string; iv: Uint8Array; data: ArrayBuffer }
    const plainBytes = new TextEncoder().encode(PASSWORD)
    // A single-byte decoding turns each byte into one character, so a password left in clear would
    // show up as a substring.
    const cipherText = new TextDecoder('latin1').decode(sealed.data)
    expect(new Uint8Array(sealed.data)).not.toEqual(plainBytes)
    expect(cipherText).not.toContain(PASSWORD)
    const key = entries.get('key') as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
    expect(localStorage.length).toBe(0)

    expect(await store.loadPassword('13800000001')).toBe(PASSWORD)
    // A restart: a new store over the same database reads it with the kept key.
    expect(await setup(fake).store.loadPassword('13800000001')).toBe(PASSWORD)
  })

  it('seals each save afresh and gives nothing to another account', async () => {
    const { fake, store } = setup()
    await store.savePassword('13800000001', PASSWORD)
    const first = new Uint8Array((stored(fake).get('psw') as { data: ArrayBuffer }).data)
    await store.savePassword('13800000001', PASSWORD)
    const second = new Uint8Array((stored(fake).get('psw') as { data: ArrayBuffer }).data)
    // Each save draws a new 12-byte IV, so the same password under the same kept key gives
    // different bytes.
    expect(second).not.toEqual(first)
    // A mismatched account returns null before any decryption and leaves the record in place,
    // which the next step needs.
    expect(await store.loadPassword('13800000002')).toBeNull()
    // The account is bound in: changing the stored account does not unlock it.
    ;(stored(fake).get('psw') as { account: string }).account = '13800000002'
    // The account comparison now passes, but the record was sealed with the first account as
    // additional data, so decryption fails and the record is deleted.
    expect(await store.loadPassword('13800000002')).toBeNull()
    expect(stored(fake).has('psw')).toBe(false)
  })

  it('forgets on request, and an empty password counts as none', async () => {
    const { store } = setup()
    await store.savePassword('13800000001', PASSWORD)
    await store.forgetPassword()
    expect(await store.loadPassword('13800000001')).toBeNull()
    await store.savePassword('13800000001', PASSWORD)
    // False here still changes the store: an empty password first removes the one remembered.
    expect(await store.savePassword('13800000001', '')).toBe(false)
    expect(await store.loadPassword('13800000001')).toBeNull()
  })

  it("forgets an account's password only when the remembered one is that account's", async () => {
    const { store } = setup()
    await store.savePassword('13800000001', PASSWORD)
    await store.forgetPassword('13800000002')
    expect(await store.loadPassword('13800000001')).toBe(PASSWORD)
    await store.forgetPassword('13800000001')
    expect(await store.loadPassword('13800000001')).toBeNull()
  })

  it('drops a record that was altered', async () => {
    const { fake, store } = setup()
    await store.savePassword('13800000001', PASSWORD)
    // Flipping one bit of the ciphertext is enough for AES-GCM's authentication to fail.
    new Uint8Array((stored(fake).get('psw') as { data: ArrayBuffer }).data)[0] ^= 1
    expect(await store.loadPassword('13800000001')).toBeNull()
    expect(stored(fake).has('psw')).toBe(false)
  })

  it('stores nothing at all where IndexedDB or WebCrypto is missing', async () => {
    // Null is passed because undefined would bring in the global IndexedDB through the parameter
    // default.
    for (const store of [
      createCredentialStore({ indexedDB: null as unknown as IDBFactory, crypto }),
      createCredentialStore({
        indexedDB: createFakeIndexedDB().factory,
        crypto: {} as Crypto,
      }),
    ]) {
      expect(store.isSupported).toBe(false)
      expect(await store.savePassword('13800000001', PASSWORD)).toBe(false)
      expect(await store.loadPassword('13800000001')).toBeNull()
    }
    expect(localStorage.length).toBe(0)
  })
})
