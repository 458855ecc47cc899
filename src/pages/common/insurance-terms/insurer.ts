// The insurers the app names: made-up names and numbers, one place for all of them.

/** The two tiles of the insurer choice step. */
export const insurers = ['恒安财产保险股份有限公司', '泰和联合财产保险股份有限公司'] as const

/** The insurer of the terms and claims pages. */
export const insurer = {
  name: insurers[0],
  servicePhone: '400-000-1100',
  claimsPhone: '400-000-1101',
  enquiryPhones: ['021-0000-0001', '021-0000-0002'],
  mailbox: 'cargo-claims@insurer.example',
} as const
