/*
 * Checks the income page at two levels: `periodFigures` alone with plain values, then the mounted
 * page against a test context. `open` puts a user into storage and registers the canned answers
 * before mounting, because the page reads the user and sends its first requests as it opens. The
 * tests then read texts by their `data-test` names, along with the recorded requests, navigation
 * and statistics. Throughout, "*" stands for a figure that is not known.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'
import MyIncome from './myIncome.vue'
import { periodFigures } from './myIncome'

const USER = { user_token: 'tok1', month_money: 3.456, lstmt_money: '388.40', toady_money: '12.30', toady_amount: 5 }

async function open(answers: { orderCount?: unknown; getUserMoney?: unknown } = {}, user: unknown = USER) {
  const ctx = createTestContext()
  ctx.platform.stored.set('user', user)
  // An answer left out is not registered, so a test can see the page before any answer.
  if (answers.orderCount !== undefined) ctx.request.answer('orderCount', answers.orderCount as never)
  if (answers.getUserMoney !== undefined) ctx.request.answer('getUserMoney', answers.getUserMoney as never)
  const mounted = await mountPage(MyIncome, { ctx, path: 'pages/partners/myIncome/myIncome' })
  const text = (t: string) => mounted.wrapper.find(`[data-test="${t}"]`).text()
  return { ...mounted, ctx, text }
}

describe('periodFigures', () => {
  it('shows each figure by the two-decimal rule and "*" for what is not a number', () => {
    // 12.345 is rounded to two decimals, while nothing is padded: "0.10" becomes "0.1" and 7 stays
    // "7".
    expect(periodFigures({ self_money: 12.345, partner_money: 7, self_num: '0.10', partner_num: 'n/a' })).toEqual({
      self_money: '12.35',
      partner_money: '7',
      self_num: '0.1',
      partner_num: '*',
    })
  })

  it.each([[undefined], ['text'], [[1, 2]]])('leaves every figure "*" for a data of %j', (data) => {
    expect(Object.values(periodFigures(data))).toEqual(['*', '*', '*', '*'])
  })
})

describe('income page', () => {
  it('shows "*" before any answer and the stored figures exactly as stored', async () => {
    const { text } = await open()
    expect([text('balance'), text('available')]).toEqual(['*', '*'])
    expect(['self_money', 'partner_money', 'self_num', 'partner_num'].map(text)).toEqual(['*', '*', '*', '*'])
    // 3.456 keeps its third decimal and "388.40" its zero: stored figures go through `figureText`,
    // not the two-decimal rule of the period figures.
    expect([text('month'), text('last-month'), text('today-money'), text('today-amount')]).toEqual([
      '3.456',
      '388.40',
      '12.30',
      '5',
    ])
  })

  it('shows "*" for stored figures that do not read as numbers', async () => {
    const { text } = await open(
      {},
      { ...USER, month_money: 'NaN', lstmt_money: '', toady_money: 'Infinity', toady_amount: { n: 1 } },
    )
    expect([text('month'), text('last-month'), text('today-money'), text('today-amount')]).toEqual(['*', '*', '*', '*'])
  })

  it('asks for type 0 at load, then the position + 1 of a tapped period, and sends its event', async () => {
    const { ctx, wrapper } = await open({
      orderCount: { code: 1000, data: { self_money: 1 } },
      getUserMoney: { code: 1000, data: { money_able: '88.50' } },
    })
    const periods = wrapper.findAll('[data-test="period"]')
    await periods[0].trigger('click')
    await periods[4].trigger('click')
    await flush()
    // Opening sends `LOAD_TYPE` 0; tapping positions 0 and 4 sends 1 and 5. The filter leaves out
    // requests of other names.
    expect(ctx.request.calls.filter((c) => c.name === 'orderCount').map((c) => c.fields)).toEqual([
      { user_token: 'tok1', type: 0 },
      { user_token: 'tok1', type: 1 },
      { user_token: 'tok1', type: 5 },
    ])
    expect(wrapper.find('.income__period--on').text()).toBe('上月')
    expect(wrapper.find('[data-test="balance"]').text()).toBe('88.50')
    // One event for the opening only: a tap runs `orderCount`, not `load`.
    expect(ctx.platform.called('stats')).toEqual([
      { service: 'stats', method: 'event', args: ['moneyDetail', { type: 'moneyDetail' }] },
    ])
  })

  it.each([
    ['without data', { code: 1000 }],
    ['with a text data', { code: 1000, data: 'x' }],
    ['with a record balance', { code: 1000, data: { money_able: { a: 1 } } }],
    ['with a balance that does not read as a number', { code: 1000, data: { money_able: 'NaN' } }],
  ])('keeps "*" for answers %s', async (_name, answer) => {
    // One answer serves both requests. A record without the four period fields gives "*" for each,
    // and a balance that reads as no number gives an empty text, which `load` does not put over
    // the "*".
    const { text, wrapper } = await open({ orderCount: answer, getUserMoney: answer })
    expect(text('balance')).toBe('*')
    // Searches the whole page text, so a raw value shown anywhere fails the test, `[object
    // Object]` included.
    expect(wrapper.text()).not.toMatch(/undefined|NaN|object/)
  })

  it('opens the answer of the label beside each question mark, and 我要提现 the withdrawal page', async () => {
    const { ctx, wrapper } = await open()
    const opened: string[] = []
    for (const ask of wrapper.findAll('[data-test="ask"]')) {
      await ask.trigger('click')
      opened.push(String(ctx.nav.current()?.query.title))
      // Going back lets the next question mark be tapped from the income page again.
      ctx.nav.navigateBack()
    }
    expect(opened).toEqual(['本月结算预估收入', '上月结算预估收入', '自身预估收入', '团队贡献预估收入'])
    await wrapper.find('[data-test="withdraw"]').trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/partners/getCash/getCash')
  })
})
