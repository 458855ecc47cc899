/*
 * Drives the waybill form through its DOM against a fake platform: loading, the rows that depend
 * on each other, the data handed over by other pages, and signing. Those hand-overs travel through
 * the localStorage keys "shipinfo", "oilcard" and "shipperAddress", which the form takes when it
 * shows, so whether a test seeds a key before or after opening the page matters. Replies that must
 * arrive late are held by a deferred promise and released in the order under test. Each
 * interaction is followed by a settle, so that requests and rendering finish before anything is
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentDate } from '@/common/dates'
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
  topPath,
} from '@/testing/app'
import { buttonNamed, topPageElement } from '@/testing/dom'
import { backBeforeLanding, ORDER_LIST } from '@/testing/orders'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'
import { blankRow } from './shipinfo'

// Hoisted above the imports, so `feedback.toast` is the same mock for the page and for the helpers
// that read its calls.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const PAGE = '/pages/tab4-order/ordercontract?id=7203'
const MUL = '/Shipping/getMul'
const ADD = '/Shipping/addShipping'
const order = {
  itemid: 7203,
  goodsid: 86004,
  truckuserid: 1002,
  goodsname: '热轧卷板',
  goodsweight: '32',
  numberid: '沪A30001',
  drivername: '钱海',
  starttime: '2026-12-26 08:00',
  wg_expectationprice: '4800.00',
  start1: '江苏省',
  start2: '苏州市',
  start3: '吴中区',
  end1: '上海市',
  end2: '上海市',
  end3: '',
  truckid: 511,
  caritemid: 511,
  name: '顺达物流有限公司',
  phone: '13800000002',
}
const address = { consigneename: '张建国', consigneephone: '13800000001', consigneeaddress: '苏州' }
const card = { woi_id: '803', woi_cardnumber: '1000113200009012' }
/**
 * The rows add up to the order: 20 + 12 is its quantity of 32, and 3000.00 + 1800.00 is its
 * freight of 4800.00.
 */
const split = {
  shipnum: 2,
  infodata: [
    { ...blankRow(), goodsorder: 'GL1', goodsweight: '20', goodsprice: '3000.00' },
    { ...blankRow(), goodsorder: 'GL2', goodsweight: '12', goodsprice: '1800.00' },
  ],
  transordernum: 'GL1,GL2',
  weight: 32,
}

let api: FakePlatform
const member = { userid: 1001, status: 1, groupid: 5, truename: '张建国', username: '13800000001' }

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: member })
  api = fakePlatform({
    '/Order/getOrderDetail': { State: 1, Data: order },
    '/Shipping/getSelfAddressList': { State: 1, Data: [address] },
    '/Order/getoilcard': { State: 1, Data: card },
    '/Shipping/getSubjectName': { State: 1, Data: [{ subjectname: '华东快线' }] },
    [MUL]: { State: 1, Data: 4800 },
  })
  await mountApp('pages/tab1-index/index')
  // `toasts()` reads the mock's whole call list, so calls from earlier tests or from mounting
  // would spoil the exact comparisons.
  vi.mocked(feedback.toast).mockClear()
})

const el = <T extends HTMLElement = HTMLElement>(selector: string) =>
  topPageElement().querySelector<T>(selector)
const value = (name: string) => el<HTMLInputElement>(`.wb-form__${name}`)!.value
const shown = (name: string) => el(`.wb-form__${name}`) !== null
const textOf = (name: string) => el(`.wb-form__${name}`)?.textContent?.trim()
/**
 * Setting `value` from a script fires no events, so they are dispatched by hand. Without `leave`
 * there is just the input event, as while someone is still typing; the change and blur events
 * stand for leaving the field.
 */
