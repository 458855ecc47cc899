import { dayColumns } from '@/common/date-columns'
import { getCurrentDate } from '@/common/dates'
import { needsOilCard, oilRatios, type OilRatio } from '@/common/oil-ratios'
import {
  checkCarNumber,
  checkIsZero,
  checkMobileOrPhone,
  checkMoney,
  checkNum,
  type ParamRecord,
} from '@/common/tools'
import { filled } from '@/common/values'
import { textList } from '@/common/waybill'
import type { PickerOption } from '@/components/pickers'
import { DEFAULT_RATE, premiumOf } from '@/pages/tab5-user/insuring/premium'
import { compare, isDecimal, multiply } from '@/platform/decimal'
import type { UserRecord } from '@/store/types'
import type { SplitRow } from './shipinfo'

// The waybill form's data, its checks in their order and the waybill it sends: what the page
// does with them is in ordercontract.ts.

export interface ReceiptAddress {
  consigneename: string
  consigneephone: string
  consigneeaddress: string
}

/** The order as its detail reads; every field may be missing. */
export type OrderDetail = Record<string, unknown>

export interface WaybillForm {
  orderid: string
  goodsname: string
  goodsweight: string
  unit: string
  univalence: string
  goodsnum: string
  goodsprice: string
  starttime: string
  subjectlist: { subjectname: string }[]
  subindex: number
  subjectname: string
  transordernum: string
  infodata: SplitRow[]
  infonum: string
  infoweight: number
  ConsingneeUserName: string
  ConsigneeUserPhone: string
  ConsigneeUserIdCard: string
  addressdata: ReceiptAddress
  /** "" while not chosen, "1" insured, "0" not. */
  ws_IsNeedSafe: string
  index: number
  /** The goods-type code; empty while none was ever chosen. */
  goodstype: number | ''
  ws_goodsType: string
  goodsvalue: string
  priumfee: string
  isshow: boolean
  isneedShow: boolean
  NumberId: string
  isTrailerNeeded: boolean
  trailerId: string
  DriverName: string
  startTransTime: string
  /** A whole hour, 0 to 23; hour 0 is an hour. */
  departtime: number | ''
  goodsendtime: string
  timetype: DateKind | ''
  express_date: number
  /** 1 at load, then the radio's "1" (by share) or "2" (typed amount). */
  oiltype: number | string
  isOilTypeAuto: boolean
  oilrateList: readonly OilRatio[]
  oilindex: number
  /** "0.35" or "0.4" as set at load, else the picked row's number. */
  oilcardratio: string | number
  oilprice: string
  oilcard: string
  oilcardid: string | number
  ws_LaborCharge: string
  /** "" while not chosen, "1" 现结, "0" 月结. */
  PayType: string
  ischeck: boolean
  isdisabled: boolean
}

export { textList }
export const blankAddress = (): ReceiptAddress => ({
  consigneename: '',
  consigneephone: '',
  consigneeaddress: '',
})

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The three fields of a stored or loaded receipt-mailing address. */
export function addressOf(record: Record<string, unknown>): ReceiptAddress {
  return {
    consigneename: text(record.consigneename),
    consigneephone: text(record.consigneephone),
    consigneeaddress: text(record.consigneeaddress),
  }
}

/**
 * The fuel-card shares offered and the default: all of them, 35 % for a VIP else 40 %, unless
 * the member may not go without a card, who is offered no "0%" and starts at 40 %.
 */
export function shareDefaults(
  user: UserRecord,
): Pick<WaybillForm, 'oilrateList' | 'oilindex' | 'oilcardratio'> {
  const allowed = user.wm_allownooilcard
  if (allowed === undefined || allowed === null || String(allowed) === '1') {
    const vip = String(user.isvip ?? '') === '1'
    return vip
      ? { oilrateList: oilRatios, oilindex: 4, oilcardratio: '0.35' }
      : { oilrateList: oilRatios, oilindex: 5, oilcardratio: '0.4' }
  }
  return { oilrateList: oilRatios.slice(1), oilindex: 4, oilcardratio: '0.4' }
}

export function emptyForm(user: UserRecord, now: Date = new Date()): WaybillForm {
  const today = getCurrentDate(now)
  return {
    orderid: '',
    goodsname: '',
    goodsweight: '',
    unit: textList[0],
    univalence: '',
    goodsnum: '',
    goodsprice: '',
    starttime: '',
    subjectlist: [{ subjectname: '' }],
    subindex: 0,
    subjectname: '',
    transordernum: '',
    infodata: [],
    infonum: '',
    infoweight: 0,
    ConsingneeUserName: '',
    ConsigneeUserPhone: '',
    ConsigneeUserIdCard: '',
    addressdata: blankAddress(),
    ws_IsNeedSafe: '',
    index: 0,
    goodstype: '',
    ws_goodsType: '',
    goodsvalue: '',
    priumfee: '10',
    isshow: false,
    isneedShow: true,
    NumberId: '',
    isTrailerNeeded: false,
    trailerId: '',
    DriverName: '',
    startTransTime: today,
    departtime: now.getHours(),
    goodsendtime: today,
    timetype: '',
    express_date: 4,
    oiltype: 1,
    isOilTypeAuto: true,
    ...shareDefaults(user),
    oilprice: '',
    oilcard: '',
    oilcardid: '',
    ws_LaborCharge: '',
    PayType: '',
    ischeck: false,
    isdisabled: false,
  }
}

