/*
 * Opens the freight statistics page as a signed-in member against a fake platform and compares its
 * rows, read as text from the top page, with the scripted reply. The setup answers the first
 * request before each test; the pull-down test then swaps the answer and refreshes the page that
 * is already open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle } from '@/testing/app'
import { topPageElement } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const STATS = '/Member/statisticCarrierInfo'
const figures = {
  shipping: 0,
  unitPrice: '86400.00',
  oilCost: '25920.00',
  addPrice: '0.00',
  lessPrice: '',
  truckSafeCost: '518.40',
  laborCharge: null,
  cash: '61161.60',
  truePrice: '87081.60',
}

let platform: FakePlatform

/**
 * A row whose figure is left out has only its label cell, so it reads as a one-element array.
 */
const rows = () =>
  [...topPageElement().querySelectorAll('.statistics__row')].map((row) =>
    [...row.children].map((cell) => cell.textContent?.trim()),
  )

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  platform = fakePlatform({ [STATS]: { State: 1, Data: figures } })
  await mountApp('pages/tab1-index/index')
  store.commit('login', { token: 't', user: { status: 1 } })
  await nav.open('/pages/tab5-user/user-statistic-price')
  await settle()
})

describe('freight statistics', () => {
  it('shows the nine figures as received; the number 0 and empty ones show none', () => {
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(rows()).toEqual([
      ['运单数'],
      ['运费', '86400.00'],
      ['油卡金额', '25920.00'],
      ['增加运费', '0.00'],
      ['减少运费'],
      ['综合费', '518.40'],
      ['力资费'],
      ['现金', '61161.60'],
      ['实收运费', '87081.60'],
    ])
  })

  it('a pull-down asks again without the indicator; a failure keeps the figures and stops it', async () => {
    // Opening the page already showed the indicator, so that call is cleared before checking that
    // the refresh shows none.
    vi.mocked(feedback.showLoading).mockClear()
    platform.answer(STATS, { State: 0, Msg: '出错了' })
    nav.startPullDownRefresh()
    await settle()
    // One request from opening the page plus one from the pull-down.
    expect(platform.to(STATS)).toHaveLength(2)
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(nav.topPage.value?.ctx.refreshing.value).toBe(false)
    expect(rows()[1]).toEqual(['运费', '86400.00'])

    // With 19 the first row gains a value cell, so its absence before came from the number 0.
    platform.answer(STATS, { State: 1, Data: { ...figures, shipping: 19 } })
    nav.startPullDownRefresh()
    await settle()
    expect(rows()[0]).toEqual(['运单数', '19'])
  })
})
