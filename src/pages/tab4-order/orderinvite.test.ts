/*
 * Opens the trade application page in the mounted app with a fake platform behind it. The default
 * answers are a published load, exactly one truck and two drivers, so a freshly opened page can be
 * submitted at once. The tests then change one of these answers, refuse the application or leave
 * for the truck chooser, and check the choices shown, the record sent and the state of the button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, openPage, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const PAGE = '/pages/tab4-order/orderinvite?id=86003'
const goods = {
  itemid: 86003,
  start1: '江苏省',
  start2: '苏州市',
  end1: '浙江省',
  end2: '杭州市',
  goodsname: '钢材',
  goodsweight: '30',
  unittext: '吨',
  goodsvolume: '',
  shippername: '王海涛',
  published: 1,
}
const truck = { itemid: 501, trucknumber: '苏E12345' }
const drivers = [
  { wmd_id: 3001, wmd_drivername: '赵立新', wmd_driverphone: '13950000000' },
  { wmd_id: 3002, wmd_drivername: '钱海', wmd_driverphone: '' },
]

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { userid: 1001, status: 1 } })
  api = fakePlatform({
    '/Goods/getGoodsDetail': { State: 1, Data: goods },
    '/TruckInfo/getSelfTruckInfo': { State: 1, Data: [truck] },
    '/Truck/getDriverInfo': { State: 1, Data: drivers },
  })
  await mountApp('pages/tab1-index/index')
})

const q = (selector: string) => topPageElement().querySelector(selector)?.textContent?.trim()
/**
 * Looked up afresh on each call. It gives undefined when the page has no such button, which lets a
 * test assert its absence.
 */
const submit = () =>
  [...topPageElement().querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交订单')

describe('trade application', () => {
  it('one truck is taken at once, the first driver chosen; the application opens the result', async () => {
    await openPage(PAGE)
    expect(api.fieldsTo('/Goods/getGoodsDetail')).toEqual([{ id: '86003' }])
    expect(q('.order-invite__truck')).toContain('苏E12345')
    // The single truck also goes into the store slot that carries a pick back from the chooser.
    expect(store.state.releasetruckInfo).toEqual(truck)
    expect(q('.order-invite__driver')).toContain('赵立新- 13950000000')
    // The load's volume is empty, so its unit must not appear either.
    expect(q('.order-invite__cargo')).not.toContain('立方')
    submit()!.click()
    // A second tap during the request must not create a second order.
    submit()!.click()
    await settle()
    expect(api.fieldsTo('/Order/carrierCreateOrder')).toEqual([
      { goodsid: '86003', driverItemid: '3001', caritemid: '501' },
    ])
    expect(q('.order-invite__result')).toContain('您的交易申请已提交，请等待对方确认')
    expect(submit()!.disabled).toBe(true)
    // Success empties the slot, so this truck is not carried into the next application.
    expect(store.state.releasetruckInfo).toEqual([])
    buttonNamed('查看订单').click()
    await settle()
    expect(topPath()).toBe('pages/tab4-order/orderlist')
  })

  it('with several trucks none is chosen; without drivers the driver is asked for first', async () => {
    api.answer('/TruckInfo/getSelfTruckInfo', {
      State: 1,
      Data: [truck, { ...truck, itemid: 502 }],
    })
    api.answer('/Truck/getDriverInfo', { State: 1, Data: [] })
    await openPage(PAGE)
    expect(q('.order-invite__truck')).toContain('我的车辆')
    expect(q('.order-invite__driver')).toContain('请选择')
    // Neither a driver nor a truck is set at this point, yet the toast names the driver alone: the
    // first broken rule decides the message.
    submit()!.click()
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '请您添加一名司机，正式开启承运服务',
      icon: 'none',
    })
    expect(api.to('/Order/carrierCreateOrder')).toHaveLength(0)
  })

  it('a refused application enables the button again and keeps the choices', async () => {
    api.answer('/Order/carrierCreateOrder', { State: 0, Msg: '该货源已下架' })
    await openPage(PAGE)
    submit()!.click()
    await settle()
    // The refusal releases the button, so the same choices can be sent again.
    expect(submit()!.disabled).toBe(false)
    expect(q('.order-invite__result')).toBeUndefined()
  })

  // Both replies take the button away while the driver still shows, because the drivers are loaded
  // by a request of their own.
  it.each([
    ['a load not published', { State: 1, Data: { ...goods, published: 0 } }],
    ['a failed goods detail', { State: 0, Msg: '该货源不存在或已被删除' }],
  ])('%s: no "提交订单"', async (_, reply) => {
    api.answer('/Goods/getGoodsDetail', reply)
    await openPage(PAGE)
    expect(q('.order-invite__driver')).toContain('赵立新')
    expect(submit()).toBeUndefined()
  })

  it('each show chooses the first driver again, also after the truck chooser', async () => {
    await openPage(PAGE)
    // One driver request belongs to each show: one now, two after the return from the chooser.
    expect(api.to('/Truck/getDriverInfo')).toHaveLength(1)
    await nav.open('/pages/common/car-picker')
    await settle()
    // Writes the slot directly; on the next show the page reads it and replaces truck 501, which
    // it had chosen by itself.
    store.commit('releasetruckInfo', { itemid: 502, trucknumber: '苏E6789A' })
    nav.back()
    await settle()
    expect(api.to('/Truck/getDriverInfo')).toHaveLength(2)
    expect(q('.order-invite__truck')).toContain('苏E6789A')
    expect(q('.order-invite__driver')).toContain('赵立新')
  })
})
