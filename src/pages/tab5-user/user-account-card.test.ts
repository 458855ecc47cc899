/*
 * Drives the bank card list, the add-card form and its bank picker through the mounted app, with a
 * fake platform that answers requests and records what was sent. signedIn brings a test to a page,
 * the helpers tap and type on the top page, and settle lets pending work finish before results are
 * read. The form checks run without the app, as a table over cardFormProblem. Store and
 * localStorage outlive a single test, so beforeEach resets both and installs new replies before a
 * page opens.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, pageEvent, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement, typeInto } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'
import { cardFormProblem, type CardForm } from './wallet/card-form'

// Vitest hoists this call above the imports, so the feedback namespace used below is already the
// mock module, the same one the pages get.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const LIST = '/FinancePay/getSelfBankcardList'
const BANKS = '/FinancePay/getBanknameList'
const ADD = '/FinancePay/addBankCard'

const cards = [
  {
    id: 7,
    bankname: '中国工商银行',
    cardnumber: '**** 7890',
    fullcardnumber: '6222021001234567890',
    cardimg: 'https://x/icbc.svg',
    isdefault: 1,
  },
  {
    id: 9,
    bankname: '中国建设银行',
    cardnumber: '**** 4005',
    fullcardnumber: '6217001002003004005',
    cardimg: '',
    isdefault: 0,
  },
]
const banks = [{ bankname: '中国工商银行' }, { bankname: '招商银行', code: 'cmb' }]

let platform: FakePlatform

/**
 * Blanks are dropped, so the layout of the markup does not matter: "**** 7890" reads "****7890".
 */
const tiles = () =>
  [...topPageElement().querySelectorAll('.bank-card')].map((tile) =>
    tile.textContent?.replace(/\s+/g, ''),
  )

/**
 * The login is committed before nav.open, because the page must find a signed-in user of status 1
 * when it opens.
 */
async function signedIn(url: string) {
  await mountApp('pages/tab1-index/index')
  store.commit('login', { token: 't', user: { status: 1 } })
  await nav.open(url)
  await settle()
}

// Storage is emptied before store.restore() runs, so whatever restore reads there cannot come from
// an earlier test.
beforeEach(() => {
  localStorage.clear()
  store.restore()
  platform = fakePlatform({
    [LIST]: { State: 1, Data: cards },
    [BANKS]: { State: 1, Data: banks },
  })
})

// Runs after a failed test too; a fake setTimeout left behind would stall later tests that wait on
// a timer.
afterEach(() => vi.useRealTimers())

