/*
 * Tests the way to verification: the choice between person and company, then the two forms that
 * collect pictures, identity, transport licence and area. Choosing a picture uploads it, and the
 * reply may carry a name and card number read from the card. Submitting runs the checks in order,
 * posts one record and updates the stored user. Replies are swapped between steps, so api.answer
 * has to precede the tap that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { useImageChooser } from '@/platform/image-chooser'
import { fakeImageChooser } from '@/platform/image-chooser/fake'
import * as nav from '@/platform/navigation'
import { store, type AreaPick } from '@/store'
import { mountApp, openPage, settle, topPath } from '@/testing/app'
import { buttonNamed, field, topPageElement, typeInto } from '@/testing/dom'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const MEMBER = 'pages/tab5-user/user'
const PERSONAL = 'pages/tab5-user/user-auth-personal'
const COMPANY = 'pages/tab5-user/user-auth-company'
const reading = { username: '陈志远', identitycard: '320506198503142518' }
const place: AreaPick = {
  name: 'belongArea',
  province: '江苏省',
  provinceId: 320000,
  city: '苏州市',
  cityId: 320500,
  area: '吴中区',
  areaId: 320506,
}
/**
 * form_data is left out altogether when not given, so such a reply looks like an upload from which
 * no identity was read.
 */
const uploaded = (image_src: string, form_data?: unknown): FakeReply => ({
  State: 1,
  Msg: '',
  Data: { image_src, ...(form_data === undefined ? {} : { form_data }) },
})

let api: FakePlatform

beforeEach(() => {
  localStorage.clear()
  store.restore()
  api = fakePlatform()
})

afterEach(() => vi.useRealTimers())

/**
 * Extra fields come last and override the defaults; groupid and status decide which page or popup
 * the member gets.
 */
function signIn(user: Record<string, unknown>) {
  store.commit('login', { token: 'tok', user: { userid: 1004, truename: '', ...user } })
}

const top = () => topPageElement()
const tile = (kind: string) => top().querySelector<HTMLElement>(`.identity-form__tile--${kind}`)!
const toasts = () =>
  vi.mocked(feedback.toast).mock.calls.map(([options]) => (options as { title: string }).title)

/**
 * Taps the empty part of a tile, so it works only while the tile shows no picture. That still
 * holds during a pending upload, which the overlap test uses.
 */
async function chooseTile(kind: string) {
  tile(kind).querySelector<HTMLElement>('.picture-tile__empty')!.click()
  await settle()
}

describe('verification type choice', () => {
  it('a visitor gets the login popup, whose "暂不登录" leads to the member tab', async () => {
    await mountApp(MEMBER)
    await openPage('/pages/tab5-user/user-auth')
    expect(top().querySelector('.gate-popup__title')?.textContent).toBe('未登录')
    buttonNamed('暂不登录').click()
    await settle()
    expect(topPath()).toBe(MEMBER)
  })

  // Members of these groups get no choice and are sent on without a tap.
  it.each([5, 6, 8])('a member of group %i lands on the member tab at once', async (groupid) => {
    signIn({ groupid, status: 1 })
    await mountApp(MEMBER)
    await nav.open('/pages/tab5-user/user-auth')
    await settle()
    expect(topPath()).toBe(MEMBER)
  })

  it('an unverified member chooses; the back key leads to the member tab', async () => {
    signIn({ groupid: 3, status: 2 })
    await mountApp(MEMBER)
    await openPage('/pages/tab5-user/user-auth')
    const rows = [...top().querySelectorAll('.cell-row')].map((row) => row.textContent?.trim())
    expect(rows).toEqual(['个人认证', '企业认证'])
    buttonNamed('企业认证').click()
    await settle()
    expect(topPath()).toBe(COMPANY)
    nav.back()
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-auth')
    nav.systemBack()
    await settle()
    expect(topPath()).toBe(MEMBER)
    // The choice page is gone as well: the member tab is the only page left.
    expect(nav.pageStack()).toHaveLength(1)
  })
})

async function openForm(path: string) {
  signIn({ groupid: 3, status: 2 })
  // Committed before the page opens, so the form starts with an area and the checks do not stop at
  // it.
  store.commit('releasetruckAreaInfo', place)
  await mountApp(MEMBER)
  await openPage(`/${path}`)
}

