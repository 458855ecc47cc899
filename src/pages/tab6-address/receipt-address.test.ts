/*
 * Drives the receipt address picker, the address book and the add and edit forms through the
 * mounted app, with a fake platform answering the address requests. Each test signs in on the
 * index tab and opens its page from there, so that tab lies below it in the page stack. The form
 * tests turn on when a region pick in the store may replace the region text: the helpers either
 * make a pick by way of the city picker or only show the page again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store, type AreaPick } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { field, topPageElement, typeInto } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const LIST = '/Shipping/getSelfAddressList'
const DETAIL = '/Shipping/getShippingAddressDetail'
const EDIT = '/Shipping/editShippingAddress'
const ADD = '/Shipping/addShippingAddress'

/**
 * Only 302 is the default, and its telephone is a landline number with a hyphen.
 */
const addresses = [
  {
    itemid: '301',
    consigneename: '赵丽',
    consigneephone: '13911110001',
    consigneeaddress: '上海市上海市浦东新区',
    consigneedetailaddress: '张江路88号',
    isdefault: '0',
  },
  {
    itemid: '302',
    consigneename: '钱伟',
    consigneephone: '021-58880000',
    consigneeaddress: '江苏省苏州市吴中区',
    consigneedetailaddress: '东吴北路17号',
    isdefault: '1',
  },
]

/**
 * Each call builds a new object, which matters because the form tells a new pick from an old one
 * by identity, not by its names. The name has to be the one the form reads its pick under.
 */
const pickOf = (province: string, city: string, area: string): AreaPick => ({
  name: 'receiptArea',
  province,
  provinceId: 1,
  city,
  cityId: 2,
  area,
  areaId: 3,
})

let platform: FakePlatform

async function signedIn(url: string) {
  await mountApp('pages/tab1-index/index')
  store.commit('login', { token: 't', user: { status: 1, userid: 1002 } })
  await nav.open(url)
  await settle()
}

/** The city picker over the form: a district tapped stores a new pick and goes back. */
async function pickRegion(pick: AreaPick) {
  // The tap has to come before the commit: it notes the pick held so far and makes the form await
  // another. Without it the form would ignore the new pick on return.
  topPageElement().querySelector<HTMLElement>('.address-form__region')!.click()
  await settle()
  expect(topPath()).toBe('pages/common/city-picker')
  store.commit('releasetruckAreaInfo', pick)
  nav.back()
  await settle()
}

/** The page shows again without any pick, as after a return from the background. */
async function showAgain() {
  // Runs the show handlers directly, with no city picker opened, so the form is not awaiting a
  // pick.
  for (const handler of nav.topPage.value!.ctx.handlers.show) void handler()
  await settle()
}

/** The title-bar button, as the shell reports its tap. */
const barButton = () => nav.topPage.value!.ctx.handlers.buttonTap.forEach((tap) => void tap(0))

const region = () => field('.address-form__region-text')

beforeEach(() => {
  localStorage.clear()
  store.restore()
  platform = fakePlatform({
    [LIST]: { State: 1, Data: addresses },
    // Looks the address up by the id sent, so an edit page opened with id 301 gets 赵丽's record.
    [DETAIL]: ({ id }) => ({ State: 1, Data: addresses.find((a) => a.itemid === id) }),
  })
})

