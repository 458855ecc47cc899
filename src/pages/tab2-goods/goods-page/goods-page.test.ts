/*
 * Drives the goods tab and the goods-grab page through a mounted app, covering first load, filter
 * panel, city picker, paging, return from another page and pull-down. A fake API answers the list
 * path through `listAnswer` and records the requests, which `asked` reduces to page and districts.
 * The tests follow three separate states: the picks and reload flag shared in the store, the
 * panel's filter, and the copy of that filter with which the list was last loaded from page 1. The
 * order of steps matters, since showing a page again may refresh the panel, reload the list, or do
 * only the first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store, type AreaPick } from '@/store'
import { fakeApi, failed, ok, sentTo, type Answer, type SentRequest } from '@/testing/api'
import { mountApp, settle, topPath } from '@/testing/app'

// Swaps in the test module for both the pages and the `feedback` import above, so that
// `showLoading` can be asserted on.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const LIST = '/Goods/getGoodsList'

/** Page n of the market: 20 offers with ids n01, n02… */
const offers = (pageIndex: number) =>
  Array.from({ length: 20 }, (_, i) => ({
    itemid: pageIndex * 100 + i + 1,
    goodsname: '钢材',
    start1: '江苏省',
    start2: '苏州市',
    end1: '上海市',
    goodsweight: 30,
    betweentime: '2026-12-01 09:00',
  }))

/**
 * Province and city are the same for every pick, so two picks differ just in slot name and
 * district.
 */
const pick = (name: string, area: string, areaId: number): AreaPick => ({
  name,
  province: '江苏省',
  provinceId: 320000,
  city: '苏州市',
  cityId: 320500,
  area,
  areaId,
})

let sent: SentRequest[]
let listAnswer: (fields: Record<string, string>) => Answer

beforeEach(() => {
  localStorage.clear()
  store.restore()
  // By default each page number yields its own 20 ids: page 2 gives 201 to 220, so appended pages
  // do not repeat rows.
  listAnswer = (fields) => ok(offers(Number(fields.pageIndex)))
  // `listAnswer` is looked up on each request, so a test can let the first load succeed and make a
  // later one fail.
  sent = fakeApi((path, fields) => (path === LIST ? listAnswer(fields) : failed()))
})

/**
 * Values are compared as the strings that were sent, and a district left out of the request reads
 * as undefined.
 */
const asked = () =>
  sentTo(sent, LIST).map(({ pageIndex, startDistrictId, endDistrictId }) => ({
    pageIndex,
    startDistrictId,
    endDistrictId,
  }))
/**
 * Covered pages stay in the document under the top one, so the selector leaves out their cards.
 */
const cards = () => document.querySelectorAll('.zv-page:not(.zv-page--covered) .goods-card')
const footer = () => document.querySelector('.zv-page:not(.zv-page--covered) .load-more')
/**
 * Looks only at the inline display style, so the result is false solely when the panel element is
 * present and hidden.
 */
const panelShown = () =>
  document.querySelector<HTMLElement>('.goods-filter')?.style.display !== 'none'
const panelText = (part: string) =>
  document.querySelector(`.goods-filter__${part} .van-cell__title`)?.textContent

function page() {
  return nav.topPage.value!.ctx
}
/**
 * Calls the handlers registered by the top page directly, so no scrolling or layout is needed.
 */
async function reachBottom() {
  for (const handler of page().handlers.reachBottom) handler()
  await settle()
}
async function tapFilter() {
  document
    .querySelector<HTMLButtonElement>('.zv-page:not(.zv-page--covered) .nav-bar__button')!
    .click()
  await settle()
}
async function tapConfirm() {
  document.querySelector<HTMLButtonElement>('.goods-filter__confirm')!.click()
  await settle()
}
/** What the city picker does for the member: stores a pick and goes back. */
async function pickInPicker(row: 'start' | 'end', place: AreaPick) {
  document.querySelector<HTMLElement>(`.goods-filter__${row}`)!.click()
  // The picker's view is imported on its first opening.
  await settle()
  expect(topPath()).toBe('pages/common/city-picker')
  await settle()
  // The query carries the name of the slot to fill, which has to be the name in the pick that is
  // stored below.
  expect(nav.topPage.value!.ctx.query).toEqual({ name: place.name })
  expect(nav.topPage.value!.animation).toBe('slide-in-bottom')
  store.commit('releasetruckAreaInfo', place)
  // Must be cleared before going back: the goods page's show handler then takes the pick into its
  // panel and returns without reloading.
  store.state.isonlond = false
  nav.back()
  await settle()
}

