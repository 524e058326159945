/*
 * Checks the result page from the stored hand-off to the goods on screen. The first groups call
 * pure helpers: reading the hand-off, building request addresses and fields, and working out
 * rebates. The later groups drive a whole page from the setup helper, with stored values and
 * scripted answers, and then read the page state and the requests the fake context recorded. In
 * those groups nothing is searched until load runs, except with the early option, where the search
 * leaves beforehand. Answers arrive asynchronously, so a test flushes before it looks at the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/types'
import { flush } from '../../../tests/helpers/fakePlatform'
import type { CallResult, RequestFields } from '@/lib/envelope'
import { chipTitle, readHandoff, cellRate } from './searchResult'
import { dropEarly } from '@/framework/early'
import {
  keywordPageUrl,
  lookupUrl,
  prepareKeywordItem,
  prepareLookupItem,
  HDK_SORT,
  type PageSort,
} from './taobaoSearch'
import { couponDay, jdSearchFields, JD_ORDER, prepareJdSearchItem, prepareJdSearcherItem } from './jdSearch'
import { testSettings } from '../../../tests/helpers/context'
import {
  CONFIG,
  goods,
  hdkUrls,
  jdCalls,
  jdEntries,
  relayRecords,
  relayUrls,
  setup,
  TB,
  JD,
  USER,
} from '../../../tests/helpers/resultPage'

type Ctx = ReturnType<typeof setup>['ctx']

describe('hand-off', () => {
  // The key splits at "&" into keyword and item id, and a third part is dropped: A&B&C gives A and
  // B. An empty id falls back to the plain keyword road. A type other than taobao opens 逛京东. The
  // match is partial, so a row checks just the fields it names.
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

  // The limit is ten characters as a reader sees them, not code units. A family emoji joins
  // several code points yet counts once, so ten of them stay whole, while eleven flags are cut to
  // ten and gain the dots.
  it.each([
    ['1234567890', '1234567890'],
    ['12345678901', '1234567890...'],
    ['纯棉短袖T恤男女同款夏季', '纯棉短袖T恤男女同款...'],
    ['👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧'],
    ['🇨🇳🇯🇵🇰🇷🇺🇸🇬🇧🇫🇷🇩🇪🇮🇹🇪🇸🇧🇷🇨🇦', '🇨🇳🇯🇵🇰🇷🇺🇸🇬🇧🇫🇷🇩🇪🇮🇹🇪🇸🇧🇷...'],
  ])('chip of %j is %j', (keyword, chip) => {
    expect(chipTitle(keyword)).toBe(chip)
  })
})

describe('Haodanku addresses', () => {
  // The base already holds a fixed sort/0; the page's own sort code follows later in the path,
  // after the keyword.
  const base = `${testSettings.haodankuBase}/supersearch/apikey/${testSettings.haodankuApiKey}/back/20/sort/0/is_shopping/1`
  it.each([
    [0, 0],
    [10, 6],
    [2, 2],
    [6, 6],
    [5, 5],
  ] as Array<[PageSort, number]>)('page sort %i sends code %i', (sort, code) => {
    // Page sorts 10 and 6 share code 6. 裙 is %E8%A3%99 when encoded once, and the second pass
    // turns each percent sign into %25, which gives %25E8%25A3%2599.
    expect(HDK_SORT[sort]).toBe(code)
    expect(keywordPageUrl(testSettings, '裙', sort, { min_id: 3, tb_p: 1 })).toBe(
      `${base}/min_id/3/keyword/%25E8%25A3%2599/sort/${code}/tb_p/1`,
    )
  })

  // The keyword is one segment of the path, so a slash or hash in it must not end that segment. A
  // slash becomes %2F and then %252F. Decoding twice has to give back the exact keyword, even for
  // text such as %zz that is no valid escape itself.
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

  // The lookup asks for 10 goods from the first cursors and carries no sort, unlike the keyword
  // address.
  it('looks an item up with its id encoded once', () => {
    expect(lookupUrl(testSettings, '612345678901')).toBe(
      `${testSettings.haodankuBase}/supersearch/apikey/${testSettings.haodankuApiKey}/keyword/612345678901/back/10/min_id/1/tb_p/1`,
    )
  })
})

describe('JDSearch fields', () => {
  const filt = { yun_fee: 10, sale: 200, price_min: 1, price_max: 9999 }
  // The page's codes and the backend's order differ: the two price orders 6 and 5 go out as 3 and
  // 2. The page number passes through unchanged, and the limits 1 and 9999 join into one price
  // text.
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

  // The limit of ten is inclusive, and a Chinese character counts as one. A longer keyword drops
  // postage and sales altogether rather than sending them as 0, while the price range still goes
  // out.
  it.each([
    ['10 characters', '1234567890', true],
    ['11 characters', '12345678901', false],
    ['10 Chinese characters', '华为手机华为手机华为', true],
  ])('a keyword of %s sends the freight and sales limits: %s', (_, keyword, sends) => {
    const fields = jdSearchFields(keyword, 1, 0, filt)
    // Comparing the key lists also pins the order of the fields, which comparing the objects would
    // not.
    expect(Object.keys(fields)).toEqual(
      sends
        ? ['keyWords', 'page', 'offset', 'order', 'price', 'postage', 'sales']
        : ['keyWords', 'page', 'offset', 'order', 'price'],
    )
  })

  it('writes coupon dates in local time, month without and day with a leading zero', () => {
    // Month 2 is March, since Date counts months from 0. The time is built and written in local
    // time, so the expected day holds in whatever zone the test runs.
    expect(couponDay(new Date(2021, 2, 5, 12).getTime() / 1000)).toBe('2021-3-05')
    expect(couponDay('soon')).toBe('')
  })

  // Unix time 0 stands for an unset date here, not for 1970. 1e21 seconds lies far beyond the
  // range a Date can hold.
  it.each([0, -1, 1e21, 'NaN'])('writes no coupon date for the unset or impossible time %s', (seconds) => {
    expect(couponDay(seconds)).toBe('')
  })
})

describe('rebate of each road', () => {
  // The user's own l1_rate wins when it is set; 0 and the empty text count as not set and give way
  // to the configured guest rate. With neither a user nor a configuration the rate stays
  // undefined, which the item helpers take as a reason to write no rebate.
  it.each([
    ['l1_rate set', USER, CONFIG, 80],
    ['l1_rate 0 takes the guest rate', { ...USER, l1_rate: 0 }, CONFIG, 50],
    ['l1_rate empty takes the guest rate', { ...USER, l1_rate: '' }, CONFIG, 50],
    ['a guest', undefined, CONFIG, 50],
    ['a guest without configuration', undefined, undefined, undefined],
  ])('rate with %s', (_, user, config, rate) => {
    expect(cellRate(user, config)).toBe(rate)
  })

  // At rate 50 the rebate is half the commission. A keyword result uses its tkmoney, but when that
  // is 0 the commission comes from the share: 20% of 100 is 20, so the rebate is 10.00 and tkmoney
  // stays 0. A lookup ignores the 99 it was given and writes 20.00. A JDSearch entry takes 10% of
  // 99.00, giving 9.90 and a rebate of 4.95.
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

  // The card fields are added beside the original ones, so itemid must survive; shoptype B becomes
  // the number 1.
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

describe('page operations', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The held array keeps one resolver per Taobao request in the order sent: 0 from load, 1 from
  // the sort tap, 2 from the return to 逛淘宝. Answering 1 before 0 lets the older answer arrive
  // last, where it must change neither the list nor the cursor.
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
    // Time moves on to show that no delayed footer step from a dropped answer replaces the loading
    // text while the JD search is still pending.
    vi.advanceTimersByTime(500)
    expect(page.state.loadTxt).toBe('正在加载中...')
  })

  const cursorOf = (url: string) => Number(/\/min_id\/(\d+)\//.exec(url)?.[1])
  // Load and the four requests for more lead to three pages, because the second getMore and
  // clickMore come while page two is under way. The start index of the goods depends on the page
  // asked, so a page fetched twice would show up as repeated ids.
  it.each([
    [
      '逛淘宝 keyword pages',
      {
        stored: TB,
        // The answer moves the cursor from 1 to 2 and the next request asks for 3, one past the
        // answered value; that is why the cursors run 1, 3, 5.
        hdk: (url: string) => ({ code: 1, data: goods(10, cursorOf(url) * 10), min_id: cursorOf(url) + 1 }),
      },
      (ctx: Ctx) => hdkUrls(ctx).map(cursorOf),
      [1, 3, 5],
      'itemid',
    ],
    [
      '逛京东 JDSearch pages',
      { stored: JD, jdSearch: (f: RequestFields) => ({ code: 1000, data: jdEntries(10, Number(f.page) * 10) }) },
      (ctx: Ctx) => jdCalls(ctx).map((f) => Number(f.page)),
      [1, 2, 3],
      'goods_id',
    ],
    [
      '逛京东 searcher pages',
      {
        stored: { key: '', type: 'jd', jdGoods: JSON.stringify({ goods_id: '100', goods_short_name: '水壶' }) },
        relay: (url: URL) => ({ result: { goods: relayRecords(10, Number(url.searchParams.get('pageIndex')) * 10) } }),
      },
      (ctx: Ctx) => relayUrls(ctx).map((u) => Number(u.searchParams.get('pageIndex'))),
      [1, 2, 3],
      'goods_id',
    ],
  ])('%s: a second reach of the end while a page is under way asks nothing', async (_, opts, asked, pages, id) => {
    const { ctx, page, load } = setup(opts)
    load()
    await flush()
    page.getMore()
    page.getMore()
    page.clickMore()
    await flush()
    page.getMore()
    await flush()
    expect(asked(ctx)).toEqual(pages)
    const ids = page.state.list.map((g) => g[id])
    expect(ids).toHaveLength(30)
    expect(new Set(ids).size).toBe(30)
  })

  // Chip 2 is 500以上, and setFilter copies it into filt. The tab change puts the chip back to 0 but
  // leaves filt alone, so the first JDSearch still carries sales 500.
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
      loadTxt: '正在加载中...',
    })
    expect(page.state.filt.sale).toBe(500)
    expect(jdCalls(ctx)[0].sales).toBe(500)
    page.changeTab(0)
    expect(ctx.platform.stored.get('type')).toBe('taobao')
  })

  // Chips and price fields are plain state until select or setFilter rebuilds filt from them, so
  // opening and closing the drawer sends nothing. Freight chip 1 is 10, sales chip 3 is 1000 and
  // the minimum is 20, which the sort tap sends together.
  it('drawer choices apply only at the next sort tap; 重置 restarts with the starting filter and stays open', async () => {
    const { ctx, page, load } = setup({ stored: JD, jdSearch: { code: 1000, data: [] } })
    load()
    page.showFilter()
    // The drawer toggles after 200 ms, so at 199 it must still be closed.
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

  // With no keyword and no item, a pull-down has no answer to wait for, so its mark has to close
  // without one.
  it('searches nothing without a hand-off', async () => {
    const { ctx, page, load } = setup({ stored: { key: '', jdGoods: '' } })
    load()
    page.getMore()
    page.onrefresh()
    await flush()
    expect(ctx.request.calls).toEqual([])
    expect(ctx.platform.called('http', 'request')).toEqual([])
    expect(page.state.refreshing).toBe(false)
    expect(page.state.loadTxt).toBe('暂无更多数据啦...')
    expect(ctx.platform.called('stats', 'event')[0].args).toEqual(['searchResult', { type: 'searchResult' }])
  })

  // The leading slash in the expected detail path also tells the rows apart: it marks the
  // signed-in ones, where the opened page must carry the goods.
  it.each([
    ['signed in', USER, '/pages/detail/detail', 'pages/person/history/history'],
    ['signed in, user as text', JSON.stringify(USER), '/pages/detail/detail', 'pages/person/history/history'],
    ['signed out', '', 'pages/login/login', 'pages/login/login'],
  ])('%s: a cell opens %s and the favourites button %s', (_, user, detail, history) => {
    const { ctx, page } = setup({ stored: { user } })
    // The percent sign in the title would break the query if the JSON were not encoded for the
    // address.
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

  // The item id after "&" stays out of the word handed back. The page is opened again before
  // clearSearch, since toSearch has already moved on to the search page.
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
  // Lists the HTTP requests first and the backend calls after them, so the order between the two
  // kinds is not kept.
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
    // The JD answer holds an object instead of a list, which jdGoods reads as an empty page.
    const answers = {
      hdk: () => ({ code: 1, data: goods(3), min_id: 2 }),
      jdSearch: { code: 1000, data: { list: [] } } as CallResult,
    }
    // The plain page sets the standard. The early one must have sent the same first requests
    // before load, send none as load runs, and end with the same goods and footer. The slice
    // leaves out whatever the plain page asks for later.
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

  // The flush before load lets the answer settle with no page waiting for it; load must still pick
  // it up and not ask again.
  it('takes an answer that came before the page loaded', async () => {
    const { ctx, page, load } = setup({ stored: TB, hdk: () => ({ code: 1, data: goods(3), min_id: 2 }), early: true })
    await flush()
    load()
    await flush()
    expect(page.state.list.map((g) => g.itemid)).toEqual(['600', '601', '602'])
    expect(hdkUrls(ctx)).toHaveLength(1)
  })

  // The early search was for the old keyword, so its goods must not fill a page whose stored key
  // has changed. The fake answer looks for the twice-encoded new keyword in the address to tell
  // the two searches apart.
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

  // Load takes over the early search without a request of its own, so resolver 0 is the early one
  // and 1 belongs to the sort tap. The early answer comes last and must be dropped.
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

  // Once dropEarly has discarded the early search, a later load has to send its own. Three goods,
  // not six, show that the discarded answer was not added as well.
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