describe('bank card list', () => {
  it('shows the cards in their order with the default marked, and reloads on a pull-down', async () => {
    await signedIn('/pages/tab5-user/user-account-card')
    expect(tiles()).toEqual(['中国工商银行默认储蓄卡****7890', '中国建设银行储蓄卡****4005'])
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    pageEvent('pullDownRefresh')
    await settle()
    expect(platform.to(LIST)).toHaveLength(2)
  })

  it('makes a card the default at once, and reloads the list', async () => {
    await signedIn('/pages/tab5-user/user-account-card')
    // Buttons are counted across the rows: 0 and 1 belong to card 7, so index 2 is the first
    // action of card 9, as the id sent confirms.
    topPageElement().querySelectorAll<HTMLButtonElement>('.swipe-row__action')[2].click()
    await settle()
    expect(platform.fieldsTo('/FinancePay/setDefaultCard')).toEqual([{ id: '9' }])
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '设置成功',
      icon: 'success',
      duration: 2000,
    })
    expect(platform.to(LIST)).toHaveLength(2)
  })

  it('unbinds only after the modal is confirmed; a failure leaves the list', async () => {
    await signedIn('/pages/tab5-user/user-account-card')
    const unbind = () =>
      topPageElement().querySelectorAll<HTMLButtonElement>('.swipe-row__action')[1].click()
    unbind()
    await settle()
    expect(feedback.modal).toHaveBeenCalledWith({ title: '提示', content: '是否确认解绑银行卡？' })
    // By default the mocked modal does not confirm, so the tap ends there and nothing is sent.
    expect(platform.fieldsTo('/FinancePay/cancelBankCard')).toEqual([])

    vi.mocked(feedback.modal).mockResolvedValue({ confirm: true, cancel: false })
    platform.answer('/FinancePay/cancelBankCard', { State: 0, Msg: '银行卡不存在' })
    unbind()
    await settle()
    // The one request is the load on opening; a refused unbinding does not reload.
    expect(platform.to(LIST)).toHaveLength(1)
    expect(tiles()).toHaveLength(2)

    platform.answer('/FinancePay/cancelBankCard', { State: 1, Data: null })
    // Set before the tap, so that the reload after a successful unbinding finds a single card.
    platform.answer(LIST, { State: 1, Data: [cards[0]] })
    unbind()
    await settle()
    // The refused and the accepted attempt; the unconfirmed tap added no entry.
    expect(platform.fieldsTo('/FinancePay/cancelBankCard')).toEqual([{ id: '7' }, { id: '7' }])
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '解绑成功',
      icon: 'success',
      duration: 2000,
    })
    expect(tiles()).toHaveLength(1)
  })

  it('a failed list leaves only the add button; the back key opens a new account page', async () => {
    platform.answer(LIST, { State: 0, Msg: '出错了' })
    await signedIn('/pages/tab5-user/user-account-card')
    expect(tiles()).toEqual([])
    buttonNamed('添加银行卡').click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-account-card-add')
    // This closes the form only; the back key is then pressed on the list. The list stays in the
    // stack beneath the account page, so the key opens a page instead of popping one.
    nav.back()
    await settle()
    nav.systemBack()
    await settle()
    expect(
      nav
        .pageStack()
        .map((p) => p.ctx.path)
        .slice(-2),
    ).toEqual(['pages/tab5-user/user-account-card', 'pages/tab5-user/user-account'])
  })
})

describe('bank card form checks', () => {
  const good: CardForm = {
    trueName: '张建国',
    cardNumber: '6222021001234567890',
    bankName: '中国工商银行',
    telphone: '13800000001',
  }
  // Each row changes the valid form and names the first complaint. Missing fields are reported
  // before malformed ones: a Latin name with an empty number yields the message about the number.
  // Card numbers of 16, 19 and 20 digits pass, while 15 digits or a leading 0 fail.
  it.each<[Partial<CardForm>, string | null]>([
    [{}, null],
    [{ cardNumber: '6222021001234567' }, null],
    [{ cardNumber: '62220210012345678901' }, null],
    [{ trueName: '' }, '请输入持卡人姓名'],
    [{ trueName: '', cardNumber: '' }, '请输入持卡人姓名'],
    [{ cardNumber: '' }, '请输入银行卡卡号'],
    [{ bankName: '' }, '请选择卡类型'],
    [{ telphone: '' }, '请输入银行预留手机号'],
    [{ trueName: 'Zhang', cardNumber: '' }, '请输入银行卡卡号'],
    [{ trueName: 'Zhang' }, '持卡人姓名只能输入中文'],
    [{ trueName: '张3' }, '持卡人姓名只能输入中文'],
    [{ trueName: '阿卜·杜拉' }, '持卡人姓名只能输入中文'],
    [{ trueName: '张建国', cardNumber: '622202100123456' }, '银行卡卡号格式不正确'],
    [{ cardNumber: '0222021001234567890' }, '银行卡卡号格式不正确'],
    [{ cardNumber: '6222021001234567890', telphone: '23800000001' }, '手机号格式不正确'],
  ])('%o gives %s', (change, message) => {
    expect(cardFormProblem({ ...good, ...change })).toBe(message)
  })
})

