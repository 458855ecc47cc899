import { ref, shallowRef } from 'vue'
import { latest, SUPERSEDED } from '@/common/latest'
import { goodsTypeLabel, readWaybill, type ShippingRecord } from '@/common/waybill'
import { showLoading } from '@/platform/feedback'
import { onLoad, onPullDownRefresh, usePage } from '@/platform/navigation'

// A waybill page's record: read by the query's order id when the page loads and, where the page
// has pull-down, on each pull; the latest read wins and every read ends the indicator.

export function useWaybill(
  options: {
    pull?: boolean
    /** Called with each waybill read, after the page's fields are set from it. */
    onRead?: (waybill: ShippingRecord) => void
  } = {},
) {
  const page = usePage()
  const orderid = ref('')
  const shippingdata = shallowRef<ShippingRecord>({})
  const goodstype = ref('')
  /** A reply has come in. */
  const loaded = ref(false)
  const newest = latest()

  async function load() {
    const reply = await newest(readWaybill(orderid.value))
    if (reply === SUPERSEDED) return
    page.stopPullDownRefresh()
    if (reply === false) return
    const waybill = reply && typeof reply === 'object' ? reply : {}
    shippingdata.value = waybill
    loaded.value = true
    goodstype.value = goodsTypeLabel(waybill.ws_safegoodstypeid)
    options.onRead?.(waybill)
  }

  onLoad((query) => {
    orderid.value = String(query.id ?? '')
    void showLoading({ title: '加载中' })
    void load()
  })
  if (options.pull) onPullDownRefresh(load)

  return { orderid, shippingdata, goodstype, loaded, load }
}
