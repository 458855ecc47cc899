/*
 * Lets the two parties of a waybill rate each other and lets the rated one object. A rating takes
 * its side from the order, is checked against the tags offered for that side, and is stored with
 * both user ids. The order's isevaluate field remembers who has rated, which is what blocks a
 * second rating. Reading and appealing both go by touserid, so the author of a rating cannot find
 * it there.
 */
import { fail, ok } from '../envelope'
import {
  appealTypes,
  evaluationTags,
  type Direction,
  type EvaluationRecord,
} from '../fixtures/evaluations'
import type { SandboxState } from '../state'
import { ownWaybillOrder } from './orders'
import { blank, optionalId, pageOf } from './params'
import type { Controller } from './types'

// Credit evaluations: each side of a settled waybill rates the other once; the member rated
// reads its ratings with its average and may appeal each one once.

const MAX_REMARK = 240
const MAX_PICTURES = 3
/** What `isevaluate` becomes when one side rates: 0 → its own mark, the other's mark → 3. */
const SIDE_MARK: Record<Direction, number> = { 1: 1, 2: 2 }
/**
 * Reached only from the other side's mark: if the truck side rates first, isevaluate goes from 0
 * to 2, and the goods side's rating then makes it 3.
 */
const BOTH = 3

function direction(text: string | undefined): Direction | null {
  return text === '1' ? 1 : text === '2' ? 2 : null
}

/**
 * Three stars is already good. The same threshold picks the tags on offer and splits the received
 * list, so both change together.
 */
const isGood = (starnum: number) => starnum >= 3

/** The uploads' path of a picture address this sandbox gave out, else null. */
function uploadedPath(state: SandboxState, address: string): string | null {
  let url: URL
  try {
    // The constructor throws on text that is not an absolute URL, which is answered as an unknown
    // picture.
    url = new URL(address.trim())
  } catch {
    return null
  }
  // The host is not compared; what finally decides is whether the decoded path is a key of the
  // uploads.
  if (!/^https?:$/.test(url.protocol) || !url.pathname.startsWith('/Uploads/')) return null
  const path = decodeURIComponent(url.pathname.slice('/Uploads/'.length))
  return state.uploads.has(path) ? path : null
}

/** The tags of the received ratings, most given first, at most three. */
function tagSummary(rows: EvaluationRecord[]): string {
  // A Map keeps insertion order and the sort is stable, so tags with equal counts stay in the
  // order in which the rows first mention them.
  const counts = new Map<string, number>()
  for (const row of rows)
    for (const tag of row.selectedlabeltext.split(',').filter(Boolean))
      counts.set(tag, (counts.get(tag) ?? 0) + 1)
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([tag]) => tag)
    .join(',')
}

/** The average star count to one decimal; 0 without ratings. */
function average(rows: EvaluationRecord[]): number {
  if (!rows.length) return 0
  const total = rows.reduce((sum, row) => sum + row.starnum, 0)
  // Multiplying by ten before rounding keeps one decimal: 5, 4 and 4 stars total 13, 130 / 3
  // rounds to 43, and the result is 4.3.
  return Math.round((total * 10) / rows.length) / 10
}

/**
 * Leaves out the user ids and the appeal's text; the client learns only whether an appeal was
 * made. Pictures are stored as bare paths and get the current origin here.
 */
const listRow = (row: EvaluationRecord, origin: string) => ({
  itemid: row.itemid,
  shippingno: row.shippingno,
  starnum: row.starnum,
  selectedlabeltext: row.selectedlabeltext,
  remark: row.remark,
  img: row.pictures.map((path) => `${origin}/Uploads/${path}`),
  isappeal: row.appealtype ? 1 : 0,
  flag: row.direction,
  addtime: row.addtime,
})

