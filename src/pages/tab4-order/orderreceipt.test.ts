/*
 * Drives the return receipt form and the receipt detail inside the mounted app, with a fake
 * platform answering the requests and a fake chooser handing out pictures. Before each test the
 * storage is emptied, a member is logged in and the orders tab is mounted, so the form has a page
 * below it to return to. Tests set their replies before the request goes out, act on the top
 * page's elements and await settle before they look at what was sent and shown. Where the state
 * during a request matters, a deferred reply holds it open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getIamgeUrl } from '@/common/tools'
import * as feedback from '@/platform/feedback'
import { useImageChooser } from '@/platform/image-chooser'
import { fakeImageChooser } from '@/platform/image-chooser/fake'
import * as chooser from '@/platform/image-chooser'
import * as clipboard from '@/platform/clipboard'
import { store } from '@/store'
import { leavesAfter, mountApp, openPage, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement, typeInto } from '@/testing/dom'
import { backBeforeLanding } from '@/testing/orders'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'

vi.mock('@/platform/feedback', () => import('@/testing/feedback'))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))

const CREATE = '/Shipping/createReceipt'
const UPLOAD = '/Validate/upload'
const READ = '/Shipping/getShippingDetailByOrderId'
const RECEIPT = '/pages/tab4-order/orderreceipt?id=47105'
/**
 * The content does not matter, since the upload is answered by the fake platform.
 */
const picture = () => new Blob(['jpeg'], { type: 'image/jpeg' })

let api: FakePlatform

beforeEach(async () => {
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { userid: 1001, status: 1 } })
  // The default upload reply is a success; a test that needs a refusal replaces it with
  // api.answer.
  api = fakePlatform({ [UPLOAD]: { State: 1, Msg: '', Data: { image_src: 'receipt/a.jpg' } } })
  await mountApp('pages/tab4-order/orderlist')
})

// One test fakes the timers. Left in place, they would stall any later test that waits on a real
// timeout.
afterEach(() => vi.useRealTimers())

/**
 * Looked up anew on each call, because the tile's content changes once a photo is stored.
 */
const tile = () => topPageElement().querySelector<HTMLElement>('.receipt__photo')!
const photo = () => tile().querySelector<HTMLImageElement>('.picture-tile__image')

/**
 * Works only while the tile is empty: with a photo shown there is no placeholder to click, and the
 * call throws.
 */
async function tapPlaceholder() {
  tile().querySelector<HTMLElement>('.picture-tile__empty')!.click()
  await settle()
}

describe('creating a return receipt', () => {
  it('shows the notice and the fields; the photo stays once uploaded, with no tap of its own', async () => {
    // The results are used in turn: the first tap is a cancel and the second gets a picture. The
    // third is a spare that would be uploaded if a tap on the finished photo opened the chooser
    // again.
    useImageChooser(fakeImageChooser(null, picture(), picture()))
    await openPage(RECEIPT)
    expect(topPageElement().querySelector('.receipt__notice')?.textContent?.trim()).toBe(
      '回单为非必填项，默认司机带回回单，若需寄回，请填写下列信息，货主会提前查看到。',
    )
    // A cancelled chooser sends nothing.
    await tapPlaceholder()
    expect(api.to(UPLOAD)).toHaveLength(0)
    await tapPlaceholder()
    expect(api.fieldsTo(UPLOAD)).toEqual([{ action: '' }])
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '上传成功',
      icon: 'success',
      duration: 1000,
    })
    // The reply holds a relative path; the page shows it behind the image address.
    expect(photo()?.getAttribute('src')).toBe(getIamgeUrl() + 'receipt/a.jpg')
    expect(tile().querySelector('.picture-tile__empty')).toBeNull()
    expect(tile().querySelector('.picture-tile__remove')).toBeNull()
    const preview = vi.spyOn(chooser, 'previewImage')
    photo()!.click()
    await settle()
    expect(preview).not.toHaveBeenCalled()
    // Still one upload after the tap on the photo, so the spare picture was not used.
    expect(api.to(UPLOAD)).toHaveLength(1)
  })

  it('a refused upload keeps the placeholder, to be tapped again', async () => {
    api.answer(UPLOAD, { State: 0, Msg: '图片过大' })
    useImageChooser(fakeImageChooser(picture()))
    await openPage(RECEIPT)
    await tapPlaceholder()
    expect(feedback.modal).toHaveBeenCalledWith({ content: '图片过大', showCancel: false })
    expect(photo()).toBeNull()
    expect(tile().querySelector('.picture-tile__empty')).not.toBeNull()
  })

  it.each([
    ['', '', '请填写快递公司'],
    ['   ', 'SF1', '请填写快递公司'],
    ['顺丰', '', '请填写快递单号'],
    ['顺丰', ' ', '请填写快递单号'],
  ])('company %j and number %j: "%s", nothing sent', async (company, number, message) => {
    // The first row leaves both fields empty and gets the company message, which shows that the
    // company is checked first. Blanks alone count as empty.
    await openPage(RECEIPT)
    typeInto('.receipt__company', company)
    typeInto('.receipt__number', number)
    buttonNamed('提交').click()
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(api.to(CREATE)).toHaveLength(0)
  })

  it('sends the texts as typed and an empty thumb without a photo; then the orders tab', async () => {
    await openPage(RECEIPT)
    typeInto('.receipt__company', ' 顺丰速运 ')
    typeInto('.receipt__number', ' SF 123 ')
    // Only the timeout functions are faked, and only after the page has opened, so the 1000 ms
    // before leaving can be stepped through without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    buttonNamed('提交').click()
    // The second click comes before the button can be drawn as disabled, so the check in confirm
    // has to stop it. One record sent shows that it does.
    buttonNamed('提交').click()
    await settle()
    expect(api.fieldsTo(CREATE)).toEqual([
      { id: '47105', deliverycompany: ' 顺丰速运 ', deliveryno: ' SF 123 ', thumb: '' },
    ])
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '操作成功',
      icon: 'success',
      duration: 2000,
    })
    // After a success the button stays disabled until the page leaves, so the receipt cannot be
    // sent twice.
    expect(buttonNamed('提交').disabled).toBe(true)
    await leavesAfter(1000, 'pages/tab4-order/orderreceipt', 'pages/tab4-order/orderlist')
  })

  it('sends the photo’s full address; a refusal keeps every field and frees the button', async () => {
    useImageChooser(fakeImageChooser(picture()))
    // Held back so that the disabled button can be seen while the request is under way.
    const reply = deferred<FakeReply>()
    api.answer(CREATE, () => reply.promise)
    await openPage(RECEIPT)
    await tapPlaceholder()
    typeInto('.receipt__company', '顺丰')
    typeInto('.receipt__number', 'SF1')
    buttonNamed('提交').click()
    await settle()
    expect(buttonNamed('提交').disabled).toBe(true)
    reply.resolve({ State: 0, Msg: '回单已创建' })
    await settle()
    expect(api.fieldsTo(CREATE)).toEqual([
      {
        id: '47105',
        deliverycompany: '顺丰',
        deliveryno: 'SF1',
        thumb: getIamgeUrl() + 'receipt/a.jpg',
      },
    ])
    expect(buttonNamed('提交').disabled).toBe(false)
    expect(topPageElement().querySelector<HTMLInputElement>('.receipt__company')!.value).toBe(
      '顺丰',
    )
    expect(photo()).not.toBeNull()
    expect(topPath()).toBe('pages/tab4-order/orderreceipt')
  })
  it('the back key while it sends: the orders tab below reloads once the receipt lands', async () => {
    const created = deferred<FakeReply>()
    // The reply must still be open when the back key is pressed, so resolving it is handed to the
    // helper as a callback.
    api.answer(CREATE, () => created.promise)
    await openPage(RECEIPT)
    typeInto('.receipt__company', '顺丰')
    typeInto('.receipt__number', 'SF1')
    buttonNamed('提交').click()
    await settle()
    await backBeforeLanding(api, () => created.resolve({ State: 1, Data: 1 }))
  })
})

