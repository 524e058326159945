/*
 * Checks how the JD searcher builds its request address, turns relay records into finished items
 * and decides when to ask for another page. Each test binds a fresh searcher class to a fake
 * platform with a fixed clock and scripted replies, so the requests and "today" are predictable.
 * Sample records pass through `toJdItem` and then `filter`, either called directly or inside
 * `search`. The search tests compare the accepted goods and `pageId`, and some also read the
 * recorded addresses to count requests.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../tests/helpers/fakePlatform'
import { JD_SORTS, createJd, jdQueryHref, toJdItem, type JdParams } from './jd'
import type { GoodsRecord } from './goods'

const settings = {
  jdAppKey: '00112233445566778899aabbccddeeff',
  jdAppId: '1234567890123456',
  jdRelayBase: 'http://jd.test',
}
const HREF = jdQueryHref(settings)
/**
 * Month 6 is July, because Date counts months from 0. The time is local, as `dateFormat` reads
 * local fields, so "today" prints as 2022-7-09 in whatever time zone the tests run.
 */
const NOW = new Date(2022, 6, 9, 15, 0).getTime()

/**
 * Replies are served in order and the last one repeats for further requests, so two pages can feed
 * a search of nine. `urls` is the same array the responder fills, so it can be read after the
 * search. Tests that send no request leave `pages` empty.
 */
function setup(pages: unknown[] = []) {
  const platform = createFakePlatform({ now: () => NOW })
  const urls: string[] = []
  platform.respond((req) => {
    urls.push(req.url)
    return { data: pages[Math.min(urls.length - 1, pages.length - 1)] }
  })
  return { jdFilter: createJd({ platform, settings }), urls }
}

/**
 * A baseline record that passes the default limits: 99.9 less the 10.4 coupon leaves 89.50, and
 * its commission share is below 100. `extra` is spread last and replaces whole top-level fields,
 * so an override of `priceInfo` keeps the coupon unless `noCoupon` is added.
 */
const record = (id: number, extra: GoodsRecord = {}): GoodsRecord => ({
  skuId: id,
  skuName: `商品${id}`,
  imageInfo: { imageList: [{ url: `http://img.test/${id}a.jpg` }, { url: `http://img.test/${id}b.jpg` }] },
  priceInfo: { price: 99.9 },
  couponInfo: {
    couponList: [
      {
        discount: 10.4,
        link: `http://coupon.test/${id}`,
        getStartTime: new Date(2021, 2, 5, 8).getTime(),
        getEndTime: new Date(2021, 2, 12, 8).getTime(),
      },
    ],
  },
  commissionInfo: { commission: 8.99, commissionShare: 10 },
  inOrderCount30Days: 23456,
  ...extra,
})
const page = (records: GoodsRecord[]) => ({ result: { goods: records } })
const noCoupon = { couponInfo: { couponList: [] } }

describe('tool', () => {
  it('lists every parameter but href in the order set, credentials last, values encoded as UTF-8', () => {
    const { jdFilter } = setup()
    const s = new jdFilter({
      href: HREF,
      pageIndex: 1,
      pageSize: 10,
      keyword: '手机 a&b=c/#',
      sortname: 'price',
      sort: 'desc',
    })
    // The constructor writes `appkey` and `appid` into the params after the caller's fields, and
    // entries are read in insertion order, which puts them last. Encoding "&", "=" and "#" keeps
    // the keyword from splitting the query or cutting it off.
    expect(s.tool()).toBe(
      `${HREF}?pageIndex=1&pageSize=10&keyword=%E6%89%8B%E6%9C%BA%20a%26b%3Dc%2F%23&sortname=price&sort=desc&appkey=00112233445566778899aabbccddeeff&appid=1234567890123456`,
    )
  })

  it('maps the sort codes of the search-result page', () => {
    expect(JD_SORTS).toEqual({
      0: { sortname: 'price', sort: 'desc' },
      1: { sortname: 'price', sort: 'desc' },
      2: { sortname: 'inOrderCount30Days', sort: 'desc' },
      5: { sortname: 'price', sort: 'desc' },
      6: { sortname: 'price', sort: 'asc' },
      10: { sortname: 'commissionShare', sort: 'desc' },
    })
  })
})

describe('dateFormat', () => {
  it.each([
    [new Date(2021, 2, 5, 23, 59), '2021-3-05'],
    [new Date(2020, 11, 25), '2020-12-25'],
    [new Date(2021, 0, 1).getTime(), '2021-1-01'],
  ])('%s → %s', (date, text) => {
    expect(new (setup().jdFilter)({ href: HREF }).dateFormat(date)).toBe(text)
  })
})

