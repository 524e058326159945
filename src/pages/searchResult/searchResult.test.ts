import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/types'
import { flush, type FakeHttpAnswer } from '@/platform/fake'
import type { CallResult, RequestFields } from '@/lib/envelope'
import {
  chipTitle,
  createResultPage,
  filtFromChoices,
  isWidest,
  readHandoff,
  sortAfter,
  cellRate,
  startEarly,
  TXT,
} from './searchResult'
import { dropEarly } from '@/framework/early'
import type { PageInstance } from '@/framework/navigation'
import {
  keywordPageUrl,
  lookupUrl,
  prepareKeywordItem,
  prepareLookupItem,
  HDK_SORT,
  type PageSort,
} from './taobaoSearch'
import { couponDay, jdSearchFields, JD_ORDER, prepareJdSearchItem, prepareJdSearcherItem } from './jdSearch'
import { createTestContext, testSettings } from '../../../tests/helpers/context'

const CONFIG = JSON.stringify({ max_rate: 50, sx: JSON.stringify({ area_m: '650000' }) })
const USER = { user_token: 'tok', Id: 7, l1_rate: 80 }

describe('hand-off', () => {
  it.each([
    [
      'title & id on 逛淘宝',
      { key: '纯棉T恤&12345', type: 'taobao', jdGoods: '' },
      { activeTab: 0, keyword: '纯棉T恤', itemId: '12345', road: 'taobaoById' },
    ],
    [
      'a keyword on 逛淘宝',
      { key: '连衣裙', type: 'taobao', jdGoods: '' },
      { activeTab: 0, keyword: '连衣裙', itemId: '', road: 'taobao' },
    ],
    [
      '"&" inside a keyword',
      { key: 'A&B&C', type: 'taobao', jdGoods: '' },
      { keyword: 'A', itemId: 'B', road: 'taobaoById' },
    ],
    ['a trailing "&"', { key: 'T恤&', type: 'taobao', jdGoods: '' }, { keyword: 'T恤', itemId: '', road: 'taobao' }],
    [
      'title & id on 逛京东',
      { key: '水壶&100', type: 'jd', jdGoods: '' },
      { activeTab: 1, keyword: '水壶', itemId: '100', road: 'jdById' },
    ],
    ['a keyword without type', { key: '手机', type: false, jdGoods: false }, { activeTab: 1, road: 'jd' }],
    ['any other type', { key: '手机', type: 'tb', jdGoods: false }, { activeTab: 1, road: 'jd' }],
    [
      'jdGoods with an empty key',
      { key: '', type: 'jd', jdGoods: JSON.stringify({ goods_id: '100012043978', goods_short_name: '电热水壶' }) },
      { keyword: '电热水壶', itemId: '100012043978', road: 'jdById' },
    ],
    ['jdGoods that is not JSON', { key: '', type: 'jd', jdGoods: '{oops' }, { road: 'none' }],
    ['nothing', { key: false, type: false, jdGoods: false }, { activeTab: 1, keyword: '', road: 'none' }],
  ])('%s', (_, stored, expected) => {
    expect(readHandoff(stored)).toMatchObject(expected)
  })

  it.each([
    ['1234567890', '1234567890'],
    ['12345678901', '1234567890...'],
    ['纯棉短袖T恤男女同款夏季', '纯棉短袖T恤男女同款...'],
  ])('chip of %j is %j', (keyword, chip) => {
    expect(chipTitle(keyword)).toBe(chip)
  })
})

describe('sorts and filters', () => {
  it('价格 flips its order on every tap, from the last price order after another sort', () => {
    let up = false
    const taps: Array<0 | 2 | 5 | 10> = [5, 5, 2, 5]
    const sorts = taps.map((code) => {
      const next = sortAfter(code, up)
      up = next.up
      return next.sort
    })
    expect(sorts).toEqual([6, 5, 2, 6])
  })

  it.each([
    [0, 0, '0', '9999', { yun_fee: 0, sale: 0, price_min: 0, price_max: 9999 }, false],
    [2, 0, '10', '200', { yun_fee: 20, sale: 0, price_min: 10, price_max: 200 }, true],
    [2, 1, '', '', { yun_fee: 20, sale: 200, price_min: 0, price_max: 9999 }, false],
    [1, 3, 'abc', '-5', { yun_fee: 10, sale: 1000, price_min: 0, price_max: 9999 }, false],
  ])('chips %i/%i with prices %j-%j make %j (widest: %s)', (yun, scale, min, max, filt, widest) => {
    expect(filtFromChoices(yun, scale, min, max)).toEqual(filt)
    expect(isWidest(filtFromChoices(yun, scale, min, max))).toBe(widest)
  })
})

