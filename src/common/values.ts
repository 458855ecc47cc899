/** A value that is set: not absent, null or the empty text (0 counts as set). */
export const filled = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value) !== ''
