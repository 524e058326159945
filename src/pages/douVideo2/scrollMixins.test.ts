/*
 * Checks the gesture pager without a screen: first its plain rules, called directly with numbers,
 * then the whole pager run on recorded touches. For the second part `setup` builds a host, a fake
 * animation binding, a clock set by hand and a queue of delayed calls, so nothing waits for real
 * time. A drag passes through the touch layer until the pager binds a pan, and from then on
 * through the fake binding, whose release starts a settle that runs when the test finishes or
 * advances it. Tests then read the shared state, the transform values on the four elements and a
 * log of the host's callbacks.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createFakeAnimation } from '../../../tests/helpers/fakes/animation'
import { easeOutExpo } from '@/platform/easing'
import {
  createScrollMixins,
  pagerDefaults,
  panEndAction,
  sidewaysEnd,
  touchDirection,
  verticalEnd,
  type PagerState,
} from './scrollMixins'

const H = 800
const W = 400

/** A pager over `count` slides, opened at slide `at`, with fake time and a fake binding. */
function setup(count = 4, at = 0) {
  // Pixel and time limits come from `pagerDefaults`: 5 px to decide a direction, 200 px or 300 ms
  // to turn, a prefetch margin of 2. Only the screen size and `typeX` are replaced, the latter
  // because sideways drags are ignored without it.
  const state = reactive({
    ...pagerDefaults(),
    typeX: true,
    sysheight: H,
    syswidth: W,
    videoList: Array.from({ length: count }, () => ({ flag: false })),
    taoPage: 1,
    showPlay: false,
  }) as PagerState & { videoList: Array<{ flag: boolean }>; taoPage: number; showPlay: boolean }
  const els = { swiper: { name: 'swiper' }, touch: { name: 'touch' }, left: { name: 'left' }, right: { name: 'right' } }
  const animation = createFakeAnimation(() => undefined)
  const clock = { now: 0 }
  // Delayed calls are only queued here, so a test can look at the state between a jump's end and
  // the start of its video.
  const laters: Array<{ fn: () => void; ms: number }> = []
  const log: string[] = []
  const pager = createScrollMixins(
    {
      state,
      refs: { swiper: () => els.swiper, touch: () => els.touch, left: () => els.left, right: () => els.right },
      pushVideoList: () => void log.push(`page ${state.taoPage}`),
      // Same toggle as the page's own, without its guard for a missing item, so `index` must lie
      // within the list when a panel closes.
      videoPlay: () => {
        const item = state.videoList[state.index]
        state.showPlay = item.flag
        item.flag = !item.flag
        log.push('videoPlay')
      },
      slideChanged: () => void log.push(`changed ${state.index}`),
    },
    { binding: animation, now: () => clock.now, later: (fn, ms) => void laters.push({ fn, ms }) },
  )
  // Opening on a later slide is a real jump, so its effects stay: that slide is playing and, if it
  // is near the end, `taoPage` has gone up. With 4 slides and `at` 1, 4 − 1 − 1 = 2 items lie
  // ahead, so `taoPage` is already 2. Queue and log are emptied so that a test sees just its own
  // entries. At slide 0 no jump runs and no video plays.
  if (at > 0) {
    pager.bindCurrentX(at, 0)
    animation.finish()
    laters.splice(0).forEach((l) => l.fn())
    log.length = 0
  }

  /**
   * Plays a recorded touch sequence: [ms, x, y] points from the touch start to
   * the release, through the touch layer and the pan the pager binds.
   */
  function drag(points: Array<[number, number, number]>, options: { release?: boolean; settle?: boolean } = {}) {
    const [t0, x0, y0] = points[0]
    clock.now = t0
    pager.ListTouchStart({ touches: [{ pageX: x0, pageY: y0 }] })
    // The pager needs two moves before it follows: the first past the threshold sets the
    // direction, the second binds the pan and sets `touchType` to 'stop'. Later points go to the
    // binding as travel from the touch start, not from the previous point.
    for (const [t, x, y] of points.slice(1)) {
      clock.now = t
      if (state.touchType === 'stop') animation.panMove(x - x0, y - y0)
      else pager.ListTouchMove({ touches: [{ pageX: x, pageY: y }] })
    }
    if (options.release === false) return
    const [tEnd, xEnd, yEnd] = points[points.length - 1]
    clock.now = tEnd
    // A drag with a single move has bound no pan, so no end is reported and its direction stays in
    // the state until the next touch start.
    if (state.touchType === 'stop') animation.panEnd(xEnd - x0, yEnd - y0)
    if (options.settle !== false) animation.finish()
  }
  /** A vertical drag of `dy` px lasting `ms`, with moves on the way. */
  const vertical = (dy: number, ms: number) =>
    drag([
      [0, 200, 400],
      [10, 200, 400 + Math.sign(dy) * 6],
      [20, 200, 400 + Math.sign(dy) * 12],
      [ms, 200, 400 + dy],
    ])
  // The final travel alone decides how a sideways release settles; `ms` has no influence, as only
  // vertical releases can be flicks.
  const sideways = (dx: number, ms = 400) =>
    drag([
      [0, 200, 400],
      [10, 200 + Math.sign(dx) * 6, 400],
      [20, 200 + Math.sign(dx) * 7, 400],
      [ms, 200 + dx, 400],
    ])
  const timings = () => animation.bindings.filter((b) => b.kind === 'timing').length
  return { state, els, animation, pager, clock, laters, log, drag, vertical, sideways, timings }
}

