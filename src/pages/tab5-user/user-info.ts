import { computed } from 'vue'
import { toast } from '@/platform/feedback'
import { usePage, usePageTimeout } from '@/platform/navigation'
import { store } from '@/store'
import { avatarOf } from './user'

// The profile: avatar, name and phone, the login password page and the sign-out.

export function useUserInfoPage() {
  const page = usePage()
  const later = usePageTimeout()
  const user = computed(() => store.state.user)
  let leaving = false

  function onLogout() {
    // A second tap while the page is on its way out does nothing more.
    if (leaving) return
    leaving = true
    if (store.state.token) store.commit('logout')
    void toast({ title: '退出登录成功', icon: 'success', duration: 2000 })
    later(() => void page.switchTab('/pages/tab1-index/index'), 2000)
  }

  return {
    avatar: computed(() => avatarOf(user.value)),
    truename: computed(() => (user.value.truename as string | undefined) ?? ''),
    username: computed(() => (user.value.username as string | undefined) ?? ''),
    openPasswordEdit: () => void page.open('./user-password-edit'),
    onLogout,
  }
}
