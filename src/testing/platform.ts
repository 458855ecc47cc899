import { useFetch } from '@/platform/http'

// A fake platform for page tests: replies by endpoint path, and a record of what was sent.
// `fieldsTo` leaves out the fields the client adds to every call.

export interface FakeReply {
  State: number | string
  Msg?: string
  Data?: unknown
}

export type Fields = Record<string, string>

export type Envelope = FakeReply

export type ReplyFor = FakeReply | ((fields: Fields) => FakeReply | Promise<FakeReply>)

const CLIENT_FIELDS = ['token', 'AppId', 'DeviceType', 'Os', 'Version', 'AppFlag', 'Sign']
const never = () => new Promise<FakeReply>(() => {})

export interface SentRequest {
  path: string
  method: string
  fields: Fields
}

/** Answers each path as given; any other path through `otherwise`, or with success and no data. */
export function fakePlatform(
  replies: Record<string, ReplyFor> = {},
  otherwise: (path: string, fields: Fields) => FakeReply | Promise<FakeReply> = () => ({
    State: 1,
    Msg: '',
    Data: null,
  }),
) {
  const sent: SentRequest[] = []
  useFetch(async (input, init) => {
    const url = new URL(String(input))
    const method = init?.method ?? 'GET'
    const path = url.pathname.replace(/^\/index\.php\/Home/, '')
    const query = method === 'GET' ? url.search : String(init?.body ?? '')
    // A multipart body gives its text fields; the file parts stay out.
    const fields =
      init?.body instanceof FormData
        ? Object.fromEntries(
            [...init.body.entries()].filter(
              (entry): entry is [string, string] => typeof entry[1] === 'string',
            ),
          )
        : Object.fromEntries(new URLSearchParams(query))
    sent.push({ path, method, fields })
    const reply = replies[path]
    const body =
      reply === undefined
        ? await otherwise(path, fields)
        : typeof reply === 'function'
          ? await reply(fields)
          : reply
    return new Response(JSON.stringify(body))
  })
  return {
    replies,
    sent,
    /** The requests sent to one path, in order. */
    to: (path: string) => sent.filter((request) => request.path === path),
    paths: () => sent.map((request) => request.path),
    clear: () => void (sent.length = 0),
    /** Every later request to this path gets this reply, or none at all. */
    answer(path: string, reply: ReplyFor | 'hang') {
      replies[path] = reply === 'hang' ? never : reply
    },
    /** The page's own fields of each request to this path, in order. */
    fieldsTo: (path: string) =>
      sent
        .filter((request) => request.path === path)
        .map(({ fields }) =>
          Object.fromEntries(
            Object.entries(fields).filter(([name]) => !CLIENT_FIELDS.includes(name)),
          ),
        ),
  }
}

export type FakePlatform = ReturnType<typeof fakePlatform>

/** A promise to settle from the test. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}
