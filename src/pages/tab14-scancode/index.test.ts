/*
 * These tests drive the scan intake through its rendered page: what a show loads, how picks depend
 * on each other, and what a submit sends and leaves behind. The setup before each test signs a
 * carrier in, puts an offer into the store and scripts the truck, driver and card endpoints; the
 * publish answer is set by the tests that need it. Picks go through the real pickers, and the
 * outcome is read from the cells, the recorded requests and the store. The last group calls
 * `intakeFailure` directly, without the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import {
  mountApp,
  openPage,
  pickerColumnTexts,
  pickShown,
  settle,
  shownPopup,
  topElement,
  topPath,
} from '@/testing/app'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'
import { intakeFailure, type IntakeValues } from './checks'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const TRUCKS = '/TruckInfo/getAllSelfTruckInfo'
const DRIVERS = '/Truck/getDriverInfo'
const CARDS = '/Truck/getOilcardInfo'
const PUBLISH = '/Autoshipping/publishWaybillOne'

/**
 * The ratio '0.3' matters beyond its display as 30%: a share above zero makes a fuel card
 * compulsory at submit.
 */
const offer = {
  str: 'ZVK-OFFER-7F3A91',
  unitprice: '3860.00',
  ws_goodsname: '螺纹钢',
  quantity: '32.5',
  goodsunit: '吨',
  ws_startp: '上海市',
  ws_startc: '上海市',
  ws_startd: '宝山区',
  ws_endp: '江苏省',
  ws_endc: '南京市',
  ws_endd: '江宁区',
  consingneeusername: '南京宁建工程建设有限公司',
  consigneeuserphone: '025-84562310',
  consigneeuseridcode: '91320115MA1N4K7Q2B',
  subjectname: '江宁保障房三期钢材供应',
  receiptusername: '李晓峰',
  receiptuserphone: '13851726409',
  receiptuserstreet: '江苏省南京市江宁区双龙大道1688号',
  wsgoodsquality: '65',
  paytype: 1,
  oilcardratio: '0.3',
}
/**
 * The page puts its placeholder in front of these rows, so truck 501 sits at picker index 1.
 */
const trucks = [
  { itemid: 501, trucknumber: '苏E12345' },
  { itemid: 502, trucknumber: '苏E6789A' },
]
const drivers = [
  { wmd_id: 3001, wmd_drivername: '王建军', wmd_driverphone: '13950000000' },
  { wmd_id: 3002, wmd_drivername: '李海涛', wmd_driverphone: '' },
]
/**
 * One card has no company, to show its number without a dash, and the second truck has no card at
 * all.
 */
const cardsOf: Record<string, object[]> = {
  苏E12345: [
    { woi_id: 801, woi_cardnumber: '1000113200001234', woi_oilcompanyname: '中国石化' },
    { woi_id: 802, woi_cardnumber: '1000113200005678', woi_oilcompanyname: '' },
  ],
  苏E6789A: [],
}

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', {
    token: 't',
    user: { userid: 1001, status: 1, truename: '张建国', username: '13800000001' },
  })
  // The page reads the offer from this slot when it is shown, so it must be filled before the page
  // opens.
  store.commit('setScanCodeInfo', offer)
  api = fakePlatform({
    [TRUCKS]: { State: 1, Data: trucks },
    [DRIVERS]: { State: 1, Data: drivers },
    // A plate that is not in the table gets an empty list, which is a success with no rows and not
    // a failure.
    [CARDS]: (fields) => ({ State: 1, Data: cardsOf[fields.trucknumber] ?? [] }),
  })
  await mountApp('pages/tab5-user/aboutus')
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Returns the first match within the top page. The `!` only quiets the type check: a missing
 * element fails where it is used.
 */
const el = <T extends HTMLElement = HTMLElement>(selector: string) =>
  topElement().querySelector<T>(selector)!
/**
 * Reads the value side of one cell by the row name within its class.
 */
const value = (row: string) => el(`.scan-intake__${row} .van-cell__value`).textContent?.trim()
const lastToast = () => vi.mocked(feedback.toast).mock.lastCall?.[0]
async function tap(selector: string) {
  el(selector).click()
  await settle()
}
const openIntake = () => openPage('/pages/tab14-scancode/index')
/** Opens a picker by its trigger, turns each column to its option and confirms. */
async function pick(trigger: string, ...options: string[]) {
  await tap(trigger)
  await pickShown(...options)
}
const columnTexts = pickerColumnTexts

