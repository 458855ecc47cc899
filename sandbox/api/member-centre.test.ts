// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '../envelope'
import { createSandbox, type Sandbox } from '../server'
import { SMS_CODE_LIFETIME_MS } from '../sms'
import { testClient, testSettings } from './test-client'

/**
 * Drives the member pages through the sandbox's endpoints: counts, own pictures, the two password
 * changes, messages and help articles. Requests go through `call` with a token from `signIn`, and
 * the effect is checked in the reply or directly in `sandbox.state`. A new sandbox is made before
 * each test, so a test may change members, messages and codes freely. The pay password tests first
 * have a code sent, then read it back over the `/__sandbox/sms` route.
 */
let sandbox: Sandbox

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

// Only the expiry test fakes the clock, but restoring it here also covers a test that fails
// halfway, which would otherwise leave a frozen date to the next one.
afterEach(() => vi.useRealTimers())

/**
 * The client takes a function because this line runs once at load, before `beforeEach` has
 * assigned a sandbox; each call then reaches the current one.
 */
const { call, signIn } = testClient(() => sandbox)

type Row = { itemid: number; title: string; addtime: string; isread: number }
/**
 * Insists on success first, so a refused call fails here with its reply shown and not later on a
 * list that is not there.
 */
const rows = (reply: Reply) => {
  expect(reply).toMatchObject({ State: 1 })
  return reply.Data as Row[]
}
const member = (userid: number) => sandbox.state.members.find((m) => m.userid === userid)!

/**
 * Bypasses `call` because the code sits at the top level of the JSON, not under `Data`.
 */
async function lastCode(phone: string): Promise<string> {
  const res = await sandbox.app.request(`/__sandbox/sms?phone=${phone}`)
  return ((await res.json()) as { code: string }).code
}

describe('member page counts', () => {
  it.each([
    [1001, 26, 20],
    [1002, 2, 0],
    [1004, 0, 0],
  ])('member %i: %i routes, %i policies, the policy count by POST and GET', async (id, r, p) => {
    // `r` and `p` are the expected counts, 26 and 20 for member 1001. Member 1004 has neither, and
    // must still get the number 0, not a reply without the field.
    const token = signIn(id)
    expect(await call('/Truck/countTrucks', {}, { token })).toMatchObject({
      Data: { allPublish: r },
    })
    for (const get of [false, true]) {
      expect(await call('/SafeInfolist/countSafeInfolist', {}, { token, get })).toMatchObject({
        Data: { allBuy: p },
      })
    }
  })

  it('needs a signed-in member', async () => {
    // A `userid` among the fields does not replace a token. State 3 means not signed in, apart
    // from State 0 for a refused request.
    expect(await call('/Truck/countTrucks', { userid: 1001 })).toMatchObject({ State: 3 })
  })
})

describe('own pictures', () => {
  const address = 'http://127.0.0.1/Uploads/avatar/a.png'

  it.each([
    [{}, '参数错误'],
    [{ avatarpic: address, signImg: address }, '参数错误'],
    [{ avatarpic: 'javascript:alert(1)' }, '图片地址不正确'],
  ])('refuses %j', async (fields, Msg) => {
    expect(await call('/Member/editSelfInfo', fields, { token: signIn(1001) })).toMatchObject({
      State: 0,
      Msg,
    })
    // Member 1001 starts with no avatar but with a signature picture, so both values unchanged
    // show that a refusal writes nothing, even when both addresses were acceptable.
    expect(member(1001)).toMatchObject({ avatarpic: '', signimg: 'sign/1001.png' })
  })

  it('sets one picture of the member of the token; "Null" removes it', async () => {
    const token = signIn(1002)
    // The foreign `userid` is sent on purpose: the token alone decides whose record changes.
    await call('/Member/editSelfInfo', { avatarpic: address, userid: 1001 }, { token })
    expect(member(1002).avatarpic).toBe(address)
    expect(member(1001).avatarpic).toBe('')
    await call('/Member/editSelfInfo', { signImg: 'Null' }, { token: signIn(1001) })
    expect(member(1001).signimg).toBe('')
    const self = await call('/Member/getSelfInfo', {}, { token })
    expect(self.Data).toMatchObject({ avatarpic: address })
  })
})

