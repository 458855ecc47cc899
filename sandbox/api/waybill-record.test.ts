// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings } from './test-client'

/**
 * Checks the read form of a waybill, which `/Shipping/getShippingDetailByOrderId` merges from the
 * order, the stored waybill and computed fees. Seeded waybills show the full form, a bare one
 * shows the defaults, and the pictures are fetched at the addresses given.
 */
let sandbox: Sandbox
const { call, signIn } = testClient(() => sandbox)

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

const read = (userid: number, orderid: number | string) =>
  call('/Shipping/getShippingDetailByOrderId', { orderid }, { token: signIn(userid) })

describe('reading a waybill by order', () => {
  it('gives both sides the read form: parties and places from the order, amounts in capitals', async () => {
    for (const userid of [1001, 1003]) {
      expect(await read(userid, 7104)).toMatchObject({
        State: 1,
        Data: {
          id: 47104,
          orderid: 7104,
          active: 0,
          shipperuserid: 1003,
          consingneeuserid: 1001,
          truckusername: '张建国',
          ws_startplace: '江苏省-苏州市-吴中区',
          quantity: '32吨',
          unitprice: '4800.00',
          unitprice_chinese: '肆仟捌佰元整',
          ws_laborcharge: '20.50',
          ws_oilcost: '1680.00',
          ws_safegoodstypeid: 6,
          info: [{ ws_goodsorder: 'GL7104-1' }, { ws_goodsorder: 'GL7104-2' }],
        },
      })
    }
  })

  it('refuses an order of someone else, an order without a waybill and a malformed id', async () => {
    expect(await read(1007, 7104)).toMatchObject({ State: 0, Msg: '订单不存在' })
    expect(await read(1001, 7103)).toMatchObject({ State: 0, Msg: '运单不存在' })
    // The id must be refused as a whole; a lenient parse would take the leading 7104 and return
    // that waybill.
    expect(await read(1001, '7104 or 1')).toMatchObject({ State: 0 })
  })

  it('reads back a waybill the one-step intake made, with what the order says', async () => {
    const order = sandbox.state.orders.find((row) => row.itemid === 7103)!
    // Only these two fields are stored, so everything else in the reply comes from the order, the
    // defaults or the fee calculation.
    order.shipping = { shippingid: 17103, contractno: 'YD7103' }
    expect(await read(1001, 7103)).toMatchObject({
      State: 1,
      Data: { id: 17103, goodsname: '热轧卷板', info: [], ws_goodslossamount: '0.00' },
    })
  })

  it('gives the pictures as full addresses that the sandbox serves', async () => {
    const reply = await read(1001, 7107)
    const data = reply.Data as Record<string, string>
    expect(data.thumb).toMatch(/^http:\/\/[^/]+\/Uploads\/receipt\/SF1234567890\.svg$/)
    for (const name of ['thumb', 'shipersignimg', 'trucksignimg']) {
      const path = new URL(data[name]).pathname
      // The app is asked directly by path, so the host in the address plays no part.
      expect((await sandbox.app.request(path)).status).toBe(200)
    }
    // An empty picture stays empty; prefixing it would turn it into an address without a file.
    expect((await read(1001, 7104)).Data).toMatchObject({ thumb: '' })
  })
})
