import { filled } from '@/common/values'
import type { GoodsRecord } from './types'

type Value = GoodsRecord['start1']

export { filled } from '@/common/values'

/** "广东省-广州市-天河区": the first level, then each further level that is not empty. */
export function placeText(first: Value, second: Value, third: Value): string {
  let text = String(first ?? '')
  if (filled(second)) text += '-' + second
  if (filled(third)) text += '-' + third
  return text
}

/** "12立方" when a volume is set (not empty and not 0), else nothing. */
export function volumeText(volume: Value): string {
  if (!filled(volume) || Number(volume) === 0) return ''
  return `${volume}立方`
}

export function weightText(weight: Value): string {
  return `${weight ?? ''}吨`
}
