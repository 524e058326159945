/*
 * Exercises the Dataoke searcher from signature to paged search, with storage and HTTP replaced by
 * a fake platform. Most cases go through setup, which answers delivery-fee queries and goods pages
 * separately and records both, so a test can check what was sent as well as what came back.
 * Signing and fee parsing are tested first as plain functions, then the region lookup and the
 * single-item filter, and last search, which combines them. Calling filter directly needs getArea
 * first, while search does that lookup itself.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeHttpAnswer } from '../../tests/helpers/fakePlatform'
import type { HttpRequest } from '@/platform/types'
import { createDataoke, dataokeHref, dataokeSignText, taobaoDeliveryFee, type DataokeParams } from './dataoke'
import { NoRegionError, type GoodsRecord } from './goods'

const settings = {
  dataokeBase: 'http://dtk.test',
  dataokeAppKey: '5f0a1b2c3d4e5',
  dataokeSecret: '0123456789abcdef0123456789abcdef',
  taobaoDeliveryFeeBase: 'http://fee.test',
}
/**
 * The region sits in JSON text inside JSON text: `sx` holds a string that has to be parsed a
 * second time to reach `area_m`.
 */
const CONFIG = JSON.stringify({ sx: JSON.stringify({ area_m: '650100' }) })
const SUPER = dataokeHref(settings, '/api/goods/list-super-goods')

const jsonp = (fee: unknown) => `mtopjsonp1(${JSON.stringify({ data: { serviceInfo: fee } })})`
const freeFee = jsonp({ list: [{ info: '快递: 免运费' }] })

/**
 * Leaving out `config` stores the default region, while null stores nothing, which is how a test
 * gets a user without a region. Requests are told apart by path: the fee path goes to `feeQueries`
 * and any other path counts as a goods page.
 */
function setup(opts: { config?: unknown; pages?: unknown[]; fee?: (itemId: string) => FakeHttpAnswer } = {}) {
  const platform = createFakePlatform()
  if (opts.config !== null) platform.stored.set('appConfig', opts.config ?? CONFIG)
  const pageRequests: HttpRequest[] = []
  const feeQueries: URL[] = []
  let page = 0
  platform.respond((req) => {
    const url = new URL(req.url)
    if (url.pathname === '/json/deliveryFee.htm') {
      feeQueries.push(url)
      return opts.fee ? opts.fee(url.searchParams.get('itemId') ?? '') : { data: freeFee }
    }
    pageRequests.push(req)
    const pages = opts.pages ?? []
    // Pages are served in order and the last one repeats: with two pages, a third request reads
    // index min(2, 1) = 1. With no pages the index is -1 and the data is undefined.
    return { data: pages[Math.min(page++, pages.length - 1)] }
  })
  const dataokeFilter = createDataoke({ platform, settings })
  return { platform, dataokeFilter, pageRequests, feeQueries }
}

/**
 * The defaults describe an item that passes the default price and sales limits, so a test
 * overrides just the field that should make it fail. `extra` is spread last and therefore wins.
 */
const dtk = (id: string, extra: GoodsRecord = {}): GoodsRecord => ({
  goodsId: id,
  actualPrice: 19.9,
  commissionRate: 30,
  monthSales: 800,
  couponStartTime: '2021-03-05 00:00:00',
  couponEndTime: '2021-03-12 23:59:59',
  ...extra,
})

