/*
 * Checks the page where the carrier signs or declines a waybill, and the record each answer sends.
 * The first group calls `answerRecord` directly with small changes to one waybill. The second
 * opens the page by order id against a fake platform, then presses its buttons and compares
 * requests, toasts, button states and the page on top. Replies are held back or refused where a
 * case depends on what happens during or after the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShippingRecord } from '@/common/waybill'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { setClipboardData } from '@/platform/clipboard'
import { store } from '@/store'
import { leavesAfter, mountApp, openPage, runPageHooks, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement } from '@/testing/dom'
import { sheetValue, tickConsent } from '@/testing/waybill-sheet'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'
import { answerRecord } from './confirmcontract'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))

const PAGE = 'pages/tab4-order/confirmcontract'
const READ = '/Shipping/getShippingDetailByOrderId'
const ANSWER = '/Shipping/updateShipping'

/**
 * The waybill id 47104 and the order id 7104 differ, so a record that swaps `shippingid` and
 * `OrderId` is caught.
 */
const waybill: ShippingRecord = {
  id: 47104,
  contractno: 'YD20267104',
  orderid: 7104,
  goodsid: 86024,
  active: 0,
  shipperuserid: 1003,
  shipperusername: '李明',
  consingneeuserid: 1001,
  ws_paymentuserid: 1003,
  ws_operation: 5,
  ws_isneedsafe: 1,
  ws_safegoodstypeid: 6,
  consigneeuseridcode: '91330106MA2B3C4D5E',
  unitprice: '4800.00',
  ws_shipperservicescost: '144.00',
  paytype: 1,
  ws_oilid: 3101,
  ws_oilcost: '1680.00',
  woi_cardnumber: '1000113200012345678',
  ws_laborcharge: '20.50',
}

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { userid: 1001, groupid: 5, status: 1 } })
  api = fakePlatform({ [READ]: { State: 1, Data: waybill }, [ANSWER]: { State: 1, Data: null } })
  await mountApp('pages/tab4-order/orderlist')
})

// Restores the clock even when a case fails halfway, so a faked `setTimeout` can't stall the cases
// after it.
afterEach(() => vi.useRealTimers())

const open = () => openPage(`/${PAGE}?id=7104`)
const page = () => topPageElement()
const disabled = () => [buttonNamed('签订运单').disabled, buttonNamed('取消签订').disabled]

describe('answer records', () => {
  it('signing: the truck side, insurance, the fuel card id only when set', () => {
    // The whole record is compared, so freight fields such as `UnitPrice` must stay out of a
    // signing. The uneven spelling of the keys is part of what is pinned.
    expect(answerRecord(waybill, 1)).toEqual({
      consingneeuserid: 1001,
      ws_isneedsafe: 1,
      status: 1,
      ws_oilId: 3101,
      shippingid: 47104,
      PayType: 1,
      goodsid: 86024,
      operation: 5,
      ShipperUserId: 1003,
      OrderId: 7104,
    })
    // Null, empty text and 0 all mean no fuel card. The key itself has to be absent, which
    // `toEqual` would not show because it ignores keys set to undefined.
    for (const ws_oilid of [null, '', 0]) {
      expect(answerRecord({ ...waybill, ws_oilid }, 1)).not.toHaveProperty('ws_oilId')
    }
  })

  it('declining: the freight and payer; ws_OilCost 0 only for "0.00"', () => {
    expect(answerRecord({ ...waybill, ws_oilcost: '0.00' }, 2)).toEqual({
      UnitPrice: '4800.00',
      ws_ShipperServicesCost: '144.00',
      ws_PaymentUserId: 1003,
      ShipperUserName: '李明',
      status: 2,
      shippingid: 47104,
      PayType: 1,
      goodsid: 86024,
      operation: 5,
      ws_OilCost: 0,
      ShipperUserId: 1003,
      OrderId: 7104,
    })
    // Only the exact text '0.00' adds the zero cost. '0' is equal as a number but still leaves the
    // key out, so comparing by value would change the record.
    for (const ws_oilcost of ['1680.00', '0', '', null]) {
      expect(answerRecord({ ...waybill, ws_oilcost }, 2)).not.toHaveProperty('ws_OilCost')
    }
  })
})

