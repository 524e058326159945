/**
 * The team of each sample user: direct, indirect and potential fans (by
 * level and sort, ten a page), remarks kept per user, the fan search and the
 * orders of one fan or of that fan's team. Remarks and searches act only on
 * the signed-in user's own fans. Users registered or bound on this server
 * join their inviter's lists as direct fans, and their inviter's inviter's
 * as indirect ones, newest first and ahead of the sample fans.
 */
import { CODE_OK, CODE_SIGNED_OUT, ownEntry, type ApiContext, type ApiHandler } from './protocol'
import { standInHandler } from './registry'
import { joinedAt } from './account'
import type { DevState } from './state'
import type { SampleUser } from './data/users'
import { sampleOrders } from './data/orders'
import { userOrders } from './orders'

export const teamHandler = standInHandler('team')

type Rec = Record<string, unknown>
const PAGE = 10
const SIGNED_OUT = { code: CODE_SIGNED_OUT, msg: '请先登录' }
const NAMES = ['小雨', '阿依古丽', '买买提', '李娜', '王强', '古丽娜', '张伟', '艾力', '陈静', '热娜', '刘洋', '迪丽']

export interface Team {
  direct: Rec[]
  indirect: Rec[]
  potential: Rec[]
  /** The owner's remarks on fans who are users of this server, by their id. */
  remarks?: Record<string, string>
}

type FanKind = 'direct' | 'indirect' | 'potential'

const WEEK_S = 7 * 86400

/** The users whose inviter is the user of `id`, newest first. */
function invitedBy(state: DevState, id: unknown, now: number): SampleUser[] {
  const joined = (u: SampleUser) => joinedAt(state, u.Id) ?? Math.floor(now / 1000)
  return Object.values(state.users)
    .filter((u) => u.bef_uid !== '' && u.bef_uid !== null && String(u.bef_uid) === String(id))
    .sort((a, b) => joined(b) - joined(a) || b.Id - a.Id)
}

/** A user of this server as a row of the team lists of the user who brought them in. */
function userFan(ctx: ApiContext, team: Team, u: SampleUser): Rec {
  const now = ctx.now()
  const join = joinedAt(ctx.state, u.Id) ?? Math.floor(now / 1000)
  const theirs = invitedBy(ctx.state, u.Id, now)
  const orders = Number(u.total_order) || 0
  // What the fan's orders brought the owner: the team shares in the owner's own order list.
  const shares = userOrders(ctx.state, ctx.user!, ctx.origin, now, false)
    .filter((o) => String(o.l1_uid) === String(u.Id))
    .reduce((sum, o) => sum + Number(o.tk_money), 0)
    .toFixed(2)
  return {
    u_id: u.Id,
    headimgurl: u.headimgurl ?? '',
    name: u.nickname ?? '',
    nickname: team.remarks?.[String(u.Id)] ?? null,
    level: Number(u.level) || 1,
    partner: u.partner_expired ? 1 : 0,
    join_time: join,
    order_month: orders,
    month_money: shares,
    last_time: orders > 0 ? '最近下单：本月' : '暂未下单',
    news_fans: theirs.filter((f) => (joinedAt(ctx.state, f.Id) ?? 0) > now / 1000 - WEEK_S).length,
    wx_id: u.wx_id ? u.wx_id : null,
    prev_month: String(u.last_month_money ?? '0.00'),
    total_money: shares,
    order: orders,
    fans_amount: theirs.length,
  }
}

/** The rows of one list of the signed-in user's team: the users of this server first, then the sample fans. */
function rowsOf(ctx: ApiContext, team: Team, kind: FanKind): Rec[] {
  if (kind === 'potential') return team.potential
  const direct = invitedBy(ctx.state, ctx.user!.Id, ctx.now())
  const users = kind === 'direct' ? direct : direct.flatMap((d) => invitedBy(ctx.state, d.Id, ctx.now()))
  return [...users.map((u) => userFan(ctx, team, u)), ...team[kind]]
}

