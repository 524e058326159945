/**
 * The goods row card of the channel pages and the local-shop page: what it
 * shows for one prepared `dataokeGoods` item, the rebate figure it works out
 * itself, and where a tap leads.
 */
import { toRaw } from 'vue'
import type { KeyValueStore } from '@/platform/types'
import { LOGIN_PAGE } from '@/constants'
import { feedRate } from '@/common/feed'
import { rebateText } from '@/common/goods'
import { figureText, oneDecimal as rounded } from '@/lib/money'
import { isRecord, textOf, toNumber, type PlainRecord } from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'
import { detailUrl } from '@/components/colShop'

/** A card's item, or a bare number while the page has no goods yet (a placeholder). */
export type RowCardData = PlainRecord | number | undefined

/** Whether the card shows goods: an item with a picture; anything else draws as a placeholder. */
export function isGoods(data: unknown): data is PlainRecord {
  return isRecord(data) && textOf(data.mainPic) !== ''
}

/**
 * The rebate figure of a card: `tkmoney` × rate / 100 with two decimals, the
 * rate being the user's `l1_rate` whenever a user record is stored, else the
 * guest rate. Empty for a placeholder.
 */
export function cardRebate(data: unknown, storage: Pick<KeyValueStore, 'getSync'>): string {
  if (!isGoods(data)) return ''
  const rate = feedRate('ownRateWhenSignedIn', readUser(storage), readAppConfig(storage)?.max_rate)
  return rebateText(data.tkmoney, rate)
}

// A card works its figure out once for its item; a recycled card showing the
// item again, or a sign-in meanwhile, keeps the first figure.
const figures = new WeakMap<object, string>()

/** The card's figure for an item, worked out at its first showing. */
export function rememberedRebate(data: unknown, storage: Pick<KeyValueStore, 'getSync'>): string {
  if (!isGoods(data)) return ''
  const key = toRaw(data)
  let figure = figures.get(key)
  if (figure === undefined) {
    figure = cardRebate(data, storage)
    figures.set(key, figure)
  }
  return figure
}

/** A price with one decimal; anything that is not a number shows "--". */
export function oneDecimal(value: unknown): string {
  return rounded(value, '--')
}

export interface RowCardView {
  picture: string
  tmall: boolean
  title: string
  sales: string
  price: string
  originalPrice: string
  coupon: string
}

/** What the card draws for an item. */
export function rowCardView(item: PlainRecord): RowCardView {
  return {
    picture: textOf(item.mainPic),
    tmall: toNumber(item.shopType, 0) === 1,
    title: textOf(item.dtitle),
    sales: figureText(item.monthSales, '0'),
    price: oneDecimal(item.actualPrice),
    originalPrice: oneDecimal(item.originalPrice),
    coupon: figureText(item.couponPrice, '0'),
  }
}

/**
 * Where a tap leads: the login page for a signed-out user; the detail page
 * with the whole item for a signed-in one; nothing for a placeholder.
 */
export function rowCardTarget(data: unknown, storage: Pick<KeyValueStore, 'getSync'>): string | undefined {
  if (!readUser(storage)) return LOGIN_PAGE
  return isGoods(data) ? detailUrl(data) : undefined
}
