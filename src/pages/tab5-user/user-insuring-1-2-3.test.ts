/*
 * Tests the insurance pay step from the pending purchase in the store to the policy list. A test
 * puts a purchase in the store, opens the step, and pays by pressing the keys of the on-screen
 * keyboard. The sixth digit completes the entry and sends the purchase request, whose recorded
 * fields are then checked. Changing the fake replies for the member, the balance or the purchase
 * produces the warnings, the refusal and the slow answer.
 */
import { DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { leavesAfter, mountApp, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement } from '@/testing/dom'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'
import type { PendingPurchase } from './insuring/application'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const PAY_STEP = 'pages/tab5-user/user-insuring-1-2-3'
const BUY = '/SafeInfolist/buySafeInfo'

/**
 * Only the premium varies. `transfer` is the number 0 here but is recorded as '0' once sent.
 */
const pending = (premium: string): PendingPurchase => ({
  premium,
  premiumRate: '0.28',
  insuranceKindLabel: '公路险',
  insuranceTypeLabel: '综合险',
  formData: {
    insuranceId: '101',
    insuranceAmount: '100000',
    insured: '张建国',
    insuredPhone: '13800000001',
    goodsName: '钢材',
    goodsNumber: '30',
    carNumber: '苏E12345',
    waybillNumber: 'YD1',
    loadingTime: '2026-12-28 14:00',
    loadingArea: '江苏省-苏州市-姑苏区',
    transitRoute: '',
    unloadingArea: '浙江省-杭州市-西湖区',
    transfer: 0,
    goodsUnits: '吨',
    insuranceKind: '公路险',
  },
})

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { status: 1 } })
  // The defaults raise no warning: status 1 counts as verified and 12860.50 covers the usual
  // premium of 28.00.
  api = fakePlatform({
    '/Member/getSelfInfo': { State: 1, Data: { status: 1 } },
    '/Member/getTopAccountInfo': { State: 1, Data: { balance: '12860.50' } },
    [BUY]: { State: 1, Msg: '购买成功', Data: null },
  })
  await mountApp('pages/tab5-user/aboutus')
})

afterEach(() => vi.useRealTimers())

/**
 * The page copies the store slot when it loads, so the purchase must be committed before opening.
 * Passing null leaves the slot as the test has set it.
 */
async function openPayStep(premium: string | null = '28.00') {
  if (premium !== null) store.commit('setInsuranceInfo', { ...pending(premium) })
  await nav.open('/' + PAY_STEP)
  await settle()
  expect(topPath()).toBe(PAY_STEP)
  await settle()
}

const q = (selector: string) => topPageElement().querySelector<HTMLElement>(selector)
const rows = () =>
  [...topPageElement().querySelectorAll('.insure-row')].map((row) =>
    [...row.children].map((part) => part.textContent?.trim()),
  )

/** Six digits on the keyboard's keys, as a finger would press them. */
async function typePassword(digits: string) {
  const keys = [...document.querySelectorAll('.pay-keyboard .van-key__wrapper')]
  for (const digit of digits) {
    // Keys are taken in page order: '1' to '9' sit at indexes 0 to 8, and '0' at 10, after one
    // other key. So '7' presses index 6.
    const key = new DOMWrapper(keys[digit === '0' ? 10 : Number(digit) - 1])
    // Vant's keys answer to touch events rather than clicks, and read the position from the first
    // touch.
    await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await key.trigger('touchend')
  }
  await settle()
}

