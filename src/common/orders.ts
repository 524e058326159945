/**
 * The rules the order pages share: the orders of an answer, the source hand-off to the
 * search results and the number-or-keyword test of the order search.
 */
import { isRecord, textOf as text } from '@/lib/records'

/** The orders of an answer's `data`, or undefined when `data` is no list. */
export function ordersOf(result: unknown): Record<string, unknown>[] | undefined {
  const data = isRecord(result) ? result.data : undefined
  return Array.isArray(data) ? data.filter(isRecord) : undefined
}

/** The hand-off to the search results: the source's type and "title&itemid". */
export function searchHandOff(order: Record<string, unknown>, taobao: boolean): { type: string; key: string } {
  return { type: taobao ? 'taobao' : 'jd', key: `${text(order.title)}&${text(order.itemid)}` }
}

/** With every "-" taken out, the text reads whole as a decimal number (blanks around it allowed) that is not 0. */
export function isOrderNumber(box: string): boolean {
  const t = box.replace(/-/g, '').trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return false
  return Number(t) !== 0
}
