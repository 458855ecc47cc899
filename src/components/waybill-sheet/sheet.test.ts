/*
 * Pins what `sheetGroups` lays out for the three pages that share the sheet: the confirmation, the
 * detail and the edit page, told apart only by the `detail` and `edit` options. Most cases spread
 * a small change over a base record, build the groups, find a row by its label and compare what
 * `shown` makes of it. In the tables an expected `undefined` means the row is left out, while an
 * empty string means it is there but blank.
 */
import { describe, expect, it } from 'vitest'
import { goodsTypeLabel, type ShippingRecord } from '@/common/waybill'
import { sheetGroups, type SheetOptions, type SheetRow } from './sheet'

// A small waybill: one of each kind of row the rules tell apart.
const base: ShippingRecord = {
  id: 47104,
  contractno: 'YD20267104',
  orderid: 7104,
  ws_goodsname: '热轧卷板',
  quantity: '32吨',
  univalence: '150.00',
  start1: '江苏省',
  start2: '苏州市',
  start3: '吴中区',
  end1: '浙江省',
  end2: '杭州市',
  end3: '',
  num: 2,
  consigneeuseridcode: '91330106MA2B3C4D5E',
  ws_isneedsafe: 1,
  ws_safegoodstypeid: 8,
  ws_goodsvalue: '160000.00',
  unitprice: '4800.00',
  woi_cardnumber: '1000113200012345678',
  ws_oilcost: '1680.00',
  ws_oilcostinputtype: 1,
  paytype: 1,
  cardtruename: '张建国',
  cardnumber: '6222021001122334455',
  ws_trucksafecost: '96.00',
  zh_services: '96.00',
  driver_factMoney: '3024.00',
  ws_laborcharge: '50.00',
}

/**
 * The options come from the same record the rows do, so a changed goods type or labour charge
 * reaches both. A missing charge becomes an empty string, which hides its row.
 */
const confirmOptions = (w: ShippingRecord): SheetOptions => ({
  goodstype: goodsTypeLabel(w.ws_safegoodstypeid),
  laborchargefee: String(w.ws_laborcharge ?? ''),
})

const rows = (w: ShippingRecord, options = confirmOptions(w)) =>
  sheetGroups(w, options).flatMap((group) => group.rows)
/**
 * Takes the first row with that label, or `undefined` when the sheet leaves the row out.
 */
const row = (w: ShippingRecord, label: string, options?: SheetOptions) =>
  rows(w, options).find((r) => r.label === label)
/** What a row shows, as the member reads it. */
const shown = (r: SheetRow | undefined) => {
  if (!r) return undefined
  // Radio rows carry an empty `text`, so the selected choice has to be read before the text is
  // looked at.
  if (r.radios) return r.radios.choices[r.radios.selected]
  // The prefix needs a value but the unit doesn't: a blank goods value reads "元" on the
  // confirmation and nothing at all on the detail.
  return (r.text ? (r.prefix ?? '') + r.text : '') + (r.unit ?? '')
}

