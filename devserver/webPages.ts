/**
 * What the local web pages ask of the servers: the first-order goods search
 * (`Goods.search`, an unsigned GET on the command endpoint), the link
 * conversion and Taobao password of a signed-in user (`zhuanlian`, `getTkl`,
 * signed like every call), the level progress of the member-level page
 * (`Account.upgradeChecked`), the Haodanku first-order services
 *
 *   GET  /svc/hdkweb/activity/category                    gift categories
 *   GET  /svc/hdkweb/activity/ActivityFristOrderItems     gift items (top_data) and the stand-alone page's rows
 *   POST /svc/hdk/ratesurl                                link conversion without a user
 *
 * and the built pages of the app on the maker's web host (`/h5/...`, from
 * the folder in QELVO_APP_DIST), where the member-level page is opened.
 */
import { createHash } from 'node:crypto'
import { realpathSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { ServerResponse } from 'node:http'
import { CODE_OK, CODE_REFUSED, CODE_SIGNED_OUT, type ApiHandler } from './protocol'
import { userOfToken } from './state'
import { standInHandler } from './registry'
import { BodyTooLarge, readBody } from './http'
import { firstOrderCategories, firstOrderGoods, giftItems, standaloneRows } from './data/webPages'
import { SERVICE_KEYS } from './goodsServices'
import { OFF_SHELF_ITEM } from './data/detail'

export const webPagesHandler = standInHandler('webPages')

type Rec = Record<string, unknown>

const PAGE_SIZE = 10
const STANDALONE_PAGE_SIZE = 6

const num = (text: string | undefined, fallback: number) => {
  const n = Number(text)
  return Number.isFinite(n) ? n : fallback
}

/** Goods of the first-order gift page: by category, gift-money chip, sort and keyword, ten a page. */
export const goodsSearch: ApiHandler = (fields, { origin }) => {
  const page = Math.max(1, Math.trunc(num(fields.page, 1)))
  const cid = String(fields.cid ?? '0')
  const price = num(fields.price, 5)
  const key = (fields.key ?? '').trim()
  const sort = num(fields.sort, 1)
  let rows = firstOrderGoods(origin).filter(
    (g) =>
      (cid === '0' || cid === '' || String(g.cid) === cid) &&
      Number(g.actualPrice) >= price &&
      (!key || String(g.title).includes(key)),
  )
  const by: Record<number, (g: Rec) => number> = {
    1: (g) => -Number(g.dailySales),
    2: (g) => Number(g.dailySales),
    3: (g) => -Number(g.actualPrice),
    4: (g) => Number(g.actualPrice),
    5: (g) => -Number(g.monthSales),
    6: (g) => Number(g.monthSales),
    7: (g) => -Number(g.id),
    8: (g) => Number(g.id),
  }
  const order = by[sort] ?? by[1]
  rows = [...rows].sort((a, b) => order(a) - order(b))
  return { code: CODE_OK, result: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) }
}

/** The coupon landing page of the stand-in, standing for the user's own affiliate link. */
const affiliateLink = (origin: string, itemid: string, user: string) =>
  `${origin}/__dev/host/coupon?item=${encodeURIComponent(itemid)}&u=${encodeURIComponent(user)}`

/** A Taobao password made from the link, the same for the same link. */
export const passwordOf = (link: string) => `￥${createHash('md5').update(link).digest('hex').slice(0, 11)}￥`

export const convert: ApiHandler = (fields, { user, origin }) => {
  if (!user) return { code: CODE_SIGNED_OUT, msg: '请先登录' }
  if (!fields.itemid || fields.itemid === OFF_SHELF_ITEM) return { code: CODE_REFUSED, msg: '商品已经下架啦' }
  return { code: CODE_OK, result: { tk_url: affiliateLink(origin, fields.itemid, String(user.Id)) } }
}

export const taobaoPassword: ApiHandler = (fields) => {
  const link = fields.tkurl ?? ''
  if (!/^https?:\/\//.test(link)) return { code: CODE_REFUSED, msg: '链接无效' }
  return { code: CODE_OK, result: { tkl: passwordOf(link) } }
}

/** Level progress of the user named by `token`; another or no token is signed out. */
export const upgradeChecked: ApiHandler = (fields, { state }) => {
  const user = userOfToken(state, fields.token)
  if (!user || state.expiredTokens.includes(fields.token))
    return { code: CODE_SIGNED_OUT, msg: '登录已失效，请重新登录' }
  const progress = (user.upgrade_progress ?? {}) as Rec
  return {
    code: CODE_OK,
    result: {
      estimated: progress.estimated ?? 168.5,
      superior: progress.superior ?? 3,
      third: progress.third ?? 12,
      teams: progress.teams ?? 1,
    },
  }
}

webPagesHandler.unsignedCommand('Goods.search', goodsSearch)
webPagesHandler.api('zhuanlian', convert)
webPagesHandler.api('getTkl', taobaoPassword)
webPagesHandler.api('Account.upgradeChecked', upgradeChecked)

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  })
  res.end(text)
}

