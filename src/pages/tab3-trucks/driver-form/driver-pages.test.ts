/*
 * Opens the add and edit forms in a mounted app and works them through the DOM, with the
 * platform's replies, the image chooser and the feedback calls faked. The setup gives each test a
 * logged-in member, a fresh `api` and a page beneath for the form to go back to. The helpers query
 * the top page at the moment of the call, so a form must be open before they are used. What a form
 * did is read from its rows, from the fields `api` recorded and from the toasts.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentDate } from '@/common/dates'
import * as feedback from '@/platform/feedback'
import { useImageChooser } from '@/platform/image-chooser'
import { fakeImageChooser } from '@/platform/image-chooser/fake'
import { store } from '@/store'
import { mountApp, openPage, settle, topElement, topPath } from '@/testing/app'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

// Vitest hoists this above the imports, so the pages under test and the `feedback` import here
// share one fake, whose calls the tests inspect.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const OCR = '/Validate/getOcrInfo'
const ADD = '/TruckInfo/addDriverTruckInfo'
const EDIT = '/TruckInfo/editDriverTruckInfo'
const LOOK = '/TruckInfo/driverLook'

/**
 * Passes the form's checks as it stands: the licence number has exactly 18 characters and the
 * phone 11 digits. The class is a code, which the form has to turn into a label.
 */
const stored = {
  wmd_drivername: '王建军',
  drivinglicense: '32050619800101123X',
  vehicleclass: 'A2',
  wmd_driverqualification: '320500001234',
  issuingorganizations: '苏州市公安局交通警察支队',
  wmd_driverphone: '13912345678',
  validperiodfrom: '2024-01-01',
  validperiodto: '2030-01-01',
  remark: '',
}

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { status: 1 } })
  api = fakePlatform({ [LOOK]: { State: 1, Data: stored } })
  await mountApp('pages/tab5-user/aboutus')
})

// A test that fails midway would otherwise leave its faked timeouts to the next one.
afterEach(() => vi.useRealTimers())

const openForm = openPage
const top = topElement
const labels = () =>
  [...top().querySelectorAll('.driver-form__rows .van-cell__title')].map((label) =>
    label.textContent!.trim(),
  )
const input = (key: string) => top().querySelector<HTMLInputElement>(`.driver-form__${key} input`)!
const value = (key: string) =>
  top().querySelector(`.driver-form__${key} .van-cell__value`)!.textContent!.trim()
/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand; without
 * it the form's record would keep the old text.
 */
function type(key: string, text: string) {
  input(key).value = text
  input(key).dispatchEvent(new Event('input'))
}
const save = () => top().querySelector<HTMLButtonElement>('.driver-form__save')!
const sentTo = (path: string) => api.fieldsTo(path)

/** Opens the class picker, taps the entry and confirms; gives the entry it opened on. */
async function pickClass(label: string | null) {
  top().querySelector<HTMLElement>('.driver-form__class')!.click()
  await settle()
  // Read before the tap, so this is the row the picker started on and not the pick.
  const opened = document
    .querySelector('.option-picker .van-picker-column__item--selected')
    ?.textContent?.trim()
  if (label !== null) {
    const item = [
      ...document.querySelectorAll<HTMLElement>('.option-picker .van-picker-column__item'),
    ]
    item.find((el) => el.textContent?.trim() === label)!.click()
    await settle()
  }
  document.querySelector<HTMLElement>('.option-picker .van-picker__confirm')!.click()
  await settle()
  return opened
}

/**
 * Leaves out the name, the class and the dates, which the tests set in their own ways; a phone
 * number typed earlier is overwritten.
 */
function fillRest() {
  type('DrivingLicense', '32050619800101123X')
  type('driverQualification', '320500001234')
  type('Organizations', '苏州市公安局交通警察支队')
  type('driverPhone', '13912345678')
}

