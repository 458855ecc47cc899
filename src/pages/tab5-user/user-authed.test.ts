/*
 * Tests the page that shows a member's identity record and lets missing parts be completed.
 * openAuthed stores the user and the reply to the record request, then opens the page. What the
 * record holds appears as read-only rows and pictures, what it lacks as inputs and empty tiles
 * with a save button. Saving sends the additions, takes the reply as the new user and loads the
 * record again, so a test prepares both replies before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { useImageChooser } from '@/platform/image-chooser'
import { fakeImageChooser } from '@/platform/image-chooser/fake'
import { store, type AreaPick } from '@/store'
import { mountApp, openPage, runPageHooks, settle } from '@/testing/app'
import { buttonNamed, topPageElement, typeInto } from '@/testing/dom'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const AUTHED = '/pages/tab5-user/user-authed'
const INFO = '/Validate/getInfo'
const COMPLETE = '/Member/complementSelfInfo'
const reading = { username: '张建国', identitycard: '330102199007153620' }
/**
 * A complete personal record; tests blank or add single fields to open the matching part of the
 * page.
 */
const personal = {
  status: 1,
  ...reading,
  wv_roadtransport: '320506000111',
  area1: '江苏省',
  area2: '苏州市',
  area3: '吴中区',
  thumb1: 'http://img/front.jpg',
  thumb2: 'http://img/back.jpg',
}
const ok = (Data: unknown): FakeReply => ({ State: 1, Msg: '', Data })

let api: FakePlatform

beforeEach(() => {
  localStorage.clear()
  store.restore()
  api = fakePlatform()
})

afterEach(() => vi.useRealTimers())

async function openAuthed(user: Record<string, unknown>, record: unknown) {
  // Login and record reply come before mounting, because the page requests the record as soon as
  // it opens.
  store.commit('login', { token: 'tok', user: { userid: 1001, truename: '张建国', ...user } })
  api.answer(INFO, ok(record))
  await mountApp('pages/tab5-user/user')
  await openPage(AUTHED)
}

const top = () => topPageElement()
/**
 * Joins title and value with "|", so one comparison covers label, content and order. Inputs for
 * missing fields are not included.
 */
const readOnly = () =>
  [...top().querySelectorAll('.user-authed__row')].map(
    (row) =>
      `${row.querySelector('.van-cell__title')?.textContent}|${row.querySelector('.van-cell__value')?.textContent}`,
  )
const badge = () => top().querySelector('.user-authed__badge')?.textContent?.trim()
/**
 * Looks through the buttons itself, so that an absent save button gives false.
 */
const saveShown = () =>
  [...top().querySelectorAll('button')].some((b) => b.textContent?.trim() === '保存')
const toasts = () =>
  vi.mocked(feedback.toast).mock.calls.map(([options]) => (options as { title: string }).title)

