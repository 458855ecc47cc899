/*
 * Sets the address hash, starts the app at its entry page and compares the resulting page stack,
 * bottom first. An ordinary page lands above the home tab, a tab page stands alone, and a hash
 * that names no usable page falls back to the home tab. Storage, store, platform and location are
 * reset before each test because the app reads shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeLocation, useLocationService } from '@/platform/location'
import { pageStack } from '@/platform/navigation'
import { store } from '@/store'
import { mountApp } from '@/testing/app'
import { fakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

// A start address that names a page by its path opens that page above the home tab.

const stack = () => pageStack().map((page) => page.ctx.path)

// The launch flag must be set, or the entry page would open the first-run guide instead.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('launchFlag', 'true')
  store.restore()
  fakePlatform()
  useLocationService(fakeLocation(null))
})
// The hash belongs to the shared document and would steer the next test's start.
afterEach(() => {
  location.hash = ''
})

describe('start address', () => {
  it.each([
    [
      '#/pages/tab8-subaccount/subaccount',
      ['pages/tab1-index/index', 'pages/tab8-subaccount/subaccount'],
    ],
    [
      '#pages/tab6-address/receipt-address-list',
      ['pages/tab1-index/index', 'pages/tab6-address/receipt-address-list'],
    ],
    ['#/pages/tab5-user/user', ['pages/tab5-user/user']],
    // Only the path counts: a query never reaches the page.
    [
      '#/pages/tab8-subaccount/subaccount-detail?id=1005',
      ['pages/tab1-index/index', 'pages/tab8-subaccount/subaccount-detail'],
    ],
    ['#/pages/nowhere/at-all', ['pages/tab1-index/index']],
    ['#/pages/guide/index', ['pages/tab1-index/index']],
    ['#%E0%A4%A', ['pages/tab1-index/index']],
    ['', ['pages/tab1-index/index']],
  ])('%s opens %j', async (hash, pages) => {
    location.hash = hash
    await mountApp('pages/guide/index')
    // Polls because the pages open asynchronously; the whole stack is compared, so an extra page
    // underneath fails too.
    await vi.waitFor(() => expect(stack()).toEqual(pages))
    // Index 1 is the named page, present only when the stack has two entries; the row with id=1005
    // must arrive with an empty query.
    if (pages.length > 1) expect(pageStack()[1].ctx.query).toEqual({})
  })

  it('the named page gates as usual: signed out, the address book shows the login popup', async () => {
    location.hash = '#/pages/tab6-address/receipt-address-list'
    await mountApp('pages/guide/index')
    await vi.waitFor(() =>
      expect(document.querySelector('.gate-popup')?.textContent).toContain('未登录'),
    )
  })
})
