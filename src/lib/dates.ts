/** Times that come from the server or storage, read once for every page. */
import { toNumber } from './records'

/**
 * The moment of a time in milliseconds, sent as a number or a numeric text;
 * undefined for one that does not read as a number, lies beyond the range
 * of dates, or is 0 or below (a time never set), so no page prints "NaN",
 * "Invalid Date" or the first day of 1970 for it.
 */
export function millisecondsDate(value: unknown): Date | undefined {
  const ms = toNumber(value, Number.NaN)
  if (!Number.isFinite(ms) || ms <= 0) return undefined
  const d = new Date(ms)
  return Number.isNaN(d.getTime()) ? undefined : d
}

/** The moment of a unix time in seconds, by the rules of `millisecondsDate`. */
export function secondsDate(value: unknown): Date | undefined {
  const s = toNumber(value, Number.NaN)
  return Number.isFinite(s) ? millisecondsDate(s * 1000) : undefined
}

/**
 * The moment `days` calendar days after `ms` at the same local clock time.
 * Counting days on the calendar, not in 24-hour steps, keeps the date right
 * across a clock change of the phone's zone.
 */
export function addLocalDays(ms: number, days: number): number {
  const d = new Date(ms)
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ).getTime()
}

const DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

/**
 * A date text of the server ("2027-01-03 12:00:00", "2027/1/3", "2027-01-03T12:00")
 * as milliseconds, read in the phone's local time unless it names its own
 * offset. It is read field by field, because engines differ on which such
 * texts `Date` accepts (iOS refuses "2027-01-03 12:00:00"). Undefined for any
 * other text and for a day or time no calendar has (2027-02-30, 24:00).
 */
export function localTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined
  const m = DATE_TIME.exec(value.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s, ms] = m.slice(1, 8).map((part) => Number(part ?? 0))
  const fraction = m[7] ? ms * 10 ** (3 - m[7].length) : 0
  const probe = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
  const real =
    probe.getUTCFullYear() === y &&
    probe.getUTCMonth() === mo - 1 &&
    probe.getUTCDate() === d &&
    probe.getUTCHours() === h &&
    probe.getUTCMinutes() === mi &&
    probe.getUTCSeconds() === s
  if (!real) return undefined
  const zone = m[8]
  if (zone === undefined) {
    return new Date(y, mo - 1, d, h, mi, s, fraction).getTime()
  }
  const z = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)
  const offsetMin = z ? (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3])) : 0
  return probe.getTime() + fraction - offsetMin * 60000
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