describe('gesture rules', () => {
  // The threshold is exclusive: 5 px decides nothing, 6 px does. Vertical is tested first, so (40,
  // 6) is vertical while (40, 5) falls through to sideways. Without side panels the threshold
  // drops to 0 and 1 px is enough.
  it.each([
    // from (0, 0) to (x, y), typeX, → direction
    [0, 6, true, 'moveYB'],
    [0, -6, true, 'moveYT'],
    [0, 5, true, ''],
    [40, 6, true, 'moveYB'],
    [40, 5, true, 'moveXR'],
    [-6, 0, true, 'moveXL'],
    [5, 0, true, ''],
    [0, 1, false, 'moveYB'],
    [40, 0, false, ''],
  ] as const)('a move to (%i, %i) with side panels %s is %s', (x, y, typeX, expected) => {
    expect(touchDirection({ pageX: 0, pageY: 0 }, { pageX: x, pageY: y }, typeX, 5)).toBe(expected)
  })

  // Four slides of 800 px let the column rest between 0 and −2400. A 150 px drag up from −2400
  // would reach −2550, so it starts nothing.
  const g = (D: number, X = 0, a: -1 | 0 | 1 = 0) => ({ a, D, X, H, L: 4 })
  const rules = { startDistance: 5, minTime: 300 }
  it.each([
    ['a slow 150 px drag up', g(-800), { dx: 0, dy: -150, elapsed: 400 }, { kind: 'vertical', T: -950, flick: false }],
    ['the same within 300 ms', g(-800), { dx: 0, dy: -150, elapsed: 300 }, { kind: 'vertical', T: -950, flick: true }],
    ['a drag down on the first slide', g(0), { dx: 0, dy: 150, elapsed: 100 }, { kind: 'none' }],
    ['a drag up on the last slide', g(-2400), { dx: 0, dy: -150, elapsed: 100 }, { kind: 'none' }],
    ['a pan of 5 px', g(-800), { dx: 0, dy: 5, elapsed: 100 }, { kind: 'none' }],
    ['a vertical pan with a panel open', g(-800, -W), { dx: 0, dy: -300, elapsed: 100 }, { kind: 'none' }],
    ['a sideways pan from the middle', g(0, 0, -1), { dx: -40, dy: 0, elapsed: 100 }, { kind: 'sideways', T: -40 }],
    [
      'a sideways pan back towards the middle',
      g(0, -W, 1),
      { dx: 40, dy: 0, elapsed: 100 },
      { kind: 'sideways', T: -360 },
    ],
    ['a sideways pan further out', g(0, -W, -1), { dx: -40, dy: 0, elapsed: 100 }, { kind: 'none' }],
  ] as const)('%s', (_name, geometry, end, expected) => {
    expect(panEndAction(geometry, end, rules)).toEqual(expected)
  })

  // Up to 200 px without a flick returns to −800. Beyond that the distance no longer matters:
  // −2000 px still ends one slide on, at −1600.
  it.each([
    [-150, false, -800],
    [-150, true, -1600],
    [-250, false, -1600],
    [150, true, 0],
    [-2000, false, -1600],
  ])('a vertical settle from slide 1 after %i px (flick %s) ends at %i', (dy, flick, S) => {
    expect(verticalEnd(-800, H, dy, flick, 200)).toBe(S)
  })

  // Up to 10 px either way goes back to where the drag began. The last row is just past that
  // limit: 11 px to the left from 400 ends at 400 − 400 = 0.
  it.each([
    [0, 8, 0],
    [0, -40, -W],
    [0, 40, W],
    [-W, 40, 0],
    [W, -11, 0],
  ])('a sideways settle from %i after %i px ends at %i', (X, dx, S) => {
    expect(sidewaysEnd(X, W, dx)).toBe(S)
  })

  // At half time the curve has covered 1 − 2^−5 of the way, about 148.44 here. The end has to be
  // met exactly, since 1 − 2^−10 would stop about 0.05 px short. Times past the duration must hold
  // the end value too, because a settle is over only once `t` exceeds 300.
  it('eases out exponentially and lands exactly at the end', () => {
    expect(easeOutExpo(0, 100, 50, 300)).toBe(100)
    expect(easeOutExpo(150, 100, 50, 300)).toBeCloseTo(100 + 50 * (1 - 2 ** -5))
    expect(easeOutExpo(300, 100, 50, 300)).toBe(150)
    expect(easeOutExpo(316, 100, 50, 300)).toBe(150)
  })
})

