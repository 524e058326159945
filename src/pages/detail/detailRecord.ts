/**
 * The model of the goods detail page: reading the item from the page query,
 * the detail record `shopInfo` built from any goods field set, the rebate and
 * member-level figures, the coupon dates, the saved-goods record, the picture
 * scans of the outside answers and the query texts of the share pages.
 *
 * Items come from every list of the app and from outside services, so each
 * reader here takes text or numbers alike and gives a plain fallback rather
 * than "NaN", "undefined" or a thrown error.
 */
import { couponDate, moneyText } from '@/common/goods'
import { homeCouponDates } from '@/common/feed'
import { localTime, namesNoDay } from '@/lib/dates'
import { isAuthorised } from '@/common/account'
import { decodeComponent, getUrlParam } from '@/lib/uri'
import {
  isRecord,
  looseTextOf,
  parseJsonField,
  toNumber,
  type AppConfig,
  type PlainRecord,
  type UserRecord,
} from '@/lib/records'
import { LEVEL_NAMES, type Level } from '@/constants/levels'
import { SUMMARY_FIELDS, summaryText, type GoodsSummary } from '@/common/goodsSummary'

/** Present and not null, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

const hasValue = (value: unknown) => value !== undefined && value !== null

// ---------------------------------------------------------------------------
// Query

/**
 * The item of the query's `data` (already decoded once by the page framework).
 * Every "%" is escaped again before decoding, so that "%" signs inside titles
 * survive; a value that arrived encoded once more is decoded twice. A value
 * that still does not decode or parse to a record counts as no item.
 */
export function readItemParam(value: string | undefined): PlainRecord | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  const escaped = value.replace(/%/g, '%25')
  const parse = (text: string): unknown => {
    try {
      return JSON.parse(text)
    } catch {
      return undefined
    }
  }
  let item = parse(decodeComponent(escaped))
  if (!isRecord(item)) item = parse(decodeComponent(decodeComponent(escaped)))
  return isRecord(item) ? item : undefined
}

// ---------------------------------------------------------------------------
// Detail record

export type Source = 'jd' | 'taobao'

export interface ShopInfo extends PlainRecord {
  itemid?: unknown
  max_rate?: unknown
  tkmoney?: unknown
  shoptype?: unknown
  itemtitle?: unknown
  itemshorttitle?: unknown
  itempic?: unknown
  itemendprice?: unknown
  itemprice?: unknown
  couponmoney?: unknown
  activityid?: unknown
  couponstarttime?: unknown
  couponendtime?: unknown
  couponurl?: unknown
  videoid?: unknown
  content?: unknown
  yunfeixian?: unknown
}

const SHOP_FIELDS = [
  'shopName',
  'descScore',
  'serviceScore',
  'dsrPercent',
  'shipPercent',
  'shipScore',
  'servicePercent',
  'shopLogo',
] as const

/** JD items are recognised by a set `goods_id`, and win over a set `id`. */
export function sourceOf(item: PlainRecord): Source {
  return isSet(item.goods_id) ? 'jd' : 'taobao'
}

function fromDataoke(item: PlainRecord): ShopInfo {
  const out: ShopInfo = {
    itemid: item.goodsId,
    max_rate: item.max_rate,
    yun_fee: item.yun_fee,
    tkmoney: item.tkmoney,
    shoptype: hasValue(item.shoptype) ? item.shoptype : toNumber(item.shopType, Number.NaN) === 1 ? 'B' : 'C',
    itemtitle: item.title,
    itemshorttitle: item.dtitle,
    itempic: item.mainPic,
    itemendprice: item.actualPrice,
    itemprice: item.originalPrice,
    couponmoney: item.couponPrice,
    itemsale: item.monthSales,
    activityid: getUrlParam(item.couponLink, 'activityId'),
    couponstarttime: item.couponstarttime,
    couponendtime: item.couponendtime,
    videoid: item.videoid,
    content: isSet(item.content) ? item.content : item.desc,
    hotPush: item.hotPush,
  }
  if (isSet(item.shopName)) for (const f of SHOP_FIELDS) out[f] = item[f]
  out.yunfeixian = item.yunfeixian
  return out
}

function fromJd(item: PlainRecord): ShopInfo {
  return {
    itemid: item.goods_id,
    max_rate: item.max_rate,
    yun_fee: item.yun_fee,
    tkmoney: isSet(item.tkmoney)
      ? item.tkmoney
      : moneyText((toNumber(item.commissionshare) * toNumber(item.price_after)) / 100),
    shoptype: 'jd',
    itemtitle: item.goods_name,
    itemshorttitle: item.goods_short_name,
    itempic: item.picurl,
    itemendprice: item.price_after,
    itemprice: item.price,
    couponmoney: item.discount,
    itemsale: item.sales,
    couponstarttime: item.couponstarttime ?? '',
    couponendtime: item.couponendtime ?? '',
    couponurl: item.couponurl ?? '',
    owner: item.owner,
    videoid: item.videoid,
    content: isSet(item.content) ? item.content : item.desc,
  }
}

