/** Times that come from the server or storage, read once for every page. */
import { toNumber } from './records'

/**
 * The moment of a unix time in seconds, sent as a number or a numeric text;
 * undefined for one that does not read as a number, lies beyond the range
 * of dates, or is 0 or below (a time never set), so no page prints "NaN",
 * "Invalid Date" or the first day of 1970 for it.
 */
export function secondsDate(value: unknown): Date | undefined {
  const s = toNumber(value, Number.NaN)
  if (!Number.isFinite(s) || s <= 0) return undefined
  const d = new Date(s * 1000)
  return Number.isNaN(d.getTime()) ? undefined : d
}

/** Whether a text starts with a date no calendar has, such as "0000-00-00 00:00:00". */
export function namesNoDay(text: string): boolean {
  const m = /^(\d{1,4})[-./](\d{1,2})[-./](\d{1,2})/.exec(text.trim())
  if (!m) return false
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return year === 0 || month < 1 || month > 12 || day < 1 || day > 31
}

/**
 * A time the server sends as text ("2026-12-01 10:00:00"), shown as it came;
 * the empty text for one that names no day, for a number beyond the range
 * of dates and for anything else.
 */
export function timeText(value: unknown): string {
  if (typeof value === 'string') return namesNoDay(value) ? '' : value
  if (typeof value === 'number') return secondsDate(value) ? String(value) : ''
  return ''
}
