/*
 * Declares the pages as plain data and gives each path a way to load its view. Entries are built
 * by `page`, which fills in a bar letter, a key of `barColours`. The tab bar names some of the
 * same paths, so a tab page has to appear in both tables. `viewLoader` answers from the views
 * bundled at start-up and otherwise goes through `page-views.ts`, which itself imports
 * `firstScreenViews` from here; loading it on demand keeps that circle out of start-up.
 */
import type { BarButton, BarStyle, PageEntry, TabItem, ViewLoader } from '@/platform/navigation'
import EntryView from './pages/guide/index.vue'
import HomeView from './pages/tab1-index/index.vue'

// The page list and route table: every page the app has, in order; the first is the entry page.
// Start-up hands this module to the page framework (`installRoutes`).

export const barColours: Record<BarStyle, { background: string; text: string }> = {
  L: { background: '#ffffff', text: '#000000' },
  B: { background: '#00a1e9', text: '#ffffff' },
  G: { background: '#13bf6c', text: '#ffffff' },
  D: { background: '#5A5A5A', text: '#ffffff' },
}

/**
 * The bar colours here equal those of style D but are written out separately, so a change to one
 * does not reach the other. `page` does not read them: an entry without options gets style L.
 */
export const windowDefaults = {
  barBackground: '#5A5A5A',
  barText: '#ffffff',
  pageBackground: '#eee',
} as const

/**
 * Path and title are left out because `page` takes them as arguments of their own. Everything else
 * is optional, the bar included, so an entry states only where it differs from the defaults.
 */
type Options = Partial<Omit<PageEntry, 'path' | 'title' | 'bar'>> & { bar?: BarStyle }

/**
 * Entries hold these arrays by reference. The goods list, the grab hall and the order list all
 * share this one, so changing it at run time would change the button on all three; a page that
 * needs its own button should get its own array.
 */
const filter: BarButton[] = [{ text: '筛选' }]
const record: BarButton[] = [{ text: '记录' }]
const save: BarButton[] = [{ text: '保存' }]
/**
 * Carries no size, unlike the icons of the policy record page, which writes out its own pair with
 * size 20.
 */
const add: BarButton[] = [{ icon: 'add' }]
const search: BarButton[] = [{ icon: 'search' }]

/**
 * Builds one entry, with the options spread last so that they win over the default bar. Leave an
 * unused option out rather than passing undefined: an explicit `bar: undefined` would overwrite
 * the default as well.
 */
function page(path: string, title: string, options: Options = {}): PageEntry {
  // Without options the bar is L. With `noBar: true` alone it becomes D, so the entry still has a
  // valid style. With `{ bar: 'G' }`, as on the receipt detail page, L is set first and then
  // replaced by G.
  return { path, title, bar: options.noBar ? 'D' : 'L', ...options }
}

// A page with the default bar and no further options.
const defaults = {} as const
/**
 * Both flags travel together because the route table test expects every tab to be a quit page. The
 * entry page sets `quit` alone, being no tab. Entries spread this first and add their own options
 * after it.
 */
const tabPage = { tab: true, quit: true } as const

/**
 * The path is the key that joins this list, the tab bar and the view tables, so renaming a page
 * means changing its view file and each of those places together. Titles are no key: several pages
 * share one, such as 在线投保 on three insurance pages. A new page needs its entry here and a view at
 * the same path with `.vue` added; without the view, the placeholder opens.
 */
