/*
 * Drives the signature page through a mounted app: pointer events draw on a faked canvas, the save
 * button starts the upload, and the checks read the requests sent, the store and the page on top.
 * Each test starts on the page below, so a finished save has somewhere to go back to. The canvas
 * group runs with the unmocked system information, while the last group makes it report Android 9
 * so that the page hosts a frame, and then sends window messages in the frame's name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getIamgeUrl } from '@/common/tools'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import * as systemInfo from '@/platform/system-info'
import { store } from '@/store'
import { mountApp, settle, topPath } from '@/testing/app'
import { buttonNamed, topPageElement } from '@/testing/dom'
import { deferred, fakePlatform, type FakePlatform, type FakeReply } from '@/testing/platform'
import { postedAddress, usesWebPage } from './signname'

// Vitest hoists this call above the imports, so the page and the test share the same mocked
// functions, and a toast raised by the page can be checked here.
vi.mock('@/platform/feedback', () => import('@/testing/feedback'))

const SIGN = 'pages/tab11-signname/signname'
const FROM = 'pages/tab5-user/aboutus'
const PATH = 'sign/new.png'

let api: FakePlatform

// happy-dom draws nothing: the canvas takes every call and exports a small PNG.
beforeEach(async () => {
  // Any name read from this context gives a function that does nothing, so each drawing call
  // succeeds; only `canvas` reads as undefined.
  const context = new Proxy({}, { get: (_t, name) => (name === 'canvas' ? undefined : () => {}) })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as CanvasRenderingContext2D,
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (done) {
    done(new Blob(['png'], { type: 'image/png' }))
  })
  // Storage is emptied before the store restores itself, so a user record written by an earlier
  // test is already gone.
  localStorage.clear()
  store.restore()
  store.commit('login', { token: 't', user: { userid: 1007, groupid: 5, status: 1, signimg: '' } })
  // Only the upload needs a reply with data. For `/Member/editSelfInfo` the tests rely on the fake
  // platform's own answer counting as a success.
  api = fakePlatform({ '/Validate/upload': { State: 1, Msg: '', Data: { image_src: PATH } } })
  await mountApp(FROM)
})

afterEach(() => vi.useRealTimers())

async function openSignPage() {
  await nav.open('/' + SIGN)
  await settle()
  expect(topPath()).toBe(SIGN)
}

const canvas = () => topPageElement().querySelector<HTMLCanvasElement>('#handWriting')!

/**
 * The first point goes down, the others are moves, and the last one is sent again as the release:
 * [10, 10], [50, 50] gives down at 10, move to 50, up at 50. The list needs at least one point.
 */
function stroke(points: [number, number][]) {
  const fire = (type: string, [x, y]: [number, number]) =>
    canvas().dispatchEvent(
      new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, cancelable: true }),
    )
  fire('pointerdown', points[0])
  for (const point of points.slice(1)) fire('pointermove', point)
  fire('pointerup', points[points.length - 1])
}

/** Opens the page, draws one stroke and taps "保存" once. */
async function drawAndSave() {
  await openSignPage()
  stroke([
    [10, 10],
    [50, 50],
  ])
  buttonNamed('保存').click()
  // With an ordinary reply the whole save is over here; with a deferred one this returns while the
  // upload still waits.
  await settle()
}

describe('signature page: platform rule', () => {
  it.each([
    ['android', '9', true],
    ['android', '6', true],
    ['android', '9.0', true],
    ['android', '8.1', false],
    ['android', '10', false],
    ['android', null, false],
    ['ios', '9', false],
  ])('%s %s uses the web page: %s', (platform, version, web) => {
    // The version goes through `Number`, so "9.0" becomes 9 and is in the list, while "8.1" stays
    // 8.1 and matches no whole number. A null version is turned down before the conversion.
    expect(usesWebPage(platform, version)).toBe(web)
  })
})

