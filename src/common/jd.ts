/**
 * The JD goods searcher: asks the JD goods query relay for a page of goods
 * by keyword or JD item id, turns each reply record into the app's `jdItem`,
 * drops goods outside the price range or with a commission share of 100 %
 * or more, and asks further pages until enough goods are found.
 */
import type { Platform } from '@/platform/types'
import type { Settings } from '@/config/settings'
import { looseTextOf } from '@/lib/records'
import { millisecondsDate } from '@/lib/dates'
import {
  DEFAULT_LIMITS,
  atMost,
  isAllDigits,
  isRecord,
  keywordLength,
  keywordWidth,
  moneyText,
  salesForm,
  toNumber,
  wholeUnits,
  type GoodsLimits,
  type GoodsRecord,
} from './goods'

const MAX_REQUESTS = 9
const DEFAULT_NEED = 6
export const JD_QUERY_PATH = '/api/jd_goods_query'

/** The app's record of one JD goods item (from the searcher, the backend's JD lists and the clipboard recognition). */
export interface jdItem {
  /** JD item (SKU) id. */
  goods_id: string | number
  goods_name: string
  /** Title shown on cards. */
  goods_short_name: string
  picurl: string
  /** A list from the searcher, a comma-separated text from backend lists. */
  picurls: string[] | string
  /** Price before coupon, yuan. */
  price: number | string
  /** Coupon amount, yuan (text after the searcher's final form). */
  discount: number | string
  /** Price after coupon, two decimals. */
  price_after: string
  /** Commission in percent of the price. */
  commissionshare: number | string
  /** Commission in yuan. */
  tkmoney: number | string
  /** Units sold in the last 30 days, or its display form. */
  sales: number | string
  couponurl: string
  /** Coupon validity: milliseconds from the searcher, unix seconds from the backend's JD search. */
  start_time?: number | string
  end_time?: number | string
  couponstarttime?: string
  couponendtime?: string
  /** "g" for JD's own shops. */
  owner?: string
  shopName?: string
  /** Always 0 for JD goods. */
  yun_fee: number
  videoid?: string | number
  content?: string
  /** Estimated rebate, set by the page. */
  max_rate?: string
  [field: string]: unknown
}

export type JdSortCode = 0 | 1 | 2 | 5 | 6 | 10

/** Sort codes of the search-result page as the relay's `sortname` and `sort`. */
export const JD_SORTS: Record<JdSortCode, { sortname: string; sort: 'asc' | 'desc' }> = {
  0: { sortname: 'price', sort: 'desc' },
  1: { sortname: 'price', sort: 'desc' },
  2: { sortname: 'inOrderCount30Days', sort: 'desc' },
  5: { sortname: 'price', sort: 'desc' },
  6: { sortname: 'price', sort: 'asc' },
  10: { sortname: 'commissionShare', sort: 'desc' },
}

export interface JdDeps {
  platform: Pick<Platform, 'http' | 'now'>
  settings: Pick<Settings, 'jdAppKey' | 'jdAppId' | 'jdRelayBase'>
}

export type JdValue = string | number | boolean | null | undefined

export interface JdParams {
  href: string
  pageIndex?: JdValue
  pageSize?: JdValue
  keyword?: JdValue
  need?: JdValue
  cids?: JdValue
  [name: string]: JdValue
}

export interface JdSearchResult {
  free: jdItem[]
  pageId: number
  cids: JdValue
}

/** The relay's goods query address. */
export function jdQueryHref(settings: Pick<Settings, 'jdRelayBase'>): string {
  return `${settings.jdRelayBase}${JD_QUERY_PATH}`
}

/** A relay reply record as a `jdItem`; the record's other fields stay on the item. */
export function toJdItem(record: GoodsRecord): jdItem {
  const images =
    isRecord(record.imageInfo) && Array.isArray(record.imageInfo.imageList) ? record.imageInfo.imageList : []
  const urls = images.map((i) => (isRecord(i) ? looseTextOf(i.url) : '')).filter((u) => u !== '')
  const coupons =
    isRecord(record.couponInfo) && Array.isArray(record.couponInfo.couponList) ? record.couponInfo.couponList : []
  const coupon = isRecord(coupons[0]) ? coupons[0] : undefined
  const commission = isRecord(record.commissionInfo) ? record.commissionInfo : {}
  const price = toNumber(isRecord(record.priceInfo) ? record.priceInfo.price : undefined)
  const discount = coupon ? toNumber(coupon.discount) : 0
  const item: jdItem = {
    ...record,
    goods_id: typeof record.skuId === 'number' ? record.skuId : looseTextOf(record.skuId),
    goods_name: looseTextOf(record.skuName),
    goods_short_name: looseTextOf(record.skuName),
    picurl: urls[0] ?? '',
    picurls: urls,
    price,
    discount,
    price_after: moneyText(price - discount),
    commissionshare: toNumber(commission.commissionShare),
    tkmoney: toNumber(commission.commission),
    sales: toNumber(record.inOrderCount30Days),
    couponurl: coupon ? looseTextOf(coupon.link) : '',
    yun_fee: 0,
  }
  if (coupon?.getStartTime !== undefined) item.start_time = coupon.getStartTime as number | string
  if (coupon?.getEndTime !== undefined) item.end_time = coupon.getEndTime as number | string
  return item
}

