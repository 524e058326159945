/**
 * The JD page's logic: 20 JD categories, each with its own goods list that
 * takes its first seven pages from the API server's `JDGoodsList` and the
 * rest from the JD goods-data service through the JD searcher.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { KEYS } from '@/constants'
import { envelopeOf } from '@/lib/envelope'
import { feedRate } from '@/common/feed'
import { rebateText } from '@/common/goods'
import { createJd, type jdItem } from '@/common/jd'
import { isRecord, toNumber, type PlainRecord, type UserRecord } from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'
import { detailUrl } from '@/components/colShop'
import { pageField, createPager, type PagerLoad } from '@/components/pager'

/** The categories: the bar's label and the JD first-level category id sent as `cid1` (0 for all). */
export const CATEGORIES: ReadonlyArray<{ label: string; name: string; cid1: number }> = [
  { label: '全部', name: '', cid1: 0 },
  { label: '家用电器', name: '家用电器', cid1: 737 },
  { label: '手机', name: '手机通讯', cid1: 9987 },
  { label: '服饰', name: '服饰内衣', cid1: 1315 },
  { label: '电脑办公', name: '电脑、办公', cid1: 670 },
  { label: '美妆', name: '美妆护肤', cid1: 1316 },
  { label: '箱包', name: '箱包皮具', cid1: 17329 },
  { label: '生鲜', name: '生鲜', cid1: 12218 },
  { label: '数码', name: '数码', cid1: 652 },
  { label: '鞋靴', name: '鞋靴', cid1: 11729 },
  { label: '家纺', name: '家纺', cid1: 15248 },
  { label: '厨具', name: '厨具', cid1: 6196 },
  { label: '玩具乐器', name: '玩具乐器', cid1: 6233 },
  { label: '母婴', name: '母婴', cid1: 1319 },
  { label: '家庭清洁', name: '家庭清洁/纸品', cid1: 15901 },
  { label: '运动户外', name: '运动户外', cid1: 1318 },
  { label: '图书', name: '图书', cid1: 1713 },
  { label: '家居日用', name: '家居日用', cid1: 1620 },
  { label: '食品饮料', name: '食品饮料', cid1: 1320 },
  { label: '家具', name: '家具', cid1: 9847 },
]

export const FOOTER = {
  loading: '正在加载中...',
  loaded: '加载完成',
  more: '下滑加载更多...',
  end: '已经到底啦...',
} as const
export const PAGE_SIZE = 10
/** `JDGoodsList` serves the pages below this counter; the JD goods-data service the rest. */
export const BACKEND_PAGES = 7
/** Path of the JD goods-data service's goods list. */
export const GOODS_LIST_PATH = '/index.php/v1/api/jd/goodslist'
/** The searcher's sort of the JD page (by sales). */
const SORT_NAME = 4
export const TOP_BUTTON_OFFSET = 1000
export const PLACEHOLDER_CELLS = 4

export type JdPageItem = jdItem & PlainRecord

/** The first element of a `page` list as a number; an item without such a list keeps no `page`. */
export function itemPage(value: unknown): number | undefined {
  const first = Array.isArray(value) ? value[0] : undefined
  const n = toNumber(first, Number.NaN)
  return Number.isFinite(n) ? n : undefined
}

/** A `JDGoodsList` item as the page keeps it: `page` as its number, commission and the rebate at `rate`. */
export function backendItem(raw: PlainRecord, rate: number): JdPageItem {
  const item = { ...raw } as JdPageItem
  const page = itemPage(raw.page)
  if (page === undefined) delete item.page
  else item.page = page
  const tkmoney = (toNumber(raw.commissionshare) * toNumber(raw.price_after)) / 100
  item.tkmoney = tkmoney
  item.max_rate = rebateText(tkmoney, rate)
  return item
}

/** A searcher item: the rebate from its commission share at the guest rate, whoever is signed in. */
export function searcherItem(item: jdItem, guestRate: number): JdPageItem {
  const out = item as JdPageItem
  out.max_rate = rebateText((toNumber(item.commissionshare) * toNumber(item.price_after)) / 100, guestRate)
  return out
}

/**
 * The counter after a `JDGoodsList` page: one more below page 6; after the
 * seventh load 100 × the `page` of the last item of the category's list + 1,
 * or 7 (the searcher's turn) when that list is empty or its last item has no
 * whole page.
 */
export function nextBackendCounter(counter: number, list: readonly PlainRecord[]): number {
  if (counter < BACKEND_PAGES - 1) return counter + 1
  const last = list[list.length - 1]
  const page = last ? last.page : undefined
  return typeof page === 'number' && Number.isInteger(page) ? 100 * page + 1 : BACKEND_PAGES
}

/** The counter after a searcher page: its `pageId`, or the page sent + 1 when that is no number. */
export function nextSearcherCounter(sent: number, pageId: unknown): number {
  const n = toNumber(pageId, Number.NaN)
  return Number.isFinite(n) ? n : sent + 1
}

/** Categories that a selection of `c` loads where they have no list yet: c, c + 1 below 14, c − 1 from 2. */
export function preloadTargets(c: number): number[] {
  const out = [c]
  if (c < 14) out.push(c + 1)
  if (c >= 2) out.push(c - 1)
  return out
}

/** The bar label brought into view for a category: two places to its left, the label itself for 0 and 1. */
export const barLabelFor = (c: number) => (c >= 2 ? c - 2 : c)

