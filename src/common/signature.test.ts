/*
 * Drives the signature engine with made-up touch events and checks the width, the outline numbers
 * and the canvas calls that come out. A recording canvas is registered under the engine's default
 * name before an engine is built, and a fake clock supplies the times from which the width is
 * worked out. Tests therefore send a touchstart, advance the clock, then send a move or an end.
 * The expected numbers are worked by hand from the points and milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerCanvas, type CanvasTouchEvent, type DrawingCanvas } from '@/platform/canvas'
import { Signature } from './signature'

// A canvas that records what is drawn on it.
function recordingCanvas() {
  // Calls are kept in the order they were made, name first, so tests can check the sequence of a
  // path as well as how often something was called.
  const calls: [string, ...unknown[]][] = []
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
  // The style fields are plain properties that keep the last value assigned, and exportPng is a
  // mock so that one test can make it reject.
  const canvas: DrawingCanvas = {
    context: {
      beginPath: record('beginPath'),
      moveTo: record('moveTo'),
      bezierCurveTo: record('bezierCurveTo'),
      stroke: record('stroke'),
      fill: record('fill'),
      fillStyle: '',
      strokeStyle: '',
      globalAlpha: 0,
    },
    clear: record('clear'),
    flush: record('flush'),
    exportPng: vi.fn(() => Promise.resolve(new Blob(['png'], { type: 'image/png' }))),
  }
  return { canvas, calls, count: (name: string) => calls.filter(([n]) => n === name).length }
}

/**
 * As in the browser, a touchend has an empty touches list and carries the lifted finger in
 * changedTouches, which is where uploadScaleEnd reads its last point.
 */
const touch = (type: CanvasTouchEvent['type'], x: number, y: number): CanvasTouchEvent => {
  const point = { x, y }
  return {
    type,
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
    cancelable: true,
    defaultPrevented: false,
    preventDefault: vi.fn(),
  }
}

let drawn: ReturnType<typeof recordingCanvas>
let unregister: () => void

// The canvas has to be registered before an engine is built, because the constructor looks it up
// by name and keeps the result in ctx. With the clock faked, Date.now() moves only when a test
// advances it.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 })
  drawn = recordingCanvas()
  unregister = registerCanvas('handWriting', drawn.canvas)
})

afterEach(() => {
  unregister()
  vi.useRealTimers()
})

/**
 * Preset 50 means size 1.5, minimum 1 and maximum 3, so the width is min(time / chord * 0.5 + 1,
 * 3) * 1.5 and stays between 1.5 and 4.5. A new engine starts at radius 1, below that range, until
 * its first measured move.
 */
const engine = () => new Signature({ lineColor: 'black', slideValue: 50 })

describe('signature engine: options and presets', () => {
  // A slideValue of 0 counts as not given and becomes 50. A value without a preset, such as 40,
  // leaves the field defaults 1.5, 0.5 and 2 in place.
  it.each([
    [{}, '#1A1A1A', 1.5, 1, 3],
    [{ lineColor: '', slideValue: 0, canvasName: '' }, '#1A1A1A', 1.5, 1, 3],
    [{ slideValue: 25 }, '#1A1A1A', 1, 0.5, 2],
    [{ slideValue: 100, lineColor: 'red' }, 'red', 3, 2, 3.5],
    [{ slideValue: 40 }, '#1A1A1A', 1.5, 0.5, 2],
  ])('%j gives colour %s and width preset %s, %s, %s', (options, color, size, min, max) => {
    const e = new Signature(options)
    expect([e.lineColor, e.canvasName, e.lineSize, e.lineMin, e.lineMax]).toEqual([
      color,
      'handWriting',
      size,
      min,
      max,
    ])
    expect(e.ctx).toBe(drawn.canvas)
  })

  // The hair line is reached only by calling selectSlideValue directly, since the constructor
  // turns 0 into 50.
  it('selectSlideValue(0) is the hair line; an unknown value changes nothing', () => {
    const e = engine()
    e.selectSlideValue(0)
    expect([e.lineSize, e.lineMin, e.lineMax]).toEqual([0.1, 0.1, 0.1])
    e.selectSlideValue(60)
    expect([e.lineSize, e.lineMin, e.lineMax]).toEqual([0.1, 0.1, 0.1])
  })
})

