/**
 * The code of the next pages, fetched before the tap: once the page in view
 * has mounted and stood a moment, and the browser is idle, the pages one tap
 * away from it (the detail page from a goods list, the result page from the
 * search page, the menu pages of 我的), then the tab pages, one at a time,
 * each in an idle moment of its own. A page passed through quickly starts
 * nothing, so the code of the page tapped next never shares the network with
 * a prefetch it does not need.
 * Fetching a page's code also brings the starter of its first requests.
 */
import { watch } from 'vue'
import type { Navigator } from './navigation'
import { TAB_BAR } from './registry'

const DETAIL = 'pages/detail/detail'

/** The goods lists, whose cells open the detail page. */
const GOODS_LISTS = [
  'pages/index/index',
  'pages/rank/rank',
  'pages/hot/hot',
  'pages/searchResult/searchResult',
  'pages/jd/jd',
  'pages/juHuaSuan/juHuaSuan',
  'pages/taoQiangGou/taoQiangGou',
  'pages/haiTao/haiTao',
  'pages/tMall/tMall',
  'pages/dailyNew/dailyNew',
  'pages/localShop/localShop',
  'pages/person/history/history',
]

/** The channel pages of 首页: its shortcut grid first, then those its banners and pictures open. */
const HOME_CHANNELS = [
  'pages/juHuaSuan/juHuaSuan',
  'pages/dailyNew/dailyNew',
  'pages/taoQiangGou/taoQiangGou',
  'pages/localShop/localShop',
  'pages/tMall/tMall',
  'pages/haiTao/haiTao',
  'pages/jd/jd',
  'pages/douyin/douyin',
]

/**
 * Pages one tap away from a page, most likely first. The tab pages follow
 * of themselves; a page that is tapped less often than the tabs comes after
 * them in its list.
 */
export const NEXT_PAGES: Readonly<Record<string, readonly string[]>> = {
  ...Object.fromEntries(GOODS_LISTS.map((p) => [p, [DETAIL]])),
  'pages/index/index': [DETAIL, 'pages/search/search', ...TAB_BAR.list, ...HOME_CHANNELS],
  'pages/search/search': ['pages/searchResult/searchResult'],
  // 领券 and 购买 open the coupon in the browser page where Taobao is not installed.
  [DETAIL]: ['pages/browser/browser', 'pages/share/share'],
  'pages/person/my/my': [
    'pages/partners/myIncome/myIncome',
    'pages/partners/myOrder/myOrder',
    'pages/partners/myFans/myFans',
    'pages/person/shareApp/shareApp',
    'pages/partners/getCash/getCash',
    'pages/person/history/history',
    'pages/person/setting/setting',
    'pages/person/message/message',
    'pages/question/question',
    'pages/newTeach/newTeach',
  ],
  'pages/person/setting/setting': ['pages/aboutUs/aboutUs'],
  'pages/partners/myFans/myFans': ['pages/partners/fansDetails/fansDetails'],
  'pages/partners/myOrder/myOrder': ['pages/partners/myOrder/searchOrder', 'pages/person/submitOrder/submitOrder'],
  'pages/partners/getCash/getCash': ['pages/person/moneyDetail/moneyDetail', 'pages/partners/bindAlipay/bindAlipay'],
}

/** What to fetch while `inView` is on show, in order: the pages one tap away from it, then the tab pages. */
export function prefetchOrder(inView: string, tabs: readonly string[] = TAB_BAR.list): string[] {
  const order = [...(NEXT_PAGES[inView] ?? []), ...tabs].filter((p) => p !== inView)
  return [...new Set(order)]
}

export interface PrefetchDeps {
  /** The page on show, and whether its view has mounted. */
  inView(): { path: string; mounted: boolean } | undefined
  /** Fetches a page's code; undefined for a page without code. */
  load(path: string): Promise<unknown> | undefined
  /** Calls back once the browser is idle. */
  idle(fn: () => void): void
  /** Calls back after `ms`. */
  wait(ms: number, fn: () => void): void
  /** The time in ms. */
  now(): number
}

/** How long the page in view stands before its next pages are fetched (ms). */
export const STAND_MS = 500

/**
 * The prefetcher: `wake()` (at start, and whenever another page comes on
 * show) fetches, one page per idle moment, what the page in view may open
 * next and has not been fetched yet; nothing while that page itself has not
 * mounted.
 */
export function createPrefetcher(deps: PrefetchDeps) {
  const fetched = new Set<string>()
  let waiting = false
  /** The page in view when first seen mounted, and when. */
  let standing: { page: object; since: number } | undefined

  const step = () => {
    waiting = false
    const page = deps.inView()
    if (!page) return
    // The page in view first: nothing is fetched before it stands.
    if (!page.mounted) return later()
    if (standing?.page !== page) standing = { page, since: deps.now() }
    const left = standing.since + STAND_MS - deps.now()
    if (left > 0) {
      waiting = true
      deps.wait(left, () => {
        waiting = false
        later()
      })
      return
    }
    fetched.add(page.path)
    const next = prefetchOrder(page.path).find((p) => !fetched.has(p))
    if (next === undefined) return
    fetched.add(next)
    const loading = deps.load(next)
    if (!loading) return later()
    // A page whose code could not be fetched is fetched again when it is opened; the others go on.
    loading.then(later, later)
  }
  const later = () => {
    if (waiting) return
    waiting = true
    deps.idle(step)
  }
  return { wake: later, fetched: fetched as ReadonlySet<string> }
}

/** The browser's idle callback; a short timer where it has none (iOS web views). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn())
  else setTimeout(fn, 300)
}

/** The icon font's family, as the icon style's @font-face names it. */
export const ICON_FONT = 'vant-icon'

/**
 * Asks for the icon font ahead of its first icon: the font is fetched only
 * when an icon is drawn, and until it has come the icons of the page that
 * draws them first (我的's menu, the share buttons) show as empty boxes.
 * Each call, made once a fetched page has come, asks again until the style
 * of a fetched page has brought the font's face and the font has loaded.
 */
export function iconFontAhead(fonts: Pick<FontFaceSet, 'load'> | null | undefined = globalThis.document?.fonts) {
  let loaded = false
  return () => {
    if (loaded || !fonts) return
    fonts.load(`1em ${ICON_FONT}`).then(
      (faces) => void (loaded ||= faces.length > 0),
      () => undefined,
    )
  }
}

/** Starts prefetching for the app's navigator: now, and each time another page comes on show. */
export function startPrefetch(nav: Navigator, load: PrefetchDeps['load']) {
  const fontAhead = iconFontAhead()
  const prefetcher = createPrefetcher({
    inView: () => nav.current(),
    load: (path) => {
      const loading = load(path)
      loading?.then(fontAhead, () => undefined)
      return loading
    },
    idle: whenIdle,
    wait: (ms, fn) => void setTimeout(fn, ms),
    now: () => Date.now(),
  })
  watch(
    () => nav.stack[nav.stack.length - 1],
    () => prefetcher.wake(),
  )
  prefetcher.wake()
  return prefetcher
}
