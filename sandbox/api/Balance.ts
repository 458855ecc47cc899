/*
 * Opens a top-up without moving any money: it checks channel, application id and amount, then
 * records the charge as unpaid and returns a query string that carries the cashier address. The
 * token from newToken is the key under which the pending order is kept, and it also ends that
 * address.
 */
import { fail, ok } from '../envelope'
import { cents, yuan } from '../money'
import { newToken } from '../sessions'
import { nowText } from './wallet-rules'
import type { Controller } from './types'

// Top-up: an order for the payment provider; the sandbox cashier takes the payment.

export const PAY_CHANNELS = ['alipay', 'wxpay']
/**
 * Counted in cents, so the limit is 50,000 yuan.
 */
const MAX_CHARGE_CENTS = 50_000_00

export const Balance: Controller = {
  charge: ({ params, state, settings, origin, requireMember }) => {
    const member = requireMember()
    if (!PAY_CHANNELS.includes(params.payChannel ?? '')) return fail('不支持该支付方式')
    if ((params.appid ?? '') !== (settings.applicationId ?? '')) return fail('应用标识不正确')
    const amount = cents(params.amount)
    if (amount === null || amount <= 0) return fail('请输入正确的充值金额')
    if (amount > MAX_CHARGE_CENTS) return fail(`单笔充值不能超过${yuan(MAX_CHARGE_CENTS)}元`)

    const order = newToken()
    // One object is shared by the charge list and the pending order, so a status changed through
    // the order also shows in the list.
    const record = {
      userid: member.userid,
      amount: yuan(amount),
      createtime: nowText(),
      dstatus: '未支付',
    }
    state.charges.unshift(record)
    state.chargeOrders.set(order, {
      userid: member.userid,
      cents: amount,
      channel: params.payChannel!,
      record,
      paid: false,
    })
    // The order string as a provider would take it; the cashier address is ours.
    const content = new URLSearchParams({
      out_trade_no: order,
      total_amount: yuan(amount),
      subject: '余额充值',
      pay_channel: params.payChannel!,
      cashier: `${origin}/cashier/${order}`,
    }).toString()
    return ok({ content })
  },
}
