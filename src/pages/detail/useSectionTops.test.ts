import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { useSectionTops } from './useSectionTops'
import type { Source } from './detailRecord'

/** An element whose top on the screen is `top` and whose height is `height`. */
function box(top: number, height = 0): HTMLElement {
  // Both figures are set on the element itself: `offsetHeight` is read-only on the prototype, so
  // it has to be defined, not assigned.
  const el = document.createElement('div')
  el.getBoundingClientRect = () => ({ top }) as DOMRect
  Object.defineProperty(el, 'offsetHeight', { value: height })
  return el
}

/** ResizeObservers of the test: `resized()` tells each one that what it watches changed size. */
const observers: Array<{ el: Element; by: FakeResizeObserver }> = []
/**
 * Registers itself in the shared list on `observe`, so a test can fire it by element without
 * holding the instance the composable created.
 */
class FakeResizeObserver {
  constructor(readonly fire: () => void) {}
  observe(el: Element) {
    observers.push({ el, by: this })
  }
  disconnect() {
    // Edits the array in place, since `resized` and the cleanup hold the same constant.
    observers.splice(0, observers.length, ...observers.filter((o) => o.by !== this))
  }
}
const resized = (el: Element) => observers.filter((o) => o.el === el).forEach((o) => o.by.fire())

/**
 * `detail` starts empty and is filled after mounting, because the watcher reacts to a change of
 * its length and does not run at once. An element left out reads as undefined: without a scroller,
 * tops are taken from a base of 0.
 */
function host(
  source: Source,
  elements: { scroller?: HTMLElement; divider?: HTMLElement; block?: HTMLElement; content?: HTMLElement },
) {
  const state = reactive({ detail: [] as string[], source })
  let sections!: ReturnType<typeof useSectionTops>
  const wrapper = mount(
    defineComponent({
      setup() {
        // The composable is called in `setup` because it registers `onMounted`; `mount` runs that
        // synchronously, so `sections` is set when `host` returns.
        sections = useSectionTops(state, {
          scroller: () => elements.scroller,
          divider: () => elements.divider,
          block: () => elements.block,
          content: () => elements.content,
        })
        return () => h('div')
      },
    }),
  )
  return { state, sections, wrapper }
}

beforeEach(() => {
  // Must come before mounting, which starts the 800 ms timer. Promises stay real, so `await
  // nextTick()` still works.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Unmounting does not call `stop`, so an observer may still be listed when a test ends.
  observers.length = 0
})

