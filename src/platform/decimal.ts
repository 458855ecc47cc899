import Big from 'big.js'

// Exact decimal arithmetic on text, for money and premiums: never binary floating point.
// Every operation gives decimal text, or null when an operand is not a number (never NaN).
// Imported by the pages that compute with money only, so big.js stays off the first screen.

export type DecimalInput = string | number | null | undefined

// Digits with at most one point, an optional sign, blanks around; no exponent, no grouping.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

// A constructor of our own, so no other user of big.js changes our settings.
const Dec = Big()
Dec.DP = 20
Dec.RM = Dec.roundHalfUp
// Quotients straight to money: one rounding, at the second decimal.
const Cents = Big()
Cents.DP = 2
Cents.RM = Cents.roundHalfUp

function parse(value: DecimalInput): Big | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  const text = String(value).trim()
  return DECIMAL.test(text) ? new Dec(text) : null
}

// big.js's own texts throughout: exact decimal, never a binary floating-point number.
const text = (value: Big) => value.toFixed()

/** True when the text is a decimal number. */
export function isDecimal(value: DecimalInput): boolean {
  return parse(value) !== null
}

export function add(a: DecimalInput, b: DecimalInput): string | null {
  const x = parse(a)
  const y = parse(b)
  return x && y ? text(x.plus(y)) : null
}

export function subtract(a: DecimalInput, b: DecimalInput): string | null {
  const x = parse(a)
  const y = parse(b)
  return x && y ? text(x.minus(y)) : null
}

export function multiply(a: DecimalInput, b: DecimalInput): string | null {
  const x = parse(a)
  const y = parse(b)
  return x && y ? text(x.times(y)) : null
}

/** The quotient to 20 decimals (halves away from zero); null also for a zero divisor. */
export function divide(a: DecimalInput, b: DecimalInput): string | null {
  const x = parse(a)
  const y = parse(b)
  return x && y && !y.eq(0) ? text(x.div(y)) : null
}

/** The amount without its sign, in its shortest text: "-80.50" → "80.5", "-120.00" → "120". */
export function abs(value: DecimalInput): string | null {
  const x = parse(value)
  return x ? text(x.abs()) : null
}

/** The quotient as money, rounded once to two decimals (halves away from zero); null as `divide`. */
export function divideToMoney(a: DecimalInput, b: DecimalInput): string | null {
  const x = parse(a)
  const y = parse(b)
  return x && y && !y.eq(0) ? new Cents(x).div(y).toFixed(2) : null
}

/** -1, 0 or 1 as a is less than, equal to or greater than b. */
export function compare(a: DecimalInput, b: DecimalInput): -1 | 0 | 1 | null {
  const x = parse(a)
  const y = parse(b)
  return x && y ? (x.cmp(y) as -1 | 0 | 1) : null
}

/** Two decimals, halves away from zero: "12.345" → "12.35", "-0.005" → "-0.01", "3" → "3.00". */
export function toMoney(value: DecimalInput): string | null {
  const x = parse(value)
  // big.js's own fixed-point text: exact, not Number's.
  return x ? x.round(2, Dec.roundHalfUp).toFixed(2) : null
}