describe('scan intake, on show', () => {
  it('shows the offer and loads trucks and drivers side by side by GET', async () => {
    // The truck reply is held open. The driver request being out already shows that it does not
    // wait for the trucks.
    const truckReply = deferred<FakeReply>()
    api.answer(TRUCKS, () => truckReply.promise)
    await openIntake()
    expect(api.to(DRIVERS)).toHaveLength(1)
    expect(api.to(TRUCKS).map((r) => r.method)).toEqual(['GET'])
    // The numeric user id 1001 arrives as text.
    expect(api.to(DRIVERS)[0]).toMatchObject({ method: 'GET', fields: { truckuserid: '1001' } })
    truckReply.resolve({ State: 1, Data: trucks })
    await settle()

    expect(el('.scan-intake__price').textContent).toBe('￥3860.00')
    expect(topElement().textContent).toContain('32.5吨')
    expect(topElement().textContent).toContain('上海市上海市宝山区')
    // The owner text joins the user's `truename` and `username`.
    expect(value('owner')).toBe('张建国-13800000001')
    expect(value('ratio')).toBe('30%')
    expect([value('plate'), value('driver'), value('card')]).toEqual(['请选择', '请选择', '请选择'])
    expect(el('.scan-intake__radio--on').textContent).toBe('现结')
    await tap('.scan-intake__plate')
    expect(columnTexts(0)).toEqual(['请选择', '苏E12345', '苏E6789A'])
  })

  it('with an empty offer slot switches to the home tab', async () => {
    // An empty object counts as an empty slot, and the page then leaves before asking for trucks.
    store.commit('setScanCodeInfo', {})
    await nav.open('/pages/tab14-scancode/index')
    await settle()
    expect(topPath()).toBe('pages/tab1-index/index')
    expect(api.to(TRUCKS)).toEqual([])
  })

  // Expected are departure date and hour, then arrival date and hour, two hours on. 23:30 gives
  // 1:30 on the next day, and the minutes are dropped. 0:05 gives the hours 0 and 2, so hour 0
  // must show as a value and not as unset. Months count from 0 in `Date`: 11 is December.
  it.each([
    ['at 23:30', new Date(2026, 11, 28, 23, 30), ['2026-12-28', '23', '2026-12-29', '1']],
    ['just after midnight', new Date(2027, 0, 1, 0, 5), ['2027-01-01', '0', '2027-01-01', '2']],
  ])('%s sets the dates and hours from the clock', async (_, now, expected) => {
    // Only `Date` is faked, so timers still run for `settle`. It must happen before the page
    // opens, because the dates are taken from the clock then.
    vi.useFakeTimers({ toFake: ['Date'], now })
    await openIntake()
    // The arrow drawn on the button is part of its text and has to go before comparing.
    const hours = [...topElement().querySelectorAll('.scan-intake__hour')].map((b) =>
      b.textContent?.trim().replace('▼', ''),
    )
    const dates = [...topElement().querySelectorAll('.scan-intake__date')].map((b) =>
      b.textContent?.replace('▾', '').trim(),
    )
    expect([dates[0], hours[0], dates[1], hours[1]]).toEqual(expected)
    expect(value('start-date')).toBe(expected[0])
    await tap('.scan-intake__arrive .scan-intake__date')
    // The columns start at today, not at the date already set: in the 23:30 case the first day
    // offered is 28, although the arrival stands at 29.
    expect(columnTexts(0)[0]).toBe(expected[2].slice(0, 4))
    expect(columnTexts(2)[0]).toBe(expected[0].slice(8))
  })
})

