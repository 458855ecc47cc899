import { fail, ok } from '../envelope'
import type { OrderRecord } from '../fixtures/orders'
import { cents, signedCents, yuan } from '../money'
import type { Member, SandboxState } from '../state'
import { awaitingPayment } from './orders'
import { optionalId } from './params'
import type { Controller } from './types'
import { waybillForm } from './waybill-record'
import { checkPayPassword, mainAccount } from './wallet-rules'

// The freight due on an order's waybill and its payment by the goods side.

/** The order (by its id) with a waybill, when the member is its goods side. */
function goodsSideOrder(state: SandboxState, member: Member, orderid: string | undefined) {
  const itemid = optionalId(orderid)
  return state.orders.find(
    (order) => order.itemid === itemid && order.shipping && order.goodsuserid === member.userid,
  )
}

/** What the goods side owes: freight, service cost, adjustment and labour, in cents. */
function dueCents(order: OrderRecord): number {
  if (order.isreceiptprice === 2) return 0
  const w = waybillForm(order)
  return (
    signedCents(w.unitprice) +
    signedCents(w.ws_shipperservicescost) +
    signedCents(w.ws_goodslossamount) +
    signedCents(w.ws_truepaylaborcharge)
  )
}

export const freightEndpoints: Controller = {
  getTransportFee: ({ params, state, requireMember }) => {
    const member = requireMember()
    const order = goodsSideOrder(state, member, params.orderid)
    if (!order) return fail('运单不存在')
    const payer = mainAccount(state, member) ?? member
    return ok({
      waitpay: yuan(dueCents(order)),
      balance: payer.balance,
      shipperuserid: order.goodsuserid,
    })
  },

  payment: ({ params, state, requireMember }) => {
    const member = requireMember()
    // The payer is the member of the token; an id that names anyone else is refused.
    if (params.userid !== String(member.userid)) return fail('付款人与登录账号不符')
    const order = goodsSideOrder(state, member, params.orderid)
    if (!order) return fail('运单不存在')
    if (order.orderstatus !== 1 || !awaitingPayment(order)) return fail('该运单不能付款')
    checkPayPassword(member, params.password)
    const payer = mainAccount(state, member) ?? member
    const due = dueCents(order)
    const balance = cents(payer.balance) ?? 0
    if (balance < due) return fail('余额不足，请先充值')
    payer.balance = yuan(balance - due)
    // Settled: the order card offers the evaluation next.
    order.isreceiptprice = 2
    return ok(null, '支付成功')
  },
}
