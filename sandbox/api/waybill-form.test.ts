// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings, type Fields } from './test-client'

/**
 * Follows the waybill form through its requests: the freight product, the fuel card proposal, the
 * default address and the submit that creates the waybill. The creation tests start from one
 * complete form for order 7203 and override single fields, so a refusal comes from the field or
 * member that was changed. Accepted forms are read back through the detail endpoint, which shows
 * both the stored values and the fees worked out from them.
 */
let sandbox: Sandbox
const { call, signIn } = testClient(() => sandbox)

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

/**
 * Sent as JSON text, which the handler parses itself. The two rows add up to the form's quantity
 * of 32 and its freight of 4800.00.
 */
const goodsinfo = JSON.stringify([
  {
    goodsorder: 'GL1',
    goodsweight: '20',
    goodsprice: '3000.00',
    goodsreceiptperson: '杭州钢联',
    goodsreceiptaddress: '文三路90号',
  },
  {
    goodsorder: 'GL2',
    goodsweight: '12',
    goodsprice: '1800.00',
    goodsreceiptperson: '',
    goodsreceiptaddress: '',
  },
])

/** What the form sends for order 7203, as member 1001 on its goods side. */
const waybill = (changes: Fields = {}): Fields => ({
  OrderId: 7203,
  unitprice: '4800.00',
  starttime: '2026-12-26 08:00',
  ws_IsNeedSafe: '1',
  goodsendtime: '2026-12-31',
  ws_goodsType: 'Q235B',
  goodsvalue: '160000',
  goodstype: 6,
  oiltype: 1,
  oilcardratio: '0.35',
  oilcard: '1000113200009012',
  oilprice: '',
  ws_LaborCharge: '20.5',
  PayType: '1',
  TruckUserName: '顺达物流有限公司',
  TruckUserPhone: '13800000002',
  ConsingneeUserName: '杭州钢联仓储',
  ConsigneeUserPhone: '0571-88886666',
  ConsigneeUserIdCard: '91330106MA2B3C4D5E',
  ConsigneeUserAddress: '张建国*13800000001*江苏省苏州市吴中区*宝带西路1号',
  ShipperUserName: '张建国',
  ShipperUserPhone: '13800000001',
  Quantity: '32',
  goodsnum: '40',
  // A client naming another truck side changes nothing: the order names it.
  ConsingneeUserId: 1007,
  ws_goodsName: '热轧卷板',
  ws_goodsOrder: 'GL1,GL2',
  isvip: 0,
  ServiceChargeRate: '0.5',
  goodsID: 86004,
  NumberId: '沪A30001; 挂:',
  unit: '吨',
  SubjectName: '华东快线',
  startTransTime: '2026-12-28 09:00:00',
  oilcardid: 803,
  univalence: '150',
  goodsinfo,
  ...changes,
})

/**
 * Changes are spread last over the full form, so a case names only what differs.
 */
const add = (changes: Fields = {}, userid = 1001) =>
  call('/Shipping/addShipping', waybill(changes), { token: signIn(userid) })
const read = (orderid: number, userid = 1001) =>
  call('/Shipping/getShippingDetailByOrderId', { orderid }, { token: signIn(userid) })

