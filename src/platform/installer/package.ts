/*
 * Decides whether package bytes may become the next version of the app, and hands back its files
 * only if so. The order matters: the archive is read, the signature over the raw manifest bytes is
 * checked, and only then is the manifest parsed and its version, paths and digests relied on. The
 * signature covers the manifest alone; the files are tied to it through their digests. Refusals
 * reach the caller as PackageRefused, whichever step makes them.
 */
import { ArchiveError, readTar } from './archive'
import { isAppPath } from './worker-paths'

// A package is a tar of "manifest.json" (the version and each file's path and SHA-256),
// "manifest.sig" (an ECDSA P-256 / SHA-256 signature over the manifest's bytes, r‖s) and the
// app's files under "app/". Nothing of it is used before every check below has passed.

export const MANIFEST = 'manifest.json'
export const SIGNATURE = 'manifest.sig'
export const FILES = 'app/'

export interface Manifest {
  version: string
  files: { path: string; sha256: string }[]
}

export interface PackageFile {
  path: string
  bytes: Uint8Array
}

export interface VerifiedPackage {
  version: string
  files: PackageFile[]
}

export class PackageRefused extends Error {}

const ECDSA = { name: 'ECDSA', namedCurve: 'P-256' } as const
const ECDSA_SHA256 = { name: 'ECDSA', hash: 'SHA-256' } as const

export interface VerifyOptions {
  /** Base64 of the signing key's public half (SubjectPublicKeyInfo). */
  publicKey: string
  /** The running app's version; only a newer package is taken. */
  appVersion: string
  subtle?: SubtleCrypto
}

export async function verifyPackage(
  bytes: Uint8Array,
  { publicKey, appVersion, subtle = globalThis.crypto.subtle }: VerifyOptions,
): Promise<VerifiedPackage> {
  let entries: Map<string, Uint8Array>
  try {
    entries = readTar(bytes)
  } catch (error) {
    // Archive faults become refusals with the same message; other errors pass through unchanged.
    if (error instanceof ArchiveError) throw new PackageRefused(error.message)
    throw error
  }
  const manifestBytes = entries.get(MANIFEST)
  const signature = entries.get(SIGNATURE)
  if (!manifestBytes || !signature) throw new PackageRefused('not signed')
  const key = await importKey(publicKey, subtle)
  // A verify call that rejects counts as an invalid signature, so it too ends as a refusal.
  const valid = await subtle
    .verify(ECDSA_SHA256, key, toBuffer(signature), toBuffer(manifestBytes))
    .catch(() => false)
  if (!valid) throw new PackageRefused('bad signature')

  const manifest = parseManifest(manifestBytes)
  if (!isNewerVersion(manifest.version, appVersion)) {
    throw new PackageRefused(`version ${manifest.version} is not newer than ${appVersion}`)
  }
  const listed = new Set<string>()
  for (const { path } of manifest.files) {
    if (!isAppPath(path)) throw new PackageRefused(`path outside the app: ${path}`)
    if (listed.has(path)) throw new PackageRefused(`listed twice: ${path}`)
    listed.add(path)
  }
  // The opposite direction to the loop below: here each archive entry must be in the manifest,
  // there each listed file must be in the archive. app/index.html is looked up as index.html.
  for (const name of entries.keys()) {
    if (name === MANIFEST || name === SIGNATURE) continue
    if (!name.startsWith(FILES) || !listed.has(name.slice(FILES.length))) {
      throw new PackageRefused(`not listed: ${name}`)
    }
  }
  const files: PackageFile[] = []
  for (const { path, sha256 } of manifest.files) {
    const file = entries.get(FILES + path)
    if (!file) throw new PackageRefused(`missing: ${path}`)
    // The manifest may write the digest in either case, while the computed one is lower case.
    if ((await digest(file, subtle)) !== sha256.toLowerCase()) {
      throw new PackageRefused(`digest differs: ${path}`)
    }
    files.push({ path, bytes: file })
  }
  return { version: manifest.version, files }
}

async function importKey(publicKey: string, subtle: SubtleCrypto): Promise<CryptoKey> {
  try {
    // atob throws on text that is not Base64, so a garbled key ends in the same refusal as one
    // that fails to import.
    const der = Uint8Array.from(atob(publicKey.trim()), (c) => c.charCodeAt(0))
    return await subtle.importKey('spki', der, ECDSA, false, ['verify'])
  } catch {
    // No key, or no usable one: nothing can be trusted.
    throw new PackageRefused('no signing key')
  }
}

function parseManifest(bytes: Uint8Array): Manifest {
  let value: unknown
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    throw new PackageRefused('manifest is not JSON')
  }
  const manifest = value as Partial<Manifest> | null
  const wellFormed =
    !!manifest &&
    typeof manifest.version === 'string' &&
    Array.isArray(manifest.files) &&
    manifest.files.every(
      (file) =>
        !!file &&
        typeof file.path === 'string' &&
        typeof file.sha256 === 'string' &&
        /^[0-9a-f]{64}$/i.test(file.sha256),
    )
  if (!wellFormed) throw new PackageRefused('manifest is malformed')
  return manifest as Manifest
}

/** Dotted whole numbers compared part by part; anything else is never newer. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const parse = (version: string) =>
    /^\d+(\.\d+)*$/.test(version) ? version.split('.').map(Number) : null
  const a = parse(candidate)
  const b = parse(current)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // 1.0.27 against 1.0.26 gives 0, 0, then 1: newer. The first difference decides, so 1.1 beats
    // 1.0.26 at its second part.
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff > 0
  }
  return false
}

export async function digest(bytes: Uint8Array, subtle = globalThis.crypto.subtle) {
  const hash = new Uint8Array(await subtle.digest('SHA-256', toBuffer(bytes)))
  // Byte 10 must become 0a, not a, or the text would fall short of 64 characters and never match.
  return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  // The view may cover part of a larger buffer, so just its own range is copied; passing
  // bytes.buffer would hash or verify the whole.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
}