describe('gesture pager', () => {
  // Returning to the same slide skips the slide change altogether, which is why the log stays
  // empty although slide 1 of 4 is within the prefetch margin.
  it('a slow 150 px drag snaps back to the same slide and starts its video', () => {
    const p = setup(4, 1)
    p.state.showPlay = true
    p.vertical(-150, 400)
    expect(p.state).toMatchObject({ index: 1, distance: -800, scroll: false, touchType: '', showPlay: false })
    expect(p.state.videoList[1].flag).toBe(true)
    expect(p.animation.value(p.els.swiper, 'transform.translateY')).toBe(-800)
    expect(p.log).toEqual([])
  })

  it.each([
    ['released within 300 ms', -150, 250],
    ['of 250 px, however slowly', -250, 2000],
    ['of more than a screen', -1200, 100],
  ])('a drag up %s turns exactly one slide', (_name, dy, ms) => {
    const p = setup(4, 1)
    p.vertical(dy, ms)
    expect(p.state).toMatchObject({ index: 2, oldIndex: 1, distance: -1600 })
    expect(p.state.videoList.map((i) => i.flag)).toEqual([false, false, true, false])
    expect(p.animation.value(p.els.swiper, 'transform.translateY')).toBe(-1600)
    // 4 − 2 − 1 ≤ 2: the next page is asked for (the opening on slide 1 asked for page 2).
    expect(p.log).toEqual(['changed 2', 'page 3'])
  })

  // Travel of 50 px down would put the column at +50, above the first slide, so the expression
  // falls back to the resting offset 0. The 30 px sideways are ignored because the drag was bound
  // as vertical.
  it('the column follows the finger between the first and the last slide only', () => {
    const p = setup(4, 0)
    p.drag(
      [
        [0, 200, 400],
        [10, 200, 380],
        [20, 200, 370],
      ],
      { release: false },
    )
    p.animation.panMove(0, -120)
    expect(p.animation.value(p.els.swiper, 'transform.translateY')).toBe(-120)
    p.animation.panMove(30, 50)
    expect(p.animation.value(p.els.swiper, 'transform.translateY')).toBe(0)
    expect(p.animation.value(p.els.swiper, 'transform.translateX')).toBe(0)
  })

  it.each([
    ['down on the first slide', 4, 0, 300],
    ['up on the last slide', 4, 3, -300],
  ])('a drag %s moves nothing and starts no animation', (_name, count, at, dy) => {
    const p = setup(count, at)
    const before = p.timings()
    p.vertical(dy, 100)
    // For slide 0, `-at * H` would give −0, which the matcher tells apart from 0.
    expect(p.state).toMatchObject({ index: at, distance: at === 0 ? 0 : -at * H, scroll: false })
    // Only the instant return to rest, no settle.
    expect(p.timings() - before).toBe(1)
    expect(p.log).toEqual([])
  })

  it('a first move of 6 px down and 40 px sideways is vertical', () => {
    const p = setup(4, 1)
    p.drag(
      [
        [0, 200, 400],
        [10, 240, 406],
        [20, 240, 420],
      ],
      { release: false },
    )
    expect(p.animation.bindings.at(-1)).toMatchObject({ kind: 'pan', anchor: p.els.touch })
    p.animation.panMove(40, 300)
    expect(p.animation.value(p.els.swiper, 'transform.translateX')).toBe(0)
    expect(p.animation.value(p.els.swiper, 'transform.translateY')).toBe(-500)
  })

  // One state is carried through five sideways drags: 0, then −400, still −400, back to 0, then
  // 400. Closing the panel calls the host's toggle, which starts the video only because opening
  // the panel had cleared its flag. The vertical flick at the end turns nothing, since vertical
  // pans count only while `distanceX` is 0.
  it('a sideways drag of 8 px snaps back; 40 px brings in a panel and pauses; back plays again', () => {
    const p = setup(4, 1)
    p.state.videoList[1].flag = true
    p.sideways(-8)
    expect(p.state.distanceX).toBe(0)
    expect(p.state.videoList[1].flag).toBe(true)

    p.sideways(-40)
    expect(p.state.distanceX).toBe(-W)
    expect(p.state.videoList.some((i) => i.flag)).toBe(false)
    for (const el of [p.els.swiper, p.els.left, p.els.right])
      expect(p.animation.value(el, 'transform.translateX')).toBe(-W)

    // With the right panel open, a drag anchors on it; further left is ignored, right comes back.
    p.sideways(-40)
    expect(p.state.distanceX).toBe(-W)
    expect(p.animation.bindings.filter((b) => b.kind === 'pan').at(-1)).toMatchObject({ anchor: p.els.right })
    p.sideways(40)
    expect(p.state.distanceX).toBe(0)
    expect(p.log).toEqual(['videoPlay'])
    expect(p.state).toMatchObject({ showPlay: false })
    expect(p.state.videoList[1].flag).toBe(true)

    p.sideways(40)
    expect(p.state.distanceX).toBe(W)
    p.vertical(-300, 100)
    expect(p.state.index).toBe(1)
  })

  // The second touch still gets its direction during the settle, but binding then would record the
  // old resting offset. Once the settle has set `distance` to −1600, the next move of the same
  // touch can bind.
  it('a move while a settle runs binds nothing; the next move after it does', () => {
    const p = setup(4, 1)
    p.drag(
      [
        [0, 200, 400],
        [10, 200, 380],
        [20, 200, 370],
        [100, 200, 100],
      ],
      { settle: false },
    )
    expect(p.state.scroll).toBe(true)
    const pans = () => p.animation.bindings.filter((b) => b.kind === 'pan').length
    p.clock.now = 150
    p.pager.ListTouchStart({ touches: [{ pageX: 200, pageY: 400 }] })
    p.pager.ListTouchMove({ touches: [{ pageX: 200, pageY: 380 }] })
    p.pager.ListTouchMove({ touches: [{ pageX: 200, pageY: 370 }] })
    expect(pans()).toBe(1)
    expect(p.state.touchType).toBe('moveYT')
    p.animation.finish()
    p.pager.ListTouchMove({ touches: [{ pageX: 200, pageY: 360 }] })
    expect(pans()).toBe(2)
    expect(p.state.touchType).toBe('stop')
  })

  // Were 'moveXL' kept, the next drag's first move would bind at once as sideways and its 300 px
  // of vertical travel would count for nothing.
  it('a drag too short to bind leaves no direction behind for the next one', () => {
    const p = setup(4, 1)
    p.drag([
      [0, 200, 400],
      [10, 160, 400],
    ])
    expect(p.state.touchType).toBe('moveXL')
    p.vertical(-300, 100)
    expect(p.state).toMatchObject({ index: 2, distanceX: 0 })
  })

  it('a jump at once shows the slide, plays it 200 ms later and prefetches near the end', () => {
    const p = setup(8)
    p.pager.bindCurrentX(5, 0)
    p.animation.finish()
    expect(p.state).toMatchObject({ index: 5, distance: -5 * H, scroll: false })
    expect(p.state.videoList[5].flag).toBe(false)
    // The prefetch and `slideChanged` run as soon as the jump ends; just the start of the video is
    // delayed.
    expect(p.laters.map((l) => l.ms)).toEqual([200])
    p.laters[0].fn()
    expect(p.state.videoList[5].flag).toBe(true)
    expect(p.log).toEqual(['changed 5', 'page 2'])
  })

  // Two slides at the default 300 ms each take 600 ms, so the jump still runs at 300 and is over
  // at 620. With a panel open the call returns before it sets `scroll`, which would otherwise
  // block later drags.
  it('a jump takes its time per slide and does nothing with a panel open', () => {
    const p = setup(8)
    p.pager.bindCurrentX(2)
    p.animation.advance(300)
    expect(p.state.scroll).toBe(true)
    p.animation.advance(320)
    expect(p.state).toMatchObject({ index: 2, scroll: false })
    p.state.distanceX = -W
    p.pager.bindCurrentX(4)
    expect(p.state.index).toBe(2)
    expect(p.state.scroll).toBe(false)
  })
})
