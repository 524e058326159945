/**
 * The money of each sample user as the stand-in keeps it: the balance, the
 * frozen and not-yet-available amounts, the period figures and the last
 * seven days of income. Withdrawals move money out of `money_able` here, so
 * every page that reads the balance sees the same figure.
 */
export interface Ledger {
  money_able: number
  money_unable: number
  money_freeze: number
  /** Income by day, newest first: `earning_date` year-month-day. */
  days: Array<{ earning_date: string; money: number; orders: number; self: number }>
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A ledger for a user: the sample partner has income, a new user has none. */
export function createLedger(userId: number, nowMs: number, hasIncome: boolean): Ledger {
  const days = Array.from({ length: 7 }, (_, i) => {
    const money = hasIncome ? Math.round(((userId % 7) + 3 + ((i * 37) % 11) * 1.37) * 100) / 100 : 0
    return { earning_date: dayText(nowMs - i * 86400000), money, orders: hasIncome ? 1 + ((i * 5) % 4) : 0, self: hasIncome ? Math.round(money * 0.4 * 100) / 100 : 0 }
  })
  return hasIncome ? { money_able: 268.8, money_unable: 120.35, money_freeze: 20, days } : { money_able: 0, money_unable: 0, money_freeze: 0, days }
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** Period figures of `orderCount`: 0 and 1 today, 2 yesterday, 3 the last seven days, 4 this month, 5 last month. */
export function periodOf(ledger: Ledger, type: number): { self_money: number; partner_money: number; self_num: number; partner_num: number } {
  const pick = type === 2 ? ledger.days.slice(1, 2) : type === 0 || type === 1 ? ledger.days.slice(0, 1) : ledger.days
  const scale = type === 4 ? 3.2 : type === 5 ? 4.1 : 1
  const money = pick.reduce((a, d) => a + d.money, 0) * scale
  const self = pick.reduce((a, d) => a + d.self, 0) * scale
  const orders = Math.round(pick.reduce((a, d) => a + d.orders, 0) * scale)
  return { self_money: round2(self), partner_money: round2(money - self), self_num: Math.ceil(orders / 2), partner_num: Math.floor(orders / 2) }
}
