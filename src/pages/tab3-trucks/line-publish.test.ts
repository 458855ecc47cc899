/*
 * Tests the publishing tab and the republishing page through the mounted app, and the building of
 * a republished record on its own. `pick` plays the part of the pickers: it commits to the store
 * and goes back, whereupon the form reads the slots again. The tests then compare the three cell
 * texts, the fields sent to the add address and the latest toast. Both forms read the same slots,
 * so an unpublished pick shows on the other page too; beforeEach restores the store to keep picks
 * from crossing tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store, type AreaPick } from '@/store'
import { mountApp, openPage, settle, topElement, topPath } from '@/testing/app'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'
import {
  republishRecord,
  type DetailState,
  type LineDetail,
  type LinePicks,
} from './line-form/record'

// The pages' toasts land in this mock, which is where `lastToast` reads them.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const ADD = '/Truck/addTruck'
const DETAIL = '/Truck/getTruckDetail'

const wuzhong: AreaPick = {
  name: 'releasetruckStart',
  province: '江苏省',
  provinceId: 320000,
  city: '苏州市',
  cityId: 320500,
  area: '吴中区',
  areaId: 320506,
}
const xihu: AreaPick = {
  name: 'releasetruckEnd',
  province: '浙江省',
  provinceId: 330000,
  city: '杭州市',
  cityId: 330100,
  area: '西湖区',
  areaId: 330106,
}
/**
 * A chosen truck and a loaded route name the same things differently: itemid, trucknumber and
 * loadlimit here, caritemid, numberid and weight in the detail. Both end up as caritemid, numberId
 * and weight in the record.
 */
const truck = { itemid: 501, trucknumber: '苏E12345', loadlimit: '18', typeid: 1, sizeid: 102 }
/**
 * Its ids differ from those of the picks at the same end, so a sent record shows which source won.
 * The empty weight and the size id 0 check that such values are passed on and not taken for
 * missing.
 */
const detail: LineDetail = {
  startprovinceid: 310000,
  startcityid: 310100,
  startdistrictid: 310115,
  startprovince: '上海市',
  startcity: '上海市',
  startdistrict: '浦东新区',
  endprovinceid: 320000,
  endcityid: 320100,
  enddistrictid: 320115,
  endprovince: '江苏省',
  endcity: '南京市',
  enddistrict: '江宁区',
  caritemid: 502,
  numberid: '苏E6789A',
  weight: '',
  vehicletypeid: 3,
  vehiclesizeid: 0,
  introduce: '可拼车',
}
// The home's region: a city without a district.
const homeRegion = { province: '江苏省', provinceId: 320000, city: '苏州市', cityId: 320500 }

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { status: 1 } })
  // The add address has no reply set here; the republishing test relies on the platform's default
  // counting as a success.
  api = fakePlatform({ [DETAIL]: { State: 1, Data: detail } })
  await mountApp('pages/tab5-user/aboutus')
  // The start of the publishing tab falls back on this region; tests that need no fallback
  // overwrite it with [].
  store.state.citys = homeRegion
})

const el = <T extends HTMLElement = HTMLElement>(selector: string) =>
  topElement().querySelector<T>(selector)!
const text = (part: 'start' | 'end' | 'truck') =>
  el(`.line-form__${part} .line-form__text`).textContent?.trim()
