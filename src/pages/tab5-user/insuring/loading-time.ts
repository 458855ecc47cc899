import { getCurrentDate } from '@/common/dates'

// The loading date and hour of the insurance form.

const two = (n: number) => String(n).padStart(2, '0')

/** "00:00" to "23:00"; for today only from the current hour on. */
export function hoursFor(date: string, now: Date = new Date()): string[] {
  const first = date === getCurrentDate(now) ? now.getHours() : 0
  return Array.from({ length: 24 - first }, (_, i) => `${two(first + i)}:00`)
}

/** The same date `years` on (or back); a 29 February without its year becomes the 28th. */
export function yearsOn(now: Date, years: number): string {
  const year = now.getFullYear() + years
  const month = now.getMonth()
  const lastDay = new Date(year, month + 1, 0).getDate()
  return getCurrentDate(new Date(year, month, Math.min(now.getDate(), lastDay)))
}

/** `loadingTime`: the date, a blank and the hour. */
export const loadingTimeOf = (date: string, hour: string | undefined): string =>
  hour ? `${date} ${hour}` : ''
