/*
 * Drives the orders tab in the mounted app: loading and paging, the filter, the actions on a card
 * and the signature gate. By default the fake platform answers the list request with twenty rows
 * for the page asked. Tests replace that answer, in places with a promise they resolve later, to
 * see the state in between or to let replies land out of order. The helpers sign in, open the tab,
 * tap cards and work the filter, and settle before they return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { DatePopup, OptionPicker } from '@/components/pickers'
import { getCurrentDate } from '@/common/dates'
import { store } from '@/store'
import { mountApp, runPageHooks, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement, typeInto } from '@/testing/dom'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const TAB = 'pages/tab4-order/orderlist'
const LIST = '/Order/getSelfOrderList'
const ME = 1001

/** Page n of twenty running truck-side orders, ids n01, n02… */
const orders = (pageIndex: number, count = 20) =>
  Array.from({ length: count }, (_, i) => ({
    itemid: pageIndex * 100 + i + 1,
    truckuserid: ME,
    goodsid: 86001,
    orderstatus: 1,
    shippingid: 5000 + i,
    contractno: `YD${i}`,
    active: 1,
    isreceiptprice: 1,
    ws_submitdeductmoney: 0,
    waybill: 'SF1',
    start1: '江苏省',
    start2: '苏州市',
    end1: '浙江省',
    end2: '杭州市',
    numberid: '苏E12345',
  }))

/**
 * Starts from the truck-side row 101 but names user 1002 as the truck's, so the signed-in 1001 is
 * not on the truck side. The fields passed in are spread last and win.
 */
const goodsSide = (fields: Record<string, unknown>) => ({
  ...orders(1, 1)[0],
  truckuserid: 1002,
  goodsid: 86002,
  ...fields,
})

let api: FakePlatform
let app: VueWrapper

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  api = fakePlatform({
    // The request's fields arrive as text; page 2 gives the ids 201 to 220, so the rows show which
    // page they came from.
    [LIST]: (fields) => ({ State: 1, Data: orders(Number(fields.pageIndex)) }),
    '/Shipping/getSubjectName': { State: 1, Data: [{ subjectname: '华东快线' }] },
  })
  app = await mountApp('pages/tab1-index/index')
  // Forgets the requests made while the first tab mounted, so the path checks cover just what the
  // test itself triggers.
  api.clear()
  // Questions are confirmed by default; a test that declines queues its own answer for one call.
  vi.mocked(feedback.modal).mockResolvedValue({ confirm: true, cancel: false })
})

/**
 * null skips the login and opens the tab signed out; leaving the argument out signs in the default
 * member.
 */
async function openTab(
  user: Record<string, unknown> | null = { userid: ME, status: 1, groupid: 5, signimg: 's.png' },
) {
  if (user) store.commit('login', { token: 't', user })
  await nav.switchTab('/' + TAB)
  await settle()
  expect(topPath()).toBe(TAB)
}

/**
 * Read from the page on each call, since a reload replaces the cards.
 */
const cards = () => [...topPageElement().querySelectorAll<HTMLElement>('.order-card')]
/**
 * Compares the whole trimmed label, so buttons with similar wording are not mixed up; a missing
 * button makes the test throw.
 */
const tap = async (card: HTMLElement, text: string) => {
  ;[...card.querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.trim() === text)!
    .click()
  await settle()
}
const lastList = () => api.fieldsTo(LIST).at(-1)
const openFilter = async () => {
  // The title-bar button is not tapped as an element: the handlers the page registered for it are
  // called directly with 0.
  nav.topPage.value!.ctx.handlers.buttonTap.forEach((handler) => handler(0))
  await settle()
}
const confirmFilter = async () => {
  buttonNamed('确定').click()
  await settle()
}
/**
 * The tap on the start or end field tells the page which date is meant, because the popup's
 * confirm event carries the date alone.
 */
