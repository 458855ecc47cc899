// Money on the platform side: whole cents as integers, yuan text with two decimals on the wire.

const YUAN = /^(0|[1-9]\d{0,11})(\.\d{1,2})?$/

/** Cents of a yuan text with at most two decimals, or null when it is not such an amount. */
export function cents(text: string | undefined): number | null {
  const value = (text ?? '').trim()
  const match = YUAN.exec(value)
  if (!match) return null
  const fraction = (match[2] ?? '').slice(1).padEnd(2, '0')
  return Number(match[1]) * 100 + Number(fraction)
}

/** The yuan text of whole cents: 1050 → "10.50". */
export function yuan(amount: number): string {
  const sign = amount < 0 ? '-' : ''
  const whole = Math.abs(amount)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** Signed cents of a stored amount ("-80.50" → -8050); 0 when there is none. */
export function signedCents(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : ''
  const negative = text.startsWith('-')
  const size = cents(negative ? text.slice(1) : text) ?? 0
  return negative ? -size : size
}
