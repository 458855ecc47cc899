/*
 * Adds editing and deleting to the shared fleet list, which brings the paging, the page handle and
 * the add button. A swipe action arrives as an index and either opens the edit form or starts a
 * deletion.
 */
import { request } from '@/common/tools'
import type { SwipeAction } from '@/components/swipe-row'
import { modal, toast } from '@/platform/feedback'
import { useFleetList } from './fleet-list'
import type { DriverListRow } from './driver-record'

// The driver list: the member's drivers page by page, edited or deleted from a row's swipe
// actions; the title-bar button adds one.

export const options: readonly SwipeAction[] = [
  { text: '修改', colour: 'orange' },
  { text: '删除', colour: 'red' },
]

export function useDriverList() {
  const { page, list, onPass } = useFleetList<DriverListRow>({
    path: '/TruckInfo/getSelfDrverInfo',
    addPage: './driver-add',
  })

  async function deleteDriver(id: DriverListRow['wmd_id']) {
    const { confirm } = await modal({ title: '提示', content: '确认删除司机' })
    if (!confirm) return
    // On failure the rows stay as they are; on success page 1 is fetched again, so further pages
    // already loaded are dropped.
    const done = await request('/TruckInfo/delDriverTruckInfo', 'POST', { id })
    if (done === false) return
    void toast({ title: '删除成功', icon: 'success', duration: 2000 })
    void list.reload()
  }

  // The index is the position in `options`: reordering those entries would swap edit and delete.
  function onAction(index: number, row: DriverListRow) {
    if (index === 0) void page.open(`./driver-edit?id=${row.wmd_id}`)
    else void deleteDriver(row.wmd_id)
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
