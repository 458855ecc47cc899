import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { fakeLocation, useLocationService, type Coordinates } from '@/platform/location'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { deferred, fakePlatform, type FakePlatform, type Fields } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

// A start that routes to the home begins the home's first show at once.

const SHANGHAI: Coordinates = { latitude: 31.23, longitude: 121.474 }

const goodsPage = ({ startDistrictId = '全国' }: Fields) => ({
  State: 1,
  Data: Array.from({ length: 20 }, (_, i) => ({ itemid: i, goodsname: `货物${startDistrictId}` })),
})

let platform: FakePlatform
const goodsSent = () => platform.fieldsTo('/Goods/getGoodsList')
const cardNames = () =>
  [...document.querySelectorAll('[data-page="pages/tab1-index/index"] .goods-card__name')].map(
    (n) => n.textContent,
  )

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('launchFlag', 'true')
  store.restore()
  platform = fakePlatform({
    '/GPS/address': { State: 1, Data: { addressComponent: { city: '上海市' } } },
    '/GPS/getRegion': { State: 1, Data: { province: '上海市', cityId: 310100, city: '上海市' } },
    '/Goods/getGoodsList': goodsPage,
  })
})

describe('the home started with the app', () => {
  it('without a position, shows the page that left at start-up and asks nothing twice', async () => {
    const position = deferred<Coordinates | null>()
    const location = fakeLocation(() => position.promise)
    useLocationService(location)
    await mountApp('pages/guide/index')
    await vi.waitFor(() => expect(topPath()).toBe('pages/tab1-index/index'))
    // The page is on its way before the position is known; the list waits for the position.
    expect(goodsSent()).toEqual([{ pageIndex: '1', pageSize: '20', isPublished: '1' }])
    expect(cardNames()).toEqual([])
    // The page is nearly always at hand soon: the indicator waits before it is drawn.
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中', delay: 500 })

    position.resolve(null)
    await settle()
    expect(location.asked).toBe(1)
    expect(goodsSent()).toHaveLength(1)
    expect(cardNames()).toHaveLength(20)
    // Taking the reply hides the home's indicator, as its arrival would have.
    const shown = vi.mocked(feedback.showLoading).mock.invocationCallOrder.at(-1)!
    expect(vi.mocked(feedback.hideLoading).mock.invocationCallOrder.at(-1)).toBeGreaterThan(shown)

    // Only the first load takes it: a pull-down asks afresh.
    for (const handler of nav.topPage.value!.ctx.handlers.pullDownRefresh) void handler()
    await settle()
    expect(goodsSent()).toHaveLength(2)
  })

  it('with a position, drops the early page and shows the city’s goods', async () => {
    useLocationService(fakeLocation(SHANGHAI))
    await mountApp('pages/guide/index')
    await vi.waitFor(() => expect(cardNames()[0]).toBe('货物310100'))
    expect(platform.paths().filter((path) => path !== '/Update/check')).toEqual([
      '/Goods/getGoodsList',
      '/GPS/address',
      '/GPS/getRegion',
      '/Goods/getGoodsList',
    ])
    expect(goodsSent()[1]).toMatchObject({ startDistrictId: '310100' })
    expect(cardNames()).toHaveLength(20)
  })

  it('a first run goes to the guide and sends nothing for the home', async () => {
    localStorage.clear()
    const location = fakeLocation(null)
    useLocationService(location)
    await mountApp('pages/guide/index')
    await vi.waitFor(() => expect(topPath()).toBe('pages/guide/guide'))
    expect(goodsSent()).toEqual([])
    expect(location.asked).toBe(0)
  })
})