describe('tool (signature)', () => {
  it('signs the hot-word request to the known digest', () => {
    const { dataokeFilter } = setup()
    const params = new dataokeFilter({
      href: 'https://openapi.dataoke.com/api/category/get-top100',
      version: 'v1.0.1',
    }).tool()
    expect(params.appKey).toBe('5f0a1b2c3d4e5')
    expect(params.sign).toBe('DA65F80BE6C5951DDEC6E490DC33D7C0')
  })

  // The signed text carries the raw value, `keyWords=连衣裙 a&b=c&`. Percent-encoding it before
  // hashing would give another digest.
  it('enters values holding "&" and "=" unchanged', () => {
    const { dataokeFilter } = setup()
    const params = new dataokeFilter({
      href: 'http://127.0.0.1:8787/svc/dtk/api/goods/search-suggestion',
      version: 'v1.0.2',
      keyWords: '连衣裙 a&b=c',
      type: 1,
    }).tool()
    expect(params.sign).toBe('19707132FDAB8E3D979D038B317D4AA5')
  })

  // tool writes `sign` into the same record it signs, so the earlier sign must be left out of the
  // next text or the second digest would differ.
  it('gives the same sign when called twice on the same record', () => {
    const { dataokeFilter } = setup()
    const s = new dataokeFilter({ href: 'https://openapi.dataoke.com/api/category/get-top100', version: 'v1.0.1' })
    const first = s.tool().sign
    expect(s.tool().sign).toBe(first)
  })

  // The order is by character code, so `B` (66) comes before `a` (97). A locale-aware sort would
  // put `a` first and change the signature.
  it.each<[string, DataokeParams, string]>([
    ['a name before the longer names it begins', { href: 'h', pageId: 2, page: 1 }, 'href=h&page=1&pageId=2&key=S'],
    ['upper case before lower case', { href: 'h', b: 1, B: 2, a: 3 }, 'B=2&a=3&b=1&href=h&key=S'],
    ['no earlier sign and no empty fields', { href: 'h', sign: 'OLD', x: undefined, y: null }, 'href=h&key=S'],
  ])('sorts and joins: %s', (_, params, text) => {
    expect(dataokeSignText(params, 'S')).toBe(text)
  })
})

describe('taobaoDeliveryFee', () => {
  // Zero and undefined mean different things here: 0 is a usable reply without a charge, which
  // filter can accept, while undefined makes filter reject the item. Later entries overwrite
  // earlier ones, so 6.00 followed by 20.00 gives 20. In the `sku` row, `blue` has no info and
  // leaves the 9 from `red` in place.
  it.each<[string, unknown, number | undefined]>([
    ['free delivery', freeFee, 0],
    ['a fee with parentheses in the text', jsonp({ list: [{ info: '快递(偏远地区): 15.00 (满99包邮)' }] }), 15],
    ['the last matching entry', jsonp({ a: [{ info: '快递 6.00' }], b: [{ info: 'EMS 20.00' }] }), 20],
    [
      'sub-entries of an entry without a first element',
      jsonp({ sku: { red: [{ info: '快递 9.00' }], blue: [{ noinfo: 1 }] } }),
      9,
    ],
    ['a first element without info', jsonp({ list: [{ other: 'x' }] }), 0],
    ['no entries', jsonp({}), 0],
    ['no call wrapper', '{"data":{}}', undefined],
    ['a wrapper around text that is not JSON', 'cb({oops)', undefined],
    ['no service entries', 'cb({"data":{}})', undefined],
    ['the empty text', '', undefined],
    ['a value that is not text', { data: {} }, undefined],
  ])('%s → %j', (_, text, fee) => {
    expect(taobaoDeliveryFee(text)).toBe(fee)
  })
})

describe('getArea', () => {
  it('answers the configured area and rejects without one', async () => {
    // The parentheses around `setup().dataokeFilter` are needed: without them `new` would apply to
    // `setup` instead of the returned class.
    await expect(new (setup().dataokeFilter)({ href: SUPER }).getArea()).resolves.toBe('650100')
    await expect(new (setup({ config: null }).dataokeFilter)({ href: SUPER }).getArea()).rejects.toBeInstanceOf(
      NoRegionError,
    )
  })
})

