/*
 * Drives the form for adding a truck, from opening to saving, against a fake platform, a fake
 * image chooser and stubbed object URLs. `chooser.next` sets what the next choosing yields and a
 * tap on a tile triggers it; the recognition reply then fills fields, the upload reply fills the
 * tile. The tests that get as far as saving run both recognitions and then completeByHand, which
 * together satisfy the form's checks. Store, chooser and platform are rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentDate } from '@/common/dates'
import { getIamgeUrl } from '@/common/tools'
import * as feedback from '@/platform/feedback'
import { useImageChooser } from '@/platform/image-chooser'
import { fakeImageChooser } from '@/platform/image-chooser/fake'
import { store, type AreaPick } from '@/store'
import { mountApp, openPage, settle, topPath } from '@/testing/app'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'
import { truckFormPage } from '@/testing/truck-form'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const TREE = '/TruckInfo/trucktypes%20'
const OCR = '/Validate/getOcrInfo'
const UPLOAD = '/Validate/upload'
const ADD = '/TruckInfo/addTruckInfo'

/**
 * Two "车型不限" entries in a row: a removal that walks forward by index while deleting would skip the
 * second.
 */
const tree = [
  { label: '车型不限', value: '0', children: [{ label: '尺寸不限', value: '0' }] },
  { label: '车型不限', value: '0', children: [{ label: '尺寸不限', value: '0' }] },
  {
    label: '厢式货车',
    value: '1',
    children: [
      { label: '尺寸不限', value: '0' },
      { label: '6.8', value: '102' },
    ],
  },
]
/**
 * The plate comes in three parts, of which the first two form the prefix "苏E" and the third fills
 * the input. One date is compact and the other has dashes, so both notations are covered.
 */
const licence = {
  number1: '苏',
  number2: 'E',
  number3: 'D5678',
  name: '王海军',
  vin: 'LGAX2A13X9F012345',
  gross_mass: '25',
  approved_load: '15.5',
  register_date: '20200618',
  issue_date: '2020-06-25',
}
const wuzhong: AreaPick = {
  name: 'releasetruckBelong',
  province: '江苏省',
  provinceId: 320000,
  city: '苏州市',
  cityId: 320500,
  area: '吴中区',
  areaId: 320506,
}

let api: FakePlatform
let chooser: ReturnType<typeof fakeImageChooser>
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { status: 1 } })
  chooser = fakeImageChooser()
  useImageChooser(chooser)
  // A fixed address lets the tests recognise the local preview and check that the same one is
  // released.
  globalThis.URL.createObjectURL = vi.fn(() => 'blob:local')
  globalThis.URL.revokeObjectURL = vi.fn()
  api = fakePlatform({
    [TREE]: { State: 1, Data: tree },
    // Both licence tiles use this address, and the `type` field decides which licence is answered.
    [OCR]: (fields) => ({
      State: 1,
      Data: fields.type === 'vehicle' ? licence : { license_number: '320506123456' },
    }),
    [UPLOAD]: { State: 1, Data: { image_src: 'idCard/front.jpg' } },
    [ADD]: { State: 1, Msg: '添加成功', Data: null },
  })
  await mountApp('pages/tab5-user/aboutus')
})

const openForm = () => openPage('/pages/tab3-trucks/truck-add')

const { page, el, valueOf, input, type, tap, pick } = truckFormPage('truck-add')
const toasts = () => vi.mocked(feedback.toast).mock.calls.map(([options]) => options)
const lastToast = () => toasts().at(-1)

async function recognise(tile: 'vehicle' | 'roadTrans') {
  // Set before the tap, because the tap is what asks the chooser for a picture.
  chooser.next(picture())
  await tap(`.truck-add__tile--${tile} .picture-tile__empty`)
}

/** Everything the recognitions leave to the member. */
async function completeByHand() {
  await tap('.truck-add__plateType')
  await pick('大型汽车号牌')
  await tap('.truck-add__colorType')
  await pick('黄色')
  await tap('.truck-add__truckCode')
  // The label is taken from the store's list, and the save test expects the value of that same
  // entry.
  await pick(store.state.truckCodes[1].label)
  await tap('.truck-add__useType')
  await pick('营运')
  await tap('.truck-add__energyType')
  await pick('柴油')
  await type('issuer', '苏州市公安局')
}

