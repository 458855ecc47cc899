// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Reply } from '../envelope'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings, type Fields } from './test-client'

/**
 * Tests the order list with its filters, and the actions that move an order from waiting to
 * confirmed, failed or deleted. Member 1001 appears on both sides, as truck side of some orders
 * and goods side of others, which lets one member show what each side may do. Results are read
 * from the reply or from `sandbox.state`. `data` and `ids` insist on State 1, so a refused call
 * stops the test where it was made. Each test gets a new sandbox and may alter orders in place.
 */
let sandbox: Sandbox
const { call, signIn } = testClient(() => sandbox)
type Row = Record<string, unknown>

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

const data = <T>(reply: Reply) => {
  expect(reply).toMatchObject({ State: 1 })
  return reply.Data as T
}

/**
 * Asks for unfinished orders unless told otherwise, 100 rows being the most `pageOf` accepts.
 * `fields` is spread last so a test can override any default, and the ids keep the order the
 * server sent.
 */
async function ids(userid: number, fields: Fields = {}) {
  const rows = data<Row[]>(
    await call(
      '/Order/getSelfOrderList',
      { pageIndex: 1, pageSize: 100, orderStatus: 1, ...fields },
      { token: signIn(userid) },
    ),
  )
  return rows.map((row) => row.itemid)
}

describe('order list', () => {
  it("splits the member's orders into unfinished, settled and failed, newest first, by pages", async () => {
    const unfinished = await ids(1001)
    expect(unfinished).toContain(7101)
    expect(unfinished).toContain(7202)
    expect(unfinished).not.toContain(7107)
    expect(await ids(1001, { orderStatus: 2 })).toEqual(
      expect.arrayContaining([7107, 7108, 7109, 7207]),
    )
    // `sort()` without a comparator orders numbers as text, which suits these ids because all have
    // four digits.
    expect((await ids(1001, { orderStatus: 3 })).sort()).toEqual([7110, 7111, 7208])
    // The goods member sees its own orders only, never the company's.
    expect(await ids(1003, { orderStatus: 3 })).toEqual([7110, 7111, 90003])
    const page2 = data<Row[]>(
      await call(
        '/Order/getSelfOrderList',
        { pageIndex: 2, pageSize: 20, orderStatus: 1 },
        { token: signIn(1001) },
      ),
    )
    // Page 2 at 20 rows starts at (2 − 1) × 20, so it must equal rows 20 to 39 of the long list.
    expect(page2.map((row) => row.itemid)).toEqual(unfinished.slice(20, 40))
  })

  it('carries the waybill state on the row; an order without waybill has a null shippingid', async () => {
    const rows = data<Row[]>(
      await call(
        '/Order/getSelfOrderList',
        { orderStatus: 1, orderNumber: '710' },
        { token: signIn(1001) },
      ),
    )
    const byId = Object.fromEntries(rows.map((row) => [row.itemid, row]))
    // Order 7103 is confirmed but has no waybill. `orderRow` sends null for `active` then, because
    // 0 would read as a waybill waiting to be signed.
    expect(byId[7103]).toMatchObject({ shippingid: null, active: null, orderstatus: 1 })
    expect(byId[7106]).toMatchObject({
      shippingid: 47106,
      contractno: '',
      active: 1,
      waybill: 'SF1234567890',
      truckuserid: 1001,
    })
  })

  // Fields sent together narrow each other: '沪A' alone gives six orders, and adding the project
  // name leaves 7202, 7204 and 7206. The search covers unfinished orders only, the default of
  // `ids`.
  it.each([
    [{ truckNumber: '沪A' }, [7201, 7202, 7203, 7204, 7205, 7206]],
    [{ shippingId: 'YD20267204' }, [7204]],
    [{ goodsName: '螺纹钢', orderNumber: '7105' }, [7105]],
    [{ subjectname: '华东快线', truckNumber: '沪A' }, [7202, 7204, 7206]],
    [{ goodsOrder: 'GL7203' }, [7203]],
  ])('text filter %j', async (fields, expected) => {
    expect((await ids(1001, fields)).sort()).toEqual(expected)
  })

  it('dates by time kind: confirmation under "EndTime", completion under "StartTime"', async () => {
    const orders = sandbox.state.orders
    const at = (id: number) => orders.find((order) => order.itemid === id)!
    // Gives 7107 three different days on which no other settled order falls, so each time kind can
    // be told apart by the range that finds it.
    at(7107).addtime = '2026-11-01 09:00:00'
    at(7107).confirmtime = '2026-11-02 09:00:00'
    at(7107).shipping!.finishtime = '2026-11-05 09:00:00'
    const settled = (typename: string, startdate: string, enddate: string) =>
      ids(1001, { orderStatus: 2, typename, startdate, enddate })
    // Start and end are the same day and the time is 09:00, so the end date must count as a whole
    // day.
    expect(await settled('CreatedTime', '2026-11-01', '2026-11-01')).toEqual([7107])
    expect(await settled('EndTime', '2026-11-02', '2026-11-02')).toEqual([7107])
    expect(await settled('StartTime', '2026-11-05', '2026-11-30')).toEqual([7107])
    // The order was created and confirmed within these days but finished on the 5th, so only the
    // chosen time may count.
    expect(await settled('StartTime', '2026-11-01', '2026-11-02')).toEqual([])
    const refused = await call(
      '/Order/getSelfOrderList',
      { orderStatus: 1, typename: 'CreatedTime', startdate: '2026-12-09', enddate: '2026-12-01' },
      { token: signIn(1001) },
    )
    expect(refused).toMatchObject({ State: 0, Msg: '开始时间不能大于结束时间' })
  })
})

