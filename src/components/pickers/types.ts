/** An entry of a label/value list; `children` are the entries of the next column. */
export interface PickerOption {
  label: string
  value: string | number
  children?: PickerOption[]
}

export interface PickerResult {
  /** The chosen entries' labels joined by "-". */
  label: string
  /** The chosen entries' values, in column order. */
  values: (string | number)[]
  options: PickerOption[]
}
