import { filled } from '@/common/values'
import type { UserRecord } from '@/store/types'

// Who may open the waybill form or its confirmation: a company carrier needs its seal or an
// e-signature, a personal carrier or goods member an e-signature, any other group passes.

export function passesSignGate(user: UserRecord): boolean {
  const group = String(user.groupid ?? '').trim()
  const has = (picture: unknown) => filled(picture) && String(picture).trim() !== ''
  if (group === '6') return has(user.signature) || has(user.signimg)
  if (group === '5' || group === '8') return has(user.signimg)
  return true
}

/** The popup's second line: the company is also asked for its seal. */
export const signTip = (
  user: UserRecord,
  tips: { signTipsCompany: string; signTipsPerson: string },
) => (String(user.groupid ?? '').trim() === '6' ? tips.signTipsCompany : tips.signTipsPerson)
