// The launch screen is drawn by index.html and stays until the first page has been drawn.

let hidden = false
const afterFirstPage: (() => void)[] = []

export function hideLaunchScreen(): void {
  if (hidden) return
  hidden = true
  performance.mark('zorvek:first-page-drawn')
  document.getElementById('launch')?.remove()
  for (const task of afterFirstPage.splice(0)) whenIdle(task)
}

// Called as the frame is prepared: the work runs once it has been painted and the first page's
// own replies have been taken.
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 })
  else setTimeout(task)
}

/**
 * Start-up work the first screen does not show (reference data, the service worker): it waits
 * until the first page has been drawn, so that it does not hold that page back.
 */
export function afterFirstPageDrawn(task: () => void): void {
  if (hidden) whenIdle(task)
  else afterFirstPage.push(task)
}

const marked = new Set<string>()

/** A moment of the start that the benchmark reads (`npm run bench`); once a run. */
export function markOnce(name: string): void {
  if (marked.has(name)) return
  marked.add(name)
  performance.mark(name)
}
