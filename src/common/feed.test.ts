/*
 * Checks how feed items get their rebate and coupon dates, and how the list requests read their
 * answers. The first half calls the conversion functions directly with small items whose figures
 * can be worked out by hand. The second half uses a fake request that replays a prepared answer
 * and records the call, so both the fields sent and the number of goods read are checked.
 * Malformed answers are expected to give an empty list, while a network failure goes to the
 * caller's `fail` callback.
 */
import { describe, expect, it } from 'vitest'
import {
  convertDataoke,
  convertHomeTaobao,
  couponDatePart,
  feedRate,
  homeCouponDates,
  listOf,
  requestHotGoods,
  requestQunGoods,
  requestRecommendStrip,
  requestTBGoodsList,
  stripPage,
  CHANNEL_TYPES,
} from './feed'
import { createFakeRequest } from '../../tests/helpers/context'

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0 to 11. The time is local noon.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0).getTime()

describe('feed rate rules', () => {
  // The last two columns are the rebates under the two rules, with 60 as the guest rate. They part
  // on a rate of 0 or empty text: `ownRateWhenSet` falls back to 60, while `ownRateWhenSignedIn`
  // keeps 0 for a signed-in user.
  it.each([
    ['a user with l1_rate 0', { l1_rate: 0 }, '60.00', '0.00'],
    ['a user with an empty l1_rate', { l1_rate: '' }, '60.00', '0.00'],
    ['a user with l1_rate 55', { l1_rate: 55 }, '55.00', '55.00'],
    ['a user with l1_rate "55" as text', { l1_rate: '55' }, '55.00', '55.00'],
    ['a guest', false as const, '60.00', '60.00'],
  ])('%s: own rate when set gives %s, when signed in %s', (_name, user, whenSet, whenSignedIn) => {
    // A commission of 100 yuan shows the rate itself as the rebate.
    const item = (rule: 'ownRateWhenSet' | 'ownRateWhenSignedIn') =>
      convertDataoke({ actualPrice: 500, commissionRate: 20 }, { rate: feedRate(rule, user, 60) }).max_rate
    expect(item('ownRateWhenSet')).toBe(whenSet)
    expect(item('ownRateWhenSignedIn')).toBe(whenSignedIn)
  })

  // toBe is strict, so the result must be the number 0 and not the empty text passed through.
  it('takes an unread guest rate (empty text) as 0', () => {
    expect(feedRate('ownRateWhenSet', false, '')).toBe(0)
  })
})

describe('converting feed items', () => {
  // The commission is 9.9 × 20 / 100 = 1.98, and 40 percent of it is 0.792, shown as "0.79".
  // `tkmoney` stays a number, while `max_rate` is text.
  it('adds the unrounded commission, the two-decimal rebate and the coupon dates to a dataokeGoods item', () => {
    const item = convertDataoke(
      {
        id: 1,
        actualPrice: 9.9,
        commissionRate: 20,
        couponStartTime: '2020-01-05 00:00:00',
        couponEndTime: '2020-02-01 23:59:59',
      },
      { rate: 40 },
    )
    expect(item.tkmoney).toBeCloseTo(1.98, 10)
    expect(item.max_rate).toBe('0.79')
    expect(item.couponstarttime).toBe('2020-01-05')
    expect(item.couponendtime).toBe('2020-02-01')
  })

  it.each([
    ['both dates missing', {}, '', ''],
    ['a date without a time', { couponStartTime: '2020-01-05', couponEndTime: 7 }, '2020-01-05', ''],
  ])('keeps the item when %s (empty text for the missing date)', (_name, dates, start, end) => {
    // The unreadable rate "x" counts as 0, so neither figure becomes NaN. An end time of 7 is not
    // text and gives an empty date.
    const item = convertDataoke(
      { actualPrice: '10', commissionRate: 'x', ...(dates as Record<string, unknown>) },
      { rate: 50 },
    )
    expect(item).toMatchObject({ tkmoney: 0, max_rate: '0.00', couponstarttime: start, couponendtime: end })
  })

  // The key must be absent altogether; a `max_rate` of undefined or "0.00" would not do.
  it('adds no rebate when the page gives no rate (the channel pages)', () => {
    expect(convertDataoke({ actualPrice: 10, commissionRate: 10 })).not.toHaveProperty('max_rate')
  })

  // The price and rate would give 50 × 90 / 100 = 45, so the unchanged "5" proves that the
  // commission is not worked out again. The rebate is then 5 × 60 / 100 = 3, written as "3.00".
  it('keeps the own commission of a backend item and writes a whole figure with two decimals', () => {
    const item = convertHomeTaobao({ itemid: '1', tkmoney: '5', itemendprice: '50', tkrates: '90' }, at(2026, 3, 5), {
      rate: 60,
    })
    expect(item.tkmoney).toBe('5')
    expect(item.max_rate).toBe('3.00')
  })

  // The end date must roll over by the calendar: 27 February 2026 plus two days is 1 March, while
  // in the leap year 2028 it takes a start on the 28th to reach the same day. These dates use
  // dots, unlike the hyphenated ones of dataokeGoods items.
  it.each([
    ['in a month', at(2026, 3, 5), '2026.03.05', '2026.03.07'],
    ['across a month end', at(2026, 2, 27), '2026.02.27', '2026.03.01'],
    ['across a leap February', at(2028, 2, 28), '2028.02.28', '2028.03.01'],
    ['across a year end', at(2026, 12, 30), '2026.12.30', '2027.01.01'],
  ])('gives the home backend items today and two days later %s', (_name, now, start, end) => {
    expect(homeCouponDates(now)).toEqual({ couponstarttime: start, couponendtime: end })
  })

  it.each([
    ['2020-01-05 00:00:00', '2020-01-05'],
    ['2020-01-05', '2020-01-05'],
    ['', ''],
    [undefined, ''],
    [20200105, ''],
  ])('takes the date part of %j as %j', (value, part) => {
    expect(couponDatePart(value)).toBe(part)
  })
})

