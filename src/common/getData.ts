/**
 * The shared goods module of the native-rendered pages: the Taobao goods
 * searcher `shopFilter` (delivery fee to the region, display forms, paged
 * keyword search over the Haodanku path-segment service that keeps only
 * goods shipping to the region), plus the request client and image cache
 * those pages reach through it.
 */
import type { Platform } from '@/platform/types'
import type { Settings } from '@/config/settings'
import type { RequestClient } from '@/lib/envelope'
import type { ImgCookie } from '@/framework/context'
import { KEYS } from '@/constants'
import { pathSegment } from '@/lib/uri'
import {
  DEFAULT_LIMITS,
  NoRegionError,
  atMost,
  couponDate,
  firstWholeNumber,
  goodsOf,
  isAllDigits,
  isRecord,
  keywordSegment,
  keywordWidth,
  regionAreaId,
  salesForm,
  toNumber,
  wholeUnits,
  type GoodsLimits,
  type GoodsRecord,
} from './goods'

/** A keyword page holding fewer accepted goods than this asks for the next page. */
const ENOUGH_GOODS = 6
/** Requests one search may make, the first included. */
const MAX_REQUESTS = 9

export interface GoodsModuleDeps {
  platform: Pick<Platform, 'http' | 'storage'>
  settings: Pick<Settings, 'tmallDeliveryBase' | 'tmallU'>
  request: RequestClient
  imgCookie: ImgCookie
}

type Cursor = number | string

export interface ShopFilterOptions {
  key?: string
  href?: string
  sort?: Cursor
  min_id?: Cursor
  tb_p?: Cursor
  limit?: number
  /** Replaces the whole filter record, so give all four limits. */
  filt?: GoodsLimits
  free?: GoodsRecord[]
  total?: number
  load?: boolean
  cid?: Cursor
}

export interface ShopSearchResult {
  free: GoodsRecord[]
  min_id: Cursor
  tb_p: Cursor
  /** The address of the first request of the search. */
  url: string
  cid: Cursor
}

const OPTION_NAMES = ['key', 'href', 'sort', 'min_id', 'tb_p', 'limit', 'filt', 'free', 'total', 'load', 'cid'] as const

/**
 * The delivery fee of a Tmall delivery answer in whole yuan, or undefined
 * when the answer does not say the item reaches the area with a postage text.
 */
export function tmallDeliveryFee(reply: unknown): number | undefined {
  if (!isRecord(reply)) return undefined
  const enabled = isRecord(reply.addressData) ? reply.addressData.currentAreaEnable : undefined
  const postage = isRecord(reply.delivery) ? reply.delivery.postage : undefined
  if (!enabled || !postage) return undefined
  return firstWholeNumber(typeof postage === 'number' ? String(postage) : postage)
}

/** Display forms of the fields this module shows: sales and both coupon dates. */
function toDisplayForms(item: GoodsRecord): void {
  item.itemsale = salesForm(item.itemsale)
  item.couponstarttime = couponDate(item.couponstarttime)
  item.couponendtime = couponDate(item.couponendtime)
}

/** The Taobao goods searcher, bound to its platform and settings by {@link createGoodsModule}. */
export class ShopFilter {
  key = ''
  href = ''
  sort: Cursor = 0
  min_id: Cursor = 1
  tb_p: Cursor = 1
  limit = 20
  filt: GoodsLimits = { ...DEFAULT_LIMITS }
  free: GoodsRecord[] = []
  total = 0
  load = true
  cid?: Cursor
  /** The region's delivery area, as the last `search` or `getFee` read it. */
  areaId?: string

  readonly #deps: GoodsModuleDeps

  constructor(deps: GoodsModuleDeps, options: ShopFilterOptions = {}) {
    this.#deps = deps
    const self = this as unknown as Record<string, unknown>
    for (const name of OPTION_NAMES) {
      // Only truthy options replace a default: 0, '' and false keep it.
      if (options[name]) self[name] = options[name]
    }
  }

  /** The value stored under `key`, or false when nothing is stored. */
  async getStorage(key: string): Promise<unknown> {
    const v = await this.#deps.platform.storage.get(key)
    return v === undefined || v === null ? false : v
  }

