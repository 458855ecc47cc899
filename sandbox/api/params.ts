// Readings of the text fields a client sends. "undefined" is what the client sends for a value
// it has not set, so it counts as blank.

export const blank = (text: string | undefined): boolean =>
  text === undefined || text.trim() === '' || text.trim() === 'undefined'

/** A whole number from 1, the fallback when blank, null when malformed. */
export function counting(text: string | undefined, fallback: number): number | null {
  if (blank(text)) return fallback
  return /^\d+$/.test(text!.trim()) && Number(text) >= 1 ? Number(text) : null
}

export const PAGE_SIZE = 20
export const MAX_PAGE_SIZE = 100

/** The page asked for, or null when the paging fields are malformed. */
export function pageOf<T>(rows: T[], params: Record<string, string>): T[] | null {
  const pageIndex = counting(params.pageIndex, 1)
  const pageSize = counting(params.pageSize, PAGE_SIZE)
  if (pageIndex === null || pageSize === null || pageSize > MAX_PAGE_SIZE) return null
  const first = (pageIndex - 1) * pageSize
  return rows.slice(first, first + pageSize)
}

/** An id: undefined when blank or "0", null when malformed. */
export function optionalId(text: string | undefined): number | undefined | null {
  if (blank(text) || text!.trim() === '0') return undefined
  return /^\d+$/.test(text!.trim()) ? Number(text) : null
}

/** A picture's web address, as pictures are sent to the member's records. */
export const isWebAddress = (text: string): boolean => /^https?:\/\/\S+$/.test(text)
