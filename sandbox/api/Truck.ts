import { fail, ok } from '../envelope'
import type { LineRecord } from '../fixtures/routes'
import { typeLabels } from '../fixtures/trucks'
import { optionalId, pageOf } from './params'
import type { Controller } from './types'

// The carrier's published routes.

function lineListForm(line: LineRecord) {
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

const placeIds = (place: LineRecord['start']) => [place.provinceId, place.cityId, place.districtId]

const newestFirst = (a: LineRecord, b: LineRecord) =>
  b.addtime.localeCompare(a.addtime) || b.itemid - a.itemid

export const Truck: Controller = {
  countTrucks: ({ state, requireMember }) => {
    const { userid } = requireMember()
    return ok({ allPublish: state.routes.filter((route) => route.userid === userid).length })
  },

  getSelfTruck: ({ params, state, requireMember }) => {
    const { userid } = requireMember()
    const [start, end, type, size] = ['startPlace', 'endPlace', 'truckType', 'truckSize'].map(
      (name) => optionalId(params[name]),
    )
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
    const page = pageOf(rows, params)
    return page ? ok(page.map(lineListForm)) : fail('分页参数错误')
  },
}
