import { activeVersionOf, cacheName, isAppPath, packagePathOf } from './worker-paths'

// The service worker. With a version installed it serves the app's own files from that
// version's cache; the API, pictures, other hosts and anything not cached go to the network.
// With nothing installed it stays out of the way entirely.

// The worker's own types are not in the DOM library this project builds against.
interface FetchEvent extends Event {
  request: Request
  respondWith(response: Promise<Response>): void
}
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void
}
interface WorkerScope {
  location: Location
  skipWaiting(): Promise<void>
  clients: { claim(): Promise<void> }
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void
}

const scope = self as unknown as WorkerScope
const active = activeVersionOf(scope.location.href)

scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()))
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()))

scope.addEventListener('fetch', (event) => {
  if (!active || event.request.method !== 'GET') return
  const url = new URL(event.request.url)
  if (url.origin !== scope.location.origin) return
  const path = packagePathOf(url)
  if (!isAppPath(path)) return
  event.respondWith(fromCache(event.request, url.origin + '/' + path))
})

async function fromCache(request: Request, key: string): Promise<Response> {
  const own = await caches.open(cacheName(active))
  // A page still running the version before keeps finding its lazily loaded files.
  const hit = (await own.match(key)) ?? (await caches.match(key))
  return hit ?? fetch(request)
}
