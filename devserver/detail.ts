/**
 * The goods detail page's messages and outside services on the stand-in:
 * goods messages, pictures and sales, adding favourites and history to the
 * per-user store of savedGoods.ts, the recommendation feed, JD link
 * conversion, share texts, and the goods-data services the page calls directly
 * (Haodanku item detail and material, the review service, the JD goods
 * detail and its document), plus the pictures and coupon landing pages the
 * answers point at.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { CODE_OK, CODE_REFUSED, CODE_SIGNED_OUT, type ApiAnswer, type ApiContext } from './protocol'
import { standInHandler } from './registry'
import { addSaved, savedRows, type SavedKind } from './savedGoods'
import { SERVICE_KEYS } from './goodsServices'
import { samplePicture } from './samplePictures'
import { articleGroups, jdShareText, taobaoShareText } from './data/sharing'
import {
  JD_DETAIL_PICTURES,
  JD_SAMPLES,
  TAOBAO_SAMPLES,
  listedSample,
  feedPage,
  messageGoods,
  pic,
  reviewSummary,
  reviews,
  type Goods,
} from './data/detail'
import { BACKEND_JD_GOODS } from './data/search'

export const detailHandler = standInHandler('detail')

/** The JD goods-data key of the stand-in builds (devserver/dev.env). */
const JD_GOODS_DATA_KEY = SERVICE_KEYS.jdGoodsDataKey

export const CODE_NOT_FOUND = 1001
export const CODE_OFF_SHELF = 1002

const SIGN_IN_FIRST: ApiAnswer = { code: CODE_SIGNED_OUT, msg: '请先登录' }

const hostOf = (origin: string) => origin.replace(/^https?:\/\//, '')

function parseRecord(text: string | undefined): Goods | undefined {
  if (!text) return undefined
  try {
    const v = JSON.parse(text) as unknown
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Goods) : undefined
  } catch {
    return undefined
  }
}

const taobaoSample = (itemid: string) => TAOBAO_SAMPLES.find((s) => s.goods.itemid === itemid) ?? listedSample(itemid)

/** A JD sample, or a JD item of the search answers, so that a JD item the user finds shows itself whole. */
const jdGoods = (id: string): Goods | undefined =>
  JD_SAMPLES.find((g) => g.goods_id === id) ?? BACKEND_JD_GOODS.find((g) => g.goods_id === id)

/** Reviews an item has on the review service: its Taobao sample's, three for a JD item the search lists. */
const reviewCount = (id: string): number =>
  taobaoSample(id)?.reviews ?? (BACKEND_JD_GOODS.some((g) => g.goods_id === id) ? 3 : 0)

/** Feed goods and samples by item id, for the titles of landing pages and share texts. */
function knownTitle(itemid: string, host: string): string | undefined {
  for (let page = 1; page <= 3; page++) {
    const g = feedPage(page, host).find((x) => x.itemid === itemid)
    if (g) return String(g.itemtitle)
  }
  const jd = JD_SAMPLES.find((x) => x.goods_id === itemid)
  return jd ? String(jd.goods_name) : undefined
}

// --- API messages -------------------------------------------------------------

detailHandler.api('getMsgExtra', (fields, { origin }) => {
  const goods = messageGoods(fields.id ?? '', hostOf(origin))
  return goods ? { code: CODE_OK, result: goods, msg: 'ok' } : { code: CODE_NOT_FOUND, msg: '消息不存在' }
})

detailHandler.api('getTbImg', (fields, { origin }) => {
  const host = hostOf(origin)
  const sample = taobaoSample(fields.itemid ?? '')
  if (!sample) return { code: CODE_NOT_FOUND, msg: '没有找到图片' }
  const name = String(sample.goods.itemshorttitle)
  const small = Array.from({ length: sample.smallImages }, (_, i) => `http:${pic(host, `${name}${i + 2}`)}`)
  const result: Record<string, unknown> = {
    img: `http:${pic(host, name)}`,
    small_images: small.length === 1 ? small[0] : small,
  }
  if (sample.volume !== undefined) result.volume = sample.volume
  return { code: CODE_OK, result, msg: 'ok' }
})

function keepGoods(fields: Record<string, string>, ctx: ApiContext, kind: SavedKind): ApiAnswer {
  if (!ctx.user) return SIGN_IN_FIRST
  const goods = parseRecord(fields.goods_data)
  if (!goods || typeof goods.itemid !== 'string' || goods.itemid === '')
    return { code: CODE_REFUSED, msg: 'goods_data 不是商品记录' }
  addSaved(ctx.state, ctx.user.Id, kind, goods, ctx.origin)
  return { code: CODE_OK, msg: kind === 'favorite' ? '收藏成功' : 'ok' }
}

