// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings, type Fields } from './test-client'

/**
 * Runs the truck side's reply to a waybill from request to stored order, through
 * `/Shipping/updateShipping`. Each test posts as a signed-in member, then checks the reply
 * together with `active` on the order, because a refusal must also leave the order as it was. The
 * handler checks in a fixed order, so a refused case has to pass the earlier checks to reach the
 * message it expects.
 */
let sandbox: Sandbox
/**
 * The client gets a getter because `sandbox` is still unassigned here and is replaced before each
 * test.
 */
const { call, signIn } = testClient(() => sandbox)

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

const order = (itemid: number) => sandbox.state.orders.find((row) => row.itemid === itemid)!
// The truck side 1001 answers the waybill of 7104, awaiting its signature.
const answer = (fields: Fields, userid = 1001) =>
  call(
    '/Shipping/updateShipping',
    { OrderId: 7104, shippingid: 47104, goodsid: order(7104).goodsid, ...fields },
    { token: signIn(userid) },
  )

describe('answering a waybill', () => {
  it.each([
    [1, 1],
    [2, 2],
  ])(
    'status %s leaves the waybill active %s; the sheet reads the change',
    async (status, active) => {
      expect(await answer({ status, consingneeuserid: 1001, ShipperUserId: 1003 })).toMatchObject({
        State: 1,
      })
      expect(order(7104).active).toBe(active)
      // Read as 1003, the goods side, to show that the answer reaches the other party.
      const read = await call(
        '/Shipping/getShippingDetailByOrderId',
        { orderid: 7104 },
        { token: signIn(1003) },
      )
      expect(read).toMatchObject({ Data: { active } })
      // Any answer needs `active` 0, so a declined waybill cannot be signed afterwards either.
      expect(await answer({ status: 1 })).toMatchObject({ State: 0, Msg: '运单已操作' })
    },
  )

  // 1003 is a party to 7104 and fails only at the truck-side check, while 1002 already fails at
  // the order lookup.
  it.each<[string, Fields, number, string]>([
    ['the goods side', { status: 1 }, 1003, '只有承运方可以签订运单'],
    ['a member of neither side', { status: 1 }, 1002, '订单不存在'],
    [
      'a truck-side id that is not the token',
      { status: 1, consingneeuserid: 1007 },
      1001,
      '承运方与登录账号不符',
    ],
    ['another goods side', { status: 2, ShipperUserId: 1001 }, 1001, '托运方与运单不符'],
    ['another waybill of the order', { status: 1, shippingid: 47105 }, 1001, '运单不存在'],
    ['another offer', { status: 1, goodsid: 1 }, 1001, '货源与订单不符'],
    ['an unknown answer', { status: 3 }, 1001, '操作类型无效'],
  ])('refuses %s', async (_case, fields, userid, Msg) => {
    expect(await answer(fields, userid)).toMatchObject({ State: 0, Msg })
    expect(order(7104).active).toBe(0)
  })

  it('refuses a running waybill and a request without a session', async () => {
    expect(
      await call(
        '/Shipping/updateShipping',
        { OrderId: 7105, shippingid: 47105, status: 2 },
        {
          token: signIn(1001),
        },
      ),
    ).toMatchObject({ State: 0, Msg: '运单已操作' })
    expect(order(7105).active).toBe(1)
    expect(
      await call('/Shipping/updateShipping', { OrderId: 7104, shippingid: 47104, status: 1 }),
    ).toMatchObject({ State: 3 })
  })
})