/** The JD goods searcher, bound to its platform and settings by {@link createJd}. */
export class JdFilter {
  params: JdParams
  filt: GoodsLimits
  free: jdItem[] = []

  readonly #deps: JdDeps

  constructor(deps: JdDeps, params: JdParams, filt?: Partial<GoodsLimits>) {
    this.#deps = deps
    this.params = params
    this.params.appkey = deps.settings.jdAppKey
    this.params.appid = deps.settings.jdAppId
    this.filt = { ...DEFAULT_LIMITS, ...(filt ?? {}) }
  }

  /** The request address: `href` + "?" + every other parameter in the order set, values percent-encoded as UTF-8. */
  tool(): string {
    const pairs: string[] = []
    for (const [name, value] of Object.entries(this.params)) {
      if (name === 'href' || value === undefined || value === null) continue
      pairs.push(`${name}=${encodeURIComponent(String(value))}`)
    }
    return `${this.params.href}?${pairs.join('&')}`
  }

  /** year-month-day in local time, the month without and the day with a leading zero: 2021-3-05. */
  dateFormat(date: Date | number): string {
    const d = typeof date === 'number' ? new Date(date) : date
    return `${d.getFullYear()}-${d.getMonth() + 1}-${String(d.getDate()).padStart(2, '0')}`
  }

  /** A coupon time in ms; one that is missing, unreadable or not after 1970 (never set) counts as the present moment. */
  #date(ms: unknown): string {
    return this.dateFormat(millisecondsDate(ms) ?? new Date(this.#deps.platform.now()))
  }

  /** The item in final form; JD's own-shop goods only get `yun_fee` 0. Always resolves. */
  async filter(item: jdItem): Promise<jdItem> {
    if (item.owner === 'g') {
      item.yun_fee = 0
      return item
    }
    item.sales = salesForm(item.sales)
    item.couponstarttime = this.#date(item.start_time)
    item.couponendtime = this.#date(item.end_time)
    item.discount = String(Math.round(toNumber(item.discount)))
    item.yun_fee = 0
    return item
  }

  #inRange(item: jdItem): boolean {
    const price = wholeUnits(item.price_after)
    return (
      price >= toNumber(this.filt.price_min, Number.NaN) &&
      price <= toNumber(this.filt.price_max, Number.NaN) &&
      toNumber(item.commissionshare, Number.NaN) < 100
    )
  }

  /**
   * One search: pages of the relay from `pageIndex` on until `need` goods
   * are accepted or a page is not full (at most 9 requests). An answer
   * without a goods list ends the search with nothing and `pageId` 1.
   * Rejects with the HTTP error when a request gets no answer.
   */
  async search(): Promise<JdSearchResult> {
    const keyword = this.params.keyword === undefined || this.params.keyword === null ? '' : String(this.params.keyword)
    const itemId = isAllDigits(keyword)
    const wide = keywordWidth(keyword) > 20
    const long = keywordLength(keyword) > 10
    const need = toNumber(this.params.need, DEFAULT_NEED)
    this.params.pageIndex = toNumber(this.params.pageIndex, 1)
    this.free = []
    for (let requests = 1; ; requests++) {
      const res = await this.#deps.platform.http.request({ url: this.tool(), method: 'GET', dataType: 'json' })
      const result = isRecord(res.data) && isRecord(res.data.result) ? res.data.result : undefined
      if (!result || !Array.isArray(result.goods)) {
        this.free = []
        return { free: [], pageId: 1, cids: this.params.cids ?? '' }
      }
      const goods = result.goods.filter(isRecord).map(toJdItem)
      const full = result.goods.length >= toNumber(this.params.pageSize, Number.NaN)
      const kept = await Promise.all(goods.filter((g) => itemId || wide || this.#inRange(g)).map((g) => this.filter(g)))
      for (const g of kept) if (itemId || long || atMost(g.yun_fee, this.filt.yun_fee)) this.free.push(g)

      // The page index moves on before each refill and once more at the end: the next page to ask.
      this.params.pageIndex = toNumber(this.params.pageIndex, 1) + 1
      if (this.free.length < need && full && requests < MAX_REQUESTS) continue
      return { free: this.free, pageId: this.params.pageIndex, cids: this.params.cids ?? '' }
    }
  }
}

/** The `jdFilter` class bound to the given platform and settings: `new jdFilter(params, filt)`. */
export function createJd(deps: JdDeps) {
  return class jdFilter extends JdFilter {
    constructor(params: JdParams, filt?: Partial<GoodsLimits>) {
      super(deps, params, filt)
    }
  }
}

export type JdFilterClass = ReturnType<typeof createJd>
