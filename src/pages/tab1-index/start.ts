import type { Failure } from '@/common/tools'
import type { GoodsRecord } from '@/components/goods-card'
import { goodsListParams, requestGoodsPage, type GoodsFilter } from '@/pages/tab2-goods/goods-list'
import { hideLoading } from '@/platform/feedback'
import { getLocation, type Coordinates } from '@/platform/location'

// The home's first show begins at start-up, while the views load: the position is asked for, and
// the first page of the whole country (what the home loads when no city is found) is sent at
// once. The home's first show takes these answers when it asks the very same things; when it
// finds a city, the early page is dropped. Any later ask goes out afresh.

type GoodsPage = Promise<GoodsRecord[] | Failure>

const NO_CITY: GoodsFilter = { cityId: '' }
const PAGE_SIZE = 20
// While the start-up page is still to be taken, the home's indicator waits this long: the reply
// is nearly always at hand by then, and its cards come without the indicator drawn before them.
const STARTUP_INDICATOR_DELAY = 500

const keyOf = (filter: GoodsFilter, pageIndex: number, pageSize: number) =>
  JSON.stringify(goodsListParams(filter, pageIndex, pageSize))

let position: Promise<Coordinates | null> | undefined
let goods: { key: string; reply: GoodsPage } | undefined

/** Start-up, on the way to the home tab. */
export function startHome(): void {
  position = getLocation()
  goods = { key: keyOf(NO_CITY, 1, PAGE_SIZE), reply: requestGoodsPage(NO_CITY, 1, PAGE_SIZE) }
}

/** The device's position for the home's current-city rule. */
export function homePosition(): Promise<Coordinates | null> {
  const taken = position
  position = undefined
  return taken ?? getLocation()
}

/** How long the home's loading indicator waits before it is drawn. */
export function homeIndicatorDelay(): number {
  return goods ? STARTUP_INDICATOR_DELAY : 0
}

/** A page of the home's list; only its first load may take the start-up reply. */
export function homeGoodsPage(filter: GoodsFilter, pageIndex: number, pageSize: number): GoodsPage {
  const taken = goods
  goods = undefined
  if (!taken || taken.key !== keyOf(filter, pageIndex, pageSize)) {
    return requestGoodsPage(filter, pageIndex, pageSize)
  }
  // The reply may have come before the home showed its indicator: taking it is its arrival.
  return taken.reply.then((data) => {
    hideLoading()
    return data
  })
}
