/*
 * Checks the waybill edit page: the pure functions editFailure and percentText by tables, then the
 * mounted page against a fake platform. A page test opens order 7104, types into the two entries,
 * ticks the consent and submits, then compares what reached EDIT. Replies that differ from the
 * default have to be set before the step that triggers them. Tests of the two-second delay hold a
 * reply back or open the page under a fake clock, so the move to the orders tab can be timed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShippingRecord } from '@/common/waybill'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { leavesAfter, mountApp, openPage, pickShown, settle, topPath } from '@/testing/app'
import { buttonNamed, field, topPageElement, typeInto } from '@/testing/dom'
import { backBeforeLanding, ORDER_LIST } from '@/testing/orders'
import { sheetValue, tickConsent } from '@/testing/waybill-sheet'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'
import { editFailure, percentText, type EditEntries } from './editcontract'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))

const PAGE = 'pages/tab4-order/editcontract'
const ORDERS = 'pages/tab4-order/orderlist'
const READ = '/Shipping/getShippingDetailByOrderId'
const EDIT = '/Shipping/editShippingInfo'

/**
 * With active 0 the truck side has not acted, so the page allows changes. An untouched submission
 * sends s_weight followed by s_unit, "32" + "吨", which equals the quantity given here.
 */
const waybill: ShippingRecord = {
  id: 47104,
  contractno: 'YD20267104',
  orderid: 7104,
  active: 0,
  ws_goodsname: '热轧卷板',
  quantity: '32吨',
  s_weight: '32',
  s_unit: '吨',
  wg_goodsquantity: '40',
  unitprice: '4800.00',
  starttime: '2026-12-27 08:00',
  numberid: '苏E12345',
  ws_goodsorder: 'GL7104-1,GL7104-2',
  ws_oilcardratio: '0.35',
  ws_laborcharge: '20.50',
}

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { userid: 1003, groupid: 8, status: 1 } })
  api = fakePlatform({ [READ]: { State: 1, Data: waybill }, [EDIT]: { State: 1, Data: null } })
  await mountApp(ORDERS)
})

// Placed here rather than at the end of the tests, so one that fails midway does not leave the
// fake clock to the next.
afterEach(() => vi.useRealTimers())

const open = () => openPage(`/${PAGE}?id=7104`)
const page = () => topPageElement()
const row = (key: string) => page().querySelector<HTMLElement>(`[data-row="${key}"]`)
const WEIGHT = '.edit-contract__weight'
const GOODSORDER = '.edit-contract__goodsorder textarea'
const submit = () => buttonNamed('确认修改')
/**
 * Opens the picker by a tap on the unit, waits for it to show, then chooses by label, the way
 * bindunitChange is reached on the page.
 */
async function pickUnit(unit: string) {
  page().querySelector<HTMLElement>('.edit-contract__unit')!.click()
  await settle()
  await pickShown(unit)
}
async function tapSubmit() {
  submit().click()
  await settle()
}
/**
 * Matches the title alone; tests that care about icon or duration compare the whole argument
 * instead.
 */
const toasted = (title: string) =>
  expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title }))

describe('edit checks', () => {
  // The related number defaults to a valid one, so a quantity case fails or passes on the
  // quantity.
  const entries = (s_weight: string, ws_goodsorder = 'GL1'): EditEntries => ({
    s_weight,
    ws_goodsorder,
  })
  // The checks run in the order quantity, related numbers, consent, and the first failure gives
  // the message, as the last case shows with all three wrong. An emoji here is two UTF-16 units,
  // so 150 of them have a length of 300 and still pass as 150 characters.
  it.each<[string, EditEntries, boolean, string]>([
    ['a plain quantity', entries('30'), true, ''],
    ['quantity 0', entries('0'), true, ''],
    ['two decimals', entries('12.5'), true, ''],
    ['blanks around a pasted quantity', entries(' 30 '), true, ''],
    ['150 characters', entries('30', 'x'.repeat(150)), true, ''],
    ['no quantity', entries(''), true, '请填写货物数量'],
    ['only blanks', entries('   '), true, '请填写货物数量'],
    ['three decimals', entries('12.345'), true, '货物数量格式不正确'],
    ['a leading zero', entries('012'), true, '货物数量格式不正确'],
    ['a negative quantity', entries('-3'), true, '货物数量格式不正确'],
    ['no related numbers', entries('30', ''), true, '请填写关联单号'],
    ['151 characters', entries('30', 'x'.repeat(151)), true, '货物关联单号长度超过限制150字'],
    ['150 emoji', entries('30', '📦'.repeat(150)), true, ''],
    ['no consent', entries('30'), false, '请阅读运输服务合同并同意'],
    ['the quantity checked first', entries('', ''), false, '请填写货物数量'],
  ])('%s', (_case, given, ischeck, message) => {
    expect(editFailure(given, ischeck)).toBe(message)
  })
})

