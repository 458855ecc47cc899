/*
 * Builds the Hono app that plays the platform and, through startSandbox, listens with it on a
 * local port. An API request passes compression and the body bound, then endpoint lookup, field
 * reading, the signature and AppId checks and a possible forced reply, before its handler runs
 * with the member its token names. Registration order matters: middleware covers only what is
 * registered after it, and the static files come last. The state hangs on the sandbox object and
 * is read through getters, since a reset replaces it.
 */
import { existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { controllers } from './api/controllers'
import { cashier } from './cashier'
import { ReplyError, type ApiContext, type Endpoint } from './api/types'
import { fail, type Reply } from './envelope'
import { signatureHolds } from './signature'
import { projectRoot, readSettings, type SandboxSettings } from './settings'
import { createState, type SandboxState } from './state'
import { testHooks } from './test-hooks'
import { updateHooks, updateRoutes } from './update'

export interface SandboxOptions {
  /** Mounts the test hooks under /__sandbox/. */
  testHooks?: boolean
  /** The built app to serve; without it only the API answers. */
  distDir?: string
  settings?: SandboxSettings
  /** Bytes a request body may have; pictures and the drawn signature fit well within. */
  bodyLimit?: number
}

export interface Sandbox {
  app: Hono
  /** Replaced whole on reset. */
  readonly state: SandboxState
}

export const API_BASE = '/index.php/Home'

export const BODY_LIMIT = 10 * 1024 * 1024

// Hashed build files never change under their name; the page that names them is asked anew.
const IMMUTABLE = 'public, max-age=31536000, immutable'

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const settings = options.settings ?? readSettings()
  const sandbox = { app: new Hono(), state: createState() }
  // A reply set by the test hooks, handed to one API request and then cleared.
  let forced: Reply | null = null

  const { app } = sandbox
  app.onError((error, c) => {
    // A path that is not valid percent-encoding is the client's fault, not the server's.
    if (error instanceof URIError) return c.text('Bad Request', 400)
    console.error(error)
    return c.text('Internal Server Error', 500)
  })
  // Registered ahead of the routes so that it wraps the replies of all of them.
  app.use(compress())
  app.use(
    bodyLimit({
      maxSize: options.bodyLimit ?? BODY_LIMIT,
      onError: (c) => c.json(fail('请求内容过大'), 413),
    }),
  )
  if (options.testHooks) {
    app.route(
      '/__sandbox',
      testHooks({
        // Also drops a forced reply not yet taken, so it cannot leak into the next test.
        reset: () => {
          sandbox.state = createState()
          forced = null
        },
        force: (reply) => (forced = reply),
        state: () => sandbox.state,
      }),
    )
    app.route(
      '/__sandbox',
      updateHooks(() => sandbox.state),
    )
  }
  // Before the API: the update check is unsigned and answers without the envelope.
  app.route(
    '/',
    updateRoutes(() => sandbox.state),
  )

  app.route(
    '/cashier',
    cashier(() => sandbox.state),
  )

  // Pictures are bounded before they are read into memory.
  app.post(
    `${API_BASE}/Validate/upload`,
    bodyLimit({ maxSize: 6 * 1024 * 1024, onError: (c) => c.json(fail('图片不能超过5M')) }),
  )

  app.all(`${API_BASE}/:controller/:action`, async (c) => {
    const endpoint = findEndpoint(c.req.param('controller'), c.req.param('action'))
    if (!endpoint) return c.json(fail('接口不存在'), 404)
    const { params, files } = await readFields(c)
    if (!endpoint.unsigned) {
      if (!signatureHolds(params, settings.signKey, settings.signSeparator)) {
        return c.json(fail('签名错误'))
      }
      if (params.AppId !== settings.appId) return c.json(fail('应用标识错误'))
    }
    // Comes after the signature and AppId checks, so a request refused there leaves the forced
    // reply waiting. It is cleared before answering, with no await between, so two requests cannot
    // both take it.
    if (forced) {
      const reply = forced
      forced = null
      return c.json(reply)
    }
    const state = sandbox.state
    // A missing or unknown token gives undefined, which matches no member, so member becomes null.
    const userid = params.token ? state.sessions.get(params.token) : undefined
    const member = state.members.find((m) => m.userid === userid) ?? null
    const ctx: ApiContext = {
      method: c.req.method === 'GET' ? 'GET' : 'POST',
      params,
      files,
      state,
      settings,
      origin: new URL(c.req.url).origin,
      member,
      // Throws instead of returning null, so a handler can use the result directly; the catch
      // below turns the throw into a State 3 reply.
      requireMember: () => {
        if (!member) throw new ReplyError(fail('登录已失效，请重新登录', 3))
        return member
      },
    }
    try {
      return c.json(await endpoint.handler(ctx))
    } catch (error) {
      if (error instanceof ReplyError) return c.json(error.reply)
      // Anything but a ReplyError goes on to onError, which logs it and answers 500.
      throw error
    }
  })

  app.get('/Uploads/*', (c) => {
    // A malformed escape throws URIError here, which onError answers with 400.
    const path = decodeURIComponent(c.req.path.slice('/Uploads/'.length))
    const file = sandbox.state.uploads.get(path)
    if (!file) return c.notFound()
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': file.type })
  })

  if (options.distDir && existsSync(options.distDir)) {
    // serveStatic gets a path relative to the working directory; when both are the same, relative
    // gives '' and "." stands in.
    const root = relative(process.cwd(), options.distDir) || '.'
    const cacheLife = (path: string, c: Context) => {
      // With root "dist", "dist/assets/index-AbC123.js" becomes "assets/index-AbC123.js" and is
      // immutable; "dist/index.html" gets no-cache.
      const hashed = relative(root, path).startsWith('assets/')
      c.header('Cache-Control', hashed ? IMMUTABLE : 'no-cache')
    }
    // The build's own files (its manifest under .vite/) are not the app's.
    app.use('/*', async (c, next) => (/(^|\/)\./.test(c.req.path) ? c.notFound() : next()))
    app.use('/*', serveStatic({ root, onFound: cacheLife }))
    app.get('/', serveStatic({ path: join(root, 'index.html'), onFound: cacheLife }))
  }

  return sandbox
}

