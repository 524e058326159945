/**
 * Stand-ins for the outside goods-data services the app calls directly,
 * each answering in the shape the app reads, from the sample goods under
 * data/goods/. Every handler is a plain function of the request address, so
 * tests call it without a server; devserver/goods.ts mounts them.
 *
 *   tmall  GET /mobile/queryH5Detail.htm?_u&decision=sku&itemId&areaId   delivery to an area
 *   hdk    GET /supersearch/<name>/<value>/...                           Haodanku goods search
 *   dtk    GET /api/category/get-top100, /api/goods/search-suggestion,
 *              /api/goods/list-super-goods                              Dataoke, signed requests only
 *   tbfee  GET /json/deliveryFee.htm?areaId&itemId                      Taobao delivery fee (JSONP)
 *   jd     GET /api/jd_goods_query?pageIndex&pageSize&keyword&sortname&sort&appkey&appid
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface ServiceAnswer {
  status: number
  body: string
  contentType: string
  /** The service refused the request (credentials or signature), as the real one would even when it is failing. */
  refused?: boolean
}

type Rec = Record<string, unknown>

const here = dirname(fileURLToPath(import.meta.url))
const readJson = <T>(name: string): T => JSON.parse(readFileSync(join(here, 'data', 'goods', name), 'utf8')) as T

const TAOBAO = readJson<Rec[]>('taobao.json')
const TMALL_DELIVERY = readJson<{ items: Record<string, { enable: boolean; postage: string }> }>(
  'tmall-delivery.json',
).items
const DATAOKE = readJson<{ hotWords: string[]; suggestions: string[]; goods: Rec[] }>('dataoke.json')
const TB_FEES = readJson<{ items: Record<string, string | null> }>('tbfee.json').items
const JD = readJson<Rec[]>('jd.json')

/** The test values the app's dev build is configured with (devserver/dev.env). */
function readDevEnv(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of readFileSync(join(here, 'dev.env'), 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line)
    if (m) out[m[1]] = m[2].trim()
  }
  return out
}
const ENV = readDevEnv()

export const SERVICE_KEYS = {
  tmallU: ENV.VITE_TMALL_U ?? '',
  haodankuApiKey: ENV.VITE_HAODANKU_APIKEY ?? '',
  dataokeAppKey: ENV.VITE_DATAOKE_APP_KEY ?? '',
  dataokeSecret: ENV.VITE_DATAOKE_SECRET ?? '',
  jdAppKey: ENV.VITE_JD_APP_KEY ?? '',
  jdAppId: ENV.VITE_JD_APP_ID ?? '',
  jdGoodsDataKey: ENV.VITE_JD_GOODS_DATA_APIKEY ?? '',
  taobaoClientId: ENV.VITE_TAOBAO_CLIENT_ID ?? '',
  fuelAppKey: ENV.VITE_FUEL_APP_KEY ?? '',
  fuelPlatformId: ENV.VITE_FUEL_PLATFORM_ID ?? '',
  fuelSecret: ENV.VITE_FUEL_SECRET ?? '',
}

const json = (status: number, body: unknown): ServiceAnswer => ({
  status,
  body: JSON.stringify(body),
  contentType: 'application/json; charset=utf-8',
})
const refuse = (answer: ServiceAnswer): ServiceAnswer => ({ ...answer, refused: true })
const notFound = (url: URL) => json(404, { code: 404, msg: `no such path: ${url.pathname}` })

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Placeholder pictures of this server for a picture name in the sample data. */
const picture = (origin: string, name: unknown, size = 400) =>
  `${origin}/__dev/img/${encodeURIComponent(String(name))}.svg?w=${size}&h=${size}`

const pageOf = <T>(items: T[], page: number, size: number) => items.slice((page - 1) * size, page * size)
const whole = (v: string | null, fallback: number, min = 1) => {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n >= min ? n : fallback
}