describe('the receipt detail', () => {
  const DETAIL = '/pages/tab4-order/receipt-detail?orderid=7107'
  const LABELS_ALONE = ['运单号|', '关联单号|', '快递公司|', '快递单号|', '快递单']
  // Joins the texts of a row's parts with a bar, so a label with an empty value ends in one. A
  // picture has no text, so the last row reads the same with or without a photo, and the photo
  // needs a check of its own.
  const rows = () =>
    [...topPageElement().querySelectorAll('.receipt-detail__row')].map((row) =>
      [...row.children].map((part) => part.textContent).join('|'),
    )

  it('shows the labels alone until the reply, then the receipt; the number is copied exactly', async () => {
    const reply = deferred<FakeReply>()
    api.answer(READ, () => reply.promise)
    await openPage(DETAIL)
    expect(api.fieldsTo(READ)).toEqual([{ orderid: '7107' }])
    expect(rows()).toEqual(LABELS_ALONE)
    // With contractno empty, the first row falls back to the id, 47107. The blanks around the
    // waybill number must survive both on the page and in the copy.
    reply.resolve({
      State: 1,
      Data: {
        id: 47107,
        contractno: '',
        ws_goodsorder: 'GL7107-1,GL7107-2',
        companyname: '顺丰速运',
        waybill: ' SF1234567890 ',
        thumb: 'http://x/Uploads/receipt/a.svg',
      },
    })
    await settle()
    expect(rows()).toEqual([
      '运单号|47107',
      '关联单号|GL7107-1,GL7107-2',
      '快递公司|顺丰速运',
      '快递单号| SF1234567890 ',
      '快递单|',
    ])
    // Index 3 is the row of the express number.
    topPageElement().querySelectorAll<HTMLElement>('.receipt-detail__row')[3].click()
    expect(clipboard.setClipboardData).toHaveBeenCalledWith(' SF1234567890 ')
    const preview = vi.spyOn(chooser, 'previewImage').mockResolvedValue()
    topPageElement().querySelector<HTMLElement>('.receipt-detail__photo')!.click()
    expect(preview).toHaveBeenCalledWith(['http://x/Uploads/receipt/a.svg'])
  })

  it('keeps the labels alone when the read fails; no photo, nothing to copy', async () => {
    api.answer(READ, { State: 0, Msg: '运单不存在' })
    await openPage(DETAIL)
    expect(rows()).toEqual(LABELS_ALONE)
    expect(topPageElement().querySelector('.receipt-detail__photo')).toBeNull()
    // The same row as in the test above, now with an empty number: the tap must not overwrite the
    // clipboard.
    topPageElement().querySelectorAll<HTMLElement>('.receipt-detail__row')[3].click()
    expect(clipboard.setClipboardData).not.toHaveBeenCalled()
  })
})
