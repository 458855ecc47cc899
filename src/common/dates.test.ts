/*
 * Tests local date text, the notations a date is read from, and the refusal of impossible days.
 */
import { describe, expect, it } from 'vitest'
import { dateParts, getCurrentDate, toDateText } from './dates'

describe('dates', () => {
  it('today is the local date, also in the small hours', () => {
    expect(getCurrentDate(new Date(2026, 0, 5, 0, 30))).toBe('2026-01-05')
    expect(getCurrentDate(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31')
  })

  it.each([
    ['2020-01-05', '2020-01-05'],
    ['2020.1.5', '2020-01-05'],
    ['2020/01/05', '2020-01-05'],
    ['2020年1月5日', '2020-01-05'],
    ['20200105', '2020-01-05'],
    [' 2020-1-5 ', '2020-01-05'],
    ['2020-02-30', '2020-02-30'],
    ['2020-13-01', '2020-13-01'],
    ['长期', '长期'],
  ])('reads %j as %j', (text, day) => {
    // Text that names no real day comes back as given: 2020-02-30 rolls over to 1 March, so its
    // parts no longer match.
    expect(toDateText(text)).toBe(day)
  })

  it('takes apart only real days in year-month-day form', () => {
    expect(dateParts('2024-02-29')).toEqual(['2024', '02', '29'])
    expect(dateParts('2023-02-29')).toBeNull()
    // The day is real, but its month lacks the second digit.
    expect(dateParts('2023-2-28')).toBeNull()
  })
})
