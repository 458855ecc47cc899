import { config } from '@/config'
import { useFetch } from '@/platform/http'

// A fake platform for page tests: answers by endpoint path and records what each call sent.

export interface SentRequest {
  path: string
  fields: Record<string, string>
}

export type Answer = { State: number | string; Msg?: string; Data?: unknown }

export const ok = (Data: unknown): Answer => ({ State: 1, Msg: '', Data })
export const failed = (Msg = '出错了'): Answer => ({ State: 0, Msg })

/** Replies with `answer(path, fields)`; a promise holds the reply back until it settles. */
export function fakeApi(
  answer: (path: string, fields: Record<string, string>) => Answer | Promise<Answer>,
): SentRequest[] {
  const sent: SentRequest[] = []
  useFetch(async (url, init) => {
    const address = String(url)
    const query = init?.method === 'GET' ? address.split('?')[1] : String(init?.body ?? '')
    const path = address.slice(config.apiBase.length).split('?')[0]
    const fields = Object.fromEntries(new URLSearchParams(query))
    sent.push({ path, fields })
    return new Response(JSON.stringify(await answer(path, fields)))
  })
  return sent
}

/** The fields of the calls to one endpoint, in the order sent. */
export function sentTo(sent: SentRequest[], path: string): Record<string, string>[] {
  return sent.filter((call) => call.path === path).map((call) => call.fields)
}
