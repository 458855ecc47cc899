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
const point = (): TouchPoint => ({ x: 0, y: 0 })
const piece = (): OutlinePiece => ({ c1x: 0, c1y: 0, c2x: 0, c2y: 0, ex: 0, ey: 0 })
// The outline's 26 numbers before rounding, kept as plain doubles: no number object each.
const unrounded = new Float64Array(26)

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
  // Scratch of the curve step, reused: a move allocates nothing beyond its stroke point, so a
  // long stroke does not keep waking the garbage collector (pauses of 5–8 ms at 4× CPU).
  private readonly from = point()
  private readonly via = point()
  private readonly to = point()
  private readonly samples: Sample[] = Array.from({ length: 5 }, () => ({ x: 0, y: 0, r: 0 }))
  private readonly outline: Outline = [
    { mx: 0, my: 0, color: '' },
    piece(),
    piece(),
    piece(),
    piece(),
  ]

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
    const { from: start, via: control, to: end } = this
    end.x = (p1.x + p0.x) / 2
    end.y = (p1.y + p0.y) / 2
    if (n === 2) {
      start.x = p1.x
      start.y = p1.y
      control.x = (start.x + end.x) / 2
      control.y = (start.y + end.y) / 2
    } else {
      start.x = (line[n - 3].x + p1.x) / 2
      start.y = (line[n - 3].y + p1.y) / 2
      control.x = p1.x
      control.y = p1.y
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

    const samples = this.samples
    for (let k = 0; k <= 4; k++) {
      const t = k / 4
      const a = (1 - t) * (1 - t)
      const b = 2 * t * (1 - t)
      const c = t * t
      const sample = samples[k]
      sample.x = a * start.x + b * control.x + c * end.x
      sample.y = a * start.y + b * control.y + c * end.y
      sample.r = previous + ((this.radius - previous) * k) / 5
    }
    // Two pieces, samples 0–2 and 2–4, each drawn before the next is worked out.
    for (let first = 0; first <= 2; first += 2) {
      const outline = this.ctaCalc(
        samples[first],
        samples[first + 1],
        samples[first + 2],
        this.outline,
      )
      outline[0].color = this.lineColor
      this.bethelDraw(outline, true)
    }
    if (chord > 0) this.blank = false
  }

  /** 5 times the Euclidean distance. */
  distance(a: TouchPoint, b: TouchPoint): number {
    return 5 * Math.hypot(b.x - a.x, b.y - a.y)
  }

  /** The outline of one piece, written into `into` when given (the curve step reuses one). */
  ctaCalc(
    a: Sample,
    b: Pick<Sample, 'x' | 'y'>,
    d: Sample,
    into: Outline = [{ mx: 0, my: 0, color: '' }, piece(), piece(), piece(), piece()],
  ): Outline {
    // Half-width tangents at both ends, towards the control point, and their normals.
    let dx = b.x - a.x
    let dy = b.y - a.y
    let scale = a.r / (2 * Math.sqrt(dx * dx + dy * dy + 0.0001))
    const tAx = dx * scale
    const tAy = dy * scale
    const nAx = tAy
    const nAy = -tAx
    dx = b.x - d.x
    dy = b.y - d.y
    scale = d.r / (2 * Math.sqrt(dx * dx + dy * dy + 0.0001))
    const tDx = dx * scale
    const tDy = dy * scale
    const nDx = -tDy
    const nDy = tDx

    const v = unrounded
    v[0] = a.x + nAx
    v[1] = a.y + nAy
    v[2] = b.x + nAx
    v[3] = b.y + nAy
    v[4] = b.x + nDx
    v[5] = b.y + nDy
    v[6] = d.x + nDx
    v[7] = d.y + nDy
    v[8] = d.x + nDx - tDx
    v[9] = d.y + nDy - tDy
    v[10] = d.x - nDx - tDx
    v[11] = d.y - nDy - tDy
    v[12] = d.x - nDx
    v[13] = d.y - nDy
    v[14] = b.x - nDx
    v[15] = b.y - nDy
    v[16] = b.x - nAx
    v[17] = b.y - nAy
    v[18] = a.x - nAx
    v[19] = a.y - nAy
    v[20] = a.x - nAx - tAx
    v[21] = a.y - nAy - tAy
    v[22] = a.x + nAx - tAx
    v[23] = a.y + nAy - tAy
    v[24] = a.x + nAx
    v[25] = a.y + nAy
    const start = into[0]
    start.mx = round1(v[0])
    start.my = round1(v[1])
    start.color = '#1A1A1A'
    for (let i = 1, at = 2; i < 5; i++, at += 6) {
      const p = into[i] as OutlinePiece
      p.c1x = round1(v[at])
      p.c1y = round1(v[at + 1])
      p.c2x = round1(v[at + 2])
      p.c2y = round1(v[at + 3])
      p.ex = round1(v[at + 4])
      p.ey = round1(v[at + 5])
    }
    return into
  }

  bethelDraw(outline: Outline, fill?: boolean, color?: string): void {
    if (!this.ctx) return
    const context = this.ctx.context
    const start = outline[0]
    const paint = color || start.color
    context.beginPath()
    context.moveTo(start.mx, start.my)
    context.strokeStyle = paint
    context.fillStyle = paint
    for (let i = 1; i < 5; i++) {
      const p = outline[i] as OutlinePiece
      context.bezierCurveTo(p.c1x, p.c1y, p.c2x, p.c2y, p.ex, p.ey)
    }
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
