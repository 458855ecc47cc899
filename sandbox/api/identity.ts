/*
 * Handles a member's verification in three steps that share the one record kept per user in
 * `state.identities`. Storing is open only to members of group 3 and moves them to group 5 or 6,
 * which closes that path behind them. Reading returns the record without its owner id and with
 * full picture addresses, and completing writes only into fields that are still empty. The
 * handlers finish their checks before they change anything, so a refused request leaves the state
 * as it was. The member's own fields, such as `truename` and `signature`, are updated along with
 * the record.
 */
import { fail, ok } from '../envelope'
import { findPlace } from '../fixtures/areas'
import type { IdentityRecord } from '../fixtures/identities'
import { publicMember, type Member, type SandboxState } from '../state'
import { blank, isWebAddress, optionalId } from './params'
import type { ApiContext, Handler } from './types'

// The member's verification record: stored once by an unverified member, read back, and
// completed later field by field. Records belong to the member of the token.

const PICTURES = ['thumb1', 'thumb2', 'thumb3', 'signature'] as const

/**
 * Takes the first match, which relies on `store` dropping a user's old record before it adds the
 * new one.
 */
const recordOf = (state: SandboxState, member: Member) =>
  state.identities.find((record) => record.userid === member.userid)

/**
 * Reduces a missing value, spaces and the literal text "undefined" to an empty string, so callers
 * can test for truth alone.
 */
const text = (value: string | undefined) => (blank(value) ? '' : value!.trim())

/** The place names of the three sent ids; undefined when none is sent, null when they are wrong. */
function placeNames(params: Record<string, string>) {
  // `optionalId` gives undefined for blank or "0" and null for malformed text, and the next two
  // checks depend on that difference. Three blanks mean no place was sent; one valid id with two
  // blanks is a wrong place and gives null.
  const ids = [params.startProvinceId, params.startCityId, params.startDistrictId].map(optionalId)
  if (ids.every((id) => id === undefined)) return undefined
  if (ids.some((id) => !id)) return null
  const found = findPlace(ids[0]!, ids[1]!, ids[2]!)
  if (!found) return null
  return {
    area1: found.province.areaname,
    area2: found.city.areaname,
    area3: found.district.areaname,
  }
}

/**
 * Keyed by text because `groupid` arrives as text; "8" finds nothing and is refused as an unknown
 * kind.
 */
const GROUPS = { '5': 5, '6': 6 } as Record<string, 5 | 6 | undefined>

/** The required fields of a first verification, by group, with their refusals. */
const required = (group: 5 | 6): [string, string][] => [
  ...(group === 6
    ? ([
        ['companyname', '请填写企业工商注册名称'],
        ['businessnum', '请填写统一社会信用代码'],
      ] as [string, string][])
    : []),
  ['username', '请填写姓名'],
  ['identitycard', '请填写身份证号'],
  ['roadTransport', '请填写道路运输经营许可证'],
  ['thumb1', '请上传身份证正面'],
  ['thumb2', '请上传身份证反面'],
  ...(group === 6
    ? ([
        ['thumb3', '请上传营业执照副本'],
        ['signature', '请上传企业公章'],
      ] as [string, string][])
    : []),
]

/**
 * The order of the checks decides which message a request with several faults gets: group first,
 * then the required fields in their listed order, picture addresses, and the place last.
 */