function makeFan(
  ownerId: number,
  i: number,
  kind: 'direct' | 'indirect' | 'potential',
  now: number,
  origin: string,
): Rec {
  const id = ownerId * 100 + (kind === 'direct' ? 0 : kind === 'indirect' ? 40 : 80) + i
  return {
    u_id: id,
    headimgurl: i % 4 === 3 ? '' : `${origin}/__dev/img/fan-${id}.svg?w=120&h=120`,
    name: kind === 'potential' && i % 2 === 1 ? '' : NAMES[i % NAMES.length] + (i >= NAMES.length ? String(i) : ''),
    nickname: i % 5 === 0 ? `老客户${i}` : null,
    level: 1 + (i % 5),
    partner: kind !== 'potential' && i % 6 === 1 ? 1 : 0,
    join_time: Math.floor(now / 1000) - (i + 1) * 86400 * 3,
    order_month: (i * 3) % 11,
    month_money: ((i * 7.3) % 50).toFixed(2),
    last_time: `最近下单：${1 + (i % 9)}天前`,
    news_fans: i % 4,
    wx_id: i % 3 === 0 ? null : `wx_fan_${id}`,
    prev_month: ((i * 5.1) % 40).toFixed(2),
    total_money: ((i * 31.7) % 500).toFixed(2),
    order: 3 + i * 2,
    fans_amount: i % 7,
  }
}

function teamOf(ctx: ApiContext): Team | undefined {
  const user = ctx.user
  if (!user) return undefined
  const all = (ctx.state.extra.team ??= {})
  const key = String(user.Id)
  if (!all[key]) {
    const has = Number(user.total_order) > 0
    const make = (kind: 'direct' | 'indirect' | 'potential', n: number) =>
      Array.from({ length: has ? n : 0 }, (_, i) => makeFan(Number(user.Id), i, kind, ctx.now(), ctx.origin))
    all[key] = { direct: make('direct', 23), indirect: make('indirect', 12), potential: make('potential', 5) }
  }
  return all[key]
}

const SORTS: Record<string, (a: Rec, b: Rec) => number> = {
  1: (a, b) => Number(b.month_money) - Number(a.month_money),
  2: (a, b) => Number(a.month_money) - Number(b.month_money),
  3: (a, b) => Number(b.order_month) - Number(a.order_month),
  4: (a, b) => Number(a.order_month) - Number(b.order_month),
  5: (a, b) => Number(b.join_time) - Number(a.join_time),
  6: (a, b) => Number(a.join_time) - Number(b.join_time),
}

const list =
  (kind: FanKind): ApiHandler =>
  (fields, ctx) => {
    const team = teamOf(ctx)
    if (!team) return SIGNED_OUT
    const level = Number(fields.level) || 0
    const page = Math.max(1, Math.trunc(Number(fields.page) || 1))
    let rows = rowsOf(ctx, team, kind).filter((f) => level === 0 || Number(f.level) === level)
    const sort = ownEntry(SORTS, fields.sort)
    if (sort) rows = [...rows].sort(sort)
    const valid = rowsOf(ctx, team, 'direct').filter((f) => Number(f.order_month) > 0).length
    return { code: CODE_OK, result: [rows.length, rows.slice((page - 1) * PAGE, page * PAGE), valid] }
  }

const mine = (ctx: ApiContext, team: Team, uid: string) =>
  [...rowsOf(ctx, team, 'direct'), ...rowsOf(ctx, team, 'indirect')].find((f) => String(f.u_id) === uid)

/** Whether a fan row stands for a user of this server rather than a sample fan. */
const isUser = (ctx: ApiContext, fan: Rec) => Object.values(ctx.state.users).some((u) => u.Id === fan.u_id)

export const setName: ApiHandler = (fields, ctx) => {
  const team = teamOf(ctx)
  if (!team) return SIGNED_OUT
  const fan = mine(ctx, team, fields.direct ?? '')
  if (!fan) return { code: 1005, msg: '不是您的粉丝' }
  fan.nickname = fields.name ?? ''
  if (isUser(ctx, fan)) (team.remarks ??= {})[String(fan.u_id)] = fields.name ?? ''
  return { code: CODE_OK, msg: '备注修改成功' }
}

export const searchDirect: ApiHandler = (fields, ctx) => {
  const team = teamOf(ctx)
  if (!team) return SIGNED_OUT
  const name = (fields.name ?? '').trim()
  const tel = (f: Rec) => String(Object.values(ctx.state.users).find((u) => u.Id === f.u_id)?.tel ?? '')
  const rows = rowsOf(ctx, team, 'direct').filter(
    (f) =>
      name === '' ||
      String(f.name).includes(name) ||
      String(f.nickname ?? '').includes(name) ||
      (/^\d{4,}$/.test(name) && tel(f).includes(name)),
  )
  return { code: CODE_OK, result: rows }
}

/**
 * A sample fan's orders: their own purchases (about `order` of them), or six of their team's, so the
 * two tabs of the fan details never show the same order.
 */
