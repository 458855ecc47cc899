/*
 * Covers the insurance form in the mounted app, from the login gate to handing the application to
 * the pay step. The fake platform supplies products by insurance kind and the goods units, and the
 * clock is fixed so that the date and hour choices are predictable. Tests type into fields and
 * turn the pickers as a member would, then read the texts the form derives, such as rate and
 * premium. The last test fills the whole form and compares the record left in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { topPageElement, typeInto } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const FORM = 'pages/tab5-user/user-insuring-1-2'

/**
 * Ids and labels follow from kind and position: the second product of kind 1 is id 102, labelled
 * 货类1-2.
 */
const products = (kind: number, rates: string[]) =>
  rates.map((safesm, i) => ({
    itemid: kind * 100 + i + 1,
    safesm,
    codedesc: `货类${kind}-${i + 1}`,
  }))
/**
 * Kind 3 has only two products on purpose: the kind-change test needs a kind where the third
 * position does not exist.
 */
const config = {
  1: { 2: products(1, ['0.28', '0.3', '0.5']) },
  2: { 2: products(2, ['0.25', '0.39', '0.6']) },
  3: { 2: products(3, ['0.2', '0.29']) },
}

let api: FakePlatform

beforeEach(async () => {
  // Months count from 0, so this is 28 December 2026, 14:30. Only `Date` is faked; timeouts keep
  // running, and it is set before mounting so that the form starts from this time.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 14, 30) })
  localStorage.clear()
  store.restore()
  api = fakePlatform({
    '/SafeInfolist/config': { State: 1, Data: config },
    '/Goods/getGoodsUnit': { State: 1, Data: [{ unittext: '吨' }, { unittext: '件' }] },
  })
  await mountApp('pages/tab5-user/aboutus')
})

afterEach(() => vi.useRealTimers())

/**
 * Null skips the login and opens the form as a visitor; without an argument a verified member is
 * signed in first.
 */
async function openForm(user: Record<string, unknown> | null = { status: 1 }) {
  if (user) store.commit('login', { token: 't', user })
  await nav.open('/' + FORM)
  await settle()
  expect(topPath()).toBe(FORM)
  await settle()
}

const q = (selector: string) => topPageElement().querySelector<HTMLElement>(selector)
const text = (selector: string) => q(selector)?.textContent?.trim()

/** Opens a picker by its trigger, turns to the option and confirms, as a member would. */
async function pick(trigger: string, option: string) {
  q(trigger)!.click()
  await settle()
  // A closed popup can stay in the document hidden with `display: none`, so the first one not
  // hidden that way is taken as the open picker.
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find(
    (el) => el.style.display !== 'none',
  )!
  const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent?.trim() === option,
  )
  // Fails with the option's name when the column lacks it, instead of a bare null error on the
  // click.
  if (!item) throw new Error(`no option ${option}`)
  item.click()
  await settle()
  // Turning the column alone chooses nothing; the value is taken over on confirm, after the turn
  // has settled.
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

async function fill(fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) typeInto(`.insure-form__${name}`, value)
  await settle()
}

