/*
 * Feeds synthetic pointer events to an attached canvas and checks what reaches the drawing
 * context, the name registry and the input handlers. `canvasElement` supplies the size, position
 * and context that the test DOM lacks, with the box away from the origin so that client and canvas
 * coordinates differ. Each test stores the function given by `attachCanvas` in `detach`, so that
 * the shared registry is emptied afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { attachCanvas, canvasNamed, type CanvasTouchEvent } from '.'

// happy-dom draws nothing: the canvas hands out a context that records its calls.
function canvasElement(width: number, height: number) {
  const element = document.createElement('canvas')
  const context = {
    setTransform: vi.fn(),
    save: vi.fn(),
    restore: vi.fn(),
    clearRect: vi.fn(),
  }
  element.getContext = (() => context) as unknown as HTMLCanvasElement['getContext']
  // `clientWidth` is a read-only getter, so a plain assignment would not set it.
  Object.defineProperty(element, 'clientWidth', { value: width })
  Object.defineProperty(element, 'clientHeight', { value: height })
  element.getBoundingClientRect = () => ({ left: 10, top: 100 }) as DOMRect
  document.body.append(element)
  return { element, context }
}

/**
 * Events are cancelable, as `PointerTouch` copies that flag and `preventDefault` has no effect
 * without it.
 */
const pointer = (type: string, x: number, y: number, pointerId = 1) =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerId, cancelable: true, bubbles: true })

/**
 * Starts as a no-op so that `afterEach` can call it even if a test fails before attaching.
 */
let detach = () => {}
afterEach(() => {
  detach()
  document.body.innerHTML = ''
})

describe('drawing canvas', () => {
  it('keeps its backing store at the pixel ratio and clears all of a tall canvas', () => {
    const { element, context } = canvasElement(375, 1600)
    detach = attachCanvas(element, 'handWriting', { start() {}, move() {}, end() {} }, 3)
    // 375 × 3 = 1125 and 1600 × 3 = 4800.
    expect([element.width, element.height, element.style.touchAction]).toEqual([1125, 4800, 'none'])
    expect(context.setTransform).toHaveBeenCalledWith(3, 0, 0, 3, 0, 0)
    canvasNamed('handWriting')!.clear()
    // `clear` drops the scale first, so the rectangle is in backing-store pixels, not CSS pixels.
    expect(context.clearRect).toHaveBeenCalledWith(0, 0, 1125, 4800)
    detach()
    expect(canvasNamed('handWriting')).toBeUndefined()
  })

  it('names nothing where the browser gives no 2D context', () => {
    const { element } = canvasElement(300, 300)
    element.getContext = (() => null) as unknown as HTMLCanvasElement['getContext']
    detach = attachCanvas(element, 'handWriting', { start() {}, move() {}, end() {} }, 2)
    expect(canvasNamed('handWriting')).toBeUndefined()
  })

  it('hands one pointer on as touches in canvas coordinates; a second finger is ignored', () => {
    const { element } = canvasElement(300, 300)
    const seen: [string, number, number][] = []
    const keep = (event: CanvasTouchEvent) => {
      // At the end of a stroke `touches` is empty and the point is in `changedTouches`.
      const point = event.touches[0] ?? event.changedTouches[0]
      seen.push([event.type, point.x, point.y])
    }
    const input = { start: keep, move: keep, end: keep }
    detach = attachCanvas(element, 'handWriting', input, 2)
    // No pointer is down yet, so this move is dropped, as is the one after `pointerup`.
    element.dispatchEvent(pointer('pointermove', 50, 150))
    element.dispatchEvent(pointer('pointerdown', 20, 120))
    element.dispatchEvent(pointer('pointerdown', 90, 190, 2))
    element.dispatchEvent(pointer('pointermove', 30, 130))
    element.dispatchEvent(pointer('pointermove', 99, 199, 2))
    element.dispatchEvent(pointer('pointerup', 40, 140))
    element.dispatchEvent(pointer('pointermove', 60, 160))
    // The box starts at (10, 100), so the press at (20, 120) becomes (10, 20).
    expect(seen).toEqual([
      ['touchstart', 10, 20],
      ['touchmove', 20, 30],
      ['touchend', 30, 40],
    ])
  })

  it('a cancelled pointer ends the stroke where it was last', () => {
    const { element } = canvasElement(300, 300)
    const end = vi.fn()
    detach = attachCanvas(element, 'handWriting', { start() {}, move() {}, end }, 1)
    element.dispatchEvent(pointer('pointerdown', 20, 120))
    element.dispatchEvent(pointer('pointermove', 30, 130))
    element.dispatchEvent(pointer('pointercancel', 0, 0))
    // The cancel event's own (0, 0) is ignored; the last move, (30, 130), gives (20, 30).
    expect(end.mock.calls[0][0].changedTouches).toEqual([{ x: 20, y: 30 }])
  })

  it('the engine cancelling a move cancels the pointer event', () => {
    const { element } = canvasElement(300, 300)
    const move = (event: CanvasTouchEvent) => {
      // The same two flags an engine would read; both pass through to the pointer event.
      if (event.cancelable && !event.defaultPrevented) event.preventDefault()
    }
    detach = attachCanvas(element, 'handWriting', { start() {}, move, end() {} }, 1)
    element.dispatchEvent(pointer('pointerdown', 20, 120))
    const event = pointer('pointermove', 30, 130)
    element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
  })
})
