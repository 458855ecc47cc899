/*
 * Checks which source supplies the edit form's registration place as shows, new picks and the
 * loaded truck arrive in different orders. The tests call onShow and takeStored by hand, in place
 * of page navigation and the detail request, and commit picks to the real store. The outcome rests
 * on two things: whether a show is the first one, and whether the pick is a different record from
 * the one last seen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store, type AreaPick } from '@/store'
import { useRegistrationPlace } from './place'

/**
 * Builds a new object on each call, so two picks of the same district still differ by identity.
 */
const pick = (area: string, areaId: number): AreaPick => ({
  name: 'releasetruckBelong',
  province: '江苏省',
  provinceId: 320000,
  city: '苏州市',
  cityId: 320500,
  area,
  areaId,
})
const home = { province: '浙江省', city: '杭州市', cityId: 330100 }
const stored = { province: '上海市', city: '上海市', area: '浦东新区', areaId: 310115 }

// Every test starts without a pick or a region left by the one before.
beforeEach(() => {
  localStorage.clear()
  store.restore()
})

describe('the truck edit form’s registration place', () => {
  it('keeps the stored place across shows until the carrier picks another', () => {
    store.commit('releasetruckAreaInfo', pick('吴中区', 320506))
    const { place, onShow, takeStored } = useRegistrationPlace()
    onShow()
    expect(place.value).toMatchObject({ area: '吴中区' })
    takeStored(stored)
    // Back from the photo chooser or the preview: nothing new was picked.
    onShow()
    // The Wuzhong pick is still in the store, but the first show has already seen it, so it cannot
    // push out the stored place.
    onShow()
    expect(place.value).toEqual(stored)
    store.commit('releasetruckAreaInfo', pick('昆山市', 320583))
    onShow()
    expect(place.value).toMatchObject({ area: '昆山市' })
    onShow()
    expect(place.value).toMatchObject({ area: '昆山市' })
    // The same place picked again is a new pick.
    takeStored(stored)
    // The values equal the previous pick; only the fresh record tells the second choice from the
    // first.
    store.commit('releasetruckAreaInfo', pick('昆山市', 320583))
    onShow()
    expect(place.value).toMatchObject({ area: '昆山市' })
  })

  it('works on a copy: the store’s records stay as they were', () => {
    store.state.citys = { ...home }
    const { place, onShow } = useRegistrationPlace()
    onShow()
    expect(place.value).toEqual(home)
    // Writes through the page's record; were it the store's own object, the next check would find
    // Ningbo there.
    place.value!.city = '宁波市'
    expect(store.state.citys).toEqual(home)
  })

  it.each<[string, typeof store.state.citys, unknown]>([
    ['the home region', home, home],
    ['nothing while the home shows the whole country', [], undefined],
  ])('without a pick the first show takes %s', (_case, citys, expected) => {
    store.state.citys = citys
    const { place, onShow } = useRegistrationPlace()
    onShow()
    expect(place.value).toEqual(expected)
    store.commit('clearSelf')
    // The fallback to the home region belongs to the first show, so a later show without a pick
    // leaves the place alone, even when it is undefined.
    onShow()
    expect(place.value).toEqual(expected)
  })

  it('a stored place that arrives before the first show is not replaced by it', () => {
    store.commit('releasetruckAreaInfo', pick('吴中区', 320506))
    const { place, onShow, takeStored } = useRegistrationPlace()
    // Marks the place as taken from the truck; the first show then only remembers the pick as
    // seen.
    takeStored(stored)
    onShow()
    expect(place.value).toEqual(stored)
  })
})