describe('driver add form', () => {
  it('orders its rows, starts the dates at today and "请选择"', async () => {
    await openForm('/pages/tab3-trucks/driver-add')
    expect(labels()).toEqual([
      '姓名',
      '手机号码',
      '身份证号',
      '从业资格证号',
      '准驾车型',
      '驾驶证发证机关',
      '驾驶证有效期自',
      '驾驶证有效期至',
      '备注',
    ])
    expect(value('start')).toBe(getCurrentDate())
    expect(value('end')).toBe('请选择')
    expect(value('class')).toBe('请选择')
    expect(top().querySelector('.picture-tile__caption')?.textContent).toBe('驾驶证')
  })

  it('fills what a licence picture gives, then saves the driver and goes back', async () => {
    useImageChooser(fakeImageChooser(new Blob(['jpeg'], { type: 'image/jpeg' })))
    // The empty `number` must leave its row alone, and the two dates come in different notations
    // that both have to end up as dashed text.
    api.answer(OCR, {
      State: 1,
      Data: {
        name: '李小兵',
        class: 'B2',
        number: '',
        valid_from: '2020.03.05',
        valid_to: '20300305',
      },
    })
    await openForm('/pages/tab3-trucks/driver-add')
    type('driverPhone', '13700000000')
    top().querySelector<HTMLElement>('.picture-tile__empty')!.click()
    await settle()
    const [ocr] = sentTo(OCR)
    expect(ocr.type).toBe('driver')
    expect(ocr.img).toBe(btoa('jpeg'))
    expect(top().querySelector('.picture-tile__image')).not.toBeNull()
    expect(input('driverName').value).toBe('李小兵')
    expect(value('class')).toBe('B2:重型/中型载货汽车')
    expect(value('start')).toBe('2020-03-05')
    expect(value('end')).toBe('2030-03-05')
    // What recognition did not read keeps what was typed.
    expect(input('driverPhone').value).toBe('13700000000')

    fillRest()
    // Only the timeout pair is faked, so flushPromises keeps working. It must be done before the
    // save, which starts the one-second wait for going back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    save().click()
    // Vue has not re-rendered the button yet, so what holds this click back is the `disabled`
    // flag, set before the request is awaited; one record goes out.
    save().click()
    await flushPromises()
    expect(sentTo(ADD)).toEqual([
      {
        driverName: '李小兵',
        DrivingLicense: '32050619800101123X',
        DriverType: 'B2',
        Organizations: '苏州市公安局交通警察支队',
        driverPhone: '13912345678',
        startTimePicker: '2020-03-05',
        endTimePicker: '2030-03-05',
        driverQualification: '320500001234',
        Remark: '',
      },
    ])
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '添加成功',
      icon: 'success',
      duration: 2000,
    })
    // 999 ms and then 1 ms pin the wait at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(topPath()).toBe('pages/tab3-trucks/driver-add')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(topPath()).toBe('pages/tab5-user/aboutus')
  })

  it('checks before it sends, and after a failed save keeps every value for another try', async () => {
    await openForm('/pages/tab3-trucks/driver-add')
    save().click()
    await settle()
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '请填写司机姓名', icon: 'none' })
    type('driverName', '王建军')
    fillRest()
    expect(await pickClass('C1:小型/微型汽车')).toBe('A1:大型载客汽车')
    save().click()
    await settle()
    // Today's date starts with a digit, which sorts before "请", so the start-after-end check would
    // let this form through; the separate check for an unpicked end date stops it.
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '请选择有效期结束日期', icon: 'none' })
    expect(sentTo(ADD)).toEqual([])

    // The add form's picker opens on the first row every time.
    expect(await pickClass(null)).toBe('A1:大型载客汽车')
    // A pick does not move the starting row, so confirming untouched replaces C1 with A1.
    expect(value('class')).toBe('A1:大型载客汽车')
  })

  it('a recognition overtaken by a newer picture, or whose picture was removed, changes nothing', async () => {
    const first = deferred<FakeReply>()
    const third = deferred<FakeReply>()
    const replies = [
      first.promise,
      Promise.resolve({ State: 1, Data: { name: '新的' } }),
      third.promise,
    ]
    // Replies are handed out in request order, which lets the first picture's answer be held back
    // until the second's is in.
    api.replies[OCR] = () => replies.shift()!
    useImageChooser(fakeImageChooser(new Blob(['a']), new Blob(['b']), new Blob(['c'])))
    await openForm('/pages/tab3-trucks/driver-add')
    const tile = () => top().querySelector<HTMLElement>('.picture-tile__empty')!
    const remove = () => top().querySelector<HTMLElement>('.picture-tile__remove')!
    tile().click()
    await settle()
    remove().click()
    await settle()
    tile().click()
    await settle()
    // The first request holds ticket 1; the removal raised the counter to 2 and the second picture
    // to 3, so this late answer no longer matches and is dropped.
    first.resolve({ State: 1, Data: { name: '旧的' } })
    await settle()
    expect(input('driverName').value).toBe('新的')
    remove().click()
    await settle()
    tile().click()
    await settle()
    // Raises the counter past the third picture's ticket before its answer is released; no new
    // picture is needed to make a recognition stale.
    remove().click()
    third.resolve({ State: 1, Data: { name: '删掉的' } })
    await settle()
    expect(input('driverName').value).toBe('新的')
  })
})

