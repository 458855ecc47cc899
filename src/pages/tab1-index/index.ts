/*
 * Each show settles a city and then loads the goods for it. A stored name goes straight to the
 * region lookup, an empty one passes through position and address first, and the whole country
 * needs no lookup. `startDistrictId` joins the two halves: it is set before `goods.reload`,
 * because the list reads it when it fetches. The name is kept twice, in `nowcity` for the bar and
 * in the store, where the next show finds it. The handlers are registered while `useHome` runs.
 */
import { computed, ref } from 'vue'
import { request } from '@/common/tools'
import { gateToast } from '@/components/gate-popup/gates'
import type { GoodsRecord } from '@/components/goods-card'
import { usePagedList } from '@/components/load-more'
import { showLoading } from '@/platform/feedback'
import { onBackPress, onPullDownRefresh, onReachBottom, onShow } from '@/platform/navigation'
import { usePage } from '@/platform/navigation'
import { cancelScan, scanCode as openScanner } from '@/platform/scanner'
import { store, type AnyRecord, type RegionRecord } from '@/store'
import { WHOLE_COUNTRY } from '@/store'
import { cityChoices } from './current-city'
import { homeGoodsPage, homeIndicatorDelay, homePosition } from './start'
import { homeTiles, type Tile } from './tiles'

// The home tab: the current-city rule, the latest goods of that city, the tiles and the scan.

interface GpsAddressReply {
  addressComponent?: { city?: unknown }
}

/**
 * Narrows a reply before its fields are read. A failed request gives false, and an array would
 * pass a plain `typeof` test, so both are excluded.
 */
const isRecord = (value: unknown): value is AnyRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value)

export function useHome() {
  const page = usePage()
  const nowcity = ref('')
  /** The `cityId` of the current city's region; empty for the whole country. */
  const startDistrictId = ref<string | number>('')
  const isdisplay = ref(false)

  const goods = usePagedList<GoodsRecord>({
    pageSize: 20,
    fetch: (pageIndex, pageSize) =>
      homeGoodsPage({ cityId: startDistrictId.value }, pageIndex, pageSize),
  })

  const tiles = computed(() => homeTiles(!!store.state.token, store.state.user))

  async function checkMessages() {
    const data = await request('/Index/ismessage', 'POST', {})
    // Only the string "true" lights the dot; "false" and a failed request both put it out.
    isdisplay.value = data === 'true'
  }

  function setCity(name: string) {
    nowcity.value = name
    store.state.currentcity = name
  }

  // Leaves `store.state.currentcity` alone, so callers must have set it to the whole country
  // already.
  function wholeCountry() {
    nowcity.value = WHOLE_COUNTRY
    startDistrictId.value = ''
    store.state.citys = {}
    void goods.reload()
  }

  // A lookup still under way when the member chooses a city on the city list is overtaken:
  // its reply must not put back the city the member left.
  function overtaken(since: number) {
    return cityChoices() !== since
  }

  // `since` is the choice count from before the lookup began. It is compared again after every
  // await, before anything is written.
  async function regionLookup(city: string, since: number) {
    const region = await request<RegionRecord>('/GPS/getRegion', 'POST', { city })
    if (overtaken(since)) return
    if (!isRecord(region)) {
      setCity(WHOLE_COUNTRY)
      return wholeCountry()
    }
    startDistrictId.value = (region.cityId as string | number | undefined) ?? ''
    store.state.citys = region
    void goods.reload({ clear: true })
  }

  async function locate(since: number) {
    // Set before the position is known, so the lookups that fail can leave it standing. A later
    // show then finds the whole country and does not locate again.
    setCity(WHOLE_COUNTRY)
    const position = await homePosition()
    if (overtaken(since)) return
    if (!position) return wholeCountry()
    const { latitude, longitude } = position
    const address = await request<GpsAddressReply>('/GPS/address', 'GET', { latitude, longitude })
    if (overtaken(since)) return
    const city = isRecord(address) ? (address as GpsAddressReply).addressComponent?.city : undefined
    // Only a name counts: a geocoder may answer an empty list where it knows no city.
    if (typeof city !== 'string' || !city) return wholeCountry()
    setCity(city)
    return regionLookup(city, since)
  }

  function applyCurrentCity() {
    const city = store.state.currentcity
    const since = cityChoices()
    if (!city) return locate(since)
    if (city === WHOLE_COUNTRY) return wholeCountry()
    nowcity.value = city
    return regionLookup(city, since)
  }

  onShow(() => {
    // The delay is read before the city is applied: the first goods request takes the start-up
    // page, and after that the delay would be 0.
    void showLoading({ title: '加载中', delay: homeIndicatorDelay() })
    if (store.state.token) void checkMessages()
    goods.pageIndex.value = 1
    void applyCurrentCity()
  })

  onPullDownRefresh(() => goods.reload())
  onReachBottom(() => goods.reachBottom())

  async function returnDecryptScanCode(str: string) {
    const data = await request('/Ciphertext/getData', 'POST', { str })
    // A failed lookup gives false; the slot is emptied so that an earlier offer does not linger,
    // and the page stays.
    if (data === false) return store.commit('setScanCodeInfo', {})
    // `str` comes last, so the scanned text wins over a field of the same name in the reply.
    store.commit('setScanCodeInfo', { ...(isRecord(data) ? data : {}), str })
    void page.open('/pages/tab14-scancode/index')
  }

  async function scanCode() {
    if (!gateToast(true)) return
    const text = await openScanner()
    if (text) await returnDecryptScanCode(text)
  }

  // The back key closes an open scanner instead of leaving the app.
  onBackPress(() => cancelScan())

  function tapTile({ action }: Tile) {
    if (action.kind === 'scan') return void scanCode()
    void (action.kind === 'open' ? page.open(action.url) : page.switchTab(action.url))
  }

  return {
    nowcity,
    startDistrictId,
    isdisplay,
    goodsData: goods.rows,
    pageIndex: goods.pageIndex,
    pageSize: goods.pageSize,
    loadingType: goods.loadingType,
    tiles,
    returnGoodsData: goods.load,
    scanCode,
    tapTile,
    openCityList: () => void page.open('./index-list'),
    openMessages: () => void page.open('/pages/tab5-user/message'),
  }
}
