// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { expectedSign } from '../signature'
import { SMS_CODE_LIFETIME_MS } from '../sms'

/**
 * Runs sign-in, registration and password recovery through signed form requests, as a client would
 * send them. Codes sent by SMS are fetched from a sandbox route, because no reply may contain
 * them, and then passed to the call that spends them. Sessions and stored codes are also inspected
 * in the sandbox state, to show that a refusal left nothing behind. The sandbox is rebuilt before
 * each test, so both start out empty.
 */
const settings = { appId: 'a', signKey: 'k', signSeparator: '#@!&%~' }
const SEEDED = { phone: '13800000001', password: 'Carrier001' }
const NEW_PHONE = '13912345678'

let sandbox: Sandbox

interface Reply {
  State: number
  Msg: string
  Data: {
    token: string
    user: Record<string, unknown>
    userid: number
    phone: string
    reset_token: string
  }
}

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings })
})

afterEach(() => {
  // Restores the clock even when a test fails halfway; otherwise the faked Date would leak into
  // the tests after it.
  vi.useRealTimers()
})

async function call(path: string, fields: Record<string, string> = {}) {
  // The caller's fields come last, so a test can replace the blank token with a real one.
  const body = { AppId: 'a', DeviceType: '2', token: '', ...fields }
  // The signature covers the merged body, including the caller's fields, and is added afterwards
  // because it cannot be part of its own input.
  const res = await sandbox.app.request(`/index.php/Home${path}`, {
    method: 'POST',
    body: new URLSearchParams({ ...body, Sign: expectedSign(body, 'k', '#@!&%~') }),
  })
  // A response body can be read only once, so the text is kept and parsed here. Tests search the
  // raw text for things that must not appear anywhere in a reply.
  const text = await res.text()
  return { text, ...(JSON.parse(text) as Reply) }
}

async function lastCode(phone: string): Promise<string> {
  const res = await sandbox.app.request(`/__sandbox/sms?phone=${phone}`)
  return ((await res.json()) as { code: string }).code
}

const login = (user: string, psw: string) => call('/Index/userLogin', { user, psw, group: 'car' })

/**
 * The defaults are valid except for the missing code, which each caller has to supply.
 */
function register(fields: Record<string, string>) {
  return call('/Index/userRegister', {
    user: NEW_PHONE,
    psw: 'Fresh123',
    paypsw: '123456',
    check: '1',
    inviter: '',
    ...fields,
  })
}

