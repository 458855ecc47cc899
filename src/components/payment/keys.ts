export const PASSWORD_LENGTH = 6

/** The keypad's three left columns, row by row; "hide" slides the keypad out. */
export const keypadRows = [
  ['0', '1', '2'],
  ['3', '4', '5'],
  ['6', '7', '8'],
  ['9', '.', 'hide'],
] as const

export interface PaymentPasswordConfirm {
  /** The six digits as one text. */
  value: string
}
