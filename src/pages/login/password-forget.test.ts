/*
 * Drives both recovery pages through the mounted app: text goes into real inputs, taps go to real
 * buttons, and the results are read from the fake platform's request log, the toast spy and the
 * page stack. The shared setup puts the home tab and the login page on the stack, and each suite
 * then opens its own recovery page on top. A test sets a path's reply with platform.answer before
 * the tap that asks for it, and awaits settle before reading the page. Where time matters, fake
 * timers go in before the tap that starts the clock.
 */
import { webcrypto } from 'node:crypto'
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

// Vitest hoists this call above the imports, so the pages and the assertions below share one
// replaced module, whose toast can be checked as a spy.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const PHONE = '13800000001'
const TOKEN = 'reset-7f3a'
let platform: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  platform = fakePlatform()
  // A new fake IndexedDB for each test keeps a password saved in one from being found in the next.
  // Node's webcrypto stands in for the browser's crypto object.
  useCredentialStore(
    createCredentialStore({
      indexedDB: createFakeIndexedDB().factory,
      crypto: webcrypto as unknown as Crypto,
    }),
  )
  await mountApp('pages/tab1-index/index')
  await nav.open('/pages/login/login')
  await settle()
})

// Also runs after a failed test, so the next setup never mounts the app on a frozen clock.
afterEach(() => vi.useRealTimers())

/**
 * Takes a path with a leading slash and perhaps a query, while topPath reports neither:
 * '/pages/login/password-forget-reset?phone=1' is compared as 'pages/login/password-forget-reset'.
 * The check stops a test early if the navigation landed elsewhere.
 */
async function openPage(path: string) {
  await nav.open(path)
  await settle()
  expect(topPath()).toBe(path.slice(1).split('?')[0])
  await settle()
}

const phoneField = '[placeholder="请输入手机号"]'
const codeField = '[placeholder="请输入验证码"]'
/**
 * The buttons are looked up anew on each call because the top page changes during a test. The
 * submit lookup serves both recovery pages, which share its class.
 */
const codeButton = () => topPageElement().querySelector<HTMLButtonElement>('.sms-code__button')!
const submitButton = () => topPageElement().querySelector<HTMLButtonElement>('.recovery__submit')!
const label = (button: HTMLButtonElement) => button.textContent?.trim()

