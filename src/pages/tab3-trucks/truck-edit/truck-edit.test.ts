/*
 * Drives the whole edit page inside the mounted app, from loading a stored truck to the request
 * that saves it. Server replies, the photo chooser and the toasts are fakes, while the store and
 * the navigation are the real ones the page uses. A typical test changes the stored record, opens
 * the form, works its rows as a carrier would and then reads the recorded requests or the last
 * toast. The app starts on another page, so leaving the form has somewhere to land.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { useImageChooser } from '@/platform/image-chooser'
import { fakeImageChooser } from '@/platform/image-chooser/fake'
import * as nav from '@/platform/navigation'
import { store, type AreaPick } from '@/store'
import { mountApp, openPage, settle, topPath } from '@/testing/app'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'
import { truckFormPage } from '@/testing/truck-form'

// Vitest hoists this above the imports, so the page and this test both get the fake feedback
// module.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

/**
 * The encoded space at the end is part of the path and is compared exactly in the first test.
 */
const TREE = '/TruckInfo/trucktypes%20'
const LOOK = '/TruckInfo/editTruckLook'
const EDIT = '/TruckInfo/editTruckInfo'

const tree = [
  { label: '车型不限', value: '0', children: [{ label: '尺寸不限', value: '0' }] },
  { label: '厢式货车', value: '1', children: [{ label: '6.8', value: '102' }] },
]

/**
 * A record that passes the save checks unchanged, so a refused save in a test comes from the one
 * field that test alters.
 */
const stored: Record<string, unknown> = {
  trucknumber: '苏E12345',
  loadlimit: '18',
  wti_totalweight: '26',
  wti_platetype: '01',
  wti_carnocolorcode: '2',
  wti_truckcode: 'H01',
  wti_carenergytype: 'B',
  wti_truckowner: '张建国',
  wti_usetype: '营运',
  wti_carvin: 'LZZ1CLVB000000501',
  wti_issuingorganizations: '苏州市公安局交通警察支队',
  wti_roadtransport: '320500000501',
  wti_registerdate: '2021-03-15',
  wti_issuingdate: '2021-03-20',
  typeid: 1,
  typename: '厢式货车',
  sizeid: 102,
  sizename: '6.8',
  wti_trailernum: '',
  wti_permitno: '',
  thumb: 'http://img/Uploads/idCard/front.jpg',
  thumb1: '',
  startprovinceid: 320000,
  startcityid: 320500,
  startdistrictid: 320506,
  areaname: '江苏省',
  cityname: '苏州市',
  disname: '吴中区',
}

/**
 * Same city as the stored truck but another district, so the place row shows which source won.
 */
const kunshan: AreaPick = {
  name: 'releasetruckBelong',
  province: '江苏省',
  provinceId: 320000,
  city: '苏州市',
  cityId: 320500,
  area: '昆山市',
  areaId: 320583,
}

let api: FakePlatform
let chooser: ReturnType<typeof fakeImageChooser>

// Login comes before the app is mounted, and the replies are set up before any form opens. Each
// test can replace a single reply and keep the others.
beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { status: 1 } })
  chooser = fakeImageChooser()
  useImageChooser(chooser)
  api = fakePlatform({
    [TREE]: { State: 1, Data: tree },
    [LOOK]: { State: 1, Data: stored },
    [EDIT]: { State: 1, Data: null },
  })
  await mountApp('pages/tab5-user/aboutus')
})

async function openForm(change: Record<string, unknown> | null = {}) {
  // An empty change answers with the plain stored truck; null leaves the current reply alone.
  if (change) api.answer(LOOK, { State: 1, Data: { ...stored, ...change } })
  await openPage('/pages/tab3-trucks/truck-edit?id=501')
}

const { page, el, valueOf, type, tap, pick } = truckFormPage('truck-edit')
/**
 * Reads the newest call, since earlier toasts may still be on the mock's list; undefined when
 * there were none.
 */
const lastToast = () => vi.mocked(feedback.toast).mock.calls.at(-1)?.[0]
async function save() {
  await tap('.truck-edit__save')
}
/** Comes back to the form from a page above it, as after the photo chooser or the preview. */
async function returnFrom(url: string, before?: () => void) {
  await nav.open(url)
  await settle()
  // Runs while the other page is on top, so a pick committed here is in the store before the form
  // is shown again.
  before?.()
  nav.back()
  await settle()
}