export const pageList: readonly PageEntry[] = [
  page('pages/guide/index', '', { quit: true, noBar: true }),
  page('pages/guide/guide', '', { noBar: true }),
  page('pages/tab1-index/index', 'Zorvek', {
    ...tabPage,
    noBar: true,
    pull: true,
    updatePopup: true,
  }),
  page('pages/tab1-index/index-list', '', { noBar: true }),
  page('pages/tab4-order/receipt-detail', '回单详情', { bar: 'G' }),
  page('pages/login/login', '登录', { noBar: true }),
  page('pages/login/register', '注册', { bar: 'D' }),
  page('pages/login/registerservice-agree', '平台用户服务协议', { bar: 'D' }),
  page('pages/login/password-forget', '忘记密码', defaults),
  page('pages/login/password-forget-reset', '重置密码', defaults),
  page('pages/tab2-goods/goods', '货源列表', { ...tabPage, pull: true, buttons: filter }),
  page('pages/tab2-goods/goods-grab', '抢单大厅', { pull: true, buttons: filter }),
  page('pages/tab2-goods/goods-detail', '货源详情', defaults),
  page('pages/tab3-trucks/line-my-publish', '我的发布', { pull: true, buttons: search }),
  page('pages/tab3-trucks/line-publish', '发布线路', tabPage),
  page('pages/tab3-trucks/line-publish-again', '发布线路', defaults),
  page('pages/tab3-trucks/truck-add', '添加车辆', defaults),
  page('pages/tab3-trucks/truck-edit', '修改车辆', defaults),
  page('pages/tab3-trucks/driver-add', '添加司机', defaults),
  page('pages/tab3-trucks/driver-edit', '修改司机', defaults),
  page('pages/tab3-trucks/truck-list', '车辆列表', { pull: true, buttons: add }),
  page('pages/tab3-trucks/driver-list', '司机列表', { pull: true, buttons: add }),
  page('pages/tab4-order/confirmcontract', '确认运单', { pull: true }),
  page('pages/tab4-order/editcontract', '修改运单', defaults),
  page('pages/tab4-order/orderreceipt', '创建回单', defaults),
  page('pages/tab4-order/orderinvite', '交易申请', defaults),
  page('pages/tab4-order/orderlist', '订单管理', { ...tabPage, pull: true, buttons: filter }),
  page('pages/tab4-order/ordercontract', '运单创建', defaults),
  page('pages/tab4-order/orderseperate', '分单信息', { bar: 'B' }),
  page('pages/tab4-order/contractdetail', '运单详情', { pull: true }),
  page('pages/tab4-order/contractdetail-seperatedetail', '分单详情', { bar: 'B' }),
  page('pages/tab4-order/transservice-shipper', '运输服务合同', defaults),
  page('pages/tab4-order/transservice-consingnee', '运输服务合同', defaults),
  page('pages/tab4-order/inordecreasefreight', '增减运费', defaults),
  page('pages/tab4-order/payment', '支付', defaults),
  page('pages/tab4-order/orderdetail', '订单详情', defaults),
  page('pages/tab4-order/order-track', '订单追踪', defaults),
  page('pages/tab5-user/aboutus', '关于我们', defaults),
  page('pages/tab5-user/cash-advance', '提现', defaults),
  page('pages/tab5-user/cash-cards', '我的银行卡', defaults),
  page('pages/tab5-user/user-auth', '认证类型', defaults),
  page('pages/tab5-user/user-auth-company', '企业认证', defaults),
  page('pages/tab5-user/user-auth-personal', '个人认证', defaults),
  page('pages/tab5-user/user-authed', '身份认证', { pull: true }),
  page('pages/tab5-user/help', '帮助中心', defaults),
  page('pages/tab5-user/help-detail', '问题详情', defaults),
  page('pages/tab5-user/message', '消息', { pull: true }),
  page('pages/tab5-user/message-my', '我的账户', { pull: true }),
  page('pages/tab5-user/message-system', '系统消息', { pull: true }),
  page('pages/tab5-user/message-notice', '平台公告', { pull: true }),
  page('pages/tab5-user/select-bank-name', '选择所属银行', defaults),
  page('pages/tab5-user/user', '会员中心', { ...tabPage, bar: 'B' }),
  page('pages/tab5-user/user-account', '我的账户', defaults),
  page('pages/tab5-user/user-account-card', '我的银行卡', { pull: true }),
  page('pages/tab5-user/user-account-card-add', '添加银行卡', defaults),
  page('pages/tab5-user/user-account-recharge', '充值余额', defaults),
  page('pages/tab5-user/user-flow', '账单流水', defaults),
  page('pages/tab5-user/user-info', '用户信息', defaults),
  page('pages/tab5-user/user-password-edit', '修改密码', defaults),
  page('pages/tab5-user/user-payword-edit', '修改支付密码', defaults),
  page('pages/tab5-user/user-statistic-price', '运费统计', { pull: true }),
  page('pages/tab5-user/user-insuring-1', '在线投保', { buttons: record }),
  page('pages/tab5-user/user-insuring-1-2', '在线投保', { buttons: record }),
  page('pages/tab5-user/user-insuring-1-2-3', '在线投保', { buttons: record }),
  page('pages/tab5-user/user-insuring-record', '保单记录', {
    pull: true,
    buttons: [
      { icon: 'add', size: 20 },
      { icon: 'search', size: 20 },
    ],
  }),
  page('pages/tab5-user/user-insuring-record-detail', '保单详情', defaults),
  page('pages/tab6-address/receipt-address', '货运回单地址管理', { buttons: add }),
  page('pages/tab6-address/receipt-address-list', '货运回单地址管理', { buttons: add }),
  page('pages/tab6-address/receipt-address-add', '添加收件地址', { buttons: save }),
  page('pages/tab6-address/receipt-address-edit', '编辑收件地址', { buttons: save }),
  page('pages/tab7-oilcard/oilcards', '油卡管理', { buttons: add }),
  page('pages/tab7-oilcard/oilcards-list', '油卡管理', { pull: true, buttons: record }),
  page('pages/tab7-oilcard/oilcards-add', '添加油卡', defaults),
  page('pages/tab7-oilcard/oilcards-detail', '油卡详情', defaults),
  page('pages/tab7-oilcard/oilcards-records', '油卡收款记录', defaults),
  page('pages/tab8-subaccount/subaccount', '子账号设置', { buttons: add }),
  page('pages/tab8-subaccount/subaccount-add', '添加子账号', defaults),
  page('pages/tab8-subaccount/subaccount-detail', '子账号详情', defaults),
  page('pages/tab8-subaccount/subaccount-insuring-record', '保单记录', { bar: 'D' }),
  page('pages/tab8-subaccount/subaccount-order-records', '交易记录', { bar: 'D' }),
  page('pages/tab8-subaccount/subaccount-pay-record', '消费记录', { bar: 'D' }),
  page('pages/common/city-picker', '选择地址', defaults),
  page('pages/common/car-picker', '选择车辆', { pull: true, buttons: add }),
  page('pages/common/insurance-gong_hang', '公航险投保条款', defaults),
  page('pages/common/insurance-gong_lu', '公路险投保条款', defaults),
  page('pages/common/insurance-gong_shui', '公水险投保条款', defaults),
  page('pages/common/insurance-gong_tie', '公铁险投保条款', defaults),
  page('pages/common/insurance-li_pei_liu_cheng', '海运、航空理赔流程', defaults),
  page('pages/common/insurance-li_pei_liu_cheng_lu_tie', '理赔流程', defaults),
  page('pages/tab11-signname/signname', '签名', defaults),
  page('pages/tab12-evaluate/evaluate', '评论', defaults),
  page('pages/tab12-evaluate/evaluation', '评论列表', defaults),
  page('pages/tab12-evaluate/evaluation-appeal', '评论申诉', defaults),
  page('pages/tab14-scancode/index', '接单', { bar: 'B' }),
]