detailHandler.api('addHistory', (fields, ctx) => keepGoods(fields, ctx, 'history'))
detailHandler.api('addFavorite', (fields, ctx) => keepGoods(fields, ctx, 'favorite'))

detailHandler.api('getFavoriteStatus', (fields, ctx) => {
  if (!ctx.user) return SIGN_IN_FIRST
  const mine = savedRows(ctx.state, ctx.user.Id, 'favorite', ctx.origin)
  return { code: CODE_OK, result: { status: mine.some((g) => g.itemid === fields.goodsid) ? 1 : 0 }, msg: 'ok' }
})

// `getQunGoods` is served with the home tab's lists (devserver/home.ts): these samples are its first pages.

detailHandler.api('JDzhuanlian', (fields, ctx) => {
  if (!ctx.user) return SIGN_IN_FIRST
  const goods = jdGoods(fields.goods_id ?? '')
  if (!goods) return { code: CODE_OFF_SHELF, msg: '商品已下架' }
  // The page encodes the coupon link itself; the form encoding comes on top and is already undone here.
  let coupon = ''
  try {
    coupon = decodeURIComponent(fields.couponurl ?? '')
  } catch {
    return { code: CODE_REFUSED, msg: 'couponurl 编码有误' }
  }
  const url = `${ctx.origin}/svc/landing/jd?goods_id=${encodeURIComponent(String(goods.goods_id))}&coupon=${encodeURIComponent(coupon)}&pid=qv_${ctx.user.Id}`
  return { code: CODE_OK, result: { jd_url: url }, msg: 'ok' }
})

const tklOf = (text: string) => {
  let h = 0
  for (const c of text) h = (h * 33 + c.charCodeAt(0)) % 2176782336
  return `￥${h.toString(36).padStart(6, 'Q').slice(-8)}￥`
}

detailHandler.api('getShareText', (fields, ctx) => {
  if (!ctx.user) return SIGN_IN_FIRST
  const goods = parseRecord(fields.item_data)
  if (!goods || !fields.tkurl) return { code: CODE_REFUSED, msg: '缺少商品或链接' }
  const tkl = tklOf(fields.tkurl)
  return { code: CODE_OK, result: { text: taobaoShareText(goods, tkl, fields.model), tkl }, msg: 'ok' }
})

detailHandler.api('JDShareText', (fields, ctx) => {
  if (!ctx.user) return SIGN_IN_FIRST
  const goods = parseRecord(fields.item_data)
  if (!goods) return { code: CODE_REFUSED, msg: '缺少商品' }
  const link = `${ctx.origin}/svc/landing/jd?goods_id=${encodeURIComponent(String(goods.itemid ?? ''))}&pid=qv_${ctx.user.Id}`
  return { code: CODE_OK, result: { text: jdShareText(goods, link, fields.model), tkl: link }, msg: 'ok' }
})

// --- outside services ---------------------------------------------------------

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  })
  res.end(body)
}
const sendJson = (res: ServerResponse, body: unknown, status = 200) =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body))
const hostOfReq = (req: IncomingMessage, url: URL) => req.headers.host ?? url.host

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Pictures: /svc/pic/<label>_<w>x<h>.<ext>, sample pictures drawn from their label. */
detailHandler.route('GET', '/svc/pic/', (_req, res, url) => {
  const m = /^\/svc\/pic\/(.+)_(\d+)x(\d+)\.(jpg|jpeg|png|gif|JPG)$/.exec(url.pathname)
  if (!m) return send(res, 404, 'text/plain; charset=utf-8', 'no such picture')
  let label = m[1]
  try {
    label = decodeURIComponent(label)
  } catch {
    // the label stays as it came
  }
  const w = Math.min(Math.max(Number(m[2]), 1), 2000)
  const h = Math.min(Math.max(Number(m[3]), 1), 4000)
  const svg = samplePicture(label, w, h)
  // Posters draw these pictures on a canvas, which stays exportable only for pictures served with CORS.
  res.setHeader('access-control-allow-origin', '*')
  send(res, 200, 'image/svg+xml', svg)
})

