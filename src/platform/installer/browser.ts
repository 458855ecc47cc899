/*
 * Turns package bytes into an active version: the package is verified, its files are written into
 * a cache named after the version, and a worker registered under that version's address is awaited
 * until active. Only then are older app caches removed and the version returned. If writing or
 * activation fails, the new cache is deleted and the error comes out as InstallFailed, while a
 * refused package rejects earlier with the verifier's own error, before any cache is touched.
 */
import { config } from '@/config'
import { openAddress, type Installer } from './index'
import { verifyPackage, type VerifiedPackage } from './package'
import { activeVersionOf, cacheName, isAppCache, workerUrl } from './worker-paths'

// Installs a verified package into Cache Storage and hands its version to the service worker.

export class InstallFailed extends Error {}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  txt: 'text/plain; charset=utf-8',
  wasm: 'application/wasm',
}

export function contentType(path: string): string {
  // assets/logo.PNG is looked up as png; LICENSE, with no dot, is looked up whole as license and
  // gets the binary type.
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
  return TYPES[ext] ?? 'application/octet-stream'
}

interface BrowserInstallerOptions {
  publicKey?: string
  container?: ServiceWorkerContainer
  storage?: CacheStorage
  origin?: string
  /** How long the new worker may take to become active. */
  activationTimeout?: number
}

export function browserInstaller({
  publicKey = config.updatePublicKey,
  container = globalThis.navigator?.serviceWorker,
  storage = globalThis.caches,
  origin = globalThis.location?.origin,
  activationTimeout = 10000,
}: BrowserInstallerOptions = {}): Installer {
  async function install(bytes: Uint8Array, appVersion: string): Promise<string> {
    const pkg = await verifyPackage(bytes, { publicKey, appVersion })
    if (!container || !storage) throw new InstallFailed('no service worker here')
    const registration = await container.getRegistration('/')
    // Read before registering, since the active worker may be the new one afterwards.
    const before = registration?.active ? activeVersionOf(registration.active.scriptURL) : ''
    const name = cacheName(pkg.version)
    try {
      // Files go in first, so a worker that becomes active finds its cache complete.
      await write(pkg, name)
      await activate(pkg.version)
    } catch (error) {
      await storage.delete(name).catch(() => false)
      throw error instanceof InstallFailed ? error : new InstallFailed(String(error))
    }
    // The version now running keeps its files until the next start; older ones go.
    const keep = [name, cacheName(before)]
    for (const other of await storage.keys()) {
      // Caches that isAppCache does not claim are left alone.
      if (isAppCache(other) && !keep.includes(other)) await storage.delete(other)
    }
    return pkg.version
  }

  async function write(pkg: VerifiedPackage, name: string) {
    // A cache left half-written by an earlier attempt starts again from nothing.
    await storage.delete(name)
    const cache = await storage.open(name)
    for (const { path, bytes } of pkg.files) {
      await cache.put(
        new Request(`${origin}/${path}`),
        new Response(bytes as Uint8Array<ArrayBuffer>, {
          headers: { 'content-type': contentType(path) },
        }),
      )
    }
  }

  /** Registers the worker under the new version's address and waits until it is active. */
  async function activate(version: string) {
    const registration = await container!.register(workerUrl(version), { scope: '/' })
    // A fresh registration shows its worker as installing; the later choices cover one already
    // past that stage. An old active worker can turn up here, which the version check below
    // catches.
    const worker = registration.installing ?? registration.waiting ?? registration.active
    if (!worker || activeVersionOf(worker.scriptURL) !== version) {
      throw new InstallFailed('the worker did not take the new version')
    }
    // A worker already activated will not announce that state again, so waiting for the event
    // would end in the time-out.
    if (worker.state === 'activated') return
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new InstallFailed('worker timed out')),
        activationTimeout,
      )
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated') resolve()
        else if (worker.state === 'redundant') reject(new InstallFailed('worker was dropped'))
        else return
        // Reached only on activated or redundant; the states between return above and leave the
        // timer running.
        clearTimeout(timer)
      })
    })
  }

  return {
    install,
    restart: () => globalThis.location.reload(),
    openUrl: (url) => openAddress(url),
  }
}
