/*
 * Exercises the decoder along its two routes: the browser's own barcode detector, and jsQR reading
 * pixels from a canvas. The jsQR tests use codes generated by the qrcode package, so encoding and
 * decoding are checked against each other. The detector tests use a mocked class whose calls show
 * which route was taken.
 */
import { create } from 'qrcode'
import { describe, expect, it, vi } from 'vitest'
import { canvasDocument } from '@/testing/canvas'
import { createQrDecoder, type DetectorClass } from './decoder'

const TEXT = 'ZVK-OFFER-7F3A91'
const CELL = 4
/**
 * The light border in modules; four is the width the QR standard asks for.
 */
const QUIET = 4

/** The RGBA pixels of a real QR code, black on white with its quiet zone. */
function qrPixels(text: string) {
  const { modules } = create(text)
  // A code of 21 modules gives (21 + 8) × 4 = 116 pixels a side.
  const side = (modules.size + 2 * QUIET) * CELL
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixels 0 to 15 fall in the border and give negative rows; pixel 16 is row 0.
      const row = Math.floor(y / CELL) - QUIET
      const column = Math.floor(x / CELL) - QUIET
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size
      if (inside && modules.get(row, column))
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return { data, side }
}

/**
 * Builds a detector class that claims the given formats and finds the given texts, and also
 * returns its detect mock for counting.
 */
function detectorClass(formats: string[], found: string[]) {
  const detect = vi.fn(async () => found.map((rawValue) => ({ rawValue })))
  // An ordinary function, because an arrow function cannot be called with "new". The object it
  // returns takes the place of the new instance.
  const Detector = vi.fn(function () {
    return { detect }
  }) as unknown as DetectorClass & ReturnType<typeof vi.fn>
  Detector.getSupportedFormats = async () => formats
  return { Detector, detect }
}

const picture = {} as CanvasImageSource

describe('QR decoder', () => {
  it('reads a real QR code with jsQR where the browser has no detector', async () => {
    const { data, side } = qrPixels(TEXT)
    const decoder = createQrDecoder({ document: canvasDocument(data) })
    expect(await decoder.decode(picture, side, side)).toBe(TEXT)
  })

  it('answers null for a picture without a code', async () => {
    // An all-white picture, 64 pixels a side.
    const blank = new Uint8ClampedArray(64 * 64 * 4).fill(255)
    const decoder = createQrDecoder({ document: canvasDocument(blank) })
    expect(await decoder.decode(picture, 64, 64)).toBeNull()
  })

  it('prefers the browser detector when it reads QR codes, without loading jsQR', async () => {
    const { Detector, detect } = detectorClass(['ean_13', 'qr_code'], [TEXT])
    const loadJsQR = vi.fn()
    const decoder = createQrDecoder({ BarcodeDetector: Detector, loadJsQR })
    expect(await decoder.decode(picture, 100, 100)).toBe(TEXT)
    expect(await decoder.decode(picture, 100, 100)).toBe(TEXT)
    // Two decodes share a single detector instance, so it is built once and kept.
    expect(Detector).toHaveBeenCalledTimes(1)
    expect(Detector).toHaveBeenCalledWith({ formats: ['qr_code'] })
    expect(detect).toHaveBeenCalledTimes(2)
    expect(loadJsQR).not.toHaveBeenCalled()
  })

  it('falls back to jsQR when the detector cannot read QR codes', async () => {
    // The class exists but lists only "ean_13", so its presence alone must not select it.
    const { Detector } = detectorClass(['ean_13'], [])
    const { data, side } = qrPixels(TEXT)
    const decoder = createQrDecoder({ BarcodeDetector: Detector, document: canvasDocument(data) })
    expect(await decoder.decode(picture, side, side)).toBe(TEXT)
    // The format check goes through the static method, so no instance is ever made.
    expect(Detector).not.toHaveBeenCalled()
  })
})