describe('login password change', () => {
  const change = (fields: Record<string, string>, token: string) =>
    call('/Member/editLoginPassword', fields, { token })

  // Each row breaks one rule, so the message tells which check refused it. `123456789012` has 12
  // characters, one over the limit.
  it.each([
    [{ oldPsd: 'wrong', newPsd: 'Next0001', newPsdAgain: 'Next0001' }, '旧密码错误'],
    [{ oldPsd: 'Carrier001', newPsd: '', newPsdAgain: '' }, '请输入密码'],
    [
      { oldPsd: 'Carrier001', newPsd: '123456789012', newPsdAgain: '123456789012' },
      '密码不能超过11位',
    ],
    [{ oldPsd: 'Carrier001', newPsd: 'Next0001', newPsdAgain: 'Next0002' }, '两次输入的密码不一致'],
  ])('refuses %j', async (fields, Msg) => {
    expect(await change(fields, signIn(1001))).toMatchObject({ State: 0, Msg })
  })

  it('changes the hash of the member of the token and ends its sessions', async () => {
    const token = signIn(1001)
    // Must be read before the change; afterwards `member` finds only the new hash.
    const before = member(1001).passwordHash
    const fields = { oldPsd: 'Carrier001', newPsd: 'Next0001', newPsdAgain: 'Next0001' }
    expect(await change(fields, token)).toMatchObject({ State: 1 })
    expect(member(1001).passwordHash).not.toBe(before)
    expect(member(1001).passwordHash).not.toContain('Next0001')
    // The token from before the change is now refused as not signed in.
    expect(await call('/Member/getSelfInfo', {}, { token })).toMatchObject({ State: 3 })
    // Logs in by phone and password, since `signIn` takes only an id and would prove nothing about
    // the password.
    const login = (psw: string) =>
      call('/Index/userLogin', { user: '13800000001', psw, group: 'car' })
    expect(await login('Carrier001')).toMatchObject({ State: 0 })
    expect(await login('Next0001')).toMatchObject({ State: 1 })
  })
})

describe('pay password change', () => {
  const PHONE = '13800000001'
  const change = (fields: Record<string, string>, token: string) =>
    call('/Member/editPayword', fields, { token })

  it('sends the code to the member own phone and takes it once', async () => {
    const token = signIn(1001)
    expect(await call('/Member/PayPasswordSMS', { phone: '13900000000' }, { token })).toMatchObject(
      { State: 1 },
    )
    const code = await lastCode(PHONE)
    // Compares the whole list, so a second code sent to the phone named in the request would fail
    // here too.
    expect(sandbox.state.smsCodes.map((sms) => sms.phone)).toEqual([PHONE])
    const fields = { newPsd: '246810', newPsdAgain: '246810', code }
    expect(await change(fields, token)).toMatchObject({ State: 1 })
    // Two hex strings joined by a colon: the six digits as typed could not match this.
    expect(member(1001).payPasswordHash).toMatch(/^[0-9a-f]+:[0-9a-f]+$/)
    expect(await change(fields, token)).toMatchObject({ State: 0, Msg: '验证码错误或已过期' })
  })

  it.each([
    [{ newPsd: '12345', newPsdAgain: '12345' }, '支付密码须为6位数字'],
    [{ newPsd: '12345a', newPsdAgain: '12345a' }, '支付密码须为6位数字'],
    [{ newPsd: '123456', newPsdAgain: '654321' }, '两次输入的支付密码不一致'],
  ])('refuses %j and keeps the code', async (fields, Msg) => {
    const token = signIn(1001)
    await call('/Member/PayPasswordSMS', {}, { token })
    const code = await lastCode(PHONE)
    // The code is genuine, so the refusal comes from the password. The good attempt below passes
    // only if this one did not use the code up.
    expect(await change({ ...fields, code }, token)).toMatchObject({ State: 0, Msg })
    const good = { newPsd: '123456', newPsdAgain: '123456', code }
    expect(await change(good, token)).toMatchObject({ State: 1 })
  })

  it('refuses an expired code and another member code', async () => {
    // Only `Date` is faked; real timers keep running, so the asynchronous requests can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    await call('/Member/PayPasswordSMS', {}, { token: signIn(1002) })
    const other = await lastCode('13800000002')
    const token = signIn(1001)
    // The code of 1002 is still fresh at this frozen moment, so it is refused for belonging to
    // another member, not for its age.
    expect(
      await change({ newPsd: '123456', newPsdAgain: '123456', code: other }, token),
    ).toMatchObject({ State: 0 })
    await call('/Member/PayPasswordSMS', {}, { token })
    const code = await lastCode(PHONE)
    // One millisecond past the lifetime, counted from the frozen moment of sending.
    vi.setSystemTime(Date.now() + SMS_CODE_LIFETIME_MS + 1)
    expect(await change({ newPsd: '123456', newPsdAgain: '123456', code }, token)).toMatchObject({
      State: 0,
      Msg: '验证码错误或已过期',
    })
  })
})

