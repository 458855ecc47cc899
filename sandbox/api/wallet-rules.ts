import { bankSeeds, type BankCard } from '../fixtures/wallet'
import { fail } from '../envelope'
import { passwordMatches } from '../passwords'
import type { Member, SandboxState } from '../state'
import { isPayPassword } from './account-rules'
import { ReplyError } from './types'

// What the wallet endpoints share: the time text of new records, card forms, the main account.

/** "2026-12-28 13:05:09" in the platform's time zone (UTC here). */
export function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

export const isBank = (bankname: string | undefined) =>
  bankSeeds.some((bank) => bank.bankname === bankname)

/** Only the last four digits stay readable. */
export function maskedNumber(number: string): string {
  return `**** **** **** ${number.slice(-4)}`
}

/** The full address of the bank's logo. */
export function bankLogoAddress(origin: string, bankname: string): string {
  const bank = bankSeeds.find((seed) => seed.bankname === bankname)
  return bank ? `${origin}/Uploads/bank/${bank.code}.svg` : ''
}

export function ownCards(state: SandboxState, member: Member): BankCard[] {
  return state.bankCards.filter((card) => card.userid === member.userid)
}

/** The member's main account when the member is a sub-account of one. */
export function mainAccount(state: SandboxState, member: Member): Member | undefined {
  const top = Number(member.topaccountid)
  if (!top || top === member.userid) return undefined
  return state.members.find((m) => m.userid === top)
}

/** The member's six-digit pay password against its hash, or the request ends refused. */
export function checkPayPassword(member: Member, password: string | undefined): void {
  if (!member.payPasswordHash) throw new ReplyError(fail('请先设置支付密码'))
  if (!isPayPassword(password) || !passwordMatches(password!, member.payPasswordHash)) {
    throw new ReplyError(fail('支付密码错误'))
  }
}
