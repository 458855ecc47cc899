import { ref } from 'vue'
import { request } from '@/common/tools'
import { filled } from '@/common/values'
import { sameId, type OrderRow } from '@/components/order-card'
import { emit } from '@/platform/event-bus'
import { showLoading, toast } from '@/platform/feedback'
import { onLoad, usePage, usePageTimeout } from '@/platform/navigation'
import { store } from '@/store'

// The order detail: the order's route, truck, driver, shipper and goods; while it waits for
// confirmation its parties confirm or cancel it here, at once.

export interface OrderDetail extends OrderRow {
  name?: string | null
  phone?: string | null
  shippername?: string | null
  shipperphone?: string | null
}

const ORDER_TAB = '/pages/tab4-order/orderlist'

/** The first two blank-separated plates of a plate text. */
export function plates(numberid: unknown): [string, string] {
  const parts = filled(numberid) ? String(numberid).trim().split(/\s+/) : []
  return [parts[0] ?? '', parts[1] ?? '']
}

export function useOrderDetail() {
  const page = usePage()
  const later = usePageTimeout()
  const data = ref<OrderDetail | null>(null)
  const carcode1 = ref('')
  const carcode2 = ref('')
  // One request at a time: the page is left once the first one succeeds.
  let acting = false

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
    if (!order || acting) return
    acting = true
    const goods = status === 2 && filled(order.goodsid) ? { goodsid: order.goodsid } : {}
    const done = await request('/Order/updateOrder', 'POST', { id: order.itemid, status, ...goods })
    if (done === false) {
      acting = false
      return
    }
    // The orders tab may already be back on top, loaded before this landed.
    emit('waybill-changed')
    void toast({ title: '操作成功', icon: 'success', duration: 2000 })
    later(() => void page.switchTab(ORDER_TAB), 1000)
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
