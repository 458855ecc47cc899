/*
 * Opens the shipper's and the carrier's contract for one waybill and compares the rendered
 * clauses, split table and signature blocks with exact text. Both pages are filled from the same
 * request, which the fake platform answers with the shared waybill unless a test replaces the
 * reply. A replaced reply shows only after another read, so such tests set it before opening the
 * page, going back first if it is already open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShippingRecord } from '@/common/waybill'
import { config } from '@/config'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, openPage, settle } from '@/testing/app'
import { topPageElement } from '@/testing/dom'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const READ = '/Shipping/getShippingDetailByOrderId'
const SHIPPER = '/pages/tab4-order/transservice-shipper?id=7104'
const CARRIER = '/pages/tab4-order/transservice-consingnee?id=7104'
/**
 * Non-breaking spaces inside a line survive the trimming of its ends, so the expected text has to
 * spell them out.
 */
const NBSP4 = '\u00a0'.repeat(4)

/**
 * The values are chosen to tell fields apart. The contract number comes from id 47104 while the
 * request carries orderid 7104, and the shipper's price is totalfee where the carrier's is
 * unitprice. The carrier's sums agree: 1680 on the fuel card, 96 service fee and 3024 remainder
 * make 4800.
 */
const waybill: ShippingRecord = {
  id: 47104,
  orderid: 7104,
  goodsname: '热轧卷板',
  ws_goodstype: 'Q235B',
  quantity: '32吨',
  ws_goodsvalue: '160000.00',
  ws_startplace: '',
  start1: '江苏省',
  start2: '苏州市',
  start3: '',
  ws_endplace: '浙江省-杭州市-西湖区',
  end1: '浙江省',
  end2: '杭州市',
  end3: '西湖区',
  num: 2,
  endtime: '2026-12-29',
  consingneeusername: '杭州钢联仓储',
  consigneeuserphone: '0571-88886666',
  receiptperson: '李明',
  receiptphone: '',
  consigneeuseraddress: '江苏省苏州市吴中区宝带西路1号',
  piccnum: 'PICC20267104',
  truckusername: '张建国',
  truckuserphone: '13800000001',
  numberid: '苏E12345 苏E6789挂',
  paytype: 0,
  totalfee: '4944.00',
  totalfee_chiness: '肆仟玖佰肆拾肆元整',
  unitprice: '4800.00',
  unitprice_chinese: '肆仟捌佰元整',
  oilcard_no: '1000113200012345678',
  ws_oilcost: '1680.00',
  ws_oilcost_chiness: '壹仟陆佰捌拾元整',
  zh_services: '96.00',
  zh_services_chiness: '玖拾陆元整',
  driver_factMoney: '3024.00',
  driver_factMoney_chiness: '叁仟零贰拾肆元整',
  shipersignimg: 'http://x/Uploads/sign/1003.png',
  shortcreate: '2026-12-27',
  shortconfirm: '2026-12-28',
  info: [
    {
      ws_goodsorder: 'GL7104-1',
      quantity: '20',
      consingneeusername: '<b>杭州</b>',
      consigneeuseraddress: '文三路90号',
    },
  ],
}

let api: FakePlatform
const answer = (data: ShippingRecord): FakeReply => ({ State: 1, Data: data })

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', {
    token: 't',
    user: { userid: 1003, status: 1, truename: '李明', username: '13800000003' },
  })
  api = fakePlatform({ [READ]: answer(waybill) })
  await mountApp('pages/tab1-index/index')
})

/**
 * Gives undefined for an element that is not there, so an exact comparison fails for a missing
 * clause just as for a wrong one.
 */
const line = (selector: string) => topPageElement().querySelector(selector)?.textContent?.trim()
const has = (selector: string) => topPageElement().querySelector(selector) !== null
/**
 * The header row is included, so a table without splits still yields one row.
 */
const splitRows = () =>
  [...topPageElement().querySelectorAll('.contract__splits tr')].map((row) =>
    [...row.children].map((cell) => cell.textContent),
  )
/**
 * Blocks follow the order of the parties: the shipper contract has the shipper at 0 and the
 * platform at 1, the carrier contract the platform at 0 and the truck side at 1.
 */
const signBlock = (at: number) => topPageElement().querySelectorAll('.contract__sign')[at]!
/**
 * Reads the attribute as written; the src property would turn a packaged path into a full address.
 */
