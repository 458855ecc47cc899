import { fail, ok } from '../envelope'
import type { ShippingRecord } from '../fixtures/orders'
import { cents, signedCents as amountOf, yuan } from '../money'
import { awaitingPayment, ownWaybillOrder, refuse, requireGoodsSide } from './orders'
import { blank } from './params'
import type { Controller } from './types'
import { waybillForm } from './waybill-record'

// The goods side raises or lowers the carrier's freight on its running, unpaid waybill, and
// sets the labour charge. Amounts are whole cents; the read form shows what is stored here.

/** A typed amount in cents; blank is `fallback`, anything malformed is refused. */
function typedCents(text: string | undefined, fallback: number, message: string): number {
  if (blank(text)) return fallback
  const value = cents(text)
  return value === null ? refuse(message) : value
}

export const freightAdjustmentEndpoints: Controller = {
  editGoodsLoss: ({ params, state, requireMember }) => {
    const member = requireMember()
    const order = ownWaybillOrder(state, member, params.Id)
    requireGoodsSide(order, member)
    if (!awaitingPayment(order)) return fail('该运单不能增减运费')
    const waybill: ShippingRecord = order.shipping!
    // The payer is named by the waybill; an id naming anyone else is refused, never used.
    const payer = waybill.ws_paymentuserid ?? order.goodsuserid
    if (params.paymentuserid !== String(payer)) return fail('付款人与运单不符')

    const current = waybillForm(order)
    const oldAdjustment = amountOf(current.ws_goodslossamount)
    const oldLabour = amountOf(current.ws_laborcharge)
    const labour = typedCents(params.ws_LaborCharge, oldLabour, '力资费格式不正确')
    // What the carrier would get with the new labour charge and no adjustment.
    const unadjusted = amountOf(current.driver_factMoney) - oldAdjustment + labour - oldLabour
    let adjustment = oldAdjustment
    let remark = typeof waybill.ws_goodslossremark === 'string' ? waybill.ws_goodslossremark : ''
    if (params.isindecrease === '1') {
      if (params.isadd !== '1' && params.isadd !== '2') return fail('请选择增减运费')
      if (blank(params.fee)) return fail('请填写金额')
      const fee = typedCents(params.fee, 0, '金额格式不正确')
      // A new adjustment replaces the recorded one; a deduction may take the rest, no more.
      if (params.isadd === '2' && fee > unadjusted) return fail('扣除运费大于余款')
      adjustment = params.isadd === '1' ? fee : -fee
      remark = (params.remark ?? '').trim()
    } else if (params.isindecrease !== '2') {
      return fail('请选择是否增减运费')
    }

    Object.assign(waybill, {
      ws_goodslossamount: yuan(adjustment),
      ws_goodslossremark: remark,
      ws_laborcharge: yuan(labour),
      ws_truepaylaborcharge: yuan(labour),
      // The goods side owes the freight as adjusted; the carrier's remainder follows it.
      totalfee: yuan(amountOf(current.totalfee) + adjustment - oldAdjustment),
      driver_factMoney: yuan(unadjusted + adjustment),
    })
    return ok(null, '操作成功')
  },
}
