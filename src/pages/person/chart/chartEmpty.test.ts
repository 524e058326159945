/*
 * Mounts the chart page with one canned getStatistics answer per case and looks for the no-data
 * text. A refusal and an answer without data must both show it; an answer with one day's money
 * must not.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'

// Vitest lifts this mock above the imports, so the page loaded below gets drawing functions that
// do nothing.
vi.mock('@/components/incomeCharts', () => ({ drawArea: async () => undefined, drawRing: async () => undefined }))
const { default: Chart } = await import('./chart.vue')

describe('the chart area without figures', () => {
  it.each([
    ['a guest, refused by the server', { code: 1111, msg: '请先登录' }, true],
    ['an answer without data', { code: 1000 }, true],
    [
      'a good answer',
      {
        code: 1000,
        data: { total_money: '1.00', money_history: [{ money: '1.00', earning_date: '2027-01-03' }], rate: {} },
      },
      false,
    ],
  ])('for %s says so instead of a blank area: %s', async (_, answer, none) => {
    const ctx = createTestContext()
    ctx.request.answer('getStatistics', answer as never)
    const { wrapper } = await mountPage(Chart, { ctx, path: 'pages/person/chart/chart' })
    await flush()
    expect(wrapper.find('[data-test="no-chart"]').exists()).toBe(none)
    if (none) expect(wrapper.find('[data-test="no-chart"]').text()).toBe('暂无收益数据')
  })
})