describe('Haodanku addresses', () => {
  const base = `${testSettings.haodankuBase}/supersearch/apikey/${testSettings.haodankuApiKey}/back/20/sort/0/is_shopping/1`
  it.each([
    [0, 0],
    [10, 6],
    [2, 2],
    [6, 6],
    [5, 5],
  ] as Array<[PageSort, number]>)('page sort %i sends code %i', (sort, code) => {
    expect(HDK_SORT[sort]).toBe(code)
    expect(keywordPageUrl(testSettings, '裙', sort, { min_id: 3, tb_p: 1 })).toBe(
      `${base}/min_id/3/keyword/%25E8%25A3%2599/sort/${code}/tb_p/1`,
    )
  })

  it.each([
    ['a space', 'a b', 'a%2520b'],
    ['a slash', 'a/b', 'a%252Fb'],
    ['a percent sign', '100%', '100%2525'],
    ['a hash', '#1', '%25231'],
    ['a malformed escape', '%zz', '%2525zz'],
    ['an ampersand', 'x&y', 'x%2526y'],
  ])('a keyword with %s goes out encoded twice in one segment', (_, keyword, encoded) => {
    const url = keywordPageUrl(testSettings, keyword, 0, { min_id: 1, tb_p: 1 })
    expect(url).toContain(`/keyword/${encoded}/sort/0/`)
    expect(decodeURIComponent(decodeURIComponent(encoded))).toBe(keyword)
  })

  it('looks an item up with its id encoded once', () => {
    expect(lookupUrl(testSettings, '612345678901')).toBe(
      `${testSettings.haodankuBase}/supersearch/apikey/${testSettings.haodankuApiKey}/keyword/612345678901/back/10/min_id/1/tb_p/1`,
    )
  })
})

describe('JDSearch fields', () => {
  const filt = { yun_fee: 10, sale: 200, price_min: 1, price_max: 9999 }
  it.each([
    [0, 0],
    [2, 1],
    [6, 3],
    [5, 2],
    [10, 10],
  ] as Array<[PageSort, number]>)('page sort %i is order %i', (sort, order) => {
    expect(JD_ORDER[sort]).toBe(order)
    expect(jdSearchFields('手机', 2, sort, filt)).toEqual({
      keyWords: '手机',
      page: 2,
      offset: 10,
      order,
      price: '1_9999',
      postage: 10,
      sales: 200,
    })
  })

  it.each([
    ['10 characters', '1234567890', true],
    ['11 characters', '12345678901', false],
    ['10 Chinese characters', '华为手机华为手机华为', true],
  ])('a keyword of %s sends the freight and sales limits: %s', (_, keyword, sends) => {
    const fields = jdSearchFields(keyword, 1, 0, filt)
    expect(Object.keys(fields)).toEqual(
      sends
        ? ['keyWords', 'page', 'offset', 'order', 'price', 'postage', 'sales']
        : ['keyWords', 'page', 'offset', 'order', 'price'],
    )
  })

  it('writes coupon dates in local time, month without and day with a leading zero', () => {
    expect(couponDay(new Date(2021, 2, 5, 12).getTime() / 1000)).toBe('2021-3-05')
    expect(couponDay('soon')).toBe('')
  })

  it.each([0, -1, 1e21, 'NaN'])('writes no coupon date for the unset or impossible time %s', (seconds) => {
    expect(couponDay(seconds)).toBe('')
  })
})

describe('rebate of each road', () => {
  it.each([
    ['l1_rate set', USER, CONFIG, 80],
    ['l1_rate 0 takes the guest rate', { ...USER, l1_rate: 0 }, CONFIG, 50],
    ['l1_rate empty takes the guest rate', { ...USER, l1_rate: '' }, CONFIG, 50],
    ['a guest', undefined, CONFIG, 50],
    ['a guest without configuration', undefined, undefined, undefined],
  ])('rate with %s', (_, user, config, rate) => {
    expect(cellRate(user, config)).toBe(rate)
  })

  it.each([
    [
      'keyword result with tkmoney',
      () => prepareKeywordItem({ tkmoney: '10.00', tkrates: '20', itemendprice: '100' }, 50),
      '5.00',
      '10.00',
    ],
    [
      'keyword result with tkmoney 0',
      () => prepareKeywordItem({ tkmoney: '0', tkrates: '20', itemendprice: '100' }, 50),
      '10.00',
      '0',
    ],
    [
      'item found by id',
      () => prepareLookupItem({ tkmoney: '99', tkrates: '20', itemendprice: '100' }, 50),
      '10.00',
      '20.00',
    ],
    ['JDSearch entry', () => prepareJdSearchItem({ commissionshare: 10, price_after: '99.00' }, 50), '4.95', '9.90'],
    ['JD searcher entry', () => prepareJdSearcherItem({ tkmoney: 9.9 }, 50), '4.95', 9.9],
    ['rate unknown', () => prepareKeywordItem({ tkmoney: '10' }, undefined), undefined, '10'],
  ])('%s', (_, make, rebate, tkmoney) => {
    const item = make()
    expect(item.max_rate).toBe(rebate)
    expect(item.tkmoney).toBe(tkmoney)
  })

  it('gives Taobao goods their card fields and keeps every field', () => {
    const item = prepareKeywordItem(
      {
        itemid: '1',
        itempic: 'p',
        shoptype: 'B',
        couponmoney: '20',
        itemendprice: '109',
        itemprice: '129',
        itemsale: '45600',
        itemshorttitle: '裙',
      },
      50,
    )
    expect(item).toMatchObject({
      itemid: '1',
      mainPic: 'p',
      shopType: 1,
      couponPrice: '20',
      actualPrice: '109',
      originalPrice: '129',
      monthSales: '45600',
      dtitle: '裙',
    })
  })
})