describe('signature page: the canvas', () => {
  it('shows the tip, the canvas and the two buttons', async () => {
    await openSignPage()
    expect(topPageElement().querySelector('.signname__tip')?.textContent).toBe(
      '为保证您的合同具有法律效应，请在屏幕下方手写输入您的签名并确认！',
    )
    expect(canvas()).not.toBeNull()
    expect([buttonNamed('重写'), buttonNamed('保存')]).toHaveLength(2)
  })

  it('"保存" without a stroke, or after "重写", uploads nothing and says "请先签名"', async () => {
    await openSignPage()
    buttonNamed('保存').click()
    await settle()
    // The blank check returns before the button is locked, so the tap above leaves the page
    // usable. This stroke makes the drawing non-blank, and the rewrite must make it blank again
    // for the second toast to appear.
    stroke([
      [10, 10],
      [60, 40],
    ])
    buttonNamed('重写').click()
    buttonNamed('保存').click()
    await settle()
    expect(api.sent).toEqual([])
    expect(feedback.toast).toHaveBeenCalledTimes(2)
    expect(feedback.toast).toHaveBeenCalledWith({ title: '请先签名', icon: 'none' })
  })

  it('two taps make one upload; the address is saved, stored, and the page goes back', async () => {
    const upload = deferred<FakeReply>()
    api.answer('/Validate/upload', () => upload.promise)
    await openSignPage()
    stroke([
      [10, 10],
      [40, 30],
      [80, 20],
    ])
    buttonNamed('保存').click()
    // The first tap sets `isSubDisabled` before it waits for anything, so this one finds the page
    // busy even though no reply has come yet.
    buttonNamed('保存').click()
    await settle()
    upload.resolve({ State: 1, Msg: '', Data: { image_src: PATH } })
    await settle()
    const address = getIamgeUrl() + PATH
    // Comparing the whole list proves both the order and the count: a second upload or a second
    // save would make it longer.
    expect(api.paths()).toEqual(['/Validate/upload', '/Member/editSelfInfo'])
    expect(api.fieldsTo('/Member/editSelfInfo')).toEqual([{ signImg: address }])
    expect(store.state.user.signimg).toBe(address)
    expect(JSON.parse(localStorage.getItem('user')!).signimg).toBe(address)
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '上传成功',
      icon: 'success',
      duration: 1000,
    })
    expect(topPath()).toBe(FROM)
  })

  it('the back key while it saves: the signature is kept and the page below stays', async () => {
    // Two pages now lie below the signature page. If the finished save went back once more after
    // the back key, the index page would be on top, and the last check would show it.
    await mountApp('pages/tab1-index/index')
    await nav.open('/' + FROM)
    await settle()
    const upload = deferred<FakeReply>()
    api.answer('/Validate/upload', () => upload.promise)
    await drawAndSave()
    nav.back()
    await settle()
    expect(topPath()).toBe(FROM)
    // The reply arrives after the page has unloaded. `subCanvas` awaits `updateImg` before it
    // looks at `gone`, so the address is still saved and only the step back is skipped.
    upload.resolve({ State: 1, Msg: '', Data: { image_src: PATH } })
    await settle()
    expect(store.state.user.signimg).toBe(getIamgeUrl() + PATH)
    expect(topPath()).toBe(FROM)
  })

  it.each([
    ['a refused upload', '/Validate/upload', ['/Validate/upload']],
    ['a refused save', '/Member/editSelfInfo', ['/Validate/upload', '/Member/editSelfInfo']],
  ])('after %s the drawing stays and "保存" tries again', async (_case, path, sent) => {
    api.answer(path, { State: 0, Msg: '图片格式不正确' })
    await drawAndSave()
    expect(api.paths()).toEqual(sent)
    expect(store.state.user.signimg).toBe('')
    expect(topPath()).toBe(SIGN)
    if (path === '/Validate/upload') {
      expect(feedback.modal).toHaveBeenCalledWith({ content: '图片格式不正确', showCancel: false })
    }
    // The `finally` in `subCanvas` has unlocked the button and the stroke is still there, so the
    // same requests go out again: two in all for a refused upload, four for a refused save.
    buttonNamed('保存').click()
    await settle()
    expect(api.paths()).toEqual([...sent, ...sent])
  })

  it('a failed export tells the member and leaves "保存" working', async () => {
    // Only the first export throws; the next call falls back to the PNG from the outer setup, so
    // the second tap can go through.
    vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementationOnce(() => {
      throw new Error('SecurityError')
    })
    await drawAndSave()
    expect(feedback.modal).toHaveBeenCalledWith({ content: 'SecurityError', showCancel: false })
    expect(api.sent).toEqual([])
    buttonNamed('保存').click()
    await settle()
    expect(api.paths()).toEqual(['/Validate/upload', '/Member/editSelfInfo'])
  })
})

describe('signature page: the web page', () => {
  const address = () => getIamgeUrl() + PATH

  // This runs after the outer setup has mounted the app but before a test opens the signature
  // page, whose load handler is what reads both values.
  beforeEach(() => {
    vi.spyOn(systemInfo, 'osName').mockReturnValue('android')
    vi.spyOn(systemInfo, 'androidVersion').mockResolvedValue('9')
  })

  // The test browser loads no frame: the frame's window is a stand-in.
  const frameWindow = {} as Window
  const frame = () => topPageElement().querySelector('iframe')!
  async function openWebPath() {
    await openSignPage()
    // `contentWindow` has only a getter, so plain assignment would not change it. Defining it on
    // the element lets a message name this object as its source.
    Object.defineProperty(frame(), 'contentWindow', { value: frameWindow, configurable: true })
  }
  // By default a message comes from the page's own origin and from the frame; a test overrides one
  // of the two to send it from elsewhere.
  const post = (data: unknown, options: { origin?: string; source?: unknown } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: options.origin ?? location.origin,
        source: (options.source ?? frameWindow) as Window,
      }),
    )
  const bridge = (type: 'post' | 'back', data?: unknown) => ({
    bridge: 'zorvek-web-view',
    type,
    data,
  })

  it('hosts the web page; its address is saved as it asks to go back', async () => {
    await openWebPath()
    expect(frame().getAttribute('src')).toMatch(/hybrid\/html\/signature\.html$/)
    expect(topPageElement().querySelector('#handWriting')).toBeNull()
    post(bridge('post', address()))
    // `getMessage` only saves the address and never navigates, so it is this message that closes
    // the page.
    post(bridge('back'))
    await settle()
    expect(topPath()).toBe(FROM)
    expect(api.fieldsTo('/Member/editSelfInfo')).toEqual([{ signImg: address() }])
    expect(store.state.user.signimg).toBe(address())
  })

  // Each case changes one property and keeps the other right, so the origin and the source are
  // each shown to be enough to drop a message. Both the address and the request to go back must
  // have no effect.
  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another frame', { source: window }],
  ])('a message from %s is ignored', async (_case, options) => {
    await openWebPath()
    post(bridge('post', address()), options)
    post(bridge('back'), options)
    await settle()
    expect(topPath()).toBe(SIGN)
    expect(api.sent).toEqual([])
  })

  it.each([
    ['an address outside the image base', ['https://evil.example/x.png']],
    ['two values', [getIamgeUrl() + 'a.png', getIamgeUrl() + 'b.png']],
    ['no value', []],
    ['a record', [{ url: getIamgeUrl() + 'a.png' }]],
  ])('%s is not saved', async (_case, list) => {
    // The first case fails on the prefix, the next two on the length, which must be exactly 1, and
    // the record on the string check, which comes before the list is turned into text.
    expect(postedAddress(list)).toBeNull()
  })
})