export const Creditevaluation: Controller = {
  getEvaluationFlag: ({ params, requireMember }) => {
    requireMember()
    const side = direction(params.flag)
    return side ? ok(evaluationTags[side]) : fail('评价类型错误')
  },

  evaluateShipping: ({ params, state, requireMember }) => {
    const member = requireMember()
    const order = ownWaybillOrder(state, member, params.ShippingId)
    // An order needs both marks before it can be rated: active 1 and isreceiptprice 2. A freshly
    // scanned waybill starts with isreceiptprice 1 and is therefore refused.
    if (order.active !== 1 || order.isreceiptprice !== 2) return fail('运单尚未结算，不能评价')
    // The side is the token member's, whatever the client says.
    const side: Direction = order.truckuserid === member.userid ? 2 : 1
    const other: Direction = side === 1 ? 2 : 1
    if (order.isevaluate === SIDE_MARK[side] || order.isevaluate === BOTH)
      return fail('您已评价过该运单')
    if (!/^[1-5]$/.test((params.StarNum ?? '').trim())) return fail('请选择运输综合评价')
    const starnum = Number(params.StarNum)
    // The tags on offer depend on the stars, so a two-star rating cannot carry a good tag.
    const offered = evaluationTags[side][isGood(starnum) ? 'goodTags' : 'badTags']
    const tags = (params.SelectedLabelText ?? '').split(',').filter((tag) => tag !== '')
    if (!tags.length) return fail('请选择标签')
    // Comparing the Set's size with the list's catches a tag sent twice, which would otherwise
    // count double in the summary.
    if (tags.some((tag) => !offered.includes(tag)) || new Set(tags).size !== tags.length)
      return fail('标签无效')
    const remark = params.Remark ?? ''
    if ([...remark].length > MAX_REMARK) return fail('其它反馈不能超过240字')
    const addresses = (params.PicturesPath ?? '').split(';').filter((part) => !blank(part))
    if (addresses.length > MAX_PICTURES) return fail('最多上传3张照片')
    // An address that is not one of the uploads becomes null, and a single null refuses the whole
    // rating. That check is what makes the later cast to string[] hold.
    const pictures = addresses.map((address) => uploadedPath(state, address))
    if (pictures.some((path) => path === null)) return fail('照片地址无效')

    const waybill = order.shipping!
    state.evaluations.unshift({
      itemid: state.nextEvaluationId++,
      shippingid: waybill.shippingid,
      shippingno: waybill.contractno || String(waybill.shippingid),
      direction: side,
      fromuserid: member.userid,
      touserid: side === 2 ? order.goodsuserid : order.truckuserid,
      starnum,
      selectedlabeltext: tags.join(','),
      remark,
      pictures: pictures as string[],
      addtime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      appealtype: '',
      appealremark: '',
    })
    // Must run after the rating is stored and use the value from before it: the other's mark
    // becomes 3, otherwise this side's own mark is set.
    order.isevaluate = order.isevaluate === SIDE_MARK[other] ? BOTH : SIDE_MARK[side]
    return ok(null, '评价成功')
  },

  /** The token member's received ratings: `flag` 0 the good ones, 1 the bad ones. */
  getEvaluationInfo: ({ params, state, origin, requireMember }) => {
    const member = requireMember()
    if (params.flag !== '0' && params.flag !== '1') return fail('评价类型错误')
    const received = state.evaluations.filter((row) => row.touserid === member.userid)
    // Flag 0 keeps three to five stars and flag 1 keeps one and two. The average and the tags
    // below are taken from all received ratings, so they do not change with the flag or the page.
    const wanted = received.filter((row) => isGood(row.starnum) === (params.flag === '0'))
    const page = pageOf(wanted, params)
    if (page === null) return fail('分页参数错误')
    return ok({
      average: { starnum: average(received), selectedlabeltext: tagSummary(received) },
      data: page.map((row) => listRow(row, origin)),
    })
  },

  getAppealType: ({ params, requireMember }) => {
    requireMember()
    const side = direction(params.flag)
    return side ? ok(appealTypes[side]) : fail('申诉类型错误')
  },

  appealEvaluate: ({ params, state, requireMember }) => {
    const member = requireMember()
    const itemid = optionalId(params.itemid)
    const row = itemid
      ? state.evaluations.find((evaluation) => evaluation.itemid === itemid)
      : undefined
    // Only the member rated may appeal.
    if (!row || row.touserid !== member.userid) return fail('评价不存在')
    if (row.appealtype) return fail('该评价已申诉')
    const type = (params.type ?? '').trim()
    // The type is matched by its label, among those listed for the direction of the rating being
    // appealed.
    if (!appealTypes[row.direction].some((option) => option.label === type))
      return fail('请选择申诉类型')
    const remark = (params.remark ?? '').trim()
    if (!remark) return fail('请填写补充说明')
    if ([...remark].length > MAX_REMARK) return fail('补充说明不能超过240字')
    // A non-empty type is itself the mark of an appeal: it blocks a second one and sets isappeal
    // in the list.
    row.appealtype = type
    row.appealremark = remark
    return ok(null, '申诉成功')
  },
}
