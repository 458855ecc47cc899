import { fail, ok } from '../envelope'
import { ownWaybillOrder, requireGoodsSide } from './orders'
import type { Controller } from './types'

// The goods side changes the quantity and the related order numbers of a waybill the truck side
// has neither signed nor declined; the rest stays as created.

/** A quantity as the app's check takes it, directly followed by its unit. */
const QUANTITY = /^(0|[1-9]\d*(?:\.\d{1,2})?|\d\.\d{1,2})(吨|立方)$/
const GOODSORDER_MAX_LENGTH = 150

export const waybillEditEndpoints: Controller = {
  editShippingInfo: ({ params, state, requireMember }) => {
    const member = requireMember()
    const order = ownWaybillOrder(state, member, params.shippingid)
    // The editor is the member of the token, and it must be the goods side.
    requireGoodsSide(order, member)
    if (order.active !== 0) return fail('运单已操作，不能修改！')
    const quantity = QUANTITY.exec((params.quantity ?? '').trim())
    if (!quantity) return fail('货物数量格式不正确')
    const goodsOrder = (params.goodsOrder ?? '').trim()
    if (!goodsOrder) return fail('请填写关联单号')
    if ([...goodsOrder].length > GOODSORDER_MAX_LENGTH) return fail('货物关联单号长度超过限制150字')
    const [, weight, unit] = quantity
    Object.assign(order.shipping, {
      quantity: `${weight}${unit}`,
      s_weight: weight,
      s_unit: unit,
      ws_goodsorder: goodsOrder,
    })
    order.goodsorder = goodsOrder
    return ok(null, '操作成功')
  },
}
