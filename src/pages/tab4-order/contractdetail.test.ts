/*
 * Checks the waybill detail page from both sides of a waybill, first sideAmounts on its own, then
 * the mounted page against a fake platform. The signed-in user decides what shows: the party in
 * shipperuserid gets the summed freight and the pay button, the party in consingneeuserid gets its
 * own rows. Each page test sets the reply to READ and the user before opening the page, since the
 * page reads the waybill as it opens. Later tests follow a pull-down refresh and the splits handed
 * over through storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShippingRecord } from '@/common/waybill'
import { getIamgeUrl } from '@/common/tools'
import { previewImage } from '@/platform/image-chooser'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, openPage, runPageHooks, settle, topPath } from '@/testing/app'
import { topPageElement } from '@/testing/dom'
import { sheetValue } from '@/testing/waybill-sheet'
import { fakePlatform, type FakePlatform } from '@/testing/platform'
import { sideAmounts } from './contractdetail'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))
vi.mock('@/platform/image-chooser', () => ({ previewImage: vi.fn() }))

const DETAIL = 'pages/tab4-order/contractdetail'
const SPLITS = 'pages/tab4-order/contractdetail-seperatedetail'
const READ = '/Shipping/getShippingDetailByOrderId'
const GOODS = 1003
const TRUCK = 1001

/**
 * Values scale with n so that cards can be told apart: split(2) has quantity "20" and unitprice
 * "2000.00".
 */
const split = (n: number) => ({
  ws_goodsorder: `GL7105-${n}`,
  quantity: `${10 * n}`,
  unitprice: `${1000 * n}.00`,
  consingneeusername: `收货人${n}`,
  consigneeuseraddress: `地址${n}`,
})
/**
 * For GOODS this record meets every condition of payable: active 1, isreceiptprice 1,
 * ws_submitdeductmoney 0. The two labour charges differ on purpose, 50.00 against 55.00, so a
 * mix-up of the sides shows in the result.
 */
const waybill: ShippingRecord = {
  id: 47105,
  orderid: 7105,
  active: 1,
  isreceiptprice: 1,
  ws_submitdeductmoney: 0,
  shipperuserid: GOODS,
  consingneeuserid: TRUCK,
  unitprice: '800',
  ws_shipperservicescost: '20.5',
  ws_laborcharge: '50.00',
  ws_truepaylaborcharge: '55.00',
  zh_services: '16.00',
  driver_factMoney: '784.00',
  paystatus: 3,
  info: [split(1), split(2)],
}

let api: FakePlatform

/**
 * Has to run before the page opens: the watch that turns "付款" on asks for the user at the moment
 * the waybill arrives, and it never turns the button off again.
 */
async function signIn(userid: number) {
  store.commit('login', { token: 't', user: { userid, groupid: 8, status: 1 } })
}

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  await signIn(GOODS)
  api = fakePlatform({ [READ]: { State: 1, Data: waybill } })
  await mountApp('pages/tab4-order/orderlist')
})

const open = (id = 7105) => openPage(`/${DETAIL}?id=${id}`)
/**
 * Lists the keys of the rows present on the top page, so a test can tell an absent row from one
 * that is merely blank.
 */
