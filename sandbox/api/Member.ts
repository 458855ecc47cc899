import { fail, ok } from '../envelope'
import { hashPassword, passwordMatches } from '../passwords'
import { closeSessions } from '../sessions'
import { randomBytes } from 'node:crypto'
import { memberDefaults } from '../fixtures/members'
import { consumeCode, issueCode } from '../sms'
import { publicMember, type Member as MemberRecord } from '../state'
import { CODE_REFUSED, isMobile, isPayPassword, passwordProblem } from './account-rules'
import { complementSelfInfo } from './identity'
import { blank, isWebAddress } from './params'
import { namedMember } from './sub-accounts'
import { statisticSeeds, type FreightStatistics } from '../fixtures/wallet'
import type { Controller } from './types'
import { mainAccount } from './wallet-rules'

// The signed-in member's own record and passwords.

/** The picture fields a member sets on its own record, by the name the client sends. */
const pictureFields = { signImg: 'signimg', avatarpic: 'avatarpic' } as const satisfies Record<
  string,
  keyof MemberRecord
>

// "Null" removes the picture; anything else must be a picture's web address.
const REMOVE = 'Null'

export const Member: Controller = {
  // A sub-account also sees its main account's balance. With a `userid`, the record of the
  // member itself or of one of its own sub-accounts.
  getSelfInfo: ({ params, requireMember, state }) => {
    const member = namedMember(state, requireMember(), params.userid)
    const main = mainAccount(state, member)
    return ok({ ...publicMember(member), ...(main ? { topbalance: main.balance } : {}) })
  },

  getSelfChildList: ({ params, requireMember, state }) => {
    const owner = namedMember(state, requireMember(), params.userid)
    const children = state.members.filter(
      (m) => Number(m.topaccountid) === owner.userid && m.userid !== owner.userid,
    )
    return ok(children.map(({ userid, truename, username }) => ({ userid, truename, username })))
  },

  // The code goes to the number to be registered: it proves the new sub-account's phone.
  addChildSMS: ({ params, requireMember, state }) => {
    requireMember()
    const phone = (params.phone ?? '').trim()
    if (!isMobile(phone)) return fail('手机号码格式不正确')
    if (state.members.some((m) => m.username === phone)) return fail('该手机号已注册')
    issueCode(state, phone, 'add-child')
    return ok(null, '发送成功')
  },

  addSelfChild: ({ params, requireMember, state }) => {
    const member = requireMember()
    if (mainAccount(state, member)) return fail('子账号不能添加子账号')
    const trueName = (params.trueName ?? '').trim()
    const phone = (params.userName ?? '').trim()
    if (!/^[\u4e00-\u9fa5]+$/.test(trueName)) return fail('姓名只能输入中文')
    if (!isMobile(phone)) return fail('手机号码格式不正确')
    if (state.members.some((m) => m.username === phone)) return fail('该手机号已注册')
    if (!consumeCode(state, phone, 'add-child', (params.code ?? '').trim()))
      return fail(CODE_REFUSED)
    state.members.push({
      ...memberDefaults,
      userid: state.nextUserId++,
      username: phone,
      truename: trueName,
      groupid: member.groupid,
      status: member.status,
      topaccountid: member.userid,
      // No password is chosen here: the sub-account sets its own through password recovery.
      passwordHash: hashPassword(randomBytes(18).toString('base64')),
    })
    return ok(null, '添加成功')
  },

  // The account that pays: the main account's for a sub-account.
  getTopAccountInfo: ({ requireMember, state }) => {
    const member = requireMember()
    const top = mainAccount(state, member) ?? member
    return ok({ userid: top.userid, truename: top.truename, balance: top.balance })
  },

  editSelfInfo: ({ params, requireMember }) => {
    const member = requireMember()
    const given = (Object.keys(pictureFields) as (keyof typeof pictureFields)[]).filter(
      (name) => !blank(params[name]),
    )
    if (given.length !== 1) return fail('参数错误')
    const [name] = given
    const value = params[name]!.trim()
    if (value !== REMOVE && !isWebAddress(value)) return fail('图片地址不正确')
    member[pictureFields[name]] = value === REMOVE ? '' : value
    return ok(null, '修改成功')
  },

  editLoginPassword: ({ params, state, requireMember }) => {
    const member = requireMember()
    const { oldPsd = '', newPsd, newPsdAgain } = params
    if (!passwordMatches(oldPsd, member.passwordHash)) return fail('旧密码错误')
    const problem = passwordProblem(newPsd)
    if (problem) return fail(problem)
    if (newPsd !== newPsdAgain) return fail('两次输入的密码不一致')
    member.passwordHash = hashPassword(newPsd!)
    closeSessions(state, member.userid)
    return ok(null, '修改成功')
  },

  // The code goes to the member's own login phone, never to a number the client names.
  PayPasswordSMS: ({ state, requireMember }) => {
    issueCode(state, requireMember().username, 'pay-password')
    return ok(null, '发送成功')
  },

  editPayword: ({ params, state, requireMember }) => {
    const member = requireMember()
    const { newPsd, newPsdAgain, code = '' } = params
    if (!isPayPassword(newPsd)) return fail('支付密码须为6位数字')
    if (newPsd !== newPsdAgain) return fail('两次输入的支付密码不一致')
    if (!consumeCode(state, member.username, 'pay-password', code)) return fail(CODE_REFUSED)
    member.payPasswordHash = hashPassword(newPsd!)
    return ok(null, '修改成功')
  },

  complementSelfInfo,

  statisticCarrierInfo: ({ requireMember }) =>
    ok({ ...(statisticSeeds[requireMember().userid] ?? noFreight) }),
}

const noFreight: FreightStatistics = {
  shipping: 0,
  unitPrice: '0.00',
  oilCost: '0.00',
  addPrice: '0.00',
  lessPrice: '0.00',
  truckSafeCost: '0.00',
  laborCharge: '0.00',
  cash: '0.00',
  truePrice: '0.00',
}
