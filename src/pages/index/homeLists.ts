/**
 * The goods lists of the 首页 tab: 18 columns, column 0 the recommended feed
 * (`getQunGoods`, backend items) and columns 1 to 17 the category lists
 * (`TBGoodsList`, goods-data items); how each loads, pages on, refreshes and
 * preloads its neighbours, the column bar's scroll target, the back-to-top
 * rule, the hot strip, the banner colours and a tap on a goods item.
 *
 * Plain logic over a reactive state, so the page stays glue and the rules are
 * tested without mounting it.
 */
import { reactive } from 'vue'
import type { RequestClient } from '@/lib/envelope'
import { LOGIN_PAGE } from '@/constants'
import {
  convertDataoke,
  convertHomeTaobao,
  feedRate,
  requestHotGoods,
  requestQunGoods,
  requestTBGoodsList,
  type DataokeGoods,
  type TaobaoGoods,
} from '@/common/feed'
import type { PlainRecord, UserRecord } from '@/lib/records'
import type { Navigator } from '@/framework/navigation'
import type { Statistics } from '@/platform/types'
import { createPager, type Pager, type PagerLoad } from '@/components/pager'

export const COLUMNS = [
  '全部',
  '女装',
  '男装',
  '内衣',
  '美妆',
  '配饰',
  '鞋品',
  '箱包',
  '儿童',
  '母婴',
  '居家',
  '美食',
  '数码',
  '家电',
  '其他',
  '车品',
  '文体',
  '宠物',
] as const

export const COLUMN_COUNT = COLUMNS.length

export const FOOTER = {
  loading: '正在加载中...',
  loaded: '加载完成',
  more: '下滑加载更多...',
  noData: '暂无数据',
  end: '已经到底啦',
  noMore: '暂无更多数据了...',
} as const
/** Preloading looks right only up to this column, so columns 15 to 17 load when they or their neighbour come into view. */
export const PRELOAD_RIGHT_BOUND = 14
/** The back-to-top button shows beyond this scroll offset, px. */
export const SHOW_TOP_OFFSET = 1000

export const DEFAULT_GRADIENT = { start: '#fb9e2c', end: '#f35634' } as const
export const BANNER_GRADIENT = { start: '#ff847e', end: '#fe5381' } as const

export const LIST_TAP_EVENT = 'xiaobianyanxuan'

export type HomeItem = PlainRecord

export interface BannerEntry {
  image?: string
  url?: string
  color_start?: string
  color_end?: string
}

export interface HomeListsState {
  activeCol: number
  /** One list per column; undefined until its first answer with goods. */
  listArray: Array<HomeItem[] | undefined>
  /** The page column 0 asks for next, from 1. */
  page: number
  /** The page each column 1 to 17 asks for next, from 0 (entry 0 unused). */
  pageArray: number[]
  loadTxt: string[]
  refreshing: boolean
  pullingdown: boolean
  showTop: boolean
  commendData: HomeItem[]
  /** The user record as the page last read it; false when none is stored. */
  info: UserRecord | false
  /** The guest rate; the empty text until the configuration has been read. */
  max_rate: number | string
  banner: BannerEntry[]
  activeBanner: number
  color_start: string
  color_end: string
}

export interface HomeListsDeps {
  request: RequestClient
  nav: Pick<Navigator, 'navigateTo'>
  stats: Statistics
  now: () => number
}

export function createHomeListsState(): HomeListsState {
  return {
    activeCol: 0,
    listArray: Array.from({ length: COLUMN_COUNT }, () => undefined),
    page: 1,
    pageArray: Array.from({ length: COLUMN_COUNT }, () => 0),
    loadTxt: Array.from({ length: COLUMN_COUNT }, () => ''),
    refreshing: false,
    pullingdown: false,
    showTop: false,
    commendData: [],
    info: false,
    max_rate: '',
    banner: [],
    activeBanner: 0,
    color_start: DEFAULT_GRADIENT.start,
    color_end: DEFAULT_GRADIENT.end,
  }
}

/**
 * The columns a visit of column `i` loads, those without a list only: `i`
 * itself (never column 0), its right-hand neighbour while i < 14, and its
 * left-hand neighbour from column 2 on.
 */
