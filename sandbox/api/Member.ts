import { ok } from '../envelope'
import { publicMember } from '../state'
import type { Controller } from './types'

export const Member: Controller = {
  getSelfInfo: ({ requireMember }) => ok(publicMember(requireMember())),
}