async function fill(name: string, text: string, { leave = true } = {}) {
  const input = el<HTMLInputElement>(`.wb-form__${name}`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (leave) {
    input.dispatchEvent(new Event('change'))
    input.dispatchEvent(new Event('blur'))
  }
  await settle()
}
async function tap(name: string) {
  el(`.wb-form__${name}`)!.click()
  await settle()
}
async function radio(group: string, label: string) {
  ;[...el(`.wb-form__${group}`)!.querySelectorAll<HTMLElement>('.van-radio')]
    .find((r) => r.textContent?.trim() === label)!
    .click()
  await settle()
}
/** Opens a picker by its trigger, turns each column to its option and confirms. */
async function pick(trigger: string, ...options: string[]) {
  await tap(trigger)
  await pickShown(...options)
}
const columnTexts = pickerColumnTexts
const toasts = () =>
  vi.mocked(feedback.toast).mock.calls.map(([options]) => (options as { title: string }).title)
const stored = (key: string) => localStorage.getItem(key)
const seed = (key: string, record: unknown) => localStorage.setItem(key, JSON.stringify(record))

/** Everything a waybill needs beyond what the order and the loads bring. */
async function fillRest() {
  // The split information is not among these, so a test that expects the form to be sent seeds
  // "shipinfo" as well.
  await fill('goodsnum', '40')
  await pick('subject', '华东快线')
  await fill('consignee-name', '杭州钢联仓储')
  await fill('consignee-phone', '0571-88886666')
  await fill('consignee-code', '91330106MA2B3C4D5E')
  // "否" also hides the goods type and model rows, so they need no values here.
  await radio('insurance', '否')
  await radio('paytype', '现结')
  el('.wb-form__consent')!.click()
  await settle()
}

describe('waybill form, loading', () => {
  it('fills the form from the order and the three loads, each as it lands', async () => {
    // Holds the order back while the other loads answer, to show that none of them waits for it.
    const detail = deferred<FakeReply>()
    api.answer('/Order/getOrderDetail', () => detail.promise)
    await openPage(PAGE)
    expect(api.fieldsTo('/Order/getOrderDetail')).toEqual([{ id: '7203' }])
    expect(api.fieldsTo('/Shipping/getSelfAddressList')).toEqual([{ isdefault: '1' }])
    expect(api.fieldsTo('/Order/getoilcard')).toEqual([{ orderid: '7203' }])
    expect(api.to('/Order/getoilcard')[0].fields.Sign).toMatch(/^[0-9A-F]{32}$/)
    // The others landed while the order was still on its way.
    expect(value('receipt-name')).toBe('张建国')
    expect(value('oilcard')).toBe('1000113200009012')
    expect(value('goodsweight')).toBe('')
    detail.resolve({ State: 1, Data: order })
    await settle()
    expect(textOf('orderid')).toBe('7203')
    expect([value('goodsname'), value('goodsweight'), value('goodsprice')]).toEqual([
      '热轧卷板',
      '32',
      '4800.00',
    ])
    expect([value('plate'), textOf('driver'), textOf('starttime')]).toEqual([
      '沪A30001',
      '钱海',
      '2026-12-26 08:00',
    ])
    // `end3` is empty and adds nothing, so the destination is two parts without a gap.
    expect([textOf('start'), textOf('end')]).toEqual(['江苏省苏州市吴中区', '上海市上海市'])
    expect(textOf('depart-hour')).toBe(`${new Date().getHours()}▼`)
    expect(textOf('depart-date')).toContain(getCurrentDate())
    expect(textOf('arrive-date')).toContain(getCurrentDate())
    // This member has no `isvip`, and the share starts at 40 %.
    expect(textOf('share')).toContain('40%')
    await tap('subject')
    expect(columnTexts(0)).toEqual(['请选择', '华东快线'])
  })

  it('the direct loads fail silently and sign nobody out; a failed project list leaves one blank', async () => {
    // State 3 comes with a request to log in. The token check below shows that this load does not
    // act on it.
    api.answer('/Shipping/getSelfAddressList', { State: 3, Msg: '请登录' })
    api.answer('/Order/getoilcard', { State: 0, Msg: '暂无油卡' })
    api.answer('/Shipping/getSubjectName', { State: 0, Msg: '出错了' })
    await openPage(PAGE)
    expect([value('receipt-name'), value('oilcard')]).toEqual(['', ''])
    // Three loads failed, yet the project list alone reports it.
    expect(toasts()).toEqual(['出错了'])
    expect(store.state.token).toBe('t')
    await tap('subject')
    // Even the "请选择" entry that heads a loaded list is absent.
    expect(columnTexts(0)).toEqual([''])
  })

  it('a VIP starts at 35 %; a member who may not go without a card is offered no 0 %', async () => {
    store.commit('login', { token: 't', user: { ...member, isvip: 1 } })
    await openPage(PAGE)
    expect(textOf('share')).toContain('35%')
    // The page is left before the member changes, so the next opening works out its starting share
    // afresh.
    nav.back()
    await settle()
    // Still a VIP, but `wm_allownooilcard` of 0 outweighs that: the share starts at 40 % instead
    // of 35 %, and the options begin at 20 %.
    store.commit('login', { token: 't', user: { ...member, isvip: 1, wm_allownooilcard: 0 } })
    await openPage(PAGE)
    expect(textOf('share')).toContain('40%')
    await tap('share')
    expect(columnTexts(0)[0]).toBe('20%')
  })
})

describe('waybill form, its rows', () => {
  it('shows goods type and model (规格型号) before insurance is chosen; "否" hides them with the premium', async () => {
    await openPage(PAGE)
    expect([shown('goodstype'), shown('spec'), shown('premium')]).toEqual([true, true, false])
    await radio('insurance', '是')
    expect([shown('goodstype'), shown('spec'), shown('premium')]).toEqual([true, true, true])
    await radio('insurance', '否')
    expect([shown('goodstype'), shown('spec'), shown('premium')]).toEqual([false, false, false])
    // The goods value is not tied to the insurance choice and stays visible after "否".
    expect(shown('goodsvalue')).toBe(true)
  })

  it('leaving quantity or unit price multiplies them; an empty one empties the freight, a late reply changes nothing', async () => {
    await openPage(PAGE)
    await fill('goodsweight', '32')
    // With no unit price there is nothing to multiply, so no request goes out, and the 4800.00
    // from the order is emptied.
    expect(api.to(MUL)).toHaveLength(0)
    expect(value('goodsprice')).toBe('')
    const slow = deferred<FakeReply>()
    api.answer(MUL, () => slow.promise)
    await fill('univalence', '150')
    expect(api.fieldsTo(MUL)).toEqual([{ arg1: '32', arg2: '150' }])
    // The first request still holds its slow promise; this answer serves the next one. 32 × 154.69
    // is 4950.08, so the 4950 shown comes from the reply and not from a sum done on the page.
    api.answer(MUL, { State: 1, Data: 4950 })
    await fill('univalence', '154.69')
    expect(value('goodsprice')).toBe('4950')
    // The reply for 150 lands after the one for 154.69 and must not put 4800 back over the newer
    // result.
    slow.resolve({ State: 1, Data: 4800 })
    await settle()
    expect(value('goodsprice')).toBe('4950')
    api.answer(MUL, { State: 1, Data: 'NaN' })
    await fill('goodsweight', '32')
    expect(value('goodsprice')).toBe('')
    await fill('goodsprice', '5000')
    // A refused multiplication differs from a 'NaN' result: the freight typed by hand stays.
    api.answer(MUL, { State: 0, Msg: '出错了' })
    await fill('goodsweight', '33')
    expect(value('goodsprice')).toBe('5000')
  })

  it('the premium follows every keystroke of the goods value', async () => {
    await openPage(PAGE)
    await radio('insurance', '是')
    await fill('goodsvalue', '100000', { leave: false })
    // 28.00 on 100000 is a rate of 0.028 %. The same rate on 123456.78 gives 34.5679, shown as
    // 34.57.
    expect(value('premium')).toBe('28.00')
    await fill('goodsvalue', '10000', { leave: false })
    // The rate would give 2.80 here, so 10 is the least premium.
    expect(value('premium')).toBe('10')
    await fill('goodsvalue', '123456.78', { leave: false })
    // A value that is no longer a number leaves the last premium standing.
    await fill('goodsvalue', '123456.78x', { leave: false })
    expect(value('premium')).toBe('34.57')
    // One above the limit of 5000000. The value is emptied and the premium falls back to its
    // minimum.
    await fill('goodsvalue', '5000001', { leave: false })
    expect(toasts()).toEqual(['货物价值不能大于500万'])
    expect([value('goodsvalue'), value('premium')]).toEqual(['', '10'])
  })

  it('the trailer toggle does nothing while the trailer plate holds text', async () => {
    await openPage(PAGE)
    const row = () => el('.wb-form__trailer')!.classList.contains('wb-form__trailer--open')
    await tap('trailer-toggle')
    expect(row()).toBe(true)
    await tap('trailer-toggle')
    expect(row()).toBe(false)
    await tap('trailer-toggle')
    await fill('trailer-plate', '沪B1234挂')
    // With the field empty this tap would close the row, as the second tap did; the text in it
    // keeps it open.
    await tap('trailer-toggle')
    expect(row()).toBe(true)
  })

  it('"手动输入" swaps the share for an amount; "自动选择" brings back the share last picked', async () => {
    await openPage(PAGE)
    // 25 % is not the starting share, so seeing it again below proves the pick was kept and not
    // reset.
    await pick('share', '25%')
    await radio('oiltype', '手动输入')
    expect([shown('share'), shown('oilprice')]).toEqual([false, true])
    await radio('oiltype', '自动选择')
    expect(textOf('share')).toContain('25%')
  })

  it('the date pickers set their own date: today first, an arrival up to 14 days on', async () => {
    await openPage(PAGE)
    await tap('depart-date')
    // Confirmed without turning a column, so the date set is the one the picker opens on.
    shownPopup().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(textOf('depart-date')).toContain(getCurrentDate())
    const later = new Date()
    // `setDate` carries over into the next month or year, so the test holds on any day.
    later.setDate(later.getDate() + 14)
    const [y, m, d] = getCurrentDate(later).split('-')
    await pick('arrive-date', y, m, d)
    expect(textOf('arrive-date')).toContain(`${y}-${m}-${d}`)
    expect(textOf('depart-date')).toContain(getCurrentDate())
  })

  it('"《运输服务合同》" opens the shipper contract and leaves the box as it was', async () => {
    await openPage(PAGE)
    buttonNamed('《运输服务合同》').click()
    await settle()
    expect(topPath()).toBe('pages/tab4-order/transservice-shipper')
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '7203' })
    nav.back()
    await settle()
    expect(el('.wb-form__consent .van-checkbox__icon--checked')).toBeNull()
  })
})