describe('bank card form', () => {
  async function openForm() {
    await signedIn('/pages/tab5-user/user-account-card')
    buttonNamed('添加银行卡').click()
    await settle()
  }

  async function chooseBank(name: string) {
    topPageElement().querySelector<HTMLButtonElement>('.card-form__bank')!.click()
    await settle()
    // Checked before the tap, so a picker that did not open fails here and not in the button
    // lookup.
    expect(topPath()).toBe('pages/tab5-user/select-bank-name')
    buttonNamed(name).click()
    await settle()
  }

  // Blanks are typed on purpose, since the form has to strip them. The bank is left out: a test
  // either picks it or relies on its absence.
  function fill() {
    typeInto('[placeholder="输入持卡人姓名"]', '张建国')
    typeInto('[placeholder="输入银行卡卡号"]', '6222 0210 0123 4567 890')
    typeInto('[placeholder="输入银行预留手机号"]', '138 0000 0001')
  }

  it('fetches the bank list on every show and takes the bank picked in the picker', async () => {
    await openForm()
    expect(platform.to(BANKS)).toHaveLength(1)
    expect(store.state.bankNameInfo).toEqual(banks)
    expect(topPageElement().querySelector('.card-form__value')?.textContent?.trim()).toBe('请选择')
    await chooseBank('招商银行')
    expect(topPath()).toBe('pages/tab5-user/user-account-card-add')
    // Coming back from the picker shows the form again, which makes the second request.
    expect(platform.to(BANKS)).toHaveLength(2)
    expect(store.state.currentBankName).toEqual(banks[1])
    expect(topPageElement().querySelector('.card-form__value')?.textContent?.trim()).toBe(
      '招商银行',
    )
  })

  it('sends the form; on success a new card list opens a second later and the number goes', async () => {
    await openForm()
    await chooseBank('中国工商银行')
    fill()
    await settle()
    expect(
      topPageElement().querySelector<HTMLInputElement>('[placeholder="输入银行卡卡号"]')!.value,
    ).toBe('6222021001234567890')
    topPageElement().querySelector<HTMLElement>('.van-switch')!.click()
    // Faked before the tap, so the delayed opening lands on the fake clock. Promises stay real,
    // which the flush loop below needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    buttonNamed('确认添加').click()
    // No re-render can happen between two synchronous clicks, so a disabled attribute alone would
    // not stop this one; the single record below shows that the form itself ignores it.
    buttonNamed('确认添加').click()
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(platform.fieldsTo(ADD)).toEqual([
      {
        trueName: '张建国',
        cardNumber: '6222021001234567890',
        bankName: '中国工商银行',
        telphone: '13800000001',
        openBank: '',
        isDefault: '0',
      },
    ])
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '添加成功',
      icon: 'success',
      duration: 2000,
    })
    expect(buttonNamed('确认添加').disabled).toBe(true)
    expect(
      topPageElement().querySelector<HTMLInputElement>('[placeholder="输入银行卡卡号"]')!.value,
    ).toBe('')
    // Fires the delayed opening; real timers return before settle waits for the new page.
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await settle()
    expect(
      nav
        .pageStack()
        .map((p) => p.ctx.path)
        .slice(-3),
    ).toEqual([
      'pages/tab5-user/user-account-card',
      'pages/tab5-user/user-account-card-add',
      'pages/tab5-user/user-account-card',
    ])
  })

  it('a refused card keeps the form and enables the button again', async () => {
    platform.answer(ADD, { State: 0, Msg: '该银行卡已绑定' })
    await openForm()
    await chooseBank('中国工商银行')
    fill()
    await settle()
    buttonNamed('确认添加').click()
    await settle()
    expect(buttonNamed('确认添加').disabled).toBe(false)
    expect(
      topPageElement().querySelector<HTMLInputElement>('[placeholder="输入持卡人姓名"]')!.value,
    ).toBe('张建国')
    expect(topPath()).toBe('pages/tab5-user/user-account-card-add')
  })

  it('a failing check says so and sends nothing', async () => {
    await openForm()
    // Everything but the bank is valid, so the message can only concern the bank.
    fill()
    await settle()
    buttonNamed('确认添加').click()
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '请选择卡类型', icon: 'none' })
    expect(platform.to(ADD)).toEqual([])
  })
})
