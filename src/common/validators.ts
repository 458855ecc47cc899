// Text tests of the forms. Each matches the whole text; numbers are tested as decimal text.

type Input = string | number | null | undefined

const text = (value: Input) => (value === null || value === undefined ? '' : String(value))

const MOBILE = /^1\d{10}$/
const LANDLINE = /^(0\d{2,3}-)?([2-9]\d{6,7})+(-\d{1,4})?$/
const MONEY = /^(0|[1-9]\d*(\.\d{1,2})?|\d\.\d{1,2})$/
const ZERO = /^0(\.0*)?$/
const PLATE =
  /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$/

/** A mobile number: 11 digits, the first "1". */
export function checkPhone(value: Input): boolean {
  return MOBILE.test(text(value))
}

/** A mobile number, or a landline with optional area code and extension. */
export function checkMobileOrPhone(value: Input): boolean {
  const t = text(value)
  return MOBILE.test(t) || LANDLINE.test(t)
}

/** An amount of money: no sign, no leading zero, at most two decimals. */
export function checkMoney(value: Input): boolean {
  return MONEY.test(text(value))
}

export const checkNum = checkMoney

/** True when the text is NOT a zero ("0", "0." or "0." and zeros). */
export function checkIsZero(value: Input): boolean {
  return !ZERO.test(text(value))
}

/** A seven-character plate number. */
export function checkCarNumber(value: unknown): boolean {
  return typeof value === 'string' && [...value].length === 7 && PLATE.test(value)
}
