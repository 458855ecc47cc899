import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUrl } from '@/common/tools'
import type { UpdateCheckReply, UpdateEnd } from '@/common/update'
import { appIdentity, config } from '@/config'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement } from '@/testing/dom'
import { fakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

// The update service as the page sees it: the test answers the check and moves the progress.
const service = vi.hoisted(() => ({
  answer: (_reply: UpdateCheckReply) => {},
  progress: 0,
  ends: new Set<(end: UpdateEnd) => void>(),
}))

vi.mock('@/common/update', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/common/update')>()
  return {
    ...actual,
    update: {
      checkIsUpdate: vi.fn(
        () => new Promise<UpdateCheckReply>((resolve) => (service.answer = resolve)),
      ),
      checkVersion: vi.fn(),
      getProgress: vi.fn(() => service.progress),
      onUpdateEnd: (listener: (end: UpdateEnd) => void) => {
        service.ends.add(listener)
        return () => void service.ends.delete(listener)
      },
    },
  }
})

const { update } = await import('@/common/update')

const ABOUT = 'pages/tab5-user/aboutus'

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  fakePlatform()
  service.progress = 0
  // The home checks by itself when it loads; the test starts on another tab.
  await mountApp('pages/tab5-user/user')
  await nav.open(`/${ABOUT}`)
  await settle()
  expect(topPath()).toBe(ABOUT)
})

afterEach(() => vi.useRealTimers())

const text = (selector: string) => topPageElement().querySelector(selector)?.textContent?.trim()
const checkRow = () => text('.about__check .cell-row__value')

async function check(reply: UpdateCheckReply) {
  topPageElement().querySelector<HTMLElement>('.about__check')!.click()
  await flushPromises()
  service.answer(reply)
  await settle()
}

describe('about page', () => {
  it('shows the running version and the settings; checks nothing by itself', () => {
    expect(text('.about__version')).toBe(`版本号${appIdentity.versionName}`)
    expect(text('.cell-row:nth-child(2) .cell-row__value')).toBe(config.contactPhone)
    expect(text('.about__footer')).toBe(config.aboutFooter)
    expect(checkRow()).toBe('已是最新版本')
    expect(update.checkIsUpdate).not.toHaveBeenCalled()
    expect(topPageElement().querySelector('.about-update')).toBeNull()
  })

  it.each([
    [
      { update: true, pkgUrl: 'https/p.apk' },
      '发现新版本',
      ['发现新版本', '大版本更新', '立即更新'],
    ],
    [
      { update: '1', pkgUrl: 'https/p.apk', memo: '修复问题', version: '1.1.0' },
      '发现新版本',
      ['发现新版本', '修复问题', '版本号：1.1.0', '立即更新'],
    ],
    [{ update: true, wgtUrl: 'https/w.wgt' }, '发现新版本', null],
    [{ update: false }, '已是最新版本', null],
    [{}, '已是最新版本', null],
  ])('%j: the row reads "%s"; the popup %j', async (reply, row, popup) => {
    await check(reply)
    expect(update.checkIsUpdate).toHaveBeenCalledWith(getUrl())
    expect(checkRow()).toBe(row)
    const box = topPageElement().querySelector('.about-update__box')
    expect(box ? [...box.children].map((child) => child.textContent?.trim()) : null).toEqual(popup)
  })

  it('"立即更新" reads the progress every 500 ms until 100, which it does not show', async () => {
    await check({ update: true, pkgUrl: 'https/p.apk' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    buttonNamed('立即更新').click()
    await flushPromises()
    expect(update.checkVersion).toHaveBeenCalledWith(getUrl())
    expect(text('.about-update__button')).toBe('已下载0%')
    service.progress = 37
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(text('.about-update__button')).toBe('已下载0%')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(text('.about-update__button')).toBe('已下载37%')
    service.progress = 100
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(text('.about-update__button')).toBe('已下载37%')
    const readings = vi.mocked(update.getProgress).mock.calls.length
    vi.advanceTimersByTime(5000)
    expect(update.getProgress).toHaveBeenCalledTimes(readings)
    expect(update.checkVersion).toHaveBeenCalledTimes(1)
  })

  it.each(['the page ends', 'the run ends'])('the polling stops when %s', async (how) => {
    await check({ update: true, pkgUrl: 'https/p.apk' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    buttonNamed('立即更新').click()
    await flushPromises()
    vi.advanceTimersByTime(500)
    if (how === 'the page ends') {
      nav.back()
      await flushPromises()
      await flushPromises()
    } else {
      for (const listener of service.ends) listener({ installed: false })
    }
    const readings = vi.mocked(update.getProgress).mock.calls.length
    vi.advanceTimersByTime(5000)
    expect(update.getProgress).toHaveBeenCalledTimes(readings)
  })
})
