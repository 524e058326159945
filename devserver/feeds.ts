/**
 * What the goods feeds outside the 首页 tab ask: `TBGoodsList` for the five
 * channels and their recommend strip (a home column's `cid` call goes on to
 * the handler that served it before), the rank boards, the JD lists, the
 * local shop, the red packet and the IP-echo page.
 */
import type { ServerResponse } from 'node:http'
import { CODE_OK, CODE_REFUSED, type ApiContext } from './protocol'
import { standInHandler } from './registry'
import { SERVICE_KEYS } from './goodsServices'
import {
  CHANNEL_NAMES,
  CHANNEL_SIZES,
  dataokeSample,
  hotPushSample,
  LOCAL_NOTHING_KEYWORD,
  LOCAL_REGION,
  LOCAL_SIZE,
  materialSample,
  JD_BACKEND_SIZE,
  JD_CATEGORY_NAMES,
  JD_EMPTY_CATEGORY,
  JD_GOODS_LIST_PATH,
  JD_SERVICE_FIRST_PAGE,
  JD_SERVICE_PAGES,
  jdBackendSample,
  jdServiceSample,
  slice,
} from './data/feeds'

export const feedsHandler = standInHandler('feeds')

const int = (text: string | undefined, fallback: number) => {
  const n = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(n) ? n : fallback
}

// A home column's call (no `type`) goes on to the home lists, which are registered before.
feedsHandler.apiOver('TBGoodsList', (earlierGoodsList) => (fields, ctx) => {
  if (fields.type === undefined && earlierGoodsList) return earlierGoodsList(fields, ctx)
  const type = int(fields.type, -1)
  const name = CHANNEL_NAMES[type]
  if (!name) return { code: CODE_REFUSED, msg: 'type must be a channel from 1 to 5' }
  const offset = Math.min(Math.max(int(fields.offset, 10), 1), 50)
  const page = int(fields.page, 1)
  // Channels count their pages from 1.
  const result =
    page < 1 ? [] : slice(CHANNEL_SIZES[type], page - 1, offset, (i) => dataokeSample(ctx.origin, name, 30 + type, i))
  return { code: CODE_OK, result, msg: 'ok' }
})

/** Board types of `TbRankingList`, with a sample group name; a few entries of every board are null, as the real server sends them. */
const BOARD_NAMES: Record<number, string> = { 1: '实时', 2: '全天', 4: '复购' }

feedsHandler.api('TbRankingList', (fields, ctx) => {
  const type = int(fields.type, -1)
  const name = BOARD_NAMES[type]
  if (!name) return { code: CODE_REFUSED, msg: 'type must be 1, 2 or 4' }
  const offset = Math.min(Math.max(int(fields.offset, 100), 1), 100)
  const page = int(fields.page, 1)
  const result: unknown[] =
    page < 1 ? [] : slice(100, page - 1, offset, (i) => dataokeSample(ctx.origin, `${name}榜`, 40 + type, i))
  // Empty entries among the first ranks.
  if (result.length > 5) {
    result.splice(1, 0, null)
    result.splice(4, 0, null)
  }
  return { code: CODE_OK, result, msg: 'ok' }
})

/** `JDGoodsList`: seven pages of a category from the API server; 图书 has none. The last item of page 6 names page 3 of the goods-data service. */
feedsHandler.api('JDGoodsList', (fields, ctx) => {
  const cid1 = int(fields.cid1, -1)
  const category = JD_CATEGORY_NAMES[cid1]
  if (category === undefined) return { code: CODE_REFUSED, msg: 'unknown cid1' }
  if (cid1 === JD_EMPTY_CATEGORY) return { code: 1001, msg: '暂无商品' }
  const page = int(fields.page, 0)
  const offset = Math.min(Math.max(int(fields.offset, 10), 1), 50)
  const result =
    page < 0 ? [] : slice(JD_BACKEND_SIZE, page, offset, (i) => jdBackendSample(ctx.origin, category, cid1, i))
  return { code: CODE_OK, result, msg: 'ok' }
})

function sendJson(res: ServerResponse, body: unknown) {
  const text = JSON.stringify(body)
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  })
  res.end(text)
}

