import { ref } from 'vue'
import { latest, SUPERSEDED } from '@/common/latest'
import { request } from '@/common/tools'
import { showLoading } from '@/platform/feedback'
import type { BankCardRecord } from '../wallet'

/** The member's bound cards, as the card list and the cash card picker load them. */
export function useBankCards() {
  const cards = ref<BankCardRecord[]>([])
  const newest = latest()

  /** Loads the list; a failure leaves it as it was (empty at first). */
  async function load({ indicator = false } = {}): Promise<void> {
    if (indicator) void showLoading({ title: '加载中' })
    const reply = await newest(
      request<BankCardRecord[]>('/FinancePay/getSelfBankcardList', 'POST', {}),
    )
    if (reply === SUPERSEDED || reply === false) return
    cards.value = Array.isArray(reply) ? reply : []
  }

  return { cards, load }
}
