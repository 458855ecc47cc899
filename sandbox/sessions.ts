import { randomBytes } from 'node:crypto'
import type { Member, SandboxState } from './state'

// Session and reset tokens: random, unguessable, mapped on the server.

export const RESET_GRANT_LIFETIME_MS = 10 * 60 * 1000

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

export function openSession(state: SandboxState, member: Member): string {
  const token = newToken()
  state.sessions.set(token, member.userid)
  return token
}

/** Ends every session of the member, as after a password change. */
export function closeSessions(state: SandboxState, userid: number): void {
  for (const [token, owner] of state.sessions) if (owner === userid) state.sessions.delete(token)
}

export function grantReset(state: SandboxState, phone: string): string {
  const token = newToken()
  state.resetGrants.set(token, { phone, expiresAt: Date.now() + RESET_GRANT_LIFETIME_MS })
  return token
}

/** True when the token is a live grant for this phone. */
export function resetGranted(state: SandboxState, token: string, phone: string): boolean {
  const grant = state.resetGrants.get(token)
  return !!grant && grant.phone === phone && grant.expiresAt > Date.now()
}
