import type { Reply } from '../envelope'
import { API_BASE, type Sandbox } from '../server'
import { expectedSign } from '../signature'

// Requests to a sandbox in a test, signed as the app signs them.

export const testSettings = { appId: 'a', signKey: 'k', signSeparator: '#@!&%~' }

export type Fields = Record<string, string | number>

export function testClient(sandbox: () => Sandbox) {
  /** GET carries the fields in the query string, POST in the body. */
  async function call(
    path: string,
    params: Fields = {},
    options: { token?: string; get?: boolean } = {},
  ): Promise<Reply> {
    const fields: Record<string, string> = {
      token: options.token ?? '',
      AppId: testSettings.appId,
      DeviceType: '2',
    }
    for (const [name, value] of Object.entries(params)) fields[name] = String(value)
    fields.Sign = expectedSign(fields, testSettings.signKey, testSettings.signSeparator)
    const body = new URLSearchParams(fields)
    const response = options.get
      ? await sandbox().app.request(`${API_BASE}${path}?${body}`)
      : await sandbox().app.request(`${API_BASE}${path}`, { method: 'POST', body })
    return (await response.json()) as Reply
  }

  /** A session for the member, without the login endpoint. */
  function signIn(userid: number): string {
    const token = `token-${userid}`
    sandbox().state.sessions.set(token, userid)
    return token
  }

  return { call, signIn }
}
