/*
 * Runs the waybill form's functions on plain data, with no page mounted and with dates passed in,
 * so the results don't depend on the clock. A filled, insured form is the common start: a test
 * overrides a few fields, then asks for the first failing check or for the record to send. The
 * record tests add a fixed order and user, whose data is merged with the form's. The last group
 * covers starting values, fuel-card shares, premium, freight text and date pickers.
 */
import { describe, expect, it } from 'vitest'
import type { PickerOption } from '@/components/pickers'
import type { UserRecord } from '@/store/types'
import { blankRow } from './shipinfo'
import {
  emptyForm,
  premiumStep,
  productText,
  formatSendDatePicker,
  shareDefaults,
  waybillFailure,
  waybillRecord,
  type WaybillForm,
} from './waybill-form'

/**
 * The rows add up to the form below: 20 + 12 = 32 in weight, 3000 + 1800 = 4800 in freight. The
 * first keeps the blank receiver fields of blankRow.
 */
const rows = [
  { ...blankRow(), goodsorder: 'GL1', goodsweight: '20', goodsprice: '3000.00' },
  {
    goodsorder: 'GL2',
    goodsweight: '12',
    goodsprice: '1800.00',
    goodsreceiptperson: '杭州建工',
    goodsreceiptaddress: '杭州市西湖区天目山路18号',
  },
]

/** A form that passes every check, insured. */
function filledForm(changes: Partial<WaybillForm> = {}): WaybillForm {
  // Month 11 is December, so the fixed clock gives 30 December 2026 and hour 9 for the departure.
  // Changes are spread last and one level deep: a changed addressdata replaces the whole address.
  return {
    ...emptyForm({ isvip: 0 }, new Date(2026, 11, 30, 9)),
    orderid: '7203',
    goodsname: '热轧卷板',
    goodsweight: '32',
    univalence: '150',
    goodsnum: '40',
    goodsprice: '4800',
    starttime: '2026-12-26 08:00',
    subjectname: '华东快线',
    transordernum: 'GL1,GL2',
    infodata: rows,
    infonum: '2',
    infoweight: 32,
    ConsingneeUserName: '杭州钢联仓储',
    ConsigneeUserPhone: '0571-88886666',
    ConsigneeUserIdCard: '91330106MA2B3C4D5E',
    addressdata: {
      consigneename: '张建国',
      consigneephone: '13800000001',
      consigneeaddress: '江苏省苏州市吴中区',
    },
    ws_IsNeedSafe: '1',
    index: 3,
    goodstype: 6,
    ws_goodsType: 'Q235B',
    goodsvalue: '160000',
    NumberId: '沪A30001',
    goodsendtime: '2027-01-02',
    oilcard: '1000113200009012',
    oilcardid: '803',
    ws_LaborCharge: '20.5',
    PayType: '1',
    ischeck: true,
    ...changes,
  }
}

const uninsured = { ws_IsNeedSafe: '0' }

