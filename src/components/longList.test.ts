/*
 * Checks the long list at three levels. The windowing functions are called directly with plain
 * numbers, so each expected range can be worked out by hand. The component is then mounted with
 * scroll measurements forced onto its element, and a scroll event drives it; tests that read the
 * moved window first wait for the next frame's task and then for Vue's update. Finally, afterFrame
 * runs against a hand-driven host, where frames and tasks happen only when the test asks.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import {
  afterFrame,
  assignSlots,
  cellPlace,
  chaseStart,
  endArrivals,
  listHeight,
  nearEnd,
  offsetsOf,
  recycleKey,
  recycleSlots,
  steadySpan,
  variableWindowRange,
  windowRange,
} from './longList'
import LongListComponent from './LongList.vue'
import type { FrameHost } from './longList'

// Generic components take their slots' types from the template; a render function passes them loosely.
const LongList = LongListComponent as unknown as Component

/**
 * Each case overrides a few of these. The screen holds 6 rows and the overscan adds 2 on either
 * side, so a window in mid-list spans 10 rows.
 */
const base = { count: 1000, columns: 1, rowHeight: 100, scrollTop: 0, listTop: 0, viewport: 600, overscan: 200 }

/** Resolves after the list's own update that follows the next frame (tasks after a frame run in order). */
const frameDrawn = () => new Promise<void>((r) => afterFrame(() => r()))

describe('long-list window', () => {
  it.each([
    ['at the top', {}, 0, 8],
    ['scrolled to the middle', { scrollTop: 50_000 }, 498, 508],
    ['under a header of 900 px, at the top', { listTop: 900 }, 0, 0],
    ['under a header of 900 px, header half scrolled', { listTop: 900, scrollTop: 450 }, 0, 4],
    ['at the very end', { scrollTop: 99_400 }, 992, 1000],
    ['in a two-column grid', { columns: 2, scrollTop: 1000 }, 16, 36],
    ['with an odd count in a grid', { count: 5, columns: 2 }, 0, 5],
    ['with no items', { count: 0 }, 0, 0],
    ['with no row height yet', { rowHeight: 0 }, 0, 0],
  ])('draws the cells near the screen %s', (_name, patch, start, end) => {
    // Scrolled to 50,000, the drawn band runs from 49,800 to 50,800 px, giving rows 498 to 508.
    // With the header half scrolled it ends at 450 - 900 + 600 + 200 = 350 px, which rounds up to
    // 4 rows. In the grid, rows 8 to 18 become items 16 to 36.
    expect(windowRange({ ...base, ...patch })).toEqual({ start, end })
  })

  it('keeps the number of drawn cells bounded however long the list', () => {
    const small = windowRange({ ...base, count: 50, scrollTop: 2000 })
    const huge = windowRange({ ...base, count: 100_000, scrollTop: 2000 })
    expect(huge.end - huge.start).toBe(small.end - small.start)
    // The band is 1000 px high, which is 10 rows, or 11 when the scroll offset falls inside a row.
    expect(huge.end - huge.start).toBeLessThanOrEqual(11)
  })

  it('gives distinct keys inside one window, reused by the cells that enter as others leave', () => {
    const a = { start: 10, end: 20 }
    const b = { start: 11, end: 21 }
    const keys = (r: { start: number; end: number }) =>
      Array.from({ length: r.end - r.start }, (_, i) => recycleKey(r.start + i, r))
    // Ten consecutive indexes taken modulo the window size of 10 cannot collide.
    expect(new Set(keys(a)).size).toBe(10)
    // Item 20 takes the element of item 10, which left.
    expect(recycleKey(20, b)).toBe(recycleKey(10, a))
  })

  it('keys a window of fixed rows by a steady count, so a window that grows by a row keeps its elements', () => {
    // 2001 / 315 rounds up to 7 rows; two more make 9, and two columns make 18 keys.
    const slots = recycleSlots(667 * 3, 315, 2)
    expect(slots).toBe(18)
    const a = { start: 10, end: 24 }
    const b = { start: 10, end: 26 }
    // Both windows take the index modulo 18. With their own sizes, 14 and 16, item 14 would get
    // key 0 in one and 14 in the other, and so change elements.
    for (let i = 10; i < 24; i++) expect(recycleKey(i, b, slots)).toBe(recycleKey(i, a, slots))
    const keys = Array.from({ length: 16 }, (_, i) => recycleKey(10 + i, b, slots))
    expect(new Set(keys).size).toBe(16)
    // With no row height yet there is no steady count; the 0 makes recycleKey fall back to the
    // window's own size.
    expect(recycleSlots(600, 0, 2)).toBe(0)
  })

  it('places cells in rows and columns and sizes the room', () => {
    // Index 5 in two columns is row 2, column 1. The five items fill three rows, the last one half
    // empty, so the room is 900 px high.
    expect(cellPlace(5, 2, 300)).toEqual({ top: 600, leftPercent: 50, widthPercent: 50 })
    expect(listHeight(5, 2, 300)).toBe(900)
    expect(listHeight(0, 1, 300)).toBe(0)
  })

  // The distance left is height minus offset minus viewport: exactly 100 counts as near, 101 does
  // not.
  it.each([
    [1000, 300, 600, true],
    [1000, 299, 600, false],
    [1000, 400, 600, true],
  ])('is near the end with height %i, offset %i, viewport %i: %s', (scrollHeight, scrollTop, clientHeight, near) => {
    expect(nearEnd({ scrollHeight, scrollTop, clientHeight }, 100)).toBe(near)
  })

  it('asks for more once per arrival at the end, and not while loading is not allowed', () => {
    const arrived = endArrivals()
    const at = (scrollTop: number, allowed = true) =>
      arrived({ scrollHeight: 1000, scrollTop, clientHeight: 600 }, 100, allowed)
    // Arrive, stay, leave, come back; then arrive while not allowed, and stay until allowed again.
    expect([at(350), at(380), at(400), at(100), at(400), at(0), at(400, false), at(400)]).toEqual([
      true,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ])
  })
})

