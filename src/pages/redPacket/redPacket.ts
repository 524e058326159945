/**
 * The new-user red packet: its state from `getRedPacket`, taking it with
 * `doRedPacket`, and the countdown of the 24 hours in which the user must
 * buy for the packet to count.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { isOk } from '@/lib/envelope'
import { figureText } from '@/lib/money'
import { isRecord, toNumber, type PlainRecord } from '@/lib/records'
import { storedToken } from '@/common/account'

/** A taken packet counts for this long from its `create_time`. */
export const WINDOW_S = 86400
export const EXPIRED = '已过期'
export const FULL_CLOCK = '24:00:00'

/** Status lines of the finished states. */
export const STATUS_TEXT: Record<number, string> = { 3: '已使用,等待到账', 4: '已过期', 5: '已到账' }

export const RULES = [
  '1. 领取红包后24小时内购买APP内任意大于等于红包金额的商品红包即生效；',
  '2. 首次购物确认收货过后，对应红包金额将转至您的APP账户，可直接提现；',
]

const two = (n: number) => String(n).padStart(2, '0')

/** Remaining seconds as HH:MM:SS, each part with at least two digits. */
export function clockText(seconds: number): string {
  const n = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(n / 3600))}:${two(Math.floor((n % 3600) / 60))}:${two(n % 60)}`
}

/** Seconds left of the window of a packet taken at `createTime` (seconds), at `nowMs`. */
export function remainingSeconds(createTime: unknown, nowMs: number): number {
  return toNumber(createTime) + WINDOW_S - Math.round(nowMs / 1000)
}

/** The amount shown: the answer's `money`, or "0.00" when it is empty, 0 or unreadable. */
export function amountText(money: unknown): string {
  const text = figureText(money)
  return text === '' || toNumber(text, Number.NaN) === 0 ? '0.00' : text
}

export interface RedPacketState {
  status: number
  redPacket: string
  time: string
  msg: string
  /** False while a take request is pending. */
  allow: boolean
}

/** The status line under the packet. */
export function statusLine(state: Pick<RedPacketState, 'status' | 'time' | 'msg'>): string {
  if (state.status === 1) return '3元-9.9元'
  if (state.status === 2) return `剩余时间: ${state.time}`
  if (state.status >= 3 && state.status <= 5) return state.msg
  return ''
}

/** The take button's text: an invitation while not taken, else the amount taken. */
export function takeButton(state: Pick<RedPacketState, 'status' | 'redPacket'>): string {
  return state.status === 1 ? '点此领红包' : `已领取${state.redPacket}元`
}

export function createRedPacketPage(ctx: AppContext) {
  const { platform, request, ui } = ctx
  const state = reactive<RedPacketState>({ status: 1, redPacket: '', time: FULL_CLOCK, msg: '', allow: true })
  let timer: ReturnType<typeof setInterval> | undefined
  let token: string | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Starts the countdown (stopping a running one): ends at once at 0 or fewer seconds. */
  function countdown(seconds: number): void {
    stop()
    let count = Math.floor(seconds)
    if (!(count > 0)) {
      state.time = EXPIRED
      return
    }
    timer = setInterval(() => {
      if (count > 0) {
        state.time = clockText(count)
        count -= 1
      } else {
        stop()
        state.time = EXPIRED
      }
    }, 1000)
  }

  function apply(data: PlainRecord, fromLoad: boolean): void {
    state.status = toNumber(data.status, 0)
    state.redPacket = amountText(data.money)
    if (fromLoad && state.status === 2) {
      const left = remainingSeconds(data.create_time, platform.now())
      state.time = left <= 0 ? EXPIRED : clockText(left)
      countdown(left)
    }
    if (fromLoad && STATUS_TEXT[state.status]) state.msg = STATUS_TEXT[state.status]
  }

  return {
    state,
    load(): void {
      platform.stats.event('redPacket', { type: 'redPacket' })
      token = storedToken(ctx)
      void request.post('getRedPacket', { data: { user_token: token } }).then((result) => {
        if (isOk(result) && isRecord(result.data)) apply(result.data, true)
      })
    },
    take(): void {
      if (!state.allow) {
        ui.toast({ title: '正在领取中', icon: 'none' })
        return
      }
      if (state.status !== 1) {
        ui.toast({ title: '您已经领取红包啦', icon: 'none' })
        return
      }
      state.allow = false
      ui.showLoading()
      void request
        .post('doRedPacket', {
          data: { user_token: storedToken(ctx) ?? token },
          // A failed call releases the button, so the user can try again.
          fail: () => void (state.allow = true),
        })
        .then((result) => {
          state.allow = true
          ui.hideLoading()
          if (!isOk(result) || !isRecord(result.data)) return
          apply(result.data, false)
          // The clock keeps its text until the countdown's first tick.
          countdown(remainingSeconds(result.data.create_time, platform.now()))
        })
    },
    dispose: stop,
  }
}
