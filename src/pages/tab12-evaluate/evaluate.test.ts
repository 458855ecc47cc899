/*
 * Drives the evaluation page through a mounted app by tapping stars, tags, photo slots and the
 * submit button, then compares the text on screen and the fields of each request. The fake
 * platform answers the waybill, tag, upload and submit calls, and single tests replace an answer
 * to refuse a call or leave it hanging. The rules for keeping and toggling tags are also checked
 * directly, without a page. A submission needs a loaded waybill, then stars, then a tag, so the
 * page tests follow that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getIamgeUrl } from '@/common/tools'
import * as feedback from '@/platform/feedback'
import { useImageChooser } from '@/platform/image-chooser'
import { fakeImageChooser } from '@/platform/image-chooser/fake'
import { store } from '@/store'
import { mountApp, openPage, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement } from '@/testing/dom'
import { fakePlatform, type FakePlatform } from '@/testing/platform'
import { tagsAfterStars, toggleTag } from './evaluate'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const PAGE = 'pages/tab12-evaluate/evaluate'
const READ = '/Shipping/getShippingDetailByOrderId'
const TAGS = '/Creditevaluation/getEvaluationFlag'
const SEND = '/Creditevaluation/evaluateShipping'
const UPLOAD = '/Validate/upload'
/**
 * The two sets share no tag and differ in length, so the chips on screen tell which set is
 * showing.
 */
const tags = { goodTags: ['付款及时', '装货迅速', '信息准确'], badTags: ['拖欠运费', '装货拖延'] }

let api: FakePlatform
let uploads = 0

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { userid: 1001, groupid: 5, status: 1 } })
  uploads = 0
  // The record's id differs from the 7107 in the page address, so a submitted 47107 proves that
  // the id came from the loaded waybill.
  api = fakePlatform({
    [READ]: { State: 1, Data: { id: 47107, contractno: '', shortfinished: '2026-12-20' } },
    [TAGS]: { State: 1, Data: tags },
    [SEND]: { State: 1, Data: null },
    // A function, so each upload gets its own path: p1, p2 and so on. The counter is reset before
    // each test, which lets tests name the paths outright.
    [UPLOAD]: () => ({ State: 1, Data: { image_src: `idCard/p${++uploads}.jpg` } }),
  })
  await mountApp('pages/tab5-user/aboutus')
})

// Brings real timers back even when a test fails between faking and restoring them.
afterEach(() => vi.useRealTimers())

const top = () => topPageElement()
const chips = () =>
  [...top().querySelectorAll('.evaluate__tag')].map((chip) => chip.textContent?.trim())
const chosen = () =>
  [...top().querySelectorAll('.evaluate__tag--chosen')].map((chip) => chip.textContent?.trim())
const lit = () => top().querySelectorAll('.star-line__star--lit').length
const word = () => top().querySelector('.evaluate__word')?.textContent?.trim()
/**
 * Null means the line is not on the page at all, which is how a full set of photos shows.
 */
const count = () => top().querySelector('.evaluate__count')?.textContent?.trim() ?? null
async function tapStar(n: number) {
  top().querySelector<HTMLElement>(`[aria-label="${n}星"]`)!.click()
  await settle()
}
async function tapTag(tag: string) {
  buttonNamed(tag).click()
  await settle()
}
/**
 * The empty tile must be there, so this works only on a free slot; on a filled one the lookup
 * gives null and the click throws.
 */
async function choose(slot: string) {
  top().querySelector<HTMLElement>(`.evaluate__photo--${slot} .picture-tile__empty`)!.click()
  await settle()
}
async function remove(slot: string) {
  top().querySelector<HTMLElement>(`.evaluate__photo--${slot} .picture-tile__remove`)!.click()
  await settle()
}
const slotPicture = (slot: string) =>
  top().querySelector<HTMLImageElement>(`.evaluate__photo--${slot} img`)?.getAttribute('src') ?? ''