export function preloadTargets(i: number, hasList: (col: number) => boolean): number[] {
  const out: number[] = []
  if (i >= 1 && !hasList(i)) out.push(i)
  if (i < PRELOAD_RIGHT_BOUND && !hasList(i + 1)) out.push(i + 1)
  if (i >= 2 && !hasList(i - 1)) out.push(i - 1)
  return out
}

/**
 * The label that should stand first in the bar: for a tap on label n, label
 * n − 2 (label n itself below 2); for a swipe, n − 2 from n = 2 on, and no
 * scroll below that.
 */
export function barScrollLabel(n: number, by: 'select' | 'swipe'): number | undefined {
  if (n >= 2) return n - 2
  return by === 'select' ? n : undefined
}

/** Whether the back-to-top button shows for a list's vertical offset. */
export function showTopFor(scrollTop: number): boolean {
  return Math.abs(scrollTop) > SHOW_TOP_OFFSET
}

/** The header gradient while banner `e` is in view. */
export function bannerColors(banner: readonly BannerEntry[], e: number): { start: string; end: string } {
  const b = banner[e]
  return { start: b?.color_start || BANNER_GRADIENT.start, end: b?.color_end || BANNER_GRADIENT.end }
}

/** The detail page's address for an item: its JSON text, added fields included, URI-encoded once. */
export function detailPath(item: HomeItem): string {
  return `/pages/detail/detail?data=${encodeURIComponent(JSON.stringify(item))}`
}

export interface HomeLists {
  state: HomeListsState
  /** Column 0 loader. */
  getQunGoods(): void
  loadColData(col: number, append: boolean): void
  preload(col: number): void
  loadMoreGoods(): void
  onrefresh(): void
  onpullingdown(): void
  getCommend(): void
  select(n: number): number | undefined
  changeNav(n: number): number | undefined
  changeColor(e: number): void
  scroll(scrollTop: number): void
  detatil(item: HomeItem, fromList: boolean): void
  /** Whether a load of the column is under way. */
  busy(col: number): boolean
  dispose(): void
}

/** The pull-down refresh: the column it waits for; only that column's answer ends it. */
function createRefresh(state: HomeListsState) {
  let col = -1
  let round = 0
  const end = (c: number): void => {
    if (col !== c) return
    col = -1
    state.refreshing = false
    state.pullingdown = false
  }
  return {
    start(c: number): void {
      state.refreshing = true
      col = c
      round += 1
    },
    end,
    /** As a load of column `c` leaves: ends the refresh it was sent for, if that one is still under way. */
    ticket(c: number): () => void {
      const mine = col === c ? round : -1
      return () => {
        if (mine === round) end(c)
      }
    },
  }
}

type Refresh = ReturnType<typeof createRefresh>

/**
 * One pager per column, each moving on when its answer arrives, one load-more
 * at a time: column 0 counts from 1, the category columns from 0.
 */
function columnPagers(state: HomeListsState): Pager[] {
  return Array.from({ length: COLUMN_COUNT }, (_, col) =>
    createPager({
      texts: {
        idle: FOOTER.more,
        loading: FOOTER.loading,
        loaded: FOOTER.loaded,
        done: col === 0 ? FOOTER.end : FOOTER.noMore,
      },
      footer: (text) => void (state.loadTxt[col] = text),
      page:
        col === 0
          ? { get: () => state.page, set: (p) => void (state.page = p) }
          : { get: () => state.pageArray[col], set: (p) => void (state.pageArray[col] = p) },
      first: col === 0 ? 1 : 0,
      advance: 'answer',
      guard: true,
    }),
  )
}

/**
 * Column 0, the recommended feed: each answer is taken as the page it asked for, whatever other loads did
 * meanwhile: page 1 (the start-up and the refresh) replaces the list, a later page joins it. Only the
 * refresh's own load ends the refresh.
 */
