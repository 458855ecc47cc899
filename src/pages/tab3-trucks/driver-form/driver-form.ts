import { toDateText } from '@/common/dates'
import { findCode, type CodeEntry } from '@/store'
import type { DriverDetail, DriverSent } from '../driver-record'

// The driver forms' record, checks and fillers: both forms share them, whatever their screen
// order.

export const NOT_PICKED = '请选择'

export interface DriverForm {
  driverName: string
  DrivingLicense: string
  /** The class label shown, "请选择" until one is picked or loaded. */
  className: string
  /** The class code sent. */
  DriverType: string
  driverQualification: string
  Organizations: string
  driverPhone: string
  startTimePicker: string
  /** "请选择" on the add form until one is picked or recognised. */
  endTimePicker: string
  Remark: string
}

export function emptyDriverForm(startDate: string, endDate: string): DriverForm {
  return {
    driverName: '',
    DrivingLicense: '',
    className: NOT_PICKED,
    DriverType: '',
    driverQualification: '',
    Organizations: '',
    driverPhone: '',
    startTimePicker: startDate,
    endTimePicker: endDate,
    Remark: '',
  }
}

// Surrounding blanks of a typed or pasted text are no part of it.
const typed = (text: string) => text.trim()

/** The sent form, from the form as it stands. */
export function sentDriver(form: DriverForm): DriverSent {
  return {
    driverName: typed(form.driverName),
    DrivingLicense: typed(form.DrivingLicense),
    DriverType: form.DriverType,
    Organizations: typed(form.Organizations),
    driverPhone: typed(form.driverPhone),
    startTimePicker: form.startTimePicker,
    endTimePicker: form.endTimePicker,
    driverQualification: typed(form.driverQualification),
    Remark: typed(form.Remark),
  }
}

type Check = [fails: (sent: DriverSent, form: DriverForm) => boolean, message: string]

/** The checks of both forms, in their order; the first that fails stops the save. */
export const driverChecks: readonly Check[] = [
  [(sent) => sent.driverName === '', '请填写司机姓名'],
  // Only the length: any 18 characters, letters included.
  [(sent) => [...sent.DrivingLicense].length !== 18, '请填写正确的身份证号码'],
  [(_, form) => form.className === NOT_PICKED, '请选择准驾车型'],
  [(sent) => sent.driverQualification === '', '请填写从业资格证号'],
  [(sent) => sent.Organizations === '', '请填写驾驶证发证机关'],
  [(sent) => !/^[0-9]{11}$/.test(sent.driverPhone), '请填写正确的手机号码'],
  [(sent) => sent.startTimePicker === '', '请选择有效期开始日期'],
  [(sent) => sent.endTimePicker === NOT_PICKED, '请选择有效期结束日期'],
  [
    (sent) => sent.startTimePicker > sent.endTimePicker,
    '有效期开始日期不能大于结束日期，请重新选择',
  ],
]

/** The message of the first failing check, or "" when the form may be sent. */
export function checkDriver(form: DriverForm): string {
  const sent = sentDriver(form)
  return driverChecks.find(([fails]) => fails(sent, form))?.[1] ?? ''
}

/** Sets the class from a code, when the table has it; the entry's position, else -1. */
export function setClass(form: DriverForm, table: readonly CodeEntry[], code: unknown): number {
  const entry = findCode(table, code)
  if (!entry) return -1
  form.className = entry.label
  form.DriverType = entry.value
  return table.indexOf(entry)
}

const filled = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number'

/** What the recognition service read off a driving licence. */
export interface DriverRecognition {
  name?: string
  class?: string
  number?: string
  valid_from?: string
  valid_to?: string
}

/** Fills the rows the licence gave; an empty or absent field changes nothing. */
export function fillFromRecognition(
  form: DriverForm,
  table: readonly CodeEntry[],
  read: DriverRecognition | null | undefined,
): void {
  if (!read || typeof read !== 'object') return
  if (filled(read.name)) form.driverName = String(read.name)
  if (filled(read.class)) setClass(form, table, read.class)
  if (filled(read.number)) form.driverQualification = String(read.number)
  if (filled(read.valid_from)) form.startTimePicker = toDateText(String(read.valid_from))
  if (filled(read.valid_to)) form.endTimePicker = toDateText(String(read.valid_to))
}

const DETAIL_ROWS: [keyof DriverDetail, keyof DriverForm][] = [
  ['wmd_drivername', 'driverName'],
  ['drivinglicense', 'DrivingLicense'],
  ['wmd_driverqualification', 'driverQualification'],
  ['issuingorganizations', 'Organizations'],
  ['wmd_driverphone', 'driverPhone'],
  ['validperiodfrom', 'startTimePicker'],
  ['validperiodto', 'endTimePicker'],
  ['remark', 'Remark'],
]

/**
 * Fills the edit form from the stored driver: each non-empty field its row; the class when its
 * code is in the table. Gives the class's position in the table, or -1.
 */
export function fillFromDetail(
  form: DriverForm,
  table: readonly CodeEntry[],
  detail: DriverDetail | null | undefined,
): number {
  if (!detail || typeof detail !== 'object') return -1
  for (const [field, row] of DETAIL_ROWS) {
    if (filled(detail[field])) form[row] = String(detail[field])
  }
  return filled(detail.vehicleclass) ? setClass(form, table, detail.vehicleclass) : -1
}
