import { Hono } from 'hono'
import type { SandboxState } from './state'

// Self-update: the unsigned check (its answer has no reply envelope) and the package files.
// No update is offered unless a test hook sets an offer.

export interface UpdateState {
  /** The answer of the check; null offers nothing. */
  offer: Record<string, unknown> | null
  /** What the app last asked with: its version tells which build is running. */
  lastQuery: Record<string, string> | null
  /** Package files by name, served under /packages/. */
  packages: Map<string, Uint8Array>
}

export const createUpdateState = (): UpdateState => ({
  offer: null,
  lastQuery: null,
  packages: new Map(),
})

const NO_UPDATE = { update: false, wgtUrl: '', pkgUrl: '', memo: '', version: '' }

export function updateRoutes(state: () => SandboxState): Hono {
  const routes = new Hono()
  routes.get('/index.php/Home/Update/check', (c) => {
    const update = state().update
    const query = (update.lastQuery = c.req.query())
    // An app already at the offered version is offered nothing.
    const current = !update.offer || update.offer.version === query.version
    return c.json(current ? NO_UPDATE : update.offer)
  })
  routes.get('/packages/:name', (c) => {
    const bytes = state().update.packages.get(c.req.param('name'))
    if (!bytes) return c.notFound()
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': 'application/octet-stream',
      'content-length': String(bytes.length),
      'cache-control': 'no-store',
    })
  })
  return routes
}

/** Test hooks: set the offer, put a package, read what the app last asked. */
export function updateHooks(state: () => SandboxState): Hono {
  const hooks = new Hono()
  hooks.post('/update', async (c) => {
    const { offer } = await c.req.json<{ offer: Record<string, unknown> | null }>()
    state().update.offer = offer
    return c.json({ ok: true })
  })
  hooks.get('/update', (c) => {
    const { offer, lastQuery } = state().update
    return c.json({ offer, lastQuery })
  })
  hooks.put('/packages/:name', async (c) => {
    state().update.packages.set(c.req.param('name'), new Uint8Array(await c.req.arrayBuffer()))
    return c.json({ ok: true })
  })
  return hooks
}
