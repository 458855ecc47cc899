import { fail, ok } from '../envelope'
import { areaTree } from '../fixtures/areas'
import { typeLabels, type TruckRecord } from '../fixtures/trucks'
import { optionalId } from './params'
import { readTruck } from './TruckInfo'
import { ReplyError, type ApiContext, type Controller } from './types'

// The truck edit form's two endpoints, under the TruckInfo controller: the stored truck in its
// detail form, and the save, which keeps the plate.

/** Province, city and district names of the ids, empty where the tree has none. */
function placeNames(provinceId: number, cityId: number, districtId: number) {
  const province = areaTree().find((p) => p.areaid === provinceId)
  const city = province?.children?.find((c) => c.areaid === cityId)
  const district = city?.children?.find((d) => d.areaid === districtId)
  return {
    areaname: province?.areaname ?? '',
    cityname: city?.areaname ?? '',
    disname: district?.areaname ?? '',
  }
}

export function truckDetailForm(truck: TruckRecord) {
  const { type, size } = typeLabels(truck.typeid, truck.sizeid)
  return {
    trucknumber: truck.trucknumber,
    loadlimit: truck.loadlimit,
    wti_totalweight: truck.totalWeight,
    wti_platetype: truck.plateType,
    wti_carnocolorcode: truck.colorType,
    wti_truckcode: truck.truckCode,
    wti_carenergytype: truck.energyType,
    wti_truckowner: truck.truckOwner,
    wti_usetype: truck.useType,
    wti_carvin: truck.carVin,
    wti_issuingorganizations: truck.issuingOrganizations,
    wti_roadtransport: truck.roadTransport,
    wti_registerdate: truck.registerTime,
    wti_issuingdate: truck.proveTime,
    typeid: truck.typeid,
    typename: type,
    sizeid: truck.sizeid,
    sizename: size,
    wti_trailernum: truck.trailerNum,
    wti_permitno: truck.permitNo,
    thumb: truck.carpositive,
    thumb1: truck.carside,
    startprovinceid: truck.startprovinceid,
    startcityid: truck.startcityid,
    startdistrictid: truck.startdistrictid,
    ...placeNames(truck.startprovinceid, truck.startcityid, truck.startdistrictid),
  }
}

/** The member's own truck of the request's `id`; another member's truck is not found. */
function ownTruck({ params, state, requireMember }: ApiContext): TruckRecord {
  const { userid } = requireMember()
  const id = optionalId(params.id)
  const truck = state.trucks.find((t) => t.itemid === id && t.userid === userid)
  if (!truck) throw new ReplyError(fail('车辆不存在或已解绑'))
  return truck
}

export const truckEditEndpoints: Controller = {
  editTruckLook: (ctx) => ok(truckDetailForm(ownTruck(ctx))),

  editTruckInfo: (ctx) => {
    const truck = ownTruck(ctx)
    // The plate is the one on file, whatever the form sends.
    const params = { ...ctx.params, trucknumber: truck.trucknumber }
    const sent = readTruck({ ...ctx, params }, truck.userid)
    if (typeof sent === 'string') return fail(sent)
    Object.assign(truck, { ...sent, itemid: truck.itemid })
    return ok(null, '修改成功')
  },
}
