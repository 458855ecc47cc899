import { cents, yuan } from '../money'
import { fail, ok } from '../envelope'
import type { Member, SandboxState } from '../state'
import type { Controller } from './types'
import { checkPayPassword, mainAccount } from './wallet-rules'

// The freight due on a waybill and its payment by the goods side.

/** The waybill of the order, when the member is its goods side. */
function ownWaybill(state: SandboxState, member: Member, orderid: string | undefined) {
  return state.freightDues.find(
    (waybill) => String(waybill.orderid) === orderid && waybill.shipperuserid === member.userid,
  )
}

export const freightEndpoints: Controller = {
  getTransportFee: ({ params, state, requireMember }) => {
    const member = requireMember()
    const waybill = ownWaybill(state, member, params.orderid)
    if (!waybill) return fail('运单不存在')
    const payer = mainAccount(state, member) ?? member
    return ok({
      waitpay: waybill.waitpay,
      balance: payer.balance,
      shipperuserid: waybill.shipperuserid,
    })
  },

  payment: ({ params, state, requireMember }) => {
    const member = requireMember()
    // The payer is the member of the token; an id that names anyone else is refused.
    if (params.userid !== String(member.userid)) return fail('付款人与登录账号不符')
    const waybill = ownWaybill(state, member, params.orderid)
    if (!waybill) return fail('运单不存在')
    if (!waybill.running || waybill.settled) return fail('该运单不能付款')
    checkPayPassword(member, params.password)
    const payer = mainAccount(state, member) ?? member
    const due = cents(waybill.waitpay) ?? 0
    const balance = cents(payer.balance) ?? 0
    if (balance < due) return fail('余额不足，请先充值')
    payer.balance = yuan(balance - due)
    waybill.waitpay = '0.00'
    waybill.settled = true
    return ok(null, '支付成功')
  },
}