  /** Reads the region's area id from the stored configuration into the instance. */
  async #readRegion(): Promise<string | undefined> {
    this.areaId = regionAreaId(await this.getStorage(KEYS.appConfig))
    return this.areaId
  }

  #deliveryUrl(itemId: unknown, areaId: string): string {
    const { tmallDeliveryBase, tmallU } = this.#deps.settings
    const id = encodeURIComponent(String(itemId ?? ''))
    return `${tmallDeliveryBase}/mobile/queryH5Detail.htm?_u=${encodeURIComponent(tmallU)}&decision=sku&itemId=${id}&areaId=${encodeURIComponent(areaId)}`
  }

  async #queryDelivery(item: GoodsRecord, areaId: string): Promise<unknown> {
    const res = await this.#deps.platform.http.request({
      url: this.#deliveryUrl(item.itemid, areaId),
      method: 'GET',
      dataType: 'json',
    })
    return res.data
  }

  /**
   * The item with `yun_fee` (whole yuan; -1 when the region is not served)
   * and its display forms. Rejects with {@link NoRegionError} when no region
   * is configured (no query is sent) and with the HTTP error when the query
   * gets no answer; callers show the item only when this resolves.
   */
  async getFee<T extends GoodsRecord>(item: T): Promise<T> {
    const areaId = await this.#readRegion()
    if (areaId === undefined) throw new NoRegionError()
    const fee = tmallDeliveryFee(await this.#queryDelivery(item, areaId))
    const out = item as GoodsRecord
    out.yun_fee = fee ?? -1
    toDisplayForms(out)
    return item
  }

  /**
   * The annotated item when it ships to the region for at most
   * `filt.yun_fee`, else false. Without a region, or when the query gets no
   * answer, the item counts as not shipping.
   */
  async filter<T extends GoodsRecord>(item: T): Promise<T | false> {
    const areaId = this.areaId
    if (areaId === undefined) return false
    let reply: unknown
    try {
      reply = await this.#queryDelivery(item, areaId)
    } catch {
      return false
    }
    const fee = tmallDeliveryFee(reply)
    if (fee === undefined) return false
    const out = item as GoodsRecord
    out.yun_fee = fee
    toDisplayForms(out)
    return atMost(fee, this.filt.yun_fee) ? item : false
  }

  #pageUrl(): string {
    // The cursors come from the service's own answers: each stays one segment of the path, as the keyword does.
    const seg = (v: unknown) => pathSegment(String(v))
    return `${this.href}/min_id/${seg(this.min_id)}/keyword/${keywordSegment(this.key)}/sort/${seg(this.sort)}/tb_p/${seg(this.tb_p)}`
  }

  #result(url: string): ShopSearchResult {
    return { free: this.free, min_id: this.min_id, tb_p: this.tb_p, url, cid: this.cid ?? '' }
  }

  #isCandidate(item: GoodsRecord): boolean {
    const price = wholeUnits(item.itemendprice)
    const sales = wholeUnits(item.itemsale)
    return (
      price >= toNumber(this.filt.price_min, Number.NaN) &&
      price <= toNumber(this.filt.price_max, Number.NaN) &&
      sales >= toNumber(this.filt.sale, Number.NaN)
    )
  }

  /**
   * The next page of `key`. An item id or a pasted title (wider than 20)
   * is returned as the service answers it; a keyword keeps only goods within
   * the limits that ship to the region, asking further pages while fewer
   * than 6 are found (at most 9 requests). Rejects with the HTTP error when a
   * page request gets no answer.
   */
  async search(): Promise<ShopSearchResult> {
    await this.#readRegion()
    const unfiltered = isAllDigits(this.key) || keywordWidth(this.key) > 20
    let firstUrl = ''
    this.free = []
    try {
      for (let requests = 1; ; requests++) {
        const url = this.#pageUrl()
        if (requests === 1) firstUrl = url
        else this.load = false
        const res = await this.#deps.platform.http.request({ url, method: 'GET', dataType: 'json' })
        const reply = isRecord(res.data) ? res.data : {}
        const goods = goodsOf(reply.data)
        this.total = goods.length

        if (unfiltered) {
          if (goods[0]) {
            goods[0].couponstarttime = couponDate(goods[0].couponstarttime)
            goods[0].couponendtime = couponDate(goods[0].couponendtime)
          }
          this.free = goods
          return this.#result(firstUrl)
        }

        const accepted = await Promise.all(goods.filter((g) => this.#isCandidate(g)).map((g) => this.filter(g)))
        for (const g of accepted) if (g) this.free.push(g)
        // A reply without cursors keeps the current ones rather than sending "undefined".
        if (typeof reply.min_id === 'number' || typeof reply.min_id === 'string') this.min_id = reply.min_id
        if (typeof reply.tb_p === 'number' || typeof reply.tb_p === 'string') this.tb_p = reply.tb_p

        if (!(
          this.free.length < ENOUGH_GOODS &&
          goods.length >= toNumber(this.limit, Number.NaN) &&
          requests < MAX_REQUESTS
        )) {
          return this.#result(firstUrl)
        }
      }
    } finally {
      this.load = true
    }
  }
}

/**
 * The module as the native-rendered pages receive it: `shopFilter` is a
 * searcher class bound to the given platform and settings, so pages write
 * `new shopFilter(options)`.
 */
export function createGoodsModule(deps: GoodsModuleDeps) {
  class shopFilter extends ShopFilter {
    constructor(options: ShopFilterOptions = {}) {
      super(deps, options)
    }
  }
  return { shopFilter, request: deps.request, imgCookie: deps.imgCookie }
}

export type GoodsModule = ReturnType<typeof createGoodsModule>
