import { toDateText } from '@/common/dates'
import { filled } from '@/common/values'
import { findCode, type CodeEntry } from '@/store'
import type { TruckFormCommon } from '../truck-form/use-truck-form'

// The truck edit form's fields, and how the stored truck fills them.

export const TRAILER_PLACEHOLDER = '挂车牌选择'

/** The edit form's own fields: the add form's, with this form's names for some of them. */
export interface TruckEditFields extends TruckFormCommon {
  /** Codes go back as stored, so a code may be a number. */
  typevalue: string | number
  ColorType: string
  colorvalue: string | number
  truckvalue: string | number
  EnergyType: string
  energyValue: string | number
  IssuingOrganizations: string
}

/** `Data` of "/TruckInfo/editTruckLook". */
export type TruckDetail = Record<string, unknown>

/** The registration place a stored truck names. */
export interface StoredPlace {
  province: string
  city: string
  area: string
  provinceId: string | number
  cityId: string | number
  areaId: string | number
}

export interface CodeTables {
  plateTypes: readonly CodeEntry[]
  ColorType: readonly CodeEntry[]
  truckCodes: readonly CodeEntry[]
  EnergyType: readonly CodeEntry[]
}

export function initialEditFields(date: string): TruckEditFields {
  return {
    carnumbers: '车牌号码',
    trucknumber: '',
    plateType: '请选择',
    typevalue: '',
    ColorType: '请选择',
    colorvalue: '',
    truckCode: '请选择',
    truckvalue: '',
    EnergyType: '请选择',
    energyValue: '',
    truckOwner: '',
    useType: '请选择',
    carVin: '',
    roadTransport: '',
    IssuingOrganizations: '',
    registerTime: date,
    proveTime: date,
    loadlimit: '',
    totalWeight: '',
    trailer: TRAILER_PLACEHOLDER,
    trailerNum: '',
    permitNo: '',
    carTypes: '请选择',
    truckType: '',
    truckSize: '',
    carPositive: '',
    carSide: '',
  }
}

const textOf = (value: unknown) => (filled(value) ? String(value) : '')
const above0 = (value: unknown) => filled(value) && Number(value) > 0

/** A plate split after its two-character prefix. */
function splitPlate(plate: unknown): [string, string] {
  const chars = [...textOf(plate)]
  return [chars.slice(0, 2).join(''), chars.slice(2).join('')]
}

const TEXT_ROWS: [string, keyof TruckEditFields][] = [
  ['loadlimit', 'loadlimit'],
  ['wti_totalweight', 'totalWeight'],
  ['wti_truckowner', 'truckOwner'],
  ['wti_usetype', 'useType'],
  ['wti_carvin', 'carVin'],
  ['wti_issuingorganizations', 'IssuingOrganizations'],
  ['wti_roadtransport', 'roadTransport'],
  ['wti_permitno', 'permitNo'],
  ['thumb', 'carPositive'],
  ['thumb1', 'carSide'],
]

const CODE_ROWS: [string, keyof CodeTables, keyof TruckEditFields, keyof TruckEditFields][] = [
  ['wti_platetype', 'plateTypes', 'plateType', 'typevalue'],
  ['wti_carnocolorcode', 'ColorType', 'ColorType', 'colorvalue'],
  ['wti_truckcode', 'truckCodes', 'truckCode', 'truckvalue'],
  ['wti_carenergytype', 'EnergyType', 'EnergyType', 'energyValue'],
]

/**
 * Fills the form from the stored truck: the plate and the trailer always, every other row
 * only from a present, non-empty field. Gives the stored place when it is complete.
 */
export function fillFromTruckDetail(
  form: TruckEditFields,
  detail: TruckDetail,
  tables: CodeTables,
): StoredPlace | undefined {
  ;[form.carnumbers, form.trucknumber] = splitPlate(detail.trucknumber)
  const [trailer, trailerNum] = splitPlate(detail.wti_trailernum)
  form.trailer = trailer || TRAILER_PLACEHOLDER
  form.trailerNum = trailerNum

  for (const [field, row] of TEXT_ROWS) {
    if (filled(detail[field])) (form[row] as string) = String(detail[field])
  }
  for (const [field, row] of [
    ['wti_registerdate', 'registerTime'],
    ['wti_issuingdate', 'proveTime'],
  ] as const) {
    if (filled(detail[field])) form[row] = toDateText(String(detail[field]))
  }
  for (const [field, table, label, code] of CODE_ROWS) {
    // The code goes back as stored: the number 1 stays 1.
    const entry = findCode(tables[table], detail[field])
    if (!entry) continue
    ;(form[label] as string) = entry.label
    ;(form[code] as string | number) = detail[field] as string | number
  }
  if (
    filled(detail.typename) &&
    filled(detail.sizename) &&
    above0(detail.typeid) &&
    above0(detail.sizeid)
  ) {
    form.carTypes = `${textOf(detail.typename)}-${textOf(detail.sizename)}`
    form.truckType = detail.typeid as string | number
    form.truckSize = detail.sizeid as string | number
  }

  const ids = [detail.startprovinceid, detail.startcityid, detail.startdistrictid]
  if (!ids.every(above0)) return undefined
  return {
    province: textOf(detail.areaname),
    city: textOf(detail.cityname),
    area: textOf(detail.disname),
    provinceId: ids[0] as string | number,
    cityId: ids[1] as string | number,
    areaId: ids[2] as string | number,
  }
}
