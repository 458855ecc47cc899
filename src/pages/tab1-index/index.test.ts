/*
 * Mounts the home page against a fake platform that answers requests by path and records them,
 * then compares what is drawn, what the store holds and which requests went out in what order. The
 * default setup gives a signed-out user with no city, a position in Shanghai and a reply for the
 * lookups that follow from it. A test that needs another position, reply or login puts it in place
 * before `mountApp`, because the first show starts its lookups during the mount. Later shows are
 * made by leaving for another tab and coming back, and `settle` lets the pending replies land
 * before the assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import {
  browserLocation,
  fakeLocation,
  useLocationService,
  type Coordinates,
} from '@/platform/location'
import * as nav from '@/platform/navigation'
import { useScanner } from '@/platform/scanner'
import { createBrowserScanner } from '@/platform/scanner/browser'
import { fakeScanner } from '@/platform/scanner/fake'
import { store, type UserRecord } from '@/store'
import { mountApp, pageEvent, settle, topPath } from '@/testing/app'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

// Replaces the module for the page as well as for this test, so calls the page makes to
// `showLoading` and `toast` can be asserted through the `feedback` import.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const SHANGHAI: Coordinates = { latitude: 31.23, longitude: 121.474 }

/**
 * Keyed by the city name that `/GPS/getRegion` is sent. The `cityId` is what must come back as the
 * goods filter: 上海市 gives 310100, so its goods requests carry `startDistrictId` "310100".
 */
const regions: Record<string, { province: string; provinceId: number; cityId: number }> = {
  上海市: { province: '上海市', provinceId: 310000, cityId: 310100 },
  北京市: { province: '北京市', provinceId: 110000, cityId: 110100 },
}

/**
 * `State: 0` marks the reply as failed; the page then goes down its failure branch, and `Msg` is
 * the text a toast can show.
 */
const failure = (Msg: string): FakeReply => ({ State: 0, Msg })

/** 20 rows a page, so that the list never ends; each row names its page and filter. */
function goodsPage({ pageIndex, startDistrictId = '' }: Record<string, string>): FakeReply {
  // Ids start at the page number times 100: page 1 holds 100 to 119 and page 2 holds 200 to 219.
  // Appended pages therefore never share an id, and the first card of page 1 is known to open
  // detail 100.
  const rows = Array.from({ length: 20 }, (_, i) => ({
    itemid: Number(pageIndex) * 100 + i,
    goodsname: `货物${startDistrictId || '全国'}`,
    start1: startDistrictId || '全国',
    end1: '广东省',
    goodsweight: 10,
    betweentime: '1小时前',
  }))
  return { State: 1, Msg: '', Data: rows }
}

/**
 * Replaced whenever `platformWith` runs. The helpers below read it when they are called, so they
 * look at the platform of the moment and not at the one from `beforeEach`.
 */
let platform: FakePlatform

/**
 * Overrides are spread last, so a test replaces single paths and keeps the other defaults. A city
 * missing from `regions` gets a failed reply, which is how 火星市 ends without a region.
 */
function platformWith(overrides: Parameters<typeof fakePlatform>[0] = {}) {
  platform = fakePlatform({
    '/Index/ismessage': { State: 1, Data: 'true' },
    '/GPS/address': { State: 1, Data: { addressComponent: { city: '上海市' } } },
    '/GPS/getRegion': ({ city }) =>
      regions[city] ? { State: 1, Data: { ...regions[city], city } } : failure('未找到该城市'),
    '/Goods/getGoodsList': goodsPage,
    ...overrides,
  })
}

// Other tab pages stay alive beside the home; look only inside it.
const HOME = '[data-page="pages/tab1-index/index"]'
/**
 * Gives undefined while the bar is not drawn, so a wrong page fails the comparison instead of
 * throwing.
 */
const barCity = () => document.querySelector('.home__city-name')?.textContent
const cardNames = () =>
  [...document.querySelectorAll(`${HOME} .goods-card__name`)].map((n) => n.textContent)
/**
 * A selector that matches nothing throws here, which stops the test at the tap and not at a later
 * assertion.
 */
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click()
const goodsSent = () => platform.to('/Goods/getGoodsList').map((r) => r.fields)

/**
 * The default user passes the scan gate, which turns away `status: 0`, and is no VIP 9 member, so
 * the insurance tile comes first.
 */
function signIn(user: UserRecord = { userid: 1001, status: 1, isvip: 0 }) {
  store.commit('login', { token: 'tok', user })
}

/**
 * Runs the home's show handler again without mounting the page anew, so the state left by the
 * previous show is still there.
 */
