/*
 * Runs the goods searcher against a fake platform that answers its two kinds of request: delivery
 * queries, recognised by their path, and goods pages, which is everything else. `setup` records
 * both kinds, so a test can check what was asked as well as what came back. The region comes from
 * the stored configuration, and `filter` only uses the one already read into the instance, so
 * tests of it run `search` first. The cases go from construction through the fee of one item to
 * the paged search and its failures.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, flush, type FakeHttpAnswer } from '../../tests/helpers/fakePlatform'
import type { HttpRequest } from '@/platform/types'
import type { RequestClient } from '@/lib/envelope'
import { createGoodsModule, type ShopFilterOptions } from './getData'
import { NoRegionError, type GoodsRecord } from './goods'

const settings = { tmallDeliveryBase: 'http://tmall.test', tmallU: 'a1b2c3d4e5f' }
/**
 * `sx` is JSON text inside the JSON configuration, so it has to be parsed a second time before
 * `area_m` is reached; 650100 then appears as `areaId` in the delivery query.
 */
const CONFIG = JSON.stringify({ max_rate: 50, sx: JSON.stringify({ area_m: '650100' }) })
/**
 * Has no closing slash, because the searcher appends "/min_id/..." directly.
 */
const HREF = 'http://hdk.test/supersearch/apikey/abcd/back/20/sort/0/is_shopping/1'
/**
 * The searcher sends its requests through the platform's http, so this client only has to be
 * recognisable as the same object.
 */
const request: RequestClient = { post: async () => ({}), get: async () => ({}) }

/**
 * The two fields end up in different records of the answer: `enable` under `addressData`,
 * `postage` under `delivery`.
 */
type Delivery = { enable?: unknown; postage?: unknown } | 'raw'

/**
 * A fake platform whose goods pages come from `pages` (one per request, the
 * last repeated) and whose delivery answers come from `fees` by item id.
 */
function setup(
  opts: {
    config?: unknown
    pages?: unknown[]
    fees?: Record<string, Delivery>
    feeAnswer?: (id: string) => FakeHttpAnswer
  } = {},
) {
  const platform = createFakePlatform()
  // A null `config` leaves the storage empty, while leaving the option out stores `CONFIG`; the
  // tests without a region rely on this difference.
  if (opts.config !== null) platform.stored.set('appConfig', opts.config ?? CONFIG)
  const pageUrls: string[] = []
  const feeQueries: URL[] = []
  let page = 0
  platform.respond((req: HttpRequest) => {
    const url = new URL(req.url)
    if (url.pathname === '/mobile/queryH5Detail.htm') {
      feeQueries.push(url)
      const id = url.searchParams.get('itemId') ?? ''
      if (opts.feeAnswer) return opts.feeAnswer(id)
      // An item without an entry ships free: the area is enabled and the postage text holds no
      // digit, which reads as a fee of 0.
      const fee = opts.fees?.[id] ?? { enable: true, postage: '快递 免运费' }
      return {
        data:
          fee === 'raw'
            ? 'not json'
            : { addressData: { currentAreaEnable: fee.enable }, delivery: { postage: fee.postage } },
      }
    }
    pageUrls.push(req.url)
    const pages = opts.pages ?? []
    // With two pages the requests get index 0, 1, 1 and so on. Without pages the index is -1, so
    // the body is undefined and the searcher sees an empty page.
    return { data: pages[Math.min(page++, pages.length - 1)] }
  })
  const mod = createGoodsModule({ platform, settings, request, imgCookie: async (_folder, items) => items })
  const make = (o: ShopFilterOptions = {}) => new mod.shopFilter({ href: HREF, ...o })
  return { platform, mod, make, pageUrls, feeQueries }
}

/**
 * The defaults pass the standard limits: 29.9 lies between 1 and 9999, and 500 sales reach the
 * minimum of 200. A test overrides just the field that should make an item fail.
 */
const goods = (id: string, extra: GoodsRecord = {}): GoodsRecord => ({
  itemid: id,
  itemendprice: '29.9',
  itemsale: '500',
  couponstarttime: 1614902400,
  couponendtime: 1615507200,
  ...extra,
})
/**
 * Twenty items equal the default `limit`, so such a page counts as full and allows a further
 * request.
 */
const fullPage = (prefix: string, n = 20) => Array.from({ length: n }, (_, i) => goods(`${prefix}${i}`))

