import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { useSectionTops } from './useSectionTops'
import type { Source } from './detailRecord'

/** An element whose top on the screen is `top` and whose height is `height`. */
function box(top: number, height = 0): HTMLElement {
  const el = document.createElement('div')
  el.getBoundingClientRect = () => ({ top }) as DOMRect
  Object.defineProperty(el, 'offsetHeight', { value: height })
  return el
}

function host(source: Source, elements: { scroller?: HTMLElement; divider?: HTMLElement; block?: HTMLElement }) {
  const state = reactive({ detail: [] as string[], source })
  let sections!: ReturnType<typeof useSectionTops>
  const wrapper = mount(
    defineComponent({
      setup() {
        sections = useSectionTops(state, {
          scroller: () => elements.scroller,
          divider: () => elements.divider,
          block: () => elements.block,
        })
        return () => h('div')
      },
    }),
  )
  return { state, sections, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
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
    sections.pictureLoaded(1)
    vi.advanceTimersByTime(1000)
    expect(sections.tops.recommend).toBe(3400)
    sections.pictureLoaded(2)
    vi.advanceTimersByTime(500)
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
    if (loaded) sections.pictureLoaded(0)
    vi.advanceTimersByTime(1000)
    expect(sections.tops.recommend).toBe(recommend)
    wrapper.unmount()
  })

  it('measures nothing once stopped', async () => {
    const { state, sections, wrapper } = host('taobao', { divider: box(1000), block: box(0, 3000) })
    state.detail.push('a.jpg')
    await nextTick()
    sections.stop()
    vi.advanceTimersByTime(2000)
    expect(sections.tops.shopDetail).toBeUndefined()
    wrapper.unmount()
  })
})
