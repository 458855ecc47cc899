/*
 * Checks package verification and version order with packages made and signed on the spot by the
 * packing script's functions. Some refusal cases pack something wrong under a proper signature,
 * others alter a good archive after signing, so both the signature check and the checks behind it
 * are reached. The keys are made once, before the tests, and shared.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { makeKeyPair, signPackage, type KeyPair } from '../../../scripts/package-signing'
import { readTar, writeTar } from './archive'
import { isNewerVersion, PackageRefused, verifyPackage } from './package'

const text = (s: string) => new TextEncoder().encode(s)
const APP: [string, Uint8Array][] = [
  ['index.html', text('<!doctype html><script src="/assets/index-a1.js"></script>')],
  ['assets/index-a1.js', text('console.info("1.0.27")')],
]

let keys: KeyPair
let otherKeys: KeyPair
beforeAll(async () => {
  ;[keys, otherKeys] = await Promise.all([makeKeyPair(), makeKeyPair()])
})

const pack = (options: Partial<Parameters<typeof signPackage>[0]> = {}) =>
  signPackage({ version: '1.0.27', files: APP, privateKey: keys.privateKey, ...options })

/**
 * Alters an archive after signing and writes it back without signing again, so the old signature
 * still belongs to the old manifest.
 */
function repack(bytes: Uint8Array, change: (entries: Map<string, Uint8Array>) => void) {
  const entries = readTar(bytes)
  change(entries)
  return writeTar(entries)
}

/**
 * The app counts as 1.0.26 by default, one step below the packed 1.0.27, so the version check
 * passes unless a case packs another version.
 */
const verify = (bytes: Uint8Array, publicKey = keys.publicKey, appVersion = '1.0.26') =>
  verifyPackage(bytes, { publicKey, appVersion })

describe('package verification', () => {
  it('takes a package signed with the key, newer than the app, with every file as listed', async () => {
    const verified = await verify(await pack())
    expect(verified.version).toBe('1.0.27')
    expect(verified.files.map((f) => [f.path, new TextDecoder().decode(f.bytes)])).toEqual(
      APP.map(([path, bytes]) => [path, new TextDecoder().decode(bytes)]),
    )
  })

  // Each case holds a function, as the table is built before beforeAll has made the keys. The
  // third item replaces the public key; an empty string is kept, since a default fills in only for
  // undefined.
  it.each<[string, () => Promise<Uint8Array>, string?]>([
    [
      'a tampered file',
      async () =>
        repack(await pack(), (e) => e.set('app/assets/index-a1.js', text('steal(token)'))),
    ],
    [
      'a tampered manifest',
      async () =>
        repack(await pack(), (e) => {
          const manifest = JSON.parse(new TextDecoder().decode(e.get('manifest.json')))
          // Higher than the app's version, so the version check would let it through and the
          // signature has to refuse it.
          manifest.version = '9.9.9'
          e.set('manifest.json', text(JSON.stringify(manifest)))
        }),
    ],
    ['a wrong key', () => pack({ privateKey: otherKeys.privateKey })],
    ['no key set', () => pack(), ''],
    ['a missing signature', async () => repack(await pack(), (e) => e.delete('manifest.sig'))],
    ['a listed file missing', async () => repack(await pack(), (e) => e.delete('app/index.html'))],
    [
      'an unlisted file',
      async () => repack(await pack(), (e) => e.set('app/assets/extra.js', text('x'))),
    ],
    [
      'a file outside the app folder',
      async () => repack(await pack(), (e) => e.set('elsewhere.js', text('x'))),
    ],
    ...[
      '../index.html',
      'assets/../../x.js',
      './index.html',
      '/etc/passwd',
      'assets//x.js',
      '%2e%2e/x.js',
      'assets\\x.js',
      'index.php/Home/Index/userLogin',
      'Uploads/avatar.png',
      'uploads/avatar.png',
      'sw.js',
    ].map((path): [string, () => Promise<Uint8Array>] => [
      `a path that leaves the app (${path})`,
      () => pack({ files: [...APP, [path, text('x')]] }),
    ]),
    ['the same version', () => pack({ version: '1.0.26' })],
    ['an older version', () => pack({ version: '1.0.9' })],
    ['a version that is not a number', () => pack({ version: '1.0.27-beta' })],
    ['no archive at all', async () => text('<html>502 Bad Gateway</html>')],
  ])('refuses %s', async (_name, make, publicKey = keys.publicKey) => {
    // The package is made before the rejection check starts, so an error while packing fails the
    // test instead of passing for a refusal.
    await expect(verify(await make(), publicKey)).rejects.toBeInstanceOf(PackageRefused)
  })
})

describe('version order', () => {
  it.each([
    ['1.0.27', '1.0.26', true],
    ['1.0.100', '1.0.99', true],
    ['1.1', '1.0.26', true],
    ['2.0.0', '1.9.99', true],
    ['1.0.26', '1.0.26', false],
    ['1.0.26.0', '1.0.26', false],
    ['1.0.3', '1.0.26', false],
    ['', '1.0.26', false],
    ['v1.0.27', '1.0.26', false],
  ])('%s after %s: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer)
  })
})
