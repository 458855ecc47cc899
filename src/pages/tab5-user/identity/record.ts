import type { ParamRecord } from '@/common/tools'
import { filled } from '@/common/values'
import type { RecognisedIdentity } from './recognition'

// The identity page's record: which of its fields the member's group holds, what is still
// missing, the checks before completing it, and the completion request.

export type IdentityGroup = 5 | 6 | 8

/** The verification record as the platform holds it; any field may be absent. */
export type IdentityRecord = Record<string, unknown>

export function identityGroup(groupid: unknown): IdentityGroup | null {
  const group = Number(groupid)
  return group === 5 || group === 6 || group === 8 ? group : null
}

/** Absent, null or empty text. */
export const missing = (record: IdentityRecord, field: string) => !filled(record[field])

export const isLegal = (record: IdentityRecord) => Number(record.corporation) === 1

const FORM_FIELDS: Record<IdentityGroup, string[]> = {
  5: ['username', 'identitycard', 'wv_roadtransport', 'area1', 'thumb1', 'thumb2'],
  8: ['username', 'identitycard', 'area1', 'thumb1', 'thumb2'],
  6: [
    'companyname',
    'businessnum',
    'username',
    'identitycard',
    'wv_roadtransport',
    'area1',
    'thumb1',
    'thumb2',
    'thumb3',
    'signature',
  ],
}

/** The save button shows while the group's form lacks anything. */
export const lacksAny = (record: IdentityRecord, group: IdentityGroup) =>
  FORM_FIELDS[group].some((field) => missing(record, field))

/** What the page holds besides the record: typed values, the pick and this visit's uploads. */
export interface CompletionValues {
  companyname: string
  businessnum: string
  username: string
  identitycard: string
  roadTransport: string
  place: { startProvinceId: unknown; startCityId: unknown; startDistrictId: unknown }
  /** Full addresses of the pictures uploaded on this page; empty when none. */
  front: string
  back: string
  licence: string
  seal: string
  recognised: RecognisedIdentity
}

const has = (text: string) => text.trim() !== ''

/** The first failing check's message, or null when the completion may go. */
export function completionFailure(
  group: IdentityGroup,
  record: IdentityRecord,
  values: CompletionValues,
): string | null {
  const company = group === 6
  const legal = company && isLegal(record)
  const lacks = (field: string, held: string) => missing(record, field) && !has(held)
  const stored = (field: string, typed: string) =>
    missing(record, field) ? typed.trim() : String(record[field])
  const placeIds = [
    values.place.startProvinceId,
    values.place.startCityId,
    values.place.startDistrictId,
  ]
  const placeLacking = ['area1', 'area2', 'area3'].some(
    (field, i) => missing(record, field) && !filled(placeIds[i]),
  )
  const { recognised } = values
  const checks: [boolean, string][] = [
    [company && lacks('companyname', values.companyname), '请填写企业工商注册名称'],
    [company && lacks('businessnum', values.businessnum), '请填写统一社会信用代码'],
    [
      lacks('username', values.username),
      company ? (legal ? '请填写法人真实姓名' : '请填写真实姓名') : '请填写姓名',
    ],
    [lacks('identitycard', values.identitycard), legal ? '请填写法人身份证号' : '请填写身份证号'],
    [group !== 8 && lacks('wv_roadtransport', values.roadTransport), '请填写道路运输经营许可证'],
    [placeLacking, '请选择所在地'],
    [lacks('thumb1', values.front), '请上传身份证正面'],
  ]
  if (values.front) {
    checks.push(
      [!recognised.username || !recognised.identitycard, '身份证正面未能识别，请重新上传'],
      [
        stored('username', values.username) !== recognised.username,
        '填写的姓名与身份证上传图片不一致',
      ],
      [
        stored('identitycard', values.identitycard) !== recognised.identitycard,
        '填写的身份证号与身份证上传图片不一致',
      ],
    )
  }
  checks.push(
    [lacks('thumb2', values.back), '请上传身份证反面'],
    [company && lacks('thumb3', values.licence), '请上传营业执照副本'],
    [company && lacks('signature', values.seal), '请上传企业公章'],
  )
  return checks.find(([fails]) => fails)?.[1] ?? null
}

/**
 * Only the keys that hold a value: a key left unset would be signed and sent as the text
 * "undefined". The picked place goes with every save, also when the record holds one.
 */
export function completionRequest(group: IdentityGroup, values: CompletionValues): ParamRecord {
  const company = group === 6
  const entries: [string, unknown][] = [
    ...(company
      ? ([
          ['companyname', values.companyname.trim()],
          ['businessnum', values.businessnum.trim()],
        ] as [string, unknown][])
      : []),
    ['username', values.username.trim()],
    ['identitycard', values.identitycard.trim()],
    ...(group === 8
      ? []
      : ([['roadTransport', values.roadTransport.trim()]] as [string, unknown][])),
    ['startProvinceId', values.place.startProvinceId],
    ['startCityId', values.place.startCityId],
    ['startDistrictId', values.place.startDistrictId],
    ['thumb1', values.front],
    ['thumb2', values.back],
    ...(company
      ? ([
          ['thumb3', values.licence],
          ['signature', values.seal],
        ] as [string, unknown][])
      : []),
  ]
  return Object.fromEntries(
    entries.filter(([, value]) => filled(value)).map(([name, value]) => [name, String(value)]),
  )
}
