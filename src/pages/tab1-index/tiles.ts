/*
 * Describes the tiles as plain data: an action says whether to open a page, switch to a tab or
 * scan, and the page carries it out. The first tile depends on the user, and the other three are
 * fixed.
 */
import type { IconName } from '@/components/app-icon'
import type { UserRecord } from '@/store'

// The home page's four entry tiles.

export type TileAction =
  { kind: 'open'; url: string } | { kind: 'switchTab'; url: string } | { kind: 'scan' }

export interface Tile {
  text: string
  icon: IconName
  colour: string
  action: TileAction
}

const publish: Tile = {
  text: '发布线路',
  icon: 'route',
  colour: '#13bf6c',
  action: { kind: 'switchTab', url: '/pages/tab3-trucks/line-publish' },
}

const insure: Tile = {
  text: '在线投保',
  icon: 'shield',
  colour: '#13bf6c',
  action: { kind: 'open', url: '/pages/tab5-user/user-insuring-1-2' },
}

const others: Tile[] = [
  {
    text: '抢单大厅',
    icon: 'bolt',
    colour: '#ff8a3d',
    action: { kind: 'open', url: '/pages/tab2-goods/goods-grab' },
  },
  { text: '扫码下单', icon: 'scan', colour: '#00a1e9', action: { kind: 'scan' } },
  {
    text: '帮助中心',
    icon: 'help',
    colour: '#8a6cf0',
    action: { kind: 'open', url: '/pages/tab5-user/help' },
  },
]

/** A visitor and a member whose `isvip` is 9 get "发布线路" first, everyone else "在线投保". */
export function homeTiles(signedIn: boolean, user: UserRecord): Tile[] {
  // The sign-in test comes first, so a visitor's `user` is not looked at. `String` makes 9 and "9"
  // equal, and a missing flag becomes an empty string.
  const first = !signedIn || String(user.isvip ?? '') === '9' ? publish : insure
  return [first, ...others]
}
