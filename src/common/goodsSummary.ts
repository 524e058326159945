/**
 * The saved-goods record: the fields of a goods item that favourites, the
 * history and the share conversion keep, from the detail page and the
 * video feeds alike.
 */
import type { PlainRecord } from '@/lib/records'

const hasValue = (value: unknown) => value !== undefined && value !== null

export const SUMMARY_FIELDS = [
  'itemid',
  'itempic',
  'itemtitle',
  'itemshorttitle',
  'activityid',
  'couponmoney',
  'itemprice',
  'itemendprice',
  'tkmoney',
] as const
export type GoodsSummary = Partial<Record<(typeof SUMMARY_FIELDS)[number], unknown>>

export function emptySummary(): GoodsSummary {
  return Object.fromEntries(SUMMARY_FIELDS.map((f) => [f, ''])) as GoodsSummary
}

/** The saved-goods record as JSON text: fields in order; one without any value is left out. */
export function summaryText(summary: GoodsSummary): string {
  const out: PlainRecord = {}
  for (const f of SUMMARY_FIELDS) if (hasValue(summary[f])) out[f] = summary[f]
  return JSON.stringify(out)
}
