import Big from 'big.js'
import { fail, ok } from '../envelope'
import type { SplitItem } from '../fixtures/orders'
import { cents, yuan } from '../money'
import { cardForm } from './Oilcard'
import { checkGoods, ownOrder, refuse, requireGoodsSide } from './orders'
import { blank } from './params'
import type { ApiContext, Controller } from './types'
import { waybillFees } from './waybill-record'

// The waybill form's requests: the freight as quantity × unit price, the fuel card proposed for
// an order, and the waybill the goods side writes on its agreed order. Parties, truck and rates
// come from the order and the member on file, never from what the client says of them.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/
const SHARES = ['0', '0.2', '0.25', '0.3', '0.35', '0.4', '0.45', '0.5', '0.55', '0.6']

type Params = ApiContext['params']
const text = (params: Params, name: string) => (blank(params[name]) ? '' : params[name]!.trim())

/** Cents of an optional amount: 0 when blank, null when malformed. */
const optionalCents = (value: string) => (value === '' ? 0 : cents(value))

/** The split rows sent as JSON text, as the waybill's split items; null when malformed. */
function splitItems(goodsinfo: string): SplitItem[] | null {
  let rows: unknown
  try {
    rows = JSON.parse(goodsinfo)
  } catch {
    return null
  }
  if (!Array.isArray(rows) || rows.length === 0) return null
  if (rows.some((row) => !row || typeof row !== 'object')) return null
  const field = (row: Record<string, unknown>, name: string) =>
    typeof row[name] === 'string' ? (row[name] as string) : ''
  return (rows as Record<string, unknown>[]).map((row) => ({
    ws_goodsorder: field(row, 'goodsorder'),
    quantity: field(row, 'goodsweight'),
    unitprice: field(row, 'goodsprice'),
    consingneeusername: field(row, 'goodsreceiptperson'),
    consigneeuseraddress: field(row, 'goodsreceiptaddress'),
  }))
}

/** The fuel-card amount in cents: typed in (kind "2") or the share of the freight. */
function oilCents(params: Params, freight: number): number {
  if (text(params, 'oiltype') === '2') {
    const typed = cents(text(params, 'oilprice'))
    if (typed === null || typed <= 0 || typed * 10 > freight * 6)
      refuse('油卡金额必须大于0，且不能超过运费的60%')
    return typed!
  }
  const ratio = text(params, 'oilcardratio')
  if (!DECIMAL.test(ratio) || !SHARES.some((share) => new Big(share).eq(ratio)))
    refuse('油卡比例错误')
  return Number(new Big(freight).times(ratio).round(0, Big.roundHalfUp))
}

export const waybillFormShipping: Controller = {
  /** The exact product; "NaN" when either factor is no number. */
  getMul: ({ params, requireMember }) => {
    requireMember()
    const [a, b] = [text(params, 'arg1'), text(params, 'arg2')]
    if (!DECIMAL.test(a) || !DECIMAL.test(b)) return ok('NaN')
    const product = new Big(a).times(b)
    // A number where it is one exactly, else its text.
    const number = Number(product)
    return ok(new Big(number).eq(product) ? number : product.toFixed())
  },

  /** The goods side's waybill on its agreed order, one per order, awaiting the truck side. */
  addShipping: ({ params, state, requireMember }) => {
    const member = requireMember()
    const order = ownOrder(state, member, params.OrderId)
    requireGoodsSide(order, member)
    checkGoods(order, params.goodsID)
    if (order.shipping) return fail('该订单已有运单')
    if (order.orderstatus !== 1) return fail('订单未达成交易，不能创建运单')
    const freight = cents(text(params, 'unitprice'))
    if (!freight) return fail('货物运费格式不正确')
    const labour = optionalCents(text(params, 'ws_LaborCharge'))
    if (labour === null) return fail('力资费格式不正确')
    const goodsvalue = optionalCents(text(params, 'goodsvalue'))
    if (goodsvalue === null) return fail('货物价值格式不正确')
    const info = splitItems(params.goodsinfo ?? '')
    if (!info) return fail('请填写分单信息')
    const oil = oilCents(params, freight)
    const [receiptperson = '', receiptphone = '', ...address] = (
      params.ConsigneeUserAddress ?? ''
    ).split('*')
    const quantity = text(params, 'Quantity')
    const unit = text(params, 'unit') === '立方' ? '立方' : '吨'
    const insured = text(params, 'ws_IsNeedSafe') === '1'
    const goodsOrder = text(params, 'ws_goodsOrder')
    const subject = text(params, 'SubjectName')
    order.shipping = {
      shippingid: 40000 + order.itemid,
      contractno: `YD${new Date().getFullYear()}${order.itemid}`,
      waybill: '',
      companyname: '',
      thumb: '',
      finishtime: '',
      consingneeusername: text(params, 'ConsingneeUserName'),
      consigneeuserphone: text(params, 'ConsigneeUserPhone'),
      consigneeuseridcode: text(params, 'ConsigneeUserIdCard'),
      receiptperson,
      receiptphone,
      consigneeuseraddress: address.join('*'),
      ws_goodsname: order.goodsname,
      quantity: `${quantity}${unit}`,
      s_weight: quantity,
      s_unit: unit,
      univalence: text(params, 'univalence'),
      wg_goodsquantity: text(params, 'goodsnum'),
      ws_goodstype: text(params, 'ws_goodsType'),
      ws_goodsvalue: goodsvalue ? yuan(goodsvalue) : '',
      ws_isneedsafe: insured ? 1 : 0,
      ws_safegoodstypeid: Number(text(params, 'goodstype')) || 0,
      piccnum: '',
      num: info.length,
      ws_goodsorder: goodsOrder,
      info,
      ws_starttranstime: text(params, 'startTransTime'),
      endtime: text(params, 'goodsendtime'),
      numberid: text(params, 'NumberId'),
      drivername: order.drivername ?? '',
      paytype: text(params, 'PayType') === '1' ? 1 : 0,
      woi_cardnumber: text(params, 'oilcard'),
      oilcard_no: text(params, 'oilcard'),
      ws_oilid: Number(text(params, 'oilcardid')) || 0,
      ws_oilcostinputtype: text(params, 'oiltype') === '2' ? 2 : 1,
      ws_oilcardratio: text(params, 'oilcardratio'),
      ...waybillFees(yuan(freight), yuan(labour), yuan(oil), member.servicechargerate),
      ws_operatorname: member.truename,
      ws_paymentuserid: member.userid,
      shipersignimg: member.signimg,
      shipersignature: member.signature,
      trucksignimg: '',
      trucksignature: '',
    }
    order.active = 0
    order.isreceiptprice = 1
    order.ws_submitdeductmoney = 0
    order.goodsorder = goodsOrder
    if (subject) order.subjectname = subject
    return ok(null, '创建成功')
  },
}

export const waybillFormOrder: Controller = {
  /** The first fuel card of the order's truck, or none. */
  getoilcard: ({ params, state, requireMember }) => {
    const order = ownOrder(state, requireMember(), params.orderid)
    const card = state.oilCards.find((row) => row.truckid === order.truckid)
    return ok(card ? cardForm(state, card) : null)
  },
}