describe('driver edit form', () => {
  it('loads the driver into its own row order and saves it with its id', async () => {
    await openForm('/pages/tab3-trucks/driver-edit?id=3005')
    expect(sentTo(LOOK)).toEqual([{ id: '3005' }])
    expect(labels()).toEqual([
      '姓名',
      '身份证号',
      '准驾车型',
      '从业资格证号',
      '驾驶证发证机关',
      '手机号码',
      '驾驶证有效期自',
      '驾驶证有效期至',
      '备注',
    ])
    expect(top().querySelector('.picture-tile')).toBeNull()
    expect(value('class')).toBe('A2:重型/中型全挂/半挂汽车列车')
    expect(value('end')).toBe('2030-01-01')

    // The picker opens on the loaded class, also after another pick.
    expect(await pickClass('B1:中型载客汽车')).toBe('A2:重型/中型全挂/半挂汽车列车')
    // Confirming untouched writes A2 back over the B1 just picked, which is why the save below
    // sends A2.
    expect(await pickClass(null)).toBe('A2:重型/中型全挂/半挂汽车列车')
    type('driverPhone', '13600000000')
    save().click()
    await settle()
    expect(sentTo(EDIT)).toEqual([
      {
        driverName: '王建军',
        DrivingLicense: '32050619800101123X',
        DriverType: 'A2',
        Organizations: '苏州市公安局交通警察支队',
        driverPhone: '13600000000',
        startTimePicker: '2024-01-01',
        endTimePicker: '2030-01-01',
        driverQualification: '320500001234',
        Remark: '',
        id: '3005',
      },
    ])
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '修改成功',
      icon: 'success',
      duration: 2000,
    })
  })

  // Both cases end at -1, by different ways: "D" is looked up and not found, while the empty code
  // is not looked up at all. The label stays "请选择" and the picker starts on its first row.
  it.each<[string, Partial<typeof stored>]>([
    ['a class no longer offered', { vehicleclass: 'D' }],
    ['no class', { vehicleclass: '' }],
  ])('a driver with %s opens on "请选择" and waits for a pick', async (_case, change) => {
    api.answer(LOOK, { State: 1, Data: { ...stored, ...change } })
    await openForm('/pages/tab3-trucks/driver-edit?id=3005')
    expect(value('class')).toBe('请选择')
    save().click()
    await settle()
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '请选择准驾车型', icon: 'none' })
    expect(await pickClass('C2:小型/微型自动挡汽车')).toBe('A1:大型载客汽车')
    save().click()
    await settle()
    expect(sentTo(EDIT)[0]).toMatchObject({ DriverType: 'C2' })
  })

  it('a failed load leaves the form empty with today as both dates; a failed save re-enables', async () => {
    api.answer(LOOK, { State: 0, Msg: '该司机不存在或已被删除' })
    await openForm('/pages/tab3-trucks/driver-edit?id=1')
    expect(input('driverName').value).toBe('')
    expect(value('start')).toBe(getCurrentDate())
    expect(value('end')).toBe(getCurrentDate())

    api.answer(LOOK, { State: 1, Data: stored })
    api.answer(EDIT, { State: 0, Msg: '服务繁忙' })
    // Stacks a second edit form on the one that failed to load; `top()` reads the new one from
    // here on.
    await openForm('/pages/tab3-trucks/driver-edit?id=3005')
    save().click()
    await settle()
    expect(save().disabled).toBe(false)
    expect(input('driverName').value).toBe('王建军')
  })
})
