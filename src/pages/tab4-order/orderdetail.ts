import { ref } from 'vue'
import { useSendOnce } from '@/common/send-once'
import { request } from '@/common/tools'
import { filled } from '@/common/values'
import { sameId, type OrderRow } from '@/components/order-card'
import { showLoading } from '@/platform/feedback'
import { onLoad } from '@/platform/navigation'
import { store } from '@/store'

// The order detail: the order's route, truck, driver, shipper and goods; while it waits for
// confirmation its parties confirm or cancel it here, at once.

export interface OrderDetail extends OrderRow {
  name?: string | null
  phone?: string | null
  shippername?: string | null
  shipperphone?: string | null
}

/** The first two blank-separated plates of a plate text. */
export function plates(numberid: unknown): [string, string] {
  const parts = filled(numberid) ? String(numberid).trim().split(/\s+/) : []
  return [parts[0] ?? '', parts[1] ?? '']
}

export function useOrderDetail() {
  const data = ref<OrderDetail | null>(null)
  const carcode1 = ref('')
  const carcode2 = ref('')
  // One request at a time: the page is left once the first one succeeds.
  const { send } = useSendOnce()

  onLoad(async (query) => {
    void showLoading({ title: '加载中' })
    const reply = await request<OrderDetail>('/Order/getOrderDetail', 'POST', {
      id: query.id ?? '',
    })
    if (reply === false || !reply) return
    data.value = reply
    ;[carcode1.value, carcode2.value] = plates(reply.numberid)
  })

  async function update(status: 1 | 2) {
    const order = data.value
    if (!order) return
    const goods = status === 2 && filled(order.goodsid) ? { goodsid: order.goodsid } : {}
    const record = { id: order.itemid, status, ...goods }
    await send('/Order/updateOrder', record, { title: '操作成功', delay: 1000 })
  }

  /** The order's creator may only cancel it; the other party may also confirm. */
  const mine = () => sameId(data.value?.createdid, store.state.user.userid)

  return {
    data,
    carcode1,
    carcode2,
    mine,
    confirmorder: () => update(1),
    cancelorder: () => update(2),
  }
}
