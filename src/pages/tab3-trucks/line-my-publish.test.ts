/*
 * Drives the member's route list in the mounted app against a fake platform. A test opens the
 * page, taps or fires page hooks, then reads the cards, the fields sent to the list address and
 * the page stack. Storage, store and platform are rebuilt before each test; the helpers look up
 * the top page when called, so they follow navigation. `asked()` gains an entry with each list
 * request, so its index is the order of the requests within a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store, type AreaPick } from '@/store'
import { mountApp, openPage, runPageHooks, settle, topElement, topPath } from '@/testing/app'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

// Vitest hoists this above the imports, so the page and this file share the same mocked functions.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const TREE = '/TruckInfo/trucktypes%20'
const LIST = '/Truck/getSelfTruck'

/**
 * The "车型不限" entry stands at both ends, so the picker test fails if just the first one is dropped.
 */
const tree = [
  { label: '车型不限', value: '0', children: [{ label: '尺寸不限', value: '0' }] },
  {
    label: '厢式货车',
    value: '1',
    children: [
      { label: '尺寸不限', value: '0' },
      { label: '6.8', value: '102' },
    ],
  },
  { label: '车型不限', value: '0', children: [{ label: '尺寸不限', value: '0' }] },
]
/**
 * Ids tell the pages apart: page 1 gives 101 to 120, page 2 gives 201 to 220. Row 1 has neither
 * number nor weight, and the sizes cycle through a figure, "尺寸不限" and an empty text, so rows 0 to
 * 2 cover the cases of a card.
 */
const routes = (pageIndex: number) =>
  Array.from({ length: 20 }, (_, i) => ({
    itemid: pageIndex * 100 + i + 1,
    start1: '江苏省',
    start2: '苏州市',
    end1: '浙江省',
    end2: '杭州市',
    numberid: i === 1 ? '' : '苏E12345',
    type: '厢式货车',
    weight: i === 1 ? '' : '18',
    size: ['6.8', '尺寸不限', ''][i % 3],
    addtimeshort: '2026-11-28',
  }))
const xihu: AreaPick = {
  name: 'selEndPlace',
  province: '浙江省',
  provinceId: 330000,
  city: '杭州市',
  cityId: 330100,
  area: '西湖区',
  areaId: 330106,
}

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { status: 1 } })
  api = fakePlatform({
    [TREE]: { State: 1, Data: tree },
    // Fields arrive as text, so the page index is turned back into a number before the ids are
    // computed from it.
    [LIST]: (fields) => ({ State: 1, Data: routes(Number(fields.pageIndex)) }),
  })
  // The start page sends no request of its own, which lets the tests compare `api.paths()` in
  // full.
  await mountApp('pages/tab5-user/aboutus')
})

const openRoutes = () => openPage('/pages/tab3-trucks/line-my-publish')
const top = topElement
const el = (selector: string) => top().querySelector<HTMLElement>(selector)!
const cards = () => [...top().querySelectorAll('.route-card')]
const asked = () => api.fieldsTo(LIST)
async function tap(selector: string) {
  el(selector).click()
  await settle()
}
const run = runPageHooks
/** What the city picker does for the member: stores a pick and goes back. */
async function pickInPicker(place: AreaPick) {
  await tap(place.name === 'selStartPlace' ? '.route-filter__start' : '.route-filter__end')
  await settle()
  expect(topPath()).toBe('pages/common/city-picker')
  expect(nav.topPage.value!.ctx.query).toEqual({ name: place.name })
  expect(nav.topPage.value!.animation).toBe('slide-in-bottom')
  // The pick carries its slot name, so one mutation serves both ends. It has to come before the
  // way back, because the page reads the slots when it shows again.
  store.commit('releasetruckAreaInfo', place)
  nav.back()
  await settle()
}

