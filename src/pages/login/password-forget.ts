import { computed, ref } from 'vue'
import { digitsInto } from '@/common/digits'
import { PHONE_LENGTH } from '@/common/field-limits'
import { checkPhone, request, showToast } from '@/common/tools'
import { useSmsCountdown } from '@/components/sms-countdown'
import { usePage } from '@/platform/navigation'

// First recovery page: the platform confirms phone and SMS code and answers with a reset
// token, which goes on to the next page in its query only (queries stay in memory).

const CODE = /^\d{6}$/

interface ValidCodeReply {
  phone?: unknown
  reset_token?: unknown
}

export function usePasswordForgetPage() {
  const page = usePage()
  const countdown = useSmsCountdown()
  const phone = ref('')
  const code = ref('')
  const submitLoading = ref(false)

  const codeLoading = countdown.busy
  const codeMessage = computed(() =>
    countdown.busy.value ? `${countdown.remaining.value}s` : '获取验证码',
  )
  const codeDisabled = computed(() => countdown.busy.value || !checkPhone(phone.value))
  const submitDisabled = computed(
    () => submitLoading.value || !checkPhone(phone.value) || !CODE.test(code.value),
  )

  async function sendCode() {
    if (codeDisabled.value) return
    countdown.hold()
    const sent = await request('/ForgetPassword/sendCode', 'POST', { phone: phone.value })
    // A failed request frees the button after a second, so the member can try again.
    if (sent === false) return countdown.release(1000)
    showToast('发送成功')
    countdown.start()
  }

  async function next() {
    if (submitDisabled.value) return
    submitLoading.value = true
    const reply = await request<ValidCodeReply>('/ForgetPassword/validCode', 'POST', {
      phone: phone.value,
      code: code.value,
    })
    submitLoading.value = false
    if (reply === false) return
    const query = `phone=${encodeURIComponent(String(reply?.phone ?? ''))}&reset_token=${encodeURIComponent(String(reply?.reset_token ?? ''))}`
    void page.replace(`./password-forget-reset?${query}`)
  }

  return {
    phone,
    code,
    codeMessage,
    codeDisabled,
    codeLoading,
    submitDisabled,
    submitLoading,
    onPhoneInput: digitsInto(phone, PHONE_LENGTH),
    sendCode,
    next,
  }
}
