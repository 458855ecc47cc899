/*
 * Drives the city picker inside a mounted app: a fake API answers by path, taps go to the drawn
 * columns, and results are read from the highlighted entries, the top page and the store. The
 * tests cover three ways to start: on the first entries, on a pick saved under the same name, and
 * on a region looked up from the current city. Picks live in `releasetruckAreaInfo`, keyed by the
 * name in the page address, and tests that check whether a pick was stored often read `isonlond`
 * too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/platform/navigation'
import { store, type AreaNode, type AreaPick } from '@/store'
import { fakeApi, failed, ok, sentTo, type Answer, type SentRequest } from '@/testing/api'
import { mountApp, settle, topPath } from '@/testing/app'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

/**
 * Areas nest as province, city and district; a district simply has an empty child list.
 */
const node = (areaid: number, areaname: string, children: AreaNode[] = []): AreaNode => ({
  areaid,
  areaname,
  children,
})

/**
 * The province and its only city share a name, so tests tell them apart by column or id.
 */
const beijing = node(110000, '北京市', [
  node(110100, '北京市', [node(110101, '东城区'), node(110105, '朝阳区')]),
])
const nanjing = node(320100, '南京市', [node(320102, '玄武区'), node(320115, '江宁区')])
const suzhou = node(320500, '苏州市', [node(320506, '吴中区'), node(320583, '昆山市')])
const tree = [beijing, node(320000, '江苏省', [nanjing, suzhou])]

/**
 * Positions count from 0. 江苏省 is second in the tree, 苏州市 second in it and 昆山市 second in that,
 * hence 1 three times.
 */
const kunshan: AreaPick = {
  name: 'goodspickerStart',
  province: '江苏省',
  provinceId: 320000,
  provinceindex: 1,
  city: '苏州市',
  cityId: 320500,
  cityindex: 1,
  area: '昆山市',
  areaId: 320583,
  areaindex: 1,
}

let sent: SentRequest[]
let answers: Record<string, Answer>

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  answers = { '/Area/getAreaList': ok(tree) }
  // Answers are looked up at request time, so a test can change one after the app is mounted. A
  // path without an answer fails, the region lookup included.
  sent = fakeApi((path) => answers[path] ?? failed())
  await mountApp('pages/tab5-user/aboutus')
})

async function openPicker(name = 'goodspickerStart') {
  await nav.open(`/pages/common/city-picker?name=${name}`)
  await settle()
}

const columns = () => [...document.querySelectorAll('.city-picker .city-picker__column')]
const entries = (column: number) =>
  [...columns()[column].querySelectorAll<HTMLElement>('.city-picker__item')].map((item) =>
    item.textContent!.trim(),
  )

/** The highlighted entries of each column. */
const highlighted = () =>
  columns().map((column) =>
    [...column.querySelectorAll('.city-picker__item--active')]
      .map((item) => item.textContent!.trim())
      .join('|'),
  )

/**
 * Text that is not drawn in that column makes the click throw, so a wrong tap fails the test at
 * once.
 */
async function tap(column: number, text: string) {
  const items = [...columns()[column].querySelectorAll<HTMLElement>('.city-picker__item')]
  items.find((item) => item.textContent!.trim() === text)!.click()
  await settle()
}

