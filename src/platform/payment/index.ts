import { config } from '@/config'

// The phone's outside payment service: the providers it offers, and a payment of an order
// string that ends in success or failure. The browser form loads with the first payment.

export interface PaymentRequest {
  /** A provider id: "alipay", "wxpay", ... */
  provider: string
  /** The order string of the platform, read by the payment service alone. */
  orderInfo: string
}

export interface Payment {
  providers: () => Promise<string[]>
  /** True when paid; false when it failed or the member gave up. */
  pay: (request: PaymentRequest) => Promise<boolean>
  /** Closes an open payment as a failure; true when one was open. */
  cancel: () => boolean
}

let payment: Payment | undefined

/** Tests hand in a fake. */
export function usePayment(next: Payment | undefined): void {
  payment = next
}

export function getProviders(): Promise<string[]> {
  return payment ? payment.providers() : Promise.resolve([...config.payProviders])
}

export function requestPayment(request: PaymentRequest): Promise<boolean> {
  if (payment) return payment.pay(request)
  return import('./browser').then(({ createBrowserPayment }) => {
    payment ??= createBrowserPayment()
    return payment.pay(request)
  })
}

export function cancelPayment(): boolean {
  return payment?.cancel() ?? false
}
