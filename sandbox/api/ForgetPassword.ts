/*
 * Resets a forgotten password in three calls made in order: sendCode issues an SMS code, validCode
 * trades it for a reset token, and resetPassword spends that token. No member has to be signed in;
 * each call looks the phone up among the members again.
 */
import { fail, ok } from '../envelope'
import { hashPassword } from '../passwords'
import { closeSessions, grantReset, resetGranted } from '../sessions'
import { consumeCode, issueCode } from '../sms'
import { CODE_REFUSED, isMobile, memberByPhone, passwordProblem } from './account-rules'
import type { Controller } from './types'

// Password recovery: an SMS code buys a short-lived reset token for that phone only.

export const ForgetPassword: Controller = {
  sendCode: ({ params, state }) => {
    const { phone } = params
    if (!isMobile(phone)) return fail('请输入正确的手机号')
    if (!memberByPhone(state, phone)) return fail('该手机号未注册')
    issueCode(state, phone, 'reset-password')
    return ok(null, '发送成功')
  },

  validCode: ({ params, state }) => {
    const { phone, code } = params
    if (!isMobile(phone) || !memberByPhone(state, phone)) return fail('该手机号未注册')
    if (!consumeCode(state, phone, 'reset-password', code ?? '')) {
      return fail(CODE_REFUSED)
    }
    return ok({ phone, reset_token: grantReset(state, phone) })
  },

  resetPassword: ({ params, state }) => {
    const { phone = '', reset_token: token = '', password, password_confirm: confirm } = params
    const member = memberByPhone(state, phone)
    if (!member || !resetGranted(state, token, phone)) {
      return fail('重置已失效，请重新获取验证码')
    }
    // A password that breaks the rules also returns before the grant is deleted, so the user can
    // correct it without a new code.
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    // The grant stays for a second try when only the repeat was wrong.
    if (password !== confirm) return fail('两次输入的密码不一致')
    // Deleting the grant makes the token work for one change only.
    state.resetGrants.delete(token)
    member.passwordHash = hashPassword(password!)
    closeSessions(state, member.userid)
    return ok(null, '重置成功')
  },
}