describe('city picker', () => {
  it('loads the tree when the store has none, starts on its first entries and stores nothing', async () => {
    await openPicker()
    expect(sentTo(sent, '/Area/getAreaList')).toHaveLength(1)
    expect(store.state.areaInfo).toEqual(tree)
    expect(highlighted()).toEqual(['北京市', '北京市', '东城区'])
    expect(store.state.releasetruckAreaInfo).toEqual({})
    expect(store.state.isonlond).toBe(true)
  })

  it('stores the tapped district with the ids and positions of all three, and goes back', async () => {
    await openPicker()
    await tap(0, '江苏省')
    // A province tap moves the other two columns to its first city and that city's first district.
    expect(highlighted()).toEqual(['江苏省', '南京市', '玄武区'])
    await tap(1, '苏州市')
    expect(topPath()).toBe('pages/common/city-picker')
    // Province and city taps change only what is shown; the pick is stored when a district is
    // tapped.
    expect(store.state.releasetruckAreaInfo).toEqual({})
    await tap(2, '昆山市')
    expect(store.state.releasetruckAreaInfo).toEqual({ goodspickerStart: kunshan })
    expect(store.state.isonlond).toBe(false)
    expect(topPath()).toBe('pages/tab5-user/aboutus')
  })

  it('shows three columns of entries side by side, with no buttons of its own', async () => {
    await openPicker()
    expect(columns()).toHaveLength(3)
    expect([0, 1, 2].map(entries)).toEqual([['北京市', '江苏省'], ['北京市'], ['东城区', '朝阳区']])
    await tap(0, '江苏省')
    expect([1, 2].map(entries)).toEqual([
      ['南京市', '苏州市'],
      ['玄武区', '江宁区'],
    ])
    expect(document.querySelectorAll('.city-picker button:not(.city-picker__item)')).toHaveLength(0)
  })

  it('stores the first city of another province tapped, and shows exactly that pick again', async () => {
    store.commit('setAreaInfo', { data: tree })
    store.commit('releasetruckAreaInfo', kunshan)
    await openPicker('goodspickerStart')
    await tap(0, '北京市')
    // Coming back to 江苏省 does not bring the saved 苏州市 back: the city column starts again at 南京市.
    // The district tap below then stores that city, though it was never tapped itself, with
    // position 0.
    await tap(0, '江苏省')
    await tap(2, '江宁区')
    const stored = store.state.releasetruckAreaInfo.goodspickerStart
    expect(stored).toMatchObject({
      province: '江苏省',
      provinceindex: 1,
      city: '南京市',
      cityId: 320100,
      cityindex: 0,
      area: '江宁区',
      areaindex: 1,
    })
    await openPicker('goodspickerStart')
    expect(highlighted()).toEqual(['江苏省', '南京市', '江宁区'])
    expect(store.state.releasetruckAreaInfo.goodspickerStart).toEqual(stored)
  })

  it('draws nothing when the tree does not load', async () => {
    // The store is empty too, so there is no tree left to draw from.
    answers['/Area/getAreaList'] = failed()
    await openPicker()
    expect(columns()).toHaveLength(0)
  })

  it.each(['', '全国'])(
    'with the current city %j loads the tree again though the store holds one',
    async (city) => {
      // The stored tree lacks 江苏省, so seeing that province in the first column proves the loaded
      // tree took its place.
      store.commit('setAreaInfo', { data: [beijing] })
      store.state.currentcity = city
      await openPicker()
      expect(sentTo(sent, '/Area/getAreaList')).toHaveLength(1)
      expect(sentTo(sent, '/GPS/getRegion')).toHaveLength(0)
      expect(entries(0)).toEqual(['北京市', '江苏省'])
    },
  )
})

