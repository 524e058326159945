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
import { reactive } from 'vue'
import { characters } from '@/common/goods'
import type { AppContext } from '@/framework/context'
import type { PageInstance, Query } from '@/framework/navigation'
import { handEarly, takeEarly } from '@/framework/early'
import { KEYS } from '@/constants'
import { createJd, type JdSearchResult } from '@/common/jd'
import { parseAppConfig, parseUser, textOf, type UserRecord } from '@/lib/records'
import { userOrLogin } from '@/common/account'
import { isRecord, toNumber, type GoodsRecord } from '@/common/goods'
import { detailUrl } from '@/components/colShop'
import { pageField, createPager, type PagerLoad } from '@/components/pager'
import { keywordPageUrl, lookupUrl } from './taobaoSearch'
import { jdSearchFields, jdSearcherParams } from './jdSearch'
import {
  getJsonAnswer,
  sendJdSearch,
  freshResultState,
  START_FILT,
  TXT,
  type JdSearchOutcome,
  type JsonAnswer,
  type ResultCtx,
  type ResultState,
} from './resultRoad'
import { createTaobaoRoad, type TaobaoRoad } from './taobaoRoad'
import { createJdRoad, type JdRoad } from './jdRoad'
import { createResultFilters } from './resultFilters'

export { FULL_PAGE, isWidest, JD_FEW, START_FILT, TXT, type ResultCtx, type ResultState } from './resultRoad'
export { DRAWER_DELAY_MS, filtFromChoices, SCALE_CHIPS, sortAfter, YUN_CHIPS } from './resultFilters'

export const HISTORY_PAGE = '/pages/person/history/history'

export const TOP_BUTTON_OFFSET = 500

/** The header chip: the first 10 characters and "..." for a longer keyword. */
export function chipTitle(keyword: string): string {
  const c = characters(keyword)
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

/** The first search of a hand-off on its road, taking the requests already sent for it. */
function startHanded(
  state: ResultState,
  roads: { taobao: TaobaoRoad; jd: JdRoad },
  hand: Handoff,
  load: PagerLoad,
  sent: FirstRequests,
): void {
  const { taobao, jd } = roads
  switch (hand.road) {
    case 'taobaoById':
      state.taoKeyId = hand.itemId
      void taobao.searchById(load, sent.lookup)
      taobao.search(load, undefined, sent.keywordPage)
      break
    case 'taobao':
      state.min_id = 1
      state.tb_p = 1
      taobao.search(load, undefined, sent.keywordPage)
      break
    case 'jdById':
      state.jdKeyId = hand.itemId
      jd.searchAll(load, state.filt, sent.jdSearcher)
      break
    case 'jd':
      jd.search(load, state.filt, sent.jdSearch)
      break
  }
}

/** Where the page's taps lead: the history, an item, back to the search page, back. */
function createResultLinks(ctx: Pick<AppContext, 'platform' | 'nav'>, state: ResultState) {
  const { storage } = ctx.platform
  const { nav } = ctx
  return {
    history() {
      storage.setSync(KEYS.historyActive, 0)
      if (userOrLogin(ctx)) nav.navigateTo(HISTORY_PAGE)
    },
    detail(item: GoodsRecord) {
      if (userOrLogin(ctx)) nav.navigateTo(detailUrl(item))
    },
    /** The search box: back to the search page with the keyword in its box. */
    toSearch() {
      storage.setSync(KEYS.searchWord, state.key)
      nav.navigateBack()
    },
    /** The keyword chip's mark: back with an empty box text. */
    clearSearch() {
      storage.setSync(KEYS.searchWord, '')
      nav.navigateBack()
    },
    back: () => nav.navigateBack(),
  }
}

/** `page`: the page this logic serves, to take a search sent as it opened. */
export function createResultPage(ctx: ResultCtx, page?: PageInstance) {
  const { platform } = ctx
  const { storage } = platform

  const state = reactive<ResultState>(freshResultState())

  // Each search start (tab, sort, filter, refresh) resets the pager, so answers of earlier ones are dropped.
  // The roads write their footer texts through the pager as each answer reads; the pager adds the step
  // after a full page, and any later text drops a step still pending.
  // One page at a time: the cursors move on when a page arrives, so a second reach of the end while one is
  // under way would ask the same JD page again (its goods shown twice) or a Taobao cursor no answer gave.
  const pager = createPager({
    texts: { loaded: TXT.done, idle: TXT.scrollMore },
    footer: (text) => void (state.loadTxt = text),
    page: pageField(state, 'pageId'),
    advance: 'answer',
    guard: true,
  })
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

  /** A new search from the first page: answers of earlier ones are dropped from now on. */
  const newSearch = () => {
    pager.reset()
    searched = true
    return pager.load({ quiet: true })
  }

  const closeRefresh = () => {
    state.refreshing = false
    state.pullingdown = true
  }

  const road = { ctx, state, pager, rate: () => rate, closeRefresh }
  const taobao = createTaobaoRoad(road)
  const jd = createJdRoad(road)

  /** The first page of a new search on the tab shown. */
  function restart() {
    const load = newSearch()
    if (!load) return
    if (state.activeTab === 0) {
      state.min_id = 1
      state.tb_p = 1
      taobao.search(load)
    } else {
      jd.search(load, state.filt)
    }
  }

  const filters = createResultFilters(state, restart, later)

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
    const load = newSearch()
    if (!load) return
    // The search sent as the page opened, when it was sent for this same hand-off; else the page asks now.
    const early = page ? takeEarly<EarlySearch>(page, EARLY_SEARCH) : undefined
    const sent: FirstRequests = early && sameHandoff(early.hand, hand) ? early.requests : {}
    startHanded(state, { taobao, jd }, hand, load, sent)
  }

  function changeTab(tab: 0 | 1) {
    state.activeTab = tab
    state.loadTxt = TXT.loading
    state.list = []
    state.showTool = false
    state.active = 'app'
    state.fixedBtn = false
    storage.setSync(KEYS.type, tab === 0 ? 'taobao' : 'jd')
    // The chip shows 不限 while the sales limit in force stays until a sort tap or 确定.
    if (tab === 1) state.check_scale = 0
    restart()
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
    state.showTool = false
    restart()
  }

  function getMore() {
    if (!searched) return
    const load = pager.more({ quiet: true })
    if (!load) return
    const before = state.min_id
    state.min_id = toNumber(state.min_id, 1) + 1
    state.showClick = false
    // Through the pager, so the step after a full page no longer writes over it.
    pager.show('loading', TXT.loading)
    if (state.activeTab === 0) taobao.search(load, before)
    else if (state.active === 'app') jd.search(load, state.filt)
    else jd.searchAll(load, state.filt)
  }

  function dispose() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    pager.dispose()
  }

  return {
    state,
    onLoad,
    changeTab,
    ...filters,
    onrefresh,
    onpullingdown: () => void (state.pullingdown = true),
    getMore,
    clickMore() {
      if (state.showClick) getMore()
    },
    scroll: (offset: number) => void (state.fixedBtn = Math.abs(offset) > TOP_BUTTON_OFFSET),
    ...createResultLinks(ctx, state),
    dispose,
  }
}

export type ResultPage = ReturnType<typeof createResultPage>
