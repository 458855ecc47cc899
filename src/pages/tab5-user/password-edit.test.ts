import { webcrypto } from 'node:crypto'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createCredentialStore,
  loadPassword,
  savePassword,
  useCredentialStore,
} from '@/platform/credentials'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { buttonNamed, field, topPageElement, typeInto } from '@/testing/dom'
import { createFakeIndexedDB } from '@/testing/fake-indexeddb'
import { fakePlatform, type FakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const PHONE = '13800000001'
let platform: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  platform = fakePlatform()
  // The member's username is the number under which the password is saved further down, so the
  // sign-out test can check that this entry goes.
  store.commit('login', { token: 'tok', user: { userid: 1001, username: PHONE, status: 1 } })
  await mountApp('pages/tab1-index/index')
})

afterEach(() => vi.useRealTimers())

async function flush() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function openPage(path: string) {
  await nav.open(path)
  await settle()
  expect(topPath()).toBe(path.slice(1))
  await settle()
  // From here on, platform.sent holds only what the test itself triggers.
  platform.clear()
}

const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
const confirmButton = () => buttonNamed('确定')
/**
 * Finds each field by its placeholder and types in the order of the keys; an empty object leaves
 * the form untouched, which is the case of nothing filled in.
 */
const fill = (values: Record<string, string>) =>
  Object.entries(values).forEach(([placeholder, value]) =>
    typeInto(`[placeholder="${placeholder}"]`, value),
  )

describe('login password change', () => {
  beforeEach(() => openPage('/pages/tab5-user/user-password-edit'))

  const OLD = '请输入旧的密码'
  const NEW = '请输入新的密码'
  const AGAIN = '请重复新的密码'

  // Each row fills one field more, and the message expected is the placeholder of the first field
  // still empty.
  it.each([
    [{}, OLD],
    [{ [OLD]: 'Carrier001' }, NEW],
    [{ [OLD]: 'Carrier001', [NEW]: 'Next0001' }, AGAIN],
  ])('%j: "%s", nothing sent, "确定" back a second later', async (values, message) => {
    fakeTimers()
    fill(values)
    confirmButton().click()
    await flush()
    expect(feedback.toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(platform.sent).toEqual([])
    // At 999 ms the button must still be disabled; the next millisecond frees it.
    vi.advanceTimersByTime(999)
    await flush()
    expect(confirmButton().disabled).toBe(true)
    vi.advanceTimersByTime(1)
    await flush()
    expect(confirmButton().disabled).toBe(false)
  })

  it('takes at most eleven characters in each field', () => {
    expect([OLD, NEW, AGAIN].map((p) => field(`[placeholder="${p}"]`).maxLength)).toEqual([
      11, 11, 11,
    ])
  })

  it('a refusal frees "确定" at once and keeps the fields and the session', async () => {
    platform.answer('/Member/editLoginPassword', { State: 0, Msg: '旧密码错误' })
    // The two new passwords differ and are still sent as typed: on this page the reply decides,
    // not a comparison beforehand.
    fill({ [OLD]: 'wrong', [NEW]: 'Next0001', [AGAIN]: 'Next0002' })
    confirmButton().click()
    await flush()
    expect(platform.fieldsTo('/Member/editLoginPassword')).toEqual([
      { oldPsd: 'wrong', newPsd: 'Next0001', newPsdAgain: 'Next0002' },
    ])
    expect(confirmButton().disabled).toBe(false)
    expect(field(`[placeholder="${AGAIN}"]`).value).toBe('Next0002')
    expect(store.state.token).toBe('tok')
  })

  it('after a change the member is signed out and the home tab shows two seconds later', async () => {
    // Puts in a credential store on a fake IndexedDB with Node's WebCrypto, so saving and loading
    // a password really run. The password is saved before the timers are faked.
    useCredentialStore(
      createCredentialStore({
        indexedDB: createFakeIndexedDB().factory,
        crypto: webcrypto as unknown as Crypto,
      }),
    )
    await savePassword(PHONE, 'Carrier001')
    fakeTimers()
    fill({ [OLD]: 'Carrier001', [NEW]: 'Next0001', [AGAIN]: 'Next0001' })
    confirmButton().click()
    // The second tap comes while the first request is under way and must not send another.
    confirmButton().click()
    await flush()
    expect(platform.to('/Member/editLoginPassword')).toHaveLength(1)
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '密码修改成功',
      icon: 'success',
      duration: 2000,
    })
    // The earlier check accepts the success toast anywhere among the calls; this one fixes the
    // order, with the prompt to sign in again coming last.
    expect(feedback.toast).toHaveBeenLastCalledWith({
      title: '请重新登录',
      icon: 'success',
      duration: 2000,
    })
    // The session is gone at once, two seconds before the page changes, both in the store and in
    // localStorage.
    expect([store.state.token, store.state.user]).toEqual(['', {}])
    expect(localStorage.getItem('token')).toBeNull()
    vi.advanceTimersByTime(1999)
    await flush()
    expect(topPath()).toBe('pages/tab5-user/user-password-edit')
    expect(confirmButton().disabled).toBe(true)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(topPath()).toBe('pages/tab1-index/index')
    // Signing out after the change must also drop the saved password, which is the old one by now.
    // Any empty result counts.
    expect(await loadPassword(PHONE)).toBeFalsy()
  })
})

