import type { PickerOption } from '@/components/pickers'

// Linked year, month and day columns over the next N days from today, for a date picker that
// offers only those days.

const two = (n: number) => String(n).padStart(2, '0')

/** N consecutive local days from `now`'s date: a year entry per year, its months, their days. */
export function dayColumns(days: number, now: Date = new Date()): PickerOption[] {
  const years: PickerOption[] = []
  let year: PickerOption | undefined
  let month: PickerOption | undefined
  for (let i = 0; i < days; i++) {
    // Noon keeps a summer-time change from skipping or repeating a day.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12)
    const yearText = String(day.getFullYear())
    const monthText = two(day.getMonth() + 1)
    if (!year || year.label !== yearText) {
      year = { label: yearText, value: yearText, children: [] }
      years.push(year)
      month = undefined
    }
    if (!month || month.label !== monthText) {
      month = { label: monthText, value: monthText, children: [] }
      year.children!.push(month)
    }
    const dayText = two(day.getDate())
    month.children!.push({ label: dayText, value: dayText })
  }
  return years
}

/** The whole hours of a day, each valued by itself. */
export const hourList: PickerOption[] = Array.from({ length: 24 }, (_, hour) => ({
  label: String(hour),
  value: hour,
}))

/** The local hour two hours from `now`, with its date. */
export function twoHoursLater(now: Date = new Date()): Date {
  return new Date(now.getTime() + 7_200_000)
}
