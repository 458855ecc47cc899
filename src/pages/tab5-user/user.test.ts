import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import * as nav from '@/platform/navigation'
import { drawQrCode } from '@/platform/qrcode'
import { store, type UserRecord } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'
import { defaultAvatar } from './user'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))
vi.mock('@/platform/qrcode', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/qrcode')>()
  return { ...actual, drawQrCode: vi.fn(actual.drawQrCode) }
})

const MEMBER = 'pages/tab5-user/user'
const COUNTS = ['/Truck/countTrucks', '/SafeInfolist/countSafeInfolist']
let platform: FakePlatform

function counts(allPublish: unknown, allBuy: unknown) {
  platform = fakePlatform({
    '/Truck/countTrucks': { State: 1, Data: { allPublish } },
    '/SafeInfolist/countSafeInfolist': { State: 1, Data: { allBuy } },
  })
}

beforeEach(() => {
  localStorage.clear()
  store.restore()
  counts(4, 3)
})

async function switchTo(path: string) {
  await nav.switchTab(`/${path}`)
  await settle()
  expect(topPath()).toBe(path)
  await settle()
}

async function showMember(user?: UserRecord) {
  if (user) store.commit('login', { token: 'tok', user })
  await mountApp('pages/tab1-index/index')
  platform.clear()
  await switchTo(MEMBER)
}

const member = () => document.querySelector<HTMLElement>(`[data-page="${MEMBER}"]`)!
const text = (selector: string) => member().querySelector(selector)?.textContent?.trim()
const countsAsked = () => platform.paths().filter((path) => COUNTS.includes(path))
const row = (name: string) =>
  [...member().querySelectorAll<HTMLElement>('.cell-row')].find(
    (button) => button.textContent?.trim() === name,
  )!

describe('member page per member', () => {
  it.each([
    ['a visitor', undefined, ['游客', '未认证'], '目前已发布0条', 'help', 'user-auth'],
    [
      'isvip 9',
      { truename: '张建国', status: 1, isvip: 9 },
      ['张建国', '已认证'],
      '目前已发布4条',
      'help',
      'user-authed',
    ],
    [
      'status 0',
      { truename: '李明', status: '0' },
      ['李明', '认证审核中'],
      '目前已发布4条',
      'policies',
      'user-authed',
    ],
    [
      'status 2',
      { truename: '', status: 2, groupid: 3 },
      ['游客', '未认证'],
      '目前已发布4条',
      'policies',
      'user-auth',
    ],
    [
      'no status',
      { truename: '王五', groupid: 3 },
      ['王五', '未认证'],
      '目前已发布4条',
      'policies',
      'user-auth',
    ],
  ])('%s', async (_who, user, header, routes, card, auth) => {
    await showMember(user as UserRecord | undefined)
    // Both counts go whatever isvip is; a visitor asks nothing.
    expect(countsAsked()).toEqual(user ? COUNTS : [])
    for (const path of COUNTS) {
      expect(platform.to(path).every((r) => r.method === 'POST')).toBe(true)
      expect(platform.fieldsTo(path).every((fields) => !Object.keys(fields).length)).toBe(true)
    }
    expect(member().querySelector<HTMLImageElement>('.member__avatar')!.src).toContain(
      defaultAvatar,
    )
    expect([text('.member__name'), text('.member__badge')]).toEqual(header)
    expect(text('.member__card--routes .member__card-line')).toBe(routes)
    expect(member().querySelectorAll('.member__card--help, .member__card--policies')).toHaveLength(
      1,
    )
    expect(member().querySelector(`.member__card--${card}`)).not.toBeNull()
    if (card === 'help')
      expect(text('.member__card--help .member__card-line')).toBe(config.contactPhone)
    row('实名认证').click()
    await settle()
    expect(topPath()).toBe(`pages/tab5-user/${auth}`)
  })

  it.each([
    [0, '您还从未购买过'],
    [3, '您已购买过3单'],
  ])('%i policies: "%s"', async (allBuy, line) => {
    counts(2, allBuy)
    await showMember({ truename: '顺达', status: 1, isvip: 1, avatarpic: 'http://x/a.png' })
    expect(text('.member__card--policies .member__card-line')).toBe(line)
    expect(member().querySelector<HTMLImageElement>('.member__avatar')!.src).toBe('http://x/a.png')
  })
})