describe('filter', () => {
  // The number column is the highest fee accepted, and each rejected row fails for one reason. A
  // rate of 100 fails although delivery is free, because the rate must be below 100. The
  // unparsable reply fails even at limit 99, because it yields no fee to compare.
  it.each<[string, string, GoodsRecord, number, boolean]>([
    ['free delivery under limit 0', freeFee, {}, 0, true],
    ['a fee of 15 under limit 10', jsonp({ list: [{ info: '15.00' }] }), {}, 10, false],
    ['a commission rate of 100', freeFee, { commissionRate: 100 }, 0, false],
    ['a reply that does not parse', 'cb(oops', {}, 99, false],
  ])('%s: accepted %s', async (_, reply, extra, limit, accepted) => {
    const { dataokeFilter } = setup({ fee: () => ({ data: reply }) })
    const s = new dataokeFilter({ href: SUPER }, { yun_fee: limit })
    // Without this call `area_m` is undefined and filter returns false before any query, so the
    // rejecting rows would pass without testing their replies.
    await s.getArea()
    const item = await s.filter(dtk('77', extra))
    expect(item !== false).toBe(accepted)
  })

  it('annotates the item it accepts', async () => {
    const { dataokeFilter, feeQueries } = setup()
    const s = new dataokeFilter({ href: SUPER })
    await s.getArea()
    const item = await s.filter(dtk('77', { itemsale: 23456 }))
    expect(item).toMatchObject({
      yun_fee: 0,
      itemid: '77',
      itemsale: '2.3w',
      couponstarttime: '2021-03-05',
      couponendtime: '2021-03-12',
    })
    // Spreading the search params compares names, values and order at once, and shows that no
    // further parameter is sent.
    expect([...feeQueries[0].searchParams]).toEqual([
      ['areaId', '650100'],
      ['itemId', '77'],
    ])
  })

  // The failed request is caught in filter. search awaits its filters with Promise.all, so a
  // rejection here would lose the whole page over one item.
  it('counts an item as not shipping when the fee query gets no answer', async () => {
    const { dataokeFilter } = setup({ fee: () => 'timeout' })
    const s = new dataokeFilter({ href: SUPER })
    await s.getArea()
    await expect(s.filter(dtk('77'))).resolves.toBe(false)
  })
})

