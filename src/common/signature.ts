import {
  canvasNamed,
  type CanvasTouchEvent,
  type DrawingCanvas,
  type TouchPoint,
} from '@/platform/canvas'

// The signature engine: ink whose width follows the writing speed (slow thick, fast thin), each
// stroke smoothed into curves and drawn piece by piece on top of what is there.

export interface SignatureOptions {
  lineColor?: string
  slideValue?: number
  canvasName?: string
}

export interface StrokePoint {
  time: number
  dis: number
  x: number
  y: number
  r?: number
}

export interface Sample {
  x: number
  y: number
  r: number
}

export interface OutlineStart {
  mx: number
  my: number
  color: string
}

export interface OutlinePiece {
  c1x: number
  c1y: number
  c2x: number
  c2y: number
  ex: number
  ey: number
}

export type Outline = [OutlineStart, OutlinePiece, OutlinePiece, OutlinePiece, OutlinePiece]

const presets: Record<number, [lineSize: number, lineMin: number, lineMax: number]> = {
  0: [0.1, 0.1, 0.1],
  25: [1, 0.5, 2],
  50: [1.5, 1, 3],
  75: [1.5, 2, 3.5],
  100: [3, 2, 3.5],
}

const round1 = (value: number) => Math.round(value * 10) / 10 || 0
const midpoint = (a: TouchPoint, b: TouchPoint): TouchPoint => ({
  x: (a.x + b.x) / 2,
  y: (a.y + b.y) / 2,
})

export class Signature {
  ctx: DrawingCanvas | undefined
  /** The stroke in progress, oldest first: a new point is pushed, never put in front. */
  currentLine: StrokePoint[] = []
  currentPoint: TouchPoint | undefined
  lastPoint: TouchPoint | undefined
  radius = 1
  transparent = 1
  pressure = 0.5
  smoothness = 100
  lineSize = 1.5
  lineMin = 0.5
  lineMax = 2
  lineColor: string
  slideValue: number
  canvasName: string
  /** Nothing drawn since the engine started or the canvas was last cleared. */
  blank = true

  constructor(options: SignatureOptions = {}) {
    this.lineColor = options.lineColor || '#1A1A1A'
    this.slideValue = options.slideValue || 50
    this.canvasName = options.canvasName || 'handWriting'
    this.init()
  }

  init(): void {
    this.ctx = canvasNamed(this.canvasName)
    this.selectSlideValue(this.slideValue)
  }

  uploadScaleStart(event: CanvasTouchEvent): false | void {
    if (event.type !== 'touchstart') return false
    if (this.ctx) {
      this.ctx.context.fillStyle = this.lineColor
      this.ctx.context.globalAlpha = this.transparent
    }
    const touch = event.touches[0]
    this.currentPoint = { x: touch.x, y: touch.y }
    this.currentLine.push({ time: Date.now(), dis: 0, x: touch.x, y: touch.y })
    this.pointToLine(this.currentLine)
  }

  uploadScaleMove(event: CanvasTouchEvent): false | void {
    if (event.type !== 'touchmove') return false
    if (event.cancelable && !event.defaultPrevented) event.preventDefault()
    this.addPoint(event.touches[0])
  }

  uploadScaleEnd(event: CanvasTouchEvent): 0 | void {
    if (event.type !== 'touchend') return 0
    this.addPoint(event.changedTouches[0])
    this.currentLine = []
  }

  private addPoint(touch: TouchPoint) {
    this.lastPoint = this.currentPoint
    this.currentPoint = { x: touch.x, y: touch.y }
    const dis = this.lastPoint ? this.distance(this.lastPoint, this.currentPoint) : 0
    this.currentLine.push({ time: Date.now(), dis, x: touch.x, y: touch.y })
    this.pointToLine(this.currentLine)
  }

  /** Clears the whole canvas; the width carries on into the next stroke. */
  retDraw(): void {
    this.ctx?.clear()
    this.ctx?.flush()
    this.blank = true
  }

  pointToLine(line: StrokePoint[]): void {
    this.calcBethelLine(line)
  }

