/*
 * Checks the intro slides in two layers: the jump timer and the picture gate alone, with a spy as
 * callback, and then the mounted page that joins them to the swipe, the button and the navigation.
 * Time is faked wherever a delay matters, so each test can stop 1 ms before a deadline and then
 * cross it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGuideFlow, createPictureGate, JUMP_DELAY_MS, LATER_PICTURES_MS } from './guide'
import guidePage from './guide.vue'
import { createTestContext, mountPage, type TestContext } from '../../../tests/helpers/context'

describe('guide jump timer', () => {
  // Both factories look up setTimeout on the global object when they arm a timer, so faking the
  // global clock is enough and no timers need to be passed in.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('switches 5000 ms after the last arrival at slide 3, even back on slide 2', () => {
    const jump = vi.fn()
    const flow = createGuideFlow(jump)
    flow.arrive(2)
    flow.arrive(3)
    vi.advanceTimersByTime(3000)
    flow.arrive(2)
    flow.arrive(3) // the second arrival restarts the one timer
    // The second arrival came at 3000 ms, so the jump is due at 8000. This step reaches 7999, past
    // the 5000 ms at which the first timer would have fired had it not been cancelled.
    vi.advanceTimersByTime(JUMP_DELAY_MS - 1)
    flow.arrive(2)
    expect(jump).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(jump).toHaveBeenCalledTimes(1)
    expect(flow.current).toBe(2)
    vi.advanceTimersByTime(20000)
    expect(jump).toHaveBeenCalledTimes(1)
  })

  it('立即体验 goes at once and leaves no timer behind', () => {
    const jump = vi.fn()
    const flow = createGuideFlow(jump)
    flow.arrive(3)
    flow.experience()
    expect(jump).toHaveBeenCalledTimes(1)
    // experience cancels before it jumps; a timer left running would switch tabs a second time.
    expect(flow.timerPending).toBe(false)
    vi.advanceTimersByTime(JUMP_DELAY_MS * 2)
    expect(jump).toHaveBeenCalledTimes(1)
  })
})

describe('slide pictures', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the first picture has come', (g: ReturnType<typeof createPictureGate>) => g.firstSettled()],
    ['a swipe starts', (g: ReturnType<typeof createPictureGate>) => g.swipeStarted()],
    ['the page has drawn long enough ago', () => vi.advanceTimersByTime(LATER_PICTURES_MS)],
  ])('open for slides 2 and 3 once %s, once only', (_when, trigger) => {
    const open = vi.fn()
    const gate = createPictureGate(open)
    gate.drawn()
    // The step stops 1 ms short of the delay, so the gate is still closed and the row's own
    // trigger must be what opens it.
    vi.advanceTimersByTime(LATER_PICTURES_MS - 1)
    expect(open).not.toHaveBeenCalled()
    trigger(gate)
    expect(gate.open).toBe(true)
    // The other triggers still come after the gate has opened. They must do nothing, so the
    // callback runs once whichever came first.
    gate.firstSettled()
    gate.swipeStarted()
    vi.advanceTimersByTime(LATER_PICTURES_MS * 2)
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('leave no timer behind when the page goes first', () => {
    const open = vi.fn()
    const gate = createPictureGate(open)
    gate.drawn()
    gate.dispose()
    vi.advanceTimersByTime(LATER_PICTURES_MS * 2)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('guide page', () => {
  it('shows the dots on slides 1 and 2 and the button on slide 3, which switches to the home tab', async () => {
    const ctx = createTestContext()
    ctx.nav.reLaunch('/pages/guide/guide')
    const { wrapper } = await mountPage(guidePage, { ctx, path: 'pages/guide/guide' })
    expect(wrapper.findAll('.guide__dot')).toHaveLength(3)
    expect(wrapper.find('.guide__dot--on').exists()).toBe(true)
    expect(wrapper.find('.guide__go').exists()).toBe(false)
    expect(wrapper.text()).toContain('超多大额优惠券')
    expect(wrapper.text()).toContain('使用优惠券下单 领取购物返利')
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    // The swipe counts from 0 and the flow from 1, so index 2 is the third slide, where the button
    // appears.
    swipe.vm.$emit('change', 2)
    await wrapper.vm.$nextTick()
    const go = wrapper.find('.guide__go')
    expect(go.text()).toBe('立即体验')
    await go.trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/index/index')
    wrapper.unmount()
  })

  it.each([
    [
      'a page opened over the slides',
      (ctx: TestContext) => ctx.nav.navigateTo('/pages/searchResult/searchResult?flag=true'),
      (ctx: TestContext) => ctx.nav.navigateBack(),
    ],
    [
      'the app sent to the back',
      (ctx: TestContext) => ctx.nav.run(ctx.nav.current()!, 'hide'),
      (ctx: TestContext) => ctx.nav.run(ctx.nav.current()!, 'show'),
    ],
  ])('holds the jump to the home tab while %s and counts it again on return', async (_while, cover, uncover) => {
    // The clock is faked before mounting so that the page's timer runs on it. The finally block
    // gives the real clock back even when an expectation fails.
    vi.useFakeTimers()
    try {
      const ctx = createTestContext()
      ctx.nav.reLaunch('/pages/guide/guide')
      const { wrapper } = await mountPage(guidePage, { ctx, path: 'pages/guide/guide' })
      wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
      // 4000 of the 5000 ms have passed when the slides are covered.
      vi.advanceTimersByTime(JUMP_DELAY_MS - 1000)
      cover(ctx)
      const covered = ctx.nav.stack.map((p) => p.path)
      vi.advanceTimersByTime(JUMP_DELAY_MS * 2)
      expect(ctx.nav.stack.map((p) => p.path)).toEqual(covered)
      uncover(ctx)
      // The return starts the full 5000 ms afresh, not the 1000 ms that were left, so 4999 ms
      // later the guide is still on show.
      vi.advanceTimersByTime(JUMP_DELAY_MS - 1)
      expect(ctx.nav.current()?.path).toBe('pages/guide/guide')
      vi.advanceTimersByTime(1)
      expect(ctx.nav.current()?.path).toBe('pages/index/index')
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it("asks for the first slide's picture first and for the others once a swipe starts", async () => {
    const ctx = createTestContext()
    ctx.nav.reLaunch('/pages/guide/guide')
    const { wrapper } = await mountPage(guidePage, { ctx, path: 'pages/guide/guide' })
    // A picture counts as asked for once its img has a src; without one the browser loads nothing.
    const asked = () => wrapper.findAll('.guide__picture').map((img) => img.attributes('src') !== undefined)
    expect(asked()).toEqual([true, false, false])
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('dragStart', {})
    await wrapper.vm.$nextTick()
    expect(asked()).toEqual([true, true, true])
    wrapper.unmount()
  })
})
