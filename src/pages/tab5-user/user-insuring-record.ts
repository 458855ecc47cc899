/*
 * Keeps the search fields, the two totals, the popup flag and the paged rows of the policy list.
 * onPass starts all the loads afresh, while the search button and a pull-down reload just the
 * rows. The row requests read one shared search object, so whatever changes it has to run before
 * the reload.
 */
import { reactive, ref } from 'vue'
import { getCurrentDate } from '@/common/dates'
import { latest, SUPERSEDED } from '@/common/latest'
import { request } from '@/common/tools'
import { checkGates } from '@/components/gate-popup'
import { usePagedList } from '@/components/load-more'
import { showLoading } from '@/platform/feedback'
import {
  onBackPress,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  usePage,
} from '@/platform/navigation'
import { yearsOn } from './insuring/loading-time'
import { POLICY_DETAIL, type PolicyRow } from './insuring/policy'

// The policy list: the member's policies by pages of 10 under the two totals, narrowed by the
// search popup.

export const INSURANCE_FORM = '/pages/tab5-user/user-insuring-1-2'
const MEMBER_TAB = '/pages/tab5-user/user'

export interface PolicySearch {
  piccnum: string
  contractNumber: string
  contractId: string
  truckNumber: string
  startDate: string
  endDate: string
}

const emptySearch = (): PolicySearch => ({
  piccnum: '',
  contractNumber: '',
  contractId: '',
  truckNumber: '',
  startDate: '',
  endDate: '',
})

/** The date pickers' bounds: ten years back to today. */
export function getDate(which: 'start' | 'end', now: Date = new Date()): string {
  return which === 'end' ? getCurrentDate(now) : yearsOn(now, -10)
}

export function usePolicyList() {
  const page = usePage()
  const search = reactive(emptySearch())
  const sum = ref<unknown>(0)
  const count = ref<unknown>(0)
  const popupShown = ref(false)

  const list = usePagedList<PolicyRow>({
    pageSize: 10,
    // The fields are spread when a request is made, so later pages are asked for with the search
    // as it stands then, not as it was at setup.
    fetch: (pageIndex, pageSize) =>
      request<PolicyRow[]>('/SafeInfolist/getSelfSafeInfolist', 'POST', {
        pageIndex,
        pageSize,
        ...search,
      }),
  })

  const sums = latest()
  const counts = latest()

  async function getSum() {
    const data = await sums(
      request<{ amount?: unknown }>('/SafeInfolist/sumSafeInfolist', 'GET', {}),
    )
    // A false or superseded result keeps the total on screen. An answer without an amount shows 0,
    // and a sent one such as '746.00' is kept unparsed.
    if (data !== SUPERSEDED && data !== false) sum.value = data?.amount ?? 0
  }

  async function getCount() {
    const data = await counts(
      request<{ allBuy?: unknown }>('/SafeInfolist/countSafeInfolist', 'GET', {}),
    )
    if (data !== SUPERSEDED && data !== false) count.value = data?.allBuy ?? 0
  }

  // Writes into the existing reactive object, because fetch and the returned search both refer to
  // it; a new object would leave them with the old fields.
  const clearSearch = () => Object.assign(search, emptySearch())

  /** Both gates passed on a show: the search emptied, the totals and page 1 afresh. */
  function onPass() {
    clearSearch()
    void showLoading({ title: '加载中' })
    void getSum()
    void getCount()
    void list.reload()
  }

  // Empties the search as a new show does, but leaves the two totals as they are.
  onPullDownRefresh(() => {
    clearSearch()
    void list.reload({ clear: true })
  })
  onReachBottom(() => void list.reachBottom())

  function serachBtn() {
    void showLoading({ title: '加载中...' })
    void list.reload({ clear: true })
    popupShown.value = false
  }

  const showPopup = () => (popupShown.value = true)
  // The id is encoded for the query string, and a null or undefined one becomes an empty id
  // instead of the word "null" or "undefined".
  const goDetail = (id: PolicyRow['id']) =>
    void page.open(`${POLICY_DETAIL}?id=${encodeURIComponent(String(id ?? ''))}`)

  onNavigationBarButtonTap((index) => {
    // One check guards both buttons: unless the gates pass, neither the form nor the search popup
    // opens.
    if (checkGates(true) !== 'pass') return
    if (index === 0) void page.open(INSURANCE_FORM)
    else showPopup()
  })

  // The member's own back leads to the member tab, also when the pay step put this page in
  // its place.
  onBackPress(({ from }) => {
    // Returning false lets a back started by the app go its normal way; true tells the platform
    // that the back key has been dealt with here.
    if (from !== 'backbutton') return false
    void page.switchTab(MEMBER_TAB)
    return true
  })

  const bindStartDateChange = (date: string) => (search.startDate = date)
  const bindEndDateChange = (date: string) => (search.endDate = date)

  return {
    pageIndex: list.pageIndex,
    pageSize: list.pageSize,
    listData: list.rows,
    loadingType: list.loadingType,
    search,
    sum,
    count,
    popupShown,
    getDate,
    onPass,
    goDetail,
    showPopup,
    serachBtn,
    bindStartDateChange,
    bindEndDateChange,
  }
}