export type DateKind = 'starttranstime' | 'endtime'
/** Days each date offers, today first. */
export const dateDays: Record<DateKind, number> = { starttranstime: 5, endtime: 15 }

export function formatSendDatePicker(kind: DateKind, now: Date = new Date()): PickerOption[] {
  return dayColumns(dateDays[kind], now)
}

/** The freight as "/Shipping/getMul" answers it: empty for "NaN", a zero or no number. */
export function productText(data: unknown): string {
  const product = text(data).trim()
  return isDecimal(product) && compare(product, 0) !== 0 ? product : ''
}

export const VALUE_CAP = '5000000'
const over = (value: string, cap: string) => compare(value, cap) === 1

export type PremiumStep =
  | { kind: 'premium'; priumfee: string }
  /** Above the cap: the value is emptied, the premium back to 10. */
  | { kind: 'overCap' }
  /** No number: the premium stays as it was. */
  | { kind: 'keep' }

/** The premium at 0.28‰ of the goods value (empty is 0), 10 at least. */
export function premiumStep(value: string): PremiumStep {
  const amount = value.trim() || '0'
  if (over(amount, VALUE_CAP)) return { kind: 'overCap' }
  const result = premiumOf(amount, DEFAULT_RATE)
  return result.kind === 'premium'
    ? { kind: 'premium', priumfee: result.premium }
    : { kind: 'keep' }
}

/** A typed fuel-card amount above 0 and at most 60 % of the freight; empty counts as 0. */
function oilAmountFits(amount: string, freight: string): boolean {
  const value = amount === '' ? '0' : amount
  if (!isDecimal(value) || compare(value, 0)! <= 0) return false
  return compare(value, multiply('0.6', freight))! <= 0
}

type Path = 'both' | 'insured' | 'uninsured'
type Check = [path: Path, fails: (form: WaybillForm) => boolean, message: string]

/** The checks of "签订运单", in their order. */
export const waybillChecks: readonly Check[] = [
  ['both', (f) => f.goodsweight === '', '请填写货物数量'],
  ['both', (f) => !checkNum(f.goodsweight), '货物数量格式不正确'],
  ['both', (f) => f.univalence !== '' && !checkMoney(f.univalence), '货物单价格式不正确'],
  ['both', (f) => f.goodsnum === '', '请填写货物总件数'],
  ['both', (f) => !checkNum(f.goodsnum), '货物件数格式不正确'],
  ['both', (f) => f.goodsprice === '' || !checkIsZero(f.goodsprice), '请填写货物运费'],
  ['both', (f) => !checkMoney(f.goodsprice), '货物运费格式不正确'],
  ['both', (f) => f.subjectname === '', '请选择项目名称'],
  ['both', (f) => f.infodata.length === 0, '请填写分单信息'],
  ['both', (f) => compare(String(f.infoweight), f.goodsweight) === 1, '分单信息重量大于货物重量'],
  ['both', (f) => f.ConsingneeUserName === '', '请填写收货人名称'],
  ['both', (f) => f.ConsigneeUserPhone === '', '请填写收货人电话'],
  ['both', (f) => !checkMobileOrPhone(f.ConsigneeUserPhone), '收货人电话格式不正确'],
  ['both', (f) => f.ConsigneeUserIdCard === '', '请填写收货人身份证号/统一社会信用代码'],
  [
    'both',
    (f) => [...f.ConsigneeUserIdCard].length < 15,
    '收货人身份证号/统一社会信用代码格式不正确',
  ],
  ['both', (f) => f.addressdata.consigneename === '', '请先添加货运回单地址'],
  ['both', (f) => f.ws_IsNeedSafe === '', '请选择是否购买保险'],
  ['both', (f) => f.NumberId === '', '请填写车牌号'],
  ['both', (f) => !checkCarNumber(f.NumberId), '车牌号不正确'],
  ['insured', (f) => !(Number(f.goodstype) > 0), '请选择货物类型'],
  ['insured', (f) => f.goodsvalue === '', '请填写货物价值'],
  ['insured', (f) => !checkMoney(f.goodsvalue), '你输入的格式有误'],
  ['insured', (f) => over(f.goodsvalue, VALUE_CAP), '货物价值不能拿大于500万'],
  ['insured', (f) => f.startTransTime === '', '请选择起运时间'],
  ['insured', (f) => f.departtime === '', '请选择起运时间小时'],
  ['insured', (f) => f.goodsendtime === '', '请选择到货时间'],
  ['uninsured', (f) => f.goodsendtime === '', '请选择到货时间'],
  ['both', (f) => f.goodsendtime < f.startTransTime, '起运时间不能大于到货时间'],
  ['both', (f) => f.goodsvalue !== '' && !checkMoney(f.goodsvalue), '你输入的格式有误'],
  ['both', (f) => over(f.goodsvalue, VALUE_CAP), '货物价值不能大于500万'],
  [
    'both',
    (f) => String(f.oiltype) === '2' && !oilAmountFits(f.oilprice, f.goodsprice),
    '油卡金额必须大于0，且不能超过运费的60%',
  ],
  ['both', (f) => needsOilCard(f.oilcardratio) && f.oilcard === '', '请选择油卡卡号'],
  ['both', (f) => f.ws_LaborCharge !== '' && !checkMoney(f.ws_LaborCharge), '力资费格式不正确'],
  ['both', (f) => f.PayType === '', '请选择付款方式'],
  ['both', (f) => !f.ischeck, '请阅读运输服务合同并同意'],
]

