/*
 * Drives the payment page inside a mounted app and checks what it asks, shows and sends. Before
 * each test member 1003 is logged in and both requests get a successful fake reply; a test that
 * needs another reply sets it before opening the page, because the fee is asked on load. Digits go
 * in through the keypad's own buttons, so the password box and the page's one-payment guard are
 * exercised together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { leavesAfter, mountApp, settle, topPath } from '@/testing/app'
import { filledPasswordCells, topPageElement } from '@/testing/dom'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const PAYMENT = 'pages/tab4-order/payment'
const FEE = '/Shipping/getTransportFee'
const PAY = '/Shipping/payment'
const fee = { State: 1, Data: { waitpay: '1250.50', balance: '3000.00', shipperuserid: 1003 } }

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { userid: 1003, groupid: 8, status: 1 } })
  api = fakePlatform({ [FEE]: fee, [PAY]: { State: 1, Msg: '支付成功', Data: null } })
  await mountApp('pages/tab5-user/aboutus')
})

afterEach(() => vi.useRealTimers())

async function openPayment(id = '3001') {
  await nav.open(`/${PAYMENT}?id=${id}`)
  await settle()
  expect(topPath()).toBe(PAYMENT)
}

const text = (selector: string) => topPageElement().querySelector(selector)?.textContent?.trim()
const filled = () => filledPasswordCells(topPageElement())

/** Taps the box's keys: a digit, "<" delete, "!" 确认. */
function tap(sequence: string) {
  const keys = [...topPageElement().querySelectorAll<HTMLButtonElement>('.payment-box__key')]
  for (const key of sequence) {
    const name = key === '<' ? '删除' : key === '!' ? '确认' : key
    keys
      .find((button) => (button.getAttribute('aria-label') ?? button.textContent?.trim()) === name)!
      .click()
  }
}

describe('payment page', () => {
  it('asks the fee of the order and shows waitpay and the balance as sent', async () => {
    api.answer(FEE, {
      State: 1,
      Data: { waitpay: '1250.5', balance: '3000.00', shipperuserid: 1003 },
    })
    await openPayment()
    expect(api.fieldsTo(FEE)).toEqual([{ orderid: '3001' }])
    expect(text('.payment__due')).toBe('您本次需要支付￥1250.5')
    expect(text('.payment__balance')).toBe('账户余额￥3000.00')
  })

  it('two confirms while the payment runs pay once; after success the digits are gone', async () => {
    const reply = deferred<FakeReply>()
    api.answer(PAY, () => reply.promise)
    await openPayment()
    // Five digits are not a whole password, so this confirm sends nothing. The 0 tapped next
    // completes 246810, and two confirms follow it at once.
    tap('24681!')
    await settle()
    expect(api.to(PAY)).toEqual([])
    tap('0!!')
    await settle()
    tap('!')
    await settle()
    expect(api.fieldsTo(PAY)).toEqual([{ orderid: '3001', password: '246810', userid: '1003' }])
    // The fake clock starts before the reply arrives, so the two-second wait before leaving is
    // scheduled on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply.resolve({ State: 1, Msg: '支付成功', Data: null })
    // Advancing by zero lets pending promises run without using up any of that wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '支付成功',
      icon: 'success',
      duration: 2000,
    })
    expect(filled()).toBe(0)
    // Six new digits make a complete password again, so what holds this confirm back is the guard
    // after a success, not an empty box.
    tap('135790!')
    await leavesAfter(2000, PAYMENT, 'pages/tab4-order/orderlist')
    expect(api.to(PAY)).toHaveLength(1)
    // The digits were in the payment request and nowhere else.
    expect(JSON.stringify({ ...localStorage })).not.toContain('246810')
    expect(JSON.stringify(store.state)).not.toContain('246810')
  })

  it('a refused payment keeps the digits; each further confirm pays again', async () => {
    api.answer(PAY, { State: 0, Msg: '支付密码错误' })
    await openPayment()
    tap('111111!')
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '支付密码错误' }))
    expect(filled()).toBe(6)
    // Takes off the last 1 and types 2, so 111111 becomes 111112. The second request shows that a
    // refusal releases the guard.
    tap('<2!')
    await settle()
    expect(api.fieldsTo(PAY).map((fields) => fields.password)).toEqual(['111111', '111112'])
    expect(topPath()).toBe(PAYMENT)
  })

  it.each([
    ['before the fee reply', 'hang' as const],
    ['after a refused fee request', { State: 0, Msg: '运单不存在' }],
  ])('a confirm %s sends nothing', async (_case, reply) => {
    // Either way shipperuserid stays unset, and the page returns before sending although all six
    // digits are in.
    api.answer(FEE, reply)
    await openPayment()
    tap('246810!')
    await settle()
    expect(api.to(PAY)).toEqual([])
    // The amount starts at 0, while the balance has no starting value and reads as blank.
    expect(text('.payment__due')).toBe('您本次需要支付￥0')
    expect(text('.payment__balance')).toBe('账户余额￥')
  })
})
