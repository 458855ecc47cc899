/*
 * Drives the scanner through its real view in the document, with a scripted decoder, camera and
 * picture loader. Tests find the video, file input and buttons by selector, act on them as a
 * member would, and await the scan's promise. Timers are real, so the camera test waits out the
 * actual frame interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserScanner, hints } from './browser'
import type { QrDecoder } from './decoder'

// happy-dom's stream has no tracks: a camera with one track that can be stopped.
class CameraStream extends MediaStream {
  track = { stop: vi.fn() }
  override getTracks() {
    return [this.track] as unknown as MediaStreamTrack[]
  }
}

/**
 * Answers are used up in order, one for each decode, and then every decode gives null. Leaving out
 * the camera acts like a refusal.
 */
function scannerWith(options: { camera?: 'refused' | CameraStream; answers?: (string | null)[] }) {
  const answers = options.answers ?? []
  const decoder: QrDecoder = { decode: vi.fn(async () => answers.shift() ?? null) }
  const getUserMedia = vi.fn(async () => {
    if (!options.camera || options.camera === 'refused') throw new DOMException('', 'NotAllowed')
    return options.camera
  })
  const win = {
    document,
    navigator: { mediaDevices: { getUserMedia } },
    // Passes through to the real timers, looked up at each call.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window & typeof globalThis
  const loadPicture = vi.fn(async () => ({ image: {} as CanvasImageSource, width: 90, height: 90 }))
  return { scanner: createBrowserScanner({ window: win, decoder, loadPicture }), decoder }
}

const overlay = () => document.querySelector('.scanner')
const hint = () => document.querySelector('.scanner__hint')?.textContent
/**
 * A zero timeout lets pending promise steps run first, such as the camera's refusal or a picture's
 * decoding.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function choosePicture() {
  const input = document.querySelector<HTMLInputElement>('.scanner__file')!
  // A file input's list cannot be filled by plain script assignment, so the property is redefined;
  // configurable lets a second choice do it again.
  Object.defineProperty(input, 'files', {
    value: [new File(['png'], 'code.png')],
    configurable: true,
  })
  input.dispatchEvent(new Event('change'))
}

function tapCancel() {
  const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent === '取消')
  cancel!.click()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser scanner', () => {
  it('without a camera reads a chosen picture; a picture without a code keeps it open', async () => {
    // The null answer is for the first picture and the code for the second.
    const { scanner } = scannerWith({ camera: 'refused', answers: [null, 'ZVK-OFFER-2C8E40'] })
    const scan = scanner.scanCode()
    await settle()
    expect(hint()).toBe(hints.noCamera)
    choosePicture()
    await settle()
    expect(hint()).toBe(hints.notFound)
    expect(overlay()).not.toBeNull()
    choosePicture()
    expect(await scan).toBe('ZVK-OFFER-2C8E40')
    expect(overlay()).toBeNull()
  })

  it('reads camera frames until one has a code, then turns the camera off', async () => {
    const camera = new CameraStream()
    const { scanner, decoder } = scannerWith({ camera, answers: [null, 'ZVK-OFFER-B51D07'] })
    const scan = scanner.scanCode()
    const video = document.querySelector('video')!
    // Frames are skipped until the video reports data and a width, so both are set here before the
    // first timer fires.
    Object.defineProperties(video, { readyState: { value: 4 }, videoWidth: { value: 640 } })
    expect(await scan).toBe('ZVK-OFFER-B51D07')
    // One decode per answer: the null keeps the loop going, and the code ends it.
    expect(decoder.decode).toHaveBeenCalledTimes(2)
    expect(video.srcObject).toBe(camera)
    expect(camera.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('"取消" and a cancel from outside give null, turn the camera off; one scanner at a time', async () => {
    const camera = new CameraStream()
    const { scanner } = scannerWith({ camera })
    const first = scanner.scanCode()
    // The refused second call resolves at once and leaves the first scan waiting.
    expect(await scanner.scanCode()).toBeNull()
    expect(document.querySelectorAll('.scanner')).toHaveLength(1)
    await settle()
    tapCancel()
    expect(await first).toBeNull()
    expect(camera.track.stop).toHaveBeenCalled()

    const second = scanner.scanCode()
    // Cancels in the same turn as the opening, before any camera reply can have been handled.
    expect(scanner.cancel()).toBe(true)
    expect(await second).toBeNull()
    expect(overlay()).toBeNull()
    // Ending the scan has already forgotten the session.
    expect(scanner.cancel()).toBe(false)
  })
})