describe('messages', () => {
  it('pages the member own messages newest first; each kind on its own list', async () => {
    const token = signIn(1001)
    const page = (path: string, pageIndex: number) =>
      call(path, { pageIndex, pageSize: 20 }, { token })
    // Two pages of 20 are taken as the full list. The sums below rely on member 1001 having at
    // most 40 messages, and at most 20 of either kind.
    const all = [
      ...rows(await page('/Message/getMessageInfo', 1)),
      ...rows(await page('/Message/getMessageInfo', 2)),
    ]
    expect(rows(await page('/Message/getMessageInfo', 1))).toHaveLength(20)
    expect(all.length).toBeGreaterThan(20)
    // Sorts the times as text, which is time order only while they are written with the largest
    // unit first.
    expect(all.map((m) => m.addtime)).toEqual([...all.map((m) => m.addtime)].sort().reverse())
    const mine = rows(await page('/Message/MyMessage', 1))
    const system = rows(await page('/Message/SystemMessage', 1))
    // The equal sum and the count of distinct ids together show that no message is missing and
    // none is on both lists.
    expect(mine.length + system.length).toBe(all.length)
    expect(new Set([...mine, ...system].map((m) => m.itemid)).size).toBe(all.length)
    expect(all[0]).not.toHaveProperty('userid')
  })

  it('marking the unread ones read clears the message dot', async () => {
    const token = signIn(1001)
    // Sent without paging fields, so both unread messages must lie on the default page; one
    // further back would keep the dot lit.
    const unread = rows(await call('/Message/getMessageInfo', {}, { token })).filter(
      (m) => m.isread !== 1,
    )
    expect(unread).toHaveLength(2)
    // The answer is the text 'true', not a boolean.
    expect(await call('/Index/ismessage', {}, { token })).toMatchObject({ Data: 'true' })
    for (const { itemid } of unread) {
      expect(await call('/Message/updateMessageInfo', { id: itemid }, { token })).toMatchObject({
        State: 1,
      })
    }
    expect(await call('/Index/ismessage', {}, { token })).toMatchObject({ Data: 'false' })
  })

  it('marks only the member own messages', async () => {
    // It has to be unread to begin with, or the last check could not notice a wrong marking.
    const other = sandbox.state.messages.find((m) => m.userid === 1003 && m.isread === 0)!
    const reply = await call(
      '/Message/updateMessageInfo',
      { id: other.itemid },
      { token: signIn(1001) },
    )
    expect(reply).toMatchObject({ State: 0, Msg: '消息不存在' })
    expect(other.isread).toBe(0)
  })

  it('lists the notices to anyone; the member lists need a member', async () => {
    expect(rows(await call('/Message/NoticeMessage', { pageIndex: 1, pageSize: 20 }))).toHaveLength(
      3,
    )
    expect(await call('/Message/getMessageInfo', { pageIndex: 1 })).toMatchObject({ State: 3 })
    expect(
      await call('/Message/MyMessage', { pageIndex: 'x' }, { token: signIn(1001) }),
    ).toMatchObject({ State: 0, Msg: '分页参数错误' })
  })
})

describe('help centre', () => {
  it('lists the sections, one empty, and gives an article with its line breaks', async () => {
    const index = await call('/Helps/HelpsIndex')
    const types = (index.Data as { types: { title: string; datas: { id: number }[] }[] }).types
    expect(types.some((section) => section.datas.length === 0)).toBe(true)
    // Opens the first article of the first section, so the empty section must not come first in
    // the fixtures, and id 1 must stay unused for the refusal below.
    const article = await call('/Helps/HelpDetails', { id: types[0].datas[0].id })
    expect((article.Data as { content: string }).content).toContain('\n')
    expect(await call('/Helps/HelpDetails', { id: 1 })).toMatchObject({ State: 0 })
  })
})
