/**
 * Earnings messages of the stand-in server, over one ledger per user (kept in
 * the dev state, so a reset starts it afresh): `getUserMoney`, `orderCount`
 * and `getStatistics`.
 */
import { CODE_OK, CODE_SIGNED_OUT, registerApi, type ApiContext, type ApiHandler } from './api'
import { createLedger, periodOf, type Ledger } from './data/earnings'

const SIGNED_OUT = { code: CODE_SIGNED_OUT, msg: '请先登录' }

/** The user's ledger, made on first use. */
export function ledgerOf(ctx: ApiContext): Ledger | undefined {
  const user = ctx.user
  if (!user) return undefined
  const all = (ctx.state.extra.earnings ??= {}) as Record<string, Ledger>
  const id = String(user.Id)
  all[id] ??= createLedger(Number(user.Id), ctx.now(), Number(user.total_order) > 0)
  return all[id]
}

const money = (n: number) => n.toFixed(2)

export const getUserMoney: ApiHandler = (_fields, ctx) => {
  const l = ledgerOf(ctx)
  if (!l) return SIGNED_OUT
  return { code: CODE_OK, result: { money_able: money(l.money_able), money_unable: money(l.money_unable), money_freeze: money(l.money_freeze) } }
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

registerApi('getUserMoney', getUserMoney)
registerApi('orderCount', orderCount)
registerApi('getStatistics', getStatistics)