describe('creating a waybill', () => {
  it('stores the sent form; both sides read it back with the fees worked out', async () => {
    expect(await add()).toMatchObject({ State: 1 })
    // Read as 1002, the truck side on file, although the form named 1007. The id is 40000 + 7203.
    // On a freight of 4800.00 the service cost is 0.6 %, 28.80, giving a total of 4828.80; the
    // fuel share is 0.35, 1680.00; the 2 % charge is 96.00, which leaves the driver 4800 - 96 -
    // 1680 = 3024.00. Labour is stored but enters none of these sums.
    const reply = await read(7203, 1002)
    expect(reply).toMatchObject({
      State: 1,
      Data: {
        id: 47203,
        active: 0,
        shipperuserid: 1001,
        consingneeuserid: 1002,
        consingneeusername: '杭州钢联仓储',
        consigneeuseridcode: '91330106MA2B3C4D5E',
        receiptperson: '张建国',
        receiptphone: '13800000001',
        consigneeuseraddress: '江苏省苏州市吴中区*宝带西路1号',
        quantity: '32吨',
        s_weight: '32',
        s_unit: '吨',
        univalence: '150',
        wg_goodsquantity: '40',
        ws_isneedsafe: 1,
        ws_safegoodstypeid: 6,
        ws_goodsvalue: '160000.00',
        num: 2,
        ws_goodsorder: 'GL1,GL2',
        subjectname: '华东快线',
        ws_starttranstime: '2026-12-28 09:00:00',
        endtime: '2026-12-31',
        numberid: '沪A30001; 挂:',
        paytype: 1,
        woi_cardnumber: '1000113200009012',
        ws_oilid: 803,
        ws_oilcardratio: '0.35',
        ws_operatorname: '张建国',
        unitprice: '4800.00',
        unitprice_chinese: '肆仟捌佰元整',
        // The member's own rate on file (0.6 %), not the one the client sent.
        ws_shipperservicescost: '28.80',
        totalfee: '4828.80',
        ws_laborcharge: '20.50',
        ws_oilcost: '1680.00',
        zh_services: '96.00',
        driver_factMoney: '3024.00',
      },
    })
    // Compared with `toEqual` so that an extra key in a row fails too. The rows come back under
    // the waybill's names, for example `goodsweight` as `quantity`.
    expect((reply.Data as { info: unknown }).info).toEqual([
      {
        ws_goodsorder: 'GL1',
        quantity: '20',
        unitprice: '3000.00',
        consingneeusername: '杭州钢联',
        consigneeuseraddress: '文三路90号',
      },
      {
        ws_goodsorder: 'GL2',
        quantity: '12',
        unitprice: '1800.00',
        consingneeusername: '',
        consigneeuseraddress: '',
      },
    ])
    // Creating the waybill leaves the order's status alone, so the order is still listed under
    // status 1, now with its waybill id.
    const rows = await call(
      '/Order/getSelfOrderList',
      { orderStatus: 1, orderNumber: '7203' },
      { token: signIn(1001) },
    )
    expect(rows.Data).toMatchObject([{ itemid: 7203, shippingid: 47203, active: 0 }])
  })

  it('a typed fuel amount stands as typed, within 60 % of the freight', async () => {
    // The limit is 60 % of 4800.00, which is 2880.00: one cent more is refused, the exact amount
    // passes. The refusal stores nothing, so the second submit still finds the order without a
    // waybill.
    expect(await add({ oiltype: '2', oilprice: '2880.01' })).toMatchObject({
      State: 0,
      Msg: '油卡金额必须大于0，且不能超过运费的60%',
    })
    expect(await add({ oiltype: '2', oilprice: '2880' })).toMatchObject({ State: 1 })
    // The driver's part follows the typed amount: 4800 - 96 - 2880 = 1824.00.
    expect((await read(7203)).Data).toMatchObject({
      ws_oilcostinputtype: 2,
      ws_oilcost: '2880.00',
      driver_factMoney: '1824.00',
    })
  })

  // The offer is checked before the existing waybill and the order status, so the rows expecting
  // one of those two messages send a blank `goodsID` in place of 86004, the offer of order 7203.
  // The object in the split rows case is valid JSON, but the handler wants a non-empty array.
  it.each([
    ['the truck side', { OrderId: 7103 }, 1001, '无权操作该订单'],
    ['the truck side of a company order', { OrderId: 7204, goodsID: '' }, 1002, '无权操作该订单'],
    ['an order not its own', { OrderId: 7203 }, 1003, '订单不存在'],
    [
      'an order awaiting confirmation',
      { OrderId: 7202, goodsID: '' },
      1001,
      '订单未达成交易，不能创建运单',
    ],
    ['an order with a waybill', { OrderId: 7204, goodsID: '' }, 1001, '该订单已有运单'],
    ['another offer', { goodsID: 86001 }, 1001, '货源与订单不符'],
    ['no freight', { unitprice: '0' }, 1001, '货物运费格式不正确'],
    ['split rows that are no list', { goodsinfo: '{"goodsorder":"GL1"}' }, 1001, '请填写分单信息'],
    ['a share off the table', { oilcardratio: '0.7' }, 1001, '油卡比例错误'],
  ])('refuses %s', async (_, changes, userid, message) => {
    expect(await add(changes, userid)).toMatchObject({ State: 0, Msg: message })
    // The waybill is assigned in one step after the last check, so no refusal can leave a partly
    // filled one.
    expect(sandbox.state.orders.find((o) => o.itemid === 7203)!.shipping).toBeNull()
  })

  it('one waybill per order: a repeated submit fails', async () => {
    expect(await add()).toMatchObject({ State: 1 })
    expect(await add()).toMatchObject({ State: 0, Msg: '该订单已有运单' })
  })
})

describe("the form's other requests", () => {
  // 0.1 × 0.2 shows why decimals are used: binary floating point would give 0.020000000000000004.
  // A factor that is no number, blank included, yields the text `NaN`, since JSON has no such
  // number.
  it.each([
    [{ arg1: '32', arg2: '150' }, 4800],
    [{ arg1: '0.1', arg2: '0.2' }, 0.02],
    [{ arg1: '1.5', arg2: '3.33' }, 4.995],
    [{ arg1: '32', arg2: 'abc' }, 'NaN'],
    [{ arg1: '', arg2: '150' }, 'NaN'],
  ])('"/Shipping/getMul" of %o is %o', async (fields, product) => {
    // `State` is 1 even for `NaN`; a bad factor is an answer here, not a failure.
    expect(await call('/Shipping/getMul', fields, { token: signIn(1001) })).toMatchObject({
      State: 1,
      Data: product,
    })
  })

  it("proposes the first card of the order's truck, to its parties only", async () => {
    expect(
      await call('/Order/getoilcard', { orderid: 7203 }, { token: signIn(1001) }),
    ).toMatchObject({
      State: 1,
      Data: { woi_id: '803', woi_cardnumber: '1000113200009012' },
    })
    // 1003 is not a party to order 7203, so the order lookup refuses before a card is searched.
    expect(
      await call('/Order/getoilcard', { orderid: 7203 }, { token: signIn(1003) }),
    ).toMatchObject({
      State: 0,
    })
  })

  it('gives the goods member its default address alone when asked for it', async () => {
    const reply = await call(
      '/Shipping/getSelfAddressList',
      { isdefault: 1 },
      { token: signIn(1001) },
    )
    // Matching an array also fixes its length, so a second address in the reply would fail.
    expect(reply.Data).toMatchObject([{ consigneename: '张建国', isdefault: '1' }])
  })
})
