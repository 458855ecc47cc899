/*
 * Drives the policy list and policy detail pages inside the mounted app, with a fake platform
 * answering the requests. Before each case the state is reset, default answers are set and an
 * unrelated page is mounted, so a case can still change answers or sign in before it opens the
 * page under test. Cases act through clicks or through the handlers registered on the top page,
 * and await settle() before they read the result. They check both what is rendered and which
 * fields reached each path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as clipboard from '@/platform/clipboard'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { topPageElement, typeInto } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'
import { getDate } from './user-insuring-record'

// Vitest hoists this call above the imports, so the pages and this test share the same replaced
// module. That is why showLoading can be asserted on below.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const LIST_PAGE = 'pages/tab5-user/user-insuring-record'
const LIST = '/SafeInfolist/getSelfSafeInfolist'
const SEARCH_FIELDS = [
  'piccnum',
  'contractNumber',
  'contractId',
  'truckNumber',
  'startDate',
  'endDate',
]
/**
 * The list request carries every search field even when none is filled, so the exact comparisons
 * below need all six as empty strings.
 */
const noSearch = Object.fromEntries(SEARCH_FIELDS.map((name) => [name, '']))

/** Page n: ten policies with ids n01, n02… */
const policies = (pageIndex: number, count = 10) =>
  Array.from({ length: count }, (_, i) => ({
    id: pageIndex * 100 + i + 1,
    piccnum: `P${pageIndex * 100 + i + 1}`,
    contractnumber: 'YD1',
    startplace: '江苏省-苏州市-姑苏区',
    endplace: '浙江省-杭州市-西湖区',
    goodstitle: '钢材',
    goodswieght: '30吨',
    trucknumber: '苏E12345',
    ttime: '2026-12-20 09:30:00',
    premium: '28.00',
  }))

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  api = fakePlatform({
    '/SafeInfolist/sumSafeInfolist': { State: 1, Data: { amount: '746.00' } },
    '/SafeInfolist/countSafeInfolist': { State: 1, Data: { allBuy: 20 } },
    // A function, so that each request gets the page it asked for: pageIndex '2' yields ids 201 to
    // 210. Each page is full, so scrolling can go on loading.
    [LIST]: (fields) => ({ State: 1, Data: policies(Number(fields.pageIndex)) }),
  })
  await mountApp('pages/tab5-user/aboutus')
})

/**
 * Signs in before the page opens, because the gates are checked on show. Passing null merely skips
 * the login; it does not sign out a user who is already in.
 */
async function openList(user: Record<string, unknown> | null = { status: 1 }) {
  if (user) store.commit('login', { token: 't', user })
  await nav.open('/' + LIST_PAGE)
  await settle()
  expect(topPath()).toBe(LIST_PAGE)
  await settle()
}

/**
 * Looks inside the top page only. The search popup is therefore queried from document in the cases
 * below.
 */
const q = (selector: string) => topPageElement().querySelector<HTMLElement>(selector)
const cards = () => [...topPageElement().querySelectorAll<HTMLElement>('.policy-card')]
/**
 * Calls the title-bar handlers directly with a button position: 0 is the insurance form, 1 the
 * search popup. The top page is read at each call, since navigation changes it.
 */
const tapButton = async (index: number) => {
  nav.topPage.value!.ctx.handlers.buttonTap.forEach((tap) => tap(index))
  await settle()
}
async function reachBottom() {
  nav.topPage.value!.ctx.handlers.reachBottom.forEach((handler) => handler())
  await settle()
}

