/*
 * Drives the truck list inside a mounted app: paging, the edit and unbind swipe actions, and the
 * add button. Requests are answered by a fake platform that also records the fields sent, so the
 * cases check both what the page asks for and what it shows. Every case starts from a fresh login
 * with one page beneath the list. Several cases compare the page stack, since unbinding pushes a
 * new list after a delay and the system back key leaves all lists together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import {
  mountApp,
  openPage,
  runPageHooks,
  settle,
  swipeAction,
  topElement,
  topPath,
} from '@/testing/app'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

// Vitest hoists this call above the imports, so the page and the assertions share the same mocked
// feedback functions.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const LIST = '/TruckInfo/getSelfTruckInfo'
const UNBIND = '/TruckInfo/stopUseTruckInfo'

/**
 * Ids tell page and row apart: page 1 gives 101 to 120, page 2 gives 201 to 220. Odd rows have no
 * fixed size, and row 3 also has no load, which covers the shorter detail texts.
 */
const trucks = (pageIndex: number) =>
  Array.from({ length: 20 }, (_, i) => ({
    itemid: pageIndex * 100 + i + 1,
    userid: 1001,
    trucknumber: `苏E${pageIndex}${String(i).padStart(4, '0')}`,
    type: '厢式货车',
    size: i % 2 ? '尺寸不限' : '6.8',
    loadlimit: i === 3 ? '' : '18',
  }))

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { status: 1 } })
  api = fakePlatform({
    // Fields arrive as text, hence the conversion; without it '1' * 100 would still work but the
    // typed parameter would not accept it.
    [LIST]: (fields) => ({ State: 1, Data: trucks(Number(fields.pageIndex)) }),
    [UNBIND]: { State: 1, Msg: '解绑成功', Data: null },
  })
  await mountApp('pages/tab5-user/aboutus')
})

