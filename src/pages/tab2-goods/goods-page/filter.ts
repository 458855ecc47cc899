import { pickedPlaceText, placeText } from '@/common/place-text'
import type { FilterPlace } from '../goods-list'

// How the goods filter's two place rows read.

export const startPlaceText = (place: FilterPlace | undefined) => placeText(place, '请选择装货地')

export const endPlaceText = (place: FilterPlace | undefined) =>
  pickedPlaceText(place, '请选择卸货地')
