import { ok } from '../envelope'
import type { Controller } from './types'

// The member's cargo insurance policies.

export const SafeInfolist: Controller = {
  // Asked by POST on the member page and by GET on the policy list.
  countSafeInfolist: ({ state, requireMember }) => {
    const { userid } = requireMember()
    return ok({ allBuy: state.policies.filter((policy) => policy.userid === userid).length })
  },
}