describe('useSectionTops', () => {
  it('measures the tabs from the 商品详情 bar 800 ms after the screen is built', async () => {
    const scroller = box(100)
    scroller.scrollTop = 50
    const { state, sections, wrapper } = host('jd', { scroller, divider: box(1050) })
    state.detail.push('a.jpg', 'b.jpg')
    await nextTick()
    vi.advanceTimersByTime(799)
    expect({ ...sections.tops }).toEqual({ evaluateTop: 0, shopDetail: undefined, recommend: undefined })
    vi.advanceTimersByTime(1)
    // The scrolled content starts at 100 - 50 = 50, so the bar is at 1050 - 50 = 1000: minus 400,
    // minus 90, and plus 800 for each of two pictures.
    expect({ ...sections.tops }).toEqual({ evaluateTop: 600, shopDetail: 910, recommend: 2600 })
    wrapper.unmount()
  })

  it('keeps the tabs unmeasured while the bar sits at the very top', () => {
    const { sections, wrapper } = host('taobao', { divider: box(0) })
    vi.advanceTimersByTime(800)
    expect(sections.tops.shopDetail).toBeUndefined()
    wrapper.unmount()
  })

  it('on the Taobao road measures 推荐 again from the picture block once its last picture has loaded', async () => {
    const { state, sections, wrapper } = host('taobao', { divider: box(1000), block: box(0, 3000) })
    state.detail.push('a.jpg', 'b.jpg', 'c.jpg')
    await nextTick()
    vi.advanceTimersByTime(800)
    expect(sections.tops.recommend).toBe(3400)
    // Index 1 is not the last of three, so the polls in the next second leave the estimate 1000 +
    // 3 * 800 = 3400.
    sections.pictureLoaded(1)
    vi.advanceTimersByTime(1000)
    expect(sections.tops.recommend).toBe(3400)
    sections.pictureLoaded(2)
    vi.advanceTimersByTime(500)
    // 910 for the details, plus the block's 3000, plus 50.
    expect(sections.tops.recommend).toBe(3960)
    wrapper.unmount()
  })

  it.each([
    ['a lone picture still loading keeps', false, 1800],
    ['a lone picture that has loaded re-measures', true, 3960],
  ])('on the Taobao road %s 推荐', async (_case, loaded, recommend) => {
    const { state, sections, wrapper } = host('taobao', { divider: box(1000), block: box(0, 3000) })
    state.detail.push('a.jpg')
    await nextTick()
    vi.advanceTimersByTime(800)
    // The loaded index begins at -1, so a lone picture at index 0 is not taken as loaded before
    // this call.
    if (loaded) sections.pictureLoaded(0)
    vi.advanceTimersByTime(1000)
    expect(sections.tops.recommend).toBe(recommend)
    wrapper.unmount()
  })

  it('on the Taobao road measures 推荐 from the picture block only while the page is in view', async () => {
    let inView = true
    // A block under a hidden page measures 0 high.
    const block = document.createElement('div')
    Object.defineProperty(block, 'offsetHeight', { get: () => (inView ? 3000 : 0) })
    const { state, sections, wrapper } = host('taobao', { divider: box(1000), block })
    state.detail.push('a.jpg')
    await nextTick()
    vi.advanceTimersByTime(800)
    inView = false
    sections.hold()
    // The load is recorded while held, though no poll runs. Measuring now would give 910 + 0 + 50
    // = 960.
    sections.pictureLoaded(0)
    vi.advanceTimersByTime(2000)
    expect(sections.tops.recommend).toBe(1800)
    inView = true
    // Starts a fresh interval, so the next check comes a full 500 ms later.
    sections.resume()
    vi.advanceTimersByTime(500)
    expect(sections.tops.recommend).toBe(3960)
    wrapper.unmount()
  })

  it('measures nothing once stopped', async () => {
    const { state, sections, wrapper } = host('taobao', { divider: box(1000), block: box(0, 3000) })
    state.detail.push('a.jpg')
    await nextTick()
    // Clears the pending 800 ms timer as well as the poll.
    sections.stop()
    vi.advanceTimersByTime(2000)
    expect(sections.tops.shopDetail).toBeUndefined()
    wrapper.unmount()
  })

  // The review summary or the 达人推荐 text may come after the first measurement and push the bar down.
  it.each([
    ['jd', false, { evaluateTop: 692, shopDetail: 1002, recommend: 2692 }],
    ['taobao', true, { evaluateTop: 692, shopDetail: 1002, recommend: 4052 }],
  ] as const)('on the %s road follows the bar when the sections above it grow later', async (source, loaded, tops) => {
    let top = 1050
    const divider = box(0)
    divider.getBoundingClientRect = () => ({ top }) as DOMRect
    const scroller = box(100)
    scroller.scrollTop = 50
    const content = document.createElement('div')
    const { state, sections, wrapper } = host(source, { scroller, divider, block: box(0, 3000), content })
    state.detail.push('a.jpg', 'b.jpg')
    await nextTick()
    vi.advanceTimersByTime(800)
    if (loaded) sections.pictureLoaded(1)
    vi.advanceTimersByTime(500)
    // The bar moves by 92, and each top shifts by that much; on the Taobao road 3960 becomes 4052,
    // so the block's measurement is kept.
    top = 1142
    resized(content)
    expect({ ...sections.tops }).toEqual(tops)
    wrapper.unmount()
  })

  it('leaves the tabs unmeasured when the sections grow before the first measurement', () => {
    const content = document.createElement('div')
    const { sections, wrapper } = host('jd', { divider: box(1000), content })
    // No earlier bar position exists to compare with, so the callback returns without setting
    // anything.
    resized(content)
    expect(sections.tops.shopDetail).toBeUndefined()
    wrapper.unmount()
  })
})
