/*
 * Takes an order from application up to the point of its waybill and lists a member's orders.
 * carrierCreateOrder adds an order with orderstatus 0, updateOrder moves it to 1 or 2, cancelOrder
 * turns an agreed 1 into 2, and deleteFailOrder removes a 2 that has no waybill. These steps write
 * straight to the records in state.orders, and listOf derives the list from those same fields, so
 * an order changes lists without being moved. checkGoods and requireGoodsSide are called without
 * using a result, so they can stop a step only by throwing.
 */
import { fail, ok } from '../envelope'
import type { OrderRecord } from '../fixtures/orders'
import {
  checkGoods,
  isParty,
  orderDetail,
  orderRow,
  ownOrder,
  refuse,
  requireGoodsSide,
} from './orders'
import { blank, optionalId, pageOf } from './params'
import type { Controller } from './types'

// The member's orders and the steps of an order before its waybill.

/** The list an order falls in: 1 unfinished, 2 settled, 3 failed or invalid. */
function listOf(order: OrderRecord): 1 | 2 | 3 {
  const waybill = order.shipping
  // Failure is tested first, so orderstatus 2 lands in 3 whatever the other fields say. What is
  // neither failed nor settled falls to 1, including a new order with shipping null.
  if (order.orderstatus === 2 || (waybill && order.active === 2)) return 3
  return waybill && order.active === 1 && order.isreceiptprice === 2 ? 2 : 1
}

// "EndTime" names the confirmation time and "StartTime" the completion time, as the app sends.
const timeOf: Record<string, (order: OrderRecord) => string> = {
  CreatedTime: (order) => order.addtime,
  EndTime: (order) => order.confirmtime ?? '',
  StartTime: (order) => order.shipping?.finishtime ?? '',
}

/**
 * Year first and fixed width, which is what lets the range checks compare dates as plain text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * A blank filter accepts every row. Otherwise the trimmed text may stand anywhere in the value, so
 * "70" finds 7001 and 7070.
 */
const has = (value: string | number, wanted: string | undefined) =>
  blank(wanted) || String(value).includes(wanted!.trim())