describe('insurance form', () => {
  it('signed out shows only the login popup; "记录" gives the login tip', async () => {
    await openForm(null)
    expect(text('.gate-popup__title')).toBe('未登录')
    expect(q('.insure-form')).toBeNull()
    // A visitor's form asks for neither products nor units.
    expect(api.paths()).toEqual([])
    // Calls the page's navigation bar handlers directly, with button index 0.
    nav.topPage.value!.ctx.handlers.buttonTap.forEach((tap) => tap(0))
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '请登录您的账号',
      icon: 'none',
      duration: 2000,
    })
  })

  it('a double tap on "记录" opens one policy list', async () => {
    await openForm()
    const tap = () => nav.topPage.value!.ctx.handlers.buttonTap.forEach((handler) => handler(0))
    // Both taps come before anything settles, so the second arrives while the first navigation is
    // still under way.
    tap()
    tap()
    await settle()
    const paths = nav.pageStack().map((page) => page.ctx.path)
    expect(paths.filter((path) => path === 'pages/tab5-user/user-insuring-record')).toHaveLength(1)
  })

  it('loads on every show and keeps the chosen positions', async () => {
    await openForm()
    // Sorted because the order of the two requests does not matter here.
    expect(api.paths().sort()).toEqual(['/Goods/getGoodsUnit', '/SafeInfolist/config'])
    await pick('.insure-form__goods-type', '货类1-2')
    await pick('.insure-form__unit', '件')
    // Covering the form and going back shows it again, which loads the lists a second time. The
    // selections must survive the fresh data.
    await nav.open('/pages/common/insurance-gong_lu')
    nav.back()
    await settle()
    expect(api.to('/SafeInfolist/config')).toHaveLength(2)
    expect(text('.insure-form__goods-type')).toBe('货类1-2')
    expect(text('.insure-form__unit')).toBe('件')
    expect(text('.insure-form__rate')).toBe('费率 0.3‰')
  })

  it('the premium follows the amount and the rate; a second point is refused', async () => {
    await openForm()
    expect(text('.insure-form__premium')).toBe('0')
    expect(text('.insure-form__rate')).toBe('费率 0.28‰')
    // 20000 at 0.28‰ would be 5.60, so the minimum premium of 10 applies. 100000 gives 28.00,
    // above the minimum.
    await fill({ amount: '20000' })
    expect(text('.insure-form__premium')).toBe('10')
    await fill({ amount: '100000' })
    expect(text('.insure-form__premium')).toBe('28.00')
    // The text with two points is dropped whole, and the field returns to its last accepted value,
    // 100000, with the premium unchanged.
    await fill({ amount: '100000.5.' })
    expect((q('.insure-form__amount') as HTMLInputElement).value).toBe('100000')
    expect(text('.insure-form__premium')).toBe('28.00')
    // The third product has the rate 0.5‰, so 100000 now costs 50.00.
    await pick('.insure-form__goods-type', '货类1-3')
    expect(text('.insure-form__premium')).toBe('50.00')
    // "请选择" again empties the product and keeps the rate.
    await pick('.insure-form__goods-type', '请选择')
    expect(text('.insure-form__rate')).toBe('费率 0.5‰')
  })

  it('above 5,000,000 the toast for 3 s, the amount emptied and the premium 10', async () => {
    await openForm()
    await fill({ amount: '20000000000' })
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '保费不能超过500万元',
      icon: 'none',
      duration: 3000,
    })
    // The amount is emptied, yet the premium becomes the minimum of 10, not the 0 of an untouched
    // form.
    expect((q('.insure-form__amount') as HTMLInputElement).value).toBe('')
    expect(text('.insure-form__premium')).toBe('10')
  })

  it('a kind change at goods type 3 takes the new kind’s third product and its links', async () => {
    await openForm()
    await fill({ amount: '100000' })
    await pick('.insure-form__goods-type', '货类1-3')
    expect([text('.insure-form__terms'), text('.insure-form__claims')]).toEqual([
      '《公路险投保条款》',
      '《理赔流程》',
    ])
    // The position is carried over, not the product: third of kind 1 becomes third of kind 2. Its
    // rate of 0.6‰ makes the premium 60.00 for 100000.
    await pick('.insure-form__kind', '公航险')
    expect(text('.insure-form__kind')).toBe('公航险 ▼')
    expect(text('.insure-form__goods-type')).toBe('货类2-3')
    expect(text('.insure-form__rate')).toBe('费率 0.6‰')
    expect(text('.insure-form__premium')).toBe('60.00')
    q('.insure-form__terms')!.click()
    await settle()
    expect(topPath()).toBe('pages/common/insurance-gong_hang')
    nav.back()
    await settle()
    q('.insure-form__claims')!.click()
    await settle()
    expect(topPath()).toBe('pages/common/insurance-li_pei_liu_cheng')
    nav.back()
    await settle()
    // A kind with no third product: nothing chosen.
    await pick('.insure-form__kind', '公水险')
    // With only two products in this kind, position 3 falls back to 请选择, while the rate stays at
    // the last chosen 0.6‰.
    expect(text('.insure-form__goods-type')).toBe('请选择')
    expect(text('.insure-form__rate')).toBe('费率 0.6‰')
  })

  it('offers the hours from 14:00 today; tomorrow keeps the hour position', async () => {
    await openForm()
    expect(text('.insure-form__date')).toBe('2026-12-28')
    expect(text('.insure-form__hour')).toBe('14:00')
    // Today's list starts at 14:00, so 16:00 is the third entry. Tomorrow's list starts at 00:00,
    // and its third entry is 02:00.
    await pick('.insure-form__hour', '16:00')
    await pick('.insure-form__date', '29')
    expect(text('.insure-form__date')).toBe('2026-12-29')
    expect(text('.insure-form__hour')).toBe('02:00')
    await fill({ 'goods-name': '钢材' })
    // The goods type is checked before the rest, so it is still the first complaint although a
    // goods name is filled in.
    q('.insure-submit')!.click()
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '请选择货物类型', icon: 'none' })
  })

  it('checks in order, then hands the application to the pay step', async () => {
    await openForm()
    q('.insure-submit')!.click()
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '请选择货物类型', icon: 'none' })
    await pick('.insure-form__goods-type', '货类1-1')
    // Two points make the quantity invalid. It is reported only now because the goods type check
    // came first.
    await fill({ 'goods-name': '钢材', 'goods-number': '3.5.1' })
    q('.insure-submit')!.click()
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '货物数量格式不正确', icon: 'none' })
    await fill({ 'goods-number': '30', 'car-number': '苏E12345', waybill: 'YD1' })
    // The tree has one city and one district under the province, so picking the province settles
    // all three levels. It must be in the store before the area pickers are used.
    store.commit('setAreaInfo', {
      data: [
        {
          areaid: 320000,
          areaname: '江苏省',
          children: [
            {
              areaid: 320500,
              areaname: '苏州市',
              children: [{ areaid: 320508, areaname: '姑苏区', children: [] }],
            },
          ],
        },
      ],
    })
    await pick('.insure-form__area--loading', '江苏省')
    await pick('.insure-form__area--unloading', '江苏省')
    expect((q('.insure-form__area--loading') as HTMLInputElement).value).toBe(
      '江苏省-苏州市-姑苏区',
    )
    await fill({ insured: '张建国', phone: '13800000001' })
    // The amount is still empty at this point, and its check comes up only once the goods, areas
    // and insured person are filled in.
    q('.insure-submit')!.click()
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '请填写保险金额', icon: 'none' })
    await fill({ amount: '100000' })
    ;(q('.insure-form__transfer input') as HTMLInputElement).click()
    await pick('.insure-form__area--transit', '江苏省')
    q('.insure-submit')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-insuring-1-2-3')
    // The transit route gains 等 on its way into the store, `transfer` is 1 after the switch, and
    // the premium is 100000 at 0.28‰, or 28.00. The hour comes from the fixed clock.
    expect(store.state.insuranceInfo).toEqual({
      premium: '28.00',
      premiumRate: '0.28',
      insuranceKindLabel: '公路险',
      insuranceTypeLabel: '综合险',
      formData: {
        insuranceId: '101',
        insuranceAmount: '100000',
        insured: '张建国',
        insuredPhone: '13800000001',
        goodsName: '钢材',
        goodsNumber: '30',
        carNumber: '苏E12345',
        waybillNumber: 'YD1',
        loadingTime: '2026-12-28 14:00',
        loadingArea: '江苏省-苏州市-姑苏区',
        transitRoute: '江苏省-苏州市-姑苏区等',
        unloadingArea: '江苏省-苏州市-姑苏区',
        transfer: 1,
        goodsUnits: '吨',
        insuranceKind: '公路险',
      },
    })
    // Back and "下一步" again: one "等", the form's own field unchanged.
    nav.back()
    await settle()
    expect((q('.insure-form__area--transit') as HTMLInputElement).value).toBe(
      '江苏省-苏州市-姑苏区',
    )
    // Submitting again must build the route from the form's unchanged field; starting from the
    // stored text would add a second 等.
    q('.insure-submit')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-insuring-1-2-3')
    expect((store.state.insuranceInfo.formData as { transitRoute: string }).transitRoute).toBe(
      '江苏省-苏州市-姑苏区等',
    )
  })
})