const pickDate = async (which: 0 | 1, date: string) => {
  topPageElement()
    .querySelector<HTMLElement>(which === 0 ? '.date-range__start' : '.date-range__end')!
    .click()
  await settle()
  app.findComponent(DatePopup).vm.$emit('confirm', date)
  await settle()
}
/**
 * The second picker on the page holds the time kinds, the first the projects. The result is taken
 * from the picker's own row, so label and value belong together.
 */
const pickTimeKind = async (row: number) => {
  const picker = app.findAllComponents(OptionPicker)[1]
  const option = picker.props('columns')[row]
  picker.vm.$emit('confirm', { label: option.label, values: [option.value], options: [option] })
  await settle()
}

describe('orders tab', () => {
  it('signed out: the login popup, no list request; the title-bar button only toasts', async () => {
    await openTab(null)
    expect(topPageElement().querySelector('.gate-popup__title')?.textContent).toBe('未登录')
    await openFilter()
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '请登录您的账号',
      icon: 'none',
      duration: 2000,
    })
    // Not even the project names are asked for while signed out.
    expect(api.paths()).toEqual([])
  })

  it('shows page 1 then the projects, pages on, and empties the list when the tab hides', async () => {
    await openTab()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(api.paths()).toEqual([LIST, '/Shipping/getSubjectName'])
    // Without filters just the paging and status 1 are sent, with the numbers as text.
    expect(lastList()).toEqual({ pageIndex: '1', pageSize: '20', orderStatus: '1' })
    expect(cards()).toHaveLength(20)
    const head = cards()[0].querySelector('.order-card__head')!.textContent!.replace(/\s+/g, ' ')
    expect(head).toContain('订单号 101')
    expect(head).toContain('运单号 YD0')
    await runPageHooks('reachBottom')
    expect(lastList()).toMatchObject({ pageIndex: '2' })
    // The second page is added below the first: 20 and 20 rows.
    expect(cards()).toHaveLength(40)
    await nav.switchTab('/pages/tab1-index/index')
    await settle()
    // Searches the whole document, because the top page is now the other tab.
    expect(document.querySelectorAll('.order-card')).toHaveLength(0)
  })

  it('a failed first page leaves an empty list and no footer', async () => {
    await openTab()
    // The tab already shows twenty rows by now, so the empty list proves that the failed refresh
    // removed them.
    api.answer(LIST, { State: 0, Msg: '出错了' })
    await runPageHooks('pullDownRefresh')
    expect(cards()).toHaveLength(0)
    expect(topPageElement().querySelector('.load-more')).toBeNull()
  })
})

