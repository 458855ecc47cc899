/*
 * Drives the session store through its commits and checks both the state in memory and what lands
 * in localStorage, then follows a committed token into an API request and tries the code lookup.
 * The tests share one module-level state, so each begins from emptied storage and a restore.
 * Within a test, a restore plays the part of an app restart: it rebuilds the state, reading back
 * the token and the user only.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { request } from '@/common/tools'
import { settle } from '@/testing/app'
import { fakePlatform } from '@/testing/platform'
import { findCode, store } from './index'
import type { AreaPick } from './types'

const pick = (name: string, city: string) =>
  ({
    name,
    province: '广东省',
    provinceId: 440000,
    city,
    cityId: 440100,
    area: '天河区',
    areaId: 440106,
  }) as AreaPick

/**
 * Values are written as JSON, so a text is stored with its quotes and has to be parsed before
 * comparing; null means the key is absent.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? null : JSON.parse(raw)
}

// Storage is emptied first because restore reads the token and user from it; the other way round,
// the last test's session would come back.
beforeEach(() => {
  localStorage.clear()
  store.restore()
})

describe('session store', () => {
  it('starts signed out on a first start', () => {
    expect(store.state.token).toBe('')
    expect(store.state.user).toEqual({})
    expect(store.state.isonlond).toBe(true)
  })

  it('keeps the session across a restart, but not the picks or reference data', async () => {
    store.commit('login', { token: 'tok', user: { userid: 1001, status: 1 } })
    store.commit('releasetruckAreaInfo', pick('releasetruckStart', '广州市'))
    store.commit('setAreaInfo', { data: [{ areaid: 1, areaname: '北京市' }] })
    store.state.currentcity = '广州市'
    await settle()
    expect(stored('token')).toBe('tok')
    store.restore()
    expect(store.state.token).toBe('tok')
    expect(store.state.user).toEqual({ userid: 1001, status: 1 })
    expect(store.state.releasetruckAreaInfo).toEqual({})
    expect(store.state.areaInfo).toEqual([])
    expect(store.state.currentcity).toBe('')
  })

  // Logout resets the four slots that clearSelf covers; area data, the scanned code, insurance and
  // the current city lie outside it and must survive.
  it('logout clears the session and the pick slots and nothing else', async () => {
    store.commit('login', { token: 'tok', user: { userid: 1 } })
    store.commit('releasetruckAreaInfo', pick('goodspickerStart', '广州市'))
    store.commit('releasetruckInfo', { truckid: 3 })
    store.commit('setCurrentBankName', { bankname: '工商银行' })
    store.commit('setCashCardInfo', { cardid: 9 })
    store.commit('setAreaInfo', { data: [{ areaid: 1, areaname: '北京市' }] })
    store.commit('setScanCodeInfo', { goodsid: 5 })
    store.commit('setInsuranceInfo', { premium: '10.00' })
    store.state.currentcity = '全国'
    store.commit('logout')
    await settle()
    expect(store.state).toMatchObject({
      token: '',
      user: {},
      releasetruckAreaInfo: {},
      releasetruckInfo: [],
      currentBankName: [],
      cashCardInfo: [],
      areaInfo: [{ areaid: 1, areaname: '北京市' }],
      scanCodeInfo: { goodsid: 5 },
      insuranceInfo: { premium: '10.00' },
      currentcity: '全国',
    })
    expect(stored('token')).toBeNull()
    expect(stored('user')).toBeNull()
  })

  it('holds one pick per name; a later pick of the same name replaces it', () => {
    store.commit('releasetruckAreaInfo', pick('releasetruckStart', '广州市'))
    store.commit('releasetruckAreaInfo', pick('releasetruckEnd', '深圳市'))
    store.commit('releasetruckAreaInfo', pick('releasetruckStart', '佛山市'))
    // Replacing a pick keeps its key's place, so the start still comes before the end after being
    // set a second time.
    expect(Object.keys(store.state.releasetruckAreaInfo)).toEqual([
      'releasetruckStart',
      'releasetruckEnd',
    ])
    expect(store.state.releasetruckAreaInfo.releasetruckStart.city).toBe('佛山市')
  })

  it('keeps a copy of the pick, not the caller’s record', () => {
    const mine = pick('selStartPlace', '广州市')
    store.commit('releasetruckAreaInfo', mine)
    mine.city = '改了'
    expect(store.state.releasetruckAreaInfo.selStartPlace.city).toBe('广州市')
  })

  it.each([
    ['setUserAvatar', 'avatarpic', 'https://x/a.png'],
    ['setAuthStatus', 'status', 1],
    ['setAuthGroup', 'groupid', 6],
    ['setAuthName', 'truename', '李明'],
    ['setUserSignImg', 'signimg', ''],
    ['setUserSignature', 'signature', 'https://x/seal.png'],
  ] as const)('%s sets user.%s and stores the whole record', async (mutation, field, value) => {
    // The user starts with an id and an old signature image: the id shows that untouched fields
    // survive, and the image shows that an empty text really overwrites.
    store.commit('login', { token: 't', user: { userid: 7, signimg: 'old.png' } })
    ;(store.commit as (name: string, value: unknown) => void)(mutation, value)
    await settle()
    expect(store.state.user[field]).toBe(value)
    expect(stored('user')).toEqual({ ...store.state.user })
    expect(stored('user').userid).toBe(7)
  })

  it('survives storage that cannot be written', async () => {
    const setItem = Storage.prototype.setItem
    // Replaced on the prototype because the storage module holds on to the localStorage object
    // itself. The finally block puts the real method back, or later tests could store nothing.
    Storage.prototype.setItem = () => {
      throw new Error('quota')
    }
    try {
      store.commit('login', { token: 't', user: {} })
      await settle()
      expect(store.state.token).toBe('t')
    } finally {
      Storage.prototype.setItem = setItem
    }
  })

  it('holds the code tables as listed', () => {
    const { truckCodes, carNumbers, TiemType } = store.state
    expect(truckCodes).toHaveLength(21)
    expect(truckCodes.find((c) => c.value === 'G08')).toBeUndefined()
    expect(truckCodes.find((c) => c.value === 'H09')?.label).toBe('苍栅式货车')
    expect(truckCodes.find((c) => c.value === 'G07')?.label).toBe('仓栅式挂车')
    expect(carNumbers.map((c) => c.value).join('')).toBe(
      '京津沪渝冀豫鲁晋陕皖苏浙鄂湘赣闽粤桂琼川贵云辽吉黑蒙甘宁青新藏',
    )
    // Index 30 is the last of the 31 provinces, so the letters are seen to reach the end of the
    // table.
    expect(carNumbers[30].children.map((c) => c.label).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    expect(TiemType).toEqual([
      { label: '创建时间', value: 'CreatedTime' },
      { label: '确认时间', value: 'EndTime' },
      { label: '完成时间', value: 'StartTime' },
    ])
  })
})

describe('sign-in and the API client', () => {
  it('a request sent right after login already carries the new token', async () => {
    const platform = fakePlatform()
    // No settle stands between the commit and the request, so this passes only while setStorage
    // writes before it returns its promise.
    store.commit('login', { token: 'fresh', user: { userid: 1 } })
    // Sent in the same turn as the commit: the client reads storage at each call.
    await request('/Member/getSelfInfo', 'POST', {})
    expect(platform.to('/Member/getSelfInfo')[0].fields.token).toBe('fresh')
  })
})

describe('findCode', () => {
  // The number 1 finds "01" because Number("01") is 1, while the text "1" must equal the value
  // exactly and finds nothing. The number 3 has no entry, and empty text or null gives undefined
  // without a search.
  it.each<[unknown, string | undefined]>([
    ['01', '大型汽车号牌'],
    [1, '大型汽车号牌'],
    [99, '其他号牌'],
    ['1', undefined],
    [3, undefined],
    ['', undefined],
    [null, undefined],
  ])('finds %j in the plate kinds: %s', (stored, label) => {
    expect(findCode(store.state.plateTypes, stored)?.label).toBe(label)
  })
})
