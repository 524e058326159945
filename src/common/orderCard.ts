/** The commission order record as the order cards show it. */
import { textOf as text } from '@/lib/records'
import { figureText } from '@/lib/money'
import { timeText } from '@/lib/dates'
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
