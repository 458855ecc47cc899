/*
 * Runs toasts, the loading indicator and modals against the real document and looks for Vant's
 * class names there. Drawing happens after timers and a lazy import, so the tests poll the page
 * instead of expecting results at once. The indicator and the message toast are module state
 * shared by all the tests, which is why order and clean-up matter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideLoading, modal, showLoading, toast } from './index'

/**
 * Polls about every 10 ms for up to 100 rounds, then throws, so a missing element fails the test
 * instead of hanging it.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  if (!check()) throw new Error('timed out')
}
const texts = () => [...document.querySelectorAll('.van-toast')].map((el) => el.textContent?.trim())
const visibleToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (el) => el.style.display !== 'none',
  )

// Besides closing a drawn indicator, this cancels one still waiting, so neither reaches the next
// test.
afterEach(() => hideLoading())

describe('feedback', () => {
  it('a reply that hides the indicator before it is drawn keeps it hidden', async () => {
    void showLoading({ title: '加载中' })
    // Hiding raises the counter that the pending show compares with its own ticket, so the show
    // gives up when its timer fires.
    hideLoading()
    await toast({ title: '保存成功', icon: 'success', duration: 1000 })
    await until(() => texts().includes('保存成功'))
    expect(texts()).not.toContain('加载中')
  })

  it('an indicator asked to wait is drawn once the wait is over, and never if hidden before', async () => {
    const drawn = () => !!document.querySelector('.van-toast--loading')
    void showLoading({ title: '加载中', delay: 60 })
    await new Promise((r) => setTimeout(r, 20))
    expect(drawn()).toBe(false)
    await until(drawn)

    hideLoading()
    await until(() => !drawn())
    void showLoading({ title: '加载中', delay: 60 })
    await new Promise((r) => setTimeout(r, 20))
    hideLoading()
    // With the 20 ms before, this passes the 60 ms delay, so the cancelled timer has had its
    // chance to draw.
    await new Promise((r) => setTimeout(r, 80))
    expect(drawn()).toBe(false)
  })

  it('hiding the indicator leaves a message toast standing', async () => {
    await toast({ title: '你的网络已走丢', duration: 2000 })
    await showLoading({ title: '提交中' })
    await until(() => texts().includes('提交中'))
    hideLoading()
    // The message was given 2000 ms so that it does not run out by itself while the indicator
    // comes and goes.
    await until(() => visibleToasts().length === 1)
    expect(visibleToasts().map((el) => el.textContent?.trim())).toEqual(['你的网络已走丢'])
  })

  it('a modal resolves with the button the member chose', async () => {
    const answer = modal({ title: '提示', content: '确定删除吗？' })
    await until(() => !!document.querySelector('.van-dialog__confirm'))
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？')
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    // Vant rejects its promise on cancel; the modal turns that into an ordinary result, so callers
    // need no catch.
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })

  it('the indicator locks taps while it stands and stacks under a dialog opened later', async () => {
    await showLoading({ title: '加载中' })
    const indicator = document.querySelector<HTMLElement>('.van-toast--loading')!
    expect(indicator.textContent).toBe('加载中')
    expect(document.body.classList).toContain('van-toast--unclickable')
    const answer = modal({ content: '确定退出吗？' })
    // The dialog is one element for every modal: wait for this one's text.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
        (el) =>
          el.style.display !== 'none' &&
          el.querySelector('.van-dialog__message')?.textContent === '确定退出吗？',
      )
    await until(() => !!shown())
    const dialog = shown()!
    // Inline z-index values are text, so they are converted before comparing.
    expect(Number(dialog.style.zIndex)).toBeGreaterThan(Number(indicator.style.zIndex))
    dialog.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await answer
    await until(() => dialog.style.display === 'none')
    hideLoading()
    // The tap lock must be gone as soon as the indicator is hidden, while its element may take
    // longer to leave the page.
    expect(document.body.classList).not.toContain('van-toast--unclickable')
    await until(() => !document.querySelector('.van-toast--loading'))
  })
})