const openList = () => openPage('/pages/tab3-trucks/truck-list')
const top = topElement
const rows = () => [...top().querySelectorAll('.truck-row')]
const pagesAsked = () => api.fieldsTo(LIST).map((fields) => fields.pageIndex)
const reachBottom = () => runPageHooks('reachBottom')
describe('truck list', () => {
  it('shows page 1 under "加载中": plate, then type, size and load', async () => {
    await openList()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    // The exact list also proves that opening the page asks once, not twice.
    expect(api.fieldsTo(LIST)).toEqual([{ pageIndex: '1', pageSize: '20' }])
    expect(rows()).toHaveLength(20)
    const text = (i: number, part: string) =>
      rows()[i].querySelector(`.truck-row__${part}`)!.textContent?.trim()
    // A numeric size gets the unit 米, while '尺寸不限' in the next row stands without one; an empty
    // load drops its part altogether.
    expect([text(0, 'plate'), text(0, 'details')]).toEqual(['苏E10000', '厢式货车 6.8米 18吨'])
    expect(text(1, 'details')).toBe('厢式货车 尺寸不限 18吨')
    expect(text(3, 'details')).toBe('厢式货车 尺寸不限')
    expect(top().querySelector('.truck-row__tick--on')).toBeNull()
    expect(top().querySelector('.load-more')?.textContent).toBe('上拉显示更多')
  })

  it('back on the list after page 3, shows page 1 again', async () => {
    await openList()
    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(60)
    await swipeAction(0, '修改')
    await settle()
    expect(topPath()).toBe('pages/tab3-trucks/truck-edit')
    // The first row of page 1 has id 101, and the id travels in the query as text.
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '101' })
    nav.back()
    await settle()
    // The last '1' is the request made on return. Its 20 rows replace the 60 instead of being
    // added to them.
    expect(pagesAsked()).toEqual(['1', '2', '3', '1'])
    expect(rows()).toHaveLength(20)
  })

  it('an empty list shows no rows and no footer', async () => {
    api.answer(LIST, { State: 1, Data: [] })
    await openList()
    expect(rows()).toHaveLength(0)
    expect(top().querySelector('.load-more')).toBeNull()
  })

  it('unbinds after the modal and pushes a new list; one back leaves every list', async () => {
    await openList()
    vi.mocked(feedback.modal).mockResolvedValue({ confirm: false, cancel: true })
    await swipeAction(1, '解绑')
    expect(feedback.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '是否确认解绑？解绑后油卡同时被解绑，请您慎重考虑！',
    })
    // Cancelling has to stop before the request, as unbinding also unbinds the fuel card.
    expect(api.fieldsTo(UNBIND)).toEqual([])

    vi.mocked(feedback.modal).mockResolvedValue({ confirm: true, cancel: false })
    // Each round works on the list then on top. The fake reply still contains the unbound truck,
    // so rows 1 and 2 keep ids 102 and 103 across both rounds.
    for (const row of [1, 2]) {
      const depth = nav.pageStack().length
      await swipeAction(row, '解绑')
      expect(feedback.toast).toHaveBeenLastCalledWith({
        title: '解绑成功',
        icon: 'success',
        duration: 2000,
      })
      // The page waits one second of real time before pushing, longer than `waitFor` allows by
      // default. Two such rounds are also why this test has a raised time limit.
      await vi.waitFor(() => expect(nav.pageStack().length).toBe(depth + 1), { timeout: 3000 })
      await settle()
    }
    expect(api.fieldsTo(UNBIND)).toEqual([
      { id: '102', trucknumber: '苏E10001' },
      { id: '103', trucknumber: '苏E10002' },
    ])
    expect(nav.pageStack().map((page) => page.ctx.path)).toEqual([
      'pages/tab5-user/aboutus',
      'pages/tab3-trucks/truck-list',
      'pages/tab3-trucks/truck-list',
      'pages/tab3-trucks/truck-list',
    ])
    // Four pages are on the stack, so the back handler goes back 4 - 1 = 3 and lands on the page
    // below the first list.
    nav.systemBack()
    await settle()
    expect(nav.pageStack().map((page) => page.ctx.path)).toEqual(['pages/tab5-user/aboutus'])
  }, 15_000)

  it('the back key while an unbind runs: the list closes and no list is pushed after it', async () => {
    await openList()
    const late = deferred<FakeReply>()
    // Holds the reply open so that the list can be closed while the request is still running.
    api.replies[UNBIND] = () => late.promise
    vi.mocked(feedback.modal).mockResolvedValue({ confirm: true, cancel: false })
    await swipeAction(0, '解绑')
    nav.systemBack()
    await settle()
    // Fake timers must be in place before the reply resolves; a timer started earlier would run on
    // the real clock, and advancing by 2000 would prove nothing.
    vi.useFakeTimers()
    late.resolve({ State: 1, Msg: '解绑成功', Data: null })
    // Past the page's one-second wait before it pushes a new list.
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await settle()
    expect(nav.pageStack().map((page) => page.ctx.path)).toEqual(['pages/tab5-user/aboutus'])
  })

  it('a failed unbind pushes nothing', async () => {
    await openList()
    // State 0 marks a refusal: its Msg is the last toast, so no success toast followed, and the
    // stack keeps its two pages.
    api.answer(UNBIND, { State: 0, Msg: '车辆不存在或已解绑' })
    vi.mocked(feedback.modal).mockResolvedValue({ confirm: true, cancel: false })
    await swipeAction(0, '解绑')
    expect(feedback.toast).toHaveBeenLastCalledWith({
      title: '车辆不存在或已解绑',
      icon: 'none',
      duration: 2000,
    })
    expect(nav.pageStack()).toHaveLength(2)
  })

  it.each([
    [{ token: '', status: 1 }, '请登录您的账号', 'pages/tab3-trucks/truck-list'],
    [{ token: 't', status: 1 }, null, 'pages/tab3-trucks/truck-add'],
  ])('the add button with %j', async ({ token, status }, message, target) => {
    // The list opens while logged in and the login changes afterwards, so the click has to go by
    // the state at that moment.
    await openList()
    if (!token) store.commit('logout')
    else store.commit('login', { token, user: { status } })
    top().querySelector<HTMLButtonElement>('.nav-bar__button')!.click()
    await settle()
    if (message)
      expect(feedback.toast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 2000 })
    await settle()
    expect(topPath()).toBe(target)
  })
})
