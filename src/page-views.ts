import type { ViewLoader } from '@/platform/navigation'
import { firstScreenViews } from './pages'

// The table of the page chunks, fetched when the first page beyond the first screen opens. The
// first screen's views come with the start-up bundle and have no chunk (see `pages.ts`).
const views = import.meta.glob<Awaited<ReturnType<ViewLoader>>>([
  './pages/*/*.vue',
  '!./pages/guide/index.vue',
  '!./pages/tab1-index/index.vue',
])
const placeholder: ViewLoader = () => import('./components/page-placeholder/PagePlaceholder.vue')

/** Whether the page has a view of its own; a page without one opens the placeholder. */
export function hasView(path: string): boolean {
  return path in firstScreenViews || `./${path}.vue` in views
}

export function viewLoader(path: string): ViewLoader {
  return views[`./${path}.vue`] ?? placeholder
}
