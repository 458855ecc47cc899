/*
 * Holds the picks and the remark of a route form and carries them through one publish. The calling
 * page supplies `build`, sets the start itself and calls readPicks for the other two, so a choice
 * stored by a picker reaches these refs on that next call. publishLine builds the record, checks
 * it and sends it, with isDisabled as its lock throughout.
 */
import { ref, shallowRef } from 'vue'
import { checker } from '@/common/checker'
import { request, showToast, type ParamRecord } from '@/common/tools'
import { toast } from '@/platform/feedback'
import { usePage, usePageTimeout } from '@/platform/navigation'
import { isEmptySlot, store, storedAreaPick } from '@/store'
import { lineRules, type LinePicks, type PickedTruck, type Place } from './record'

// What the publishing tab and the republishing page share: the picks, the pickers they open
// and the publish step.

export type LinePickName = 'releasetruckStart' | 'releasetruckEnd'

export function useLineForm(build: (picks: LinePicks) => ParamRecord) {
  const page = usePage()
  const later = usePageTimeout()
  const citypickerStart = shallowRef<Place>({})
  const citypickerEnd = shallowRef<Place>({})
  const truckInfo = shallowRef<PickedTruck>({})
  const introduce = ref('')
  const isDisabled = ref(false)

  /** The end and the truck as the store holds them now; the start is each page's own. */
  function readPicks() {
    // An emptied slot resets the ref as well, so the page returns to its fallback text.
    citypickerEnd.value = storedAreaPick('releasetruckEnd') ?? {}
    const truck = store.state.releasetruckInfo
    truckInfo.value = isEmptySlot(truck) ? {} : (truck as PickedTruck)
  }

  function citypickHandler(name: LinePickName) {
    void page.open(`../common/city-picker?name=${name}`, {
      animation: 'slide-in-bottom',
      animationDuration: 200,
    })
  }

  function truckPickHandler() {
    void page.open('../common/car-picker')
  }

  async function publishLine() {
    // The lock is set before the first await, so a second tap during the request returns here.
    if (isDisabled.value) return
    isDisabled.value = true
    const record = build({
      start: citypickerStart.value,
      end: citypickerEnd.value,
      truck: truckInfo.value,
      introduce: introduce.value,
    })
    if (!checker.check(record, lineRules)) {
      showToast(checker.error)
      later(() => (isDisabled.value = false), 1000)
      return
    }
    const saved = await request('/Truck/addTruck', 'POST', record)
    // A reply without data still counts as published; just a strict false is a failure.
    if (saved === false) {
      isDisabled.value = false
      return
    }
    // Without this the next readPicks would bring the published picks back.
    store.commit('clearSelf')
    void toast({ title: '发布成功', icon: 'success', duration: 2000 })
    later(() => {
      citypickerStart.value = {}
      citypickerEnd.value = {}
      truckInfo.value = {}
      isDisabled.value = false
      void page.open('./line-my-publish')
    }, 1000)
  }

  return {
    citypickerStart,
    citypickerEnd,
    truckInfo,
    introduce,
    isDisabled,
    readPicks,
    citypickHandler,
    truckPickHandler,
    publishLine,
  }
}

export type LineForm = ReturnType<typeof useLineForm>
