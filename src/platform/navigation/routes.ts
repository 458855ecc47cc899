import type { Component } from 'vue'
import type { IconName } from '@/components/app-icon'

// The page framework knows pages only through the table the app hands it at start-up.

export type BarStyle = 'L' | 'B' | 'G' | 'D'

export type BarButton = { text: string } | { icon: 'add' | 'search'; size?: number }

export interface PageEntry {
  path: string
  title: string
  tab?: boolean
  /** The back key leaves the app here. */
  quit?: boolean
  /** The page draws its own header, or none. */
  noBar?: boolean
  bar: BarStyle
  pull?: boolean
  buttons?: BarButton[]
  /** Carries the update popup sub-view (id "index-update-popup", 360 × 300 layout units). */
  updatePopup?: boolean
}

export interface TabItem {
  path: string
  text: string
  icon: IconName
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  background: string
  borderColor: string
  items: readonly TabItem[]
}

export type ViewLoader = () => Promise<{ default: Component }>

export interface RouteTable {
  /** Every page, in order; the first is the entry page. */
  pageList: readonly PageEntry[]
  tabBar: TabBarStyle
  barColours: Record<BarStyle, { background: string; text: string }>
  windowDefaults: { barBackground: string; barText: string; pageBackground: string }
  viewLoader: (path: string) => ViewLoader
}

let table: RouteTable | undefined
let byPath = new Map<string, PageEntry>()

/** Hands the page framework the app's route table; called once at start-up. */
export function installRoutes(routes: RouteTable): void {
  table = routes
  byPath = new Map(routes.pageList.map((entry) => [entry.path, entry]))
}

export function routes(): RouteTable {
  if (!table) throw new Error('no route table installed')
  return table
}

export function findPage(path: string): PageEntry | undefined {
  routes()
  return byPath.get(path)
}

export function entryPage(): string {
  return routes().pageList[0].path
}
