import { randomInt } from 'node:crypto'
import type { SandboxState } from './state'

// SMS codes: six digits, for one phone and one purpose, used once, valid for ten minutes.
// They are never part of a reply; tests read them through the test hooks.

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000

export type SmsPurpose = 'register' | 'reset-password' | 'pay-password' | 'add-child'

export function issueCode(state: SandboxState, phone: string, purpose: SmsPurpose): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.push({
    phone,
    purpose,
    code,
    expiresAt: Date.now() + SMS_CODE_LIFETIME_MS,
    used: false,
  })
}

/** Uses up the newest live code of this phone and purpose when it is the one given. */
export function consumeCode(
  state: SandboxState,
  phone: string,
  purpose: SmsPurpose,
  code: string,
): boolean {
  const sent = state.smsCodes.filter((sms) => sms.phone === phone && sms.purpose === purpose)
  const latest = sent[sent.length - 1]
  if (!latest || latest.used || latest.expiresAt <= Date.now() || latest.code !== code) return false
  latest.used = true
  return true
}
