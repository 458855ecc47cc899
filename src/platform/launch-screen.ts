// The launch screen is drawn by index.html and stays until the first page has been drawn.

let hidden = false

export function hideLaunchScreen(): void {
  if (hidden) return
  hidden = true
  performance.mark('zorvek:first-page-drawn')
  document.getElementById('launch')?.remove()
}

const marked = new Set<string>()

/** A moment of the start that the benchmark reads (`npm run bench`); once a run. */
export function markOnce(name: string): void {
  if (marked.has(name)) return
  marked.add(name)
  performance.mark(name)
}
