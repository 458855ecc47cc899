/*
 * Holds the record kept for each live page and the means to reach it. The navigator creates the
 * record, hooks find it by injection and add handlers to its lists, and the navigator later runs
 * those lists through runHandlers.
 */
import { inject, ref, type InjectionKey, type Ref } from 'vue'
import type { PageEntry } from './routes'
import type { PageQuery } from './url'

export type BackFrom = 'backbutton' | 'navigateBack'

type Handler<A extends unknown[] = []> = (...args: A) => unknown

/** What one live page knows of itself; its hooks are called by the navigator. */
export interface PageContext {
  id: number
  path: string
  entry: PageEntry
  query: PageQuery
  title: Ref<string>
  refreshing: Ref<boolean>
  handlers: {
    show: Handler[]
    hide: Handler[]
    unload: Handler[]
    pullDownRefresh: Handler[]
    reachBottom: Handler[]
    buttonTap: Handler<[number]>[]
    /**
     * Not run through runHandlers, since the answer counts: the navigator stops at the first
     * handler that returns true.
     */
    backPress: ((event: { from: BackFrom }) => boolean | void)[]
  }
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

let nextId = 1

export function createPageContext(entry: PageEntry, query: PageQuery): PageContext {
  return {
    id: nextId++,
    path: entry.path,
    entry,
    query,
    title: ref(entry.title),
    refreshing: ref(false),
    handlers: {
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      buttonTap: [],
      backPress: [],
    },
  }
}

export function injectPageContext(): PageContext {
  const ctx = inject(pageContextKey, null)
  if (!ctx) throw new Error('page hooks can only be used inside a page')
  return ctx
}

export function runHandlers<A extends unknown[]>(list: Handler<A>[], ...args: A): void {
  // Loops over a copy, so a handler removed from the list during the run does not make the next
  // one be skipped.
  for (const handler of [...list]) {
    try {
      const result = handler(...args)
      // The promise is not awaited: later handlers start at once, and a rejection is only
      // reported.
      if (result instanceof Promise) result.catch(report)
    } catch (error) {
      report(error)
    }
  }
}

function report(error: unknown): void {
  // A failing hook must not break navigation; in development the error reaches the console.
  if (import.meta.env.DEV) console.error(error)
}