describe('password recovery, first page', () => {
  beforeEach(() => openPage('/pages/login/password-forget'))

  // Columns: phone, code, code button enabled, next button enabled. The phone alone decides the
  // first button, the second needs both fields. In the last row the letters drop out, so
  // '1380000000x1' becomes the eleven digits 13800000001 and '12345x6' becomes 123456.
  it.each([
    ['13800000001', '123456', true, true],
    ['13800000001', '', true, false],
    ['13800000001', '12345', true, false],
    // The field holds six digits: a seventh is cut, as the field's length always did.
    ['13800000001', '1234567', true, true],
    // Pasted with blanks or hyphens: whole once the separators are gone.
    [' 13800000001', '123 456', true, true],
    ['138 0000 0001', '123456', true, true],
    ['138-0000-0001 ', '123456', true, true],
    ['23800000001', '123456', false, false],
    ['1380000000', '123456', false, false],
    ['1380000000x1', '12345x6', true, true],
  ])('phone %s and code %s: code button %s, "下一步" %s', (phone, code, codeOn, nextOn) => {
    typeInto(phoneField, phone)
    typeInto(codeField, code)
    return settle().then(() => {
      expect(codeButton().disabled).toBe(!codeOn)
      expect(submitButton().disabled).toBe(!nextOn)
    })
  })

  it('takes digits only, at most eleven of the phone and six of the code', async () => {
    // Separators must go before the cut. The phone's thirteen digits 1380000000199 are cut to
    // eleven; cutting the raw text at eleven characters would leave '138-0000 00', only nine
    // digits.
    typeInto(phoneField, '138-0000 0001 99')
    typeInto(codeField, '12 34 567')
    expect(field(phoneField).value).toBe('13800000001')
    expect(field(codeField).value).toBe('123456')
  })

  it('is busy with the label 180s from the tap until the reply comes', async () => {
    typeInto(phoneField, PHONE)
    // A hanging request holds the page between hold() and start(), where the label already reads
    // 180s but nothing counts yet.
    platform.answer('/ForgetPassword/sendCode', 'hang')
    await settle()
    codeButton().click()
    await settle()
    expect([label(codeButton()), codeButton().disabled]).toEqual(['180s', true])
    expect(codeButton().classList).toContain('van-button--loading')
  })

  it('counts down after a sent code; editing the phone never frees the button meanwhile', async () => {
    // Only these four functions are faked; promises still resolve, so settle can wait for the
    // reply while the countdown moves by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    typeInto(phoneField, PHONE)
    await settle()
    codeButton().click()
    await settle()
    expect(platform.fieldsTo('/ForgetPassword/sendCode')).toEqual([{ phone: PHONE }])
    expect(feedback.toast).toHaveBeenCalledWith({ title: '发送成功', icon: 'none' })
    vi.advanceTimersByTime(1000)
    await settle()
    expect(label(codeButton())).toBe('179s')
    // This number is valid too, so from here only the running countdown can keep the button
    // disabled.
    typeInto(phoneField, '13800000002')
    vi.advanceTimersByTime(178_000)
    await settle()
    expect([label(codeButton()), codeButton().disabled]).toEqual(['1s', true])
    // With ten digits at the moment the count ends, the label returns but the button stays
    // disabled, which tells the two reasons for disabling apart.
    typeInto(phoneField, '1380000000')
    vi.advanceTimersByTime(1000)
    await settle()
    expect([label(codeButton()), codeButton().disabled]).toEqual(['获取验证码', true])
    typeInto(phoneField, '13800000002')
    await settle()
    expect(codeButton().disabled).toBe(false)
  })

  it('after a failed code request shows 180s for one second, then is ready again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    platform.answer('/ForgetPassword/sendCode', { State: 0, Msg: '该手机号未注册' })
    typeInto(phoneField, '13900000000')
    await settle()
    codeButton().click()
    await settle()
    // 999 ms and then 1 ms pin the delay passed to release: still held just before 1000 ms, free
    // exactly at it.
    vi.advanceTimersByTime(999)
    await settle()
    expect([label(codeButton()), codeButton().disabled]).toEqual(['180s', true])
    vi.advanceTimersByTime(1)
    await settle()
    expect([label(codeButton()), codeButton().disabled]).toEqual(['获取验证码', false])
  })

  it('"下一步" is busy while it asks, stays on a failure, and hands the token on in memory', async () => {
    typeInto(phoneField, PHONE)
    typeInto(codeField, '123456')
    platform.answer('/ForgetPassword/validCode', 'hang')
    await settle()
    submitButton().click()
    await settle()
    expect(submitButton().disabled).toBe(true)
    expect(submitButton().classList).toContain('van-button--loading')

    // The hung request would keep this page busy for good, so the test leaves it and opens a new
    // one, which starts with its own loading flag unset.
    nav.back()
    await openPage('/pages/login/password-forget')
    typeInto(phoneField, PHONE)
    typeInto(codeField, '123456')
    platform.answer('/ForgetPassword/validCode', { State: 0, Msg: '验证码错误或已过期' })
    await settle()
    submitButton().click()
    await settle()
    expect(topPath()).toBe('pages/login/password-forget')
    expect(submitButton().disabled).toBe(false)

    platform.answer('/ForgetPassword/validCode', {
      State: 1,
      Data: { phone: PHONE, reset_token: TOKEN },
    })
    submitButton().click()
    await settle()
    expect(topPath()).toBe('pages/login/password-forget-reset')
    // The hung and the refused taps were recorded on this path as well, so only the last entry
    // belongs to the success.
    expect(platform.fieldsTo('/ForgetPassword/validCode').at(-1)).toEqual({
      phone: PHONE,
      code: '123456',
    })
    // The reset page replaces the first recovery page, so going back from it leads to the login
    // page and not to a code already used.
    expect(nav.pageStack().map((p) => p.ctx.path)).toEqual([
      'pages/tab1-index/index',
      'pages/login/login',
      'pages/login/password-forget-reset',
    ])
    expect(nav.topPage.value!.ctx.query).toEqual({ phone: PHONE, reset_token: TOKEN })
    // The token may live in the page's in-memory query, but not in the address or the history
    // state, which the browser keeps.
    expect(location.href + JSON.stringify(history.state)).not.toContain(TOKEN)
  })
})