describe('order filter', () => {
  it('sends each filter set, trimmed, and the time kind by value only beside a date', async () => {
    await openTab()
    await openFilter()
    buttonNamed('已完成订单').click()
    typeInto('.order-filter__input--selTruckNumber', ' 苏E12345 ')
    typeInto('.order-filter__input--selOrderNumber', '7105')
    // An empty field must be missing from the request, not sent as an empty text.
    typeInto('.order-filter__input--shippingId', '')
    typeInto('.order-filter__input--goodsOrder', 'GL1')
    typeInto('.order-filter__input--selGoodsName', '钢')
    // Row 1 is picked while no date is set, so the first request has no typename. Once the start
    // date is added, the same pick goes out as EndTime.
    await pickTimeKind(1)
    await confirmFilter()
    expect(lastList()).toEqual({
      pageIndex: '1',
      pageSize: '20',
      orderStatus: '2',
      truckNumber: '苏E12345',
      orderNumber: '7105',
      goodsOrder: 'GL1',
      goodsName: '钢',
    })
    await openFilter()
    await pickDate(0, '2026-12-01')
    await confirmFilter()
    expect(lastList()).toMatchObject({ startdate: '2026-12-01', typename: 'EndTime' })
    expect(lastList()).not.toHaveProperty('enddate')
    await openFilter()
    // "请选择" (row 0) sends no project; a project row sends its name.
    app
      .findAllComponents(OptionPicker)[0]
      .vm.$emit('confirm', { label: '华东快线', values: [1], options: [] })
    // The end equals the start here, which is accepted; the next test shows that a start after the
    // end is not.
    await pickDate(1, '2026-12-01')
    await confirmFilter()
    expect(lastList()).toMatchObject({
      subjectname: '华东快线',
      startdate: '2026-12-01',
      enddate: '2026-12-01',
    })
  })

  it('a start after the end: the filter closes, a toast, nothing sent, the list kept', async () => {
    await openTab()
    // The count before the filter is kept, so the checks below show that no further list request
    // went out.
    const sent = api.to(LIST).length
    await openFilter()
    await pickDate(0, '2026-12-09')
    await pickDate(1, '2026-12-01')
    await confirmFilter()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '开始时间不能大于结束时间', icon: 'none' })
    expect(api.to(LIST)).toHaveLength(sent)
    expect(cards()).toHaveLength(20)
    // The filter is hidden by its style and stays in the page, so its display can still be read.
    expect(topPageElement().querySelector<HTMLElement>('.order-filter')?.style.display).toBe('none')
    // Reaching the bottom with those dates fails the page without leaving the footer loading.
    await runPageHooks('reachBottom')
    expect(api.to(LIST)).toHaveLength(sent)
    expect(topPageElement().querySelector('.load-more')?.textContent).toBe('上拉显示更多')
  })

  it('a show resets every field and the time kind; a pull-down keeps the time kind and empties the list at once', async () => {
    await openTab()
    await openFilter()
    buttonNamed('已失效').click()
    typeInto('.order-filter__input--goodsOrder', 'GL1')
    await pickTimeKind(2)
    await pickDate(0, '2026-12-01')
    await confirmFilter()
    // The reply is held back, so the gap between emptying the list and the new rows can be
    // checked.
    const pending = deferred<FakeReply>()
    api.answer(LIST, () => pending.promise)
    await runPageHooks('pullDownRefresh')
    expect(cards()).toHaveLength(0)
    // Back to status 1, with neither the goods order nor the start date: the pull-down drops these
    // filters. The time kind it keeps does not appear, since no date goes with it.
    expect(lastList()).toEqual({ pageIndex: '1', pageSize: '20', orderStatus: '1' })
    pending.resolve({ State: 1, Data: orders(1) })
    await settle()
    expect(cards()).toHaveLength(20)
    await openFilter()
    expect(topPageElement().querySelector('.order-filter__kind')?.textContent).toContain('完成时间')
    // The popup had been confirmed with 2026-12-01 and is back on the current date.
    expect(app.findComponent(DatePopup).props('value')).toBe(getCurrentDate())

    await nav.switchTab('/pages/tab1-index/index')
    await settle()
    await nav.switchTab('/' + TAB)
    await settle()
    await openFilter()
    expect(topPageElement().querySelector('.order-filter__kind')?.textContent).toContain('创建时间')
    expect(
      topPageElement().querySelector<HTMLInputElement>('.order-filter__input--goodsOrder')?.value,
    ).toBe('')
    expect(topPageElement().querySelector('.order-filter__subject')?.textContent).toContain(
      '请选择',
    )
  })

  it("an older request's late rows never replace the newer filter's", async () => {
    await openTab()
    // The refresh stays unanswered while the filter's request, sent later, is answered first with
    // the single row 701. When the twenty older rows finally land, that one card must still stand.
    const older = deferred<FakeReply>()
    api.answer(LIST, () => older.promise)
    await runPageHooks('pullDownRefresh')
    api.answer(LIST, { State: 1, Data: orders(7, 1) })
    await openFilter()
    await confirmFilter()
    expect(cards()).toHaveLength(1)
    older.resolve({ State: 1, Data: orders(1) })
    await settle()
    expect(cards()).toHaveLength(1)
    expect(cards()[0].textContent).toContain('订单号 701')
  })
})

