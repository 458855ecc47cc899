// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { API_BASE, createSandbox, type Sandbox } from '../server'
import { testClient, testSettings } from './test-client'

/**
 * Tests paying the freight of a waybill and uploading a signature picture. The payment tests read
 * the fee, try payments that must be refused, then pay order 7205 and follow the money through the
 * balance, the order and the settled list. Amounts are compared as text with two decimals, so
 * '7976.5' would not pass for '7976.50'. A payment changes member and order, which is why each
 * test starts from a new sandbox.
 */
let sandbox: Sandbox

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

const { call, signIn } = testClient(() => sandbox)
const member = (userid: number) => sandbox.state.members.find((m) => m.userid === userid)!
const order = (itemid: number) => sandbox.state.orders.find((row) => row.itemid === itemid)!
// 1001 is the goods side of the company truck's orders: 7205 runs, unpaid, with a deduction.
const PAYER = 1001
const PAY_PASSWORD = '246810'
const GOODS = 1003

describe('freight payment', () => {
  // Order 7207 is already settled, so its fee is 0.00 whatever its waybill once came to.
  it.each([
    // 4800.00 + 144.00 service cost − 80.50 adjustment + 20.50 labour
    [PAYER, 7205, '4884.00', '12860.50'],
    // 4800.00 + 144.00 + 120.00 + 20.50
    [GOODS, 7105, '5084.50', '3000.00'],
    [PAYER, 7207, '0.00', '12860.50'],
  ])(
    'gives goods side %s the fee of order %s from its waybill: %s',
    async (userid, orderid, waitpay, balance) => {
      expect(
        await call('/Shipping/getTransportFee', { orderid }, { token: signIn(userid) }),
      ).toMatchObject({ State: 1, Data: { waitpay, balance, shipperuserid: userid } })
    },
  )

  it('shows the fee to no one but the goods side', async () => {
    // 1002 and 1001 are the truck sides of 7205 and 7105: being a party to the order is not enough
    // to see the fee.
    for (const [userid, orderid] of [
      [1002, 7205],
      [1001, 7105],
      [PAYER, 3001],
    ]) {
      expect(
        await call('/Shipping/getTransportFee', { orderid }, { token: signIn(userid) }),
      ).toMatchObject({ State: 0, Msg: '运单不存在' })
    }
  })

  it.each([
    ['a payer id that is not the token member', { userid: 1002 }, PAYER, '付款人与登录账号不符'],
    ['the truck side', { userid: 1002 }, 1002, '运单不存在'],
    ['a waybill awaiting signature', { orderid: 7204 }, PAYER, '该运单不能付款'],
    ['a settled waybill', { orderid: 7207 }, PAYER, '该运单不能付款'],
    ['a waybill closed to payment', { orderid: 7206 }, PAYER, '该运单不能付款'],
    ['an order without a waybill', { orderid: 7203 }, PAYER, '运单不存在'],
    ['a wrong pay password', { password: '000000' }, PAYER, '支付密码错误'],
    ['five digits', { password: '24681' }, PAYER, '支付密码错误'],
    [
      'a balance short of the freight',
      { orderid: 7105, password: '369258' },
      GOODS,
      '余额不足，请先充值',
    ],
  ])('refuses %s', async (_case, fields, userid, Msg) => {
    // The base is a payment that would go through, as the next test shows; each row's fields are
    // spread last to spoil it. The short balance needs its own order and password because another
    // member pays: 5084.50 due against 3000.00.
    const sent = { orderid: 7205, password: PAY_PASSWORD, userid, ...fields }
    expect(await call('/Shipping/payment', sent, { token: signIn(userid) })).toMatchObject({
      State: 0,
      Msg,
    })
    // Checks both members after each refusal, so no money may move before the last check has
    // passed.
    expect(member(PAYER).balance).toBe('12860.50')
    expect(member(GOODS).balance).toBe('3000.00')
    expect(order(7205).isreceiptprice).toBe(1)
  })

  it('takes the fee from the balance in exact cents and settles the order once', async () => {
    const token = signIn(PAYER)
    const pay = () =>
      call('/Shipping/payment', { orderid: 7205, password: PAY_PASSWORD, userid: PAYER }, { token })
    expect(await pay()).toMatchObject({ State: 1 })
    // 12860.50 − 4884.00 = 7976.50.
    expect(member(PAYER).balance).toBe('7976.50')
    expect(order(7205).isreceiptprice).toBe(2)
    const list = await call('/Order/getSelfOrderList', { orderStatus: 2 }, { token })
    expect(list.Data).toEqual(
      expect.arrayContaining([expect.objectContaining({ itemid: 7205, isreceiptprice: 2 })]),
    )
    // The first payment set `isreceiptprice` to 2, while `awaitingPayment` asks for 1, so a repeat
    // is refused and the balance stays.
    expect(await pay()).toMatchObject({ State: 0, Msg: '该运单不能付款' })
    expect(member(PAYER).balance).toBe('7976.50')
    expect(await call('/Shipping/getTransportFee', { orderid: 7205 }, { token })).toMatchObject({
      Data: { waitpay: '0.00' },
    })
  })
})

describe('signature picture as a data URL', () => {
  // The smallest PNG: its signature and an IHDR chunk are all the check reads.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  // Posts the form straight to the app, because `call` is not needed where no token is sent. No
  // content type is set by hand: the form body brings its own, with the boundary the server needs
  // to split it.
  const upload = async (imageurl: string) => {
    const form = new FormData()
    form.append('imageurl', imageurl)
    const res = await sandbox.app.request(`${API_BASE}/Validate/uploadBase64`, {
      method: 'POST',
      body: form,
    })
    return (await res.json()) as { State: number; Msg: string; Data: { image_src: string } }
  }

  it('stores a PNG under a name of its own and serves it, without token or signature', async () => {
    const reply = await upload(`data:image/png;base64,${png.toString('base64')}`)
    expect(reply).toMatchObject({ State: 1 })
    // The server picks the name, 24 hex digits, and returns a path relative to `/Uploads/`, which
    // the next request puts in front.
    expect(reply.Data.image_src).toMatch(/^sign\/[0-9a-f]{24}\.png$/)
    const served = await sandbox.app.request(`/Uploads/${reply.Data.image_src}`)
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png)
  })

  // The first row has PNG bytes under a JPEG label and the second a PNG label on plain text, so
  // both the label and the content must be right.
  it.each([
    ['a JPEG', `data:image/jpeg;base64,${png.toString('base64')}`],
    [
      'text that says it is a PNG',
      `data:image/png;base64,${Buffer.from('hello').toString('base64')}`,
    ],
    ['an address', 'https://example.com/a.png'],
    ['nothing', ''],
  ])('refuses %s', async (_case, imageurl) => {
    expect(await upload(imageurl)).toMatchObject({ State: 0, Msg: '只能上传png图片' })
  })
})
