/*
 * Runs the message pages inside the mounted app against a fake platform that records the requests
 * and supplies the replies. Tests open a page, raise page events or click rows, then compare the
 * recorded requests with the rows and footer on screen. The first group covers paging, reloads and
 * late replies; the second steps a fake clock through the delay between marking a message and
 * reloading the list. Each test starts signed out and calls signIn when it needs a member.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, pageEvent, settle, topPath } from '@/testing/app'
import { topPageElement } from '@/testing/dom'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const ENDPOINTS = [
  '/Message/getMessageInfo',
  '/Message/MyMessage',
  '/Message/SystemMessage',
  '/Message/NoticeMessage',
]

/** 20 rows a page up to page 3, which has 5; the first row of page 1 is unread. */
function messagesPage({ pageIndex }: Record<string, string>): FakeReply {
  // Fields arrive as strings, hence the conversion. The itemid holds page and position: row 3 of
  // page 2 is 203, and the unread row is 100, the id the marking test expects.
  const index = Number(pageIndex)
  const count = index < 3 ? 20 : 5
  return {
    State: 1,
    Data: Array.from({ length: count }, (_, i) => ({
      itemid: index * 100 + i,
      title: `消息${index}-${i}`,
      content: `内容${index}-${i}`,
      addtime: '2026-12-20 09:30',
      isread: index === 1 && i === 0 ? 0 : 1,
    })),
  }
}

let platform: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  platform = fakePlatform(Object.fromEntries(ENDPOINTS.map((path) => [path, messagesPage])))
  await mountApp('pages/tab1-index/index')
  // Forgets whatever the home page sent while mounting, so tests can compare the complete list of
  // requests.
  platform.clear()
})

afterEach(() => vi.useRealTimers())

async function openPage(path: string) {
  await nav.open(path)
  await settle()
  expect(topPath()).toBe(path.slice(1))
  await settle()
}

/**
 * Searches only the page on top, so rows of a page lying beneath it in the stack are not counted.
 * Each call queries again, because a reload may replace the elements.
 */
const rows = () => [...topPageElement().querySelectorAll<HTMLElement>('.message')]
const titles = () => rows().map((row) => row.querySelector('.message__title')!.textContent)
const footer = () => topPageElement().querySelector('.load-more')
const signIn = () => store.commit('login', { token: 'tok', user: { userid: 1001, status: 1 } })

describe('loading', () => {
  // One row for each entry of messageLists, so a changed endpoint, tile flag or layout shows up
  // here.
  it.each([
    ['/pages/tab5-user/message', '/Message/getMessageInfo', true, 'inline'],
    ['/pages/tab5-user/message-my', '/Message/MyMessage', false, 'inline'],
    ['/pages/tab5-user/message-system', '/Message/SystemMessage', false, 'stacked'],
    ['/pages/tab5-user/message-notice', '/Message/NoticeMessage', false, 'stacked'],
  ])('%s asks %s for page 1 of 20', async (path, endpoint, tiles, layout) => {
    signIn()
    await openPage(path)
    expect(platform.paths()).toEqual([endpoint])
    expect(platform.fieldsTo(endpoint)).toEqual([{ pageIndex: '1', pageSize: '20' }])
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(rows()).toHaveLength(20)
    expect(rows()[0].classList).toContain(`message--${layout}`)
    expect(!!topPageElement().querySelector('.messages__tiles')).toBe(tiles)
    expect(footer()?.textContent).toBe('上拉显示更多')
  })

  it('signed out: the centre and the member lists send nothing; the notices still load', async () => {
    for (const path of ['message', 'message-my', 'message-system']) {
      await openPage(`/pages/tab5-user/${path}`)
      expect([rows().length, footer()]).toEqual([0, null])
    }
    expect(topPageElement().querySelector('.messages__tiles')).toBeNull()
    await openPage('/pages/tab5-user/message-notice')
    // The record is not cleared between the visits, so this single path also proves that the three
    // earlier pages sent nothing.
    expect(platform.paths()).toEqual(['/Message/NoticeMessage'])
    expect(rows()).toHaveLength(20)
  })

  it('an empty first page: no rows and no footer; texts stay text', async () => {
    signIn()
    platform.answer('/Message/getMessageInfo', {
      State: 1,
      Data: [{ itemid: 1, title: '<b>加粗</b>', content: '<img src=x onerror=alert(1)>' }],
    })
    await openPage('/pages/tab5-user/message')
    expect(titles()).toEqual(['<b>加粗</b>'])
    // Texts rendered as HTML would have created these elements, and the title would have lost its
    // tags.
    expect(topPageElement().querySelector('img, b')).toBeNull()
    platform.answer('/Message/getMessageInfo', { State: 1, Data: [] })
    pageEvent('pullDownRefresh')
    await settle()
    expect([rows().length, footer()]).toEqual([0, null])
  })

  it('appends pages at the bottom, one at a time, and ends on a short page', async () => {
    signIn()
    await openPage('/pages/tab5-user/message-system')
    // Keeps page 2 unanswered, so both reachBottom events below fall within the same load and the
    // second must not send another request.
    const held = deferred<FakeReply>()
    platform.replies['/Message/SystemMessage'] = (fields) =>
      fields.pageIndex === '2' ? held.promise : messagesPage(fields)
    pageEvent('reachBottom')
    pageEvent('reachBottom')
    await flushPromises()
    expect(footer()?.textContent).toBe('正在加载...')
    held.resolve(messagesPage({ pageIndex: '2' }))
    await settle()
    pageEvent('reachBottom')
    await settle()
    expect(platform.fieldsTo('/Message/SystemMessage').map((f) => f.pageIndex)).toEqual([
      '1',
      '2',
      '3',
    ])
    // 20 + 20 + 5 rows; the third page is shorter than the page size of 20, which ends the list.
    expect(rows()).toHaveLength(45)
    expect(footer()?.textContent).toBe('没有更多数据了')
  })

  it('the centre starts again from page 1 on every show; the lists keep theirs', async () => {
    signIn()
    await openPage('/pages/tab5-user/message')
    pageEvent('reachBottom')
    await settle()
    pageEvent('reachBottom')
    await settle()
    expect(rows()).toHaveLength(45)
    // Index 1 of messageTiles is the system list.
    topPageElement().querySelectorAll<HTMLElement>('.messages__tile')[1].click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/message-system')
    await settle()
    nav.back()
    await settle()
    // Dropping from 45 rows to 20 shows that the reload replaced the list instead of appending
    // page 1 to it.
    expect(rows()).toHaveLength(20)
    expect(platform.fieldsTo('/Message/getMessageInfo').map((f) => f.pageIndex)).toEqual([
      '1',
      '2',
      '3',
      '1',
    ])
    expect(platform.to('/Message/SystemMessage')).toHaveLength(1)
  })

  it('an append overtaken by the reload on show lands nowhere', async () => {
    signIn()
    await openPage('/pages/tab5-user/message')
    const held = deferred<FakeReply>()
    platform.replies['/Message/getMessageInfo'] = (fields) =>
      fields.pageIndex === '2' ? held.promise : messagesPage(fields)
    // Page 2 is requested and left hanging. Coming back from the notices reloads page 1, and only
    // then does the old reply arrive; if it were still accepted, the list would show 40 rows.
    pageEvent('reachBottom')
    await openPage('/pages/tab5-user/message-notice')
    nav.back()
    await settle()
    held.resolve(messagesPage({ pageIndex: '2' }))
    await settle()
    expect(titles()).toEqual(Array.from({ length: 20 }, (_, i) => `消息1-${i}`))
    expect(footer()?.textContent).toBe('上拉显示更多')
  })
})

