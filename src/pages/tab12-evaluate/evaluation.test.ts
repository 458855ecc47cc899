/*
 * These tests open the ratings list and the appeal page by path in a mounted app and judge them by
 * the rendered DOM and by the requests a fake platform has recorded. The setup before each test
 * signs a member in and scripts the answers of three endpoints; a test overrides one of them
 * through `api.answer`. A click starts asynchronous work, so `settle` is awaited before the DOM is
 * read. Deferred replies hold a request open to observe the page in between or to bring replies in
 * out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { back } from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, openPage, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement } from '@/testing/dom'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

// Vitest hoists this call above the imports, so the pages and this test share the replaced module
// and its calls can be asserted.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const LIST = 'pages/tab12-evaluate/evaluation'
const APPEAL = 'pages/tab12-evaluate/evaluation-appeal'
const INFO = '/Creditevaluation/getEvaluationInfo'
const TYPES = '/Creditevaluation/getAppealType'
const SEND = '/Creditevaluation/appealEvaluate'

/**
 * `flag` here is the record's own direction, not the tab's. It differs from the tab's value in row
 * 3, so the test can tell which of the two reaches the appeal page.
 */
const row = (itemid: number, starnum: number, isappeal: number, flag = 1) => ({
  itemid,
  shippingno: `YD${itemid}`,
  starnum,
  selectedlabeltext: '运输延误',
  remark: '晚到',
  img: [],
  isappeal,
  flag,
})
/**
 * The default average of 3.5 is fractional on purpose for the star count: a half must not light a
 * fourth star.
 */
const reply = (
  rows: unknown[],
  starnum: number | string = 3.5,
  labels = '准时到达',
): FakeReply => ({
  State: 1,
  Data: { average: { starnum, selectedlabeltext: labels }, data: rows },
})
const good = reply([row(1, 5, 0), row(2, 4, 0)])
/**
 * Row 3 is not yet appealed and row 4 is, so just one of the two cards offers the button.
 */
const bad = reply([row(3, 2, 0, 2), row(4, 1, 1)])

let api: FakePlatform

// Storage and store are reset before the login is committed, so nothing a former test left behind
// outlives the sign-in.
beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { userid: 1001, groupid: 5, status: 1 } })
  api = fakePlatform({
    // The fake hands fields over as text: the page sends the number 1 and the comparison is with
    // '1'.
    [INFO]: (fields) => (fields.flag === '1' ? bad : good),
    [TYPES]: {
      State: 1,
      Data: [
        { label: '评价与事实不符', value: 1 },
        { label: '恶意差评', value: 2 },
      ],
    },
    [SEND]: { State: 1, Data: null },
  })
  // The app starts on a page that asks for no ratings, so the request counts below begin with the
  // page under test.
  await mountApp('pages/tab5-user/aboutus')
})

// Restores the real clock even when a test fails before its own `useRealTimers`.
afterEach(() => vi.useRealTimers())

const top = () => topPageElement()
/**
 * Reduces each card to what the tests compare: its number line, its count of lit stars and whether
 * the appeal button exists.
 */
const cards = () =>
  [...top().querySelectorAll('.evaluation__card')].map((card) => ({
    no: card.querySelector('.evaluation__line span')?.textContent?.trim(),
    stars: card.querySelectorAll('.star-line__star--lit').length,
    appeal: !!card.querySelector('.evaluation__appeal'),
  }))
const summaryStars = () =>
  top().querySelectorAll('.evaluation__summary .star-line__star--lit').length
const chosenTab = () => top().querySelector('.evaluation__tab--chosen')?.textContent?.trim()
/**
 * The label must match exactly after trimming; a label that is not found makes the click throw and
 * the test fail.
 */
async function tab(label: string) {
  ;[...top().querySelectorAll<HTMLElement>('.evaluation__tab')]
    .find((button) => button.textContent?.trim() === label)!
    .click()
  await settle()
}

