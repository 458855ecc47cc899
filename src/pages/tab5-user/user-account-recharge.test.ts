/*
 * Tests the top-up page from the typed amount to the end of the payment. A tap on the submit
 * button posts an order to the fake platform; the order text in its reply goes to the fake
 * payment, which stays open until the test settles it as paid or failed. The amount filter is also
 * checked directly, as a table. The payment is installed globally, so openRecharge sets it before
 * mounting and afterEach takes it away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { usePayment } from '@/platform/payment'
import { fakePayment } from '@/platform/payment/fake'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { fakePlatform, type FakePlatform } from '@/testing/platform'
import { filterAmount } from './recharge'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

/**
 * Covered pages stay in the document, so without the :not() the query could return a page lower in
 * the stack.
 */
const top = () => document.querySelector('.zv-page:not(.zv-page--covered)')!
const input = () => top().querySelector<HTMLInputElement>('.recharge__input')!
/**
 * May be null, because the page shows no button when there are no providers; the other tests
 * assert it with "!".
 */
const submit = () => top().querySelector<HTMLButtonElement>('.recharge__submit')

let platform: FakePlatform
let payment: ReturnType<typeof fakePayment>

async function openRecharge(providers: string[]) {
  payment = fakePayment(providers)
  usePayment(payment)
  await mountApp('pages/tab1-index/index')
  store.commit('login', { token: 't', user: { status: 1 } })
  // Opened first so that it lies beneath the top-up page: a successful payment and the back key
  // both return to it.
  await nav.open('/pages/tab5-user/user-account')
  await nav.open('/pages/tab5-user/user-account-recharge')
  await settle()
}

async function type(text: string) {
  input().value = text
  // Setting value from code fires no event, so the page would not notice the new text without this
  // one.
  input().dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  store.restore()
  platform = fakePlatform({
    '/Balance/charge': { State: 1, Data: { content: 'out_trade_no=o1&cashier=x' } },
  })
})

afterEach(() => usePayment(undefined))

describe('top-up amount', () => {
  // Unfinished amounts such as "10." and ".5" must survive, or typing could not go on. A third
  // decimal fails the pattern and gives '' instead of a shortened number.
  it.each([
    ['10.5', '10.5'],
    ['.5', '.5'],
    ['10.', '10.'],
    ['12.34', '12.34'],
    ['', ''],
    [' 10.5 ', '10.5'],
    ['10.555', ''],
    ['1.2.3', ''],
    ['12a', ''],
    ['-5', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept)
  })

  it('empties the field on a third decimal', async () => {
    await openRecharge(['alipay'])
    await type('10.55')
    expect(input().value).toBe('10.55')
    await type('10.555')
    expect(input().value).toBe('')
  })
})

describe('top-up', () => {
  it("sends the chosen provider, the amount as typed and the build's application id, then pays", async () => {
    await openRecharge(['alipay', 'wxpay'])
    // The text of a row starts with the first character of the name, followed by the full name,
    // hence the doubled character.
    expect(
      [...top().querySelectorAll('.recharge__provider')].map((r) => r.textContent?.trim()),
    ).toEqual(['支支付宝', '微微信支付'])
    await type('100.')
    submit()!.click()
    await settle()
    // The trailing point is sent along: the amount is not normalised to "100".
    expect(platform.fieldsTo('/Balance/charge')).toEqual([
      { payChannel: 'alipay', amount: '100.', appid: config.applicationId },
    ])
    expect(payment.requests).toEqual([
      { provider: 'alipay', orderInfo: 'out_trade_no=o1&cashier=x' },
    ])

    // Prepared before the payment settles, since success opens this modal and the page closes
    // after it is confirmed.
    vi.mocked(feedback.modal).mockResolvedValueOnce({ confirm: true, cancel: false })
    payment.settle(true)
    await settle()
    expect(feedback.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '支付成功',
      showCancel: false,
    })
    expect(topPath()).toBe('pages/tab5-user/user-account')
  })

  it('with only "wxpay" offered none is selected and "alipay" goes out unless picked', async () => {
    await openRecharge(['wxpay'])
    expect(
      [...top().querySelectorAll<HTMLInputElement>('.recharge__radio')].map((r) => r.checked),
    ).toEqual([false])
    submit()!.click()
    await settle()
    top().querySelector<HTMLInputElement>('.recharge__radio')!.click()
    await settle()
    submit()!.click()
    await settle()
    expect(platform.fieldsTo('/Balance/charge').map((f) => f.payChannel)).toEqual([
      'alipay',
      'wxpay',
    ])
  })

  it('a failed payment says "支付失败" and keeps the amount; each tap is its own top-up', async () => {
    await openRecharge(['alipay'])
    await type('50')
    submit()!.click()
    // Unlike the card form, a second tap is not swallowed: two taps make two orders.
    submit()!.click()
    await settle()
    expect(platform.to('/Balance/charge')).toHaveLength(2)
    payment.settle(false)
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '支付失败', icon: 'none' })
    expect(input().value).toBe('50')
    expect(topPath()).toBe('pages/tab5-user/user-account-recharge')
  })

  it('a refused order asks for no payment', async () => {
    await openRecharge(['alipay'])
    platform.answer('/Balance/charge', { State: 0, Msg: '请输入正确的充值金额' })
    submit()!.click()
    await settle()
    // Accepted, but without the order text, so there is nothing to hand to the payment.
    platform.answer('/Balance/charge', { State: 1, Data: {} })
    submit()!.click()
    await settle()
    expect(payment.requests).toEqual([])
  })

  it('without providers it says so and offers no button', async () => {
    await openRecharge([])
    expect(top().querySelector('.recharge__none')?.textContent).toBe('暂不支持任何支付方式！')
    expect(submit()).toBeNull()
  })

  it('the back key closes an open cashier first', async () => {
    await openRecharge(['alipay'])
    submit()!.click()
    await settle()
    // The first press only closes the cashier, which counts as a failed payment; the second leaves
    // the page.
    nav.systemBack()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-account-recharge')
    expect(feedback.toast).toHaveBeenCalledWith({ title: '支付失败', icon: 'none' })
    nav.systemBack()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-account')
  })
})