async function showHomeAgain() {
  // Remembers how many requests were recorded, so the splice cuts only those of the goods tab.
  // Earlier home requests stay in the record; a test that wants the new show alone calls
  // `platform.clear()` first.
  const before = platform.sent.length
  await nav.switchTab('/pages/tab2-goods/goods')
  await settle()
  // What the goods tab asked for is not the home's.
  platform.sent.splice(before)
  await nav.switchTab('/pages/tab1-index/index')
  await settle()
}

beforeEach(() => {
  // Storage is emptied before the store is restored, so a login or city kept by an earlier test
  // cannot be read back.
  localStorage.clear()
  store.restore()
  platformWith()
  useLocationService(fakeLocation(SHANGHAI))
})

describe('current city on the first show', () => {
  // Calls the error callback at once with code 1, the Geolocation API's "permission denied". It
  // lets the browser's own location service run its refusal path, where the other rows use the
  // fake one.
  const refusing = {
    geolocation: {
      getCurrentPosition: (_: PositionCallback, refuse: PositionErrorCallback) =>
        refuse({ code: 1 } as GeolocationPositionError),
    },
  } as unknown as Navigator

  // Each row breaks the chain position, address, region at a later link, and the last column lists
  // the lookups that still go out. Without a position nothing is asked, an address without a
  // usable city stops after `/GPS/address`, and an unknown city gets as far as `/GPS/getRegion`.
  it.each([
    ['no position', () => fakeLocation(null), {}, []],
    ['a refused position', () => browserLocation({ navigator: refusing }), {}, []],
    [
      'a failed address lookup',
      () => fakeLocation(SHANGHAI),
      { '/GPS/address': failure('当前位置不在服务范围内') },
      ['/GPS/address'],
    ],
    [
      'an address without a city name',
      () => fakeLocation(SHANGHAI),
      { '/GPS/address': { State: 1, Data: { addressComponent: { city: [] } } } },
      ['/GPS/address'],
    ],
    [
      'a city without a region',
      () => fakeLocation(SHANGHAI),
      { '/GPS/address': { State: 1, Data: { addressComponent: { city: '火星市' } } } },
      ['/GPS/address', '/GPS/getRegion'],
    ],
  ])('%s ends on the whole country', async (_name, location, overrides, lookups) => {
    useLocationService(location())
    platformWith(overrides)
    await mountApp('pages/tab1-index/index')
    expect(barCity()).toBe('全国')
    expect(store.state.currentcity).toBe('全国')
    expect(store.state.citys).toEqual({})
    // The exact list also proves that the goods are asked for once, after the lookups, and that a
    // signed-out visitor causes no message check.
    expect(platform.paths()).toEqual(['/Update/check', ...lookups, '/Goods/getGoodsList'])
    // The whole country is expressed by leaving the field out, not by sending it empty.
    expect(goodsSent()[0]).not.toHaveProperty('startDistrictId')
    expect(goodsSent()[0]).toMatchObject({ pageIndex: '1', pageSize: '20', isPublished: '1' })
    expect(cardNames()).toHaveLength(20)
    // The app starts directly on the home here, so no start-up page is waiting to be taken and the
    // indicator has no delay.
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中', delay: 0 })
  })

  it('a position turns into its city, its region and its goods', async () => {
    await mountApp('pages/tab1-index/index')
    const [address] = platform.to('/GPS/address')
    expect(address).toMatchObject({ method: 'GET', fields: { latitude: '31.23' } })
    expect(address.fields.longitude).toBe('121.474')
    expect(platform.to('/GPS/getRegion')[0].fields.city).toBe('上海市')
    expect(barCity()).toBe('上海市')
    expect(store.state.currentcity).toBe('上海市')
    expect(store.state.citys).toEqual({ ...regions['上海市'], city: '上海市' })
    // Comparing the whole array shows that no unfiltered list was loaded first: the goods wait
    // until the region is known.
    expect(goodsSent()).toEqual([expect.objectContaining({ startDistrictId: '310100' })])
    expect(cardNames()[0]).toBe('货物310100')
  })
})

