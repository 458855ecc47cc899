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
