import { addressSeeds, type AddressRecord } from './fixtures/addresses'
import { driverSeeds, type DriverRecord } from './fixtures/drivers'
import { evaluationPictures, evaluationSeeds, type EvaluationRecord } from './fixtures/evaluations'
import { goodsSeeds, type GoodsRecord } from './fixtures/goods'
import { memberSeeds, type MemberSeed } from './fixtures/members'
import { orderSeeds, waybillPictures, type OrderRecord } from './fixtures/orders'
import {
  messageSeeds,
  noticeSeeds,
  type MessageRecord,
  type NoticeRecord,
} from './fixtures/messages'
import { policySeeds, type PolicyRecord } from './fixtures/policies'
import { routeSeeds, type LineRecord } from './fixtures/routes'
import {
  oilCardSeeds,
  oilTransferSeeds,
  truckSeeds,
  type OilCardRecord,
  type OilTransferRecord,
  type TruckRecord,
} from './fixtures/trucks'
import { subAccountOrders } from './fixtures/waybills'
import { identityPictures, identitySeeds, type IdentityRecord } from './fixtures/identities'
import { hashPassword } from './passwords'
import {
  bankCardSeeds,
  bankLogo,
  bankSeeds,
  cashSeeds,
  chargeSeeds,
  financePaySeeds,
  type BankCard,
  type CashRecord,
  type ChargeRecord,
  type FinancePayRecord,
} from './fixtures/wallet'
import { createUpdateState, type UpdateState } from './update'

export interface Member extends Omit<MemberSeed, 'password' | 'payPassword'> {
  passwordHash: string
  payPasswordHash?: string
}

export interface SmsCode {
  phone: string
  purpose: string
  code: string
  expiresAt: number
  used: boolean
}

/** A password-reset grant: one phone, one use, until it expires. */
export interface ResetGrant {
  phone: string
  expiresAt: number
}

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

/** Everything the sandbox remembers; rebuilt from the fixtures on reset. */
export interface SandboxState {
  members: Member[]
  /** token → userid */
  sessions: Map<string, number>
  smsCodes: SmsCode[]
  /** reset token → grant */
  resetGrants: Map<string, ResetGrant>
  uploads: Map<string, StoredFile>
  /** Verification records, one per member at most. */
  identities: IdentityRecord[]
  nextUserId: number
  /** Freight offers, withdrawn ones included. */
  goods: GoodsRecord[]
  /** Every member's messages; each belongs to one member. */
  messages: MessageRecord[]
  /** The platform's notices, the same for everyone. */
  notices: NoticeRecord[]
  /** Published routes, each of one member. */
  routes: LineRecord[]
  /** Bought cargo insurance policies, each of one member. */
  policies: PolicyRecord[]
  /** Every member's drivers; each names its owner. */
  drivers: DriverRecord[]
  trucks: TruckRecord[]
  /** Receipt-mailing addresses, each of one member. */
  addresses: AddressRecord[]
  /** Orders between two members, each with at most one waybill. */
  orders: OrderRecord[]
  nextOrderId: number
  oilCards: OilCardRecord[]
  oilTransfers: OilTransferRecord[]
  /** Waybills, each of its truck-side member. */
  nextTruckId: number
  bankCards: BankCard[]
  nextCardId: number
  /** Newest first, like the lists. */
  charges: ChargeRecord[]
  cashes: CashRecord[]
  financePays: FinancePayRecord[]
  /** Top-up orders waiting for the cashier, by order number. */
  chargeOrders: Map<string, ChargeOrder>
  /** Credit evaluations, newest first, each received by one member. */
  evaluations: EvaluationRecord[]
  nextEvaluationId: number
  update: UpdateState
}

export interface ChargeOrder {
  userid: number
  cents: number
  channel: string
  /** The list row that the payment completes. */
  record: ChargeRecord
  paid: boolean
}

// Hashing is slow on purpose; the seeds are hashed once per process, not on every reset.
const seedHashes = new Map<string, string>()

function seedHash(key: string, password: string): string {
  if (!seedHashes.has(key)) seedHashes.set(key, hashPassword(password))
  return seedHashes.get(key)!
}

export function seedMembers(): Member[] {
  return memberSeeds.map(({ password, payPassword, ...member }) => ({
    ...member,
    passwordHash: seedHash(`login:${member.userid}`, password),
    ...(payPassword ? { payPasswordHash: seedHash(`pay:${member.userid}`, payPassword) } : {}),
  }))
}

const bankLogos = (): [string, StoredFile][] =>
  bankSeeds.map((bank) => [
    `bank/${bank.code}.svg`,
    { type: 'image/svg+xml', bytes: new TextEncoder().encode(bankLogo(bank)) },
  ])

export function createState(): SandboxState {
  return {
    members: seedMembers(),
    sessions: new Map(),
    smsCodes: [],
    resetGrants: new Map(),
    uploads: new Map([
      ...bankLogos(),
      ...identityPictures(),
      ...waybillPictures(),
      ...evaluationPictures(),
    ]),
    identities: identitySeeds.map((record) => ({ ...record })),
    nextUserId: 2001,
    goods: goodsSeeds.map((goods) => ({ ...goods })),
    messages: messageSeeds.map((message) => ({ ...message })),
    notices: noticeSeeds.map((notice) => ({ ...notice })),
    routes: routeSeeds.map((route) => ({ ...route })),
    policies: policySeeds.map((policy) => ({ ...policy })),
    drivers: driverSeeds.map((driver) => ({ ...driver })),
    bankCards: bankCardSeeds.map((card) => ({ ...card })),
    nextCardId: 100,
    charges: chargeSeeds.map((record) => ({ ...record })),
    cashes: cashSeeds.map((record) => ({ ...record })),
    financePays: financePaySeeds.map((record) => ({ ...record })),
    chargeOrders: new Map(),
    trucks: truckSeeds.map((truck) => ({ ...truck })),
    orders: structuredClone([...orderSeeds, ...subAccountOrders]) as OrderRecord[],
    nextOrderId: 7501,
    oilCards: oilCardSeeds.map((card) => ({ ...card })),
    oilTransfers: oilTransferSeeds.map((transfer) => ({ ...transfer })),
    addresses: addressSeeds.map((address) => ({ ...address })),
    nextTruckId: 601,
    evaluations: structuredClone(evaluationSeeds) as EvaluationRecord[],
    nextEvaluationId: 9101,
    update: createUpdateState(),
  }
}

/** The member record as the platform sends it: never a password hash. */
export function publicMember(member: Member): Omit<Member, 'passwordHash' | 'payPasswordHash'> {
  const { passwordHash: _hash, payPasswordHash: _payHash, ...record } = member
  return record
}
