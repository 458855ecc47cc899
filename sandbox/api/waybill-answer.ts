import { fail, ok } from '../envelope'
import { checkGoods, ownOrder, refuse } from './orders'
import { blank, optionalId } from './params'
import type { Controller } from './types'

// The truck side's answer to a waybill awaiting its signature: signed it runs, declined it is
// invalid.

const answers: Record<string, number> = { '1': 1, '2': 2 }

export const waybillAnswerEndpoints: Controller = {
  updateShipping: ({ params, state, requireMember }) => {
    const member = requireMember()
    const active = answers[(params.status ?? '').trim()]
    if (!active) return fail('操作类型无效')
    const order = ownOrder(state, member, params.OrderId)
    const waybill = order.shipping
    if (!waybill || optionalId(params.shippingid) !== waybill.shippingid) return fail('运单不存在')
    // The signer is the member of the token, and it must be the truck side.
    if (order.truckuserid !== member.userid) refuse('只有承运方可以签订运单')
    if (!blank(params.consingneeuserid) && optionalId(params.consingneeuserid) !== member.userid) {
      refuse('承运方与登录账号不符')
    }
    if (!blank(params.ShipperUserId) && optionalId(params.ShipperUserId) !== order.goodsuserid) {
      refuse('托运方与运单不符')
    }
    checkGoods(order, params.goodsid)
    if (order.active !== 0) return fail('运单已操作')
    order.active = active
    return ok(null, '操作成功')
  },
}