describe('shopFilter construction', () => {
  it('keeps the defaults for options that are 0, empty or false', () => {
    const { mod } = setup()
    const s = new mod.shopFilter({ key: '', sort: 0, limit: 0, load: false, min_id: 0 })
    expect(s).toMatchObject({
      key: '',
      href: '',
      sort: 0,
      min_id: 1,
      tb_p: 1,
      limit: 20,
      load: true,
      total: 0,
      free: [],
    })
    expect(s.filt).toEqual({ yun_fee: 0, sale: 200, price_min: 1, price_max: 9999 })
  })

  it('takes truthy options and replaces the filter record whole', () => {
    const { mod } = setup()
    const filt = { yun_fee: 10, sale: 0, price_min: 0, price_max: 50 }
    const s = new mod.shopFilter({ key: '裙', sort: 2, min_id: 3, filt, cid: 7 })
    expect(s).toMatchObject({ key: '裙', sort: 2, min_id: 3, cid: 7 })
    // The caller's own object is kept, not merged with the defaults, so a limit left out would not
    // be filled in.
    expect(s.filt).toBe(filt)
  })

  it('hands on the request client and the image cache', () => {
    const { mod } = setup()
    expect(mod.request).toBe(request)
    expect(typeof mod.imgCookie).toBe('function')
  })
})

describe('getStorage', () => {
  it('answers the stored value, or false when nothing is stored', async () => {
    const { make, platform } = setup()
    // An empty text is a stored value: only undefined and null become false, so a plain truthiness
    // check in `getStorage` would break this case.
    platform.stored.set('searchWord', '')
    await expect(make().getStorage('appConfig')).resolves.toBe(CONFIG)
    await expect(make().getStorage('searchWord')).resolves.toBe('')
    await expect(make().getStorage('nothing')).resolves.toBe(false)
  })
})

describe('getFee', () => {
  // The fee is the first whole number of the postage, so "12.50" gives 12. Only an undefined fee
  // turns into -1; a fee of 0 must stay 0, because it means free delivery.
  it.each<[string, Delivery, number]>([
    ['a postage text without a digit', { enable: true, postage: '快递 免运费' }, 0],
    ['a postage of 12.50', { enable: true, postage: '12.50' }, 12],
    ['a postage given as a number', { enable: true, postage: 8 }, 8],
    ['an area that is not enabled', { enable: false, postage: '10.00' }, -1],
    ['a reply without postage', { enable: true }, -1],
    ['a reply that is not JSON', 'raw', -1],
  ])('%s gives yun_fee %d', async (_, fee, yunFee) => {
    const { make } = setup({ fees: { '101': fee } })
    const item = await make().getFee(goods('101'))
    expect(item.yun_fee).toBe(yunFee)
  })

  it('asks the delivery query with its four keys in order and puts the item into display form', async () => {
    const { make, feeQueries } = setup()
    // The date is built from local parts, so the expected 2021.03.05 holds in whatever time zone
    // the test runs.
    const item = await make().getFee(
      goods('101', { itemsale: 12345, couponstarttime: new Date(2021, 2, 5, 9).getTime() / 1000 }),
    )
    expect(feeQueries[0].origin + feeQueries[0].pathname).toBe('http://tmall.test/mobile/queryH5Detail.htm')
    // Spreading the parameters gives ordered pairs, so this fixes the order of the keys as well as
    // their values.
    expect([...feeQueries[0].searchParams]).toEqual([
      ['_u', 'a1b2c3d4e5f'],
      ['decision', 'sku'],
      ['itemId', '101'],
      ['areaId', '650100'],
    ])
    expect(item).toMatchObject({ itemsale: '1.2w', couponstarttime: '2021.03.05' })
  })

  // In each case no area id can be read, and `getFee` throws before it builds the delivery
  // address.
  it.each([
    ['no configuration', null],
    ['a configuration without sx', JSON.stringify({ max_rate: 50 })],
    ['a configuration that is not JSON', '{oops'],
  ])('rejects without a query for %s', async (_, config) => {
    const { make, feeQueries } = setup({ config })
    await expect(make().getFee(goods('101'))).rejects.toBeInstanceOf(NoRegionError)
    expect(feeQueries).toHaveLength(0)
  })
})

describe('filter', () => {
  // The limit is inclusive, as a fee of 0 under limit 0 shows. An unserved area must be refused
  // before the comparison: the -1 that `getFee` writes would pass as at most 20.
  it.each<[string, Delivery, number, boolean]>([
    ['free delivery under limit 0', { enable: true, postage: '免运费' }, 0, true],
    ['a fee of 12 under limit 10', { enable: true, postage: '12.00' }, 10, false],
    ['a fee of 12 under limit 20', { enable: true, postage: '12.00' }, 20, true],
    ['an area that is not enabled', { enable: false, postage: '0' }, 20, false],
    ['a reply without postage', { enable: true }, 20, false],
  ])('%s: accepted %s', async (_, fee, limit, accepted) => {
    const { make } = setup({ fees: { '1': fee } })
    const s = make({ filt: { yun_fee: limit, sale: 0, price_min: 0, price_max: 9999 } })
    await s.search() // reads the region into the instance
    const result = await s.filter(goods('1'))
    expect(result !== false).toBe(accepted)
  })

  it('counts an item as not shipping when the query gets no answer', async () => {
    const { make } = setup({ feeAnswer: () => 'offline' })
    const s = make()
    // Without this call the region would be unset and `filter` would answer false before sending a
    // query, so the failed query would go untested.
    await s.search()
    await expect(s.filter(goods('1'))).resolves.toBe(false)
  })
})