/**
 * Each item's path must be that of an entry marked as a tab, in the same order as in `pageList`;
 * the test compares the two lists item by item. The texts are separate from the page titles and
 * may be shorter: the goods tab says 货源 while its page is titled 货源列表. `satisfies` checks the
 * shape of the items without widening them to `TabItem`.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#00a1e9',
  background: '#ffffff',
  borderColor: '#000000',
  items: [
    { path: 'pages/tab1-index/index', text: '首页', icon: 'home' },
    { path: 'pages/tab2-goods/goods', text: '货源', icon: 'goods' },
    { path: 'pages/tab3-trucks/line-publish', text: '发布线路', icon: 'route' },
    { path: 'pages/tab4-order/orderlist', text: '订单', icon: 'order' },
    { path: 'pages/tab5-user/user', text: '我的', icon: 'user' },
  ] satisfies TabItem[],
} as const

// Views load lazily: a page's chunk is fetched the first time the page opens. The first screen's
// two come with the start-up bundle and have no chunk: the entry page only routes, and the home
// tab is drawn in the same task, not after a chunk of its own has been looked up and run. Every
// other page's chunk is found in the table of page chunks (`page-views.ts`), a chunk of its own
// fetched when the first of them opens: it grows with every page the app has, and the first
// screen must not.
export const firstScreenViews: Record<string, ViewLoader> = {
  'pages/guide/index': () => Promise.resolve({ default: EntryView }),
  'pages/tab1-index/index': () => Promise.resolve({ default: HomeView }),
}

/**
 * Returns a loader and fetches nothing itself; the work starts when the caller runs the result. An
 * unknown path is not refused here: it falls through to the table of page chunks, which answers
 * with the placeholder.
 */
export function viewLoader(path: string): ViewLoader {
  // For `pages/login/login` there is no first-screen view, so the loader imports the table, looks
  // up `./pages/login/login.vue` and calls what it finds. That last call matters: without it the
  // caller would receive another loader instead of the view module. The module system keeps the
  // table once it has loaded, so later pages only wait for their own chunk. A static import here
  // would pull the table into the start-up bundle.
  return (
    firstScreenViews[path] ??
    (() => import('./page-views').then((table) => table.viewLoader(path)()))
  )
}
