/**
 * Rules every goods list of the app shares: keyword width and item-id test
 * of the searchers, display forms of sales counts and coupon dates, the
 * commission of each goods field set and the estimated rebate with its five
 * rate choices.
 *
 * Goods come from outside services and from storage written by other app
 * versions, so every reader here turns text into numbers first and gives a
 * plain fallback instead of "NaN" or "undefined".
 */
import type { KeyValueStore } from '@/platform/types'
import { KEYS } from '@/constants'
import {
  isRecord,
  parseAppConfig,
  parseJsonField,
  parseUser,
  toNumber,
  type AppConfig,
  type PlainRecord,
  type UserRecord,
} from '@/lib/records'
import { secondsDate } from '@/lib/dates'
import { computedMoney } from '@/lib/money'
import { pathSegment } from '@/lib/uri'

export type GoodsRecord = PlainRecord

/** Filter limits of the three searchers. */
export interface GoodsLimits {
  /** Highest accepted delivery fee in yuan. */
  yun_fee: number
  /** Lowest accepted sales count. */
  sale: number
  /** Accepted range of the price after coupon, whole yuan. */
  price_min: number
  price_max: number
}

export const DEFAULT_LIMITS: Readonly<GoodsLimits> = Object.freeze({
  yun_fee: 0,
  sale: 200,
  price_min: 1,
  price_max: 9999,
})

/**
 * Width of a keyword: characters with a code from 0 to 128 count half,
 * every other character one. A keyword wider than 20 is taken for a title
 * that was pasted whole, and the searchers stop filtering it.
 */
export function keywordWidth(text: string): number {
  let width = 0
  for (const ch of text) width += (ch.codePointAt(0) ?? 0) <= 128 ? 0.5 : 1
  return width
}

/**
 * The characters of a text as a reader sees them: a flag, an emoji with a
 * skin tone or a family joined by zero-width joiners, or a letter with its
 * combining marks is one character. Texts cut by a count of characters are
 * cut between these, so no half of a flag or of a family is left behind.
 * A web view without a segmenter counts code points, which at least never
 * splits a surrogate pair.
 */
const graphemes: Intl.Segmenter | undefined =
  typeof Intl === 'object' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined

export function characters(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : [...text]
}

/** Characters of a keyword (a character outside the basic plane counts once). */
export function keywordLength(text: string): number {
  return [...text].length
}

/**
 * A keyword as the Haodanku search takes it: one path segment, encoded
 * twice. Encoding leaves dots as they are, so a keyword of only dots would
 * still be a step in the path after both rounds; `pathSegment` escapes each
 * of its dots as "%252E", the twice-encoded dot, which the service decodes
 * back to the keyword.
 */
export function keywordSegment(keyword: string): string {
  return keyword === '.' || keyword === '..' ? pathSegment(keyword) : pathSegment(pathSegment(keyword))
}

/** An all-digit keyword is an item id. */
export function isAllDigits(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && /^[0-9]+$/.test(String(value))
}

/** A price or count cut to whole units; NaN for anything that is not a number, so range tests fail. */
export function wholeUnits(value: unknown): number {
  const n = toNumber(value, Number.NaN)
  return Math.trunc(n)
}

/** Whether a limit given by a caller (maybe as text) holds `value`: value <= limit. */
export function atMost(value: number, limit: unknown): boolean {
  return value <= toNumber(limit, Number.NaN)
}

/**
 * Sales display form: above 10000 the count in ten-thousands with one
 * decimal and "w" (12345 → "1.2w"); 10000 and below stay numbers. A value
 * that is already text in display form stays as it is; anything else that
 * does not read as a count shows 0.
 */
export function salesForm(value: unknown): number | string {
  const n = toNumber(value, Number.NaN)
  if (Number.isNaN(n)) return typeof value === 'string' && /^\d+(\.\d+)?(w|万)\+?$/.test(value.trim()) ? value : 0
  if (n > 10000) return `${(Math.round(n / 1000) / 10).toFixed(1)}w`
  return n
}

/**
 * A sales figure as a goods cell shows it: a count as it came, or a text
 * already in the display form ("1.2w", which the JD searcher gives above
 * 10000) as it stands; anything else shows "0".
 */
export function salesText(value: unknown): string {
  return readableSales(value) ?? '0'
}

