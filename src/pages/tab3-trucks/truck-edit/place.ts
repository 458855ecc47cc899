import { shallowRef } from 'vue'
import { isEmptySlot, store, storedAreaPick, type AreaPick } from '@/store'

// The truck edit form's registration place: a record of the page's own, never one of the
// store's. The first show takes the pick or the home region; a later show takes a pick only
// when the city picker stored a new one; the stored truck's complete place wins when it comes.

export const PICK_NAME = 'releasetruckBelong'

export type RegistrationPlace = Record<string, unknown>

export function useRegistrationPlace() {
  const place = shallowRef<RegistrationPlace | undefined>()
  let shown = false
  let fromDetail = false
  // Each pick is a fresh record in the store, so a new pick is a new identity.
  let seen: AreaPick | undefined

  function onShow() {
    const pick = storedAreaPick(PICK_NAME)
    if (!shown) {
      shown = true
      seen = pick
      if (fromDetail) return
      const region = store.state.citys
      place.value = pick ? { ...pick } : isEmptySlot(region) ? undefined : { ...region }
      return
    }
    if (pick && pick !== seen) place.value = { ...pick }
    seen = pick
  }

  function takeStored(stored: RegistrationPlace) {
    fromDetail = true
    place.value = { ...stored }
  }

  return { place, onShow, takeStored }
}
