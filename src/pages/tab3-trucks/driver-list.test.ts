/*
 * Runs the driver list in a mounted app against a faked platform that makes up a full page of
 * drivers for whatever page number is asked. Paging, refreshing and deleting are judged mainly by
 * the sequence of page numbers requested and the number of cards left. Row ids encode page and
 * position, so a swipe on a card far down shows whether the right driver was edited or deleted.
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
import { fakePlatform, type FakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const LIST = '/TruckInfo/getSelfDrverInfo'
const DELETE = '/TruckInfo/delDriverTruckInfo'

/** Page n: 20 drivers with ids n01, n02… */
const drivers = (pageIndex: number, count = 20) =>
  Array.from({ length: count }, (_, i) => ({
    wmd_id: pageIndex * 100 + i + 1,
    wmd_drivername: '王建军',
    wmd_driverphone: '13912345678',
    vehicleclass: 'A2',
    drivinglicense: '32050619800101123X',
    validperiodto: '2030-01-01',
  }))

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { status: 1 } })
  api = fakePlatform({
    // Each page comes back full, so the list can go on paging for as long as a test reaches the
    // bottom.
    [LIST]: (fields) => ({ State: 1, Data: drivers(Number(fields.pageIndex)) }),
  })
  await mountApp('pages/tab5-user/aboutus')
})

const openList = () => openPage('/pages/tab3-trucks/driver-list')
const top = topElement
const cards = () => [...top().querySelectorAll('.driver-card')]
const pagesAsked = () => api.fieldsTo(LIST).map((fields) => fields.pageIndex)
const reachBottom = () => runPageHooks('reachBottom')

describe('driver list', () => {
  it('shows page 1 under "加载中", each card in its three lines', async () => {
    // Two drivers, the first with a blank expiry date, to show that its label stays with nothing
    // after it.
    api.answer(LIST, {
      State: 1,
      Data: [{ ...drivers(1, 1)[0], validperiodto: '' }, ...drivers(1, 2).slice(1)],
    })
    await openList()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    // The page number and size are numbers in the list code but are recorded here as text.
    expect(api.fieldsTo(LIST)).toEqual([{ pageIndex: '1', pageSize: '20' }])
    const lines = (card: Element) =>
      [...card.querySelectorAll('.driver-card__line')].map((line) =>
        [...line.children].map((part) => part.textContent),
      )
    expect(lines(cards()[0])).toEqual([
      ['司机：王建军', '驾驶证有效期至：'],
      ['准驾车型：A2', '手机号码：13912345678'],
      ['驾驶证编号：32050619800101123X'],
    ])
    expect(lines(cards()[1])[0][1]).toBe('驾驶证有效期至：2030-01-01')
    expect(top().querySelector('.swipe-row__action.van-button--warning')?.textContent).toBe('修改')
    expect(top().querySelector('.swipe-row__action.van-button--danger')?.textContent).toBe('删除')
  })

  it('a member with no drivers sees no cards and no footer', async () => {
    api.answer(LIST, { State: 1, Data: [] })
    await openList()
    expect(cards()).toHaveLength(0)
    expect(top().querySelector('.load-more')).toBeNull()
  })

  it('appends further pages and, back from the edit form, shows page 1 again', async () => {
    await openList()
    await reachBottom()
    expect(cards()).toHaveLength(40)
    expect(top().querySelector('.load-more')?.textContent).toBe('上拉显示更多')
    // Cards count from 0: 25 is the sixth row of page 2, so its id is 200 + 6 = 206.
    await swipeAction(25, '修改')
    await settle()
    expect(topPath()).toBe('pages/tab3-trucks/driver-edit')
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '206' })
    nav.back()
    await settle()
    // The last "1" comes from the list being shown again; the rows of page 2 are dropped, taking
    // 40 cards back to 20.
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    expect(cards()).toHaveLength(20)
  })

  it('pull-down reloads page 1 and ends its animation also when the list fails', async () => {
    await openList()
    const ctx = nav.topPage.value!.ctx
    api.answer(LIST, { State: 0, Msg: '服务繁忙' })
    nav.startPullDownRefresh(ctx)
    expect(ctx.refreshing.value).toBe(true)
    await settle()
    expect(pagesAsked()).toEqual(['1', '1'])
    expect(ctx.refreshing.value).toBe(false)
    // A failed refresh keeps the rows already on screen.
    expect(cards()).toHaveLength(20)
  })

  it('deletes after the modal and reloads page 1 in place, without the indicator', async () => {
    await openList()
    await reachBottom()
    await reachBottom()
    expect(cards()).toHaveLength(60)
    // Opening the list has already shown the indicator; clearing the calls makes the last
    // expectation speak of the deletion alone.
    vi.mocked(feedback.showLoading).mockClear()
    vi.mocked(feedback.modal).mockResolvedValueOnce({ confirm: true, cancel: false })
    // Card 45 is the sixth row of page 3, hence id 306 below.
    await swipeAction(45, '删除')
    expect(feedback.modal).toHaveBeenCalledWith({ title: '提示', content: '确认删除司机' })
    expect(api.fieldsTo(DELETE)).toEqual([{ id: '306' }])
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '删除成功',
      icon: 'success',
      duration: 2000,
    })
    expect(pagesAsked()).toEqual(['1', '2', '3', '1'])
    expect(nav.topPage.value!.ctx.path).toBe('pages/tab3-trucks/driver-list')
    // Still the start page and the list: the reload did not open the list a second time.
    expect(nav.pageStack()).toHaveLength(2)
    expect(cards()).toHaveLength(20)
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })

  it('sends nothing on cancel, and a failed deletion leaves the list as it was', async () => {
    await openList()
    // No answer is queued for the modal, so this relies on the fake's default reply not being a
    // confirmation.
    await swipeAction(0, '删除')
    expect(api.fieldsTo(DELETE)).toEqual([])
    api.answer(DELETE, { State: 0, Msg: '该司机已被删除' })
    vi.mocked(feedback.modal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await swipeAction(0, '删除')
    expect(api.fieldsTo(DELETE)).toHaveLength(1)
    // The list's own code toasts only a success, so the platform's message has to come from the
    // request layer.
    expect(feedback.toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '该司机已被删除' }),
    )
    expect(feedback.toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '删除成功' }))
    expect(pagesAsked()).toEqual(['1'])
  })

  it('the add button opens the add form behind the gates, as a toast', async () => {
    await openList()
    top().querySelector<HTMLButtonElement>('.nav-bar__button')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab3-trucks/driver-add')
    nav.back()
    await settle()
    // Changed only after coming back, so the same button on the same open list is tried with the
    // gate passed and then with it closed.
    store.commit('setAuthStatus', 0)
    top().querySelector<HTMLButtonElement>('.nav-bar__button')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab3-trucks/driver-list')
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '请先进行诚信认证',
      icon: 'none',
      duration: 2000,
    })
  })
})