describe('scan intake, picks', () => {
  it('re-picking a truck empties the card pick and loads that truck cards; the placeholder asks nothing', async () => {
    await openIntake()
    await pick('.scan-intake__plate', '苏E12345')
    expect(api.fieldsTo(CARDS)).toEqual([{ trucknumber: '苏E12345', truckuserid: '1001' }])
    await pick('.scan-intake__card', '1000113200001234')
    expect(value('card')).toBe('中国石化-1000113200001234')
    await pick('.scan-intake__plate', '苏E6789A')
    // The card of the first truck must not survive the change of truck.
    expect(value('card')).toBe('请选择')
    await tap('.scan-intake__card')
    expect(columnTexts(0)).toEqual(['请选择'])
    // The popup is closed without a choice, to free the page for the next pick.
    shownPopup().querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    await pick('.scan-intake__plate', '请选择')
    // Still the two requests of the two real trucks; index 0 returns before asking.
    expect(api.fieldsTo(CARDS)).toHaveLength(2)
    expect(value('card')).toBe('请选择')
  })

  it('drops a card reply for an earlier truck pick', async () => {
    await openIntake()
    const slow = deferred<FakeReply>()
    // The answer in force when a request is made decides its reply: the first pick's request
    // hangs, while the override below serves the second at once.
    api.answer(CARDS, () => slow.promise)
    await pick('.scan-intake__plate', '苏E12345')
    api.answer(CARDS, { State: 1, Data: [] })
    await pick('.scan-intake__plate', '苏E6789A')
    // This reply carries ticket 1 while the current ticket is 2, so its two cards are dropped.
    slow.resolve({ State: 1, Data: cardsOf['苏E12345'] })
    await settle()
    await tap('.scan-intake__card')
    expect(columnTexts(0)).toEqual(['请选择'])
  })

  it('the arrival date picker offers 15 days and writes the picked date', async () => {
    // Fifteen days from 25 December reach 8 January, so the arrival picker spans two years.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 25, 9, 0) })
    await openIntake()
    await pick('.scan-intake__arrive .scan-intake__date', '2027', '01', '03')
    expect(el('.scan-intake__arrive .scan-intake__date').textContent).toContain('2027-01-03')
    await tap('.scan-intake__start-date')
    expect(columnTexts(0)).toEqual(['2026'])
    // Five days from the 25th end on the 29th: the start date's range is its own and does not
    // inherit the 15 days of the picker opened before.
    expect(columnTexts(2)).toEqual(['25', '26', '27', '28', '29'])
  })
})

describe('scan intake, submit', () => {
  // The truck is picked before the card, as the cards are loaded for it. The hours 8 and 20
  // replace those from the real clock, so the time check passes whether the arrival falls today or
  // tomorrow.
  async function fillForm() {
    await openIntake()
    await pick('.scan-intake__plate', '苏E12345')
    await pick('.scan-intake__driver', '王建军')
    expect(value('driver')).toBe('王建军- 13950000000')
    await pick('.scan-intake__card', '1000113200005678')
    expect(value('card')).toBe('1000113200005678')
    // The typed trailer number reaches the form through the `input` event.
    const trailer = el<HTMLInputElement>('.scan-intake__trailer input')
    trailer.value = '苏E1234'
    trailer.dispatchEvent(new Event('input'))
    // The selector matches both hour buttons; the first one is the departure.
    await pick('.scan-intake__hour', '8')
    await pick('.scan-intake__arrive .scan-intake__hour', '20')
  }

  it('sends the fifteen fields, then ends on the orders tab with the buttons disabled', async () => {
    await fillForm()
    const reply = deferred<FakeReply>()
    // With the reply held, the second tap falls while the first request is under way and must not
    // send again.
    api.answer(PUBLISH, () => reply.promise)
    await tap('.scan-intake__confirm')
    await tap('.scan-intake__confirm')
    const today = el('.scan-intake__depart .scan-intake__date').textContent?.replace('▾', '').trim()
    const arrive = el('.scan-intake__arrive .scan-intake__date')
      .textContent?.replace('▾', '')
      .trim()
    // Numbers arrive as text, `oilcardid` is the second card's, and `oilcardcost` is sent empty.
    expect(api.fieldsTo(PUBLISH)).toEqual([
      {
        encryptionstr: 'ZVK-OFFER-7F3A91',
        trucknumber: '苏E12345',
        trailernumber: '苏E1234',
        oilcardnumber: '1000113200005678',
        driveruserid: '1001',
        driveritemid: '3001',
        oilcardid: '802',
        oilcardcomputed: '1',
        oilcardcost: '',
        oilcardratio: '0.3',
        starttime: today,
        departruedate: today,
        departruedate_point: '8',
        goodssendtime: arrive,
        goodssendtimepoint: '20',
      },
    ])
    expect(el<HTMLButtonElement>('.scan-intake__cancel').disabled).toBe(true)
    // Puts something into the slot, so that finding it empty after the success proves the
    // clearing. The offer, by contrast, must stay.
    store.commit('releasetruckInfo', trucks[0])
    reply.resolve({ State: 1, Msg: '', Data: null })
    await settle()
    expect(lastToast()).toEqual({ title: '运单创建成功', icon: 'success', duration: 2000 })
    expect(store.state.releasetruckInfo).toEqual([])
    expect(store.state.scanCodeInfo).toEqual(offer)
    expect(el<HTMLButtonElement>('.scan-intake__confirm').disabled).toBe(true)
    // Real timers run here: the switch comes after one second, and the 10 seconds are only the
    // upper limit of the wait.
    await vi.waitFor(() => expect(topPath()).toBe('pages/tab4-order/orderlist'), {
      timeout: 10_000,
    })
  })

  it('a failed submit keeps every field and enables the buttons again', async () => {
    await fillForm()
    api.answer(PUBLISH, { State: 0, Msg: '车辆不可用' })
    await tap('.scan-intake__confirm')
    expect(lastToast()).toMatchObject({ title: '车辆不可用' })
    expect(el<HTMLButtonElement>('.scan-intake__confirm').disabled).toBe(false)
    expect([value('plate'), value('card')]).toEqual(['苏E12345', '1000113200005678'])
    // The second tap proves the button works again; the plain count of 2 would fail if the guard
    // stayed set.
    await tap('.scan-intake__confirm')
    expect(api.to(PUBLISH)).toHaveLength(2)
  })

  it('"取消" switches home and leaves the offer slot', async () => {
    await openIntake()
    await tap('.scan-intake__cancel')
    expect(topPath()).toBe('pages/tab1-index/index')
    expect(store.state.scanCodeInfo).toEqual(offer)
    expect(api.to(PUBLISH)).toEqual([])
  })
})

