import type { Component } from 'vue'
import type { EarlyStarter } from './early'

/** Window defaults of every page. */
export const WINDOW_DEFAULTS = {
  titleBarText: '#000000',
  titleBarBackground: '#F8F8F8',
  pageBackground: '#F8F8F8',
  /** A new page slides in from the right. */
  animation: 'slide-in-right',
} as const

export interface TabSettings {
  label: string
  icon: string
  selectedIcon: string
}

export interface TitleBar {
  title: string
  background: string
  textColor: string
}

export interface PageEntry {
  /** "pages/" + folder + "/" + file, opened with a leading "/". */
  path: string
  /** A list-heavy page rendered natively on phones; it builds its own request client. */
  nativeRendered?: boolean
  /** One of the five tab roots, entered by a tab switch only. */
  tab?: TabSettings
  /** The system back action leaves the app here. */
  quitOnBack?: boolean
  /** A native title bar drawn by the framework; pages without one draw their own header. */
  titleBar?: TitleBar
  /** Over-scroll bounce and scroll indicator left at the framework's default. */
  bounce: boolean
  /** The page can be pulled down to refresh (its `onPullDownRefresh` handlers run); the pull's code loads with the page. */
  pullDownRefresh?: boolean
}

const REGISTERED = [
  { path: 'pages/guide/guide', quitOnBack: true, bounce: true },
  { path: 'pages/person/scaleMoney/scaleMoney', bounce: true },
  { path: 'pages/contact/contact', bounce: true },
  { path: 'pages/error/error', bounce: true },
  { path: 'pages/video/video', bounce: true },
  {
    path: 'pages/index/index',
    nativeRendered: true,
    tab: { label: '首页', icon: 'static/tabbar/home.png', selectedIcon: 'static/tabbar/homeHL.png' },
    quitOnBack: true,
    bounce: false,
  },
  { path: 'pages/jd/jd', nativeRendered: true, bounce: false },
  { path: 'pages/juHuaSuan/juHuaSuan', bounce: false },
  { path: 'pages/taoQiangGou/taoQiangGou', bounce: false },
  { path: 'pages/haiTao/haiTao', bounce: false },
  { path: 'pages/tMall/tMall', bounce: false },
  { path: 'pages/dailyNew/dailyNew', bounce: false },
  {
    path: 'pages/rank/rank',
    nativeRendered: true,
    tab: { label: '榜单', icon: 'static/tabbar/rank.png', selectedIcon: 'static/tabbar/rankHL.png' },
    quitOnBack: true,
    bounce: false,
  },
  { path: 'pages/searchResult/searchResult', nativeRendered: true, bounce: false },
  { path: 'pages/detail/detail', bounce: false },
  { path: 'pages/jdShare/jdShare', bounce: false },
  { path: 'pages/register/register', bounce: false },
  {
    path: 'pages/hot/hot',
    tab: { label: '热圈', icon: 'static/tabbar/hot.png', selectedIcon: 'static/tabbar/hotHL.png' },
    quitOnBack: true,
    bounce: false,
  },
  {
    path: 'pages/weal/weal',
    tab: { label: '福利广场', icon: 'static/tabbar/weal.png', selectedIcon: 'static/tabbar/wealHL.png' },
    quitOnBack: true,
    titleBar: { title: '福利广场', background: '#FFFFFF', textColor: '#000000' },
    bounce: false,
  },
  { path: 'pages/redPacket/redPacket', bounce: false },
  { path: 'pages/search/search', bounce: false },
  {
    path: 'pages/person/my/my',
    tab: { label: '我的', icon: 'static/tabbar/person.png', selectedIcon: 'static/tabbar/personHL.png' },
    quitOnBack: true,
    bounce: false,
  },
  { path: 'pages/person/message/message', bounce: false },
  {
    path: 'pages/newTeach/newTeach',
    titleBar: { title: 'APP视频教程', background: '#FFFFFF', textColor: '#000000' },
    bounce: false,
  },
  {
    path: 'pages/partners/invite/invite',
    titleBar: { title: '我的邀请', background: '#FFFFFF', textColor: '#000000' },
    bounce: false,
  },
  { path: 'pages/person/chart/chart', bounce: false },
  { path: 'pages/login/login', bounce: false },
  { path: 'pages/mobile/mobile', bounce: false },
  { path: 'pages/person/moneyDetail/moneyDetail', bounce: false },
  { path: 'pages/person/getMoneyFail/getMoneyFail', bounce: false },
  { path: 'pages/person/history/history', nativeRendered: true, bounce: false },
  { path: 'pages/person/submitOrder/submitOrder', bounce: false },
  { path: 'pages/share/share', bounce: false },
  { path: 'pages/aboutUs/aboutUs', bounce: false },
  { path: 'pages/question/question', bounce: false },
  { path: 'pages/person/setting/setting', bounce: false },
  {
    path: 'pages/person/shareApp/shareApp',
    titleBar: { title: '分享APP', background: '#f6f6f6', textColor: '#000000' },
    bounce: false,
  },
  {
    path: 'pages/answer/answer',
    titleBar: { title: '常见问题', background: '#FFFFFF', textColor: '#000000' },
    bounce: false,
  },
  { path: 'pages/browser/browser', bounce: false },
  {
    path: 'pages/partners/myIncome/myIncome',
    titleBar: { title: '我的收益', background: '#FFFFFF', textColor: '#000000' },
    bounce: false,
  },
  { path: 'pages/partners/myOrder/myOrder', bounce: false },
  {
    path: 'pages/partners/bindAlipay/bindAlipay',
    titleBar: { title: '合伙人——余额提现', background: '#FFFFFF', textColor: '#000000' },
    bounce: false,
  },
  {
    path: 'pages/partners/getCash/getCash',
    titleBar: { title: '余额提现', background: '#FFFFFF', textColor: '#000000' },
    bounce: false,
  },
  { path: 'pages/partners/searchFan/searchFan', bounce: false },
  { path: 'pages/douyin/douyin', nativeRendered: true, bounce: false },
  {
    path: 'pages/partners/count/count',
    titleBar: { title: '佣金计算器', background: '#FFFFFF', textColor: '#000000' },
    bounce: false,
  },
  { path: 'pages/douVideo/douVideo', nativeRendered: true, bounce: false },
  { path: 'pages/douVideo2/douVideo2', nativeRendered: true, bounce: false },
  { path: 'pages/localShop/localShop', bounce: false },
  { path: 'pages/partners/myFans/myFans', bounce: false },
  { path: 'pages/partners/fansDetails/fansDetails', bounce: false },
  {
    path: 'pages/detail/comment/comment',
    titleBar: {
      title: '评论',
      background: WINDOW_DEFAULTS.titleBarBackground,
      textColor: WINDOW_DEFAULTS.titleBarText,
    },
    bounce: true,
  },
  {
    path: 'pages/person/myMall/myMall',
    titleBar: {
      title: '我的商城',
      background: WINDOW_DEFAULTS.titleBarBackground,
      textColor: WINDOW_DEFAULTS.titleBarText,
    },
    bounce: true,
  },
  {
    path: 'pages/bor/bor',
    titleBar: {
      title: '首单礼金',
      background: WINDOW_DEFAULTS.titleBarBackground,
      textColor: WINDOW_DEFAULTS.titleBarText,
    },
    bounce: true,
  },
  { path: 'pages/shareArticle/shareArticle', nativeRendered: true, bounce: true },
  { path: 'pages/partners/myOrder/searchOrder', bounce: true },
] as const satisfies readonly PageEntry[]

