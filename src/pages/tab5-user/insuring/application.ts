// The insurance purchase as the form hands it to the pay step.

export interface InsuranceKind {
  label: string
  value: number
  termsText: string
  termsPage: string
  claimsPage: string
}

const claimsRoadRail = '/pages/common/insurance-li_pei_liu_cheng_lu_tie'
const claimsSeaAir = '/pages/common/insurance-li_pei_liu_cheng'

/** The kinds: the value keys the product configuration, the position the agreement links. */
export const insuranceKinds: readonly InsuranceKind[] = [
  {
    label: '公路险',
    value: 1,
    termsText: '《公路险投保条款》',
    termsPage: '/pages/common/insurance-gong_lu',
    claimsPage: claimsRoadRail,
  },
  {
    label: '公航险',
    value: 2,
    termsText: '《公航险投保条款》',
    termsPage: '/pages/common/insurance-gong_hang',
    claimsPage: claimsSeaAir,
  },
  {
    label: '公水险',
    value: 3,
    termsText: '《公水险投保条款》',
    termsPage: '/pages/common/insurance-gong_shui',
    claimsPage: claimsSeaAir,
  },
  {
    label: '公铁险',
    value: 4,
    termsText: '《公铁险投保条款》',
    termsPage: '/pages/common/insurance-gong_tie',
    claimsPage: claimsRoadRail,
  },
]

export const CLAIMS_TEXT = '《理赔流程》'

export const insuranceTypes: readonly { label: string; value: number }[] = [
  { label: '综合险', value: 2 },
]

/** One product of the configuration: a goods type under one kind and type. */
export interface InsuranceProduct {
  itemid: number | string
  /** Per mille of the insured amount. */
  safesm: number | string
  codedesc: string
}

/** By kind value, then by type value. */
export type InsuranceConfig = Record<string, Record<string, InsuranceProduct[]> | undefined>

/** The application record, field for field what the purchase sends. */
export interface InsuranceApplication {
  insuranceId: string
  insuranceAmount: string
  insured: string
  insuredPhone: string
  goodsName: string
  goodsNumber: string
  carNumber: string
  waybillNumber: string
  loadingTime: string
  loadingArea: string
  transitRoute: string
  unloadingArea: string
  transfer: 0 | 1
  goodsUnits?: string
  insuranceKind?: string
}

/** What the store slot `insuranceInfo` holds between the form and the pay step. */
export interface PendingPurchase {
  premium: string | number
  premiumRate: string | number
  insuranceKindLabel: string
  insuranceTypeLabel: string
  formData: InsuranceApplication
}

export function emptyApplication(): InsuranceApplication {
  return {
    insuranceId: '',
    insuranceAmount: '',
    insured: '',
    insuredPhone: '',
    goodsName: '',
    goodsNumber: '',
    carNumber: '',
    waybillNumber: '',
    loadingTime: '',
    loadingArea: '',
    transitRoute: '',
    unloadingArea: '',
    transfer: 0,
  }
}

export const POLICY_LIST = '/pages/tab5-user/user-insuring-record'
