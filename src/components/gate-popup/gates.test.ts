import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { gateToast } from './gates'
import PageGate from './PageGate.vue'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const loads: string[] = []

// The gates and the popups' targets come from the table of gated pages.
vi.mock('@/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/pages')>()
  const gated = (name: string) =>
    defineComponent(
      () => () =>
        h(PageGate, { onPass: () => loads.push(name) }, () => h('p', { class: 'content' }, name)),
    )
  const views: Record<string, ReturnType<typeof gated>> = {
    'pages/tab3-trucks/truck-list': gated('truck-list'),
    'pages/tab4-order/orderlist': gated('orderlist'),
    'pages/tab12-evaluate/evaluation': gated('evaluation'),
  }
  return {
    ...actual,
    viewLoader: (path: string) =>
      views[path] ? () => Promise.resolve({ default: views[path] }) : actual.viewLoader(path),
  }
})

const popupTitle = () =>
  document.querySelector('.zv-page:not(.zv-page--covered) .gate-popup__title')?.textContent
const button = (text: string) =>
  [
    ...document.querySelectorAll<HTMLButtonElement>(
      '.zv-page:not(.zv-page--covered) .gate-popup__button',
    ),
  ].find((b) => b.textContent?.trim() === text)!

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  loads.length = 0
  await mountApp('pages/tab1-index/index')
})

describe('login and verification gates', () => {
  it('signed out: the login popup; "暂不登录" switches to the member tab', async () => {
    await nav.open('/pages/tab3-trucks/truck-list')
    await settle()
    expect(popupTitle()).toBe('未登录')
    expect(document.querySelector('.content')).toBeNull()
    button('暂不登录').click()
    // The member tab's view may still be loading on the first switch.
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user')
    expect(loads).toEqual([])
  })

  it('"立即登录" opens the login page; signed in and back, the page loads by itself', async () => {
    await nav.open('/pages/tab3-trucks/truck-list')
    await settle()
    button('立即登录').click()
    // The login page's view loads the first time it opens.
    await settle()
    expect(topPath()).toBe('pages/login/login')
    store.commit('login', { token: 't', user: { status: '1' } })
    nav.back()
    await settle()
    expect(popupTitle()).toBeUndefined()
    expect(loads).toEqual(['truck-list'])
    expect(document.querySelector('.content')?.textContent).toBe('truck-list')
  })

  it('signed in but not verified: the verification popup; "暂不认证" switches to the home tab', async () => {
    store.commit('login', { token: 't', user: { status: 0 } })
    await nav.switchTab('/pages/tab4-order/orderlist')
    await settle()
    expect(popupTitle()).toBe('未诚信认证')
    button('暂不认证').click()
    await settle()
    expect(topPath()).toBe('pages/tab1-index/index')
  })

  it('the login gate alone lets an unverified member through', async () => {
    store.commit('login', { token: 't', user: { status: 0 } })
    await nav.open('/pages/tab12-evaluate/evaluation')
    await settle()
    expect(topPath()).toBe('pages/tab12-evaluate/evaluation')
    expect(popupTitle()).toBeUndefined()
    expect(loads).toEqual(['evaluation'])
  })

  it('closes its popup when the page hides and checks again when it shows', async () => {
    await nav.switchTab('/pages/tab4-order/orderlist')
    await settle()
    expect(popupTitle()).toBe('未登录')
    await nav.switchTab('/pages/tab1-index/index')
    await settle()
    expect(document.querySelector('.gate-popup')).toBeNull()
    store.commit('login', { token: 't', user: { status: 1 } })
    await nav.switchTab('/pages/tab4-order/orderlist')
    await settle()
    expect(loads).toEqual(['orderlist'])
  })
})

describe('gateToast', () => {
  it.each([
    ['', {}, true, false, '请登录您的账号'],
    ['t', { status: 0 }, true, false, '请先进行诚信认证'],
    ['t', { status: 0 }, false, true, null],
    ['t', { status: '1' }, true, true, null],
  ])('token %j user %j verify %s → %s', (token, user, verify, passes, message) => {
    if (token) store.commit('login', { token, user })
    expect(gateToast(verify)).toBe(passes)
    if (message)
      expect(feedback.toast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 2000 })
    else expect(feedback.toast).not.toHaveBeenCalled()
  })
})
