import { cents } from './money'

// Amounts written in Chinese capital numerals, as the platform prints them on contracts.

const DIGITS = '零壹贰叁肆伍陆柒捌玖'
const PLACES = ['', '拾', '佰', '仟']
const GROUPS = ['', '万', '亿']

/** One group of four digits, without leading zeros; inner zeros read as one "零". */
function group(value: number): string {
  let text = ''
  let zero = false
  for (let place = 3; place >= 0; place--) {
    const digit = Math.floor(value / 10 ** place) % 10
    if (digit === 0) {
      zero = text !== ''
      continue
    }
    if (zero) text += '零'
    zero = false
    text += DIGITS[digit] + PLACES[place]
  }
  return text
}

/** "4800.00" → "肆仟捌佰元整", "20.50" → "贰拾元伍角"; empty for what is not an amount. */
export function capitalYuan(amount: string): string {
  const negative = amount.trim().startsWith('-')
  const total = cents(negative ? amount.trim().slice(1) : amount)
  if (total === null) return ''
  let whole = Math.floor(total / 100)
  const jiao = Math.floor(total / 10) % 10
  const fen = total % 10
  const groups: number[] = []
  for (; whole > 0; whole = Math.floor(whole / 10000)) groups.push(whole % 10000)
  let text = ''
  let zeroGroup = false
  for (let index = groups.length - 1; index >= 0; index--) {
    const part = groups[index]!
    if (part === 0) {
      zeroGroup = text !== ''
      continue
    }
    if (text && (zeroGroup || part < 1000)) text += '零'
    text += group(part) + GROUPS[index]
    zeroGroup = false
  }
  if (text) text += '元'
  if (jiao === 0 && fen === 0) text = (text || '零元') + '整'
  else {
    if (jiao) text += DIGITS[jiao] + '角'
    else if (text) text += '零'
    if (fen) text += DIGITS[fen] + '分'
  }
  return (negative ? '负' : '') + text
}
