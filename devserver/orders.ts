/**
 * Commission orders of the stand-in: the order lists of both marketplaces by
 * relation and status (ten a page), the searches by number and keyword, and
 * the order claim. A user without orders gets page 1 without `result`.
 */
import { CODE_OK, CODE_SIGNED_OUT, type ApiContext, type ApiHandler } from './protocol'
import { standInHandler } from './registry'
import { escapeHtml, page } from './pages'
import { bookOrder } from './earnings'
import type { DevState } from './state'
import type { SampleUser } from './data/users'
import { sampleOrders, TAOBAO_GOODS, type SampleOrder } from './data/orders'

export const ordersHandler = standInHandler('orders')

const PAGE = 10
const SIGNED_OUT = { code: CODE_SIGNED_OUT, msg: '请先登录' }

/** The orders of `user` on one marketplace, made on first use: sample orders for a user who has bought. */
export function userOrders(
  state: DevState,
  user: SampleUser,
  origin: string,
  nowMs: number,
  jd: boolean,
): SampleOrder[] {
  const all = (state.extra.orders ??= {})
  const key = `${jd ? 'jd' : 'tb'}:${String(user.Id)}`
  all[key] ??= Number(user.total_order) > 0 ? sampleOrders(Number(user.Id), origin, nowMs, jd, jd ? 23 : 35) : []
  return all[key]
}

function ordersOf(ctx: ApiContext, jd: boolean): SampleOrder[] | undefined {
  return ctx.user ? userOrders(ctx.state, ctx.user, ctx.origin, ctx.now(), jd) : undefined
}

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`

/** What the buyer, their inviter and the inviter's inviter earn of an order's commission. */
const SHARES = [1, 0.2, 0.1]
const SOURCES = ['自购', '一级粉丝', '二级粉丝']

/**
 * A purchase through the buyer's own affiliate link: a paid Taobao order in the buyer's list, and the
 * same order, with its team share, in the lists of the buyer's inviter and of that inviter's inviter.
 */
export function placeOrder(state: DevState, buyer: SampleUser, itemid: string, origin: string, nowMs: number) {
  const goods = TAOBAO_GOODS.find((g) => String(g.itemid) === itemid)
  const price = Number(goods?.itemendprice)
  const money = Number.isFinite(price) && price > 0 ? price : 20
  const own = userOrders(state, buyer, origin, nowMs, false)
  const orderid = `16${String(buyer.Id).padStart(6, '0')}${9000 + own.length}`
  const byId = (id: unknown) => Object.values(state.users).find((u) => id !== '' && String(u.Id) === String(id))
  const chain = [buyer, byId(buyer.bef_uid)]
  chain.push(chain[1] && byId(chain[1].bef_uid))
  chain.forEach((user, i) => {
    if (!user || (i > 0 && chain.indexOf(user) < i)) return
    const share = Math.round(money * 0.06 * SHARES[i] * 100) / 100
    bookOrder(state, user, nowMs, share, i === 0)
    userOrders(state, user, origin, nowMs, false).unshift({
      orderid,
      itemid,
      title: String(goods?.itemtitle ?? `商品 ${itemid}`),
      img: `${origin}/__dev/img/${encodeURIComponent(String(goods?.itempic ?? 'tb'))}.svg?w=200&h=200`,
      paid_time: timeText(new Date(nowMs)),
      status: '已付款',
      money: money.toFixed(2),
      tk_money: share.toFixed(2),
      source: SOURCES[i],
      role: 1,
      level: Number(buyer.level) || 1,
      notice: '预计确认收货后次月结算',
      l1_uid: buyer.Id,
    })
  })
  buyer.total_order = (Number(buyer.total_order) || 0) + 1
  return orderid
}

const STATUS_BY_CODE: Record<string, string> = { '1': '已付款', '2': '已结算', '3': '已失效' }

const list =
  (jd: boolean): ApiHandler =>
  (fields, ctx) => {
    const orders = ordersOf(ctx, jd)
    if (!orders) return SIGNED_OUT
    if (orders.length === 0) return { code: 1002, msg: '暂无订单' }
    const page = Math.max(1, Math.trunc(Number(fields.page) || 1))
    const status = STATUS_BY_CODE[fields.status ?? '4']
    const me = fields.me ?? '3'
    const id = String(ctx.user!.Id)
    const picked = orders.filter(
      (o) =>
        (!status || o.status === status) &&
        (me === '3' || (me === '1' ? String(o.l1_uid) === id : String(o.l1_uid) !== id)),
    )
    return { code: CODE_OK, result: picked.slice((page - 1) * PAGE, page * PAGE) }
  }

const byNumber =
  (jd: boolean, field: string): ApiHandler =>
  (fields, ctx) => {
    const orders = ordersOf(ctx, jd)
    if (!orders) return SIGNED_OUT
    const wanted = (fields[field] ?? '').replace(/[-\s]/g, '')
    const found = orders.filter((o) => o.orderid === wanted)
    return found.length > 0 ? { code: CODE_OK, result: found } : { code: 1002, msg: '未找到该订单' }
  }

const byWords =
  (jd: boolean): ApiHandler =>
  (fields, ctx) => {
    const orders = ordersOf(ctx, jd)
    if (!orders) return SIGNED_OUT
    const words = (fields.keywords ?? '').trim()
    const page = Math.max(1, Math.trunc(Number(fields.page) || 1))
    const found = orders.filter((o) => words !== '' && o.title.includes(words)).slice((page - 1) * PAGE, page * PAGE)
    return found.length > 0 ? { code: CODE_OK, result: found } : { code: 1002, msg: '没有更多订单' }
  }

export const subOrder: ApiHandler = (fields, ctx) => {
  if (!ctx.user) return SIGNED_OUT
  const id = (fields.orderid ?? '').trim()
  if (!/^\d{10,24}$/.test(id)) return { code: 1005, msg: '订单编号格式不正确' }
  const claimed = (ctx.state.extra.claimedOrders ??= [])
  if (claimed.includes(id)) return { code: 1005, msg: '该订单已提交，请耐心等待' }
  claimed.push(id)
  return { code: CODE_OK, msg: '提交成功，订单将在24小时内同步' }
}

/** The coupon page's 模拟下单: the purchase of `item` by the user of `u`, as an order of the buyer and their team. */
ordersHandler.route('POST', '/__dev/host/order', (_req, res, url, { state }) => {
  const id = url.searchParams.get('u') ?? ''
  const item = url.searchParams.get('item') ?? ''
  const buyer = /^\d+$/.test(id) ? Object.values(state.users).find((u) => String(u.Id) === id) : undefined
  const orderid = buyer && item !== '' ? placeOrder(state, buyer, item, url.origin, state.clock ?? Date.now()) : ''
  const html = page(
    '下单',
    orderid
      ? `<h1 id="heading">下单成功</h1><p id="order">订单号 ${escapeHtml(orderid)}</p>`
      : `<h1 id="heading">没有这个用户或商品</h1>`,
  )
  res.writeHead(orderid ? 200 : 404, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  })
  res.end(html)
})

export const getOrderList1 = list(false)
export const jdOrderList = list(true)
ordersHandler.api('getOrderList1', getOrderList1)
ordersHandler.api('OrderJD.getOrderList1', jdOrderList)
ordersHandler.api('orderSearch', byNumber(false, 'orderId'))
ordersHandler.api('OrderJD.search', byNumber(true, 'order_id'))
ordersHandler.api('Order.searchByWorlds', byWords(false))
ordersHandler.api('OrderJD.searchByWorlds', byWords(true))
ordersHandler.api('subOrder', subOrder)