describe('current city on later shows', () => {
  it('a named city is looked up again; "全国" asks for no region and empties it', async () => {
    await mountApp('pages/tab1-index/index')
    platform.clear()
    // The next show reads this field. A name in it goes straight to the region lookup, so neither
    // the position nor the address is asked again.
    store.state.currentcity = '北京市'
    await showHomeAgain()
    expect(platform.paths()).toEqual(['/GPS/getRegion', '/Goods/getGoodsList'])
    expect(barCity()).toBe('北京市')
    expect(goodsSent()[0].startDistrictId).toBe('110100')

    platform.clear()
    store.state.currentcity = '全国'
    await showHomeAgain()
    expect(platform.paths()).toEqual(['/Goods/getGoodsList'])
    expect(goodsSent()[0]).not.toHaveProperty('startDistrictId')
    // The region of 北京市 from the previous show must go, or the store would pair 全国 with the
    // district of a city.
    expect(store.state.citys).toEqual({})
    expect(barCity()).toBe('全国')
  })

  it('a late lookup never overwrites the city chosen meanwhile on the city list', async () => {
    // Gives the city list page its rows; without them there would be no 北京市 to click.
    store.commit('setLocationAreaInfo', {
      data: { list: [{ letter: 'B', data: [{ areaname: '北京市' }] }] },
    })
    // The page waits three times before a city is settled, and a choice can overtake it at each
    // wait. Each round holds back one of these answers, and the others come at once.
    for (const held of ['position', '/GPS/address', '/GPS/getRegion'] as const) {
      // The previous round left 北京市 here. Only an empty value makes the show start from the
      // position again.
      store.state.currentcity = ''
      const late = deferred<void>()
      // Waits for `late`, then gives the value: the comma expression drops the awaited result and
      // returns its right side.
      const hold = async <T>(value: T) => (await late.promise, value)
      const address = { State: 1, Data: { addressComponent: { city: '上海市' } } }
      const shanghai = { State: 1, Data: { ...regions['上海市'], city: '上海市' } }
      useLocationService(
        fakeLocation(() => (held === 'position' ? hold(SHANGHAI) : Promise.resolve(SHANGHAI))),
      )
      // 北京市 is answered at once even in the round that holds `/GPS/getRegion`. Were it held too,
      // the chosen city would not be complete before the late answer for 上海市 arrives.
      platformWith({
        '/GPS/address': () => (held === '/GPS/address' ? hold(address) : address),
        '/GPS/getRegion': ({ city }) =>
          city === '北京市'
            ? { State: 1, Data: { ...regions['北京市'], city } }
            : held === '/GPS/getRegion'
              ? hold(shanghai)
              : shanghai,
      })
      await mountApp('pages/tab1-index/index')
      tap('.home__city')
      // The city list's view loads on its first opening.
      await settle()
      expect(topPath()).toBe('pages/tab1-index/index-list')
      const row = [...document.querySelectorAll<HTMLElement>('.city-list__row')]
      row.find((r) => r.textContent?.trim() === '北京市')!.click()
      await settle()
      expect(topPath()).toBe('pages/tab1-index/index')

      // Released only after the chosen city has been applied, so a stale reply would be the last
      // writer and would show up in the assertions below.
      late.resolve()
      await settle()
      // The second argument names the held step in the failure message, since the three rounds
      // share these lines.
      expect(barCity(), held).toBe('北京市')
      expect(store.state.currentcity, held).toBe('北京市')
      expect(store.state.citys, held).toMatchObject({ cityId: 110100 })
      // A stale lookup that got through would add a request for 310100, even if the bar still
      // showed the right name.
      expect(goodsSent().map((f) => f.startDistrictId)).toEqual(['110100'])
      expect(cardNames()[0]).toBe('货物110100')
    }
  })
})

describe('message dot', () => {
  it('shows for "true" while signed in; signed out it is not asked and keeps its state', async () => {
    signIn()
    await mountApp('pages/tab1-index/index')
    expect(document.querySelector('.home__dot')).not.toBeNull()

    // Changes the reply on the running platform, so the mounted page gets it at its next show. The
    // value is the string "false", which is truthy; the dot must depend on the exact text.
    platform.replies['/Index/ismessage'] = { State: 1, Data: 'false' }
    await showHomeAgain()
    expect(document.querySelector('.home__dot')).toBeNull()

    platform.replies['/Index/ismessage'] = { State: 1, Data: 'true' }
    // Brings the dot back before the logout, so that its presence at the end shows a state that
    // was kept.
    await showHomeAgain()
    store.commit('logout')
    platform.clear()
    await showHomeAgain()
    expect(platform.to('/Index/ismessage')).toHaveLength(0)
    expect(document.querySelector('.home__dot')).not.toBeNull()
  })

  it('a failed check hides the dot', async () => {
    signIn()
    await mountApp('pages/tab1-index/index')
    // The dot was on from the mount, so its absence afterwards comes from the failed reply.
    platform.replies['/Index/ismessage'] = failure('服务器繁忙')
    await showHomeAgain()
    expect(document.querySelector('.home__dot')).toBeNull()
  })
})

