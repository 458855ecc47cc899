/*
 * Drives the fuel-card pages through the mounted app: taps and typed text go in at the DOM, and
 * results are read from the page stack, the store, the mocked feedback and the requests the fake
 * platform recorded. Before each test the saved state is cleared and a fresh fake platform is set,
 * so request counts start from nothing. A test mounts the app first, then logs in if it needs to,
 * then opens the page; `settle` must follow an action before its effects are read. Tests of
 * delayed steps switch to fake timers and back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store, type AreaPick } from '@/store'
import { mountApp, settle, swipeAction, topElement, topPath } from '@/testing/app'
import { typeInto } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'
import { transferState } from './oilcards'

// Vitest hoists this above the imports, so the pages and this test share one mocked feedback
// module and the toasts and modals of the pages can be read here.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const LIST = '/OilcardInfo/getSelfOilcard'
const ADD = '/OilcardInfo/addOilcard'
const UNBIND = '/OilcardInfo/untieOilcard'

/**
 * The id is also the last digit of the card number: `card(2)` has 100011320002.
 */
const card = (id: number) => ({
  woi_id: String(id),
  woi_cardnumber: `10001132000${id}`,
  woi_oilcompanyname: '中国石化',
  trucknumber: '沪A30001',
})
const pick: AreaPick = {
  name: 'receiptArea',
  province: '浙江省',
  provinceId: 1,
  city: '杭州市',
  cityId: 2,
  area: '西湖区',
  areaId: 3,
}

let platform: FakePlatform

/**
 * The login is committed after the mount and before the page opens, so the gates already find a
 * member at the first show.
 */
async function signedIn(url: string) {
  await mountApp('pages/tab1-index/index')
  store.commit('login', { token: 't', user: { status: 1, userid: 1002 } })
  await nav.open(url)
  await settle()
}
const barButton = async () => {
  topElement().querySelector<HTMLButtonElement>('.nav-bar__button')!.click()
  await settle()
}
/**
 * Runs the top page's show handlers directly, as if the page had come back into view, without
 * leaving it.
 */
const showAgain = async () => {
  for (const handler of nav.topPage.value!.ctx.handlers.show) void handler()
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  store.restore()
  platform = fakePlatform({
    // `pageIndex` arrives as a string, hence the comparison with '1'; any further page is empty.
    [LIST]: ({ pageIndex }) => ({ State: 1, Data: pageIndex === '1' ? [card(1), card(2)] : [] }),
    '/Oilcard/getoilcardList': { State: 1, Data: [card(7)] },
  })
})

describe('fuel-card list', () => {
  it('empties the pickers’ slots on opening and on each show that passes the gates', async () => {
    // Filled before the page opens, so that the empty slot below can only come from the opening.
    store.commit('releasetruckAreaInfo', pick)
    await signedIn('/pages/tab7-oilcard/oilcards-list')
    expect(store.state.releasetruckAreaInfo).toEqual({})
    expect(
      [...topElement().querySelectorAll('.oilcard-row')].map((row) =>
        row.textContent?.replace(/\s+/g, ''),
      ),
    ).toEqual([
      '中国石化使用油卡车牌号100011320001沪A30001',
      '中国石化使用油卡车牌号100011320002沪A30001',
    ])
    // The two slots have different empty values: `{}` for the area, `[]` for the truck.
    store.commit('releasetruckInfo', { itemid: 511 })
    await showAgain()
    expect(store.state.releasetruckInfo).toEqual([])
    // One request from the opening and one from the repeated show.
    expect(platform.fieldsTo(LIST)).toHaveLength(2)
  })

  it('unbinds after the modal and reloads page 1 a second later; "详情" opens the card', async () => {
    await signedIn('/pages/tab7-oilcard/oilcards-list')
    // Confirms just the next modal; without the confirmation `cancelCard` returns before any
    // request.
    vi.mocked(feedback.modal).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await swipeAction(1, '解绑')
    expect(feedback.modal).toHaveBeenLastCalledWith({ title: '提示', content: '确认解绑油卡' })
    // Row 1 is the second row, `card(2)`, so its `woi_id` '2' is sent.
    expect(platform.fieldsTo(UNBIND)).toEqual([{ cardid: '2' }])
    // The reload waits 1000 ms after the unbinding, so the fake clock has to be moved before the
    // list is asked again.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    expect(platform.fieldsTo(LIST).at(-1)).toMatchObject({ pageIndex: '1' })
    await swipeAction(0, '详情')
    expect(topPath()).toBe('pages/tab7-oilcard/oilcards-detail')
    expect(nav.topPage.value!.ctx.query).toEqual({ id: '1' })
  })

  it('"添加油卡" shows though the gates fail; "记录" then gives the gate toast', async () => {
    // Mounted without a login, so the gates fail on the list.
    await mountApp('pages/tab1-index/index')
    await nav.open('/pages/tab7-oilcard/oilcards-list')
    await settle()
    expect(topElement().querySelector('.gate-popup')?.textContent).toContain('未登录')
    await barButton()
    expect(feedback.toast).toHaveBeenLastCalledWith({
      title: '请登录您的账号',
      icon: 'none',
      duration: 2000,
    })
    // The add button leads on without a login, unlike the title-bar button just before it.
    topElement().querySelector<HTMLButtonElement>('.oilcard-list__add')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab7-oilcard/oilcards-add')
  })
})

