/**
 * The gesture pager of the gesture-paged video feed. Its slides stand one
 * under the other in one column that the animation binding moves: while the
 * finger is down the column follows it through expressions handed over once
 * per drag; at the release a 300 ms ease-out either puts it back or turns
 * exactly one slide. A sideways drag moves the column off the screen and
 * brings in a side panel. The rules are plain functions, the pager holds the
 * state and binds.
 */
import type { AnimationBinding, BindingElement, PanBindingProp, TimingBindingProp } from '@/platform/types'
import { easeOutExpo } from '@/platform/easing'

export type TouchType = '' | 'moveYB' | 'moveYT' | 'moveXL' | 'moveXR' | 'stop'

export interface TouchPoint {
  pageX: number
  pageY: number
}

/** A touch or pointer event as the touch layer gets it. */
export interface TouchLike {
  touches?: ArrayLike<TouchPoint>
  changedTouches?: ArrayLike<TouchPoint>
  pageX?: number
  pageY?: number
}

export interface PagerState {
  /** Side panels on; also decides the direction threshold. */
  typeX: boolean
  /** Prefetch margin: the next page is asked for while this many items or fewer lie ahead. */
  playCount: number
  /** Direction threshold (with side panels) and the least pan length that counts, px. */
  startDistance: number
  /** A release within this many ms of the touch start is a flick. */
  minTime: number
  /** A vertical pan longer than this turns the slide, px. */
  backDistance: number
  oldTime: number
  oldTouces: TouchPoint
  touchType: TouchType
  /** The pan binding in force, 0 for none. */
  gesToken: number
  /** Vertical resting offset of the column, px. */
  distance: number
  /** Horizontal resting offset of the column and the panels, px. */
  distanceX: number
  /** A settle or jump animation is running. */
  scroll: boolean
  /** The screen height (every slide's), px. */
  sysheight: number
  /** The screen width, px. */
  syswidth: number
  height: string
  width: string
  index: number
  oldIndex: number
}

export const pagerDefaults = (): PagerState => ({
  typeX: false,
  playCount: 2,
  startDistance: 5,
  minTime: 300,
  backDistance: 200,
  oldTime: 0,
  oldTouces: { pageX: 0, pageY: 0 },
  touchType: '',
  gesToken: 0,
  distance: 0,
  distanceX: 0,
  scroll: false,
  sysheight: 667,
  syswidth: 375,
  height: '667px',
  width: '',
  index: 0,
  oldIndex: 0,
})

const SETTLE_MS = 300
/** A sideways pan of this length or less puts the column back. */
const SIDEWAYS_BACK = 10
/** After a jump the new item starts this much later. */
const JUMP_PLAY_DELAY_MS = 200

/** The first touch point of an event (a pointer event is its own point). */
export function pointOf(e: TouchLike): TouchPoint {
  const t = e.touches?.[0] ?? e.changedTouches?.[0]
  if (t) return { pageX: t.pageX, pageY: t.pageY }
  return { pageX: Number(e.pageX) || 0, pageY: Number(e.pageY) || 0 }
}

/**
 * The direction of a drag from its start point: vertical as soon as the
 * vertical travel exceeds the threshold, however far it went sideways;
 * sideways only with side panels; '' while undecided.
 */
export function touchDirection(from: TouchPoint, to: TouchPoint, typeX: boolean, startDistance: number): TouchType {
  const h = typeX ? startDistance : 0
  const dx = to.pageX - from.pageX
  const dy = to.pageY - from.pageY
  if (Math.abs(dy) > h) return dy > 0 ? 'moveYB' : 'moveYT'
  if (typeX && dx > h) return 'moveXR'
  if (typeX && dx < -h) return 'moveXL'
  return ''
}

/** Axis factor of a drag: 0 vertical, −1 to the left, +1 to the right. */
export const axisOf = (type: TouchType): -1 | 0 | 1 => (type === 'moveXL' ? -1 : type === 'moveXR' ? 1 : 0)

export interface PanGeometry {
  a: -1 | 0 | 1
  /** `distance` and `distanceX` when the pan was bound. */
  D: number
  X: number
  H: number
  /** Number of slides. */
  L: number
}

/** The pan's expressions of the finger's travel. */
export function panExpressions({ a, D, X, H, L }: PanGeometry) {
  return {
    // The column follows a vertical drag while it stays between the first and the last slide.
    columnY: ({ y }: { x: number; y: number }) => (y + D <= 0 && a === 0 && X === 0 && y + D - H >= -H * L ? y + D : D),
    // Sideways it follows only in the drag's own direction.
    columnX: ({ x }: { x: number; y: number }) => (a !== 0 && a * x > 0 ? x + X : X),
    // The panels follow a drag that starts from the middle or goes back towards it.
    panelX: ({ x }: { x: number; y: number }) => (a !== 0 && a * X <= 0 ? x + X : X),
  }
}

