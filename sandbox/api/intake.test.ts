// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Reply } from '../envelope'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings, type Fields } from './test-client'

/**
 * Exercises the calls a carrier makes to take on a load: picking a driver and an oil card, then
 * turning a scanned offer into an order with its waybill. All requests are signed in as member
 * 1001, and the refusals show which drivers, trucks and cards that member may not use. The number
 * of seeded orders is noted before each test, so a test can tell whether a call stored an order.
 */
let sandbox: Sandbox
let seededOrders: number
let token: string
const { call, signIn } = testClient(() => sandbox)

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
  // Signing in has to follow the creation of the sandbox, since the session belongs to that one
  // instance.
  token = signIn(1001)
  seededOrders = sandbox.state.orders.length
})

const data = <T>(reply: Reply) => {
  expect(reply).toMatchObject({ State: 1 })
  return reply.Data as T
}
type Row = Record<string, unknown>
/**
 * Reads token when called, so it uses the session opened for the current test.
 */
const get = (path: string, params: Fields = {}) => call(path, params, { token, get: true })

describe('the intake lists', () => {
  it('gives the member drivers in picker form, by GET or by a bare signed POST', async () => {
    const rows = data<Row[]>(await get('/Truck/getDriverInfo', { truckuserid: 1001 }))
    expect(rows.length).toBeGreaterThan(20)
    // The exact key set matters, as any further driver field in the reply would fail here; sorting
    // makes key order irrelevant.
    expect(Object.keys(rows[0]).sort()).toEqual(['wmd_drivername', 'wmd_driverphone', 'wmd_id'])
    // Without truckuserid the handler falls back to the member of the token, hence the same rows.
    const posted = data<Row[]>(await call('/Truck/getDriverInfo', {}, { token }))
    expect(posted).toEqual(rows)
    const other = await get('/Truck/getDriverInfo', { truckuserid: 1002 })
    expect(other).toMatchObject({ State: 0, Msg: '无权操作其他会员的数据' })
  })

  it('gives the seeded cards of a truck, none for a truck without, and refuses another member truck', async () => {
    const cards = data<Row[]>(
      await get('/Truck/getOilcardInfo', { trucknumber: '苏E12345', truckuserid: 1001 }),
    )
    expect(cards.map((c) => c.woi_cardnumber)).toEqual(['1000113200001234', '1000113200005678'])
    expect(cards[0]).toMatchObject({ woi_id: '801', woi_oilcompanyname: '中国石化' })
    // A truck of the member's own without cards is a success with an empty list, whereas another
    // member's truck is answered as if it did not exist.
    expect(data(await get('/Truck/getOilcardInfo', { trucknumber: '苏E6789A' }))).toEqual([])
    const other = await get('/Truck/getOilcardInfo', { trucknumber: '沪A30001' })
    expect(other).toMatchObject({ State: 0, Msg: '车辆不存在' })
  })
})

describe('the one-step waybill', () => {
  // Departure and arrival fall on the same day, so only the two point fields put them in order.
  const waybill = {
    encryptionstr: 'ZVK-OFFER-7F3A91',
    trucknumber: '苏E12345',
    trailernumber: '',
    oilcardnumber: '1000113200001234',
    driveruserid: 1001,
    driveritemid: 3001,
    oilcardid: 801,
    oilcardcomputed: 1,
    oilcardcost: '',
    oilcardratio: '0.3',
    starttime: '2026-12-28',
    departruedate: '2026-12-28',
    departruedate_point: 0,
    goodssendtime: '2026-12-28',
    goodssendtimepoint: 2,
  }

  it('creates the order with its waybill, the truck side the token member', async () => {
    const reply = await call('/Autoshipping/publishWaybillOne', waybill, { token })
    expect(reply).toMatchObject({ State: 1, Msg: '运单创建成功' })
    expect(sandbox.state.orders).toHaveLength(seededOrders + 1)
    // The places and ws_id are not in the request; they come from the offer behind the code.
    // Reading the last element relies on new orders being appended.
    expect(sandbox.state.orders.at(-1)).toMatchObject({
      ws_id: 7301,
      truckuserid: 1001,
      orderstatus: 1,
      active: 1,
      start2: '上海市',
      end3: '江宁区',
      numberid: '苏E12345',
      shipping: { oilcardid: 801, departruedate_point: 0, goodssendtimepoint: 2 },
    })
  })

  it('takes a zero-ratio offer without a card', async () => {
    const reply = await call(
      '/Autoshipping/publishWaybillOne',
      {
        ...waybill,
        encryptionstr: 'ZVK-OFFER-2C8E40',
        oilcardratio: 0,
        oilcardnumber: '',
        oilcardid: '',
      },
      { token },
    )
    expect(reply).toMatchObject({ State: 1 })
    // The blank card id is stored as the number 0, not as an empty string.
    expect(sandbox.state.orders.at(-1)?.shipping).toMatchObject({ oilcardid: 0, oilcardnumber: '' })
  })

  // Each row spoils one aspect of the valid waybill. The truck in the fourth row is the member's
  // own but has no cards, so card 801 cannot go with it. 2026-02-30 has the right shape, yet that
  // February ends on the 28th, so a pattern check alone would let it through.
  it.each([
    ['an unknown code', { encryptionstr: 'ZVK-NOPE' }, '无效的二维码'],
    ['another member truck', { trucknumber: '沪A30001' }, '请选择车牌号'],
    ['another member driver', { driveritemid: 3101 }, '请选择司机，若没有请添加'],
    ['a card of another truck', { trucknumber: '苏E6789A' }, '油卡不属于该车辆'],
    [
      'another member card',
      { oilcardid: 803, oilcardnumber: '1000113200009012' },
      '油卡不属于该车辆',
    ],
    [
      'no card where the offer pays onto one',
      { oilcardid: '', oilcardnumber: '' },
      '请选择油卡卡号，若没有请添加',
    ],
    ['another member as driver side', { driveruserid: 1002 }, '无权操作其他会员的数据'],
    ['another member as truck side', { truckuserid: 1002 }, '无权操作其他会员的数据'],
    ['an arrival before the departure', { goodssendtimepoint: 0 }, '起运时间不能大于到货时间'],
    ['a date that is no day', { starttime: '2026-02-30' }, '日期格式错误'],
  ])('refuses %s', async (_, change, message) => {
    const reply = await call(
      '/Autoshipping/publishWaybillOne',
      { ...waybill, ...change },
      { token },
    )
    expect(reply).toMatchObject({ State: 0, Msg: message })
    // A refusal must leave no half-made order behind.
    expect(sandbox.state.orders).toHaveLength(seededOrders)
  })
})
