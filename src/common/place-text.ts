import { filled } from './values'

// How a place row reads, on the filters and the truck forms; each row brings its placeholder.

type Place = Record<string, unknown> | undefined

const text = (value: unknown) => String(value ?? '')

/** "省 - 市", and "- 区" when the place has a district; the placeholder without a province. */
export function placeText(place: Place, placeholder: string): string {
  if (!place || !filled(place.province)) return placeholder
  const area = filled(place.area) ? '- ' + text(place.area) : ''
  return `${text(place.province)} - ${text(place.city)}${area}`
}

const joined = (place: NonNullable<Place>) =>
  `${text(place.province)} - ${text(place.city)} - ${text(place.area)}`

/** "省 - 市 - 区" for a pick of the city picker (one with a pick name); else the placeholder. */
export function pickedPlaceText(place: Place, placeholder: string): string {
  return place && filled(place.name) ? joined(place) : placeholder
}

/** "省 - 市 - 区" for a place with a province; else the placeholder. */
export function fullPlaceText(place: Place, placeholder: string): string {
  return place && filled(place.province) ? joined(place) : placeholder
}