describe('waybill sheet, confirmation', () => {
  it('groups and headings in order, the fees under "费用结算"', () => {
    const groups = sheetGroups(base, confirmOptions(base))
    // The number group and the transport group have no `heading` property, hence the two empty
    // strings.
    expect(groups.map((g) => g.heading ?? '')).toEqual([
      '',
      '货物信息',
      '收货人信息',
      '货运回单信息',
      '',
      '费用结算',
    ])
    // The fuel card rows are here because the base has a card number, and the labour row because
    // 50.00 is not zero.
    expect(groups[5].rows.map((r) => r.label)).toEqual([
      '总运费',
      '计算方式',
      '油卡卡号',
      '油卡金额',
      '付款方式',
      '持卡人',
      '银行卡',
      '综合费',
      '余款',
      '力资费',
    ])
  })

  // Each change is laid over the base record. The fuel card cases depend on the card number alone:
  // without it the method, card and amount rows all go, though the base still has 1680.00 as the
  // amount. The method's choices are typed first and automatic second, so input type 1 selects the
  // second and 2 the first.
  it.each<[string, Partial<ShippingRecord>, string, string | undefined]>([
    ['waybill number', {}, '运单号', 'YD20267104'],
    ['no contractno: the id', { contractno: '' }, '运单号', '47104'],
    ['neither', { contractno: null, id: null }, '运单号', ''],
    ['unit price', {}, '货物单价', '150.00'],
    ['no unit price: no row', { univalence: '' }, '货物单价', undefined],
    ['loading place', {}, '装货地', '江苏省苏州市吴中区'],
    ['unloading place without district', {}, '卸货地', '浙江省杭州市'],
    ['splits with "单"', {}, '运单数', '2单'],
    ['insured', {}, '是否需要保险', '是'],
    ['goods type 8', {}, '货物类型', '电器、机械、运输工具、设备类'],
    ['goods type 0: no row', { ws_safegoodstypeid: 0 }, '货物类型', undefined],
    ['goods value with "元"', {}, '货物价值', '160000.00元'],
    ['no goods value: "元" alone', { ws_goodsvalue: '' }, '货物价值', '元'],
    ['computed share', {}, '计算方式', '自动选择'],
    ['typed amount', { ws_oilcostinputtype: 2 }, '计算方式', '手动输入'],
    ['no fuel card: no method', { woi_cardnumber: '' }, '计算方式', undefined],
    ['no fuel card: no card', { woi_cardnumber: null }, '油卡卡号', undefined],
    ['no fuel card: no amount', { woi_cardnumber: '' }, '油卡金额', undefined],
    ['paid at once', {}, '付款方式', '现结'],
    ['paytype 0: monthly', { paytype: 0 }, '付款方式', '月结'],
    ['paytype 2: monthly', { paytype: '2' }, '付款方式', '月结'],
    ['comprehensive charge', {}, '综合费', '96.00元'],
    ['labour 50.00', {}, '力资费', '50.00元'],
    ['labour "0.00": no row', { ws_laborcharge: '0.00' }, '力资费', undefined],
    ['no labour: no row', { ws_laborcharge: '' }, '力资费', undefined],
  ])('%s', (_case, change, label, expected) => {
    expect(shown(row({ ...base, ...change }, label))).toBe(expected)
  })

  // With an empty record neither flag equals 1, so both pairs fall to their second choice. The
  // fuel method, a third pair, is hidden for want of a card number.
  it('before the reply: blank values, units still show, each radio pair on its second choice', () => {
    const empty = rows({})
    expect(empty.every((r) => r.text === '')).toBe(true)
    expect(shown(row({}, '运单数'))).toBe('单')
    expect(shown(row({}, '总运费'))).toBe('元')
    expect(empty.filter((r) => r.radios).map(shown)).toEqual(['否', '月结'])
  })

  it('copies only the identity code, the card holder and the card number', () => {
    expect(
      rows(base)
        .filter((r) => r.copy)
        .map((r) => r.label),
    ).toEqual(['身份证号/社会统一信用代码', '持卡人', '银行卡'])
  })
})

