/**
 * The daily sign-in page: today's state from `getSign`, the sign-in with
 * `doSign` and its result overlay, and the recommended goods below with the
 * user's own rebate.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { envelopeOf } from '@/lib/envelope'
import { answerCode, isRecord, textOf, toNumber, type UserRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { requestQunGoods, type TaobaoGoods } from '@/common/feed'
import { moneyText as roundedMoney, RATE_CHOICES, withRebate } from '@/common/goods'

export const FOOTER = {
  more: '下滑加载更多...',
  loading: '正在加载中',
  loaded: '加载完成',
  end: '已经到底啦...',
} as const
const FOOTER_DELAY_MS = 500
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
  let lastPageAsked = 0
  let footerTimer: ReturnType<typeof setTimeout> | undefined

  function loadGoods(): void {
    const page = state.page
    lastPageAsked = Math.max(lastPageAsked, page)
    state.footer = FOOTER.loading
    void requestQunGoods(request, page, {
      fail: () => {
        // Only the newest page steps back, so the next reach asks for it again.
        if (lastPageAsked === page && state.page === page && page > 1) {
          state.page = page - 1
          lastPageAsked = page - 1
        }
        state.footer = FOOTER.more
      },
    }).then((list) => {
      ui.hideLoading()
      if (list.length === 0) {
        state.footer = FOOTER.end
        return
      }
      state.goods.push(...withUserRebate(list, user))
      state.footer = FOOTER.loaded
      clearTimeout(footerTimer)
      footerTimer = setTimeout(() => {
        if (state.footer === FOOTER.loaded) state.footer = FOOTER.more
      }, FOOTER_DELAY_MS)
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
      loadGoods()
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
          const msg = textOf(env.msg)
          if (msg) ui.toast({ title: msg, icon: 'none' })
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
      state.page += 1
      loadGoods()
    },
    dispose(): void {
      clearTimeout(footerTimer)
    },
  }
}
