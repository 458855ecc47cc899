/*
 * Runs one scan at a time: a session holds the camera, the frame timer and the hint shown, and the
 * scanner mounts a view around it. The view calls attach with its video element and choose with a
 * picked file; either may find a code. All outcomes meet in the session's end function, which
 * stops the hardware and calls finish, and finish unmounts the view and resolves the caller's
 * promise with the text or null.
 */
import { h, reactive, render } from 'vue'
import { createQrDecoder, type DetectorClass, type QrDecoder } from './decoder'
import type { Scanner } from './index'
import ScannerView from './ScannerView.vue'

// The scanner in the browser: the camera shown full screen and read a few times a second, and
// a picture chosen from the phone's album as the fallback.

export interface Picture {
  image: CanvasImageSource
  width: number
  height: number
  close?: () => void
}

export interface BrowserScannerOptions {
  window?: Window & typeof globalThis
  decoder?: QrDecoder
  loadPicture?: (file: Blob) => Promise<Picture>
}

export const hints = {
  aim: '将二维码放入框内，即可自动扫描',
  noCamera: '无法打开相机，请从相册选择二维码图片',
  notFound: '未识别到二维码',
} as const

/**
 * Milliseconds between the end of one reading and the start of the next, so at most four a second.
 */
const FRAME_INTERVAL = 250

export interface ScanSession {
  /**
   * The view and the session share this reactive object. While busy is true a chosen picture is
   * being read, and camera frames are skipped.
   */
  state: { hint: string; busy: boolean }
  /** Starts the camera into the view's video element. */
  attach: (video: HTMLVideoElement) => void
  choose: (file: Blob) => Promise<void>
  cancel: () => void
}

export function createScanSession(
  win: Window & typeof globalThis,
  decoder: QrDecoder,
  loadPicture: (file: Blob) => Promise<Picture>,
  finish: (text: string | null) => void,
): ScanSession {
  const state = reactive({ hint: hints.aim as string, busy: false })
  let stream: MediaStream | undefined
  let timer: number | undefined
  let done = false

  // The first caller wins: a frame, a picture and a cancel can compete, but finish runs once.
  function end(text: string | null) {
    if (done) return
    done = true
    if (timer !== undefined) win.clearTimeout(timer)
    // The camera light goes off with the scanner.
    stream?.getTracks().forEach((track) => track.stop())
    finish(text)
  }

  // Schedules a single reading and then itself again. Since the next timer starts only after
  // decoding, slow decodes never overlap.
  function readFrames(video: HTMLVideoElement) {
    timer = win.setTimeout(async () => {
      // A cancel during a decode can still leave one more timer behind; it stops here.
      if (done) return
      // A readyState of 2 means that the current frame has data. Before that there is nothing to
      // decode.
      if (!state.busy && video.readyState >= 2 && video.videoWidth) {
        const text = await decoder.decode(video, video.videoWidth, video.videoHeight)
        if (text !== null) return end(text)
      }
      readFrames(video)
    }, FRAME_INTERVAL)
  }

  async function attach(video: HTMLVideoElement) {
    const media = win.navigator.mediaDevices
    // Browsers leave mediaDevices undefined on pages without a secure context.
    if (!media?.getUserMedia) return void (state.hint = hints.noCamera)
    try {
      // A plain facingMode is a preference for the rear camera, so a device with only a front one
      // still works.
      const opened = await media.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      })
      // The member may close the scanner while the permission prompt is up. The end function had
      // no stream to stop then, so the late one is stopped here.
      if (done) return opened.getTracks().forEach((track) => track.stop())
      stream = opened
      video.srcObject = opened
      await video.play()
      readFrames(video)
    } catch {
      if (!done) state.hint = hints.noCamera
    }
  }

  // Ignores a second picture while one is being read. A picture without a code leaves the scan
  // open with a new hint, so another can be chosen.
  async function choose(file: Blob) {
    if (done || state.busy) return
    state.busy = true
    try {
      const picture = await loadPicture(file)
      const text = await decoder.decode(picture.image, picture.width, picture.height)
      picture.close?.()
      if (text !== null) return end(text)
    } catch {
      // Not a picture the browser can read: same as a picture without a code.
    } finally {
      // Runs on the early return too, so frame reading is not left blocked.
      state.busy = false
    }
    state.hint = hints.notFound
  }

  return { state, attach: (video) => void attach(video), choose, cancel: () => end(null) }
}

function bitmapOf(win: Window & typeof globalThis) {
  return async (file: Blob): Promise<Picture> => {
    const bitmap = await win.createImageBitmap(file)
    return {
      image: bitmap,
      width: bitmap.width,
      height: bitmap.height,
      // Frees the bitmap's pixel memory without waiting for garbage collection.
      close: () => bitmap.close(),
    }
  }
}

export function createBrowserScanner(options: BrowserScannerOptions = {}): Scanner {
  const win = options.window ?? window
  const decoder =
    options.decoder ??
    createQrDecoder({
      BarcodeDetector: (win as { BarcodeDetector?: DetectorClass }).BarcodeDetector,
      document: win.document,
    })
  const loadPicture = options.loadPicture ?? bitmapOf(win)
  let open: ScanSession | undefined

  return {
    scanCode: () => {
      // A second tap while the scanner is up opens nothing more.
      if (open) return Promise.resolve(null)
      return new Promise((resolve) => {
        const host = win.document.createElement('div')
        win.document.body.appendChild(host)
        // The session is stored before the view is rendered, so a cancel can reach it from the
        // start.
        open = createScanSession(win, decoder, loadPicture, (text) => {
          // Rendering null unmounts the view properly before its host element goes.
          render(null, host)
          host.remove()
          open = undefined
          resolve(text)
        })
        render(h(ScannerView, { session: open }), host)
      })
    },
    cancel: () => {
      if (!open) return false
      open.cancel()
      return true
    },
  }
}
