/**
 * Rules of the first-order gift pages that need no screen: the sort
 * columns, the row figures, when scrolling asks for the next page, which
 * fields a conversion takes, and the shared link without the user's token.
 */
import { isRecord, textOf } from '@/lib/records'
import { moneyText } from '@/common/goods'
import { linkParam } from '@/lib/uri'

export interface SortColumn {
  label: string
  max: number
  min: number
}

export const SORTS: readonly SortColumn[] = [
  { label: '销量', max: 1, min: 2 },
  { label: '价格', max: 3, min: 4 },
  { label: '人气', max: 5, min: 6 },
  { label: '最新', max: 7, min: 8 },
]

export const PRICE_CHIPS: readonly { label: string; value: number }[] = [7, 6, 5, 4, 3, 2].map((v) => ({
  label: `${v}元`,
  value: v,
}))
export const DEFAULT_PRICE = 5

export interface SortState {
  sortId: number
  sortNumber: number
}

/**
 * A tap on another column makes it active with its max code; a further tap
 * on the active column flips between its min and max codes.
 */
export function nextSort(state: SortState, position: number): SortState {
  const column = SORTS[position]
  if (!column) return state
  if (position !== state.sortNumber) return { sortId: column.max, sortNumber: position }
  return { sortId: state.sortId === column.max ? column.min : column.max, sortNumber: position }
}

/** Which arrow of a column is lit: up for its min code, down for its max code. */
export function arrowsOf(state: SortState, position: number): { up: boolean; down: boolean } {
  const column = SORTS[position]
  return { up: column?.min === state.sortId, down: column?.max === state.sortId }
}

/** The gift page's estimate works at one fixed rate, not the user's. */
export const FIXED_RATE = 63

function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** `tkmoney` from the price and the commission rate, and `max_rate` at the fixed rate with two decimals. */
export function rowFigures(item: Record<string, unknown>): { tkmoney: number; max_rate: string } {
  const tkmoney = (numberOf(item.actualPrice) * numberOf(item.commissionRate)) / 100
  return { tkmoney, max_rate: moneyText((FIXED_RATE * tkmoney) / 100) }
}

/** A number without trailing zeros: "19.90" reads 19.9, "20.00" reads 20. */
export const plainNumber = (value: unknown): string => String(Number(moneyText(numberOf(value))))

export interface ScrollState {
  scrollTop: number
  screenHeight: number
  pageHeight: number
  loadmsg: boolean
  sigclick: boolean
}

/** The next page is asked for near the bottom of a page taller than the screen, when no load is out. */
export function shouldLoadMore(s: ScrollState): boolean {
  return s.pageHeight > s.screenHeight && s.scrollTop + s.screenHeight + 20 >= s.pageHeight && s.loadmsg && !s.sigclick
}

export const BACK_TO_TOP_AFTER_PX = 750

export interface ConversionFields {
  itemid: string
  activityid: string
  title: string
}

/** Gift items and goods rows name their fields apart; the conversion takes either. */
export function conversionFields(item: Record<string, unknown>): ConversionFields {
  const activity = textOf(item.activityid) || linkParam(textOf(item.couponLink), 'activityId') || ''
  return {
    itemid: textOf(item.itemid) || textOf(item.goodsId),
    activityid: activity,
    title: textOf(item.itemshorttitle) || textOf(item.dtitle),
  }
}

/** The user's token from the page's own address; "undefined" or nothing means no user. */
export function userTokenOf(href: string): string | undefined {
  const token = linkParam(href, 'user_token')
  return token && token !== 'undefined' ? token : undefined
}

/** The page's own address as it is shared: without the user's token, so a friend takes the no-user road. */
export function shareAddress(href: string): string {
  try {
    const url = new URL(href)
    url.searchParams.delete('user_token')
    return url.href
  } catch {
    return href.replace(/([?&])user_token=[^&#]*&?/g, '$1').replace(/[?&](#|$)/, '$1')
  }
}

export const SHARE_TEXT_APP = '喊你来领品牌首单礼金红包，手慢无，快来！！！'
export const SHARE_TEXT_STANDALONE = '漏洞神单，天天领免单'
export const shareText = (standalone: boolean, href: string) =>
  `${standalone ? SHARE_TEXT_STANDALONE : SHARE_TEXT_APP}\n点击查看：${shareAddress(href)}`

/** The gift page frames the password like the app does; the stand-alone page copies it bare. */
export const copiedPassword = (standalone: boolean, password: string) => (standalone ? password : `0${password}/`)

export const NETWORK_ERROR = '网络错误，请检查网络重试'
export const COPY_OK = '复制口令成功,请打开淘宝领取'
export const COPY_FAILED = '复制口令失败,请手动复制'
export const SHARE_COPY_OK = '已复制分享链接'
export const SHARE_COPY_FAILED = '复制分享链接失败！'

/** The list of records under `field` of a parsed answer, or undefined when there is none. */
export function listOf(answer: unknown, field: string): Record<string, unknown>[] | undefined {
  const list = isRecord(answer) ? answer[field] : undefined
  return Array.isArray(list) ? list.filter(isRecord) : undefined
}

/** The answer's `msg` when it has words to show; one of spaces only would be an empty message box. */
export const messageOf = (answer: unknown): string => (isRecord(answer) ? textOf(answer.msg).trim() : '')

/** The goods-data service's success code, as text or number. */
export const isHdkOk = (answer: unknown) => isRecord(answer) && String(answer.code) === '200'

export function parseBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown
  } catch {
    return undefined
  }
}
