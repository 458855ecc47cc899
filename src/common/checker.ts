// The form checker: ordered rules over a form record; the first failing rule gives its message.

export interface Rule {
  name: string
  checkType: 'notnull' | 'weight'
  checkRule: string
  errorMsg: string
}

// A quantity: a positive number with at most three decimals (tonnes to the kilogram).
const QUANTITY = /^(0|[1-9]\d*)(\.\d{1,3})?$/

function passes(value: unknown, rule: Rule): boolean {
  switch (rule.checkType) {
    case 'notnull':
      return value !== undefined && value !== null && value !== ''
    case 'weight': {
      const text = String(value ?? '')
      return QUANTITY.test(text) && Number(text) > 0
    }
    default:
      return false
  }
}

export const checker = {
  /** The message of the last failed check. */
  error: '',
  check(record: Record<string, unknown>, rules: Rule[]): boolean {
    for (const rule of rules) {
      if (!passes(record[rule.name], rule)) {
        checker.error = rule.errorMsg
        return false
      }
    }
    return true
  },
}
