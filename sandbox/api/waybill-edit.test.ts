// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings, type Fields } from './test-client'

/**
 * Covers `/Shipping/editShippingInfo`, with which the goods side rewrites the quantity and related
 * numbers of an unanswered waybill. Accepted edits are read back through the detail endpoint and
 * compared with a reading taken beforehand. Refused ones are checked against a snapshot of the
 * orders in the state.
 */
let sandbox: Sandbox
const { call, signIn } = testClient(() => sandbox)

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

const GOODS_SIDE = 1003
const read = async (orderid: number, userid = GOODS_SIDE) =>
  (await call('/Shipping/getShippingDetailByOrderId', { orderid }, { token: signIn(userid) }))
    .Data as Record<string, unknown>
// 7104: the goods member 1003's waybill to the personal carrier 1001, awaiting its signature.
const edit = (fields: Fields, userid = GOODS_SIDE) =>
  call(
    '/Shipping/editShippingInfo',
    { shippingid: 47104, goodsOrder: 'GL7104-A,GL7104-B', quantity: '12.5立方', ...fields },
    { token: signIn(userid) },
  )

describe('editing a waybill', () => {
  it('the goods side changes the quantity and the related numbers; both sides read them', async () => {
    const before = await read(7104)
    // The handler splits `12.5立方` into weight `12.5` and unit `立方`, and stores the joined text
    // beside both parts.
    expect(await edit({})).toMatchObject({ State: 1 })
    for (const userid of [GOODS_SIDE, 1001]) {
      const after = await read(7104, userid)
      expect(after).toMatchObject({
        quantity: '12.5立方',
        s_weight: '12.5',
        s_unit: '立方',
        ws_goodsorder: 'GL7104-A,GL7104-B',
      })
      // Everything else stays as created.
      const { quantity: _q, s_weight: _w, s_unit: _u, ws_goodsorder: _o, ...rest } = after
      // The four edited keys are taken out of both readings, so the comparison below catches a
      // change to any other key of the form.
      const {
        quantity: _bq,
        s_weight: _bw,
        s_unit: _bu,
        ws_goodsorder: _bo,
        ...restBefore
      } = before
      expect(rest).toEqual(restBefore)
    }
    // Both values sit on a limit: a plain zero is a valid quantity, and 150 characters pass
    // because only more than 150 are refused. A second edit works since editing leaves `active` at
    // 0.
    expect(await edit({ quantity: '0吨', goodsOrder: 'x'.repeat(150) })).toMatchObject({ State: 1 })
    expect(await read(7104)).toMatchObject({ quantity: '0吨', s_weight: '0', s_unit: '吨' })
  })

  // The side is decided by the token, so ids sent in the body do not help the truck side. Two
  // blanks count as no related numbers because the text is trimmed first.
  it.each<[string, Fields, number, string]>([
    ['the truck side', {}, 1001, '无权操作该订单'],
    [
      'the truck side naming the goods side',
      { userid: GOODS_SIDE, shipperuserid: GOODS_SIDE },
      1001,
      '无权操作该订单',
    ],
    ['a member of neither side', {}, 1002, '运单不存在'],
    ['a signed waybill (active 1)', { shippingid: 47105 }, GOODS_SIDE, '运单已操作，不能修改！'],
    ['a declined waybill (active 2)', { shippingid: 47111 }, GOODS_SIDE, '运单已操作，不能修改！'],
    ['no waybill id', { shippingid: '' }, GOODS_SIDE, '运单不存在'],
    ['three decimals', { quantity: '12.345吨' }, GOODS_SIDE, '货物数量格式不正确'],
    ['no unit', { quantity: '30' }, GOODS_SIDE, '货物数量格式不正确'],
    ['another unit', { quantity: '30千克' }, GOODS_SIDE, '货物数量格式不正确'],
    ['no number', { quantity: '吨' }, GOODS_SIDE, '货物数量格式不正确'],
    ['no related numbers', { goodsOrder: '  ' }, GOODS_SIDE, '请填写关联单号'],
    [
      '151 characters',
      { goodsOrder: 'x'.repeat(151) },
      GOODS_SIDE,
      '货物关联单号长度超过限制150字',
    ],
  ])('refuses %s and changes nothing', async (_case, fields, userid, Msg) => {
    // Kept as text because the handler changes order records in place; saved references would
    // change along with them and still compare equal.
    const before = sandbox.state.orders.map((order) => JSON.stringify(order))
    expect(await edit(fields, userid)).toMatchObject({ State: 0, Msg })
    expect(sandbox.state.orders.map((order) => JSON.stringify(order))).toEqual(before)
  })

  it('asks for a session', async () => {
    expect(
      await call('/Shipping/editShippingInfo', {
        shippingid: 47104,
        goodsOrder: 'GL',
        quantity: '1吨',
      }),
    ).toMatchObject({ State: 3 })
  })
})
