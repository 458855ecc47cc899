/*
 * Sells cargo insurance and reads back the policies. A purchase checks the input, works out the
 * premium, checks the pay password and the balance, and only then debits the payer and adds the
 * policy, so a refusal on the way leaves balance and policies as they were. Premiums are computed
 * in bigint cents and stored as text made by yuan, which the totals read back with cents. The
 * payer may be the main account while the policy carries the buyer's userid, so sums and counts
 * follow the buyer.
 */
import { fail, ok } from '../envelope'
import { insuranceProducts, type PolicyRecord } from '../fixtures/policies'
import { cents, yuan } from '../money'
import type { SandboxState } from '../state'
import { blank, pageOf } from './params'
import { namedMember, readableMembers } from './sub-accounts'
import type { Controller } from './types'
import { checkPayPassword, mainAccount, nowText } from './wallet-rules'

// Cargo insurance: the products, the purchase paid from the (main) account's balance, and the
// policies, which belong to the member of the token (or, for the list and the detail, to one
// of its own sub-accounts).

const MINIMUM_CENTS = 1000n
/**
 * 500,000,000 cents are 5,000,000 yuan, the limit the refusal names; a premium of exactly that
 * still passes.
 */
const CAP_CENTS = 500_000_000n
/**
 * Digits with an optional fraction. Signs, exponents, ".5" and "5." do not match and end as null.
 */
const DECIMAL = /^(\d+)(?:\.(\d+))?$/

/** Numerator and power of ten of a plain decimal text, or null. */
function decimal(text: string): { digits: bigint; scale: number } | null {
  const match = DECIMAL.exec(text.trim())
  if (!match) return null
  // Dropping the point keeps the value exact: "12.50" becomes digits 1250 with scale 2.
  const fraction = match[2] ?? ''
  return { digits: BigInt(match[1] + fraction), scale: fraction.length }
}

/** amount × rate ‰ in whole cents, halves away from zero; exact. */
export function premiumCents(amount: string, ratePerMille: string): bigint | null {
  const a = decimal(amount)
  const r = decimal(ratePerMille)
  if (!a || !r) return null
  const numerator = a.digits * r.digits * 100n
  const denominator = 10n ** BigInt(a.scale + r.scale) * 1000n
  // Bigint division truncates, so half a denominator is added first, with everything doubled to
  // stay whole. For 10000.50 at 0.3 ‰ the numerator is 300015000 and the denominator 1000000, that
  // is 300.015 cents, and the result is 300.
  return (numerator * 2n + denominator) / (denominator * 2n)
}

const listFields = [
  'id',
  'piccnum',
  'contractnumber',
  'startplace',
  'endplace',
  'goodstitle',
  'goodswieght',
  'trucknumber',
  'ttime',
  'premium',
] as const satisfies readonly (keyof PolicyRecord)[]

const listForm = (policy: PolicyRecord) =>
  Object.fromEntries(listFields.map((field) => [field, policy[field]]))

function detailForm(policy: PolicyRecord) {
  // Takes out the record id and the owner's userid; every other field of the policy goes into the
  // reply.
  const { id: _id, userid: _owner, ...detail } = policy
  return detail
}

/**
 * filter returns a new array, so the sort leaves state.policies in its order. Ids grow with each
 * purchase, so the highest id is the newest.
 */
const ownPolicies = (state: SandboxState, userid: number) =>
  state.policies.filter((policy) => policy.userid === userid).sort((a, b) => b.id - a.id)

const contains = (value: string, wanted: string | undefined) =>
  blank(wanted) || value.includes(wanted!.trim())

/**
 * The order matters: a purchase with several blank fields is answered with the message of the
 * first one here.
 */
const required: [field: string, message: string][] = [
  ['goodsName', '请填写货物名称'],
  ['goodsNumber', '请填写货物数量'],
  ['carNumber', '请填写车牌号码'],
  ['waybillNumber', '请填写运单编号'],
  ['loadingArea', '请选择装货地'],
  ['unloadingArea', '请选择卸货地'],
  ['loadingTime', '请选择起运时间'],
  ['insured', '请填写被保险人'],
  ['insuredPhone', '请填写联系电话'],
]

