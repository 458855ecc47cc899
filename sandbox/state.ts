import { goodsSeeds, type GoodsRecord } from './fixtures/goods'
import { memberSeeds, type MemberSeed } from './fixtures/members'
import { unreadMessageSeeds } from './fixtures/messages'
import { hashPassword } from './passwords'

export interface Member extends Omit<MemberSeed, 'password'> {
  passwordHash: string
}

export interface SmsCode {
  phone: string
  purpose: string
  code: string
  expiresAt: number
  used: boolean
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
  uploads: Map<string, StoredFile>
  nextUserId: number
  /** Freight offers, withdrawn ones included. */
  goods: GoodsRecord[]
  /** userid → number of unread messages */
  unreadMessages: Map<number, number>
}

// Hashing is slow on purpose; the seeds are hashed once per process, not on every reset.
const seedHashes = new Map<number, string>()

export function seedMembers(): Member[] {
  return memberSeeds.map(({ password, ...member }) => {
    if (!seedHashes.has(member.userid)) seedHashes.set(member.userid, hashPassword(password))
    return { ...member, passwordHash: seedHashes.get(member.userid)! }
  })
}

export function createState(): SandboxState {
  return {
    members: seedMembers(),
    sessions: new Map(),
    smsCodes: [],
    uploads: new Map(),
    nextUserId: 2001,
    goods: goodsSeeds.map((goods) => ({ ...goods })),
    unreadMessages: new Map(
      Object.entries(unreadMessageSeeds).map(([userid, count]) => [Number(userid), count]),
    ),
  }
}

/** The member record as the platform sends it: never the password hash. */
export function publicMember(member: Member): Omit<Member, 'passwordHash'> {
  const { passwordHash: _hash, ...record } = member
  return record
}
