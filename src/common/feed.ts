/**
 * The goods feeds' shared record and requests: the `dataokeGoods` and
 * `taobaoGoods` items the API server hands out in its feed lists, the fields
 * a feed page adds to each item before showing it (`tkmoney`, `max_rate`,
 * `couponstarttime`, `couponendtime`), the two rate rules of the estimated
 * rebate, the channel types, and the three list requests `TBGoodsList`,
 * `getQunGoods` and `TbkTool.hotGoods`.
 *
 * Used by the home tab, the channel pages, the rank tab and the short-video
 * grid. The list readers never throw: an answer without its list, with a
 * list of the wrong type, or that is not JSON at all counts as an empty page.
 */
import type { RequestClient, RequestOptions } from '@/lib/envelope'
import { envelopeOf } from '@/lib/envelope'
import { addLocalDays } from '@/lib/dates'
import { COMMISSION, RATE_CHOICES, rebateText, type RateChoice } from './goods'
import { isRecord, type PlainRecord, type UserRecord } from '@/lib/records'

/** One goods item of the goods-data service behind the API server (camel-case names). */
export interface DataokeGoods extends PlainRecord {
  id?: string | number
  goodsId?: string
  title?: string
  dtitle?: string
  mainPic?: string
  originalPrice?: number | string
  actualPrice?: number | string
  couponPrice?: number | string
  couponLink?: string
  couponStartTime?: string
  couponEndTime?: string
  commissionRate?: number | string
  monthSales?: number | string
  twoHoursSales?: number | string
  dailySales?: number | string
  /** 1 a Tmall shop, anything else a Taobao shop. */
  shopType?: number | string
  shopName?: string
  shopLogo?: string
  descScore?: number | string
  serviceScore?: number | string
  shipScore?: number | string
  dsrPercent?: number | string
  servicePercent?: number | string
  shipPercent?: number | string
  yunfeixian?: unknown
  desc?: string
  /** Absent or 0: no video. */
  videoid?: number | string
  /** Delivery fee to the region in yuan; a badge shows when it is not 0. */
  yun_fee?: number | string
}

/** One goods item of the backend's own lists (`getQunGoods`, `TbkTool.hotGoods`); it brings its `tkmoney`. */
export interface TaobaoGoods extends PlainRecord {
  itemid?: string
  itemtitle?: string
  itemshorttitle?: string
  itempic?: string
  itemprice?: number | string
  itemendprice?: number | string
  couponmoney?: number | string
  itemsale?: number | string
  /** "B" a Tmall shop. */
  shoptype?: string
  tkrates?: number | string
  tkmoney?: number | string
  activityid?: string
  couponstarttime?: string
  couponendtime?: string
  videoid?: number | string
  shopName?: string
  yun_fee?: number | string
}

/** The fields a feed adds to an item; the detail page, favourites and share pages read them from the item. */
export interface FeedFields {
  tkmoney?: number | string
  /** Estimated rebate, two decimals as text. */
  max_rate?: string
  couponstarttime: string
  couponendtime: string
}

export type FeedItem<T extends PlainRecord> = T & FeedFields

/**
 * The two rate rules of the estimated rebate, mapped onto the app's rate
 * choices: "own rate when set" takes `l1_rate` only when it is neither empty
 * nor 0; "own rate when signed in" takes it whenever a user is stored.
 */
export type FeedRateRule = 'ownRateWhenSet' | 'ownRateWhenSignedIn'

export const FEED_RATE_CHOICE: Record<FeedRateRule, RateChoice> = {
  ownRateWhenSet: 'B',
  ownRateWhenSignedIn: 'A',
}

/**
 * The rate (percent of the commission) of a rule, from the user record as the
 * page holds it (false or undefined when none is stored) and the guest rate
 * (`max_rate` of the configuration, maybe still the empty text).
 */
export function feedRate(rule: FeedRateRule, user: UserRecord | false | undefined, guestRate: unknown): number {
  return RATE_CHOICES[FEED_RATE_CHOICE[rule]].rate({
    user: user || undefined,
    appConfig: { max_rate: guestRate as number | string },
  })
}

/** Commission in yuan of a `dataokeGoods` item: `actualPrice` × `commissionRate` / 100, not rounded. */
export function dataokeCommission(item: DataokeGoods): number {
  return COMMISSION.dataokeGoods(item)
}

/** The date part of a "date time" text: everything before the first blank; the empty text when absent. */
export function couponDatePart(value: unknown): string {
  if (typeof value !== 'string') return ''
  const blank = value.indexOf(' ')
  return blank < 0 ? value : value.slice(0, blank)
}

const two = (n: number) => String(n).padStart(2, '0')

/** A local date as year, ".", two-digit month, ".", two-digit day. */
export function dottedDate(d: Date): string {
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
}

/** The home's coupon dates of backend items: today and the day two days later, local time. */
export function homeCouponDates(now: number): { couponstarttime: string; couponendtime: string } {
  // Counting by calendar days keeps the month and year ends (and clock changes) right.
  return { couponstarttime: dottedDate(new Date(now)), couponendtime: dottedDate(new Date(addLocalDays(now, 2))) }
}

/** Options of a conversion: the rate of the page's rule, when the page adds `max_rate`. */
export interface ConvertOptions {
  rate?: number
}

/**
 * A `dataokeGoods` item as a feed shows it, changed in place: `tkmoney`, then
 * `max_rate` when a rate is given, then the coupon dates from
 * `couponStartTime` and `couponEndTime` (the empty text for a missing one).
 */
export function convertDataoke<T extends DataokeGoods>(item: T, options: ConvertOptions = {}): FeedItem<T> {
  const out = item as FeedItem<T>
  const commission = dataokeCommission(item)
  out.tkmoney = commission
  if (options.rate !== undefined) out.max_rate = rebateText(commission, options.rate)
  out.couponstarttime = couponDatePart(item.couponStartTime)
  out.couponendtime = couponDatePart(item.couponEndTime)
  return out
}

