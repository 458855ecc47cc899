import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue'
import { pageContextKey } from './context'
import { onUnload } from './hooks'

/** Runs `stop` when the owning page unloads, and when the owning scope ends. */
export function onPageEnd(stop: () => void): void {
  if (getCurrentInstance() && inject(pageContextKey, null)) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
}

/**
 * A timeout that dies with its page: a late step never runs on a page that is gone, also when a
 * reply that arrives after the page closed asks for it.
 */
export function usePageTimeout(): (run: () => void, ms: number) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let ended = false
  onPageEnd(() => {
    ended = true
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  })
  return (run, ms) => {
    if (ended) return
    const timer = setTimeout(() => {
      pending.delete(timer)
      run()
    }, ms)
    pending.add(timer)
  }
}
