import { ref } from 'vue'
import { request, showFailure } from '@/common/tools'
import { forgetPassword, loadPassword, savePassword } from '@/platform/credentials'
import { toast } from '@/platform/feedback'
import { onBackPress, onShow, usePage } from '@/platform/navigation'
import { getStorageText, setStorage } from '@/platform/storage'
import { store, type UserRecord } from '@/store'

// The login page: signs the member in and goes back, or to the home tab when opened from the
// tab bar. It remembers the last phone number, and on request the password, in protected
// credential storage, and only once the platform has taken it.

interface LoginReply {
  token?: unknown
  user?: UserRecord
}

const HOME = '/pages/tab1-index/index'

export function useLoginPage() {
  const page = usePage()
  const fromTabBar = page.query.from === 'tabBar'
  const phone = ref('')
  const password = ref('')
  const remember = ref(false)
  let left = false

  // A read of the remembered password that the member has overtaken (ticked or unticked the box,
  // typed, or a later show read again) changes nothing.
  let reads = 0
  const formNow = () => [phone.value, password.value, remember.value].join('\n')

  onShow(async () => {
    const read = ++reads
    const before = formNow()
    const name = getStorageText('username')
    const saved = name ? await loadPassword(name) : null
    if (read !== reads || formNow() !== before) return
    if (saved) {
      remember.value = true
      phone.value = name
      password.value = saved
    } else if (name) {
      phone.value = name
    }
  })

  function onRememberChange(on: boolean) {
    reads += 1
    remember.value = on
    void setStorage('username', phone.value)
    if (!on) void forgetPassword()
  }

  // Sends on every tap; a fresh record each time, since the client signs what it is given.
  async function submit() {
    const user = phone.value
    const psw = password.value
    void setStorage('username', user)
    const data = await request<LoginReply>('/Index/userLogin', 'POST', { user, psw, group: 'car' })
    if (data === false) return
    // A success without a session is no sign-in: say so and keep the form as typed.
    if (typeof data?.token !== 'string' || !data.token) return showFailure()
    store.commit('login', { token: data.token, user: data.user ?? {} })
    void (remember.value ? savePassword(user, psw) : forgetPassword())
    // A second tap's reply after the page has gone keeps its session but leaves nothing more.
    if (left) return
    void toast({ title: '登录成功', icon: 'success', duration: 2000 })
    leave()
  }

  /** Leaves the page once, however many replies or taps ask it to. */
  function leave() {
    if (left) return
    left = true
    if (fromTabBar) void page.switchTab(HOME)
    else page.back()
  }

  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false
    leave()
    return true
  })

  return {
    phone,
    password,
    remember,
    onRememberChange,
    submit,
    leave,
    openRegister: () => page.open('./register'),
    openPasswordForget: () => page.open('./password-forget'),
  }
}
