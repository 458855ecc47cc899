/*
 * Runs the profile page through the mounted app: the login gate, the rows, the sign-out and the
 * avatar change. The store supplies the signed-in user, so tests that need one commit the login
 * before opening the page. The avatar tests also install a fake image chooser, and the fake
 * platform records the upload and the save that follow a choice. Results are read from the page,
 * the store, local storage and the feedback spies.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement } from '@/testing/dom'
import { getIamgeUrl } from '@/common/tools'
import { useImageChooser } from '@/platform/image-chooser'
import { fakeImageChooser } from '@/platform/image-chooser/fake'
import { fakePlatform, type FakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const INFO = 'pages/tab5-user/user-info'

let platform: FakePlatform

// Storage is cleared before the store is restored, so a test does not begin with the login of the
// one before.
beforeEach(async () => {
  localStorage.clear()
  store.restore()
  platform = fakePlatform({
    '/Validate/upload': { State: 1, Msg: '', Data: { image_src: 'avatar/new.jpg' } },
  })
})

afterEach(() => vi.useRealTimers())

/**
 * The member tab is mounted first and so lies beneath the profile page; the tests that go back
 * depend on it.
 */
async function openInfo() {
  await mountApp('pages/tab5-user/user')
  await nav.open(`/${INFO}`)
  await settle()
  expect(topPath()).toBe(INFO)
  await settle()
}

/**
 * Joins the texts of a row's parts with '|'. A part without text leaves an empty place, so the
 * avatar row reads '头像|'.
 */
const rows = () =>
  [...topPageElement().querySelectorAll('.cell-row')].map((row) =>
    [...row.children].map((part) => part.textContent?.trim()).join('|'),
  )

describe('profile page', () => {
  it('a visitor sees only the login popup; "暂不登录" leads back to the member tab', async () => {
    await openInfo()
    expect(topPageElement().querySelector('.gate-popup__title')?.textContent).toBe('未登录')
    expect(topPageElement().querySelector('.user-info')).toBeNull()
    buttonNamed('暂不登录').click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user')
  })

  it('shows name and phone; "修改密码" opens the login password page', async () => {
    store.commit('login', {
      token: 'tok',
      user: { truename: '张建国', username: '13800000001', status: 1 },
    })
    await openInfo()
    expect(rows()).toEqual(['头像|', '真实姓名|张建国', '手机号码|13800000001', '修改密码|'])
    // Index 3 is the fourth row, 修改密码, in the order asserted just above.
    topPageElement().querySelectorAll<HTMLElement>('.cell-row')[3].click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-password-edit')
  })

  it('"退出登录" signs out at once and shows the home tab two seconds later, once', async () => {
    store.commit('login', { token: 'tok', user: { truename: '张建国', status: 1 } })
    // Filled so that the reset to an empty list after the sign-out can be seen.
    store.commit('setCashCardInfo', { bank: '工商银行' })
    await openInfo()
    // Faked only after the page has opened, but before the tap, so that the page's 2000 ms timeout
    // is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    buttonNamed('退出登录').click()
    // The second tap finds `leaving` already set and returns, which keeps the toast at one call.
    buttonNamed('退出登录').click()
    await flushPromises()
    // The logout is committed before the toast and the timeout, so the store is empty while the
    // profile page is still on top.
    expect([store.state.token, store.state.user, store.state.cashCardInfo]).toEqual(['', {}, []])
    expect(localStorage.getItem('user')).toBeNull()
    expect(feedback.toast).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '退出登录成功',
      icon: 'success',
      duration: 2000,
    })
    // 1999 ms leaves the page in place and 1 ms more completes the 2000 ms. Real timers return
    // afterwards so that the navigation can settle.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(topPath()).toBe(INFO)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(topPath()).toBe('pages/tab1-index/index')
    await nav.switchTab('/pages/tab5-user/user')
    await settle()
    expect(topPageElement().querySelector('.member__name')?.textContent).toBe('游客')
  })
})

describe('avatar', () => {
  const OLD = 'http://127.0.0.1/Uploads/avatar/old.jpg'
  const picture = () => topPageElement().querySelector<HTMLImageElement>('.user-info__avatar')!

  // The login and the chooser must be in place before the tap. `platform.clear()` drops the
  // requests made while opening, so `paths()` lists only those of the avatar change; replies set
  // earlier with `answer` still hold.
  async function changeAvatar(...choices: (Blob | null)[]) {
    store.commit('login', { token: 'tok', user: { truename: '张建国', status: 1, avatarpic: OLD } })
    useImageChooser(fakeImageChooser(...choices))
    await openInfo()
    platform.clear()
    topPageElement().querySelector<HTMLElement>('.user-info__avatar-row')!.click()
    await settle()
  }

  it('uploads with an empty action, saves the full address, then "上传成功"', async () => {
    await changeAvatar(new Blob(['jpeg'], { type: 'image/jpeg' }))
    // The upload answers with a relative path; the image base is put in front, and this full
    // address is what the save sends and the store keeps.
    const address = getIamgeUrl() + 'avatar/new.jpg'
    expect(platform.paths()).toEqual(['/Validate/upload', '/Member/editSelfInfo'])
    expect(platform.fieldsTo('/Member/editSelfInfo')).toEqual([{ avatarpic: address }])
    expect(store.state.user.avatarpic).toBe(address)
    expect(JSON.parse(localStorage.getItem('user')!).avatarpic).toBe(address)
    // The upload runs with `successToast: false`, so the single toast is the one shown after the
    // save.
    expect(feedback.toast).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '上传成功',
      icon: 'success',
      duration: 1000,
    })
    expect(picture().src).toBe(address)
    nav.back()
    await settle()
    // The member page beneath must show the new picture too, without signing in again.
    expect(topPageElement().querySelector<HTMLImageElement>('.member__avatar')!.src).toBe(address)
  })

  // The last column lists the requests that may go out. A null choice stops before the upload, a
  // refused upload stops before the save, and a refused save returns before the store is changed.
  it.each([
    ['a cancelled choice', null, undefined, []],
    [
      'a refused upload',
      new Blob(['x']),
      { path: '/Validate/upload', reply: { State: 0, Msg: '图片格式不正确' } },
      ['/Validate/upload'],
    ],
    [
      'a refused save',
      new Blob(['x']),
      { path: '/Member/editSelfInfo', reply: { State: 0, Msg: '参数错误' } },
      ['/Validate/upload', '/Member/editSelfInfo'],
    ],
  ])('%s keeps the avatar', async (_case, blob, refusal, sent) => {
    // Set before the page opens, because `changeAvatar` runs the whole flow in one go.
    if (refusal) platform.answer(refusal.path, refusal.reply)
    await changeAvatar(blob)
    expect(platform.paths()).toEqual(sent)
    expect(store.state.user.avatarpic).toBe(OLD)
    expect(picture().src).toBe(OLD)
    expect(feedback.toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '上传成功' }))
    // The message box is checked only for the upload refusal, whose text comes from the server's
    // `Msg`.
    if (refusal?.path === '/Validate/upload') {
      expect(feedback.modal).toHaveBeenCalledWith({ content: '图片格式不正确', showCancel: false })
    }
  })
})
