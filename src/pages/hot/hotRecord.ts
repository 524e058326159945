/**
 * The posts of the 热圈 tab: how goods and material entries are prepared on
 * arrival, the picture layout of each tab, the copy line with its fresh
 * Taobao password, and the rule of which pictures go into the share files.
 */
import { isRecord, parseJsonField, textOf, toNumber, type PlainRecord } from '@/lib/records'
import { copyFrame } from '@/common/shareText'
import { rebateText } from '@/common/goods'

export const PASSWORD_MARK = '$淘口令$'

export interface HotEntry extends PlainRecord {
  itempic: string[]
  content: string
  comment?: string
  create_time: string
  /** Estimated rebate with two decimals; '' when none can be told. */
  max_rate?: string
  show: boolean
  load: boolean
}

/** "&lt;" and "&gt;" back to angle brackets (goods posts come escaped). */
export function unescapeAngles(markup: string): string {
  return markup.replace(/&lt;/g, '<').replace(/&gt;/g, '>')
}

/** Picture addresses from JSON text of a list (or a list already); anything else gives none. */
export function pictures(value: unknown): string[] {
  const list = parseJsonField<unknown>(value)
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** The rebate of a commission: the signed-in user's own rate, else the guest rate; '' when the rate or commission is no number. */
export function rebateOf(tkmoney: unknown, rate: number | undefined): string {
  const money = toNumber(tkmoney, NaN)
  if (rate === undefined || !Number.isFinite(rate) || !Number.isFinite(money)) return ''
  return rebateText(money, rate)
}

/**
 * The rate a post's rebate is figured with: the user's `l1_rate` when a user
 * is stored, else the configured guest rate. A stored user without a rate
 * earns at 0, as on every list that takes the user's rate whenever one is
 * stored; it never falls back to the guest rate.
 */
export function rateFor(user: PlainRecord | undefined, guestRate: unknown): number | undefined {
  const unset = (v: unknown) => v === undefined || v === null || v === ''
  const n = user ? (unset(user.l1_rate) ? 0 : toNumber(user.l1_rate, NaN)) : toNumber(guestRate, NaN)
  return Number.isFinite(n) ? n : undefined
}

export function prepareGoods(raw: unknown, rate: number | undefined): HotEntry | undefined {
  if (!isRecord(raw)) return undefined
  return {
    ...raw,
    itempic: pictures(raw.itempic),
    content: unescapeAngles(textOf(raw.content)),
    comment: unescapeAngles(textOf(raw.comment)),
    create_time: textOf(raw.create_time),
    max_rate: rebateOf(raw.tkmoney, rate),
    show: false,
    load: false,
  }
}

export function prepareMaterial(raw: unknown): HotEntry | undefined {
  if (!isRecord(raw)) return undefined
  return {
    ...raw,
    itempic: pictures(raw.itempic),
    content: textOf(raw.content),
    create_time: textOf(raw.create_time),
    show: false,
    load: false,
  }
}

/** A stored entry read back: a prepared entry again, or undefined when it is not one. */
export function storedEntry(raw: unknown): HotEntry | undefined {
  if (!isRecord(raw)) return undefined
  return {
    ...raw,
    itempic: pictures(raw.itempic),
    content: textOf(raw.content),
    comment: textOf(raw.comment),
    create_time: textOf(raw.create_time),
    max_rate: textOf(raw.max_rate),
    show: false,
    load: false,
  }
}

export interface GoodsGrid {
  /** The big square, then up to two small squares beside it, then rows of small squares. */
  main?: string
  side: string[]
  rows: string[]
  /** One blank small square closes the last row. */
  blank: boolean
}

/** Goods tab: first picture big, the second and third beside it, the rest in rows of three. */
export function goodsGrid(pics: readonly string[]): GoodsGrid {
  return { main: pics[0], side: pics.slice(1, 3), rows: pics.slice(3), blank: pics.length > 3 && pics.length % 3 === 2 }
}

/** Material tab: every picture in rows of three. */
export function materialGrid(pics: readonly string[]): { rows: string[]; blank: boolean } {
  return { rows: [...pics], blank: pics.length % 3 === 2 }
}

/** The copied copy line: the first placeholder replaced by the password, framed. */
export function framedCopyLine(comment: string, tkl: string): string {
  return copyFrame(comment.replace(PASSWORD_MARK, () => tkl))
}

/**
 * Whether a picture goes into the share files: a file name without "." or
 * with the extension (after its first ".", up to any further ".") jpg,
 * jpeg, png or JPG.
 */
export function downloadable(address: string): boolean {
  const name = address.split('/').pop() ?? ''
  if (!name.includes('.')) return true
  const ext = name.split('.')[1]
  return ext === 'jpg' || ext === 'jpeg' || ext === 'png' || ext === 'JPG'
}

/** The pictures of a preview: the tapped one, then all in order, each address once. */
export function previewOrder(pics: readonly string[], index: number): string[] {
  const first = pics[index]
  return [...new Set(first === undefined ? pics : [first, ...pics])]
}

/** The post's text for the clipboard: every "<br>" a line break, other markup as it is. */
export function contentForCopy(content: string): string {
  return content.split('<br>').join('\n')
}
