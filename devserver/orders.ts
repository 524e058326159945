/**
 * Commission orders of the stand-in: the order lists of both marketplaces by
 * relation and status (ten a page), the searches by number and keyword, and
 * the order claim. A user without orders gets page 1 without `result`.
 */
import { CODE_OK, CODE_SIGNED_OUT, type ApiContext, type ApiHandler } from './protocol'
import { standInHandler } from './registry'
import { sampleOrders, type SampleOrder } from './data/orders'

export const ordersHandler = standInHandler('orders')

const PAGE = 10
const SIGNED_OUT = { code: CODE_SIGNED_OUT, msg: '请先登录' }

function ordersOf(ctx: ApiContext, jd: boolean): SampleOrder[] | undefined {
  const user = ctx.user
  if (!user) return undefined
  const all = (ctx.state.extra.orders ??= {})
  const key = `${jd ? 'jd' : 'tb'}:${String(user.Id)}`
  all[key] ??=
    Number(user.total_order) > 0 ? sampleOrders(Number(user.Id), ctx.origin, ctx.now(), jd, jd ? 23 : 35) : []
  return all[key]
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

export const getOrderList1 = list(false)
export const jdOrderList = list(true)
ordersHandler.api('getOrderList1', getOrderList1)
ordersHandler.api('OrderJD.getOrderList1', jdOrderList)
ordersHandler.api('orderSearch', byNumber(false, 'orderId'))
ordersHandler.api('OrderJD.search', byNumber(true, 'order_id'))
ordersHandler.api('Order.searchByWorlds', byWords(false))
ordersHandler.api('OrderJD.searchByWorlds', byWords(true))
ordersHandler.api('subOrder', subOrder)
