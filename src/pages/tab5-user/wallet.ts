import { store, type UserRecord } from '@/store'

// What the wallet pages share: which values count as set, and the bank records they hand on.

/** Present and neither null, nor empty text, nor the number 0; the text "0.00" counts as set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** A reply's field as text; absent or null is empty. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A bank of the platform's bank list. */
export interface BankRecord {
  bankname?: string
  [field: string]: unknown
}

/** A bound bank card: `cardnumber` for display, `fullcardnumber` the whole number. */
export interface BankCardRecord {
  id?: number | string
  bankname?: string
  cardnumber?: string
  fullcardnumber?: string
  cardimg?: string
  isdefault?: number | string
  [field: string]: unknown
}

/** The fresh member record of the account page, with the main account's balance. */
export interface AccountRecord extends UserRecord {
  topbalance?: unknown
}

/** A sub-account by the fresh record alone: its main account is set and not the member. */
export function isSubAccount(fresh: AccountRecord): boolean {
  const top = fresh.topaccountid
  if (!isSet(top) || String(top) === '0') return false
  return String(top) !== String(store.state.user.userid ?? '')
}

/** The member's own balance: the fresh one, else the stored one, else "0.00". */
export function ownBalance(fresh: AccountRecord): string {
  if (isSet(fresh.balance)) return String(fresh.balance)
  const stored = store.state.user.balance
  return isSet(stored) ? String(stored) : '0.00'
}

export function mainBalance(fresh: AccountRecord): string {
  return isSet(fresh.topbalance) ? String(fresh.topbalance) : '0.00'
}
