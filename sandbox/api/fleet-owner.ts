import { fail } from '../envelope'
import type { TruckRecord } from '../fixtures/trucks'
import type { Member, SandboxState } from '../state'
import { blank } from './params'
import { ReplyError } from './types'

// The member is the token's; an id the client sends for it may only name that member.

export function refuseOtherMember(member: Member, sent: string | undefined): void {
  if (blank(sent)) return
  if (sent!.trim() !== String(member.userid)) throw new ReplyError(fail('无权操作其他会员的数据'))
}

/** The member's own truck of a plate, if there is one. */
export function ownTruckByPlate(
  state: SandboxState,
  userid: number,
  plate: string | undefined,
): TruckRecord | undefined {
  const text = (plate ?? '').trim()
  return state.trucks.find((truck) => truck.userid === userid && truck.trucknumber === text)
}
