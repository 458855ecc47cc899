import { request } from '@/common/tools'
import type { TruckListRecord } from '@/common/trucks'
import type { SwipeAction } from '@/components/swipe-row'
import { modal, toast } from '@/platform/feedback'
import { onBackPress, pageStack, usePageTimeout } from '@/platform/navigation'
import { useFleetList } from './fleet-list'

// The truck list: the member's trucks page by page, edited or unbound from a row's swipe
// actions; the title-bar button adds one.

export const options: readonly SwipeAction[] = [
  { text: '修改', colour: 'orange' },
  { text: '解绑', colour: 'red' },
]

export function useTruckList() {
  const later = usePageTimeout()
  const { page, list, onPass } = useFleetList<TruckListRecord>({
    path: '/TruckInfo/getSelfTruckInfo',
    addPage: './truck-add',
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
