/*
 * Checks that work handed to afterFirstPageDrawn is held until hideLaunchScreen runs, and then
 * starts in a later turn instead of inside that call. Each test imports its own copy of the
 * module, queues and hides in a different order, and lets real time pass between the steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The module keeps whether the first page has been drawn: each test starts from a fresh start.
async function freshStart() {
  vi.resetModules()
  document.body.innerHTML = '<div id="launch"></div>'
  return import('./launch-screen')
}

/**
 * Waits 20 ms of real time, enough for the zero-delay setTimeout path to fire.
 */
const idle = () => new Promise((done) => setTimeout(done, 20))

beforeEach(() => vi.unstubAllGlobals())

describe('start-up work after the first page', () => {
  it('waits until the first page is drawn and the frame is over, then runs each task once', async () => {
    const { afterFirstPageDrawn, hideLaunchScreen } = await freshStart()
    const ran: string[] = []
    afterFirstPageDrawn(() => ran.push('reference data'))
    afterFirstPageDrawn(() => ran.push('service worker'))
    await idle()
    expect(ran).toEqual([])

    hideLaunchScreen()
    expect(document.getElementById('launch')).toBeNull()
    // Not inside the frame that draws the page.
    expect(ran).toEqual([])
    await idle()
    // The second call returns early on the hidden flag, so the two tasks stay at one run each.
    hideLaunchScreen()
    await idle()
    expect(ran).toEqual(['reference data', 'service worker'])
  })

  it('a task asked for after the first page runs at the next idle moment', async () => {
    const { afterFirstPageDrawn, hideLaunchScreen } = await freshStart()
    hideLaunchScreen()
    const task = vi.fn()
    afterFirstPageDrawn(task)
    expect(task).not.toHaveBeenCalled()
    await idle()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs where the browser has no idle callbacks', async () => {
    // Makes the typeof check in whenIdle fail, so the task goes through setTimeout.
    vi.stubGlobal('requestIdleCallback', undefined)
    const { afterFirstPageDrawn, hideLaunchScreen } = await freshStart()
    const task = vi.fn()
    afterFirstPageDrawn(task)
    hideLaunchScreen()
    await idle()
    expect(task).toHaveBeenCalledTimes(1)
  })
})