export type PanEndAction =
  { kind: 'none' } | { kind: 'vertical'; T: number; flick: boolean } | { kind: 'sideways'; T: number }

/** What the release of a pan starts: a vertical settle, a sideways settle, or nothing. */
export function panEndAction(
  g: PanGeometry,
  end: { dx: number; dy: number; elapsed: number },
  rules: Pick<PagerState, 'startDistance' | 'minTime'>,
): PanEndAction {
  const { a, D, X, H, L } = g
  if (a === 0 && X === 0 && Math.abs(end.dy) > rules.startDistance) {
    const T = D + end.dy
    // Beyond the first or the last slide nothing moves.
    if (T > 0 || T < -(L - 1) * H) return { kind: 'none' }
    return { kind: 'vertical', T, flick: end.elapsed <= rules.minTime }
  }
  if (a !== 0 && a * X <= 0 && Math.abs(end.dx) > rules.startDistance) return { kind: 'sideways', T: X + end.dx }
  return { kind: 'none' }
}

/** Where a vertical settle ends: back at D, or exactly one slide on. */
export function verticalEnd(D: number, H: number, dy: number, flick: boolean, backDistance: number): number {
  if (Math.abs(dy) <= backDistance && !flick) return D
  return dy > 0 ? D + H : D - H
}

/** Where a sideways settle ends: back at X, or one screen over. */
export function sidewaysEnd(X: number, W: number, dx: number): number {
  if (Math.abs(dx) <= SIDEWAYS_BACK) return X
  return dx > 0 ? X + W : X - W
}

/** A jump from slide `index` to slide `n` at `msPerSlide`: its end offset and duration. */
export function jumpOf(
  D: number,
  H: number,
  index: number,
  n: number,
  msPerSlide: number,
): { S: number; duration: number } {
  return { S: D + (index - n) * H, duration: Math.max(0, msPerSlide) * Math.abs(index - n) }
}

/** What the pager needs of its page. */
export interface PagerHost {
  state: PagerState & { videoList: Array<{ flag: boolean }>; taoPage: number; showPlay: boolean }
  /** The column, the touch layer and the two side panels, as the page has them now. */
  refs: { swiper(): unknown; touch(): unknown; left(): unknown; right(): unknown }
  /** Load the feed page `taoPage`. */
  pushVideoList(): void
  /** The page's play toggle for the current slide. */
  videoPlay(): void
  /** The page's own part of a slide change: play box, header title, favourite status. */
  slideChanged(): void
}

export interface PagerDeps {
  binding: AnimationBinding
  now(): number
  later(fn: () => void, ms: number): void
}

/**
 * The pager's animations after a release or for a jump, and the change of
 * slide they end in: back to rest, a vertical turn, a sideways move and a
 * jump of several slides.
 */
