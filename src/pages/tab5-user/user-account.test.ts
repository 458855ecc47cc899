/*
 * Checks which balance the account page shows, when it reads the member record, and where its
 * buttons and the back key lead. openAccount fixes both sources of a figure: the user stored at
 * login and the fresh reply to the read made when the page is shown. The page stack is then used
 * to leave the page and return to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { fakePlatform, type FakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const top = () => document.querySelector('.zv-page:not(.zv-page--covered)')!
const text = (selector: string) => top().querySelector(selector)?.textContent?.trim()
/**
 * Finds the balance lines of a sub-account; a main account has none and shows one large figure
 * instead.
 */
const rows = () =>
  [...top().querySelectorAll('.account__line')].map((r) => r.textContent?.replace(/\s+/g, ''))

let platform: FakePlatform

async function openAccount(stored: Record<string, unknown>, fresh: unknown) {
  platform = fakePlatform({ '/Member/getSelfInfo': fresh as never })
  await mountApp('pages/tab1-index/index')
  // Stored fields come last, so a test can override the defaults. The userid 1001 matters, because
  // topaccountid is compared with it.
  store.commit('login', { token: 't', user: { userid: 1001, status: 1, ...stored } })
  await nav.open('/pages/tab5-user/user-account')
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  store.restore()
})

describe('account page', () => {
  // A fresh balance wins over the stored one: "9.00" stored and "10.50" read shows "10.50".
  // Without a fresh one the stored value stays, and a numeric 0 is shown as "0.00". A topaccountid
  // of 0, '' or the member's own id means a main account.
  it.each([
    ['the fresh balance', { balance: '9.00' }, { balance: '10.50', topaccountid: 0 }, '10.50'],
    ['"0.00" as sent', { balance: '9.00' }, { balance: '0.00' }, '0.00'],
    ['the stored balance without a fresh one', { balance: '12.00' }, { topaccountid: '' }, '12.00'],
    ['"0.00" when neither is set', { balance: 0 }, { balance: 0 }, '0.00'],
    ['a main account naming itself', {}, { balance: '5.00', topaccountid: '1001' }, '5.00'],
  ])('a main account shows %s', async (_name, stored, fresh, figure) => {
    await openAccount(stored, { State: 1, Data: fresh })
    expect(text('.account__caption')).toBe('我的余额（元）')
    expect(text('.account__large')).toBe(figure)
    expect(rows()).toEqual([])
  })

  // Here topaccountid is 1002, as number or as text, and differs from userid 1001. The own figure
  // is the fresh 320.00, not the stored 1.00.
  it.each([
    [
      'both balances',
      { balance: '320.00', topaccountid: 1002, topbalance: '58200.00' },
      '58200.00',
      '320.00',
    ],
    [
      '"￥0.00" without a main balance',
      { balance: '320.00', topaccountid: '1002' },
      '0.00',
      '320.00',
    ],
  ])('a sub-account shows %s', async (_name, fresh, topFigure, ownFigure) => {
    await openAccount({ balance: '1.00', topaccountid: 0 }, { State: 1, Data: fresh })
    expect(rows()).toEqual([`主账户余额（元）￥${topFigure}`, `我的余额（元）￥${ownFigure}`])
  })

  it('a failed first read shows "0.00" even with a stored balance; each show reads again', async () => {
    await openAccount({ balance: '12.00' }, { State: 0, Msg: '出错了' })
    expect(text('.account__large')).toBe('0.00')
    // Replaced before leaving, so that the read made on return succeeds.
    platform.answer('/Member/getSelfInfo', { State: 1, Data: { balance: '7.00' } })
    await nav.open('/pages/tab5-user/user-flow')
    await settle()
    nav.back()
    await settle()
    expect(text('.account__large')).toBe('7.00')
    expect(platform.to('/Member/getSelfInfo')).toHaveLength(2)
  })

  it('an unverified member sees only the verification popup, and nothing is read', async () => {
    // openAccount is not used, since the fake needs no member reply: the popup has to come before
    // any read.
    platform = fakePlatform()
    await mountApp('pages/tab1-index/index')
    store.commit('login', { token: 't', user: { status: 0 } })
    await nav.open('/pages/tab5-user/user-account')
    await settle()
    expect(text('.gate-popup__title')).toBe('未诚信认证')
    expect(top().querySelector('.account')).toBeNull()
    expect(platform.to('/Member/getSelfInfo')).toEqual([])
  })

  it('opens its pages, and the back key lands on the member tab', async () => {
    await openAccount({}, { State: 1, Data: { balance: '1.00' } })
    const entry = (label: string) =>
      [...top().querySelectorAll<HTMLButtonElement>('button')].find(
        (b) => b.textContent?.trim() === label,
      )!
    entry('充值').click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-account-recharge')
    nav.back()
    await settle()
    entry('我的银行卡').click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-account-card')
    nav.back()
    await settle()

    // The back key leaves the member tab as the only page, so the home page mounted first is gone
    // from the stack.
    nav.systemBack()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user')
    expect(nav.pageStack().map((p) => p.ctx.path)).toEqual(['pages/tab5-user/user'])
  })
})
