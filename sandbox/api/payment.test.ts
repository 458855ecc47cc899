// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { API_BASE, createSandbox, type Sandbox } from '../server'
import { testClient, testSettings } from './test-client'

let sandbox: Sandbox

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

const { call, signIn } = testClient(() => sandbox)
const member = (userid: number) => sandbox.state.members.find((m) => m.userid === userid)!
const GOODS = 1003
const PAY_PASSWORD = '369258'

describe('freight payment', () => {
  it('gives the goods side its fee and balance; no one else sees the waybill', async () => {
    expect(
      await call('/Shipping/getTransportFee', { orderid: 3001 }, { token: signIn(GOODS) }),
    ).toMatchObject({
      State: 1,
      Data: { waitpay: '1250.50', balance: '3000.00', shipperuserid: GOODS },
    })
    expect(
      await call('/Shipping/getTransportFee', { orderid: 3001 }, { token: signIn(1001) }),
    ).toMatchObject({ State: 0 })
  })

  it.each([
    [
      'a payer id that is not the token member',
      { orderid: 3001, userid: 1001 },
      GOODS,
      '付款人与登录账号不符',
    ],
    ['the truck side', { orderid: 3001, userid: 1001 }, 1001, '运单不存在'],
    ['a waybill not under way', { orderid: 3003 }, GOODS, '该运单不能付款'],
    ['a settled waybill', { orderid: 3004 }, GOODS, '该运单不能付款'],
    ['a wrong pay password', { orderid: 3001, password: '000000' }, GOODS, '支付密码错误'],
    ['five digits', { orderid: 3001, password: '36925' }, GOODS, '支付密码错误'],
    ['a balance short of the freight', { orderid: 3002 }, GOODS, '余额不足，请先充值'],
  ])('refuses %s', async (_case, fields, userid, Msg) => {
    const sent = { password: PAY_PASSWORD, userid, ...fields }
    expect(await call('/Shipping/payment', sent, { token: signIn(userid) })).toMatchObject({
      State: 0,
      Msg,
    })
    expect(member(GOODS).balance).toBe('3000.00')
  })

  it('takes waitpay from the balance in exact cents and settles the waybill once', async () => {
    const token = signIn(GOODS)
    const pay = () =>
      call('/Shipping/payment', { orderid: 3001, password: PAY_PASSWORD, userid: GOODS }, { token })
    expect(await pay()).toMatchObject({ State: 1 })
    expect(member(GOODS).balance).toBe('1749.50')
    expect(await pay()).toMatchObject({ State: 0, Msg: '该运单不能付款' })
    expect(member(GOODS).balance).toBe('1749.50')
  })
})

describe('signature picture as a data URL', () => {
  // The smallest PNG: its signature and an IHDR chunk are all the check reads.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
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
    expect(reply.Data.image_src).toMatch(/^sign\/[0-9a-f]{24}\.png$/)
    const served = await sandbox.app.request(`/Uploads/${reply.Data.image_src}`)
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png)
  })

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