/** Haodanku's first-order categories. */
export function categoryAnswer(): Rec {
  return { code: '200', msg: 'success', category: firstOrderCategories() }
}

/** Haodanku's first-order items: the two gift items, and the stand-alone page's rows with their page count. */
export function firstOrderItemsAnswer(url: URL): Rec {
  const q = url.searchParams
  const cat = q.get('cat_id') ?? '0'
  const keyword = (q.get('keyword') ?? '').trim()
  const p = Math.max(1, Math.trunc(num(q.get('p') ?? undefined, 1)))
  const order = num(q.get('order') ?? undefined, 1)
  let rows = standaloneRows(url.origin).filter(
    (r) => (cat === '0' || String(r.cat_id) === cat) && (!keyword || String(r.itemshorttitle).includes(keyword)),
  )
  if (order === 3 || order === 4)
    rows = [...rows].sort((a, b) => (order === 3 ? -1 : 1) * (Number(a.itemendprice) - Number(b.itemendprice)))
  const countPage = Math.max(1, Math.ceil(rows.length / STANDALONE_PAGE_SIZE))
  return {
    code: '200',
    msg: 'success',
    top_data: giftItems(url.origin),
    data: rows.slice((p - 1) * STANDALONE_PAGE_SIZE, p * STANDALONE_PAGE_SIZE),
    count_page: countPage,
  }
}

/** The link API: the maker's key and affiliate id are checked like the real service checks them. */
export function ratesAnswer(form: URLSearchParams, origin: string): Rec {
  if (form.get('apikey') !== SERVICE_KEYS.haodankuApiKey) return { code: '0', msg: 'apikey错误' }
  if (!/^mm_\d{8}_\d{9}_\d{12}$/.test(form.get('pid') ?? '')) return { code: '0', msg: 'pid格式错误' }
  const itemid = form.get('itemid') ?? ''
  if (!/^\d+$/.test(itemid)) return { code: '0', msg: '商品ID错误' }
  const link = `${origin}/__dev/host/coupon?item=${itemid}`
  return { code: '1', msg: 'success', data: { taoword: passwordOf(link), tbk_url: link, coupon_click_url: link } }
}

webPagesHandler.route('GET', '/svc/hdkweb/activity/category', (_req, res) => sendJson(res, 200, categoryAnswer()))
webPagesHandler.route('GET', '/svc/hdkweb/activity/ActivityFristOrderItems', (_req, res, url) =>
  sendJson(res, 200, firstOrderItemsAnswer(url)),
)
webPagesHandler.route('POST', '/svc/hdk/ratesurl', async (req, res, url) => {
  let form: URLSearchParams
  try {
    form = new URLSearchParams(await readBody(req))
  } catch (err) {
    return sendJson(res, err instanceof BodyTooLarge ? 413 : 400, { code: '0', msg: 'request body could not be read' })
  }
  sendJson(res, 200, ratesAnswer(form, url.origin))
})

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
}

/**
 * The file under `root` that `/h5/<rest>` names, or undefined for a path that leaves it, also
 * through a symbolic link, and for a file that is not there.
 */
export function builtFile(root: string, pathname: string): string | undefined {
  let rest: string
  try {
    rest = decodeURIComponent(pathname.slice('/h5/'.length))
  } catch {
    return undefined
  }
  const base = resolve(root)
  const file = resolve(base, rest)
  if (!file.startsWith(base + sep)) return undefined
  try {
    const real = realpathSync(file)
    return real.startsWith(realpathSync(base) + sep) ? real : undefined
  } catch {
    return undefined
  }
}

// The maker's web host serves the app's built pages (the member-level page among them).
webPagesHandler.route('GET', '/h5/', async (_req, res, url) => {
  const root = process.env.QELVO_APP_DIST
  const file = root ? builtFile(root, url.pathname) : undefined
  const body = file ? await readFile(file).catch(() => undefined) : undefined
  if (!file || !body)
    return sendJson(res, 404, { code: 404, msg: root ? `no such page: ${url.pathname}` : 'QELVO_APP_DIST is not set' })
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'content-length': body.length,
    'cache-control': 'no-store',
  })
  res.end(body)
})
