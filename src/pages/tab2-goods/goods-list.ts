import { request, type ParamRecord } from '@/common/tools'
// Not the widget's index: the start-up bundle carries this request (the home's first page), not the card.
import { filled } from '@/components/goods-card/text'
import type { GoodsRecord } from '@/components/goods-card/types'

// The one request for a page of published goods: the goods lists and the home page ask with it.

/** A place of a goods filter: a pick of the city picker, or the home's region for the start. */
export type FilterPlace = Record<string, unknown>

export interface GoodsFilter {
  goodspickerStart?: FilterPlace
  goodspickerEnd?: FilterPlace
  /** The home city's id; the start of the list while no start place is picked. */
  cityId: unknown
  minQuantity?: string
  maxQuantity?: string
}

export function goodsListParams(
  filter: GoodsFilter,
  pageIndex: number,
  pageSize: number,
): ParamRecord {
  const params: ParamRecord = { pageIndex, pageSize, isPublished: 1 }
  const start = filter.goodspickerStart
  const end = filter.goodspickerEnd
  if (filled(start?.areaId)) params.startDistrictId = start!.areaId as string
  else if (filled(filter.cityId)) params.startDistrictId = filter.cityId as string
  if (filled(end?.areaId)) params.endDistrictId = end!.areaId as string
  else if (filled(end?.cityId)) params.endDistrictId = end!.cityId as string
  if (filled(filter.minQuantity)) params.minQuantity = filter.minQuantity
  if (filled(filter.maxQuantity)) params.maxQuantity = filter.maxQuantity
  return params
}

/** One page of "/Goods/getGoodsList" for the filter as it is now. */
export function requestGoodsPage(filter: GoodsFilter, pageIndex: number, pageSize: number) {
  return request<GoodsRecord[]>(
    '/Goods/getGoodsList',
    'POST',
    goodsListParams(filter, pageIndex, pageSize),
  )
}