/** A keyword the Haodanku search answers with a thousand made-up goods, for the bench's long scroll. */
export const BENCH_KEYWORD = '长列表跑分'
let benchList: Rec[] | undefined
function benchGoods(): Rec[] {
  benchList ??= Array.from({ length: 1000 }, (_, i) => {
    const g = TAOBAO[i % TAOBAO.length]
    return {
      ...g,
      itemid: String(690000000000 + i),
      itemshorttitle: `${String(g.itemshorttitle)} ${i + 1}`,
      itempic: `${String(g.itempic)}-${i % 40}`,
    }
  })
  return benchList
}

/** A keyword every goods search of the stand-in answers with no goods at all. */
export const EMPTY_KEYWORD = '没有这种商品'

/**
 * Goods whose title holds the keyword (or one of its words); a keyword that
 * matches nothing is answered with every sample item, as the real services
 * recommend goods rather than answering an empty page.
 */
function matching<T extends Rec>(items: T[], keyword: string, titles: (item: T) => string): T[] {
  if (keyword === EMPTY_KEYWORD) return []
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean)
  if (words.length === 0) return items
  const hits = items.filter((item) => {
    const t = titles(item).toLowerCase()
    return t.includes(keyword.toLowerCase()) || words.some((w) => t.includes(w))
  })
  return hits.length > 0 ? hits : items
}

function sortBy<T>(items: T[], key: (item: T) => number, dir: 'asc' | 'desc'): T[] {
  return [...items].sort((a, b) => (dir === 'asc' ? key(a) - key(b) : key(b) - key(a)))
}

// Tmall delivery query -------------------------------------------------------

/** Whether the item reaches the area, and the freight text of its cheapest delivery. */
export function tmallDelivery(url: URL): ServiceAnswer {
  if (url.pathname !== '/mobile/queryH5Detail.htm') return notFound(url)
  const q = url.searchParams
  if (q.get('_u') !== SERVICE_KEYS.tmallU || q.get('decision') !== 'sku')
    return refuse(json(200, { ret: ['FAIL_SYS_ILLEGAL_ACCESS::非法请求'] }))
  const itemId = q.get('itemId') ?? ''
  const areaId = q.get('areaId') ?? ''
  if (itemId === '' || areaId === '') return json(200, { ret: ['FAIL_BIZ_PARAM::缺少参数'] })
  const d = TMALL_DELIVERY[itemId] ?? { enable: true, postage: '快递 免运费' }
  return json(200, {
    ret: ['SUCCESS::调用成功'],
    itemId,
    addressData: { areaId, currentAreaEnable: d.enable },
    delivery: { postage: d.postage, from: '浙江杭州' },
  })
}

// Haodanku goods search ------------------------------------------------------

/** The name/value pairs of a path-segment request; a name given twice keeps its last value. */
export function pathPairs(pathname: string, after: string): Record<string, string> {
  const segments = pathname.split('/').filter((s) => s !== '')
  const start = segments.indexOf(after)
  const out: Record<string, string> = {}
  if (start < 0) return out
  for (let i = start + 1; i + 1 < segments.length; i += 2) out[decodeOnce(segments[i])] = segments[i + 1]
  return out
}

const HDK_SORTS: Record<string, { key: (g: Rec) => number; dir: 'asc' | 'desc' }> = {
  2: { key: (g) => Number(g.itemsale), dir: 'desc' },
  5: { key: (g) => Number(g.itemendprice), dir: 'desc' },
  6: { key: (g) => Number(g.itemendprice), dir: 'asc' },
}

function hdkItem(origin: string, g: Rec): Rec {
  return { ...g, itempic: picture(origin, g.itempic) }
}

/**
 * The `supersearch` path; the keyword comes encoded twice. The cursor is
 * opaque: the answer's `min_id` is twice the page served, and a request's
 * `min_id` m serves page floor(m / 2) + 1, so the next page comes whether a
 * caller sends the answer's cursor as it is or plus one (the search result
 * page does the latter). An item id answers that one item with `code` 1.
 */