/**
 * The detail record of an item of any field set, with the commission and the
 * estimated rebate settled: a JD item (`goods_id`) and a Dataoke item (`id`)
 * are built anew, any other item is taken as it is.
 */
export function toShopInfo(item: PlainRecord, config: AppConfig | undefined): ShopInfo {
  const info: ShopInfo = isSet(item.goods_id) ? fromJd(item) : isSet(item.id) ? fromDataoke(item) : { ...item }
  // Goods-data answers give "0" or "0.00" for an amount they only know by its rate: that is no amount.
  const hasAmount = isSet(info.tkmoney) && toNumber(info.tkmoney, Number.NaN) !== 0
  const commission = hasAmount ? toNumber(info.tkmoney) : (toNumber(info.tkrates) * toNumber(info.itemendprice)) / 100
  if (!hasAmount) info.tkmoney = moneyText(commission)
  // A non-empty incoming estimate stays as the opening card showed it.
  if (!isSet(info.max_rate)) info.max_rate = moneyText((commission * toNumber(config?.max_rate)) / 100)
  return info
}

/** The swiper pictures of a JD item: `picurls` as a list, or a text joined by ",". */
export function jdBanner(item: PlainRecord): string[] {
  const p = item.picurls
  if (Array.isArray(p)) return p.filter((x): x is string => typeof x === 'string' && x !== '')
  if (typeof p === 'string' && p !== '') return p.split(',').filter((x) => x !== '')
  return typeof item.picurl === 'string' && item.picurl !== '' ? [item.picurl] : []
}

/** The main picture of a record as one address (a list gives its first address). */
export function mainPicture(itempic: unknown): string | undefined {
  if (Array.isArray(itempic)) return typeof itempic[0] === 'string' ? itempic[0] : undefined
  return typeof itempic === 'string' && itempic !== '' ? itempic : undefined
}

// ---------------------------------------------------------------------------
// Figures

/** The member-level table `scale` of the configuration: level → [rebate %, allowance %]. */
export type Scale = Partial<Record<Level, [number, number]>>

/**
 * `scale` of the configuration, parsed from its JSON text; taken both as a
 * record keyed "1" to "5" and as a list whose first entry is level 1.
 * Entries that are not two numbers count as [0, 0].
 */
export function parseScale(value: unknown): Scale {
  const table = parseJsonField<unknown>(value)
  const out: Scale = {}
  const entry = (e: unknown): [number, number] => (Array.isArray(e) ? [toNumber(e[0]), toNumber(e[1])] : [0, 0])
  for (const level of [1, 2, 3, 4, 5] as const) {
    if (Array.isArray(table)) out[level] = entry(table[level - 1])
    else if (isRecord(table)) out[level] = entry(table[String(level)])
    else out[level] = [0, 0]
  }
  return out
}

/** The member level used for the figures: the user's `level` read as a number, 3 when signed out. */
export function figureLevel(user: UserRecord | undefined): number {
  if (!user || !isSet(user.user_token)) return 3
  return toNumber(user.level, 3)
}

export interface Figures {
  /** Own rebate; the number 0 for level 1. */
  btn_self: number | string
  reFanli: string
  allowance: string
  /** Stays the number 0 at level 5. */
  nextFanli: number | string
}

const percentOf = (percent: number, tk: number) => moneyText((percent * tk) / 100)

/**
 * The own rebate for a user: 0 for level 1, else the rate × commission / 100,
 * the rate being the user's `l1_rate` when set, else `def_rate`.
 */
export function ownRebate(user: UserRecord | undefined, tk: unknown, config: AppConfig | undefined): number | string {
  if (user && toNumber(user.level, Number.NaN) === 1) return 0
  // A rate that reads as 0 ("0" as well as 0) is no rate of the user's own.
  const own = user ? toNumber(user.l1_rate) : 0
  const rate = own !== 0 ? own : toNumber(config?.def_rate)
  return percentOf(rate, toNumber(tk))
}

/** The figures of level `level` for commission `tk`. */
export function levelFigures(
  level: number,
  tk: unknown,
  scale: Scale,
  user: UserRecord | undefined,
  config: AppConfig | undefined,
): Figures {
  const t = toNumber(tk)
  const row = (l: number) => scale[l as Level] ?? [0, 0]
  const now = row(level)
  const next = row(level + 1)
  return {
    btn_self: ownRebate(user, tk, config),
    reFanli: percentOf(now[0], t),
    allowance: percentOf(now[1], t),
    nextFanli: level === 5 ? 0 : percentOf(next[0] + next[1], t),
  }
}

