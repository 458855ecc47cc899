/*
 * Keeps a member's bank cards, takes cash-out requests and lists the money records. Card handlers
 * work on the stored card objects that ownCards returns and keep one default card per member,
 * which the cash-out form offers first. A cash-out checks the payment password, the card and the
 * amount in that order, then lowers the balance and files an application. The three record lists
 * filter by user id and share one helper for paging and for dropping that id.
 */
import { fail, ok } from '../envelope'
import type { BankCard } from '../fixtures/wallet'
import { cents, yuan } from '../money'
import { passwordMatches } from '../passwords'
import { bankSeeds } from '../fixtures/wallet'
import { isMobile, isPayPassword } from './account-rules'
import { blank, pageOf } from './params'
import { namedMember } from './sub-accounts'
import type { ApiContext, Controller } from './types'
import { bankLogoAddress, isBank, maskedNumber, nowText, ownCards } from './wallet-rules'

// Bank cards, cash-out applications and the money records. Every record belongs to the
// member the token names; card numbers are never written to the log.

const CHINESE_NAME = /^[\u4e00-\u9fa5]+$/
/**
 * One non-zero digit and 15 to 19 more, so 16 to 20 digits in total.
 */
const CARD_NUMBER = /^[1-9]\d{15,19}$/

/**
 * The lint rule for unused variables lets the name _owner pass because of its leading underscore.
 */
const withoutOwner = <T extends { userid: number }>({ userid: _owner, ...row }: T) => row

function listed(params: ApiContext['params'], rows: { userid: number }[]) {
  const page = pageOf(rows, params)
  return page ? ok(page.map(withoutOwner)) : fail('分页参数错误')
}

/** The member's card by the id sent, or undefined: another member's card is not found. */
function ownCard({ params, state, requireMember }: ApiContext): BankCard | undefined {
  // A missing id becomes NaN, which equals no card's id, so the caller answers that the card does
  // not exist.
  const id = Number(params.id)
  return ownCards(state, requireMember()).find((card) => card.id === id)
}