/** The message of the first check the form fails on its path, or null. */
export function waybillFailure(form: WaybillForm): string | null {
  const path: Path = form.ws_IsNeedSafe === '1' ? 'insured' : 'uninsured'
  for (const [on, fails, message] of waybillChecks) {
    if ((on === 'both' || on === path) && fails(form)) return message
  }
  return null
}

const two = (hour: number | '') => String(hour).padStart(2, '0')

/** The waybill as "/Shipping/addShipping" takes it; the hour is written anew for each send. */
export function waybillRecord(
  form: WaybillForm,
  order: OrderDetail,
  user: UserRecord,
): ParamRecord {
  const place = (side: 'start' | 'end') =>
    [1, 2, 3].map((n) => text(order[`${side}${n}`])).join('-')
  const address = form.addressdata
  const record: ParamRecord = {
    OrderId: form.orderid,
    unitprice: form.goodsprice,
    starttime: form.starttime,
    ws_IsNeedSafe: form.ws_IsNeedSafe,
    goodsendtime: form.goodsendtime,
    ws_goodsType: form.ws_goodsType,
    goodsvalue: form.goodsvalue,
    goodstype: form.goodstype,
    oiltype: form.oiltype,
    oilcardratio: form.oilcardratio,
    oilcard: form.oilcard,
    oilprice: form.oilprice,
    ws_LaborCharge: form.ws_LaborCharge,
    PayType: form.PayType,
    TruckUserName: text(order.name),
    TruckUserPhone: text(order.phone),
    ConsingneeUserName: form.ConsingneeUserName,
    ConsigneeUserPhone: form.ConsigneeUserPhone,
    ConsigneeUserIdCard: form.ConsigneeUserIdCard,
    ConsigneeUserAddress: [
      address.consigneename,
      address.consigneephone,
      address.consigneeaddress,
    ].join('*'),
    ShipperUserName: text(user.truename),
    ShipperUserPhone: text(user.username),
    Quantity: form.goodsweight,
    goodsnum: form.goodsnum,
    ConsingneeUserId: text(order.truckuserid),
    ws_goodsName: form.goodsname,
    ws_startPlace: place('start'),
    ws_endPlace: place('end'),
    ws_OperatorName: text(user.truename),
    ws_goodsOrder: form.transordernum,
    isvip: text(user.isvip),
    ServiceChargeRate: text(user.servicechargerate),
    carid: text(order.caritemid),
    ServiceCharge: text(user.servicecharge),
    TopAccountId: text(user.topaccountid),
    goodsID: text(order.goodsid),
    NumberId: `${form.NumberId}; 挂:${form.trailerId}`,
    truckID: text(order.truckid),
    unit: form.unit,
    SubjectName: form.subjectname,
  }
  if (form.startTransTime !== '')
    record.startTransTime = `${form.startTransTime} ${two(form.departtime)}:00:00`
  if (filled(form.oilcardid)) record.oilcardid = form.oilcardid
  if (form.univalence !== '') record.univalence = form.univalence
  record.goodsinfo = JSON.stringify(
    form.infodata.map((row) => ({
      goodsorder: row.goodsorder,
      goodsweight: row.goodsweight,
      goodsprice: row.goodsprice,
      goodsreceiptperson: row.goodsreceiptperson,
      goodsreceiptaddress: row.goodsreceiptaddress,
    })),
  )
  return record
}