// Controller -----------------------------------------------------------------

const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    itemid: String(600 + from + i),
    itemshorttitle: `商品${from + i}`,
    itemendprice: '10',
    tkrates: '10',
    tkmoney: '0',
  }))
const jdEntries = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: String(100 + from + i),
    goods_short_name: `京东${from + i}`,
    commissionshare: 10,
    price_after: '10.00',
    start_time: 1614873600,
  }))
const relayRecords = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    skuId: 900 + from + i,
    skuName: `搜得${from + i}`,
    priceInfo: { price: 50 },
    commissionInfo: { commission: 5, commissionShare: 10 },
    imageInfo: { imageList: [] },
  }))

type Answer = FakeHttpAnswer | unknown

interface Setup {
  stored?: Record<string, unknown>
  query?: Record<string, string>
  hdk?: (url: string) => Answer
  relay?: (url: URL) => Answer
  tmall?: () => Answer
  jdSearch?: CallResult | 'offline' | 'pending' | ((fields: RequestFields) => CallResult | 'offline' | 'pending')
  /** The search leaves as the page opens, before its logic is made. */
  early?: boolean
}

const isHttpAnswer = (a: unknown): a is FakeHttpAnswer =>
  a === 'offline' || a === 'timeout' || a === 'pending' || a instanceof Promise

function setup(opts: Setup = {}) {
  const ctx = createTestContext()
  ctx.nav.navigateTo('/pages/search/search')
  ctx.nav.navigateTo('/pages/searchResult/searchResult')
  ctx.platform.stored.set('appConfig', CONFIG)
  for (const [k, v] of Object.entries(opts.stored ?? {})) ctx.platform.stored.set(k, v as never)
  const wrap = (a: Answer): FakeHttpAnswer => (isHttpAnswer(a) ? a : { statusCode: 200, data: a })
  ctx.platform.respond((req: HttpRequest) => {
    if (req.url.startsWith(testSettings.haodankuBase)) return wrap(opts.hdk ? opts.hdk(req.url) : { data: [] })
    if (req.url.startsWith(testSettings.jdRelayBase))
      return wrap(opts.relay ? opts.relay(new URL(req.url)) : { result: { goods: [] } })
    if (req.url.startsWith(testSettings.tmallDeliveryBase))
      return wrap(
        opts.tmall ? opts.tmall() : { addressData: { currentAreaEnable: true }, delivery: { postage: '快递 免运费' } },
      )
    return { statusCode: 404, data: '' }
  })
  if (opts.jdSearch !== undefined) ctx.request.answer('JDSearch', opts.jdSearch)
  const instance = ctx.nav.current() as PageInstance
  if (opts.early) startEarly(ctx, instance)
  const page = createResultPage(ctx, instance)
  return { ctx, page, instance, load: () => page.onLoad(opts.query ?? {}) }
}

const hdkUrls = (ctx: ReturnType<typeof setup>['ctx']) =>
  ctx.platform
    .called('http', 'request')
    .map((c) => (c.args[0] as HttpRequest).url)
    .filter((u) => u.startsWith(testSettings.haodankuBase))
const jdCalls = (ctx: ReturnType<typeof setup>['ctx']) =>
  ctx.request.calls.filter((c) => c.name === 'JDSearch').map((c) => c.fields)
const relayUrls = (ctx: ReturnType<typeof setup>['ctx']) =>
  ctx.platform
    .called('http', 'request')
    .map((c) => new URL((c.args[0] as HttpRequest).url))
    .filter((u) => u.href.startsWith(testSettings.jdRelayBase))

const TB = { key: '连衣裙', type: 'taobao', jdGoods: '' }
const JD = { key: '手机', type: 'jd', jdGoods: '' }
const WIDEST = { yun_fee: 20, sale: 0, price_min: 0, price_max: 9999 }