describe('password recovery, second page', () => {
  beforeEach(() =>
    openPage(`/pages/login/password-forget-reset?phone=${PHONE}&reset_token=${TOKEN}`),
  )

  const fields = () => topPageElement().querySelectorAll<HTMLInputElement>('input')

  // Setting value from script fires no event, so the input event is sent by hand for the page to
  // notice. The first input is the new password, the second its confirmation.
  function type(first: string, second: string) {
    fields()[0].value = first
    fields()[0].dispatchEvent(new Event('input'))
    fields()[1].value = second
    fields()[1].dispatchEvent(new Event('input'))
    return settle()
  }

  // Two different passwords still enable the button: the page asks only that both are filled and
  // leaves the comparison to the platform.
  it.each([
    ['', '', false],
    ['New12345', '', false],
    ['', 'New12345', false],
    ['New12345', 'Other999', true],
  ])('"%s" and "%s": "提交" enabled %s', async (first, second, enabled) => {
    await type(first, second)
    expect(submitButton().disabled).toBe(!enabled)
  })

  it('takes every password the sign-in page can take, and no longer one', async () => {
    // Read before going back, because afterwards the top page is the login page, whose password
    // field supplies the expected limit.
    const lengths = [...fields()].map((input) => input.maxLength)
    nav.back()
    await settle()
    expect(lengths).toEqual([
      field('[name="password"]').maxLength,
      field('[name="password"]').maxLength,
    ])
  })

  it('sends two different passwords as they are and stays on the platform’s refusal', async () => {
    platform.answer('/ForgetPassword/resetPassword', { State: 0, Msg: '两次输入的密码不一致' })
    await type('New12345', 'New12346')
    buttonNamed('提交').click()
    await settle()
    expect(platform.fieldsTo('/ForgetPassword/resetPassword')).toEqual([
      { phone: PHONE, reset_token: TOKEN, password: 'New12345', password_confirm: 'New12346' },
    ])
    // The page returns silently on a failure, so this text can only have come from the reply's Msg
    // by way of request.
    expect(feedback.toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '两次输入的密码不一致' }),
    )
    expect(topPath()).toBe('pages/login/password-forget-reset')
    expect(submitButton().disabled).toBe(false)
  })

  it('after a reset opens a new login page over the first, and forgets the old password', async () => {
    await savePassword(PHONE, 'Carrier001')
    // Faked after the password is saved and made real again before it is read back, so the test's
    // own waits on the credential store use the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await type('New12345', 'New12345')
    buttonNamed('提交').click()
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '重置成功', icon: 'none', duration: 1000 })
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPath()).toBe('pages/login/password-forget-reset')
    vi.advanceTimersByTime(1)
    await settle()
    // Only the top page is replaced, so the login page opened in the setup stays beneath the new
    // one.
    expect(nav.pageStack().map((p) => p.ctx.path)).toEqual([
      'pages/tab1-index/index',
      'pages/login/login',
      'pages/login/login',
    ])
    vi.useRealTimers()
    expect(await loadPassword(PHONE)).toBeNull()
  })

  it("keeps another phone's remembered password", async () => {
    await savePassword('13900000002', 'Other001')
    await type('New12345', 'New12345')
    buttonNamed('提交').click()
    await settle()
    // Proves the reset went through; otherwise the other phone's password would survive simply
    // because nothing was forgotten.
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '重置成功' }))
    expect(await loadPassword('13900000002')).toBe('Other001')
  })
})
