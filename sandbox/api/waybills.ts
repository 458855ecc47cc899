import { fail, ok } from '../envelope'
import { checkGoods, isParty, ownOrder, ownWaybillOrder, requireGoodsSide } from './orders'
import type { Controller } from './types'
import { waybillForm, withPictureAddresses } from './waybill-record'

// Waybills of the member's orders, beside the Shipping controller's addresses.

export const waybillEndpoints: Controller = {
  /** The project names of the member's orders, each once. */
  getSubjectName: ({ state, requireMember }) => {
    const { userid } = requireMember()
    const names = new Set(
      state.orders
        .filter((order) => isParty(order, userid) && order.subjectname)
        .map((order) => order.subjectname),
    )
    return ok([...names].map((subjectname) => ({ subjectname })))
  },

  /** The waybill of one of the member's orders, by the order's id. */
  getShippingDetailByOrderId: ({ params, state, origin, requireMember }) => {
    const order = ownOrder(state, requireMember(), params.orderid)
    if (!order.shipping) return fail('运单不存在')
    return ok(withPictureAddresses(waybillForm(order), origin))
  },

  // The goods side withdraws a waybill the truck side has not signed yet.
  shiperCancelShipping: ({ params, state, requireMember }) => {
    const member = requireMember()
    const order = ownWaybillOrder(state, member, params.shippingid)
    requireGoodsSide(order, member)
    checkGoods(order, params.goodsid)
    if (order.active !== 0) return fail('运单已签订，不能取消')
    order.active = 2
    return ok()
  },
}
