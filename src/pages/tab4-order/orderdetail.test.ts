/*
 * Runs the order detail and order tracking pages in the mounted app against a fake platform,
 * checking what they request, what they show and where an action leads. Before each test the
 * storage, the store and the recorded maps are reset and user 1001 is signed in. The detail path
 * then answers with one shared order, and a test that needs another reply sets it before opening
 * the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, openPage, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement } from '@/testing/dom'
import { backBeforeLanding, ORDER_LIST } from '@/testing/orders'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'
import { maps } from '@/testing/map'
import { plates } from './orderdetail'

// Vitest hoists these calls above the imports, so the pages under test receive the doubles as
// well.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))
vi.mock('@/platform/map', () => import('@/testing/map'))

const DETAIL = '/Order/getOrderDetail'
/**
 * An en space, written as an escape because it looks like a plain blank in source while the
 * expectations compare the text exactly.
 */
const EN = '\u2002'
/**
 * State 0 is the one that offers buttons. createdid 1003 differs from the signed-in 1001, which
 * makes the user the counterpart. The plate text has three parts, so a third plate would show up
 * if the page did not stop at two.
 */
const order = {
  itemid: 7105,
  goodsid: 86006,
  createdid: 1003,
  truckuserid: 1001,
  orderstatus: 0,
  addtime: '2026-12-27 16:00:00',
  start1: '上海市',
  start2: '上海市',
  start3: '',
  end1: '北京市',
  end2: '北京市',
  end3: '朝阳区',
  numberid: '苏E12345 苏E6789挂 X',
  goodsname: '螺纹钢',
  goodsweight: '32',
  unittext: '吨',
  name: '张建国',
  phone: '13800000001',
  shippername: '李明',
  shipperphone: '13800000003',
}

let api: FakePlatform

// The fake platform is set up before the app mounts, so requests made while mounting already reach
// it.
beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { userid: 1001, status: 1 } })
  maps.length = 0
  api = fakePlatform({ [DETAIL]: { State: 1, Data: order } })
  await mountApp('pages/tab1-index/index')
})

/**
 * trim also strips an en space, so a label followed by an empty value compares as the bare label.
 * The failure test below relies on this.
 */
const q = (selector: string) => topPageElement().querySelector(selector)?.textContent?.trim()
const buttons = () =>
  [...topPageElement().querySelectorAll('.order-detail__button')].map((b) => b.textContent?.trim())

describe('order detail', () => {
  it('shows the order with its labels an en space apart and at most two plates', async () => {
    await openPage('/pages/tab4-order/orderdetail?id=7105')
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(api.fieldsTo(DETAIL)).toEqual([{ id: '7105' }])
    expect(q('.order-detail__number')).toBe(`订单编号${EN}7105`)
    expect(q('.order-detail__time')).toBe(`装货时间${EN}2026-12-27 16:00:00`)
    expect(q('.order-detail__truck')).toBe(`16.5米${EN}板车`)
    expect(q('.order-detail__start')).toBe(`装货地${EN}上海市上海市`)
    expect(q('.order-detail__end')).toBe(`卸货地${EN}北京市北京市朝阳区`)
    const platesShown = [...topPageElement().querySelectorAll('.order-detail__plate')]
    expect(platesShown.map((p) => p.textContent)).toEqual(['苏E12345', '苏E6789挂'])
    expect(topPageElement().textContent).toContain(`司机${EN}张建国`)
    expect(topPageElement().textContent).toContain(`托运方${EN}李明`)
  })

  // The result has two entries in each case: a missing plate becomes an empty text, leading blanks
  // are dropped and a run of blanks separates just once.
  it.each([
    ['苏E12345', ['苏E12345', '']],
    ['  苏E1  苏E2挂 ', ['苏E1', '苏E2挂']],
    [null, ['', '']],
  ])('plates of %j', (numberid, expected) => {
    expect(plates(numberid)).toEqual(expected)
  })

  it('the counterpart confirms at once, no goodsid; then the orders tab a second later', async () => {
    // With shouldAdvanceTime the fake clock still moves along with real time, so waits inside the
    // helpers can end, while the one-second delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await openPage('/pages/tab4-order/orderdetail?id=7105')
      expect(buttons()).toEqual(['确认订单', '取消订单'])
      buttonNamed('确认订单').click()
      // The second tap falls while the first request is under way and must send nothing, hence the
      // single record below.
      buttonNamed('确认订单').click()
      await settle()
      expect(feedback.modal).not.toHaveBeenCalled()
      expect(api.fieldsTo('/Order/updateOrder')).toEqual([{ id: '7105', status: '1' }])
      expect(feedback.toast).toHaveBeenCalledWith({
        title: '操作成功',
        icon: 'success',
        duration: 2000,
      })
      // The answer has landed, but the switch to the tab waits out its 1000 ms.
      expect(topPath()).toBe('pages/tab4-order/orderdetail')
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(topPath()).toBe('pages/tab4-order/orderlist')
    } finally {
      // Restored even when an expectation fails; otherwise the following tests would run on the
      // fake clock.
      vi.useRealTimers()
    }
  })

  it('the creator only cancels, with the goodsid; a failure stays on the page', async () => {
    // The creator's id comes as the text 1001 while the signed-in userid is a number; the two must
    // still count as the same person.
    api.answer(DETAIL, { State: 1, Data: { ...order, createdid: '1001' } })
    api.answer('/Order/updateOrder', { State: 0, Msg: '订单已处理' })
    await openPage('/pages/tab4-order/orderdetail?id=7105')
    expect(buttons()).toEqual(['取消订单'])
    buttonNamed('取消订单').click()
    await settle()
    expect(api.fieldsTo('/Order/updateOrder')).toEqual([
      { id: '7105', status: '2', goodsid: '86006' },
    ])
    expect(topPath()).toBe('pages/tab4-order/orderdetail')
  })

  it('the back key while it confirms: the orders tab below reloads once the answer lands', async () => {
    api.answer(ORDER_LIST, { State: 1, Data: [] })
    // Holding the answer back lets the back key come first; the callback given to
    // backBeforeLanding releases it.
    const answered = deferred<FakeReply>()
    api.answer('/Order/updateOrder', () => answered.promise)
    await mountApp('pages/tab4-order/orderlist')
    await openPage('/pages/tab4-order/orderdetail?id=7105')
    buttonNamed('确认订单').click()
    await settle()
    await backBeforeLanding(api, () => answered.resolve({ State: 1, Data: 1 }))
    expect(topPath()).toBe('pages/tab4-order/orderlist')
  })

  // The state is given once as a number and once as text, and neither may bring up a button.
  it.each([1, '2'])('an order in state %j offers no button', async (orderstatus) => {
    api.answer(DETAIL, { State: 1, Data: { ...order, orderstatus } })
    await openPage('/pages/tab4-order/orderdetail?id=7105')
    expect(buttons()).toEqual([])
  })

  it('before the reply and on a failure: the labels, empty, and no button', async () => {
    api.answer(DETAIL, { State: 0, Msg: '订单不存在' })
    await openPage('/pages/tab4-order/orderdetail?id=1')
    expect(q('.order-detail__number')).toBe('订单编号')
    expect(buttons()).toEqual([])
    void nav
  })
})

