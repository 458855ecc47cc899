/*
 * Turns a scanned offer into an order that is already under way, with the waybill nested in it.
 * The request is checked against the sandbox state step by step: offer, truck, driver, oil card,
 * then dates and trailer. The single write to the state comes after the last check, so a refused
 * request leaves no trace. Goods, route and ratio are copied from the offer and truck and driver
 * details from the stored records, not from the client's text.
 */
import { fail, ok } from '../envelope'
import { scannableOffers } from '../fixtures/offers'
import type { OrderRecord } from '../fixtures/orders'
import { blank, optionalId } from './params'
import { ownTruckByPlate, refuseOtherMember } from './fleet-owner'
import { nowText } from './wallet-rules'
import type { Controller } from './types'

// The one-step waybill of a scanned offer: the order and its waybill at once, signed by the
// carrier that scanned the code.

const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, whose month no
 * longer matches, so it is refused.
 */
function realDate(text: string): boolean {
  if (!DATE.test(text)) return false
  const [year, month, day] = text.split('-').map(Number)
  const date = new Date(year, month - 1, day)
  return date.getMonth() === month - 1 && date.getDate() === day
}

/** A whole hour 0 to 23, or null. */
function hour(text: string | undefined): number | null {
  const value = (text ?? '').trim()
  return /^\d{1,2}$/.test(value) && Number(value) <= 23 ? Number(value) : null
}

/**
 * A missing or blank ratio counts as zero, and so does a text such as "0.00".
 */
const zeroRatio = (ratio: unknown) => blank(String(ratio ?? '')) || Number(ratio) === 0

export const Autoshipping: Controller = {
  publishWaybillOne: ({ params, state, requireMember }) => {
    const member = requireMember()
    refuseOtherMember(member, params.driveruserid)
    refuseOtherMember(member, params.truckuserid)
    const code = (params.encryptionstr ?? '').trim()
    // The own-property test keeps a code such as "constructor" from finding something inherited
    // from Object.prototype.
    const offer = Object.hasOwn(scannableOffers, code) ? scannableOffers[code] : undefined
    if (!offer) return fail('无效的二维码')

    const truck = ownTruckByPlate(state, member.userid, params.trucknumber)
    if (!truck) return fail('请选择车牌号')
    const driverId = optionalId(params.driveritemid)
    const driver = state.drivers.find((d) => d.wmd_id === driverId && d.userid === member.userid)
    if (!driver) return fail('请选择司机，若没有请添加')

    const cardId = optionalId(params.oilcardid)
    // The card must belong to this very truck, not just to the member. It stays undefined both
    // when no id was sent and when none matches; the next check tells the two apart by cardId.
    const card =
      cardId === undefined
        ? undefined
        : state.oilCards.find(
            (c) => c.cardid === cardId && c.userid === member.userid && c.truckid === truck.itemid,
          )
    if (cardId !== undefined && (!card || card.cardnumber !== (params.oilcardnumber ?? '').trim()))
      return fail('油卡不属于该车辆')
    // Going without a card is accepted only when the offer pays no share by oil card.
    if (!card && !zeroRatio(offer.oilcardratio)) return fail('请选择油卡卡号，若没有请添加')
    if (String(params.oilcardratio ?? '') !== String(offer.oilcardratio))
      return fail('油卡比例与货源不符')

    const [starttime, departruedate, goodssendtime] = [
      params.starttime,
      params.departruedate,
      params.goodssendtime,
    ].map((text) => (text ?? '').trim())
    const departHour = hour(params.departruedate_point)
    const arriveHour = hour(params.goodssendtimepoint)
    if (![starttime, departruedate, goodssendtime].every(realDate)) return fail('日期格式错误')
    if (departHour === null || arriveHour === null) return fail('请选择起运时间小时')
    // Fixed-width year-month-day texts sort chronologically, so plain string comparison works. On
    // the same day the hours decide: 9 to 10 passes, 9 to 9 is refused.
    if (
      departruedate > goodssendtime ||
      (departruedate === goodssendtime && departHour >= arriveHour)
    )
      return fail('起运时间不能大于到货时间')
    const trailer = (params.trailernumber ?? '').trim()
    if ([...trailer].length > 10) return fail('挂车号格式错误')

    // The 7000 floor makes the first id 7001 when there are no orders, where the maximum would
    // otherwise be -Infinity. Waybill 17001 and contract YD7001 follow from it.
    const itemid = Math.max(7000, ...state.orders.map((order) => order.itemid)) + 1
    const order: OrderRecord = {
      itemid,
      ws_id: offer.ws_id,
      // A scanned offer names no goods offer and no goods-side member of this platform.
      goodsid: 0,
      goodsuserid: 0,
      createdid: member.userid,
      truckuserid: member.userid,
      orderstatus: 1,
      orderstatustext: '运输中',
      active: 1,
      isreceiptprice: 1,
      ws_submitdeductmoney: 0,
      isevaluate: 0,
      addtime: nowText().slice(0, 16),
      start1: offer.ws_startp,
      start2: offer.ws_startc,
      start3: offer.ws_startd,
      end1: offer.ws_endp,
      end2: offer.ws_endc,
      end3: offer.ws_endd,
      numberid: trailer ? `${truck.trucknumber} ${trailer}挂` : truck.trucknumber,
      goodsname: offer.ws_goodsname,
      goodsweight: String(offer.quantity),
      unittext: offer.goodsunit,
      shipping: {
        shippingid: itemid + 10000,
        contractno: `YD${itemid}`,
        trucknumber: truck.trucknumber,
        trailernumber: trailer,
        driveritemid: driver.wmd_id,
        drivername: driver.wmd_drivername,
        driverphone: driver.wmd_driverphone,
        oilcardid: card?.cardid ?? 0,
        oilcardnumber: card?.cardnumber ?? '',
        oilcardratio: String(offer.oilcardratio),
        starttime,
        departruedate,
        departruedate_point: departHour,
        goodssendtime,
        goodssendtimepoint: arriveHour,
      },
    }
    state.orders.push(order)
    return ok(null, '运单创建成功')
  },
}
