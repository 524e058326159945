/** The bill of one withdrawal. */
import { asShown, computedMoney, figureText } from '@/lib/money'
import { timeText } from '@/lib/dates'
import { isRecord } from '@/lib/records'

export interface BillView {
  realMoney: string
  money: string
  state: string
  fee: number
  progress: 'failed' | 'paid' | 'waiting'
  progressText: string
  alipay: string
  name: string
  msg: string
  orderid: string
  sub_time: string
}

/** The bill as shown; before an answer (or without one) every value stays empty. */
export function billView(data: unknown): BillView {
  const d = isRecord(data) ? data : {}
  const status = Number(d.status)
  const money = figureText(d.money)
  const n = Number(money)
  // Paid out plus the 2-yuan fee: what left the balance, rounded on the decimal value (0.285 gives 2.29).
  const realMoney = money.trim() !== '' && Number.isFinite(n) ? computedMoney(n + 2) : ''
  const failed = status === 2
  const paid = status === 1
  return {
    realMoney,
    money,
    state: failed ? '交易失败' : paid ? '交易成功' : '交易中',
    fee: failed ? 0 : 2,
    progress: failed ? 'failed' : paid ? 'paid' : 'waiting',
    progressText: failed ? '提现失败全额退回' : paid ? '已到账' : '处理中',
    alipay: asShown(d.alipay) ?? '',
    name: asShown(d.name) ?? '',
    msg: asShown(d.msg) ?? '',
    orderid: asShown(d.orderid) ?? '',
    sub_time: timeText(d.sub_time),
  }
}