const pictures = (at: number) =>
  [...signBlock(at).querySelectorAll('img')].map((img) => img.getAttribute('src'))
const frames = (at: number) => signBlock(at).querySelectorAll('.contract__frame').length

describe('the shipper contract', () => {
  it('reads the waybill on load and on the first show, then on every return', async () => {
    await openPage(SHIPPER)
    // Load and the first show each start a read, hence two equal requests for one opening. Coming
    // back from the detail page fires only the show and adds the third.
    expect(api.fieldsTo(READ)).toEqual([{ orderid: '7104' }, { orderid: '7104' }])
    await nav.open('/pages/tab4-order/orderdetail?id=7104')
    await settle()
    nav.back()
    await settle()
    expect(api.fieldsTo(READ)).toHaveLength(3)
  })

  // This contract mixes half-width and full-width colons, and the carrier's differs from it in
  // places, so the expected strings must not be evened out.
  it('fills the head with the member and the settings, colons as written', async () => {
    await openPage(SHIPPER)
    expect(line('.contract__subtitle')).toBe('(托运方与平台适用)')
    expect(line('.contract__number')).toBe('合同编号:47104')
    expect(line('.contract__party-a')).toBe('甲方（托运方）:李明')
    expect(line('.contract__phone-a')).toBe('联系电话:13800000003')
    expect(line('.contract__party-b')).toBe(
      `乙方（无车承运方）：${config.operatorName}（简称：平台）`,
    )
    expect(line('.contract__service')).toBe(`客服电话:${config.contactPhone}`)
    expect(topPageElement().textContent).toContain(config.disputeCourt)
  })

  it('writes the waybill block: place fallbacks, the receiver gap, the receipt address', async () => {
    await openPage(SHIPPER)
    expect(line('.contract__goodsvalue')).toBe('货物价值：160000.00元')
    // ws_startplace is empty, so the line joins province and city, and the empty district adds
    // nothing. The end place has its one-text form, which wins over its parts and keeps its
    // dashes.
    expect(line('.contract__start')).toBe('2、装货地：江苏省苏州市')
    expect(line('.contract__end')).toBe('3、卸货地：浙江省-杭州市-西湖区')
    expect(line('.contract__receiver')).toBe(`6、收货人：杭州钢联仓储 ${NBSP4}电话：0571-88886666`)
    // A comma belongs to the value before it: the telephone is empty, so only the one after the
    // name remains.
    expect(line('.contract__receipt')).toBe(
      '7、货运回单收件地址：李明,江苏省苏州市吴中区宝带西路1号',
    )
    expect(has('.contract__claims')).toBe(false)
    // A paytype of 0 is a real value and reads as 月结; only a missing one would leave the kind
    // blank.
    expect(line('.contract__paytype')).toBe('1、运费支付方式：月结。')
    expect(line('.contract__price')).toMatch(/4944\.00元（大写:肆仟玖佰肆拾肆元整）。$/)
  })

  // An empty list and no list differ: the first keeps the table with its header alone, the second
  // drops the table. The markup in the receiver's name must come out as literal characters, not as
  // bold text.
  it.each([
    ['a list', waybill.info, [['GL7104-1', '20', '<b>杭州</b>', '文三路90号']]],
    ['an empty list', [], []],
    ['no list', undefined, null],
  ])('with %s of splits shows the table as it should', async (_, info, rows) => {
    api.answer(READ, answer({ ...waybill, info }))
    await openPage(SHIPPER)
    if (rows === null) return expect(has('.contract__splits')).toBe(false)
    expect(splitRows()).toEqual([['关联单号', '货物数量', '收货人', '收货地址'], ...rows])
  })

  it('signs with the shipper’s pictures, or two empty frames; the platform with its seal', async () => {
    await openPage(SHIPPER)
    expect(pictures(0)).toEqual([waybill.shipersignimg])
    expect(pictures(1)).toEqual(['/static/img/company-signature.png'])
    expect(frames(1)).toBe(1)
    expect(line('.contract__date')).toBe('2026-12-27')
    // An empty string and null both count as no picture, so the block falls back to its two
    // frames.
    api.answer(READ, answer({ ...waybill, shipersignimg: '', shipersignature: null }))
    nav.back()
    await openPage(SHIPPER)
    expect(pictures(0)).toEqual([])
    expect(frames(0)).toBe(2)
  })

  it('keeps the fixed text with empty fields when the read fails; a late reply is dropped', async () => {
    api.answer(READ, { State: 0, Msg: '运单不存在' })
    await openPage(SHIPPER)
    expect(line('.contract__number')).toBe('合同编号:')
    expect(line('.contract__start')).toBe('2、装货地：')
    expect(topPageElement().textContent).toContain('三、运输保障')
    // The load's reply comes after the show's: the show's waybill stays.
    nav.back()
    await settle()
    const first = deferred<FakeReply>()
    let calls = 0
    // The first call is the load's and stays pending, while the second, from the show, is answered
    // at once with id 2. When id 1 arrives afterwards it has been overtaken, and the number must
    // stay 2.
    api.answer(READ, () => (++calls === 1 ? first.promise : answer({ ...waybill, id: 2 })))
    await openPage(SHIPPER)
    first.resolve(answer({ ...waybill, id: 1 }))
    await settle()
    expect(line('.contract__number')).toBe('合同编号:2')
  })
})