describe('star rule', () => {
  // Three stars and up count as good; below that, including 0 for no choice yet, is the other
  // side. So 0 to 2 keeps the picks, while 0 to 3 and 3 to 2 cross the line and drop them.
  it.each([
    [0, 1, true],
    [0, 2, true],
    [4, 5, true],
    [2, 1, true],
    [3, 4, true],
    [0, 3, false],
    [4, 2, false],
    [3, 2, false],
    [2, 3, false],
  ])('from %i to %i stars the picks stay: %s', (from, to, kept) => {
    expect(tagsAfterStars(from, to, ['a'])).toEqual(kept ? ['a'] : [])
  })

  it('a tag goes to the end, a second tap takes it out', () => {
    // The list goes from a to a, c, then a, c, b, and the last tap removes a, leaving c, b.
    expect(toggleTag(toggleTag(toggleTag(['a'], 'c'), 'b'), 'a')).toEqual(['c', 'b'])
  })
})

describe('evaluation page', () => {
  it('asks for the waybill and the tags of its direction; the stars choose the set on screen', async () => {
    await openPage(`/${PAGE}?id=7107&flag=2`)
    expect(api.fieldsTo(READ)).toEqual([{ orderid: '7107' }])
    expect(api.fieldsTo(TAGS)).toEqual([{ flag: '2' }])
    // No contract number: the waybill's id.
    expect(top().querySelector('.evaluate__number')?.textContent).toBe('运单号：47107')
    expect(top().querySelector('.evaluate__finished')?.textContent).toBe('完成时间 2026-12-20')
    expect([lit(), word(), chips()]).toEqual([0, '', []])
    await tapStar(4)
    // Four stars read the fourth word, at index 3, and bring up the good tags.
    expect([lit(), word(), chips()]).toEqual([4, '满意', tags.goodTags])
    await tapTag('信息准确')
    await tapStar(5)
    expect([word(), chosen()]).toEqual(['非常满意', ['信息准确']])
    // From 5 to 2 crosses the three-star line, so the pick is dropped with its set; the later step
    // from 2 to 1 stays on one side and keeps the new pick.
    await tapStar(2)
    expect([word(), chips(), chosen()]).toEqual(['不满意', tags.badTags, []])
    await tapTag('装货拖延')
    await tapStar(1)
    expect([word(), chosen()]).toEqual(['非常不满意', ['装货拖延']])
  })

  it('three slots: a freed slot takes the next upload, while img keeps upload order', async () => {
    useImageChooser(fakeImageChooser(new Blob(['1']), new Blob(['2']), new Blob(['3'])))
    await openPage(`/${PAGE}?id=7107&flag=2`)
    expect(count()).toBe('已经上传0张，还可以上传3张。')
    // The slots are filled in the order one, three, two, so slot three gets p2 and slot two gets
    // p3. This makes slot order and upload order differ.
    await choose('oneSrc')
    await choose('threeSrc')
    await choose('twoSrc')
    expect(api.fieldsTo(UPLOAD)).toEqual([
      { action: 'idCard' },
      { action: 'idCard' },
      { action: 'idCard' },
    ])
    expect(feedback.toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '上传成功', icon: 'success' }),
    )
    const base = getIamgeUrl()
    expect(['oneSrc', 'twoSrc', 'threeSrc'].map(slotPicture)).toEqual([
      `${base}idCard/p1.jpg`,
      `${base}idCard/p3.jpg`,
      `${base}idCard/p2.jpg`,
    ])
    expect(count()).toBeNull()
    // Removing p1 leaves p2, p3 in `img`, and the next upload is added at the end although it
    // fills the first slot. The submitted paths are therefore p2, p3, p4.
    await remove('oneSrc')
    expect(count()).toBe('已经上传2张，还可以上传1张。')
    useImageChooser(fakeImageChooser(new Blob(['4'])))
    await choose('oneSrc')
    expect(slotPicture('oneSrc')).toBe(`${base}idCard/p4.jpg`)
    await tapStar(3)
    await tapTag('装货迅速')
    await tapTag('付款及时')
    buttonNamed('提交评价').click()
    await settle()
    expect(api.fieldsTo(SEND)[0]?.PicturesPath).toBe(
      [`${base}idCard/p2.jpg`, `${base}idCard/p3.jpg`, `${base}idCard/p4.jpg`].join(';'),
    )
  })

  it('a cancelled pick or a refused upload leaves the slot free', async () => {
    // The chooser gives null first, as for a cancelled pick, and then a picture whose upload is
    // refused. The second tap on the same slot works only because the first one released the
    // `choosing` lock.
    useImageChooser(fakeImageChooser(null, new Blob(['x'])))
    api.answer(UPLOAD, { State: 0, Msg: '' })
    await openPage(`/${PAGE}?id=7107&flag=2`)
    await choose('oneSrc')
    await choose('oneSrc')
    // The refusal carries an empty message, so the dialog shows the fallback text instead.
    expect(feedback.modal).toHaveBeenCalledWith({ content: '未知原因', showCancel: false })
    expect(slotPicture('oneSrc')).toBe('')
    expect(count()).toBe('已经上传0张，还可以上传3张。')
  })

  it('checks stars, then tags; sends the tags in pick order and no photos; stays disabled', async () => {
    await openPage(`/${PAGE}?id=7107&flag=2`)
    const submit = async () => {
      buttonNamed('提交评价').click()
      await settle()
    }
    await submit()
    expect(feedback.toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '请选择运输综合评价', icon: 'none' }),
    )
    await tapStar(4)
    await submit()
    expect(feedback.toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '请选择标签', icon: 'none' }),
    )
    expect(api.to(SEND)).toEqual([])
    await tapTag('信息准确')
    await tapTag('装货迅速')
    await tapTag('付款及时')
    // The second tap on this tag takes it out of the middle, so the other two are sent in the
    // order they were picked.
    await tapTag('装货迅速')
    top().querySelector<HTMLTextAreaElement>('.evaluate__remark')!.value = ' 很好 '
    // Setting `value` from code fires no event, so the input event is what passes the remark to
    // the page. Its outer spaces must survive, as the request below shows.
    top().querySelector('.evaluate__remark')!.dispatchEvent(new Event('input'))
    // The timers are faked before the tap, so that the delay after a successful submission is
    // created on the fake clock and can be held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    buttonNamed('提交评价').click()
    buttonNamed('提交评价').click()
    // Advancing by 0 lets the pending promises run, so the reply is handled while the 1000 ms
    // delay is still waiting. That is the moment to check that two taps sent one request and that
    // the button stays disabled.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.fieldsTo(SEND)).toEqual([
      {
        ShippingId: '47107',
        StarNum: '4',
        SelectedLabelText: '信息准确,付款及时',
        Remark: ' 很好 ',
        PicturesPath: '',
      },
    ])
    expect(feedback.toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '评价成功', duration: 2000 }),
    )
    expect(buttonNamed('提交评价').disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    // The delay has now run out; real timers return before `settle` waits for the move to the
    // order list.
    vi.useRealTimers()
    await settle()
    expect(topPath()).toBe('pages/tab4-order/orderlist')
  })

  it('a refusal enables the button again and keeps the choices', async () => {
    api.answer(SEND, { State: 0, Msg: '您已评价过该运单' })
    await openPage(`/${PAGE}?id=7107&flag=2`)
    await tapStar(4)
    await tapTag('信息准确')
    buttonNamed('提交评价').click()
    await settle()
    expect(api.to(SEND)).toHaveLength(1)
    // Unlike after a success, the button is free again, and the stars and the tag are untouched,
    // so the member can submit again without choosing anew.
    expect([buttonNamed('提交评价').disabled, lit(), chosen()]).toEqual([false, 4, ['信息准确']])
    expect(topPath()).toBe(PAGE)
  })

  // In both cases `shippingInfo` stays an empty record without an id. Stars and a tag are chosen
  // first, so the missing waybill is the only thing left to stop the submission.
  it.each([
    ['while the waybill is on its way', 'hang' as const],
    ['after it failed to load', { State: 0, Msg: '运单不存在' }],
  ])('sends nothing %s', async (_case, reply) => {
    api.answer(READ, reply)
    await openPage(`/${PAGE}?id=7107&flag=2`)
    await tapStar(4)
    await tapTag('信息准确')
    expect(buttonNamed('提交评价').disabled).toBe(true)
    buttonNamed('提交评价').click()
    await settle()
    expect(api.to(SEND)).toEqual([])
  })

  it('failed tag sets offer no chip, so the submission stops at the tags', async () => {
    // A refused request leaves both tag lists empty, so five stars show no chips and nothing can
    // be picked.
    api.answer(TAGS, { State: 0, Msg: '评价类型错误' })
    await openPage(`/${PAGE}?id=7107&flag=2`)
    await tapStar(5)
    expect(chips()).toEqual([])
    buttonNamed('提交评价').click()
    await settle()
    expect(feedback.toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '请选择标签' }),
    )
  })
})
