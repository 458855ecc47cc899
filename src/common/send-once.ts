import { ref, type Ref } from 'vue'
import { request, type ParamRecord } from '@/common/tools'
import { emit } from '@/platform/event-bus'
import { toast, type ToastOptions } from '@/platform/feedback'
import { usePage, usePageTimeout } from '@/platform/navigation'

// A change to a waybill or an order that is answered once: while it runs, and after it lands
// until the orders tab replaces the page, a second tap sends nothing; a failure frees the page.

export const ORDERS_TAB = '/pages/tab4-order/orderlist'

export interface Leaving {
  /** The toast on the way to the orders tab. */
  title: string
  icon?: ToastOptions['icon']
  /** How long the page stays after the toast, in ms. */
  delay: number
}

export interface Landed extends Leaving {
  /** What the page clears of its own before the toast. */
  after?: () => void
}

export function useSendOnce(busy: Ref<boolean> = ref(false)) {
  const page = usePage()
  const later = usePageTimeout()

  function leave({ title, icon = 'success', delay }: Leaving) {
    void toast({ title, icon, duration: 2000 })
    later(() => void page.switchTab(ORDERS_TAB), delay)
  }

  async function send(url: string, record: ParamRecord, landed: Landed): Promise<void> {
    if (busy.value) return
    busy.value = true
    const done = await request(url, 'POST', record)
    if (done === false) {
      busy.value = false
      return
    }
    // The orders tab may already be back on top, loaded before this landed.
    emit('waybill-changed')
    landed.after?.()
    leave(landed)
  }

  return { busy, send, leave }
}