describe('a saved pick', () => {
  // Two new provinces ahead of 江苏省, a new city ahead of 苏州市, a new district ahead of 昆山市.
  const moved = [
    beijing,
    node(120000, '天津市', [node(120100, '天津市', [node(120101, '和平区')])]),
    node(130000, '河北省', [node(130100, '石家庄市', [node(130102, '长安区')])]),
    node(320000, '江苏省', [
      nanjing,
      node(320200, '无锡市', [node(320205, '锡山区')]),
      node(320500, '苏州市', [node(320505, '虎丘区'), ...suzhou.children!]),
    ]),
  ]

  // Each row gives the tree, the fields changed in the saved pick, the entries shown and the pick
  // stored afterwards. In the moved tree 江苏省 goes from position 1 to 3, and 苏州市 and 昆山市 from 1 to
  // 2; going by the old position would land on 天津市. With neither ids nor positions, the picker
  // falls back to the first entries and stores those.
  it.each<[string, AreaNode[], Partial<AreaPick>, string[], Partial<AreaPick>]>([
    ['the same tree', tree, {}, ['江苏省', '苏州市', '昆山市'], kunshan],
    [
      'a tree where the place moved',
      moved,
      {},
      ['江苏省', '苏州市', '昆山市'],
      { ...kunshan, provinceindex: 3, cityindex: 2, areaindex: 2 },
    ],
    [
      'a pick without positions',
      tree,
      { provinceindex: undefined, cityindex: '', areaindex: undefined },
      ['江苏省', '苏州市', '昆山市'],
      kunshan,
    ],
    [
      'a pick with neither ids nor positions',
      tree,
      { provinceId: '', cityId: '', areaId: '', provinceindex: '', cityindex: '', areaindex: '' },
      ['北京市', '北京市', '东城区'],
      { province: '北京市', city: '北京市', area: '东城区', areaId: 110101, provinceindex: 0 },
    ],
  ])(
    'is restored by its ids on %s and stored again at once',
    async (_, data, fields, shown, stored) => {
      store.commit('setAreaInfo', { data })
      // The city name is made out of date on purpose: the match cannot rest on it, and the stored
      // pick must end up with the name from the tree.
      store.commit('releasetruckAreaInfo', { ...kunshan, ...fields, city: '旧名' })
      await openPicker()
      expect(sentTo(sent, '/Area/getAreaList')).toHaveLength(0)
      expect(highlighted()).toEqual(shown)
      expect(store.state.releasetruckAreaInfo.goodspickerStart).toMatchObject(stored)
      expect(store.state.isonlond).toBe(false)
      // Restoring stores the pick but does not go back, unlike a tap on a district.
      expect(topPath()).toBe('pages/common/city-picker')
    },
  )

  it('whose district left the tree is shown near its positions but not replaced', async () => {
    // 苏州市 is still there but has no districts, so the saved district id matches nothing.
    const shrunk = [beijing, node(320000, '江苏省', [nanjing, node(320500, '苏州市', [])])]
    store.commit('setAreaInfo', { data: shrunk })
    store.commit('releasetruckAreaInfo', kunshan)
    await openPicker()
    // The third column has no entries to highlight, so only the first two are compared.
    expect(highlighted().slice(0, 2)).toEqual(['江苏省', '苏州市'])
    expect(store.state.releasetruckAreaInfo.goodspickerStart).toEqual(kunshan)
    expect(store.state.isonlond).toBe(true)
  })

  it('stays as it was when the member taps another province and leaves by the back key', async () => {
    store.commit('setAreaInfo', { data: tree })
    store.commit('releasetruckAreaInfo', kunshan)
    await openPicker()
    await tap(0, '北京市')
    await tap(1, '北京市')
    // Leaving this way must not store the 北京市 that is only shown.
    nav.systemBack()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/aboutus')
    expect(store.state.releasetruckAreaInfo).toEqual({ goodspickerStart: kunshan })
  })

  it('of another name does not count', async () => {
    store.commit('setAreaInfo', { data: tree })
    store.commit('releasetruckAreaInfo', kunshan)
    await openPicker('goodspickerEnd')
    expect(highlighted()).toEqual(['北京市', '北京市', '东城区'])
    // Opening under a new name must not add a slot of its own until a district is tapped.
    expect(Object.keys(store.state.releasetruckAreaInfo)).toEqual(['goodspickerStart'])
  })
})

describe('region lookup', () => {
  // The reply is matched by name, one level at a time. 无锡市 is not in this tree, so 江苏省 is kept
  // with its first city, 南京市. An unknown province drops the whole reply, even though its 苏州市
  // exists under another province.
  it.each<[string, Answer, string[]]>([
    [
      'the region found',
      ok({ province: '江苏省', city: '苏州市', cityId: 320500 }),
      ['江苏省', '苏州市'],
    ],
    [
      'a city not in its province',
      ok({ province: '江苏省', city: '无锡市' }),
      ['江苏省', '南京市'],
    ],
    ['a province not in the tree', ok({ province: '火星', city: '苏州市' }), ['北京市', '北京市']],
    ['a failed lookup', failed('未找到该城市'), ['北京市', '北京市']],
  ])('preselects the province and city of %s and stores nothing', async (_, region, shown) => {
    store.commit('setAreaInfo', { data: tree })
    // A real city name leads to the lookup, where an empty one or 全国 leads to loading the tree.
    store.state.currentcity = '苏州'
    answers['/GPS/getRegion'] = region
    await openPicker()
    expect(sentTo(sent, '/GPS/getRegion')).toEqual([
      expect.objectContaining({ city: '苏州', name: 'start' }),
    ])
    expect(sentTo(sent, '/Area/getAreaList')).toHaveLength(0)
    // The reply names no district, so the third column stands on the first one of the city shown,
    // such as 吴中区 for 苏州市.
    expect(highlighted()).toEqual([...shown, expect.stringMatching(/区$/)])
    expect(store.state.releasetruckAreaInfo).toEqual({})
    expect(store.state.isonlond).toBe(true)
  })

  it('then a district tap stores the looked-up province and city', async () => {
    store.commit('setAreaInfo', { data: tree })
    store.state.currentcity = '苏州市'
    answers['/GPS/getRegion'] = ok({ province: '江苏省', city: '苏州市' })
    await openPicker('belongArea')
    await tap(2, '昆山市')
    // The reply held only names, so the ids and positions stored here come from the tree.
    expect(store.state.releasetruckAreaInfo.belongArea).toEqual({ ...kunshan, name: 'belongArea' })
  })
})
