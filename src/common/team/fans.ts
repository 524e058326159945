/**
 * The team pages' shared rules: the fan record as its rows show it, join
 * dates, the sort columns, the count bar and the WeChat-id check.
 */
import { addLocalDays, secondsDate } from '@/lib/dates'
import { isRecord, textOf as text } from '@/lib/records'
import { figureText } from '@/lib/money'
import { LEVEL_NAMES, LEVELS, levelName } from '@/constants/levels'

export type FanType = 1 | 2 | 3
export const FAN_TYPES: Record<FanType, { tab: string; cmd: string }> = {
  1: { tab: '直属粉丝', cmd: 'Fans.directFans' },
  2: { tab: '间接粉丝', cmd: 'Fans.indirectFans' },
  3: { tab: '潜在粉丝', cmd: 'Fans.potentialFans' },
}
export const LEVEL_FILTER: readonly string[] = ['全部粉丝', ...LEVELS.map((l) => LEVEL_NAMES[l])]
export const SORT_COLUMNS = ['本月佣金', '本月订单', '加入时间'] as const
/** A potential fan stays valid for this many days after joining. */
export const VALID_DAYS = 7
export const DETAILS_PATH = '/pages/partners/fansDetails/fansDetails'
export const SEARCH_FAN_PATH = '/pages/partners/searchFan/searchFan'

export { levelName }

/** Year-month-day in local time, the month without a leading zero and the day with two digits: 2020-3-05. */
export function joinDate(ms: number): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The row of a team list with its join date and the date seven days later,
 * counted on the calendar: a clock change of the phone's zone within the
 * week would otherwise move a late-evening join to the eighth day.
 */
export function withDates<T extends Record<string, unknown>>(fan: T): T & { time: string; time2: string } {
  const at = secondsDate(fan.join_time)?.getTime()
  if (at === undefined) return { ...fan, time: '', time2: '' }
  return { ...fan, time: joinDate(at), time2: joinDate(addLocalDays(at, VALID_DAYS)) }
}

/** The badge of a fan: 体验合伙人 for a trial partner (where the row shows it), else the level name. */
export const badgeOf = (fan: Record<string, unknown>, showPartner = true) =>
  showPartner && fan.partner ? '体验合伙人' : levelName(fan.level)

export const remarkOf = (fan: Record<string, unknown>) => text(fan.nickname)

/** A fan's money or count figure as it came; an empty or unreadable one shows 0, as the rows and details show an absent one. */
export const fanFigure = (value: unknown) => figureText(value, '0')

/** The next sort code for a tap on column c (1-3): its two codes alternate, starting with 2c − 1. */
export function nextSort(code: number | undefined, c: number): number {
  if (code === 2 * c) return 2 * c - 1
  if (code === 2 * c - 1) return 2 * c
  return 2 * c - 1
}
/** What a column's arrow shows: its own codes map to 1 and 2, others to neutral (0). */
export function arrowOf(code: number | undefined, c: number): 0 | 1 | 2 {
  const v = (code ?? 0) - 2 * (c - 1)
  return v === 1 || v === 2 ? v : 0
}

export interface TeamAnswer {
  total: number
  rows: Record<string, unknown>[]
  valid: number
}

/** A team-list `data`: [total, rows, valid direct fans]; undefined for anything else. */
export function teamAnswer(data: unknown): TeamAnswer | undefined {
  if (!Array.isArray(data) || data.length < 2 || !Array.isArray(data[1])) return undefined
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return { total: n(data[0]), rows: data[1].filter(isRecord), valid: n(data[2]) }
}

/** The count bar: 全部直属粉丝128人，有效直属30人, 间接粉丝合伙人12人, 全部潜在粉丝5人. */
export function countBar(type: FanType, level: number, total: number, valid: number): string {
  const head = `${level === 0 ? '全部' : ''}${FAN_TYPES[type].tab}${level === 0 ? '' : levelName(level)}${total}人`
  return type !== 3 && level === 0 ? `${head}，有效直属${valid}人` : head
}

/** A WeChat id as typed: 6 to 20 letters, digits, "_" or "-". */
export const wxIdOk = (id: string) => /^[A-Za-z0-9_-]{6,20}$/.test(id)
export const WX_ID_TOAST = '微信号长度范围6-20位，字母、数字、下划线、减号，不支持设置中文'
