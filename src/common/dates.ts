/** Times that come from the server or storage, read once for every page. */
import { toNumber } from './records'

/**
 * The moment of a unix time in seconds, sent as a number or a numeric text;
 * undefined for one that does not read as a number or lies beyond the range
 * of dates, so no page prints "NaN" or "Invalid Date" for it.
 */
export function secondsDate(value: unknown): Date | undefined {
  const s = toNumber(value, Number.NaN)
  if (!Number.isFinite(s)) return undefined
  const d = new Date(s * 1000)
  return Number.isNaN(d.getTime()) ? undefined : d
}