function findEndpoint(controller: string, action: string): Endpoint | undefined {
  // Own properties only, so an inherited name such as "constructor" finds no controller.
  const entry = Object.hasOwn(controllers, controller) ? controllers[controller] : undefined
  const name = action.trim()
  const found = entry && Object.hasOwn(entry, name) ? entry[name] : undefined
  if (!found) return undefined
  // A bare function has no unsigned flag, so wrapping it this way keeps the signature check on.
  return typeof found === 'function' ? { handler: found } : found
}

async function readFields(c: Context) {
  const params: Record<string, string> = {}
  const files: Record<string, File> = {}
  if (c.req.method === 'GET') return { params: c.req.query(), files }
  // An unreadable body counts as empty; a signed endpoint then refuses it for want of a Sign.
  const body = await c.req.parseBody().catch(() => ({}))
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string') params[name] = value
    else if (value instanceof File) files[name] = value
  }
  return { params, files }
}

export interface RunningSandbox extends Sandbox {
  url: string
  close: () => Promise<void>
}

export function startSandbox(
  options: SandboxOptions & { port?: number; host?: string } = {},
): Promise<RunningSandbox> {
  // Options are spread last, so a caller's distDir replaces the default.
  const sandbox = createSandbox({ distDir: join(projectRoot, 'dist'), ...options })
  const host = options.host ?? '127.0.0.1'
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port; the callback's info carries the real one.
    const server: ServerType = serve(
      { fetch: sandbox.app.fetch, port: options.port ?? 0, hostname: host },
      (info) => {
        // Extends the same object instead of copying it: reset assigns state on this object, and a
        // copy would keep showing the old one.
        resolve(
          Object.assign(sandbox, {
            url: `http://${host}:${info.port}`,
            close: () => new Promise<void>((done) => server.close(() => done())),
          }),
        )
      },
    )
  })
}
