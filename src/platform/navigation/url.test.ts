/*
 * Checks address resolution and query parsing, each with plain tables of input and expected
 * output.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolvePath } from './url'

describe('resolvePath', () => {
  // Each row is an address, the page that opens it and the path expected. In the last row the two
  // ".." parts remove "tab4-order" and then the first "pages", so the address has to bring its own
  // "pages".
  it.each([
    ['./truck-add', 'pages/tab3-trucks/truck-list', 'pages/tab3-trucks/truck-add'],
    ['truck-add?id=3', 'pages/tab3-trucks/truck-list', 'pages/tab3-trucks/truck-add'],
    ['../tab5-user/user-authed', 'pages/tab3-trucks/truck-list', 'pages/tab5-user/user-authed'],
    ['../tab5-user/user-authed', 'pages/guide/index', 'pages/tab5-user/user-authed'],
    ['/pages/tab1-index/index', 'pages/tab4-order/orderlist', 'pages/tab1-index/index'],
    ['../../pages/login/login', 'pages/tab4-order/orderlist', 'pages/login/login'],
  ])('%s from %s', (url, from, expected) => {
    expect(resolvePath(url, from)).toBe(expected)
  })
})

describe('parseQuery', () => {
  it('decodes names and values and keeps empty values', () => {
    expect(parseQuery('./a?id=12&name=%E5%85%A8%E5%9B%BD&flag&x=a%3Db')).toEqual({
      id: '12',
      name: '全国',
      flag: '',
      x: 'a=b',
    })
  })

  // "%E0%A4%A" ends in a cut-off escape, so the value comes back as written.
  it('gives an empty query without "?" and survives bad escapes', () => {
    expect(parseQuery('./a')).toEqual({})
    expect(parseQuery('./a?v=%E0%A4%A')).toEqual({ v: '%E0%A4%A' })
  })
})