describe('waybill form, its hand-overs', () => {
  it('"分单信息" needs quantity and freight, then opens the split page with both', async () => {
    await openPage(PAGE)
    await fill('goodsprice', '')
    await tap('split')
    expect(toasts()).toEqual(['请填写货物运费'])
    // Quantity and freight both fail now, and the message is about the quantity, so that check
    // comes first.
    await fill('goodsweight', '0')
    await tap('split')
    expect(toasts().at(-1)).toBe('请填写货物数量')
    await fill('goodsweight', '32')
    // The freight has to be filled after the quantity, because leaving the quantity without a unit
    // price empties it.
    await fill('goodsprice', '4800.5')
    await tap('split')
    expect(topPath()).toBe('pages/tab4-order/orderseperate')
    expect(nav.topPage.value!.ctx.query).toEqual({ num: '32', price: '4800.5' })
  })

  it('takes the split rows, the card and the address on each show', async () => {
    await openPage(PAGE)
    await tap('split')
    // Written while the split page is on top, so the form beneath can take them only when it shows
    // again.
    seed('shipinfo', split)
    seed('oilcard', { woi_id: 804, woi_cardnumber: '9000' })
    seed('shipperAddress', {
      consigneename: '周敏',
      consigneephone: '0512-66668888',
      consigneeaddress: '姑苏区',
    })
    nav.back()
    await settle()
    expect(textOf('infonum')).toBe('2单')
    expect(textOf('goodsorder')).toBe('GL1,GL2')
    expect(value('oilcard')).toBe('9000')
    expect([value('receipt-name'), value('receipt-phone'), value('receipt-address')]).toEqual([
      '周敏',
      '0512-66668888',
      '姑苏区',
    ])
    // The freight is filled, so the rows stay in storage; the test with an emptied freight shows
    // the opposite.
    expect(stored('shipinfo')).not.toBeNull()
  })

  it('a pick that lands before the loads is kept', async () => {
    const cardReply = deferred<FakeReply>()
    const addressReply = deferred<FakeReply>()
    api.answer('/Order/getoilcard', () => cardReply.promise)
    api.answer('/Shipping/getSelfAddressList', () => addressReply.promise)
    seed('oilcard', { woi_id: 804, woi_cardnumber: '9000' })
    seed('shipperAddress', { consigneename: '周敏', consigneephone: '', consigneeaddress: '' })
    // The first show takes the seeded card and address while both loads are pending. Their later
    // replies must not overwrite them.
    await openPage(PAGE)
    cardReply.resolve({ State: 1, Data: card })
    addressReply.resolve({ State: 1, Data: [address] })
    await settle()
    expect([value('oilcard'), value('receipt-name')]).toEqual(['9000', '周敏'])
  })

  it('a show with the freight emptied takes the rows and removes "shipinfo"', async () => {
    await openPage(PAGE)
    await fill('goodsprice', '')
    // The contract page serves only to hide the form, so that going back makes it show again.
    buttonNamed('《运输服务合同》').click()
    await settle()
    seed('shipinfo', split)
    nav.back()
    await settle()
    expect(textOf('infonum')).toBe('2单')
    expect(stored('shipinfo')).toBeNull()
  })

  it('the back key removes the three hand-overs and goes back', async () => {
    await openPage(PAGE)
    // Seeded after the page has shown, so the keys are there for the back key to remove.
    seed('shipinfo', split)
    seed('oilcard', card)
    seed('shipperAddress', address)
    nav.systemBack()
    await settle()
    expect(topPath()).toBe('pages/tab1-index/index')
    expect([stored('shipinfo'), stored('oilcard'), stored('shipperAddress')]).toEqual([
      null,
      null,
      null,
    ])
  })
})

