import { ref, shallowRef } from 'vue'
import { latest, SUPERSEDED } from '@/common/latest'
import { request } from '@/common/tools'
import { showLoading } from '@/platform/feedback'
import { previewImage } from '@/platform/image-chooser'
import { usePage } from '@/platform/navigation'

// The ratings the member has received, good or bad by tab, under its average. The first page
// of 20 only; a bad rating not yet appealed can be appealed.

export const EVALUATION_APPEAL = '/pages/tab12-evaluate/evaluation-appeal'

/** One rating received. */
export interface EvaluationRecord {
  itemid: number | string
  shippingno?: string | null
  starnum?: number | string | null
  selectedlabeltext?: string | null
  remark?: string | null
  img?: string[] | null
  /** 0 while not appealed. */
  isappeal?: number | string | null
  /** The rating's direction, which the appeal types depend on. */
  flag?: number | string | null
}

export interface EvaluationAverage {
  starnum?: number | string | null
  selectedlabeltext?: string | null
}

interface EvaluationInfo {
  average?: EvaluationAverage | null
  data?: EvaluationRecord[] | null
}

/** 0 "好评", 1 "差评"; also the list's `flag`. */
export type EvaluationTab = 0 | 1

export function useEvaluationList() {
  const page = usePage()
  const tabIndex = ref<EvaluationTab>(0)
  const flag = ref<EvaluationTab>(0)
  const messages = shallowRef<EvaluationRecord[]>([])
  const average = shallowRef<EvaluationAverage>({})
  const pageIndex = ref(1)
  const pageSize = 20
  const newest = latest()
  // Whether any list has been asked for: the first show with a sign-in asks for it.
  let requested = false

  async function getmessages(index: number, append: boolean) {
    requested = true
    const reply = await newest(
      request<EvaluationInfo>('/Creditevaluation/getEvaluationInfo', 'POST', {
        pageIndex: index,
        pageSize,
        flag: flag.value,
      }),
    )
    if (reply === SUPERSEDED || reply === false || !reply || typeof reply !== 'object') return
    average.value = reply.average ?? {}
    const rows = Array.isArray(reply.data) ? reply.data : []
    messages.value = append ? [...messages.value, ...rows] : rows
  }

  function evaluateListHeadTapHandler(tab: EvaluationTab) {
    messages.value = []
    tabIndex.value = tab
    flag.value = tab
    pageIndex.value = 1
    void getmessages(1, false)
  }

  /** Each show that passes the login gate; only the first one loads. */
  function onPass() {
    if (requested) return
    void showLoading({ title: '加载中' })
    void getmessages(1, false)
  }

  function openDetail(itemid: EvaluationRecord['itemid'], recordFlag: EvaluationRecord['flag']) {
    const query = new URLSearchParams({ id: String(itemid), flag: String(recordFlag ?? '') })
    void page.open(`${EVALUATION_APPEAL}?${query}`)
  }

  return {
    tabIndex,
    flag,
    messages,
    average,
    pageIndex,
    pageSize,
    onPass,
    getmessages,
    evaluateListHeadTapHandler,
    openDetail,
    previewImage: (address: string) => void previewImage([address]),
  }
}
