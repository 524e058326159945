/*
 * Tests the income chart in two parts: first the functions for figures, series, shares and sizes
 * with plain values, then the mounted page with the drawing functions replaced by recorders. The
 * recorders put the options of each draw and the canvases released into lists shared by the whole
 * file. A test that relies on a list being empty clears it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'
import { canvasPlacement, chartFigures, chartSize, sourceSegments, trendSeries } from './chart'

/**
 * vi.mock is moved ahead of the file's other statements, so the lists its factory uses are made in
 * vi.hoisted, which runs early as well.
 */
const draws = vi.hoisted(() => ({ area: [] as unknown[], ring: [] as unknown[], released: [] as unknown[] }))
vi.mock('@/components/incomeCharts', () => ({
  drawArea: async (_c: unknown, o: unknown) => void draws.area.push(o),
  drawRing: async (_c: unknown, o: unknown) => void draws.ring.push(o),
  // Missing canvases are dropped, so a release call that names one not on the page records just
  // those that are there.
  releaseCharts: (...canvases: unknown[]) => void draws.released.push(...canvases.filter(Boolean)),
}))
/**
 * Imported after the mock is in place, so the page draws through the recorders.
 */
const { default: Chart } = await import('./chart.vue')

/**
 * Newest day first, with amounts both as text and as a number. The trend reverses this order,
 * while the figures take `yes_money` from the first entry.
 */
const HISTORY = [
  { money: '3.20', earning_date: '2026-12-28' },
  { money: 1, earning_date: '2026-12-27' },
  { money: '0', earning_date: '2026-12-26' },
]

describe('chart figures and series', () => {
  it('orders the days oldest first, labelled by month and day', () => {
    expect(trendSeries(HISTORY)).toEqual({ labels: ['12-26', '12-27', '12-28'], values: [0, 1, 3.2] })
    expect(trendSeries('x')).toEqual({ labels: [], values: [] })
  })

  it('splits the income by the rounded shares', () => {
    expect(sourceSegments({ self_rate: 0.456, partner_rate: 0.544 })).toEqual([
      { name: '自购收入', value: 46, label: '自购收入:46%' },
      { name: '粉丝收入', value: 54, label: '粉丝收入:54%' },
    ])
    // Without a rate both segments remain, each at 0.
    expect(sourceSegments(undefined).map((s) => s.value)).toEqual([0, 0])
  })

  // Each share is rounded by itself, so a pair may pass 100: 0.565 and 0.435 give 57 and 44.
  // Halves are the hard case, since 0.285 * 100 comes out just under 28.5 in floating point and a
  // plain Math.round would give 28, not 29. The row with -0.004 wants a plain 0, which toEqual
  // keeps apart from -0.
  it.each([
    [0.565, 0.435, 57, 44],
    [0.285, 0.715, 29, 72],
    ['0.145', '0.855', 15, 86],
    [0.07, 0.93, 7, 93],
    [1, 0, 100, 0],
    [-0.004, 1, 0, 100],
    ['', 'NaN', 0, 0],
  ])('splits the shares %j and %j into whole percentages', (self_rate, partner_rate, own, fans) => {
    const [mine, theirs] = sourceSegments({ self_rate, partner_rate })
    expect([mine?.value, mine?.label, theirs?.value, theirs?.label]).toEqual([
      own,
      `自购收入:${own}%`,
      fans,
      `粉丝收入:${fans}%`,
    ])
  })

  // A zero, empty or unreadable figure takes its fallback, '0.00' for money and '0' for the order
  // count. A readable one keeps its form: '18.5' is not padded to '18.50'.
  it.each([
    [
      { total_money: 0, money_history: HISTORY },
      { total_money: '0.00', total_orders: '0', yes_money: '3.20' },
    ],
    [
      { total_money: '18.5', total_orders: 9, money_history: [] },
      { total_money: '18.5', total_orders: '9', yes_money: '0.00' },
    ],
    [
      { total_money: { a: 1 }, total_orders: '', money_history: [{ money: null }] },
      { total_money: '0.00', total_orders: '0', yes_money: '0.00' },
    ],
    [
      { total_money: 'NaN', total_orders: 'NaN', money_history: [{ money: 'Infinity' }] },
      { total_money: '0.00', total_orders: '0', yes_money: '0.00' },
    ],
  ])('shows %j as %j', (data, figures) => {
    expect(chartFigures(data)).toEqual(figures)
  })

  it('is shorter by the status bar on an iPhoneX-class model, and twice the size on a dense screen', () => {
    const system = {
      windowWidth: 375,
      windowHeight: 800,
      screenWidth: 375,
      screenHeight: 812,
      statusBarHeight: 44,
      safeAreaBottom: 0,
      pixelRatio: 3,
    }
    // For this model 800 - 300 - 44 - 30 leaves 426, for the other 800 - 330 leaves 470. The
    // screen's ratio of 3 is held to 2.
    expect(chartSize(system, 'iPhoneX')).toEqual({ cWidth: 375, cHeight: 426, pixelRatio: 2 })
    expect(chartSize(system, 'Pixel 7')).toEqual({ cWidth: 375, cHeight: 470, pixelRatio: 2 })
    // Scaling 600×400 by 0.5 about its centre leaves it 150 px and 100 px in from the corner; the
    // translate takes that back, so the canvas covers the 300×200 chart exactly.
    expect(canvasPlacement({ cWidth: 300, cHeight: 200, pixelRatio: 2 })).toEqual({
      width: '600px',
      height: '400px',
      transform: 'translate(-150px, -100px) scale(0.5)',
    })
  })
})