describe('order tracking', () => {
  // The created time is filled and the finished time empty, so the journey has begun but not
  // ended: the start step shows and the end step does not.
  const track = {
    info: {
      createdtime: '2026-12-27 21:00:00',
      ws_startplace: '上海市上海市',
      ws_finishedtime: '',
      ws_endplace: '北京市北京市朝阳区',
      shipperusername: '李明',
      shipperuserphone: '13800000003',
    },
    polyline: [
      {
        points: [
          { longitude: 121.474, latitude: 31.23 },
          { longitude: 116.4, latitude: 39.9 },
        ],
      },
    ],
  }

  it('asks for the journey by GET and draws it, centred on its first point at zoom 7', async () => {
    api.answer('/GPS/order', { State: 1, Data: track })
    await openPage(
      '/pages/tab4-order/order-track?orderId=7105&shippingId=47105&carnumber=苏E12345 苏E6789挂',
    )
    const sent = api.to('/GPS/order')
    expect(sent.map((r) => r.method)).toEqual(['GET'])
    // orderId stands in the page's query but is not among the fields sent.
    expect(api.fieldsTo('/GPS/order')).toEqual([
      { shippingId: '47105', carnumber: '苏E12345 苏E6789挂' },
    ])
    expect(maps).toHaveLength(1)
    // The map is created at 0, 0 and moved once the reply is in. The recorded centre has the
    // latitude first, although the points name the longitude first.
    expect(maps[0].options).toMatchObject({ zoom: 7, latitude: 0, longitude: 0 })
    expect(maps[0].centre).toEqual([31.23, 121.474])
    expect(maps[0].lines).toEqual(track.polyline)
    expect(q('.order-track__start .order-track__title')).toContain('出发起运')
    expect(topPageElement().querySelector('.order-track__start')?.textContent).toContain(
      `公司${EN}李明`,
    )
    expect(topPageElement().querySelector('.order-track__end')).toBeNull()
    nav.back()
    await settle()
    // Going back must also release the map.
    expect(maps[0].destroyed).toBe(true)
  })

  // Neither reply has a first point to centre on, so the map stays at 0, 0. The finished time is
  // filled in here, and the end step proves that the rest of the page still renders.
  it.each([
    ['no lines', { ...track, polyline: [] }],
    ['a line without points', { ...track, polyline: [{ points: [] }] }],
  ])('%s: the steps show and the map keeps its start', async (_, reply) => {
    api.answer('/GPS/order', {
      State: 1,
      Data: { ...reply, info: { ...track.info, ws_finishedtime: '2026-12-28 10:00:00' } },
    })
    await openPage('/pages/tab4-order/order-track?orderId=1&shippingId=2&carnumber=x')
    expect(maps[0].centre).toEqual([0, 0])
    expect(maps[0].lines).toEqual([])
    expect(q('.order-track__end .order-track__title')).toContain('到达目地')
  })

  it('a waybill not under way yet shows the map and no step', async () => {
    // The empty created time is what keeps the start step away.
    api.answer('/GPS/order', { State: 1, Data: { info: { createdtime: '' }, polyline: [] } })
    await openPage('/pages/tab4-order/order-track?orderId=1&shippingId=2&carnumber=x')
    expect(maps).toHaveLength(1)
    expect(topPageElement().querySelectorAll('.order-track__step')).toHaveLength(0)
  })
})
