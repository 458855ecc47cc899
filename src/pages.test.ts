/*
 * Checks the route table against the rules other code rests on: distinct paths, the entry page
 * first, tabs that match the tab bar, and a view behind each page. Adding or removing a page means
 * changing the count here.
 */
import { describe, expect, it } from 'vitest'
import { hasView } from './page-views'
import { pageList, tabBar } from './pages'

// Pages whose view is still the shared placeholder. Take a page off when its view is written.
const onPlaceholder: string[] = []

describe('route table', () => {
  it('lists 94 distinct pages, each two folders deep, the entry page first', () => {
    const paths = pageList.map((entry) => entry.path)
    expect(new Set(paths).size).toBe(94)
    // The table of page chunks matches exactly two folders, so a view at another depth would not
    // be found.
    expect(paths.every((path) => /^pages\/[^/]+\/[^/]+$/.test(path))).toBe(true)
    expect(paths[0]).toBe('pages/guide/index')
  })

  it('marks exactly the five tab-bar pages as tabs, each a quit page', () => {
    const tabs = pageList.filter((entry) => entry.tab).map((entry) => entry.path)
    // Order is compared too: tab pages must stand in the list in the order of the bar.
    expect(tabs).toEqual(tabBar.items.map((item) => item.path))
    expect(pageList.filter((entry) => entry.quit).map((entry) => entry.path)).toEqual([
      'pages/guide/index',
      ...tabs,
    ])
  })

  it.each([
    ['pages/tab1-index/index', { title: 'Zorvek', noBar: true, pull: true, updatePopup: true }],
    ['pages/login/register', { bar: 'D' }],
    ['pages/tab5-user/user', { bar: 'B', tab: true }],
    [
      'pages/tab5-user/user-insuring-record',
      {
        buttons: [
          { icon: 'add', size: 20 },
          { icon: 'search', size: 20 },
        ],
      },
    ],
    ['pages/tab6-address/receipt-address-add', { buttons: [{ text: '保存' }] }],
  ])('%s has its options', (path, options) => {
    // Only the named options are compared; others may be present.
    expect(pageList.find((entry) => entry.path === path)).toMatchObject(options)
  })

  it('knows which pages still stand on the placeholder', () => {
    const missing = pageList.filter((entry) => !hasView(entry.path)).map((entry) => entry.path)
    expect(missing).toEqual(onPlaceholder)
  })
})
