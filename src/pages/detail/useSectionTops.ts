import { onMounted, reactive, watch } from 'vue'
import type { SectionTops } from './detailRecord'
import type { DetailState } from './detailState'

interface SectionElements {
  /** The page's scrolling element, which the tops are measured within. */
  scroller: () => HTMLElement | null | undefined
  /** The 商品详情 title bar. */
  divider: () => HTMLElement | null | undefined
  /** The block of detail pictures. */
  block: () => HTMLElement | null | undefined
  /** The page's content, which grows as the sections above the bar fill in. */
  content?: () => HTMLElement | null | undefined
}

/**
 * Where the page's sections start, for its tabs: 评论, 详情 and 推荐 are
 * measured from the 商品详情 title bar 800 ms after the screen is built; on
 * the Taobao road 推荐 is measured again from the picture block once its last
 * picture has loaded. Sections above the bar that fill in later (the review
 * summary, the 达人推荐 text on a slow network) move the bar down: once
 * measured, the tops follow it. `hold` and `resume` pause the wait for the
 * last picture while the page is out of view; `stop` ends the waits when the
 * page goes.
 */
export function useSectionTops(state: Pick<DetailState, 'detail' | 'source'>, elements: SectionElements) {
  const tops = reactive<SectionTops>({ evaluateTop: 0, shopDetail: undefined, recommend: undefined })
  /** Index of the last detail picture once it has loaded; -1 before. */
  let loadLen = -1
  const timers: Array<ReturnType<typeof setTimeout>> = []
  let poll: ReturnType<typeof setInterval> | undefined
  let resize: ResizeObserver | undefined
  /** The bar's top at the last measurement. */
  let measured: number | undefined

  /** Top of an element within the page's scrolled content. */
  function contentTop(el: HTMLElement): number {
    const scroller = elements.scroller()
    const base = scroller ? scroller.getBoundingClientRect().top - scroller.scrollTop : 0
    return el.getBoundingClientRect().top - base
  }

  function measure(): void {
    const el = elements.divider()
    if (!el) return
    const t = contentTop(el)
    if (t === 0) return
    measured = t
    tops.shopDetail = t - 90
    tops.evaluateTop = t - 400
    tops.recommend = t + 800 * state.detail.length
  }

  /** The bar has moved since it was measured: every top moves with it, 推荐 as it was last worked out. */
  function follow(): void {
    const el = elements.divider()
    if (measured === undefined || !el || tops.shopDetail === undefined) return
    const moved = contentTop(el) - measured
    if (moved === 0) return
    measured += moved
    tops.shopDetail += moved
    tops.evaluateTop += moved
    if (tops.recommend !== undefined) tops.recommend += moved
  }

  onMounted(() => {
    timers.push(setTimeout(measure, 800))
    const content = elements.content?.()
    if (content && typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(follow)
      resize.observe(content)
    }
  })

  /** The wait for the last detail picture: not begun, on, or done. */
  let waiting: 'no' | 'on' | 'done' = 'no'
  let held = false
  function waitForLastPicture(): void {
    if (poll || held || waiting !== 'on') return
    poll = setInterval(() => {
      if (loadLen !== state.detail.length - 1 || tops.shopDetail === undefined) return
      waiting = 'done'
      pause()
      const h = elements.block()?.offsetHeight ?? 0
      tops.recommend = tops.shopDetail + h + 50
    }, 500)
  }
  function pause(): void {
    if (poll) clearInterval(poll)
    poll = undefined
  }

  watch(
    () => state.detail.length,
    (n) => {
      if (waiting !== 'no' || n === 0 || state.source !== 'taobao') return
      waiting = 'on'
      waitForLastPicture()
    },
  )

  /** A detail picture has loaded. */
  function pictureLoaded(index: number): void {
    if (index === state.detail.length - 1) loadLen = index
  }

  /**
   * The page is out of view: the wait holds, since the block measures 0 high
   * under a hidden page and nothing there can be scrolled into view.
   */
  function hold(): void {
    held = true
    pause()
  }
  /** The page shows again: the wait, if it is still on, goes on. */
  function resume(): void {
    held = false
    waitForLastPicture()
  }

  function stop(): void {
    timers.forEach(clearTimeout)
    waiting = 'done'
    pause()
    resize?.disconnect()
    resize = undefined
  }

  return { tops, pictureLoaded, hold, resume, stop }
}