/**
 * 可省 on the buy button: for an authorised user the coupon plus the own
 * rebate, added in hundredths so that texts add as numbers; else the coupon
 * as it came (nothing shown for none).
 */
export function leftMoney(user: UserRecord | undefined, couponmoney: unknown, btnSelf: unknown): string | number {
  if (isAuthorised(user)) {
    const hundredths = Math.round(toNumber(couponmoney) * 100) + Math.round(toNumber(btnSelf) * 100)
    return moneyText(hundredths / 100)
  }
  return typeof couponmoney === 'string' || typeof couponmoney === 'number' ? couponmoney : ''
}

// ---------------------------------------------------------------------------
// Coupon dates

/**
 * The coupon dates for display: the record's texts with "-" as "."; without
 * one, or with one that names no date, today and today + 2 days. A date given
 * as unix seconds (a number, or a text of digits only, as keyword results
 * carry them) shows as that day.
 */
export function couponDates(info: ShopInfo, now: number): { couponstarttime: string; couponendtime: string } {
  const fallback = homeCouponDates(now)
  const shown = (v: unknown, otherwise: string) => {
    if (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v.trim()))) return couponDate(v) || otherwise
    if (typeof v === 'string' && v.trim() !== '' && !namesNoDay(v)) return v.replace(/-/g, '.')
    return otherwise
  }
  return {
    couponstarttime: shown(info.couponstarttime, fallback.couponstarttime),
    couponendtime: shown(info.couponendtime, fallback.couponendtime),
  }
}

// ---------------------------------------------------------------------------
// Saved-goods record

/**
 * Fill the saved-goods record from the detail record: each set field is
 * copied, except that `itempic` takes the first swiper picture (none while
 * the pictures have not come) and an empty short title takes the title.
 */
export function fillSummary(summary: GoodsSummary, info: ShopInfo, banner: readonly string[]): GoodsSummary {
  const out: GoodsSummary = {}
  for (const f of SUMMARY_FIELDS) {
    if (isSet(info[f])) out[f] = f === 'itempic' ? banner[0] : info[f]
    else if (f === 'itemshorttitle' && !isSet(info[f]) && isSet(info.itemtitle)) out[f] = info.itemtitle
    else out[f] = summary[f]
  }
  return out
}

// ---------------------------------------------------------------------------
// Picture scans

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

function schemeAndHost(base: string): { scheme: string; host: string } {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(base)
  return m ? { scheme: m[1], host: m[2] } : { scheme: 'https', host: base.replace(/^\/+|\/+$/g, '') }
}

/**
 * Detail pictures of a Haodanku item-detail answer: every address on the
 * Taobao picture host that ends in .jpg, .jpeg, .png or .gif (any case),
 * with the picture host's scheme in front, each once, in order.
 */
export function scanTaobaoPictures(answer: unknown, pictureBase: string): string[] {
  let text: string
  try {
    text = typeof answer === 'string' ? answer : (JSON.stringify(answer) ?? '')
  } catch {
    return []
  }
  const { scheme, host } = schemeAndHost(pictureBase)
  if (host === '') return []
  // An address ends at a quote or white space, so a match never runs across two strings.
  const re = new RegExp(`//${escapeRegExp(host)}/[^"\\s]*?\\.(?:jpg|jpeg|png|gif)`, 'gi')
  const out: string[] = []
  for (const m of text.matchAll(re)) {
    const url = `${scheme}:${m[0]}`
    if (!out.includes(url)) out.push(url)
  }
  return out
}

function withScheme(address: string, scheme: string): string {
  const a = address.trim().replace(/^["']|["']$/g, '')
  if (/^https?:\/\//i.test(a)) return a
  if (a.startsWith('//')) return `${scheme}:${a}`
  return `${scheme}://${a}`
}

/**
 * Detail pictures of a JD detail document's markup: every `url(...)`; only
 * when there is none, every `lazyload="..."` address ending in .jpg, .png,
 * .jpeg or .JPG. Scheme-less addresses get `scheme`.
 */
export function scanJdPictures(content: unknown, scheme: string): string[] {
  if (typeof content !== 'string' || content === '') return []
  const urls = [...content.matchAll(/url\(([^)]*?)\)/g)].map((m) => m[1]).filter((inner) => inner.trim() !== '')
  if (urls.length > 0) return urls.map((inner) => withScheme(inner, scheme))
  const out: string[] = []
  for (const m of content.matchAll(/lazyload="([^"]*?)\.(jpg|png|jpeg|JPG)/g)) {
    const text = m[1]
    out.push(
      text.includes('http') ? `${text}.${m[2]}` : `${scheme}:${text.startsWith('//') ? '' : '//'}${text}.${m[2]}`,
    )
  }
  return out
}

