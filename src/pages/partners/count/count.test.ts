/*
 * Checks the commission calculator in two ways. Mounted cases tap the buttons and compare the
 * request sent and the two results shown with a prepared answer. The wheel rules are checked on
 * the bare calculator, and the taps that close or keep the wheel on the page again.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'
import Count from './count.vue'
import { createCalculator } from './count'

describe('commission calculator', () => {
  it('sends the first choices at once, and shows the answer as written', async () => {
    const ctx = createTestContext()
    ctx.request.answer('Fans.fansMath', { code: 1000, data: { fans: '4.69', self: '1.54' } })
    const { wrapper } = await mountPage(Count, { ctx, path: 'pages/partners/count/count' })
    await wrapper.find('[data-test="go"]').trigger('click')
    await flush()
    // The view holds positions from 0 and the request carries position + 1, so the untouched
    // levels go out as 1 and 1. The sum stays the string `7`. It is the first recorded call
    // because loading the page sends only a stats event.
    expect(ctx.request.calls[0].fields).toEqual({ cmd: 'Fans.fansMath', self: 1, fans: 1, money: '7', re: 1 })
    expect([wrapper.find('[data-test="fans-tk"]').text(), wrapper.find('[data-test="to-me"]').text()]).toEqual([
      '4.69',
      '1.54',
    ])
    expect(ctx.platform.called('stats').map((c) => c.args[0])).toEqual(['count'])
  })

  it('shows no result that does not read as a number', async () => {
    const ctx = createTestContext()
    // One value is a string that spells no number, the other an object; both must end as empty
    // text and not as `NaN` or `[object Object]`.
    ctx.request.answer('Fans.fansMath', { code: 1000, data: { fans: 'NaN', self: { n: 1 } } })
    const { wrapper } = await mountPage(Count, { ctx, path: 'pages/partners/count/count' })
    await wrapper.find('[data-test="go"]').trigger('click')
    await flush()
    expect([wrapper.find('[data-test="fans-tk"]').text(), wrapper.find('[data-test="to-me"]').text()]).toEqual(['', ''])
  })

  it('keeps the results for an answer without data, and sends the indirect relation', async () => {
    const ctx = createTestContext()
    // Without `data`, `calculate` returns before it writes either result, so the field still has
    // its initial empty text.
    ctx.request.answer('Fans.fansMath', { code: 1005, msg: 'x' })
    const { wrapper } = await mountPage(Count, { ctx, path: 'pages/partners/count/count' })
    await wrapper.find('[data-test="re-2"]').trigger('click')
    await wrapper.find('[data-test="go"]').trigger('click')
    await flush()
    expect(ctx.request.calls[0].fields.re).toBe(2)
    expect(wrapper.find('[data-test="fans-tk"]').text()).toBe('')
  })
})

describe('level wheels', () => {
  it('sets the level of the open wheel where it comes to rest, and nothing without one', () => {
    const calc = createCalculator(createTestContext())
    // No wheel is open yet, so this position 2 has no level to go to and both stay at 0.
    calc.onRest({ selectedIndexes: [2] })
    expect([calc.view.self, calc.view.fans]).toEqual([0, 0])
    calc.view.wheel = 'fans'
    calc.onRest({ selectedIndexes: [3] })
    calc.view.wheel = 'self'
    // An empty selection gives `undefined` for the first index, and the level falls back to the
    // value it had, here 0.
    calc.onRest({ selectedIndexes: [] })
    expect([calc.view.self, calc.view.fans]).toEqual([0, 3])
    // The order matters as much as the words, since the position in this list is what gets sent.
    expect(calc.columns.map((c) => c.text)).toEqual(['高级会员', '合伙人', '高级合伙人', '顶级合伙人'])
  })

  // Taps inside the picker must not count as taps on the veil around it, or choosing a level would
  // close the wheel. `.van-picker-column` is Vant's own class.
  it.each([
    ['the wheel itself', '.calc__wheel', true],
    ['a column of the wheel', '.van-picker-column', true],
    ['the veil beside it', '[data-test="wheel"]', false],
  ])('a tap on %s (%s) leaves the wheel open: %s', async (_n, target, open) => {
    const { wrapper } = await mountPage(Count, { ctx: createTestContext(), path: 'pages/partners/count/count' })
    await wrapper.find('[data-test="fans"]').trigger('click')
    await wrapper.find(target).trigger('click')
    expect(wrapper.find('[data-test="wheel"]').exists()).toBe(open)
    wrapper.unmount()
  })
})