/** A sales count as it came (a count, or a text in the display form); undefined when it does not read. */
export function readableSales(value: unknown): string | undefined {
  const n = toNumber(value, Number.NaN)
  if (Number.isFinite(n)) return typeof value === 'string' ? value.trim() : String(value)
  const shown = salesForm(value)
  return typeof shown === 'string' ? shown.trim() : undefined
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Coupon date from unix seconds, in the phone's local time: "2021.03.05".
 * A date already in that form stays; anything else gives the empty text.
 */
export function couponDate(seconds: unknown): string {
  if (typeof seconds === 'string' && /^\d{4}\.\d{2}\.\d{2}$/.test(seconds)) return seconds
  const d = secondsDate(seconds)
  if (!d) return ''
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
}

/** The first run of digits in a text as a whole number; 0 when the text holds no digit. */
export function firstWholeNumber(text: unknown): number {
  if (typeof text !== 'string' && typeof text !== 'number') return 0
  const m = /\d+/.exec(String(text))
  return m ? Number(m[0]) : 0
}

/**
 * A money figure as text: halves away from zero in hundredths of its
 * decimal value, two decimals. Anything that is not a finite number counts
 * as 0, so no figure reads "NaN".
 */
export function moneyText(value: unknown): string {
  return computedMoney(toNumber(value))
}

/**
 * Estimated rebate: commission (yuan) × rate (percent of the commission) /
 * 100, two decimals, as text. Anything that is not a number counts as 0,
 * so a card never shows "NaN".
 */
export function rebateText(commission: unknown, rate: unknown): string {
  return moneyText((toNumber(commission) * toNumber(rate)) / 100)
}

/** The goods field sets of the app, named by where the goods come from. */
export type GoodsFieldSet = 'taobaoGoods' | 'dataokeGoods' | 'jdItem' | 'materialGoods'

/** Commission in yuan of one item, by its field set. */
export const COMMISSION: Record<GoodsFieldSet, (item: GoodsRecord) => number> = {
  // Haodanku goods carry the amount, or only the rate in percent of the price after coupon.
  taobaoGoods: (item) =>
    item.tkmoney !== undefined && item.tkmoney !== null && item.tkmoney !== ''
      ? toNumber(item.tkmoney)
      : (toNumber(item.tkrates) * toNumber(item.itemendprice)) / 100,
  dataokeGoods: (item) => (toNumber(item.actualPrice) * toNumber(item.commissionRate)) / 100,
  // Backend JD lists give the share and the price; the JD searcher gives the amount in `tkmoney`.
  jdItem: (item) =>
    item.commissionshare !== undefined &&
    item.commissionshare !== null &&
    item.commissionshare !== '' &&
    item.price_after !== undefined
      ? (toNumber(item.commissionshare) * toNumber(item.price_after)) / 100
      : toNumber(item.tkmoney),
  // Material goods give the rate in hundredths of a percent.
  materialGoods: (item) => (toNumber(item.commission_rate) * toNumber(item.zk_final_price)) / 10000,
}

/** The ways a goods list takes its rebate rate. */
export type RateChoice = 'A' | 'B' | 'C' | 'D' | 'E'

/** What a rate choice reads: the stored user and configuration, as stored (record or JSON text). */
export interface RateSources {
  user: unknown
  appConfig: unknown
}

export interface RateRule {
  /** What the choice means, for readers of the table. */
  meaning: string
  rate(src: { user: UserRecord | undefined; appConfig: AppConfig | undefined }): number
}

const guestRate = (c: AppConfig | undefined) => toNumber(c?.max_rate)

/** The five rate choices; each page names the one it takes. */
export const RATE_CHOICES: Record<RateChoice, RateRule> = {
  A: {
    meaning: "the user's rate whenever a user is stored, else the guest rate",
    rate: ({ user, appConfig }) => (user ? toNumber(user.l1_rate) : guestRate(appConfig)),
  },
  B: {
    meaning: "the user's rate when it is set (not empty, not 0), else the guest rate",
    rate: ({ user, appConfig }) =>
      user && toNumber(user.l1_rate) !== 0 ? toNumber(user.l1_rate) : guestRate(appConfig),
  },
  C: {
    meaning: "the user's rate alone (pages open to signed-in users only)",
    rate: ({ user }) => toNumber(user?.l1_rate),
  },
  D: { meaning: 'the guest rate alone', rate: ({ appConfig }) => guestRate(appConfig) },
  E: { meaning: 'a fixed 63 (first-order gift pages)', rate: () => 63 },
}

/** The rate of a choice from the stored records as they are kept (record or JSON text). */
export function rateOf(choice: RateChoice, src: RateSources): number {
  return RATE_CHOICES[choice].rate({ user: parseUser(src.user), appConfig: parseAppConfig(src.appConfig) })
}

/** The rate of a choice read from the app's store. */
export function storedRate(choice: RateChoice, storage: Pick<KeyValueStore, 'getSync'>): number {
  return rateOf(choice, { user: storage.getSync(KEYS.user), appConfig: storage.getSync(KEYS.appConfig) })
}

/** Sets the item's `max_rate` to its estimated rebate text and returns the item. */
export function withRebate<T extends GoodsRecord>(
  item: T,
  fieldSet: GoodsFieldSet,
  rate: number,
): T & { max_rate: string } {
  const out = item as T & { max_rate: string }
  out.max_rate = rebateText(COMMISSION[fieldSet](item), rate)
  return out
}

/**
 * The region's delivery area id (`area_m` of the configuration's `sx`), or
 * undefined when no configuration, no `sx` or no area is stored.
 */
export function regionAreaId(appConfig: unknown): string | undefined {
  const config = parseAppConfig(appConfig)
  const sx = parseJsonField<unknown>(config?.sx)
  const area = isRecord(sx) ? sx.area_m : undefined
  if (typeof area === 'number' && Number.isFinite(area)) return String(area)
  if (typeof area === 'string' && area.trim() !== '') return area
  return undefined
}

/** Raised when a fee query cannot be sent because no region is configured. */
export class NoRegionError extends Error {
  constructor() {
    super('no delivery region configured')
    this.name = 'NoRegionError'
  }
}

/** The goods of an outside answer: a list keeps its records, a single record is a list of one, anything else is empty. */
export function goodsOf(value: unknown): GoodsRecord[] {
  if (Array.isArray(value)) return value.filter(isRecord)
  if (isRecord(value)) return [value]
  return []
}

export { isRecord, toNumber }
