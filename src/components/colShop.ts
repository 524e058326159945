/** Card logic of the two-column goods grid. */

/** The fields a goods card reads (the goods list's own names); other fields travel along to the detail page. */
export interface ColShopItem {
  itempic?: string
  videoid?: string | number
  shoptype?: string
  itemshorttitle?: string
  shopName?: string
  couponmoney?: string | number
  /** The estimated rebate the page computed for this item. */
  max_rate?: string | number
  itemendprice?: string | number
  itemprice?: string | number
  [field: string]: unknown
}

/** Space between the two cards of a row, px. */
export const CARD_GAP = 9

/** Card width in px for a screen width: two cards, the gap and 10 px margins fill the row. */
export function cardWidth(screenWidth: number): number {
  return (screenWidth - 29) / 2
}

/** upx (1/750 of the screen width) in px; until the width is known, in viewport units. */
export function upx(value: number, screenWidth: number): string {
  return screenWidth > 0 ? `${(value * screenWidth) / 750}px` : `${value / 7.5}vw`
}

/** Cards two by two; an odd list ends with a row of one. */
export function rowsOf<T>(list: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2))
  return rows
}

/** The gap follows a card of even index when another card stands beside it. */
export function hasGapAfter(index: number, count: number): boolean {
  return index % 2 === 0 && index < count - 1
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The play mark shows for an item with a video: `videoid` set and not 0. */
export function hasPlayMark(item: ColShopItem): boolean {
  return isSet(item.videoid) && Number(item.videoid) !== 0
}

export type CouponBadge = 'narrow' | 'wide'

/** Coupons below 100 fit the narrow badge; larger amounts need the wide one. */
export function couponBadge(couponmoney: ColShopItem['couponmoney']): CouponBadge {
  return Number(couponmoney ?? 0) < 100 ? 'narrow' : 'wide'
}

/** Badge picture size in upx. */
export const BADGE_SIZE: Record<CouponBadge, { width: number; height: number }> = {
  narrow: { width: 100, height: 40 },
  wide: { width: 124, height: 40 },
}

export function hasRebateChip(item: ColShopItem): boolean {
  return isSet(item.max_rate)
}

export function isTmall(item: ColShopItem): boolean {
  return item.shoptype === 'B'
}

/** The detail page's address for an item: its JSON text, URI-encoded once. */
export function detailUrl(item: ColShopItem): string {
  return `/pages/detail/detail?data=${encodeURIComponent(JSON.stringify(item))}`
}