describe('Taobao search', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['no goods, starting filter', 0, undefined, TXT.end, true],
    ['no goods, widest filter', 0, WIDEST, TXT.end, false],
    ['9 goods, starting filter', 9, undefined, TXT.done, true],
    ['9 goods, widest filter', 9, WIDEST, TXT.end, false],
    ['10 goods', 10, undefined, TXT.scrollMore, false],
  ])('%s', async (_, n, filt, text, tall) => {
    const { page, load } = setup({
      stored: { ...TB, user: USER },
      hdk: () => ({ code: 1, data: goods(n), min_id: 2, tb_p: 1 }),
    })
    load()
    if (filt) {
      page.state.check_yun = 2
      page.setFilter()
    }
    await flush()
    if (n >= 10) expect(page.state.loadTxt).toBe(TXT.done)
    vi.advanceTimersByTime(500)
    expect(page.state.loadTxt).toBe(text)
    expect(page.state.showTool).toBe(tall)
    expect(page.state.list).toHaveLength(n)
    if (n > 0) expect(page.state.list[0].max_rate).toBe('0.80')
  })

  it("asks the next page with the answer's min_id plus one and tb_p as it came", async () => {
    const { ctx, page, load } = setup({
      stored: TB,
      hdk: (url) => ({ code: 1, data: goods(20, url.includes('/min_id/1/') ? 0 : 20), min_id: 2, tb_p: 7 }),
    })
    load()
    await flush()
    page.getMore()
    await flush()
    expect(hdkUrls(ctx)[1]).toContain('/min_id/3/keyword/')
    expect(hdkUrls(ctx)[1]).toMatch(/\/tb_p\/7$/)
    expect(page.state.list).toHaveLength(40)
  })

  it.each([
    ['no list', { code: 1, min_id: 2 }],
    ['a text body', '<html>502</html>'],
    ['data of the wrong type', { code: 1, data: 'x', min_id: {} }],
    ['entries that are not records', { code: 1, data: [null, 3, 'a'] }],
  ])('an answer with %s counts as an empty page', async (_, answer) => {
    const { page, load } = setup({ stored: TB, hdk: () => answer })
    load()
    await flush()
    expect(page.state.list).toEqual([])
    expect(page.state.loadTxt).toBe(TXT.end)
    expect(page.state.min_id).toBe(1)
  })

  it('a failed page shows 网络出错, keeps list and footer, and releases the pull-down', async () => {
    let fail = false
    const { ctx, page, load } = setup({
      stored: TB,
      hdk: () => (fail ? 'offline' : { code: 1, data: goods(3), min_id: 2 }),
    })
    load()
    await flush()
    fail = true
    page.onrefresh()
    expect(page.state.refreshing).toBe(true)
    await flush()
    expect(ctx.ui.toasts()).toEqual([{ title: '网络出错', icon: 'none' }])
    expect(page.state.refreshing).toBe(false)
  })

  it('a next page without an answer keeps the list, stops the loading mark and is asked again', async () => {
    let fail = false
    const { ctx, page, load } = setup({
      stored: TB,
      hdk: () => (fail ? 'offline' : { code: 1, data: goods(10), min_id: 2 }),
    })
    load()
    await flush()
    fail = true
    page.getMore()
    await flush()
    expect(page.state.list).toHaveLength(10)
    expect(page.state.loadTxt).toBe(TXT.failed)
    fail = false
    page.getMore()
    await flush()
    expect(hdkUrls(ctx).map((u) => /\/min_id\/(\d+)\//.exec(u)?.[1])).toEqual(['1', '3', '3'])
    expect(page.state.list).toHaveLength(20)
  })

  it.each([
    ['no list', { code: 1, min_id: 9 }],
    ['a text body', '<html>502</html>'],
    ['an HTTP error', { statusCode: 500, data: 'Internal Server Error' }],
  ])('a next page with %s ends the loading mark, and the next load-more asks that page again', async (_, answer) => {
    let bad = false
    const { ctx, page, load } = setup({
      stored: TB,
      hdk: (url) => (bad ? answer : { code: 1, data: goods(10, url.includes('/min_id/1/') ? 0 : 10), min_id: 2 }),
    })
    load()
    await flush()
    bad = true
    page.getMore()
    await flush()
    expect(page.state.loadTxt).toBe(TXT.end)
    expect(page.state.list).toHaveLength(10)
    bad = false
    page.getMore()
    await flush()
    expect(hdkUrls(ctx).map((u) => /\/min_id\/(\d+)\//.exec(u)?.[1])).toEqual(['1', '3', '3'])
    expect(page.state.list).toHaveLength(20)
  })

  it('puts the item found by id first, whichever answers first, and leaves the keyword footer', async () => {
    let releaseLookup: (v: unknown) => void = () => {}
    const lookup = new Promise((resolve) => (releaseLookup = resolve))
    const { ctx, page, load } = setup({
      stored: { ...TB, key: '纯棉T恤&612345678901' },
      query: { flag: 'true' },
      hdk: (url) =>
        url.includes('/keyword/612345678901/')
          ? lookup.then((data) => ({ statusCode: 200, data }))
          : { code: 1, data: goods(3), min_id: 2 },
      tmall: () => ({ addressData: { currentAreaEnable: true }, delivery: { postage: '快递: 12.50' } }),
    })
    load()
    await flush(20)
    expect(page.state.list).toHaveLength(3)
    const footer = page.state.loadTxt
    releaseLookup({
      code: 1,
      data: { itemid: '612345678901', itemshorttitle: '纯棉T恤', tkrates: '20', itemendprice: '50', itemsale: '18800' },
    })
    await flush(20)
    expect(page.state.list.map((g) => g.itemid)).toEqual(['612345678901', '600', '601', '602'])
    expect(page.state.list[0]).toMatchObject({ yun_fee: 12, itemsale: '1.9w', tkmoney: '10.00', max_rate: '5.00' })
    expect(page.state.loadTxt).toBe(footer)
    expect(page.state.flag).toBe(true)
    expect(hdkUrls(ctx).some((u) => u.includes('/keyword/%25E7%25BA%25AF%25E6%25A3%2589T%25E6%2581%25A4/'))).toBe(true)
  })

  it.each([
    ['found alone', { code: 1, data: [{ itemid: '9', tkrates: '1', itemendprice: '1' }] }, 1],
    ['not found', { code: 0, data: [] }, 0],
    ['a failed lookup', 'offline', 0],
  ])('lookup %s with no keyword results: 暂无更多数据', async (_, answer, count) => {
    const { page, load } = setup({
      stored: { ...TB, key: 'x&9' },
      hdk: (url) => (url.includes('/keyword/9/') ? answer : 'pending'),
    })
    load()
    await flush(20)
    expect(page.state.list).toHaveLength(count)
    expect(page.state.loadTxt).toBe(TXT.lookupEnd)
  })
})

describe('JD search', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [2, TXT.tapMore, true, true],
    [3, TXT.scrollMore, false, true],
    [9, TXT.scrollMore, false, true],
    [10, TXT.scrollMore, false, false],
  ])('a page of %i goods: footer %j, tap %s, taller %s', async (n, text, tap, tall) => {
    const { page, load } = setup({ stored: JD, jdSearch: { code: 1000, data: jdEntries(n) } })
    load()
    await flush()
    vi.advanceTimersByTime(500)
    expect(page.state.loadTxt).toBe(text)
    expect(page.state.showClick).toBe(tap)
    expect(page.state.showTool).toBe(tall)
    expect(page.state.pageId).toBe(2)
    expect(page.state.list[0]).toMatchObject({ tkmoney: '1.00', max_rate: '0.50' })
  })

  it('a tap on 点击加载更多... loads the next page; other taps do nothing', async () => {
    const { ctx, page, load } = setup({
      stored: JD,
      jdSearch: (f) => ({ code: 1000, data: jdEntries(2, Number(f.page) * 10) }),
    })
    load()
    await flush()
    page.clickMore()
    await flush()
    expect(jdCalls(ctx).map((f) => f.page)).toEqual([1, 2])
    expect(page.state.list).toHaveLength(4)
    ctx.request.answer('JDSearch', { code: 1000, data: jdEntries(5) })
    page.clickMore()
    await flush()
    page.clickMore()
    expect(jdCalls(ctx)).toHaveLength(3)
  })

  it('sends price 1_9999 first, 0_9999 after a sort tap with untouched price fields', async () => {
    const { ctx, page, load } = setup({ stored: JD, jdSearch: { code: 1000, data: [] } })
    load()
    page.select(2)
    expect(jdCalls(ctx).map((f) => [f.price, f.order])).toEqual([
      ['1_9999', 0],
      ['0_9999', 1],
    ])
  })

  it('falls back to the searcher with sales 0 on a first page that fails, and pages on there until 确定', async () => {
    let failing = true
    const { ctx, page, load } = setup({
      stored: JD,
      jdSearch: () => (failing ? { code: 1001, msg: 'busy' } : { code: 1000, data: jdEntries(3) }),
      relay: (url) => ({ result: { goods: relayRecords(10, Number(url.searchParams.get('pageIndex')) * 10) } }),
    })
    load()
    page.state.check_scale = 1
    page.setFilter()
    await flush()
    expect(page.state.filt.sale).toBe(0)
    expect(page.state.active).toBe('all')
    expect(
      relayUrls(ctx).map((u) => [
        u.searchParams.get('pageIndex'),
        u.searchParams.get('keyword'),
        u.searchParams.get('sortname'),
        u.searchParams.get('sort'),
      ]),
    ).toEqual([['1', '手机', 'price', 'desc']])
    expect(page.state.pageId).toBe(2)
    page.getMore()
    await flush()
    expect(relayUrls(ctx)).toHaveLength(2)
    failing = false
    page.setFilter()
    await flush()
    page.getMore()
    await flush()
    expect(jdCalls(ctx).map((f) => [f.page, f.sales])).toEqual([
      [1, 0],
      [1, 200],
      [1, 200],
      [2, 200],
    ])
  })

  it('a failing later page only grows the footer', async () => {
    const { page, load } = setup({
      stored: JD,
      jdSearch: (f) => (f.page === 1 ? { code: 1000, data: jdEntries(10) } : { code: 1002 }),
    })
    load()
    await flush()
    page.getMore()
    await flush()
    expect(page.state.showTool).toBe(true)
    expect(page.state.active).toBe('app')
    expect(page.state.list).toHaveLength(10)
  })

  it.each([
    ['another code', { code: 1002, msg: 'busy' }],
    ['a text body', '<html>502</html>'],
    ['an empty body', ''],
  ] as Array<[string, CallResult]>)(
    'a later page with %s ends the loading mark in the taller footer; the next load-more asks it again',
    async (_, answer) => {
      let bad = false
      const { ctx, page, load } = setup({
        stored: JD,
        jdSearch: (f) => (bad ? answer : { code: 1000, data: jdEntries(10, Number(f.page) * 10) }),
      })
      load()
      await flush()
      bad = true
      page.getMore()
      await flush()
      expect(page.state.loadTxt).toBe(TXT.end)
      expect(page.state.showTool).toBe(true)
      expect(page.state.active).toBe('app')
      bad = false
      page.getMore()
      await flush()
      expect(jdCalls(ctx).map((f) => f.page)).toEqual([1, 2, 2])
      expect(page.state.list).toHaveLength(20)
    },
  )

  it.each([
    ['6 goods', 6, undefined, TXT.scrollMore, false],
    ['5 goods, widest', 5, WIDEST, TXT.end, false],
    ['5 goods, starting filter', 5, undefined, TXT.done, true],
    ['none, widest', 0, WIDEST, TXT.end, false],
    ['none, starting filter', 0, undefined, TXT.end, true],
  ])('the searcher with %s', async (_, n, filt, text, tall) => {
    const { ctx, page, load } = setup({
      stored: {
        key: '',
        type: 'jd',
        jdGoods: JSON.stringify({ goods_id: '100012043978', goods_short_name: '电热水壶' }),
      },
      relay: () => ({ result: { goods: relayRecords(n) } }),
    })
    if (filt) page.state.filt = { ...filt }
    load()
    await flush()
    vi.advanceTimersByTime(500)
    expect(relayUrls(ctx)[0].searchParams.get('keyword')).toBe('100012043978')
    expect(page.state.dTitle).toBe('电热水壶')
    expect(page.state.loadTxt).toBe(text)
    expect(page.state.showTool).toBe(tall)
  })

  it('with a JD item id, a sort tap asks JDSearch with the title and the next page the searcher with the id', async () => {
    const { ctx, page, load } = setup({
      stored: { ...JD, key: '水壶&100012043978' },
      jdSearch: { code: 1000, data: jdEntries(3) },
      relay: () => ({ result: { goods: relayRecords(6) } }),
    })
    load()
    await flush()
    page.select(10)
    await flush()
    expect(jdCalls(ctx)[0]).toMatchObject({ keyWords: '水壶', order: 10 })
    page.getMore()
    await flush()
    expect(
      relayUrls(ctx).map((u) => [
        u.searchParams.get('keyword'),
        u.searchParams.get('pageIndex'),
        u.searchParams.get('sortname'),
      ]),
    ).toEqual([
      ['100012043978', '1', 'price'],
      ['100012043978', '2', 'commissionShare'],
    ])
  })

  it.each([
    ['no data', { code: 1000 }],
    ['data that is a text', { code: 1000, data: 'none' }],
    ['empty entries only', { code: 1000, data: [{}, null] }],
    ['an empty body', ''],
  ])('an answer with %s ends the list without breaking', async (_, answer) => {
    const { page, load } = setup({ stored: JD, jdSearch: answer as CallResult })
    load()
    await flush()
    expect(page.state.list).toEqual([])
    expect(page.state.loadTxt).toBe(TXT.end)
  })

  it('releases the pull-down when JDSearch fails on the network', async () => {
    const { page, load } = setup({ stored: JD, jdSearch: 'offline' })
    load()
    await flush()
    expect(page.state.loadTxt).toBe(TXT.failed)
    page.onrefresh()
    await flush()
    expect(page.state.refreshing).toBe(false)
    expect(page.state.pullingdown).toBe(true)
  })

  it('stops the loading mark when the JD searcher gets no answer', async () => {
    const { page, load } = setup({ stored: { ...JD, key: '水壶&1' }, relay: () => 'offline' })
    load()
    await flush()
    expect(page.state.loadTxt).toBe(TXT.failed)
    expect(page.state.list).toEqual([])
  })
})