describe('order actions', () => {
  const act = (userid: number, path: string, fields: Fields) =>
    call(path, fields, { token: signIn(userid) })
  // Without a `!`, because a deleted order is expected to come back undefined.
  const order = (id: number) => sandbox.state.orders.find((row) => row.itemid === id)

  it('the counterpart confirms a waiting order; its creator may only cancel it', async () => {
    // 1001 created 7101 and is the counterpart on 7102, so the same request is refused on one and
    // accepted on the other.
    expect(await act(1001, '/Order/updateOrder', { id: 7101, status: 1 })).toMatchObject({
      State: 0,
    })
    data(await act(1001, '/Order/updateOrder', { id: 7102, status: 1 }))
    expect(order(7102)?.orderstatus).toBe(1)
    // A `goodsid` sent along must match the order, or `checkGoods` refuses; a blank one is let
    // through, as in the calls above.
    data(
      await act(1001, '/Order/updateOrder', { id: 7101, status: 2, goodsid: order(7101)!.goodsid }),
    )
    expect(order(7101)?.orderstatus).toBe(2)
    // Done once: not again.
    expect(await act(1003, '/Order/updateOrder', { id: 7101, status: 1 })).toMatchObject({
      State: 0,
    })
  })

  it('only a party acts, and only the goods side on trades and waybills', async () => {
    // An outsider gets the same message as for an order that does not exist, because `ownOrder`
    // answers both alike.
    expect(await act(1002, '/Order/updateOrder', { id: 7102, status: 2 })).toMatchObject({
      State: 0,
      Msg: '订单不存在',
    })
    expect(await act(1001, '/Order/cancelOrder', { id: 7103 })).toMatchObject({ State: 0 })
    expect(await act(1003, '/Order/getOrderDetail', { id: 7201 })).toMatchObject({ State: 0 })
    expect(order(7103)?.orderstatus).toBe(1)
  })

  it('the goods side cancels a trade, withdraws an unsigned waybill and deletes a failed order', async () => {
    const goodsid = order(7203)!.goodsid
    data(await act(1001, '/Order/cancelOrder', { id: 7203, goodsid }))
    expect(order(7203)?.orderstatus).toBe(2)
    // Waybill 47205 belongs to order 7205, which is already running, so it cannot be withdrawn;
    // 47204 is still unsigned.
    expect(await act(1001, '/Shipping/shiperCancelShipping', { shippingid: 47205 })).toMatchObject({
      State: 0,
    })
    data(await act(1001, '/Shipping/shiperCancelShipping', { shippingid: 47204 }))
    // The order itself stays; `active` 2 is what `stateText` shows as a lapsed waybill.
    expect(order(7204)?.active).toBe(2)
    data(await act(1001, '/Order/deleteFailOrder', { id: 7208 }))
    expect(order(7208)).toBeUndefined()
    // Losing its waybill is not enough to make 7204 deletable.
    expect(await act(1001, '/Order/deleteFailOrder', { id: 7204 })).toMatchObject({ State: 0 })
  })

  it('the detail adds the contacts and the truck; project names come once each', async () => {
    expect(data(await act(1001, '/Order/getOrderDetail', { id: 7105 }))).toMatchObject({
      itemid: 7105,
      numberid: '苏E12345 苏E6789挂',
      name: '张建国',
      shippername: '李明',
      shipperphone: '13800000003',
      drivername: '赵立新',
    })
    // Compares the full list, so a project shared by several orders, such as that of 7202, 7204
    // and 7206, must appear once.
    expect(data(await act(1001, '/Shipping/getSubjectName', {}))).toEqual([
      { subjectname: '钢材年度运输' },
      { subjectname: '华东快线' },
    ])
  })

  it('an application makes a waiting order of the carrier with its own truck and driver', async () => {
    const offer = sandbox.state.goods.find((g) => g.published === 1 && g.shipperuserid === 1003)!
    // The defaults form a valid application, as the last call shows, so each refusal comes from
    // the one field it overrides.
    const apply = (fields: Fields) =>
      act(1001, '/Order/carrierCreateOrder', {
        goodsid: offer.itemid,
        caritemid: 501,
        driverItemid: 3001,
        ...fields,
      })
    expect(await apply({ caritemid: 511 })).toMatchObject({ State: 0, Msg: '请选择车辆信息' })
    expect(await apply({ driverItemid: '' })).toMatchObject({ State: 0 })
    const hidden = sandbox.state.goods.find((g) => g.published !== 1)!
    expect(await apply({ goodsid: hidden.itemid })).toMatchObject({ State: 0 })
    data(await apply({}))
    // Relies on new orders being added at the end of the list.
    const made = sandbox.state.orders.at(-1)!
    // 1001 is both creator and truck side, so the confirmation falls to 1003. The plate is that of
    // truck 501, and there is no waybill yet.
    expect(made).toMatchObject({
      goodsid: offer.itemid,
      createdid: 1001,
      truckuserid: 1001,
      goodsuserid: 1003,
      orderstatus: 0,
      numberid: '苏E12345',
      shipping: null,
    })
    // The goods member sees it waiting for its confirmation.
    expect(await ids(1003)).toContain(made.itemid)
  })
})
