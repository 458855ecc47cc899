import { createHash } from 'node:crypto'

// The platform's check of a request's `Sign`, written from the rule as the server sees it:
// every field arrives as text, so a field is left out when it is nested (bracket names),
// blank, "0" or "false" (the wire form of the boolean false).

const BLANK = /^[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]*$/

export function expectedSign(
  fields: Record<string, string>,
  signKey: string,
  separator: string,
): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries({ ...fields, Key: signKey })) {
    if (name === 'Sign' || name.includes('[')) continue
    if (BLANK.test(value) || value === '0' || value === 'false') continue
    pairs.push(`${name.toLowerCase()}=${value}`)
  }
  pairs.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return createHash('md5').update(pairs.join(separator), 'utf8').digest('hex').toUpperCase()
}

export function signatureHolds(
  fields: Record<string, string>,
  signKey: string,
  separator: string,
): boolean {
  return typeof fields.Sign === 'string' && fields.Sign === expectedSign(fields, signKey, separator)
}