describe('personal verification', () => {
  it('the card front fills name and number; the record goes out whole, then the identity page', async () => {
    useImageChooser(fakeImageChooser(new Blob(['front']), new Blob(['back'])))
    api.answer('/Validate/upload', uploaded('idCard/f.jpg', reading))
    await openForm(PERSONAL)
    expect(top().querySelector('.place-row')?.textContent).toContain('江苏省苏州市吴中区')
    expect(field('.identity-form__identitycard input').getAttribute('autocomplete')).toBe('off')
    await chooseTile('front')
    expect(field('.identity-form__username input').value).toBe('陈志远')
    expect(field('.identity-form__identitycard input').value).toBe('320506198503142518')
    typeInto('.identity-form__roadTransport input', '320506000999')
    // The first tap comes without the back picture and ends at the check, before anything is sent.
    buttonNamed('立即认证').click()
    await settle()
    expect(toasts()).toContain('请上传身份证反面')
    // The second upload answers without form_data, so the name and number taken from the front
    // stay.
    api.answer('/Validate/upload', uploaded('image/b.jpg'))
    await chooseTile('back')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    buttonNamed('立即认证').click()
    // The second click follows in the same tick; the single record below shows that it is ignored.
    buttonNamed('立即认证').click()
    await settle()
    // The upload replies with a relative path, while the record must carry a full http or https
    // address ending in it.
    const image = (path: string) => expect.stringMatching(new RegExp(`^https?://.+${path}$`))
    // toEqual compares the whole record: ids have become strings, and the two pictures not given
    // go out as ''.
    expect(api.fieldsTo('/Validate/store')).toEqual([
      {
        groupid: '5',
        ...reading,
        roadTransport: '320506000999',
        startProvinceId: '320000',
        startCityId: '320500',
        startDistrictId: '320506',
        thumb1: image('idCard/f.jpg'),
        thumb2: image('image/b.jpg'),
        thumb3: '',
        thumb5: '',
      },
    ])
    expect(store.state.user).toMatchObject({ status: 1, groupid: 5, truename: '陈志远' })
    expect(JSON.parse(localStorage.getItem('user')!)).toMatchObject({ groupid: 5 })
    // The number was typed and sent, yet it must not be kept in the browser's storage.
    expect(JSON.stringify(localStorage)).not.toContain('320506198503142518')
    expect(buttonNamed('立即认证').disabled).toBe(true)
    // Pins the delay from both sides: after 999 ms the form is still open, one more millisecond
    // opens the identity page.
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPath()).toBe(PERSONAL)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe('pages/tab5-user/user-authed')
    // The identity page takes the place of the form and of the choice page, so going back cannot
    // return to a form already sent.
    expect(nav.pageStack().map((p) => p.ctx.path)).toEqual([MEMBER, 'pages/tab5-user/user-authed'])
  })

  it('a refused verification keeps the form and enables the button again', async () => {
    useImageChooser(fakeImageChooser(new Blob(['front']), new Blob(['back'])))
    api.answer('/Validate/upload', uploaded('idCard/f.jpg', reading))
    await openForm(PERSONAL)
    await chooseTile('front')
    await chooseTile('back')
    typeInto('.identity-form__roadTransport input', '320506000999')
    api.answer('/Validate/store', { State: 0, Msg: '审核通道关闭' })
    buttonNamed('立即认证').click()
    await settle()
    expect(toasts()).toContain('审核通道关闭')
    expect(buttonNamed('立即认证').disabled).toBe(false)
    expect(field('.identity-form__username input').value).toBe('陈志远')
    // The stored user changes on success only; group 3 remains after a refusal.
    expect(store.state.user.groupid).toBe(3)
  })

  it('of two overlapping fronts, the one chosen last sets picture and identity', async () => {
    useImageChooser(fakeImageChooser(new Blob(['one']), new Blob(['two'])))
    // Each upload gets its own open promise, so the test decides the order of the answers.
    const replies = [deferred<FakeReply>(), deferred<FakeReply>()]
    let n = 0
    api.answer('/Validate/upload', () => replies[n++].promise)
    await openForm(PERSONAL)
    await chooseTile('front')
    await chooseTile('front')
    // Answered in reverse: the later choice first, then the earlier one with another identity. The
    // late answer must change neither picture nor name.
    replies[1].resolve(uploaded('idCard/two.jpg', reading))
    await settle()
    replies[0].resolve(uploaded('idCard/one.jpg', { username: '别人', identitycard: '1' }))
    await settle()
    expect(tile('front').querySelector('img')?.getAttribute('src')).toMatch(/two\.jpg$/)
    expect(field('.identity-form__username input').value).toBe('陈志远')
  })

  it('an empty recognised name empties the field; a deleted front keeps the identity', async () => {
    useImageChooser(fakeImageChooser(new Blob(['front'])))
    api.answer('/Validate/upload', uploaded('idCard/f.jpg', { username: '', identitycard: '1' }))
    await openForm(PERSONAL)
    typeInto('.identity-form__username input', '陈志远')
    await chooseTile('front')
    expect(field('.identity-form__username input').value).toBe('')
    // Typing the name again does not help: the check looks at what was read from the card, and
    // that name was empty.
    typeInto('.identity-form__username input', '陈志远')
    typeInto('.identity-form__roadTransport input', '9')
    buttonNamed('立即认证').click()
    expect(toasts()).toContain('身份证正面未能识别，请重新上传')
    tile('front').querySelector<HTMLElement>('.picture-tile__remove')!.click()
    await settle()
    expect(api.to('/Validate/upload')).toHaveLength(1)
    buttonNamed('立即认证').click()
    // With the picture removed the complaint changes from an unreadable front to a missing one. No
    // settle is needed, as the checks run within the tap.
    expect(toasts().at(-1)).toBe('请上传身份证正面')
  })

  it('a reply without the pair changes nothing recognised', async () => {
    useImageChooser(fakeImageChooser(new Blob(['front'])))
    // Only the name is present. Without the card number the reading is ignored, so the typed name
    // stays.
    api.answer('/Validate/upload', uploaded('idCard/f.jpg', { username: '陈志远' }))
    await openForm(PERSONAL)
    typeInto('.identity-form__username input', '李四')
    await chooseTile('front')
    expect(field('.identity-form__username input').value).toBe('李四')
  })

  it('the e-signature tile opens the signature page, and its "x" removes the picture', async () => {
    await openForm(PERSONAL)
    const sign = () => top().querySelector<HTMLElement>('.sign-tile')!
    sign().querySelector<HTMLElement>('.picture-tile__empty')!.click()
    await settle()
    expect(topPath()).toBe('pages/tab11-signname/signname')
    // Sets the signature through the store, which is where the tile reads it after the return.
    store.commit('setUserSignImg', 'http://img/sign.png')
    nav.back()
    await settle()
    expect(sign().querySelector('img')?.getAttribute('src')).toBe('http://img/sign.png')
    sign().querySelector<HTMLElement>('.picture-tile__remove')!.click()
    await settle()
    // Removal sends the text 'Null' to the server, while the stored user gets an empty string.
    expect(api.fieldsTo('/Member/editSelfInfo')).toEqual([{ signImg: 'Null' }])
    expect(store.state.user.signimg).toBe('')
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '删除成功',
      icon: 'success',
      duration: 1000,
    })
    expect(sign().querySelector('.picture-tile__empty')).not.toBeNull()
  })
})

