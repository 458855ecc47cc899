// The top-up amount as it is typed: digits, at most one point, at most two decimals.
const TYPED_AMOUNT = /^\d*\.?\d{0,2}$/

/** The text to keep: a pasted amount loses its blanks; anything else empties the field. */
export function filterAmount(text: string): string {
  const bare = text.replace(/\s+/g, '')
  return TYPED_AMOUNT.test(bare) ? bare : ''
}
