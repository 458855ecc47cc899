import { config } from '@/config'
import { parseJson, postMultipart, TransportError } from '@/platform/http'
import { askAppBack, postToApp } from '@/platform/web-view'

// The signature web page for phones whose canvas the engine cannot use: plain 1 px lines, the
// picture uploaded here as a PNG data URL, its full address posted to the app, then back.

/** The tip over the signature, on the signature page and on this page alike. */
export const SIGN_TIP = '为保证您的合同具有法律效应，请在屏幕下方手写输入您的签名并确认！'
const MENU_HEIGHT = 80

/** The image base and a stored path, with exactly one slash between them. */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The stored path of an upload reply, or null for anything else. */
function storedPath(text: string): string | null {
  const reply = parseJson(text) as { Data?: { image_src?: unknown } } | undefined
  const path = reply && typeof reply === 'object' ? reply.Data?.image_src : undefined
  return typeof path === 'string' && path.trim() ? path.trim() : null
}

export function startSignaturePage(doc: Document = document): void {
  const win = doc.defaultView!
  const canvas = doc.querySelector<HTMLCanvasElement>('#signature-canvas')!
  const notice = doc.querySelector<HTMLElement>('#signature-notice')!
  doc.querySelector('#signature-bar')!.textContent = SIGN_TIP
  canvas.width = win.innerWidth
  canvas.height = Math.max(win.innerHeight - MENU_HEIGHT, 0)
  const context = canvas.getContext('2d')!
  const pen = () => {
    context.lineCap = 'round'
    context.lineJoin = 'round'
    context.lineWidth = 1
    context.strokeStyle = 'black'
  }
  pen()

  let down = false
  let previous: { x: number; y: number } | null = null
  let drawn = false
  let busy = false
  let noticeTimer: ReturnType<typeof setTimeout> | undefined

  function pointAt(event: PointerEvent) {
    const box = canvas.getBoundingClientRect()
    return { x: event.clientX - box.left, y: event.clientY - box.top }
  }

  canvas.addEventListener('pointerdown', (event) => {
    down = true
    previous = pointAt(event)
    canvas.setPointerCapture?.(event.pointerId)
  })
  canvas.addEventListener('pointermove', (event) => {
    event.preventDefault()
    if (!down) return
    const point = pointAt(event)
    if (previous && (point.x !== previous.x || point.y !== previous.y)) {
      context.beginPath()
      context.moveTo(previous.x, previous.y)
      context.lineTo(point.x, point.y)
      context.stroke()
      drawn = true
    }
    previous = point
  })
  const lift = (event: PointerEvent) => {
    event.preventDefault()
    down = false
    previous = null
  }
  canvas.addEventListener('pointerup', lift)
  canvas.addEventListener('pointercancel', lift)
  canvas.addEventListener('touchmove', (event) => event.cancelable && event.preventDefault(), {
    passive: false,
  })

  doc.querySelector('#signature-clear')!.addEventListener('click', () => {
    context.clearRect(0, 0, canvas.width, canvas.height)
    drawn = false
  })

  function tell(text: string) {
    notice.textContent = text
    notice.hidden = false
    clearTimeout(noticeTimer)
    noticeTimer = setTimeout(() => (notice.hidden = true), 1500)
  }

  doc.querySelector('#signature-save')!.addEventListener('click', async () => {
    if (busy) return
    // A blank picture would pass the signature gate as a signature.
    if (!drawn) return tell('请先签名')
    busy = true
    try {
      const { text } = await postMultipart({
        url: config.apiBase + '/Validate/uploadBase64',
        fields: { imageurl: canvas.toDataURL('image/png') },
        timeout: config.timeouts.upload,
      })
      const path = storedPath(text)
      if (path === null) return
      postToApp(joinAddress(config.imageBase, path))
      askAppBack()
    } catch (error) {
      // A failed save leaves the member here with the drawing, free to try again.
      if (!(error instanceof TransportError)) throw error
    } finally {
      busy = false
    }
  })
}
