/*
 * Checks how a stored truck record becomes the rows of the edit form and, separately, its
 * registration place. Each case starts from a fresh set of initial fields, overlays a small change
 * on one complete record and looks at what was filled. The code labels come from the tables in the
 * store's state, so the expected labels depend on those tables.
 */
import { describe, expect, it } from 'vitest'
import { store } from '@/store'
import { fillFromTruckDetail, initialEditFields, type TruckDetail } from './detail'

/**
 * Strings and numbers are mixed: the weight 49 must come out as the text "49", while the type id 3
 * and the size id "31" must keep the kind they were stored with.
 */
const stored: TruckDetail = {
  trucknumber: '苏E12345',
  loadlimit: '30',
  wti_totalweight: 49,
  wti_platetype: '01',
  wti_carnocolorcode: '2',
  wti_truckcode: 'H01',
  wti_carenergytype: 'B',
  wti_truckowner: '张建国',
  wti_usetype: '营运',
  wti_carvin: 'LZZ1CLVB8JD123456',
  wti_issuingorganizations: '苏州市公安局交通警察支队',
  wti_roadtransport: '320500123456',
  wti_registerdate: '2019-05-01',
  wti_issuingdate: '2019-05-10',
  typename: '高栏车',
  sizename: '13',
  typeid: 3,
  sizeid: '31',
  wti_trailernum: '苏EA123挂',
  wti_permitno: 'XK-001',
  thumb: 'http://host/Uploads/a.jpg',
  thumb1: '',
  startprovinceid: 320000,
  startcityid: '320500',
  startdistrictid: 320506,
  areaname: '江苏省',
  cityname: '苏州市',
  disname: '吴中区',
}

const tables = store.state
/**
 * The change is spread last, so a key set to undefined hides the stored value and stands for an
 * absent field.
 */
const fill = (change: TruckDetail = {}) => {
  const form = initialEditFields('2026-12-28')
  const place = fillFromTruckDetail(form, { ...stored, ...change }, tables)
  return { form, place }
}

describe('filling the truck edit form from the stored truck', () => {
  it('fills every row of a complete truck, codes looked up and sent back as stored', () => {
    const { form, place } = fill()
    // Compared in full on top of the initial fields, so a row not listed here must be untouched:
    // carSide stays empty because thumb1 is empty. The trailer "苏EA123挂" is cut after two
    // characters into "苏E" and "A123挂".
    expect(form).toEqual({
      ...initialEditFields('2026-12-28'),
      carnumbers: '苏E',
      trucknumber: '12345',
      loadlimit: '30',
      totalWeight: '49',
      plateType: '大型汽车号牌',
      typevalue: '01',
      ColorType: '黄色',
      colorvalue: '2',
      truckCode: '普通货车',
      truckvalue: 'H01',
      EnergyType: '柴油',
      energyValue: 'B',
      truckOwner: '张建国',
      useType: '营运',
      carVin: 'LZZ1CLVB8JD123456',
      IssuingOrganizations: '苏州市公安局交通警察支队',
      roadTransport: '320500123456',
      registerTime: '2019-05-01',
      proveTime: '2019-05-10',
      carTypes: '高栏车-13',
      truckType: 3,
      truckSize: '31',
      trailer: '苏E',
      trailerNum: 'A123挂',
      permitNo: 'XK-001',
      carPositive: 'http://host/Uploads/a.jpg',
    })
    // The ids keep their stored kinds too: the city id stays a string between two numbers.
    expect(place).toEqual({
      province: '江苏省',
      city: '苏州市',
      area: '吴中区',
      provinceId: 320000,
      cityId: '320500',
      areaId: 320506,
    })
  })

  // Each case gives its name, the change and the rows it must lead to. An unknown code leaves both
  // the label and its code at their initial values, so the two cannot disagree. A size id of 0
  // drops the whole type, even though both names are present.
  it.each<[string, TruckDetail, Record<string, unknown>]>([
    [
      'a plate kind as the number 1',
      { wti_platetype: 1 },
      { plateType: '大型汽车号牌', typevalue: 1 },
    ],
    [
      'a plate kind missing from its table',
      { wti_platetype: '07' },
      { plateType: '请选择', typevalue: '' },
    ],
    [
      'an energy code missing from its table',
      { wti_carenergytype: 'Q' },
      { EnergyType: '请选择', energyValue: '' },
    ],
    ['a use text of its own', { wti_usetype: '租赁' }, { useType: '租赁' }],
    ['an empty owner', { wti_truckowner: '' }, { truckOwner: '' }],
    ['no type name', { typename: '' }, { carTypes: '请选择', truckType: '', truckSize: '' }],
    ['a size id 0', { sizeid: 0 }, { carTypes: '请选择', truckType: '', truckSize: '' }],
    ['no trailer', { wti_trailernum: '' }, { trailer: '挂车牌选择', trailerNum: '' }],
    [
      'a trailer field absent',
      { wti_trailernum: undefined },
      { trailer: '挂车牌选择', trailerNum: '' },
    ],
    [
      'a trailer of another shape',
      { wti_trailernum: '苏E123' },
      { trailer: '苏E', trailerNum: '123' },
    ],
    ['no plate', { trucknumber: undefined }, { carnumbers: '', trucknumber: '' }],
  ])('a truck with %s', (_case, change, rows) => {
    // Looks at the named rows only; the complete case above covers the rest.
    expect(fill(change).form).toMatchObject(rows)
  })

  it.each<[string, TruckDetail]>([
    ['a district id 0', { startdistrictid: 0 }],
    ['no city id', { startcityid: undefined }],
    ['an empty province id', { startprovinceid: '' }],
  ])('a truck with %s names no place', (_case, change) => {
    // One id that is missing, empty or 0 rejects the whole place, although its names are still in
    // the record.
    expect(fill(change).place).toBeUndefined()
  })
})