describe('page operations', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('drops an answer of an earlier search on the same tab, and an answer for the other tab', async () => {
    const held: Array<(v: unknown) => void> = []
    const { page, load } = setup({
      stored: TB,
      hdk: () => new Promise((resolve) => held.push((data) => resolve({ statusCode: 200, data }))),
      jdSearch: 'pending',
    })
    load()
    page.select(2)
    held[1]({ code: 1, data: goods(2, 50), min_id: 4 })
    held[0]({ code: 1, data: goods(20), min_id: 2 })
    await flush()
    expect(page.state.list.map((g) => g.itemid)).toEqual(['650', '651'])
    expect(page.state.min_id).toBe(4)
    page.changeTab(0)
    page.changeTab(1)
    held[2]({ code: 1, data: goods(5), min_id: 9 })
    await flush()
    expect(page.state.list).toEqual([])
    expect(page.state.min_id).toBe(1)
    vi.advanceTimersByTime(500)
    expect(page.state.loadTxt).toBe(TXT.loading)
  })

  it('changeTab writes type, resets paging and shows 不限 while the sales limit stays', async () => {
    const { ctx, page, load } = setup({
      stored: TB,
      hdk: () => ({ code: 1, data: goods(10), min_id: 2 }),
      jdSearch: 'pending',
    })
    load()
    page.state.check_scale = 2
    page.setFilter()
    await flush()
    page.scroll(900)
    expect(page.state.fixedBtn).toBe(true)
    page.changeTab(1)
    expect(ctx.platform.stored.get('type')).toBe('jd')
    expect(page.state).toMatchObject({
      check_scale: 0,
      list: [],
      pageId: 1,
      active: 'app',
      fixedBtn: false,
      loadTxt: TXT.loading,
    })
    expect(page.state.filt.sale).toBe(500)
    expect(jdCalls(ctx)[0].sales).toBe(500)
    page.changeTab(0)
    expect(ctx.platform.stored.get('type')).toBe('taobao')
  })

  it('drawer choices apply only at the next sort tap; 重置 restarts with the starting filter and stays open', async () => {
    const { ctx, page, load } = setup({ stored: JD, jdSearch: { code: 1000, data: [] } })
    load()
    page.showFilter()
    vi.advanceTimersByTime(199)
    expect(page.state.drawerOpen).toBe(false)
    vi.advanceTimersByTime(1)
    expect(page.state.drawerOpen).toBe(true)
    page.changeYun(1)
    page.changeScale(3)
    page.state.min = '20'
    page.showFilter()
    vi.advanceTimersByTime(200)
    expect(jdCalls(ctx)).toHaveLength(1)
    page.select(0)
    expect(jdCalls(ctx)[1]).toMatchObject({ postage: 10, sales: 1000, price: '20_9999' })
    page.showFilter()
    vi.advanceTimersByTime(200)
    page.clearFilter()
    expect(page.state).toMatchObject({ drawerOpen: true, check_yun: 0, check_scale: 0, min: '1', max: '9999' })
    expect(jdCalls(ctx)[2]).toMatchObject({ postage: 0, sales: 0, price: '1_9999' })
    page.setFilter()
    expect(page.state.drawerOpen).toBe(false)
  })

  it('searches nothing without a hand-off', async () => {
    const { ctx, page, load } = setup({ stored: { key: '', jdGoods: '' } })
    load()
    page.getMore()
    page.onrefresh()
    await flush()
    expect(ctx.request.calls).toEqual([])
    expect(ctx.platform.called('http', 'request')).toEqual([])
    expect(page.state.refreshing).toBe(false)
    expect(page.state.loadTxt).toBe(TXT.end)
    expect(ctx.platform.called('stats', 'event')[0].args).toEqual(['searchResult', { type: 'searchResult' }])
  })

  it.each([
    ['signed in', USER, '/pages/detail/detail', 'pages/person/history/history'],
    ['signed in, user as text', JSON.stringify(USER), '/pages/detail/detail', 'pages/person/history/history'],
    ['signed out', '', 'pages/login/login', 'pages/login/login'],
  ])('%s: a cell opens %s and the favourites button %s', (_, user, detail, history) => {
    const { ctx, page } = setup({ stored: { user } })
    const item = { itemid: '1', dtitle: '100% 纯棉' }
    page.detail(item)
    const opened = ctx.nav.current()!
    if (detail.startsWith('/')) {
      expect(opened.path).toBe('pages/detail/detail')
      expect(JSON.parse(opened.query.data)).toEqual(item)
    } else {
      expect(opened.path).toBe(detail)
    }
    ctx.nav.navigateBack()
    page.history()
    expect(ctx.platform.stored.get('historyActive')).toBe(0)
    expect(ctx.nav.current()!.path).toBe(history)
  })

  it('the search box returns with the keyword, the chip with an empty word', () => {
    const { ctx, page, load } = setup({ stored: { ...TB, key: '纯棉T恤&1' }, hdk: () => 'pending' })
    load()
    page.toSearch()
    expect(ctx.platform.stored.get('searchWord')).toBe('纯棉T恤')
    expect(ctx.nav.current()!.path).toBe('pages/search/search')
    ctx.nav.navigateTo('/pages/searchResult/searchResult')
    page.clearSearch()
    expect(ctx.platform.stored.get('searchWord')).toBe('')
  })
})

