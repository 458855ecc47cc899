import { ref, shallowRef } from 'vue'
import { latest, SUPERSEDED } from '@/common/latest'
import { getUser, request } from '@/common/tools'
import { showLoading, toast } from '@/platform/feedback'
import { compare } from '@/platform/decimal'
import {
  onLoad,
  onNavigationBarButtonTap,
  onShow,
  usePage,
  usePageTimeout,
} from '@/platform/navigation'
import { isEmptySlot, store, type UserRecord } from '@/store'
import { emptyApplication, POLICY_LIST, type PendingPurchase } from './insuring/application'

// The insurance pay step: the pending purchase from the store, the warnings, and the purchase
// with the pay password from the keyboard.

export interface PayKeyboard {
  show: () => void
  hide: () => void
}

function emptyPurchase(): PendingPurchase {
  return {
    premium: 0,
    premiumRate: 0,
    insuranceKindLabel: '',
    insuranceTypeLabel: '',
    formData: emptyApplication(),
  }
}

/** The pending purchase in the store slot, copied; an empty record without one. */
function pendingPurchase(): PendingPurchase {
  const slot = store.state.insuranceInfo as Partial<PendingPurchase>
  if (isEmptySlot(slot) || !slot.formData || typeof slot.formData !== 'object') {
    return emptyPurchase()
  }
  return { ...emptyPurchase(), ...slot, formData: { ...slot.formData } }
}

const unset = (value: unknown) =>
  value === undefined || value === null || String(value) === '' || String(value) === '0'

export function usePayStep(keyboard: () => PayKeyboard | undefined) {
  const page = usePage()
  const later = usePageTimeout()
  const insuranceInfo = shallowRef<PendingPurchase>(emptyPurchase())
  const user = shallowRef<UserRecord>({})
  const isShowAuth = ref(false)
  const isShowBalance = ref(false)
  const amount = ref('')
  // One purchase at a time; after a success none at all.
  let buying = false
  let bought = false

  onLoad(async () => {
    insuranceInfo.value = pendingPurchase()
    amount.value = String(insuranceInfo.value.premium)
    const fresh = await getUser<UserRecord>()
    if (fresh === false) return
    user.value = fresh ?? {}
    isShowAuth.value = unset(user.value.status)
  })

  const balanceReads = latest()
  onShow(async () => {
    const account = await balanceReads(
      request<{ balance?: unknown }>('/Member/getTopAccountInfo', 'POST', {}),
    )
    if (account === SUPERSEDED || account === false) return
    const covered = compare(String(account?.balance ?? ''), insuranceInfo.value.premium)
    // A balance that reads as no number covers nothing.
    isShowBalance.value = covered === null || covered < 0
  })

  function pay() {
    if (buying || bought) return
    if (isShowBalance.value) {
      void toast({ title: '余额不足，请先去充值', icon: 'none', duration: 2000 })
      return
    }
    keyboard()?.show()
  }

  async function completed(password: string) {
    keyboard()?.hide()
    if (buying || bought) return
    buying = true
    // The password goes into this one request's own record, never into the pending purchase.
    const record = { ...insuranceInfo.value.formData, payPassword: password }
    void showLoading({ title: '提交中' })
    const done = await request('/SafeInfolist/buySafeInfo', 'POST', record)
    buying = false
    if (done === false) return
    bought = true
    void toast({ title: '购买成功', icon: 'success', duration: 2000 })
    later(() => void page.replace(POLICY_LIST), 2000)
  }

  const forgetPayWord = () => void page.open('/pages/tab5-user/user-payword-edit')
  const goPath = (url: string) => void page.open(url)

  onNavigationBarButtonTap(() => store.commit('authNavigator', POLICY_LIST))

  return {
    insuranceInfo,
    user,
    isShowAuth,
    isShowBalance,
    amount,
    pay,
    completed,
    forgetPayWord,
    goPath,
  }
}
