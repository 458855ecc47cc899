import { computed } from 'vue'
import { request, uploadPicture } from '@/common/tools'
import { toast } from '@/platform/feedback'
import { chooseImage } from '@/platform/image-chooser'
import { usePage, usePageTimeout } from '@/platform/navigation'
import { store } from '@/store'
import { avatarOf } from './user'

// The profile: avatar, name and phone, the login password page and the sign-out.

export function useUserInfoPage() {
  const page = usePage()
  const later = usePageTimeout()
  const user = computed(() => store.state.user)
  let leaving = false
  let uploading = false

  /** Saves the uploaded picture as the avatar; a refused save keeps the old one. */
  async function updateImg(address: string) {
    const saved = await request('/Member/editSelfInfo', 'POST', { avatarpic: address })
    if (saved === false) return
    store.commit('setUserAvatar', address)
    void toast({ title: '上传成功', icon: 'success', duration: 1000 })
  }

  async function uploadImg() {
    // One chooser and one upload at a time.
    if (uploading) return
    uploading = true
    try {
      const chosen = await chooseImage()
      if (!chosen) return
      // The page's own toast follows the save, not the upload.
      const stored = await uploadPicture({ file: chosen.blob, action: '', successToast: false })
      if (stored) await updateImg(stored.url)
    } finally {
      uploading = false
    }
  }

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
    uploadImg,
    updateImg,
    openPasswordEdit: () => void page.open('./user-password-edit'),
    onLogout,
  }
}
