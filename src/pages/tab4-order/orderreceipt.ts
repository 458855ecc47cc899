import { ref } from 'vue'
import { request, showToast, uploadPicture } from '@/common/tools'
import { emit } from '@/platform/event-bus'
import { toast } from '@/platform/feedback'
import { chooseImage } from '@/platform/image-chooser'
import { onLoad, usePage, usePageTimeout } from '@/platform/navigation'

// The return receipt of a running waybill: how the paper receipt is mailed back, with an
// optional photo of the express note. A pasted number loses its outer blanks, which the goods
// side would otherwise copy along from the receipt detail.

export const ORDER_TAB = '/pages/tab4-order/orderlist'

/** Nothing typed, or only blanks. */
const empty = (text: string) => text.trim() === ''

export function useOrderReceipt() {
  const page = usePage()
  const later = usePageTimeout()
  const id = ref('')
  const deliverycompany = ref('')
  const deliveryno = ref('')
  const pics = ref('')
  const isdisabled = ref(false)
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
    isdisabled.value = true
    const done = await request('/Shipping/createReceipt', 'POST', {
      id: id.value,
      deliverycompany: deliverycompany.value.trim(),
      deliveryno: deliveryno.value.trim(),
      thumb: pics.value,
    })
    if (done === false) {
      isdisabled.value = false
      return
    }
    emit('waybill-changed')
    void toast({ title: '操作成功', icon: 'success', duration: 2000 })
    later(() => void page.switchTab(ORDER_TAB), 1000)
  }

  return { id, deliverycompany, deliveryno, pics, isdisabled, uploadImg, confirm }
}
