import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement } from '@/testing/dom'
import { fakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const INFO = 'pages/tab5-user/user-info'

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  fakePlatform()
})

afterEach(() => vi.useRealTimers())

async function openInfo() {
  await mountApp('pages/tab5-user/user')
  await nav.open(`/${INFO}`)
  await vi.waitFor(() => expect(topPath()).toBe(INFO))
  await settle()
}

const rows = () =>
  [...topPageElement().querySelectorAll('.user-info__row')].map((row) =>
    [...row.children].map((part) => part.textContent?.trim()).join('|'),
  )

describe('profile page', () => {
  it('a visitor sees only the login popup; "暂不登录" leads back to the member tab', async () => {
    await openInfo()
    expect(topPageElement().querySelector('.gate-popup__title')?.textContent).toBe('未登录')
    expect(topPageElement().querySelector('.user-info')).toBeNull()
    buttonNamed('暂不登录').click()
    await vi.waitFor(() => expect(topPath()).toBe('pages/tab5-user/user'))
  })

  it('shows name and phone; "修改密码" opens the login password page', async () => {
    store.commit('login', {
      token: 'tok',
      user: { truename: '张建国', username: '13800000001', status: 1 },
    })
    await openInfo()
    expect(rows()).toEqual(['头像|', '真实姓名|张建国', '手机号码|13800000001', '修改密码|'])
    topPageElement().querySelectorAll<HTMLElement>('.user-info__row')[3].click()
    await vi.waitFor(() => expect(topPath()).toBe('pages/tab5-user/user-password-edit'))
  })

  it('"退出登录" signs out at once and shows the home tab two seconds later, once', async () => {
    store.commit('login', { token: 'tok', user: { truename: '张建国', status: 1 } })
    store.commit('setCashCardInfo', { bank: '工商银行' })
    await openInfo()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    buttonNamed('退出登录').click()
    buttonNamed('退出登录').click()
    await flushPromises()
    expect([store.state.token, store.state.user, store.state.cashCardInfo]).toEqual(['', {}, []])
    expect(localStorage.getItem('user')).toBeNull()
    expect(feedback.toast).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '退出登录成功',
      icon: 'success',
      duration: 2000,
    })
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(topPath()).toBe(INFO)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(topPath()).toBe('pages/tab1-index/index'))
    await nav.switchTab('/pages/tab5-user/user')
    await settle()
    expect(topPageElement().querySelector('.member__name')?.textContent).toBe('游客')
  })
})