describe('the carrier contract', () => {
  it('reads the waybill once, as the truck side, and fills the head', async () => {
    await openPage(CARRIER)
    // One request only, since this contract does not read again on show; servicetype marks it as
    // the truck side's.
    expect(api.fieldsTo(READ)).toEqual([{ orderid: '7104', servicetype: 'consingnee' }])
    expect(line('.contract__subtitle')).toBe('(平台与实际承运人适用)')
    expect(line('.contract__number')).toBe('合同编号：47104')
    expect(line('.contract__party-a')).toBe(
      `甲方（无车承运方）：${config.operatorName}（简称：平台）`,
    )
    expect(line('.contract__service')).toBe(`客服电话：${config.contactPhone}`)
    expect(line('.contract__party-b')).toBe('乙方（实际承运方）：张建国')
    expect(line('.contract__plate')).toBe('车牌号码：苏E12345 苏E6789挂')
    expect(line('.contract__claims')).toBe(`8、报案电话：${config.claimsPhone}`)
    expect(line('.contract__policy')).toBe('9、保单号：PICC20267104')
    expect(line('.contract__price')).toBe(
      '1、合同价款：运费按双方约定的运输里程、货物重量及费率计算，合计4800.00元（大写:肆仟捌佰元整）。',
    )
  })

  // The fuel-card part appears only for an amount above zero. "0.00" is filled text but equals 0
  // in the decimal comparison, and null becomes empty text, so both leave the clause starting at
  // the service fee.
  it.each([
    [
      '1680.00',
      '2、运费支付方式：燃油费：卡号：1000113200012345678，金额：1680.00元（大写:壹仟陆佰捌拾元整），' +
        '扣综合服务费：96.00元（大写:玖拾陆元整），余款：3024.00元（大写:叁仟零贰拾肆元整）。',
    ],
    [
      '0.00',
      '2、运费支付方式：扣综合服务费：96.00元（大写:玖拾陆元整），余款：3024.00元（大写:叁仟零贰拾肆元整）。',
    ],
    [
      null,
      '2、运费支付方式：扣综合服务费：96.00元（大写:玖拾陆元整），余款：3024.00元（大写:叁仟零贰拾肆元整）。',
    ],
  ])('with a fuel-card amount of %j writes clause 2 as it should', async (ws_oilcost, clause) => {
    api.answer(READ, answer({ ...waybill, ws_oilcost }))
    await openPage(CARRIER)
    expect(line('.contract__payment')).toBe(clause)
  })

  it('signs with the truck side’s pictures, or two empty frames, below them the confirmation date', async () => {
    await openPage(CARRIER)
    expect(pictures(0)).toEqual(['/static/img/company-signature.png'])
    // The shared waybill holds no truck-side pictures, so both frames are empty here; the second
    // reply sets both and no frame is left.
    expect(frames(1)).toBe(2)
    expect(line('.contract__date')).toBe('2026-12-28')
    nav.back()
    api.answer(
      READ,
      answer({ ...waybill, trucksignimg: 'http://x/a.png', trucksignature: 'http://x/b.png' }),
    )
    await openPage(CARRIER)
    expect(pictures(1)).toEqual(['http://x/a.png', 'http://x/b.png'])
    expect(frames(1)).toBe(0)
  })
})