describe('search', () => {
  // The first encoding turns 连 into %E8%BF%9E and the second turns each % into %25. The slash
  // becomes %252F, so decoding once still does not split the keyword into two segments.
  it('builds the path-segment address with the keyword encoded twice', async () => {
    const { make, pageUrls } = setup({ pages: [{ data: [] }] })
    const result = await make({ key: '连衣裙 a/b', sort: 2, min_id: 3, tb_p: 2 }).search()
    expect(pageUrls[0]).toBe(
      `${HREF}/min_id/3/keyword/%25E8%25BF%259E%25E8%25A1%25A3%25E8%25A3%2599%2520a%252Fb/sort/2/tb_p/2`,
    )
    expect(result.url).toBe(pageUrls[0])
  })

  // Encoding leaves dots alone, and URL parsing treats ".." and even "%2E%2E" as a step up the
  // path; hence %252E. In "../x" it is enough to encode the slash, since "..%2Fx" is no longer a
  // dot segment.
  it.each([
    ['a keyword of two dots', { key: '..', min_id: 3, tb_p: 2 }, '/min_id/3/keyword/%252E%252E/sort/2/tb_p/2'],
    ['a keyword of one dot', { key: '.', min_id: 3, tb_p: 2 }, '/min_id/3/keyword/%252E/sort/2/tb_p/2'],
    [
      'cursors that name other paths',
      { key: 'a', min_id: '../x', tb_p: '..' },
      '/min_id/..%2Fx/keyword/a/sort/2/tb_p/%252E%252E',
    ],
  ])('keeps %s in its own segment of the page address', async (_name, options, path) => {
    const { make, pageUrls } = setup({ pages: [{ data: [] }] })
    await make({ ...options, sort: 2 }).search()
    expect(pageUrls[0]).toBe(`${HREF}${path}`)
  })

  // The items at 0.9, at 10000 and with 199 sales fail before any delivery query. Item b sits on
  // both bounds: 9999.9 counts as 9999 whole units, and 200 sales are just enough. Item far is
  // queried but its area is not enabled.
  it('keeps candidates within price and sales that ship, in list order, and takes the cursors', async () => {
    const page = {
      data: [
        goods('a'),
        goods('cheap', { itemendprice: '0.9' }),
        goods('dear', { itemendprice: '10000' }),
        goods('few', { itemsale: 199 }),
        goods('far'),
        goods('b', { itemendprice: '9999.9', itemsale: 200 }),
      ],
      min_id: 2,
      tb_p: 5,
    }
    // The first item's fee answer comes last, so list order must not follow answer order.
    const { make, feeQueries } = setup({
      pages: [page],
      feeAnswer: async (id) => {
        if (id === 'a') await flush(20)
        return { data: { addressData: { currentAreaEnable: id !== 'far' }, delivery: { postage: '免运费' } } }
      },
    })
    const s = make({ key: '裙子', cid: 'c9' })
    const result = await s.search()
    expect(result.free.map((g) => g.itemid)).toEqual(['a', 'b'])
    expect(feeQueries.map((q) => q.searchParams.get('itemId'))).toEqual(['a', 'far', 'b'])
    expect(result).toMatchObject({ min_id: 2, tb_p: 5, cid: 'c9' })
    // The fixed timestamp is midnight UTC, so the local day depends on the time zone and the
    // pattern leaves its last digit open.
    expect(result.free[0]).toMatchObject({
      yun_fee: 0,
      itemsale: 500,
      couponstarttime: expect.stringMatching(/^2021\.03\.0\d$/),
    })
    expect(s.load).toBe(true)
  })

  // Codes in the first group count half, so 41 of them give 20.5, above 20, while 20 Chinese
  // characters give exactly 20 and are still filtered. Item 1 costs 0.5, below the minimum, so its
  // presence shows which path ran.
  it.each([
    ['41 characters of the first 129 codes (width 20.5)', 'a'.repeat(41), false],
    ['20 Chinese characters (width 20)', '连'.repeat(20), true],
    ['an item id', '623456789012', false],
  ])('a keyword of %s is filtered: %s', async (_, key, filtered) => {
    const { make, feeQueries } = setup({ pages: [{ data: [goods('1', { itemendprice: '0.5' }), goods('2')] }] })
    const result = await make({ key }).search()
    expect(feeQueries.length > 0).toBe(filtered)
    expect(result.free.map((g) => g.itemid)).toEqual(filtered ? ['2'] : ['1', '2'])
  })

  // The unfiltered path returns before the cursors are taken, so the reply's `min_id` of 9 is
  // ignored. It converts only the dates of the first item; `itemsale` stays the text "500".
  it('answers an item id as the service gives it, a single record as a list of one, cursors unchanged', async () => {
    const { make } = setup({
      pages: [
        { code: 1, data: goods('6001', { couponstarttime: new Date(2021, 2, 5, 12).getTime() / 1000 }), min_id: 9 },
      ],
    })
    const result = await make({ key: '6001' }).search()
    expect(result.free).toHaveLength(1)
    expect(result.free[0]).toMatchObject({ itemid: '6001', couponstarttime: '2021.03.05', itemsale: '500' })
    expect(result).toMatchObject({ min_id: 1, tb_p: 1 })
  })

  it('stops after 9 requests while full pages keep yielding fewer than 6 accepted goods', async () => {
    // Twelve pages exceed the cap of 9, so running out of pages cannot be what ends the search.
    // Page i carries cursor i + 2, so the ninth reply (i = 8) leaves `min_id` at 10.
    const pages = Array.from({ length: 12 }, (_, i) => ({ data: fullPage(`p${i}-`), min_id: i + 2, tb_p: 1 }))
    const ships = new Set(['p0-0', 'p4-0'])
    const { make, pageUrls } = setup({
      pages,
      feeAnswer: (id) => ({
        data: { addressData: { currentAreaEnable: ships.has(id) }, delivery: { postage: '免运费' } },
      }),
    })
    const result = await make({ key: '裙子' }).search()
    expect(pageUrls).toHaveLength(9)
    expect(pageUrls[1]).toContain('/min_id/2/')
    expect(result.free.map((g) => g.itemid)).toEqual(['p0-0', 'p4-0'])
    expect(result.min_id).toBe(10)
    // The result keeps the address of the first request, although eight more followed with other
    // cursors.
    expect(result.url).toBe(pageUrls[0])
  })

  it('asks no further page when the reply is not full or enough goods were found', async () => {
    const short = setup({ pages: [{ data: fullPage('s', 19), min_id: 2 }] })
    expect((await short.make({ key: '裙子' }).search()).free).toHaveLength(19)
    expect(short.pageUrls).toHaveLength(1)

    // The page is full, but 14 items have no sales and drop out, leaving exactly 6. The search
    // continues only below 6, so it stops here.
    const enough = setup({
      pages: [{ data: fullPage('e', 20).map((g, i) => (i < 6 ? g : { ...g, itemsale: 0 })), min_id: 2 }],
    })
    expect((await enough.make({ key: '裙子' }).search()).free).toHaveLength(6)
    expect(enough.pageUrls).toHaveLength(1)
  })

  it('starts each search with an empty list', async () => {
    const { make } = setup({
      pages: [
        { data: [goods('1')], min_id: 2 },
        { data: [goods('2')], min_id: 3 },
      ],
    })
    const s = make({ key: '裙子' })
    await s.search()
    // The cursors carry over, so the second call goes on from `min_id` 2, but the list is a new
    // array and holds only that call's goods.
    expect((await s.search()).free.map((g) => g.itemid)).toEqual(['2'])
  })

  it.each([
    ['text that is not JSON', 'oops'],
    ['a reply without data', { min_id: 2 }],
    ['data of the wrong type', { data: 'none', min_id: 2 }],
    ['a list of non-records', { data: [1, null, 'x'] }],
    ['an empty body', ''],
  ])('treats %s as an empty page', async (_, reply) => {
    // The keyword takes the filtered path and the digits take the unfiltered one, so both must
    // cope with each malformed reply.
    for (const key of ['裙子', '6001']) {
      const { make } = setup({ pages: [reply] })
      const result = await make({ key }).search()
      expect(result.free).toEqual([])
    }
  })

  // The goods page is still requested; each candidate is then refused without a delivery query,
  // because no area was read.
  it('without a configured region accepts nothing on a keyword search', async () => {
    const { make, feeQueries } = setup({ config: null, pages: [{ data: [goods('1')] }] })
    expect((await make({ key: '裙子' }).search()).free).toEqual([])
    expect(feeQueries).toHaveLength(0)
  })

  it('rejects when a page request gets no answer and leaves load true', async () => {
    // Built by hand because `setup` has no option for a goods page request that fails.
    const platform = createFakePlatform()
    platform.respond(() => 'offline')
    const { shopFilter } = createGoodsModule({ platform, settings, request, imgCookie: async (_f, items) => items })
    const s = new shopFilter({ key: '裙子', href: HREF })
    await expect(s.search()).rejects.toMatchObject({ reason: 'offline' })
    // `load` is restored in a finally block, so a rejected search leaves the instance ready for
    // another call.
    expect(s.load).toBe(true)
  })
})