describe('waybill confirmation page', () => {
  it('reads the waybill by order and shows the sheet; a tap copies only a copy row', async () => {
    await open()
    expect(api.fieldsTo(READ)).toEqual([{ orderid: '7104' }])
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(sheetValue('contractno')).toBe('YD20267104')
    expect(sheetValue('goodstype')).toBe('金属原料、矿产及建材类、玻璃及其制品')
    expect(sheetValue('laborchargefee')).toBe('20.50元')
    expect(page().textContent).toContain('我已阅读并同意电子合同')
    // The freight row comes first because the mock has not been called yet at that point; after
    // the copy row this assertion could no longer hold.
    page().querySelector<HTMLElement>('[data-row="transfee"] .waybill-sheet__value')!.click()
    expect(setClipboardData).not.toHaveBeenCalled()
    page()
      .querySelector<HTMLElement>('[data-row="consigneeuseridcode"] .waybill-sheet__value')!
      .click()
    expect(setClipboardData).toHaveBeenCalledWith('91330106MA2B3C4D5E')
  })

  it('"签订运单" needs the tick; "取消签订" is sent at once without it', async () => {
    await open()
    buttonNamed('签订运单').click()
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '请阅读运输服务合同并同意', icon: 'none' }),
    )
    // The toast alone would not prove that signing stopped, so the absence of a request is checked
    // as well.
    expect(api.to(ANSWER)).toEqual([])
    // The box is still unticked here, which shows that consent binds signing but not declining.
    // The status goes out as text '2', and no confirmation modal comes between.
    buttonNamed('取消签订').click()
    await settle()
    expect(api.fieldsTo(ANSWER)).toEqual([
      expect.objectContaining({ status: '2', shippingid: '47104', OrderId: '7104' }),
    ])
    expect(feedback.modal).not.toHaveBeenCalled()
  })

  it('signs once: both buttons disabled while it runs and after success, then the orders tab', async () => {
    const reply = deferred<FakeReply>()
    // The reply stays pending until the test resolves it, leaving time to press buttons during the
    // request.
    api.answer(ANSWER, () => reply.promise)
    await open()
    await tickConsent()
    buttonNamed('签订运单').click()
    // The second press comes before anything has settled, so it tests the guard against double
    // sending rather than only the disabled look of the button.
    buttonNamed('签订运单').click()
    await settle()
    expect(disabled()).toEqual([true, true])
    buttonNamed('取消签订').click()
    await settle()
    // One entry with status '1' accounts for both sign presses and the decline press: the later
    // two sent nothing.
    expect(api.fieldsTo(ANSWER)).toEqual([
      expect.objectContaining({ status: '1', consingneeuserid: '1001', ws_oilId: '3101' }),
    ])
    // Installed before the reply resolves, so the delay that starts on success runs on the fake
    // clock. Only the timeout functions are replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply.resolve({ State: 1, Data: null })
    // Advancing by 0 lets the pending promise steps run, so the toast appears while the delay
    // before leaving has not passed.
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '操作成功',
      icon: 'success',
      duration: 2000,
    })
    // Success must not enable the buttons again, or a second answer could be sent while the page
    // waits to leave.
    expect(disabled()).toEqual([true, true])
    await leavesAfter(2000, PAGE, 'pages/tab4-order/orderlist')
    expect(api.to(ANSWER)).toHaveLength(1)
  })

  it('a refused answer enables both buttons again and keeps the tick', async () => {
    api.answer(ANSWER, { State: 0, Msg: '运单已操作' })
    await open()
    await tickConsent()
    buttonNamed('签订运单').click()
    await settle()
    // Unlike success, a refusal keeps the user on the page, so both buttons must work again for
    // another try.
    expect(disabled()).toEqual([false, false])
    expect(page().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    expect(topPath()).toBe(PAGE)
  })

  it('the contract link opens the carrier contract and leaves the box as it was', async () => {
    await open()
    await tickConsent()
    // The link belongs to the consent area, so the tap must not also toggle the box. Starting from
    // a ticked box makes a stray toggle visible.
    page().querySelector<HTMLElement>('.sheet-consent__link')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab4-order/transservice-consingnee')
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '7104' })
    nav.back()
    await settle()
    expect(page().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  })

  it('a pull-down reloads; a failed reload keeps the sheet and still ends the indicator', async () => {
    await open()
    await tickConsent()
    api.answer(READ, { State: 1, Data: { ...waybill, contractno: 'YD-NEW' } })
    // Set by hand to put the page in the state of a running pull-down; otherwise finding false
    // afterwards would say nothing.
    nav.topPage.value!.ctx.refreshing.value = true
    await runPageHooks('pullDownRefresh')
    expect(sheetValue('contractno')).toBe('YD-NEW')
    expect(nav.topPage.value!.ctx.refreshing.value).toBe(false)
    // The second reload fails after the first has changed the number, so 'YD-NEW' shows that the
    // last good data stays on the sheet. The indicator has to end on this path too, or it would
    // keep spinning.
    api.answer(READ, { State: 0, Msg: '网络错误' })
    nav.topPage.value!.ctx.refreshing.value = true
    await runPageHooks('pullDownRefresh')
    expect(sheetValue('contractno')).toBe('YD-NEW')
    expect(nav.topPage.value!.ctx.refreshing.value).toBe(false)
    // The tick was set before both reloads, so neither new data nor a failure may clear it.
    expect(page().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  })
})
