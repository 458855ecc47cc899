/*
 * Checks which buttons an order row offers to the truck side and to the goods side, and in what
 * order. Rows are put together from small state fragments, each adding fields to the one before:
 * agreed, then a waybill, then running, then settled. `row` decides whose side the member `ME` is
 * on, and `texts` reduces the result to labels for the big table. Later cases look at what the
 * labels leave out: the warning mark, the evaluation direction, the entries of the more menu and
 * the waybill line.
 */
import { describe, expect, it } from 'vitest'
import { moreEntries, orderButtons, waybillNumber, type OrderRow } from './buttons'

/**
 * A number here, while `row` stores the same id as text, so a match depends on comparing ids by
 * value and not by type.
 */
const ME = 1001
const OTHER = '1003'

// Truck side unless `goods`; codes as numbers or text, as the platform mixes them.
function row(fields: Partial<OrderRow>, side: 'truck' | 'goods' = 'truck'): OrderRow {
  // The goods side is chosen by putting another member's id in `truckuserid`, since any member who
  // is not the truck user gets the goods buttons. The fields are spread last and so win over the
  // defaults.
  return { itemid: 1, truckuserid: side === 'truck' ? String(ME) : OTHER, ...fields }
}
const waiting = { orderstatus: 0 }
const agreed = { orderstatus: '1' }
/**
 * `active` 0 with a waybill is the state in which the truck side may confirm and the goods side
 * may still edit or cancel.
 */
const unsigned = { ...agreed, shippingid: 9, active: 0 }
/**
 * All three of `active` 1, `isreceiptprice` 1 and `ws_submitdeductmoney` 0 are needed for payment
 * to be open; changing one closes it.
 */
const running = {
  ...agreed,
  shippingid: '9',
  active: 1,
  isreceiptprice: 1,
  ws_submitdeductmoney: 0,
}
const receipt = { waybill: 'SF1', companyname: '顺丰' }
/**
 * `isreceiptprice` 2 overrides the 1 of `running`, which closes payment and opens evaluation.
 * `isevaluate` tells who is done: 0 nobody, 1 the goods side, 2 the truck side, 3 both.
 */
const settled = (isevaluate: number | string) => ({ ...running, isreceiptprice: '2', isevaluate })

const texts = (order: OrderRow) => orderButtons(order, ME).map((b) => b.text)