describe('fuel-card add page', () => {
  const save = async () => {
    topElement().querySelector<HTMLButtonElement>('.oilcard-form__save')!.click()
    await settle()
  }

  it('starts with no truck though one was chosen elsewhere, and checks number then truck', async () => {
    // A truck left in the slot by another page must not turn up in the new form; the placeholder
    // shows that it did not.
    store.commit('releasetruckInfo', { itemid: 512, trucknumber: '沪A30002' })
    await signedIn('/pages/tab7-oilcard/oilcards-add')
    expect(topElement().querySelector('.oilcard-form__placeholder')?.textContent).toBe('车牌号')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await save()
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '请输入油卡卡号', icon: 'none' })
    await vi.advanceTimersByTimeAsync(1000)
    // The number is now filled in, so the refusal moves on to the missing truck.
    typeInto('.oilcard-form__number', ' 1000 1132 0000 9999 ')
    await save()
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '请选择车辆信息', icon: 'none' })
    expect(platform.fieldsTo(ADD)).toEqual([])
    vi.useRealTimers()
  })

  it('binds the number to the truck chosen from here, once, then opens the list', async () => {
    await signedIn('/pages/tab7-oilcard/oilcards-add')
    topElement().querySelector<HTMLButtonElement>('.oilcard-form__truck')!.click()
    await settle()
    expect(topPath()).toBe('pages/common/car-picker')
    // Stands for a choice in the picker: the form reads the truck from this slot once the picker
    // is closed.
    store.commit('releasetruckInfo', { itemid: 512, trucknumber: '沪A30002' })
    nav.back()
    await settle()
    expect(topElement().querySelector('.oilcard-form__plate')?.textContent).toBe('沪A30002')
    // The spaces are dropped and the letter stays: the platform gets A1000113200009999.
    typeInto('.oilcard-form__number', 'A1000 1132 0000 9999')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await save()
    // This tap comes after the first answer but before the list opens, so the button has to stay
    // held beyond the reply for one request to result.
    await save()
    expect(platform.fieldsTo(ADD)).toEqual([{ oilCardNumber: 'A1000113200009999', carId: '512' }])
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    expect(topPath()).toBe('pages/tab7-oilcard/oilcards-list')
    // The list is pushed on top of the add page, which stays in the stack beneath it.
    expect(
      nav
        .pageStack()
        .map((page) => page.ctx.path)
        .slice(-2),
    ).toEqual(['pages/tab7-oilcard/oilcards-add', 'pages/tab7-oilcard/oilcards-list'])
  })
})

describe('fuel-card picker and transfers', () => {
  it('the picker asks for the truck’s cards and hands the whole card over', async () => {
    await signedIn('/pages/tab5-user/user-info')
    await nav.open('/pages/tab7-oilcard/oilcards?truckid=511&driverid=1005')
    await settle()
    expect(platform.fieldsTo('/Oilcard/getoilcardList')).toEqual([
      { truckid: '511', driverid: '1005' },
    ])
    // One card is far from a full page, yet the footer still offers more, unlike the transfers
    // list below.
    expect(topElement().querySelector('.load-more')?.textContent).toBe('上拉显示更多')
    const row = topElement().querySelector<HTMLButtonElement>('.oilcard-picker__row')!
    row.click()
    // A second tap on the same row must not go back twice: that would leave `user-info` as well.
    row.click()
    await settle()
    expect(JSON.parse(localStorage.getItem('oilcard')!)).toEqual(card(7))
    expect(topPath()).toBe('pages/tab5-user/user-info')
  })

  it('the transfers of all cards are asked with an empty card id', async () => {
    // Replaces the platform of `beforeEach` before the app is mounted, so the page's first request
    // already meets these replies.
    platform = fakePlatform({
      '/OilcardInfo/getOilcardRecords': {
        State: 1,
        Data: [{ woi_cardnumber: '1', oilaccount: '12.50', state: 1 }],
      },
    })
    await signedIn('/pages/tab7-oilcard/oilcards-records')
    expect(platform.fieldsTo('/OilcardInfo/getOilcardRecords')).toEqual([
      { pageIndex: '1', pageSize: '20', oilCardId: '' },
    ])
    const cells = [...topElement().querySelectorAll('tbody td')].map((cell) => cell.textContent)
    // The record has no `finishedtime`, which gives an empty cell rather than the word
    // "undefined".
    expect(cells).toEqual(['1', '12.50', '', '已转账'])
    // A short page is the last.
    expect(topElement().querySelector('.load-more')?.textContent).toBe('没有更多数据了')
  })

  // Numbers and strings give the same key, so 1 and '1' agree. 2 has no entry in the table, and
  // undefined and null become '', which has none either; these three fall back to "待处理".
  it.each([
    [1, '已转账'],
    ['1', '已转账'],
    [0, '未转账'],
    ['0', '未转账'],
    [2, '待处理'],
    [undefined, '待处理'],
    [null, '待处理'],
  ])('a transfer in state %j reads %s', (state, text) => {
    expect(transferState({ state: state as never })).toBe(text)
  })
})