describe('LongList component', () => {
  const items = Array.from({ length: 500 }, (_, i) => ({ id: i, name: `item ${i}` }))

  function mountList(props: Record<string, unknown> = {}) {
    const loads = ref(0)
    const Host = defineComponent({
      setup: () => () =>
        h(
          LongList,
          { items, rowHeight: 100, overscan: 0, onLoadMore: () => loads.value++, ...props },
          {
            default: ({ item }: { item: { name: string } }) => h('p', { class: 'cell' }, item.name),
            header: () => h('div', { class: 'head' }, 'header'),
            empty: () => h('div', { class: 'placeholder' }),
            footer: () => h('div', { class: 'foot' }, 'footer'),
          },
        ),
    })
    return { wrapper: mount(Host, { attachTo: document.body }), loads }
  }

  function scrollTo(el: HTMLElement, scrollTop: number, scrollHeight: number, clientHeight = 600) {
    // Own properties on the element hide the measurements the DOM would report. They are
    // configurable so that a later call can define them again.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
    Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: scrollTop })
    el.dispatchEvent(new Event('scroll'))
  }

  it('draws a window of cells, never all 500, between the header and the footer', () => {
    const { wrapper } = mountList()
    const drawn = wrapper.findAll('.cell').length
    expect(drawn).toBeGreaterThan(0)
    expect(drawn).toBeLessThan(20)
    expect(wrapper.find('.head').exists()).toBe(true)
    expect(wrapper.find('.foot').exists()).toBe(true)
    expect(wrapper.find('.placeholder').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows the empty slot while there are no items', () => {
    const { wrapper } = mountList({ items: [] })
    expect(wrapper.find('.placeholder').exists()).toBe(true)
    expect(wrapper.findAll('.cell')).toHaveLength(0)
    wrapper.unmount()
  })

  it('asks for more once per arrival near the end, and not while inactive', async () => {
    const { wrapper, loads } = mountList()
    const el = wrapper.find('.q-long-list').element as HTMLElement
    // 50 px and then 20 px from the end: both lie in the same arrival, so they ask once. Moving to
    // 10,000 ends that arrival, and the next one asks again.
    scrollTo(el, 49_350, 50_000)
    scrollTo(el, 49_380, 50_000)
    expect(loads.value).toBe(1)
    scrollTo(el, 10_000, 50_000)
    scrollTo(el, 49_400, 50_000)
    expect(loads.value).toBe(2)
    wrapper.unmount()

    const inactive = mountList({ active: false })
    scrollTo(inactive.wrapper.find('.q-long-list').element as HTMLElement, 49_400, 50_000)
    expect(inactive.loads.value).toBe(0)
    inactive.wrapper.unmount()
  })

  it('reports scroll offsets and moves the window as the list scrolls', async () => {
    const offsets: number[] = []
    const { wrapper } = mountList({ onScroll: (e: { scrollTop: number }) => offsets.push(e.scrollTop) })
    const el = wrapper.find('.q-long-list').element as HTMLElement
    scrollTo(el, 20_000, 50_000)
    // The window moves in a task after the frame, and Vue patches the cells after that, so both
    // waits are needed before reading them.
    await frameDrawn()
    await nextTick()
    expect(offsets).toEqual([20_000])
    // Cells reuse elements, so their order in the page need not follow the item order; the indexes
    // are read from the attribute and compared by their minimum.
    const indexes = wrapper.findAll('.q-long-list__cell').map((c) => Number(c.attributes('data-index')))
    expect(Math.min(...indexes)).toBeGreaterThanOrEqual(190)
    expect(wrapper.text()).toContain('item 200')
    expect(wrapper.text()).not.toContain('item 0 ')
    wrapper.unmount()
  })
})

