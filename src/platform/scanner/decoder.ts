// Reads a QR code from a picture or a camera frame: the browser's BarcodeDetector where it
// reads QR codes, else jsQR, which is loaded on first use so that it has a chunk of its own.

type JsQR = typeof import('jsqr').default

interface DetectedCode {
  rawValue: string
}

interface Detector {
  detect(image: ImageBitmapSource): Promise<DetectedCode[]>
}

export interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<string[]>
}

export interface DecoderOptions {
  /** Absent where the browser has none. */
  BarcodeDetector?: DetectorClass
  document?: Document
  loadJsQR?: () => Promise<JsQR>
}

export interface QrDecoder {
  /** The text of the QR code in the picture, or null when none is found. */
  decode: (image: CanvasImageSource, width: number, height: number) => Promise<string | null>
}

// Pixels beyond this on the longer side only slow jsQR down.
const MAX_SIDE = 1024

export function createQrDecoder({
  BarcodeDetector,
  document: doc = globalThis.document,
  loadJsQR = () => import('jsqr').then((module) => module.default),
}: DecoderOptions = {}): QrDecoder {
  let detector: Promise<Detector | null> | undefined
  let canvas: HTMLCanvasElement | undefined

  const findDetector = () =>
    (detector ??= (async () => {
      if (!BarcodeDetector) return null
      try {
        const formats = await BarcodeDetector.getSupportedFormats()
        return formats.includes('qr_code') ? new BarcodeDetector({ formats: ['qr_code'] }) : null
      } catch {
        return null
      }
    })())

  async function withJsQR(image: CanvasImageSource, width: number, height: number) {
    const jsQR = await loadJsQR()
    const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
    const w = Math.max(1, Math.round(width * scale))
    const h = Math.max(1, Math.round(height * scale))
    canvas ??= doc.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return null
    context.drawImage(image, 0, 0, w, h)
    return jsQR(context.getImageData(0, 0, w, h).data, w, h)?.data ?? null
  }

  return {
    async decode(image, width, height) {
      if (!width || !height) return null
      const found = await findDetector()
      if (!found) return withJsQR(image, width, height)
      try {
        const codes = await found.detect(image as ImageBitmapSource)
        return codes[0]?.rawValue ?? null
      } catch {
        return null
      }
    },
  }
}
