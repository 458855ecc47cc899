import { getCurrentInstance, inject, ref, shallowRef, type Ref } from 'vue'
import { pageContextKey, stopPullDownRefresh, usePageTimeout } from '@/platform/navigation'

/** Footer state: 0 "上拉显示更多", 1 "正在加载...", 2 "没有更多数据了". */
export type LoadingType = 0 | 1 | 2

/** What `fetch` answers for a request it refused before sending: the page fails, the rows stay. */
export const NOT_SENT = Symbol('not sent')

export interface PagedListOptions<T> {
  /**
   * Asks for one page; false when the request failed (the API client has told the member),
   * `NOT_SENT` when it was refused before sending.
   * `append` is false for page 1 of a reload, true for a further page.
   */
  fetch: (
    pageIndex: number,
    pageSize: number,
    append: boolean,
  ) => Promise<T[] | false | typeof NOT_SENT>
  pageSize?: number
  /** Milliseconds between reaching the bottom and asking for the next page; 0 at once. */
  delay?: number
  /** A page shorter than `pageSize` ends the list (default); false: only a failure may. */
  endOnShortPage?: boolean
  /**
   * A failed further page ends the list until the next reset, its page index left raised;
   * by default the page is asked for again at the next bottom.
   */
  endOnFailure?: boolean
  /** A failed page 1 empties the list; by default the rows on screen stay. */
  emptyOnFailedReload?: boolean
}

export interface PagedList<T> {
  pageIndex: Ref<number>
  pageSize: number
  rows: Ref<T[]>
  loadingType: Ref<LoadingType>
  /**
   * Loads one page, appending or replacing; true when rows arrived. A replacing load is a reload:
   * it supersedes every load before it.
   */
  load: (page: number, append: boolean) => Promise<boolean>
  /** Page 1 again, replacing the rows when it arrives; `clear` empties them at once. */
  reload: (options?: { clear?: boolean }) => Promise<boolean>
  /** The next page, unless one is already on its way or the list has ended. */
  reachBottom: () => Promise<boolean>
  /** Empty again, footer 0, page index 1, nothing asked; every load on its way is dropped. */
  reset: () => void
}

/**
 * The paged-list convention: `pageIndex` from 1, `pageSize` rows a page, rows in the order
 * received, and the footer's `loadingType`. A non-appending answer ends the page's pull-down.
 * Each reload is numbered: a reply that a newer reload has superseded (an older reload, or a
 * further page asked before it) changes nothing.
 */
export function usePagedList<T>({
  fetch,
  pageSize = 20,
  delay = 0,
  endOnShortPage = true,
  endOnFailure = false,
  emptyOnFailedReload = false,
}: PagedListOptions<T>): PagedList<T> {
  // Outside a page (a unit test, a plain component) there is no pull-down to end.
  const page = getCurrentInstance() ? inject(pageContextKey, undefined) : undefined
  const pageIndex = ref(1)
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const loadingType = ref<LoadingType>(0)
  let reloads = 0
  // The latest reload has not answered yet: a further page would be asked before its page 1.
  let reloading = false
  const later = delay > 0 ? usePageTimeout() : undefined

  async function load(index: number, append: boolean): Promise<boolean> {
    if (!append) {
      reloads += 1
      reloading = true
      // A further page still on its way is dropped with the rows it would have followed.
      if (loadingType.value === 1) loadingType.value = 0
    }
    const round = reloads
    const data = await fetch(index, pageSize, append)
    if (round !== reloads) return false
    if (append) loadingType.value = 0
    else {
      reloading = false
      if (page) stopPullDownRefresh(page)
    }
    if (data === false || data === NOT_SENT) {
      if (!append && data === false && emptyOnFailedReload) rows.value = []
      if (append && endOnFailure) loadingType.value = 2
      // The page failed: ask for it again on the next bottom event.
      else if (append && pageIndex.value === index) pageIndex.value = index - 1
      return false
    }
    const list = Array.isArray(data) ? data : []
    rows.value = append ? [...rows.value, ...list] : list
    // A short page is the last one.
    if (endOnShortPage) loadingType.value = list.length < pageSize ? 2 : 0
    return true
  }

  function reload({ clear = false } = {}): Promise<boolean> {
    pageIndex.value = 1
    if (clear) rows.value = []
    return load(1, false)
  }

  function reachBottom(): Promise<boolean> {
    // Until page 1 is back there is no bottom to reach.
    if (loadingType.value !== 0 || reloading) return Promise.resolve(false)
    loadingType.value = 1
    if (!later) {
      pageIndex.value += 1
      return load(pageIndex.value, true)
    }
    const round = reloads
    return new Promise<void>((resolve) => later(resolve, delay)).then(() => {
      // A reset or a reload during the wait: the list this page would follow is gone.
      if (round !== reloads) return false
      pageIndex.value += 1
      return load(pageIndex.value, true)
    })
  }

  function reset(): void {
    reloads += 1
    reloading = false
    pageIndex.value = 1
    rows.value = []
    loadingType.value = 0
  }

  return { pageIndex, pageSize, rows, loadingType, load, reload, reachBottom, reset }
}
