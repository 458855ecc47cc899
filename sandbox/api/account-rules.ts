import type { Member, SandboxState } from '../state'

// The platform's own checks of account fields, apart from the app's.

const MOBILE = /^1\d{10}$/
const PAY_PASSWORD = /^\d{6}$/
export const PASSWORD_MAX_LENGTH = 11
export const CODE_REFUSED = '验证码错误或已过期'

export const isMobile = (phone: string | undefined): phone is string => MOBILE.test(phone ?? '')

export const isPayPassword = (value: string | undefined) => PAY_PASSWORD.test(value ?? '')

/** What is wrong with a new login password, or null. */
export function passwordProblem(password: string | undefined): string | null {
  if (!password) return '请输入密码'
  if ([...password].length > PASSWORD_MAX_LENGTH) return `密码不能超过${PASSWORD_MAX_LENGTH}位`
  return null
}

export function memberByPhone(state: SandboxState, phone: string): Member | undefined {
  return state.members.find((member) => member.username === phone)
}
