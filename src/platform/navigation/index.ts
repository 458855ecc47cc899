export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom } from './hooks'
export { onNavigationBarButtonTap, onBackPress, usePage } from './hooks'
export {
  open,
  replace,
  switchTab,
  back,
  systemBack,
  launch,
  stopPullDownRefresh,
  startPullDownRefresh,
  topPage,
  livePages,
  pageStack,
  onLeaveApp,
  navigationIdle,
} from './navigator'
export type { LivePage, OpenOptions, OpenAnimation } from './navigator'
export type { BackFrom, PageContext } from './context'
export { pageContextKey } from './context'
export type { PageQuery } from './url'
export { installBackKey } from './back-key'
export { onPageEnd, usePageTimeout } from './timers'
export { entryPage, installRoutes } from './routes'
export { startAddressPage } from './start-address'
export type {
  BarButton,
  BarStyle,
  PageEntry,
  RouteTable,
  TabBarStyle,
  TabItem,
  ViewLoader,
} from './routes'
