// The shared loading indicator, drawn as the kit's loading toast is drawn but without the kit:
// the home shows it at nearly every start while the position is sought, and the kit (toasts,
// dialogs) then stays off the first screen. It takes its place among the kit's popups and locks
// taps as the kit's loading toast does.
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { lockClick } from 'vant/es/toast/lock-click'

export interface Indicator {
  close: () => void
}

const FADE_IN = 'van-fade-enter-active'
const FADE_OUT = 'van-fade-leave-active'
/** Longer than the fade, for a document that runs no animations. */
const FADE_LIMIT = 400

function element(tag: string, className: string, children: (Node | string)[] = []): HTMLElement {
  const el = document.createElement(tag)
  el.className = className
  el.append(...children)
  return el
}

export function showIndicator(title: string): Indicator {
  const lines = Array.from({ length: 12 }, (_, i) =>
    element('i', `van-loading__line van-loading__line--${i + 1}`),
  )
  const spinner = element('div', 'van-loading van-loading--spinner van-toast__loading', [
    element('span', 'van-loading__spinner van-loading__spinner--spinner', lines),
  ])
  spinner.setAttribute('aria-live', 'polite')
  spinner.setAttribute('aria-busy', 'true')
  const children = title ? [spinner, element('div', 'van-toast__text', [title])] : [spinner]
  const box = element(
    'div',
    `van-popup van-popup--center van-toast van-toast--middle van-toast--loading ${FADE_IN}`,
    children,
  )
  box.setAttribute('role', 'dialog')
  box.tabIndex = 0
  box.style.zIndex = String(useGlobalZIndex())
  box.addEventListener('animationend', () => box.classList.remove(FADE_IN), { once: true })
  document.body.append(box)
  lockClick(true)

  let closed = false
  return {
    close() {
      if (closed) return
      closed = true
      lockClick(false)
      box.classList.remove(FADE_IN)
      box.classList.add(FADE_OUT)
      const timer = setTimeout(() => box.remove(), FADE_LIMIT)
      box.addEventListener('animationend', () => (clearTimeout(timer), box.remove()), {
        once: true,
      })
    },
  }
}
