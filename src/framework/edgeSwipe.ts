import type { AppContext } from './context'
import type { PageInstance } from './navigation'

/** How near the frame's left edge a swipe must start, in px. */
export const EDGE_PX = 20
/** A swipe let go past this share of the frame's width closes the page. */
export const CLOSE_SHARE = 1 / 3
/** Or one let go moving right at least this fast (px per ms). */
export const FLICK_SPEED = 0.5
/** Travel after which the swipe is taken for sideways or for a scroll. */
const DECIDE_PX = 10
const SETTLE_MS = 200

const sectionOf = (page: PageInstance | undefined) => page?.scrollEl?.parentElement ?? undefined

/** The swipe where the phone's own pages have it. */
export async function edgeSwipeOnIos(ctx: Pick<AppContext, 'nav' | 'platform'>): Promise<void> {
  if ((await ctx.platform.device.info()).platform === 'ios') installEdgeSwipe(ctx)
}

/**
 * On iOS a swipe from the left edge closes the page in view, as the phone's own pages do: the page follows the
 * finger over the page below and, let go far or fast enough, slides out and closes; otherwise it slides back. A
 * root page (a tab, or one that leaves the app) and a page still sliding in stay put. Returns the remover.
 */
export function installEdgeSwipe(ctx: Pick<AppContext, 'nav'>, root: Document = document): () => void {
  const { nav } = ctx
  let swipe:
    | {
        page: PageInstance
        el: HTMLElement
        below?: HTMLElement
        belowWasHidden: boolean
        x0: number
        y0: number
        width: number
        sideways: boolean
        dx: number
        last: { x: number; t: number }
        speed: number
      }
    | undefined

  const closable = (page: PageInstance | undefined): page is PageInstance =>
    !!page && !page.entry?.tab && !page.entry?.quitOnBack && nav.stack.length > 1 && page.state.ready !== false

  const place = (el: HTMLElement, dx: number, ms = 0) => {
    el.style.transition = ms ? `transform ${ms}ms ease-out` : ''
    el.style.transform = dx ? `translateX(${dx}px)` : ''
  }

  function start(e: TouchEvent) {
    swipe = undefined
    if (e.touches.length !== 1) return
    const page = nav.current()
    const el = sectionOf(page)
    const t = e.touches[0]
    if (!closable(page) || !el || !el.contains(e.target as Node)) return
    // The app's frame, which on a wide window stands in its middle.
    const frame = (el.parentElement ?? el).getBoundingClientRect()
    if (t.clientX - frame.left > EDGE_PX) return
    const below = sectionOf(nav.stack[nav.stack.length - 2])
    swipe = {
      page,
      el,
      below,
      belowWasHidden: below?.style.display === 'none',
      x0: t.clientX,
      y0: t.clientY,
      width: frame.width || el.clientWidth,
      sideways: false,
      dx: 0,
      last: { x: t.clientX, t: e.timeStamp },
      speed: 0,
    }
  }

  function move(e: TouchEvent) {
    const s = swipe
    if (!s || e.touches.length !== 1) return
    const t = e.touches[0]
    const dx = t.clientX - s.x0
    if (!s.sideways) {
      const dy = t.clientY - s.y0
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return
      // Up or down, or leftwards: the page scrolls as it would.
      if (Math.abs(dy) >= Math.abs(dx) || dx < 0) return void (swipe = undefined)
      s.sideways = true
      // The page below shows under the one that moves.
      if (s.below && s.belowWasHidden) s.below.style.display = ''
    }
    e.preventDefault()
    const dt = e.timeStamp - s.last.t
    if (dt > 0) s.speed = (t.clientX - s.last.x) / dt
    s.last = { x: t.clientX, t: e.timeStamp }
    s.dx = Math.max(0, dx)
    place(s.el, s.dx)
  }

  function end() {
    const s = swipe
    swipe = undefined
    if (!s?.sideways) return
    const close = s.dx > s.width * CLOSE_SHARE || s.speed >= FLICK_SPEED
    place(s.el, close ? s.width : 0, SETTLE_MS)
    setTimeout(() => {
      if (close) {
        // Still the page in view: closed as its back arrow would.
        if (nav.current() === s.page) nav.navigateBack()
        else place(s.el, 0)
        return
      }
      place(s.el, 0)
      if (s.below && s.belowWasHidden && nav.current() === s.page) s.below.style.display = 'none'
    }, SETTLE_MS)
  }

  const opts = { passive: false, capture: true } as const
  root.addEventListener('touchstart', start, opts)
  root.addEventListener('touchmove', move, opts)
  root.addEventListener('touchend', end, opts)
  root.addEventListener('touchcancel', end, opts)
  return () => {
    root.removeEventListener('touchstart', start, opts)
    root.removeEventListener('touchmove', move, opts)
    root.removeEventListener('touchend', end, opts)
    root.removeEventListener('touchcancel', end, opts)
  }
}
