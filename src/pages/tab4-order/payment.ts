import { ref, shallowRef } from 'vue'
import { ORDERS_TAB, useSendOnce } from '@/common/send-once'
import { request } from '@/common/tools'
import type { PaymentPasswordConfirm } from '@/components/payment'
import { showLoading } from '@/platform/feedback'
import { onLoad } from '@/platform/navigation'

// The payment page: the freight due on a running waybill, paid by the goods side from its
// balance with its six-digit pay password, which lives only in the password box.

export interface TransportFeeReply {
  waitpay?: string | number
  balance?: string | number
  shipperuserid?: string | number
}

export { ORDERS_TAB }

export function usePaymentPage(box: () => { clear: () => void } | undefined) {
  const orderid = ref('')
  const shippingdata = shallowRef<TransportFeeReply>({})
  const transfee = ref<string | number>(0)
  // One payment at a time, none before the fee reply, none after a success.
  const { send } = useSendOnce()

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
    if (userid === undefined || userid === null || userid === '') return
    // The digits go into this one request and nowhere else.
    await send(
      '/Shipping/payment',
      { orderid: orderid.value, password: value, userid },
      { title: '支付成功', delay: 2000, after: () => box()?.clear() },
    )
  }

  return { orderid, shippingdata, transfee, onConfirm, onInput: () => {} }
}
