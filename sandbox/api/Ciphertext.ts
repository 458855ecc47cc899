import { fail, ok } from '../envelope'
import { scannableOffers } from '../fixtures/offers'
import type { Controller } from './types'

export const Ciphertext: Controller = {
  // Only a signed-in carrier may take an order from a shipper's code.
  getData: ({ params, requireMember }) => {
    requireMember()
    const text = params.str?.trim() ?? ''
    const offer = Object.hasOwn(scannableOffers, text) ? scannableOffers[text] : undefined
    if (!offer) return fail('无效的二维码')
    return ok({ ...offer })
  },
}
