/*
 * Keeps a member's receipt-mailing addresses and lists the waybills of the member or one of its
 * sub-accounts. Reading, editing and deleting go through ownAddresses, so another member's address
 * answers like an unknown id. That helper hands out the stored records themselves, so writing to
 * one changes the state directly. Adding and editing share addressFields for their input. A
 * waybill here is an order whose shipping is set, reshaped for the list by childWaybill.
 */
import { fail, ok } from '../envelope'
import type { AddressRecord } from '../fixtures/addresses'
import type { OrderRecord } from '../fixtures/orders'
import type { Member, SandboxState } from '../state'
import { blank, pageOf } from './params'
import { namedMember } from './sub-accounts'
import type { ApiContext, Controller } from './types'
import { waybillForm } from './waybill-record'

// Receipt-mailing addresses, each the token member's own.

const addressForm = ({ userid: _owner, ...address }: AddressRecord) => ({
  ...address,
  itemid: String(address.itemid),
  isdefault: String(address.isdefault),
})

const ownAddresses = (state: SandboxState, member: Member) =>
  state.addresses.filter((address) => address.userid === member.userid)

function ownAddress(state: SandboxState, member: Member, id: string | undefined) {
  const wanted = (id ?? '').trim()
  // Number would read a blank id as 0, so anything but digits is turned away first.
  if (!/^\d+$/.test(wanted)) return undefined
  return ownAddresses(state, member).find((address) => address.itemid === Number(wanted))
}

/**
 * Checked from top to bottom, so the first blank field decides the message.
 */
const required: [field: string, message: string][] = [
  ['consigneeName', '请输入收件人名称'],
  ['consigneePhone', '请输入收件人手机号码'],
  ['consigneeAddress', '请选择收件人地址'],
  ['consigneeDetailAddress', '请输入详细地址'],
]

/** The four texts of an address form, or the message of the first one missing. */
function addressFields(params: ApiContext['params']) {
  // The result is a text for an error and an object for usable fields; callers must test with
  // typeof before using it.
  const missing = required.find(([field]) => blank(params[field]))
  if (missing) return missing[1]
  // The assertion holds because the four names read below are the ones just found not blank;
  // another field read here needs an entry in required.
  const text = (name: string) => params[name]!.trim()
  return {
    consigneename: text('consigneeName'),
    consigneephone: text('consigneePhone'),
    consigneeaddress: text('consigneeAddress'),
    consigneedetailaddress: text('consigneeDetailAddress'),
  }
}

const NOT_FOUND = '该地址不存在'

/** A waybill as the sub-account records list it. */
function childWaybill(order: OrderRecord) {
  // Quantity, start time and unit price are taken from the waybill form, the other fields from the
  // order itself.
  const waybill = waybillForm(order)
  return {
    itemid: order.itemid,
    active: order.active,
    isreceiptprice: order.isreceiptprice,
    start1: order.start1,
    start2: order.start2,
    start3: order.start3,
    end1: order.end1,
    end2: order.end2,
    end3: order.end3,
    numberid: order.numberid,
    goodsname: order.goodsname,
    quantity: waybill.quantity,
    goodsvolume: order.goodsvolume ?? '',
    starttime: waybill.starttime,
    unitprice: waybill.unitprice,
    shipperuserphone: order.shipperphone ?? '',
  }
}

export const Shipping: Controller = {
  // The waybills of the member itself or of one of its own sub-accounts, newest first.
  getChildShipping: ({ params, state, requireMember }) => {
    const owner = namedMember(state, requireMember(), params.userid)
    // Matched by truckuserid, so an account sees the waybills it carries, not those where it is
    // only the goods side. filter makes a new array, and the sort leaves state.orders untouched.
    const rows = state.orders
      .filter((order) => order.shipping && order.truckuserid === owner.userid)
      .sort((a, b) => b.itemid - a.itemid)
    const page = pageOf(rows, params)
    return page === null ? fail('分页参数错误') : ok(page.map(childWaybill))
  },

  getSelfAddressList: ({ params, state, requireMember }) => {
    const rows = ownAddresses(state, requireMember())
    // Only "1" narrows the list; a missing or different value returns all of the member's
    // addresses.
    const onlyDefault = (params.isdefault ?? '').trim() === '1'
    return ok(rows.filter((address) => !onlyDefault || address.isdefault === 1).map(addressForm))
  },

  // One default a member.
  updateSelfAddress: ({ params, state, requireMember }) => {
    const member = requireMember()
    const address = ownAddress(state, member, params.itemid)
    if (!address) return fail(NOT_FOUND)
    // One pass sets the chosen address and clears the rest, so the old default cannot survive
    // beside the new one. Other members' addresses are not in the loop.
    for (const other of ownAddresses(state, member)) other.isdefault = other === address ? 1 : 0
    return ok(null, '设置成功')
  },

  deleteSelfAddress: ({ params, state, requireMember }) => {
    const address = ownAddress(state, requireMember(), params.itemid)
    if (!address) return fail(NOT_FOUND)
    // Removed by object identity. Deleting the default promotes no other address, so the member
    // then has none until updateSelfAddress picks one.
    state.addresses = state.addresses.filter((other) => other !== address)
    return ok(null, '删除成功')
  },

  addShippingAddress: ({ params, state, requireMember }) => {
    const member = requireMember()
    const fields = addressFields(params)
    if (typeof fields === 'string') return fail(fields)
    // Ids run across all members: 301 and 305 give 306, and an empty list starts at 301.
    const itemid = Math.max(300, ...state.addresses.map((address) => address.itemid)) + 1
    // A new address is not the default, even when it is the member's first.
    state.addresses.push({ itemid, userid: member.userid, ...fields, isdefault: 0 })
    return ok(null, '添加成功')
  },

  getShippingAddressDetail: ({ params, state, requireMember }) => {
    const address = ownAddress(state, requireMember(), params.id)
    return address ? ok(addressForm(address)) : fail(NOT_FOUND)
  },

  editShippingAddress: ({ params, state, requireMember }) => {
    const address = ownAddress(state, requireMember(), params.itemid)
    if (!address) return fail(NOT_FOUND)
    const fields = addressFields(params)
    if (typeof fields === 'string') return fail(fields)
    // Overwrites just the four texts, so itemid, userid and isdefault survive the edit. It comes
    // after both checks, so a refused form changes nothing.
    Object.assign(address, fields)
    return ok(null, '编辑成功')
  },
}
