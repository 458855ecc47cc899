// The launch screen is drawn by index.html and stays until the first page has been drawn.

let hidden = false

export function hideLaunchScreen(): void {
  if (hidden) return
  hidden = true
  performance.mark('zorvek:first-page-drawn')
  document.getElementById('launch')?.remove()
}
