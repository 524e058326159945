/**
 * Goods posters: the drawing steps of the 750 px wide poster (item picture,
 * title in two lines, prices, coupon, QR code) for the Taobao and JD share
 * pages and the 热圈 tab, and their export sizes. The steps go to any 2D
 * context, so tests record them and the page draws them on its canvas.
 */
import { PALETTE } from '@/common/palette'
import { characters } from '@/common/goods'
import { textOf, toNumber } from '@/lib/records'
import { figureText } from '@/lib/money'

export type PosterKind = 'taobao' | 'jd' | 'hot'

export const POSTER_WIDTH = 750
/** Height of the exported region; the JD poster keeps 62 empty rows at the bottom. */
export const POSTER_HEIGHT: Record<PosterKind, number> = { taobao: 1238, jd: 1300, hot: 1238 }
export const POSTER_QUALITY = 0.5

const LAYOUT: Record<PosterKind, { mark: number; final: number; list: number; currency: number }> = {
  taobao: { mark: 20, final: 170, list: 105, currency: 1127 },
  jd: { mark: 25, final: 170, list: 105, currency: 1115 },
  hot: { mark: 20, final: 150, list: 110, currency: 1127 },
}

const FONT = '微软雅黑'

/** The title's two lines: 22 characters, then up to 10 more, with "..." when the title goes on. */
export function titleLines(title: string): [string, string] {
  const chars = characters(title)
  const first = chars.slice(0, 22).join('')
  if (chars.length <= 22) return [first, '']
  if (chars.length <= 32) return [first, chars.slice(22).join('')]
  return [first, `${chars.slice(22, 32).join('')}...`]
}

/** The coupon as a whole number, halves up; anything that is no number draws "0". */
export function couponText(value: unknown): string {
  const n = toNumber(value, 0)
  return String(Math.floor(n + 0.5))
}

/** The part of a 2D context the poster uses (a recording fake in tests). */
export interface PosterContext {
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
  clearRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  drawImage(image: CanvasImageSource, ...args: number[]): void
}

export interface PosterPictures {
  background: CanvasImageSource
  /** The item's first picture and the side of its top square in source pixels. */
  item: CanvasImageSource
  itemSide: number
  mark: CanvasImageSource
  qr: CanvasImageSource
}

export interface PosterGoods {
  itemtitle?: unknown
  itemendprice?: unknown
  itemprice?: unknown
  couponmoney?: unknown
}

/** Draw the poster in its fixed order. */
export function drawPoster(ctx: PosterContext, kind: PosterKind, pics: PosterPictures, goods: PosterGoods): void {
  const l = LAYOUT[kind]
  const [line1, line2] = titleLines(textOf(goods.itemtitle))
  ctx.clearRect(0, 0, POSTER_WIDTH, 1238)
  ctx.drawImage(pics.background, 0, 0, POSTER_WIDTH, 1238)
  ctx.drawImage(pics.item, 0, 0, pics.itemSide, pics.itemSide, 0, 0, 750, 750)
  ctx.drawImage(pics.mark, l.mark, 770, 46, 26)
  ctx.font = `30px ${FONT}`
  ctx.fillStyle = PALETTE.text
  ctx.fillText(line1, 70, 795)
  ctx.fillText(line2, 25, 835)
  ctx.font = `bold 44px ${FONT}`
  ctx.fillStyle = PALETTE.price
  ctx.fillText(figureText(goods.itemendprice), l.final, 955)
  ctx.font = `26px ${FONT}`
  ctx.fillStyle = PALETTE.text3
  ctx.fillText(figureText(goods.itemprice), l.list, 1012)
  ctx.font = `bold 20px ${FONT}`
  ctx.fillStyle = PALETTE.white
  ctx.fillText('￥', 40, l.currency)
  ctx.font = `34px ${FONT}`
  ctx.fillStyle = PALETTE.white
  ctx.fillText(couponText(goods.couponmoney), 65, 1127)
  ctx.drawImage(pics.qr, 420, 865, 286, 286)
}
