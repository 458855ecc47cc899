import { getIamgeUrl } from '@/common/tools'
import { filled } from '@/common/values'
import type { ShippingRecord } from '@/common/waybill'
import { is } from '@/components/order-card/buttons'
import { compare } from '@/platform/decimal'

// The waybill sheet: the read-only layout of a waybill, as groups of rows. The confirmation
// shows it as it stands; the detail and the edit page pass their differences as options.

export interface SheetRadios {
  choices: [string, string]
  /** The choice shown selected. */
  selected: 0 | 1
}

export interface SheetRow {
  /** Stable name of the row, also the name of its slot. */
  key: string
  label: string
  /** The value as shown; empty while not set. */
  text: string
  /** Shown before the value ("¥"). */
  prefix?: string
  /** Shown after the value ("元", "单"), also while the value is blank. */
  unit?: string
  /** A tap on the value copies it. */
  copy?: boolean
  radios?: SheetRadios
  /** The address of a picture shown small; a tap shows it full screen. */
  picture?: string
  /** A navigation row with an arrow; a tap is reported by its key. */
  link?: boolean
  /** The edit page changes it: marked "(可修改)", its control in the row's slot. */
  editable?: boolean
}

export interface SheetGroup {
  key: string
  heading?: string
  rows: SheetRow[]
}

export interface SheetOptions {
  /** The label of the insured goods type; empty for none. */
  goodstype: string
  /** 力资费 as the page works it out. */
  laborchargefee: string
  /** The waybill detail's differences; absent on the confirmation. */
  detail?: {
    /** 总运费 as the viewer's side sees it. */
    transfee: string
    /** The viewer is the waybill's truck side. */
    truckSide: boolean
  }
  /** The edit page's differences; absent elsewhere. */
  edit?: {
    /** 油卡比例 as percent text ("35.00%"). */
    oilcardratio: string
  }
}

const text = (value: unknown) => (filled(value) ? String(value) : '')
/** Set and not a zero amount ("0.00" meaning none). */
const amountSet = (value: unknown) => {
  const sign = filled(value) ? compare(String(value), 0) : null
  return sign !== null && sign !== 0
}

/** The detail's place rule: all three parts with a district, else province and city. */
function detailPlace(a: unknown, b: unknown, c: unknown): string {
  if (filled(c)) return text(a) + text(b) + text(c)
  return filled(a) ? text(a) + text(b) : ''
}

function pictureAddress(path: string): string {
  return /^(https?:)?\/\//.test(path) || path.startsWith('/') ? path : getIamgeUrl() + path
}

const radios = (choices: [string, string], first: boolean): SheetRadios => ({
  choices,
  selected: first ? 0 : 1,
})

type Draft = SheetRow & { shown?: boolean }

/** Leaves out the rows whose `shown` is false. */
function group(key: string, heading: string | undefined, rows: Draft[]): SheetGroup {
  return {
    key,
    ...(heading ? { heading } : {}),
    rows: rows.filter((row) => row.shown !== false).map(({ shown: _shown, ...row }) => row),
  }
}

