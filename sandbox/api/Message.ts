/*
 * Serves a member's messages and the shared notices as pages, newest first, and marks a single
 * message read. The three member lists are one handler built with a different kind, so filtering,
 * sorting and paging stay alike. Listing messages leaves isread as it was; updateMessageInfo sets
 * it on the stored record, the same field hasUnread looks at.
 */
import { fail, ok } from '../envelope'
import type { MessageKind, MessageRecord } from '../fixtures/messages'
import type { SandboxState } from '../state'
import { pageOf } from './params'
import type { ApiContext, Controller, Handler } from './types'

// The member's messages, by kind or all of them, newest first; the notices are everyone's.

const PAGING_REFUSED = '分页参数错误'

/**
 * Comparing addtime as text gives time order only while the texts share one fixed-width format;
 * equal times put the higher itemid first.
 */
const newestFirst = <T extends { addtime: string; itemid: number }>(a: T, b: T) =>
  b.addtime.localeCompare(a.addtime) || b.itemid - a.itemid

function listForm({ itemid, title, content, addtime, isread }: MessageRecord) {
  return { itemid, title, content, addtime, isread }
}

function messagesOf(kind?: MessageKind): Handler {
  return ({ params, state, requireMember }: ApiContext) => {
    const { userid } = requireMember()
    const rows = state.messages.filter((m) => m.userid === userid && (!kind || m.kind === kind))
    const page = pageOf(rows.sort(newestFirst), params)
    return page ? ok(page.map(listForm)) : fail(PAGING_REFUSED)
  }
}

export function hasUnread(state: SandboxState, userid: number): boolean {
  return state.messages.some((m) => m.userid === userid && m.isread !== 1)
}

export const Message: Controller = {
  getMessageInfo: messagesOf(),
  MyMessage: messagesOf('account'),
  SystemMessage: messagesOf('system'),

  NoticeMessage: ({ params, state }) => {
    // Sorted as a copy, because sort works in place and state.notices is shared by all callers.
    const page = pageOf([...state.notices].sort(newestFirst), params)
    return page ? ok(page) : fail(PAGING_REFUSED)
  },

  // Only the member's own messages: another member's id is as unknown as a wrong one.
  updateMessageInfo: ({ params, state, requireMember }) => {
    const { userid } = requireMember()
    const id = params.id?.trim() ?? ''
    // Digits are required first, since Number would turn a blank id into 0.
    const message = /^\d+$/.test(id)
      ? state.messages.find((m) => m.itemid === Number(id) && m.userid === userid)
      : undefined
    if (!message) return fail('消息不存在')
    message.isread = 1
    return ok()
  },
}