export function haodanku(url: URL): ServiceAnswer {
  if (!url.pathname.includes('/supersearch/')) return notFound(url)
  const p = pathPairs(url.pathname, 'supersearch')
  if (p.apikey !== SERVICE_KEYS.haodankuApiKey) return refuse(json(200, { code: 0, msg: 'apikey错误' }))
  const keyword = decodeOnce(decodeOnce(p.keyword ?? ''))
  const back = Math.min(whole(p.back ?? null, 20), 100)
  const page = Math.floor(whole(p.min_id ?? null, 1) / 2) + 1
  const tbP = whole(p.tb_p ?? null, 1)

  if (/^[0-9]+$/.test(keyword)) {
    const item = TAOBAO.find((g) => g.itemid === keyword)
    return item
      ? json(200, { code: 1, msg: 'SUCCESS', data: [hdkItem(url.origin, item)], min_id: 2, tb_p: tbP })
      : json(200, { code: 0, msg: '暂无数据', data: [] })
  }
  let goods =
    keyword === BENCH_KEYWORD ? benchGoods() : matching(TAOBAO, keyword, (g) => `${g.itemtitle} ${g.itemshorttitle}`)
  const sort = HDK_SORTS[p.sort ?? '0']
  if (sort) goods = sortBy(goods, sort.key, sort.dir)
  const data = pageOf(goods, page, back).map((g) => hdkItem(url.origin, g))
  return json(200, {
    code: data.length > 0 ? 1 : 0,
    msg: data.length > 0 ? 'SUCCESS' : '暂无数据',
    data,
    min_id: page * 2,
    tb_p: tbP,
  })
}

// Dataoke open API -----------------------------------------------------------

