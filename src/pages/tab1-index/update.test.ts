/*
 * Runs the update popup on the mounted home page with a fake installer and a download steered by
 * the test. Loading the page makes one check, which decides whether the popup shows; tapping its
 * button makes a second, whose reply decides what is downloaded. The test then feeds percentages
 * and the final result by hand while a fake clock drives the polling.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDownload } from '@/common/update'
import * as feedback from '@/platform/feedback'
import type { DownloadResult } from '@/platform/download'
import { on } from '@/platform/event-bus'
import { useInstaller } from '@/platform/installer'
import { fakeInstaller, type FakeInstaller } from '@/platform/installer/fake'
import { store } from '@/store'
import { mountApp } from '@/testing/app'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const FULL = 'https://cdn.zorvek.example/carrier-1.0.27.zup'
const HOT = 'https://cdn.zorvek.example/hot-1.0.27.zup'
const offer = { update: true, pkgUrl: FULL, memo: '修复若干问题', version: '1.0.27' }

let platform: FakePlatform
let installer: FakeInstaller
let feed: (percent: number) => void
let finish: ReturnType<typeof deferred<DownloadResult>>
let downloads: string[]

/**
 * `hang` leaves the check unanswered. The goods list is empty, as it plays no part here.
 */
function answerCheck(reply: object | 'hang') {
  platform = fakePlatform({ '/Goods/getGoodsList': { State: 1, Data: [] } })
  platform.answer('/Update/check', reply === 'hang' ? 'hang' : (reply as FakeReply))
}

beforeEach(() => {
  localStorage.clear()
  store.restore()
  // The whole country needs no position, address or region, so those lookups stay out of the way.
  store.state.currentcity = '全国'
  installer = fakeInstaller()
  useInstaller(installer)
  downloads = []
  finish = deferred<DownloadResult>()
  // Hands the test both ends of a download: `feed` reports a percentage, and resolving `finish`
  // ends it.
  useDownload((url, onProgress) => {
    downloads.push(url)
    feed = onProgress
    return finish.promise
  })
})

// Tests that follow mount the app on real timers again.
afterEach(() => vi.useRealTimers())

const popup = () => document.querySelector<HTMLElement>('[data-subview="index-update-popup"]')!
/**
 * The popup is in the document even when closed, so its display style is tested and not its
 * presence.
 */
const shown = () => popup().style.display !== 'none'
const text = (selector: string) => popup().querySelector(selector)?.textContent?.trim()

describe('the check on load', () => {
  it.each<[string, object | 'hang', boolean]>([
    ['an update with a full package', offer, true],
    ['only a hot package', { update: true, wgtUrl: HOT, pkgUrl: '' }, false],
    ['no update', { ...offer, update: false }, false],
    ['no answer', 'hang', false],
  ])('%s', async (_name, reply, expected) => {
    answerCheck(reply)
    await mountApp('pages/tab1-index/index')
    expect(platform.to('/Update/check')).toHaveLength(1)
    expect(shown()).toBe(expected)
    if (expected) {
      expect(text('.update-popup__version')).toBe('版本号：1.0.27')
      expect(text('.update-popup__memo')).toBe('修复若干问题')
    }
  })
})

describe('"立即更新"', () => {
  async function startUpdate(reply: object) {
    answerCheck(offer)
    await mountApp('pages/tab1-index/index')
    platform.answer('/Update/check', reply as FakeReply)
    const sent: number[] = []
    on('update-popup-progress', ({ progress }) => sent.push(progress))
    // Faked after the mount and before the tap, so the polling timer started by the tap runs on
    // the fake clock.
    vi.useFakeTimers()
    popup().querySelector('button')!.click()
    await flushPromises()
    return sent
  }

  it('polls the progress every 500 ms; a failed download stops it and closes the popup', async () => {
    const sent = await startUpdate(offer)
    expect(platform.to('/Update/check')).toHaveLength(2)
    expect(downloads).toEqual([FULL])
    await vi.advanceTimersByTimeAsync(500)
    feed(30)
    await vi.advanceTimersByTimeAsync(500)
    feed(70)
    await vi.advanceTimersByTimeAsync(500)
    // Each poll sends the latest percentage: 0 before any feed, then 30, then 70.
    expect(sent).toEqual([0, 30, 70])
    expect(text('.update-popup__progress')).toBe('已下载70%')

    finish.resolve({ status: 404 })
    await vi.advanceTimersByTimeAsync(500)
    expect(shown()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    // Ten more intervals pass without a further event, so the polling has really stopped.
    expect(sent).toEqual([0, 30, 70])
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('a quiet hot package: its progress shows, then the popup stays with nothing more on screen', async () => {
    const sent = await startUpdate({ ...offer, wgtUrl: HOT, showAlert: false })
    expect(downloads).toEqual([HOT])
    feed(50)
    await vi.advanceTimersByTimeAsync(500)
    feed(100)
    finish.resolve({ status: 200, body: new Uint8Array([1]) })
    await vi.advanceTimersByTimeAsync(5000)
    // 100 is fed and the download ends before the next poll is due, so 50 remains the only value
    // sent and shown.
    expect(sent).toEqual([50])
    expect(installer.installs).toHaveLength(1)
    expect(shown()).toBe(true)
    expect(text('.update-popup__progress')).toBe('已下载50%')
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(installer.restarts).toBe(0)
  })
})
