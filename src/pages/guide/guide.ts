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
 * It counts only while the slides are on show: a page opened over them (the
 * clipboard overlay's search results) would otherwise be closed under the
 * user by the tab switch, so covering the slides stops it and their return
 * starts it afresh.
 */
export function createGuideFlow(jump: () => void, timers: Timers = globalThis as unknown as Timers) {
  let current = 1
  let pending: unknown
  let held = false
  const cancel = () => {
    if (pending !== undefined) timers.clearTimeout(pending)
    pending = undefined
  }
  const arm = () => {
    cancel()
    pending = timers.setTimeout(() => {
      pending = undefined
      jump()
    }, JUMP_DELAY_MS)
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
      if (n === SLIDE_TEXTS.length) arm()
    },
    /** Another page or app covers the slides. */
    hide() {
      held ||= pending !== undefined
      cancel()
    },
    /** The slides are on show again. */
    show() {
      if (held) arm()
      held = false
    },
    /** 立即体验: cancel the timer and go at once. */
    experience() {
      held = false
      cancel()
      jump()
    },
    dispose: cancel,
  }
}

/** The other slides' pictures load at the latest this long after the page has drawn, even if the first picture has not come. */
export const LATER_PICTURES_MS = 1500

/**
 * Which slide pictures may load: the first slide's at once, so it is not
 * slowed by the two that are seen only after a swipe; the others once the
 * first has loaded or failed, a swipe starts, or LATER_PICTURES_MS after the
 * page has drawn, whichever comes first.
 */
export function createPictureGate(onOpen: () => void, timers: Timers = globalThis as unknown as Timers) {
  let open = false
  let pending: unknown
  const release = () => {
    if (open) return
    open = true
    if (pending !== undefined) timers.clearTimeout(pending)
    pending = undefined
    onOpen()
  }
  return {
    get open() {
      return open
    },
    /** The page has drawn. */
    drawn() {
      if (!open && pending === undefined) pending = timers.setTimeout(release, LATER_PICTURES_MS)
    },
    /** The first picture has loaded or failed. */
    firstSettled: release,
    /** The user starts a swipe. */
    swipeStarted: release,
    dispose() {
      if (pending !== undefined) timers.clearTimeout(pending)
      pending = undefined
    },
  }
}
