/**
 * The local-shop page's logic: Taobao goods located in the region that ship
 * free and carry a coupon, from the API server's public material search
 * (`tbktool.search`, sent with the phone's public IP address), with a
 * keyword box, three sorts and a strip of recommended goods.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { userOrLogin } from '@/common/account'
import { envelopeOf } from '@/lib/envelope'
import { feedRate, homeCouponDates } from '@/common/feed'
import { COMMISSION, rebateText } from '@/common/goods'
import { isRecord, toNumber, type PlainRecord, type UserRecord } from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'
import { detailUrl } from '@/components/colShop'
import { pageField, createPager, type PagerLoad } from '@/components/pager'

export const TITLE = '全Kesvar3日达'
export const REGION = 'Kesvar'
export const IP_ECHO_PATH = '/static/customercare/yourip.asp'
export const PAGE_SIZE = 10
/** A page of fewer rows than this is the last. */
const FULL_ENOUGH = 6
export const PLACEHOLDER_CARDS = 5
export const PLACEHOLDER_STRIP = 3
export const MAX_KEYWORD_WEIGHT = 15

export const FOOTER = {
  more: '下滑加载更多...',
  loading: '正在加载中...',
  loaded: '加载完成',
  end: '暂无更多数据啦...',
} as const

export const SORTS = [
  { label: '综合排序', sort: '' },
  { label: '价格排序', sort: 'price_asc' },
  { label: '销量排序', sort: 'total_sales_des' },
] as const

/** Weight of a keyword: a character of code 0 to 128 weighs 0.25, any other 1. */
export function keywordWeight(text: string): number {
  let w = 0
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) <= 128 ? 0.25 : 1
  return w
}

/** The first IPv4 address in a body text: four groups of one to three digits joined by ".". */
export function scanIp(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined
  return /\d{1,3}(?:\.\d{1,3}){3}/.exec(body)?.[0]
}

/**
 * The `activityId` parameter of a link's query, decoded as an address: the
 * escapes of reserved characters ("&", "=", "/", ...) stay as they are, as
 * the feeds read the same parameter. None without a query or the parameter.
 */
export function activityIdOf(link: unknown): string | undefined {
  if (typeof link !== 'string' || link === '') return undefined
  const q = link.indexOf('?')
  if (q < 0) return undefined
  for (const pair of link.slice(q + 1).split('&')) {
    if (!pair.startsWith('activityId=')) continue
    const value = pair.slice('activityId='.length)
    try {
      return decodeURI(value)
    } catch {
      return value
    }
  }
  return undefined
}

/** Header opacity at a scroll offset: offset / 300, and 1 from 300 on. */
export const headerOpacity = (scrollTop: number) => (scrollTop >= 300 ? 1 : Math.max(0, scrollTop) / 300)

/** The address of a material search: the fields in their fixed order, only the keyword encoded. */
export function searchQuery(page: number, keyword: string, sort: string, ip: string): string {
  return `cmd=tbktool.search&free_shipment=true&page_size=${PAGE_SIZE}&page=${page}&q=${encodeURIComponent(keyword)}&item_loc=${REGION}&has_coupon=true&sort=${sort}&ip=${ip}`
}

/** The rows of a search answer, or undefined when it has no `result_list` (nothing found) or is not in that form. */
export function searchRows(body: unknown): { found: false } | { found: true; rows: PlainRecord[] } | undefined {
  if (!isRecord(body)) return undefined
  const result = body.result
  const data = isRecord(result) ? result.data : undefined
  if (!isRecord(data)) return undefined
  if (!('result_list' in data) || data.result_list === undefined || data.result_list === null) return { found: false }
  const list = isRecord(data.result_list) ? data.result_list.map_data : undefined
  if (!Array.isArray(list)) return undefined
  return { found: true, rows: list.filter(isRecord) }
}

/**
 * A search row completed with the names of both other goods field sets;
 * its own fields stay. `max_rate` takes the user's rate when it is set, else
 * the guest rate.
 */
export function materialItem(row: PlainRecord, rate: number): PlainRecord {
  const has = (v: unknown) => v !== undefined && v !== null && v !== ''
  const tkmoney = has(row.tkmoney) ? row.tkmoney : COMMISSION.materialGoods(row)
  const coupon = has(row.coupon_amount) ? row.coupon_amount : 0
  const small = isRecord(row.small_images) && Array.isArray(row.small_images.string) ? row.small_images.string : []
  return {
    ...row,
    itemid: row.item_id,
    itemtitle: row.title,
    dtitle: row.short_title,
    mainPic: row.pict_url,
    itempic: row.pict_url,
    picurls: small,
    actualPrice: row.zk_final_price,
    itemendprice: row.zk_final_price,
    originalPrice: row.reserve_price,
    itemprice: row.reserve_price,
    couponPrice: coupon,
    couponmoney: coupon,
    couponstarttime: row.coupon_start_time,
    couponendtime: row.coupon_end_time,
    monthSales: row.volume,
    shopType: toNumber(row.user_type, Number.NaN) === 0 ? 1 : 0,
    tkmoney,
    max_rate: rebateText(tkmoney, rate),
  }
}