describe('order actions', () => {
  // Order 11 still waits for confirmation and was created by user 1002, so 1001 may confirm it.
  // Order 12 is in state 1 but has no waybill, which offers the cancelling of the trade.
  const waiting = [
    goodsSide({ itemid: 11, orderstatus: 0, createdid: 1002, shippingid: null }),
    goodsSide({ itemid: 12, orderstatus: 1, shippingid: null }),
  ]

  it('"确认订单" asks nothing and sends no goodsid; the list empties at once', async () => {
    api.answer(LIST, { State: 1, Data: waiting })
    await openTab()
    // Set after the tab has loaded, so it holds back just the reload that follows the action.
    const reload = deferred<FakeReply>()
    api.answer(LIST, () => reload.promise)
    await tap(cards()[0], '确认订单')
    expect(feedback.modal).not.toHaveBeenCalled()
    expect(api.fieldsTo('/Order/updateOrder')).toEqual([{ id: '11', status: '1' }])
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '操作成功',
      icon: 'success',
      duration: 2000,
    })
    // The rows are gone before the reload has answered; the cancelling and deleting actions below
    // keep theirs.
    expect(cards()).toHaveLength(0)
    reload.resolve({ State: 1, Data: waiting })
    await settle()
    expect(cards()).toHaveLength(2)
  })

  it('"取消订单" asks first and sends the goodsid; declined, nothing is sent', async () => {
    api.answer(LIST, { State: 1, Data: waiting })
    await openTab()
    // Declines the first question alone; the second tap gets the default yes.
    vi.mocked(feedback.modal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(cards()[0], '取消订单')
    expect(api.to('/Order/updateOrder')).toHaveLength(0)
    await tap(cards()[0], '取消订单')
    expect(feedback.modal).toHaveBeenLastCalledWith({ title: '提示', content: '确认取消订单' })
    expect(api.fieldsTo('/Order/updateOrder')).toEqual([
      { id: '11', status: '2', goodsid: '86002' },
    ])
  })

  // Each row gives the button, the order id, the question, the path, the fields sent and the
  // toast. The order actions name their record by id and the waybill action by shippingid; goodsid
  // goes along with both cancellations but not with the deletion.
  it.each([
    [
      '取消交易',
      12,
      '确认取消交易',
      '/Order/cancelOrder',
      { id: '12', goodsid: '86002' },
      '操作成功',
    ],
    ['删除订单', 13, '确认要删除该订单吗', '/Order/deleteFailOrder', { id: '13' }, '删除成功'],
    [
      '取消运单',
      14,
      '确认要取消该运单吗',
      '/Shipping/shiperCancelShipping',
      { shippingid: '9', goodsid: '86002' },
      '取消成功',
    ],
  ])(
    '"%s": asks, sends, toasts; the rows stay until page 1 arrives',
    async (text, itemid, question, path, fields, done) => {
      // Orders 13 and 14 add the states the other buttons need: 13 is in state 2 without a
      // waybill, 14 has waybill 9 and active 0.
      const rows = [
        ...waiting,
        goodsSide({ itemid: 13, orderstatus: 2, shippingid: null }),
        goodsSide({ itemid: 14, shippingid: 9, active: 0 }),
      ]
      api.answer(LIST, { State: 1, Data: rows })
      await openTab()
      const reload = deferred<FakeReply>()
      api.answer(LIST, () => reload.promise)
      // Found by its order number, because the position in the list differs from case to case.
      const card = cards().find((c) => c.textContent?.includes(`订单号 ${itemid}`))!
      await tap(card, text)
      expect(feedback.modal).toHaveBeenCalledWith({ title: '提示', content: question })
      expect(api.fieldsTo(path)).toEqual([fields])
      expect(feedback.toast).toHaveBeenCalledWith({ title: done, icon: 'success', duration: 2000 })
      expect(cards()).toHaveLength(4)
      // The reload brings back one row, so going from four cards to one proves that the new page
      // replaced the old list.
      reload.resolve({ State: 1, Data: rows.slice(0, 1) })
      await settle()
      expect(cards()).toHaveLength(1)
    },
  )

  it('a failed action keeps the list and reloads nothing', async () => {
    api.answer(LIST, { State: 1, Data: waiting })
    await openTab()
    api.answer('/Order/cancelOrder', { State: 0, Msg: '该订单不能取消交易' })
    // Counted before the tap; a refused action must not add a list request.
    const listed = api.to(LIST).length
    await tap(cards()[1], '取消交易')
    expect(api.to(LIST)).toHaveLength(listed)
    expect(cards()).toHaveLength(2)
  })

  it("navigation buttons open their pages with the order's values", async () => {
    api.answer(LIST, {
      State: 1,
      Data: [goodsSide({ itemid: 21, shippingid: 9, numberid: '沪A1 沪A2挂' })],
    })
    await openTab()
    await tap(cards()[0], '订单追踪')
    expect(topPath()).toBe('pages/tab4-order/order-track')
    // The plate text comes out of the query unchanged, with the blank between its two plates.
    expect(nav.topPage.value!.ctx.query).toEqual({
      orderId: '21',
      shippingId: '9',
      carnumber: '沪A1 沪A2挂',
    })
    nav.back()
    await settle()
    cards()[0].querySelector<HTMLElement>('.order-card__info')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab4-order/orderdetail')
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '21' })
  })

  it("one more menu at a time; the last card's opens upward", async () => {
    const running = (itemid: number) => goodsSide({ itemid, shippingid: itemid, waybill: '' })
    api.answer(LIST, { State: 1, Data: [running(31), running(32)] })
    await openTab()
    // Closed menus stay in the page and are hidden by their style, so the display value tells
    // which one is open.
    const menus = () => cards().map((card) => card.querySelector<HTMLElement>('.order-card__menu')!)
    const open = () => menus().map((menu) => menu.style.display !== 'none')
    await tap(cards()[0], '更多')
    expect(open()).toEqual([true, false])
    await tap(cards()[1], '更多')
    expect(open()).toEqual([false, true])
    expect(menus()[1].classList).toContain('order-card__menu--up')
    expect(menus()[0].classList).not.toContain('order-card__menu--up')
    // A second tap on the same button closes its menu again.
    await tap(cards()[1], '更多')
    expect(open()).toEqual([false, false])
  })
})

