import { ref } from 'vue'
import { request } from '@/common/tools'
import { usePagedList, type PagedList } from '@/components/load-more'
import { showLoading } from '@/platform/feedback'
import { asText as text } from '../wallet'

// The bill flow's four tabs, each a paged list of its own: a further page is asked 1200 ms
// after the pane's end is reached; an empty page does not end a list, a failed one does.

export interface FlowRow {
  [field: string]: unknown
}

interface FlowTab {
  label: string
  endpoint: string
  type?: number
}

export const flowTabs: readonly FlowTab[] = [
  { label: '支付记录', endpoint: '/FinancePay/getChargeList' },
  { label: '提取运费记录', endpoint: '/FinancePay/getCashList' },
  { label: '消费记录', endpoint: '/FinancePay/getFinancePayList', type: 2 },
  { label: '收入记录', endpoint: '/FinancePay/getFinancePayList', type: 1 },
]

export const LOAD_MORE_WAIT_MS = 1200

/** The two lines of a row of the tab. */
export function rowLines(tab: number, row: FlowRow): [string, string] {
  if (tab === 0) return [`￥${text(row.amount)}`, `${text(row.createtime)} ${text(row.dstatus)}`]
  if (tab === 1) return [text(row.describle), `${text(row.addtime)} ${text(row.dstatus)}`]
  const sign = String(row.typeid) === '1' ? '+' : '-'
  return [`${sign}￥${text(row.fee)}`, `${text(row.paytime)} ${text(row.title)}`]
}

export function useFlowTabs() {
  const tabIndex = ref(0)
  const lists: PagedList<FlowRow>[] = flowTabs.map(({ endpoint, type }) =>
    usePagedList<FlowRow>({
      delay: LOAD_MORE_WAIT_MS,
      endOnShortPage: false,
      endOnFailure: true,
      fetch: (pageIndex, pageSize) =>
        request<FlowRow[]>(endpoint, 'POST', {
          pageIndex,
          pageSize,
          ...(type === undefined ? {} : { type }),
        }),
    }),
  )

  function loadFirstPage(index: number) {
    void showLoading({ title: '加载中' })
    void lists[index].reload()
  }

  /** Each show starts the tabs afresh and loads the selected tab's first page. */
  function rebuild() {
    for (const list of lists) list.reset()
    loadFirstPage(tabIndex.value)
  }

  /** Selects a tab; a tab with no rows loads its first page. */
  function select(index: number) {
    if (index === tabIndex.value) return
    tabIndex.value = index
    if (lists[index].rows.value.length === 0) loadFirstPage(index)
  }

  return { tabIndex, lists, rebuild, select }
}
