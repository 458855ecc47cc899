/*
 * Tests the city list as opened from the home tab: its sections, the choice of a city, and the
 * letter bar driven by synthetic touches. openList puts the current city and the letter index into
 * the store before the page opens, and the tests then read the rendered text, the store and the
 * page stack. Choosing a city is followed through to the home page, whose region lookups the fake
 * platform records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/platform/navigation'
import { store, type CityLetterIndex } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { fakePlatform, type FakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const index: CityLetterIndex = {
  list: [
    { letter: 'A', data: [{ areaname: '安庆市' }, { areaname: '鞍山市' }] },
    { letter: 'B', data: [{ areaname: '北京市' }] },
    { letter: 'C', data: [{ areaname: '成都市' }, { areaname: '长沙市' }] },
  ],
}

// happy-dom's window is 768 px tall: one letter cell is 768 / 26 px.
const CELL = 768 / 26

const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim())
const bar = () => document.querySelector('.city-list__letters')!
const highlighted = () => texts('.city-list__letter--on')
const bubble = () => document.querySelector('.city-list__bubble')?.textContent?.trim()

/**
 * Aims at the middle of a cell counted from 0: cell 1 gives 1.5 × 768 / 26, about 44 px. Without a
 * cell the touch list is empty, as when the finger has lifted.
 */
function touch(type: string, cell?: number) {
  const touches = cell === undefined ? [] : [{ clientY: (cell + 0.5) * CELL } as Touch]
  bar().dispatchEvent(new TouchEvent(type, { touches, cancelable: true, bubbles: true }))
}

/**
 * Null means no letter index at all; leaving the argument out would bring in the default one.
 */
async function openList(currentcity: string, letters: CityLetterIndex | null = index) {
  await mountApp('pages/tab1-index/index')
  store.state.currentcity = currentcity
  if (letters) store.commit('setLocationAreaInfo', { data: letters })
  await nav.open('/pages/tab1-index/index-list')
  await settle()
}

let platform: FakePlatform

beforeEach(() => {
  localStorage.clear()
  store.restore()
  // Echoes the requested city with one fixed id, since the tests look only at which city was asked
  // for.
  platform = fakePlatform({
    '/GPS/getRegion': ({ city }) => ({ State: 1, Data: { city, cityId: 510100 } }),
  })
})

describe('city list', () => {
  it('lists the current city, "全国", then the cities under their letters', async () => {
    await openList('苏州市')
    expect(texts('.city-list__header')).toEqual(['当前城市', '全国', 'A', 'B', 'C'])
    expect(texts('.city-list__row')).toEqual([
      '苏州市',
      '全国',
      '安庆市',
      '鞍山市',
      '北京市',
      '成都市',
      '长沙市',
    ])
    // The first two sections have no entry on the bar, so its cell 0 is A although A is the third
    // header.
    expect(texts('.city-list__letter')).toEqual(['A', 'B', 'C'])
  })

  // The last column lists the region lookups the home page should make: one for a city, none for
  // the whole country.
  it.each([
    ['the current city', '苏州市', ['苏州市']],
    ['"全国"', '全国', []],
    ['a city of the index', '成都市', ['成都市']],
  ])('choosing %s makes it current and switches home', async (_name, name, lookups) => {
    await openList('苏州市')
    // Drops the requests made while the pages opened, so only those caused by the choice are
    // compared.
    platform.clear()
    const rows = [...document.querySelectorAll<HTMLElement>('.city-list__row')]
    rows.find((row) => row.textContent?.trim() === name)!.click()
    await settle()
    expect(store.state.currentcity).toBe(name)
    expect(topPath()).toBe('pages/tab1-index/index')
    // Switching to the tab closes the list instead of stacking a second home page on it.
    expect(nav.pageStack()).toHaveLength(1)
    expect(platform.to('/GPS/getRegion').map((r) => r.fields.city)).toEqual(lookups)
  })

  it('without the letter index shows the first two sections and an inert bar', async () => {
    await openList('全国', null)
    expect(texts('.city-list__header')).toEqual(['当前城市', '全国'])
    expect(texts('.city-list__letter')).toEqual([])
    touch('touchstart', 0)
    await settle()
    expect(bubble()).toBeUndefined()
  })
})

describe('letter bar', () => {
  it('a touch selects the letter of its cell, brings its header into view, and lets go at the end', async () => {
    const scrolled: string[] = []
    // A plain function, not an arrow, because the element being scrolled arrives as this.
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.textContent ?? '')
    })
    await openList('苏州市')

    touch('touchstart', 1)
    await settle()
    expect(highlighted()).toEqual(['B'])
    expect(bubble()).toBe('B')
    touch('touchmove', 2)
    await settle()
    expect(highlighted()).toEqual(['C'])
    expect(bubble()).toBe('C')
    // Below the last letter: the last one stays selected.
    touch('touchmove', 20)
    await settle()
    expect(highlighted()).toEqual(['C'])
    // Two entries for three touches: staying on C does not scroll to its header again.
    expect(scrolled).toEqual(['B', 'C'])

    touch('touchend')
    await settle()
    expect(highlighted()).toEqual([])
    expect(bubble()).toBeUndefined()

    touch('touchstart', 0)
    // The system can end a touch with touchcancel instead of touchend, and the bubble must go then
    // too.
    touch('touchcancel')
    await settle()
    expect(bubble()).toBeUndefined()
  })

  it('a touch that starts below the last letter selects nothing', async () => {
    await openList('苏州市')
    // Cell 3 is the first one past C. Unlike a move down there, a touch starting there has no
    // earlier letter to keep.
    touch('touchstart', 3)
    await settle()
    expect(highlighted()).toEqual([])
    expect(bubble()).toBeUndefined()
  })
})
