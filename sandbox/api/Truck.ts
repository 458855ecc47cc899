/*
 * Publishes and reads a member's routes, and looks up the member's drivers and a truck's fuel
 * cards. Handlers take the member from `requireMember` and filter the shared `state` by that
 * `userid`, so ids in the request only narrow the member's own rows. `addTruck` resolves both ends
 * through the area tree, finds the truck, then pushes a route that carries copies of the truck's
 * fields. The list and detail handlers later read that route through two forms, one short and one
 * with the ids needed to fill an edit form.
 */
import { fail, ok } from '../envelope'
import { areaTree } from '../fixtures/areas'
import { placeOf, type Place } from '../fixtures/places'
import type { LineRecord } from '../fixtures/routes'
import { typeLabels } from '../fixtures/trucks'
import { ownTruckByPlate, refuseOtherMember } from './fleet-owner'
import { cardForm } from './Oilcard'
import { nowText } from './wallet-rules'
import { optionalId, pageOf } from './params'
import { ReplyError, type Controller } from './types'

// The carrier's published routes.

function lineListForm(line: LineRecord) {
  // The route stores only the ids of type and size; the labels are looked up each time a row is
  // shown.
  const { type, size } = typeLabels(line.vehicletypeid, line.vehiclesizeid)
  return {
    itemid: line.itemid,
    start1: line.start.province,
    start2: line.start.city,
    end1: line.end.province,
    end2: line.end.city,
    numberid: line.numberid,
    type,
    weight: line.weight,
    size,
    addtimeshort: line.addtime.slice(0, 10),
  }
}

/**
 * All three levels go in one list, so a single filter id matches a route by province, city or
 * district alike.
 */
const placeIds = (place: LineRecord['start']) => [place.provinceId, place.cityId, place.districtId]

/**
 * Compares `addtime` as text, which works while the larger units come first. `addTruck` keeps only
 * 16 characters of the time, so two routes can tie; the higher `itemid` then comes first.
 */
const newestFirst = (a: LineRecord, b: LineRecord) =>
  b.addtime.localeCompare(a.addtime) || b.itemid - a.itemid

/** The place of three ids, each under the one before it in the area tree. */
function placeOfIds(params: Record<string, string>, end: 'start' | 'end'): Place {
  // Builds names such as `startProvinceId` or `endCityId` from the end asked for.
  const [provinceId, cityId, districtId] = ['ProvinceId', 'CityId', 'DistrictId'].map((name) =>
    optionalId(params[end + name]),
  )
  // Each level is searched only among the children of the one above. A district id that exists but
  // lies under another city finds nothing and is refused like a missing one.
  const province = areaTree().find((node) => node.areaid === provinceId)
  const city = province?.children.find((node) => node.areaid === cityId)
  const district = city?.children.find((node) => node.areaid === districtId)
  if (!province || !city || !district) {
    // Thrown rather than returned, so callers get a complete `Place` and need no check of their
    // own.
    throw new ReplyError(fail(end === 'start' ? '请选择车辆出发地址' : '请选择车辆到达地址'))
  }
  return placeOf(province, city, district)
}

const INTRODUCE_LIMIT = 50

/**
 * Unlike the list row, this carries area, type and size ids beside the place names, and the full
 * `addtime`.
 */
function lineDetailForm(line: LineRecord) {
  return {
    itemid: line.itemid,
    startprovinceid: line.start.provinceId,
    startcityid: line.start.cityId,
    startdistrictid: line.start.districtId,
    startprovince: line.start.province,
    startcity: line.start.city,
    startdistrict: line.start.district,
    endprovinceid: line.end.provinceId,
    endcityid: line.end.cityId,
    enddistrictid: line.end.districtId,
    endprovince: line.end.province,
    endcity: line.end.city,
    enddistrict: line.end.district,
    caritemid: line.caritemid,
    numberid: line.numberid,
    weight: line.weight,
    vehicletypeid: line.vehicletypeid,
    vehiclesizeid: line.vehiclesizeid,
    introduce: line.introduce,
    addtime: line.addtime,
  }
}

