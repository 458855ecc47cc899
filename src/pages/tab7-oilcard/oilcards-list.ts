import { request } from '@/common/tools'
import type { SwipeAction } from '@/components/swipe-row'
import { modal, toast } from '@/platform/feedback'
import { onLoad, usePageTimeout } from '@/platform/navigation'
import { store } from '@/store'
import { useFleetList } from '../tab3-trucks/fleet-list'
import type { OilCardRecord } from './oilcards'

// The member's fuel cards page by page, detailed or unbound from a row's swipe actions; the
// title-bar button opens the transfers of all cards. Opening the list, and each show that
// passes the gates, empties the pickers' slots.

export const options: readonly SwipeAction[] = [
  { text: '详情', colour: 'orange' },
  { text: '解绑', colour: 'red' },
]

export function useOilcardList() {
  const later = usePageTimeout()
  const { page, list, onPass } = useFleetList<OilCardRecord>({
    path: '/OilcardInfo/getSelfOilcard',
    addPage: './oilcards-records',
  })

  onLoad(() => store.commit('clearSelf'))

  function pass() {
    onPass()
    store.commit('clearSelf')
  }

  async function cancelCard(card: OilCardRecord) {
    const { confirm } = await modal({ title: '提示', content: '确认解绑油卡' })
    if (!confirm) return
    const done = await request('/OilcardInfo/untieOilcard', 'POST', { cardid: card.woi_id ?? '' })
    if (done === false) return
    void toast({ title: '解绑成功', icon: 'success', duration: 2000 })
    later(() => void list.reload(), 1000)
  }

  function trigger(index: number, card: OilCardRecord) {
    if (index === 0)
      void page.open(`./oilcards-detail?id=${encodeURIComponent(String(card.woi_id ?? ''))}`)
    else void cancelCard(card)
  }

  const addCard = () => void page.open('./oilcards-add')

  return {
    listData: list.rows,
    loadingType: list.loadingType,
    options,
    onPass: pass,
    trigger,
    addCard,
  }
}