  /** The curve step over the stroke's points, oldest first. */
  calcBethelLine(line: StrokePoint[]): void {
    const n = line.length
    const p0 = line[n - 1]
    if (n === 1) {
      p0.r = this.radius
      return
    }
    const p1 = line[n - 2]
    let start: TouchPoint
    let control: TouchPoint
    const end = midpoint(p1, p0)
    if (n === 2) {
      start = p1
      control = midpoint(start, end)
    } else {
      start = midpoint(line[n - 3], p1)
      control = p1
    }
    const chord = this.distance(start, end)

    let windowLength = 0
    let windowTime = 0
    for (let i = n - 1; i > 0; i--) {
      windowLength += line[i].dis
      windowTime += line[i].time - line[i - 1].time
      if (windowLength > this.smoothness) break
    }

    const previous = this.radius
    const speedTerm = windowTime / chord
    // No chord and no time: no speed to go by, so the width stays.
    if (!Number.isNaN(speedTerm)) {
      this.radius = Math.min(speedTerm * this.pressure + this.lineMin, this.lineMax) * this.lineSize
    }
    p0.r = this.radius

    const samples: Sample[] = []
    for (let k = 0; k <= 4; k++) {
      const t = k / 4
      const a = (1 - t) * (1 - t)
      const b = 2 * t * (1 - t)
      const c = t * t
      samples.push({
        x: a * start.x + b * control.x + c * end.x,
        y: a * start.y + b * control.y + c * end.y,
        r: previous + ((this.radius - previous) * k) / 5,
      })
    }
    for (const piece of [samples.slice(0, 3), samples.slice(2, 5)]) {
      const outline = this.ctaCalc(piece[0], piece[1], piece[2])
      outline[0].color = this.lineColor
      this.bethelDraw(outline, true)
    }
    if (chord > 0) this.blank = false
  }

  /** 5 times the Euclidean distance. */
  distance(a: TouchPoint, b: TouchPoint): number {
    return 5 * Math.hypot(b.x - a.x, b.y - a.y)
  }

  ctaCalc(a: Sample, b: Pick<Sample, 'x' | 'y'>, d: Sample): Outline {
    const half = (from: TouchPoint, r: number) => {
      const dx = b.x - from.x
      const dy = b.y - from.y
      const scale = r / (2 * Math.sqrt(dx * dx + dy * dy + 0.0001))
      return { x: dx * scale, y: dy * scale }
    }
    const tA = half(a, a.r)
    const nA = { x: tA.y, y: -tA.x }
    const tD = half(d, d.r)
    const nD = { x: -tD.y, y: tD.x }
    const piece = (
      c1x: number,
      c1y: number,
      c2x: number,
      c2y: number,
      ex: number,
      ey: number,
    ): OutlinePiece => ({
      c1x: round1(c1x),
      c1y: round1(c1y),
      c2x: round1(c2x),
      c2y: round1(c2y),
      ex: round1(ex),
      ey: round1(ey),
    })
    return [
      { mx: round1(a.x + nA.x), my: round1(a.y + nA.y), color: '#1A1A1A' },
      piece(b.x + nA.x, b.y + nA.y, b.x + nD.x, b.y + nD.y, d.x + nD.x, d.y + nD.y),
      piece(
        d.x + nD.x - tD.x,
        d.y + nD.y - tD.y,
        d.x - nD.x - tD.x,
        d.y - nD.y - tD.y,
        d.x - nD.x,
        d.y - nD.y,
      ),
      piece(b.x - nD.x, b.y - nD.y, b.x - nA.x, b.y - nA.y, a.x - nA.x, a.y - nA.y),
      piece(
        a.x - nA.x - tA.x,
        a.y - nA.y - tA.y,
        a.x + nA.x - tA.x,
        a.y + nA.y - tA.y,
        a.x + nA.x,
        a.y + nA.y,
      ),
    ]
  }

  bethelDraw(outline: Outline, fill?: boolean, color?: string): void {
    if (!this.ctx) return
    const context = this.ctx.context
    const [start, ...pieces] = outline
    context.beginPath()
    context.moveTo(start.mx, start.my)
    context.strokeStyle = color || start.color
    context.fillStyle = color || start.color
    for (const p of pieces) context.bezierCurveTo(p.c1x, p.c1y, p.c2x, p.c2y, p.ex, p.ey)
    context.stroke()
    if (fill) context.fill()
    this.ctx.flush()
  }

  selectSlideValue(value: number): void {
    const preset = presets[value]
    if (!preset) return
    ;[this.lineSize, this.lineMin, this.lineMax] = preset
  }

  /** The whole canvas as a PNG picture; the platform's error comes through unchanged. */
  saveCanvas(): Promise<Blob> {
    if (!this.ctx) return Promise.reject(new Error(`no canvas named ${this.canvasName}`))
    return this.ctx.exportPng()
  }
}
