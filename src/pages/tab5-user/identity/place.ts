import { computed, shallowRef } from 'vue'
import { filled } from '@/common/values'
import { onShow, usePage } from '@/platform/navigation'
import { storedAreaPick, type AreaPick } from '@/store'

// The place of business: the city picker's pick under "belongArea", taken on every show.

export const BELONG_AREA = 'belongArea'

export function useBelongArea() {
  const page = usePage()
  const place = shallowRef<AreaPick | undefined>()
  onShow(() => {
    place.value = storedAreaPick(BELONG_AREA)
  })
  const ids = computed(() => ({
    startProvinceId: place.value?.provinceId ?? '',
    startCityId: place.value?.cityId ?? '',
    startDistrictId: place.value?.areaId ?? '',
  }))
  return {
    place,
    ids,
    /** Province, city and district identifiers all set. */
    complete: computed(() => Object.values(ids.value).every(filled)),
    open: () =>
      void page.open(`/pages/common/city-picker?name=${BELONG_AREA}`, {
        animation: 'slide-in-bottom',
        animationDuration: 200,
      }),
  }
}

/** The picked names joined without separators. */
export const placeNames = (place: AreaPick | undefined): string =>
  place ? `${place.province ?? ''}${place.city ?? ''}${place.area ?? ''}` : ''
