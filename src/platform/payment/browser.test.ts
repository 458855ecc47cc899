/*
 * Runs the browser payment against the real document and plays the cashier by dispatching message
 * events on the window. The frame and tell helpers look up the sheet that is up at that moment, so
 * the same calls serve a first and a later payment. Promises are flushed before the sheet is
 * touched, because pay opens it only after a promise step.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserPayment } from './browser'

const cashier = 'https://pay.example/cashier/o1'
/**
 * URLSearchParams escapes the cashier address, so its own punctuation cannot split the order
 * string.
 */
const orderInfo = new URLSearchParams({ out_trade_no: 'o1', cashier }).toString()

const frame = () => document.querySelector<HTMLIFrameElement>('.payment-sheet__cashier')

// The test DOM loads no frames: each sheet's frame gets a window of its own here.
function cashierWindow(): Window {
  const sheet = frame()!
  if (!sheet.contentWindow) {
    // Defined once per frame, so repeated calls return the same object and the sender comparison
    // by identity holds.
    Object.defineProperty(sheet, 'contentWindow', {
      value: { name: 'cashier' },
      configurable: true,
    })
  }
  return sheet.contentWindow!
}

/**
 * By default the message is a genuine one, with the cashier's origin and its frame as sender; a
 * test overrides just the part it wants wrong.
 */
function tell(data: unknown, options: { origin?: string; source?: unknown } = {}) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: options.origin ?? 'https://pay.example',
      source: (options.source ?? cashierWindow()) as Window,
    }),
  )
}

// Removes a sheet left by a failed test, which the next lookup would otherwise find first.
afterEach(() => document.querySelector('.payment-sheet')?.remove())

describe('browser payment', () => {
  it("opens the order's cashier and takes its word only from its frame about this order", async () => {
    const payment = createBrowserPayment()
    let outcome: boolean | undefined
    void payment.pay({ provider: 'alipay', orderInfo }).then((paid) => (outcome = paid))
    await flushPromises()
    expect(frame()!.src).toBe(cashier)

    // Each of these four messages breaks one condition: origin, sending window, order number, then
    // kind. None may settle the payment or close the sheet.
    tell(
      { kind: 'zorvek-cashier', order: 'o1', result: 'success' },
      { origin: 'https://evil.example' },
    )
    tell({ kind: 'zorvek-cashier', order: 'o1', result: 'success' }, { source: window })
    tell({ kind: 'zorvek-cashier', order: 'o2', result: 'success' })
    tell({ kind: 'other', order: 'o1', result: 'success' })
    await flushPromises()
    expect(outcome).toBeUndefined()
    expect(frame()).not.toBeNull()

    tell({ kind: 'zorvek-cashier', order: 'o1', result: 'success' })
    await flushPromises()
    expect(outcome).toBe(true)
    expect(document.querySelector('.payment-sheet')).toBeNull()
  })

  it('a failure, the close button and a cancel end the payment unpaid', async () => {
    const payment = createBrowserPayment()
    const failed = payment.pay({ provider: 'alipay', orderInfo })
    await flushPromises()
    tell({ kind: 'zorvek-cashier', order: 'o1', result: 'fail' })
    expect(await failed).toBe(false)

    const closed = payment.pay({ provider: 'alipay', orderInfo })
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.payment-sheet__close')!.click()
    expect(await closed).toBe(false)

    // The closed sheet has cleared its close handler, so there is nothing to cancel.
    expect(payment.cancel()).toBe(false)
    const cancelled = payment.pay({ provider: 'alipay', orderInfo })
    await flushPromises()
    expect(payment.cancel()).toBe(true)
    expect(await cancelled).toBe(false)
  })

  // The first string gives an empty address, which URL refuses to parse. The second parses, but
  // its scheme is neither http nor https.
  it.each([
    ['no cashier', 'out_trade_no=o1'],
    ['a script address', `out_trade_no=o1&cashier=${encodeURIComponent('javascript:alert(1)')}`],
  ])('an order string with %s fails without a sheet', async (_name, info) => {
    expect(await createBrowserPayment().pay({ provider: 'alipay', orderInfo: info })).toBe(false)
    expect(frame()).toBeNull()
  })

  it('a second payment waits until the first is over', async () => {
    const payment = createBrowserPayment()
    const first = payment.pay({ provider: 'alipay', orderInfo })
    const second = payment.pay({ provider: 'wxpay', orderInfo })
    await flushPromises()
    expect(document.querySelectorAll('.payment-sheet')).toHaveLength(1)
    payment.cancel()
    expect(await first).toBe(false)
    // The second sheet opens only after the first promise has settled, so the queue needs another
    // flush.
    await flushPromises()
    expect(document.querySelectorAll('.payment-sheet')).toHaveLength(1)
    // Both requests share order "o1"; this message reaches the second because the helper now finds
    // the second sheet's frame.
    tell({ kind: 'zorvek-cashier', order: 'o1', result: 'success' })
    expect(await second).toBe(true)
  })
})