/**
 * UTC, cut to whole seconds with a space in place of the T; the fixed width keeps addtime sortable
 * as text.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

export const Order: Controller = {
  getSelfOrderList: ({ params, state, requireMember }) => {
    const { userid } = requireMember()
    // A missing status becomes NaN and a blank one 0, so both are refused below.
    const wanted = Number(params.orderStatus)
    if (![1, 2, 3].includes(wanted)) return fail('订单状态错误')
    const [startdate, enddate] = [params.startdate, params.enddate].map((d) =>
      blank(d) ? '' : d.trim(),
    )
    if ([startdate, enddate].some((d) => d && !DATE.test(d))) return fail('日期格式错误')
    if (startdate && enddate && startdate > enddate) return fail('开始时间不能大于结束时间')
    // The time type counts only once a bound is given. Without dates, time stays undefined, a
    // wrong typename is ignored and the date filter is off.
    const time = startdate || enddate ? timeOf[params.typename?.trim() ?? ''] : undefined
    if ((startdate || enddate) && !time) return fail('时间类型错误')
    const rows = state.orders
      .filter((order) => {
        if (!isParty(order, userid) || listOf(order) !== wanted) return false
        const waybill = order.shipping
        if (!has(order.numberid, params.truckNumber)) return false
        if (!has(order.itemid, params.orderNumber)) return false
        if (!blank(params.shippingId)) {
          if (!waybill) return false
          // Both numbers are searched as one text, so a hit in either is enough; an order without
          // a waybill has neither and was dropped above.
          if (!has(`${waybill.contractno} ${waybill.shippingid}`, params.shippingId)) return false
        }
        // The subject must match in full, unlike the other text filters, which accept a part.
        if (!blank(params.subjectname) && order.subjectname !== params.subjectname.trim())
          return false
        if (!has(order.goodsorder ?? '', params.goodsOrder)) return false
        if (!has(order.goodsname, params.goodsName)) return false
        if (time) {
          const date = time(order).slice(0, 10)
          // Cutting the time to its day makes both bounds inclusive. An order that lacks the
          // chosen time, such as an unconfirmed one under "EndTime", is left out.
          if (!date || (startdate && date < startdate) || (enddate && date > enddate)) return false
        }
        return true
      })
      .sort((a, b) => b.addtime.localeCompare(a.addtime) || b.itemid - a.itemid)
    const page = pageOf(rows, params)
    return page ? ok(page.map(orderRow)) : fail('分页参数错误')
  },

  getOrderDetail: ({ params, state, requireMember }) =>
    ok(orderDetail(ownOrder(state, requireMember(), params.id))),

  // Confirming is the counterpart's; either side may cancel while the order waits.
  updateOrder: ({ params, state, requireMember }) => {
    const member = requireMember()
    const order = ownOrder(state, member, params.id)
    const status = params.status?.trim()
    if (status !== '1' && status !== '2') return fail('操作类型错误')
    // Only a waiting order may move, so a repeated confirm or cancel stops here and cannot
    // overwrite the first answer.
    if (order.orderstatus !== 0) return fail('订单已处理')
    if (status === '1' && order.createdid === member.userid) return fail('请等待对方确认')
    // Must run before the status is written: a throw after that would leave the order cancelled
    // despite the refusal.
    if (status === '2') checkGoods(order, params.goodsid)
    order.orderstatus = Number(status)
    if (status === '1') order.confirmtime = now()
    return ok()
  },

  // The goods side calls off an agreed trade that has no waybill yet.
  cancelOrder: ({ params, state, requireMember }) => {
    const member = requireMember()
    const order = ownOrder(state, member, params.id)
    requireGoodsSide(order, member)
    checkGoods(order, params.goodsid)
    if (order.orderstatus !== 1 || order.shipping) return fail('该订单不能取消交易')
    order.orderstatus = 2
    return ok()
  },

  deleteFailOrder: ({ params, state, requireMember }) => {
    const member = requireMember()
    const order = ownOrder(state, member, params.id)
    requireGoodsSide(order, member)
    // refuse is not returned, so the removal below is held back only by its throwing.
    if (order.orderstatus !== 2 || order.shipping) refuse('该订单不能删除')
    state.orders = state.orders.filter((row) => row !== order)
    return ok()
  },

  // A carrier applies for a published offer with its own truck and driver: a new order that
  // the offer's shipper confirms.
  carrierCreateOrder: ({ params, state, requireMember }) => {
    const member = requireMember()
    const [goodsid, truckid, driverid] = [
      params.goodsid,
      params.caritemid,
      params.driverItemid,
    ].map(optionalId)
    // An unknown goods id finds no row and gets the same answer as an offer that is not published.
    const goods = state.goods.find((row) => row.itemid === goodsid)
    if (!goods || goods.published !== 1) return fail('该货源已下架')
    const truck = state.trucks.find((row) => row.itemid === truckid && row.userid === member.userid)
    if (!truck) return fail('请选择车辆信息')
    const driver = state.drivers.find(
      (row) => row.wmd_id === driverid && row.userid === member.userid,
    )
    if (!driver) return fail('请您添加一名司机，正式开启承运服务')
    // One above the highest order id, with 7000 as the floor: the first is 7001, and 7001 with
    // 7010 gives 7011.
    const itemid = Math.max(7000, ...state.orders.map((order) => order.itemid)) + 1
    // The order gets its own fields for places, goods, truck and driver, so the lists and filters
    // need no lookup of the offer. createdid is the carrier, which is why updateOrder refuses the
    // carrier's own confirmation, and orderstatus 0 with shipping null puts the order in list 1.
    state.orders.push({
      itemid,
      goodsid: goods.itemid,
      createdid: member.userid,
      truckuserid: member.userid,
      goodsuserid: goods.shipperuserid,
      orderstatus: 0,
      active: 0,
      isreceiptprice: 1,
      ws_submitdeductmoney: 0,
      isevaluate: 0,
      addtime: now(),
      confirmtime: '',
      start1: goods.start1,
      start2: goods.start2,
      start3: goods.start3,
      end1: goods.end1,
      end2: goods.end2,
      end3: goods.end3,
      numberid: truck.trucknumber,
      truckid: truck.itemid,
      caritemid: truck.itemid,
      drivername: driver.wmd_drivername,
      name: driver.wmd_drivername,
      phone: driver.wmd_driverphone,
      shippername: goods.shippername,
      shipperphone: goods.shipperphone,
      goodsname: goods.goodsname,
      goodsweight: goods.goodsweight,
      unittext: goods.unittext,
      starttime: goods.starttime,
      wg_expectationprice: goods.price,
      subjectname: '',
      goodsorder: '',
      shipping: null,
    })
    return ok(null, '申请成功')
  },
}
