import { request } from '@/common/tools'
import { usePagedList } from '@/components/load-more'
import { showLoading, toast } from '@/platform/feedback'
import {
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  usePage,
  usePageTimeout,
} from '@/platform/navigation'
import { store } from '@/store'

// The message centre and the three message lists: one page logic, and a table of how they differ.

export interface MessageRecord {
  itemid: string | number
  title?: string
  content?: string
  addtime?: string
  /** 1 read; any other value or none unread. */
  isread?: unknown
}

export interface MessageListKind {
  endpoint: string
  /** The three category tiles above the list. */
  tiles: boolean
  /** Loads page 1 each time the page shows; otherwise once, when it opens. */
  everyShow: boolean
  /** Loads on its own only while a member is signed in. */
  signedIn: boolean
  /** A tap on an unread row marks it read; read titles are drawn grey. */
  markRead: boolean
  /** "inline": title and time on the first line; "stacked": time at the right of both. */
  layout: 'inline' | 'stacked'
}

export const messageLists: Record<string, MessageListKind> = {
  'pages/tab5-user/message': {
    endpoint: '/Message/getMessageInfo',
    tiles: true,
    everyShow: true,
    signedIn: true,
    markRead: true,
    layout: 'inline',
  },
  'pages/tab5-user/message-my': {
    endpoint: '/Message/MyMessage',
    tiles: false,
    everyShow: false,
    signedIn: true,
    markRead: true,
    layout: 'inline',
  },
  'pages/tab5-user/message-system': {
    endpoint: '/Message/SystemMessage',
    tiles: false,
    everyShow: false,
    signedIn: true,
    markRead: true,
    layout: 'stacked',
  },
  'pages/tab5-user/message-notice': {
    endpoint: '/Message/NoticeMessage',
    tiles: false,
    everyShow: false,
    signedIn: false,
    markRead: false,
    layout: 'stacked',
  },
}

export const messageTiles = [
  { text: '我的账户', url: '/pages/tab5-user/message-my', colour: '#ff8a3d' },
  { text: '系统消息', url: '/pages/tab5-user/message-system', colour: '#00a1e9' },
  { text: '平台公告', url: '/pages/tab5-user/message-notice', colour: '#13bf6c' },
] as const

export const isReadMessage = (message: MessageRecord) => String(message.isread ?? '') === '1'

export function useMessagePage() {
  const page = usePage()
  const kind = messageLists[page.path]
  const later = usePageTimeout()

  const list = usePagedList<MessageRecord>({
    fetch: (pageIndex, pageSize) =>
      request<MessageRecord[]>(kind.endpoint, 'POST', { pageIndex, pageSize }),
  })

  function firstLoad() {
    if (kind.signedIn && !store.state.token) return
    void showLoading({ title: '加载中' })
    void list.reload()
  }
  if (kind.everyShow) onShow(firstLoad)
  else onLoad(firstLoad)

  onPullDownRefresh(() => list.reload())
  onReachBottom(() => list.reachBottom())

  // A message on its way to being read is not sent again by a second tap.
  const marking = new Set<string>()

  async function isread(id: MessageRecord['itemid'], state: unknown) {
    if (!kind.markRead || String(state ?? '') === '1' || marking.has(String(id))) return
    marking.add(String(id))
    const done = await request('/Message/updateMessageInfo', 'POST', { id })
    if (done === false) return void marking.delete(String(id))
    void toast({ title: '操作成功', icon: 'success', duration: 2000 })
    later(() => {
      marking.delete(String(id))
      void list.reload()
    }, 1000)
  }

  return {
    kind,
    messages: list.rows,
    pageIndex: list.pageIndex,
    pageSize: list.pageSize,
    loadingType: list.loadingType,
    getmessages: list.load,
    isread,
    openTile: (url: string) => void page.open(url),
  }
}
