/*
 * Checks how three partner screens print a fan's figures: unreadable values must come out as 0 and
 * readable ones unchanged. Each screen is wrapped in a function that takes the figure fields,
 * mounts the page with one fan carrying them and resolves the printed text, so the same cases run
 * over every screen.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../tests/helpers/context'
import { SAMPLE_PARTNER, sampleFan } from '../../../tests/helpers/samples'
import MyFans from './myFans/myFans.vue'
import SearchFan from './searchFan/searchFan.vue'
import FansDetails from './fansDetails/fansDetails.vue'

type Fields = Record<string, unknown>

function partnerContext() {
  const ctx = createTestContext()
  ctx.platform.stored.set('user', SAMPLE_PARTNER)
  return ctx
}

/** The team screens, each showing one fan whose figures are `over`; resolves the screen's text. */
const screens: Array<[string, (over: Fields) => Promise<string>]> = [
  [
    '我的团队',
    async (over) => {
      const ctx = partnerContext()
      // The team answer is a list of three whose middle item holds the fans, unlike the plain list
      // of the fan search.
      ctx.request.answer('Fans.directFans', { code: 1000, data: [1, [sampleFan(1, over)], 1] })
      const { wrapper } = await mountPage(MyFans, { ctx, path: 'pages/partners/myFans/myFans' })
      await flush()
      return wrapper.find('[data-test="fan"]').text()
    },
  ],
  [
    'the fan search',
    async (over) => {
      const ctx = partnerContext()
      ctx.request.answer('Fans.searchDirectFans', { code: 1000, data: [sampleFan(1, over)] })
      const { wrapper } = await mountPage(SearchFan, { ctx, path: 'pages/partners/searchFan/searchFan' })
      await wrapper.find('[data-test="box"]').setValue('粉丝')
      await wrapper.find('[data-test="go"]').trigger('click')
      await flush()
      return wrapper.find('[data-test="fan"]').text()
    },
  ],
  [
    '粉丝详情',
    async (over) => {
      const ctx = partnerContext()
      // The fan reaches this screen through the stored record, not an answer, so it is set before
      // the page mounts.
      ctx.platform.stored.set('fansInfo', sampleFan(1, over))
      ctx.request.answer('Order.getFansOrderList', { code: 1000, data: [] })
      const { wrapper } = await mountPage(FansDetails, { ctx, path: 'pages/partners/fansDetails/fansDetails' })
      await flush()
      return wrapper.find('.fd__figures').text()
    },
  ],
]

const FIGURES = ['month_money', 'order_month', 'news_fans', 'prev_month', 'total_money', 'order', 'fans_amount']
/**
 * Gives all the figures the same value, so a bad one shows up whichever of them the screen prints.
 */
const all = (value: unknown): Fields => Object.fromEntries(FIGURES.map((f) => [f, value]))

const UNREADABLE = ['NaN', 'abc', { n: 1 }, 'Infinity']
/**
 * Three screens by four values make twelve cases. The function goes last so that the title's %s
 * and %j take the name and the value.
 */
const cases = screens.flatMap(([name, show]) => UNREADABLE.map((value) => [name, value, show] as const))

describe('team figures', () => {
  it.each(cases)('on %s show a figure of %j as an absent one, 0', async (_name, value, show) => {
    const text = await show(all(value))
    // The word "object" catches a record turned into text as [object Object].
    expect(text).not.toMatch(/NaN|abc|Infinity|object/)
    // The lookahead wants no digit after the 0: ￥0 and ￥0.00 pass, ￥05 does not.
    expect(text).toMatch(/￥0(?!\d)/)
  })

  it.each(screens)('on %s show a readable figure as it came', async (_name, show) => {
    expect(await show(all('12.50'))).toContain('￥12.50')
  })
})