describe('sign-in', () => {
  it('gives a random token that names the member, and the record without password hashes', async () => {
    const first = await login(SEEDED.phone, SEEDED.password)
    const second = await login(SEEDED.phone, SEEDED.password)
    expect(first.State).toBe(1)
    expect(first.Data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(second.Data.token).not.toBe(first.Data.token)
    expect(first.Data.user).toMatchObject({ userid: 1001, username: SEEDED.phone })
    // Searching the text instead of a known field catches a hash at any depth of the reply.
    expect(first.text).not.toMatch(/passwordHash|payPasswordHash/)
    // No user id is sent, so the token alone must lead to member 1001.
    const me = await call('/Member/getSelfInfo', { token: first.Data.token })
    expect(me.Data.userid).toBe(1001)
  })

  // The first password differs from the right one only in the case of its first letter. An unknown
  // member gets the same message as a wrong password, so the reply does not tell which phones have
  // accounts.
  it.each([
    ['a wrong password', SEEDED.phone, 'carrier001', '账号或密码错误'],
    ['an unknown member', '13999999999', SEEDED.password, '账号或密码错误'],
    ['no password', SEEDED.phone, '', '账号或密码错误'],
  ])('refuses %s with one message and no token', async (_, user, psw, msg) => {
    const reply = await login(user, psw)
    expect(reply).toMatchObject({ State: 0, Msg: msg, Data: null })
    expect(sandbox.state.sessions.size).toBe(0)
  })

  it('refuses a side other than the carrier’s', async () => {
    // The group field that login sends is left out here, which is enough for a refusal despite the
    // right password.
    const reply = await call('/Index/userLogin', { user: SEEDED.phone, psw: SEEDED.password })
    expect(reply.State).toBe(0)
    expect(sandbox.state.sessions.size).toBe(0)
  })
})

describe('registration', () => {
  it('sends a six-digit code that no reply carries, and registers with it once', async () => {
    const sent = await call('/Index/sendCode', { phone: NEW_PHONE })
    const code = await lastCode(NEW_PHONE)
    expect(sent.State).toBe(1)
    expect(code).toMatch(/^\d{6}$/)
    expect(sent.text).not.toContain(code)

    // Picks a value certain to differ from the random code, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await register({ code: wrong })).toMatchObject({ State: 0, Msg: '验证码错误或已过期' })
    // Succeeds with the code of the failed try before it, so a wrong guess does not use up the
    // code.
    expect(await register({ code })).toMatchObject({ State: 1 })
    expect((await login(NEW_PHONE, 'Fresh123')).Data.user).toMatchObject({
      username: NEW_PHONE,
      groupid: 3,
    })
    const stored = sandbox.state.members.find((m) => m.username === NEW_PHONE)!
    expect(stored.passwordHash).not.toContain('Fresh123')
    expect(stored.payPasswordHash).not.toContain('123456')
  })

  it('refuses a phone that already has an account, at the code and at registration', async () => {
    expect(await call('/Index/sendCode', { phone: SEEDED.phone })).toMatchObject({
      State: 0,
      Msg: '该手机号已注册',
    })
    await call('/Index/sendCode', { phone: NEW_PHONE })
    const code = await lastCode(NEW_PHONE)
    // This code was sent to the other phone, yet the message is about the existing account: that
    // check comes before the one of the code.
    const duplicate = await register({ user: SEEDED.phone, code })
    expect(duplicate).toMatchObject({ State: 0, Msg: '该手机号已注册' })
    // The refused attempt did not spend the code of the other phone.
    expect(await register({ code })).toMatchObject({ State: 1 })
  })

  // Each row breaks a single field near its limit, such as a password of 12 characters where 11
  // are allowed. The later success with the same code shows that the fields are checked before the
  // code is spent.
  it.each([
    [{ check: '0' }, '请阅读并同意用户协议'],
    [{ paypsw: '12345' }, '请输入6位数字支付密码'],
    [{ psw: '' }, '请输入密码'],
    [{ psw: '123456789012' }, '密码不能超过11位'],
    [{ user: '139123456789' }, '请输入正确的手机号'],
    [{ inviter: '1380000' }, '推荐人手机号码不正确'],
  ])('refuses %j with "%s" and keeps the code', async (fields, msg) => {
    await call('/Index/sendCode', { phone: NEW_PHONE })
    const code = await lastCode(NEW_PHONE)
    expect(await register({ code, ...fields })).toMatchObject({ State: 0, Msg: msg })
    expect(await register({ code })).toMatchObject({ State: 1 })
  })
})

describe('password recovery', () => {
  async function validCode(phone = SEEDED.phone) {
    await call('/ForgetPassword/sendCode', { phone })
    return call('/ForgetPassword/validCode', { phone, code: await lastCode(phone) })
  }

  it('trades a code for a reset token once; the new password works, the old and old sessions do not', async () => {
    // Opened before the reset, so the end of the test can show that a new password ends existing
    // sessions.
    const session = (await login(SEEDED.phone, SEEDED.password)).Data.token
    const valid = await validCode()
    expect(valid.Data).toEqual({
      phone: SEEDED.phone,
      reset_token: expect.stringMatching(/^\w{48}$/),
    })
    const again = await call('/ForgetPassword/validCode', {
      phone: SEEDED.phone,
      code: await lastCode(SEEDED.phone),
    })
    expect(again).toMatchObject({ State: 0, Msg: '验证码错误或已过期' })

    // Every call sends the same reset token, so the order matters: the mismatch must leave it
    // usable, the success spends it, and the third call finds it gone.
    const reset = (password: string, confirm = password) =>
      call('/ForgetPassword/resetPassword', {
        phone: SEEDED.phone,
        reset_token: valid.Data.reset_token,
        password,
        password_confirm: confirm,
      })
    expect(await reset('New12345', 'New12346')).toMatchObject({ Msg: '两次输入的密码不一致' })
    expect(await reset('New12345')).toMatchObject({ State: 1 })
    expect(await reset('Other123')).toMatchObject({ State: 0, Msg: '重置已失效，请重新获取验证码' })

    expect((await login(SEEDED.phone, 'New12345')).State).toBe(1)
    expect((await login(SEEDED.phone, SEEDED.password)).State).toBe(0)
    // State 3 means no valid session, as distinct from the 0 of an ordinary refusal.
    expect((await call('/Member/getSelfInfo', { token: session })).State).toBe(3)
  })

  it('a reset token serves only the phone it was given for', async () => {
    const valid = await validCode()
    const reply = await call('/ForgetPassword/resetPassword', {
      phone: '13800000002',
      reset_token: valid.Data.reset_token,
      password: 'Taken123',
      password_confirm: 'Taken123',
    })
    expect(reply).toMatchObject({ State: 0, Msg: '重置已失效，请重新获取验证码' })
    // The old password of the second account still works, so the refused reset changed nothing.
    expect((await login('13800000002', 'Company002')).State).toBe(1)
  })

  it('a code lasts ten minutes, and a newer code replaces the older one', async () => {
    // Only Date is faked; timers such as setTimeout stay real, so the awaited requests can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const send = () => call('/ForgetPassword/sendCode', { phone: SEEDED.phone })
    const check = (code: string) => call('/ForgetPassword/validCode', { phone: SEEDED.phone, code })

    await send()
    vi.advanceTimersByTime(SMS_CODE_LIFETIME_MS - 1000)
    expect((await check(await lastCode(SEEDED.phone))).State).toBe(1)

    await send()
    // Exactly at the lifetime the code is already expired, while one second earlier it was
    // accepted: the end is exclusive.
    vi.advanceTimersByTime(SMS_CODE_LIFETIME_MS)
    expect(await check(await lastCode(SEEDED.phone))).toMatchObject({
      State: 0,
      Msg: '验证码错误或已过期',
    })

    // Empties the array in place, so indexes 0 and 1 are the next two codes.
    sandbox.state.smsCodes.length = 0
    // Known codes, so the two cannot be the same by chance.
    await send()
    sandbox.state.smsCodes[0].code = '111111'
    await send()
    sandbox.state.smsCodes[1].code = '222222'
    // The clock has not moved since the first code was sent, so it is refused for being replaced,
    // not for its age.
    expect((await check('111111')).State).toBe(0)
    expect((await check('222222')).State).toBe(1)
  })

  it('sends no code to a phone without an account, nor to a malformed one', async () => {
    expect((await call('/ForgetPassword/sendCode', { phone: '13999999999' })).State).toBe(0)
    // Twelve digits that end in the seeded phone number; a pattern not anchored at the start would
    // accept them.
    expect((await call('/ForgetPassword/sendCode', { phone: '113800000001' })).State).toBe(0)
    expect(sandbox.state.smsCodes).toEqual([])
  })
})
