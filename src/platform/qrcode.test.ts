/*
 * Proves the drawn picture by reading it back: the SVG is turned into pixels and handed to the
 * scanner's own decoder, which must return the original text. The colour and size tests inspect
 * the SVG text directly instead. The pixel conversion relies on the drawing package's path format
 * and on the default black, so it suits only pictures drawn with default colours.
 */
import { describe, expect, it } from 'vitest'
import { canvasDocument } from '@/testing/canvas'
import { createQrDecoder } from './scanner/decoder'
import { drawQrCode } from './qrcode'

const CELL = 4

/** Paints the SVG picture's dark strokes (rows of modules, half a module thick) as RGBA pixels. */
function rasterize(src: string) {
  const svg = decodeURIComponent(src.slice(src.indexOf(',') + 1))
  const modules = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1])
  const path = /<path stroke="#000000" d="([^"]*)"/.exec(svg)?.[1] ?? ''
  const side = modules * CELL
  // Four bytes per pixel, all 255: opaque white.
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  let x = 0
  let y = 0
  // "M" jumps to an absolute point, "m" skips light modules to the right, and "h" draws a run of
  // dark ones. For "M2 2.5h7" the run covers columns 2 to 8 of row 2.
  for (const [, command, a, b] of path.matchAll(/([Mmh])(-?[\d.]+)(?: (-?[\d.]+))?/g)) {
    if (command === 'M') [x, y] = [Number(a), Number(b)]
    else if (command === 'm') x += Number(a)
    else {
      // The stroke runs along the middle of a row, so 2.5 means row 2, which is pixel rows 8 to
      // 11.
      const row = Math.floor(y)
      for (let column = x; column < x + Number(a); column++) {
        for (let py = row * CELL; py < (row + 1) * CELL; py++) {
          const start = (py * side + column * CELL) * 4
          // Clears four pixels at once, alpha included; the next loop makes them opaque again.
          data.fill(0, start, start + CELL * 4)
          for (let px = 0; px < CELL; px++) data[start + px * 4 + 3] = 255
        }
      }
      // The pen ends at the end of the run, where the next relative move starts.
      x += Number(a)
    }
  }
  return { data, side }
}

describe('drawQrCode', () => {
  it.each(['https://download.zorvek.example/carrier?from=app', '承运商版下载 https://d.example/a'])(
    'draws a picture that the scanner reads back as %s',
    async (text) => {
      const src = await drawQrCode(text)
      expect(src).toMatch(/^data:image\/svg\+xml;/)
      const { data, side } = rasterize(src)
      const decoder = createQrDecoder({ document: canvasDocument(data) })
      // The image argument is an empty object, since the pixels come through the canvas document.
      expect(await decoder.decode({} as CanvasImageSource, side, side)).toBe(text)
    },
  )

  it('takes the colours and the error-correction level', async () => {
    const text = 'https://download.zorvek.example/carrier'
    const src = await drawQrCode(text, { dark: '#010101', background: '#fff' })
    const svg = decodeURIComponent(src.slice(src.indexOf(',') + 1))
    expect(svg).toContain('stroke="#010101"')
    // The short "#fff" is written out in full by the package.
    expect(svg).toContain('fill="#ffffff"')
    const size = async (level: 'L' | 'H') => {
      // The whole data address is decoded, as the pattern needs only the viewBox.
      const drawn = decodeURIComponent(await drawQrCode(text, { errorCorrectionLevel: level }))
      return Number(/viewBox="0 0 (\d+)/.exec(drawn)?.[1])
    }
    // More correction needs more modules for the same text.
    expect(await size('H')).toBeGreaterThan(await size('L'))
  })

  it('rejects an empty text, so the page can leave the picture out', async () => {
    await expect(drawQrCode('')).rejects.toThrow()
  })
})