function feedLoader(deps: HomeListsDeps, state: HomeListsState, pager: Pager, refresh: Refresh, rate: () => number) {
  return (load: PagerLoad | undefined): void => {
    if (!load) return
    const endRefresh = refresh.ticket(0)
    void requestQunGoods(deps.request, load.page, {
      fail: () => {
        load.fail()
        endRefresh()
      },
    }).then((list: TaobaoGoods[]) => {
      if (!load.arrived()) return
      endRefresh()
      if (list.length > 0) {
        const r = rate()
        const now = deps.now()
        const items = list.map((item) => convertHomeTaobao(item, now, { rate: r }))
        state.listArray[0] = load.page === 1 ? items : [...(state.listArray[0] ?? []), ...items]
        load.next()
        pager.loaded()
      } else {
        pager.show('done', load.page === 1 ? FOOTER.noData : undefined)
      }
    })
  }
}

/** A category column: the page after the one asked for comes next, whatever the answer held. */
function categoryLoader(
  deps: HomeListsDeps,
  state: HomeListsState,
  pagers: Pager[],
  refresh: Refresh,
  rate: () => number,
) {
  return (col: number, append: boolean, load: PagerLoad | undefined): void => {
    if (!load) return
    void requestTBGoodsList(
      deps.request,
      { cid: col, page: load.page },
      {
        fail: () => {
          load.fail()
          refresh.end(col)
        },
      },
    ).then((list: DataokeGoods[]) => {
      if (!load.arrived()) return
      refresh.end(col)
      load.next()
      if (list.length > 0) {
        const r = rate()
        const items = list.map((item) => convertDataoke(item, { rate: r }))
        state.listArray[col] = append ? [...(state.listArray[col] ?? []), ...items] : items
        pagers[col].loaded()
      } else {
        pagers[col].show('done')
      }
    })
  }
}

export function createHomeLists(
  deps: HomeListsDeps,
  state: HomeListsState = reactive(createHomeListsState()) as HomeListsState,
): HomeLists {
  const refresh = createRefresh(state)
  const rate = () => feedRate('ownRateWhenSet', state.info, state.max_rate)
  const pagers = columnPagers(state)
  const loadFeed = feedLoader(deps, state, pagers[0], refresh, rate)
  const loadCategory = categoryLoader(deps, state, pagers, refresh, rate)

  const lists: HomeLists = {
    state,
    busy: (col) => pagers[col].busy,

    getQunGoods() {
      loadFeed(pagers[0].load())
    },

    loadColData(col, append) {
      loadCategory(col, append, pagers[col].load())
    },

    preload(col) {
      for (const c of preloadTargets(col, (i) => state.listArray[i] !== undefined)) lists.loadColData(c, false)
    },

    loadMoreGoods() {
      const col = state.activeCol
      // One load of a list at a time: its page number moves on only when the answer arrives.
      if (col === 0) loadFeed(pagers[0].more())
      else loadCategory(col, true, pagers[col].more())
    },

    onpullingdown() {
      state.pullingdown = true
    },

    onrefresh() {
      const col = state.activeCol
      refresh.start(col)
      pagers[col].rewind()
      if (col === 0) lists.getQunGoods()
      else lists.loadColData(col, false)
    },

    getCommend() {
      void requestHotGoods(deps.request).then((list) => {
        const r = rate()
        const now = deps.now()
        state.commendData = list.map((item) => convertHomeTaobao(item, now, { rate: r }))
      })
    },

    select(n) {
      state.activeCol = n
      state.showTop = false
      return barScrollLabel(n, 'select')
    },

    changeNav(n) {
      state.activeCol = n
      state.showTop = false
      return barScrollLabel(n, 'swipe')
    },

    changeColor(e) {
      state.activeBanner = e
      const c = bannerColors(state.banner, e)
      state.color_start = c.start
      state.color_end = c.end
    },

    scroll(scrollTop) {
      state.showTop = showTopFor(scrollTop)
    },

    detatil(item, fromList) {
      if (!state.info) {
        deps.nav.navigateTo(LOGIN_PAGE)
        return
      }
      if (fromList && state.activeCol === 0) deps.stats.event(LIST_TAP_EVENT, { type: LIST_TAP_EVENT })
      deps.nav.navigateTo(detailPath(item))
    },

    dispose() {
      for (const pager of pagers) pager.dispose()
    },
  }
  return lists
}