describe('long-list window over items of their own heights', () => {
  // Ten items: a 30 px label, then rows of 120 px, then another label ...
  const heights = [30, 120, 120, 30, 120, 120, 120, 30, 120, 120]
  // One entry more than there are items: the last is the total height, 930.
  const offsets = offsetsOf(heights)
  const view = { scrollTop: 0, listTop: 0, viewport: 200, overscan: 0 }

  it('adds the heights up', () => {
    expect(offsets).toEqual([0, 30, 150, 270, 300, 420, 540, 660, 690, 810, 930])
  })

  it.each([
    ['at the top', {}, 0, 3],
    ['inside the second row', { scrollTop: 160 }, 2, 5],
    ['at the end', { scrollTop: 800 }, 8, 10],
    ['past the end', { scrollTop: 2000 }, 0, 0],
    ['under a header still on screen', { listTop: 150 }, 0, 2],
    ['with overscan', { scrollTop: 300, overscan: 100 }, 2, 7],
  ])('draws the items near the screen %s', (_name, patch, start, end) => {
    // Scrolled to 160, the screen covers 160 to 360 px: item 2 spans 150 to 270 and item 4 spans
    // 300 to 420, so the range is 2 to 5. A position at or beyond the total height of 930 draws
    // nothing.
    expect(variableWindowRange(offsets, { ...view, ...patch })).toEqual({ start, end })
  })

  it('draws nothing for an empty list', () => {
    // offsetsOf gives [0] for an empty list, so the item count derived from it is 0.
    expect(variableWindowRange(offsetsOf([]), view)).toEqual({ start: 0, end: 0 })
  })
})

describe('long-list drawn span and element reuse', () => {
  it.each([
    ['from the first row', 0, 100, 1, 10, 0, 10],
    ['from a later row', 37, 100, 1, 10, 37, 47],
    ['kept inside the list at its end', 95, 100, 1, 10, 90, 100],
    ['in whole rows of a grid', 7, 100, 2, 10, 6, 16],
    ['over a list shorter than the span', 3, 4, 1, 10, 0, 4],
    ['with no items', 5, 0, 1, 10, 0, 0],
  ])('draws a steady span %s', (_name, target, count, columns, slots, start, end) => {
    // At the end of the list the start is held at 90, so the span keeps its 10 cells. In the grid,
    // target 7 lies in row 3, so the span starts at that row's first item, 6.
    expect(steadySpan(target, count, columns, slots)).toEqual({ start, end })
  })

  it.each([
    ['moves one row a frame toward the screen', 10, 30, () => true, 12],
    ['moves back one row a frame', 30, 10, () => true, 28],
    ['stays when it has arrived', 20, 20, () => true, 20],
    ['jumps when a row a frame would leave cells on screen undrawn', 10, 30, (s: number) => s >= 28, 30],
  ])('%s', (_name, current, target, covers, next) => {
    // The step is 2 cells. In the last case a start of 12 fails `covers`, so the span goes
    // straight to 30.
    expect(chaseStart(current, target, 2, covers)).toBe(next)
  })

  it('keeps each drawn item in its element and hands the elements of leaving items to entering ones', () => {
    const first = assignSlots([], { start: 0, end: 5 })
    expect(first).toEqual([0, 1, 2, 3, 4])
    // Two items leave at the top and two enter at the bottom: the others stay where they were.
    const next = assignSlots(first, { start: 2, end: 7 })
    // Slots 0 and 1 showed the items that left, so they take 5 and 6 in slot order.
    expect(next).toEqual([5, 6, 2, 3, 4])
    // A smaller window frees elements; a larger one adds them after the others.
    expect(assignSlots(next, { start: 3, end: 5 })).toEqual([-1, -1, -1, 3, 4])
    // Item 7 finds no free slot and gets a new one at the end.
    expect(assignSlots(next, { start: 2, end: 8 })).toEqual([5, 6, 2, 3, 4, 7])
    expect(assignSlots(next, { start: 0, end: 0 })).toEqual([])
  })
})

