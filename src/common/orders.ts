/**
 * The commission order record as the order cards show it, and the rules the
 * order pages share: the orders of an answer, the source hand-off to the
 * search results and the number-or-keyword test of the order search.
 */
import { asShown, figureText } from '@/common/money'
import { timeText } from '@/common/dates'
import { isRecord } from '@/common/records'
import { levelName } from '@/constants/levels'

export const STATUS_COLOURS: Record<string, string> = { 已付款: '#FC4D74', 已结算: '#65BA11', 已失效: '#C3C3C3' }

export interface OrderCardView {
  own: boolean
  paidTime: string
  status: string
  statusColour: string | undefined
  img: string
  title: string
  orderid: string
  source: string
  thirdParty: boolean
  money: string
  tkMoney: string
  invalid: boolean
  levelName: string
  notice: string
}

const text = (v: unknown) => asShown(v) ?? ''

/** One order as its card shows it; `userId` tells own orders from the team's (by value, text or number alike). */
export function orderCard(order: Record<string, unknown>, userId: unknown): OrderCardView {
  const status = text(order.status)
  const owner = text(order.l1_uid)
  const me = text(userId)
  return {
    own: owner !== '' && owner === me,
    paidTime: timeText(order.paid_time),
    status,
    statusColour: STATUS_COLOURS[status],
    img: text(order.img),
    title: text(order.title),
    orderid: text(order.orderid),
    source: text(order.source),
    thirdParty: Number(order.role) === 3,
    money: figureText(order.money),
    tkMoney: figureText(order.tk_money),
    invalid: status === '已失效',
    levelName: levelName(order.level),
    notice: text(order.notice),
  }
}

/** The orders of an answer's `data`, or undefined when `data` is no list. */
export function ordersOf(result: unknown): Record<string, unknown>[] | undefined {
  const data = isRecord(result) ? result.data : undefined
  return Array.isArray(data) ? data.filter(isRecord) : undefined
}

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
