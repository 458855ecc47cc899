// The browser's back button stands for the phone's back key. A sentinel history entry above
// the app's own catches each press; the address itself never changes.

interface BackKeyOptions {
  /** Called on each press. */
  onBack: () => void
  window?: Window
}

const SENTINEL = 'zorvek-page'

export interface BackKey {
  /** Leaves the app: goes back past the app's own history entry. */
  leave: () => void
  dispose: () => void
}

export function installBackKey({
  onBack,
  window: win = globalThis.window,
}: BackKeyOptions): BackKey {
  const history = win.history
  let leaving = false

  const arm = () => {
    if (history.state?.[SENTINEL] !== true) history.pushState({ [SENTINEL]: true }, '')
  }

  const onPopState = () => {
    if (leaving) return
    if (history.state?.[SENTINEL] === true) return
    onBack()
    if (!leaving) arm()
  }

  // After a reload the entries of the earlier run are still there: reuse them.
  const mark = history.state?.[SENTINEL]
  if (mark === undefined) history.replaceState({ [SENTINEL]: false }, '')
  if (mark !== true) arm()
  win.addEventListener('popstate', onPopState)

  return {
    leave() {
      leaving = true
      history.back()
      // With nothing before the app the browser stays; keep catching the key then.
      win.setTimeout(() => {
        if (win.document.visibilityState === 'hidden') return
        leaving = false
        arm()
      }, 500)
    },
    dispose() {
      win.removeEventListener('popstate', onPopState)
    },
  }
}