describe('latest goods', () => {
  it('appends further pages; pull-down and a new show start again from page 1', async () => {
    await mountApp('pages/tab1-index/index')
    // Each event asks for one further page, and the replies settle in between so that the second
    // event does not meet a load still under way.
    pageEvent('reachBottom')
    await settle()
    pageEvent('reachBottom')
    await settle()
    expect(goodsSent().map((f) => f.pageIndex)).toEqual(['1', '2', '3'])
    // Three pages of 20 rows: the new rows are added behind the old ones.
    expect(cardNames()).toHaveLength(60)
    expect(document.querySelector(`${HOME} .load-more`)?.textContent).toBe('上拉显示更多')

    platform.clear()
    pageEvent('pullDownRefresh')
    await settle()
    // The current filter, and nothing else asked again.
    expect(platform.paths()).toEqual(['/Goods/getGoodsList'])
    expect(goodsSent()[0]).toMatchObject({ pageIndex: '1', startDistrictId: '310100' })
    expect(cardNames()).toHaveLength(20)

    pageEvent('reachBottom')
    await settle()
    await showHomeAgain()
    // The record still holds the pull-down's page 1 and the page 2 after it; the final 1 is the
    // new show, which replaces the 40 cards by 20.
    expect(goodsSent().map((f) => f.pageIndex)).toEqual(['1', '2', '1'])
    expect(cardNames()).toHaveLength(20)
  })

  it('a failed page leaves the list as it was', async () => {
    await mountApp('pages/tab1-index/index')
    platform.replies['/Goods/getGoodsList'] = failure('服务器繁忙')
    // Both kinds of load fail here, the restart and the further page, and neither may empty or
    // lengthen the 20 cards.
    pageEvent('pullDownRefresh')
    pageEvent('reachBottom')
    await settle()
    expect(cardNames()).toHaveLength(20)
  })

  it('a card opens its detail', async () => {
    await mountApp('pages/tab1-index/index')
    tap('.goods-card')
    await settle()
    expect(topPath()).toBe('pages/tab2-goods/goods-detail')
    // The id of row 0 on page 1: 1 × 100 + 0.
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '100' })
  })
})

describe('banner', () => {
  it('draws the first slide’s picture, then the swipe with every slide', async () => {
    await mountApp('pages/tab1-index/index')
    const pictures = () =>
      [...document.querySelectorAll<HTMLImageElement>(`${HOME} .home__banner-picture`)].map(
        (img) => img.alt,
      )
    // The swipe comes in after the first picture, so the test waits for it before counting the
    // slides.
    await vi.waitFor(() => expect(document.querySelector(`${HOME} .van-swipe`)).not.toBeNull())
    expect(pictures()).toEqual(['广告 1', '广告 2', '广告 3'])
  })
})

describe('entry tiles', () => {
  // `isvip` is tried as the number 9 and as the string "9", and once left out. The "9" row has
  // `status: 0`, which shows that verification plays no part in the choice.
  it.each<[string, UserRecord | null, string]>([
    ['a visitor', null, '发布线路'],
    ['a VIP 9 member', { status: 1, isvip: 9 }, '发布线路'],
    ['a VIP "9" member', { status: 0, isvip: '9' }, '发布线路'],
    ['a member', { status: 1, isvip: 0 }, '在线投保'],
    ['a VIP 1 member', { status: 1, isvip: 1 }, '在线投保'],
    ['a member without the flag', { status: 1 }, '在线投保'],
  ])('%s sees %s first', async (_name, user, first) => {
    if (user) signIn(user)
    await mountApp('pages/tab1-index/index')
    const texts = [...document.querySelectorAll('.home__tile-text')].map((t) => t.textContent)
    expect(texts).toEqual([first, '抢单大厅', '扫码下单', '帮助中心'])
  })

  // The last column is the stack depth. Switching to a tab leaves that page alone on the stack, 1,
  // while opening a page puts it on top of the home, 2.
  it.each([
    ['发布线路', null, 'pages/tab3-trucks/line-publish', 1],
    ['在线投保', { status: 1 }, 'pages/tab5-user/user-insuring-1-2', 2],
    ['抢单大厅', null, 'pages/tab2-goods/goods-grab', 2],
    ['帮助中心', null, 'pages/tab5-user/help', 2],
  ])('"%s" leads to its page', async (text, user, path, depth) => {
    if (user) signIn(user)
    await mountApp('pages/tab1-index/index')
    const tiles = [...document.querySelectorAll<HTMLElement>('.home__tile')]
    tiles.find((tile) => tile.textContent?.includes(text))!.click()
    await settle()
    expect(topPath()).toBe(path)
    expect(nav.pageStack()).toHaveLength(depth)
  })

  it('the bar opens the city list and the message centre', async () => {
    await mountApp('pages/tab1-index/index')
    tap('[aria-label="消息"]')
    await settle()
    expect(topPath()).toBe('pages/tab5-user/message')
    // Returns to the home first, so that the second opening also starts from its bar.
    nav.back()
    await settle()
    tap('.home__city')
    await settle()
    expect(topPath()).toBe('pages/tab1-index/index-list')
  })
})

