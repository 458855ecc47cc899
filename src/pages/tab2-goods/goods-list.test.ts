/*
 * Checks the pure functions behind the goods list without mounting the app: how a filter becomes
 * request parameters, and how a place reads in the two filter rows. The request cases overlay a
 * few fields on an empty filter and compare the resulting parameters.
 */
import { describe, expect, it } from 'vitest'
import { goodsListParams, type GoodsFilter } from './goods-list'
import { endPlaceText, startPlaceText } from './goods-page/filter'

/**
 * Has a city but no `areaId`, so as a start place it supplies no district itself and the request
 * falls back to the filter's `cityId`.
 */
const region = { province: '江苏省', city: '苏州市', cityId: 320500 }
const kunshan = {
  name: 'goodspickerStart',
  province: '江苏省',
  provinceId: 320000,
  city: '苏州市',
  cityId: 320500,
  area: '昆山市',
  areaId: 320583,
}
/**
 * `provinceId` stays 320000 from the spread; `goodsListParams` reads only `areaId` and `cityId` of
 * an end place.
 */
const pudong = {
  ...kunshan,
  name: 'goodspickerEnd',
  province: '上海市',
  city: '上海市',
  cityId: 310100,
  area: '浦东新区',
  areaId: 310115,
}

const none: GoodsFilter = { cityId: '', minQuantity: '', maxQuantity: '' }

describe('goods list request', () => {
  // The third element lists only what is sent beyond the paging and publishing fields. The
  // quantity '0' is a non-empty string and counts as filled.
  it.each<[string, Partial<GoodsFilter>, Record<string, unknown>]>([
    ['no filter and the home on "全国"', {}, {}],
    ['the home city', { goodspickerStart: region, cityId: 320500 }, { startDistrictId: 320500 }],
    ['the home city while the start row is empty', { cityId: 320500 }, { startDistrictId: 320500 }],
    [
      'a picked start: its district, not the home city',
      { goodspickerStart: kunshan, cityId: 110100 },
      { startDistrictId: 320583 },
    ],
    ['a picked end: its district', { goodspickerEnd: pudong }, { endDistrictId: 310115 }],
    [
      'an end without a district: its city',
      { goodspickerEnd: { ...pudong, areaId: '' } },
      { endDistrictId: 310100 },
    ],
    [
      'quantities as typed, the minimum above the maximum',
      { minQuantity: '30', maxQuantity: '1.5' },
      { minQuantity: '30', maxQuantity: '1.5' },
    ],
    ['only a minimum', { minQuantity: '0' }, { minQuantity: '0' }],
  ])('%s', (_, fields, sent) => {
    // An equality check, not a partial match: a district or quantity sent without being expected
    // fails the case.
    expect(goodsListParams({ ...none, ...fields }, 3, 20)).toEqual({
      pageIndex: 3,
      pageSize: 20,
      isPublished: 1,
      ...sent,
    })
  })
})

describe('filter place rows', () => {
  // A place without a district is enough for the start row, while the end row still shows its
  // prompt.
  it.each([
    [undefined, '请选择装货地', '请选择卸货地'],
    [{}, '请选择装货地', '请选择卸货地'],
    [region, '江苏省 - 苏州市', '请选择卸货地'],
    [kunshan, '江苏省 - 苏州市- 昆山市', '江苏省 - 苏州市 - 昆山市'],
  ])('%j reads %j as start and %j as end', (place, start, end) => {
    expect(startPlaceText(place)).toBe(start)
    expect(endPlaceText(place)).toBe(end)
  })
})
