import { computed, ref } from 'vue'
import { request } from '@/common/tools'
import { config } from '@/config'
import type { IconName } from '@/components/app-icon'
import { onLoad, onShow, usePage } from '@/platform/navigation'
import { drawQrCode, type QrErrorCorrection } from '@/platform/qrcode'
import { store, type UserRecord } from '@/store'
import defaultAvatar from './images/default-avatar.svg'

// The member tab: who is signed in, the two count cards, the menu and the member's QR code.

export { defaultAvatar }

const is = (value: unknown, code: string) => String(value ?? '') === code

export function statusBadge(user: UserRecord): string {
  if (is(user.status, '1')) return '已认证'
  if (is(user.status, '0')) return '认证审核中'
  return '未认证'
}

/** The picture of the member's avatar, or the app's default one. */
export const avatarOf = (user: UserRecord) =>
  typeof user.avatarpic === 'string' && user.avatarpic ? user.avatarpic : defaultAvatar

export interface MenuRow {
  text: string
  icon: IconName
  url: string
}

/** The menu in screen order; "实名认证" leads by the member's verification state. */
export function memberMenu(user: UserRecord): MenuRow[] {
  const underReviewOrVerified = is(user.status, '0') || is(user.status, '1')
  return [
    { text: '我的账户', icon: 'wallet', url: '/pages/tab5-user/user-account' },
    { text: '车辆管理', icon: 'truck', url: '/pages/tab3-trucks/truck-list' },
    { text: '我的司机', icon: 'user', url: '/pages/tab3-trucks/driver-list' },
    { text: '我的油卡', icon: 'fuel', url: '/pages/tab7-oilcard/oilcards-list' },
    {
      text: '实名认证',
      icon: 'idcard',
      url: underReviewOrVerified ? '/pages/tab5-user/user-authed' : '/pages/tab5-user/user-auth',
    },
    { text: '评论列表', icon: 'message', url: '/pages/tab12-evaluate/evaluation' },
    { text: '关于我们', icon: 'info', url: '/pages/tab5-user/aboutus' },
  ]
}

/** A visitor and a member whose `isvip` is 9 see the help card in place of the policy card. */
export const showsHelpCard = (signedIn: boolean, user: UserRecord) =>
  !signedIn || is(user.isvip, '9')

// The generator's error-correction setting 3 is the two-bit level indicator of the QR
// standard, where 3 (binary 11) stands for level Q.
const QR_ERROR_CORRECTION: QrErrorCorrection = 'Q'

const count = (value: unknown) => {
  const number = Number(value)
  return Number.isInteger(number) && number >= 0 ? number : 0
}

export function useMemberPage() {
  const page = usePage()
  const publishNumber = ref(0)
  const buyNumber = ref(0)
  const qrShow = ref(false)
  const src = ref('')

  const signedIn = computed(() => !!store.state.token)
  const user = computed(() => store.state.user)

  // Counts asked on an earlier show change nothing once a later show has asked again.
  let shows = 0

  async function returnCountTrucks(show: number) {
    const data = await request<{ allPublish?: unknown }>('/Truck/countTrucks', 'POST', {})
    if (show === shows && data !== false) publishNumber.value = count(data?.allPublish)
  }

  async function returnCountSafeInfolist(show: number) {
    const data = await request<{ allBuy?: unknown }>('/SafeInfolist/countSafeInfolist', 'POST', {})
    if (show === shows && data !== false) buyNumber.value = count(data?.allBuy)
  }

  onShow(() => {
    const show = ++shows
    if (!store.state.token) {
      publishNumber.value = 0
      buyNumber.value = 0
      return
    }
    void returnCountTrucks(show)
    void returnCountSafeInfolist(show)
  })

  function getQrResult(path: string) {
    src.value = path
  }

  onLoad(() => {
    // Without a download address there is no code to draw; the overlay shows no picture.
    drawQrCode(config.downloadUrl, {
      dark: '#010101',
      background: '#fff',
      errorCorrectionLevel: QR_ERROR_CORRECTION,
    }).then(getQrResult, () => {})
  })

  return {
    publishNumber,
    buyNumber,
    qrShow,
    src,
    signedIn,
    user,
    avatar: computed(() => avatarOf(user.value)),
    name: computed(() => (user.value.truename as string | undefined) || '游客'),
    badge: computed(() => statusBadge(user.value)),
    helpCard: computed(() => showsHelpCard(signedIn.value, user.value)),
    menu: computed(() => memberMenu(user.value)),
    contactPhone: config.contactPhone,
    qrblock: () => void (qrShow.value = true),
    closeQr: () => void (qrShow.value = false),
    getQrResult,
    returnCountTrucks,
    returnCountSafeInfolist,
    go: (url: string) => void page.open(url),
  }
}
