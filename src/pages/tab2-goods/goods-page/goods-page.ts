import { reactive, ref } from 'vue'
import type { GoodsRecord } from '@/components/goods-card'
import { usePagedList } from '@/components/load-more'
import { showLoading } from '@/platform/feedback'
import {
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  usePage,
} from '@/platform/navigation'
import { isEmptySlot, store, storedAreaPick } from '@/store'
import { requestGoodsPage, type FilterPlace, type GoodsFilter } from '../goods-list'

// The goods tab and the goods-grab page: the market, page by page, with its filter panel.
// Each page that uses this has its own state; the picks and the reload flag are shared.

type PickName = 'goodspickerStart' | 'goodspickerEnd'

const homeCityId = () => (store.state.citys as Record<string, unknown>).cityId ?? ''

export function useGoodsPage() {
  const page = usePage()
  const filter = reactive<GoodsFilter>({
    goodspickerStart: undefined,
    goodspickerEnd: undefined,
    cityId: homeCityId(),
    minQuantity: '',
    maxQuantity: '',
  })
  const filterOpen = ref(false)

  // The filter page 1 was asked with: further pages ask with it, not with picks or quantities
  // changed since in the panel and never confirmed.
  let listFilter: GoodsFilter = { ...filter }
  const list = usePagedList<GoodsRecord>({
    fetch: (pageIndex, pageSize, append) => {
      if (!append) listFilter = { ...filter }
      return requestGoodsPage(listFilter, pageIndex, pageSize)
    },
  })
  const { pageIndex, pageSize, loadingType } = list
  const goodsData = list.rows
  /** Loads one page (a page number, whether to append), as on the home page. */
  const returnGoodsData = list.load

  let loaded = false

  onShow(() => {
    filter.goodspickerEnd = storedAreaPick('goodspickerEnd') ?? filter.goodspickerEnd
    const region = store.state.citys
    filter.goodspickerStart =
      storedAreaPick('goodspickerStart') ??
      (isEmptySlot(region) ? undefined : (region as FilterPlace))
    filter.cityId = homeCityId()
    // A page that has never loaded has no rows to keep: it loads whatever the flag says.
    if (!store.state.isonlond && loaded) return
    loaded = true
    void showLoading({ title: '加载中' })
    void list.reload({ clear: true })
  })

  onNavigationBarButtonTap(() => {
    filterOpen.value = true
  })

  function openPicker(name: PickName) {
    void page.open(`../common/city-picker?name=${name}`, {
      animation: 'slide-in-bottom',
      animationDuration: 200,
    })
  }

  function confirmFilter() {
    store.state.isonlond = true
    void list.reload({ clear: true })
    filterOpen.value = false
  }

  onPullDownRefresh(() => {
    filter.goodspickerStart = undefined
    filter.goodspickerEnd = undefined
    filter.minQuantity = ''
    filter.maxQuantity = ''
    store.commit('clearSelf')
    void list.reload()
  })

  onReachBottom(() => void list.reachBottom())

  return {
    filter,
    filterOpen,
    goodsData,
    pageIndex,
    pageSize,
    loadingType,
    returnGoodsData,
    openPicker,
    confirmFilter,
  }
}
