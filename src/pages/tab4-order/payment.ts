import { ref, shallowRef } from 'vue'
import { request } from '@/common/tools'
import type { PaymentPasswordConfirm } from '@/components/payment'
import { showLoading, toast } from '@/platform/feedback'
import { onLoad, usePage, usePageTimeout } from '@/platform/navigation'
import { emit } from '@/platform/event-bus'

// The payment page: the freight due on a running waybill, paid by the goods side from its
// balance with its six-digit pay password, which lives only in the password box.

export interface TransportFeeReply {
  waitpay?: string | number
  balance?: string | number
  shipperuserid?: string | number
}

export const ORDERS_TAB = '/pages/tab4-order/orderlist'

export function usePaymentPage(box: () => { clear: () => void } | undefined) {
  const page = usePage()
  const later = usePageTimeout()
  const orderid = ref('')
  const shippingdata = shallowRef<TransportFeeReply>({})
  const transfee = ref<string | number>(0)
  // One payment at a time, none before the fee reply, none after a success.
  let paying = false
  let paid = false

  onLoad(async (query) => {
    orderid.value = String(query.id ?? '')
    void showLoading({ title: '加载中' })
    const data = await request<TransportFeeReply>('/Shipping/getTransportFee', 'POST', {
      orderid: orderid.value,
    })
    if (data === false) return
    shippingdata.value = data && typeof data === 'object' ? data : {}
    transfee.value = shippingdata.value.waitpay ?? 0
  })

  const payer = () => shippingdata.value.shipperuserid

  async function onConfirm({ value }: PaymentPasswordConfirm) {
    const userid = payer()
    if (paying || paid || userid === undefined || userid === null || userid === '') return
    paying = true
    // The digits go into this one request and nowhere else.
    const done = await request('/Shipping/payment', 'POST', {
      orderid: orderid.value,
      password: value,
      userid,
    })
    paying = false
    if (done === false) return
    paid = true
    emit('waybill-changed')
    box()?.clear()
    void toast({ title: '支付成功', icon: 'success', duration: 2000 })
    later(() => void page.switchTab(ORDERS_TAB), 2000)
  }

  return { orderid, shippingdata, transfee, onConfirm, onInput: () => {} }
}
