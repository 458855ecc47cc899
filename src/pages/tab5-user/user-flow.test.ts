/*
 * Drives the bill flow page in a mounted app, with a fake platform answering its three list
 * endpoints. Tab 0 reads the charges and tab 1 the cash list, while tabs 2 and 3 share the pay
 * list and differ only in the `type` they send, '2' and '1'. The setup signs a member in and opens
 * the page, so a test starts with the first tab already loaded. The checks then compare what the
 * panes show with the requests recorded so far, which is how a repeated or missing request comes
 * to light.
 */
import { flushPromises } from '@vue/test-utils'
import { Swipe } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle } from '@/testing/app'
import { topPageElement } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'
import { rowLines } from './wallet/flow-tabs'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const CHARGES = '/FinancePay/getChargeList'
const CASHES = '/FinancePay/getCashList'
const PAYS = '/FinancePay/getFinancePayList'

describe('bill flow rows', () => {
  // The sign comes from `typeid`, given as a number or as a string: 1 and '1' give '+', 2 gives
  // '-'. An empty `paytime` still leaves its separating space, hence ' 退款'.
  it.each([
    [
      0,
      { amount: '100.50', createtime: '2026-12-20 10:00:00', dstatus: '已支付' },
      ['￥100.50', '2026-12-20 10:00:00 已支付'],
    ],
    [
      1,
      { describle: '提现100.00元', addtime: '2026-12-21', dstatus: '审核中' },
      ['提现100.00元', '2026-12-21 审核中'],
    ],
    [
      3,
      { typeid: 1, fee: '50.00', paytime: '2026-12-22', title: '运费收入' },
      ['+￥50.00', '2026-12-22 运费收入'],
    ],
    [3, { typeid: '1', fee: '50.00', paytime: '', title: '退款' }, ['+￥50.00', ' 退款']],
    [
      2,
      { typeid: 2, fee: '8.80', paytime: '2026-12-23', title: '支付运费' },
      ['-￥8.80', '2026-12-23 支付运费'],
    ],
  ])('tab %i shows %o as %o', (tab, row, lines) => {
    expect(rowLines(tab, row)).toEqual(lines)
  })
})

