/*
 * Checks the texts of the two filter rows for a missing place, an empty one, a city alone and a
 * full pick.
 */
import { describe, expect, it } from 'vitest'
import { endPlaceText, startPlaceText } from './filter'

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
describe('filter place rows', () => {
  // The city-only `region` separates the two functions: the start row shows it, the end row keeps
  // its prompt. The separator before the district also differs between them.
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
