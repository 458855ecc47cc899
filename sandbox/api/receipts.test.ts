// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { testClient, testSettings, type Fields } from './test-client'

/**
 * Drives the receipt endpoint with signed requests and checks both its replies and the order kept
 * in the sandbox state. The sandbox is rebuilt before each test, so a receipt written by one case
 * cannot block the next. One order goes by two ids here: 47105 when the truck side writes, 7105
 * when the goods side reads.
 */
let sandbox: Sandbox
/**
 * Takes a getter because the sandbox is still unassigned here and is replaced before each test.
 */
const { call, signIn } = testClient(() => sandbox)

beforeEach(() => {
  sandbox = createSandbox({ testHooks: true, settings: testSettings })
})

const THUMB = 'http://127.0.0.1/Uploads/upload/note.png'
const receipt = (fields: Fields = {}) => ({
  id: 47105,
  deliverycompany: ' 顺丰 ',
  deliveryno: 'SF 001',
  thumb: THUMB,
  ...fields,
})
const create = (userid: number, fields: Fields = {}) =>
  call('/Shipping/createReceipt', receipt(fields), { token: signIn(userid) })

describe('return receipts', () => {
  it('the truck side records it once on its running waybill; the goods side reads it back', async () => {
    expect(await create(1001)).toMatchObject({ State: 1 })
    const read = await call(
      '/Shipping/getShippingDetailByOrderId',
      { orderid: 7105 },
      { token: signIn(1003) },
    )
    expect(read.Data).toMatchObject({ companyname: ' 顺丰 ', waybill: 'SF 001', thumb: THUMB })
    const list = await call(
      '/Order/getSelfOrderList',
      { pageIndex: 1, pageSize: 20, orderStatus: 1 },
      { token: signIn(1003) },
    )
    const row = (list.Data as { itemid: number }[]).find((order) => order.itemid === 7105)
    expect(row).toMatchObject({ waybill: 'SF 001', companyname: ' 顺丰 ' })
    // The first call left 'SF 001' as the waybill, and a non-empty waybill ends the request before
    // the new number is looked at.
    expect(await create(1001, { deliveryno: 'SF 002' })).toMatchObject({
      State: 0,
      Msg: '回单已创建',
    })
  })

  it('takes a receipt without a photo', async () => {
    // An empty thumb skips the address check and is stored as ''.
    expect(await create(1001, { thumb: '' })).toMatchObject({ State: 1 })
    const order = sandbox.state.orders.find((row) => row.itemid === 7105)!
    expect(order.shipping).toMatchObject({ waybill: 'SF 001', thumb: '' })
  })

  it.each([
    ['the goods side', 1003, {}, '无权操作该运单'],
    ['a stranger', 1007, {}, '运单不存在'],
    ['a waybill awaiting signature', 1001, { id: 47104 }, '该运单不能创建回单'],
    ['a settled waybill', 1001, { id: 47107 }, '该运单不能创建回单'],
    ['an invalid waybill', 1001, { id: 47111 }, '该运单不能创建回单'],
    ['a waybill with a receipt', 1001, { id: 47106 }, '回单已创建'],
    ['a malformed id', 1001, { id: '47105 or 1' }, '运单不存在'],
    ['a blank company', 1001, { deliverycompany: '  ' }, '请填写快递公司'],
    ['a blank number', 1001, { deliveryno: '' }, '请填写快递单号'],
    ['a photo that is no web address', 1001, { thumb: 'javascript:alert(1)' }, '图片地址不正确'],
  ])('refuses %s', async (_, userid, fields, Msg) => {
    expect(await create(userid, fields)).toMatchObject({ State: 0, Msg })
    const order = sandbox.state.orders.find((row) => row.itemid === 7105)!
    // Order 7105 is checked even when the row names another waybill; the refusal must leave its
    // empty waybill untouched.
    expect(order.shipping?.waybill).toBe('')
  })
})
