import { fakeApi, ok, sentTo, type Answer } from './api'

// A stand-in for the platform with fixed replies per endpoint path; `sent` leaves out the
// fields the client adds to every call.

export type Envelope = Answer

const CLIENT_FIELDS = ['token', 'AppId', 'DeviceType', 'Os', 'Version', 'AppFlag', 'Sign']

export function fakePlatform() {
  const answers = new Map<string, Envelope | 'hang'>()
  const log = fakeApi((path) => {
    const answer = answers.get(path) ?? ok(null)
    return answer === 'hang' ? new Promise<Answer>(() => {}) : answer
  })

  return {
    /** Every later request to this path gets this reply, or none at all. */
    answer(path: string, reply: Envelope | 'hang') {
      answers.set(path, reply)
    },
    /** The page's own fields of each request to this path, in order. */
    sent(path: string): Record<string, string>[] {
      return sentTo(log, path).map((fields) =>
        Object.fromEntries(
          Object.entries(fields).filter(([name]) => !CLIENT_FIELDS.includes(name)),
        ),
      )
    },
  }
}

export type FakePlatform = ReturnType<typeof fakePlatform>
