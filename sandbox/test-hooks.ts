import { Hono } from 'hono'
import type { Reply } from './envelope'
import { openSession } from './sessions'
import { publicMember, type SandboxState } from './state'

// Test-only controls; mounted only when the sandbox is started for tests.

interface Hooks {
  reset: () => void
  force: (reply: Reply) => void
  state: () => SandboxState
}

export function testHooks({ reset, force, state }: Hooks): Hono {
  const hooks = new Hono()
  hooks.post('/reset', (c) => {
    reset()
    return c.json({ ok: true })
  })
  // The next API reply, whatever the request, is this one.
  hooks.post('/force', async (c) => {
    const body = await c.req.json<{ State: number | string; Msg?: string; Data?: unknown }>()
    force({ State: body.State, Msg: body.Msg ?? '', Data: body.Data ?? null })
    return c.json({ ok: true })
  })
  // Signs a member in without the login page: a fresh token and the member record.
  hooks.post('/session', async (c) => {
    const { userid } = await c.req.json<{ userid: number }>()
    const member = state().members.find((m) => m.userid === Number(userid))
    if (!member) return c.json(null, 404)
    return c.json({ token: openSession(state(), member), user: publicMember(member) })
  })
  hooks.get('/sms', (c) => {
    const phone = c.req.query('phone')
    const codes = state().smsCodes.filter((sms) => !phone || sms.phone === phone)
    const last = codes[codes.length - 1]
    return last
      ? c.json({ phone: last.phone, code: last.code, purpose: last.purpose })
      : c.json(null, 404)
  })
  return hooks
}