describe('counts', () => {
  it('every show counts again; signed out they read 0 and nothing is sent', async () => {
    await showMember({ truename: '张建国', status: 1 })
    counts(5, 4)
    await switchTo('pages/tab1-index/index')
    await switchTo(MEMBER)
    expect(text('.member__card--routes .member__card-line')).toBe('目前已发布5条')
    expect(text('.member__card--policies .member__card-line')).toBe('您已购买过4单')
    store.commit('logout')
    platform.clear()
    await switchTo('pages/tab1-index/index')
    await switchTo(MEMBER)
    expect(countsAsked()).toEqual([])
    expect([text('.member__name'), text('.member__card--routes .member__card-line')]).toEqual([
      '游客',
      '目前已发布0条',
    ])
  })

  it('a failed count keeps its number; a count of an earlier show changes nothing', async () => {
    await showMember({ truename: '张建国', status: 1 })
    const late = deferred<FakeReply>()
    platform.replies['/Truck/countTrucks'] = () => late.promise
    platform.answer('/SafeInfolist/countSafeInfolist', { State: 0, Msg: '服务器繁忙' })
    await switchTo('pages/tab1-index/index')
    await switchTo(MEMBER)
    expect(text('.member__card--policies .member__card-line')).toBe('您已购买过3单')
    platform.answer('/Truck/countTrucks', { State: 1, Data: { allPublish: 7 } })
    await switchTo('pages/tab1-index/index')
    await switchTo(MEMBER)
    late.resolve({ State: 1, Msg: '', Data: { allPublish: 1 } })
    await settle()
    expect(text('.member__card--routes .member__card-line')).toBe('目前已发布7条')
  })
})

describe('entries and the QR overlay', () => {
  it.each([
    ['.member__who', 'pages/tab5-user/user-info'],
    ['.member__card--routes', 'pages/tab3-trucks/line-my-publish'],
    ['.member__card--policies', 'pages/tab5-user/user-insuring-record'],
    ['我的账户', 'pages/tab5-user/user-account'],
    ['车辆管理', 'pages/tab3-trucks/truck-list'],
    ['我的司机', 'pages/tab3-trucks/driver-list'],
    ['我的油卡', 'pages/tab7-oilcard/oilcards-list'],
    ['评论列表', 'pages/tab12-evaluate/evaluation'],
    ['关于我们', 'pages/tab5-user/aboutus'],
  ])('%s opens %s without query', async (control, path) => {
    await showMember({ truename: '张建国', status: 1 })
    const target = control.startsWith('.')
      ? member().querySelector<HTMLElement>(control)!
      : row(control)
    target.click()
    await settle()
    expect(topPath()).toBe(path)
    expect(nav.topPage.value!.ctx.query).toEqual({})
  })

  it('the help card opens the help centre', async () => {
    await showMember()
    member().querySelector<HTMLElement>('.member__card--help')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/help')
  })

  it('draws the download address once on load; the icon shows it, the shade closes it', async () => {
    await showMember()
    expect(drawQrCode).toHaveBeenCalledTimes(1)
    expect(drawQrCode).toHaveBeenCalledWith(config.downloadUrl, {
      dark: '#010101',
      background: '#fff',
      errorCorrectionLevel: 'Q',
    })
    expect(member().querySelector('.qr-prompt')).toBeNull()
    member().querySelector<HTMLElement>('.member__qr')!.click()
    await settle()
    const picture = member().querySelector<HTMLImageElement>('.qr-prompt__picture')!
    expect(picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml;/)
    const src = picture.getAttribute('src')
    member().querySelector<HTMLElement>('.qr-prompt')!.click()
    await settle()
    expect(member().querySelector('.qr-prompt')).toBeNull()
    member().querySelector<HTMLElement>('.member__qr')!.click()
    await settle()
    expect(member().querySelector('.qr-prompt__picture')!.getAttribute('src')).toBe(src)
    expect(drawQrCode).toHaveBeenCalledTimes(1)
  })
})