function sampleFanOrders(id: number, origin: string, nowMs: number, team: boolean, order: number) {
  const all = sampleOrders(id, origin, nowMs, false, team ? 18 : Math.max(0, order))
  return all.filter((o) => (o.l1_uid === id) !== team)
}

const fanOrders =
  (team: boolean): ApiHandler =>
  (fields, ctx) => {
    const t = teamOf(ctx)
    if (!t) return SIGNED_OUT
    const fan = mine(ctx, t, fields.u_id ?? '')
    if (!fan) return { code: 1005, msg: '不是您的粉丝' }
    const page = Math.max(1, Math.trunc(Number(fields.page) || 1))
    const user = Object.values(ctx.state.users).find((u) => u.Id === fan.u_id)
    // A fan who is a user of this server shows their own orders, or those of their team.
    const orders = user
      ? userOrders(ctx.state, user, ctx.origin, ctx.now(), false).filter(
          (o) => (String(o.l1_uid) === String(user.Id)) !== team,
        )
      : sampleFanOrders(Number(fan.u_id), ctx.origin, ctx.now(), team, Number(fan.order))
    if (orders.length === 0) return { code: 1002, msg: '暂无订单' }
    return { code: CODE_OK, result: orders.slice((page - 1) * PAGE, page * PAGE) }
  }

teamHandler.api('Fans.directFans', list('direct'))
teamHandler.api('Fans.indirectFans', list('indirect'))
teamHandler.api('Fans.potentialFans', list('potential'))
teamHandler.api('Fans.setName', setName)
teamHandler.api('Fans.searchDirectFans', searchDirect)
teamHandler.api('Order.getFansOrderList', fanOrders(false))
teamHandler.api('Order.getTeamOrderList', fanOrders(true))

/** Invited friends by the state of the invitation: 2 waiting, 1 registered, 3 first order done; twenty a page. */
export const inviteFansList: ApiHandler = (fields, ctx) => {
  const team = teamOf(ctx)
  if (!team) return SIGNED_OUT
  const status = Number(fields.status)
  const page = Math.max(1, Math.trunc(Number(fields.page) || 1))
  // A user of this server counts as registered until their first order, then as done.
  const direct = rowsOf(ctx, team, 'direct')
  const done = (f: Rec) => (isUser(ctx, f) ? Number(f.order) > 0 : Number(f.order) > 5)
  const pool = status === 2 ? team.potential : status === 1 ? direct.filter((f) => !done(f)) : direct.filter(done)
  const rows = pool.map((f) => ({
    headimgurl: f.headimgurl,
    nickname: f.name || '未登录用户',
    join_time: new Date(Number(f.join_time) * 1000).toISOString().slice(0, 10),
    total_order: f.order,
  }))
  return { code: CODE_OK, result: rows.slice((page - 1) * 20, page * 20) }
}

const MESSAGES: Record<string, string> = {
  '2': '我在用Qelvo领券购物，省钱又能赚钱！下载Qelvo登录后即可领新人红包：',
  '3': '今日好物推荐：打开Qelvo，领券后再下单，自购省钱分享赚钱！',
}

export const getMsg: ApiHandler = (fields) => {
  const content = ownEntry(MESSAGES, fields.msgid)
  return content ? { code: CODE_OK, result: { content } } : { code: 1005, msg: '没有这条消息' }
}

/** What a fan's purchase earns on the calculator's scale (1-4), for a direct (1) or an indirect (2) fan. */
export const fansMath: ApiHandler = (fields, ctx) => {
  if (!ctx.user) return SIGNED_OUT
  const self = Number(fields.self)
  const fans = Number(fields.fans)
  const money = Number(fields.money)
  if (![1, 2, 3, 4].includes(self) || ![1, 2, 3, 4].includes(fans) || ![1, 2].includes(Number(fields.re)))
    return { code: 1005, msg: '参数错误' }
  if (!Number.isFinite(money) || money < 0) return { code: 1005, msg: '请输入正确的预估收益' }
  const fanShare = [0.67, 1, 1.2, 1.4][fans - 1]
  const mine = Math.max(0, (self - fans + 1) * (Number(fields.re) === 1 ? 0.22 : 0.08))
  return { code: CODE_OK, result: { fans: (money * fanShare).toFixed(2), self: (money * mine).toFixed(2) } }
}

teamHandler.api('inviteFansList', inviteFansList)
teamHandler.api('getMsg', getMsg)
teamHandler.api('Fans.fansMath', fansMath)
