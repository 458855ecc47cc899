import md5 from 'blueimp-md5'

// The request signature: MD5 over the sorted "name=value" pairs of the admitted fields.

export type FieldValue = string | number | boolean | null | undefined | object

const BLANK = /^[ \t\n\r\v\f\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]*$/
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g

/** Whether a field's value enters the signature. */
export function admitted(value: FieldValue): boolean {
  if (value === null || (typeof value === 'object' && value !== undefined)) return false
  if (typeof value === 'string') return !BLANK.test(value) && value !== '0'
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'boolean') return value
  return true // unset: signed as "undefined", and sent so
}

/** A value as text, the way it is signed and sent. */
export function fieldText(value: FieldValue): string {
  if (value === undefined) return 'undefined'
  return String(value)
}

export function signature(fields: Record<string, FieldValue>, separator: string): string {
  const pairs = Object.entries(fields)
    .filter(([, value]) => admitted(value))
    .map(([name, value]) => `${name.toLowerCase()}=${fieldText(value)}`)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  // UTF-8 cannot carry a lone surrogate; it travels as U+FFFD, so it is signed so.
  const joined = pairs.join(separator).replace(LONE_SURROGATE, '\ufffd')
  return md5(joined).toUpperCase()
}
