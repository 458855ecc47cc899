import { config } from '@/config'
import { useFetch } from '@/platform/http'

// A stand-in for the platform behind the HTTP client: answers by endpoint path and records
// what each request carried, without the fields the client adds to every call.

export interface Envelope {
  State: number | string
  Msg?: string
  Data?: unknown
}

const CLIENT_FIELDS = ['token', 'AppId', 'DeviceType', 'Os', 'Version', 'AppFlag', 'Sign']

export function fakePlatform() {
  const answers = new Map<string, Envelope | 'hang'>()
  const log: { path: string; fields: Record<string, string> }[] = []

  useFetch(async (url, init) => {
    const [address, query] = String(url).split('?')
    const path = address.slice(config.apiBase.length)
    const form = new URLSearchParams(init?.method === 'GET' ? query : String(init?.body ?? ''))
    log.push({ path, fields: Object.fromEntries(form) })
    const answer = answers.get(path) ?? { State: 1, Msg: '', Data: null }
    if (answer === 'hang') return new Promise<Response>(() => {})
    return new Response(JSON.stringify(answer))
  })

  return {
    /** Every later request to this path gets this reply, or none at all. */
    answer(path: string, reply: Envelope | 'hang') {
      answers.set(path, reply)
    },
    /** The page's own fields of each request to this path, in order. */
    sent(path: string): Record<string, string>[] {
      return log
        .filter((entry) => entry.path === path)
        .map(({ fields }) =>
          Object.fromEntries(Object.entries(fields).filter(([n]) => !CLIENT_FIELDS.includes(n))),
        )
    },
  }
}

export type FakePlatform = ReturnType<typeof fakePlatform>
