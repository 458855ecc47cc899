import { computed, ref, shallowRef } from 'vue'
import { request } from '@/common/tools'
import { onLoad, usePage } from '@/platform/navigation'
import {
  isEmptySlot,
  store,
  storedAreaPick,
  type AreaNode,
  type AreaPick,
  type RegionRecord,
  WHOLE_COUNTRY,
} from '@/store'

// The city picker: province, city and district of the area tree; the pick is left in the store
// under the name the opener gave, for the opener to read when it shows again.

type Id = AreaNode['areaid'] | ''
type Working = Partial<AreaPick> & { name: string }

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** A stored position, or 0 when it is absent, empty or off the list. */
function position(list: AreaNode[], value: unknown): number {
  const index = Number(value)
  return value !== '' && Number.isInteger(index) && index >= 0 && index < list.length ? index : 0
}

/**
 * Where a stored entry stands in the present list: by its id when it has one, so that a changed
 * tree cannot put another place under the old pick; `found` is false when the id is gone.
 */
function locate(list: AreaNode[], id: unknown, index: unknown) {
  if (isEmptySlot(id)) return { index: position(list, index), found: true }
  const at = list.findIndex((node) => sameId(node.areaid, id))
  return at < 0 ? { index: position(list, index), found: false } : { index: at, found: true }
}

export function useCityPicker() {
  const page = usePage()
  const dataArr = shallowRef<AreaNode[]>([])
  const provinceActiveIndex = ref(0)
  const cityActiveIndex = ref(0)
  const provinceActiveId = ref<Id>(0)
  const cityActiveId = ref<Id>(0)
  const areaActiveId = ref<Id>(0)
  let currentArea: Working = { name: '' }

  const cities = computed(() => dataArr.value[provinceActiveIndex.value]?.children ?? [])
  const districts = computed(() => cities.value[cityActiveIndex.value]?.children ?? [])

  function tapProvince(index: number): void {
    const province = dataArr.value[index]
    if (!province) return
    provinceActiveIndex.value = index
    provinceActiveId.value = province.areaid
    Object.assign(currentArea, {
      province: province.areaname,
      provinceId: province.areaid,
      provinceindex: index,
      areaindex: 0,
    })
    tapCity(0)
  }

  function tapCity(index: number): void {
    const city = cities.value[index]
    cityActiveIndex.value = index
    cityActiveId.value = city?.areaid ?? ''
    areaActiveId.value = city?.children?.[0]?.areaid ?? ''
    Object.assign(currentArea, {
      city: city?.areaname ?? '',
      cityId: city?.areaid ?? '',
      cityindex: index,
    })
  }

  function markDistrict(index: number): boolean {
    const area = districts.value[index]
    if (!area) return false
    areaActiveId.value = area.areaid
    Object.assign(currentArea, { area: area.areaname, areaId: area.areaid, areaindex: index })
    return true
  }

  function storePick(): void {
    store.commit('releasetruckAreaInfo', currentArea as AreaPick)
    store.state.isonlond = false
  }

  function tapDistrict(index: number): void {
    if (!markDistrict(index)) return
    storePick()
    page.back()
  }

  function restore(pick: AreaPick): void {
    const province = locate(dataArr.value, pick.provinceId, pick.provinceindex)
    tapProvince(province.index)
    const city = locate(cities.value, pick.cityId, pick.cityindex)
    tapCity(city.index)
    const area = locate(districts.value, pick.areaId, pick.areaindex)
    markDistrict(area.index)
    // A place that is no longer in the tree keeps its old pick until the member chooses anew.
    if (province.found && city.found && area.found) storePick()
  }

  function startSelection(): void {
    const saved = savedPick()
    if (saved) return restore(saved)
    tapProvince(0)
    markDistrict(0)
  }

  const savedPick = () => storedAreaPick(currentArea.name)

  async function loadTree(): Promise<boolean> {
    const tree = await request<AreaNode[]>('/Area/getAreaList', 'POST', {})
    if (tree === false) return false
    store.commit('setAreaInfo', { data: Array.isArray(tree) ? tree : [] })
    dataArr.value = store.state.areaInfo
    return true
  }

  async function lookUpRegion(city: string): Promise<void> {
    const region = await request<RegionRecord>('/GPS/getRegion', 'POST', { city, name: 'start' })
    const tree = store.state.areaInfo
    const byName = (list: AreaNode[], name: unknown) =>
      region
        ? Math.max(
            0,
            list.findIndex((node) => node.areaname === name),
          )
        : 0
    dataArr.value = tree
    tapProvince(byName(tree, region && region.province))
    tapCity(byName(cities.value, region && region.city))
  }

  onLoad(async (query) => {
    currentArea = { name: query.name ?? '' }
    const { areaInfo, currentcity } = store.state
    if (!Array.isArray(areaInfo) || areaInfo.length === 0) {
      if (await loadTree()) startSelection()
    } else if (savedPick()) {
      dataArr.value = areaInfo
      restore(savedPick()!)
    } else if (currentcity && currentcity !== WHOLE_COUNTRY) {
      await lookUpRegion(currentcity)
    } else if (await loadTree()) {
      startSelection()
    }
  })

  return {
    dataArr,
    cities,
    districts,
    provinceActiveIndex,
    cityActiveIndex,
    provinceActiveId,
    cityActiveId,
    areaActiveId,
    tapProvince,
    tapCity,
    tapDistrict,
  }
}
