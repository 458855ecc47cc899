/*
 * Checks the truck chooser inside a mounted app, with a fake platform answering the list request
 * and the feedback calls mocked. The store carries the picked truck between pages, so tests open
 * the chooser above another page, click or run page hooks, and then read the rows, the slot and
 * the top path. A member is logged in afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, openPage, runPageHooks, settle, topElement, topPath } from '@/testing/app'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

// Vitest lifts this above the imports, so the chooser gets the fake as well as this test.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const ALL = '/TruckInfo/getAllSelfTruckInfo'
/**
 * The ids come once as a number and once as text, and the second truck lacks its type and size
 * ids; the list has to take both forms.
 */
const mine = [
  {
    itemid: 501,
    userid: 1001,
    trucknumber: '苏E12345',
    type: '厢式货车',
    size: '6.8',
    loadlimit: '18',
    typeid: 1,
    sizeid: 102,
  },
  {
    itemid: '502',
    userid: 1001,
    trucknumber: '苏E6789A',
    type: '高栏车',
    size: '尺寸不限',
    loadlimit: '',
  },
]

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { status: 1 } })
  api = fakePlatform({ [ALL]: { State: 1, Data: mine } })
  await mountApp('pages/tab5-user/aboutus')
})

const openChooser = () => openPage('/pages/common/car-picker')
const top = topElement
const rows = () => [...top().querySelectorAll<HTMLElement>('.truck-row')]
const ticked = () => rows().map((row) => row.querySelector('.truck-row__tick--on') !== null)

describe('truck chooser', () => {
  it('lists every truck by a signed direct request and hides the indicator itself', async () => {
    await openChooser()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(api.to(ALL)).toHaveLength(1)
    expect(api.to(ALL)[0].fields).toMatchObject({ token: 't', Sign: expect.any(String) })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(rows().map((row) => row.querySelector('.truck-row__plate')!.textContent)).toEqual([
      '苏E12345',
      '苏E6789A',
    ])
    expect(ticked()).toEqual([false, false])
  })

  it('hands the tapped truck over whole and goes back once, however often it is tapped', async () => {
    // Opened by the fuel-card add page, above another page.
    await nav.open('/pages/tab7-oilcard/oilcards-add')
    await openChooser()
    rows()[1].click()
    rows()[1].click()
    await settle()
    expect(store.state.releasetruckInfo).toEqual(mine[1])
    expect(topPath()).toBe('pages/tab7-oilcard/oilcards-add')

    await openChooser()
    // The new page reads the slot as it is shown, and the text id '502' finds its row.
    expect(ticked()).toEqual([false, true])
  })

  it('ticks no truck after the slot was emptied, though one was picked before', async () => {
    store.commit('releasetruckInfo', mine[0])
    await openChooser()
    expect(ticked()).toEqual([true, false])
    top().querySelector<HTMLButtonElement>('.nav-bar__button')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab3-trucks/truck-add')
    // The add form saved: every pick slot is emptied.
    store.commit('clearSelf')
    // This returns to the chooser opened earlier, which must read the slot again or its old tick
    // would stay.
    nav.back()
    await settle()
    expect(topPath()).toBe('pages/common/car-picker')
    expect(ticked()).toEqual([false, false])
  })

  it.each<[string, FakeReply | null, string]>([
    ['another state keeps the rows', { State: 3, Msg: '登录已失效' }, '你还没有车辆，请先去添加！'],
    ['no reply keeps the rows', null, '你的网络已走丢'],
  ])('%s', async (_, reply, message) => {
    await openChooser()
    // The first load succeeded, so there are two rows to keep; only the refresh gets the bad
    // answer.
    if (reply) api.answer(ALL, reply)
    else api.replies[ALL] = () => Promise.reject(new TypeError('offline'))
    await runPageHooks('pullDownRefresh')
    expect(feedback.toast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 2000 })
    expect(rows()).toHaveLength(2)
    // Even a reply saying the login has lapsed does not log the member out here.
    expect(store.state.token).toBe('t')
  })

  it('an older reply overtaken by a newer fetch changes nothing', async () => {
    await openChooser()
    const slow = deferred<FakeReply>()
    api.replies[ALL] = () => slow.promise
    // Nothing is awaited before the next fetch, so this one is still open when the newer one
    // starts.
    for (const handler of nav.topPage.value!.ctx.handlers.reachBottom) handler()
    api.answer(ALL, { State: 1, Data: [mine[0]] })
    for (const handler of nav.topPage.value!.ctx.handlers.reachBottom) handler()
    await settle()
    // The older reply, with two trucks, arrives last; applying it would bring the second row back.
    slow.resolve({ State: 1, Data: mine })
    await settle()
    expect(rows()).toHaveLength(1)
  })
})
