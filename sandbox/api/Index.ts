/*
 * Signs carriers in and registers new ones, and reports whether a member has unread messages.
 * Registration takes two calls: sendCode issues an SMS code for an unused phone, and userRegister
 * checks the form, spends the code and stores the member. It opens no session, so the new member
 * still has to log in.
 */
import { fail, ok } from '../envelope'
import { hashPassword, passwordMatches } from '../passwords'
import { openSession } from '../sessions'
import { consumeCode, issueCode } from '../sms'
import { memberDefaults } from '../fixtures/members'
import { publicMember, type Member } from '../state'
import {
  CODE_REFUSED,
  isMobile,
  isPayPassword,
  memberByPhone,
  passwordProblem,
} from './account-rules'
import { hasUnread } from './Message'
import type { Controller } from './types'

// Sign-in and registration on the carrier side.

export const Index: Controller = {
  // The app shows its message dot only for the text "true".
  ismessage: ({ requireMember, state }) => ok(String(hasUnread(state, requireMember().userid))),

  userLogin: ({ params, state }) => {
    if (params.group !== 'car') return fail('请使用承运商账号登录')
    const member = memberByPhone(state, params.user ?? '')
    // One message for both, so a reply does not tell which phone numbers have accounts.
    if (!member || !passwordMatches(params.psw ?? '', member.passwordHash)) {
      return fail('账号或密码错误')
    }
    return ok({ token: openSession(state, member), user: publicMember(member) }, '登录成功')
  },

  sendCode: ({ params, state }) => {
    const { phone } = params
    if (!isMobile(phone)) return fail('请输入正确的手机号')
    if (memberByPhone(state, phone)) return fail('该手机号已注册')
    issueCode(state, phone, 'register')
    return ok(null, '发送成功')
  },

  userRegister: ({ params, state }) => {
    const { user: phone, psw, paypsw, code, check, inviter } = params
    if (!isMobile(phone)) return fail('请输入正确的手机号')
    const problem = passwordProblem(psw)
    if (problem) return fail(problem)
    if (!isPayPassword(paypsw)) return fail('请输入6位数字支付密码')
    if (inviter && !isMobile(inviter)) return fail('推荐人手机号码不正确')
    if (check !== '1') return fail('请阅读并同意用户协议')
    // Tested again although sendCode did so, because the phone may have been registered since the
    // code was sent.
    if (memberByPhone(state, phone)) return fail('该手机号已注册')
    // Comes last, so that a mistake elsewhere in the form is reported before the code is consumed.
    if (!consumeCode(state, phone, 'register', code ?? '')) return fail(CODE_REFUSED)
    state.members.push(newMember(state.nextUserId++, phone, psw!, paypsw!))
    return ok(null, '注册成功')
  },
}

/**
 * The defaults are spread first so that the fields below override them. The phone doubles as the
 * username, and both passwords are kept only as hashes.
 */
function newMember(userid: number, phone: string, password: string, payPassword: string): Member {
  return {
    ...memberDefaults,
    userid,
    username: phone,
    truename: '',
    groupid: 3,
    status: 2,
    passwordHash: hashPassword(password),
    payPasswordHash: hashPassword(payPassword),
  }
}
