import { ok } from '../envelope'
import type { Controller } from './types'

// The member's published routes.

export const Truck: Controller = {
  countTrucks: ({ state, requireMember }) => {
    const { userid } = requireMember()
    return ok({ allPublish: state.routes.filter((route) => route.userid === userid).length })
  },
}