describe('evaluation list', () => {
  it('loads the good ratings once; the average fills its stars up to it', async () => {
    await openPage(`/${LIST}`)
    expect(api.fieldsTo(INFO)).toEqual([{ pageIndex: '1', pageSize: '20', flag: '0' }])
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(summaryStars()).toBe(3)
    expect(top().querySelector('.evaluation__labels')?.textContent?.trim()).toBe('准时到达')
    expect(cards()).toEqual([
      { no: '运单号 YD1', stars: 5, appeal: false },
      { no: '运单号 YD2', stars: 4, appeal: false },
    ])
  })

  it('without ratings: five empty stars and "暂无其他评价"', async () => {
    // The override has to come before the page opens, because the first show already sends the
    // request.
    api.answer(INFO, reply([], 0, ''))
    await openPage(`/${LIST}`)
    expect(summaryStars()).toBe(0)
    expect(top().querySelectorAll('.evaluation__summary .star-line__star')).toHaveLength(5)
    expect(top().querySelector('.evaluation__labels')?.textContent?.trim()).toBe('暂无其他评价')
  })

  it('"差评" empties the list at once, then offers "申诉" only where not yet appealed', async () => {
    const late = deferred<FakeReply>()
    await openPage(`/${LIST}`)
    // Set after the page has opened, so the first load is answered as usual and just the tab's
    // request stays pending.
    api.answer(INFO, () => late.promise)
    await tab('差评')
    // The reply is still held here: the tab handler clears the rows before it asks.
    expect([chosenTab(), cards()]).toEqual(['差评', []])
    expect(api.fieldsTo(INFO)[1]).toEqual({ pageIndex: '1', pageSize: '20', flag: '1' })
    late.resolve(bad)
    await settle()
    expect(cards()).toEqual([
      { no: '运单号 YD3', stars: 2, appeal: true },
      { no: '运单号 YD4', stars: 1, appeal: false },
    ])
  })

  it('a reply overtaken by a later tab tap changes nothing', async () => {
    const late = deferred<FakeReply>()
    await openPage(`/${LIST}`)
    // The bad list hangs while the good one is answered at once, so the older request's reply
    // arrives last.
    api.answer(INFO, (fields) => (fields.flag === '1' ? late.promise : good))
    await tab('差评')
    await tab('好评')
    late.resolve(bad)
    await settle()
    expect([chosenTab(), cards().map((card) => card.no)]).toEqual([
      '好评',
      ['运单号 YD1', '运单号 YD2'],
    ])
  })

  it('"申诉" opens the appeal with the record\'s own flag; back, the tab stays, nothing is asked', async () => {
    await openPage(`/${LIST}`)
    await tab('差评')
    buttonNamed('申诉').click()
    await settle()
    expect(topPath()).toBe(APPEAL)
    // The value 2 comes from row 3; the tab itself asked with 1.
    expect(api.fieldsTo(TYPES)).toEqual([{ flag: '2' }])
    await back()
    await settle()
    expect(topPath()).toBe(LIST)
    expect(chosenTab()).toBe('差评')
    // One request from the first show and one from the tab. The show after going back finds a list
    // already requested.
    expect(api.to(INFO)).toHaveLength(2)
  })

  it('a visitor gets the login popup; the first show after signing in loads the list', async () => {
    store.commit('logout')
    await openPage(`/${LIST}`)
    expect(top().querySelector('.gate-popup__title')?.textContent).toBe('未登录')
    expect(top().querySelector('.evaluation')).toBeNull()
    expect(api.to(INFO)).toEqual([])
    buttonNamed('立即登录').click()
    await settle()
    expect(topPath()).toBe('pages/login/login')
    // Signing in through the store stands for the login form; going back then gives the list its
    // first show past the gate.
    store.commit('login', { token: 't', user: { userid: 1001, groupid: 5, status: 1 } })
    await back()
    await settle()
    expect(api.to(INFO)).toHaveLength(1)
    expect(cards()).toHaveLength(2)
  })
})

describe('appeal page', () => {
  // Confirms without turning the column, so the first type is taken.
  const pick = async () => {
    top().querySelector<HTMLElement>('.appeal__type')!.click()
    await settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
  }
  // Assigning `value` alone fires no event; the dispatched `input` is what carries the text into
  // the page's state.
  const explain = async (text: string) => {
    const area = top().querySelector<HTMLTextAreaElement>('.appeal__remark')!
    area.value = text
    area.dispatchEvent(new Event('input'))
    await settle()
  }
  const submit = async () => {
    buttonNamed('确认提交').click()
    await settle()
  }
  const lastToast = () => vi.mocked(feedback.toast).mock.lastCall?.[0]

  it('checks the type, then the explanation; sends the label; a new list opens on top', async () => {
    await openPage(`/${APPEAL}?id=9005&flag=1`)
    expect(api.fieldsTo(TYPES)).toEqual([{ flag: '1' }])
    await submit()
    expect(lastToast()).toMatchObject({ title: '请选择申诉类型', icon: 'none' })
    await pick()
    expect(top().querySelector('.appeal__value')?.textContent).toBe('评价与事实不符')
    // Two blanks are a non-empty text, yet nothing is left of them after `trim`.
    await explain('  ')
    await submit()
    expect(lastToast()).toMatchObject({ title: '请填写补充说明' })
    expect(api.to(SEND)).toEqual([])
    await explain('全程按时')
    // Faked just before the submit, so the one-second wait for the list can be advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Both clicks fall in the same tick, before the disabled button can be rendered. The flag that
    // `setAppeal` sets ahead of its request is what stops the second.
    buttonNamed('确认提交').click()
    buttonNamed('确认提交').click()
    // Advancing by 0 ms lets the reply's promises run without reaching the delayed opening.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.fieldsTo(SEND)).toEqual([
      { itemid: '9005', type: '评价与事实不符', remark: '全程按时' },
    ])
    expect(lastToast()).toMatchObject({ title: '申诉成功', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    expect(topPath()).toBe(LIST)
    await back()
    await settle()
    expect(topPath()).toBe(APPEAL)
    // The new list was opened on top, so going back uncovers the same appeal page, which cannot
    // send twice.
    expect(buttonNamed('确认提交').disabled).toBe(true)
  })

  it('a refused appeal keeps the form and enables the button again', async () => {
    // A reply with `State` 0 reaches `setAppeal` as `false`, the one result that enables the
    // button again.
    api.answer(SEND, { State: 0, Msg: '该评价已申诉' })
    await openPage(`/${APPEAL}?id=9006&flag=1`)
    await pick()
    await explain('说明')
    await submit()
    expect(api.to(SEND)).toHaveLength(1)
    expect(buttonNamed('确认提交').disabled).toBe(false)
    expect(top().querySelector('.appeal__value')?.textContent).toBe('评价与事实不符')
    expect(topPath()).toBe(APPEAL)
  })
})