describe('identity record', () => {
  it('a complete personal record: read-only rows, stored pictures, no save button', async () => {
    await openAuthed({ groupid: 5, status: 1 }, personal)
    expect(api.to(INFO).map((r) => r.method)).toEqual(['GET'])
    expect(top().querySelector('.user-authed__name')?.textContent).toBe('张建国')
    expect(badge()).toBe('已认证')
    expect(readOnly()).toEqual([
      '姓名|张建国',
      '身份证号|330102199007153620',
      '道路运输经营许可证|320506000111',
      '所在地|江苏省苏州市吴中区',
    ])
    expect(top().querySelectorAll('.user-authed__stored img')).toHaveLength(2)
    // Pictures that come from the record cannot be removed.
    expect(top().querySelectorAll('.user-authed__stored .picture-tile__remove')).toHaveLength(0)
    expect(top().querySelector('.sign-tile')).not.toBeNull()
    expect(saveShown()).toBe(false)
  })

  // The badge follows the status of the record, not the user's, which is 1 in these cases.
  it.each([0, 2, '0'])('a record of status %s reads "认证中"', async (status) => {
    await openAuthed({ groupid: 5, status: 1 }, { ...personal, status })
    expect(badge()).toBe('认证中')
  })

  it('an unverified member sees the header alone', async () => {
    await openAuthed({ groupid: 3 }, null)
    expect(badge()).toBe('认证中')
    expect(top().querySelector('.identity-form__rows')).toBeNull()
  })

  it('a legal representative of a company: labels and captions by the role', async () => {
    await openAuthed(
      { groupid: 6, truename: '顺达物流有限公司' },
      { ...personal, companyname: '顺达物流有限公司', businessnum: '9133', corporation: 1 },
    )
    expect(readOnly().slice(0, 4)).toEqual([
      '企业工商注册名称|顺达物流有限公司',
      '统一社会信用代码|9133',
      '法人真实姓名|张建国',
      '法人身份证号|330102199007153620',
    ])
    const captions = [...top().querySelectorAll('.picture-tile__caption')].map((c) => c.textContent)
    expect(captions).toEqual([
      '法人身份证正面',
      '法人身份证反面',
      '营业执照副本',
      '企业公章',
      '电子签名',
    ])
    // The record has only the two card pictures, so licence and seal are still to be added.
    expect(saveShown()).toBe(true)
  })

  it('completes only what is missing, takes the reply as the user, and reloads', async () => {
    const pick: AreaPick = {
      name: 'belongArea',
      province: '江苏省',
      provinceId: 320000,
      city: '苏州市',
      cityId: 320500,
      area: '吴中区',
      areaId: 320506,
    }
    // Supplies the area ids: the record names its area in words only, while the request needs the
    // numbers.
    store.commit('releasetruckAreaInfo', pick)
    useImageChooser(fakeImageChooser(new Blob(['back'])))
    api.answer('/Validate/upload', ok({ image_src: 'image/b.jpg' }))
    // An empty string and null both count as missing, and each opens its input or tile.
    const lacking = { ...personal, thumb2: '', wv_roadtransport: null }
    await openAuthed({ groupid: 5, status: 1 }, lacking)
    expect(saveShown()).toBe(true)
    buttonNamed('保存').click()
    // The gaps are reported one at a time, the licence number before the picture.
    expect(toasts().at(-1)).toBe('请填写道路运输经营许可证')
    typeInto('.user-authed__wv_roadtransport input', '320506000999')
    buttonNamed('保存').click()
    expect(toasts().at(-1)).toBe('请上传身份证反面')
    top().querySelector<HTMLElement>('.user-authed__tile--back .picture-tile__empty')!.click()
    await settle()
    const reply = {
      userid: 1001,
      truename: '张建国',
      groupid: 5,
      status: 1,
      username: '13800000001',
    }
    api.answer(COMPLETE, ok(reply))
    // Swapped in before the save, because the reload follows at once. With the completed record
    // nothing is missing and the save button goes.
    api.answer(
      INFO,
      ok({ ...personal, wv_roadtransport: '320506000999', thumb2: 'http://img/b.jpg' }),
    )
    buttonNamed('保存').click()
    await settle()
    const [sent] = api.to(COMPLETE)
    expect(sent.method).toBe('GET')
    // Neither the name nor the front picture is sent, as the record already has them. The area ids
    // go along even though the area is stored.
    expect(api.fieldsTo(COMPLETE)).toEqual([
      {
        roadTransport: '320506000999',
        startProvinceId: '320000',
        startCityId: '320500',
        startDistrictId: '320506',
        thumb2: expect.stringMatching(/image\/b\.jpg$/),
      },
    ])
    // Compared with toEqual: the reply replaces the stored user as a whole and is not merged into
    // it.
    expect(store.state.user).toEqual(reply)
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(reply)
    expect(toasts()).toContain('更新成功')
    expect(api.to(INFO)).toHaveLength(2)
    expect(saveShown()).toBe(false)
  })

  it('a front uploaded here must match the stored name', async () => {
    useImageChooser(fakeImageChooser(new Blob(['front'])))
    api.answer(
      '/Validate/upload',
      ok({ image_src: 'idCard/f.jpg', form_data: { ...reading, username: '别人' } }),
    )
    await openAuthed({ groupid: 8 }, { ...personal, thumb1: '' })
    top().querySelector<HTMLElement>('.user-authed__tile--front .picture-tile__empty')!.click()
    await settle()
    buttonNamed('保存').click()
    expect(toasts().at(-1)).toBe('填写的姓名与身份证上传图片不一致')
    expect(api.to(COMPLETE)).toHaveLength(0)
  })

  it('the latest load wins, not the last answer to arrive', async () => {
    const answers = [deferred<FakeReply>(), deferred<FakeReply>()]
    let n = 0
    store.commit('login', { token: 'tok', user: { userid: 1001, groupid: 5 } })
    api.answer(INFO, () => answers[n++].promise)
    await mountApp('pages/tab5-user/user')
    await openPage(AUTHED)
    // Starts a second load while the first is still unanswered.
    await runPageHooks('pullDownRefresh')
    answers[1].resolve(ok({ ...personal, status: 1 }))
    await settle()
    // The older answer arrives last, with another name and status 0, and must be dropped;
    // otherwise the badge would change back.
    answers[0].resolve(ok({ ...personal, status: 0, username: '旧' }))
    await settle()
    expect(badge()).toBe('已认证')
    expect(readOnly()[0]).toBe('姓名|张建国')
  })

  it('a failed load keeps every row open; removing the signature says "操作成功"', async () => {
    // openAuthed would answer the record request with success, so this test signs in and mounts by
    // itself.
    store.commit('login', {
      token: 'tok',
      user: { userid: 1001, groupid: 5, signimg: 'http://img/sign.png' },
    })
    api.answer(INFO, { State: 0, Msg: '稍后再试' })
    await mountApp('pages/tab5-user/user')
    await openPage(AUTHED)
    expect(readOnly()).toEqual([])
    // Without a record nothing counts as stored, so name, card number and transport licence are
    // all open inputs.
    expect(top().querySelectorAll('.identity-form__rows .van-field')).toHaveLength(3)
    top().querySelector<HTMLElement>('.sign-tile .picture-tile__remove')!.click()
    await settle()
    expect(store.state.user.signimg).toBe('')
    // The same removal on the verification form reports a different text, so the message depends
    // on the page.
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '操作成功',
      icon: 'success',
      duration: 1000,
    })
    expect(top().querySelector('.sign-tile .picture-tile__empty')).not.toBeNull()
  })
})