export const FinancePay: Controller = {
  getSelfBankcardList: ({ state, origin, requireMember }) =>
    ok(
      ownCards(state, requireMember()).map((card) => ({
        id: card.id,
        bankname: card.bankname,
        cardnumber: maskedNumber(card.cardnumber),
        fullcardnumber: card.cardnumber,
        cardimg: bankLogoAddress(origin, card.bankname),
        isdefault: card.isdefault,
      })),
    ),

  setDefaultCard: (ctx) => {
    const card = ownCard(ctx)
    if (!card) return fail('银行卡不存在')
    // Clearing every card first, the chosen one included, leaves exactly one default once the next
    // line has run.
    for (const other of ownCards(ctx.state, ctx.requireMember())) other.isdefault = 0
    card.isdefault = 1
    return ok(null, '设置成功')
  },

  cancelBankCard: (ctx) => {
    const card = ownCard(ctx)
    if (!card) return fail('银行卡不存在')
    // Compares object identity, so this relies on ownCard returning the stored object and not a
    // copy.
    ctx.state.bankCards = ctx.state.bankCards.filter((other) => other !== card)
    const left = ownCards(ctx.state, ctx.requireMember())
    // Losing the default card passes the role to the first remaining one; removing any other card
    // leaves the default as it is.
    if (card.isdefault && left.length) left[0].isdefault = 1
    return ok(null, '解绑成功')
  },

  getBanknameList: ({ requireMember }) => {
    requireMember()
    return ok(bankSeeds.map(({ bankname }) => ({ bankname })))
  },

  addBankCard: ({ params, state, requireMember }) => {
    const member = requireMember()
    const { trueName, cardNumber, bankName, telphone, openBank = '', isDefault } = params
    if (!CHINESE_NAME.test(trueName ?? '')) return fail('持卡人姓名只能输入中文')
    if (!CARD_NUMBER.test(cardNumber ?? '')) return fail('银行卡卡号格式不正确')
    if (!isBank(bankName)) return fail('请选择卡类型')
    if (!isMobile(telphone)) return fail('手机号格式不正确')
    if ([...openBank].length > 30) return fail('开户行不能超过30个字')
    // Leaving the switch out is allowed and means no; any other text than 0 or 1 is refused.
    if (!blank(isDefault) && !['0', '1'].includes(isDefault!.trim())) {
      return fail('参数错误')
    }
    const cards = ownCards(state, member)
    // Looks only at this member's cards, so the same number may be bound by another member.
    if (cards.some((card) => card.cardnumber === cardNumber)) return fail('该银行卡已绑定')
    // The first card is the default whatever the switch says.
    const makeDefault = isDefault?.trim() === '1' || cards.length === 0
    // The old default is cleared before the push, so the new card is not touched by the loop.
    if (makeDefault) for (const card of cards) card.isdefault = 0
    state.bankCards.push({
      id: state.nextCardId++,
      userid: member.userid,
      bankname: bankName!,
      cardnumber: cardNumber!,
      truename: trueName!,
      telphone: telphone!,
      openbank: openBank,
      isdefault: makeDefault ? 1 : 0,
    })
    return ok(null, '添加成功')
  },

  getFinanceCashInfo: ({ state, origin, requireMember }) => {
    const member = requireMember()
    const cards = ownCards(state, member)
    // Falls back to the first card if none is marked as default, and to null cardInfo if the
    // member has no cards.
    const card = cards.find((c) => c.isdefault === 1) ?? cards[0]
    return ok({
      cardInfo: card
        ? {
            bankname: card.bankname,
            cardnumber: card.cardnumber,
            cardnumberdes: maskedNumber(card.cardnumber),
            cardimg: bankLogoAddress(origin, card.bankname),
          }
        : null,
      balanceInfo: { balance: member.balance },
    })
  },

  addFinanceCashInfo: ({ params, state, requireMember }) => {
    const member = requireMember()
    const { bank, account, payword } = params
    if (!member.payPasswordHash) return fail('请先设置支付密码')
    // The format is tested first, so a missing password never reaches the hash comparison.
    if (!isPayPassword(payword) || !passwordMatches(payword!, member.payPasswordHash)) {
      return fail('支付密码错误')
    }
    // The card is found by its full number, the one getFinanceCashInfo returns as cardnumber, not
    // by the masked form.
    const card = ownCards(state, member).find((c) => c.cardnumber === account)
    if (!card || card.bankname !== bank) return fail('请选择银行卡信息')
    const amount = cents(params.amount)
    if (amount === null) return fail('金额格式不正确')
    if (amount <= 0) return fail('提现金额必须大于0')
    const balance = cents(String(member.balance)) ?? 0
    // Both sides are whole cents, which avoids fractional rounding. With 100.50 yuan held, 10050
    // cents, a request for 20.50 leaves 8000 cents, and asking for the full balance is allowed.
    if (amount > balance) return fail('提现金额超过用户余额')
    // Held at once, so a second application cannot spend it again.
    member.balance = yuan(balance - amount)
    state.cashes.unshift({
      userid: member.userid,
      describle: `提现${yuan(amount)}元至${card.bankname}(尾号${card.cardnumber.slice(-4)})`,
      addtime: nowText(),
      dstatus: '审核中',
    })
    return ok(null, '申请提交成功')
  },

  getChargeList: ({ params, state, requireMember }) => {
    const { userid } = requireMember()
    return listed(
      params,
      state.charges.filter((row) => row.userid === userid),
    )
  },

  getCashList: ({ params, state, requireMember }) => {
    const { userid } = requireMember()
    return listed(
      params,
      state.cashes.filter((row) => row.userid === userid),
    )
  },

  getFinancePayList: ({ params, state, requireMember }) => {
    const member = requireMember()
    const type = Number(params.type)
    // A missing type becomes NaN and is refused here as well.
    if (type !== 1 && type !== 2) return fail('类型参数错误')
    // Rows are picked by the account that namedMember returns, which need not be the signed-in
    // member.
    const owner = namedMember(state, member, params.userid, '无权查看该账号的记录').userid
    return listed(
      params,
      state.financePays.filter((row) => row.userid === owner && row.typeid === type),
    )
  },
}
