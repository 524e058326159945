/**
 * The rules the order pages share: footers, the source hand-off to the
 * search results and the number-or-keyword test of the order search.
 */
import { asShown } from '@/lib/money'
import { isRecord } from '@/lib/records'

const text = (v: unknown) => asShown(v) ?? ''

/** The orders of an answer's `data`, or undefined when `data` is no list. */
export function ordersOf(result: unknown): Record<string, unknown>[] | undefined {
  const data = isRecord(result) ? result.data : undefined
  return Array.isArray(data) ? data.filter(isRecord) : undefined
}

export const PAGE_SIZE = 10
export const FOOTER = {
  more: '下滑加载更多...',
  loading: '正在加载中...',
  loaded: '加载完成',
  noMore: '暂无更多数据了...',
  end: '已经到底啦...',
} as const

/** The footer a while after a page of `count` orders: more may follow only after a full page. */
export const footerAfter = (count: number) => (count < PAGE_SIZE ? FOOTER.noMore : FOOTER.more)

/** The hand-off to the search results: the source's type and "title&itemid". */
export function searchHandOff(order: Record<string, unknown>, taobao: boolean): { type: string; key: string } {
  return { type: taobao ? 'taobao' : 'jd', key: `${text(order.title)}&${text(order.itemid)}` }
}

/** With every "-" taken out, the text reads whole as a decimal number (blanks around it allowed) that is not 0. */
export function isOrderNumber(box: string): boolean {
  const t = box.replace(/-/g, '').trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return false
  return Number(t) !== 0
}
