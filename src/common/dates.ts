// Dates as the forms hold them: year-month-day text, "2026-01-05", compared as text.

const two = (n: number) => String(n).padStart(2, '0')

/** The phone's own date today (not UTC, which is still yesterday before 08:00 in China). */
export function getCurrentDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

// "2020-01-05", "2020.1.5", "2020/01/05", "2020年1月5日", "20200105".
const DAY = /^(\d{4})\D{0,2}?(\d{1,2})\D{0,2}?(\d{1,2})\D?$/

/** A date read off a picture, as year-month-day text where it reads as a real day; else as given. */
export function toDateText(text: string): string {
  const found = DAY.exec(text.trim())
  if (!found) return text
  const [year, month, day] = found.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
  return real ? `${year}-${two(month)}-${two(day)}` : text
}

/** Year, month and day of a year-month-day text that names a real day; null otherwise. */
export function dateParts(text: string): [string, string, string] | null {
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!found) return null
  const [year, month, day] = found.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return [found[1], found[2], found[3]]
}
