import type { Rule } from '@/common/checker'
import type { ParamRecord } from '@/common/tools'
import { filled } from '@/common/values'

// The route record "/Truck/addTruck" takes, as the publishing tab and the republishing page
// build it, and the checks it must pass first.

export type Place = Record<string, unknown>

/** The truck the chooser hands over; an empty record while none is picked. */
export type PickedTruck = Record<string, unknown>

/** A route as "/Truck/getTruckDetail" gives it; the fields republishing reads. */
export interface LineDetail {
  startprovinceid?: string | number
  startcityid?: string | number
  startdistrictid?: string | number
  startprovince?: string
  startcity?: string
  startdistrict?: string
  endprovinceid?: string | number
  endcityid?: string | number
  enddistrictid?: string | number
  endprovince?: string
  endcity?: string
  enddistrict?: string
  caritemid?: string | number
  numberid?: string
  weight?: string | number
  vehicletypeid?: string | number
  vehiclesizeid?: string | number
  introduce?: string
  [field: string]: unknown
}

/** The detail as it stands: not yet in (an empty list), failed (false) or arrived. */
export type DetailState = LineDetail | [] | false

export const loadedDetail = (detail: DetailState): LineDetail | undefined =>
  detail && !Array.isArray(detail) ? detail : undefined

const notnull = (name: string, errorMsg: string): Rule => ({
  name,
  checkType: 'notnull',
  checkRule: '',
  errorMsg,
})

export const lineRules: Rule[] = [
  notnull('startProvinceId', '请选择车辆出发地址'),
  notnull('startCityId', '请选择车辆出发地址'),
  notnull('startDistrictId', '请选择车辆出发地址'),
  notnull('endProvinceId', '请选择车辆到达地址'),
  notnull('endCityId', '请选择车辆到达地址'),
  notnull('endDistrictId', '请选择车辆到达地址'),
  notnull('caritemid', '请选择车辆信息'),
]

type Value = ParamRecord[string]

/** The record without the fields that hold nothing: an absent value stays absent. */
function present(record: Record<string, unknown>): ParamRecord {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as ParamRecord
}

const startIds = (place: Place) => ({
  startProvinceId: place.provinceId as Value,
  startCityId: place.cityId as Value,
  startDistrictId: place.areaId as Value,
})

const endIds = (place: Place) => ({
  endProvinceId: place.provinceId as Value,
  endCityId: place.cityId as Value,
  endDistrictId: place.areaId as Value,
})

const truckFields = (truck: PickedTruck) => ({
  caritemid: truck.itemid as Value,
  numberId: truck.trucknumber as Value,
  weight: truck.loadlimit as Value,
  vehicleTypeId: truck.typeid as Value,
  vehicleSizeId: truck.sizeid as Value,
})

export interface LinePicks {
  start: Place
  end: Place
  truck: PickedTruck
  introduce: string
}

/** The publishing tab: every field from the picks and the remark. */
export function publishRecord({ start, end, truck, introduce }: LinePicks): ParamRecord {
  return present({ ...startIds(start), ...endIds(end), ...truckFields(truck), introduce })
}

/** The republishing page, group by group: a pick wins, else the route's own values. */
export function republishRecord(picks: LinePicks, state: DetailState): ParamRecord {
  const detail = loadedDetail(state)
  const start = filled(picks.start.provinceId)
    ? startIds(picks.start)
    : detail && {
        startProvinceId: detail.startprovinceid,
        startCityId: detail.startcityid,
        startDistrictId: detail.startdistrictid,
      }
  const end = filled(picks.end.provinceId)
    ? endIds(picks.end)
    : detail && {
        endProvinceId: detail.endprovinceid,
        endCityId: detail.endcityid,
        endDistrictId: detail.enddistrictid,
      }
  const truck = filled(picks.truck.itemid)
    ? truckFields(picks.truck)
    : detail && {
        caritemid: detail.caritemid,
        numberId: detail.numberid,
        weight: detail.weight,
        vehicleTypeId: detail.vehicletypeid,
        vehicleSizeId: detail.vehiclesizeid,
      }
  return present({ ...start, ...end, ...truck, introduce: picks.introduce })
}