describe('policy list', () => {
  it('signed out: only the login popup; the title-bar buttons do nothing', async () => {
    await openList(null)
    expect(q('.gate-popup__title')?.textContent).toBe('未登录')
    expect(q('.policy-list__totals')).toBeNull()
    await tapButton(0)
    await tapButton(1)
    expect(topPath()).toBe(LIST_PAGE)
    expect(document.querySelector('.policy-search .policy-search__head')).toBeNull()
    // Stronger than the missing totals above: no request at all went out while signed out.
    expect(api.paths()).toEqual([])
  })

  it('shows the totals and page 1 by ten; a card opens its detail', async () => {
    // The first row gets an empty policy number and a null truck number, to see how a card shows
    // missing values. Its id stays 101, which the detail query at the end relies on.
    api.answer(LIST, {
      State: 1,
      Data: [{ ...policies(1, 1)[0], piccnum: '', trucknumber: null }, ...policies(1).slice(1)],
    })
    await openList()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    // The page passes the numbers 1 and 10, and the fake platform records them as strings.
    // Comparing the whole array also proves that the list was requested exactly once.
    expect(api.fieldsTo(LIST)).toEqual([{ pageIndex: '1', pageSize: '10', ...noSearch }])
    expect(q('.policy-list__sum')?.textContent).toBe('746.00元')
    expect(q('.policy-list__count')?.textContent).toBe('20单')
    const lines = [...cards()[0].querySelectorAll('.policy-card__line')].map((line) =>
      [...line.children].map((part) => part.textContent?.replace(/\s+/g, ' ').trim()),
    )
    // A missing value leaves its label as the line's single part, hence the one-element arrays.
    // Whitespace was collapsed above, so the goods line compares as one string.
    expect(lines).toEqual([
      ['保单号'],
      ['关联单号', 'YD1'],
      ['货物信息', '江苏省-苏州市-姑苏区 至 浙江省-杭州市-西湖区 钢材/30吨'],
      ['车牌号'],
    ])
    expect(cards()[1].querySelector('.policy-card__premium')?.textContent).toBe('保险总额 28.00元')
    expect(q('.load-more')?.textContent).toBe('上拉显示更多')
    cards()[0].click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-insuring-record-detail')
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '101' })
  })

  it('no policies: the totals as sent, no cards and no footer', async () => {
    api.answer('/SafeInfolist/sumSafeInfolist', { State: 1, Data: { amount: '0.00' } })
    api.answer(LIST, { State: 1, Data: [] })
    await openList()
    expect(q('.policy-list__sum')?.textContent).toBe('0.00元')
    expect(cards()).toHaveLength(0)
    expect(q('.load-more')).toBeNull()
  })

  it('searches with the fields as typed; the next show empties them and loads page 1', async () => {
    await openList()
    await reachBottom()
    await reachBottom()
    // Page 1 plus two further pages of ten.
    expect(cards()).toHaveLength(30)
    await tapButton(1)
    typeInto('.policy-search__input--piccnum', 'P101')
    typeInto('.policy-search__input--truckNumber', '苏E')
    await settle()
    // Replaced only after three pages are on screen: ending with one card proves that the search
    // replaces the rows instead of appending to them.
    api.answer(LIST, { State: 1, Data: policies(1, 1) })
    ;(document.querySelector('.policy-search__confirm') as HTMLElement).click()
    await settle()
    expect(feedback.showLoading).toHaveBeenLastCalledWith({ title: '加载中...' })
    expect(api.fieldsTo(LIST).at(-1)).toEqual({
      pageIndex: '1',
      pageSize: '10',
      ...noSearch,
      piccnum: 'P101',
      truckNumber: '苏E',
    })
    expect(cards()).toHaveLength(1)
    expect(q('.policy-list__count')?.textContent).toBe('20单')
    // A search reloads the rows alone, so the count request of the first show is still the only
    // one. Coming back from the detail is a new show, which brings the second count request and
    // empty search fields.
    expect(api.to('/SafeInfolist/countSafeInfolist')).toHaveLength(1)

    cards()[0].click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-insuring-record-detail')
    nav.back()
    await settle()
    expect(api.fieldsTo(LIST).at(-1)).toEqual({ pageIndex: '1', pageSize: '10', ...noSearch })
    expect(api.to('/SafeInfolist/countSafeInfolist')).toHaveLength(2)
  })

  it('the member’s back key leads to the member tab; a back the app starts goes back', async () => {
    await openList()
    nav.systemBack()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user')
    // The list now opens on top of the member tab reached above, so an ordinary back ends on the
    // same path without the redirect.
    await openList(null)
    nav.back()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user')
  })

  it('bounds the date pickers from ten years back to today', () => {
    // Months count from 0 in Date, so 11 is December. The fixed date keeps the expected bounds
    // independent of the day the test runs.
    const now = new Date(2026, 11, 28, 9)
    expect([getDate('start', now), getDate('end', now)]).toEqual(['2016-12-28', '2026-12-28'])
  })
})

describe('policy detail', () => {
  const detail = {
    piccnum: 'PYDL2026100001',
    safetype: '公路险',
    mainglauses: '食品、日用品',
    insuredamount: '100000',
    premium: '28.00',
    ratio: '0.28‰',
    ttime: '2026-12-20 09:30:00',
    holdername: '张建国',
    recognizeename: '张建国',
    recognizeephone: '13800000001',
    goodstitle: '钢材',
    goodswieght: '30吨',
    startplace: '江苏省-苏州市-姑苏区',
    wsi_transitroute: '',
    endplace: '浙江省-杭州市-西湖区',
    departuredate: '2026-12-21 10:00',
    contractnumber: 'YD1',
    trucknumber: '苏E12345',
  }

  it('shows the policy in three cards and copies the four marked values', async () => {
    const copy = vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue()
    api.answer('/SafeInfolist/getSafeDetail', { State: 1, Data: detail })
    store.commit('login', { token: 't', user: { status: 1 } })
    await nav.open('/pages/tab5-user/user-insuring-record-detail?id=801')
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-insuring-record-detail')
    await settle()
    expect(api.fieldsTo('/SafeInfolist/getSafeDetail')).toEqual([{ id: '801' }])
    const card = (n: number) =>
      [...topPageElement().querySelectorAll('.policy-detail__card')[n].children].map((line) =>
        [...line.children].map((part) => part.textContent),
      )
    expect(card(0)).toEqual([
      ['保单号', 'PYDL2026100001'],
      ['险种', '公路险'],
      ['货物类型', '食品、日用品'],
      ['保险金额', '￥100000'],
      ['保费/费率', '28.00/ 0.28‰'],
      ['投保日期', '2026-12-20 09:30:00'],
    ])
    // wsi_transitroute is empty in the data, so the fourth line of the third card has its label
    // and nothing else.
    expect(card(2)[3]).toEqual(['中转站'])
    const value = (label: string) =>
      [...topPageElement().querySelectorAll('.policy-detail__line')]
        .find((line) => line.firstElementChild?.textContent === label)!
        .querySelector<HTMLElement>('.policy-detail__value')!
    // Six values are clicked but four copies are expected: the last two labels, 投保姓名 and 险种, must
    // not copy anything.
    for (const label of ['保单号', '被保电话', '关联单号', '车牌号', '投保姓名', '险种']) {
      value(label).click()
    }
    expect(copy.mock.calls.map(([text]) => text)).toEqual([
      'PYDL2026100001',
      '13800000001',
      'YD1',
      '苏E12345',
    ])
  })
})
