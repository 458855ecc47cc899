import type { Payment, PaymentRequest } from './index'

/** For tests: the providers offered, and each payment's outcome when the test settles it. */
export function fakePayment(providers: string[]) {
  const requests: PaymentRequest[] = []
  const pending: ((paid: boolean) => void)[] = []
  const fake: Payment & {
    requests: PaymentRequest[]
    /** Ends the oldest open payment. */
    settle: (paid: boolean) => void
  } = {
    requests,
    providers: () => Promise.resolve([...providers]),
    pay: (request) => {
      requests.push(request)
      return new Promise((resolve) => pending.push(resolve))
    },
    cancel: () => {
      const open = pending.shift()
      open?.(false)
      return !!open
    },
    settle: (paid) => pending.shift()?.(paid),
  }
  return fake
}