const rows = () =>
  [...topPageElement().querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'))
/**
 * Gives undefined when no button carries the text, which is how the tests assert that payment is
 * not offered.
 */
const payButton = () =>
  [...topPageElement().querySelectorAll('button')].find((b) => b.textContent?.trim() === '付款')

describe('side amounts', () => {
  it.each<[string, Partial<ShippingRecord>, number, { transfee: string; laborchargefee: string }]>([
    [
      'goods side: freight and service cost',
      {},
      GOODS,
      { transfee: '820.50', laborchargefee: '55.00' },
    ],
    ['truck side: the freight alone', {}, TRUCK, { transfee: '800.00', laborchargefee: '50.00' }],
    [
      'neither side reads as the truck side',
      {},
      1002,
      { transfee: '800.00', laborchargefee: '50.00' },
    ],
    [
      'goods side, 1000.00 and 30.00',
      { unitprice: '1000.00', ws_shipperservicescost: '30.00' },
      GOODS,
      { transfee: '1030.00', laborchargefee: '55.00' },
    ],
    [
      'absent amounts count as 0',
      { ws_shipperservicescost: null, ws_truepaylaborcharge: undefined },
      GOODS,
      { transfee: '800.00', laborchargefee: '0.00' },
    ],
    [
      'ids compared by value',
      { shipperuserid: '1003' },
      GOODS,
      { transfee: '820.50', laborchargefee: '55.00' },
    ],
  ])('%s', (_case, change, userid, expected) => {
    // The change is laid over the base waybill. For the goods side 800 + 20.5 gives "820.50"; with
    // a null service cost the sum is 800.00 + 0.00, still "800.00".
    expect(sideAmounts({ ...waybill, ...change }, userid)).toEqual(expected)
  })
})

describe('waybill detail page', () => {
  it('the goods side: its total, no truck-side rows, "付款" from the bottom in 300 ms', async () => {
    await open()
    expect(api.fieldsTo(READ)).toEqual([{ orderid: '7105' }])
    expect(sheetValue('transfee')).toBe('820.50元')
    expect(sheetValue('laborchargefee')).toBe('55.00元')
    expect(rows()).not.toContain('services')
    expect(rows()).not.toContain('paystatus')
    payButton()!.click()
    await settle()
    expect(topPath()).toBe('pages/tab4-order/payment')
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '7105' })
    expect(nav.topPage.value).toMatchObject({
      animation: 'slide-in-bottom',
      animationDuration: 300,
    })
  })

  it('the truck side: its rows and group, no "付款"; the carrier contract', async () => {
    await signIn(TRUCK)
    await open()
    expect(sheetValue('transfee')).toBe('800.00元')
    expect(sheetValue('services')).toBe('16.00元')
    expect(sheetValue('paystatus')).toBe('是')
    expect(payButton()).toBeUndefined()
    topPageElement().querySelector<HTMLElement>('.contract-detail__link')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab4-order/transservice-consingnee')
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '7105' })
  })

  it('the express note shows small and, tapped, full screen', async () => {
    // The default waybill has no thumb, so the reply is replaced before the page opens. The row
    // shows the image, and the preview must get the full address, base plus stored path.
    api.answer(READ, { State: 1, Data: { ...waybill, thumb: 'receipt/SF1.svg' } })
    await open()
    topPageElement().querySelector<HTMLElement>('[data-row="thumb"] img')!.click()
    expect(previewImage).toHaveBeenCalledWith([getIamgeUrl() + 'receipt/SF1.svg'])
  })

  it('the goods side opens the shipper contract', async () => {
    await open()
    topPageElement().querySelector<HTMLElement>('.contract-detail__link')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab4-order/transservice-shipper')
  })

  // Each case breaks exactly one condition of payable. The total of 820.50 is checked as well,
  // which proves that the reply is in and the viewer is still the goods side, so the missing
  // button is due to the changed field.
  it.each<[string, Partial<ShippingRecord>]>([
    ['settled', { isreceiptprice: 2 }],
    ['payment closed', { ws_submitdeductmoney: 1 }],
    ['awaiting signature', { active: 0 }],
  ])('no "付款" when %s', async (_case, change) => {
    api.answer(READ, { State: 1, Data: { ...waybill, ...change } })
    await open()
    expect(sheetValue('transfee')).toBe('820.50元')
    expect(payButton()).toBeUndefined()
  })

  it('before the reply: blank values, no side rows, no "付款"', async () => {
    // The read stays unanswered, so loaded is false and both amounts are empty strings: the
    // freight row keeps its unit "元" alone, and the labour charge row is left out.
    api.answer(READ, 'hang')
    await open()
    expect(sheetValue('transfee')).toBe('元')
    expect(rows()).not.toContain('laborchargefee')
    expect(rows()).not.toContain('services')
    expect(payButton()).toBeUndefined()
  })

  it('a pull-down never hides "付款"; a failed one keeps the sheet and ends the indicator', async () => {
    await open()
    // The refreshed waybill is no longer payable (isreceiptprice 2), yet the button must stay
    // because show is only ever set to true. The new price, 900 + 20.5 = 920.50, proves that the
    // second reply reached the sheet.
    api.answer(READ, { State: 1, Data: { ...waybill, isreceiptprice: 2, unitprice: '900' } })
    // Set by hand before the hook runs; otherwise the later check for false would pass without the
    // page having ended anything.
    nav.topPage.value!.ctx.refreshing.value = true
    await runPageHooks('pullDownRefresh')
    expect(sheetValue('transfee')).toBe('920.50元')
    expect(payButton()).toBeDefined()
    expect(nav.topPage.value!.ctx.refreshing.value).toBe(false)
    api.answer(READ, { State: 0, Msg: '运单不存在' })
    nav.topPage.value!.ctx.refreshing.value = true
    await runPageHooks('pullDownRefresh')
    expect(sheetValue('transfee')).toBe('920.50元')
    expect(nav.topPage.value!.ctx.refreshing.value).toBe(false)
  })

  it('"分单信息" hands the splits over under "info"; the split detail reads them on every show', async () => {
    // Flattens each card to one line of text, so a single comparison covers the labels, the values
    // and their order.
    const cards = () =>
      [...topPageElement().querySelectorAll('.split-detail__card')].map((card) =>
        [...card.querySelectorAll('.split-detail__half, .split-detail__line:last-child')]
          .map((part) => part.textContent!.trim())
          .join(' | '),
      )
    await open()
    topPageElement().querySelector<HTMLElement>('[data-row="info"]')!.click()
    await settle()
    expect(topPath()).toBe(SPLITS)
    expect(JSON.parse(localStorage.getItem('info')!)).toEqual([split(1), split(2)])
    expect(cards()).toEqual([
      '关联单号 GL7105-1 | 货物数量 10 | 运费 1000.00 | 收货人 收货人1 | 收货地址 地址1',
      '关联单号 GL7105-2 | 货物数量 20 | 运费 2000.00 | 收货人 收货人2 | 收货地址 地址2',
    ])
    // Two steps back, from the split detail to the waybill detail and then to the page below, so
    // that the next open builds a new detail page.
    nav.back()
    await settle()
    nav.back()
    await settle()
    // A second waybill, without splits: its own empty list, not the first one's.
    api.answer(READ, { State: 1, Data: { ...waybill, orderid: 7106, info: null } })
    await open(7106)
    topPageElement().querySelector<HTMLElement>('[data-row="info"]')!.click()
    await settle()
    expect(cards()).toEqual([])
    // Shown again under a changed hand-over, it reads it afresh.
    localStorage.setItem('info', JSON.stringify([split(3)]))
    // Covering the split detail with another page and returning fires its show hook without
    // building it anew. The list goes from no cards to one, which a read at creation alone would
    // miss.
    await nav.open('/pages/tab5-user/aboutus')
    await settle()
    nav.back()
    await settle()
    expect(cards()).toHaveLength(1)
  })
})