describe('address picker and book', () => {
  it('hands the waybill form name, telephone and region only, and goes back', async () => {
    // Gives the picker a page to return to that differs from the index tab.
    await signedIn('/pages/tab5-user/user-info')
    await nav.open('/pages/tab6-address/receipt-address')
    await settle()
    const rows = topPageElement().querySelectorAll<HTMLElement>('.address-lines')
    expect([...rows].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual([
      '赵丽13911110001上海市上海市浦东新区张江路88号',
      '钱伟021-58880000江苏省苏州市吴中区东吴北路17号',
    ])
    // Two taps must go back only once; a second step back would leave user-info as well.
    rows[1].click()
    rows[1].click()
    await settle()
    // The match is exact, so the street line, the itemid and the default flag must not be stored.
    expect(JSON.parse(localStorage.getItem('shipperAddress')!)).toEqual({
      consigneename: '钱伟',
      consigneephone: '021-58880000',
      consigneeaddress: '江苏省苏州市吴中区',
    })
    expect(topPath()).toBe('pages/tab5-user/user-info')
  })

  it('marks only the default, and its back key leads to the member tab', async () => {
    await signedIn('/pages/tab6-address/receipt-address-list')
    const icons = topPageElement().querySelectorAll('.address-lines__icon--default')
    expect(icons).toHaveLength(1)
    expect(icons[0].closest('.address-lines')?.textContent).toContain('钱伟')
    // The book was opened over the index tab, so an ordinary step back would end there and not on
    // the member tab.
    nav.systemBack()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user')
  })
})

describe('address forms and the region pick', () => {
  it('the add page opens with the last pick; typed region text survives a plain show again', async () => {
    // Stored before the page opens: the add form starts out awaiting a pick and takes this one on
    // its first show.
    store.commit('releasetruckAreaInfo', pickOf('浙江省', '杭州市', '西湖区'))
    await signedIn('/pages/tab6-address/receipt-address-add')
    expect(region().value).toBe('浙江省杭州市西湖区')
    typeInto('.address-form__region-text', '浙江省杭州市西湖区文三路')
    // The first show ended the waiting, so the stored pick is not written again over the added
    // 文三路.
    await showAgain()
    expect(region().value).toBe('浙江省杭州市西湖区文三路')
    // A pick of its own replaces the typed text.
    await pickRegion(pickOf('江苏省', '南京市', '玄武区'))
    expect(region().value).toBe('江苏省南京市玄武区')
  })

  it('the edit page keeps its own region though another address was picked for', async () => {
    // This pick belongs to some other address; the edit form starts out not awaiting any, so 301
    // keeps its Shanghai region.
    store.commit('releasetruckAreaInfo', pickOf('浙江省', '杭州市', '西湖区'))
    await signedIn('/pages/tab6-address/receipt-address-edit?id=301')
    expect(platform.fieldsTo(DETAIL)).toEqual([{ id: '301' }])
    expect(region().value).toBe('上海市上海市浦东新区')
    await showAgain()
    expect(region().value).toBe('上海市上海市浦东新区')

    await pickRegion(pickOf('江苏省', '苏州市', '姑苏区'))
    expect(region().value).toBe('江苏省苏州市姑苏区')
    barButton()
    await settle()
    // The record arrives with lower-case field names and is sent back in camel case with its
    // itemid; only the region has changed.
    expect(platform.fieldsTo(EDIT)).toEqual([
      {
        itemid: '301',
        consigneeName: '赵丽',
        consigneePhone: '13911110001',
        consigneeAddress: '江苏省苏州市姑苏区',
        consigneeDetailAddress: '张江路88号',
      },
    ])
  })

  it('the edit page saves only an address that loaded', async () => {
    // Replaces the default fake before the page opens, so the detail request fails and there is no
    // record to save.
    platform = fakePlatform({ [DETAIL]: { State: 0, Msg: '该地址不存在' } })
    await signedIn('/pages/tab6-address/receipt-address-edit?id=999')
    barButton()
    await settle()
    expect(platform.fieldsTo(EDIT)).toEqual([])
    expect(feedback.toast).toHaveBeenLastCalledWith({
      title: '地址未加载，无法保存',
      icon: 'none',
      duration: 2000,
    })
  })

  it('checks the four fields in order, sends once however often 保存 is tapped, then opens the picker', async () => {
    // The fake clock still moves along with real time, while the wait before the picker opens can
    // be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await signedIn('/pages/tab6-address/receipt-address-add')
    const save = barButton
    // Each step fills one more field, and the message moves on to the next empty one. The phone
    // "abc" gets past its check because the form only requires the field not to be empty.
    const steps: [selector: string | null, value: string, message: string][] = [
      [null, '', '请输入收件人名称'],
      ['.address-form__name', '孙强', '请输入收件人手机号码'],
      ['.address-form__phone', 'abc', '请选择收件人地址'],
    ]
    for (const [selector, value, message] of steps) {
      if (selector) typeInto(selector, value)
      save()
      await settle()
      expect(feedback.toast).toHaveBeenLastCalledWith({ title: message, icon: 'none' })
    }
    await pickRegion(pickOf('浙江省', '杭州市', '西湖区'))
    save()
    await settle()
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '请输入详细地址', icon: 'none' })
    typeInto('.address-form__street', '文三路200号')
    // The first tap marks the form busy before its request is answered, so the second returns at
    // once and a single record is sent.
    save()
    save()
    await settle()
    expect(platform.fieldsTo(ADD)).toEqual([
      {
        consigneeName: '孙强',
        consigneePhone: 'abc',
        consigneeAddress: '浙江省杭州市西湖区',
        consigneeDetailAddress: '文三路200号',
      },
    ])
    // A successful save opens the picker 1000 ms later; advancing the clock by that much runs the
    // pending step.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(topPath()).toBe('pages/tab6-address/receipt-address')
    vi.useRealTimers()
  })
})
