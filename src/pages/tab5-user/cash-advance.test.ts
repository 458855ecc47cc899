/*
 * Tests the cash-out check as a plain function, then the page in the mounted app with the platform
 * faked. Before each page test the member is logged in and the account page and then the cash-out
 * page are opened. The tests go on from there: an amount, the confirm button, then a password
 * handed to the keypad, which triggers the request. The card comes from the server's proposal or
 * from the picker page, which passes it back through the store.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PayPasswordKeyboard } from '@/components/keyboard'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement, typeInto } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'
import { cashOutProblem, type CashOutForm } from './wallet/cash-out'

// Vitest lifts this call above the imports, so the page and the test share the fake toast that is
// asserted below.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const INFO = '/FinancePay/getFinanceCashInfo'
const APPLY = '/FinancePay/addFinanceCashInfo'

const cashInfo = {
  cardInfo: {
    bankname: '中国工商银行',
    cardnumber: '6222021001234567890',
    cardnumberdes: '**** **** **** 7890',
    cardimg: 'https://x/icbc.svg',
  },
  balanceInfo: { balance: '1280.50' },
}
/**
 * The number fields swap meaning between the two sources: here cardnumber is the masked text and
 * fullcardnumber the whole number, whereas in cashInfo cardnumber is whole and cardnumberdes
 * masked. The application needs the whole one.
 */
const picked = {
  id: 9,
  bankname: '中国建设银行',
  cardnumber: '**** **** **** 4005',
  fullcardnumber: '6217001002003004005',
  cardimg: 'https://x/ccb.svg',
  isdefault: 0,
}

describe('cash-out checks', () => {
  const good: CashOutForm = {
    bank: '中国工商银行',
    account: '6222021001234567890',
    amount: '100',
    balance: '1280.50',
  }
  it.each<[Partial<CashOutForm>, string | null]>([
    [{}, null],
    [{ amount: '0' }, null],
    [{ amount: '0.5' }, null],
    [{ amount: '12.34' }, null],
    [{ amount: '1280.50' }, null],
    [{ amount: '1280.5' }, null],
    [{ bank: '' }, '请选择银行卡信息'],
    [{ account: '' }, '请选择银行卡信息'],
    [{ bank: '', amount: '' }, '请选择银行卡信息'],
    [{ amount: '' }, '请输入提现金额'],
    [{ amount: '12.345' }, '金额格式不正确'],
    [{ amount: '012' }, '金额格式不正确'],
    [{ amount: '1e3' }, '金额格式不正确'],
    [{ amount: '1280.51' }, '提现金额超过用户余额'],
    [{ amount: '0.01', balance: '' }, '提现金额超过用户余额'],
    [{ amount: '0', balance: '' }, null],
    // Exact: a float would call 0.1 + 0.2 more than 0.3.
    [{ amount: '0.3', balance: '0.30' }, null],
  ])('%o gives %s', (change, message) => {
    // The card is checked before the amount, so a form lacking both reports the card. Amounts
    // compare by value: 1280.5 equals a balance of 1280.50. An empty balance counts as 0, which
    // refuses 0.01 but lets 0 pass.
    expect(cashOutProblem({ ...good, ...change })).toBe(message)
  })
})

