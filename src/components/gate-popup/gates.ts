import { toast } from '@/platform/feedback'
import { store } from '@/store'
import { tips } from '@/common/tips'

export type GateResult = 'pass' | 'login' | 'verify'

/** The login gate, and with `verify` the verification gate, over the session store. */
export function checkGates(verify: boolean): GateResult {
  if (!store.state.token) return 'login'
  if (verify && String(store.state.user.status ?? '') !== '1') return 'verify'
  return 'pass'
}

/** The toast form, for a gated button or action: true when the action may run. */
export function gateToast(verify = true): boolean {
  const result = checkGates(verify)
  if (result === 'pass') return true
  void toast({
    title: result === 'login' ? tips.loginTips : tips.validateTips,
    icon: 'none',
    duration: 2000,
  })
  return false
}

export interface GateRule {
  /** Also the verification gate. */
  verify: boolean
  /** Where the popups' first button switches to. */
  cancelTo: 'home' | 'member'
  /** The popups' second button replaces the page instead of opening over it. */
  replaceOnGo?: boolean
}

const home = (verify = true): GateRule => ({ verify, cancelTo: 'home' })
const member = (verify = true): GateRule => ({ verify, cancelTo: 'member' })

/** The gated pages and where their popups lead. */
export const gatedPages: Record<string, GateRule> = {
  'pages/tab3-trucks/line-publish': home(),
  'pages/tab14-scancode/index': home(),
  'pages/tab4-order/orderlist': home(),
  'pages/tab4-order/orderinvite': { ...home(), replaceOnGo: true },
  'pages/tab8-subaccount/subaccount': home(),
  'pages/tab5-user/user-insuring-1-2': home(),
  'pages/tab3-trucks/line-my-publish': member(),
  'pages/tab3-trucks/truck-list': member(),
  'pages/tab3-trucks/driver-list': member(),
  'pages/tab6-address/receipt-address-list': member(),
  'pages/tab7-oilcard/oilcards-list': member(),
  'pages/tab5-user/user-account': member(),
  'pages/tab5-user/user-insuring-record': member(),
  'pages/tab12-evaluate/evaluation': member(false),
  'pages/tab5-user/user-auth': member(false),
  'pages/tab5-user/user-info': member(false),
}