describe('order card buttons', () => {
  // The last rows cover odd waybill ids. Empty text counts neither as having a waybill nor as
  // lacking one, so the goods side gets no create or delete button; id 0 gives no detail or
  // tracking button even with `active` 1.
  it.each<[string, Partial<OrderRow>, 'truck' | 'goods', string[]]>([
    ['waiting, made by me', { ...waiting, createdid: ME }, 'truck', ['取消订单']],
    [
      'waiting, made by the other',
      { ...waiting, createdid: OTHER },
      'truck',
      ['确认订单', '取消订单'],
    ],
    ['waiting, made by me', { ...waiting, createdid: '1001' }, 'goods', ['取消订单']],
    [
      'waiting, made by the other',
      { ...waiting, createdid: OTHER },
      'goods',
      ['确认订单', '取消订单'],
    ],
    ['agreed, no waybill', agreed, 'truck', []],
    ['agreed, no waybill', { ...agreed, shippingid: null }, 'goods', ['创建运单', '取消交易']],
    ['waybill awaiting signature', unsigned, 'truck', ['确认运单', '运单详情']],
    ['waybill awaiting signature', unsigned, 'goods', ['取消运单', '修改运单', '运单详情']],
    ['running, no receipt', running, 'truck', ['创建回单', '运单详情', '订单追踪']],
    ['running, receipt recorded', { ...running, ...receipt }, 'truck', ['运单详情', '订单追踪']],
    ['running, no receipt', running, 'goods', ['付款', '运单详情', '订单追踪', '更多']],
    [
      'running, receipt recorded',
      { ...running, ...receipt },
      'goods',
      ['付款', '运单详情', '订单追踪', '更多'],
    ],
    [
      'running, payment closed',
      { ...running, ws_submitdeductmoney: 1 },
      'truck',
      ['运单详情', '订单追踪'],
    ],
    [
      'running, payment closed',
      { ...running, ws_submitdeductmoney: '1' },
      'goods',
      ['运单详情', '订单追踪'],
    ],
    ['settled, nobody evaluated', settled(0), 'truck', ['运单详情', '订单追踪', '评价']],
    ['settled, nobody evaluated', settled('0'), 'goods', ['运单详情', '订单追踪', '评价']],
    ['settled, goods side evaluated', settled(1), 'truck', ['运单详情', '订单追踪', '评价']],
    ['settled, goods side evaluated', settled(1), 'goods', ['运单详情', '订单追踪']],
    ['settled, truck side evaluated', settled(2), 'truck', ['运单详情', '订单追踪']],
    ['settled, truck side evaluated', settled(2), 'goods', ['运单详情', '订单追踪', '评价']],
    ['settled, both evaluated', settled(3), 'goods', ['运单详情', '订单追踪']],
    [
      'settled with receipt',
      { ...settled(3), ...receipt },
      'goods',
      ['运单详情', '订单追踪', '更多'],
    ],
    ['failed, no waybill', { orderstatus: 2 }, 'goods', ['删除订单']],
    ['failed, no waybill', { orderstatus: 2 }, 'truck', []],
    ['invalid waybill', { ...agreed, shippingid: 9, active: 2 }, 'truck', ['运单详情']],
    ['invalid waybill', { ...agreed, shippingid: 9, active: 2 }, 'goods', ['运单详情']],
    ['empty-text waybill id', { ...agreed, shippingid: '' }, 'goods', []],
    ['empty-text waybill id, failed', { orderstatus: 2, shippingid: '' }, 'goods', []],
    ['waybill id 0', { ...agreed, shippingid: 0, active: 1 }, 'truck', []],
  ])('%s, %s side: %j', (_, fields, side, expected) => {
    // Compares whole arrays, so a changed order fails as well as a missing or extra button.
    expect(texts(row(fields, side))).toEqual(expected)
  })

  it('"删除订单" alone is a warning; "评价" carries the side\'s direction', () => {
    expect(orderButtons(row({ orderstatus: 2 }, 'goods'), ME)).toEqual([
      { text: '删除订单', action: 'deleteOrder', warn: true },
    ])
    expect(orderButtons(row(settled(0)), ME).at(-1)).toMatchObject({ flag: 2 })
    // Evaluation is last here only because this settled row has no receipt; with one, "更多" would
    // follow it on the goods side.
    expect(orderButtons(row(settled(0), 'goods'), ME).at(-1)).toMatchObject({ flag: 1 })
  })

  it('the more menu: receipt management with a receipt, the adjustment while payment is open', () => {
    expect(moreEntries(row({ ...running, ...receipt }, 'goods')).map((e) => e.text)).toEqual([
      '回单管理',
      '增减运费/力资费',
    ])
    // A waybill text without `companyname` is no receipt yet, so only the adjustment remains.
    expect(moreEntries(row({ ...running, waybill: 'SF1' }, 'goods')).map((e) => e.text)).toEqual([
      '增减运费/力资费',
    ])
    // An empty menu is also what keeps "更多" off the card.
    expect(moreEntries(row(settled(0), 'goods'))).toEqual([])
  })

  it.each([
    [{ contractno: 'YD1', shippingid: 9 }, 'YD1'],
    [{ contractno: '', shippingid: 9 }, '9'],
    [{ contractno: null, shippingid: null }, ''],
  ])('waybill line of %j: %j', (fields, expected) => {
    // Empty text in `contractno` falls through to the id, so 9 comes back as the text "9".
    expect(waybillNumber(row(fields))).toBe(expected)
  })
})
