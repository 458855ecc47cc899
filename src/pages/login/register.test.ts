/*
 * Exercises the registration page in the mounted app, from the SMS code control through submitting
 * the form to the agreement it links to. The setup opens it over the login page and the home tab,
 * so a return lands on login and one return too many would show as the home tab. The clock is
 * frozen only once the page is open; after that, tests move the countdown and the delayed return
 * by hand, with settle letting replies and rendering catch up. Requests are judged by what the
 * fake platform recorded for the two paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { buttonNamed, field, topPageElement, typeInto } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const SEND_CODE = '/Index/sendCode'
const REGISTER = '/Index/userRegister'
let platform: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  platform = fakePlatform()
  await mountApp('pages/tab1-index/index')
  await nav.open('/pages/login/login')
  await settle()
  await nav.open('/pages/login/register')
  await settle()
  expect(topPath()).toBe('pages/login/register')
  await settle()
  // Page timers run on the test's clock from here; replies still arrive on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => vi.useRealTimers())

const codeControl = () => topPageElement().querySelector<HTMLButtonElement>('.register__code')!
const codeField = () => field('[aria-label="验证码"]')

async function tapCode() {
  codeControl().click()
  await settle()
}

describe('registration: the code control', () => {
  // The code field is in the page from the start, only hidden by its display style. A tap on the
  // control also reaches the row around it, so the field appears even though sendCode stops at the
  // missing phone number.
  it('asks for the phone number first, and still brings the code field into view', async () => {
    expect(codeField().style.display).toBe('none')
    await tapCode()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '请输入手机号', icon: 'none' })
    expect(platform.fieldsTo(SEND_CODE)).toEqual([])
    expect(codeField().style.display).toBe('')
  })

  it('counts 180 s after a sent code, sending nothing meanwhile, then is ready again', async () => {
    typeInto('[name="phone"]', '13912345678')
    await tapCode()
    expect(platform.fieldsTo(SEND_CODE)).toEqual([{ phone: '13912345678' }])
    expect(codeControl().textContent?.trim()).toBe('已发送180s')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(codeControl().textContent?.trim()).toBe('已发送179s')
    // Tapped in mid-count and judged below: the label must still reach 1s on time, so the tap
    // neither restarted the count nor sent a second request.
    await tapCode()
    vi.advanceTimersByTime(178_000)
    await settle()
    expect(codeControl().textContent?.trim()).toBe('已发送1s')
    expect(platform.fieldsTo(SEND_CODE)).toHaveLength(1)
    // 1000 + 178,000 + 1000 ms make up the full 180 s.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(codeControl().textContent?.trim()).toBe('获取验证码')
    await tapCode()
    expect(platform.fieldsTo(SEND_CODE)).toHaveLength(2)
  })

  it('stays idle after a failed request, and one tap sends one request', async () => {
    typeInto('[name="phone"]', '13800000001')
    platform.answer(SEND_CODE, 'hang')
    // No settle between the two clicks, so the second comes while the first request is still open.
    // It is refused because hold() marks the countdown busy before sendCode first awaits.
    codeControl().click()
    codeControl().click()
    await settle()
    expect(platform.fieldsTo(SEND_CODE)).toHaveLength(1)

    platform.answer(SEND_CODE, { State: 0, Msg: '该手机号已注册' })
    // The unanswered request keeps the old page's control busy, so the refusal is tried on a newly
    // opened page.
    nav.back()
    await nav.open('/pages/login/register')
    await settle()
    typeInto('[name="phone"]', '13800000001')
    await tapCode()
    expect(codeControl().textContent?.trim()).toBe('获取验证码')
    await tapCode()
    // One hung request plus two refused ones. The second refused tap gets through at once because
    // release() is called without a delay here, unlike on the recovery page.
    expect(platform.fieldsTo(SEND_CODE)).toHaveLength(3)
  })

  it('stops counting when the page closes', async () => {
    typeInto('[name="phone"]', '13912345678')
    await tapCode()
    // Fake timers were installed after mounting, so this counts only what the page has started
    // since. It must be above zero, or the zero after closing would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    nav.back()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registration: "注册"', () => {
  function fill() {
    typeInto('[name="phone"]', '13912345678')
    typeInto('[name="password"]', 'Fresh123')
    typeInto('[name="paypsw"]', '123456')
    // Taps the row rather than the control inside it, which reveals the code field without asking
    // for a code. The inviter stays blank and the agreement unticked.
    codeControl().closest<HTMLElement>('.account-row')!.click()
    typeInto('[aria-label="验证码"]', '654321')
  }

  it('sends the six fields as they stand, on every tap, the agreement as 1 or 0', async () => {
    // Without a reply the page neither leaves nor blocks, so the same form can be sent twice with
    // changes in between.
    platform.answer(REGISTER, 'hang')
    fill()
    buttonNamed('注册').click()
    topPageElement().querySelector<HTMLElement>('.van-checkbox__icon')!.click()
    typeInto('[name="inviter"]', '13800000002')
    await settle()
    buttonNamed('注册').click()
    await settle()
    const fields = { user: '13912345678', psw: 'Fresh123', paypsw: '123456', code: '654321' }
    // The page passes the agreement as the number 0 or 1, and the platform records it as text. The
    // first record predates the tick and the inviter, the second has both.
    expect(platform.fieldsTo(REGISTER)).toEqual([
      { ...fields, check: '0', inviter: '' },
      { ...fields, check: '1', inviter: '13800000002' },
    ])
  })

  it('on success says so and goes back a second later, without signing in', async () => {
    fill()
    buttonNamed('注册').click()
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '注册成功',
      icon: 'success',
      duration: 2000,
    })
    // The return is due at 1000 ms, while the toast is asked to last 2000 ms, so the message can
    // outlive the page.
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPath()).toBe('pages/login/register')
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe('pages/login/login')
    expect(store.state.token).toBe('')
  })

  it('a member who leaves before the second is up is not taken back once more', async () => {
    fill()
    buttonNamed('注册').click()
    await settle()
    nav.back()
    // If the page's timer survived its closing, it would fire here and go back again, from login
    // to the home tab.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(topPath()).toBe('pages/login/login')
  })

  it('stays with its fields on a failure', async () => {
    platform.answer(REGISTER, { State: 0, Msg: '验证码错误或已过期' })
    fill()
    buttonNamed('注册').click()
    await settle()
    // Twice the delay after which a success goes back, so a return scheduled by mistake would have
    // happened by now.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(topPath()).toBe('pages/login/register')
    expect(field('[name="phone"]').value).toBe('13912345678')
    expect(feedback.toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '验证码错误或已过期' }),
    )
  })
})

describe('agreement', () => {
  it('"《用户协议》" opens the agreement without ticking the box', async () => {
    // Undoes the frozen clock from the setup: nothing here advances it, so a timer started while
    // the agreement opens would never fire.
    vi.useRealTimers()
    buttonNamed('《用户协议》').click()
    await settle()
    expect(topPath()).toBe('pages/login/registerservice-agree')
    await settle()
    const paragraphs = [...topPageElement().querySelectorAll('p')].map((p) => p.textContent!.trim())
    expect(paragraphs).toHaveLength(89)
    // Picks the paragraphs that open with a Chinese numeral and '、'. Comparing the numerals as a
    // list checks the order of the fifteen sections as well as their presence.
    const headings = paragraphs.filter((text) => /^[一二三四五六七八九十]+、/.test(text))
    expect(headings.map((text) => text.split('、')[0])).toEqual(
      '一 二 三 四 五 六 七 八 九 十 十一 十二 十三 十四 十五'.split(' '),
    )
    nav.back()
    await settle()
    // Read after returning, when the registration page is on top again and the lookup can find its
    // checkbox.
    expect(topPageElement().querySelector('.van-checkbox')!.getAttribute('aria-checked')).toBe(
      'false',
    )
  })
})
