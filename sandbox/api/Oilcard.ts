/*
 * Binds, unbinds and shows fuel cards, and lists the transfers onto them. Two rules decide access:
 * the OilcardInfo methods work on the member's own cards, while the list for one truck goes by the
 * wider mayReadTruck. All of them start from state.oilCards, which addOilcard extends in place and
 * untieOilcard replaces with a new array. A card keeps just its truck's id, so cardForm looks up
 * the truck number for each reply.
 */
import { fail, ok } from '../envelope'
import type { OilCardRecord } from '../fixtures/trucks'
import { publicMember, type Member, type SandboxState } from '../state'
import { blank, pageOf } from './params'
import { optionalId } from './params'
import { isParty } from './orders'
import type { Controller } from './types'

// Fuel cards bound to trucks. A member keeps the cards of its own trucks; the goods side of a
// waybill also sees the cards of the waybill's truck, to name one for the fuel-card share.

const MAX_CARD_NUMBER = 20
const NOT_FOUND = '该油卡不存在'

/** A card as every list and the detail send it. */
export function cardForm(state: SandboxState, card: OilCardRecord) {
  // A card whose truck is no longer found is still sent, with an empty truck number.
  const truck = state.trucks.find((t) => t.itemid === card.truckid)
  return {
    woi_id: String(card.cardid),
    woi_cardnumber: card.cardnumber,
    woi_oilcompanyname: card.company,
    trucknumber: truck?.trucknumber ?? '',
    truename: card.holder,
    woi_trucktime: card.takenOn,
  }
}

const ownCards = (state: SandboxState, member: Member) =>
  state.oilCards.filter((card) => card.userid === member.userid)

function ownCard(state: SandboxState, member: Member, id: string | undefined) {
  // Another member's card gives the same undefined as an unknown or unusable id, so callers answer
  // all of these with one message.
  const wanted = optionalId(id)
  if (!wanted) return undefined
  return ownCards(state, member).find((card) => card.cardid === wanted)
}

/** The owner of the truck, or a party to a waybill on it. */
function mayReadTruck(state: SandboxState, member: Member, truckid: number): boolean {
  const truck = state.trucks.find((t) => t.itemid === truckid)
  if (!truck) return false
  if (truck.userid === member.userid) return true
  // The waybill must exist: an order whose shipping is still null gives its parties no view of the
  // cards.
  return state.orders.some(
    (order) => order.shipping && order.truckid === truckid && isParty(order, member.userid),
  )
}

/**
 * Tests for undefined rather than falsiness, so a state of 0 is sent as "0" and not as an empty
 * text.
 */
const stateOf = (state: number | undefined) => (state === undefined ? '' : String(state))

export const Oilcard: Controller = {
  getoilcardList: ({ params, state, requireMember }) => {
    const member = requireMember()
    const truckid = optionalId(params.truckid)
    if (!truckid || !mayReadTruck(state, member, truckid)) return fail('无权查看该车辆的油卡')
    return ok(state.oilCards.filter((c) => c.truckid === truckid).map((c) => cardForm(state, c)))
  },
}

export const OilcardInfo: Controller = {
  getSelfOilcard: ({ params, state, requireMember }) => {
    // addOilcard appends, so reversing puts the latest bound card first.
    const page = pageOf(ownCards(state, requireMember()).slice().reverse(), params)
    if (page === null) return fail('分页参数错误')
    return ok(page.map((card) => cardForm(state, card)))
  },

  untieOilcard: ({ params, state, requireMember }) => {
    const card = ownCard(state, requireMember(), params.cardid)
    if (!card) return fail(NOT_FOUND)
    // Dropped by object identity. Its transfers stay in state.oilTransfers, but getOilcardRecords
    // starts from the cards still bound and so stops showing them.
    state.oilCards = state.oilCards.filter((other) => other !== card)
    return ok(null, '解绑成功')
  },

  addOilcard: ({ params, state, requireMember }) => {
    const member = requireMember()
    const number = (params.oilCardNumber ?? '').trim()
    if (!number) return fail('请输入油卡卡号')
    if (number.length > MAX_CARD_NUMBER) return fail('油卡卡号不能超过20位')
    const truckid = optionalId(params.carId)
    // Binding needs the member's own truck, a stricter test than mayReadTruck; being party to a
    // waybill is not enough.
    const truck =
      truckid && state.trucks.find((t) => t.itemid === truckid && t.userid === member.userid)
    if (!truck) return fail('请选择车辆信息')
    // Compared with the cards of all members, so one number is bound once at a time; untying
    // removes the record and frees the number.
    if (state.oilCards.some((card) => card.cardnumber === number)) return fail('该油卡已绑定')
    // One above the highest id: 801 and 805 give 806. The 800 is the floor for an empty list,
    // where the first card gets 801.
    const cardid = Math.max(800, ...state.oilCards.map((card) => card.cardid)) + 1
    state.oilCards.push({
      cardid,
      userid: member.userid,
      truckid: truck.itemid,
      cardnumber: number,
      company: '中国石化',
      holder: publicMember(member).truename,
      takenOn: new Date().toISOString().slice(0, 10),
    })
    return ok(null, '添加成功')
  },

  getOlicardDetail: ({ params, state, requireMember }) => {
    const card = ownCard(state, requireMember(), params.id)
    return card ? ok(cardForm(state, card)) : fail(NOT_FOUND)
  },

  // Without a card, the transfers onto all of the member's cards.
  getOilcardRecords: ({ params, state, requireMember }) => {
    const member = requireMember()
    const cards = blank(params.oilCardId)
      ? ownCards(state, member)
      : [ownCard(state, member, params.oilCardId)]
    // A named card that is not the member's arrives as undefined and stops here, which is what
    // makes the assertion on the next line hold. A member without cards passes with an empty set
    // and no rows.
    if (cards.some((card) => !card)) return fail(NOT_FOUND)
    const ids = new Set(cards.map((card) => card!.cardid))
    const rows = state.oilTransfers
      .filter((t) => ids.has(t.cardid))
      .map((t) => ({
        woi_cardnumber: state.oilCards.find((c) => c.cardid === t.cardid)?.cardnumber ?? '',
        oilaccount: t.oilaccount,
        finishedtime: t.finishedtime,
        state: stateOf(t.state),
      }))
    const page = pageOf(rows, params)
    return page === null ? fail('分页参数错误') : ok(page)
  },
}
