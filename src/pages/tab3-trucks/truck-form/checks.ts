// The truck forms' checks before a save, in order; the first that fails gives its message.
// The edit form uses the same table with its differences (see `withChanges`).

/** What the checks read of a truck form. */
export interface TruckCheckValues {
  /** Plate prefix; reads its placeholder until picked. */
  carnumbers: string
  trucknumber: string
  plateType: string
  colorType: string
  truckCode: string
  truckOwner: string
  useType: string
  carVin: string
  roadTransport: string
  energyType: string
  issuingOrganizations: string
  registerTime: string
  proveTime: string
  loadlimit: string
  totalWeight: string
  trailer: string
  trailerNum: string
}

export type TruckCheckId =
  | 'plate'
  | 'platePattern'
  | 'plateType'
  | 'colorType'
  | 'truckCode'
  | 'owner'
  | 'ownerChinese'
  | 'useType'
  | 'vin'
  | 'vinPattern'
  | 'roadTransport'
  | 'energyType'
  | 'issuer'
  | 'registerTime'
  | 'proveTime'
  | 'dateOrder'
  | 'load'
  | 'mass'
  | 'trailerPrefix'
  | 'trailerPattern'

export interface TruckCheck {
  id: TruckCheckId
  fails: (form: TruckCheckValues) => boolean
  message: string
}

export const UNPICKED = '请选择'
export const PLATE_PREFIX_PLACEHOLDER = '车牌号码'
export const TRAILER_PREFIX_PLACEHOLDER = '挂车号'

const PLATE_NUMBER = /^[A-Z0-9]{5,6}$/
const CHINESE = /^[\u4e00-\u9fa5]+$/
const VIN = /^[A-Za-z0-9]{17}$/
const TRAILER_NUMBER = /^[A-Z0-9]{4}挂$/
// A load or mass in tonnes: digits with an optional decimal part.
const TONNES = /^\d+(\.\d+)?$/

const unpicked = (label: string) => label === UNPICKED
const characters = (text: string) => Array.from(text).length
/** A typed quantity above 0; a text that is no number is refused too. */
const positive = (text: string) => TONNES.test(text.trim()) && Number(text) > 0
const hasTrailer = (form: TruckCheckValues) => form.trailerNum !== ''

export const truckAddChecks: readonly TruckCheck[] = [
  {
    id: 'plate',
    fails: (f) => f.trucknumber === '' || f.carnumbers === PLATE_PREFIX_PLACEHOLDER,
    message: '请填写车牌号码',
  },
  {
    id: 'platePattern',
    fails: (f) => !PLATE_NUMBER.test(f.trucknumber),
    message: '车牌号码格式错误',
  },
  { id: 'plateType', fails: (f) => unpicked(f.plateType), message: '请选择牌照类型' },
  { id: 'colorType', fails: (f) => unpicked(f.colorType), message: '请选择车牌颜色' },
  { id: 'truckCode', fails: (f) => unpicked(f.truckCode), message: '请选择车辆分类' },
  { id: 'owner', fails: (f) => f.truckOwner === '', message: '请填写车辆所有人' },
  {
    id: 'ownerChinese',
    fails: (f) => !CHINESE.test(f.truckOwner),
    message: '车辆所有人必须为中文',
  },
  { id: 'useType', fails: (f) => unpicked(f.useType), message: '请选择使用性质' },
  { id: 'vin', fails: (f) => f.carVin === '', message: '请填写车架号' },
  { id: 'vinPattern', fails: (f) => !VIN.test(f.carVin), message: '车架号为17位' },
  { id: 'roadTransport', fails: (f) => f.roadTransport === '', message: '请填写道路运输证' },
  { id: 'energyType', fails: (f) => unpicked(f.energyType), message: '请选择能源类型' },
  { id: 'issuer', fails: (f) => f.issuingOrganizations === '', message: '请填写发证机关' },
  { id: 'registerTime', fails: (f) => f.registerTime === '', message: '请选择注册日期' },
  { id: 'proveTime', fails: (f) => f.proveTime === '', message: '请选择发证日期' },
  {
    id: 'dateOrder',
    fails: (f) => f.registerTime > f.proveTime,
    message: '行驶证发证日期不能早于注册日期，请重新选择',
  },
  { id: 'load', fails: (f) => !positive(f.loadlimit), message: '请填写车辆载重' },
  { id: 'mass', fails: (f) => !positive(f.totalWeight), message: '请填写总质量' },
  {
    id: 'trailerPrefix',
    fails: (f) =>
      hasTrailer(f) && (f.trailer === TRAILER_PREFIX_PLACEHOLDER || characters(f.trailer) !== 2),
    message: '请选择挂车号',
  },
  {
    id: 'trailerPattern',
    fails: (f) => hasTrailer(f) && !TRAILER_NUMBER.test(f.trailerNum),
    message: '挂车号格式错误',
  },
]

/** The table with rows left out and rows changed, in the same order. */
export function withChanges(
  table: readonly TruckCheck[],
  changes: {
    omit?: TruckCheckId[]
    change?: Partial<Record<TruckCheckId, Partial<Omit<TruckCheck, 'id'>>>>
  },
): TruckCheck[] {
  return table
    .filter((check) => !changes.omit?.includes(check.id))
    .map((check) => ({ ...check, ...changes.change?.[check.id] }))
}

/** The message of the first check that fails, or null when the form passes. */
export function firstFailure(form: TruckCheckValues, table: readonly TruckCheck[]): string | null {
  return table.find((check) => check.fails(form))?.message ?? null
}