describe('waybill sheet, detail', () => {
  // The freight of 820.50 and the labour of 20.50 differ on purpose from the record's 4800.00 and
  // 50.00, so a row that read the record instead of the options would show.
  const detailOf = (truckSide: boolean, laborchargefee = '20.50'): SheetOptions => ({
    goodstype: '',
    laborchargefee,
    detail: { transfee: '820.50', truckSide },
  })
  const truck = detailOf(true)
  const goods = detailOf(false)
  const labels = (w: ShippingRecord, options: SheetOptions) => rows(w, options).map((r) => r.label)
  const detailRecord: ShippingRecord = {
    ...base,
    ws_finishedtime: '2026-12-20 16:20:00',
    paytime: '2026-12-21 10:00:00',
    paystatus: 3,
    piccnum: 'PICC20267107',
    companyname: '顺丰速运',
    waybill: 'SF1234567890',
    thumb: 'receipt/SF1234567890.svg',
  }

  it('the fees join the transport group; labour has a group of its own after it', () => {
    const groups = sheetGroups(detailRecord, truck)
    // Groups without a heading are named by their key. No adjustment group appears, since the
    // record has no goods loss amount.
    expect(groups.map((g) => g.heading ?? g.key)).toEqual([
      'number',
      '货物信息',
      '收货人信息',
      '货运回单信息',
      'transport',
      'labour',
      'platform',
    ])
    expect(groups.find((g) => g.key === 'transport')!.rows.map((r) => r.label)).toContain('总运费')
  })

  // Places follow a stricter rule here. With a district all three parts are joined; without one,
  // province and city; and without a province too, nothing, even though the city is still set. The
  // number row hangs on the id: clearing it hides the row although `contractno` is filled.
  it.each<[string, Partial<ShippingRecord>, SheetOptions, string, string | undefined]>([
    ["the side's total freight", {}, goods, '总运费', '820.50元'],
    ['goods value with "¥", no "元"', {}, goods, '货物价值', '¥160000.00'],
    ['no goods value: nothing', { ws_goodsvalue: '' }, goods, '货物价值', ''],
    ['no waybill id: no number row', { id: null }, goods, '运单号', undefined],
    ['a loading place without district', { start3: '' }, goods, '装货地', '江苏省苏州市'],
    ['no province: no place', { start1: '', start3: '' }, goods, '装货地', ''],
    ['policy number', {}, goods, '保单号', 'PICC20267107'],
    ['no policy number', { piccnum: '' }, goods, '保单号', undefined],
    ['express company', {}, goods, '快递公司', '顺丰速运'],
    ['no express number', { waybill: '' }, goods, '快递单号', undefined],
    ['completion time', {}, goods, '完成时间', '2026-12-20 16:20:00'],
    ['no payment time', { paytime: null }, goods, '打款时间', undefined],
    ['comprehensive charge for the truck side', {}, truck, '综合费', '96.00元'],
    ['no comprehensive charge for the goods side', {}, goods, '综合费', undefined],
    ['no remainder for the goods side', {}, goods, '余款', undefined],
    ['paid to the carrier', {}, truck, '平台是否支付运费给承运方', '是'],
    ['not paid yet', { paystatus: 2 }, truck, '平台是否支付运费给承运方', '否'],
    ['paystatus empty', { paystatus: null }, truck, '平台是否支付运费给承运方', '否'],
    ['platform group not for the goods side', {}, goods, '平台是否支付运费给承运方', undefined],
    ['labour "0.00" hides its group', {}, detailOf(false, '0.00'), '力资费', undefined],
  ])('%s', (_case, change, options, label, expected) => {
    expect(shown(row({ ...detailRecord, ...change }, label, options))).toBe(expected)
  })

  // The sign picks the wording, and the amount keeps it: -200.00 reads as a deduction of
  // "-200.00元".
  it.each([
    ['-200.00', '扣除运费'],
    ['150.00', '增加运费'],
    ['-80.50', '扣除运费'],
  ])('an adjustment of %s: "%s" with its amount', (amount, direction) => {
    // The remark is filled because a blank one would drop the third row.
    const w = { ...detailRecord, ws_goodslossamount: amount, ws_goodslossremark: '货损' }
    const group = sheetGroups(w, goods).find((g) => g.heading === '增减运费')!
    expect(group.rows.map(shown)).toEqual([direction, `${amount}元`, '货损'])
  })

  // Zero, empty and null all count as no amount, so the whole group is left out and not just its
  // rows.
  it.each(['0.00', '', null])('no adjustment group for %j', (amount) => {
    const w = { ...detailRecord, ws_goodslossamount: amount }
    expect(sheetGroups(w, goods).map((g) => g.heading)).not.toContain('增减运费')
  })

  it('the split row links; the express note is a picture under the image base', () => {
    expect(row(detailRecord, '分单信息', goods)).toMatchObject({ link: true })
    // The stored path is relative, so the image base goes in front; the pattern leaves that base
    // open.
    expect(row(detailRecord, '快递单', goods)!.picture).toMatch(/\/receipt\/SF1234567890\.svg$/)
    expect(labels({ ...detailRecord, thumb: '' }, goods)).not.toContain('快递单')
  })

  // The order is that of the groups, so the express rows come before the policy number. Those
  // three are listed only because the record fills them.
  it('copies the rows the detail marks, never an amount, the unit price or the project', () => {
    const copied = rows(detailRecord, truck)
      .filter((r) => r.copy)
      .map((r) => r.label)
    expect(copied).toEqual([
      '订单号',
      '运单号',
      '货物名称',
      '货物数量',
      '货物总件数',
      '装货时间',
      '经办人',
      '收货人名称',
      '收货人电话',
      '身份证号/社会统一信用代码',
      '收件人名称',
      '收件人电话',
      '收件地址',
      '快递公司',
      '快递单号',
      '保单号',
      '关联单号',
      '车牌号码',
      '司机',
      '油卡卡号',
      '持卡人',
      '银行卡',
    ])
  })
})

