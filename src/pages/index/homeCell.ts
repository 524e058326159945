/**
 * What a goods cell of the home tab shows, from either field set: column 0
 * reads the backend names (`itempic`, `itemshorttitle`, ...), columns 1 to 17
 * the goods-data names (`mainPic`, `dtitle`, ...). Every figure comes out as
 * text that never reads "undefined" or "NaN".
 */
import { textOf, toNumber, type PlainRecord } from '@/lib/records'
import { figureText, oneDecimal as rounded } from '@/lib/money'

export interface CellView {
  picture: string
  title: string
  tmall: boolean
  video: boolean
  /** Delivery fee badge text ("运费8元"), or '' for none. */
  fee: string
  shopName: string
  coupon: string
  /** The estimated rebate; '' hides the box. */
  rebate: string
  price: string
  oldPrice: string
  /** "已抢" and the sales, columns 1 to 17 only; '' hides it. */
  sales: string
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** A price with one decimal; anything that is not a number shows 0.0. */
export function oneDecimal(value: unknown): string {
  return rounded(value, '0.0')
}

export function cellView(item: PlainRecord, col: number): CellView {
  const backend = col === 0
  const fee = isSet(item.yun_fee) && toNumber(item.yun_fee, Number.NaN) ? `运费${textOf(item.yun_fee)}元` : ''
  return {
    picture: textOf(backend ? item.itempic : item.mainPic),
    title: textOf(backend ? item.itemshorttitle : item.dtitle),
    tmall: backend ? item.shoptype === 'B' : toNumber(item.shopType, Number.NaN) === 1,
    video: isSet(item.videoid),
    fee,
    shopName: textOf(item.shopName),
    // A coupon that does not read as a number shows as a missing one, as on the other goods cards.
    coupon: figureText(backend ? item.couponmoney : item.couponPrice, '0'),
    rebate: textOf(item.max_rate),
    price: oneDecimal(backend ? item.itemendprice : item.actualPrice),
    oldPrice: oneDecimal(backend ? item.itemprice : item.originalPrice),
    sales: backend ? '' : `已抢${soldText(item.monthSales)}`,
  }
}

/** Sales as the server words them ("1.2万"); none, or a figure that is not one ("NaN"), read as 0. */
function soldText(value: unknown): string {
  const sold = textOf(value)
  return !sold || /^[-+]?(NaN|Infinity)$/.test(sold) ? '0' : sold
}

/** The hot strip's cell: picture, short title, price after and before the coupon. */
export function stripView(item: PlainRecord): { picture: string; title: string; price: string; oldPrice: string } {
  return {
    picture: textOf(item.itempic),
    title: textOf(item.itemshorttitle),
    price: oneDecimal(item.itemendprice),
    oldPrice: oneDecimal(item.itemprice),
  }
}
