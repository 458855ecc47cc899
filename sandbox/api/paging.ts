// The paging fields of the list endpoints: `pageIndex` from 1, `pageSize` rows a page.

export const PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100

export const blank = (text: string | undefined) => text === undefined || text.trim() === ''

/** A whole number from 1, the fallback when blank, null when malformed. */
export function counting(text: string | undefined, fallback: number): number | null {
  if (blank(text)) return fallback
  return /^\d+$/.test(text!.trim()) && Number(text) >= 1 ? Number(text) : null
}

/** The requested page of the rows, or null when the paging fields are malformed. */
export function pageOf<T>(rows: T[], params: Record<string, string>): T[] | null {
  const pageIndex = counting(params.pageIndex, 1)
  const pageSize = counting(params.pageSize, PAGE_SIZE)
  if (pageIndex === null || pageSize === null || pageSize > MAX_PAGE_SIZE) return null
  const first = (pageIndex - 1) * pageSize
  return rows.slice(first, first + pageSize)
}