describe('waybill form, "签订运单"', () => {
  it('tells the first failing check and sends nothing', async () => {
    await openPage(PAGE)
    buttonNamed('签订运单').click()
    await settle()
    // The order has already filled the goods, quantity and freight, which leaves the number of
    // pieces as the first gap.
    expect(toasts()).toEqual(['请填写货物总件数'])
    await fillRest()
    buttonNamed('签订运单').click()
    await settle()
    expect(toasts().at(-1)).toBe('请填写分单信息')
    expect(api.to(ADD)).toHaveLength(0)
  })

  it('sends once, removes the hand-overs, shows "创建成功" and switches to the orders tab', async () => {
    // Seeded before opening, so the first show already takes the split rows.
    seed('shipinfo', split)
    await openPage(PAGE)
    await fillRest()
    // Put in storage after the show, so that its removal after sending can be seen.
    seed('shipperAddress', address)
    const button = buttonNamed('签订运单')
    // Both clicks come before Vue renders the disabled button, so the page's own guard has to stop
    // the second one.
    button.click()
    button.click()
    await settle()
    expect(api.fieldsTo(ADD)).toHaveLength(1)
    // `unitprice` carries the whole freight, not the price per unit. The share of 40 % goes as
    // 0.4, an empty trailer plate still leaves its "挂:" label, and the receipt address is name,
    // phone and address joined by "*".
    expect(api.fieldsTo(ADD)[0]).toMatchObject({
      OrderId: '7203',
      unitprice: '4800.00',
      NumberId: '沪A30001; 挂:',
      ws_goodsOrder: 'GL1,GL2',
      oilcardratio: '0.4',
      oilcardid: '803',
      ConsigneeUserAddress: '张建国*13800000001*苏州',
    })
    expect(api.fieldsTo(ADD)[0].startTransTime).toMatch(
      new RegExp(`^${getCurrentDate()} \\d{2}:00:00$`),
    )
    expect(JSON.parse(api.fieldsTo(ADD)[0].goodsinfo)).toEqual(split.infodata)
    expect(vi.mocked(feedback.toast)).toHaveBeenLastCalledWith({
      title: '创建成功',
      icon: 'success',
      duration: 2000,
    })
    expect([stored('shipinfo'), stored('oilcard'), stored('shipperAddress')]).toEqual([
      null,
      null,
      null,
    ])
    expect(button.disabled).toBe(true)
    // The timers are real here, so this polls until the delayed switch happens instead of
    // advancing a clock.
    await vi.waitFor(() => expect(topPath()).toBe('pages/tab4-order/orderlist'), {
      timeout: 3000,
    })
  })

  it('the back key while it sends: the orders tab below shows the new waybill once it lands', async () => {
    const rows = [{ itemid: 7203, truckuserid: 1002, goodsid: 86004, orderstatus: 1 }]
    api.answer(ORDER_LIST, () => ({ State: 1, Data: rows }))
    const added = deferred<FakeReply>()
    api.answer(ADD, () => added.promise)
    // The orders tab is opened first, so that it lies below the form and is what the back key
    // uncovers.
    await nav.switchTab('/pages/tab4-order/orderlist')
    await settle()
    seed('shipinfo', split)
    await openPage(PAGE)
    await fillRest()
    buttonNamed('签订运单').click()
    await settle()
    await backBeforeLanding(api, () => added.resolve({ State: 1, Data: 1 }))
    expect(toasts().at(-1)).toBe('创建成功')
    // The last list request must be for the first page with status 1, made once the waybill has
    // landed.
    expect(api.fieldsTo(ORDER_LIST).at(-1)).toMatchObject({ pageIndex: '1', orderStatus: '1' })
  })

  it("a card number typed over the loaded card goes without that card's id; typed back, with it", async () => {
    seed('shipinfo', split)
    await openPage(PAGE)
    await fillRest()
    // A refusal keeps the form open, so one page can sign twice and the two records can be
    // compared.
    api.answer(ADD, { State: 0, Msg: '该订单已有运单' })
    await fill('oilcard', '1000113200001111')
    buttonNamed('签订运单').click()
    await settle()
    await fill('oilcard', card.woi_cardnumber)
    buttonNamed('签订运单').click()
    await settle()
    const [typed, back] = api.fieldsTo(ADD)
    expect(typed).toMatchObject({ oilcard: '1000113200001111' })
    // `toMatchObject` ignores extra keys, so the missing id needs its own check.
    expect(typed).not.toHaveProperty('oilcardid')
    expect(back).toMatchObject({ oilcard: card.woi_cardnumber, oilcardid: card.woi_id })
  })

  it('a refused waybill enables the button again and keeps the form', async () => {
    api.answer(ADD, { State: 0, Msg: '该订单已有运单' })
    seed('shipinfo', split)
    await openPage(PAGE)
    await fillRest()
    buttonNamed('签订运单').click()
    await settle()
    expect(toasts().at(-1)).toBe('该订单已有运单')
    expect(buttonNamed('签订运单').disabled).toBe(false)
    expect(value('consignee-name')).toBe('杭州钢联仓储')
    expect(textOf('infonum')).toBe('2单')
    // The second request shows that the guard against double sending is released after a refusal,
    // not just the button's look.
    buttonNamed('签订运单').click()
    await settle()
    expect(api.to(ADD)).toHaveLength(2)
  })
})
