/**
 * The channel pages (聚划算, 淘抢购, 海外淘, 天猫, 今日上新): one family with a
 * table of what differs, and the logic they share — the paged `TBGoodsList`
 * list, the 好货推荐 strip with 换一批, and 天猫's search hand-off.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { KEYS, LOGIN_PAGE } from '@/constants'
import {
  convertDataoke,
  requestRecommendStripPage,
  requestTBGoodsListPage,
  type ChannelType,
  type DataokeGoods,
  type FeedItem,
} from '@/common/feed'
import { readUser } from '@/common/storedRecords'
import { isRecord } from '@/lib/records'
import { SEARCH_RESULT_PAGE, storeSearch } from '@/common/searchHandOff'
import { detailUrl } from '@/components/colShop'
import { pageField, createPager } from '@/components/pager'
import titleJuHuaSuan from '@/static/dataoke/title-juhuasuan.svg'
import titleTaoQiangGou from '@/static/dataoke/title-taoqianggou.svg'
import titleTmall from '@/static/dataoke/title-tmall.svg'
import titleDailyNew from '@/static/dataoke/title-dailynew.svg'
import slogan from '@/static/dataoke/slogan.svg'
import sloganHaitao from '@/static/dataoke/slogan-haitao.svg'

export interface ChannelConfig {
  type: ChannelType
  path: string
  /** Statistics event sent when the page loads. */
  event: string
  /** Title picture with its size in layout units, or a bold white text. */
  title: { picture: string; width: number; height: number } | { text: string }
  slogan?: string
  /** The 好货推荐 strip with 换一批. */
  strip: boolean
  /** 天猫's search box. */
  search: boolean
  /** The names the page keeps its counter and list under. */
  counter: 'pageId' | 'taoPage'
  list: 'shopData' | 'taoData'
  /** The animated, wider and taller header background with rounded lower corners. */
  wideHeader: boolean
}

export const CHANNELS: Record<ChannelType, ChannelConfig> = {
  1: {
    type: 1,
    path: 'pages/juHuaSuan/juHuaSuan',
    event: 'juHuaSuan',
    title: { picture: titleJuHuaSuan, width: 160, height: 42 },
    slogan,
    strip: false,
    search: false,
    counter: 'pageId',
    list: 'shopData',
    wideHeader: false,
  },
  2: {
    type: 2,
    path: 'pages/taoQiangGou/taoQiangGou',
    event: 'taoQiangGou',
    title: { picture: titleTaoQiangGou, width: 150, height: 40 },
    slogan,
    strip: true,
    search: false,
    counter: 'taoPage',
    list: 'taoData',
    wideHeader: false,
  },
  3: {
    type: 3,
    path: 'pages/haiTao/haiTao',
    event: 'haitao',
    title: { text: '海外淘' },
    slogan: sloganHaitao,
    strip: false,
    search: false,
    counter: 'pageId',
    list: 'shopData',
    wideHeader: true,
  },
  4: {
    type: 4,
    path: 'pages/tMall/tMall',
    event: 'tMall',
    title: { picture: titleTmall, width: 237, height: 41 },
    strip: true,
    search: true,
    counter: 'pageId',
    list: 'shopData',
    wideHeader: false,
  },
  5: {
    type: 5,
    path: 'pages/dailyNew/dailyNew',
    event: 'dailyNew',
    title: { picture: titleDailyNew, width: 150, height: 40 },
    slogan,
    strip: false,
    search: false,
    counter: 'taoPage',
    list: 'taoData',
    wideHeader: false,
  },
}

export const FOOTER = {
  more: '下滑加载更多...',
  loading: '正在加载中...',
  loaded: '加载完成',
  end: '已经到底啦...',
} as const
/** Placeholder cards while the list is empty, and strip cells while the strip is. */
export const PLACEHOLDER_CARDS = 5
export const PLACEHOLDER_STRIP = 3

/** An item of a channel answer as the page keeps it: commission and coupon dates, no rebate of its own (the card works that out). */
export function prepareItem(item: DataokeGoods): FeedItem<DataokeGoods> {
  return convertDataoke(item)
}

/**
 * 天猫's search: `type`, `key` and `tMall` are written on every search, also
 * with an empty box; a non-empty text then goes to the front of the search
 * history (a text already there keeps its place). Returns whether the
 * result page should open.
 */
export function writeTmallSearch(storage: AppContext['platform']['storage'], text: string): boolean {
  storeSearch(storage, 'taobao', text)
  storage.setSync(KEYS.tMall, true)
  if (text === '') return false
  const stored = storage.getSync(KEYS.searchHistory)
  const history = Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : undefined
  if (!history) storage.setSync(KEYS.searchHistory, [text])
  else storage.setSync(KEYS.searchHistory, history.includes(text) ? history : [text, ...history])
  return true
}

export interface ChannelState {
  /** The page the next list request asks for; 1 at load, moves on when an answer arrives. */
  page: number
  items: Array<FeedItem<DataokeGoods>>
  loadTxt: string
  commendData: Array<FeedItem<DataokeGoods>>
  key: string
}

export function createChannelPage(ctx: AppContext, type: ChannelType, options: { random?: () => number } = {}) {
  const config = CHANNELS[type]
  const { request, platform, nav } = ctx
  const state = reactive<ChannelState>({ page: 1, items: [], loadTxt: FOOTER.more, commendData: [], key: '' })
  // One list request at a time: the counter moves only when its answer comes, so a second one would ask for the same page.
  const pager = createPager({
    texts: { idle: FOOTER.more, loading: FOOTER.loading, loaded: FOOTER.loaded, done: FOOTER.end },
    footer: (text) => void (state.loadTxt = text),
    page: pageField(state, 'page'),
    advance: 'answer',
    guard: true,
  })
  let disposed = false

  function loadPage(): void {
    const load = pager.more()
    if (!load) return
    void requestTBGoodsListPage(request, { type, page: load.page }, { fail: load.fail }).then((list) => {
      if (!load.arrived()) return
      load.next()
      // An answer without a list keeps the list and the loading footer.
      if (list === undefined) return
      if (list.length > 0) {
        state.items.push(...list.map(prepareItem))
        pager.loaded()
      } else {
        pager.show('done')
      }
    })
  }

  function loadStrip(): void {
    if (!config.strip) return
    void requestRecommendStripPage(request, { random: options.random }).then((list) => {
      if (disposed || list === undefined) return
      state.commendData = list.map(prepareItem)
    })
  }

  return {
    config,
    state,
    load(): void {
      platform.stats.event(config.event, { type: config.event })
      loadPage()
      loadStrip()
    },
    reachBottom: loadPage,
    refreshStrip: loadStrip,
    /** A strip cell: the login page for a guest, else the detail page with the item, a picture or not. */
    open(item: unknown): void {
      if (!readUser(platform.storage)) nav.navigateTo(LOGIN_PAGE)
      else if (isRecord(item)) nav.navigateTo(detailUrl(item))
    },
    search(): void {
      if (!config.search) return
      if (writeTmallSearch(platform.storage, state.key)) nav.navigateTo(SEARCH_RESULT_PAGE)
    },
    signedIn: () => readUser(platform.storage) !== undefined,
    dispose(): void {
      disposed = true
      pager.dispose()
    },
  }
}

export type ChannelPage = ReturnType<typeof createChannelPage>