function createSettles(host: PagerHost, deps: PagerDeps, getEl: (name: keyof PagerHost['refs']) => BindingElement) {
  const { state } = host
  const { binding } = deps
  const L = () => state.videoList.length

  function clearFlags(): void {
    for (const item of state.videoList) if (item.flag) item.flag = false
  }

  /** The slide under `distance` becomes the current one. */
  function completeChange(kind: 'turn' | 'jump'): void {
    clearFlags()
    const previous = state.index
    state.index = state.sysheight > 0 ? Math.max(0, Math.round(-state.distance / state.sysheight)) : 0
    state.oldIndex = previous
    const at = state.index
    const play = () => {
      const item = state.videoList[at]
      if (item && state.index === at && state.distanceX === 0) item.flag = true
    }
    if (kind === 'turn') play()
    else deps.later(play, JUMP_PLAY_DELAY_MS)
    host.slideChanged()
    if (L() - state.index - 1 <= state.playCount) {
      state.taoPage += 1
      host.pushVideoList()
    }
  }

  /** The column and panels back at rest at once (a release that starts nothing). */
  function rest(): void {
    const D = state.distance
    const X = state.distanceX
    binding.timing(
      [
        { element: getEl('swiper'), property: 'transform.translateY', expression: () => D },
        { element: getEl('swiper'), property: 'transform.translateX', expression: () => X },
        { element: getEl('left'), property: 'transform.translateX', expression: () => X },
        { element: getEl('right'), property: 'transform.translateX', expression: () => X },
      ],
      () => true,
      () => undefined,
    )
  }

  function bindTiming(T: number, dy: number, flick: boolean): void {
    state.scroll = true
    const D = state.distance
    const S = verticalEnd(D, state.sysheight, dy, flick, state.backDistance)
    const props: TimingBindingProp[] = [
      {
        element: getEl('swiper'),
        property: 'transform.translateY',
        expression: (t) => easeOutExpo(t, T, S - T, SETTLE_MS),
      },
    ]
    binding.timing(
      props,
      (t) => t > SETTLE_MS,
      () => {
        state.distance = S
        state.scroll = false
        if (S !== D) return completeChange('turn')
        // Back on the same slide: it plays, also when the user had paused it.
        const item = state.videoList[state.index]
        if (item) item.flag = true
        state.showPlay = false
      },
    )
  }

  function bindTimingX(T: number, dx: number): void {
    state.scroll = true
    const D = state.distance
    const X = state.distanceX
    const S = sidewaysEnd(X, state.syswidth, dx)
    const across = (t: number) => easeOutExpo(t, T, S - T, SETTLE_MS)
    const props: TimingBindingProp[] = [
      { element: getEl('swiper'), property: 'transform.translateX', expression: across },
      { element: getEl('left'), property: 'transform.translateX', expression: across },
      { element: getEl('right'), property: 'transform.translateX', expression: across },
      { element: getEl('swiper'), property: 'transform.translateY', expression: (t) => easeOutExpo(t, D, 0, 200) },
    ]
    binding.timing(
      props,
      (t) => t > SETTLE_MS,
      () => {
        state.distanceX = S
        state.scroll = false
        if (Math.abs(dx) <= SIDEWAYS_BACK) return
        if (S !== 0) clearFlags()
        else host.videoPlay()
      },
    )
  }

  function bindCurrentX(n: number, msPerSlide = SETTLE_MS): void {
    if (state.distanceX !== 0) return
    state.scroll = true
    const D = state.distance
    const { S, duration } = jumpOf(D, state.sysheight, state.index, n, msPerSlide)
    binding.timing(
      [
        {
          element: getEl('swiper'),
          property: 'transform.translateY',
          expression: (t) => easeOutExpo(t, D, S - D, duration),
        },
      ],
      (t) => t > duration,
      () => {
        state.distance = S
        state.scroll = false
        completeChange('jump')
      },
    )
  }

  return { clearFlags, completeChange, rest, bindTiming, bindTimingX, bindCurrentX }
}

export function createScrollMixins(host: PagerHost, deps: PagerDeps) {
  const { state } = host
  const { binding } = deps
  // Elements not drawn (yet) still take a binding: it then moves nothing.
  const detached: Record<string, BindingElement> = { swiper: {}, touch: {}, left: {}, right: {} }
  const getEl = (name: keyof PagerHost['refs']): BindingElement => {
    const el = host.refs[name]()
    return el && typeof el === 'object' ? el : detached[name]
  }
  const L = () => state.videoList.length
  const { clearFlags, completeChange, rest, bindTiming, bindTimingX, bindCurrentX } = createSettles(host, deps, getEl)

  function panEnded(g: PanGeometry, dx: number, dy: number): void {
    state.touchType = ''
    const action = panEndAction(g, { dx, dy, elapsed: deps.now() - state.oldTime }, state)
    if (action.kind === 'vertical') bindTiming(action.T, dy, action.flick)
    else if (action.kind === 'sideways') bindTimingX(action.T, dx)
    else rest()
  }

  return {
    getEl,
    clearFlags,
    completeChange,
    bindTiming,
    bindTimingX,
    bindCurrentX,
    ListTouchStart(e: TouchLike): void {
      state.oldTime = deps.now()
      state.oldTouces = pointOf(e)
      // A drag of the last touch that never bound (too short) or never ended leaves nothing behind.
      if (state.gesToken) binding.unbind(state.gesToken)
      state.gesToken = 0
      state.touchType = ''
    },
    ListTouchMove(e: TouchLike): void {
      if (state.touchType === 'stop') return
      if (state.touchType === '') {
        state.touchType = touchDirection(state.oldTouces, pointOf(e), state.typeX, state.startDistance)
        return
      }
      if (state.scroll) return
      if (state.gesToken) binding.unbind(state.gesToken)
      const g: PanGeometry = {
        a: axisOf(state.touchType),
        D: state.distance,
        X: state.distanceX,
        H: state.sysheight,
        L: L(),
      }
      state.touchType = 'stop'
      const anchor = g.X === 0 ? getEl('touch') : g.X < 0 ? getEl('right') : getEl('left')
      const e1 = panExpressions(g)
      const props: PanBindingProp[] = [
        { element: getEl('swiper'), property: 'transform.translateY', expression: e1.columnY },
        { element: getEl('swiper'), property: 'transform.translateX', expression: e1.columnX },
        { element: getEl('left'), property: 'transform.translateX', expression: e1.panelX },
        { element: getEl('right'), property: 'transform.translateX', expression: e1.panelX },
      ]
      state.gesToken = binding.pan(anchor, props, (ev) => {
        if (ev.state === 'end') panEnded(g, ev.deltaX, ev.deltaY)
      })
    },
  }
}