describe('truck edit form', () => {
  it('shows the stored truck, its plate as text, and saves it whole with its id', async () => {
    // A pick is already waiting, yet the truck's own complete place must be the one shown and
    // sent.
    store.commit('releasetruckAreaInfo', kunshan)
    await openForm()
    expect(api.paths()).toEqual([TREE, LOOK])
    expect(api.fieldsTo(LOOK)).toEqual([{ id: '501' }])
    expect(el('.truck-edit__plate .van-cell__title').textContent?.trim()).toBe('苏E')
    expect(valueOf('plate')).toBe('12345')
    // The plate can be read but not edited here, and there is no recognition tile that could
    // overwrite it.
    expect(page().querySelector('.truck-edit__plate input')).toBeNull()
    expect(page().querySelector('.truck-edit__tile--vehicle')).toBeNull()
    expect(valueOf('plateType')).toBe('大型汽车号牌')
    expect(valueOf('colorType')).toBe('黄色')
    expect(valueOf('energyType')).toBe('柴油')
    expect(valueOf('carTypes')).toBe('厢式货车-6.8')
    expect(valueOf('place')).toBe('江苏省 - 苏州市- 吴中区')
    expect(el('.truck-edit__trailer .truck-edit__prefix').textContent?.trim()).toBe('挂车牌选择')
    expect(el('.truck-edit__tile--carSide .picture-tile__caption').textContent).toBe('45度角')

    await type('owner', '李明')
    await save()
    // The fields are recorded as text, so the stored type id 1 is expected as "1". Only the owner
    // was changed; every other field must return with its stored value.
    expect(api.fieldsTo(EDIT)).toEqual([
      {
        startProvinceId: '320000',
        startCityId: '320500',
        startDistrictId: '320506',
        trucknumber: '苏E12345',
        loadlimit: '18',
        totalWeight: '26',
        plateType: '01',
        colorType: '2',
        truckCode: 'H01',
        energyType: 'B',
        truckOwner: '李明',
        useType: '营运',
        carVin: 'LZZ1CLVB000000501',
        roadTransport: '320500000501',
        issuingOrganizations: '苏州市公安局交通警察支队',
        registerTime: '2021-03-15',
        proveTime: '2021-03-20',
        truckType: '1',
        truckSize: '102',
        trailerNum: '',
        permitNo: '',
        carpositive: 'http://img/Uploads/idCard/front.jpg',
        carside: '',
        id: '501',
      },
    ])
    expect(lastToast()).toEqual({ title: '修改成功', icon: 'success', duration: 2000 })
    // Nothing committed: the pick stays for the next truck form.
    expect(store.state.releasetruckAreaInfo).toHaveProperty('releasetruckBelong')
    // The page goes back after a delay, so the check polls for up to three seconds.
    await vi.waitFor(() => expect(topPath()).toBe('pages/tab5-user/aboutus'), { timeout: 3000 })
  })

  // Each case gives its name, the change, the rows to see on opening and the message on saving.
  // The date case registers on 2021-03-21 against an issue on 2021-03-20, one day too late. The
  // trailer "苏E123" leaves only "123" after its prefix, which the check rejects.
  it.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    [
      'a plate kind code missing from its table',
      { wti_platetype: '07' },
      { plateType: '请选择' },
      '请选择牌照类型',
    ],
    [
      'a colour code missing from its table',
      { wti_carnocolorcode: '7' },
      { colorType: '请选择' },
      '请选择车牌颜色',
    ],
    [
      'a vehicle kind code missing from its table',
      { wti_truckcode: 'X9' },
      { truckCode: '请选择' },
      '请选择车辆分类',
    ],
    [
      'an energy code missing from its table',
      { wti_carenergytype: 'Q' },
      { energyType: '请选择' },
      '请选择能源类型',
    ],
    [
      'a registration after the issue',
      { wti_registerdate: '2021-03-21' },
      {},
      '发证日期不能早于注册日期，请重新选择',
    ],
    ['a load that is no number', { loadlimit: 'abc' }, {}, '请填写车辆载重'],
    ['a trailer of another shape', { wti_trailernum: '苏E123' }, {}, '挂车号格式错误'],
    ['no plate', { trucknumber: undefined }, {}, '请填写车牌号'],
  ])('a truck with %s opens so and is refused', async (_case, change, rows, message) => {
    await openForm(change)
    for (const [row, text] of Object.entries(rows)) expect(valueOf(row)).toBe(text)
    await save()
    expect(lastToast()).toEqual({ title: message, icon: 'none' })
    // The checks stop the save before any request is made.
    expect(api.fieldsTo(EDIT)).toEqual([])
  })

  it('sends back a plate kind stored as the number 1, a use text of its own and a good trailer', async () => {
    // The number 1 finds the same label as the code "01", but it must be sent as "1", not
    // rewritten to the table's form.
    await openForm({ wti_platetype: 1, wti_usetype: '租赁', wti_trailernum: '苏EA123挂' })
    expect(valueOf('plateType')).toBe('大型汽车号牌')
    expect(valueOf('useType')).toBe('租赁')
    await save()
    expect(api.fieldsTo(EDIT)[0]).toMatchObject({
      plateType: '1',
      useType: '租赁',
      trailerNum: '苏EA123挂',
    })
  })

  it('a missing code is sent as picked; clearing the trailer number sends no trailer', async () => {
    // Two faults at once: the energy code must be picked again, and the trailer would be refused
    // until its number is cleared.
    await openForm({ wti_carenergytype: 'Q', wti_trailernum: '苏E123' })
    await tap('.truck-edit__energyType')
    await pick('电')
    // The first save is made to fail, to show that the button is released and the same form can be
    // sent again.
    api.answer(EDIT, { State: 0, Msg: '服务繁忙' })
    await type('trailer', '')
    await save()
    expect(el<HTMLButtonElement>('.truck-edit__save').disabled).toBe(false)
    api.answer(EDIT, { State: 1, Data: null })
    await save()
    // Both attempts were recorded, hence two equal rows. The prefix "苏E" left in the trailer row
    // is not sent without a number.
    expect(api.fieldsTo(EDIT).map((f) => [f.energyType, f.trailerNum])).toEqual([
      ['C', ''],
      ['C', ''],
    ])
  })

  it('an incomplete type shows "请选择" and goes back empty unless one is picked', async () => {
    // The type id and both names are valid; the size id 0 alone makes the type incomplete. The
    // save still goes through, so the type is not a required row.
    await openForm({ sizeid: 0, sizename: '尺寸不限' })
    expect(valueOf('carTypes')).toBe('请选择')
    await save()
    expect(api.fieldsTo(EDIT)[0]).toMatchObject({ truckType: '', truckSize: '' })
  })

  it('keeps the stored place across shows until a new pick; without a place, the pick or home', async () => {
    store.commit('releasetruckAreaInfo', kunshan)
    await openForm()
    await returnFrom('/pages/tab5-user/aboutus')
    expect(valueOf('place')).toBe('江苏省 - 苏州市- 吴中区')
    await returnFrom('/pages/common/city-picker?name=releasetruckBelong', () =>
      store.commit('releasetruckAreaInfo', { ...kunshan }),
    )
    expect(valueOf('place')).toBe('江苏省 - 苏州市- 昆山市')
    nav.back()
    await settle()

    // The district id 0 makes the stored place unusable, so the form keeps the Kunshan pick still
    // held by the store.
    await openForm({ startdistrictid: 0 })
    expect(valueOf('place')).toBe('江苏省 - 苏州市- 昆山市')
    await save()
    expect(api.fieldsTo(EDIT).at(-1)).toMatchObject({ startDistrictId: '320583' })
    nav.back()
    await settle()

    // Drops the pick, leaving the home region as the last source. It has no district, so the row
    // shows two names instead of three.
    store.commit('clearSelf')
    store.state.citys = { province: '浙江省', city: '杭州市', cityId: 330100 }
    await openForm({ startcityid: undefined })
    expect(valueOf('place')).toBe('浙江省 - 杭州市')
    expect(store.state.citys).toEqual({ province: '浙江省', city: '杭州市', cityId: 330100 })
  })

  it('a failed load leaves an empty plate, so a save stops at the plate', async () => {
    // Opens a first form with the normal reply; the failing reply is set afterwards and meets only
    // the second form, for id 9.
    await openForm(null)
    api.answer(LOOK, { State: 0, Msg: '车辆不存在或已解绑' })
    await nav.open('/pages/tab3-trucks/truck-edit?id=9')
    await settle()
    expect(valueOf('plateType')).toBe('请选择')
    await save()
    expect(lastToast()).toEqual({ title: '请填写车牌号', icon: 'none' })
  })

  it('while the save runs an empty photo tile opens no chooser', async () => {
    // Holds the save open, so the tile can be tapped while the request is still running.
    const reply = deferred<FakeReply>()
    api.replies[EDIT] = () => reply.promise
    await openForm()
    await save()
    // A picture is ready to be chosen, so the count of 0 below means the tile never asked for one.
    chooser.next(new Blob(['x']))
    await tap('.truck-edit__tile--carSide .picture-tile__empty')
    expect(chooser.opened).toBe(0)
    // A refusal keeps the page open and ends the save, after which the same tap must reach the
    // chooser.
    reply.resolve({ State: 0, Msg: '服务繁忙' })
    await settle()
    await tap('.truck-edit__tile--carSide .picture-tile__empty')
    expect(chooser.opened).toBe(1)
  })
})
