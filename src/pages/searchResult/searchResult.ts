/**
 * The search result page's logic: the search hand-off read at load, the
 * tabs (逛淘宝, 逛京东), sort bar, filter drawer, paging and list footer,
 * and the Taobao and JD searches that fill the list.
 *
 * Goods items are kept raw: a list of hundreds is only appended to and
 * emptied, never edited in place, so no item needs to be watched.
 *
 * Every search start (tab, sort, filter, refresh) opens a new generation;
 * an answer of an older generation, or of the other tab, changes nothing,
 * so a slow answer never mixes goods of two searches.
 */
import { markRaw, reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import type { PageInstance, Query } from '@/framework/navigation'
import { handEarly, takeEarly } from '@/framework/early'
import { KEYS } from '@/constants'
import { userOrLogin } from '@/common/account'
import { envelopeOf } from '@/common/envelope'
import { ShopFilter } from '@/common/getData'
import { createJd, type JdSearchResult } from '@/common/jd'
import { parseAppConfig, parseUser, textOf, type UserRecord } from '@/common/records'
import { isRecord, toNumber, type GoodsLimits, type GoodsRecord } from '@/common/goods'
import { detailUrl } from '@/components/colShop'
import { HttpError } from '@/platform/types'
import type { CallResult } from '@/common/envelope'
import {
  cursorsOf,
  keywordGoods,
  keywordPageUrl,
  lookupItem,
  lookupUrl,
  prepareKeywordItem,
  prepareLookupItem,
  type PageSort,
} from './taobaoSearch'
import { jdGoods, jdSearchFields, jdSearcherParams, prepareJdSearchItem, prepareJdSearcherItem } from './jdSearch'

export const HISTORY_PAGE = '/pages/person/history/history'

export const TXT = {
  loading: '正在加载中...',
  done: '加载完成',
  scrollMore: '下滑加载更多...',
  tapMore: '点击加载更多...',
  end: '暂无更多数据啦...',
  lookupEnd: '暂无更多数据',
  /** A page that got no answer: the loading mark stops, and a pull-down starts again. */
  failed: '网络出错，下拉刷新重试',
} as const

export const DRAWER_DELAY_MS = 200
export const MORE_TEXT_DELAY_MS = 500
/** A Taobao page this full, a `JDSearch` page and a searcher page this full count as full. */
export const FULL_PAGE = { taobao: 10, jdSearch: 3, jdSearcher: 6 } as const
/** A `JDSearch` page with fewer goods than this grows the footer. */
export const JD_FEW = 10
export const TOP_BUTTON_OFFSET = 500

export const YUN_CHIPS = [
  { label: '包邮', value: 0 },
  { label: '10元以内', value: 10 },
  { label: '20元以内', value: 20 },
] as const
export const SCALE_CHIPS = [
  { label: '不限', value: 0 },
  { label: '200以上', value: 200 },
  { label: '500以上', value: 500 },
  { label: '1000以上', value: 1000 },
] as const

export const START_FILT: Readonly<GoodsLimits> = Object.freeze({ yun_fee: 0, sale: 0, price_min: 1, price_max: 9999 })

/** The widest filter: any sales, freight up to 20 yuan. */
export function isWidest(filt: GoodsLimits): boolean {
  return toNumber(filt.sale) === 0 && toNumber(filt.yun_fee) === 20
}

/** The header chip: the first 10 characters and "..." for a longer keyword. */
export function chipTitle(keyword: string): string {
  const c = [...keyword]
  return c.length > 10 ? `${c.slice(0, 10).join('')}...` : keyword
}

export type Road = 'taobaoById' | 'taobao' | 'jdById' | 'jd' | 'none'

export interface Handoff {
  activeTab: 0 | 1
  keyword: string
  itemId: string
  road: Road
}

/**
 * The search handed over through storage: `key` split at "&" (keyword
 * before the first, item id up to the next), else the short name and id
 * of `jdGoods`, else nothing to search. `type` "taobao" opens 逛淘宝, any
 * other value and none 逛京东.
 */
export function readHandoff(stored: { key: unknown; type: unknown; jdGoods: unknown }): Handoff {
  const activeTab = stored.type === 'taobao' ? 0 : 1
  const key = textOf(stored.key)
  if (key !== '') {
    const [keyword, itemId = ''] = key.split('&')
    const byId = itemId !== ''
    const road: Road = activeTab === 0 ? (byId ? 'taobaoById' : 'taobao') : byId ? 'jdById' : 'jd'
    return { activeTab, keyword, itemId, road }
  }
  const goods = parseJdGoods(stored.jdGoods)
  if (goods)
    return { activeTab, keyword: textOf(goods.goods_short_name), itemId: textOf(goods.goods_id), road: 'jdById' }
  return { activeTab, keyword: '', itemId: '', road: 'none' }
}

function parseJdGoods(value: unknown): GoodsRecord | undefined {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || value === '') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * The rate of the cells (the user's `l1_rate` when set, else the guest
 * rate), or undefined when neither is known: the cells then show no rebate
 * rather than a made-up 0.00.
 */
export function cellRate(user: UserRecord | undefined, appConfig: unknown): number | undefined {
  const own = toNumber(user?.l1_rate)
  if (user && own !== 0) return own
  const guest = parseAppConfig(appConfig)?.max_rate
  const n = toNumber(guest, Number.NaN)
  return guest === undefined || guest === null || guest === '' || !Number.isFinite(n) ? undefined : n
}

/** Sort code after a tap on a sort button; 价格 flips its order on every tap. */
export function sortAfter(code: PageSort, up: boolean): { sort: PageSort; up: boolean } {
  if (code !== 5) return { sort: code, up }
  const flipped = !up
  return { sort: flipped ? 6 : 5, up: flipped }
}

/** The price field's text as a limit; an empty or unreadable field gives the default. */
function priceLimit(text: string, fallback: number): number {
  const n = Number(String(text).trim())
  return String(text).trim() !== '' && Number.isFinite(n) && n >= 0 ? n : fallback
}

/** `filt` from the drawer's choices. */
export function filtFromChoices(checkYun: number, checkScale: number, min: string, max: string): GoodsLimits {
  return {
    yun_fee: YUN_CHIPS[checkYun]?.value ?? 0,
    sale: SCALE_CHIPS[checkScale]?.value ?? 0,
    price_min: priceLimit(min, 0),
    price_max: priceLimit(max, 9999),
  }
}

type JsonAnswer = { ok: true; data: unknown } | { ok: false }
type JdSearchOutcome = { result: CallResult } | { failed: true }

/** The requests that open a search on the road handed over, as they leave: each page of the first generation. */
interface FirstRequests {
  lookup?: Promise<JsonAnswer>
  keywordPage?: Promise<JsonAnswer>
  jdSearch?: Promise<JdSearchOutcome>
  jdSearcher?: Promise<JdSearchResult>
}

/** A search started before the page mounted, with the hand-off it was started for. */
interface EarlySearch {
  hand: Handoff
  requests: FirstRequests
}

const EARLY_SEARCH = 'search'

function readStoredHandoff(storage: AppContext['platform']['storage']): Handoff {
  return readHandoff({
    key: storage.getSync(KEYS.key),
    type: storage.getSync(KEYS.type),
    jdGoods: storage.getSync(KEYS.jdGoods),
  })
}

const sameHandoff = (a: Handoff, b: Handoff) =>
  a.activeTab === b.activeTab && a.keyword === b.keyword && a.itemId === b.itemId && a.road === b.road

async function getJsonAnswer(platform: AppContext['platform'], url: string): Promise<JsonAnswer> {
  try {
    return { ok: true, data: (await platform.http.request({ url, method: 'GET', dataType: 'json' })).data }
  } catch (err) {
    if (err instanceof HttpError) return { ok: false }
    throw err
  }
}

function sendJdSearch(
  request: AppContext['request'],
  fields: ReturnType<typeof jdSearchFields>,
): Promise<JdSearchOutcome> {
  return new Promise((resolve) => {
    void request
      .post('JDSearch', { data: fields, fail: () => resolve({ failed: true }) })
      .then((result) => resolve({ result }))
  })
}

/**
 * The first requests of a search, in the order the page sends them, with the
 * page's starting sort, cursors, page number and filter.
 */
function sendFirstRequests(ctx: Pick<AppContext, 'platform' | 'settings' | 'request'>, hand: Handoff): FirstRequests {
  const { platform, settings, request } = ctx
  const keywordPage = () => getJsonAnswer(platform, keywordPageUrl(settings, hand.keyword, 0, { min_id: 1, tb_p: 1 }))
  switch (hand.road) {
    case 'taobaoById': {
      const lookup = getJsonAnswer(platform, lookupUrl(settings, hand.itemId))
      return { lookup, keywordPage: keywordPage() }
    }
    case 'taobao':
      return { keywordPage: keywordPage() }
    case 'jdById': {
      const jdFilter = createJd({ platform, settings })
      return {
        jdSearcher: new jdFilter(jdSearcherParams(settings, 1, hand.keyword, hand.itemId, 0), {
          ...START_FILT,
        }).search(),
      }
    }
    case 'jd':
      return { jdSearch: sendJdSearch(request, jdSearchFields(hand.keyword, 1, 0, { ...START_FILT })) }
    case 'none':
      return {}
  }
}

/**
 * Sent when the result page opens (the search page has written the hand-off
 * by then): its first search leaves with the page's code rather than after it.
 */
export function startEarly(ctx: AppContext, page: PageInstance): void {
  const hand = readStoredHandoff(ctx.platform.storage)
  if (hand.road === 'none') return
  const requests = sendFirstRequests(ctx, hand)
  // A search the page never takes (the user went back first) must not be reported as unhandled.
  for (const r of Object.values(requests)) (r as Promise<unknown>).catch(() => undefined)
  handEarly<EarlySearch>(page, EARLY_SEARCH, { hand, requests })
}

export interface ResultState {
  activeTab: 0 | 1
  key: string
  dTitle: string
  taoKeyId: string
  jdKeyId: string
  list: GoodsRecord[]
  sortNum: 0 | 2 | 5 | 10
  up: boolean
  sort: PageSort
  filt: GoodsLimits
  check_yun: number
  check_scale: number
  min: string
  max: string
  pageId: number
  min_id: number | string
  tb_p: number | string
  active: 'app' | 'all'
  loadTxt: string
  showTool: boolean
  showClick: boolean
  refreshing: boolean
  pullingdown: boolean
  fixedBtn: boolean
  drawerOpen: boolean
  info: UserRecord | undefined
  max_rate: number | undefined
  flag: boolean
  statusBarHeight: number
  windowHeight: number
}

export type ResultCtx = Pick<AppContext, 'platform' | 'settings' | 'nav' | 'request' | 'ui' | 'imgCookie'>

/** `page`: the page this logic serves, to take a search sent as it opened. */
export function createResultPage(ctx: ResultCtx, page?: PageInstance) {
  const { platform, settings, nav, request, ui } = ctx
  const { storage } = platform
  const jdFilter = createJd({ platform, settings })
  const feeQuery = new ShopFilter({ platform, settings, request, imgCookie: ctx.imgCookie })

  const state = reactive<ResultState>({
    activeTab: 1,
    key: '',
    dTitle: '',
    taoKeyId: '',
    jdKeyId: '',
    list: [],
    sortNum: 0,
    up: false,
    sort: 0,
    filt: { ...START_FILT },
    check_yun: 0,
    check_scale: 0,
    min: '0',
    max: '9999',
    pageId: 1,
    min_id: 1,
    tb_p: 1,
    active: 'app',
    loadTxt: TXT.loading,
    showTool: false,
    showClick: false,
    refreshing: false,
    pullingdown: true,
    fixedBtn: false,
    drawerOpen: false,
    info: undefined,
    max_rate: undefined,
    flag: false,
    statusBarHeight: 0,
    windowHeight: 0,
  })

  let generation = 0
  let searched = false
  let rate: number | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  /** A new search: answers of earlier ones are dropped from now on. */
  const newSearch = () => {
    generation += 1
    searched = true
    return generation
  }
  const live = (gen: number, tab: 0 | 1) => gen === generation && state.activeTab === tab

  const closeRefresh = () => {
    state.refreshing = false
    state.pullingdown = true
  }

  /** "下滑加载更多..." a little after a full page, unless another search has started. */
  const scrollMoreLater = (gen: number) =>
    later(MORE_TEXT_DELAY_MS, () => {
      if (gen === generation) state.loadTxt = TXT.scrollMore
    })

  // Taobao -------------------------------------------------------------------

  const getJson = (url: string) => getJsonAnswer(platform, url)

  /**
   * One keyword page; `stepBack` is the cursor to return to when this next page gets no answer;
   * `sent` is the page's request when it already left.
   */
  async function searchAll(gen: number, stepBack?: number | string, sent?: Promise<JsonAnswer>): Promise<void> {
    state.showTool = false
    const cursor = state.min_id
    // The same page is asked again at the next load-more, unless another was asked meanwhile.
    const askAgain = () => {
      if (stepBack !== undefined && state.min_id === cursor) state.min_id = stepBack
    }
    const answer = await (sent ??
      getJson(keywordPageUrl(settings, state.key, state.sort, { min_id: cursor, tb_p: state.tb_p })))
    if (!live(gen, 0)) return
    if (!answer.ok) {
      ui.toast({ title: '网络出错', icon: 'none' })
      closeRefresh()
      askAgain()
      if (state.loadTxt === TXT.loading) state.loadTxt = TXT.failed
      return
    }
    const goods = keywordGoods(answer.data).map((g) => prepareKeywordItem(g, rate))
    closeRefresh()
    if (goods.length === 0) {
      // A next page that brought nothing (or an unreadable answer) is asked again too.
      askAgain()
      state.loadTxt = TXT.end
      if (!isWidest(state.filt)) state.showTool = true
      return
    }
    state.list.push(...goods.map(markRaw))
    const cursors = cursorsOf(answer.data, { min_id: state.min_id, tb_p: state.tb_p })
    state.min_id = cursors.min_id
    state.tb_p = cursors.tb_p
    state.loadTxt = TXT.done
    if (goods.length < FULL_PAGE.taobao) {
      if (isWidest(state.filt)) state.loadTxt = TXT.end
      else state.showTool = true
    } else {
      scrollMoreLater(gen)
    }
  }

  async function searchById(gen: number, sent?: Promise<JsonAnswer>): Promise<void> {
    const answer = await (sent ?? getJson(lookupUrl(settings, state.taoKeyId)))
    const found = answer.ok ? lookupItem(answer.data) : undefined
    if (!live(gen, 0)) return
    if (!found) {
      if (state.list.length === 0) state.loadTxt = TXT.lookupEnd
      return
    }
    const item = prepareLookupItem(found, rate)
    let withFee: GoodsRecord
    try {
      withFee = await feeQuery.getFee(item)
    } catch {
      // Without a delivery fee the item is not shown; the keyword results stay.
      return
    }
    if (!live(gen, 0)) return
    state.list.unshift(markRaw(withFee))
    if (state.list.length === 1) state.loadTxt = TXT.lookupEnd
  }

  function doSearch(gen: number, stepBack?: number | string, sent?: Promise<JsonAnswer>) {
    state.showClick = false
    state.showTool = false
    // Read as the Tmall channel page leaves it; no request of this page narrows to Tmall.
    void storage.getSync(KEYS.tMall)
    void searchAll(gen, stepBack, sent)
  }

  // JD -----------------------------------------------------------------------

  function searchjd(gen: number, filt: GoodsLimits, sent?: Promise<JdSearchOutcome>) {
    const failed = () => {
      if (gen !== generation) return
      closeRefresh()
      if (state.loadTxt === TXT.loading) state.loadTxt = TXT.failed
    }
    if (sent) {
      void sent.then((outcome) => ('result' in outcome ? took(outcome.result) : failed()))
      return
    }
    void request
      .post('JDSearch', { data: jdSearchFields(state.key, state.pageId, state.sort, filt), fail: failed })
      .then(took)

    function took(result: CallResult) {
      if (!live(gen, 1)) return
      closeRefresh()
      const answer = envelopeOf(result)
      if (toNumber(answer.code, Number.NaN) !== 1000) {
        if (state.pageId === 1) {
          filt.sale = 0
          searchAllByJd(gen, filt)
        } else {
          // The loading mark stops; the page number stays, so the next load-more asks this page again.
          state.showTool = true
          state.loadTxt = TXT.end
        }
        return
      }
      const goods = jdGoods(answer.data).map((g) => prepareJdSearchItem(g, rate))
      if (goods.length === 0) {
        // Nothing (more) found: say so rather than leave the loading mark turning.
        state.loadTxt = TXT.end
        return
      }
      state.list.push(...goods.map(markRaw))
      state.pageId += 1
      state.loadTxt = TXT.done
      if (goods.length < FULL_PAGE.jdSearch) {
        state.showClick = true
        state.loadTxt = TXT.tapMore
      } else {
        scrollMoreLater(gen)
      }
      if (goods.length < JD_FEW) state.showTool = true
    }
  }

  function searchAllByJd(gen: number, filt: GoodsLimits, sent?: Promise<JdSearchResult>) {
    state.active = 'all'
    state.showTool = false
    const searching =
      sent ??
      new jdFilter(jdSearcherParams(settings, state.pageId, state.key, state.jdKeyId, state.sort), filt).search()
    searching.then(
      (result) => {
        if (!live(gen, 1)) return
        closeRefresh()
        const goods = (Array.isArray(result.free) ? result.free : []).map((g) => prepareJdSearcherItem(g, rate))
        if (goods.length > 0) {
          state.list.push(...goods.map(markRaw))
          const next = toNumber(result.pageId, Number.NaN)
          if (Number.isFinite(next)) state.pageId = next
        }
        if (goods.length >= FULL_PAGE.jdSearcher) {
          state.loadTxt = TXT.done
          scrollMoreLater(gen)
        } else if (isWidest(filt)) {
          state.loadTxt = TXT.end
        } else {
          state.showTool = true
          state.loadTxt = goods.length > 0 ? TXT.done : TXT.end
        }
      },
      () => {
        // No answer from the searcher: the list stays as it was, and the loading mark stops.
        if (gen !== generation) return
        closeRefresh()
        if (state.loadTxt === TXT.loading) state.loadTxt = TXT.failed
      },
    )
  }

  // Page operations ----------------------------------------------------------

  /** The first page of a new search on the tab shown. */
  function restart(gen: number) {
    if (state.activeTab === 0) {
      state.min_id = 1
      state.tb_p = 1
      doSearch(gen)
    } else {
      searchjd(gen, state.filt)
    }
  }

  function rebuildFilt() {
    state.filt = filtFromChoices(state.check_yun, state.check_scale, state.min, state.max)
  }

  function onLoad(query: Query) {
    state.flag = typeof query.flag === 'string' && query.flag !== ''
    platform.stats.event('searchResult', { type: 'searchResult' })
    const screen = platform.device.systemInfo()
    state.statusBarHeight = screen.statusBarHeight + 10
    state.windowHeight = screen.windowHeight

    const user = storage.getSync(KEYS.user)
    const type = storage.getSync(KEYS.type)
    const key = storage.getSync(KEYS.key)
    const appConfig = storage.getSync(KEYS.appConfig)
    const jdGoodsText = storage.getSync(KEYS.jdGoods)

    state.info = parseUser(user)
    const hand = readHandoff({ key, type, jdGoods: jdGoodsText })
    state.activeTab = hand.activeTab
    rate = cellRate(state.info, appConfig)
    state.max_rate = parseAppConfig(appConfig) ? cellRate(undefined, appConfig) : undefined
    state.key = hand.keyword
    state.dTitle = chipTitle(hand.keyword)

    if (hand.road === 'none') {
      // Nothing was handed over: no search, and no loading mark that would turn for good.
      state.loadTxt = TXT.end
      return
    }
    const gen = newSearch()
    // The search sent as the page opened, when it was sent for this same hand-off; else the page asks now.
    const early = page ? takeEarly<EarlySearch>(page, EARLY_SEARCH) : undefined
    const sent: FirstRequests = early && sameHandoff(early.hand, hand) ? early.requests : {}
    switch (hand.road) {
      case 'taobaoById':
        state.taoKeyId = hand.itemId
        void searchById(gen, sent.lookup)
        doSearch(gen, undefined, sent.keywordPage)
        break
      case 'taobao':
        state.min_id = 1
        state.tb_p = 1
        doSearch(gen, undefined, sent.keywordPage)
        break
      case 'jdById':
        state.jdKeyId = hand.itemId
        searchAllByJd(gen, state.filt, sent.jdSearcher)
        break
      case 'jd':
        searchjd(gen, state.filt, sent.jdSearch)
        break
    }
  }

  function changeTab(tab: 0 | 1) {
    state.activeTab = tab
    state.pageId = 1
    state.loadTxt = TXT.loading
    state.list = []
    state.showTool = false
    state.active = 'app'
    state.fixedBtn = false
    storage.setSync(KEYS.type, tab === 0 ? 'taobao' : 'jd')
    const gen = newSearch()
    if (tab === 0) {
      state.min_id = 1
      state.tb_p = 1
      doSearch(gen)
    } else {
      // The chip shows 不限 while the sales limit in force stays until a sort tap or 确定.
      state.check_scale = 0
      searchjd(gen, state.filt)
    }
  }

  function select(code: 0 | 2 | 5 | 10) {
    state.sortNum = code
    const next = sortAfter(code, state.up)
    state.up = next.up
    state.list = []
    rebuildFilt()
    state.loadTxt = TXT.loading
    state.showTool = false
    state.pageId = 1
    state.sort = next.sort
    restart(newSearch())
  }

  function showFilter() {
    later(DRAWER_DELAY_MS, () => {
      state.drawerOpen = !state.drawerOpen
    })
  }

  function clearFilter() {
    state.check_yun = 0
    state.check_scale = 0
    state.min = '1'
    state.max = '9999'
    state.filt = { ...START_FILT }
    state.list = []
    state.showTool = false
    state.loadTxt = TXT.loading
    state.pageId = 1
    restart(newSearch())
  }

  function setFilter() {
    rebuildFilt()
    state.list = []
    state.drawerOpen = false
    state.loadTxt = TXT.loading
    state.pageId = 1
    state.showTool = false
    state.active = 'app'
    restart(newSearch())
  }

  function onrefresh() {
    if (!searched) {
      closeRefresh()
      return
    }
    state.refreshing = true
    state.pullingdown = false
    state.list = []
    state.loadTxt = ''
    state.pageId = 1
    state.showTool = false
    restart(newSearch())
  }

  function getMore() {
    if (!searched) return
    const before = state.min_id
    state.min_id = toNumber(state.min_id, 1) + 1
    state.showClick = false
    state.loadTxt = TXT.loading
    if (state.activeTab === 0) doSearch(generation, before)
    else if (state.active === 'app') searchjd(generation, state.filt)
    else searchAllByJd(generation, state.filt)
  }

  function clickMore() {
    if (state.showClick) getMore()
  }

  function scroll(offset: number) {
    state.fixedBtn = Math.abs(offset) > TOP_BUTTON_OFFSET
  }

  function history() {
    storage.setSync(KEYS.historyActive, 0)
    if (userOrLogin(ctx)) nav.navigateTo(HISTORY_PAGE)
  }

  function detail(item: GoodsRecord) {
    if (userOrLogin(ctx)) nav.navigateTo(detailUrl(item))
  }

  /** The search box: back to the search page with the keyword in its box. */
  function toSearch() {
    storage.setSync(KEYS.searchWord, state.key)
    nav.navigateBack()
  }

  /** The keyword chip's mark: back with an empty box text. */
  function clearSearch() {
    storage.setSync(KEYS.searchWord, '')
    nav.navigateBack()
  }

  function dispose() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    generation += 1
  }

  return {
    state,
    onLoad,
    changeTab,
    select,
    showFilter,
    changeYun: (i: number) => void (state.check_yun = i),
    changeScale: (i: number) => void (state.check_scale = i),
    clearFilter,
    setFilter,
    onrefresh,
    onpullingdown: () => void (state.pullingdown = true),
    getMore,
    clickMore,
    scroll,
    history,
    detail,
    toSearch,
    clearSearch,
    back: () => nav.navigateBack(),
    dispose,
  }
}

export type ResultPage = ReturnType<typeof createResultPage>
