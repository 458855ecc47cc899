import { checker, type Rule } from '@/common/checker'
import { checkPhone } from '@/common/validators'

// The bank card form's checks, in their order; the first that fails gives its message.

export interface CardForm {
  trueName: string
  cardNumber: string
  bankName: string
  telphone: string
}

const rules: Rule[] = [
  { name: 'trueName', checkType: 'notnull', checkRule: '', errorMsg: '请输入持卡人姓名' },
  { name: 'cardNumber', checkType: 'notnull', checkRule: '', errorMsg: '请输入银行卡卡号' },
  { name: 'bankName', checkType: 'notnull', checkRule: '', errorMsg: '请选择卡类型' },
  { name: 'telphone', checkType: 'notnull', checkRule: '', errorMsg: '请输入银行预留手机号' },
]

const CHINESE_NAME = /^[\u4e00-\u9fa5]+$/
// 16 to 20 digits, no leading zero.
const CARD_NUMBER = /^[1-9]\d{15,19}$/

/** The message of the first failing check, or null when the form may be sent. */
export function cardFormProblem(form: CardForm): string | null {
  if (!checker.check({ ...form }, rules)) return checker.error
  if (!CHINESE_NAME.test(form.trueName)) return '持卡人姓名只能输入中文'
  if (!CARD_NUMBER.test(form.cardNumber)) return '银行卡卡号格式不正确'
  if (!checkPhone(form.telphone)) return '手机号格式不正确'
  return null
}

/** What a digit field keeps of typed or pasted text: the digits, up to its length. */
export function digitsOnly(text: string, length: number): string {
  return text.replace(/\D+/g, '').slice(0, length)
}
