/*
 * Loads the truck type tree through the real `request` against a faked platform reply, then checks
 * the size and load texts directly. The State in each reply decides whether the tree is filtered
 * or the loader falls back to an empty list.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/testing/platform'
import { loadTruckTypes, sizeText, tonnesText } from './trucks'

// Vitest hoists this call above the imports, so `request` already holds the fake when the State 0
// case makes it report a failure.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const any = { label: '车型不限', value: '0', children: [{ label: '尺寸不限', value: '0' }] }
/**
 * The "尺寸不限" child must survive, since only top-level labels are filtered.
 */
const box = { label: '厢式货车', value: '1', children: [{ label: '尺寸不限', value: '0' }] }
const flat = { label: '平板车', value: '2', children: [{ label: '9.6', value: '201' }] }

describe('truck type tree', () => {
  it.each([
    ['two side by side at the top', [any, any, box, flat], [box, flat]],
    ['between and after the types', [box, any, flat, any], [box, flat]],
    ['none', [box, flat], [box, flat]],
  ])('drops every top-level "车型不限": %s; sizes stay', async (_, tree, kept) => {
    const platform = fakePlatform({ '/TruckInfo/trucktypes%20': { State: 1, Data: tree } })
    expect(await loadTruckTypes()).toEqual(kept)
    expect(platform.paths()).toEqual(['/TruckInfo/trucktypes%20'])
  })

  it.each([
    ['fails', { State: 0, Msg: '出错了' }],
    ['holds no list', { State: 1, Data: null }],
  ])('is empty when the request %s', async (_, reply) => {
    fakePlatform({ '/TruckInfo/trucktypes%20': reply })
    expect(await loadTruckTypes()).toEqual([])
  })
})

describe('truck texts', () => {
  it.each([
    ['尺寸不限', '尺寸不限'],
    ['6.8', '6.8米'],
    ['', ''],
    [undefined, ''],
  ])('size %j reads %j', (size, text) => expect(sizeText(size)).toBe(text))

  it('a load reads in tonnes only when set', () => {
    // The number 0 counts as set and reads "0吨"; only the empty text gives nothing.
    expect([tonnesText('18'), tonnesText(0), tonnesText('')]).toEqual(['18吨', '0吨', ''])
  })
})
