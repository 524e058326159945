/** The intro slides and the jump to the home tab. */
export interface Slide {
  picture: string
  headline: string
  line: string
}

export const SLIDE_TEXTS: ReadonlyArray<Omit<Slide, 'picture'>> = [
  { headline: '超多大额优惠券', line: '最高可为您省钱90%' },
  { headline: '精心分类筛选', line: '包邮商品无忧下单' },
  { headline: '下单有返利', line: '使用优惠券下单 领取购物返利' },
]

export const JUMP_DELAY_MS = 5000
export const HOME_TAB = '/pages/index/index'

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/**
 * One jump timer at most: every arrival at the last slide restarts it, a
 * swipe back leaves it running, and 立即体验 or leaving the page cancels it.
 */
export function createGuideFlow(jump: () => void, timers: Timers = globalThis as unknown as Timers) {
  let current = 1
  let pending: unknown
  const cancel = () => {
    if (pending !== undefined) timers.clearTimeout(pending)
    pending = undefined
  }
  return {
    get current() {
      return current
    },
    get timerPending() {
      return pending !== undefined
    },
    /** A swipe landed on slide `n` (1 to 3). */
    arrive(n: number) {
      current = n
      if (n !== SLIDE_TEXTS.length) return
      cancel()
      pending = timers.setTimeout(() => {
        pending = undefined
        jump()
      }, JUMP_DELAY_MS)
    },
    /** 立即体验: cancel the timer and go at once. */
    experience() {
      cancel()
      jump()
    },
    dispose: cancel,
  }
}
