import { toDateText } from '@/common/dates'

// What a licence recognition fills on the truck forms: only fields the service read.

export type TruckRecognitionKind = 'vehicle' | 'roadTrans'

export interface TruckRecognitionFill {
  carnumbers?: string
  trucknumber?: string
  truckOwner?: string
  carVin?: string
  totalWeight?: string
  loadlimit?: string
  registerTime?: string
  proveTime?: string
  roadTransport?: string
}

/** A reply field that is present and not empty, as text. */
function read(record: Record<string, unknown>, field: string): string | undefined {
  const value = record[field]
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const text = String(value).trim()
  return text === '' ? undefined : text
}

export function recognitionFill(kind: TruckRecognitionKind, data: unknown): TruckRecognitionFill {
  if (!data || typeof data !== 'object') return {}
  const record = data as Record<string, unknown>
  const fill: TruckRecognitionFill = {}
  const set = (field: keyof TruckRecognitionFill, value: string | undefined) => {
    if (value !== undefined) fill[field] = value
  }
  if (kind === 'roadTrans') {
    // The certificate number, not the permit number.
    set('roadTransport', read(record, 'license_number'))
    return fill
  }
  const [province, letter] = [read(record, 'number1'), read(record, 'number2')]
  if (province !== undefined && letter !== undefined) fill.carnumbers = province + letter
  set('trucknumber', read(record, 'number3'))
  set('truckOwner', read(record, 'name'))
  set('carVin', read(record, 'vin'))
  set('totalWeight', read(record, 'gross_mass'))
  set('loadlimit', read(record, 'approved_load'))
  // Dates in the form the date rows hold, so the order check compares like with like.
  const [registered, issued] = [read(record, 'register_date'), read(record, 'issue_date')]
  set('registerTime', registered === undefined ? undefined : toDateText(registered))
  set('proveTime', issued === undefined ? undefined : toDateText(issued))
  return fill
}