describe('company verification', () => {
  it('never copies the card; the role sets hints and is sent; success names the company', async () => {
    useImageChooser(fakeImageChooser(...['a', 'b', 'c', 'd'].map((t) => new Blob([t]))))
    api.answer('/Validate/upload', uploaded('idCard/f.jpg', reading))
    await openForm(COMPANY)
    await chooseTile('front')
    // The same reply fills the fields on the personal form; here they must stay empty.
    expect(field('.identity-form__username input').value).toBe('')
    const hint = () => field('.identity-form__username input').placeholder
    expect(hint()).toBe('请填写真实姓名')
    top().querySelector<HTMLElement>('.identity-form__role--1')!.click()
    await settle()
    expect(hint()).toBe('请填写法人真实姓名')
    typeInto('.identity-form__companyname input', '远航运输有限公司')
    typeInto('.identity-form__businessnum input', '91320506MA1X2Y3Z4W')
    typeInto('.identity-form__username input', '陈志远')
    buttonNamed('立即认证').click()
    // The checks stop at the first gap: the name is given, so the card number is named although
    // pictures are missing too.
    expect(toasts().at(-1)).toBe('请填写法人身份证号')
    typeInto('.identity-form__identitycard input', '320506198503142518')
    typeInto('.identity-form__roadTransport input', '320506000999')
    api.answer('/Validate/upload', uploaded('image/b.jpg'))
    await chooseTile('back')
    await chooseTile('licence')
    buttonNamed('立即认证').click()
    // Front, back and licence are present, which leaves the seal as the only gap.
    expect(toasts().at(-1)).toBe('请上传企业公章')
    await chooseTile('seal')
    buttonNamed('立即认证').click()
    await settle()
    const [sent] = api.fieldsTo('/Validate/store')
    expect(sent).toMatchObject({ groupid: '6', corporation: '1', username: '陈志远' })
    // Compares names and order exactly. Unlike the personal record it has company fields,
    // signature and corporation, but no thumb5.
    expect(Object.keys(sent)).toEqual([
      'groupid',
      'companyname',
      'businessnum',
      'username',
      'identitycard',
      'roadTransport',
      'startProvinceId',
      'startCityId',
      'startDistrictId',
      'thumb1',
      'thumb2',
      'thumb3',
      'signature',
      'corporation',
    ])
    // For a company the stored truename is the company's name, not the person typed above.
    expect(store.state.user).toMatchObject({ status: 1, groupid: 6, truename: '远航运输有限公司' })
  })
})