/** The JD goods-data service's goods list, in the relay's row form the JD searcher reads; its pages run from 301 to 305. */
feedsHandler.route('GET', `/svc/jdgoods${JD_GOODS_LIST_PATH}`, (req, res, url) => {
  const q = url.searchParams
  if (q.get('appkey') !== SERVICE_KEYS.jdAppKey || q.get('appid') !== SERVICE_KEYS.jdAppId)
    return sendJson(res, { code: 403, message: 'appkey或appid错误' })
  const page = int(q.get('pageindex') ?? undefined, 1)
  const size = Math.min(Math.max(int(q.get('pagesize') ?? undefined, 10), 1), 50)
  const cid1 = int(q.get('cid1') ?? undefined, 0)
  const category = JD_CATEGORY_NAMES[cid1] ?? '全部'
  const origin = `${url.protocol}//${req.headers.host ?? url.host}`
  const goods =
    page >= JD_SERVICE_FIRST_PAGE && page < JD_SERVICE_FIRST_PAGE + JD_SERVICE_PAGES
      ? Array.from({ length: size }, (_, i) =>
          jdServiceSample(origin, category, cid1, (page - JD_SERVICE_FIRST_PAGE) * size + i),
        )
      : []
  return sendJson(res, { code: 200, message: 'success', result: { goods, totalCount: JD_SERVICE_PAGES * size } })
})

export interface Packet {
  status: number
  money: string
  create_time: number
}
/** The packet every new user may take once. */
const PACKET_MONEY = '6.66'

function packets(ctx: ApiContext): Record<string, Packet> {
  return (ctx.state.extra.redPacket ??= {})
}

/** The user's packet as the server holds it now: a taken one whose 24 hours ran out unused has expired. */
function packetOf(ctx: ApiContext): Packet | undefined {
  const user = ctx.user
  if (!user || int(String(user.total_order ?? '0'), 0) > 0) return undefined
  const all = packets(ctx)
  const id = String(user.Id)
  const packet = (all[id] ??= { status: 1, money: PACKET_MONEY, create_time: 0 })
  if (packet.status === 2 && Math.floor(ctx.now() / 1000) >= packet.create_time + 86400) packet.status = 4
  return packet
}

feedsHandler.api('getRedPacket', (_fields, ctx) => {
  if (!ctx.user) return { code: 1001, msg: '请先登录' }
  const packet = packetOf(ctx)
  if (!packet) return { code: 1001, msg: '新人红包仅限未下单的新用户' }
  return { code: CODE_OK, result: { ...packet }, msg: 'ok' }
})

feedsHandler.api('doRedPacket', (_fields, ctx) => {
  if (!ctx.user) return { code: 1001, msg: '请先登录' }
  const packet = packetOf(ctx)
  if (!packet) return { code: 1001, msg: '新人红包仅限未下单的新用户' }
  if (packet.status !== 1) return { code: 1001, msg: '您已经领取过红包' }
  packet.status = 2
  packet.create_time = Math.floor(ctx.now() / 1000)
  return { code: CODE_OK, result: { ...packet }, msg: '领取成功' }
})

feedsHandler.api('LocalGoods.hotPush', (_fields, ctx) => ({
  code: CODE_OK,
  result: Array.from({ length: 6 }, (_, i) => hotPushSample(ctx.origin, i)),
  msg: 'ok',
}))

/** The public material search on the server root: the region's goods that ship free and carry a coupon, 10 a page. */
feedsHandler.unsignedCommand('tbktool.search', (fields, ctx) => {
  if (fields.item_loc !== LOCAL_REGION || fields.free_shipment !== 'true' || fields.has_coupon !== 'true')
    return { code: CODE_REFUSED, msg: 'item_loc, free_shipment and has_coupon are required' }
  if (!/^\d{1,3}(\.\d{1,3}){3}$/.test(fields.ip ?? '')) return { code: CODE_REFUSED, msg: 'ip must be an IPv4 address' }
  const keyword = fields.q ?? ''
  if (keyword === LOCAL_NOTHING_KEYWORD) return { code: CODE_OK, result: { data: {} }, msg: 'ok' }
  let rows = Array.from({ length: LOCAL_SIZE }, (_, i) => materialSample(ctx.origin, i))
  if (keyword !== '') rows = rows.filter((r) => String(r.title).includes(keyword))
  if (fields.sort === 'price_asc') rows.sort((a, b) => Number(a.zk_final_price) - Number(b.zk_final_price))
  if (fields.sort === 'total_sales_des') rows.sort((a, b) => Number(b.volume) - Number(a.volume))
  const size = Math.min(Math.max(int(fields.page_size, 10), 1), 50)
  const page = int(fields.page, 1)
  return {
    code: CODE_OK,
    result: { data: { result_list: { map_data: slice(rows.length, page - 1, size, (i) => rows[i]) } } },
    msg: 'ok',
  }
})

/** The IP-echo page: a text body that tells the caller's address. */
feedsHandler.route('GET', '/svc/ipecho/static/customercare/yourip.asp', (req, res) => {
  const ip = (req.socket.remoteAddress ?? '127.0.0.1').replace(/^::ffff:/, '')
  const body = `<html><body>您的IP地址是：[${/^\d/.test(ip) ? ip : '127.0.0.1'}] 来自：Kesvar</body></html>`
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  })
  res.end(body)
})
