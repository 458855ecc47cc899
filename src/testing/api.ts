import { fakePlatform, type FakeReply, type SentRequest } from './platform'

// The fake platform with one answer for every path, for tests that answer by path themselves.

export type { SentRequest }
export type Answer = FakeReply

export const ok = (Data: unknown): Answer => ({ State: 1, Msg: '', Data })
export const failed = (Msg = '出错了'): Answer => ({ State: 0, Msg })

/** Replies with `answer(path, fields)`; a promise holds the reply back until it settles. */
export function fakeApi(
  answer: (path: string, fields: Record<string, string>) => Answer | Promise<Answer>,
): SentRequest[] {
  return fakePlatform({}, answer).sent
}

/** The fields of the calls to one endpoint, in the order sent. */
export function sentTo(sent: SentRequest[], path: string): Record<string, string>[] {
  return sent.filter((call) => call.path === path).map((call) => call.fields)
}
