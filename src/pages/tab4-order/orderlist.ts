/*
 * Keeps the state of a paged order list: its filter, its popups and the actions on each row. The
 * page has to call the returned onPass once it may load; that resets the filter, marks the tab as
 * shown and starts page 1 and the project names. For each load, fetch builds the request from the
 * filter as it stands at that moment. Buttons come in through run, which opens a page, toggles a
 * menu or sends a change by way of act, and a change that succeeds reloads the list.
 */
import { reactive, ref } from 'vue'
import { getCurrentDate } from '@/common/dates'
import { tips } from '@/common/tips'
import { request, type ParamRecord } from '@/common/tools'
import { gateToast } from '@/components/gate-popup'
import { NOT_SENT, usePagedList } from '@/components/load-more'
import type { PickerResult } from '@/components/pickers'
import { useEvent } from '@/platform/event-bus'
import { modal, showLoading, toast } from '@/platform/feedback'
import {
  onHide,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  usePage,
} from '@/platform/navigation'
import { store } from '@/store'
import type { CardButton, OrderRow } from '@/components/order-card'
import { passesSignGate, signTip } from './sign-gate'

// The orders tab: the member's orders twenty at a time, narrowed by the filter popup, and the
// card buttons' actions.

export const ORDER_DETAIL = '/pages/tab4-order/orderdetail'
/**
 * Null and undefined become an empty text instead of the word "null", and encoding keeps a value
 * from breaking the query: "A&1" becomes "A%261".
 */
const q = (value: unknown) => encodeURIComponent(String(value ?? ''))

/**
 * typename is the label on show, while typeval is what listRequest sends, under the name typename.
 * The two picker positions and subindex stay out of the request.
 */
export interface OrderFilter {
  /** 1 unfinished, 2 settled, 3 failed or invalid. */
  activeItem: 1 | 2 | 3
  selTruckNumber: string
  selOrderNumber: string
  shippingId: string
  goodsOrder: string
  selGoodsName: string
  subindex: number
  subjectname: string
  typename: string
  typeval: string
  /** Year-month-day; empty while no date is picked. */
  startdate: string
  enddate: string
  /** Where the date pickers open: today after every reset. */
  startvalue: string
  endvalue: string
}

/**
 * Read from the store on each call. The list needs at least one entry before emptyFilter runs, and
 * useOrderList runs that as soon as it is called.
 */
const firstTimeKind = () => store.state.TiemType[0]

function emptyFilter(): OrderFilter {
  const today = getCurrentDate()
  return {
    activeItem: 1,
    selTruckNumber: '',
    selOrderNumber: '',
    shippingId: '',
    goodsOrder: '',
    selGoodsName: '',
    subindex: 0,
    subjectname: '',
    typename: firstTimeKind().label,
    typeval: firstTimeKind().value,
    startdate: '',
    enddate: '',
    startvalue: today,
    endvalue: today,
  }
}

/** The list request's fields, or null when the dates are the wrong way round. */
export function listRequest(
  filter: OrderFilter,
  pageIndex: number,
  pageSize: number,
): ParamRecord | null {
  const record: ParamRecord = { pageIndex, pageSize, orderStatus: filter.activeItem }
  const texts: [string, string][] = [
    ['truckNumber', filter.selTruckNumber],
    ['orderNumber', filter.selOrderNumber],
    ['shippingId', filter.shippingId],
    ['subjectname', filter.subjectname],
    ['goodsOrder', filter.goodsOrder],
    ['goodsName', filter.selGoodsName],
  ]
  // A pasted number often brings blanks along.
  for (const [name, value] of texts) if (value.trim()) record[name] = value.trim()
  // With both dates empty, the time kind is left out as well.
  if (filter.startdate) record.startdate = filter.startdate
  if (filter.enddate) record.enddate = filter.enddate
  if (filter.startdate || filter.enddate) record.typename = filter.typeval
  // The dates are compared as text, which matches calendar order only while months and days have
  // two digits: "2024-9-1" would count as later than "2024-10-01". Equal dates pass, and so does a
  // range with one end open.
  if (filter.startdate && filter.enddate && filter.startdate > filter.enddate) return null
  return record
}

