/**
 * The daily sign-in page: today's state from `getSign`, the sign-in with
 * `doSign` and its result overlay, and the recommended goods below with the
 * user's own rebate.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { toastServerMsg } from '@/common/busy'
import { envelopeOf } from '@/lib/envelope'
import { answerCode, isRecord, textOf, toNumber, type UserRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { requestQunGoods, type TaobaoGoods } from '@/common/feed'
import { moneyText as roundedMoney, RATE_CHOICES, withRebate } from '@/common/goods'
import { pageField, createPager, type PagerLoad } from '@/components/pager'

export const FOOTER = {
  more: '下滑加载更多...',
  loading: '正在加载中',
  loaded: '加载完成',
  end: '已经到底啦...',
} as const
export const SIGNING = '正在签到中'
export const ALREADY = '今日已经签到啦'
const SIGNED_TODAY = 2

/** The total earned by signing in: two decimals, "0.00" when it is none or 0. */
export function totalText(value: unknown): string {
  const n = toNumber(value, 0)
  return n === 0 ? '0.00' : roundedMoney(n)
}

/** Today's reward as the server sends it, "0.00" when it sends none. */
export function moneyText(value: unknown): string {
  return textOf(value) || '0.00'
}

export type SignGoods = TaobaoGoods & { max_rate: string }

/** The goods of one page with the user's rebate (the user's own rate only). */
export function withUserRebate(list: TaobaoGoods[], user: UserRecord | undefined): SignGoods[] {
  const rate = RATE_CHOICES.C.rate({ user, appConfig: undefined })
  return list.map((item) => withRebate({ ...item }, 'taobaoGoods', rate))
}

export function createRegisterPage(ctx: AppContext) {
  const { platform, request, ui } = ctx
  const state = reactive({
    // Until the server says otherwise the page counts as signed today.
    signed: true,
    money: '0.00',
    total: '0.00',
    signing: false,
    overlay: false,
    goods: [] as SignGoods[],
    footer: FOOTER.more as string,
    page: 1,
  })
  let user: UserRecord | undefined
  // Only the newest page steps back when it is lost, so the next reach asks for it again.
  const pager = createPager({
    texts: { idle: FOOTER.more, loading: FOOTER.loading, loaded: FOOTER.loaded, done: FOOTER.end, error: FOOTER.more },
    footer: (text) => void (state.footer = text),
    page: pageField(state, 'page'),
    advance: 'send',
    stepBack: true,
  })

  function loadGoods(load: PagerLoad | undefined): void {
    if (!load) return
    void requestQunGoods(request, load.page, { fail: load.fail }).then((list) => {
      ui.hideLoading()
      if (!load.arrived()) return
      if (list.length === 0) {
        pager.show('done')
        return
      }
      state.goods.push(...withUserRebate(list, user))
      pager.loaded()
    })
  }

  return {
    state,
    load(): void {
      user = readUser(platform.storage)
      platform.stats.event('register')
      ui.showLoading()
      void request
        .post('getSign', { data: { user_token: user?.user_token }, fail: () => ui.hideLoading() })
        .then((result) => {
          ui.hideLoading()
          if (answerCode(result) !== 1000) return
          const data = envelopeOf(result).data
          const d = isRecord(data) ? data : {}
          if (toNumber(d.status, 0) === SIGNED_TODAY) {
            state.signed = true
            state.money = moneyText(d.money)
          } else {
            state.signed = false
          }
          state.total = totalText(d.total_sign_money)
        })
      loadGoods(pager.load())
    },
    sign(): void {
      if (state.signing) return ui.toast({ title: SIGNING, icon: 'none' })
      if (state.signed) return ui.toast({ title: ALREADY, icon: 'none' })
      state.signing = true
      ui.showLoading()
      const release = () => {
        ui.hideLoading()
        state.signing = false
      }
      void request.post('doSign', { data: { user_token: user?.user_token }, fail: release }).then((result) => {
        release()
        const env = envelopeOf(result)
        if (answerCode(result) !== 1000) {
          toastServerMsg(ctx.ui, result)
          return
        }
        const d = isRecord(env.data) ? env.data : {}
        state.overlay = true
        if (toNumber(d.status, 0) === SIGNED_TODAY) {
          state.signed = true
          state.total = totalText(d.total_sign_money)
        }
        state.money = moneyText(d.money)
      })
    },
    closeOverlay(): void {
      state.overlay = false
    },
    reachBottom(): void {
      loadGoods(pager.more())
    },
    dispose(): void {
      pager.dispose()
    },
  }
}