describe('my routes', () => {
  it('asks for the tree and page 1 side by side, and shows each card', async () => {
    await openRoutes()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    // Sorted on both sides, since the order of two requests sent side by side is no part of the
    // rule.
    expect(api.paths().sort()).toEqual([LIST, TREE].sort())
    expect(asked()).toEqual([{ pageIndex: '1', pageSize: '20' }])
    expect(cards()).toHaveLength(20)
    const text = (i: number, part: string) =>
      cards()[i].querySelector(`.route-card__${part}`)!.textContent?.replace(/\s+/g, ' ').trim()
    expect([text(0, 'start'), text(0, 'end')]).toEqual(['江苏省 苏州市', '浙江省 杭州市'])
    const parts = (i: number) =>
      [...cards()[i].querySelectorAll('.route-card__part')].map((p) => p.textContent?.trim())
    expect(parts(0)).toEqual(['苏E12345', '厢式货车', '18吨', '6.8米'])
    // Row 1 lacks number and weight: both parts vanish, with no bare "吨" left over, and "尺寸不限"
    // gets no "米".
    expect(parts(1)).toEqual(['厢式货车', '尺寸不限'])
    expect(parts(2)).toEqual(['苏E12345', '厢式货车', '18吨'])
    expect(text(0, 'time')).toBe('发布时间：2026-11-28')
    await tap('.route-card__again')
    await settle()
    expect(topPath()).toBe('pages/tab3-trucks/line-publish-again')
    // The first card of page 1 has the id 1 * 100 + 0 + 1 = 101, which the query holds as text.
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '101' })
  })

  it('filters by an end place and a type on "确定"; further pages keep that filter', async () => {
    await openRoutes()
    await tap('.nav-bar__button')
    expect(el('.route-filter__start').textContent).toContain('请选择出发地址')
    expect(el('.route-filter__end').textContent).toContain('请选择到达地址')
    await pickInPicker(xihu)
    expect(el('.route-filter__end').textContent).toContain('浙江省 - 杭州市 - 西湖区')
    // A pick changes the filter's text but sends nothing until the confirm button is tapped.
    expect(asked()).toHaveLength(1)
    await tap('.route-filter__type')
    const columns = top().querySelectorAll('.option-picker .van-picker-column')
    // With the "车型不限" entries gone, "厢式货车" leads this column and the second one lists its sizes,
    // so item 1 there is 6.8.
    expect(columns[0].textContent).not.toContain('车型不限')
    ;[...columns[1].querySelectorAll<HTMLElement>('.van-picker-column__item')][1].click()
    await settle()
    await tap('.option-picker .van-picker__confirm')
    expect(el('.route-filter__type .van-cell__value').textContent).toBe('厢式货车-6.8')
    await tap('.route-filter__confirm')
    // The place goes out as the district's id, and an unset start is left out rather than sent
    // empty.
    expect(asked()[1]).toEqual({
      pageIndex: '1',
      pageSize: '20',
      endPlace: '330106',
      truckType: '1',
      truckSize: '102',
    })

    // A start picked but not confirmed stays out of the next page.
    await tap('.nav-bar__button')
    await pickInPicker({ ...xihu, name: 'selStartPlace' })
    await run('reachBottom')
    // Compared as a whole, so a startPlace slipping in from the unconfirmed pick would fail here.
    expect(asked()[2]).toEqual({ ...asked()[1], pageIndex: '2' })
    expect(cards()).toHaveLength(40)
  })

  it('a pull-down clears the filter and every pick slot, then shows all routes', async () => {
    // Stored before the page opens: passing the gates on show copies the end into the filter, so
    // the confirm below sends it without a visit to the picker.
    store.commit('releasetruckAreaInfo', xihu)
    store.commit('releasetruckInfo', { itemid: 1 })
    await openRoutes()
    await tap('.nav-bar__button')
    await tap('.route-filter__confirm')
    expect(asked()[1]).toMatchObject({ endPlace: '330106' })
    await run('pullDownRefresh')
    expect(asked()[2]).toEqual({ pageIndex: '1', pageSize: '20' })
    // The two slots have different empty values, {} for the area and [] for the truck.
    expect(store.state.releasetruckAreaInfo).toEqual({})
    expect(store.state.releasetruckInfo).toEqual([])
    expect(el('.route-filter__end').textContent).toContain('请选择到达地址')
    expect(el('.route-filter__type .van-cell__value').textContent).toBe('请选择')
  })

  it('starts no second further page while one is loading', async () => {
    await openRoutes()
    const slow = deferred<FakeReply>()
    // Swapped after page 1 is in, so the reply that hangs is the one for page 2.
    api.replies[LIST] = () => slow.promise
    await run('reachBottom')
    await run('reachBottom')
    expect(asked().map((f) => f.pageIndex)).toEqual(['1', '2'])
    slow.resolve({ State: 1, Data: routes(2) })
    await settle()
    expect(cards()).toHaveLength(40)
  })

  it('signed out: loads anyway, shows the login popup and a dead filter button', async () => {
    store.commit('logout')
    await openRoutes()
    expect(api.paths().sort()).toEqual([LIST, TREE].sort())
    expect(top().querySelector('.gate-popup__title')?.textContent).toBe('未登录')
    // The list was requested, yet its cards stay away until the gates pass.
    expect(cards()).toHaveLength(0)
    await tap('.nav-bar__button')
    // Signed in and back on the page: the tap under the popup opened nothing.
    store.commit('login', { token: 't', user: { status: 1 } })
    await nav.open('/pages/login/login')
    await settle()
    expect(topPath()).toBe('pages/login/login')
    nav.back()
    await settle()
    expect(cards()).toHaveLength(20)
    const filter = top().querySelector<HTMLElement>('.route-filter')
    // Closed may mean never rendered or rendered and hidden; both are accepted.
    expect(filter === null || filter.style.display === 'none').toBe(true)
  })

  it('the back key switches to the member tab, past every stacked instance', async () => {
    await openRoutes()
    // A second instance on top of the first, so that closing one page would still leave the list
    // on the stack.
    await nav.open('/pages/tab3-trucks/line-my-publish')
    await settle()
    nav.systemBack()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user')
    expect(nav.pageStack().map((page) => page.ctx.path)).not.toContain(
      'pages/tab3-trucks/line-my-publish',
    )
  })
})
