import { shallowRef } from 'vue'
import { pickedPlaceText } from '@/common/place-text'
import { request } from '@/common/tools'
import { filled } from '@/common/values'
import { onBackPress, onLoad, onShow, usePage } from '@/platform/navigation'
import { storedAreaPick } from '@/store'
import { useLineForm } from './line-form/use-line-form'
import {
  loadedDetail,
  republishRecord,
  type DetailState,
  type LineDetail,
} from './line-form/record'

// Republishing a route: the route's own values stand wherever nothing is picked anew, and a
// publish creates a further route.

const joined = (...parts: unknown[]) => parts.map((part) => String(part ?? '')).join(' - ')

export function useLinePublishAgain() {
  const page = usePage()
  const detailId = shallowRef('')
  const detailData = shallowRef<DetailState>([])
  const form = useLineForm((picks) => republishRecord(picks, detailData.value))

  async function returnDetailData(id: string) {
    const detail = await request<LineDetail>('/Truck/getTruckDetail', 'POST', { id })
    detailData.value = detail === false ? false : (detail ?? {})
    if (detail && filled(detail.introduce)) form.introduce.value = String(detail.introduce)
  }

  onLoad((query) => {
    if (!filled(query.id)) return
    detailId.value = String(query.id)
    void returnDetailData(detailId.value)
  })

  onShow(() => {
    const start = storedAreaPick('releasetruckStart')
    if (start) form.citypickerStart.value = start
    form.readPicks()
  })

  // The member's own back opens my routes over this page instead of closing it.
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false
    void page.open('./line-my-publish')
    return true
  })

  /** The pick's text; else the route's own once it is in; the placeholder until then. */
  function placeOf(end: 'start' | 'end', placeholder: string) {
    const pick = end === 'start' ? form.citypickerStart.value : form.citypickerEnd.value
    if (filled(pick.name)) return pickedPlaceText(pick, placeholder)
    const detail = loadedDetail(detailData.value)
    if (!detail) return placeholder
    return joined(detail[`${end}province`], detail[`${end}city`], detail[`${end}district`])
  }

  const startText = () => placeOf('start', '车辆出发地址')
  const endText = () => placeOf('end', '车辆到达地址')
  const truckText = () =>
    String(form.truckInfo.value.trucknumber ?? '') ||
    String(loadedDetail(detailData.value)?.numberid ?? '') ||
    '车辆信息'

  return { form, detailId, detailData, startText, endText, truckText }
}
