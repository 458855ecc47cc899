import { onBeforeMount, onUnmounted } from 'vue'
import { injectPageContext, type BackFrom, type PageContext } from './context'
import * as nav from './navigator'
import type { OpenOptions } from './navigator'
import type { PageQuery } from './url'

type Lists = PageContext['handlers']

function register<K extends keyof Lists>(name: K, handler: Lists[K][number]): void {
  const ctx = injectPageContext()
  const list = ctx.handlers[name] as Lists[K][number][]
  list.push(handler)
  onUnmounted(() => {
    const at = list.indexOf(handler)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Runs once, before the page is first drawn, with the page's query. */
export function onLoad(handler: (query: PageQuery) => unknown): void {
  const ctx = injectPageContext()
  onBeforeMount(() => handler(ctx.query))
}

/** Runs each time the page comes to the top: first opening, return from above, tab switch. */
export function onShow(handler: () => unknown): void {
  register('show', handler)
}

export function onHide(handler: () => unknown): void {
  register('hide', handler)
}

export function onUnload(handler: () => unknown): void {
  register('unload', handler)
}

/** The member pulled the page down; call `stopPullDownRefresh` when the reload is done. */
export function onPullDownRefresh(handler: () => unknown): void {
  register('pullDownRefresh', handler)
}

export function onReachBottom(handler: () => unknown): void {
  register('reachBottom', handler)
}

/** A title-bar button was tapped; buttons count from 0. */
export function onNavigationBarButtonTap(handler: (index: number) => unknown): void {
  register('buttonTap', handler)
}

/**
 * Offered every back before it happens: `from` is "backbutton" for the member's own back
 * (the back key or the title-bar arrow) and "navigateBack" for one the app starts.
 * Returning true keeps the page.
 */
export function onBackPress(handler: (event: { from: BackFrom }) => boolean | void): void {
  register('backPress', handler)
}

/** The page's own handle: its path and query, and navigation relative to its folder. */
export function usePage() {
  const ctx = injectPageContext()
  const from = ctx.path
  // A double tap opens one page: a page opens nothing while its last opening is on its way,
  // nor while another page stands over it.
  let opening: Promise<void> | undefined
  function open(url: string, options: Omit<OpenOptions, 'from'> = {}): Promise<void> {
    if (opening || nav.topPage.value?.ctx !== ctx) return opening ?? Promise.resolve()
    opening = nav.open(url, { ...options, from }).finally(() => (opening = undefined))
    return opening
  }
  return {
    path: ctx.path,
    query: ctx.query,
    title: ctx.title,
    open,
    replace: (url: string) => nav.replace(url, { from }),
    switchTab: (url: string) => nav.switchTab(url, { from }),
    back: (delta = 1) => nav.back(delta),
    stopPullDownRefresh: () => nav.stopPullDownRefresh(ctx),
  }
}