describe('waybill sheet, edit', () => {
  const edit = (w: ShippingRecord): SheetOptions => ({
    ...confirmOptions(w),
    edit: { oilcardratio: '35.00%' },
  })
  // Driver and model are filled because the edit page drops those rows when blank.
  const record: ShippingRecord = {
    ...base,
    drivername: '赵立新',
    ws_goodstype: 'Q235B',
    consingneeusername: '杭州钢联仓储',
  }
  const labels = (w: ShippingRecord) => rows(w, edit(w)).map((r) => r.label)

  it('its own rows in its own order, the two changeable ones marked, no fee heading', () => {
    const groups = sheetGroups(record, edit(record))
    expect(groups.map((g) => g.heading ?? '')).toEqual([
      '',
      '货物信息',
      '收货人信息',
      '货运回单信息',
      '',
    ])
    expect(groups[1].rows.map((r) => r.label)).toEqual([
      '货物名称',
      '货物数量',
      '货物总件数',
      '运费',
      '装货时间',
      '装货地',
      '卸货地',
      '运单数',
      '经办人',
    ])
    expect(groups[2].rows.map((r) => r.label)).toEqual([
      '名称',
      '联系电话',
      '身份证号/社会统一信用代码',
    ])
    // The plate number, both times and the related number are blank in this record yet keep their
    // rows; only some rows depend on a value here.
    expect(groups[4].rows.map((r) => r.label)).toEqual([
      '是否需要保险',
      '货物类型',
      '车牌号码',
      '司机',
      '起运时间',
      '到货时间',
      '规格型号',
      '货物价值',
      '关联单号',
      '油卡比例',
      '油卡卡号',
      '付款方式',
      '持卡人',
      '银行卡',
      '力资费',
    ])
    // Compared by key, which is also the name of the slot that holds the row's control.
    expect(
      rows(record, edit(record))
        .filter((r) => r.editable)
        .map((r) => r.key),
    ).toEqual(['quantity', 'ws_goodsorder'])
  })

  it.each<[string, Partial<ShippingRecord>, string, string | undefined]>([
    ['freight with "元"', {}, '运费', '4800.00元'],
    ['the percent text', {}, '油卡比例', '35.00%'],
    ['goods value with "元"', {}, '货物价值', '160000.00元'],
    ['labour', {}, '力资费', '50.00元'],
    ['no goods value: no row', { ws_goodsvalue: '' }, '货物价值', undefined],
    [
      'no identity code: no row',
      { consigneeuseridcode: '' },
      '身份证号/社会统一信用代码',
      undefined,
    ],
    ['no driver: no row', { drivername: null }, '司机', undefined],
    ['no model: no row', { ws_goodstype: '' }, '规格型号', undefined],
    ['no fuel card: no row', { woi_cardnumber: '' }, '油卡卡号', undefined],
    ['no card holder: no row', { cardtruename: '' }, '持卡人', undefined],
    ['no bank card: no row', { cardnumber: null }, '银行卡', undefined],
    ['labour "0.00": no row', { ws_laborcharge: '0.00' }, '力资费', undefined],
    ['no insured goods type: no row', { ws_safegoodstypeid: 0 }, '货物类型', undefined],
    ['no contractno: the id', { contractno: '' }, '运单号', '47104'],
  ])('%s', (_case, change, label, expected) => {
    // The change goes in before `edit` runs, so that a labour charge of "0.00" reaches the options
    // too.
    const w = { ...record, ...change }
    expect(shown(row(w, label, edit(w)))).toBe(expected)
  })

  // The project name and unit price are both set, so it is the edit page that leaves them out, not
  // a blank value.
  it('no unit price or project row', () => {
    expect(labels({ ...record, subjectname: '华东快线' })).not.toContain('货物单价')
    expect(labels({ ...record, subjectname: '华东快线' })).not.toContain('项目名称')
  })
})
