/**
 * The Dataoke searcher: signs requests to the Dataoke open API, looks up
 * the region's delivery area, filters goods by their delivery fee to the
 * region (Taobao's JSONP fee service) and searches page by page with refills.
 */
import type { Platform } from '@/platform/types'
import type { Settings } from '@/config/settings'
import { KEYS } from '@/constants'
import { md5Hex } from '@/lib/md5'
import {
  DEFAULT_LIMITS,
  NoRegionError,
  atMost,
  firstWholeNumber,
  isAllDigits,
  isRecord,
  keywordLength,
  regionAreaId,
  salesForm,
  toNumber,
  wholeUnits,
  type GoodsLimits,
  type GoodsRecord,
} from './goods'

const MAX_REQUESTS = 9
const DEFAULT_NEED = 6
/** The one path whose answers give the page just served, not the next one. */
const SUPER_GOODS_PATH = '/api/goods/list-super-goods'

export interface DataokeDeps {
  platform: Pick<Platform, 'http' | 'storage'>
  settings: Pick<Settings, 'dataokeBase' | 'dataokeAppKey' | 'dataokeSecret' | 'taobaoDeliveryFeeBase'>
}

export type DataokeValue = string | number | boolean | null | undefined

/** The caller's parameter record: `href` (full address) and the API's own fields; the searcher adds `appKey` and `sign`. */
export interface DataokeParams {
  href: string
  appKey?: string
  sign?: string
  pageId?: DataokeValue
  pageSize?: DataokeValue
  keyWords?: DataokeValue
  need?: DataokeValue
  cids?: DataokeValue
  [name: string]: DataokeValue
}

export interface DataokeSearchResult {
  free: GoodsRecord[]
  pageId: DataokeValue
  cids?: DataokeValue
}

/** The full address of a Dataoke API path ("/api/category/get-top100"). */
export function dataokeHref(settings: Pick<Settings, 'dataokeBase'>, path: string): string {
  return `${settings.dataokeBase}${path}`
}

/** Fields that take part in signing and sending; a field without a value takes part in neither. */
function presentFields(params: DataokeParams): Array<[string, string | number | boolean]> {
  return Object.entries(params).filter(
    (e): e is [string, string | number | boolean] => e[1] !== undefined && e[1] !== null,
  )
}

/**
 * The text Dataoke signs: every field but `sign`, names in ascending
 * character-code order (a name before the longer names it begins), as
 * name=value& with values unchanged, then "key=" and the secret.
 */
export function dataokeSignText(params: DataokeParams, secret: string): string {
  const fields = presentFields(params).filter(([name]) => name !== 'sign')
  fields.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return `${fields.map(([name, value]) => `${name}=${value}&`).join('')}key=${secret}`
}

/**
 * The delivery fee of a Taobao fee reply (JSONP text), in whole yuan, or
 * undefined when the reply says nothing usable: no text, no call wrapper,
 * JSON that does not parse, or no service entries. The wrapper runs from
 * the first "(" to the last ")", so parentheses inside the texts survive.
 */
export function taobaoDeliveryFee(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  const open = text.indexOf('(')
  const close = text.lastIndexOf(')')
  if (open < 0 || close <= open) return undefined
  let reply: unknown
  try {
    reply = JSON.parse(text.slice(open + 1, close))
  } catch {
    return undefined
  }
  const serviceInfo = isRecord(reply) && isRecord(reply.data) ? reply.data.serviceInfo : undefined
  if (!isRecord(serviceInfo) && !Array.isArray(serviceInfo)) return undefined
  let fee = 0
  for (const entry of Object.values(serviceInfo)) {
    if (!isRecord(entry) && !Array.isArray(entry)) continue
    const first = (entry as Record<string, unknown>)[0]
    if (first !== undefined && first !== null) {
      fee = firstWholeNumber(isRecord(first) ? first.info : undefined)
      continue
    }
    for (const sub of Object.values(entry)) {
      const head = isRecord(sub) || Array.isArray(sub) ? (sub as Record<string, unknown>)[0] : undefined
      if (isRecord(head) && head.info !== undefined && head.info !== null) fee = firstWholeNumber(head.info)
    }
  }
  return fee
}

/** The date part of a date-and-time text ("2021-03-05 10:00:00" → "2021-03-05"); '' when absent. */
function datePart(value: unknown): string {
  if (typeof value !== 'string') return ''
  const space = value.indexOf(' ')
  return space < 0 ? value : value.slice(0, space)
}

function withCouponDates(item: GoodsRecord): GoodsRecord {
  item.couponstarttime = datePart(item.couponStartTime)
  item.couponendtime = datePart(item.couponEndTime)
  return item
}

function withCommission(item: GoodsRecord): GoodsRecord {
  item.tkmoney = (toNumber(item.actualPrice) * toNumber(item.commissionRate)) / 100
  return item
}

const belowFullCommission = (item: GoodsRecord) => toNumber(item.commissionRate, Number.NaN) < 100

function isSuperGoods(href: string): boolean {
  try {
    return new URL(href).pathname.endsWith(SUPER_GOODS_PATH)
  } catch {
    return href.split('?')[0].endsWith(SUPER_GOODS_PATH)
  }
}

/** The Dataoke searcher, bound to its platform and settings by {@link createDataoke}. */
export class DataokeFilter {
  params: DataokeParams
  filt: GoodsLimits
  free: GoodsRecord[] = []
  area_m?: string

  readonly #deps: DataokeDeps

