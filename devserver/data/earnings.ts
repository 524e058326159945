/**
 * The money of each sample user as the stand-in keeps it: the balance, the
 * frozen and not-yet-available amounts, the period figures and the last
 * seven days of income. Withdrawals move money out of `money_able` here, so
 * every page that reads the balance sees the same figure.
 */
export interface FundEntry {
  Id: number
  type: number
  tag: string
  /** The amount with its sign: "-" when it left the balance. */
  money: string
  create_time: string
}

export interface Bill {
  /** What was paid out: the sum less the 2-yuan fee. */
  money: string
  status: number
  alipay: string
  name: string
  msg: string
  orderid: string
  sub_time: string
}

export interface Ledger {
  money_able: number
  money_unable: number
  money_freeze: number
  alipay: string
  name: string
  /** The funds record, newest first. */
  funds: FundEntry[]
  bills: Record<string, Bill>
  nextId: number
  /** Income by day, newest first: `earning_date` year-month-day. */
  days: Array<{
    earning_date: string
    money: number
    orders: number
    self: number
    /** Orders placed on this server that day, counted as they are (no period scaling). */
    placed?: { self_money: number; partner_money: number; self_num: number; partner_num: number }
  }>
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
  const empty = { alipay: '', name: '', funds: [] as FundEntry[], bills: {} as Record<string, Bill>, nextId: 1 }
  if (!hasIncome) return { money_able: 0, money_unable: 0, money_freeze: 0, days, ...empty }
  const ledger: Ledger = { money_able: 268.8, money_unable: 120.35, money_freeze: 20, days, ...empty, alipay: '13800000001', name: '样例用户' }
  // A history with every kind of row: rebates, a paid and a refused withdrawal, a rights claim.
  const at = (daysAgo: number, time: string) => `${dayText(nowMs - daysAgo * 86400000)} ${time}`
  const add = (tag: string, money: string, created: string, bill?: Omit<Bill, 'alipay' | 'name' | 'sub_time'>) => {
    const id = 9000 + ledger.nextId++
    ledger.funds.unshift({ Id: id, type: bill ? 2 : 1, tag, money, create_time: created })
    if (bill) ledger.bills[String(id)] = { ...bill, alipay: ledger.alipay, name: ledger.name, sub_time: created }
  }
  for (let i = 30; i >= 8; i--) add('订单返利', (1.2 + (i % 7) * 0.85).toFixed(2), at(i, '09:30:00'))
  add('提现', '-50.00', at(7, '10:12:00'), { money: '48.00', status: 1, msg: '', orderid: '20261221101200001' })
  add('提现(失败)', '-30.00', at(5, '11:40:00'), { money: '28.00', status: 2, msg: '支付宝账号与姓名不一致，已全额退回', orderid: '' })
  add('提现失败退回', '30.00', at(5, '12:00:00'))
  add('维权扣回：订单20261130001已退款', '-3.50', at(3, '15:20:00'))
  add('提现', '-20.00', at(1, '08:05:00'), { money: '18.00', status: 0, msg: '', orderid: '' })
  return ledger
}

export const FUNDS_PAGE_SIZE = 10
export const FEE = 2

const round2 = (n: number) => Math.round(n * 100) / 100

/** Period figures of `orderCount`: 0 and 1 today, 2 yesterday, 3 the last seven days, 4 this month, 5 last month. */
export function periodOf(ledger: Ledger, type: number): { self_money: number; partner_money: number; self_num: number; partner_num: number } {
  const pick = type === 2 ? ledger.days.slice(1, 2) : type === 0 || type === 1 ? ledger.days.slice(0, 1) : ledger.days
  const scale = type === 4 ? 3.2 : type === 5 ? 4.1 : 1
  const money = pick.reduce((a, d) => a + d.money, 0) * scale
  const self = pick.reduce((a, d) => a + d.self, 0) * scale
  const orders = Math.round(pick.reduce((a, d) => a + d.orders, 0) * scale)
  const placed = (k: 'self_money' | 'partner_money' | 'self_num' | 'partner_num') =>
    type === 5 ? 0 : pick.reduce((a, d) => a + (d.placed?.[k] ?? 0), 0)
  return {
    self_money: round2(self + placed('self_money')),
    partner_money: round2(money - self + placed('partner_money')),
    self_num: Math.ceil(orders / 2) + placed('self_num'),
    partner_num: Math.floor(orders / 2) + placed('partner_num'),
  }
}
