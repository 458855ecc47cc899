// The drawing canvas: a 2D canvas whose backing store follows the device pixel ratio, named so
// that the signature engine can find it, with pointer input (finger, mouse or pen) handed on in
// the touch-event shape the engine reads, and export as a PNG picture.

export interface TouchPoint {
  x: number
  y: number
}

export interface CanvasTouchEvent {
  type: 'touchstart' | 'touchmove' | 'touchend'
  touches: TouchPoint[]
  changedTouches: TouchPoint[]
  cancelable: boolean
  defaultPrevented: boolean
  preventDefault: () => void
}

/** What the engine draws with: canvas units are CSS pixels. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'bezierCurveTo' | 'stroke' | 'fill'
> & { fillStyle: unknown; strokeStyle: unknown; globalAlpha: number }

export interface DrawingCanvas {
  context: DrawingContext
  /** Clears the whole backing store, whatever its size. */
  clear: () => void
  /** The browser canvas shows each operation at once; kept for the engine's flush step. */
  flush: () => void
  /** The whole canvas as a PNG; a failure of the browser is passed on as it comes. */
  exportPng: () => Promise<Blob>
}

const canvases = new Map<string, DrawingCanvas>()

export function canvasNamed(name: string): DrawingCanvas | undefined {
  return canvases.get(name)
}

/** Tests hand in a canvas of their own. */
export function registerCanvas(name: string, canvas: DrawingCanvas): () => void {
  canvases.set(name, canvas)
  return () => {
    if (canvases.get(name) === canvas) canvases.delete(name)
  }
}

/** The canvas for drawing, or null where the browser gives it no 2D context. */
export function drawingCanvas(element: HTMLCanvasElement, ratio: number): DrawingCanvas | null {
  const context = element.getContext('2d')
  if (!context) return null
  context.setTransform(ratio, 0, 0, ratio, 0, 0)
  return {
    context,
    clear() {
      context.save()
      context.setTransform(1, 0, 0, 1, 0, 0)
      context.clearRect(0, 0, element.width, element.height)
      context.restore()
    },
    flush() {},
    exportPng: () =>
      new Promise<Blob>((resolve, reject) => {
        try {
          element.toBlob(
            (blob) => (blob ? resolve(blob) : reject(new Error('toBlob gave no picture'))),
            'image/png',
          )
        } catch (error) {
          reject(error)
        }
      }),
  }
}

/**
 * A pointer event in the touch shape. A class whose fields are set in its constructor only: a
 * move then costs one small object, with no closures and no field definitions of the build.
 */
class PointerTouch implements CanvasTouchEvent {
  declare readonly type: CanvasTouchEvent['type']
  declare readonly touches: TouchPoint[]
  declare readonly changedTouches: TouchPoint[]
  declare readonly cancelable: boolean
  declare private readonly event: PointerEvent
  constructor(type: CanvasTouchEvent['type'], event: PointerEvent, point: TouchPoint) {
    this.type = type
    this.event = event
    this.changedTouches = [point]
    this.touches = type === 'touchend' ? [] : this.changedTouches
    this.cancelable = event.cancelable
  }
  get defaultPrevented() {
    return this.event.defaultPrevented
  }
  preventDefault() {
    this.event.preventDefault()
  }
}

export interface CanvasInput {
  start: (event: CanvasTouchEvent) => unknown
  move: (event: CanvasTouchEvent) => unknown
  end: (event: CanvasTouchEvent) => unknown
}

/**
 * Sizes the canvas to its box at the device pixel ratio, registers it under the name and feeds
 * one pointer at a time to the input. The box is measured when a stroke starts, never per move.
 * Gives the function that undoes it all.
 */
export function attachCanvas(
  element: HTMLCanvasElement,
  name: string,
  input: CanvasInput,
  ratio = globalThis.devicePixelRatio || 1,
): () => void {
  // Sized first: a new size resets the context's scale.
  element.width = Math.round(element.clientWidth * ratio)
  element.height = Math.round(element.clientHeight * ratio)
  // Without a 2D context nothing is named: the engine finds no canvas and cannot export.
  const drawing = drawingCanvas(element, ratio)
  if (!drawing) return () => {}
  element.style.touchAction = 'none'
  const unregister = registerCanvas(name, drawing)

  let pointer: number | null = null
  let origin = { left: 0, top: 0 }
  let last: TouchPoint = { x: 0, y: 0 }
  const at = (event: PointerEvent): TouchPoint => ({
    x: event.clientX - origin.left,
    y: event.clientY - origin.top,
  })
  function down(event: PointerEvent) {
    if (pointer !== null || event.button > 0) return
    pointer = event.pointerId
    const box = element.getBoundingClientRect()
    origin = { left: box.left, top: box.top }
    element.setPointerCapture?.(event.pointerId)
    last = at(event)
    input.start(new PointerTouch('touchstart', event, last))
  }
  function move(event: PointerEvent) {
    if (event.pointerId !== pointer) return
    last = at(event)
    input.move(new PointerTouch('touchmove', event, last))
  }
  // A cancelled pointer ends the stroke where it was last seen.
  function up(event: PointerEvent) {
    if (event.pointerId !== pointer) return
    pointer = null
    if (event.type === 'pointerup') last = at(event)
    input.end(new PointerTouch('touchend', event, last))
  }
  // Older browsers scroll on touch despite touch-action; a move that is not passive can stop it.
  const noScroll = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault()
  }

  element.addEventListener('pointerdown', down)
  element.addEventListener('pointermove', move)
  element.addEventListener('pointerup', up)
  element.addEventListener('pointercancel', up)
  element.addEventListener('touchmove', noScroll, { passive: false })
  return () => {
    unregister()
    element.removeEventListener('pointerdown', down)
    element.removeEventListener('pointermove', move)
    element.removeEventListener('pointerup', up)
    element.removeEventListener('pointercancel', up)
    element.removeEventListener('touchmove', noScroll)
  }
}
