import type { Reply } from '../envelope'
import type { SandboxSettings } from '../settings'
import type { Member, SandboxState } from '../state'

export interface ApiContext {
  method: 'GET' | 'POST'
  /** Every text field of the query string (GET) or the body (POST). */
  params: Record<string, string>
  files: Record<string, File>
  state: SandboxState
  settings: SandboxSettings
  /** Scheme, host and port the request came to: full addresses in replies start with it. */
  origin: string
  /** The member named by the request's token, never by an id the client sends. */
  member: Member | null
  /** The signed-in member, or a sign-in-gone reply ends the request. */
  requireMember: () => Member
}

export type Handler = (ctx: ApiContext) => Reply | Promise<Reply>

export interface Endpoint {
  handler: Handler
  /** Uploads and the update check travel without a signature. */
  unsigned?: boolean
}

export type Controller = Record<string, Handler | Endpoint>

/** Thrown by a handler to end the request with this reply. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(reply.Msg)
  }
}
