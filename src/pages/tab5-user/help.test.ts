/*
 * Mounts the app against a fake platform, opens the help list and help article pages by address,
 * and checks the rendered DOM and the requests made. The setup before each test restores the
 * shared state and installs fresh answers, so a test may override one without touching the next.
 * Everything is asynchronous: a check is only meaningful after settle() has let navigation and
 * loading finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { topPageElement } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const sections = [
  {
    title: '账户与认证',
    datas: [
      { id: 301, title: '如何进行诚信认证？' },
      { id: 302, title: '忘记登录密码怎么办？' },
    ],
  },
  { title: '保险服务', datas: [] },
]

/**
 * Holds line breaks, a blank line and markup on purpose: rendered as HTML, the tags would vanish
 * from textContent and a b element would appear.
 */
const CONTENT = '第一步：打开“我的”。\n第二步：<b>提交</b>。\n\n完成。'

let platform: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  // The list carries the id as the number 302, but the details answer compares with '302' because
  // the id arrives as text. Another id gets the failing State 0 answer.
  platform = fakePlatform({
    '/Helps/HelpsIndex': { State: 1, Data: { types: sections } },
    '/Helps/HelpDetails': ({ id }) =>
      id === '302'
        ? { State: 1, Data: { title: '忘记登录密码怎么办？', content: CONTENT } }
        : {
            State: 0,
            Msg: '该问题不存在',
          },
  })
  await mountApp('pages/tab1-index/index')
  platform.clear()
})

/**
 * Settles twice: first so that the new page is on top, then for what that page loads. The expected
 * path drops the leading slash and the query.
 */
async function openPage(path: string) {
  await nav.open(path)
  await settle()
  expect(topPath()).toBe(path.slice(1).split('?')[0])
  await settle()
}

/**
 * An element without text yields '', a missing element yields nothing, so ['', ''] and [] are
 * different results.
 */
const text = (selector: string) =>
  [...topPageElement().querySelectorAll(selector)].map((node) => node.textContent?.trim())

describe('help centre', () => {
  it('loads the sections once; an empty section shows its heading alone', async () => {
    await openPage('/pages/tab5-user/help')
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(text('.help__heading')).toEqual(['账户与认证', '保险服务'])
    expect(text('.help__question')).toEqual(['如何进行诚信认证？', '忘记登录密码怎么办？'])
    // The second section has no entries, so its heading must be the sole child.
    expect(topPageElement().querySelectorAll('.help__section')[1].children).toHaveLength(1)

    topPageElement().querySelectorAll<HTMLElement>('.help__question')[1].click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/help-detail')
    await settle()
    expect(platform.fieldsTo('/Helps/HelpDetails')).toEqual([{ id: '302' }])
    nav.back()
    await settle()
    // Returning from the article must not load the list again, so the count is still one.
    expect(platform.to('/Helps/HelpsIndex')).toHaveLength(1)
  })

  it('a failed load leaves it empty', async () => {
    // Must be replaced before the page opens, since opening it triggers the load.
    platform.answer('/Helps/HelpsIndex', { State: 0, Msg: '服务器繁忙' })
    await openPage('/pages/tab5-user/help')
    expect(topPageElement().querySelector('.help__section')).toBeNull()
  })
})

describe('help article', () => {
  it('shows the answer as plain text with its line breaks', async () => {
    await openPage('/pages/tab5-user/help-detail?id=302')
    expect(text('.help-detail__title')).toEqual(['忘记登录密码怎么办？'])
    const content = topPageElement().querySelector('.help-detail__content')!
    expect(content.textContent).toBe(CONTENT)
    expect(content.querySelector('b')).toBeNull()
  })

  it('a failed load shows neither heading nor text', async () => {
    await openPage('/pages/tab5-user/help-detail?id=1')
    expect(text('.help-detail__title, .help-detail__content')).toEqual(['', ''])
  })
})
