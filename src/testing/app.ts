import { flushPromises, mount } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import App from '@/App.vue'
import * as routeTable from '@/pages'
import { credentialsIdle } from '@/platform/credentials'
import { installRoutes, launch, navigationIdle, open, topPage } from '@/platform/navigation'

/** Mounts the whole shell and starts it on one page, as the app does. */
let mounted: ReturnType<typeof mount> | undefined

export async function mountApp(url: string) {
  // One shell at a time: a second one would mount every page twice.
  mounted?.unmount()
  document.body.innerHTML = '<div id="launch"></div>'
  // Read at each mount, so a test's own stand-in views (a mock of the table) are used.
  installRoutes(routeTable)
  // The stack is started before the shell mounts, so pages of an earlier test never load again.
  await launch(url)
  const wrapper = mount(App, { attachTo: document.body })
  mounted = wrapper
  await settle()
  return wrapper
}

/**
 * Lets lazy views, replies, timers queued now and the remembered password's reads and writes
 * run to their end.
 */
export async function settle(): Promise<void> {
  // Under fake timers the test moves the clock itself, and the fake database waits for it.
  const clockHeld = vi.isFakeTimers()
  for (let i = 0; i < 5; i++) {
    await navigationIdle()
    if (!clockHeld) await credentialsIdle()
    await flushPromises()
    if (!clockHeld) await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

export function topPath(): string | undefined {
  return topPage.value?.ctx.path
}

/**
 * Under fake timers: `from` stays on top until `ms` have passed, then `to` is; the clock is
 * real again afterwards.
 */
export async function leavesAfter(ms: number, from: string, to: string): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms - 1)
  expect(topPath()).toBe(from)
  await vi.advanceTimersByTimeAsync(1)
  vi.useRealTimers()
  await settle()
  expect(topPath()).toBe(to)
}

/** Runs the top page's handlers as the shell does on a pull-down or at the end of the list. */
export function pageEvent(name: 'reachBottom' | 'pullDownRefresh'): void {
  for (const handler of topPage.value!.ctx.handlers[name]) void handler()
}

/** Opens a page as the app does and waits until it stands on top, loaded and settled. */
export async function openPage(url: string): Promise<void> {
  await open(url)
  await settle()
  const path = url.replace(/^\//, '').split('?')[0]
  if (topPath() !== path) throw new Error(`${path} is not on top: ${topPath()}`)
}

/** The page on top, as the member sees it. */
export function topElement(): HTMLElement {
  return document.querySelector<HTMLElement>('.zv-page:not(.zv-page--covered)')!
}

/** Runs the top page's hooks of one kind, as the navigator does, and settles. */
export async function runPageHooks(name: 'reachBottom' | 'pullDownRefresh'): Promise<void> {
  for (const handler of [...(topPage.value?.ctx.handlers[name] ?? [])]) handler()
  await settle()
}

/** Taps an action of a swipe row of the top page, the row counted from 0, and settles. */
export async function swipeAction(row: number, text: string): Promise<void> {
  const actions = topElement()
    .querySelectorAll('.swipe-row')
    [row].querySelectorAll<HTMLElement>('.swipe-row__action')
  ;[...actions].find((action) => action.textContent?.trim() === text)!.click()
  await settle()
}

/** The popup showing on the top page. */
export function shownPopup(): HTMLElement {
  const popup = [...topElement().querySelectorAll<HTMLElement>('.van-popup')].find(
    (candidate) => candidate.style.display !== 'none',
  )
  if (!popup) throw new Error('no popup is showing')
  return popup
}

/** The option texts of one column of the picker showing. */
export function pickerColumnTexts(column: number): (string | undefined)[] {
  return [
    ...shownPopup()
      .querySelectorAll('.van-picker-column')
      [column].querySelectorAll('.van-picker-column__item'),
  ].map((item) => item.textContent?.trim())
}

/** Turns each column of the picker showing to its option, confirms, and settles. */
export async function pickShown(...options: string[]): Promise<void> {
  const popup = shownPopup()
  for (const [column, option] of options.entries()) {
    const items = popup
      .querySelectorAll('.van-picker-column')
      [column].querySelectorAll<HTMLElement>('.van-picker-column__item')
    const item = [...items].find((entry) => entry.textContent?.trim() === option)
    if (!item) throw new Error(`no option ${option} in column ${column}`)
    item.click()
    await settle()
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
