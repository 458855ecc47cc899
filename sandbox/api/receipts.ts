import { fail, ok } from '../envelope'
import { ownWaybillOrder, refuse } from './orders'
import { blank, isWebAddress } from './params'
import type { Controller } from './types'

// The return receipt: how the truck side mails the paper receipt of its running waybill back.

export const receiptEndpoints: Controller = {
  createReceipt: ({ params, state, requireMember }) => {
    const member = requireMember()
    const order = ownWaybillOrder(state, member, params.id)
    if (order.truckuserid !== member.userid) refuse('无权操作该运单')
    if (order.active !== 1 || order.isreceiptprice !== 1) return fail('该运单不能创建回单')
    if (order.shipping.waybill) return fail('回单已创建')
    if (blank(params.deliverycompany)) return fail('请填写快递公司')
    if (blank(params.deliveryno)) return fail('请填写快递单号')
    const thumb = params.thumb ?? ''
    if (thumb && !isWebAddress(thumb)) return fail('图片地址不正确')
    // Kept as sent: the goods side reads them back as the carrier typed them.
    Object.assign(order.shipping, {
      companyname: params.deliverycompany,
      waybill: params.deliveryno,
      thumb,
    })
    return ok(null, '操作成功')
  },
}
