import { request } from '@/common/tools'
import { gateToast } from '@/components/gate-popup'
import { usePagedList } from '@/components/load-more'
import { showLoading } from '@/platform/feedback'
import {
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  usePage,
} from '@/platform/navigation'

// A fleet list behind the gates: page 1 under "加载中" on every show that passes them, pull-down
// and reach-bottom paging, and a title-bar button that adds a record behind the gate toast.

export function useFleetList<T>({ path, addPage }: { path: string; addPage: string }) {
  const page = usePage()
  const list = usePagedList<T>({
    fetch: (pageIndex, pageSize) => request<T[]>(path, 'POST', { pageIndex, pageSize }),
  })

  /** Both gates passed on a show: page 1 again, under the loading indicator. */
  function onPass() {
    void showLoading({ title: '加载中' })
    void list.reload()
  }

  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.reachBottom())
  onNavigationBarButtonTap(() => {
    if (gateToast()) void page.open(addPage)
  })

  return { page, list, onPass }
}
