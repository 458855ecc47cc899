import { filled } from '@/common/values'

// The order card's buttons: each side of an order is offered its next steps, driven by the
// order's trade state and its waybill's state fields. Codes arrive as numbers or text.

type Code = number | string | null | undefined

/** One row of the order list; the detail reply adds the contacts. */
export interface OrderRow {
  itemid: Code
  contractno?: Code
  shippingid?: Code
  orderstatus?: Code
  orderstatustext?: string | null
  createdid?: Code
  truckuserid?: Code
  goodsid?: Code
  active?: Code
  isreceiptprice?: Code
  ws_submitdeductmoney?: Code
  waybill?: string | null
  companyname?: string | null
  isevaluate?: Code
  addtime?: string | null
  start1?: string | null
  start2?: string | null
  start3?: string | null
  end1?: string | null
  end2?: string | null
  end3?: string | null
  numberid?: string | null
  goodsname?: string | null
  goodsweight?: Code
  unittext?: string | null
  [field: string]: unknown
}

export type OrderAction =
  | 'confirmorder'
  | 'cancelorder'
  | 'returnconfirmcontract'
  | 'addReceipt'
  | 'returnShippingDetail'
  | 'returnOrderTrack'
  | 'setEvaluate'
  | 'cancelShipping'
  | 'returneditcontract'
  | 'returncontract'
  | 'canceltrade'
  | 'deleteOrder'
  | 'pay'
  | 'moreButtonTap'
  | 'goReceiptDetail'
  | 'indecrease'

export interface CardButton {
  text: string
  action: OrderAction
  /** The evaluation direction: 2 from the truck side, 1 from the goods side. */
  flag?: 1 | 2
  warn?: boolean
}

/** A code equal by value to `n`; absent, null and empty text equal nothing. */
export const is = (value: unknown, n: number): boolean =>
  filled(value) && String(value).trim() !== '' && Number(value) === n

/** Two member ids equal by value; an unset one equals nothing. */
export const sameId = (a: unknown, b: unknown): boolean =>
  filled(a) && filled(b) && String(a).trim() === String(b).trim()

/** The order has a waybill: a `shippingid` that is neither null, empty text nor 0. */
export const withWaybill = (order: OrderRow): boolean =>
  filled(order.shippingid) && !is(order.shippingid, 0)

/** No waybill yet: `shippingid` absent or null (an empty text is neither). */
export const withoutWaybill = (order: OrderRow): boolean =>
  order.shippingid === undefined || order.shippingid === null

export const isTruckSide = (order: OrderRow, me: unknown): boolean => sameId(order.truckuserid, me)

const button = (text: string, action: OrderAction, extra: Partial<CardButton> = {}) => ({
  text,
  action,
  ...extra,
})

/** Running and not settled: payment, adjustment and receipt creation are open. */
const openForPayment = (order: OrderRow) =>
  is(order.active, 1) && is(order.isreceiptprice, 1) && is(order.ws_submitdeductmoney, 0)

const settled = (order: OrderRow) => is(order.active, 1) && is(order.isreceiptprice, 2)

function confirmButtons(order: OrderRow, me: unknown): CardButton[] {
  if (!is(order.orderstatus, 0)) return []
  const cancel = button('取消订单', 'cancelorder')
  return sameId(order.createdid, me) ? [cancel] : [button('确认订单', 'confirmorder'), cancel]
}

function waybillButtons(order: OrderRow): CardButton[] {
  if (!withWaybill(order)) return []
  const buttons = [button('运单详情', 'returnShippingDetail')]
  if (is(order.active, 1)) buttons.push(button('订单追踪', 'returnOrderTrack'))
  return buttons
}

/** The buttons of the member's side, in the card's order. */
export function orderButtons(order: OrderRow, me: unknown): CardButton[] {
  const agreed = is(order.orderstatus, 1)
  const awaitingSignature = agreed && withWaybill(order) && is(order.active, 0)
  if (isTruckSide(order, me)) {
    return [
      ...confirmButtons(order, me),
      ...(awaitingSignature ? [button('确认运单', 'returnconfirmcontract')] : []),
      ...(openForPayment(order) && !filled(order.waybill)
        ? [button('创建回单', 'addReceipt')]
        : []),
      ...waybillButtons(order),
      ...(settled(order) && (is(order.isevaluate, 0) || is(order.isevaluate, 1))
        ? [button('评价', 'setEvaluate', { flag: 2 })]
        : []),
    ]
  }
  return [
    ...(awaitingSignature
      ? [button('取消运单', 'cancelShipping'), button('修改运单', 'returneditcontract')]
      : []),
    ...(agreed && withoutWaybill(order)
      ? [button('创建运单', 'returncontract'), button('取消交易', 'canceltrade')]
      : []),
    ...(is(order.orderstatus, 2) && withoutWaybill(order)
      ? [button('删除订单', 'deleteOrder', { warn: true })]
      : []),
    ...(openForPayment(order) ? [button('付款', 'pay')] : []),
    ...confirmButtons(order, me),
    ...waybillButtons(order),
    ...(settled(order) && (is(order.isevaluate, 0) || is(order.isevaluate, 2))
      ? [button('评价', 'setEvaluate', { flag: 1 })]
      : []),
    // Without "再发一单" a menu may have nothing in it: then there is no "更多".
    ...(withWaybill(order) && moreEntries(order).length ? [button('更多', 'moreButtonTap')] : []),
  ]
}

/** The goods side's more menu. "再发一单" is left out: its page is not part of this app. */
export function moreEntries(order: OrderRow): CardButton[] {
  return [
    ...(filled(order.companyname) && filled(order.waybill)
      ? [button('回单管理', 'goReceiptDetail')]
      : []),
    ...(openForPayment(order) ? [button('增减运费/力资费', 'indecrease')] : []),
  ]
}

/** The waybill line of the card's head: the number, else the id, else none. */
export function waybillNumber(order: OrderRow): string {
  if (filled(order.contractno)) return String(order.contractno)
  return filled(order.shippingid) ? String(order.shippingid) : ''
}