describe('scan', () => {
  const OFFER = { ws_id: 7301, ws_goodsname: '螺纹钢', oilcardratio: '0.3' }

  it.each<[string, UserRecord | null, string]>([
    ['signed out', null, '请登录您的账号'],
    ['unverified', { status: 0 }, '请先进行诚信认证'],
  ])('%s: only the tip, and no scanner', async (_name, user, tip) => {
    if (user) signIn(user)
    const scanner = fakeScanner('ZVK-OFFER-7F3A91')
    useScanner(scanner)
    await mountApp('pages/tab1-index/index')
    tap('[aria-label="扫码"]')
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith({ title: tip, icon: 'none', duration: 2000 })
    // The gate comes before the scanner, so a member who may not scan never sees it open.
    expect(scanner.opened).toBe(0)
  })

  // A closed scanner gives null and an empty code gives an empty string. Both must stop before the
  // request that would look the code up.
  it.each([null, ''])('a scan giving %j does nothing', async (result) => {
    signIn()
    useScanner(fakeScanner(result))
    await mountApp('pages/tab1-index/index')
    platform.clear()
    tap('[aria-label="扫码"]')
    await settle()
    expect(platform.sent).toEqual([])
    expect(topPath()).toBe('pages/tab1-index/index')
  })

  it('the offer of the code goes to the store with its text, then the scan intake opens', async () => {
    signIn()
    useScanner(fakeScanner('ZVK-OFFER-7F3A91'))
    // Sets up a new platform in place of the default one, so it has to come before the mount.
    platformWith({ '/Ciphertext/getData': { State: 1, Data: OFFER } })
    await mountApp('pages/tab1-index/index')
    const tiles = [...document.querySelectorAll<HTMLElement>('.home__tile')]
    tiles.find((tile) => tile.textContent?.includes('扫码下单'))!.click()
    await settle()
    expect(platform.to('/Ciphertext/getData')[0].fields.str).toBe('ZVK-OFFER-7F3A91')
    // The scanned text is stored beside the offer's own fields, under `str`.
    expect(store.state.scanCodeInfo).toEqual({ ...OFFER, str: 'ZVK-OFFER-7F3A91' })
    expect(topPath()).toBe('pages/tab14-scancode/index')
  })

  it('the back key closes an open scanner and keeps the app', async () => {
    signIn()
    const win = { document, navigator: {}, setTimeout, clearTimeout } as unknown as typeof window
    // This decoder never finds a code, so the scanner stays open until something closes it, here
    // the back key.
    useScanner(createBrowserScanner({ window: win, decoder: { decode: async () => null } }))
    const leave = vi.fn()
    nav.onLeaveApp(leave)
    await mountApp('pages/tab1-index/index')
    platform.clear()
    tap('[aria-label="扫码"]')
    await settle()
    expect(document.querySelector('.scanner')).not.toBeNull()
    // The first press is used up by the scanner: it closes, the app is not left, and the cancelled
    // scan sends nothing. Only the second press reaches the leave handler.
    nav.systemBack()
    await settle()
    expect(document.querySelector('.scanner')).toBeNull()
    expect(leave).not.toHaveBeenCalled()
    expect(platform.sent).toEqual([])
    nav.systemBack()
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('an unknown code empties the slot and stays home', async () => {
    signIn()
    useScanner(fakeScanner('HELLO'))
    platformWith({ '/Ciphertext/getData': failure('无效的二维码') })
    await mountApp('pages/tab1-index/index')
    // Fills the slot beforehand, so that the empty object below can only come from the failed
    // lookup.
    store.commit('setScanCodeInfo', OFFER)
    tap('[aria-label="扫码"]')
    await settle()
    expect(store.state.scanCodeInfo).toEqual({})
    expect(topPath()).toBe('pages/tab1-index/index')
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '无效的二维码' }))
  })
})