/** A picture address the review service gives without scheme. */
export function reviewPicture(address: unknown, scheme: string): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined
  return withScheme(address, scheme)
}

// ---------------------------------------------------------------------------
// Share pages

const enc = encodeURIComponent
const json = (v: unknown) => enc(JSON.stringify(v ?? null))

export interface TaobaoShare {
  text: unknown
  tkl: unknown
  tk_url: unknown
  summary: GoodsSummary
  banner: readonly string[]
  shopInfo: ShopInfo
  articleData: readonly unknown[]
  sellCount: unknown
}

const plain = (v: unknown) => enc(looseTextOf(v))

/** The Taobao share page's address, its eight parameters in order. */
export function taobaoShareUrl(s: TaobaoShare): string {
  const summary = JSON.parse(summaryText(s.summary)) as unknown
  return (
    `/pages/share/share?shareTxt=${json(s.text)}&item_data=${json(summary)}&tkurl=${json(s.tk_url)}` +
    `&tkl=${plain(s.tkl)}&img=${json(s.banner)}&shopInfo=${json(s.shopInfo)}&articleData=${json(s.articleData)}&sellCount=${plain(s.sellCount)}`
  )
}

/** The JD share page's address, its five parameters in order. */
export function jdShareUrl(s: { text: unknown; tkl: unknown; banner: readonly string[]; shopInfo: ShopInfo }): string {
  return `/pages/jdShare/jdShare?shareTxt=${json(s.text)}&item_data=${json(s.shopInfo)}&tkl=${plain(s.tkl)}&img=${json(s.banner)}&shopInfo=${json(s.shopInfo)}`
}

/** The copied Taobao password, framed for the clipboard. */
export function copyFrame(tkl: unknown): string {
  return `0${looseTextOf(tkl)}/`
}

// ---------------------------------------------------------------------------
// Screen rules

/** Header opacity and the circular icon backgrounds at scroll position y. */
export function headerOpacity(y: number): { opt: number; btnOpt: number } {
  if (y < 300) {
    const opt = Math.max(0, y) / 300
    return { opt, btnOpt: Math.max(1 - opt, 0.5) }
  }
  return { opt: 1, btnOpt: 0 }
}

export interface SectionTops {
  evaluateTop: number
  shopDetail?: number
  recommend?: number
}

/** The highlighted section tab at scroll position y; at the exact borders it keeps `current`. */
export function activeTab(y: number, tops: SectionTops, current: number): number {
  const { evaluateTop, shopDetail, recommend } = tops
  if (shopDetail === undefined || recommend === undefined) return current
  if (y < evaluateTop) return 0
  if (y > evaluateTop && y < shopDetail - 1) return 1
  if (y > shopDetail && y < recommend - 1) return 2
  if (y > recommend) return 3
  return current
}

/** The section tabs, with the position each scrolls to. */
export const TABS = ['宝贝', '评论', '详情', '推荐'] as const
export type TabName = (typeof TABS)[number]

/** The four boxes of the trial countdown for t remaining seconds (never below 0). */
export function countdownParts(t: number): { day: string; hour: string; minute: string; second: string } {
  const s = Number.isFinite(t) ? Math.max(0, t) : 0
  const days = Math.floor(s / 86400)
  const hours = Math.floor(s / 3600) - 24 * days
  const minutes = Math.floor(s / 60) - 24 * 60 * days - 60 * hours
  const seconds = Math.floor(s) - 86400 * days - 3600 * hours - 60 * minutes
  const two = (n: number) => String(n).padStart(2, '0')
  return { day: two(days), hour: two(hours), minute: two(minutes), second: two(seconds) }
}

/** Seconds from now to a trial end given as "2024-05-01 12:00:00"; undefined when it is not such a date. */
export function trialSecondsLeft(partnerExpired: unknown, now: number): number | undefined {
  if (typeof partnerExpired !== 'string' || !partnerExpired.includes('-')) return undefined
  const end = localTime(partnerExpired)
  if (end === undefined) return undefined
  return (end - now) / 1000
}

/** The next member level's name in the upgrade box, by the page's level. */
export const NEXT_LEVEL_NAME: Record<1 | 2 | 3 | 4, string> = {
  1: LEVEL_NAMES[2],
  2: LEVEL_NAMES[3],
  3: LEVEL_NAMES[4],
  4: LEVEL_NAMES[5],
}

/**
 * The variant text of a review: `skuMap` as JSON without its braces and
 * quotes ("颜色:红,尺码:XL"). Only names with a text or number value count,
 * so an odd entry never prints a record.
 */
export function variantText(skuMap: unknown): string {
  if (!isRecord(skuMap)) return ''
  const plain = Object.fromEntries(
    Object.entries(skuMap).filter(([, v]) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))),
  )
  return JSON.stringify(plain).slice(1, -1).replace(/"/g, '')
}
