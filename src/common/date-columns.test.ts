/*
 * Tests the linked year, month and day columns over spans that cross a year or month end. A fixed
 * `now` keeps the results independent of the day of the run.
 */
import { describe, expect, it } from 'vitest'
import type { PickerOption } from '@/components/pickers'
import { dayColumns } from './date-columns'

/**
 * Joins the labels along each branch, so order and count can be checked over the whole tree.
 */
const flat = (years: PickerOption[]) =>
  years.flatMap((year) =>
    year.children!.flatMap((month) =>
      month.children!.map((day) => `${year.label}-${month.label}-${day.label}`),
    ),
  )

describe('day columns', () => {
  it('15 days from 25 December run into January of the next year', () => {
    // Months count from 0, so 11 is December. The 25th to the 31st takes 7 days, leaving 8 for
    // January.
    const years = dayColumns(15, new Date(2026, 11, 25, 23, 30))
    expect(years.map((year) => year.label)).toEqual(['2026', '2027'])
    expect(years[0].children!.map((month) => month.label)).toEqual(['12'])
    expect(years[1].children!.map((month) => month.label)).toEqual(['01'])
    expect(years[0].children![0].children!.map((day) => day.label)).toEqual([
      '25',
      '26',
      '27',
      '28',
      '29',
      '30',
      '31',
    ])
    expect(flat(years).at(-1)).toBe('2027-01-08')
    expect(flat(years)).toHaveLength(15)
  })

  it('5 days across a month end in a leap year, starting at the local date after midnight', () => {
    // 2028 has a 29 February, so three days fall in February and two in March.
    const years = dayColumns(5, new Date(2028, 1, 27, 0, 5))
    expect(flat(years)).toEqual([
      '2028-02-27',
      '2028-02-28',
      '2028-02-29',
      '2028-03-01',
      '2028-03-02',
    ])
    expect(years[0].children!.map((month) => month.value)).toEqual(['02', '03'])
  })
})
