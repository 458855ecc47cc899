import { computed, reactive, ref } from 'vue'
import { checker, type Rule } from '@/common/checker'
import { request, showToast } from '@/common/tools'
import { useSmsCountdown } from '@/components/sms-countdown'
import { toast } from '@/platform/feedback'
import { usePage, usePageTimeout } from '@/platform/navigation'

// The pay password change against an SMS code sent to the member's own phone.

const rules: Rule[] = [
  { name: 'newPsd', checkType: 'notnull', checkRule: '', errorMsg: '请输入新的支付密码' },
  { name: 'newPsdAgain', checkType: 'notnull', checkRule: '', errorMsg: '请重复新的支付密码' },
  { name: 'code', checkType: 'notnull', checkRule: '', errorMsg: '请输入验证码' },
]

// Cash-out and insurance take the pay password on a six-digit keypad: any other password
// could never be typed there.
const PAY_PASSWORD = /^\d{6}$/
export const PAY_PASSWORD_RULE = '支付密码须为6位数字'

export const PAY_CODE_SECONDS = 60

export function usePaywordEditPage() {
  const page = usePage()
  const later = usePageTimeout()
  const countdown = useSmsCountdown({ seconds: PAY_CODE_SECONDS })
  const form = reactive({ newPsd: '', newPsdAgain: '', code: '' })
  const isDisabled = ref(false)

  const codeMessage = computed(() =>
    countdown.counting.value ? `${countdown.remaining.value}s` : '获取验证码',
  )

  async function getCode() {
    if (countdown.busy.value) return
    // Held from the tap: a second tap sends no second code.
    countdown.hold()
    const sent = await request('/Member/PayPasswordSMS', 'POST', {})
    if (sent === false) return countdown.release()
    void toast({ title: '发送成功', icon: 'none', duration: 1000 })
    countdown.start()
  }

  function refused(message: string) {
    showToast(message)
    later(() => (isDisabled.value = false), 1000)
  }

  async function editConfirm() {
    if (isDisabled.value) return
    isDisabled.value = true
    if (!checker.check(form, rules)) return refused(checker.error)
    if (!PAY_PASSWORD.test(form.newPsd) || !PAY_PASSWORD.test(form.newPsdAgain)) {
      return refused(PAY_PASSWORD_RULE)
    }
    const done = await request('/Member/editPayword', 'POST', { ...form })
    if (done === false) return void (isDisabled.value = false)
    // The page stays under the account page: the new pay password does not stay with it.
    form.newPsd = ''
    form.newPsdAgain = ''
    void toast({ title: '修改成功', icon: 'success', duration: 2000 })
    later(() => void page.open('/pages/tab5-user/user-account'), 1000)
  }

  return {
    form,
    isDisabled,
    codeMessage,
    codeLoading: countdown.counting,
    codeDisabled: countdown.busy,
    getCode,
    editConfirm,
  }
}