describe('marking read', () => {
  beforeEach(() => {
    // Only the timeouts are faked, so the one-second delay before the reload moves by hand while
    // promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  // Several rounds, because a reply passes through a chain of awaits before it reaches the page;
  // the fake clock does not move.
  async function flush() {
    for (let i = 0; i < 5; i++) await flushPromises()
  }

  async function openWithFakeTimers(path: string) {
    await nav.open(path)
    await settle()
    expect(rows().length).toBeGreaterThan(0)
  }

  it('an unread message: one request for two taps, "操作成功", page 1 again a second later', async () => {
    signIn()
    await openWithFakeTimers('/pages/tab5-user/message-my')
    expect(rows()[0].classList).not.toContain('message--read')
    expect(rows()[1].classList).toContain('message--read')
    // The read row sends nothing. On the unread one the id enters the marking set before the
    // request starts, so the second tap finds it there and returns.
    rows()[1].click()
    rows()[0].click()
    rows()[0].click()
    await flush()
    expect(platform.fieldsTo('/Message/updateMessageInfo')).toEqual([{ id: '100' }])
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '操作成功',
      icon: 'success',
      duration: 2000,
    })
    vi.advanceTimersByTime(999)
    await flush()
    expect(platform.to('/Message/MyMessage')).toHaveLength(1)
    // Set before the last millisecond passes, because the row turns read only through the reloaded
    // data; the page does not change the row itself.
    platform.answer('/Message/MyMessage', {
      State: 1,
      Data: [{ itemid: 100, title: '消息1-0', isread: 1 }],
    })
    vi.advanceTimersByTime(1)
    await flush()
    expect(platform.fieldsTo('/Message/MyMessage')[1]).toEqual({ pageIndex: '1', pageSize: '20' })
    expect(rows()[0].classList).toContain('message--read')
  })

  it('a failed mark leaves the list; the notices are never marked', async () => {
    signIn()
    platform.answer('/Message/updateMessageInfo', { State: 0, Msg: '消息不存在' })
    await openWithFakeTimers('/pages/tab5-user/message')
    rows()[0].click()
    await flush()
    // Well past the 1000 ms after which a successful mark reloads; a refused one returns before
    // that timer is set.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(platform.to('/Message/getMessageInfo')).toHaveLength(1)
    expect(rows()[0].classList).not.toContain('message--read')

    await openWithFakeTimers('/pages/tab5-user/message-notice')
    rows()[0].click()
    await flush()
    // The one request is the failed mark from the page before, so the tap on a notice added none.
    expect(platform.to('/Message/updateMessageInfo')).toHaveLength(1)
    // Rows 1 to 19 do carry isread 1, yet the notices never get the read style, since their kind
    // has markRead off.
    expect(rows().every((row) => !row.classList.contains('message--read'))).toBe(true)
  })
})