describe('truck add form', () => {
  it('asks for the tree without its "车型不限" entries and starts both dates today', async () => {
    await openForm()
    // Opening the form sends this one request; the page mounted before it sends none.
    expect(api.paths()).toEqual([TREE])
    expect([valueOf('registerTime'), valueOf('proveTime')]).toEqual([
      getCurrentDate(),
      getCurrentDate(),
    ])
    await tap('.truck-add__carTypes')
    // The first column alone is examined, the one that holds the truck types.
    const types = page().querySelectorAll('.option-picker .van-picker-column')[0]
    expect(types.textContent).not.toContain('车型不限')
    await pick('厢式货车', '6.8')
    expect(valueOf('carTypes')).toBe('厢式货车-6.8')
  })

  it('fills from both licences, saves 23 fields with a photo, clears the picks and goes back', async () => {
    // Both slots are filled before the form opens: the area gives the place its value, and the
    // truck is there to show that saving clears it as well.
    store.commit('releasetruckAreaInfo', wuzhong)
    store.commit('releasetruckInfo', { itemid: 1 })
    await openForm()
    expect(valueOf('place')).toBe('江苏省 - 苏州市- 吴中区')
    await recognise('vehicle')
    await recognise('roadTrans')
    expect(api.fieldsTo(OCR).map((f) => f.type)).toEqual(['vehicle', 'roadTrans'])
    // The picture travels as plain base64 of its four bytes, with no data URL prefix.
    expect(api.fieldsTo(OCR)[0].img).toBe('/9j/4A==')
    expect(el('.truck-add__plate .truck-add__prefix').textContent?.trim()).toBe('苏E')
    expect(input('plate').value).toBe('D5678')
    expect(input('roadTransport').value).toBe('320506123456')
    // The road licence reply fills the transport number and leaves the permit to the member.
    expect(input('permit').value).toBe('')
    // The compact 20200618 of the reply reaches the field as 2020-06-18.
    expect(valueOf('registerTime')).toBe('2020-06-18')

    await completeByHand()
    // The trailer has a prefix of its own: "苏" and "E" picked here join the typed "1234挂" to make
    // "苏E1234挂".
    await tap('.truck-add__trailer .truck-add__prefix')
    await pick('苏', 'E')
    await type('trailer', '1234挂')
    chooser.next(picture())
    await tap('.truck-add__tile--carPositive .picture-tile__empty')
    expect(lastToast()).toEqual({ title: '上传成功', icon: 'success', duration: 1000 })
    // The upload answers with a relative path, and the form puts the image base in front of it
    // both for display and for saving.
    expect(el<HTMLImageElement>('.truck-add__tile--carPositive img').src).toBe(
      getIamgeUrl() + 'idCard/front.jpg',
    )

    await tap('.truck-add__save')
    const [sent] = api.fieldsTo(ADD)
    // An exact comparison, so a missing or additional field fails. Plate type, colour and energy
    // go out as codes ("黄色" as '2', "柴油" as 'B'), while the use goes out as its label. The truck
    // type, the permit and the side photo were never given and are sent as empty texts.
    expect(sent).toEqual({
      startProvinceId: '320000',
      startCityId: '320500',
      startDistrictId: '320506',
      trucknumber: '苏ED5678',
      loadlimit: '15.5',
      totalWeight: '25',
      plateType: '01',
      colorType: '2',
      truckCode: store.state.truckCodes[1].value,
      energyType: 'B',
      truckOwner: '王海军',
      useType: '营运',
      carVin: 'LGAX2A13X9F012345',
      roadTransport: '320506123456',
      issuingOrganizations: '苏州市公安局',
      registerTime: '2020-06-18',
      proveTime: '2020-06-25',
      truckType: '',
      truckSize: '',
      trailerNum: '苏E1234挂',
      permitNo: '',
      carpositive: getIamgeUrl() + 'idCard/front.jpg',
      carside: '',
    })
    // Still locked after the success, which rules out a second save in the second before the page
    // closes.
    expect(el<HTMLButtonElement>('.truck-add__save').disabled).toBe(true)
    expect(lastToast()).toEqual({ title: '添加成功', icon: 'success', duration: 2000 })
    expect(store.state.releasetruckAreaInfo).toEqual({})
    expect(store.state.releasetruckInfo).toEqual([])
    // Back one second after the toast.
    await vi.waitFor(() => expect(topPath()).toBe('pages/tab5-user/aboutus'), { timeout: 3000 })
  }, 15_000)

  it('refuses with the first failing check, sends nothing, and saves again after a failure', async () => {
    await openForm()
    await tap('.truck-add__save')
    // The form is blank, so many checks would fail; the plate's message is the one shown.
    expect(lastToast()).toEqual({ title: '请填写车牌号码', icon: 'none' })
    await recognise('vehicle')
    await recognise('roadTrans')
    await completeByHand()
    // Replaces the recognised 15.5 with a text that is not empty but no number, so the check has
    // to look at the content.
    await type('load', 'abc')
    await tap('.truck-add__save')
    expect(lastToast()).toMatchObject({ title: '请填写车辆载重' })
    // Covers both refusals so far: neither reached the platform.
    expect(api.fieldsTo(ADD)).toEqual([])

    await type('load', '15')
    api.answer(ADD, { State: 0, Msg: '该车辆已添加，请勿重复添加' })
    await tap('.truck-add__save')
    expect(lastToast()).toMatchObject({ title: '该车辆已添加，请勿重复添加' })
    // Unlocked at once with the form still open, so the member can correct the plate and save
    // again.
    expect(el<HTMLButtonElement>('.truck-add__save').disabled).toBe(false)
    expect(topPath()).toBe('pages/tab3-trucks/truck-add')
  })

  it('without a pick and the home on the whole country, saves no place ids', async () => {
    // Neither a stored pick nor a home region, so the place has no source at all.
    store.state.citys = []
    await openForm()
    expect(valueOf('place')).toBe('请选择')
    await recognise('vehicle')
    await recognise('roadTrans')
    await completeByHand()
    await tap('.truck-add__save')
    expect(api.fieldsTo(ADD)[0]).toMatchObject({
      startProvinceId: 'undefined',
      startCityId: 'undefined',
      startDistrictId: 'undefined',
    })
  })

  it('a recognition whose picture was removed before its reply fills nothing', async () => {
    const late = deferred<FakeReply>()
    api.answer(OCR, 'hang')
    // Keeps the recognition pending until the picture has been removed.
    api.replies[OCR] = () => late.promise
    await openForm()
    await recognise('vehicle')
    // The local preview shows before the recognition has answered.
    expect(el<HTMLImageElement>('.truck-add__tile--vehicle img').src).toBe('blob:local')
    await tap('.truck-add__tile--vehicle .picture-tile__remove')
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local')
    // A complete licence arrives late, so the blank fields below prove that the reply was ignored
    // and not that it had nothing to offer.
    late.resolve({ State: 1, Data: licence })
    await settle()
    expect(input('plate').value).toBe('')
    expect(input('owner').value).toBe('')
  })

  it('a cancelled chooser changes nothing; a failed upload keeps the tile empty', async () => {
    await openForm()
    // A null stands for a chooser closed without a picture; no recognition may follow from it.
    chooser.next(null)
    await tap('.truck-add__tile--vehicle .picture-tile__empty')
    expect(api.fieldsTo(OCR)).toEqual([])
    // The empty message makes the form fall back on "未知原因" in the dialog.
    api.answer(UPLOAD, { State: 0, Msg: '' })
    chooser.next(picture())
    await tap('.truck-add__tile--carSide .picture-tile__empty')
    expect(feedback.modal).toHaveBeenCalledWith({ content: '未知原因', showCancel: false })
    // The tile shows a photo after a successful upload, so after a failure there is no image to
    // remove.
    expect(page().querySelector('.truck-add__tile--carSide img')).toBeNull()
  })
})
