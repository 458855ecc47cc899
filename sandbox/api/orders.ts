import { fail } from '../envelope'
import type { OrderRecord, ShippingRecord } from '../fixtures/orders'
import type { Member, SandboxState } from '../state'
import { blank, optionalId } from './params'
import { ReplyError } from './types'

// The order record as the platform sends it, and the checks every order action makes.

const stateTexts: Record<number, string> = { 0: '待确认', 1: '交易中', 2: '交易失败' }

function stateText(order: OrderRecord): string {
  if (order.orderstatus !== 1 || !order.shipping) return stateTexts[order.orderstatus] ?? ''
  if (order.active === 0) return '待签运单'
  if (order.active === 2) return '运单失效'
  return order.isreceiptprice === 2 ? '已完成' : '运输中'
}

/** The list row: the order with its waybill's state fields. */
export function orderRow(order: OrderRecord) {
  const waybill = order.shipping
  return {
    itemid: order.itemid,
    goodsid: order.goodsid,
    createdid: order.createdid,
    truckuserid: order.truckuserid,
    orderstatus: order.orderstatus,
    orderstatustext: stateText(order),
    addtime: order.addtime,
    start1: order.start1,
    start2: order.start2,
    start3: order.start3,
    end1: order.end1,
    end2: order.end2,
    end3: order.end3,
    numberid: order.numberid,
    goodsname: order.goodsname,
    goodsweight: order.goodsweight,
    unittext: order.unittext,
    shippingid: waybill ? waybill.shippingid : null,
    contractno: waybill?.contractno ?? '',
    active: waybill ? order.active : null,
    isreceiptprice: waybill ? order.isreceiptprice : null,
    ws_submitdeductmoney: waybill ? order.ws_submitdeductmoney : null,
    waybill: waybill?.waybill ?? null,
    companyname: waybill?.companyname ?? null,
    isevaluate: waybill ? order.isevaluate : null,
  }
}

/** The detail form adds the contacts, the truck and the loading time. */
export function orderDetail(order: OrderRecord) {
  return {
    ...orderRow(order),
    name: order.name ?? '',
    phone: order.phone ?? '',
    shippername: order.shippername ?? '',
    shipperphone: order.shipperphone ?? '',
    truckid: order.truckid ?? 0,
    caritemid: order.caritemid ?? 0,
    drivername: order.drivername ?? '',
    starttime: order.starttime ?? '',
    wg_expectationprice: order.wg_expectationprice ?? '',
  }
}

export const isParty = (order: OrderRecord, userid: number) =>
  order.truckuserid === userid || order.goodsuserid === userid

const refuse = (message: string): never => {
  throw new ReplyError(fail(message))
}

/** The member's own order named by `id`; anyone else's is not found. */
export function ownOrder(state: SandboxState, member: Member, id: string | undefined) {
  const itemid = optionalId(id)
  if (!itemid) refuse('订单号无效')
  const order = state.orders.find((row) => row.itemid === itemid)
  if (!order || !isParty(order, member.userid)) refuse('订单不存在')
  return order!
}

/** The member's own order whose waybill `id` names; anyone else's is not found. */
export function ownWaybillOrder(
  state: SandboxState,
  member: Member,
  id: string | undefined,
): OrderRecord & { shipping: ShippingRecord } {
  const shippingid = optionalId(id)
  const order = shippingid
    ? state.orders.find(
        (row) => row.shipping?.shippingid === shippingid && isParty(row, member.userid),
      )
    : undefined
  if (!order?.shipping) refuse('运单不存在')
  return order as OrderRecord & { shipping: ShippingRecord }
}

/** A `goodsid` sent along must name the order's offer. */
export function checkGoods(order: OrderRecord, goodsid: string | undefined): void {
  if (!blank(goodsid) && optionalId(goodsid) !== order.goodsid) refuse('货源与订单不符')
}

/** Only the goods side may act. */
/** A running waybill whose freight is not settled yet: the goods side may pay or adjust it. */
export function awaitingPayment(order: OrderRecord): boolean {
  return order.active === 1 && order.isreceiptprice === 1 && order.ws_submitdeductmoney === 0
}

export function requireGoodsSide(order: OrderRecord, member: Member): void {
  if (order.goodsuserid !== member.userid) refuse('无权操作该订单')
}

export { refuse }