/** Dataoke's signature: MD5 (upper-case hex) of the fields but `sign`, sorted by name, as name=value&..., then key=secret. */
export function dataokeSign(fields: Record<string, string>, secret: string): string {
  const names = Object.keys(fields)
    .filter((n) => n !== 'sign')
    .sort()
  const text = `${names.map((n) => `${n}=${fields[n]}&`).join('')}key=${secret}`
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

function dataokeOk(data: unknown): ServiceAnswer {
  return json(200, { time: Date.now(), code: 0, msg: '成功', data })
}

function dataokeGoods(origin: string, g: Rec): Rec {
  return { ...g, mainPic: picture(origin, g.mainPic) }
}

/** The three Dataoke calls the app makes; an unsigned or wrongly signed request is refused like the real service does. */
export function dataoke(url: URL): ServiceAnswer {
  const fields = Object.fromEntries(url.searchParams)
  if (fields.appKey !== SERVICE_KEYS.dataokeAppKey)
    return refuse(json(200, { time: Date.now(), code: 20001, msg: 'appKey不存在' }))
  if (!fields.sign || fields.sign !== dataokeSign(fields, SERVICE_KEYS.dataokeSecret))
    return refuse(json(200, { time: Date.now(), code: 20002, msg: '签名错误' }))

  switch (url.pathname) {
    case '/api/category/get-top100':
      return dataokeOk({ hotWords: DATAOKE.hotWords })
    case '/api/goods/search-suggestion': {
      const kw = fields.keyWords ?? ''
      const hits = DATAOKE.suggestions.filter((s) => kw !== '' && s.includes(kw))
      const words = hits.length > 0 ? hits : kw === '' ? [] : [`${kw}女`, `${kw}男`, `${kw}新款`]
      return dataokeOk(words.map((w) => ({ kw: w })))
    }
    case '/api/goods/list-super-goods': {
      const kw = fields.keyWords ?? ''
      const pageId = whole(fields.pageId ?? null, 1)
      const pageSize = Math.min(whole(fields.pageSize ?? null, 20), 100)
      if (/^[0-9]+$/.test(kw)) {
        const list = DATAOKE.goods.filter((g) => g.goodsId === kw).map((g) => dataokeGoods(url.origin, g))
        return dataokeOk({ list, totalNum: list.length, pageId: String(pageId) })
      }
      const goods = matching(DATAOKE.goods, kw, (g) => `${g.title} ${g.dtitle}`)
      // The service answers the page it served; the caller works out the next one.
      return dataokeOk({
        list: pageOf(goods, pageId, pageSize).map((g) => dataokeGoods(url.origin, g)),
        totalNum: goods.length,
        pageId: String(pageId),
      })
    }
    default:
      return notFound(url)
  }
}

// Taobao delivery fee (JSONP) ------------------------------------------------

/** The fee entries of one item to an area, wrapped in a call; a region that is not served has no entries. */
export function taobaoFee(url: URL): ServiceAnswer {
  if (url.pathname !== '/json/deliveryFee.htm') return notFound(url)
  const itemId = url.searchParams.get('itemId') ?? ''
  const areaId = url.searchParams.get('areaId') ?? ''
  const callback = /^[A-Za-z_$][\w$]*$/.test(url.searchParams.get('callback') ?? '')
    ? (url.searchParams.get('callback') as string)
    : 'mtopjsonp1'
  const info = itemId in TB_FEES ? TB_FEES[itemId] : '快递: 免运费'
  const data =
    info === null || areaId === ''
      ? { itemId, areaId }
      : { itemId, areaId, serviceInfo: { list: [{ info, name: '快递' }] } }
  return {
    status: 200,
    body: `${callback}(${JSON.stringify({ ret: ['SUCCESS::调用成功'], data })})`,
    contentType: 'application/javascript; charset=utf-8',
  }
}

// JD goods query relay -------------------------------------------------------

const JD_SORT_KEYS: Record<string, (g: Rec) => number> = {
  price: (g) => Number((g.priceInfo as Rec | undefined)?.price),
  inOrderCount30Days: (g) => Number(g.inOrderCount30Days),
  commissionShare: (g) => Number((g.commissionInfo as Rec | undefined)?.commissionShare),
}

function jdRecord(origin: string, g: Rec): Rec {
  const images = ((g.imageInfo as Rec).imageList as Rec[]).map((i) => ({ url: picture(origin, i.url) }))
  return { ...g, imageInfo: { imageList: images } }
}

/** A page of JD goods by keyword or SKU id, for the relay's credentials only. */
export function jdRelay(url: URL): ServiceAnswer {
  if (url.pathname !== '/api/jd_goods_query') return notFound(url)
  const q = url.searchParams
  if (q.get('appkey') !== SERVICE_KEYS.jdAppKey || q.get('appid') !== SERVICE_KEYS.jdAppId)
    return refuse(json(200, { code: 403, message: 'appkey或appid错误' }))
  const keyword = q.get('keyword') ?? ''
  const pageIndex = whole(q.get('pageIndex'), 1)
  const pageSize = Math.min(whole(q.get('pageSize'), 20), 100)
  let goods: Rec[]
  if (/^[0-9]+$/.test(keyword)) {
    goods = JD.filter((g) => String(g.skuId) === keyword)
  } else {
    goods = matching(JD, keyword, (g) => String(g.skuName))
    const key = JD_SORT_KEYS[q.get('sortname') ?? '']
    if (key) goods = sortBy(goods, key, q.get('sort') === 'asc' ? 'asc' : 'desc')
  }
  return json(200, {
    code: 200,
    message: 'success',
    result: { goods: pageOf(goods, pageIndex, pageSize).map((g) => jdRecord(url.origin, g)), totalCount: goods.length },
  })
}

/** Every service by the path prefix it is mounted at. */
export const GOODS_SERVICES: Record<string, (url: URL) => ServiceAnswer> = {
  '/svc/tmall': tmallDelivery,
  '/svc/hdk': haodanku,
  '/svc/dtk': dataoke,
  '/svc/tbfee': taobaoFee,
  '/svc/jd': jdRelay,
}

/** The service address as the handler sees it: the mount prefix taken off the path. */
export function serviceUrl(url: URL, prefix: string): URL {
  const inner = new URL(url.href)
  inner.pathname = url.pathname.slice(prefix.length) || '/'
  return inner
}
