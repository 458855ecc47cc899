/*
 * Keeps two ordered rule tables, one for a person and one for a company, and a function that walks
 * either of them. A rule pairs a predicate with a message builder; both receive the same values,
 * so a message can name the field at fault. Order carries meaning: the comparisons with the card
 * come after the rules for an uploaded front and a successful reading, and would otherwise report
 * a mismatch against nothing.
 */
import type { RecognisedIdentity } from './recognition'

// The verification pages' checks before a submission, in order; the first that fails gives
// its message. Typed values are compared without surrounding blanks.

export interface VerificationValues {
  username: string
  identitycard: string
  roadTransport: string
  placeComplete: boolean
  front: string
  back: string
  recognised: RecognisedIdentity
  /** Company only. */
  companyname?: string
  businessnum?: string
  /**
   * Only 1 selects the wording for a legal representative; when unset, Number gives NaN and the
   * ordinary wording applies.
   */
  corporation?: number
  licence?: string
  seal?: string
}

type Check = [fails: (v: VerificationValues) => boolean, message: (v: VerificationValues) => string]

const has = (text: string | undefined) => !!text && text.trim() !== ''
/**
 * Only the typed side is trimmed; the rest must match exactly, letter case included.
 */
const same = (typed: string, read: string) => typed.trim() === read
const fixed = (message: string) => () => message
/**
 * One empty half is enough: a name without a number counts as unread.
 */
const unread = (v: VerificationValues) =>
  !has(v.recognised.username) || !has(v.recognised.identitycard)
const legal = (v: VerificationValues) => Number(v.corporation) === 1

export const personalChecks: Check[] = [
  [
    (v) => !has(v.username) || !has(v.identitycard),
    (v) => (has(v.username) ? '请填写身份证号' : '请填写姓名'),
  ],
  [(v) => !has(v.roadTransport), fixed('请填写道路运输经营许可证')],
  [(v) => !v.placeComplete, fixed('请选择所在地')],
  [(v) => !v.front, fixed('请上传身份证正面')],
  [unread, fixed('身份证正面未能识别，请重新上传')],
  [(v) => !same(v.username, v.recognised.username), fixed('填写的姓名与身份证上传图片不一致')],
  [
    (v) => !same(v.identitycard, v.recognised.identitycard),
    fixed('填写的身份证号与身份证上传图片不一致'),
  ],
  [(v) => !v.back, fixed('请上传身份证反面')],
]

export const companyChecks: Check[] = [
  [
    (v) => !has(v.companyname) || !has(v.businessnum),
    (v) => (has(v.companyname) ? '请填写统一社会信用代码' : '请填写企业工商注册名称'),
  ],
  [
    (v) => !has(v.username) || !has(v.identitycard),
    (v) => {
      // With corporation 1, a filled name and an empty number, this gives '请填写法人身份证号'. When both
      // are empty the name is asked for first.
      const [name, number] = legal(v)
        ? ['请填写法人真实姓名', '请填写法人身份证号']
        : ['请填写真实姓名', '请填写身份证号']
      return has(v.username) ? number : name
    },
  ],
  [(v) => !has(v.roadTransport), fixed('请填写道路运输经营许可证')],
  [(v) => !v.placeComplete, fixed('请选择所在地')],
  [(v) => !v.front, fixed('请上传身份证正面')],
  [unread, fixed('身份证正面未能识别，请重新上传')],
  [(v) => !same(v.username, v.recognised.username), fixed('填写的真实姓名与上传图片不一致')],
  [
    (v) => !same(v.identitycard, v.recognised.identitycard),
    fixed('填写的身份证号与上传图片不一致'),
  ],
  [(v) => !v.back, fixed('请上传身份证反面')],
  [(v) => !v.licence, fixed('请上传营业执照副本')],
  [(v) => !v.seal, fixed('请上传企业公章')],
]

/** The message of the first failing check, or null when all pass. */
export function firstFailure(checks: Check[], values: VerificationValues): string | null {
  // The search stops at the first failure, so later rules are not evaluated and only that rule's
  // message is built.
  const failing = checks.find(([fails]) => fails(values))
  return failing ? failing[1](values) : null
}