describe('toJdItem and filter', () => {
  it('takes the first coupon for the price after coupon and the final form', async () => {
    const s = new (setup().jdFilter)({ href: HREF })
    const item = await s.filter(toJdItem(record(7)))
    // `price_after` is computed in `toJdItem` from the exact coupon, 99.9 - 10.4 = 89.50, before
    // `filter` rounds the shown discount to 10. Subtracting the rounded discount would give 89.90.
    expect(item).toMatchObject({
      goods_id: 7,
      goods_name: '商品7',
      goods_short_name: '商品7',
      picurl: 'http://img.test/7a.jpg',
      picurls: ['http://img.test/7a.jpg', 'http://img.test/7b.jpg'],
      price: 99.9,
      price_after: '89.50',
      discount: '10',
      commissionshare: 10,
      tkmoney: 8.99,
      sales: '2.3w',
      couponurl: 'http://coupon.test/7',
      couponstarttime: '2021-3-05',
      couponendtime: '2021-3-12',
      yun_fee: 0,
      skuId: 7,
    })
  })

  it('gives an item without coupon discount 0, the full price and the dates of today', async () => {
    const s = new (setup().jdFilter)({ href: HREF })
    const item = await s.filter(toJdItem(record(8, { ...noCoupon, priceInfo: { price: '59' } })))
    expect(item).toMatchObject({
      discount: '0',
      price_after: '59.00',
      couponurl: '',
      couponstarttime: '2022-7-09',
      couponendtime: '2022-7-09',
    })
  })

  // 1e21 is a finite number but lies beyond the 8.64e15 ms a Date can hold, so it would otherwise
  // format as NaN parts.
  it.each([[0], [-1], ['0'], [''], [null], [1e21], ['NaN']])(
    'gives a coupon time of %j, which names no moment, the date of today',
    async (time) => {
      const s = new (setup().jdFilter)({ href: HREF })
      const coupon = { discount: 5, link: 'http://coupon.test/8', getStartTime: time, getEndTime: time }
      const item = await s.filter(toJdItem(record(8, { couponInfo: { couponList: [coupon] } })))
      expect([item.couponstarttime, item.couponendtime]).toEqual(['2022-7-09', '2022-7-09'])
    },
  )

  // Both prices are stored in binary slightly below the half cent, so a plain `toFixed(2)` would
  // give 1.01 and 0.28.
  it.each([
    ['1.015', '1.02'],
    ['0.285', '0.29'],
  ])('rounds the price after coupon of %s to %s by the money rounding of every goods list', async (price, after) => {
    const s = new (setup().jdFilter)({ href: HREF })
    const item = await s.filter(toJdItem(record(8, { ...noCoupon, priceInfo: { price } })))
    expect(item.price_after).toBe(after)
  })

  it("keeps raw sales and discount of JD's own shops and gives them no coupon dates", async () => {
    const s = new (setup().jdFilter)({ href: HREF })
    const item = await s.filter(toJdItem(record(9, { owner: 'g' })))
    // `filter` returns early for owner "g", so the discount stays the number 10.4 instead of the
    // text "10", and sales are not shortened.
    expect(item).toMatchObject({ owner: 'g', sales: 23456, discount: 10.4, yun_fee: 0 })
    expect(item.couponstarttime).toBeUndefined()
  })

  it('reads fields of the wrong type as empty values, never NaN', async () => {
    const s = new (setup().jdFilter)({ href: HREF })
    const item = await s.filter(
      toJdItem({
        skuId: 'x1',
        priceInfo: 'n/a',
        couponInfo: { couponList: [{ discount: 'much', getStartTime: 'soon' }] },
        imageInfo: { imageList: [null, { link: 'x' }] },
      }),
    )
    expect(item).toMatchObject({
      price_after: '0.00',
      discount: '0',
      picurl: '',
      picurls: [],
      sales: 0,
      couponstarttime: '2022-7-09',
    })
  })
})