describe('the checks of "签订运单"', () => {
  it('passes a filled form on either path', () => {
    expect(waybillFailure(filledForm())).toBeNull()
    expect(waybillFailure(filledForm(uninsured))).toBeNull()
  })

  // Each row fails alone, with the consent also missing: the earlier check is told first.
  it.each<[number, Partial<WaybillForm>, string]>([
    [1, { goodsweight: '' }, '请填写货物数量'],
    [2, { goodsweight: '3.2.1' }, '货物数量格式不正确'],
    [3, { univalence: '1.505' }, '货物单价格式不正确'],
    [4, { goodsnum: '' }, '请填写货物总件数'],
    [5, { goodsnum: '4O' }, '货物件数格式不正确'],
    [6, { goodsprice: '0.00' }, '请填写货物运费'],
    [6, { goodsprice: '' }, '请填写货物运费'],
    [7, { goodsprice: '4800.001' }, '货物运费格式不正确'],
    [8, { subjectname: '' }, '请选择项目名称'],
    [9, { infodata: [] }, '请填写分单信息'],
    [10, { infoweight: 32.5 }, '分单信息重量大于货物重量'],
    [11, { ConsingneeUserName: '' }, '请填写收货人名称'],
    [12, { ConsigneeUserPhone: '' }, '请填写收货人电话'],
    [13, { ConsigneeUserPhone: '12345' }, '收货人电话格式不正确'],
    [14, { ConsigneeUserIdCard: '' }, '请填写收货人身份证号/统一社会信用代码'],
    [15, { ConsigneeUserIdCard: '91330106MA2B3C' }, '收货人身份证号/统一社会信用代码格式不正确'],
    [
      16,
      { addressdata: { consigneename: '', consigneephone: '138', consigneeaddress: '苏州' } },
      '请先添加货运回单地址',
    ],
    [17, { ws_IsNeedSafe: '' }, '请选择是否购买保险'],
    [18, { NumberId: '' }, '请填写车牌号'],
    [19, { NumberId: '沪A3000' }, '车牌号不正确'],
    [20, { goodstype: '' }, '请选择货物类型'],
    [20, { goodstype: 0 }, '请选择货物类型'],
    [21, { goodsvalue: '' }, '请填写货物价值'],
    [22, { goodsvalue: '1.234' }, '你输入的格式有误'],
    [23, { goodsvalue: '5000000.01' }, '货物价值不能拿大于500万'],
    [24, { startTransTime: '' }, '请选择起运时间'],
    [25, { departtime: '' }, '请选择起运时间小时'],
    [26, { goodsendtime: '' }, '请选择到货时间'],
    [27, { ...uninsured, goodsendtime: '' }, '请选择到货时间'],
    [28, { goodsendtime: '2026-12-29' }, '起运时间不能大于到货时间'],
    [29, { ...uninsured, goodsvalue: '1.234' }, '你输入的格式有误'],
    [30, { ...uninsured, goodsvalue: '5000001' }, '货物价值不能大于500万'],
    [31, { oiltype: '2', oilprice: '' }, '油卡金额必须大于0，且不能超过运费的60%'],
    [31, { oiltype: '2', oilprice: '0' }, '油卡金额必须大于0，且不能超过运费的60%'],
    [31, { oiltype: '2', oilprice: '2880.01' }, '油卡金额必须大于0，且不能超过运费的60%'],
    [31, { oiltype: '2', oilprice: '二千' }, '油卡金额必须大于0，且不能超过运费的60%'],
    [32, { oilcard: '' }, '请选择油卡卡号'],
    [33, { ws_LaborCharge: '20.505' }, '力资费格式不正确'],
    [34, { PayType: '' }, '请选择付款方式'],
  ])('row %i: %o gives "%s"', (_, changes, message) => {
    // The consent is the last check, so switching it off adds a second failure and proves that the
    // expected message wins by order. Rows 22 and 29 share a text but reach different checks, the
    // second being the one for both paths. In the fuel rows the limit is 0.6 × 4800 = 2880, so
    // 2880.01 is refused.
    expect(waybillFailure(filledForm({ ...changes, ischeck: false }))).toBe(message)
  })

  it('row 35: the consent', () => {
    expect(waybillFailure(filledForm({ ischeck: false }))).toBe('请阅读运输服务合同并同意')
  })

  it.each<[string, Partial<WaybillForm>]>([
    ['no unit price', { univalence: '' }],
    ['splits of 0.1 and 0.2 against 0.3', { goodsweight: '0.3', infoweight: 0.3 }],
    ['a 15-character receiver number', { ConsigneeUserIdCard: '91330106MA2B3C4' }],
    ['departure hour 0', { departtime: 0 }],
    ['arrival on the day of departure', { goodsendtime: '2026-12-30' }],
    ['30 September to 2 October', { startTransTime: '2026-09-30', goodsendtime: '2026-10-02' }],
    ['uninsured without goods type or value', { ...uninsured, goodstype: '', goodsvalue: '' }],
    ['a typed fuel amount of exactly 60 %', { oiltype: '2', oilprice: '2880' }],
    ['share 0 without a card', { oilcardratio: 0, oilcard: '' }],
  ])('passes %s', (_, changes) => {
    // Hour 0 passes because the check compares with an empty string instead of testing for
    // falsiness. Dates are compared as text, which works while months and days have two digits:
    // "2026-10-02" sorts after "2026-09-30".
    expect(waybillFailure(filledForm(changes))).toBeNull()
  })
})

