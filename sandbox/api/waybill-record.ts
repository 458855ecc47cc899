import Big from 'big.js'
import { capitalYuan } from '../capital'
import type { OrderRecord, ShippingRecord } from '../fixtures/orders'
import { cents, yuan } from '../money'
import { isWebAddress } from './params'

// The waybill as the platform reads it back by order: what the order already says (parties,
// places, goods, state) taken from the order, the rest from the waybill, and every amount's
// capital-numeral text worked out from the amount.

const amount = (value: unknown, fallback = '0.00') =>
  typeof value === 'string' && cents(value) !== null ? value : fallback

/**
 * Fees the platform works out when the waybill is created: freight, labour and the shares. The
 * goods side's service cost on top is at its rate (3 % unless given).
 */
export function waybillFees(
  freight: string,
  laborcharge = '0.00',
  oilcost = '0.00',
  serviceRate = '0.03',
) {
  const fee = cents(freight) ?? 0
  const labor = cents(laborcharge) ?? 0
  const share = (rate: string) => Number(new Big(fee).times(rate).round(0, Big.roundHalfUp))
  const service = share(serviceRate)
  // A 2 % comprehensive charge off the truck side.
  const charge = share('0.02')
  return {
    unitprice: yuan(fee),
    ws_laborcharge: yuan(labor),
    ws_truepaylaborcharge: yuan(labor),
    ws_shipperservicescost: yuan(service),
    totalfee: yuan(fee + service),
    zh_services: yuan(charge),
    ws_trucksafecost: yuan(charge),
    driver_factMoney: yuan(fee - charge - (cents(oilcost) ?? 0)),
    ws_oilcost: oilcost,
  }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function waybillForm(order: OrderRecord) {
  const waybill: ShippingRecord = order.shipping!
  const { track: _track, shippingid, ...stored } = waybill
  const fees = { ...waybillFees(text(order.wg_expectationprice) || '0.00'), ...stored }
  const date = order.addtime.slice(0, 10)
  const places = (side: 'start' | 'end') =>
    [1, 2, 3].map((n) => text(order[`${side}${n}`])).join('-')
  return {
    consingneeusername: '',
    consigneeuserphone: '',
    consigneeuseridcode: '',
    receiptperson: '',
    receiptphone: '',
    consigneeuseraddress: '',
    quantity: `${order.goodsweight}${order.unittext}`,
    s_weight: order.goodsweight,
    s_unit: order.unittext,
    ws_isneedsafe: 0,
    ws_safegoodstypeid: 0,
    num: 0,
    ws_goodsorder: text(order.goodsorder),
    info: [],
    starttime: text(order.starttime),
    shortcreate: date,
    paytype: 1,
    paystatus: 0,
    ws_goodslossamount: '0.00',
    ws_goodslossremark: '',
    ws_oilcardratio: '0',
    ws_oilcostinputtype: 1,
    companyname: '',
    waybill: '',
    thumb: '',
    ...fees,
    id: shippingid,
    contractno: waybill.contractno,
    orderid: order.itemid,
    goodsid: order.goodsid,
    active: order.active,
    isreceiptprice: order.isreceiptprice,
    ws_submitdeductmoney: order.ws_submitdeductmoney,
    shipperuserid: order.goodsuserid,
    shipperusername: text(order.shippername),
    consingneeuserid: order.truckuserid,
    truckusername: text(order.name),
    truckuserphone: text(order.phone),
    ws_paymentuserid: waybill.ws_paymentuserid ?? order.goodsuserid,
    ws_operatorname: text(waybill.ws_operatorname ?? order.shippername),
    ws_goodsname: text(waybill.ws_goodsname ?? order.goodsname),
    goodsname: order.goodsname,
    subjectname: text(order.subjectname),
    start1: order.start1,
    start2: order.start2,
    start3: order.start3,
    end1: order.end1,
    end2: order.end2,
    end3: order.end3,
    ws_startplace: places('start'),
    ws_endplace: places('end'),
    ws_finishedtime: text(waybill.finishtime),
    shortfinished: text(waybill.finishtime).slice(0, 10),
    numberid: text(waybill.numberid ?? order.numberid),
    drivername: text(waybill.drivername ?? order.drivername),
    unitprice_chinese: capitalYuan(amount(fees.unitprice)),
    totalfee_chiness: capitalYuan(amount(fees.totalfee)),
    zh_services_chiness: capitalYuan(amount(fees.zh_services)),
    driver_factMoney_chiness: capitalYuan(amount(fees.driver_factMoney)),
    ws_oilcost_chiness: capitalYuan(amount(fees.ws_oilcost)),
  }
}

const PICTURES = ['thumb', 'shipersignimg', 'shipersignature', 'trucksignimg', 'trucksignature']

/** Seeded pictures are paths under the image base; the client gets full addresses. */
export function withPictureAddresses<T extends Record<string, unknown>>(
  form: T,
  origin: string,
): T {
  const shown: Record<string, unknown> = { ...form }
  for (const name of PICTURES) {
    const value = shown[name]
    if (typeof value === 'string' && value && !isWebAddress(value)) {
      shown[name] = `${origin}/Uploads/${value}`
    }
  }
  return shown as T
}
