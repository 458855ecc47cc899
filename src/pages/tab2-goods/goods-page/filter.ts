import { filled } from '@/components/goods-card'
import type { ParamRecord } from '@/common/tools'

// The goods lists' filter: what it sends and how its two place rows read.

/** A place of the filter: a pick of the city picker, or the home's region for the start. */
export type FilterPlace = Record<string, unknown>

export interface GoodsFilter {
  goodspickerStart?: FilterPlace
  goodspickerEnd?: FilterPlace
  /** The home city's id; the start of the list while no start place is picked. */
  cityId: unknown
  minQuantity: string
  maxQuantity: string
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
  if (filter.minQuantity !== '') params.minQuantity = filter.minQuantity
  if (filter.maxQuantity !== '') params.maxQuantity = filter.maxQuantity
  return params
}

const text = (value: unknown) => String(value ?? '')

export function startPlaceText(place: FilterPlace | undefined): string {
  if (!place || !filled(place.province)) return '请选择装货地'
  const area = filled(place.area) ? '- ' + text(place.area) : ''
  return `${text(place.province)} - ${text(place.city)}${area}`
}

export function endPlaceText(place: FilterPlace | undefined): string {
  if (!place || !filled(place.name)) return '请选择卸货地'
  return `${text(place.province)} - ${text(place.city)} - ${text(place.area)}`
}
