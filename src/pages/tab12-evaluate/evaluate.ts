import { computed, reactive, ref, shallowRef } from 'vue'
import { useSendOnce } from '@/common/send-once'
import { getIamgeUrl, request, showToast, uploadPicture, type UploadAction } from '@/common/tools'
import { filled } from '@/common/values'
import { readWaybill, type ShippingRecord } from '@/common/waybill'
import { chooseImage as choosePicture, previewImage } from '@/platform/image-chooser'
import { onLoad } from '@/platform/navigation'

// The evaluation of a settled waybill: stars, tags from the set the stars call for, a remark
// and up to three photos. The direction flag only chooses the tag sets.

export const textArr = ['非常不满意', '不满意', '一般', '满意', '非常满意'] as const

export const slotNames = ['oneSrc', 'twoSrc', 'threeSrc'] as const
export type SlotName = (typeof slotNames)[number]

export interface EvaluationTags {
  goodTags?: string[] | null
  badTags?: string[] | null
}

const good = (stars: number) => stars >= 3

/** The picks after a tap from `from` to `to` stars: crossing the three-star line drops them. */
export function tagsAfterStars(from: number, to: number, selected: string[]): string[] {
  return good(from) === good(to) ? selected : []
}

/** Adds the tag at the end, or takes it out when it is there. */
export function toggleTag(selected: string[], tag: string): string[] {
  return selected.includes(tag) ? selected.filter((t) => t !== tag) : [...selected, tag]
}

const texts = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((tag): tag is string => typeof tag === 'string') : []

export function useEvaluatePage() {
  const flag = ref('')
  const shippingInfo = shallowRef<ShippingRecord>({})
  const stars = ref(0)
  const goodTags = shallowRef<string[]>([])
  const badTags = shallowRef<string[]>([])
  const selectedTags = shallowRef<string[]>([])
  const remark = ref('')
  const slots = reactive<Record<SlotName, string>>({ oneSrc: '', twoSrc: '', threeSrc: '' })
  // Full addresses in upload order, whatever slot each went into.
  const img = shallowRef<string[]>([])
  const { busy: isdisabled, send } = useSendOnce()
  const imageUrl = getIamgeUrl()
  const uploadImg = computed(() => slotNames.filter((name) => slots[name]).length)
  const allowImg = computed(() => slotNames.length - uploadImg.value)
  const text = computed(() => (stars.value ? textArr[stars.value - 1] : ''))
  // One chooser at a time, and no second upload into a slot that waits for one.
  let choosing = false
  const uploading = new Set<SlotName>()

  onLoad((query) => {
    flag.value = String(query.flag ?? '')
    void readWaybill(String(query.id ?? '')).then((waybill) => {
      if (waybill && typeof waybill === 'object') shippingInfo.value = waybill
    })
    void request<EvaluationTags>('/Creditevaluation/getEvaluationFlag', 'POST', {
      flag: flag.value,
    }).then((tags) => {
      if (!tags || typeof tags !== 'object') return
      goodTags.value = texts(tags.goodTags)
      badTags.value = texts(tags.badTags)
    })
  })

  const returnStar = (position: number) => position <= stars.value

  function starTapHandler(count: number) {
    selectedTags.value = tagsAfterStars(stars.value, count, selectedTags.value)
    stars.value = count
  }

  function evaluateTagTapHandler(tag: string) {
    selectedTags.value = toggleTag(selectedTags.value, tag)
  }

  async function chooseImage(slot: SlotName, action: UploadAction) {
    if (choosing || uploading.has(slot) || slots[slot]) return
    choosing = true
    let chosen: Awaited<ReturnType<typeof choosePicture>>
    try {
      chosen = await choosePicture()
    } finally {
      choosing = false
    }
    if (!chosen) return
    uploading.add(slot)
    const stored = await uploadPicture({ file: chosen.blob, action })
    uploading.delete(slot)
    if (stored === false) return
    img.value = [...img.value, imageUrl + stored.path]
    slots[slot] = stored.path
  }

  function delIamge(slot: SlotName) {
    const address = imageUrl + slots[slot]
    if (!slots[slot]) return
    img.value = img.value.filter((url) => url !== address)
    slots[slot] = ''
  }

  async function setEvaluation() {
    if (isdisabled.value) return
    if (!stars.value) return showToast('请选择运输综合评价')
    if (!selectedTags.value.length) return showToast('请选择标签')
    // Without the waybill there is no id to evaluate.
    const shippingId = shippingInfo.value.id
    if (!filled(shippingId)) return
    const record = {
      ShippingId: String(shippingId),
      StarNum: stars.value,
      SelectedLabelText: selectedTags.value.join(','),
      Remark: remark.value,
      PicturesPath: img.value.join(';'),
    }
    await send('/Creditevaluation/evaluateShipping', record, { title: '评价成功', delay: 1000 })
  }

  return {
    flag,
    shippingInfo,
    stars,
    text,
    goodTags,
    badTags,
    selectedTags,
    remark,
    slots,
    img,
    imageUrl,
    uploadImg,
    allowImg,
    isdisabled,
    returnStar,
    starTapHandler,
    evaluateTagTapHandler,
    chooseImage,
    delIamge,
    previewImage: (address: string) => void previewImage([address]),
    setEvaluation,
  }
}
