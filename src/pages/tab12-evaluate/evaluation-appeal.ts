import { ref, shallowRef } from 'vue'
import { request, showToast } from '@/common/tools'
import type { PickerOption, PickerResult } from '@/components/pickers'
import { toast } from '@/platform/feedback'
import { onLoad, usePage, usePageTimeout } from '@/platform/navigation'

// The appeal of a rating received: a type from those of the rating's direction and an
// explanation. The type goes by its label; its value only serves the picker.

const EVALUATION_LIST = '/pages/tab12-evaluate/evaluation'

export interface AppealTypeRecord {
  label: string
  value: number | string
}

export function useAppealPage() {
  const page = usePage()
  const later = usePageTimeout()
  const appealId = ref('')
  const flag = ref('')
  const pickerValueArray = shallowRef<PickerOption[]>([])
  const evaluatuionAppealType = ref('')
  const remark = ref('')
  const isdisabled = ref(false)
  const pickerShown = ref(false)

  onLoad(async (query) => {
    appealId.value = String(query.id ?? '')
    flag.value = String(query.flag ?? '')
    const types = await request<AppealTypeRecord[]>('/Creditevaluation/getAppealType', 'POST', {
      flag: flag.value,
    })
    if (!Array.isArray(types)) return
    pickerValueArray.value = types.map(({ label, value }) => ({ label, value }))
  })

  const evaluatuionAppealTypeSelector = () => void (pickerShown.value = true)

  function evaluatuionAppealTypeSelectorConfirm({ options }: PickerResult) {
    evaluatuionAppealType.value = options[0]?.label ?? ''
  }

  async function setAppeal() {
    if (isdisabled.value) return
    if (!evaluatuionAppealType.value) return showToast('请选择申诉类型')
    // An explanation of blanks explains nothing.
    if (!remark.value.trim()) return showToast('请填写补充说明')
    isdisabled.value = true
    const done = await request('/Creditevaluation/appealEvaluate', 'POST', {
      itemid: appealId.value,
      type: evaluatuionAppealType.value,
      remark: remark.value,
    })
    if (done === false) {
      isdisabled.value = false
      return
    }
    void toast({ title: '申诉成功', icon: 'success', duration: 2000 })
    // A new list on top: this page, its button still disabled, stays below it.
    later(() => void page.open(EVALUATION_LIST), 1000)
  }

  return {
    appealId,
    flag,
    pickerValueArray,
    evaluatuionAppealType,
    remark,
    isdisabled,
    pickerShown,
    evaluatuionAppealTypeSelector,
    evaluatuionAppealTypeSelectorConfirm,
    setAppeal,
  }
}
