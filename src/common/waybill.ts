import { request, type Failure } from '@/common/tools'

// The waybill of an order as the platform reads it back: one request by order, one read form
// for the waybill form, the sheets, the contracts, receipts and evaluations.

/** A code as it arrives: a number or its text; compare by value. */
export type Code = number | string
/** Money as it arrives: yuan text with two decimals, "0.00" meaning none. */
export type MoneyText = string

/** One split waybill of a waybill. */
export interface SplitItem {
  ws_goodsorder?: string | null
  quantity?: string | null
  unitprice?: MoneyText | null
  consingneeusername?: string | null
  consigneeuseraddress?: string | null
}

/** The read form; a field that is absent or null counts as not set. */
export interface ShippingRecord {
  // Identity and state
  id?: Code | null
  contractno?: string | null
  orderid?: Code | null
  goodsid?: Code | null
  /** 0 awaiting the truck side's signature, 1 signed and running, 2 invalid. */
  active?: Code | null
  /** 1 running, 2 settled. */
  isreceiptprice?: Code | null
  /** 0 while payment is still open to the goods side. */
  ws_submitdeductmoney?: Code | null
  /** 3 once the platform has paid the freight to the truck side. */
  paystatus?: Code | null
  /** Returned unchanged with the answer to the waybill. */
  ws_operation?: Code | null
  // Parties and addresses
  shipperuserid?: Code | null
  shipperusername?: string | null
  consingneeuserid?: Code | null
  truckusername?: string | null
  truckuserphone?: string | null
  ws_paymentuserid?: Code | null
  ws_operatorname?: string | null
  consingneeusername?: string | null
  consigneeuserphone?: string | null
  consigneeuseridcode?: string | null
  receiptperson?: string | null
  receiptphone?: string | null
  consigneeuseraddress?: string | null
  // Goods
  ws_goodsname?: string | null
  goodsname?: string | null
  quantity?: string | null
  s_weight?: string | null
  s_unit?: string | null
  univalence?: MoneyText | null
  wg_goodsquantity?: Code | null
  ws_goodstype?: string | null
  ws_goodsvalue?: MoneyText | null
  ws_isneedsafe?: Code | null
  ws_safegoodstypeid?: Code | null
  piccnum?: string | null
  subjectname?: string | null
  num?: Code | null
  ws_goodsorder?: string | null
  info?: SplitItem[] | null
  // Places and times
  start1?: string | null
  start2?: string | null
  start3?: string | null
  end1?: string | null
  end2?: string | null
  end3?: string | null
  ws_startplace?: string | null
  ws_endplace?: string | null
  starttime?: string | null
  ws_starttranstime?: string | null
  endtime?: string | null
  ws_finishedtime?: string | null
  paytime?: string | null
  shortcreate?: string | null
  shortconfirm?: string | null
  shortfinished?: string | null
  // Truck
  numberid?: string | null
  drivername?: string | null
  // Fees and payment
  unitprice?: MoneyText | null
  unitprice_chinese?: string | null
  totalfee?: MoneyText | null
  totalfee_chiness?: string | null
  ws_shipperservicescost?: MoneyText | null
  ws_laborcharge?: MoneyText | null
  ws_truepaylaborcharge?: MoneyText | null
  /** 1 "现结", 0 "月结". */
  paytype?: Code | null
  cardtruename?: string | null
  cardnumber?: string | null
  ws_trucksafecost?: MoneyText | null
  zh_services?: MoneyText | null
  zh_services_chiness?: string | null
  driver_factMoney?: MoneyText | null
  driver_factMoney_chiness?: string | null
  /** Freight adjustment: positive added, negative deducted, "0.00" none. */
  ws_goodslossamount?: MoneyText | null
  ws_goodslossremark?: string | null
  // Fuel card
  woi_cardnumber?: string | null
  oilcard_no?: string | null
  ws_oilid?: Code | null
  /** 1 the amount came from a share ("自动选择"), otherwise typed in ("手动输入"). */
  ws_oilcostinputtype?: Code | null
  ws_oilcardratio?: Code | null
  ws_oilcost?: MoneyText | null
  ws_oilcost_chiness?: string | null
  // Return receipt and signatures
  companyname?: string | null
  waybill?: string | null
  thumb?: string | null
  shipersignimg?: string | null
  shipersignature?: string | null
  trucksignimg?: string | null
  trucksignature?: string | null
}

/** The units of a waybill's quantity, the first the default. */
export const textList = ['吨', '立方'] as const

export interface GoodsTypeRow {
  value: number
  label: string
}

/** Insured goods types; 0 is the picker's row for no choice. */
export const goodstypeList: readonly GoodsTypeRow[] = [
  { value: 0, label: '请选择' },
  { value: 2, label: '木、木浆及木制品；纸、纸浆、纸板及其制品' },
  { value: 4, label: '粮食、食品、饮料、烟草及饲料' },
  { value: 6, label: '金属原料、矿产及建材类、玻璃及其制品' },
  { value: 8, label: '电器、机械、运输工具、设备类' },
  { value: 10, label: '轻纺、文体、日用品、工艺品' },
  { value: 12, label: '医药类' },
  { value: 14, label: '石油、化工原料及其制品' },
  { value: 16, label: '动、植物及产品' },
]

/** The label of an insured goods type above 0; nothing for 0, none or an unknown code. */
export function goodsTypeLabel(code: unknown): string {
  if (code === undefined || code === null || String(code).trim() === '') return ''
  const value = Number(code)
  if (!(value > 0)) return ''
  return goodstypeList.find((row) => row.value === value)?.label ?? ''
}

/**
 * The waybill of an order, by the order's `itemid`; the carrier contract adds its
 * `servicetype`. The failure marker has already been shown to the member.
 */
export function readWaybill(
  orderid: Code,
  extra: { servicetype?: string } = {},
): Promise<ShippingRecord | Failure> {
  return request<ShippingRecord>('/Shipping/getShippingDetailByOrderId', 'POST', {
    orderid,
    ...extra,
  })
}
