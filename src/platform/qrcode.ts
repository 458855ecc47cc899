// Draws a text as a QR code picture. The drawing package loads with the first picture, so the
// first screen does not carry it.

type QrPackage = Pick<typeof import('qrcode'), 'toString'>

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H'

export interface QrCodeOptions {
  /** Blank modules around the code; readers need at least a few. */
  margin?: number
  /** Colour of the dark modules and the finder patterns. */
  dark?: string
  background?: string
  errorCorrectionLevel?: QrErrorCorrection
  loadPackage?: () => Promise<QrPackage>
}

async function loadQrcode(): Promise<QrPackage> {
  const module = await import('qrcode')
  // A CommonJS package: bundlers may hand its exports over as the default only.
  return (module as { default?: QrPackage }).default ?? module
}

/** A picture address (an SVG data address) for an `<img>`; rejects an empty or too long text. */
export async function drawQrCode(
  text: string,
  {
    margin = 2,
    dark = '#000000',
    background = '#ffffff',
    errorCorrectionLevel = 'M',
    loadPackage = loadQrcode,
  }: QrCodeOptions = {},
): Promise<string> {
  const { toString } = await loadPackage()
  // Vector, so it stays sharp at any size and needs no canvas.
  const svg = await toString(text, {
    type: 'svg',
    margin,
    errorCorrectionLevel,
    color: { dark, light: background },
  })
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}
