/** The commission calculator: the two levels, the relation and the sum it sends, and the answer as written. */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isRecord } from '@/lib/records'
import { figureText } from '@/lib/money'

/** The calculator's own scale, sent as the position + 1 (not the member levels of the user record). */
export const SCALE = ['高级会员', '合伙人', '高级合伙人', '顶级合伙人'] as const

export function createCalculator(ctx: Pick<AppContext, 'platform' | 'request' | 'ui'>) {
  const columns = SCALE.map((text, i) => ({ text, value: i }))
  const view = reactive({
    self: 0,
    fans: 0,
    re: 1 as 1 | 2,
    tk: '7',
    fansTk: '',
    fansToMe: '',
    wheel: undefined as 'self' | 'fans' | undefined,
  })

  const load = () => ctx.platform.stats.event('count', { type: 'count' })

  /** The wheel of the level being chosen has come to rest. */
  function onRest({ selectedIndexes }: { selectedIndexes: number[] }) {
    if (view.wheel) view[view.wheel] = selectedIndexes[0] ?? view[view.wheel]
  }

  function calculate() {
    ctx.ui.showLoading()
    void ctx.request
      .post({ data: { cmd: 'Fans.fansMath', self: view.self + 1, fans: view.fans + 1, money: view.tk, re: view.re } })
      .then((result) => {
        ctx.ui.hideLoading()
        const data = isRecord(result) && isRecord(result.data) ? result.data : undefined
        if (!data) return
        view.fansTk = figureText(data.fans)
        view.fansToMe = figureText(data.self)
      })
  }

  return { columns, view, load, onRest, calculate }
}