export function useOrderList() {
  const page = usePage()
  const filter = reactive(emptyFilter())
  // One blank entry keeps index 0 valid until the names arrive.
  const subjectlist = ref<{ subjectname: string }[]>([{ subjectname: '' }])
  const popupShow = ref(false)
  const signShow = ref(false)
  // 0 means that no card has its menu open.
  const activeMoreButtonPopupId = ref<OrderRow['itemid']>(0)
  // One action request at a time: a second tap while one runs would send it twice.
  let acting = false
  // Shown with its gates passed; a hidden tab loads afresh on its next show anyway.
  let shown = false

  const list = usePagedList<OrderRow>({
    emptyOnFailedReload: true,
    fetch: (pageIndex, pageSize) => {
      const record = listRequest(filter, pageIndex, pageSize)
      // Reversed dates end here with a toast; NOT_SENT tells the list that no request went out.
      if (!record) {
        void toast({ title: '开始时间不能大于结束时间', icon: 'none' })
        return Promise.resolve(NOT_SENT)
      }
      return request<OrderRow[]>('/Order/getSelfOrderList', 'POST', record)
    },
  })

  /** The filter back to its start; a pull-down keeps the chosen time kind. */
  function resetFilter(keepTimeKind: boolean) {
    const { typename, typeval } = filter
    // Fills the existing reactive object, because fetch and the page hold on to that same one. The
    // later argument wins, so a kept time kind overrides the first one from emptyFilter.
    Object.assign(filter, emptyFilter(), keepTimeKind ? { typename, typeval } : {})
  }

  async function getSubjectList() {
    const data = await request<{ subjectname?: string }[]>('/Shipping/getSubjectName', 'POST', {})
    // On a failed request the former names stay.
    if (data === false) return
    const names = (Array.isArray(data) ? data : []).map((row) => ({
      subjectname: String(row?.subjectname ?? ''),
    }))
    // The prompt takes index 0, so real names start at 1: two names make three entries.
    // subjectnamechange relies on this.
    subjectlist.value = [{ subjectname: '请选择' }, ...names]
    filter.subjectname = ''
  }

  /** Both gates passed on a show: everything back to its start, page 1 and the projects. */
  function onPass() {
    shown = true
    void showLoading({ title: '加载中' })
    // Has to come before the reload, or page 1 could be asked for with the old filter.
    resetFilter(false)
    popupShow.value = false
    signShow.value = false
    activeMoreButtonPopupId.value = 0
    void list.reload()
    void getSubjectList()
  }

  onHide(() => {
    shown = false
    list.reset()
    signShow.value = false
    popupShow.value = false
  })

  // A waybill page left by the back key before its reply: the tab loaded without the change.
  useEvent('waybill-changed', () => {
    // Reloads with the filter as it stands, where onPass would drop the member's choices.
    if (shown) void list.reload()
  })

  onPullDownRefresh(() => {
    // The order state goes back to 1 too, so a pull-down on settled orders shows the unfinished
    // ones.
    resetFilter(true)
    void list.reload({ clear: true })
  })
  onReachBottom(() => void list.reachBottom())
  onNavigationBarButtonTap(() => {
    if (gateToast()) popupShow.value = true
  })

  /** "确定": page 1 with the filter; the popup closes whether or not the dates pass. */
  function selectOrderDatd() {
    popupShow.value = false
    void list.reload()
  }

  // The shared path of the five card actions that send a request. Nothing is awaited between the
  // check of acting and setting it, so two taps in the same tick cannot both get through.
  async function act(path: string, record: ParamRecord, done: string, clear = false) {
    if (acting) return
    acting = true
    // Frees the lock on a thrown error too; otherwise every later action would be ignored.
    const data = await request(path, 'POST', record).finally(() => (acting = false))
    if (data === false) return
    void toast({ title: done, icon: 'success', duration: 2000 })
    void list.reload({ clear })
  }

  // Callers ask before they enter act, so a dialog left open does not hold the lock.
  async function ask(content: string): Promise<boolean> {
    const { confirm } = await modal({ title: '提示', content })
    return confirm
  }

  // Leaves the key out altogether when the order has no goodsid, or 0.
  const goodsOf = (order: OrderRow) => (order.goodsid ? { goodsid: order.goodsid } : {})

  // Sends status 1 to the path where cancelorder sends 2, and is the one request among the five
  // that asks no question first.
  const confirmorder = (order: OrderRow) =>
    act('/Order/updateOrder', { id: order.itemid, status: 1 }, '操作成功', true)

  async function cancelorder(order: OrderRow) {
    if (!(await ask('确认取消订单'))) return
    await act(
      '/Order/updateOrder',
      { id: order.itemid, status: 2, ...goodsOf(order) },
      '操作成功',
      true,
    )
  }

  async function canceltrade(order: OrderRow) {
    if (!(await ask('确认取消交易'))) return
    await act('/Order/cancelOrder', { id: order.itemid, goodsid: order.goodsid }, '操作成功')
  }

  async function deleteOrder(order: OrderRow) {
    if (!(await ask('确认要删除该订单吗'))) return
    await act('/Order/deleteFailOrder', { id: order.itemid }, '删除成功')
  }

  async function cancelShipping(order: OrderRow) {
    if (!(await ask('确认要取消该运单吗'))) return
    await act(
      '/Shipping/shiperCancelShipping',
      { shippingid: order.shippingid, goodsid: order.goodsid },
      '取消成功',
    )
  }

  function signGate(url: string) {
    if (passesSignGate(store.state.user)) void page.open(url)
    else signShow.value = true
  }

  // Closes the card's menu as well, which signGate leaves open.
  function notSign() {
    signShow.value = false
    activeMoreButtonPopupId.value = 0
  }

  // Leaves signShow alone; the onHide handler clears it when the tab is hidden.
  const goSign = () => void page.open('/pages/tab5-user/user-authed')

  // One id for the whole list means one open menu at most: with 7 open, a tap on 7 gives 0 and a
  // tap on 9 moves the menu to 9.
  function moreButtonTap(itemid: OrderRow['itemid']) {
    activeMoreButtonPopupId.value = activeMoreButtonPopupId.value === itemid ? 0 : itemid
  }

  const open = (path: string, query: string) => void page.open(`/pages/${path}?${query}`)

  /** What a card's button or menu entry does. */
  function run(button: Pick<CardButton, 'action' | 'flag'>, order: OrderRow) {
    const id = q(order.itemid)
    switch (button.action) {
      case 'confirmorder':
        return void confirmorder(order)
      case 'cancelorder':
        return void cancelorder(order)
      case 'canceltrade':
        return void canceltrade(order)
      case 'deleteOrder':
        return void deleteOrder(order)
      case 'cancelShipping':
        return void cancelShipping(order)
      case 'returncontract':
        // Both contract pages pass the sign gate; editcontract below opens without it.
        return signGate(`/pages/tab4-order/ordercontract?id=${id}`)
      case 'returnconfirmcontract':
        return signGate(`/pages/tab4-order/confirmcontract?id=${id}`)
      case 'returneditcontract':
        return open('tab4-order/editcontract', `id=${id}`)
      case 'returnShippingDetail':
        return open('tab4-order/contractdetail', `id=${id}`)
      case 'pay':
        // The same page as returnShippingDetail, opened directly because open takes no animation
        // options.
        return void page.open(`/pages/tab4-order/contractdetail?id=${id}`, {
          animation: 'slide-in-bottom',
          animationDuration: 300,
        })
      case 'returnOrderTrack':
        return open(
          'tab4-order/order-track',
          `orderId=${id}&shippingId=${q(order.shippingid)}&carnumber=${q(order.numberid)}`,
        )
      case 'addReceipt':
        // Here id carries the shippingid, whereas the neighbouring pages get the order's itemid.
        return open('tab4-order/orderreceipt', `id=${q(order.shippingid)}`)
      case 'goReceiptDetail':
        return open('tab4-order/receipt-detail', `orderid=${id}`)
      case 'indecrease':
        return open('tab4-order/inordecreasefreight', `id=${id}`)
      case 'setEvaluate':
        return open('tab12-evaluate/evaluate', `id=${id}&flag=${button.flag}`)
      case 'moreButtonTap':
        return moreButtonTap(order.itemid)
    }
  }

  const returnDetailPath = (order: OrderRow) =>
    void page.open(`${ORDER_DETAIL}?id=${q(order.itemid)}`)

  function subjectnamechange(index: number) {
    filter.subindex = index
    // The prompt at index 0 and an index outside the list both give an empty name, which
    // listRequest leaves out.
    filter.subjectname = index === 0 ? '' : (subjectlist.value[index]?.subjectname ?? '')
  }

  function onConfirm(result: PickerResult) {
    filter.typename = result.label
    filter.typeval = String(result.values[0] ?? '')
  }

  function typestart(date: string) {
    filter.startdate = date
    filter.startvalue = date
  }

  function typeend(date: string) {
    filter.enddate = date
    filter.endvalue = date
  }

  return {
    orders: list.rows,
    loadingType: list.loadingType,
    pageIndex: list.pageIndex,
    filter,
    subjectlist,
    popupShow,
    signShow,
    activeMoreButtonPopupId,
    // A function, so the tips follow the user in the store at the time of the call.
    signTips: () => [tips.signTipsReason, signTip(store.state.user, tips)],
    me: () => store.state.user.userid,
    onPass,
    run,
    returnDetailPath,
    notSign,
    goSign,
    selectOrderDatd,
    subjectnamechange,
    onConfirm,
    typestart,
    typeend,
    // Sets the field without loading; it counts from the next request.
    searchTypeClickHandler: (item: 1 | 2 | 3) => (filter.activeItem = item),
  }
}