describe('search', () => {
  const superPage = (goods: GoodsRecord[], pageId: unknown = 1) => ({ code: 0, data: { list: goods, pageId } })

  // The reply's pageId "3" is the page just served, so it is read as a number and becomes 4. Item
  // 2 is dropped for its price of 0.5. Item 1 earns 19.9 × 30 / 100 = 5.97, compared loosely
  // because of floating point. Two goods are fewer than the pageSize of 20, so no refill follows.
  it('sends the signed record as the query and moves pageId one past the super-goods page', async () => {
    const { dataokeFilter, pageRequests } = setup({
      pages: [superPage([dtk('1'), dtk('2', { actualPrice: 0.5 })], '3')],
    })
    const params: DataokeParams = { href: SUPER, keyWords: '裙子', pageId: 3, pageSize: 20, cids: 'c1' }
    const result = await new dataokeFilter(params).search()
    expect(pageRequests[0].url).toBe(SUPER)
    expect(pageRequests[0].data).toMatchObject({
      href: SUPER,
      keyWords: '裙子',
      appKey: '5f0a1b2c3d4e5',
      sign: expect.stringMatching(/^[0-9A-F]{32}$/),
    })
    expect(result).toEqual({
      free: [expect.objectContaining({ goodsId: '1', tkmoney: expect.closeTo(5.97, 10), yun_fee: 0 })],
      pageId: 4,
      cids: 'c1',
    })
  })

  it('takes the reply pageId as it comes on other paths', async () => {
    const { dataokeFilter } = setup({ pages: [superPage([], 'cursor-2')] })
    const result = await new dataokeFilter({
      href: dataokeHref(settings, '/api/goods/get-dtk-search-goods'),
      keyWords: '裙子',
      pageId: '1',
    }).search()
    expect(result.pageId).toBe('cursor-2')
  })

  // These keywords skip the price, sales and fee checks, which is why item 1 stays at a price of
  // 0.1. The commission check still applies and drops item 2, whose rate is 100.
  it.each([
    ['an item id on the super-goods path keeps only the first', SUPER, '623456', ['1']],
    ['an item id elsewhere keeps all', dataokeHref(settings, '/api/goods/get-goods-details'), '623456', ['1', '3']],
    ['a keyword longer than 10 characters keeps all', SUPER, '夏季新款碎花雪纺连衣裙女', ['1', '3']],
  ])('%s below commission rate 100, unfiltered', async (_, href, keyWords, ids) => {
    const { dataokeFilter, feeQueries } = setup({
      pages: [superPage([dtk('1', { actualPrice: 0.1 }), dtk('2', { commissionRate: 100 }), dtk('3')])],
    })
    const result = await new dataokeFilter({ href, keyWords, pageSize: 3 }).search()
    expect(result.free.map((g) => g.goodsId)).toEqual(ids)
    expect(result.free[0]).toMatchObject({ couponstarttime: '2021-03-05', tkmoney: expect.any(Number) })
    expect(feeQueries).toHaveLength(0)
  })

  // Each page is full with 2 goods: the `q` item fails on sales and the `p` item on its fee,
  // except for `p0`. One accepted item stays below the default need of 6, so the search goes on
  // until the request cap. Twelve pages are prepared so that the cap ends it and not a lack of
  // pages.
  it('asks again with the current pageId while too few goods pass, at most 9 times', async () => {
    const pages = Array.from({ length: 12 }, (_, i) =>
      superPage([dtk(`p${i}`), dtk(`q${i}`, { monthSales: 10 })], i + 1),
    )
    const { dataokeFilter, pageRequests } = setup({
      pages,
      fee: (id) => ({ data: id === 'p0' ? freeFee : jsonp({ list: [{ info: '30' }] }) }),
    })
    const result = await new dataokeFilter({ href: SUPER, keyWords: '裙子', pageId: 1, pageSize: 2 }).search()
    expect(pageRequests).toHaveLength(9)
    // Each request gets a newly built data object, so the recorded pageId values stay as sent
    // although the parameter record moves on. The ninth reply says 9, which leaves 10 as the next
    // page.
    expect(pageRequests.map((r) => r.data?.pageId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(result.free.map((g) => g.goodsId)).toEqual(['p0'])
    expect(result.pageId).toBe(10)
  })

  // A missing pageSize reads as NaN, and no count is >= NaN, so the page never counts as full and
  // the search stops although nothing was accepted.
  it('makes no refill without pageSize', async () => {
    const { dataokeFilter, pageRequests } = setup({ pages: [superPage([dtk('1', { monthSales: 0 })])] })
    await new dataokeFilter({ href: SUPER, keyWords: '裙子' }).search()
    expect(pageRequests).toHaveLength(1)
  })

  // These replies return early, so the caller's pageId 5 is replaced by 1 and the result has no
  // `cids`.
  it.each([
    ['no data', { code: 25003, msg: '签名错误' }],
    ['null data', { data: null }],
    ['empty data', { data: '' }],
    ['text that is not JSON', 'oops'],
  ])('ends with an empty list and pageId 1 on %s', async (_, reply) => {
    const { dataokeFilter } = setup({ pages: [reply] })
    await expect(
      new dataokeFilter({ href: SUPER, keyWords: '裙子', pageId: 5, pageSize: 20 }).search(),
    ).resolves.toEqual({ free: [], pageId: 1 })
  })

  // Here data is present, so the reply takes the normal path with zero goods instead of the early
  // return. Zero is below the pageSize of 20, so no refill is tried.
  it.each([
    ['data without a list', { data: { pageId: 2 } }],
    ['a list of the wrong type', { data: { list: 'none' } }],
    ['entries that are not records', { data: [1, 'x', null] }],
  ])('treats %s as an empty page', async (_, reply) => {
    const { dataokeFilter } = setup({ pages: [reply] })
    const result = await new dataokeFilter({ href: SUPER, keyWords: '裙子', pageSize: 20 }).search()
    expect(result.free).toEqual([])
  })

  // search catches the failed region lookup and still requests the page. filter then returns false
  // for each candidate before it builds a fee query.
  it('accepts nothing by fee without a configured region, sending no fee query', async () => {
    const { dataokeFilter, feeQueries } = setup({ config: null, pages: [superPage([dtk('1')])] })
    const result = await new dataokeFilter({ href: SUPER, keyWords: '裙子' }).search()
    expect(result.free).toEqual([])
    expect(feeQueries).toHaveLength(0)
  })
})
