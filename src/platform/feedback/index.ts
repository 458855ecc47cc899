// Toasts, modals and the one shared loading indicator.
import { showIndicator } from './loading'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  /** Milliseconds; the platform's default is 1500. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  /** Default true: a cancel button beside the confirm button. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

type Closable = { close: () => void }

let kit: Promise<typeof import('./vant')> | undefined
function load() {
  kit ??= import('./vant').then((module) => {
    module.allowMultipleToast(true)
    return module
  })
  return kit
}

let messageToast: Closable | undefined
let loadingToast: Closable | undefined
let loadingWanted = 0

export const DEFAULT_TOAST_DURATION = 1500

export function toast({
  title,
  icon = 'none',
  duration = DEFAULT_TOAST_DURATION,
}: ToastOptions): Promise<void> {
  return load().then(({ showToast, successIcon }) => {
    messageToast?.close()
    messageToast = showToast({
      message: title,
      duration,
      icon: icon === 'success' ? successIcon : undefined,
      wordBreak: 'break-word',
      forbidClick: false,
    })
  })
}

/** Draws the shared loading indicator in the next task, or `delay` ms from now at the soonest. */
export function showLoading({
  title = '加载中',
  delay = 0,
}: { title?: string; delay?: number } = {}): Promise<void> {
  const ticket = ++loadingWanted
  // An indicator hidden again before it is due is never drawn.
  return new Promise<void>((done) => setTimeout(done, delay)).then(() => {
    if (ticket !== loadingWanted) return
    loadingToast?.close()
    loadingToast = showIndicator(title)
  })
}

/** Hides the shared loading indicator, whoever showed it. */
export function hideLoading(): void {
  loadingWanted++
  loadingToast?.close()
  loadingToast = undefined
}

export function modal({
  title = '',
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions): Promise<ModalResult> {
  return load().then(({ showDialog }) =>
    showDialog({
      title: title || undefined,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: '#00a1e9',
      closeOnPopstate: false,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    ),
  )
}
