import { ref } from 'vue'
import { ORDERS_TAB, useSendOnce } from '@/common/send-once'
import { showToast, uploadPicture } from '@/common/tools'
import { chooseImage } from '@/platform/image-chooser'
import { onLoad } from '@/platform/navigation'

// The return receipt of a running waybill: how the paper receipt is mailed back, with an
// optional photo of the express note. The texts go as typed.

export const ORDER_TAB = ORDERS_TAB

/** Nothing typed, or only blanks. */
const empty = (text: string) => text.trim() === ''

export function useOrderReceipt() {
  const id = ref('')
  const deliverycompany = ref('')
  const deliveryno = ref('')
  const pics = ref('')
  const { busy: isdisabled, send } = useSendOnce()
  let uploading = false

  onLoad((query) => {
    id.value = query.id ?? ''
  })

  /** One photo; once it is uploaded it stays. */
  async function uploadImg() {
    if (pics.value || uploading) return
    uploading = true
    try {
      const chosen = await chooseImage()
      if (!chosen) return
      const stored = await uploadPicture({ file: chosen.blob, action: '', successToast: 1000 })
      if (stored) pics.value = stored.url
    } finally {
      uploading = false
    }
  }

  async function confirm() {
    if (isdisabled.value) return
    if (empty(deliverycompany.value)) return showToast('请填写快递公司')
    if (empty(deliveryno.value)) return showToast('请填写快递单号')
    const record = {
      id: id.value,
      deliverycompany: deliverycompany.value,
      deliveryno: deliveryno.value,
      thumb: pics.value,
    }
    await send('/Shipping/createReceipt', record, { title: '操作成功', delay: 1000 })
  }

  return { id, deliverycompany, deliveryno, pics, isdisabled, uploadImg, confirm }
}
