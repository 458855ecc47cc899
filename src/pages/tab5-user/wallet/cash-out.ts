import { checker, type Rule } from '@/common/checker'
import { checkMoney } from '@/common/validators'
import { compare, isDecimal } from '@/platform/decimal'

// The cash-out page's checks before the pay password is asked for, in their order.

export interface CashOutForm {
  bank: string
  account: string
  amount: string
  balance: string
}

const rules: Rule[] = [
  { name: 'bank', checkType: 'notnull', checkRule: '', errorMsg: '请选择银行卡信息' },
  { name: 'account', checkType: 'notnull', checkRule: '', errorMsg: '请选择银行卡信息' },
  { name: 'amount', checkType: 'notnull', checkRule: '', errorMsg: '请输入提现金额' },
]

/** The message of the first failing check, or null when the keyboard may show. */
export function cashOutProblem(form: CashOutForm): string | null {
  if (!checker.check({ ...form }, rules)) return checker.error
  if (!checkMoney(form.amount)) return '金额格式不正确'
  // Exact decimals; a balance that is empty (or no number) counts as 0.
  const balance = isDecimal(form.balance) ? form.balance : '0'
  if (compare(form.amount, balance) === 1) return '提现金额超过用户余额'
  return null
}