/** The sheet of a waybill; before the reply every value is blank and units still show. */
export function sheetGroups(w: ShippingRecord, options: SheetOptions): SheetGroup[] {
  const { detail, edit } = options
  const onDetail = !!detail
  const onEdit = !!edit
  const truckSide = !!detail?.truckSide
  const row = (key: string, label: string, value: unknown, more: Partial<Draft> = {}): Draft => ({
    key,
    label,
    text: text(value),
    ...more,
  })
  // Rows the detail lets a tap copy.
  const copyOnDetail = { copy: onDetail }
  const start = onDetail
    ? detailPlace(w.start1, w.start2, w.start3)
    : text(w.start1) + text(w.start2) + text(w.start3)
  const end = onDetail
    ? detailPlace(w.end1, w.end2, w.end3)
    : text(w.end1) + text(w.end2) + text(w.end3)
  const hasCard = filled(w.woi_cardnumber)

  const groups = [
    group('number', undefined, [
      row('orderid', '订单号', w.orderid, copyOnDetail),
      row('contractno', '运单号', text(w.contractno) || text(w.id), {
        ...copyOnDetail,
        shown: !onDetail || filled(w.id),
      }),
    ]),
    group('goods', '货物信息', [
      row('ws_goodsname', '货物名称', w.ws_goodsname, copyOnDetail),
      row('quantity', '货物数量', w.quantity, { ...copyOnDetail, editable: onEdit }),
      row('univalence', '货物单价', w.univalence, { shown: !onEdit && filled(w.univalence) }),
      row('wg_goodsquantity', '货物总件数', w.wg_goodsquantity, copyOnDetail),
      row('unitprice', '运费', w.unitprice, { unit: '元', shown: onEdit }),
      row('starttime', '装货时间', w.starttime, copyOnDetail),
      row('start', '装货地', start),
      row('end', '卸货地', end),
      row('subjectname', '项目名称', w.subjectname, { shown: !onEdit }),
      row('num', '运单数', w.num, { unit: '单' }),
      row('info', '分单信息', '', { link: true, shown: onDetail }),
      row('ws_operatorname', '经办人', w.ws_operatorname, copyOnDetail),
    ]),
    group('consignee', '收货人信息', [
      row('consingneeusername', onEdit ? '名称' : '收货人名称', w.consingneeusername, copyOnDetail),
      row(
        'consigneeuserphone',
        onEdit ? '联系电话' : '收货人电话',
        w.consigneeuserphone,
        copyOnDetail,
      ),
      row('consigneeuseridcode', '身份证号/社会统一信用代码', w.consigneeuseridcode, {
        copy: true,
        shown: !onEdit || filled(w.consigneeuseridcode),
      }),
    ]),
    group('receipt', '货运回单信息', [
      row('receiptperson', '收件人名称', w.receiptperson, copyOnDetail),
      row('receiptphone', '收件人电话', w.receiptphone, copyOnDetail),
      row('consigneeuseraddress', '收件地址', w.consigneeuseraddress, copyOnDetail),
      row('companyname', '快递公司', w.companyname, {
        copy: true,
        shown: onDetail && filled(w.companyname),
      }),
      row('waybill', '快递单号', w.waybill, { copy: true, shown: onDetail && filled(w.waybill) }),
      row('thumb', '快递单', '', {
        picture: filled(w.thumb) ? pictureAddress(text(w.thumb)) : undefined,
        shown: onDetail && filled(w.thumb),
      }),
    ]),
  ]

  const transport: Draft[] = [
    row('ws_isneedsafe', '是否需要保险', '', {
      radios: radios(['是', '否'], is(w.ws_isneedsafe, 1)),
    }),
    row('piccnum', '保单号', w.piccnum, {
      copy: true,
      shown: onDetail && filled(w.piccnum),
    }),
    row('goodstype', '货物类型', options.goodstype, { shown: !!options.goodstype }),
    row('ws_starttranstime', '起运时间', w.ws_starttranstime),
    row('endtime', '到货时间', w.endtime),
    row('ws_goodsorder', '关联单号', w.ws_goodsorder, copyOnDetail),
    row('ws_goodstype', '规格型号', w.ws_goodstype),
    onDetail
      ? row('ws_goodsvalue', '货物价值', w.ws_goodsvalue, {
          prefix: filled(w.ws_goodsvalue) ? '¥' : undefined,
        })
      : row('ws_goodsvalue', '货物价值', w.ws_goodsvalue, { unit: '元' }),
    row('numberid', '车牌号码', w.numberid, copyOnDetail),
    row('drivername', '司机', w.drivername, copyOnDetail),
  ]
  const fees: Draft[] = [
    row('transfee', '总运费', detail ? detail.transfee : w.unitprice, { unit: '元' }),
    row('ws_oilcostinputtype', '计算方式', '', {
      radios: radios(['手动输入', '自动选择'], !is(w.ws_oilcostinputtype, 1)),
      shown: hasCard,
    }),
    row('woi_cardnumber', '油卡卡号', w.woi_cardnumber, { ...copyOnDetail, shown: hasCard }),
    row('ws_oilcost', '油卡金额', w.ws_oilcost, { unit: '元', shown: hasCard }),
    row('paytype', '付款方式', '', { radios: radios(['现结', '月结'], is(w.paytype, 1)) }),
    row('cardtruename', '持卡人', w.cardtruename, { copy: true }),
    row('cardnumber', '银行卡', w.cardnumber, { copy: true }),
    row('ws_finishedtime', '完成时间', w.ws_finishedtime, {
      shown: onDetail && filled(w.ws_finishedtime),
    }),
    row('paytime', '打款时间', w.paytime, { shown: onDetail && filled(w.paytime) }),
    row('services', '综合费', onDetail ? w.zh_services : w.ws_trucksafecost, {
      unit: '元',
      shown: !onDetail || truckSide,
    }),
    row('driver_factMoney', '余款', w.driver_factMoney, {
      unit: '元',
      shown: !onDetail || truckSide,
    }),
  ]
  const labour = row('laborchargefee', '力资费', options.laborchargefee, {
    unit: '元',
    shown: amountSet(options.laborchargefee),
  })

  if (edit) {
    // One group in the edit page's own order; the set amounts only, no fee heading.
    const drafts = new Map([...transport, ...fees, labour].map((draft) => [draft.key, draft]))
    const at = (key: string, more: Partial<Draft> = {}): Draft => ({ ...drafts.get(key)!, ...more })
    const whenSet = (key: string, value: unknown) => at(key, { shown: filled(value) })
    groups.push(
      group('transport', undefined, [
        at('ws_isneedsafe'),
        at('goodstype'),
        at('numberid'),
        whenSet('drivername', w.drivername),
        at('ws_starttranstime'),
        at('endtime'),
        whenSet('ws_goodstype', w.ws_goodstype),
        whenSet('ws_goodsvalue', w.ws_goodsvalue),
        at('ws_goodsorder', { editable: true }),
        row('ws_oilcardratio', '油卡比例', edit.oilcardratio),
        whenSet('woi_cardnumber', w.woi_cardnumber),
        at('paytype'),
        whenSet('cardtruename', w.cardtruename),
        whenSet('cardnumber', w.cardnumber),
        labour,
      ]),
    )
    return groups
  }
  if (!detail) {
    groups.push(group('transport', undefined, transport))
    groups.push(group('fees', '费用结算', [...fees, labour]))
    return groups
  }
  // The detail: the fees without a heading of their own, then the adjustment, the labour
  // charge and, for the truck side, the platform's payment.
  groups.push(group('transport', undefined, [...transport, ...fees]))
  const loss = w.ws_goodslossamount
  if (amountSet(loss)) {
    groups.push(
      group('adjustment', '增减运费', [
        row(
          'ws_goodslossdirection',
          '增减运费',
          compare(String(loss), 0) === 1 ? '增加运费' : '扣除运费',
        ),
        row('ws_goodslossamount', '金额', loss, { unit: '元' }),
        row('ws_goodslossremark', '备注', w.ws_goodslossremark, {
          shown: filled(w.ws_goodslossremark),
        }),
      ]),
    )
  }
  if (labour.shown) groups.push(group('labour', undefined, [labour]))
  if (truckSide) {
    groups.push(
      group('platform', undefined, [
        row('paystatus', '平台是否支付运费给承运方', is(w.paystatus, 3) ? '是' : '否'),
        row('paytime-platform', '付款时间', w.paytime),
      ]),
    )
  }
  return groups
}