describe('the search sent as the result page opens', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const JD_BY_ID = { key: '水壶&100', type: 'jd', jdGoods: '' }
  const TB_BY_ID = { key: '连衣裙&555', type: 'taobao', jdGoods: '' }
  const sentSoFar = (ctx: ReturnType<typeof setup>['ctx']) => [
    ...ctx.platform.called('http', 'request').map((c) => (c.args[0] as HttpRequest).url),
    ...ctx.request.calls.map((c) => `${c.name} ${JSON.stringify(c.fields)}`),
  ]

  it.each([
    ['a Taobao keyword', TB, 1],
    ['a Taobao keyword with an item id', TB_BY_ID, 2],
    ['a JD keyword', JD, 1],
    ['a JD keyword with an item id', JD_BY_ID, 1],
  ])('%s: the same requests leave before the page loads, and it shows their goods', async (_, stored, count) => {
    const answers = {
      hdk: () => ({ code: 1, data: goods(3), min_id: 2 }),
      jdSearch: { code: 1000, data: { list: [] } } as CallResult,
    }
    const plain = setup({ stored, ...answers })
    plain.load()
    await flush(20)
    const early = setup({ stored, ...answers, early: true })
    const before = sentSoFar(early.ctx)
    expect(before).toHaveLength(count)
    early.load()
    expect(sentSoFar(early.ctx)).toEqual(before)
    await flush(20)
    expect(before).toEqual(sentSoFar(plain.ctx).slice(0, count))
    expect(early.page.state.list.map((g) => g.itemid)).toEqual(plain.page.state.list.map((g) => g.itemid))
    expect(early.page.state.loadTxt).toBe(plain.page.state.loadTxt)
  })

  it('takes an answer that came before the page loaded', async () => {
    const { ctx, page, load } = setup({ stored: TB, hdk: () => ({ code: 1, data: goods(3), min_id: 2 }), early: true })
    await flush()
    load()
    await flush()
    expect(page.state.list.map((g) => g.itemid)).toEqual(['600', '601', '602'])
    expect(hdkUrls(ctx)).toHaveLength(1)
  })

  it('asks again for the keyword stored at load when another search was written after the tap', async () => {
    const { ctx, page, load } = setup({
      stored: TB,
      hdk: (url) => ({
        code: 1,
        data: url.includes(encodeURIComponent(encodeURIComponent('卫衣'))) ? goods(2, 70) : goods(3),
        min_id: 2,
      }),
      early: true,
    })
    ctx.platform.stored.set('key', '卫衣')
    load()
    await flush()
    expect(hdkUrls(ctx)).toHaveLength(2)
    expect(page.state.key).toBe('卫衣')
    expect(page.state.list.map((g) => g.itemid)).toEqual(['670', '671'])
  })

  it('drops its answer once another search started on the page', async () => {
    const held: Array<(v: unknown) => void> = []
    const { page, load } = setup({
      stored: TB,
      hdk: () => new Promise((resolve) => held.push((data) => resolve({ statusCode: 200, data }))),
      early: true,
    })
    load()
    page.select(2)
    held[1]({ code: 1, data: goods(2, 50), min_id: 4 })
    held[0]({ code: 1, data: goods(20), min_id: 2 })
    await flush()
    expect(page.state.list.map((g) => g.itemid)).toEqual(['650', '651'])
  })

  it('is not handed to a page the user left before it loaded', async () => {
    const { ctx, page, instance, load } = setup({
      stored: TB,
      hdk: () => ({ code: 1, data: goods(3), min_id: 2 }),
      early: true,
    })
    ctx.nav.navigateBack()
    dropEarly(instance)
    await flush()
    load()
    await flush()
    expect(hdkUrls(ctx)).toHaveLength(2)
    expect(page.state.list).toHaveLength(3)
  })
})
