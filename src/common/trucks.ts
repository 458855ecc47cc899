import { request } from './tools'
import { filled } from './values'

// Truck records as the lists read them, and the truck type tree of the filters and forms.

/** A truck as the lists and the chooser receive it. */
export interface TruckListRecord {
  itemid: number | string
  trucknumber: string
  type?: string
  size?: string
  loadlimit?: string
  typeid?: number | string
  sizeid?: number | string
  [field: string]: unknown
}

export interface TruckSize {
  label: string
  value: string | number
}

export interface TruckType extends TruckSize {
  children: TruckSize[]
}

export const ANY_TYPE = '车型不限'
export const ANY_SIZE = '尺寸不限'

/** The tree without its top-level "车型不限" entries; sizes stay as they are. */
export function withoutAnyType(tree: unknown): TruckType[] {
  if (!Array.isArray(tree)) return []
  return tree.filter(
    (entry): entry is TruckType =>
      !!entry && typeof entry === 'object' && (entry as TruckType).label !== ANY_TYPE,
  )
}

/** The truck type tree; empty when the request fails. */
export async function loadTruckTypes(): Promise<TruckType[]> {
  // The path ends with a blank; the browser drops a bare trailing blank from a URL.
  const tree = await request<unknown>('/TruckInfo/trucktypes%20', 'POST', {})
  return tree === false ? [] : withoutAnyType(tree)
}

/** A size as shown: "尺寸不限" as it stands, a length with "米", nothing when empty. */
export function sizeText(size: unknown): string {
  if (!filled(size)) return ''
  return String(size) === ANY_SIZE ? ANY_SIZE : `${size}米`
}

/** A load or weight in tonnes, or nothing when empty. */
export function tonnesText(weight: unknown): string {
  return filled(weight) ? `${weight}吨` : ''
}
