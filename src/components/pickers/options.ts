import type { PickerOption } from './types'

/** A list of texts as one picker column, each valued by its position. */
export const indexedOptions = (texts: readonly string[]): PickerOption[] =>
  texts.map((label, value) => ({ label, value }))
