import { writeTar } from '../src/platform/installer/archive'
import {
  digest,
  FILES,
  MANIFEST,
  SIGNATURE,
  type Manifest,
} from '../src/platform/installer/package'

// Signing of update packages, for the packing script and the tests. The private key stays with
// whoever packs; the app holds only the public half.

const ECDSA = { name: 'ECDSA', namedCurve: 'P-256' } as const

export interface KeyPair {
  /** The private half, as a JWK. */
  privateKey: JsonWebKey
  /** The public half as the app's setting holds it: base64 SubjectPublicKeyInfo. */
  publicKey: string
}

export async function makeKeyPair(subtle = globalThis.crypto.subtle): Promise<KeyPair> {
  const pair = await subtle.generateKey(ECDSA, true, ['sign', 'verify'])
  const spki = new Uint8Array(await subtle.exportKey('spki', pair.publicKey))
  return {
    privateKey: await subtle.exportKey('jwk', pair.privateKey),
    publicKey: btoa(String.fromCharCode(...spki)),
  }
}

export interface PackOptions {
  version: string
  /** The app's files by path, relative to its root. */
  files: [string, Uint8Array][]
  privateKey: JsonWebKey
  /** Tests bend a finished package through these. */
  manifest?: (manifest: Manifest) => Manifest
  subtle?: SubtleCrypto
}

export async function signPackage({
  version,
  files,
  privateKey,
  manifest: bend = (m) => m,
  subtle = globalThis.crypto.subtle,
}: PackOptions): Promise<Uint8Array> {
  const listed: Manifest = { version, files: [] }
  for (const [path, bytes] of files)
    listed.files.push({ path, sha256: await digest(bytes, subtle) })
  const manifest = new TextEncoder().encode(JSON.stringify(bend(listed)))
  const key = await subtle.importKey('jwk', privateKey, ECDSA, false, ['sign'])
  const signature = new Uint8Array(
    await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, manifest),
  )
  return writeTar([
    [MANIFEST, manifest],
    [SIGNATURE, signature],
    ...files.map(([path, bytes]): [string, Uint8Array] => [FILES + path, bytes]),
  ])
}
