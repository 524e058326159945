/**
 * Earnings messages of the stand-in server, over one ledger per user (kept in
 * the dev state, so a reset starts it afresh): the balance, period figures
 * and statistics, the bound Alipay account, the funds record, withdrawals and
 * their bills. A second withdrawal is not refused here: the app must hold a
 * double tap back itself, and the tests count the requests.
 */
import { CODE_OK, CODE_SIGNED_OUT, ownEntry, type ApiContext, type ApiHandler } from './protocol'
import { standInHandler } from './registry'
import type { DevState } from './state'
import type { SampleUser } from './data/users'
import { createLedger, FEE, FUNDS_PAGE_SIZE, periodOf, type Ledger } from './data/earnings'

export const earningsHandler = standInHandler('earnings')

const SIGNED_OUT = { code: CODE_SIGNED_OUT, msg: '请先登录' }

/** The ledger of `user`, made on first use. */
export function userLedger(state: DevState, user: SampleUser, nowMs: number): Ledger {
  const all = (state.extra.earnings ??= {})
  const id = String(user.Id)
  all[id] ??= createLedger(Number(user.Id), nowMs, Number(user.total_order) > 0)
  return all[id]
}

/** The signed-in user's ledger, made on first use. */
export function ledgerOf(ctx: ApiContext): Ledger | undefined {
  return ctx.user ? userLedger(ctx.state, ctx.user, ctx.now()) : undefined
}

/** An order placed on this server: its estimated share joins today's figures, the not-yet-withdrawable sum and the user's today counters. */
export function bookOrder(state: DevState, user: SampleUser, nowMs: number, share: number, own: boolean): void {
  const ledger = userLedger(state, user, nowMs)
  const today = ledger.days[0]
  const placed = (today.placed ??= { self_money: 0, partner_money: 0, self_num: 0, partner_num: 0 })
  if (own) {
    placed.self_money += share
    placed.self_num += 1
  } else {
    placed.partner_money += share
    placed.partner_num += 1
  }
  ledger.money_unable = Math.round((ledger.money_unable + share) * 100) / 100
  user.toady_money = ((Number(user.toady_money) || 0) + share).toFixed(2)
  user.toady_amount = (Number(user.toady_amount) || 0) + 1
}

const money = (n: number) => n.toFixed(2)

export const getUserMoney: ApiHandler = (_fields, ctx) => {
  const l = ledgerOf(ctx)
  if (!l) return SIGNED_OUT
  return {
    code: CODE_OK,
    result: {
      money_able: money(l.money_able),
      money_unable: money(l.money_unable),
      money_freeze: money(l.money_freeze),
    },
  }
}

export const orderCount: ApiHandler = (fields, ctx) => {
  const l = ledgerOf(ctx)
  if (!l) return SIGNED_OUT
  const type = Number(fields.type)
  if (!Number.isInteger(type) || type < 0 || type > 5) return { code: 1005, msg: 'type must be 0 to 5' }
  return { code: CODE_OK, result: periodOf(l, type) }
}

export const getStatistics: ApiHandler = (_fields, ctx) => {
  const l = ledgerOf(ctx)
  if (!l) return SIGNED_OUT
  const total = l.days.reduce((a, d) => a + d.money, 0)
  const self = l.days.reduce((a, d) => a + d.self, 0)
  const selfRate = total > 0 ? Math.round((self / total) * 1000) / 1000 : 0
  return {
    code: CODE_OK,
    result: {
      total_money: money(total),
      total_orders: l.days.reduce((a, d) => a + d.orders, 0),
      money_history: l.days.map((d) => ({ earning_date: d.earning_date, money: money(d.money) })),
      rate: { self_rate: selfRate, partner_rate: total > 0 ? Math.round((1 - selfRate) * 1000) / 1000 : 0 },
    },
  }
}

export const getAlipay: ApiHandler = (_fields, ctx) => {
  const l = ledgerOf(ctx)
  if (!l) return SIGNED_OUT
  return { code: CODE_OK, result: { alipay: l.alipay, name: l.name } }
}

const EMAIL = /^[A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*@[A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)+$/
const NAME = /^[\u4E00-\u9FA5\uF900-\uFA2D\u00B7]{2,20}$/

/** Binds the account after the same checks the app makes, as a careful server repeats them. */
export const bindAliPay: ApiHandler = (fields, ctx) => {
  const l = ledgerOf(ctx)
  if (!l) return SIGNED_OUT
  const alipay = fields.alipay ?? ''
  const name = fields.name ?? ''
  if (!(EMAIL.test(alipay) || /^\d{9,11}$/.test(alipay)) || !NAME.test(name))
    return { code: 1005, msg: '请您填写正确的个人信息' }
  l.alipay = alipay
  l.name = name
  return { code: CODE_OK, msg: '绑定成功' }
}

export const getMoneyList: ApiHandler = (fields, ctx) => {
  const l = ledgerOf(ctx)
  if (!l) return SIGNED_OUT
  const page = Math.max(1, Math.trunc(Number(fields.page) || 1))
  return { code: CODE_OK, result: { money_list: l.funds.slice((page - 1) * FUNDS_PAGE_SIZE, page * FUNDS_PAGE_SIZE) } }
}

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * A withdrawal: refused with a clear message (and nothing changed) for 2 yuan
 * or less, more than the balance or an account that is not the bound one;
 * otherwise the sum leaves the balance at once and a funds row and a bill record it.
 */
export const subUserPay: ApiHandler = (fields, ctx) => {
  const l = ledgerOf(ctx)
  if (!l) return SIGNED_OUT
  const sum = Number(fields.sum)
  if (!Number.isFinite(sum) || sum <= FEE) return { code: 1005, msg: '每笔提现金额需大于2元' }
  if (!/^\d+(\.\d{1,2})?$/.test((fields.sum ?? '').trim())) return { code: 1005, msg: '提现金额最多两位小数' }
  if (!l.alipay) return { code: 1005, msg: '请先绑定支付宝账号' }
  if (fields.alipay !== l.alipay || fields.name !== l.name) return { code: 1005, msg: '支付宝账号与绑定的不一致' }
  if (Math.round(sum * 100) > Math.round(l.money_able * 100)) return { code: 1005, msg: '提现金额超过可提现余额' }
  l.money_able = Math.round((l.money_able - sum) * 100) / 100
  const id = 9000 + l.nextId++
  const created = stamp(ctx.now())
  l.funds.unshift({ Id: id, type: 2, tag: '提现', money: `-${sum.toFixed(2)}`, create_time: created })
  l.bills[String(id)] = {
    money: (sum - FEE).toFixed(2),
    status: 0,
    alipay: l.alipay,
    name: l.name,
    msg: '',
    orderid: '',
    sub_time: created,
  }
  return { code: CODE_OK, msg: '申请已提交' }
}

export const getPayInfo: ApiHandler = (fields, ctx) => {
  const l = ledgerOf(ctx)
  if (!l) return SIGNED_OUT
  const bill = ownEntry(l.bills, fields.money_id)
  return bill ? { code: CODE_OK, result: bill } : { code: 1005, msg: '没有这笔提现' }
}

earningsHandler.api('getUserMoney', getUserMoney)
earningsHandler.api('getAlipay', getAlipay)
earningsHandler.api('Order.bindAliPay', bindAliPay)
earningsHandler.api('getMoneyList', getMoneyList)
earningsHandler.api('subUserPay', subUserPay)
earningsHandler.api('getPayInfo', getPayInfo)
earningsHandler.api('orderCount', orderCount)
earningsHandler.api('getStatistics', getStatistics)