/** Haodanku item detail: /svc/hdk/item_detail/apikey/<key>/itemid/<id> */
detailHandler.route('GET', '/svc/hdk/item_detail/', (req, res, url) => {
  const m = /^\/svc\/hdk\/item_detail\/apikey\/([^/]+)\/itemid\/([^/]+)$/.exec(url.pathname)
  if (!m || decodeURIComponent(m[1]) !== SERVICE_KEYS.haodankuApiKey)
    return sendJson(res, { code: 0, msg: 'apikey 错误' })
  const sample = taobaoSample(decodeURIComponent(m[2]))
  if (!sample) return sendJson(res, { code: 0, msg: '商品不存在', data: [] })
  const host = hostOfReq(req, url)
  const name = String(sample.goods.itemshorttitle)
  const pictures = Array.from({ length: sample.detailPictures }, (_, i) =>
    pic(host, `${name}详情${i + 1}`, 750, 900 + (i % 3) * 200, i % 2 ? 'png' : 'jpg'),
  )
  sendJson(res, {
    code: 1,
    msg: 'SUCCESS',
    data: {
      itemid: sample.goods.itemid,
      itemtitle: sample.goods.itemtitle,
      taobao_image: pictures.slice(0, 2).join(','),
      itemdesc: pictures.map((p) => `<img src="${p}">`).join(''),
    },
  })
})

/** Haodanku share material: /svc/hdksite/item/item_material?itemid= */
detailHandler.route('GET', '/svc/hdksite/item/item_material', (req, res, url) => {
  const sample = taobaoSample(url.searchParams.get('itemid') ?? '')
  const host = hostOfReq(req, url)
  if (!sample?.material) return sendJson(res, { code: 0, msg: '暂无素材', data: [] })
  const name = String(sample.goods.itemshorttitle)
  sendJson(res, { code: 1, data: articleGroups(`http://${host}`, name, sample.goods.itemendprice) })
})

/** Review service: summary and list. */
detailHandler.route('GET', '/svc/review/api/goods/', (req, res, url) => {
  const count = reviewCount(url.searchParams.get('goodsId') ?? '')
  if (url.pathname === '/svc/review/api/goods/get-comment-introduce') {
    return sendJson(res, count ? { code: 0, data: reviewSummary(count) } : { code: 0, data: null })
  }
  if (url.pathname === '/svc/review/api/goods/get-goods-comments') {
    return sendJson(res, { code: 0, data: { comments: reviews(count, hostOfReq(req, url)) } })
  }
  sendJson(res, { code: 404, msg: 'no such path' }, 404)
})

/** JD goods detail: /svc/jdgoods/index.php/v1/api/jd/goodsdetail?apikey=&goods_id= and its document. */
detailHandler.route('GET', '/svc/jdgoods/', (req, res, url) => {
  const host = hostOfReq(req, url)
  if (url.pathname === '/svc/jdgoods/index.php/v1/api/jd/goodsdetail') {
    if (url.searchParams.get('apikey') !== JD_GOODS_DATA_KEY) return sendJson(res, { code: 401, msg: 'apikey 错误' })
    const id = url.searchParams.get('goods_id') ?? ''
    if (!jdGoods(id)) return sendJson(res, { code: 404, msg: '商品不存在' })
    return sendJson(res, {
      code: 200,
      data: { goods_id: id, detail: `${host}/svc/jdgoods/doc/${encodeURIComponent(id)}` },
    })
  }
  const doc = /^\/svc\/jdgoods\/doc\/([^/]+)$/.exec(url.pathname)
  if (doc) {
    const id = decodeURIComponent(doc[1])
    const goods = jdGoods(id)
    if (!goods) return sendJson(res, { content: '' })
    const index = JD_SAMPLES.indexOf(goods)
    const name = String(goods.goods_short_name)
    // The first item's document styles its pictures as backgrounds; the other only marks them for lazy loading.
    const content =
      index === 0
        ? Array.from(
            { length: JD_DETAIL_PICTURES },
            (_, i) =>
              `<div style="background-image:url(${pic(host, `${name}详情${i + 1}`, 750, 1000).slice(2)})"></div>`,
          ).join('')
        : Array.from(
            { length: 2 },
            (_, i) => `<img lazyload="${pic(host, `${name}详情${i + 1}`, 750, 1000).replace(/\.jpg$/, '')}.jpg">`,
          ).join('')
    return sendJson(res, { content })
  }
  sendJson(res, { code: 404, msg: 'no such path' }, 404)
})

/** The JD landing page that converted JD links open. */
detailHandler.route('GET', '/svc/landing/jd', (req, res, url) => {
  const id = url.searchParams.get('goods_id') ?? ''
  const title = knownTitle(id, hostOfReq(req, url)) ?? `商品 ${id}`
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>京东领券</title><style>body{font:15px sans-serif;margin:16px;color:#333}h1{font-size:18px}button{font-size:16px;padding:8px 20px}</style></head>` +
    `<body><h1 id="heading">京东领券</h1><p id="item">${escapeXml(title)}</p>` +
    `<p>推广位 ${escapeXml(url.searchParams.get('pid') ?? '')}</p><button type="button">领券购买</button></body></html>`
  send(res, 200, 'text/html; charset=utf-8', html)
})