describe('search', () => {
  const keywordParams = (extra: Partial<JdParams> = {}): JdParams => ({
    href: HREF,
    pageIndex: 1,
    pageSize: 10,
    keyword: '手机',
    ...extra,
  })

  it.each([
    ['a keyword', '手机', ['1', '4']],
    ['an item id', '100012345', ['1', '2', '3', '4']],
    ['a keyword wider than 20', '超长的商品标题'.repeat(3), ['1', '2', '3', '4']],
  ])(
    '%s: commission share 100 and prices out of range are dropped only for short keywords',
    async (_, keyword, ids) => {
      // Record 2 fails because the share must be below 100, and record 3 because its price of 0.5
      // is under the minimum. Four records are fewer than the page size of 10, so the search ends
      // after one request.
      const { jdFilter } = setup([
        page([
          record(1),
          record(2, { commissionInfo: { commission: 1, commissionShare: 100 } }),
          record(3, { priceInfo: { price: 0.5 }, ...noCoupon }),
          record(4),
        ]),
      ])
      const result = await new jdFilter(keywordParams({ keyword })).search()
      expect(result.free.map((g) => String(g.goods_id))).toEqual(ids)
    },
  )

  it('drops goods above a negative freight limit unless the keyword is longer than 10 characters', async () => {
    // Every JD item has `yun_fee` 0, which exceeds a limit of -1. The longer keyword below has 13
    // characters and so skips this check.
    const short = setup([page([record(1)])])
    expect((await new short.jdFilter(keywordParams(), { yun_fee: -1 }).search()).free).toEqual([])
    const long = setup([page([record(1)])])
    expect(
      (await new long.jdFilter(keywordParams({ keyword: '华为手机Mate60Pro' }), { yun_fee: -1 }).search()).free,
    ).toHaveLength(1)
  })

  it('makes at most 9 requests and answers pageId one past the last page asked', async () => {
    // The page always holds ten records, so it counts as full however few are accepted. A price of
    // 20000 is still above the maximum after the coupon.
    const full = (accepted: number) =>
      page(Array.from({ length: 10 }, (_, i) => record(i, i < accepted ? {} : { priceInfo: { price: 20000 } })))
    const { jdFilter, urls } = setup([full(2), full(0)])
    const params = keywordParams({ pageIndex: 3, cids: 'c2' })
    const result = await new jdFilter(params).search()
    expect(urls).toHaveLength(9)
    expect(urls.map((u) => new URL(u).searchParams.get('pageIndex'))).toEqual([
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ])
    expect(result.free).toHaveLength(2)
    expect(result).toMatchObject({ pageId: 12, cids: 'c2' })
    // The searcher keeps the caller's params object rather than a copy, so its page index advances
    // too: pages 3 to 11 are asked and 12 is left as the next.
    expect(params.pageIndex).toBe(12)
  })

  it('stops once enough goods are accepted', async () => {
    const { jdFilter, urls } = setup([page(Array.from({ length: 10 }, (_, i) => record(i)))])
    const result = await new jdFilter(keywordParams({ need: 3 })).search()
    expect(urls).toHaveLength(1)
    // `need` only decides whether to ask again; the accepted goods of a page are not trimmed to
    // it.
    expect(result.free).toHaveLength(10)
  })

  it('makes no refill without pageSize', async () => {
    // Without `pageSize` the fullness test compares with NaN, which is false for any length, so
    // the page counts as the last.
    const { jdFilter, urls } = setup([page([record(1, { priceInfo: { price: 0 } })])])
    const result = await new jdFilter({ href: HREF, pageIndex: 1, keyword: '手机' }).search()
    expect(urls).toHaveLength(1)
    expect(result.pageId).toBe(2)
  })

  it('ends on an empty list with the goods so far and pageId one past that page', async () => {
    const { jdFilter, urls } = setup([
      page(Array.from({ length: 10 }, (_, i) => record(i, { priceInfo: { price: i < 2 ? 50 : 0 } }))),
      page([]),
    ])
    const result = await new jdFilter(keywordParams()).search()
    expect(urls).toHaveLength(2)
    expect(result.free.map((g) => g.goods_id)).toEqual([0, 1])
    expect(result.pageId).toBe(3)
  })

  it.each([
    ['a reply without result', { code: 500 }],
    ['result without goods', { result: { goods: null } }],
    ['goods of the wrong type', { result: { goods: 'none' } }],
    ['text that is not JSON', 'oops'],
  ])('drops everything and answers pageId 1 on %s', async (_, reply) => {
    // The first page is full but yields only two goods, below the default need of 6, so the bad
    // reply arrives on the second request. The two goods already accepted must then be discarded,
    // and `pageId` goes back to 1 although the search began at page 4.
    const first = page(Array.from({ length: 10 }, (_, i) => record(i, { priceInfo: { price: i < 2 ? 50 : 0 } })))
    const { jdFilter } = setup([first, reply])
    const result = await new jdFilter(keywordParams({ pageIndex: 4 })).search()
    expect(result).toMatchObject({ free: [], pageId: 1 })
  })
})