describe('oil share as percent text', () => {
  // "0.33335" times 100 is 33.335, which rounds up to "33.34%". A share of 0 is a real value and
  // shows as "0.00%", whereas an empty, null or non-numeric one gives no text, not even the
  // percent sign.
  it.each<[unknown, string]>([
    ['0.35', '35.00%'],
    [0.35, '35.00%'],
    ['0.4', '40.00%'],
    ['0.125', '12.50%'],
    ['0.33335', '33.34%'],
    ['0', '0.00%'],
    ['', ''],
    [null, ''],
    ['none', ''],
  ])('%j → %j', (ratio, text) => {
    expect(percentText(ratio)).toBe(text)
  })
})

describe('waybill edit page', () => {
  it('shows the waybill with its two changeable rows and the rest as text', async () => {
    await open()
    expect(api.fieldsTo(READ)).toEqual([{ orderid: '7104' }])
    expect(field(WEIGHT).value).toBe('32')
    expect(field(WEIGHT).maxLength).toBe(7)
    expect(field(GOODSORDER).value).toBe('GL7104-1,GL7104-2')
    expect(page().querySelector('.edit-contract__unit')!.textContent!.trim()).toBe('吨▼')
    const marked = [...page().querySelectorAll('.waybill-sheet__editable')].map((mark) =>
      mark.closest('[data-row]')!.getAttribute('data-row'),
    )
    expect(marked).toEqual(['quantity', 'ws_goodsorder'])
    // Pieces, loading time and plate cannot be typed into: nothing typed is lost.
    for (const key of ['wg_goodsquantity', 'starttime', 'numberid']) {
      expect(row(key)!.querySelector('input, textarea')).toBeNull()
    }
    expect(sheetValue('numberid')).toBe('苏E12345')
    expect(sheetValue('ws_oilcardratio')).toBe('35.00%')
    expect(sheetValue('unitprice')).toBe('4800.00元')
    expect(sheetValue('laborchargefee')).toBe('20.50元')
    expect(page().textContent).toContain('我已阅读并同意电子运单')
    // The consent is not ticked yet, and the button is enabled all the same: a missing consent is
    // reported on the tap, not by disabling the button.
    expect(submit().disabled).toBe(false)
  })

  it('the related numbers take at most 150 characters, emoji counted as one', async () => {
    await open()
    // The field itself cuts the input from 160 to 150, so the length message of editFailure is not
    // needed for typed text.
    typeInto(GOODSORDER, 'x'.repeat(160))
    await settle()
    expect(field(GOODSORDER).value).toBe('x'.repeat(150))
    typeInto(GOODSORDER, '📦'.repeat(150))
    await settle()
    await tickConsent()
    await tapSubmit()
    // The id sent is the waybill's own, 47104, not the order number 7104 from the query.
    expect(api.fieldsTo(EDIT)).toEqual([
      { shippingid: '47104', goodsOrder: '📦'.repeat(150), quantity: '32吨' },
    ])
  })

  // A null unit means the picker is not touched, so the unit read with the waybill is sent. An
  // empty s_unit falls back to the first entry of textList, hence "18吨". Number and unit are
  // joined without a blank.
  it.each<[string, Partial<ShippingRecord>, string, string | null, string]>([
    ['the waybill unit untouched', {}, '30', null, '30吨'],
    ['the unit switched', {}, '12.5', '立方', '12.5立方'],
    ['quantity 0', {}, '0', null, '0吨'],
    ['a waybill in 立方', { s_unit: '立方' }, '18', null, '18立方'],
    ['a waybill without unit', { s_unit: '' }, '18', null, '18吨'],
    ['switched back', { s_unit: '立方' }, '7', '吨', '7吨'],
  ])('sends the change: %s', async (_case, change, weight, unit, quantity) => {
    api.answer(READ, { State: 1, Data: { ...waybill, ...change } })
    await open()
    typeInto(WEIGHT, weight)
    typeInto(GOODSORDER, 'GL-A,GL-B')
    if (unit) await pickUnit(unit)
    await tickConsent()
    await tapSubmit()
    expect(api.fieldsTo(EDIT)).toEqual([{ shippingid: '47104', goodsOrder: 'GL-A,GL-B', quantity }])
  })

  it('a failed check sends nothing and keeps the entries; the link leaves the box as it was', async () => {
    await open()
    typeInto(WEIGHT, '12.345')
    await tickConsent()
    await tapSubmit()
    toasted('货物数量格式不正确')
    expect(field(WEIGHT).value).toBe('12.345')
    // A second tap on the box takes the consent away again. The quantity is valid now, so the
    // consent is the check that fails.
    page().querySelector<HTMLElement>('.van-checkbox')!.click()
    typeInto(WEIGHT, '12.5')
    await tapSubmit()
    expect(feedback.toast).toHaveBeenLastCalledWith({
      title: '请阅读运输服务合同并同意',
      icon: 'none',
    })
    expect(api.to(EDIT)).toEqual([])
    // The link sits with the consent box, so opening the contract must not tick it. The page stays
    // alive below the contract, which is why the typed 12.5 is still there after going back.
    page().querySelector<HTMLElement>('.sheet-consent__link')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab4-order/transservice-shipper')
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '7104' })
    nav.back()
    await settle()
    expect(page().querySelector('.van-checkbox__icon--checked')).toBeNull()
    expect(field(WEIGHT).value).toBe('12.5')
  })

  it('saves once, then the orders tab 2 s after "操作成功"', async () => {
    const reply = deferred<FakeReply>()
    api.answer(EDIT, () => reply.promise)
    await open()
    await tickConsent()
    // Two taps in a row with no wait between them, so the second comes before the page has
    // rendered the disabled button. The single record expected at the end shows that it sent
    // nothing.
    submit().click()
    submit().click()
    await settle()
    expect(submit().disabled).toBe(true)
    // The fake clock starts once the page is open and before the reply resolves, so the delay of
    // 2000 ms is scheduled on it. Only the timeout functions are replaced; promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply.resolve({ State: 1, Data: null })
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '操作成功',
      icon: 'success',
      duration: 2000,
    })
    // Success does not free the button: a change sent during the two seconds before the switch
    // would be a second one.
    expect(submit().disabled).toBe(true)
    await leavesAfter(2000, PAGE, ORDERS)
    expect(api.fieldsTo(EDIT)).toEqual([
      { shippingid: '47104', goodsOrder: 'GL7104-1,GL7104-2', quantity: '32吨' },
    ])
  })

  it('the back key while it saves: the orders tab below reloads once the change lands', async () => {
    api.answer(ORDER_LIST, () => ({ State: 1, Data: [] }))
    const saved = deferred<FakeReply>()
    // The save is held open so that the page is left while it is still pending; the helper gets
    // the callback that lets it land.
    api.answer(EDIT, () => saved.promise)
    await open()
    await tickConsent()
    await tapSubmit()
    await backBeforeLanding(api, () => saved.resolve({ State: 1, Data: null }))
    expect(topPath()).toBe(ORDERS)
  })

  it('a refused change enables the button again with the entries and the tick kept', async () => {
    // A refusal has no switch to wait for, so the button is freed for another try. The waybill is
    // not read again, which would overwrite the typed 28 with the stored 32.
    api.answer(EDIT, { State: 0, Msg: '运单已操作，不能修改！' })
    await open()
    typeInto(WEIGHT, '28')
    await tickConsent()
    await tapSubmit()
    expect(submit().disabled).toBe(false)
    expect(field(WEIGHT).value).toBe('28')
    expect(page().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    expect(topPath()).toBe(PAGE)
  })

  // Anything but active 0 locks the page, including a missing state, and the value may come as
  // text, as "2" does here.
  it.each<[string, Partial<ShippingRecord>]>([
    ['signed (active 1)', { active: 1 }],
    ['declined (active 2)', { active: '2' }],
    ['without state', { active: null }],
  ])('a waybill %s: the toast, the waybill shown, the orders tab 2 s later', async (_c, change) => {
    api.answer(READ, { State: 1, Data: { ...waybill, ...change } })
    // Faked before the page opens, because onRead starts the two-second delay as soon as the
    // waybill arrives.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    void nav.open(`/${PAGE}?id=7104`)
    await vi.advanceTimersByTimeAsync(0)
    expect(topPath()).toBe(PAGE)
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '运单已操作，不能修改！',
      icon: 'none',
      duration: 2000,
    })
    // The load went on: the waybill shows, the button cannot send.
    expect(sheetValue('contractno')).toBe('YD20267104')
    expect(sheetValue('ws_oilcardratio')).toBe('35.00%')
    expect(submit().disabled).toBe(true)
    await leavesAfter(2000, PAGE, ORDERS)
    expect(api.to(EDIT)).toEqual([])
  })

  it('a failed read leaves the sheet blank and the button unable to send', async () => {
    // No waybill is loaded, so editable stays false and nothing can be sent. Unlike an already
    // signed waybill, a failed read does not lead away from the page.
    api.answer(READ, { State: 0, Msg: '运单不存在' })
    await open()
    expect(sheetValue('contractno')).toBe('')
    expect(submit().disabled).toBe(true)
    expect(topPath()).toBe(PAGE)
  })
})
