import { reactive, ref } from 'vue'
import { checker, type Rule } from '@/common/checker'
import { request, showToast } from '@/common/tools'
import { forgetPassword } from '@/platform/credentials'
import { toast } from '@/platform/feedback'
import { usePage, usePageTimeout } from '@/platform/navigation'
import { store } from '@/store'

// The login password change. The platform judges the old password and the two new entries;
// after a change the member signs in again from the home tab.

const rules: Rule[] = [
  { name: 'oldPsd', checkType: 'notnull', checkRule: '', errorMsg: '请输入旧的密码' },
  { name: 'newPsd', checkType: 'notnull', checkRule: '', errorMsg: '请输入新的密码' },
  { name: 'newPsdAgain', checkType: 'notnull', checkRule: '', errorMsg: '请重复新的密码' },
]

export function usePasswordEditPage() {
  const page = usePage()
  const later = usePageTimeout()
  const form = reactive({ oldPsd: '', newPsd: '', newPsdAgain: '' })
  const isDisabled = ref(false)

  async function editConfirm() {
    if (isDisabled.value) return
    isDisabled.value = true
    if (!checker.check(form, rules)) {
      showToast(checker.error)
      return later(() => (isDisabled.value = false), 1000)
    }
    const done = await request('/Member/editLoginPassword', 'POST', { ...form })
    if (done === false) return void (isDisabled.value = false)
    void toast({ title: '密码修改成功', icon: 'success', duration: 2000 })
    const account = store.state.user.username
    if (store.state.token) store.commit('logout')
    // The member's remembered password is the old one now; another account's stays.
    void forgetPassword(typeof account === 'string' && account ? account : undefined)
    void toast({ title: '请重新登录', icon: 'success', duration: 2000 })
    later(() => void page.switchTab('/pages/tab1-index/index'), 2000)
  }

  return { form, isDisabled, editConfirm }
}