describe('signature gate', () => {
  // Without a waybill the card offers the button that creates one, and that button leads through
  // the gate.
  const unsigned = goodsSide({ itemid: 41, shippingid: null })

  // Group 6 passes with either a signature or a signimg, also when the group comes as text. For
  // group 5 a signature alone is not enough, group 8 passes with a signimg, and group 3 needs
  // neither.
  it.each([
    [{ groupid: 6, signature: 'seal.png' }, true],
    [{ groupid: '6', signimg: 'sign.png' }, true],
    [{ groupid: 6 }, false],
    [{ groupid: 5, signature: 'seal.png' }, false],
    [{ groupid: 8, signimg: 'sign.png' }, true],
    [{ groupid: 3 }, true],
  ])('member %j passes: %s', async (fields, passes) => {
    api.answer(LIST, { State: 1, Data: [unsigned] })
    await openTab({ userid: ME, status: 1, ...fields })
    await tap(cards()[0], '创建运单')
    if (passes) {
      expect(topPath()).toBe('pages/tab4-order/ordercontract')
      expect(nav.topPage.value!.ctx.query).toEqual({ id: '41' })
      // The remaining checks concern the popup, which a passing member does not see.
      return
    }
    expect(topPath()).toBe(TAB)
    // The cards are away while the popup is up and come back once it is dismissed, as the end of
    // the test checks.
    expect(cards()).toHaveLength(0)
    const lines = [...topPageElement().querySelectorAll('.gate-popup__body')].map(
      (p) => p.textContent,
    )
    expect(topPageElement().querySelector('.gate-popup__title')?.textContent).toBe('未设置')
    // Group 6 is asked for signature and seal, the other refused group for the signature alone.
    expect(lines).toEqual([
      '为保障您的合法权益',
      String(fields.groupid) === '6' ? '请你完善电子签名和签章' : '请你完善电子签名',
    ])
    buttonNamed('暂不设置').click()
    await settle()
    expect(cards()).toHaveLength(1)
    expect(topPageElement().querySelector('.gate-popup')).toBeNull()
  })
})
