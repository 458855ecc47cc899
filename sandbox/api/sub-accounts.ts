import type { Member, SandboxState } from '../state'
import { blank } from './params'
import { ReplyError } from './types'
import { fail } from '../envelope'

// A request that names a `userid` is answered for the token's member itself or one of its own
// sub-accounts, never for anyone else.

/** The members whose records this member may read: itself and its own sub-accounts. */
export function readableMembers(state: SandboxState, member: Member): Set<number> {
  const own = state.members.filter(
    (m) => Number(m.topaccountid) === member.userid && m.userid !== member.userid,
  )
  return new Set([member.userid, ...own.map((m) => m.userid)])
}

/** The member a `userid` names (the token's member when blank), or a failure reply ends the request. */
export function namedMember(
  state: SandboxState,
  member: Member,
  userid: string | undefined,
  refusal = '无权查看该账号的信息',
): Member {
  if (blank(userid)) return member
  const wanted = Number(userid!.trim())
  const found = readableMembers(state, member).has(wanted)
    ? state.members.find((m) => m.userid === wanted)
    : undefined
  if (!found) throw new ReplyError(fail(refusal))
  return found
}
