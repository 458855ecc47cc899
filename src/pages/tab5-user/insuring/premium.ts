import { compare, divide, multiply, toMoney } from '@/platform/decimal'

// The premium of an insured amount at a rate in per mille, in exact decimals.

export const MINIMUM_PREMIUM = '10'
export const PREMIUM_CAP = '5000000'
export const DEFAULT_RATE = '0.28'

export type PremiumResult =
  | { kind: 'premium'; premium: string }
  /** Above the cap: the amount is to be emptied. */
  | { kind: 'overCap' }
  /** The amount or the rate is no number: the premium stays as it was. */
  | { kind: 'invalid' }

/** 10 below the minimum, else two decimals, halves away from zero; an empty amount is 0. */
export function premiumOf(amount: string, rate: string | number): PremiumResult {
  const factor = divide(rate, 1000)
  const product = factor === null ? null : toMoney(multiply(amount.trim() || '0', factor))
  if (product === null) return { kind: 'invalid' }
  if (compare(product, PREMIUM_CAP)! > 0) return { kind: 'overCap' }
  return { kind: 'premium', premium: compare(product, 10)! < 0 ? MINIMUM_PREMIUM : product }
}

// Digits with at most one point.
const AMOUNT = /^\d*(\.\d*)?$/

/**
 * The amount field's text after an edit: blanks go, and a text that is no amount as typed (a
 * second point, a letter) is refused, leaving the previous text.
 */
export function acceptAmount(previous: string, typed: string): string {
  const text = typed.replace(/\s+/g, '')
  return AMOUNT.test(text) ? text : previous
}
