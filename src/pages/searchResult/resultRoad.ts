/**
 * What the two roads of the result page (Taobao and JD) share: the page's
 * state and footer texts, the fullness of a page, the starting filter, and
 * the two requests whose failures the page reads as answers.
 */
import type { AppContext } from '@/framework/context'
import type { CallResult } from '@/common/envelope'
import { toNumber, type GoodsLimits, type GoodsRecord } from '@/common/goods'
import type { UserRecord } from '@/common/records'
import type { Pager, PagerLoad } from '@/components/pager'
import { HttpError } from '@/platform/types'
import type { PageSort } from './taobaoSearch'
import type { jdSearchFields } from './jdSearch'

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

/** A Taobao page this full, a `JDSearch` page and a searcher page this full count as full. */
export const FULL_PAGE = { taobao: 10, jdSearch: 3, jdSearcher: 6 } as const
/** A `JDSearch` page with fewer goods than this grows the footer. */
export const JD_FEW = 10

export const START_FILT: Readonly<GoodsLimits> = Object.freeze({ yun_fee: 0, sale: 0, price_min: 1, price_max: 9999 })

/** The widest filter: any sales, freight up to 20 yuan. */
export function isWidest(filt: GoodsLimits): boolean {
  return toNumber(filt.sale) === 0 && toNumber(filt.yun_fee) === 20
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

/** The page's state as it opens: 逛京东, no goods, the starting sort, filter and cursors. */
export function freshResultState(): ResultState {
  return {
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
  }
}

export type ResultCtx = Pick<AppContext, 'platform' | 'settings' | 'nav' | 'request' | 'ui' | 'imgCookie'>

/** What a road works with. */
export interface RoadDeps {
  ctx: ResultCtx
  state: ResultState
  /** The page's pager: the search under way, the JD page number and the footer step after a full page. */
  pager: Pager
  /** The rate of the cells as read at load. */
  rate(): number | undefined
  /** The pull-down mark closes. */
  closeRefresh(): void
}

/** Whether an answer of `load` still serves the tab `tab`: no later search started, the tab still shown. */
export const serves = (state: ResultState, load: PagerLoad, tab: 0 | 1) => load.live() && state.activeTab === tab

export type JsonAnswer = { ok: true; data: unknown } | { ok: false }
export type JdSearchOutcome = { result: CallResult } | { failed: true }

export async function getJsonAnswer(platform: AppContext['platform'], url: string): Promise<JsonAnswer> {
  try {
    return { ok: true, data: (await platform.http.request({ url, method: 'GET', dataType: 'json' })).data }
  } catch (err) {
    if (err instanceof HttpError) return { ok: false }
    throw err
  }
}

export function sendJdSearch(
  request: AppContext['request'],
  fields: ReturnType<typeof jdSearchFields>,
): Promise<JdSearchOutcome> {
  return new Promise((resolve) => {
    void request
      .post('JDSearch', { data: fields, fail: () => resolve({ failed: true }) })
      .then((result) => resolve({ result }))
  })
}
