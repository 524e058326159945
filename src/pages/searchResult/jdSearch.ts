/**
 * The JD side of the result page: the fields of the backend's `JDSearch`,
 * the parameters of the JD goods searcher, and the rebate and coupon dates
 * of each goods item.
 */
import type { RequestFields } from '@/lib/envelope'
import { JD_SORTS, jdQueryHref, type JdParams } from '@/common/jd'
import { isRecord, keywordLength, rebateText, toNumber, type GoodsLimits, type GoodsRecord } from '@/common/goods'
import { secondsDate } from '@/lib/dates'
import type { Settings } from '@/config/settings'
import type { PageSort } from './taobaoSearch'

/** `order` of `JDSearch` for the page's sort. */
export const JD_ORDER: Record<PageSort, number> = { 0: 0, 2: 1, 6: 3, 5: 2, 10: 10 }

/** Goods a `JDSearch` page holds at most. */
export const JD_PAGE_SIZE = 10
/** Keywords longer than this send no freight and no sales limit. */
export const JD_LIMITS_KEYWORD_MAX = 10

/** The fields of one `JDSearch` page, in the order the message lists them. */
export function jdSearchFields(keyword: string, pageId: number, sort: PageSort, filt: GoodsLimits): RequestFields {
  const fields: RequestFields = {
    keyWords: keyword,
    page: pageId,
    offset: JD_PAGE_SIZE,
    order: JD_ORDER[sort] ?? 0,
    price: `${filt.price_min}_${filt.price_max}`,
  }
  if (keywordLength(keyword) <= JD_LIMITS_KEYWORD_MAX) {
    fields.postage = filt.yun_fee
    fields.sales = filt.sale
  }
  return fields
}

/** The searcher's parameters for one page: the item id when one was handed over, else the keyword. */
export function jdSearcherParams(
  settings: Pick<Settings, 'jdRelayBase'>,
  pageId: number,
  keyword: string,
  jdKeyId: string,
  sort: PageSort,
): JdParams {
  const { sortname, sort: dir } = JD_SORTS[sort] ?? JD_SORTS[0]
  return {
    href: jdQueryHref(settings),
    pageIndex: pageId,
    pageSize: JD_PAGE_SIZE,
    keyword: jdKeyId !== '' ? jdKeyId : keyword,
    sortname,
    sort: dir,
  }
}

/** The goods of a `JDSearch` answer's `data`: records only; anything but a list is an empty page. */
export function jdGoods(data: unknown): GoodsRecord[] {
  return Array.isArray(data) ? data.filter((g): g is GoodsRecord => isRecord(g) && Object.keys(g).length > 0) : []
}

/** year-month-day in the phone's local time, the month without and the day with a leading zero (2021-3-05). */
export function dateFormat(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${String(date.getDate()).padStart(2, '0')}`
}

/** A coupon date from unix seconds; anything that is not a time gives the empty text. */
export function couponDay(seconds: unknown): string {
  const d = secondsDate(seconds)
  return d ? dateFormat(d) : ''
}

/** A `JDSearch` entry as a cell: commission from the share of the price after coupon, its rebate and the coupon dates. */
export function prepareJdSearchItem(item: GoodsRecord, rate: number | undefined): GoodsRecord {
  const commission = (toNumber(item.commissionshare) * toNumber(item.price_after)) / 100
  item.tkmoney = rebateText(commission, 100)
  if (rate !== undefined) item.max_rate = rebateText(commission, rate)
  item.couponstarttime = couponDay(item.start_time)
  item.couponendtime = couponDay(item.end_time)
  return item
}

/** A searcher entry as a cell: its `tkmoney` is the commission. */
export function prepareJdSearcherItem(item: GoodsRecord, rate: number | undefined): GoodsRecord {
  if (rate !== undefined) item.max_rate = rebateText(item.tkmoney, rate)
  return item
}
