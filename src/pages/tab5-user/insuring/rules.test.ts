/*
 * Pins the pure rules of the insurance form with fixed inputs: the premium for an amount and rate,
 * the text the amount field keeps, and the loading hours and shifted dates. The current time is
 * passed in as an argument, so the clock needs no mock.
 */
import { describe, expect, it } from 'vitest'
import { hoursFor, yearsOn } from './loading-time'
import { acceptAmount, premiumOf } from './premium'

describe('premium rule', () => {
  // Rounding comes before the minimum: 35696 gives 9.99488, rounded to 9.99 and raised to "10",
  // while 35714.28 gives 9.9999984, which is already 10.00 when compared.
  it.each([
    ['', '0.28', '10'],
    ['20000', '0.28', '10'],
    ['100000', '0.28', '28.00'],
    // At the minimum once rounded (10.0000012, 9.9999984): shown with its decimals.
    ['35714.29', '0.28', '10.00'],
    ['35714.28', '0.28', '10.00'],
    ['35696', '0.28', '10'],
    ['123456.78', '0.39', '48.15'],
    ['1000000', 0.25, '250.00'],
    ['17857142857.14', '0.28', '5000000.00'],
  ])('%j at %s ‰ costs %s', (amount, rate, premium) => {
    expect(premiumOf(amount, rate)).toEqual({ kind: 'premium', premium })
  })

  it('is over the cap above 5,000,000 and invalid for a text that is no number', () => {
    // 17857142900 × 0.28 ‰ is 5000000.012, rounded to 5000000.01, one hundredth over the cap.
    expect(premiumOf('17857142900', '0.28')).toEqual({ kind: 'overCap' })
    expect(premiumOf('1.2.3', '0.28')).toEqual({ kind: 'invalid' })
    expect(premiumOf('100', 'abc')).toEqual({ kind: 'invalid' })
  })
})

describe('amount as typed', () => {
  it.each([
    ['12.5', '12.5'],
    ['12.', '12.'],
    [' 1 000 ', '1000'],
    ['12.5.', '12.5'],
    ['1e5', '12.5'],
    ['-3', '12.5'],
    ['', ''],
  ])('%j after "12.5" keeps %j', (typed, kept) => {
    expect(acceptAmount('12.5', typed)).toBe(kept)
  })
})

describe('loading time', () => {
  it('offers the hours from the current one today and every hour on a later date', () => {
    // Months count from 0, so 11 is December; from 14:00 to 23:00 leaves 24 − 14 = 10 hours.
    const now = new Date(2026, 11, 28, 14, 30)
    const today = hoursFor('2026-12-28', now)
    expect(today[0]).toBe('14:00')
    expect(today.at(-1)).toBe('23:00')
    expect(today).toHaveLength(10)
    const tomorrow = hoursFor('2026-12-29', now)
    expect(tomorrow).toHaveLength(24)
    expect([tomorrow[0], tomorrow[9]]).toEqual(['00:00', '09:00'])
  })

  it('counts years on and back, 29 February becoming the 28th where it has none', () => {
    expect(yearsOn(new Date(2026, 11, 28), 2)).toBe('2028-12-28')
    expect(yearsOn(new Date(2028, 1, 29), 2)).toBe('2030-02-28')
    expect(yearsOn(new Date(2028, 1, 29), -10)).toBe('2018-02-28')
  })
})