const texts = () => [text('start'), text('end'), text('truck')]
const publishButton = () => el<HTMLButtonElement>('.line-form__publish')
const lastToast = () => vi.mocked(feedback.toast).mock.lastCall?.[0]
async function tap(selector: string) {
  el(selector).click()
  await settle()
}
/** What the city picker and the truck chooser do for the member: fill the slot, go back. */
async function pick(cell: 'start' | 'end' | 'truck') {
  await tap(`.line-form__${cell}`)
  if (cell === 'truck') {
    expect(topPath()).toBe('pages/common/car-picker')
    // The slot must be filled before the way back, since the form reads it when it shows again.
    store.commit('releasetruckInfo', truck)
  } else {
    expect(topPath()).toBe('pages/common/city-picker')
    expect(nav.topPage.value!.animation).toBe('slide-in-bottom')
    expect(nav.topPage.value!.animationDuration).toBe(200)
    const place = cell === 'start' ? wuzhong : xihu
    // The query names the slot to fill, and the places carry the matching names: releasetruckStart
    // for wuzhong, releasetruckEnd for xihu.
    expect(nav.topPage.value!.ctx.query).toEqual({ name: place.name })
    store.commit('releasetruckAreaInfo', place)
  }
  nav.back()
  await settle()
}
const openTab = async () => {
  await nav.switchTab('/pages/tab3-trucks/line-publish')
  await settle()
}
const typeRemark = async (value: string) => {
  const input = el<HTMLInputElement>('.line-form__introduce')
  input.value = value
  // Setting `value` from code fires no event, so without this one the form would never learn of
  // the text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('route publishing tab', () => {
  it('starts at the home city, whose missing district stops the publish', async () => {
    await openTab()
    expect(texts()).toEqual(['江苏省 - 苏州市', '车辆到达地址', '车辆信息'])
    await pick('end')
    await pick('truck')
    await tap('.line-form__publish')
    // The home region fills the cell's text but has no areaId, so the check stops at the start
    // although the end and the truck are picked.
    expect(lastToast()).toEqual({ title: '请选择车辆出发地址', icon: 'none' })
    expect(api.fieldsTo(ADD)).toEqual([])
    expect(publishButton().disabled).toBe(true)
    // A refused publish unlocks the button after a second of real time; the long limit merely
    // allows for a slow run.
    await vi.waitFor(() => expect(publishButton().disabled).toBe(false), { timeout: 10_000 })
  })

  // The rows follow the order of the checks: start, end, truck. Each row picks one cell more than
  // the row before, which moves the message on to the next gap.
  it.each([
    ['the whole country and nothing picked', [], '请选择车辆出发地址'],
    ['neither an end nor a truck', ['start'], '请选择车辆到达地址'],
    ['no truck', ['start', 'end'], '请选择车辆信息'],
  ] as const)('with %s: "%s"', async (_, cells, message) => {
    // An empty slot in place of the home region, so the start has nothing to fall back on.
    store.state.citys = []
    await openTab()
    if (!cells.length) expect(text('start')).toBe('车辆出发地址')
    for (const cell of cells) await pick(cell)
    await tap('.line-form__publish')
    expect(lastToast()).toEqual({ title: message, icon: 'none' })
    expect(api.fieldsTo(ADD)).toEqual([])
  })

  it('publishes the picks, empties them and opens my routes; the remark stays', async () => {
    const reply = deferred<FakeReply>()
    // Held open so that the second tap below falls while the first request is still under way.
    api.answer(ADD, () => reply.promise)
    await openTab()
    await pick('start')
    await pick('end')
    await pick('truck')
    // The two ends are formatted by different functions, hence "苏州市- 吴中区" without a space before
    // the dash at the start and with one at the end.
    expect(texts()).toEqual(['江苏省 - 苏州市- 吴中区', '浙江省 - 杭州市 - 西湖区', '苏E12345'])
    await typeRemark('回程空车')
    await tap('.line-form__publish')
    await tap('.line-form__publish')
    expect(publishButton().disabled).toBe(true)
    // One entry in the list proves that the second tap sent nothing. The numeric ids arrive as
    // text.
    expect(api.fieldsTo(ADD)).toEqual([
      {
        startProvinceId: '320000',
        startCityId: '320500',
        startDistrictId: '320506',
        endProvinceId: '330000',
        endCityId: '330100',
        endDistrictId: '330106',
        caritemid: '501',
        numberId: '苏E12345',
        weight: '18',
        vehicleTypeId: '1',
        vehicleSizeId: '102',
        introduce: '回程空车',
      },
    ])
    reply.resolve({ State: 1, Msg: '', Data: null })
    await settle()
    expect(lastToast()).toEqual({ title: '发布成功', icon: 'success', duration: 2000 })
    expect(store.state.releasetruckAreaInfo).toEqual({})
    expect(store.state.releasetruckInfo).toEqual([])
    // The page changes a second after the success toast, and the button stays locked until then.
    await vi.waitFor(() => expect(topPath()).toBe('pages/tab3-trucks/line-my-publish'), {
      timeout: 10_000,
    })
    nav.back()
    await settle()
    // Showing the tab again reads the emptied slots, so the start is back at the home city rather
    // than blank.
    expect(texts()).toEqual(['江苏省 - 苏州市', '车辆到达地址', '车辆信息'])
    expect(el<HTMLInputElement>('.line-form__introduce').value).toBe('回程空车')
    expect(publishButton().disabled).toBe(false)
  })

  it('keeps a failed publish as it was, the button enabled', async () => {
    api.answer(ADD, { State: 0, Msg: '发布失败' })
    await openTab()
    await pick('start')
    await pick('end')
    await pick('truck')
    await tap('.line-form__publish')
    expect(lastToast()).toMatchObject({ title: '发布失败' })
    // Checked without waiting: a failed request unlocks at once, unlike a refused check.
    expect(publishButton().disabled).toBe(false)
    // The slots are cleared after a success alone, so a retry needs no new picks.
    expect(store.state.releasetruckInfo).toEqual(truck)
    expect(texts()).toEqual(['江苏省 - 苏州市- 吴中区', '浙江省 - 杭州市 - 西湖区', '苏E12345'])
  })

  it('shares unpublished picks with the republishing page, which opens my routes on back', async () => {
    await openTab()
    await pick('end')
    // Leaving the tab and coming back shows that the pick lives in the store and survives a
    // further show.
    await nav.switchTab('/pages/tab5-user/user')
    await openTab()
    expect(text('end')).toBe('浙江省 - 杭州市 - 西湖区')

    const slow = deferred<FakeReply>()
    api.answer(DETAIL, () => slow.promise)
    await openPage('/pages/tab3-trucks/line-publish-again?id=905')
    expect(api.fieldsTo(DETAIL)).toEqual([{ id: '905' }])
    // Until the route is in, its cells hold their placeholders.
    expect(texts()).toEqual(['车辆出发地址', '浙江省 - 杭州市 - 西湖区', '车辆信息'])
    slow.resolve({ State: 1, Data: detail })
    await settle()
    // The reply fills the cells without a pick; the end keeps the picked place although the route
    // has one of its own.
    expect(texts()).toEqual(['上海市 - 上海市 - 浦东新区', '浙江省 - 杭州市 - 西湖区', '苏E6789A'])
    expect(el<HTMLInputElement>('.line-form__introduce').value).toBe('可拼车')

    // The origin matters: the page's handler acts on 'backbutton' and lets other ways back close
    // the page.
    nav.back(1, 'backbutton')
    await settle()
    expect(topPath()).toBe('pages/tab3-trucks/line-my-publish')
    // The list was opened above the form, which therefore remains in the stack.
    expect(nav.pageStack().map((p) => p.ctx.path)).toContain('pages/tab3-trucks/line-publish-again')
  })

  it('republishes the route as it stands when nothing is picked; a failed detail leaves placeholders', async () => {
    await openPage('/pages/tab3-trucks/line-publish-again?id=905')
    await tap('.line-form__publish')
    // With nothing picked, the values come from the route, and the home city plays no part on this
    // page. The empty weight and the size id 0 go out as they are.
    expect(api.fieldsTo(ADD)[0]).toEqual({
      startProvinceId: '310000',
      startCityId: '310100',
      startDistrictId: '310115',
      endProvinceId: '320000',
      endCityId: '320100',
      endDistrictId: '320115',
      caritemid: '502',
      numberId: '苏E6789A',
      weight: '',
      vehicleTypeId: '3',
      vehicleSizeId: '0',
      introduce: '可拼车',
    })
    await vi.waitFor(() => expect(topPath()).toBe('pages/tab3-trucks/line-my-publish'), {
      timeout: 10_000,
    })

    // A failed reply leaves the detail at false, so there is no route to fall back on and the
    // check stops at the start.
    api.answer(DETAIL, { State: 0, Msg: '线路不存在' })
    await openPage('/pages/tab3-trucks/line-publish-again?id=906')
    expect(texts()).toEqual(['车辆出发地址', '车辆到达地址', '车辆信息'])
    await tap('.line-form__publish')
    expect(lastToast()).toEqual({ title: '请选择车辆出发地址', icon: 'none' })
  })
})

describe('the republished record', () => {
  const none = { start: {}, end: {}, truck: {}, introduce: '' }
  // The last column lists the expected start district, end district and truck id. A detail of
  // false means the request failed, [] that it has not arrived; neither supplies a value.
  it.each<[string, LinePicks, DetailState, (number | undefined)[]]>([
    ['nothing picked', none, detail, [310115, 320115, 502]],
    ['a new end', { ...none, end: xihu }, detail, [310115, 330106, 502]],
    ['a new start and truck', { ...none, start: wuzhong, truck }, detail, [320506, 320115, 501]],
    ['nothing picked, detail failed', none, false, [undefined, undefined, undefined]],
    ['a new end, detail not in yet', { ...none, end: xihu }, [], [undefined, 330106, undefined]],
  ])('%s', (_, picks, state, [start, end, car]) => {
    const record = republishRecord(picks, state)
    expect([record.startDistrictId, record.endDistrictId, record.caritemid]).toEqual([
      start,
      end,
      car,
    ])
    // The route's "可拼车" is not used as a fallback here: the page copies it into the form on
    // loading, so a remark the member empties stays empty.
    expect(record.introduce).toBe('')
  })
})
