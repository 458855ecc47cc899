import { reactive, ref, shallowRef } from 'vue'
import { request, type ParamRecord } from '@/common/tools'
import { loadTruckTypes, type TruckType } from '@/common/trucks'
import { filled } from '@/common/values'
import { checkGates } from '@/components/gate-popup'
import { usePagedList } from '@/components/load-more'
import type { PickerResult } from '@/components/pickers'
import { showLoading } from '@/platform/feedback'
import {
  onBackPress,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  usePage,
} from '@/platform/navigation'
import { store, storedAreaPick } from '@/store'

// My routes: the routes the carrier has published, page by page, with a filter by places and
// truck type; each route can be published again.

/** A route as the list receives it. */
export interface LineListRecord {
  itemid: number | string
  start1?: string
  start2?: string
  end1?: string
  end2?: string
  numberid?: string
  type?: string
  weight?: string | number
  size?: string
  addtimeshort?: string
  [field: string]: unknown
}

type Place = Record<string, unknown>
export type PickName = 'selStartPlace' | 'selEndPlace'

export interface RouteFilter {
  selStartPlace: Place
  selEndPlace: Place
  carTypes: string
  selTruckType: string
  selTruckSize: string
}

const emptyFilter = (): RouteFilter => ({
  selStartPlace: {},
  selEndPlace: {},
  carTypes: '请选择',
  selTruckType: '',
  selTruckSize: '',
})

/** The filter's request fields, each only when set. */
export function filterParams(filter: RouteFilter): ParamRecord {
  const params: ParamRecord = {}
  if (filled(filter.selStartPlace.areaId)) params.startPlace = filter.selStartPlace.areaId as string
  if (filled(filter.selEndPlace.areaId)) params.endPlace = filter.selEndPlace.areaId as string
  if (filled(filter.selTruckType)) params.truckType = filter.selTruckType
  if (filled(filter.selTruckSize)) params.truckSize = filter.selTruckSize
  return params
}

export function useMyRoutes() {
  const page = usePage()
  const filter = reactive(emptyFilter())
  const truckTypes = shallowRef<TruckType[]>([])
  const filterOpen = ref(false)
  const pickerShown = ref(false)
  // Further pages ask with the filter page 1 was loaded with, not with picks made since.
  let applied: ParamRecord = {}

  const list = usePagedList<LineListRecord>({
    fetch: (pageIndex, pageSize) =>
      request<LineListRecord[]>('/Truck/getSelfTruck', 'POST', {
        pageIndex,
        pageSize,
        ...applied,
      }),
  })

  function reload(options?: { clear?: boolean }) {
    applied = filterParams(filter)
    return list.reload(options)
  }

  onLoad(() => {
    void showLoading({ title: '加载中' })
    void loadTruckTypes().then((tree) => (truckTypes.value = tree))
    void reload()
  })

  /** Both gates passed on a show: the places picked meanwhile reach the filter. */
  function onPass() {
    filter.selStartPlace = storedAreaPick('selStartPlace') ?? {}
    filter.selEndPlace = storedAreaPick('selEndPlace') ?? {}
  }

  onNavigationBarButtonTap(() => {
    // Dead while a gate popup stands.
    if (checkGates(true) === 'pass') filterOpen.value = true
  })

  onPullDownRefresh(() => {
    Object.assign(filter, emptyFilter())
    store.commit('clearSelf')
    void reload()
  })

  onReachBottom(() => void list.reachBottom())

  // The member's own back leaves for the member tab, however many of these pages are stacked.
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false
    void page.switchTab('/pages/tab5-user/user')
    return true
  })

  function citypickHandler(name: PickName) {
    void page.open(`../common/city-picker?name=${name}`, {
      animation: 'slide-in-bottom',
      animationDuration: 200,
    })
  }

  function CarTypes() {
    pickerShown.value = true
  }

  function onConfirm({ label, values }: PickerResult) {
    filter.carTypes = label
    filter.selTruckType = String(values[0] ?? '')
    filter.selTruckSize = String(values[1] ?? '')
  }

  function selectData() {
    void reload({ clear: true })
    filterOpen.value = false
  }

  function publishAgain(route: LineListRecord) {
    void page.open(`./line-publish-again?id=${route.itemid}`)
  }

  return {
    filter,
    truckTypes,
    filterOpen,
    pickerShown,
    listData: list.rows,
    pageIndex: list.pageIndex,
    pageSize: list.pageSize,
    loadingType: list.loadingType,
    onPass,
    citypickHandler,
    CarTypes,
    onConfirm,
    selectData,
    publishAgain,
  }
}