describe('pay password change', () => {
  beforeEach(() => openPage('/pages/tab5-user/user-payword-edit'))

  const NEW = '请输入新的支付密码'
  const AGAIN = '请重复新的支付密码'
  const CODE = '请输入验证码'
  const codeButton = () => topPageElement().querySelector<HTMLButtonElement>('.sms-code__button')!
  const label = () => codeButton().textContent?.trim()

  // Empty fields are reported first, in page order; the six-digit rule is reached only once all
  // three are filled. The last row shows that the repeated password is held to it as well.
  it.each([
    [{}, NEW],
    [{ [NEW]: '123456' }, AGAIN],
    [{ [NEW]: '123456', [AGAIN]: '123456' }, CODE],
    [{ [NEW]: '12345', [AGAIN]: '12345', [CODE]: '1234' }, '支付密码须为6位数字'],
    [{ [NEW]: '123456', [AGAIN]: '1234', [CODE]: '1234' }, '支付密码须为6位数字'],
  ])('%j: "%s" and nothing sent', async (values, message) => {
    fill(values)
    confirmButton().click()
    await flush()
    expect(feedback.toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(platform.sent).toEqual([])
  })

  it('takes six digits in each field and drops anything else, also from a paste', () => {
    // Other characters go before the cut to six: "12a3 4567" becomes 1234567 and then 123456,
    // whereas cutting first would leave 1234. The full-width ９ does not count as a digit, so five
    // remain.
    fill({ [NEW]: '12a3 4567', [AGAIN]: '９87654', [CODE]: '55-55 55' })
    expect([NEW, AGAIN, CODE].map((p) => field(`[placeholder="${p}"]`).value)).toEqual([
      '123456',
      '87654',
      '555555',
    ])
    for (const p of [NEW, AGAIN, CODE]) {
      expect(field(`[placeholder="${p}"]`).inputMode).toBe('numeric')
    }
  })

  it('one code for two taps; the label counts 60s down to 1s, then the button is free', async () => {
    fakeTimers()
    // Assigned when the request arrives, so the test decides when the reply comes and can look at
    // the button while it waits.
    let answer!: () => void
    platform.replies['/Member/PayPasswordSMS'] = () =>
      new Promise((resolve) => (answer = () => resolve({ State: 1, Msg: '', Data: null })))
    codeButton().click()
    codeButton().click()
    await flush()
    expect(platform.fieldsTo('/Member/PayPasswordSMS')).toEqual([{}])
    // While the reply is pending the button is locked but keeps its label; the countdown starts
    // only with a successful answer.
    expect([label(), codeButton().disabled]).toEqual(['获取验证码', true])
    answer()
    await flush()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '发送成功', icon: 'none', duration: 1000 })
    expect([label(), codeButton().disabled]).toEqual(['60s', true])
    expect(codeButton().classList).toContain('van-button--loading')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(label()).toBe('59s')
    // With the second already passed this makes 59, and 60 − 59 leaves "1s"; one more second frees
    // the button.
    vi.advanceTimersByTime(58_000)
    await flush()
    expect(label()).toBe('1s')
    vi.advanceTimersByTime(1000)
    await flush()
    expect([label(), codeButton().disabled]).toEqual(['获取验证码', false])
    codeButton().click()
    await flush()
    expect(platform.to('/Member/PayPasswordSMS')).toHaveLength(2)
  })

  it('a failed code request frees the button at once', async () => {
    platform.answer('/Member/PayPasswordSMS', { State: 0, Msg: '发送失败' })
    codeButton().click()
    await flush()
    // A refusal starts no countdown, so the member can ask for a code again straight away.
    expect([label(), codeButton().disabled]).toEqual(['获取验证码', false])
  })

  it('after a change the password fields are empty and the account page opens on top', async () => {
    fakeTimers()
    fill({ [NEW]: '246810', [AGAIN]: '246810', [CODE]: '123456' })
    confirmButton().click()
    await flush()
    expect(platform.fieldsTo('/Member/editPayword')).toEqual([
      { newPsd: '246810', newPsdAgain: '246810', code: '123456' },
    ])
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '修改成功',
      icon: 'success',
      duration: 2000,
    })
    expect([NEW, AGAIN].map((p) => field(`[placeholder="${p}"]`).value)).toEqual(['', ''])
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-account')
    // The edit page still lies beneath the account page, so the account page was opened on top and
    // did not replace it.
    expect(
      nav
        .pageStack()
        .map((p) => p.ctx.path)
        .slice(-2),
    ).toEqual(['pages/tab5-user/user-payword-edit', 'pages/tab5-user/user-account'])
    nav.back()
    await settle()
    // Going back does not free the button: after a successful change it stays disabled for as long
    // as this page lives.
    expect(confirmButton().disabled).toBe(true)
  })
})
