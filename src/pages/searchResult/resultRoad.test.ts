/*
 * Checks the state the page opens with, the widest filter, and the two request helpers that turn a
 * network failure into a value the roads can branch on.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/helpers/context'
import { freshResultState, getJsonAnswer, isWidest, sendJdSearch } from './resultRoad'

describe('result roads', () => {
  // Freight 20 without a sales limit is the widest; a sales limit of 200, or freight 0, is enough
  // to lose it.
  it.each([
    [{ yun_fee: 20, sale: 0, price_min: 0, price_max: 9999 }, true],
    [{ yun_fee: 20, sale: 200, price_min: 0, price_max: 9999 }, false],
    [{ yun_fee: 0, sale: 0, price_min: 1, price_max: 9999 }, false],
  ])('counts %j as the widest filter: %s', (filt, widest) => {
    expect(isWidest(filt)).toBe(widest)
  })

  it('opens on 逛京东 with the loading mark, page 1 and the starting filter', () => {
    expect(freshResultState()).toMatchObject({
      activeTab: 1,
      pageId: 1,
      min_id: 1,
      tb_p: 1,
      loadTxt: '正在加载中...',
      filt: { yun_fee: 0, sale: 0, price_min: 1, price_max: 9999 },
    })
  })

  // The offline answer surfaces as an HttpError, the one error the helper turns into ok: false;
  // other errors are thrown on.
  it('reads a JSON answer, and a failed transfer as no answer', async () => {
    const ctx = createTestContext()
    ctx.platform.respond((req) => (req.url.endsWith('/ok') ? { statusCode: 200, data: { a: 1 } } : 'offline'))
    expect(await getJsonAnswer(ctx.platform, 'https://x.test/ok')).toEqual({ ok: true, data: { a: 1 } })
    expect(await getJsonAnswer(ctx.platform, 'https://x.test/lost')).toEqual({ ok: false })
  })

  // The failure row settles through the fail callback; a promise settles once, so a later resolve
  // could not replace that outcome.
  it.each([
    ['an answer', { code: 1000, data: [] }, { result: { code: 1000, data: [] } }],
    ['a network failure', 'offline' as const, { failed: true }],
  ])('settles a JDSearch on %s', async (_, answer, outcome) => {
    const ctx = createTestContext()
    ctx.request.answer('JDSearch', answer)
    expect(await sendJdSearch(ctx.request, { keyWords: '手机' })).toEqual(outcome)
  })
})
