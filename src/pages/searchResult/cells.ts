/** What the result cells show, worked out from a goods item without a screen. */
import { salesForm, salesText, toNumber, type GoodsRecord } from '@/common/goods'
import { figureText, oneDecimal } from '@/lib/money'
import { textOf } from '@/lib/records'
import { couponBadge, hasPlayMark } from '@/components/colShop'

const EM2 = '\u2003\u2003'
const EM4 = EM2 + EM2

/** A price with one decimal; a price that is not a number shows as "--". */
export function price1(v: unknown): string {
  return oneDecimal(v, '--')
}

/** The badge of a cell opened from the clipboard overlay: the first cell is what the user may want. */
export function flagBadge(flag: boolean, index: number): string | undefined {
  if (!flag) return undefined
  return index === 0 ? '你可能想买' : '高佣推荐'
}

export interface TaobaoCellView {
  picture: string
  play: boolean
  fee: string | undefined
  tmall: boolean
  title: string
  shopName: string
  badge: 'narrow' | 'wide'
  /** Undefined for goods without a coupon. */
  coupon: string | undefined
  rebate: string | undefined
  price: string
  originalPrice: string
  sales: string
}

export function taobaoCell(item: GoodsRecord): TaobaoCellView {
  const fee = toNumber(item.yun_fee)
  return {
    picture: textOf(item.mainPic),
    play: hasPlayMark(item),
    fee: fee > 0 ? `运费${fee}元` : undefined,
    tmall: toNumber(item.shopType) === 1,
    title: EM2 + textOf(item.dtitle),
    shopName: textOf(item.shopName),
    badge: couponBadge(toNumber(item.couponPrice)),
    coupon: toNumber(item.couponPrice) > 0 ? `券￥${textOf(item.couponPrice)}` : undefined,
    rebate: textOf(item.max_rate) !== '' ? `预估收益${textOf(item.max_rate)}` : undefined,
    price: `￥${price1(item.actualPrice)}`,
    originalPrice: `￥${price1(item.originalPrice)}`,
    // Keyword results keep their raw count; every list shows it in the display form.
    sales: `已抢${salesForm(item.monthSales)}件`,
  }
}

export interface JdCellView {
  picture: string
  play: boolean
  fee: string | undefined
  soldOut: boolean
  own: boolean
  title: string
  rebate: string | undefined
  /** Undefined for goods without a coupon. */
  coupon: string | undefined
  price: string
  sales: string
}

export function jdCell(item: GoodsRecord): JdCellView {
  const fee = toNumber(item.yun_fee)
  const own = item.owner === 'g'
  return {
    picture: textOf(item.picurl),
    play: hasPlayMark(item),
    fee: fee > 0 ? `运费${fee}元` : undefined,
    soldOut: fee < 0,
    own,
    title: (own ? EM4 : EM2) + textOf(item.goods_short_name),
    rebate: textOf(item.max_rate) !== '' ? `返利${textOf(item.max_rate)}` : undefined,
    coupon: toNumber(item.discount) > 0 ? `${textOf(item.discount)}券` : undefined,
    price: `券后￥${figureText(item.price_after, '--')}`,
    sales: `已抢${salesText(item.sales)}件`,
  }
}