describe('goods list', () => {
  it('asks for the home city on its first show and shows its region in the panel', async () => {
    // Set before mounting, because the page reads the home city during setup and again on its
    // first show.
    store.state.citys = { province: '江苏省', city: '苏州市', cityId: 320500 }
    await mountApp('pages/tab2-goods/goods')
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(asked()).toEqual([
      { pageIndex: '1', startDistrictId: '320500', endDistrictId: undefined },
    ])
    expect(sentTo(sent, LIST)[0]).toMatchObject({ pageSize: '20', isPublished: '1' })
    expect(cards()).toHaveLength(20)
    expect(footer()?.textContent).toBe('上拉显示更多')
    await tapFilter()
    expect(document.querySelector('.goods-filter__title')?.textContent).toBe('筛选')
    expect(panelText('start')).toBe('江苏省 - 苏州市')
    expect(panelText('end')).toBe('请选择卸货地')
  })

  it('keeps its rows after a pick until "确定", which asks with the picked districts', async () => {
    await mountApp('pages/tab2-goods/goods')
    await tapFilter()
    await pickInPicker('start', pick('goodspickerStart', '昆山市', 320583))
    await pickInPicker('end', pick('goodspickerEnd', '吴中区', 320506))
    expect(panelText('start')).toBe('江苏省 - 苏州市- 昆山市')
    expect(panelText('end')).toBe('江苏省 - 苏州市 - 吴中区')
    // The page was shown again after each of the two picks, yet the first load is still the only
    // request.
    expect(asked()).toHaveLength(1)

    // Closing by the shade applies nothing, and the flag keeps later shows from reloading.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(panelShown()).toBe(false)
    await nav.switchTab('/pages/tab5-user/user')
    await nav.switchTab('/pages/tab2-goods/goods')
    await settle()
    expect(asked()).toHaveLength(1)

    await tapFilter()
    expect(panelShown()).toBe(true)
    await tapConfirm()
    // Confirming raises the flag again, so later shows of the page reload as usual.
    expect(store.state.isonlond).toBe(true)
    expect(asked()[1]).toEqual({
      pageIndex: '1',
      startDistrictId: '320583',
      endDistrictId: '320506',
    })
    expect(panelShown()).toBe(false)
  })

  it('asks for further pages with the filter page 1 was loaded with, until "确定"', async () => {
    store.state.citys = { province: '江苏省', city: '苏州市', cityId: 320500 }
    await mountApp('pages/tab2-goods/goods')
    await tapFilter()
    await pickInPicker('end', pick('goodspickerEnd', '吴中区', 320506))
    const min = document.querySelector<HTMLInputElement>('.goods-filter__min input')!
    // Assigning `value` from code fires no event, so the input event is dispatched by hand for the
    // field to notice the text.
    min.value = '30'
    min.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    // Each show takes the picks into the panel; the list's pages keep their own filter.
    await nav.open('/pages/tab5-user/aboutus')
    nav.back()
    await settle()
    // Page 2 is asked with the filter copied when page 1 was loaded. The end pick and the minimum
    // of 30 are in the panel by now, but they were never confirmed.
    await reachBottom()
    expect(asked().at(-1)).toEqual({
      pageIndex: '2',
      startDistrictId: '320500',
      endDistrictId: undefined,
    })
    expect(sentTo(sent, LIST).at(-1)).not.toHaveProperty('minQuantity')
    // Page 2 is appended to page 1: 20 + 20 rows.
    expect(cards()).toHaveLength(40)

    await tapFilter()
    await tapConfirm()
    await reachBottom()
    // Confirming loads page 1 and renews the copied filter, so the page 2 that follows carries the
    // end district as well.
    expect(asked().slice(-2)).toEqual([
      { pageIndex: '1', startDistrictId: '320500', endDistrictId: '320506' },
      { pageIndex: '2', startDistrictId: '320500', endDistrictId: '320506' },
    ])
    expect(sentTo(sent, LIST).at(-1)).toMatchObject({ minQuantity: '30' })
  })

  it('sends the quantities as typed, five characters at most', async () => {
    await mountApp('pages/tab2-goods/goods')
    await tapFilter()
    for (const [part, value] of [
      ['min', '30'],
      ['max', '123456'],
    ]) {
      const input = document.querySelector<HTMLInputElement>(`.goods-filter__${part} input`)!
      input.value = value
      input.dispatchEvent(new Event('input'))
    }
    await tapConfirm()
    // '123456' is cut to '12345' before it is sent. Index 1 is the request made by confirming,
    // after the one from the first show.
    expect(sentTo(sent, LIST)[1]).toMatchObject({ minQuantity: '30', maxQuantity: '12345' })
  })

  it('comes back from a detail on page 1 and with the home city as its start again', async () => {
    store.state.citys = { province: '江苏省', city: '苏州市', cityId: 320500 }
    await mountApp('pages/tab2-goods/goods-grab')
    await reachBottom()
    await reachBottom()
    // Pages 1 to 3 are loaded, which makes 3 × 20 rows and three requests; the `slice(3)` further
    // down therefore starts at the confirmed filter.
    expect(cards()).toHaveLength(60)
    await tapFilter()
    await pickInPicker('start', pick('goodspickerStart', '昆山市', 320583))
    await pickInPicker('end', pick('goodspickerEnd', '吴中区', 320506))
    await tapConfirm()
    // The detail empties the picks; the page keeps its own end place.
    await nav.open('/pages/tab5-user/aboutus')
    // With the stored picks gone, the next show falls back to the home region for the start but
    // keeps the end place already in the page's filter.
    store.commit('clearSelf')
    nav.back()
    await settle()
    expect(asked().slice(3)).toEqual([
      { pageIndex: '1', startDistrictId: '320583', endDistrictId: '320506' },
      { pageIndex: '1', startDistrictId: '320500', endDistrictId: '320506' },
    ])
    expect(cards()).toHaveLength(20)
    // The reload on return reset the paging, so the next page is 2, not 4.
    await reachBottom()
    expect(asked().at(-1)?.pageIndex).toBe('2')
  })

  it('reloads an empty list when a reload on show fails', async () => {
    await mountApp('pages/tab2-goods/goods-grab')
    // Changed only after the first load. A reload on show clears the rows first, so its failure
    // leaves nothing to display.
    listAnswer = () => failed()
    await nav.open('/pages/tab5-user/aboutus')
    nav.back()
    await settle()
    expect(cards()).toHaveLength(0)
    expect(footer()).toBeNull()
  })

  it('loads on the first show of a page though a pick has stopped reloads', async () => {
    // This pick belongs to a slot the goods page does not read; what matters is the lowered flag
    // set next. The first show ignores it because the page has no rows yet, and the second obeys
    // it, leaving one request.
    store.commit('releasetruckAreaInfo', pick('releasetruckStart', '昆山市', 320583))
    store.state.isonlond = false
    await mountApp('pages/tab2-goods/goods-grab')
    expect(cards()).toHaveLength(20)
    await nav.open('/pages/tab5-user/aboutus')
    nav.back()
    await settle()
    expect(asked()).toHaveLength(1)
  })
})