/** A recommended item: its activity id, no `id` (so the detail page reads it in the backend's names), its rebate and coupon dates. */
export function recommendedItem(raw: PlainRecord, rate: number, now: number): PlainRecord {
  const item: PlainRecord = { ...raw }
  const activity = activityIdOf(raw.activityurl)
  if (activity !== undefined) item.activityid = activity
  delete item.id
  item.max_rate = rebateText(COMMISSION.taobaoGoods(raw), rate)
  Object.assign(item, homeCouponDates(now))
  return item
}

export interface LocalShopState {
  shopData: PlainRecord[]
  pageId: number
  key: string
  loadTxt: string
  active: number
  opt: number
  commendData: PlainRecord[]
  /** The guest rate; 0 without a configuration. */
  max_rate: number
  info: UserRecord | undefined
}

export function createLocalShopPage(ctx: AppContext) {
  const { platform, request, nav, ui, settings } = ctx
  const state = reactive<LocalShopState>({
    shopData: [],
    pageId: 1,
    key: '',
    loadTxt: FOOTER.more,
    active: 0,
    opt: 0,
    commendData: [],
    max_rate: 0,
    info: undefined,
  })
  // A load under way: reaching the bottom then sends nothing, or one page would be asked for twice.
  const pager = createPager({
    texts: { idle: FOOTER.more, loading: FOOTER.loading, loaded: FOOTER.loaded, done: FOOTER.end },
    footer: (text) => void (state.loadTxt = text),
    page: pageField(state, 'pageId'),
    advance: 'answer',
    guard: true,
  })
  type Start = (options?: { quiet?: boolean }) => PagerLoad | undefined
  let disposed = false

  const apiRoot = () => `${settings.apiScheme}://${settings.apiHost}/`

  async function publicIp(): Promise<string | undefined> {
    const res = await platform.http.request({
      url: `${settings.ipEchoBase}${IP_ECHO_PATH}`,
      method: 'GET',
      dataType: 'text',
    })
    return scanIp(res.data)
  }

  /** One list load with the page and keyword of this moment. */
  async function fetchPage(keyword: string, withToast: boolean, load: PagerLoad | undefined): Promise<void> {
    if (!load) return
    const page = load.page
    const sort = SORTS[state.active]?.sort ?? ''
    try {
      const ip = await publicIp()
      if (!ip || !load.live()) return
      const res = await platform.http.request({
        url: `${apiRoot()}?${searchQuery(page, keyword, sort, ip)}`,
        method: 'GET',
        dataType: 'json',
      })
      if (!load.live()) return
      const answer = searchRows(res.data)
      if (!answer) return
      if (!answer.found) {
        pager.show('done')
        if (withToast) ui.toast({ title: '暂无商品', icon: 'none' })
        return
      }
      if (answer.rows.length === 0) {
        pager.show('done')
        return
      }
      const rate = feedRate('ownRateWhenSet', state.info, state.max_rate)
      const items = answer.rows.map((r) => materialItem(r, rate))
      state.shopData = page === 1 ? items : [...state.shopData, ...items]
      load.next()
      if (items.length < FULL_ENOUGH) pager.show('done')
      else pager.loaded()
    } catch {
      // A failed look-up or search changes nothing and shows nothing.
    } finally {
      load.arrived()
    }
  }

  /** The keyword-less listing; it shows no loading text. */
  const getData = (start: Start = pager.load) => fetchPage('', false, start({ quiet: true }))

  /** The keyword load: an empty box lists without keyword from page 1; an over-long keyword is refused. */
  function doSearch(start: Start = pager.load): Promise<void> {
    const keyword = state.key
    if (keyword === '') {
      pager.rewind()
      state.shopData = []
      return getData(start)
    }
    if (keywordWeight(keyword) > MAX_KEYWORD_WEIGHT) {
      ui.toast({ title: '关键词过长', icon: 'none' })
      return Promise.resolve()
    }
    return fetchPage(keyword, true, start())
  }

  function getCommend(): void {
    void request.post({ data: { cmd: 'LocalGoods.hotPush' } }).then((result) => {
      const data = envelopeOf(result).data
      if (!Array.isArray(data) || disposed) return
      const rate = feedRate('ownRateWhenSignedIn', readUser(platform.storage), state.max_rate)
      state.commendData = data.filter(isRecord).map((r) => recommendedItem(r, rate, platform.now()))
    })
  }

  return {
    state,
    start(): void {
      state.max_rate = toNumber(readAppConfig(platform.storage)?.max_rate)
      state.info = readUser(platform.storage)
      getCommend()
      void getData()
      platform.stats.event('localShop', { type: 'localShop' })
    },
    /** The confirm key or 搜本地. */
    search(): Promise<void> {
      pager.rewind()
      return doSearch()
    },
    sort(index: number): Promise<void> {
      if (index < 0 || index >= SORTS.length) return Promise.resolve()
      state.active = index
      pager.rewind()
      return state.key !== '' ? doSearch() : getData()
    },
    reachBottom(): Promise<void> {
      // While a load is under way the reach does nothing at all, not even judge the keyword.
      if (pager.busy) return Promise.resolve()
      return state.key !== '' ? doSearch(pager.more) : getData(pager.more)
    },
    scrolled(scrollTop: number): void {
      state.opt = headerOpacity(scrollTop)
    },
    jump(item: unknown): void {
      if (!userOrLogin(ctx)) return
      if (isRecord(item)) nav.navigateTo(detailUrl(item))
    },
    dispose(): void {
      disposed = true
      pager.dispose()
    },
  }
}
