import { needsOilCard } from '@/common/oil-ratios'

// The intake's checks before a waybill is sent, in order; the first that fails is told.

export const UNPICKED = '请选择'

export interface IntakeValues {
  truckNumber: string
  driverItemid: string | number
  oilcardratio: unknown
  oilcardNumberSel: string
  /** Whole hours; empty while none is set. Hour 0 is an hour. */
  departtime: number | ''
  goodsSendTimePoint: number | ''
  /** Date texts, compared as text. */
  departrueDate: string
  goodsSendTime: string
}

const LATE = '起运时间不能大于到货时间'
const empty = (value: unknown) => value === undefined || value === null || value === ''

export function intakeFailure(v: IntakeValues): string | null {
  if (empty(v.truckNumber) || v.truckNumber === UNPICKED) return '请选择车牌号'
  if (empty(v.driverItemid)) return '请选择司机，若没有请添加'
  if (
    needsOilCard(v.oilcardratio) &&
    (empty(v.oilcardNumberSel) || v.oilcardNumberSel === UNPICKED)
  )
    return '请选择油卡卡号，若没有请添加'
  if (empty(v.departtime)) return '请选择起运时间小时'
  if (empty(v.goodsSendTimePoint)) return '请选择到货时间小时'
  if (v.departrueDate > v.goodsSendTime) return LATE
  if (v.departrueDate === v.goodsSendTime && Number(v.departtime) >= Number(v.goodsSendTimePoint))
    return LATE
  return null
}
