/*
 * Shows a cashier page in an iframe sheet and turns its message, a tap on the close button or a
 * cancel into one boolean. Requests pass through a promise queue, and each opens its sheet when
 * the one before has settled. The close variable is shared between the open sheet and cancel: it
 * is set while a sheet is up and cleared when that sheet finishes.
 */
import { config } from '@/config'
import type { Payment, PaymentRequest } from './index'

// The browser form of the payment service: the order string names its cashier page, which
// opens in a sheet over the app. The cashier tells the outcome by a message from its frame;
// closing the sheet gives up. One payment at a time: a second one waits for the first.

interface CashierMessage {
  kind: 'zorvek-cashier'
  order: string
  result: 'success' | 'fail'
}

/**
 * Gives null when the cashier address is absent, unparsable or not http(s), and pay then answers
 * false without a sheet. A missing order number becomes an empty string.
 */
function cashierOf(orderInfo: string): { url: URL; order: string } | null {
  const order = new URLSearchParams(orderInfo)
  try {
    const url = new URL(order.get('cashier') ?? '')
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
    return { url, order: order.get('out_trade_no') ?? '' }
  } catch {
    return null
  }
}

/**
 * The data can be anything a window posts, so the shape is checked field by field before the type
 * is narrowed.
 */
function isCashierMessage(data: unknown, order: string): data is CashierMessage {
  const message = data as CashierMessage | null
  return (
    !!message &&
    message.kind === 'zorvek-cashier' &&
    message.order === order &&
    (message.result === 'success' || message.result === 'fail')
  )
}

export function createBrowserPayment({
  window: win = globalThis.window,
}: { window?: Window } = {}): Payment {
  const doc = win.document
  // Starts settled, so the first payment opens after one promise step, not synchronously inside
  // pay.
  let queue: Promise<unknown> = Promise.resolve()
  let close: (() => void) | undefined

  function open({ orderInfo }: PaymentRequest): Promise<boolean> {
    const cashier = cashierOf(orderInfo)
    if (!cashier) return Promise.resolve(false)
    return new Promise((resolve) => {
      const sheet = doc.createElement('div')
      sheet.className = 'payment-sheet'
      sheet.setAttribute('role', 'dialog')
      sheet.setAttribute('aria-modal', 'true')
      sheet.style.cssText =
        'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff'
      const bar = doc.createElement('div')
      bar.style.cssText = 'display:flex;justify-content:flex-end;border-bottom:1px solid #eee'
      const shut = doc.createElement('button')
      shut.type = 'button'
      shut.className = 'payment-sheet__close'
      shut.textContent = '关闭'
      shut.style.cssText = 'height:40px;padding:0 16px;border:0;background:none;font-size:15px'
      const frame = doc.createElement('iframe')
      frame.className = 'payment-sheet__cashier'
      frame.title = '收银台'
      frame.src = cashier.url.href
      frame.style.cssText = 'flex:1;width:100%;border:0'
      bar.append(shut)
      sheet.append(bar, frame)

      // Every ending goes through here, so the listener, the sheet and the close handler go
      // together. It names onMessage before that is declared, which works because it runs only
      // from later events.
      const finish = (paid: boolean) => {
        win.removeEventListener('message', onMessage)
        sheet.remove()
        close = undefined
        resolve(paid)
      }
      // Only the cashier's own frame, from the cashier's origin, about this order.
      const onMessage = (event: MessageEvent) => {
        // A frame has no contentWindow until it is in the document, and a null sender must not
        // match a null window.
        if (!frame.contentWindow || event.source !== frame.contentWindow) return
        if (event.origin !== cashier.url.origin) return
        if (!isCashierMessage(event.data, cashier.order)) return
        // A "fail" result also closes the sheet, and resolves to false rather than rejecting.
        finish(event.data.result === 'success')
      }
      win.addEventListener('message', onMessage)
      shut.addEventListener('click', () => finish(false))
      close = () => finish(false)
      doc.body.append(sheet)
    })
  }

  return {
    // Copied, so a caller that changes the list leaves the configuration as it was.
    providers: () => Promise.resolve([...config.payProviders]),
    pay(request) {
      const next = queue.then(() => open(request))
      queue = next
      return next
    },
    // Ends just the sheet that is up; a request waiting in the queue opens next.
    cancel() {
      if (!close) return false
      close()
      return true
    },
  }
}