describe('the waybill sent', () => {
  // There is no end3, so the destination ends in a bare dash. The itemid is not read for the
  // record: OrderId comes from the form.
  const order = {
    itemid: 7203,
    name: '顺达物流有限公司',
    phone: '13800000002',
    truckuserid: 1002,
    start1: '江苏省',
    start2: '苏州市',
    start3: '吴中区',
    end1: '上海市',
    end2: '上海市',
    caritemid: 511,
    truckid: 511,
    goodsid: 86004,
  }
  // Numbers here become text in the record. The zeros must come out as "0", since an absent value
  // would give an empty string instead.
  const user = {
    truename: '张建国',
    username: '13800000001',
    isvip: 0,
    servicechargerate: '0.006',
    servicecharge: '0',
    topaccountid: 0,
  }

  it('sends every field in its form, the split rows as compact JSON', () => {
    // The names mislead in places: unitprice carries the total freight 4800, univalence the price
    // per unit 150, and Quantity the goods weight 32. The oiltype and goodstype stay numbers
    // because they are copied from the form unchanged. The goodsinfo string must match exactly, so
    // the key order of the row mapping counts too.
    expect(waybillRecord(filledForm(), order, user)).toEqual({
      OrderId: '7203',
      unitprice: '4800',
      starttime: '2026-12-26 08:00',
      ws_IsNeedSafe: '1',
      goodsendtime: '2027-01-02',
      ws_goodsType: 'Q235B',
      goodsvalue: '160000',
      goodstype: 6,
      oiltype: 1,
      oilcardratio: '0.4',
      oilcard: '1000113200009012',
      oilprice: '',
      ws_LaborCharge: '20.5',
      PayType: '1',
      TruckUserName: '顺达物流有限公司',
      TruckUserPhone: '13800000002',
      ConsingneeUserName: '杭州钢联仓储',
      ConsigneeUserPhone: '0571-88886666',
      ConsigneeUserIdCard: '91330106MA2B3C4D5E',
      ConsigneeUserAddress: '张建国*13800000001*江苏省苏州市吴中区',
      ShipperUserName: '张建国',
      ShipperUserPhone: '13800000001',
      Quantity: '32',
      goodsnum: '40',
      ConsingneeUserId: '1002',
      ws_goodsName: '热轧卷板',
      ws_startPlace: '江苏省-苏州市-吴中区',
      ws_endPlace: '上海市-上海市-',
      ws_OperatorName: '张建国',
      ws_goodsOrder: 'GL1,GL2',
      isvip: '0',
      ServiceChargeRate: '0.006',
      carid: '511',
      ServiceCharge: '0',
      TopAccountId: '0',
      goodsID: '86004',
      NumberId: '沪A30001; 挂:',
      truckID: '511',
      unit: '吨',
      SubjectName: '华东快线',
      startTransTime: '2026-12-30 09:00:00',
      oilcardid: '803',
      univalence: '150',
      goodsinfo:
        '[{"goodsorder":"GL1","goodsweight":"20","goodsprice":"3000.00","goodsreceiptperson":"","goodsreceiptaddress":""},' +
        '{"goodsorder":"GL2","goodsweight":"12","goodsprice":"1800.00","goodsreceiptperson":"杭州建工","goodsreceiptaddress":"杭州市西湖区天目山路18号"}]',
    })
  })

  it('writes the trailer after "; 挂:", the hour with two digits, the chosen share as its number', () => {
    const sent = waybillRecord(
      filledForm({ trailerId: '沪B1234挂', departtime: 0, oilcardratio: 0.25, unit: '立方' }),
      order,
      user,
    )
    // toMatchObject compares just the listed fields. A share picked in the form stays the number
    // 0.25, unlike the default, which is the text "0.4".
    expect(sent).toMatchObject({
      NumberId: '沪A30001; 挂:沪B1234挂',
      startTransTime: '2026-12-30 00:00:00',
      oilcardratio: 0.25,
      unit: '立方',
    })
    expect(waybillRecord(filledForm({ departtime: 23 }), order, user).startTransTime).toBe(
      '2026-12-30 23:00:00',
    )
  })

  it('leaves out the departure without a date, the card id and unit price when not set', () => {
    const sent = waybillRecord(
      filledForm({ startTransTime: '', oilcardid: '', univalence: '' }),
      order,
      user,
    )
    // The keys themselves must be absent, which toEqual would not prove because it treats an
    // undefined value as a missing key. The hour is still 9 here, yet without a date no departure
    // is sent.
    expect(sent).not.toHaveProperty('startTransTime')
    expect(sent).not.toHaveProperty('oilcardid')
    expect(sent).not.toHaveProperty('univalence')
  })

  it('a second send of the same form sends the same departure text', () => {
    const form = filledForm({ departtime: 9 })
    expect(waybillRecord(form, order, user).startTransTime).toBe('2026-12-30 09:00:00')
    expect(waybillRecord(form, order, user).startTransTime).toBe('2026-12-30 09:00:00')
    // The padded "09" goes into the record and is not written back, so the form still holds the
    // number 9.
    expect(form.departtime).toBe(9)
  })
})

