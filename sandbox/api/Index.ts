import { ok } from '../envelope'
import type { Controller } from './types'

export const Index: Controller = {
  // The app shows its message dot only for the text "true".
  ismessage: ({ requireMember, state }) =>
    ok(String((state.unreadMessages.get(requireMember().userid) ?? 0) > 0)),
}
