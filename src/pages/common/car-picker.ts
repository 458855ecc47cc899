import { ref, shallowRef } from 'vue'
import { latest, SUPERSEDED } from '@/common/latest'
import { directRequest, isDirectSuccess } from '@/common/tools'
import type { TruckListRecord } from '@/common/trucks'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import {
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  usePage,
} from '@/platform/navigation'
import { isEmptySlot, store } from '@/store'

// The truck chooser: all of the member's trucks, the one picked now ticked; a tap hands the
// truck to the opener through the store and goes back.

const NO_TRUCKS = '你还没有车辆，请先去添加！'
const NO_NETWORK = '你的网络已走丢'

export function useCarPicker() {
  const page = usePage()
  const currentTruck = shallowRef<Partial<TruckListRecord>>({})
  const listData = shallowRef<TruckListRecord[]>([])
  const loadingType = ref<0>(0)
  const newest = latest()
  let leaving = false

  /** The whole list; a reply that a newer fetch has overtaken changes nothing. */
  async function fetchTrucks() {
    const reply = await newest(directRequest('/TruckInfo/getAllSelfTruckInfo', {}))
    if (reply === SUPERSEDED) return
    hideLoading()
    page.stopPullDownRefresh()
    if (isDirectSuccess(reply)) {
      listData.value = Array.isArray(reply.Data) ? (reply.Data as TruckListRecord[]) : []
      return
    }
    void toast({ title: reply ? NO_TRUCKS : NO_NETWORK, icon: 'none', duration: 2000 })
  }

  onShow(() => {
    // The slot as it stands now: after a save that emptied it, no truck is ticked.
    const slot = store.state.releasetruckInfo
    currentTruck.value = isEmptySlot(slot) ? {} : (slot as TruckListRecord)
    leaving = false
    void showLoading({ title: '加载中' })
    void fetchTrucks()
  })
  onPullDownRefresh(() => void fetchTrucks())
  onReachBottom(() => void fetchTrucks())
  onNavigationBarButtonTap(() => void page.open('../tab3-trucks/truck-add'))

  const isCurrent = (truck: TruckListRecord) =>
    currentTruck.value.itemid !== undefined &&
    currentTruck.value.itemid !== null &&
    String(truck.itemid) === String(currentTruck.value.itemid)

  function pick(truck: TruckListRecord) {
    // A second tap while going back would close the opener too.
    if (leaving) return
    leaving = true
    store.commit('releasetruckInfo', truck)
    page.back()
  }

  return { currentTruck, listData, loadingType, isCurrent, pick }
}
