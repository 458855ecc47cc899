// Names shared by the installer and the service worker. The registered worker's address names
// the active version, so the worker knows it the moment it starts, before any request.

/** Served by the host alone, never from a package. */
export const SERVICE_WORKER_SCRIPT = 'sw.js'
const CACHE_PREFIX = 'app-'

export const cacheName = (version: string): string => CACHE_PREFIX + version
export const isAppCache = (name: string): boolean => name.startsWith(CACHE_PREFIX)

/** The worker's address: without a version nothing is installed. */
export function workerUrl(version = ''): string {
  return '/' + SERVICE_WORKER_SCRIPT + (version ? '?active=' + encodeURIComponent(version) : '')
}

export function activeVersionOf(scriptUrl: string): string {
  return new URL(scriptUrl, 'http://localhost').searchParams.get('active') ?? ''
}

/** The package path a request asks for: a folder means its index.html. */
export function packagePathOf(url: URL): string {
  const path = url.pathname.slice(1)
  return path === '' || path.endsWith('/') ? path + 'index.html' : path
}

const SEGMENT = /^[A-Za-z0-9._~@+-]+$/

/** A path that stays inside the app's own files: relative, plain, and off the host's own roads. */
export function isAppPath(path: string): boolean {
  const segments = path.split('/')
  if (!segments.every((s) => SEGMENT.test(s) && s !== '.' && s !== '..')) return false
  const first = segments[0].toLowerCase()
  if (first === 'index.php' || first === 'uploads') return false
  return path.toLowerCase() !== SERVICE_WORKER_SCRIPT
}