describe('pull-down', () => {
  it('empties the filter and the picks but still asks for the home city', async () => {
    store.state.citys = { province: '江苏省', city: '苏州市', cityId: 320500 }
    await mountApp('pages/tab2-goods/goods')
    store.commit('releasetruckAreaInfo', pick('goodspickerEnd', '吴中区', 320506))
    // A pick from another form's slot is included to show that pull-down empties the whole store,
    // not just the two goods slots.
    store.commit('releasetruckAreaInfo', pick('releasetruckStart', '昆山市', 320583))
    await tapFilter()
    await tapConfirm()
    nav.startPullDownRefresh()
    await settle()
    expect(store.state.releasetruckAreaInfo).toEqual({})
    // Pull-down clears the places and quantities but leaves `cityId`, so the start is still sent
    // as 320500.
    expect(asked().at(-1)).toEqual({
      pageIndex: '1',
      startDistrictId: '320500',
      endDistrictId: undefined,
    })
    expect(page().refreshing.value).toBe(false)
    await tapFilter()
    // The home region returns to the start row only on the next show, so the row reads as a prompt
    // although the home city is being asked for.
    expect(panelText('start')).toBe('请选择装货地')
    expect(panelText('end')).toBe('请选择卸货地')
  })

  it('keeps the rows shown when it fails', async () => {
    await mountApp('pages/tab2-goods/goods')
    // Unlike a reload on show, pull-down does not clear the rows beforehand, so the 20 already
    // loaded survive the failure, and the refreshing state must end all the same.
    listAnswer = () => failed()
    nav.startPullDownRefresh()
    await settle()
    expect(cards()).toHaveLength(20)
    expect(page().refreshing.value).toBe(false)
  })
})