describe('LongList element reuse', () => {
  it('scrolls by a row without building or moving any element: the leaving cell shows the entering item', async () => {
    const items = Array.from({ length: 200 }, (_, i) => ({ name: `item ${i}` }))
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(
            LongList,
            { items, rowHeight: 100, overscan: 100 },
            { default: ({ item }: { item: { name: string } }) => h('p', { class: 'cell' }, item.name) },
          ),
      }),
      { attachTo: document.body },
    )
    const el = wrapper.find('.q-long-list').element as HTMLElement
    const scrollTo = async (top: number) => {
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 20_000 })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
      Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top })
      el.dispatchEvent(new Event('scroll'))
      await frameDrawn()
      await nextTick()
    }
    // This first jump settles the window in mid-list, away from both ends, so the next scroll can
    // bring in one row as another leaves.
    await scrollTo(5000)
    const before = wrapper.findAll('.q-long-list__cell').map((c) => c.element)
    const shown = () => wrapper.findAll('.q-long-list__cell').map((c) => Number(c.attributes('data-index')))
    const first = Math.min(...shown())
    await scrollTo(5100)
    const after = wrapper.findAll('.q-long-list__cell').map((c) => c.element)
    expect(after).toEqual(before)
    expect(Math.min(...shown())).toBe(first + 1)
    // The earlier window ended just before this index, so it is the one item that entered.
    expect(wrapper.text()).toContain(`item ${first + before.length}`)
    wrapper.unmount()
  })
})

describe('afterFrame', () => {
  /** A browser whose frames and posted tasks run when the test says so, logging what runs. */
  function fakeHost(withChannel: boolean) {
    const frames: Array<() => void> = []
    const tasks: Array<() => void> = []
    const host: FrameHost = {
      // push returns the new length, so ids start at 1. afterFrame uses 0 for "no frame", and
      // cancelling id n blanks entry n - 1, leaving the other ids valid.
      requestAnimationFrame: (cb) => frames.push(cb),
      cancelAnimationFrame: (id) => {
        frames[id - 1] = () => {}
      },
      setTimeout: (cb) => tasks.push(cb),
    }
    if (withChannel)
      host.MessageChannel = class {
        port1 = { onmessage: null as ((e: unknown) => void) | null }
        /**
         * The message arrives as a queued task, and the handler is looked up only when that task
         * runs.
         */
        port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.({})) }
      }
    // splice empties the list before anything runs, so callbacks queued meanwhile wait for the
    // next call.
    const drawFrame = () => frames.splice(0).forEach((f) => f())
    const runTasks = () => tasks.splice(0).forEach((t) => t())
    return { host, drawFrame, runTasks }
  }

  it.each([
    ['a message port', true],
    ['a timer', false],
  ])('runs the task after the frame, as a task of its own through %s, once', (_, withChannel) => {
    const { host, drawFrame, runTasks } = fakeHost(withChannel)
    const ran: string[] = []
    afterFrame(() => ran.push('a'), host)
    // Both calls share the one channel kept for this host. Each message takes one task from the
    // front of its queue, which keeps the order.
    afterFrame(() => ran.push('b'), host)
    runTasks()
    expect(ran).toEqual([])
    drawFrame()
    // The frame only posts the tasks; neither has run yet.
    expect(ran).toEqual([])
    runTasks()
    expect(ran).toEqual(['a', 'b'])
    drawFrame()
    runTasks()
    expect(ran).toEqual(['a', 'b'])
  })

  it.each([
    ['before the frame', 0],
    ['between the frame and the task', 1],
  ])('a task cancelled %s never runs; the others still do', (_, frames) => {
    const { host, drawFrame, runTasks } = fakeHost(true)
    const ran: string[] = []
    const cancel = afterFrame(() => ran.push('cancelled'), host)
    afterFrame(() => ran.push('kept'), host)
    if (frames) drawFrame()
    // Before the frame, cancelling blanks the frame callback, so nothing is posted. After it, the
    // task is already queued and only the cancelled flag stops it; its message still takes its own
    // queue entry, so the kept task gets its turn.
    cancel()
    drawFrame()
    runTasks()
    expect(ran).toEqual(['kept'])
  })

  it('without animation frames the task follows as a task', () => {
    const { host, runTasks } = fakeHost(true)
    delete host.requestAnimationFrame
    const ran: string[] = []
    afterFrame(() => ran.push('a'), host)
    // Even with no frame to wait for, the task is posted and never runs inside the call itself.
    expect(ran).toEqual([])
    runTasks()
    expect(ran).toEqual(['a'])
  })
})
