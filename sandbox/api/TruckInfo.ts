/*
 * Keeps the member's trucks: adds one from a sent form, lists them and unbinds them.
 * `addTruckInfo` passes the form through `readTruck`, which gives either a record or a refusal
 * text, and only then assigns an id and stores the record. Both lists go through `trucksOf` for
 * owner and order and `truckListForm` for the row's shape. Unbinding replaces the truck and fuel
 * card arrays in the shared state.
 */
import { fail, ok } from '../envelope'
import { truckTypeTree, typeLabels, type TruckRecord } from '../fixtures/trucks'
import type { SandboxState } from '../state'
import { blank, optionalId, pageOf } from './params'
import type { ApiContext, Controller } from './types'

// The member's trucks. Every truck belongs to the member of the token.

/** A row of the truck lists and the chooser. */
export function truckListForm(truck: TruckRecord) {
  const { type, size } = typeLabels(truck.typeid, truck.sizeid)
  return {
    itemid: truck.itemid,
    userid: truck.userid,
    trucknumber: truck.trucknumber,
    typeid: truck.typeid,
    type,
    sizeid: truck.sizeid,
    size,
    loadlimit: truck.loadlimit,
  }
}

/**
 * `filter` makes a new array, so the sort leaves the stored order alone. The highest `itemid`
 * comes first.
 */
export const trucksOf = (state: SandboxState, userid: number) =>
  state.trucks.filter((truck) => truck.userid === userid).sort((a, b) => b.itemid - a.itemid)

const text = (value: string | undefined) => (blank(value) ? '' : value!.trim())

/**
 * One Chinese character, one capital letter, then five or six capitals or digits: 苏ED5678 passes
 * as 苏, E and the five of D5678. Small letters are refused, not converted.
 */
const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}$/
/**
 * Copied into the record as trimmed text, with '' for one not sent. Of these, `readTruck` checks
 * only `truckOwner` and `carVin`.
 */
const TEXT_FIELDS = [
  'loadlimit',
  'totalWeight',
  'plateType',
  'colorType',
  'truckCode',
  'energyType',
  'truckOwner',
  'useType',
  'carVin',
  'roadTransport',
  'issuingOrganizations',
  'registerTime',
  'proveTime',
  'trailerNum',
  'permitNo',
  'carpositive',
  'carside',
] as const

/** The truck of the sent form, or the message that refuses it. */
export function readTruck({ params }: ApiContext, userid: number): TruckRecord | string {
  // The checks run in order and the first failure is the one told. Failures come back as a string,
  // which the caller tells from a record by `typeof`.
  const trucknumber = text(params.trucknumber)
  if (!PLATE.test(trucknumber)) return '车牌号码格式错误'
  if (!text(params.truckOwner)) return '请填写车辆所有人'
  if (!/^[A-Za-z0-9]{17}$/.test(text(params.carVin))) return '车架号为17位'
  const ids = ['startProvinceId', 'startCityId', 'startDistrictId', 'truckType', 'truckSize'].map(
    (name) => optionalId(params[name]),
  )
  // An unreadable id refuses the form, while one left out passes and is stored as 0 by the next
  // step.
  if (ids.includes(null)) return '参数错误'
  const [province, city, district, typeid, sizeid] = ids.map((id) => id ?? 0)
  const fields = Object.fromEntries(TEXT_FIELDS.map((name) => [name, text(params[name])]))
  return {
    ...(fields as Pick<TruckRecord, (typeof TEXT_FIELDS)[number]>),
    itemid: 0,
    userid,
    trucknumber,
    typeid,
    sizeid,
    startprovinceid: province,
    startcityid: city,
    startdistrictid: district,
  }
}

export const TruckInfo: Controller = {
  trucktypes: () => ok(truckTypeTree),

  addTruckInfo: (ctx) => {
    const member = ctx.requireMember()
    const truck = readTruck(ctx, member.userid)
    if (typeof truck === 'string') return fail(truck)
    // Compared with the member's own trucks only; the same plate under another member is no
    // obstacle.
    if (trucksOf(ctx.state, member.userid).some((t) => t.trucknumber === truck.trucknumber)) {
      return fail('该车辆已添加，请勿重复添加')
    }
    // Replaces the 0 that `readTruck` put there. The counter moves on only after all checks, so a
    // refused form uses up no id.
    truck.itemid = ctx.state.nextTruckId++
    ctx.state.trucks.push(truck)
    return ok(null, '添加成功')
  },

  // Paged when the client sends paging fields; the whole list without them.
  getSelfTruckInfo: ({ params, state, requireMember }) => {
    const rows = trucksOf(state, requireMember().userid).map(truckListForm)
    // Either field alone is enough to switch to paging.
    if (blank(params.pageIndex) && blank(params.pageSize)) return ok(rows)
    const page = pageOf(rows, params)
    return page ? ok(page) : fail('分页参数错误')
  },

  getAllSelfTruckInfo: ({ state, requireMember }) =>
    ok(trucksOf(state, requireMember().userid).map(truckListForm)),

  // Unbinding takes the truck's fuel cards with it.
  stopUseTruckInfo: ({ params, state, requireMember }) => {
    const { userid } = requireMember()
    const id = optionalId(params.id)
    const truck = state.trucks.find((t) => t.itemid === id && t.userid === userid)
    if (!truck) return fail('车辆不存在或已解绑')
    // Compares by identity, so exactly the record found above is dropped. Routes published with
    // this truck stay, since `addTruck` copied its plate and load into them.
    state.trucks = state.trucks.filter((t) => t !== truck)
    state.oilCards = state.oilCards.filter((card) => card.truckid !== truck.itemid)
    return ok(null, '解绑成功')
  },
}