describe('bill flow', () => {
  let platform: FakePlatform
  let app: Awaited<ReturnType<typeof mountApp>>
  // A record carries the text under all three field names, so one builder serves every list. With
  // a page size of 20, `rows(20, …)` is a full page and `rows(3, …)` a short one.
  const rows = (n: number, prefix: string) =>
    Array.from({ length: n }, (_, i) => ({
      amount: `${prefix}${i}`,
      describle: `${prefix}${i}`,
      fee: `${prefix}${i}`,
    }))

  beforeEach(async () => {
    localStorage.clear()
    store.restore()
    platform = fakePlatform({
      [CHARGES]: { State: 1, Data: rows(20, 'c') },
      [CASHES]: { State: 1, Data: rows(3, 'x') },
      // Request fields are compared as strings here. Type '2' gets an empty but successful page,
      // which the empty-list test needs; other types get two rows.
      [PAYS]: (fields) => ({ State: 1, Data: fields.type === '2' ? [] : rows(2, 'in') }),
    })
    app = await mountApp('pages/tab1-index/index')
    store.commit('login', { token: 't', user: { status: 1 } })
    await nav.open('/pages/tab5-user/user-account')
    await nav.open('/pages/tab5-user/user-flow')
    await settle()
  })

  afterEach(() => vi.useRealTimers())

  // Several panes are in the page at once, so every lookup goes through `data-tab`; counting rows
  // over the whole page would mix the tabs.
  const pane = (tab: number) =>
    topPageElement().querySelector<HTMLElement>(`.flow__pane[data-tab="${tab}"]`)!
  const count = (tab: number) => pane(tab).querySelectorAll('.flow__row').length
  const footer = (tab: number) => pane(tab).querySelector('.load-more')?.textContent
  const tab = (label: string) =>
    [...topPageElement().querySelectorAll<HTMLButtonElement>('.flow__tab')].find(
      (b) => b.textContent?.trim() === label,
    )!
  const selected = () => topPageElement().querySelector('.flow__tab--on')?.textContent?.trim()
  // No scroll offset is set: the tests rely on the bare event counting as the end of the list.
  const reachEnd = (tabIndex: number) => pane(tabIndex).dispatchEvent(new Event('scroll'))

  // Covers the page with another and goes back, so it is shown again rather than opened anew.
  async function reshow() {
    await nav.open('/pages/tab5-user/user-statistic-price')
    await settle()
    nav.back()
    await settle()
  }

  it('loads the first tab on show; the others load when first selected', async () => {
    expect(selected()).toBe('支付记录')
    expect(platform.fieldsTo(CHARGES)).toEqual([{ pageIndex: '1', pageSize: '20' }])
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(count(0)).toBe(20)
    expect(footer(0)).toBe('上拉显示更多')
    expect(platform.to(CASHES)).toEqual([])

    tab('提取运费记录').click()
    await settle()
    expect(selected()).toBe('提取运费记录')
    expect(platform.fieldsTo(CASHES)).toEqual([{ pageIndex: '1', pageSize: '20' }])
    // Both tabs have loaded by now, so going back and forth must leave one request for each list.
    tab('提取运费记录').click()
    tab('支付记录').click()
    await settle()
    expect(platform.to(CASHES)).toHaveLength(1)
    expect(platform.to(CHARGES)).toHaveLength(1)

    // A move outside a drag is a tap's, arriving late: it changes nothing. A swipe selects.
    app.findAllComponents(Swipe).at(-1)!.vm.$emit('change', 1)
    await settle()
    expect(selected()).toBe('支付记录')
    const band = app.findAllComponents(Swipe).at(-1)!.vm
    // The change counts only between `dragStart` and `dragEnd`. Index 3 selects 收入记录, which asks
    // the pay list with type '1' and gets two rows.
    band.$emit('dragStart', { index: 0 })
    band.$emit('change', 3)
    band.$emit('dragEnd', { index: 3 })
    await settle()
    expect(selected()).toBe('收入记录')
    expect(platform.fieldsTo(PAYS)).toEqual([{ pageIndex: '1', pageSize: '20', type: '1' }])
    expect(count(3)).toBe(2)
  })

  it('an empty first page is asked again at each selection; it does not end the list', async () => {
    tab('消费记录').click()
    await settle()
    expect(count(2)).toBe(0)
    expect(footer(2)).toBe('上拉显示更多')
    // Leaving and returning sends the same first page again: `pageIndex` stays '1' because nothing
    // was received.
    tab('支付记录').click()
    tab('消费记录').click()
    await settle()
    expect(platform.fieldsTo(PAYS)).toEqual([
      { pageIndex: '1', pageSize: '20', type: '2' },
      { pageIndex: '1', pageSize: '20', type: '2' },
    ])
  })

  it('asks for a further page 1200 ms after the end, once; a failed one ends the tab until the next show', async () => {
    // Only the timeouts are faked, so the 1200 ms wait can be stepped exactly: 1199 ms sends
    // nothing, 1 ms more sends page 2.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reachEnd(0)
    reachEnd(0)
    await flushPromises()
    expect(footer(0)).toBe('正在加载...')
    vi.advanceTimersByTime(1199)
    await flushPromises()
    expect(platform.to(CHARGES)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    // The clock stands still here; repeated flushes let the reply and the rendering that follows
    // it run through.
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(platform.fieldsTo(CHARGES).map((f) => f.pageIndex)).toEqual(['1', '2'])
    expect(count(0)).toBe(40)
    expect(footer(0)).toBe('上拉显示更多')

    // The refused page is the third request. The 40 rows stay, and a later scroll sends nothing
    // even after 5000 ms, so the total remains 3.
    platform.answer(CHARGES, { State: 0, Msg: '出错了' })
    reachEnd(0)
    vi.advanceTimersByTime(1200)
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(footer(0)).toBe('没有更多数据了')
    expect(count(0)).toBe(40)
    reachEnd(0)
    vi.advanceTimersByTime(5000)
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(platform.to(CHARGES)).toHaveLength(3)

    vi.useRealTimers()
    // A full page must be answered again before the page is shown, otherwise the refusal would
    // meet the reload. The list then starts over at page 1, going from 40 rows to 20.
    platform.answer(CHARGES, { State: 1, Data: rows(20, 'c') })
    await reshow()
    expect(platform.fieldsTo(CHARGES).at(-1)).toEqual({ pageIndex: '1', pageSize: '20' })
    expect(footer(0)).toBe('上拉显示更多')
    expect(count(0)).toBe(20)
  })

  it('shown again on another tab, keeps that tab and loads its first page; the others are emptied', async () => {
    tab('提取运费记录').click()
    await settle()
    await reshow()
    expect(selected()).toBe('提取运费记录')
    // One request came from selecting the tab, the second from showing the page again. Tab 0 is
    // emptied without a request of its own.
    expect(platform.to(CASHES)).toHaveLength(2)
    expect(count(1)).toBe(3)
    expect(count(0)).toBe(0)
    expect(platform.to(CHARGES)).toHaveLength(1)
  })
})
