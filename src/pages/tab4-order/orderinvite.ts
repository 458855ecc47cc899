/*
 * Holds the state and actions of the trade application. Loading fetches the goods and then the
 * user's trucks, while the drivers are fetched anew whenever onPass runs. A chosen truck travels
 * through the releasetruckInfo slot of the store, which is read back on a show. Submitting joins
 * load, driver and truck into one record, checks it and sends it; success clears the slot and
 * shows the result.
 */
import { ref, shallowRef } from 'vue'
import { checker, type Rule } from '@/common/checker'
import { latest, SUPERSEDED } from '@/common/latest'
import { directRequest, isDirectSuccess, request, showToast } from '@/common/tools'
import type { TruckListRecord } from '@/common/trucks'
import type { GoodsDetailRecord as GoodsRecord } from '@/components/goods-card'
import { showLoading } from '@/platform/feedback'
import { onLoad, usePage } from '@/platform/navigation'
import { isEmptySlot, store } from '@/store'

// The trade application: the carrier applies for a published load with one of its trucks and
// one of its drivers; the goods side then confirms the new order.

export interface DriverOption {
  wmd_id: number | string
  wmd_drivername: string
  wmd_driverphone: string
}

/**
 * The empty id is what the notnull rule on driverItemid refuses. As a function it gives each use
 * its own array and row.
 */
const placeholder = (): DriverOption[] => [
  { wmd_id: '', wmd_drivername: '请选择', wmd_driverphone: '' },
]

// The driver first, then the truck.
const rules: Rule[] = [
  {
    name: 'driverItemid',
    checkType: 'notnull',
    checkRule: '',
    errorMsg: '请您添加一名司机，正式开启承运服务',
  },
  { name: 'caritemid', checkType: 'notnull', checkRule: '', errorMsg: '请选择车辆信息' },
]

export function useOrderInvite() {
  const page = usePage()
  const detailId = ref('')
  // An empty object until the detail arrives, false after a failure, so the two can be told apart.
  const detailData = shallowRef<Partial<GoodsRecord> | false>({})
  const truckInfo = shallowRef<Partial<TruckListRecord>>({})
  const driver = ref<DriverOption[]>(placeholder())
  const driverIndex = ref(0)
  const driverItemid = ref<number | string>('')
  const isDisabled = ref(false)
  const resultShow = ref(false)
  const newestDrivers = latest()

  onLoad(async (query) => {
    void showLoading({ title: '加载中' })
    detailId.value = String(query.id ?? '')
    const goods = await request<GoodsRecord>('/Goods/getGoodsDetail', 'POST', {
      id: detailId.value,
    })
    detailData.value = goods === false ? false : (goods ?? {})
    // Asked after the goods detail has answered, even when that failed. With no truck or several,
    // the choice is left to the user.
    const trucks = await request<TruckListRecord[]>('/TruckInfo/getSelfTruckInfo', 'POST', {})
    // Exactly one truck: it is the one.
    if (Array.isArray(trucks) && trucks.length === 1) {
      store.commit('releasetruckInfo', trucks[0])
      truckInfo.value = trucks[0]
    }
  })

  // With overlapping calls just the newest reply counts. A superseded or null reply changes
  // nothing, while a refused or empty one brings back the placeholder and clears the id. Otherwise
  // the first driver is chosen again, so an earlier selection does not survive a reload.
  async function getDrivers() {
    const reply = await newestDrivers(directRequest('/Truck/getDriverInfo', {}))
    if (reply === SUPERSEDED || reply === null) return
    const list = isDirectSuccess(reply) && Array.isArray(reply.Data) ? reply.Data : []
    driver.value = list.length ? (list as DriverOption[]) : placeholder()
    driverIndex.value = 0
    driverItemid.value = list.length ? driver.value[0].wmd_id : ''
  }

  /** Both gates passed on a show: the drivers afresh, and the truck picked in the chooser. */
  function onPass() {
    void getDrivers()
    const slot = store.state.releasetruckInfo
    // An empty slot leaves the truck already shown in place.
    if (!isEmptySlot(slot)) truckInfo.value = slot as Partial<TruckListRecord>
  }

  function selDriver(index: number) {
    driverIndex.value = index
    driverItemid.value = driver.value[index]?.wmd_id ?? ''
  }

  const selectTruck = () => void page.open('/pages/common/car-picker')

  // The check runs before the lock, so an incomplete record leaves the button usable. The lock is
  // set before the await, so a second tap returns at the first line. A failure releases it; after
  // success it stays, and the page cannot apply twice.
  async function createOrder() {
    if (isDisabled.value) return
    const record = {
      goodsid: detailId.value,
      driverItemid: driverItemid.value,
      caritemid: truckInfo.value.itemid ?? '',
    }
    if (!checker.check(record, rules)) return showToast(checker.error)
    isDisabled.value = true
    const done = await request('/Order/carrierCreateOrder', 'POST', record)
    if (done === false) return void (isDisabled.value = false)
    store.commit('clearSelf')
    resultShow.value = true
  }

  return {
    detailData,
    truckInfo,
    driver,
    driverIndex,
    isDisabled,
    resultShow,
    onPass,
    selDriver,
    selectTruck,
    createOrder,
    goOrder: () => void page.switchTab('/pages/tab4-order/orderlist'),
    goIndex: () => void page.switchTab('/pages/tab1-index/index'),
  }
}