describe('cash-out page', () => {
  let platform: FakePlatform
  let app: Awaited<ReturnType<typeof mountApp>>

  beforeEach(async () => {
    localStorage.clear()
    store.restore()
    platform = fakePlatform({
      [INFO]: { State: 1, Data: cashInfo },
      '/FinancePay/getSelfBankcardList': { State: 1, Data: [picked] },
    })
    // The stack starts as three pages: home, account, cash-out. The page counts at the end of the
    // tests build on this.
    app = await mountApp('pages/tab1-index/index')
    store.commit('login', { token: 't', user: { status: 1 } })
    await nav.open('/pages/tab5-user/user-account')
    await nav.open('/pages/tab5-user/cash-advance')
    await settle()
  })

  // Restores the clock even when a test fails between faking and restoring it.
  afterEach(() => vi.useRealTimers())

  const cardRow = () =>
    topPageElement().querySelector('.cash-out__card')?.textContent?.replace(/\s+/g, '')
  const keyboardShown = () => !!document.querySelector('.pay-keyboard__panel')
  const keyboard = () => app.findComponent(PayPasswordKeyboard)

  it('shows the proposed card and balance; "全部提出" copies the balance', async () => {
    expect(cardRow()).toBe('中国工商银行************7890')
    expect(topPageElement().querySelector('.cash-out__balance-figure')?.textContent).toBe('1280.50')
    buttonNamed('全部提出').click()
    await settle()
    expect(topPageElement().querySelector<HTMLInputElement>('.cash-out__input')!.value).toBe(
      '1280.50',
    )
    topPageElement().querySelector<HTMLButtonElement>('.cash-out__clear')!.click()
    await settle()
    expect(topPageElement().querySelector<HTMLInputElement>('.cash-out__input')!.value).toBe('')
  })

  it('applies with the whole number of the card picked in the picker and the pay password', async () => {
    topPageElement().querySelector<HTMLButtonElement>('.cash-out__card')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/cash-cards')
    // A double tap on the tile goes back one page only.
    const tile = topPageElement().querySelector<HTMLButtonElement>('.cash-cards__tile')!
    tile.click()
    tile.click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/cash-advance')
    // The picker hands the card over through the store, and the cash-out page then shows it in
    // place of the proposed one.
    expect(store.state.cashCardInfo).toEqual(picked)
    expect(cardRow()).toBe('中国建设银行************4005')

    typeInto('.cash-out__input', '100.5')
    await settle()
    buttonNamed('确认').click()
    await settle()
    expect(keyboardShown()).toBe(true)
    expect(document.querySelector('.pay-keyboard__amount')?.textContent).toBe('￥100.5')
    expect(platform.to(APPLY)).toEqual([])

    // Faking just the timeouts leaves promises running, so the request can finish while the
    // delayed page change waits for the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    keyboard().vm.$emit('completed', '246810')
    // Meanwhile a second password or "确认" sends nothing.
    keyboard().vm.$emit('completed', '246810')
    buttonNamed('确认').click()
    for (let i = 0; i < 5; i++) await flushPromises()
    // One request for two passwords and an extra tap, and it carries the whole card number
    // although the row shows the masked one.
    expect(platform.fieldsTo(APPLY)).toEqual([
      { bank: '中国建设银行', account: '6217001002003004005', amount: '100.5', payword: '246810' },
    ])
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '申请提交成功,请在我的账户-账单流水查看',
      icon: 'none',
    })
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-account')
    // Four pages: a new account page lies on top of the three from beforeEach. Going back would
    // have left two.
    expect(nav.pageStack()).toHaveLength(4)
  })

  it('a refused application keeps the amount and may be confirmed again', async () => {
    platform.answer(APPLY, { State: 0, Msg: '支付密码错误' })
    typeInto('.cash-out__input', '10')
    await settle()
    buttonNamed('确认').click()
    await settle()
    keyboard().vm.$emit('completed', '000000')
    await settle()
    expect(topPath()).toBe('pages/tab5-user/cash-advance')
    expect(topPageElement().querySelector<HTMLInputElement>('.cash-out__input')!.value).toBe('10')
    buttonNamed('确认').click()
    await settle()
    keyboard().vm.$emit('completed', '246810')
    await settle()
    // The second password gets through, so a refusal must release the guard that blocks repeated
    // sends.
    expect(platform.fieldsTo(APPLY).map((f) => f.payword)).toEqual(['000000', '246810'])
  })

  it('a failing check shows its message and no keyboard', async () => {
    typeInto('.cash-out__input', '2000')
    await settle()
    buttonNamed('确认').click()
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '提现金额超过用户余额', icon: 'none' })
    expect(keyboardShown()).toBe(false)
  })

  it('the back key closes the keypad, then opens a new account page', async () => {
    typeInto('.cash-out__input', '10')
    await settle()
    buttonNamed('确认').click()
    await settle()
    // An open keypad takes the first back key for itself; the page handles the second.
    nav.systemBack()
    await settle()
    expect(keyboardShown()).toBe(false)
    expect(topPath()).toBe('pages/tab5-user/cash-advance')
    nav.systemBack()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-account')
    expect(nav.pageStack()).toHaveLength(4)
  })
})
