import { fail, ok } from '../envelope'
import { findCity } from '../fixtures/areas'
import { distanceKm, majorCities } from '../fixtures/places'
import { ownWaybillOrder } from './orders'
import type { Controller } from './types'

// Beyond this distance from every city of the table a position is taken as outside China.
const MAX_DISTANCE_KM = 500

function coordinate(text: string | undefined, limit: number): number | undefined {
  const value = text?.trim() ?? ''
  if (!/^-?\d+(\.\d+)?$/.test(value)) return undefined
  return Math.abs(Number(value)) <= limit ? Number(value) : undefined
}

export const GPS: Controller = {
  // The journey of one of the member's waybills: its two steps and the truck's track so far.
  order: ({ params, state, requireMember }) => {
    const order = ownWaybillOrder(state, requireMember(), params.shippingId)
    const waybill = order.shipping!
    // A waybill departs once the truck side has signed it.
    const departed = order.active === 1
    return ok({
      info: {
        createdtime: departed ? (order.confirmtime ?? '') : '',
        ws_startplace: order.start1 + order.start2 + order.start3,
        ws_finishedtime: departed ? (waybill.finishtime ?? '') : '',
        ws_endplace: order.end1 + order.end2 + order.end3,
        shipperusername: order.shippername ?? '',
        shipperuserphone: order.shipperphone ?? '',
      },
      polyline: departed
        ? [
            {
              points: (waybill.track ?? []).map(([longitude, latitude]) => ({
                longitude,
                latitude,
              })),
            },
          ]
        : [],
    })
  },

  // Reverse geocoding reduced to the nearest major city; the reply keeps the geocoder's shape.
  address: ({ params }) => {
    const latitude = coordinate(params.latitude, 90)
    const longitude = coordinate(params.longitude, 180)
    if (latitude === undefined || longitude === undefined) return fail('定位坐标无效')
    let nearest = majorCities[0]
    let best = Infinity
    for (const city of majorCities) {
      const km = distanceKm(latitude, longitude, city.latitude, city.longitude)
      if (km < best) [nearest, best] = [city, km]
    }
    if (best > MAX_DISTANCE_KM) return fail('当前位置不在服务范围内')
    const { province, city } = nearest
    return ok({
      formatted_address:
        province.areaname === city.areaname ? city.areaname : province.areaname + city.areaname,
      location: { lat: latitude, lng: longitude },
      addressComponent: {
        country: '中国',
        province: province.areaname,
        city: city.areaname,
        adcode: String(city.areaid),
      },
    })
  },

  // `name` ("start" from the city picker) does not change the answer.
  getRegion: ({ params }) => {
    const name = params.city?.trim() ?? ''
    const found = name ? findCity(name) : undefined
    if (!found) return fail('未找到该城市')
    return ok({
      province: found.province.areaname,
      provinceId: found.province.areaid,
      city: found.city.areaname,
      cityId: found.city.areaid,
    })
  },
}