/** Every registered page, in registration order. */
export const PAGES: readonly PageEntry[] = REGISTERED

/** The path of a registered page, as the table above spells it (no leading "/"). */
export type PagePath = (typeof REGISTERED)[number]['path']

export const ENTRY_PAGE = 'pages/guide/guide'

/** The tab bar, left to right. */
export const TAB_BAR = {
  height: 50,
  background: '#FEFEFE',
  borderTop: 'rgba(255, 255, 255, 0.4)',
  color: '#333',
  selectedColor: '#333',
  list: ['pages/index/index', 'pages/rank/rank', 'pages/weal/weal', 'pages/hot/hot', 'pages/person/my/my'],
} as const

const byPath = new Map(PAGES.map((p) => [p.path, p]))

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

// A page's component is attached by placing `src/<path>.vue`; it loads on demand. The parts of a page
// (files in a components/ folder, or named with a capital) are not pages: each one listed here would
// add its chunk's dependency list to the first script.
/** A page's component module; it may also export the starter of its first requests. */
type PageModule = { default: Component; startEarly?: EarlyStarter }

const modules = import.meta.glob<PageModule>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
  '!../pages/**/[A-Z]*.vue',
])

/** Every file that can load as a page, as its page path. */
export const PAGE_FILES: readonly string[] = Object.keys(modules).map((key) => key.slice('../'.length, -'.vue'.length))

export function pageLoader(path: string): (() => Promise<PageModule>) | undefined {
  return modules[`../${path.replace(/^\//, '')}.vue`]
}