export const store: Handler = ({ params, state, requireMember }) => {
  const member = requireMember()
  if (Number(member.groupid) !== 3) return fail('您已提交过认证')
  const group = GROUPS[text(params.groupid)]
  if (!group) return fail('认证类型错误')
  for (const [name, refusal] of required(group)) if (!text(params[name])) return fail(refusal)
  // Blank pictures pass here: the required ones were caught above, and the others may stay empty.
  if (PICTURES.some((name) => text(params[name]) && !isWebAddress(text(params[name])))) {
    return fail('图片地址不正确')
  }
  const place = placeNames(params)
  // Both undefined and null are refused, since a first verification needs a place;
  // `complementSelfInfo` treats the two differently.
  if (!place) return fail('请选择所在地')
  const company = group === 6
  // Company fields sent with a group 5 request are dropped rather than refused, so a personal
  // record never holds them.
  const record: IdentityRecord = {
    userid: member.userid,
    status: 0,
    username: text(params.username),
    identitycard: text(params.identitycard),
    wv_roadtransport: text(params.roadTransport),
    ...place,
    thumb1: text(params.thumb1),
    thumb2: text(params.thumb2),
    thumb3: company ? text(params.thumb3) : '',
    signature: company ? text(params.signature) : '',
    companyname: company ? text(params.companyname) : '',
    businessnum: company ? text(params.businessnum) : '',
    corporation: company && text(params.corporation) === '1' ? 1 : 0,
  }
  state.identities = [...state.identities.filter((r) => r.userid !== member.userid), record]
  // Leaving group 3 is what makes a second submission fail the check at the top.
  member.groupid = group
  member.status = 0
  member.truename = company ? record.companyname : record.username
  if (company) member.signature = record.signature
  return ok(null, '提交成功，请等待审核')
}

/** Seeded pictures are paths under the image base; the client gets full addresses. */
function withAddresses(record: IdentityRecord, origin: string) {
  const { userid: _owner, ...shown } = record
  for (const name of PICTURES) {
    const value = shown[name]
    if (value && !isWebAddress(value)) shown[name] = `${origin}/Uploads/${value}`
  }
  return shown
}

const onlyGet = (ctx: ApiContext) => (ctx.method === 'GET' ? null : fail('请求方式错误'))

export const getInfo: Handler = (ctx) => {
  const refused = onlyGet(ctx)
  if (refused) return refused
  const record = recordOf(ctx.state, ctx.requireMember())
  return ok(record ? withAddresses(record, ctx.origin) : null)
}

/** Completable fields by group: the sent name and the record's own. */
function completable(group: number): [string, keyof IdentityRecord][] {
  // Uses the group the member has now, not one sent by the client. Group 8 has no licence number
  // to complete, and only group 6 has the company fields.
  const company = group === 6
  return [
    ...(company
      ? ([
          ['companyname', 'companyname'],
          ['businessnum', 'businessnum'],
        ] as [string, keyof IdentityRecord][])
      : []),
    ['username', 'username'],
    ['identitycard', 'identitycard'],
    ...(group === 8
      ? []
      : ([['roadTransport', 'wv_roadtransport']] as [string, 'wv_roadtransport'][])),
    ['thumb1', 'thumb1'],
    ['thumb2', 'thumb2'],
    ...(company
      ? ([
          ['thumb3', 'thumb3'],
          ['signature', 'signature'],
        ] as [string, keyof IdentityRecord][])
      : []),
  ]
}

// Fills only what the record lacks; a stored value is never overwritten.
export const complementSelfInfo: Handler = (ctx) => {
  const refused = onlyGet(ctx)
  if (refused) return refused
  const { params, state } = ctx
  const member = ctx.requireMember()
  const record = recordOf(state, member)
  if (!record) return fail('请先提交认证')
  if (PICTURES.some((name) => text(params[name]) && !isWebAddress(text(params[name])))) {
    return fail('图片地址不正确')
  }
  const place = placeNames(params)
  // Only null is refused; undefined means that no place was sent, and the stored one simply stays.
  if (place === null) return fail('所在地不正确')
  const changes: Partial<Record<keyof IdentityRecord, string>> = {}
  for (const [sent, field] of completable(Number(member.groupid))) {
    // The changes are gathered first and applied together below. A sent name is ignored when the
    // record has one, and a blank value never counts as a change.
    if (text(params[sent]) && !record[field]) changes[field] = text(params[sent])
  }
  // The three names are taken together or not at all, judged by `area1`, so a stored province is
  // never paired with a newly sent city.
  if (place && !record.area1) Object.assign(changes, place)
  Object.assign(record, changes)
  if (changes.signature && !member.signature) member.signature = changes.signature
  return ok(publicMember(member), '更新成功')
}
