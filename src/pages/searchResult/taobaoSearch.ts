/**
 * The Taobao side of the result page: the Haodanku `supersearch`
 * addresses (keyword pages with cursors, lookup by item id), the sort codes
 * the service takes, and the card fields and rebate of each goods item.
 */
import type { Settings } from '@/config/settings'
import { goodsOf, isRecord, keywordSegment, rebateText, toNumber, type GoodsRecord } from '@/common/goods'
import { textOf } from '@/lib/records'
import { pathSegment } from '@/lib/uri'

/** The page's sort (0 综合, 10 佣金, 2 销量, 6 价格 ascending, 5 价格 descending). */
export type PageSort = 0 | 2 | 5 | 6 | 10

/** Sort code the service takes: 佣金 goes out as 6, like ascending 价格. */
export const HDK_SORT: Record<PageSort, number> = { 0: 0, 10: 6, 2: 2, 6: 6, 5: 5 }

/** Keyword pages hold this many goods at most. */
export const HDK_PAGE_SIZE = 20

export interface TaobaoCursors {
  min_id: number | string
  tb_p: number | string
}

type HdkSettings = Pick<Settings, 'haodankuBase' | 'haodankuApiKey'>

/**
 * A keyword page. `sort` goes twice, a fixed 0 and then the chosen code;
 * the keyword is encoded twice, so a space leaves as %2520.
 */
export function keywordPageUrl(settings: HdkSettings, keyword: string, sort: PageSort, cursors: TaobaoCursors): string {
  const code = HDK_SORT[sort] ?? 0
  return (
    `${settings.haodankuBase}/supersearch/apikey/${pathSegment(settings.haodankuApiKey)}/back/${HDK_PAGE_SIZE}/sort/0/is_shopping/1` +
    `/min_id/${pathSegment(String(cursors.min_id))}/keyword/${keywordSegment(keyword)}/sort/${code}/tb_p/${pathSegment(String(cursors.tb_p))}`
  )
}

/** The lookup of one item by its Taobao item id, encoded once. */
export function lookupUrl(settings: HdkSettings, itemId: string): string {
  return `${settings.haodankuBase}/supersearch/apikey/${pathSegment(settings.haodankuApiKey)}/keyword/${pathSegment(itemId)}/back/10/min_id/1/tb_p/1`
}

/** The goods of a keyword answer: a list of records, anything else counts as an empty page. */
export function keywordGoods(answer: unknown): GoodsRecord[] {
  const data = isRecord(answer) ? answer.data : undefined
  return Array.isArray(data) ? data.filter(isRecord) : []
}

/** The found item of a lookup answer: `code` 1 and the first goods of `data` (a list or one record). */
export function lookupItem(answer: unknown): GoodsRecord | undefined {
  if (!isRecord(answer) || toNumber(answer.code, Number.NaN) !== 1) return undefined
  return goodsOf(answer.data)[0]
}

/** The cursors of an answer; a cursor the answer lacks keeps its value. */
export function cursorsOf(answer: unknown, current: TaobaoCursors): TaobaoCursors {
  const a = isRecord(answer) ? answer : {}
  const pick = (v: unknown, keep: number | string) =>
    (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? (v as number | string) : keep
  return { min_id: pick(a.min_id, current.min_id), tb_p: pick(a.tb_p, current.tb_p) }
}

/** Commission by rate: `tkrates` percent of the price after coupon. */
export const rateCommission = (item: GoodsRecord): number =>
  (toNumber(item.tkrates) * toNumber(item.itemendprice)) / 100

/** Commission of a keyword result: its `tkmoney` when set and not 0, else by rate. */
export function keywordCommission(item: GoodsRecord): number {
  const tk = toNumber(item.tkmoney)
  return tk !== 0 ? tk : rateCommission(item)
}

/**
 * The card fields the cell shows, and the rebate when the rate is known;
 * every other field stays, for the detail page.
 */
export function toTaobaoCell(item: GoodsRecord, commission: number, rate: number | undefined): GoodsRecord {
  item.mainPic = textOf(item.itempic)
  item.shopType = item.shoptype === 'B' ? 1 : 0
  item.couponPrice = textOf(item.couponmoney)
  item.actualPrice = textOf(item.itemendprice)
  item.originalPrice = textOf(item.itemprice)
  item.monthSales = textOf(item.itemsale)
  item.dtitle = textOf(item.itemshorttitle) || textOf(item.itemtitle)
  if (rate !== undefined) item.max_rate = rebateText(commission, rate)
  return item
}

/** A keyword result as a cell. */
export function prepareKeywordItem(item: GoodsRecord, rate: number | undefined): GoodsRecord {
  return toTaobaoCell(item, keywordCommission(item), rate)
}

/** The item found by id: its `tkmoney` always becomes the commission by rate. */
export function prepareLookupItem(item: GoodsRecord, rate: number | undefined): GoodsRecord {
  const commission = rateCommission(item)
  item.tkmoney = rebateText(commission, 100)
  return toTaobaoCell(item, commission, rate)
}
