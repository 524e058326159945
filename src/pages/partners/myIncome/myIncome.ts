import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { readUser } from '@/common/storedRecords'
import { isRecord } from '@/lib/records'
import { storedToken } from '@/common/account'
import { figureText, keepTwoDecimal } from '@/lib/money'
import { getUserMoney } from '@/common/userMoney'

/** The five periods of the order statistics, the `type` a tap sends being the position + 1. */
export const PERIODS = ['今日', '昨日', '近7天', '本月', '上月'] as const

/** The period the page asks for when it opens. */
export const LOAD_TYPE = 0

export const PERIOD_FIELDS = ['self_money', 'partner_money', 'self_num', 'partner_num'] as const
export type PeriodField = (typeof PERIOD_FIELDS)[number]
export type PeriodFigures = Record<PeriodField, string>

export const answerPath = (title: string) => `/pages/answer/answer?title=${title}`
export const GET_CASH_PATH = '/pages/partners/getCash/getCash'

const unknown = (): PeriodFigures => ({ self_money: '*', partner_money: '*', self_num: '*', partner_num: '*' })

/** The display form of each period figure; a `data` that is no record leaves every figure "*". */
export function periodFigures(data: unknown): PeriodFigures {
  const d = isRecord(data) ? data : {}
  const out = unknown()
  for (const field of PERIOD_FIELDS) out[field] = keepTwoDecimal(d[field])
  return out
}

/** A figure of the stored user, shown exactly as stored; "*" when it does not read as a number. */
const stored = (user: Record<string, unknown> | undefined, field: string) => figureText(user?.[field], '*')

export function useMyIncome(ctx: Pick<AppContext, 'platform' | 'request' | 'ui' | 'nav'>) {
  const user = readUser(ctx.platform.storage)
  const view = reactive({
    money_able: '*',
    month_money: stored(user, 'month_money'),
    lstmt_money: stored(user, 'lstmt_money'),
    toady_money: stored(user, 'toady_money'),
    toady_amount: stored(user, 'toady_amount'),
    figures: unknown(),
    active: 0,
  })

  // Answers are shown in the order they come, whichever period asked.
  function orderCount(type: number) {
    ctx.ui.showLoading()
    void ctx.request.post('orderCount', { data: { user_token: storedToken(ctx), type } }).then((result) => {
      ctx.ui.hideLoading()
      if (isRecord(result) && isRecord(result.data)) view.figures = periodFigures(result.data)
    })
  }

  function load() {
    orderCount(LOAD_TYPE)
    void getUserMoney(ctx.request, storedToken(ctx) ?? '').then((data) => {
      const shown = figureText(data?.money_able)
      if (shown !== '') view.money_able = shown
    })
    ctx.platform.stats.event('moneyDetail', { type: 'moneyDetail' })
  }

  function selectPeriod(i: number) {
    view.active = i
    orderCount(i + 1)
  }

  return {
    view,
    load,
    selectPeriod,
    openAnswer: (title: string) => ctx.nav.navigateTo(answerPath(title)),
    withdraw: () => ctx.nav.navigateTo(GET_CASH_PATH),
  }
}