describe('signature engine: width', () => {
  // A chord of 10 canvas pixels: the second point 20 px on from the first.
  it.each([
    [100, 3],
    [10, 1.65],
    [1000, 4.5],
  ])('a 10 px chord with %i ms in the window gives %s at preset 50', (ms, width) => {
    // With 100 ms: the chord runs to the midpoint (10,0), 50 units long, so 100 / 50 * 0.5 + 1 =
    // 2, times 1.5 is 3. With 1000 ms the sum is 11, capped at 3, which gives 4.5. The recorded
    // dis is 100 because it spans the full 20 px between touches.
    const e = engine()
    e.uploadScaleStart(touch('touchstart', 0, 0))
    vi.advanceTimersByTime(ms)
    e.uploadScaleMove(touch('touchmove', 20, 0))
    expect(e.radius).toBeCloseTo(width, 10)
    expect(e.currentLine.map((p) => [p.dis, p.r])).toEqual([
      [0, 1],
      [100, e.radius],
    ])
  })

  // Going back from the newest point the lengths add up to 50, 100, 150; 100 is not yet over the
  // limit, so a third segment is counted before the loop breaks. Including the 1000 ms segment
  // would push the width to its cap of 4.5 instead of 1.95.
  it('the speed window stops at the point that crosses 100 distance units', () => {
    const e = engine()
    e.uploadScaleStart(touch('touchstart', 0, 0))
    // 50 units each, the oldest moves slowest: only the newest three count.
    for (const [x, ms] of [
      [10, 1000],
      [20, 10],
      [30, 10],
      [40, 10],
    ]) {
      vi.advanceTimersByTime(ms)
      e.uploadScaleMove(touch('touchmove', x, 0))
    }
    // Chord from the midpoint (25,0) to (35,0): 50 units over 30 ms.
    expect(e.radius).toBeCloseTo((30 / 50) * 0.5 * 1.5 + 1.5, 10)
  })

  // With no chord, 0 ms gives 0 / 0, which is NaN and leaves the width alone, while 40 ms gives
  // Infinity, which the maximum cuts to 3 * 1.5 = 4.5.
  it('a motionless tap keeps the width; a tap that lasts reaches the upper bound', () => {
    const e = engine()
    e.uploadScaleStart(touch('touchstart', 5, 5))
    e.uploadScaleEnd(touch('touchend', 5, 5))
    expect(e.radius).toBe(1)
    expect(e.blank).toBe(true)
    e.uploadScaleStart(touch('touchstart', 5, 5))
    vi.advanceTimersByTime(40)
    e.uploadScaleEnd(touch('touchend', 5, 5))
    expect(e.radius).toBe(4.5)
    // The next stroke draws, from that width.
    e.uploadScaleStart(touch('touchstart', 0, 0))
    vi.advanceTimersByTime(10)
    e.uploadScaleMove(touch('touchmove', 20, 0))
    expect(e.radius).toBeCloseTo(1.65, 10)
    expect(e.blank).toBe(false)
    expect(e.currentLine[0].r).toBe(4.5)
  })

  it('the width carries over a stroke end and a clear; the points do not', () => {
    const e = engine()
    e.uploadScaleStart(touch('touchstart', 0, 0))
    vi.advanceTimersByTime(100)
    e.uploadScaleEnd(touch('touchend', 20, 0))
    expect(e.currentLine).toEqual([])
    e.retDraw()
    expect(e.radius).toBeCloseTo(3, 10)
    e.uploadScaleStart(touch('touchstart', 50, 50))
    // A single point is left, so the new stroke cannot be joined to the old one by a line.
    expect(e.currentLine).toEqual([{ time: Date.now(), dis: 0, x: 50, y: 50, r: e.radius }])
  })
})