export const Truck: Controller = {
  // A route of the member's own truck; the truck's fields are the stored truck's, whatever the
  // client copied from it.
  addTruck: ({ params, state, requireMember }) => {
    const { userid } = requireMember()
    const start = placeOfIds(params, 'start')
    const end = placeOfIds(params, 'end')
    const carId = optionalId(params.caritemid)
    // The owner is part of the search, so another member's truck gets the same answer as an id
    // that matches nothing.
    const car = state.trucks.find((truck) => truck.itemid === carId && truck.userid === userid)
    if (!car) return fail('请选择车辆信息')
    const introduce = (params.introduce ?? '').trim()
    // Spreading counts code points, not UTF-16 units: an emoji of one code point counts 1 here,
    // though its `length` is 2.
    if ([...introduce].length > INTRODUCE_LIMIT) return fail('附加说明不能超过50字')
    // One above the highest id in use, with 900 as the floor: an empty list gives 901, a highest
    // id of 905 gives 906.
    const itemid = Math.max(900, ...state.routes.map((route) => route.itemid)) + 1
    state.routes.push({
      itemid,
      userid,
      start,
      end,
      caritemid: car.itemid,
      numberid: car.trucknumber,
      weight: car.loadlimit,
      vehicletypeid: car.typeid,
      vehiclesizeid: car.sizeid,
      introduce,
      addtime: nowText().slice(0, 16),
    })
    return ok(null, '发布成功')
  },

  // GET from the scan intake with the member's id, a bare signed POST from the trade application.
  getDriverInfo: ({ params, state, requireMember }) => {
    const member = requireMember()
    // Its result is not used, so it can stop the request only by throwing. The rows below are
    // filtered by the token's member whatever id was sent.
    refuseOtherMember(member, params.truckuserid)
    const rows = state.drivers
      .filter((driver) => driver.userid === member.userid)
      .map(({ wmd_id, wmd_drivername, wmd_driverphone }) => ({
        wmd_id,
        wmd_drivername,
        wmd_driverphone,
      }))
    return ok(rows)
  },

  getOilcardInfo: ({ params, state, requireMember }) => {
    const member = requireMember()
    refuseOtherMember(member, params.truckuserid)
    const truck = ownTruckByPlate(state, member.userid, params.trucknumber)
    if (!truck) return fail('车辆不存在')
    // A card must match both the truck and the member to be listed.
    const cards = state.oilCards
      .filter((card) => card.truckid === truck.itemid && card.userid === member.userid)
      .map((card) => cardForm(state, card))
    return ok(cards)
  },

  getTruckDetail: ({ params, state, requireMember }) => {
    const { userid } = requireMember()
    const id = optionalId(params.id)
    // The id is a route's, not a truck's, despite the endpoint's name.
    const line = state.routes.find((route) => route.itemid === id && route.userid === userid)
    return line ? ok(lineDetailForm(line)) : fail('线路不存在')
  },

  countTrucks: ({ state, requireMember }) => {
    const { userid } = requireMember()
    // Counts published routes, not trucks; a truck with three routes adds three.
    return ok({ allPublish: state.routes.filter((route) => route.userid === userid).length })
  },

  getSelfTruck: ({ params, state, requireMember }) => {
    const { userid } = requireMember()
    const [start, end, type, size] = ['startPlace', 'endPlace', 'truckType', 'truckSize'].map(
      (name) => optionalId(params[name]),
    )
    // `null` marks a filter that was sent but can't be read, and refuses the request. `undefined`
    // marks one left out, and lets every route through that test.
    if ([start, end, type, size].includes(null)) return fail('筛选参数错误')
    const rows = state.routes
      .filter(
        (line) =>
          line.userid === userid &&
          (start === undefined || placeIds(line.start).includes(start!)) &&
          (end === undefined || placeIds(line.end).includes(end!)) &&
          (type === undefined || line.vehicletypeid === type) &&
          (size === undefined || line.vehiclesizeid === size),
      )
      .sort(newestFirst)
    // Paging comes after filtering and sorting, so page numbers refer to the filtered list.
    const page = pageOf(rows, params)
    return page ? ok(page.map(lineListForm)) : fail('分页参数错误')
  },
}