describe('insurance pay step', () => {
  it('shows the pending purchase; opened without one, empty values and 0', async () => {
    await openPayStep()
    expect(rows()).toEqual([
      ['货物信息', '钢材/30吨'],
      ['险种', '公路险-综合险'],
      ['保险金额', '￥100000'],
      ['保费/费率', '￥28.00/0.28‰'],
      ['被保险人', '张建国'],
      ['联系电话', '13800000001'],
    ])
    nav.back()
    await settle()
    // An empty slot makes the page fall back to its empty purchase: the premium and rate of 0 are
    // shown as '￥0/0‰', while the blank texts leave only their separators.
    store.commit('setInsuranceInfo', {})
    await openPayStep(null)
    expect(rows().slice(0, 4)).toEqual([
      ['货物信息', '/'],
      ['险种', '-'],
      ['保险金额', '￥'],
      ['保费/费率', '￥0/0‰'],
    ])
  })

  // The comparison is by number, not by text: 9.99 is below 10, while '10' and '10.00' both equal
  // it, and an equal balance is enough.
  it.each([
    ['9.99', true],
    ['10', false],
    ['10.00', false],
  ])('a balance of %s against a premium of 10: short %s', async (balance, short) => {
    api.answer('/Member/getTopAccountInfo', { State: 1, Data: { balance } })
    await openPayStep('10')
    expect(!!q('.insure-pay__warning--balance')).toBe(short)
    buttonNamed('确认无误，支付').click()
    await settle()
    // When the balance is short, `pay` returns after the toast and the keyboard is not opened.
    expect(!!document.querySelector('.pay-keyboard')).toBe(!short)
    if (short) {
      expect(feedback.toast).toHaveBeenCalledWith({
        title: '余额不足，请先去充值',
        icon: 'none',
        duration: 2000,
      })
    }
  })

  it('warns an unverified member and still lets it pay', async () => {
    // Status 0 counts as unset and raises the warning, but `pay` looks only at the balance
    // warning.
    api.answer('/Member/getSelfInfo', { State: 1, Data: { status: 0 } })
    await openPayStep()
    expect(q('.insure-pay__warning--auth')?.textContent?.trim()).toBe('未认证，点击去认证')
    buttonNamed('确认无误，支付').click()
    await settle()
    expect(document.querySelector('.pay-keyboard')).not.toBeNull()
  })

  it('back from the top-up page clears the balance warning once the balance covers the premium', async () => {
    api.answer('/Member/getTopAccountInfo', { State: 1, Data: { balance: '5.00' } })
    await openPayStep()
    q('.insure-pay__warning--balance')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-account-recharge')
    // The balance is read at every show, so going back is enough to refresh it. '28' covers
    // '28.00' because they are equal as numbers.
    api.answer('/Member/getTopAccountInfo', { State: 1, Data: { balance: '28' } })
    nav.back()
    await settle()
    expect(q('.insure-pay__warning--balance')).toBeNull()
  })

  it('sends the pay password once per entry, never leaving it in the store', async () => {
    const reply = deferred<FakeReply>()
    // A refusal frees the step for another attempt; only a success blocks further purchases.
    api.answer(BUY, { State: 0, Msg: '支付密码错误' })
    await openPayStep()
    buttonNamed('确认无误，支付').click()
    await settle()
    await typePassword('111111')
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '提交中' })
    expect(api.fieldsTo(BUY)).toEqual([
      { ...pending('28.00').formData, transfer: '0', payPassword: '111111' },
    ])
    expect(topPath()).toBe(PAY_STEP)

    // A second try asks again; the double tap while it runs sends nothing more.
    api.replies[BUY] = () => reply.promise
    buttonNamed('确认无误，支付').click()
    await settle()
    await typePassword('246810')
    // The request is still waiting on `reply`, so `pay` returns at once and no keyboard appears.
    buttonNamed('确认无误，支付').click()
    await settle()
    expect(document.querySelector('.pay-keyboard')).toBeNull()
    expect(api.fieldsTo(BUY).map((fields) => fields.payPassword)).toEqual(['111111', '246810'])
    expect(JSON.stringify(store.state.insuranceInfo)).not.toContain('246810')
    // The password is added to a copy of the form data, so the stored purchase must still equal
    // the original.
    expect(store.state.insuranceInfo).toEqual(pending('28.00'))

    // The clock is faked before the reply arrives, because the 2000 ms wait starts only on
    // success. Advancing by 0 lets the reply run through first.
    vi.useFakeTimers()
    reply.resolve({ State: 1, Msg: '', Data: null })
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '购买成功',
      icon: 'success',
      duration: 2000,
    })
    await leavesAfter(2000, PAY_STEP, 'pages/tab5-user/user-insuring-record')
    // The policy list replaces the pay step, so going back from it leads to the first page and not
    // to a finished purchase.
    expect(nav.pageStack().map((page) => page.ctx.path)).toEqual([
      'pages/tab5-user/aboutus',
      'pages/tab5-user/user-insuring-record',
    ])
  })

  it('"忘记密码" opens the pay password change over the step', async () => {
    await openPayStep()
    buttonNamed('确认无误，支付').click()
    await settle()
    ;(document.querySelector('.pay-keyboard__forget') as HTMLElement).click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-payword-edit')
  })
})