/**
 * A backend item of the home's lists as the home shows it, changed in place:
 * its own `tkmoney` stays, `max_rate` from it when a rate is given, and the
 * coupon dates today and today + 2 days.
 */
export function convertHomeTaobao<T extends TaobaoGoods>(
  item: T,
  now: number,
  options: ConvertOptions = {},
): FeedItem<T> {
  const out = item as FeedItem<T>
  if (options.rate !== undefined) out.max_rate = rebateText(COMMISSION.taobaoGoods(item), options.rate)
  Object.assign(out, homeCouponDates(now))
  return out
}

/** The records of a list value; anything that is not a list is an empty page, and entries that are not records are left out. */
export function listOf<T extends PlainRecord = PlainRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The marketplace channels of `TBGoodsList` by their `type`. */
export type ChannelType = 1 | 2 | 3 | 4 | 5

export const CHANNEL_TYPES: Record<ChannelType, { label: string; page: string }> = {
  1: { label: '聚划算', page: 'pages/juHuaSuan/juHuaSuan' },
  2: { label: '淘抢购', page: 'pages/taoQiangGou/taoQiangGou' },
  3: { label: '海外淘', page: 'pages/haiTao/haiTao' },
  4: { label: '天猫', page: 'pages/tMall/tMall' },
  5: { label: '今日上新', page: 'pages/dailyNew/dailyNew' },
}

/** The channel whose recommend strip the channel pages show. */
export const RECOMMEND_STRIP_TYPE: ChannelType = 4
/** Items per page of the column and channel lists, and of the recommend strip. */
export const FEED_PAGE_SIZE = 10
export const STRIP_SIZE = 3
/** The recommend strip draws its page from 1 to this. */
export const STRIP_PAGES = 50

/** Options of a list request; `fail` runs when the call fails at the network level (the promise then never settles). */
export type FeedRequestOptions = Pick<RequestOptions, 'fail'>

/** Fields of one `TBGoodsList` request. */
export type TBGoodsListFields =
  /** A home column, 1 to 17; its first page is 0. */
  | { cid: number; page: number }
  /** A channel; its first page is 1. */
  | { type: ChannelType; page: number }

/** `TBGoodsList`: up to 10 `dataokeGoods` of a home column or a channel; an empty list ends it. */
export async function requestTBGoodsList(
  request: RequestClient,
  fields: TBGoodsListFields,
  options: FeedRequestOptions = {},
): Promise<DataokeGoods[]> {
  return (await requestTBGoodsListPage(request, fields, options)) ?? []
}

/** The records of a list value, or undefined when the value is no list at all (pages that keep their footer then). */
export function listOrNone<T extends PlainRecord = PlainRecord>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? listOf<T>(value) : undefined
}

/** `TBGoodsList` for pages that tell an empty page from an answer without a list: undefined for the latter. */
export async function requestTBGoodsListPage(
  request: RequestClient,
  fields: TBGoodsListFields,
  options: FeedRequestOptions = {},
): Promise<DataokeGoods[] | undefined> {
  const data = { ...fields, offset: FEED_PAGE_SIZE }
  const result = await request.post('TBGoodsList', { data, fail: options.fail })
  return listOrNone<DataokeGoods>(envelopeOf(result).data)
}

/** The page a recommend-strip request asks for: 1 + ⌊50 × r⌋ for r in [0, 1), so 1 to 50. */
export function stripPage(random: () => number = Math.random): number {
  const r = random()
  const page = 1 + Math.floor(STRIP_PAGES * (Number.isFinite(r) ? r : 0))
  return Math.min(Math.max(page, 1), STRIP_PAGES)
}

/** The recommend strip of a channel page: 3 `dataokeGoods` of the 天猫 channel from a page drawn at random. */
export async function requestRecommendStrip(
  request: RequestClient,
  options: FeedRequestOptions & { random?: () => number } = {},
): Promise<DataokeGoods[]> {
  return (await requestRecommendStripPage(request, options)) ?? []
}

/** The recommend strip, or undefined when the answer holds no list (the strip then stays as it was). */
export async function requestRecommendStripPage(
  request: RequestClient,
  options: FeedRequestOptions & { random?: () => number } = {},
): Promise<DataokeGoods[] | undefined> {
  const data = { type: RECOMMEND_STRIP_TYPE, page: stripPage(options.random), offset: STRIP_SIZE }
  const result = await request.post('TBGoodsList', { data, fail: options.fail })
  return listOrNone<DataokeGoods>(envelopeOf(result).data)
}

/**
 * `getQunGoods`: one page (from 1) of recommended `taobaoGoods`, read from `data.list`;
 * `answered` sees the whole answer first, for a caller whose message depends on its code.
 */
export async function requestQunGoods(
  request: RequestClient,
  page: number,
  options: FeedRequestOptions & { answered?: (answer: unknown) => void } = {},
): Promise<TaobaoGoods[]> {
  const result = await request.post('getQunGoods', { data: { page }, fail: options.fail })
  options.answered?.(result)
  const data = envelopeOf(result).data
  return listOf<TaobaoGoods>(isRecord(data) ? data.list : undefined)
}

/** `TbkTool.hotGoods` (command form): the hand-picked `taobaoGoods` of the home's hot strip. */
export async function requestHotGoods(
  request: RequestClient,
  options: FeedRequestOptions = {},
): Promise<TaobaoGoods[]> {
  const result = await request.post({ data: { cmd: 'TbkTool.hotGoods' }, fail: options.fail })
  return listOf<TaobaoGoods>(envelopeOf(result).data)
}
