/*
 * Drives the signature web page in a test document, with a stubbed canvas and a fake fetch that
 * records each upload. Every test begins with a fresh body on which the page has just been
 * started; it draws with pointer events, clicks the buttons, lets pending promises run, and then
 * checks the uploads and the messages posted to the window. What `reply` holds when a save runs
 * decides how that upload ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getIamgeUrl, getUrl } from '@/common/tools'
import { useFetch } from '@/platform/http'
import { deferred } from '@/testing/platform'
import { joinAddress, startSignaturePage } from './signature'

const DATA_URL = 'data:image/png;base64,iVBORw0KGgo='
let uploads: { url: string; imageurl: FormDataEntryValue | null }[]
let reply: () => Promise<Response>

beforeEach(() => {
  document.body.innerHTML = `
    <canvas id="signature-canvas"></canvas><p id="signature-bar"></p>
    <div id="signature-menu">
      <button id="signature-clear">重写</button><button id="signature-save">保存</button>
    </div>
    <div id="signature-notice" hidden></div>`
  // Any property read yields a function that does nothing, so each drawing call passes without a
  // real 2D context.
  const context = new Proxy({}, { get: () => () => {} })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as CanvasRenderingContext2D,
  )
  // The picture is the same whether or not anything was drawn, so refusing a blank canvas can only
  // come from the page's own record of strokes.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(DATA_URL)
  vi.spyOn(window, 'postMessage').mockImplementation(() => {})
  uploads = []
  reply = async () => new Response(JSON.stringify({ State: 1, Data: { image_src: '/sign/a.png' } }))
  // `reply` is looked up at each request, so a test can swap it after the page has started.
  useFetch(async (input, init) => {
    uploads.push({ url: String(input), imageurl: (init?.body as FormData).get('imageurl') })
    return reply()
  })
  startSignaturePage(document)
})

afterEach(() => {
  document.body.innerHTML = ''
})

const canvas = () => document.querySelector('#signature-canvas')!
const click = (id: string) => document.querySelector<HTMLElement>(`#${id}`)!.click()
/**
 * A zero timer runs after the promise steps already queued, which lets a save with a ready reply
 * reach its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The move from 10,10 to 40,30 is what counts as drawing; a press and lift on one spot would leave
 * the canvas blank to the page.
 */
function draw() {
  const fire = (type: string, x: number, y: number) =>
    canvas().dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, cancelable: true }))
  fire('pointerdown', 10, 10)
  fire('pointermove', 40, 30)
  fire('pointerup', 40, 30)
}

const posted = () => vi.mocked(window.postMessage).mock.calls

describe('signature web page', () => {
  it.each([
    ['http://h/Uploads/', 'sign/a.png'],
    ['http://h/Uploads/', '/sign/a.png'],
    ['http://h/Uploads', 'sign/a.png'],
    ['http://h/Uploads//', '//sign/a.png'],
  ])('joins %s and %s with one slash', (base, path) => {
    expect(joinAddress(base, path)).toBe('http://h/Uploads/sign/a.png')
  })

  it('shows the tip; a blank canvas, or one cleared, uploads nothing and says "请先签名"', async () => {
    expect(document.querySelector('#signature-bar')!.textContent).toContain('请在屏幕下方手写')
    click('signature-save')
    draw()
    click('signature-clear')
    click('signature-save')
    await settle()
    expect(uploads).toEqual([])
    expect(document.querySelector<HTMLElement>('#signature-notice')!.hidden).toBe(false)
    expect(document.querySelector('#signature-notice')!.textContent).toBe('请先签名')
  })

  it('two taps upload once; the full address goes to the app, then the request to go back', async () => {
    // The reply is held back until both taps are in, so the second one meets a save still running.
    const answer = deferred<Response>()
    reply = () => answer.promise
    draw()
    click('signature-save')
    click('signature-save')
    answer.resolve(new Response(JSON.stringify({ State: 1, Data: { image_src: '/sign/a.png' } })))
    await settle()
    expect(uploads).toEqual([{ url: getUrl() + '/Validate/uploadBase64', imageurl: DATA_URL }])
    expect(posted()).toEqual([
      [
        { bridge: 'zorvek-web-view', type: 'post', data: getIamgeUrl() + 'sign/a.png' },
        location.origin,
      ],
      [{ bridge: 'zorvek-web-view', type: 'back' }, location.origin],
    ])
  })

  it.each([
    ['a reply that is not JSON', async () => new Response('<html>')],
    ['a reply without a path', async () => new Response(JSON.stringify({ State: 0, Msg: '失败' }))],
    ['no connection', () => Promise.reject(new TypeError('offline'))],
  ])('%s posts nothing and leaves "保存" working', async (_case, failing) => {
    reply = failing
    draw()
    click('signature-save')
    await settle()
    expect(posted()).toEqual([])
    reply = async () =>
      new Response(JSON.stringify({ State: 1, Data: { image_src: 'sign/b.png' } }))
    // No new stroke is drawn before this second save: the failed one must have kept the drawing
    // and released the busy flag.
    click('signature-save')
    await settle()
    expect(uploads).toHaveLength(2)
    expect(posted()[0][0]).toMatchObject({ data: getIamgeUrl() + 'sign/b.png' })
  })
})