describe('signature engine: geometry', () => {
  // The outline runs along one side, round the far cap, back along the other side and round the
  // near cap to its start. Half the width is 1, so the sides lie at y -1 and 1 and the caps reach
  // x 21 and -1.
  it('ctaCalc of a straight piece 2 wide along x', () => {
    const e = engine()
    expect(e.ctaCalc({ x: 0, y: 0, r: 2 }, { x: 10, y: 0 }, { x: 20, y: 0, r: 2 })).toEqual([
      { mx: 0, my: -1, color: '#1A1A1A' },
      { c1x: 10, c1y: -1, c2x: 10, c2y: -1, ex: 20, ey: -1 },
      { c1x: 21, c1y: -1, c2x: 21, c2y: 1, ex: 20, ey: 1 },
      { c1x: 10, c1y: 1, c2x: 10, c2y: 1, ex: 0, ey: 1 },
      { c1x: -1, c1y: 1, c2x: -1, c2y: -1, ex: 0, ey: -1 },
    ])
  })

  // The direction (3,4) has length 5, so a half width of 1.5 gives the tangent (0.9,1.2) and the
  // normal (1.2,-0.9). With no length, the 0.0001 under the root keeps the division finite and the
  // offsets come to zero.
  it('ctaCalc rounds to one decimal and collapses onto the point with no length', () => {
    const e = engine()
    const [start, first] = e.ctaCalc({ x: 0, y: 0, r: 3 }, { x: 3, y: 4 }, { x: 6, y: 8, r: 3 })
    expect(start).toMatchObject({ mx: 1.2, my: -0.9 })
    expect(first).toMatchObject({ c1x: 4.2, c1y: 3.1, ex: 7.2, ey: 7.1 })
    const still = e.ctaCalc({ x: 5, y: 5, r: 4 }, { x: 5, y: 5 }, { x: 5, y: 5, r: 4 })
    expect(new Set(still.flatMap((part) => Object.values(part).filter(Number.isFinite)))).toEqual(
      new Set([5]),
    )
  })

  // One piece gives five entries, a moveTo and four curves, so a single move yields ten.
  const drawnPaths = () =>
    drawn.calls
      .filter(([name]) => name === 'moveTo' || name === 'bezierCurveTo')
      .map(([, ...args]) => args)

  it('two points draw a straight piece from the first halfway to the second', () => {
    const e = engine()
    e.uploadScaleStart(touch('touchstart', 0, 0))
    vi.advanceTimersByTime(100)
    e.uploadScaleMove(touch('touchmove', 40, 0))
    // Chord (0,0) to (20,0): 100 units in 100 ms gives 2.25; samples every 5 px, widths from 1.
    expect(e.radius).toBeCloseTo(2.25, 10)
    // Sample widths run 1, 1.25, 1.5, 1.75, 2: the blend divides by 5, so the last stops short of
    // 2.25. The middle half width of 0.75 prints as 0.7 because the 0.0001 under the root leaves
    // it a hair below 0.75 before rounding.
    expect(drawnPaths()).toEqual([
      [0, -0.5],
      [5, -0.5, 5, -0.7, 10, -0.7],
      [10.7, -0.7, 10.7, 0.7, 10, 0.7],
      [5, 0.7, 5, 0.5, 0, 0.5],
      [-0.5, 0.5, -0.5, -0.5, 0, -0.5],
      [10, -0.7],
      [15, -0.7, 15, -1, 20, -1],
      [21, -1, 21, 1, 20, 1],
      [15, 1, 15, 0.7, 10, 0.7],
      [9.3, 0.7, 9.3, -0.7, 10, -0.7],
    ])
    expect([drawn.count('fill'), drawn.count('stroke'), drawn.count('flush')]).toEqual([2, 2, 2])
    expect(drawn.canvas.context.fillStyle).toBe('black')
  })

  it('three points: from the midpoint of the first two, through the second', () => {
    const e = engine()
    e.uploadScaleStart(touch('touchstart', 0, 0))
    vi.advanceTimersByTime(50)
    e.uploadScaleMove(touch('touchmove', 20, 0))
    // Drops the first move's two pieces so that only those of the second move are compared.
    drawn.calls.length = 0
    vi.advanceTimersByTime(50)
    e.uploadScaleMove(touch('touchmove', 20, 20))
    // (10,0) through (20,0) to (20,10): a chord of 5·√200 over 100 ms of window.
    expect(e.radius).toBeCloseTo((100 / (5 * Math.sqrt(200))) * 0.5 * 1.5 + 1.5, 10)
    // Sample 0 at (10,0) 2.25 wide; sample 2 at (17.5,2.5), two fifths on to the new width.
    const starts = drawn.calls.filter(([name]) => name === 'moveTo').map(([, ...args]) => args)
    expect(starts).toEqual([
      [10.2, -1.1],
      [18.5, 1.9],
    ])
  })

  // The type check comes first in each handler, so a refused event neither adds a point nor
  // touches the canvas.
  it('events of another type change nothing', () => {
    const e = engine()
    expect(e.uploadScaleStart(touch('touchmove', 1, 1))).toBe(false)
    expect(e.uploadScaleMove(touch('touchstart', 1, 1))).toBe(false)
    expect(e.uploadScaleEnd(touch('touchmove', 1, 1))).toBe(0)
    expect(e.currentLine).toEqual([])
    expect(drawn.calls).toEqual([])
  })

  it('a move is cancelled so the page does not scroll', () => {
    const e = engine()
    e.uploadScaleStart(touch('touchstart', 0, 0))
    const move = touch('touchmove', 3, 3)
    e.uploadScaleMove(move)
    expect(move.preventDefault).toHaveBeenCalledOnce()
  })
})

describe('signature engine: clear and export', () => {
  it('retDraw clears the whole canvas and marks it blank', () => {
    const e = engine()
    e.uploadScaleStart(touch('touchstart', 0, 0))
    vi.advanceTimersByTime(20)
    e.uploadScaleMove(touch('touchmove', 30, 900))
    expect(e.blank).toBe(false)
    e.retDraw()
    expect(drawn.count('clear')).toBe(1)
    expect(e.blank).toBe(true)
  })

  it('saveCanvas gives the picture, or the platform error unchanged', async () => {
    const e = engine()
    expect((await e.saveCanvas()).type).toBe('image/png')
    const error = new Error('SecurityError')
    vi.mocked(drawn.canvas.exportPng).mockRejectedValueOnce(error)
    // toBe compares identity, so wrapping the error or copying it would fail.
    await expect(e.saveCanvas()).rejects.toBe(error)
  })
})
