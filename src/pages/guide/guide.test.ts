/*
 * Starts the app at the entry page with different stored launch flags and checks which page ends
 * up on top, then drives the first-run guide itself. The flag lives in local storage, so it is
 * cleared before each test and the outcome is read back from there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountApp, settle, topPath } from '@/testing/app'

beforeEach(() => localStorage.clear())

describe('entry page', () => {
  // A flag that opens the guide is not always rewritten: "yes" in quotes and 2 lead to the guide
  // yet stay as they were, while a missing, false, 0 or empty one becomes true.
  it.each([
    [undefined, 'pages/guide/guide', 'true'],
    ['false', 'pages/guide/guide', 'true'],
    ['0', 'pages/guide/guide', 'true'],
    ['""', 'pages/guide/guide', 'true'],
    ['true', 'pages/tab1-index/index', 'true'],
    ['1', 'pages/tab1-index/index', '1'],
    ['"1"', 'pages/tab1-index/index', '"1"'],
    ['"yes"', 'pages/guide/guide', '"yes"'],
    ['2', 'pages/guide/guide', '2'],
  ])('launchFlag %s opens %s and leaves the flag %s', async (flag, opened, after) => {
    if (flag !== undefined) localStorage.setItem('launchFlag', flag)
    await mountApp('pages/guide/index')
    await settle()
    expect(topPath()).toBe(opened)
    expect(localStorage.getItem('launchFlag')).toBe(after)
  })

  it('shows the guide when storage cannot be read, and writes the flag', async () => {
    const getItem = Storage.prototype.getItem
    Storage.prototype.getItem = () => {
      throw new Error('denied')
    }
    try {
      await mountApp('pages/guide/index')
    } finally {
      // Put back even if mounting fails, since the last assertion reads the flag through this same
      // method and later tests share the prototype.
      Storage.prototype.getItem = getItem
    }
    await settle()
    expect(topPath()).toBe('pages/guide/guide')
    await settle()
    expect(localStorage.getItem('launchFlag')).toBe('true')
  })
})

describe('first-run guide', () => {
  it('"跳过" and a tap on the third picture switch to the home tab; the first two do not', async () => {
    await mountApp('pages/guide/guide')
    const pictures = document.querySelectorAll<HTMLImageElement>('.guide__picture')
    expect(pictures).toHaveLength(3)
    pictures[0].click()
    pictures[1].click()
    await settle()
    expect(topPath()).toBe('pages/guide/guide')
    pictures[2].click()
    await settle()
    expect(topPath()).toBe('pages/tab1-index/index')

    // The third picture has already left the guide, so the skip button needs a fresh mount.
    await mountApp('pages/guide/guide')
    document.querySelector<HTMLButtonElement>('.guide__skip')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab1-index/index')
  })
})
