import { computed, ref } from 'vue'
import { request } from '@/common/tools'
import { forgetPassword } from '@/platform/credentials'
import { toast } from '@/platform/feedback'
import { onLoad, usePage, usePageTimeout } from '@/platform/navigation'

// Second recovery page: sends the new password twice with the phone and the reset token, which
// it holds in memory only; the platform judges whether the two match.

export function usePasswordResetPage() {
  const page = usePage()
  const later = usePageTimeout()
  const password = ref('')
  const passwordConfirm = ref('')
  const submitLoading = ref(false)
  let phone = ''
  let resetToken = ''

  onLoad((query) => {
    phone = query.phone ?? ''
    resetToken = query.reset_token ?? ''
  })

  const submitDisabled = computed(
    () => submitLoading.value || !password.value || !passwordConfirm.value,
  )

  async function submit() {
    if (submitDisabled.value) return
    submitLoading.value = true
    const done = await request('/ForgetPassword/resetPassword', 'POST', {
      phone,
      reset_token: resetToken,
      password: password.value,
      password_confirm: passwordConfirm.value,
    })
    submitLoading.value = false
    if (done === false) return
    // The phone's remembered password is the old one now; another account's stays.
    void forgetPassword(phone)
    void toast({ title: '重置成功', icon: 'none', duration: 1000 })
    later(() => void page.replace('./login'), 1000)
  }

  return { password, passwordConfirm, submitDisabled, submitLoading, submit }
}
