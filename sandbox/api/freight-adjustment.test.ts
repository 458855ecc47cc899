// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings, type Fields } from './test-client'

/**
 * Replaced before each test, so the amounts worked out below start from the seeded waybill every
 * time.
 */
let sandbox: Sandbox
const { call, signIn } = testClient(() => sandbox)

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

// 7205: the company's truck, 1001 on the goods side, −80.50 recorded, 3024.00 remaining.
const GOODS = 1001
/**
 * By default a valid deduction of 80.50 by the goods side. `userid` is who signs in, while
 * `paymentuserid` is the payer named in the form, so a test can vary them separately.
 */
const adjust = (fields: Fields, userid = GOODS) =>
  call(
    '/Shipping/editGoodsLoss',
    {
      Id: 47205,
      paymentuserid: GOODS,
      isindecrease: '1',
      isadd: '2',
      fee: '80.5',
      remark: '货损',
      ws_LaborCharge: '20.50',
      ...fields,
    },
    { token: signIn(userid) },
  )
/**
 * Reads the waybill back through the API, by order id 7205, where the adjustment addresses the
 * same waybill as 47205.
 */
const read = async (orderid = 7205) =>
  (await call('/Shipping/getShippingDetailByOrderId', { orderid }, { token: signIn(GOODS) }))
    .Data as Record<string, string>

describe('freight adjustment', () => {
  it('replaces the recorded adjustment and moves the total and the remainder in cents', async () => {
    expect(await adjust({ isadd: '1', fee: '100.01', remark: ' 绕行 ' })).toMatchObject({
      State: 1,
    })
    // Taking back the old −80.50 gives 3104.50, and adding 100.01 gives 3204.51. The total moves
    // by the same 180.51.
    expect(await read()).toMatchObject({
      ws_goodslossamount: '100.01',
      ws_goodslossremark: '绕行',
      totalfee: '5124.51',
      driver_factMoney: '3204.51',
      driver_factMoney_chiness: '叁仟贰佰零肆元伍角壹分',
    })
    // The labour charge alone: the adjustment stays, the remainder follows the charge.
    expect(
      await adjust({ isindecrease: '2', isadd: '', fee: '', ws_LaborCharge: '30' }),
    ).toMatchObject({ State: 1 })
    // 3204.51 plus the rise in labour from 20.50 to 30.00 gives 3214.01.
    expect(await read()).toMatchObject({
      ws_goodslossamount: '100.01',
      ws_laborcharge: '30.00',
      ws_truepaylaborcharge: '30.00',
      driver_factMoney: '3214.01',
    })
  })

  it('lets a deduction take the whole remainder, not a cent more', async () => {
    // Without the recorded −80.50 the carrier would have 3104.50.
    expect(await adjust({ fee: '3104.51' })).toMatchObject({ State: 0, Msg: '扣除运费大于余款' })
    // The limit itself is allowed. The refused attempt before it changed nothing, so 3104.50 is
    // still available.
    expect(await adjust({ fee: '3104.50' })).toMatchObject({ State: 1 })
    expect(await read()).toMatchObject({ ws_goodslossamount: '-3104.50', driver_factMoney: '0.00' })
  })

  // Each case alters a valid request. A member on neither side is told the waybill does not exist,
  // whereas the truck side is told it has no right to it.
  it.each([
    ['the truck side', { Id: 47105, paymentuserid: 1003 }, GOODS, '无权操作该订单'],
    ['a stranger', {}, 1003, '运单不存在'],
    ['a payer the waybill does not name', { paymentuserid: 1003 }, GOODS, '付款人与运单不符'],
    ['a waybill with payment under way', { Id: 47206 }, GOODS, '该运单不能增减运费'],
    ['a settled waybill', { Id: 47207 }, GOODS, '该运单不能增减运费'],
    ['a waybill not signed yet', { Id: 47204 }, GOODS, '该运单不能增减运费'],
    ['no answer', { isindecrease: '' }, GOODS, '请选择是否增减运费'],
    ['no direction', { isadd: '' }, GOODS, '请选择增减运费'],
    ['a malformed amount', { fee: '12.345' }, GOODS, '金额格式不正确'],
    ['a negative amount', { fee: '-5' }, GOODS, '金额格式不正确'],
    ['a malformed labour charge', { ws_LaborCharge: 'abc' }, GOODS, '力资费格式不正确'],
  ])('refuses %s and changes nothing', async (_case, fields, userid, Msg) => {
    // A deep copy is needed because an adjustment writes into the waybill record in place; a plain
    // reference would change along with it.
    const before = structuredClone(sandbox.state.orders)
    expect(await adjust(fields, userid)).toMatchObject({ State: 0, Msg })
    expect(sandbox.state.orders).toEqual(before)
  })
})