describe('chart page', () => {
  it('draws the trend from a 1000 answer and the ring from the kept data on its tab', async () => {
    draws.area.length = 0
    draws.ring.length = 0
    const ctx = createTestContext()
    ctx.request.answer('getStatistics', {
      code: 1000,
      data: {
        total_money: '12.00',
        total_orders: 4,
        money_history: HISTORY,
        rate: { self_rate: 0.25, partner_rate: 0.75 },
      },
    })
    const { wrapper } = await mountPage(Chart, { ctx, path: 'pages/person/chart/chart' })
    await flush()
    expect(wrapper.find('[data-test="total"]').text()).toBe('12.00')
    expect(draws.area.at(-1)).toMatchObject({
      labels: ['12-26', '12-27', '12-28'],
      name: '7日收益趋势',
      colour: '#FE5381',
      pixelRatio: 2,
    })
    await wrapper.find('[data-test="tab-source"]').trigger('click')
    await flush()
    // The title is the fans' share, 0.75 as a whole percentage.
    expect(draws.ring.at(-1)).toMatchObject({ title: '75%', subtitle: '粉丝收入(%)' })
    const areas = draws.area.length
    await wrapper.find('[data-test="tab-trend"]').trigger('click')
    await flush()
    // Going back to the trend adds exactly one draw, with the same options as the one before it.
    // Together with the single request counted below, this shows that the kept data is used again.
    expect(draws.area.slice(areas)).toEqual([draws.area[areas - 1]])
    expect(ctx.request.calls.filter((c) => c.name === 'getStatistics')).toHaveLength(1)
    expect(ctx.platform.called('stats').map((c) => c.args)).toEqual([['chart', { type: 'chart' }]])
  })

  // The first answer carries a total but not code 1000; the others have the code but no record as
  // data. The total stays blank in each case, not '0.00', because no figures are worked out.
  it.each([[{ code: 1002, data: { total_money: 5 } }], [{ code: 1000, data: 'text' }], [{ code: 1000 }]])(
    'draws nothing and leaves the figures empty for %j',
    async (answer) => {
      draws.area.length = 0
      const ctx = createTestContext()
      ctx.request.answer('getStatistics', answer as never)
      const { wrapper } = await mountPage(Chart, { ctx, path: 'pages/person/chart/chart' })
      await flush()
      expect(wrapper.find('[data-test="total"]').text()).toBe('')
      expect(draws.area).toEqual([])
    },
  )

  // The height is the window's less 330: 844 gives 514 and 568 gives 238. The turned phone would
  // be left with 60, so the minimum of 230 holds. The three wide windows all get a width of 750.
  it.each([
    ['a phone held upright', { windowWidth: 390, windowHeight: 844, screenWidth: 390, pixelRatio: 3 }, 390, 514, 2],
    ['a small phone', { windowWidth: 320, windowHeight: 568, screenWidth: 320, pixelRatio: 2 }, 320, 238, 2],
    ['a turned phone', { windowWidth: 844, windowHeight: 390, screenWidth: 844, pixelRatio: 3 }, 750, 230, 2],
    ['a desktop window', { windowWidth: 1280, windowHeight: 800, screenWidth: 1920, pixelRatio: 1 }, 750, 470, 1],
    ['a tablet', { windowWidth: 820, windowHeight: 1180, screenWidth: 820, pixelRatio: 2 }, 750, 850, 2],
  ])('on %s lays the chart over %j as %i × %i at ratio %i', async (_, system, width, height, ratio) => {
    const ctx = createTestContext()
    Object.assign(ctx.platform.system, { statusBarHeight: 20 }, system)
    ctx.request.answer('getStatistics', { code: 1000, data: { money_history: HISTORY, rate: {} } })
    const { wrapper } = await mountPage(Chart, { ctx, path: 'pages/person/chart/chart' })
    await flush()
    const area = wrapper.find('.chart__area').element as HTMLElement
    const line = wrapper.find('[data-test="line"]').element as HTMLCanvasElement
    expect([area.style.width, area.style.height]).toEqual([`${width}px`, `${height}px`])
    // The canvas holds the laid-out size times the ratio, so 390 × 514 at ratio 2 becomes 780 ×
    // 1028.
    expect([line.width, line.height]).toEqual([width * ratio, height * ratio])
  })

  it('releases the chart of a tab left and, when the page closes, the chart on show', async () => {
    draws.released.length = 0
    const ctx = createTestContext()
    ctx.request.answer('getStatistics', {
      code: 1000,
      data: { total_money: '12.00', money_history: HISTORY, rate: { self_rate: 0.25, partner_rate: 0.75 } },
    })
    const { wrapper, page } = await mountPage(Chart, { ctx, path: 'pages/person/chart/chart' })
    await flush()
    // Taken before the tab changes, because the release is checked against this very element.
    const line = wrapper.find('[data-test="line"]').element
    await wrapper.find('[data-test="tab-source"]').trigger('click')
    await flush()
    expect(draws.released).toEqual([line])
    const ring = wrapper.find('[data-test="ring"]').element
    ctx.nav.run(page, 'unload')
    // Closing the page adds only the ring: the trend's canvas was released when its tab was left
    // and must not be released again.
    expect(draws.released).toEqual([line, ring])
  })
})
