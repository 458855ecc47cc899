import { computed, nextTick, reactive, ref, useTemplateRef } from 'vue'
import { checker, type Rule } from '@/common/checker'
import { request, showToast } from '@/common/tools'
import { useSmsCountdown } from '@/components/sms-countdown'
import { toast } from '@/platform/feedback'
import { usePage, usePageTimeout } from '@/platform/navigation'

// The registration page: creates an account (it does not sign in) and goes back.

const phoneRule: Rule[] = [
  { name: 'phone', checkType: 'notnull', checkRule: '', errorMsg: '请输入手机号' },
]

export function useRegisterPage() {
  const page = usePage()
  const later = usePageTimeout()
  const countdown = useSmsCountdown()
  const form = reactive({ phone: '', password: '', payPassword: '', code: '', inviter: '' })
  const agreed = ref(false)
  const codeShown = ref(false)
  const codeInput = useTemplateRef<HTMLInputElement>('codeInput')

  const codeLabel = computed(() =>
    countdown.counting.value ? `已发送${countdown.remaining.value}s` : '获取验证码',
  )

  // The code field comes into view on the first tap of its row and then stays.
  function onCodeRowTap() {
    if (countdown.counting.value) return
    codeShown.value = true
    void nextTick(() => codeInput.value?.focus())
  }

  async function sendCode() {
    // Also while a code request is under way, so one tap asks for one code.
    if (countdown.busy.value) return
    if (!checker.check({ phone: form.phone }, phoneRule)) {
      showToast(checker.error)
      return
    }
    countdown.hold()
    const sent = await request('/Index/sendCode', 'POST', { phone: form.phone })
    if (sent === false) countdown.release()
    else countdown.start()
  }

  // Sends on every tap; the platform judges every field, the agreement included.
  async function submit() {
    const done = await request('/Index/userRegister', 'POST', {
      user: form.phone,
      psw: form.password,
      paypsw: form.payPassword,
      code: form.code,
      check: agreed.value ? 1 : 0,
      inviter: form.inviter,
    })
    if (done === false) return
    void toast({ title: '注册成功', icon: 'success', duration: 2000 })
    later(() => page.back(), 1000)
  }

  return {
    form,
    agreed,
    codeShown,
    codeLabel,
    onCodeRowTap,
    sendCode,
    submit,
    openAgreement: () => page.open('./registerservice-agree'),
  }
}