export interface JdState {
  column: string[]
  activeCol: number
  pageArray: number[]
  listArray: Array<JdPageItem[] | undefined>
  loadTxt: string[]
  refreshing: boolean
  showTop: boolean
  /** The guest rate; the empty text until the configuration is read. */
  max_rate: string | number
  info: UserRecord | undefined
}

export function createJdPage(ctx: AppContext) {
  const { platform, request, nav, settings } = ctx
  const JdFilter = createJd({ platform, settings })
  const n = CATEGORIES.length
  const state = reactive<JdState>({
    column: CATEGORIES.map((c) => c.label),
    activeCol: 0,
    pageArray: new Array(n).fill(0),
    listArray: new Array(n).fill(undefined),
    loadTxt: new Array(n).fill(FOOTER.loading),
    refreshing: false,
    showTop: false,
    max_rate: '',
    info: undefined,
  })
  // A category's request under way: a first one is not asked twice, and no load-more goes out beside it.
  const pagers = CATEGORIES.map((_, c) =>
    createPager({
      texts: { idle: FOOTER.more, loading: FOOTER.loading, loaded: FOOTER.loaded, done: FOOTER.end },
      footer: (text) => void (state.loadTxt[c] = text),
      page: pageField(state.pageArray, c),
      first: 0,
      advance: 'answer',
      guard: true,
    }),
  )

  const guestRate = () => toNumber(state.max_rate)

  /** The request of `load` is over; whether its answer still counts. */
  function finish(load: PagerLoad, refresh: boolean): boolean {
    const counts = load.arrived()
    if (refresh) state.refreshing = false
    return counts
  }

  function loadColData(c: number, mode: 'append' | 'replace', load: PagerLoad | undefined, refresh = false): void {
    if (!load) return
    const pager = pagers[c]
    const counter = load.page
    const cid1 = CATEGORIES[c].cid1
    if (counter < BACKEND_PAGES) {
      void request
        .post('JDGoodsList', {
          data: { cid1, page: counter, offset: PAGE_SIZE },
          fail: () => void finish(load, refresh),
        })
        .then((result) => {
          if (!finish(load, refresh)) return
          const data = envelopeOf(result).data
          if (!Array.isArray(data)) {
            pager.show('done')
            return
          }
          const rate = feedRate('ownRateWhenSignedIn', state.info, state.max_rate)
          const items = data.filter(isRecord).map((raw) => backendItem(raw, rate))
          const list = mode === 'append' && state.listArray[c] ? [...state.listArray[c]!, ...items] : items
          state.listArray[c] = list
          // The seventh page jumps by the last item the category holds, even when this answer brought none.
          load.next(nextBackendCounter(counter, list))
          pager.loaded()
        })
      return
    }
    const params: Record<string, string | number> = {
      href: `${settings.jdGoodsDataBase}${GOODS_LIST_PATH}`,
      pageindex: counter,
      pagesize: PAGE_SIZE,
      sortname: SORT_NAME,
    }
    if (cid1 !== 0) params.cid1 = cid1
    // The searcher counts its pages under its own name: starting it at the counter makes its `pageId` the page after this one.
    params.pageIndex = counter
    const searcher = new JdFilter(params as { href: string })
    searcher.search().then(
      (found) => {
        if (!finish(load, refresh)) return
        if (found.free.length === 0) {
          pager.later('done')
          return
        }
        const items = found.free.map((item) => searcherItem(item, guestRate()))
        state.listArray[c] = [...(state.listArray[c] ?? []), ...items]
        load.next(nextSearcherCounter(counter, found.pageId))
        pager.loaded()
      },
      () => void finish(load, refresh),
    )
  }

  function preload(c: number): void {
    for (const t of preloadTargets(c))
      if (t >= 0 && t < n && !state.listArray[t] && !pagers[t].busy) loadColData(t, 'replace', pagers[t].load())
  }

  function activate(c: number): void {
    if (c < 0 || c >= n) return
    state.activeCol = c
    state.showTop = false
    preload(c)
  }

  return {
    state,
    /** Right after load: the user, then the configuration; with one, category 0 and its neighbours. */
    start(): void {
      state.info = readUser(platform.storage)
      const config = readAppConfig(platform.storage)
      if (!config) return
      state.max_rate = typeof config.max_rate === 'number' || typeof config.max_rate === 'string' ? config.max_rate : ''
      loadColData(0, 'replace', pagers[0].load())
      preload(1)
    },
    /** A tap on a bar label. */
    select: activate,
    /** The goods lists swiped to a category. */
    changeNav: activate,
    /** The current list came near its end. */
    loadMoreGoods(): void {
      const c = state.activeCol
      if (!state.listArray[c]) return
      loadColData(c, 'append', pagers[c].more())
    },
    onrefresh(): void {
      const c = state.activeCol
      state.refreshing = true
      pagers[c].rewind()
      loadColData(c, 'replace', pagers[c].load(), true)
    },
    scrolled(scrollTop: number): void {
      state.showTop = scrollTop > TOP_BUTTON_OFFSET
    },
    open(item: unknown): void {
      if (isRecord(item)) nav.navigateTo(detailUrl(item))
    },
    async search(): Promise<void> {
      await platform.storage.set(KEYS.searchWord, '')
      nav.navigateTo('/pages/search/search?type=jd')
    },
    dispose(): void {
      for (const pager of pagers) pager.dispose()
    },
  }
}

export type JdPage = ReturnType<typeof createJdPage>
