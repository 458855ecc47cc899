import type { UploadReply } from '@/common/tools'

// The name and number the platform reads off an identity-card front.

export interface RecognisedIdentity {
  username: string
  identitycard: string
}

const carried = (value: unknown) => value !== undefined && value !== null

/** The pair when the reply carries both (empty text counts); else null: nothing recognised. */
export function readIdentity(reply: UploadReply): RecognisedIdentity | null {
  const found = reply.Data?.form_data
  if (!found || typeof found !== 'object') return null
  if (!carried(found.username) || !carried(found.identitycard)) return null
  return { username: String(found.username), identitycard: String(found.identitycard) }
}
