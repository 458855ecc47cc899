import { filled } from '@/components/goods-card'
import type { FilterPlace } from '../goods-list'

// How the goods filter's two place rows read.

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