export const SafeInfolist: Controller = {
  config: () => {
    const byKind: Record<string, Record<string, unknown[]>> = {}
    // Products of one kind gather in a single list under the key 2; the holder is created when the
    // first product of that kind comes up.
    for (const { kind, itemid, safesm, codedesc } of insuranceProducts) {
      ;(byKind[kind] ??= { 2: [] })[2].push({ itemid, safesm, codedesc })
    }
    return ok(byKind)
  },

  buySafeInfo: ({ params, state, requireMember }) => {
    const member = requireMember()
    const text = (name: string) => (params[name] ?? '').trim()
    const product = insuranceProducts.find((p) => String(p.itemid) === text('insuranceId'))
    if (!product) return fail('请选择货物类型')
    if (text('insuranceKind') !== product.kindLabel) return fail('保险种类与货物类型不符')
    const missing = required.find(([field]) => blank(params[field]))
    if (missing) return fail(missing[1])
    const amount = text('insuranceAmount')
    const computed = premiumCents(amount, product.safesm)
    // A premium that is not null means the amount was parsed, so the assertion holds. Zero, also
    // written "0.00", is refused here; otherwise the minimum below would turn it into a paid
    // policy.
    if (computed === null || decimal(amount)!.digits === 0n) return fail('保险金额格式不正确')
    if (computed > CAP_CENTS) return fail('保费不能超过500万元')
    // Small premiums are raised to the minimum: 1000 yuan at 0.3 ‰ comes to 30 cents and is
    // charged as 1000 cents.
    const premium = computed < MINIMUM_CENTS ? MINIMUM_CENTS : computed

    // Stands before the debit because it can stop the purchase only by throwing. It checks the
    // buyer, even when the main account pays.
    checkPayPassword(member, params.payPassword)
    const payer = mainAccount(state, member) ?? member
    // A balance that cents gives no number for counts as 0, which is below the minimum premium and
    // so ends in the refusal.
    const balanceCents = BigInt(cents(payer.balance) ?? 0)
    if (balanceCents < premium) return fail('余额不足，请先充值')
    payer.balance = yuan(Number(balanceCents - premium))

    // The first policy gets id 801. Its piccnum ends in 100801, as the id is added to 100000.
    const id = Math.max(800, ...state.policies.map((p) => p.id)) + 1
    const time = nowText()
    state.policies.push({
      id,
      userid: member.userid,
      piccnum: `PYDL${time.slice(0, 4)}${String(100000 + id)}`,
      contractnumber: text('waybillNumber'),
      startplace: text('loadingArea'),
      endplace: text('unloadingArea'),
      goodstitle: text('goodsName'),
      goodswieght: `${text('goodsNumber')}${text('goodsUnits')}`,
      trucknumber: text('carNumber'),
      ttime: time,
      premium: yuan(Number(premium)),
      safetype: product.kindLabel,
      mainglauses: product.codedesc,
      insuredamount: amount,
      ratio: `${product.safesm}‰`,
      holdername: member.truename,
      recognizeename: text('insured'),
      recognizeephone: text('insuredPhone'),
      wsi_transitroute: text('transitRoute'),
      departuredate: text('loadingTime'),
    })
    return ok(null, '购买成功')
  },

  sumSafeInfolist: ({ state, requireMember }) => {
    // Added up in whole cents, so the total gathers no rounding errors from decimal yuan.
    const total = ownPolicies(state, requireMember().userid).reduce(
      (sum, policy) => sum + (cents(policy.premium) ?? 0),
      0,
    )
    return ok({ amount: yuan(total) })
  },

  // Asked by POST on the member page and by GET on the policy list.
  countSafeInfolist: ({ state, requireMember }) =>
    ok({ allBuy: ownPolicies(state, requireMember().userid).length }),

  getSelfSafeInfolist: ({ params, state, requireMember }) => {
    const owner = namedMember(state, requireMember(), params.userid, '无权查看该账号的保单').userid
    const from = (params.startDate ?? '').trim()
    const to = (params.endDate ?? '').trim()
    // All filters must hold together; contractNumber and contractId both search contractnumber.
    // The day bounds are inclusive and compared as text.
    const rows = ownPolicies(state, owner).filter(
      (p) =>
        contains(p.piccnum, params.piccnum) &&
        contains(p.contractnumber, params.contractNumber) &&
        contains(p.contractnumber, params.contractId) &&
        contains(p.trucknumber, params.truckNumber) &&
        (!from || p.ttime.slice(0, 10) >= from) &&
        (!to || p.ttime.slice(0, 10) <= to),
    )
    const page = pageOf(rows, params)
    if (page === null) return fail('分页参数错误')
    return ok(page.map(listForm))
  },

  getSafeDetail: ({ params, state, requireMember }) => {
    const member = requireMember()
    const id = (params.id ?? '').trim()
    const allowed = readableMembers(state, member)
    // Searches all policies, since a sub-account's may be read too; one outside the allowed ids
    // answers like an unknown id.
    const policy = /^\d+$/.test(id)
      ? state.policies.find((p) => p.id === Number(id) && allowed.has(p.userid))
      : undefined
    if (!policy) return fail('该保单不存在')
    return ok(detailForm(policy))
  },
}
