import { computed, markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { createPageContext, runHandlers, type BackFrom, type PageContext } from './context'
import { entryPage, findPage, routes } from './routes'
import { parseQuery, resolvePath } from './url'

export type OpenAnimation = 'slide-in-right' | 'slide-in-bottom' | 'none'

export interface LivePage {
  ctx: PageContext
  view: Component
  animation: OpenAnimation
  animationDuration: number
}

export interface OpenOptions {
  /** Path of the opening page; relative addresses start from its folder. */
  from?: string
  animation?: Exclude<OpenAnimation, 'none'>
  animationDuration?: number
}

const state = shallowReactive({
  stack: [] as LivePage[],
  tabs: new Map<string, LivePage>(),
})

let leaveApp: () => void = () => {}

export const livePages = computed<LivePage[]>(() => {
  const hiddenTabs = [...state.tabs.values()].filter((tab) => !state.stack.includes(tab))
  return [...hiddenTabs, ...state.stack]
})

export const topPage = computed<LivePage | undefined>(() => state.stack[state.stack.length - 1])

export function pageStack(): readonly LivePage[] {
  return state.stack
}

function topPath(): string {
  return topPage.value?.ctx.path ?? entryPage()
}

// Views still on their way; tests wait for them to arrive.
const loading = new Set<Promise<unknown>>()

/** Resolves once no page view is still loading. */
export async function navigationIdle(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading])
}

async function makePage(url: string, from: string, animation: OpenAnimation, duration = 300) {
  const path = resolvePath(url, from)
  const entry = findPage(path)
  if (!entry) throw new Error(`no such page: ${path}`)
  const pending = routes().viewLoader(path)()
  loading.add(pending)
  const module = await pending.finally(() => loading.delete(pending))
  return shallowReactive<LivePage>({
    ctx: markRaw(createPageContext(entry, parseQuery(url))),
    view: markRaw(module.default),
    animation,
    animationDuration: duration,
  })
}

function setStack(stack: LivePage[]): void {
  state.stack = stack
}

// Pages closed by a replace or a tab switch go at once; only a back slides the page out.
// Callers let the view take the change (nextTick) before they drop such a page.
function unload(page: LivePage, quietly = false): void {
  if (quietly) page.animation = 'none'
  if (page.ctx.entry.tab) return
  runHandlers(page.ctx.handlers.unload)
}

function hide(page: LivePage | undefined): void {
  if (page) runHandlers(page.ctx.handlers.hide)
}

// A page that is mounted for the first time runs load and its first show from its own host.
function showAgain(page: LivePage | undefined): void {
  if (page) runHandlers(page.ctx.handlers.show)
}

/** Pushes a page over the current one. */
export async function open(url: string, options: OpenOptions = {}): Promise<void> {
  const live = await makePage(
    url,
    options.from ?? topPath(),
    options.animation ?? 'slide-in-right',
    options.animationDuration,
  )
  if (live.ctx.entry.tab) throw new Error(`a tab page is switched to, not opened: ${live.ctx.path}`)
  hide(topPage.value)
  setStack([...state.stack, live])
}

/** Puts a page in the current page's place. */
export async function replace(url: string, options: Pick<OpenOptions, 'from'> = {}): Promise<void> {
  const live = await makePage(url, options.from ?? topPath(), 'none')
  if (live.ctx.entry.tab) throw new Error(`a tab page is switched to, not opened: ${live.ctx.path}`)
  const old = topPage.value
  if (old) unload(old, true)
  await nextTick()
  const at = old ? state.stack.indexOf(old) : -1
  setStack(
    at < 0
      ? [...state.stack, live]
      : [...state.stack.slice(0, at), live, ...state.stack.slice(at + 1)],
  )
}

/** Shows a tab page and closes every page that is not a tab. */
export async function switchTab(
  url: string,
  options: Pick<OpenOptions, 'from'> = {},
): Promise<void> {
  const path = resolvePath(url, options.from ?? topPath())
  const entry = findPage(path)
  if (!entry?.tab) throw new Error(`not a tab page: ${path}`)
  const current = topPage.value
  const existing = state.tabs.get(path)
  if (current === existing && state.stack.length === 1) return
  const live = existing ?? (await makePage(path, '', 'none'))
  const closing = state.stack.filter((page) => !page.ctx.entry.tab)
  if (current && current.ctx.entry.tab) hide(current)
  for (const page of closing.reverse()) unload(page, true)
  await nextTick()
  if (!existing) state.tabs = new Map(state.tabs).set(path, live)
  setStack([live])
  if (existing) showAgain(existing)
}

/** Closes the top page, or `delta` pages; the page is asked first through its back-press hook. */
export function back(delta = 1, from: BackFrom = 'navigateBack'): void {
  const top = topPage.value
  if (!top) return
  if (offerBack(top, from)) return
  closeTop(delta)
}

function offerBack(page: LivePage, from: BackFrom): boolean {
  for (const handler of [...page.ctx.handlers.backPress]) {
    if (handler({ from }) === true) return true
  }
  return false
}

function closeTop(delta: number): void {
  const keep = Math.max(1, state.stack.length - Math.max(1, delta))
  if (keep === state.stack.length) return
  const closing = state.stack.slice(keep)
  for (const page of closing.reverse()) unload(page)
  setStack(state.stack.slice(0, keep))
  showAgain(topPage.value)
}

/** The system back key: offered to the page, then goes back, or leaves the app on quit pages. */
export function systemBack(): void {
  const top = topPage.value
  if (!top) return leaveApp()
  if (offerBack(top, 'backbutton')) return
  if (top.ctx.entry.quit || state.stack.length === 1) return leaveApp()
  closeTop(1)
}

export function onLeaveApp(handler: () => void): void {
  leaveApp = handler
}

/** Starts (or restarts) the page stack on one page. */
export async function launch(url: string = entryPage()): Promise<void> {
  for (const page of [...state.stack].reverse()) unload(page, true)
  for (const tab of state.tabs.values()) runHandlers(tab.ctx.handlers.unload)
  state.tabs = new Map()
  setStack([])
  const path = resolvePath(url, '')
  if (findPage(path)?.tab) return switchTab('/' + path)
  const live = await makePage(url, '', 'none')
  setStack([live])
}

export function stopPullDownRefresh(ctx: PageContext | undefined = topPage.value?.ctx): void {
  if (ctx) ctx.refreshing.value = false
}

export function startPullDownRefresh(ctx: PageContext | undefined = topPage.value?.ctx): void {
  if (!ctx || !ctx.entry.pull) return
  ctx.refreshing.value = true
  runHandlers(ctx.handlers.pullDownRefresh)
}
