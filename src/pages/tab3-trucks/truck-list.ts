import { request } from '@/common/tools'
import type { TruckListRecord } from '@/common/trucks'
import { gateToast } from '@/components/gate-popup'
import { usePagedList } from '@/components/load-more'
import type { SwipeAction } from '@/components/swipe-row'
import { modal, showLoading, toast } from '@/platform/feedback'
import {
  onBackPress,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  pageStack,
  usePage,
  usePageTimeout,
} from '@/platform/navigation'

// The truck list: the member's trucks page by page, edited or unbound from a row's swipe
// actions; the title-bar button adds one.

export const options: readonly SwipeAction[] = [
  { text: '修改', colour: 'orange' },
  { text: '解绑', colour: 'red' },
]

export function useTruckList() {
  const page = usePage()
  const later = usePageTimeout()
  const list = usePagedList<TruckListRecord>({
    fetch: (pageIndex, pageSize) =>
      request<TruckListRecord[]>('/TruckInfo/getSelfTruckInfo', 'POST', { pageIndex, pageSize }),
  })

  /** Both gates passed on a show: page 1 again, under the loading indicator. */
  function onPass() {
    void showLoading({ title: '加载中' })
    void list.reload()
  }

  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.reachBottom())
  onNavigationBarButtonTap(() => {
    if (gateToast()) void page.open('./truck-add')
  })

  // Unbinding stacks further lists; the member's own back leaves them all at once.
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false
    page.back(pageStack().length - 1)
    return true
  })

  async function unbind(truck: TruckListRecord) {
    const { confirm } = await modal({
      title: '提示',
      content: '是否确认解绑？解绑后油卡同时被解绑，请您慎重考虑！',
    })
    if (!confirm) return
    const done = await request('/TruckInfo/stopUseTruckInfo', 'POST', {
      id: truck.itemid,
      trucknumber: truck.trucknumber,
    })
    if (done === false) return
    void toast({ title: '解绑成功', icon: 'success', duration: 2000 })
    later(() => void page.open('./truck-list'), 1000)
  }

  function onAction(index: number, truck: TruckListRecord) {
    if (index === 0) void page.open(`./truck-edit?id=${truck.itemid}`)
    else void unbind(truck)
  }

  return {
    listData: list.rows,
    pageIndex: list.pageIndex,
    pageSize: list.pageSize,
    loadingType: list.loadingType,
    options,
    onPass,
    onAction,
  }
}
