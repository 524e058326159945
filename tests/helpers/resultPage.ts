/**
 * The result page's logic over a fresh test context, with the answers of the
 * goods services and of `JDSearch` that a case hands in, and readers of what
 * the page asked.
 */
import type { HttpRequest } from '@/platform/types'
import type { FakeHttpAnswer } from './fakePlatform'
import type { CallResult, RequestFields } from '@/common/envelope'
import type { PageInstance } from '@/framework/navigation'
import { createResultPage, startEarly } from '@/pages/searchResult/searchResult'
import { createTestContext, testSettings } from './context'

/**
 * `sx` is JSON text inside JSON text, so a reader has to parse twice to reach `area_m`.
 */
export const CONFIG = JSON.stringify({ max_rate: 50, sx: JSON.stringify({ area_m: '650000' }) })
export const USER = { user_token: 'tok', Id: 7, l1_rate: 80 }

/**
 * `from` shifts the ids so that successive pages do not overlap: goods(2, 20) gives the ids '620'
 * and '621'.
 */
export const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    itemid: String(600 + from + i),
    itemshorttitle: `商品${from + i}`,
    itemendprice: '10',
    tkrates: '10',
    tkmoney: '0',
  }))
export const jdEntries = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: String(100 + from + i),
    goods_short_name: `京东${from + i}`,
    commissionshare: 10,
    price_after: '10.00',
    start_time: 1614873600,
  }))
/**
 * Here `skuId` is a number, while the other two builders give text ids. The bases 100, 600 and 900
 * keep the three kinds apart as long as the counts stay small.
 */
export const relayRecords = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    skuId: 900 + from + i,
    skuName: `搜得${from + i}`,
    priceInfo: { price: 50 },
    commissionInfo: { commission: 5, commissionShare: 10 },
    imageInfo: { imageList: [] },
  }))

/**
 * `unknown` absorbs the union, so the compiler accepts any value here and `isHttpAnswer` sorts the
 * answers at run time.
 */
type Answer = FakeHttpAnswer | unknown

export interface Setup {
  stored?: Record<string, unknown>
  query?: Record<string, string>
  hdk?: (url: string) => Answer
  relay?: (url: URL) => Answer
  tmall?: () => Answer
  jdSearch?: CallResult | 'offline' | 'pending' | ((fields: RequestFields) => CallResult | 'offline' | 'pending')
  /** The search leaves as the page opens, before its logic is made. */
  early?: boolean
}

/**
 * A plain object is not recognised, even one with a `statusCode`: `wrap` makes it the body of a
 * 200 answer. A promise passes through as it is, so it has to resolve to a whole response with its
 * own `data`.
 */
const isHttpAnswer = (a: unknown): a is FakeHttpAnswer =>
  a === 'offline' || a === 'timeout' || a === 'pending' || a instanceof Promise

/**
 * Navigation comes first so that `nav.current()` is the result page, and the answers are in place
 * before any page logic is made. The page is not loaded yet: the test can still adjust `ctx`
 * before it calls `load`.
 */
export function setup(opts: Setup = {}) {
  const ctx = createTestContext()
  ctx.nav.navigateTo('/pages/search/search')
  ctx.nav.navigateTo('/pages/searchResult/searchResult')
  ctx.platform.stored.set('appConfig', CONFIG)
  // Runs after the default config is stored, so a case can replace 'appConfig' with its own.
  for (const [k, v] of Object.entries(opts.stored ?? {})) ctx.platform.stored.set(k, v as never)
  const wrap = (a: Answer): FakeHttpAnswer => (isHttpAnswer(a) ? a : { statusCode: 200, data: a })
  // The base address picks the service, and any other address gets a 404. A service the case
  // leaves out has a default answer, so a case need describe just the services it is about.
  ctx.platform.respond((req: HttpRequest) => {
    if (req.url.startsWith(testSettings.haodankuBase)) return wrap(opts.hdk ? opts.hdk(req.url) : { data: [] })
    if (req.url.startsWith(testSettings.jdRelayBase))
      return wrap(opts.relay ? opts.relay(new URL(req.url)) : { result: { goods: [] } })
    if (req.url.startsWith(testSettings.tmallDeliveryBase))
      return wrap(
        opts.tmall ? opts.tmall() : { addressData: { currentAreaEnable: true }, delivery: { postage: '快递 免运费' } },
      )
    return { statusCode: 404, data: '' }
  })
  if (opts.jdSearch !== undefined) ctx.request.answer('JDSearch', opts.jdSearch)
  const instance = ctx.nav.current() as PageInstance
  // Has to follow the answers above, since the search may leave at once, and precede
  // `createResultPage`, which gets the same instance.
  if (opts.early) startEarly(ctx, instance)
  const page = createResultPage(ctx, instance)
  return { ctx, page, instance, load: () => page.onLoad(opts.query ?? {}) }
}

export const hdkUrls = (ctx: ReturnType<typeof setup>['ctx']) =>
  ctx.platform
    .called('http', 'request')
    .map((c) => (c.args[0] as HttpRequest).url)
    .filter((u) => u.startsWith(testSettings.haodankuBase))
export const jdCalls = (ctx: ReturnType<typeof setup>['ctx']) =>
  ctx.request.calls.filter((c) => c.name === 'JDSearch').map((c) => c.fields)
/**
 * Gives URL objects where `hdkUrls` gives text, so a test can read `searchParams` directly.
 * Parsing comes before the filter, so each recorded request needs an absolute address or `new URL`
 * throws.
 */
export const relayUrls = (ctx: ReturnType<typeof setup>['ctx']) =>
  ctx.platform
    .called('http', 'request')
    .map((c) => new URL((c.args[0] as HttpRequest).url))
    .filter((u) => u.href.startsWith(testSettings.jdRelayBase))

export const TB = { key: '连衣裙', type: 'taobao', jdGoods: '' }
export const JD = { key: '手机', type: 'jd', jdGoods: '' }
export const WIDEST = { yun_fee: 20, sale: 0, price_min: 0, price_max: 9999 }