describe('feed list answers', () => {
  // An array inside the list is not a record either, so only one of the four mixed entries is
  // kept.
  it.each([
    ['a list', [{ id: 1 }, { id: 2 }], 2],
    ['a list with entries that are not records', [{ id: 1 }, null, 'x', [1]], 1],
    ['no data', undefined, 0],
    ['a text', 'oops', 0],
    ['a record', { list: [{ id: 1 }] }, 0],
    ['a number', 5, 0],
  ])('reads %s as %i items', (_name, value, count) => {
    expect(listOf(value)).toHaveLength(count)
  })

  // The answer's code does not decide the result: 1004 with goods still gives the goods. An empty
  // body arrives as a plain text and must read as no goods.
  it.each([
    ['an answer with a list', { code: 1000, data: [{ id: 1 }] }, 1],
    ['an answer of any code with goods', { code: 1004, data: [{ id: 1 }] }, 1],
    ['an answer without data', { code: 1000 }, 0],
    ['an answer whose data is a record', { code: 1000, data: { list: [] } }, 0],
    ['an empty body (the client gives its display text)', 'http://x/v33/index/TBGoodsList?cid=1', 0],
  ])('TBGoodsList reads %s', async (_name, answer, count) => {
    const request = createFakeRequest()
    request.answer('TBGoodsList', answer as never)
    expect(await requestTBGoodsList(request, { cid: 3, page: 0 })).toHaveLength(count)
    // The test passes only `cid` and `page`, so the `offset` of 10 is filled in by the request
    // function.
    expect(request.calls[0]).toMatchObject({
      method: 'POST',
      name: 'TBGoodsList',
      fields: { cid: 3, page: 0, offset: 10 },
    })
  })

  // The goods must be under `data.list` here. A list directly in `data`, which TBGoodsList
  // accepts, gives nothing.
  it.each([
    ['data.list', { data: { list: [{ itemid: '1' }] } }, 1],
    ['a list in data itself', { data: [{ itemid: '1' }] }, 0],
    ['data.list that is not a list', { data: { list: 'none' } }, 0],
    ['null data', { data: null }, 0],
  ])('getQunGoods reads %s', async (_name, answer, count) => {
    const request = createFakeRequest()
    request.answer('getQunGoods', answer)
    expect(await requestQunGoods(request, 2)).toHaveLength(count)
    expect(request.calls[0].fields).toEqual({ page: 2 })
  })

  it('asks the hot strip in the command form', async () => {
    const request = createFakeRequest()
    request.answer('TbkTool.hotGoods', { code: 1000, data: [{ itemid: '1' }, { itemid: '2' }] })
    expect(await requestHotGoods(request)).toHaveLength(2)
    // In the command form the name is empty and the command travels in the `cmd` field, although
    // the fake's answer is registered under the command itself.
    expect(request.calls[0]).toEqual({ method: 'POST', name: '', fields: { cmd: 'TbkTool.hotGoods' } })
  })

  it('hands a network failure to the caller and never settles', async () => {
    const request = createFakeRequest()
    request.answer('TBGoodsList', 'offline')
    let failed = ''
    let settled = false
    // The promise is deliberately not awaited: it stays pending after a failure, so awaiting it
    // would hang the test.
    void requestTBGoodsList(request, { type: 2, page: 1 }, { fail: (r) => (failed = r) }).then(() => (settled = true))
    // A zero timeout lets the pending promise callbacks run first, so `settled` would already be
    // true if the request had resolved.
    await new Promise((r) => setTimeout(r, 0))
    expect(failed).toBe('offline')
    expect(settled).toBe(false)
  })
})

describe('recommend strip', () => {
  // The rows fit floor(r × 50) + 1: 0.5 gives 26, and 0.999999 gives 49 + 1 = 50. NaN falls back
  // to page 1.
  it.each([
    [0, 1],
    [0.5, 26],
    [0.999999, 50],
    [Number.NaN, 1],
  ])('draws %d to page %i, never 0 or 51', (r, page) => {
    expect(stripPage(() => r)).toBe(page)
  })

  // A draw of 0.1 gives page 0.1 × 50 + 1 = 6. Type 4 is the key of 天猫 in CHANNEL_TYPES, and
  // `offset` carries the number of goods wanted.
  it('asks the 天猫 channel for 3 goods', async () => {
    const request = createFakeRequest()
    request.answer('TBGoodsList', { data: [{ id: 1 }, { id: 2 }, { id: 3 }] })
    expect(await requestRecommendStrip(request, { random: () => 0.1 })).toHaveLength(3)
    expect(request.calls[0].fields).toEqual({ type: 4, page: 6, offset: 3 })
  })

  it('names the five channels with their pages', () => {
    // Object.entries lists integer keys in ascending order, so the expected order follows the
    // channel numbers and not the order in which they were written.
    expect(Object.entries(CHANNEL_TYPES).map(([t, c]) => `${t} ${c.label} ${c.page}`)).toEqual([
      '1 聚划算 pages/juHuaSuan/juHuaSuan',
      '2 淘抢购 pages/taoQiangGou/taoQiangGou',
      '3 海外淘 pages/haiTao/haiTao',
      '4 天猫 pages/tMall/tMall',
      '5 今日上新 pages/dailyNew/dailyNew',
    ])
  })
})