describe('the intake checks', () => {
  // A passing form on one day, with departure hour 0 just before arrival hour 1. Each case below
  // changes only what its name says.
  const ready: IntakeValues = {
    truckNumber: '苏E12345',
    driverItemid: 3001,
    oilcardratio: '0.3',
    oilcardNumberSel: '1000113200001234',
    departtime: 0,
    goodsSendTimePoint: 1,
    departrueDate: '2026-12-28',
    goodsSendTime: '2026-12-28',
  }
  // Cases with two gaps pin the order of the checks: without truck and driver, the truck is told.
  // Hours 9 and 10 pass only as numbers, since as text '9' sorts after '10'. Equal hours on one
  // day fail, while a later arrival date lets any hour pass.
  it.each<[string, Partial<IntakeValues>, string | null]>([
    ['all set, hour 0 is an hour', {}, null],
    ['no truck', { truckNumber: '请选择', driverItemid: '' }, '请选择车牌号'],
    ['an empty plate', { truckNumber: '' }, '请选择车牌号'],
    ['no driver', { driverItemid: '', oilcardNumberSel: '' }, '请选择司机，若没有请添加'],
    ['no card for a share', { oilcardNumberSel: '请选择' }, '请选择油卡卡号，若没有请添加'],
    ['no card for a zero share', { oilcardratio: 0, oilcardNumberSel: '' }, null],
    ['no card for an empty share', { oilcardratio: '', oilcardNumberSel: '请选择' }, null],
    ['no departure hour', { departtime: '' }, '请选择起运时间小时'],
    ['no arrival hour', { goodsSendTimePoint: '' }, '请选择到货时间小时'],
    ['an earlier arrival date', { goodsSendTime: '2026-12-27' }, '起运时间不能大于到货时间'],
    ['the same hour', { departtime: 1 }, '起运时间不能大于到货时间'],
    ['hours compared as numbers', { departtime: 9, goodsSendTimePoint: 10 }, null],
    ['a later arrival date, earlier hour', { departtime: 23, goodsSendTime: '2026-12-29' }, null],
    [
      'dates compared as text across a year',
      { departrueDate: '2026-12-31', goodsSendTime: '2027-01-01', departtime: 23 },
      null,
    ],
  ])('%s', (_, change, message) => {
    expect(intakeFailure({ ...ready, ...change })).toBe(message)
  })
})