  constructor(deps: DataokeDeps, params: DataokeParams, filt?: Partial<GoodsLimits>) {
    this.#deps = deps
    this.params = params
    this.params.appKey = deps.settings.dataokeAppKey
    this.filt = { ...DEFAULT_LIMITS, ...(filt ?? {}) }
  }

  /** Signs the parameter record in place and returns it; an earlier `sign` is replaced. */
  tool(): DataokeParams {
    delete this.params.sign
    this.params.sign = md5Hex(dataokeSignText(this.params, this.#deps.settings.dataokeSecret), true)
    return this.params
  }

  /** The region's delivery area id; rejects with {@link NoRegionError} when no configuration or region is stored. */
  async getArea(): Promise<string> {
    const stored = await this.#deps.platform.storage.get(KEYS.appConfig)
    const area = regionAreaId(stored)
    if (area === undefined) throw new NoRegionError()
    this.area_m = area
    return area
  }

  /**
   * The annotated item when it ships to the region for at most
   * `filt.yun_fee` and its commission rate is below 100, else false. A fee
   * reply that says nothing usable, or none at all, counts as not shipping.
   */
  async filter<T extends GoodsRecord>(item: T): Promise<T | false> {
    const out = item as GoodsRecord
    if (this.area_m === undefined) return false
    const url = `${this.#deps.settings.taobaoDeliveryFeeBase}/json/deliveryFee.htm?areaId=${encodeURIComponent(this.area_m)}&itemId=${encodeURIComponent(String(out.goodsId ?? ''))}`
    let text: unknown
    try {
      text = (await this.#deps.platform.http.request({ url, method: 'GET', dataType: 'text' })).data
    } catch {
      return false
    }
    const fee = taobaoDeliveryFee(text)
    if (fee === undefined) return false
    out.yun_fee = fee
    if (out.itemsale !== undefined) out.itemsale = salesForm(out.itemsale)
    out.itemid = out.goodsId
    withCouponDates(out)
    return atMost(fee, this.filt.yun_fee) && belowFullCommission(out) ? item : false
  }

  #isCandidate(item: GoodsRecord): boolean {
    const price = wholeUnits(item.actualPrice)
    return (
      price >= toNumber(this.filt.price_min, Number.NaN) &&
      price <= toNumber(this.filt.price_max, Number.NaN) &&
      wholeUnits(item.monthSales) >= toNumber(this.filt.sale, Number.NaN)
    )
  }

  async #fetchPage(): Promise<unknown> {
    this.tool()
    const data: Record<string, string | number | boolean> = {}
    for (const [name, value] of presentFields(this.params)) data[name] = value
    const res = await this.#deps.platform.http.request({ url: this.params.href, method: 'GET', data, dataType: 'json' })
    return res.data
  }

  /**
   * The next page of goods with refills. An answer without goods ends the
   * search with an empty list and `pageId` 1. Rejects with the HTTP error
   * when a page request gets no answer.
   */
  async search(): Promise<DataokeSearchResult> {
    try {
      await this.getArea()
    } catch {
      // Without a region nothing can be shown as shipping; item-id searches still work.
      this.area_m = undefined
    }
    const superGoods = isSuperGoods(this.params.href)
    const keyWords =
      this.params.keyWords === undefined || this.params.keyWords === null ? '' : String(this.params.keyWords)
    const need = toNumber(this.params.need, DEFAULT_NEED)
    this.free = []
    for (let requests = 1; ; requests++) {
      const reply = await this.#fetchPage()
      const data = isRecord(reply) ? reply.data : undefined
      if (data === undefined || data === null || data === '') return { free: [], pageId: 1 }

      let goods: GoodsRecord[]
      if (Array.isArray(data)) {
        goods = data.filter(isRecord)
      } else {
        const list = isRecord(data) ? data.list : undefined
        goods = Array.isArray(list) ? list.filter(isRecord) : []
        const pageId = isRecord(data) ? data.pageId : undefined
        if (superGoods) {
          const n = toNumber(pageId, Number.NaN)
          if (Number.isFinite(n)) this.params.pageId = n + 1
        } else if (typeof pageId === 'string' || typeof pageId === 'number') {
          this.params.pageId = pageId
        }
      }

      if (isAllDigits(keyWords) || keywordLength(keyWords) > 10) {
        for (const g of goods) if (belowFullCommission(g)) this.free.push(withCommission(withCouponDates(g)))
        if (superGoods && isAllDigits(keyWords)) this.free = this.free.slice(0, 1)
        return { free: this.free, pageId: this.params.pageId }
      }

      const candidates = goods.filter((g) => this.#isCandidate(g)).map(withCommission)
      const accepted = await Promise.all(candidates.filter(belowFullCommission).map((g) => this.filter(g)))
      for (const g of accepted) if (g) this.free.push(g)

      const full = goods.length >= toNumber(this.params.pageSize, Number.NaN)
      if (!(this.free.length < need && full && requests < MAX_REQUESTS)) {
        return { free: this.free, pageId: this.params.pageId, cids: this.params.cids ?? '' }
      }
    }
  }
}

/** The `dataokeFilter` class bound to the given platform and settings: `new dataokeFilter(params, filt)`. */
export function createDataoke(deps: DataokeDeps) {
  return class dataokeFilter extends DataokeFilter {
    constructor(params: DataokeParams, filt?: Partial<GoodsLimits>) {
      super(deps, params, filt)
    }
  }
}

export type DataokeFilterClass = ReturnType<typeof createDataoke>