describe('defaults and rules of the form', () => {
  it.each<[UserRecord, number, number, string, string]>([
    [{ wm_allownooilcard: 1, isvip: 1 }, 10, 4, '0.35', '35%'],
    [{ isvip: 1 }, 10, 4, '0.35', '35%'],
    [{ wm_allownooilcard: null as unknown as undefined, isvip: 0 }, 10, 5, '0.4', '40%'],
    [{ wm_allownooilcard: '1', isvip: '0' }, 10, 5, '0.4', '40%'],
    [{ wm_allownooilcard: 0, isvip: 1 }, 9, 4, '0.4', '40%'],
  ])('member %o: %i shares, at %i, "%s"', (user, count, index, ratio, label) => {
    // A missing or null allowance counts as permitted, the same as 1. Dropping the "0%" row moves
    // the others up by one, which is why 40 % sits at index 5 of the ten shares but at 4 of the
    // nine.
    const share = shareDefaults(user)
    expect(share.oilrateList).toHaveLength(count)
    expect([share.oilindex, share.oilcardratio]).toEqual([index, ratio])
    expect(share.oilrateList[index].label).toBe(label)
    if (count === 9) expect(share.oilrateList[0].label).toBe('20%')
  })

  it('starts at the hour of the clock and today, with the premium at 10', () => {
    // Half past midnight gives hour 0, a real hour that must not turn into an empty one. Month 8
    // is September.
    const form = emptyForm({}, new Date(2026, 8, 5, 0, 30))
    expect([form.departtime, form.startTransTime, form.goodsendtime]).toEqual([
      0,
      '2026-09-05',
      '2026-09-05',
    ])
    expect([form.priumfee, form.isneedShow, form.isshow, form.oiltype]).toEqual([
      '10',
      true,
      false,
      1,
    ])
  })

  it.each([
    ['100000', { kind: 'premium', priumfee: '28.00' }],
    ['10000', { kind: 'premium', priumfee: '10' }],
    ['', { kind: 'premium', priumfee: '10' }],
    ['123456.78', { kind: 'premium', priumfee: '34.57' }],
    ['5000000', { kind: 'premium', priumfee: '1400.00' }],
    ['5000001', { kind: 'overCap' }],
    ['12a', { kind: 'keep' }],
  ])('a goods value of "%s" gives %o', (value, step) => {
    // At 0.28‰ a value of 100000 costs 28.00, and 123456.78 costs 34.5678…, rounded to 34.57. For
    // 10000 the result would be 2.80, so the minimum of 10 applies, as it does for an empty value.
    // The cap itself still gets a premium.
    expect(premiumStep(value)).toEqual(step)
  })

  it.each([
    ['NaN', ''],
    [0, ''],
    ['0.00', ''],
    [null, ''],
    [4800, '4800'],
    ['4800.5', '4800.5'],
  ])('the product %o fills the freight with "%s"', (data, freight) => {
    expect(productText(data)).toBe(freight)
  })

  // Flattens the year, month and day tree to one text per day, so that a range can be compared as
  // a plain list.
  const days = (tree: PickerOption[]) =>
    tree.flatMap((y) =>
      y.children!.flatMap((m) => m.children!.map((d) => `${y.label}-${m.label}-${d.label}`)),
    )

  it('offers 5 departure days and 15 arrival days from today, across a year or month end', () => {
    const departure = formatSendDatePicker('starttranstime', new Date(2026, 11, 30, 18))
    expect(departure.map((year) => year.label)).toEqual(['2026', '2027'])
    expect(days(departure)).toEqual([
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
    ])
    const arrival = formatSendDatePicker('endtime', new Date(2026, 8, 25, 8))
    expect(arrival[0].children!.map((month) => month.label)).toEqual(['09', '10'])
    expect(days(arrival)).toHaveLength(15)
    // Today counts as the first of the 15 days, so 25 September + 14 days gives 9 October.
    expect(days(arrival).at(-1)).toBe('2026-10-09')
  })
})
