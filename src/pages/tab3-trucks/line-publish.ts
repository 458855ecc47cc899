import { fullPlaceText, placeText } from '@/common/place-text'
import { isEmptySlot, store, storedAreaPick } from '@/store'
import { useLineForm } from './line-form/use-line-form'
import { publishRecord, type Place } from './line-form/record'

// The route publishing tab: the picks come from the store on every show, the start defaulting
// to the home page's city; the remark is the page's own.

export function useLinePublish() {
  const form = useLineForm(publishRecord)

  /** Both gates passed on a show. */
  function onPass() {
    const region = store.state.citys
    const home = isEmptySlot(region) ? {} : (region as Place)
    form.citypickerStart.value = storedAreaPick('releasetruckStart') ?? home
    form.readPicks()
  }

  const startText = () => placeText(form.citypickerStart.value, '车辆出发地址')
  const endText = () => fullPlaceText(form.citypickerEnd.value, '车辆到达地址')
  const truckText = () => String(form.truckInfo.value.trucknumber ?? '') || '车辆信息'

  return { form, onPass, startText, endText, truckText }
}
