/** Rules of the withdrawal and binding pages that need no screen. */
import { figureText } from '@/lib/money'
import { timeText } from '@/lib/dates'
import { isRecord, textOf as text } from '@/lib/records'

/** The bound account as shown: its first 3 characters, "****", then its 8th to 11th. */
export const maskAccount = (account: string) => `${account.slice(0, 3)}****${account.slice(7, 11)}`

/** Days 1 and 21 from 00:00 to 05:59 local time: the server settles and the funds record waits. */
export function inSettlementWindow(now: Date): boolean {
  const day = now.getDate()
  return (day === 1 || day === 21) && now.getHours() < 6
}

/** A balance figure, or "0.00" when it is absent, empty, zero or unreadable. */
export function balanceOr0(value: unknown): string {
  const shown = figureText(value)
  if (shown === '' || Number(shown) === 0) return '0.00'
  return shown
}

export const MIN_SUM = 2

/** Only an amount that reads as a number above 2 yuan goes out. */
export function sumAllowed(sum: string): boolean {
  const text = sum.trim()
  if (text === '') return false
  const n = Number(text)
  return Number.isFinite(n) && n > MIN_SUM
}

export interface FundRow {
  id: string
  date: string
  money: string
  taken: boolean
  status: string
  failed: boolean
  rights: boolean
  tag: string
  /** Opens the bill of this withdrawal. */
  bill: boolean
}

/** One row of the funds record as the page shows it. */
export function fundRow(entry: Record<string, unknown>): FundRow {
  const tag = text(entry.tag)
  const money = figureText(entry.money)
  const taken = money.includes('-')
  const status = tag.includes('提现失败') ? '提现失败' : tag.includes('维权') ? '维权成功' : tag
  const rights = tag.includes('维权')
  const n = Number(money)
  return {
    id: text(entry.Id),
    date: timeText(entry.create_time).split(' ')[0],
    money: taken ? money : `+${money}`,
    taken,
    status,
    failed: tag.includes('提现(失败)'),
    rights,
    tag,
    bill: !rights && tag.includes('提现') && Number.isFinite(n) && n < 0,
  }
}

/** The rows of a `getMoneyList` answer; none for an answer without a list. */
export function fundRows(data: unknown): FundRow[] {
  const list = isRecord(data) ? data.money_list : undefined
  return Array.isArray(list) ? list.filter(isRecord).map(fundRow) : []
}
