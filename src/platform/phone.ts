// The phone's dialler. In a browser it is a `tel:` link, followed as if the member tapped it.

export interface PhoneCallOptions {
  phoneNumber: string
  document?: Document
}

// Digits, the dialler's signs and visual separators; anything else never reaches the link.
const NOT_DIALLABLE = /[^0-9+*#,;().-]/g

/** Hands the number to the dialler; false when nothing diallable is left of it. */
export function makePhoneCall({
  phoneNumber,
  document: doc = globalThis.document,
}: PhoneCallOptions): boolean {
  const number = String(phoneNumber ?? '').replace(NOT_DIALLABLE, '')
  if (!/\d/.test(number)) return false
  const link = doc.createElement('a')
  link.href = `tel:${number}`
  link.click()
  return true
}
