// The fuel-card shares of the freight: the part paid onto a fuel card and its percentage text.
// After 0 the table goes on at 0.2.

export interface OilRatio {
  value: number
  label: string
}

export const oilRatios: readonly OilRatio[] = [
  { value: 0, label: '0%' },
  { value: 0.2, label: '20%' },
  { value: 0.25, label: '25%' },
  { value: 0.3, label: '30%' },
  { value: 0.35, label: '35%' },
  { value: 0.4, label: '40%' },
  { value: 0.45, label: '45%' },
  { value: 0.5, label: '50%' },
  { value: 0.55, label: '55%' },
  { value: 0.6, label: '60%' },
]

/** The row of a share as the platform sends it ("0.2" or 0.2); -1 when it is none of them. */
export function oilRatioIndex(ratio: unknown): number {
  if (ratio === undefined || ratio === null || String(ratio).trim() === '') return -1
  const value = Number(ratio)
  return Number.isNaN(value) ? -1 : oilRatios.findIndex((row) => row.value === value)
}

/** A share that asks for a fuel card: anything but zero by number (empty counts as zero). */
export function needsOilCard(ratio: unknown): boolean {
  if (ratio === undefined || ratio === null || String(ratio).trim() === '') return false
  return Number(ratio) !== 0
}
