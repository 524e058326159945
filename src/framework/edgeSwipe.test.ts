import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { edgeSwipeOnIos, installEdgeSwipe } from './edgeSwipe'
import type { PageInstance } from './navigation'

const WIDTH = 390

/** Two pages in a 390-wide frame, the lower one hidden, as the page host lays them out. */
function setup(o: { tab?: boolean; quitOnBack?: boolean; ready?: boolean; depth?: number } = {}) {
  const frame = document.createElement('div')
  // With the left side at 0 and a width of 390, a swipe may start up to x = 20, and a slow drag
  // closes the page only beyond 390 / 3 = 130 px.
  frame.getBoundingClientRect = () => ({ left: 0, top: 0, width: WIDTH, height: 844 }) as DOMRect
  document.body.append(frame)
  const page = (path: string, hidden: boolean, entry: PageInstance['entry'], ready?: boolean) => {
    const section = document.createElement('section')
    const body = document.createElement('div')
    section.append(body)
    if (hidden) section.style.display = 'none'
    frame.append(section)
    return {
      path,
      entry,
      scrollEl: body,
      state: { pullingDown: false, pullEnabled: false, ready },
    } as never as PageInstance
  }
  const below = page('pages/index/index', true, { path: 'pages/index/index', tab: {} } as never)
  const top = page(
    'pages/detail/detail',
    false,
    { path: 'pages/detail/detail', tab: o.tab ? {} : undefined, quitOnBack: o.quitOnBack } as never,
    o.ready ?? true,
  )
  const stack = (o.depth ?? 2) > 1 ? [below, top] : [top]
  // `navigateBack` really pops the stack and `current` reads it afresh, because the swipe code
  // compares the page in view with the one it moved before closing it.
  const nav = { current: () => stack[stack.length - 1], stack, navigateBack: vi.fn(() => void stack.pop()) }
  const remove = installEdgeSwipe({ nav } as never)
  const target = top.scrollEl!
  let t = 0
  // Sends one touch event `ms` after the previous one. Without `x` the touch list is empty, as
  // when the finger lifts. The time stamp is overwritten because the swipe's speed is computed
  // from it.
  const fire = (type: string, x?: number, y = 400, ms = 16) => {
    t += ms
    const touches = x === undefined ? [] : [{ clientX: x, clientY: y, identifier: 0, target }]
    const e = new TouchEvent(type, { touches: touches as never, bubbles: true, cancelable: true })
    Object.defineProperty(e, 'timeStamp', { value: t })
    target.dispatchEvent(e)
    return e
  }
  /** A drag from `from` through `path`, let go after the last point. */
  const drag = (from: [number, number], path: Array<[number, number]>, ms = 16) => {
    fire('touchstart', ...from)
    const moves = path.map(([x, y]) => fire('touchmove', x, y, ms))
    fire('touchend', undefined, undefined, ms)
    // Runs past the 200 ms slide, after which the page is closed or put back.
    vi.advanceTimersByTime(300)
    return moves
  }
  return { nav, fire, top: top.scrollEl!.parentElement!, below: below.scrollEl!.parentElement!, drag, remove, frame }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a swipe from the left edge', () => {
  it('moves the page with the finger over the page below, and closes it once let go past a third of the width', () => {
    const s = setup()
    s.fire('touchstart', 5, 400)
    // The first move travels 25 px, past the 10 px needed to decide, so the page below is shown.
    // The last one ends at 150 - 5 = 145 px, over the 130 px limit, at 30 / 100 = 0.3 px per ms,
    // under the flick speed of 0.5: distance alone closes the page.
    for (const x of [30, 60, 90, 120, 150]) s.fire('touchmove', x, 402, 100)
    expect(s.below.style.display).toBe('')
    expect(s.top.style.transform).toBe('translateX(145px)')
    s.fire('touchend', undefined, undefined, 100)
    // Letting go only starts the slide out; the page closes when the timer fires.
    expect(s.nav.navigateBack).not.toHaveBeenCalled()
    expect(s.top.style.transform).toBe(`translateX(${WIDTH}px)`)
    vi.advanceTimersByTime(300)
    expect(s.nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  // Each row stops at a different rule. The slow drag ends at 75 px and 0.2 px per ms, below both
  // limits. The second starts at 40, outside the 20 px edge. The third moves 3 px across and 30 px
  // down, so it counts as a scroll and its later sideways move is ignored. The last goes 13 px to
  // the left.
  it.each([
    [
      'a short slow drag',
      [5, 400],
      [
        [20, 400],
        [60, 401],
        [80, 401],
      ],
      100,
    ],
    [
      'a drag from inside the page',
      [40, 400],
      [
        [80, 400],
        [250, 400],
      ],
      16,
    ],
    [
      'a scroll down from the edge',
      [5, 400],
      [
        [8, 430],
        [200, 600],
      ],
      16,
    ],
    [
      'a drag leftwards from the edge',
      [15, 400],
      [
        [2, 400],
        [0, 400],
      ],
      16,
    ],
  ] as const)('leaves the page in place on %s', (_n, from, path, ms) => {
    const s = setup()
    s.drag(from as never, path as never, ms)
    expect(s.nav.navigateBack).not.toHaveBeenCalled()
    expect(s.top.style.transform).toBe('')
    expect(s.below.style.display).toBe('none')
  })

  it('closes the page on a fast flick however short', () => {
    const s = setup()
    // Only 55 px of travel, but the last step covers 40 px in 10 ms, which is 4 px per ms.
    s.drag(
      [5, 400],
      [
        [20, 400],
        [60, 400],
      ],
      10,
    )
    expect(s.nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('takes the drag from the page: it does not scroll meanwhile', () => {
    const s = setup()
    const [first, second] = s.drag(
      [5, 400],
      [
        [8, 401],
        [60, 402],
      ],
    )
    // The first move, 3 px across, is too short to decide and stays with the page; the second, at
    // 55 px, is taken as sideways and cancelled.
    expect([first.defaultPrevented, second.defaultPrevented]).toEqual([false, true])
  })

  it.each([
    ['a tab page', { tab: true }],
    ['a page that leaves the app', { quitOnBack: true }],
    ['the only page', { depth: 1 }],
    ['a page still sliding in', { ready: false }],
  ])('does nothing on %s', (_n, o) => {
    const s = setup(o)
    // 295 px would close an ordinary page, so here only the page's own condition holds it in
    // place.
    s.drag(
      [5, 400],
      [
        [30, 400],
        [300, 400],
      ],
    )
    expect(s.nav.navigateBack).not.toHaveBeenCalled()
    expect(s.top.style.transform).toBe('')
  })

  it('is gone once removed', () => {
    const s = setup()
    s.remove()
    s.drag(
      [5, 400],
      [
        [30, 400],
        [300, 400],
      ],
    )
    expect(s.nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('where the swipe is', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('on %s: %s', async (platform, listens) => {
    const added = vi.spyOn(document, 'addEventListener')
    const device = { info: async () => ({ platform }) }
    await edgeSwipeOnIos({ nav: {}, platform: { device } } as never)
    expect(added.mock.calls.some(([type]) => type === 'touchstart')).toBe(listens)
    added.mockRestore()
  })
})
