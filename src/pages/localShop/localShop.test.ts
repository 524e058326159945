/*
 * Checks the local goods page: its pure rules for keywords, links, query text and field mapping,
 * then its loads, then the mounted view. The strip's goods are answered through `ctx.request`,
 * while the listing takes two requests through `ctx.platform.respond`: an IP page, and a search
 * that carries the address found there, so without an address no search goes out. `context`
 * records the search queries, and the load tests judge paging by these and by the page's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { KEYS } from '@/constants'
import type { HttpRequest } from '@/platform/types'
import {
  activityIdOf,
  createLocalShopPage,
  headerOpacity,
  keywordWeight,
  materialItem,
  recommendedItem,
  scanIp,
  searchQuery,
} from './localShop'
import localShopPage from './localShop.vue'
import { createTestContext, mountPage, type TestContext } from '../../../tests/helpers/context'

/**
 * Price 20 with a `commission_rate` of 500 makes a `tkmoney` of 20 × 500 / 10000 = 1, the coupon
 * not being deducted, and a rebate of 0.40 at the guest rate 40.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  item_id: `i${n}`,
  title: `本地好物${n}`,
  short_title: `好物${n}`,
  pict_url: `https://img.test/${n}.png`,
  zk_final_price: 20,
  reserve_price: 30,
  coupon_amount: 10,
  commission_rate: 500,
  volume: 9,
  user_type: 0,
  ...extra,
})
/**
 * `undefined` makes a successful answer with no `result_list` at all, unlike an empty array, whose
 * list is present but empty.
 */
const answer = (rows: unknown[] | undefined) => ({
  code: 1000,
  result: { data: rows === undefined ? {} : { result_list: { map_data: rows } } },
})
/**
 * `from` sets the first number, so that pages and searches can be told apart by their ids.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))

/**
 * A guest at rate 40 unless the test stores a user; `search` builds each answer from the query it
 * gets. A default parameter also applies when `undefined` is passed, so table rows that give
 * `undefined` as `ip` get the page with 10.1.2.3.
 */
function context(
  search: (q: URLSearchParams) => unknown,
  ip: unknown = '您的IP地址是：[10.1.2.3] 来自',
): TestContext & { searches: URLSearchParams[] } {
  const ctx = createTestContext() as TestContext & { searches: URLSearchParams[] }
  ctx.searches = []
  ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ max_rate: 40 }))
  ctx.platform.respond((req: HttpRequest) => {
    // Answered before anything is recorded, so `searches` counts goods searches and not the IP
    // requests.
    if (req.url.includes('/static/customercare/yourip.asp')) return { statusCode: 200, data: ip }
    const q = new URL(req.url, 'http://base.test').searchParams
    ctx.searches.push(q)
    return { statusCode: 200, data: search(q) }
  })
  return ctx
}

afterEach(() => vi.useRealTimers())

describe('local shop rules', () => {
  // Latin letters weigh a quarter and Chinese characters 1, with the border between codes 128 and
  // 129: 8 Chinese and 28 Latin characters make 8 + 28 × 0.25 = 15.
  it.each([
    ['60 Latin letters', 'a'.repeat(60), 15],
    ['61 Latin letters', 'a'.repeat(61), 15.25],
    ['15 Chinese', '馕'.repeat(15), 15],
    ['16 Chinese', '馕'.repeat(16), 16],
    ['8 Chinese and 28 others', '馕'.repeat(8) + 'b'.repeat(28), 15],
    ['code 128', '\u0080', 0.25],
    ['code 129', '\u0081', 1],
  ])('%s weighs %s', (_name, text, weight) => {
    expect(keywordWeight(text)).toBe(weight)
  })

  // An address needs four numbers, so 1.2.3 is none. A body that is not text gives `undefined`
  // instead of an error.
  it.each([
    ['a plain body', '您的IP地址是：[10.1.2.3] 来自', '10.1.2.3'],
    ['the first of two', 'a 1.2.3.4 b 5.6.7.8', '1.2.3.4'],
    ['no address', 'no ip here 1.2.3', undefined],
    ['not text', { ip: '1.2.3.4' }, undefined],
  ])('IP scan of %s', (_name, body, ip) => {
    expect(scanIp(body)).toBe(ip)
  })

  // The name has to match as a whole, so `myactivityId` is no hit. The decoded values are those of
  // `decodeURI`, which leaves escapes of reserved characters such as %26 and %2F as they are; on
  // the incomplete %E4 it would throw, and there the raw text is expected.
  it.each([
    ['a parameter followed by another', 'https://u.test/c?activityId=123&itemId=9', '123'],
    ['a parameter at the end, encoded', 'https://u.test/c?x=1&activityId=a%20b', 'a b'],
    ['no query', 'https://u.test/c', undefined],
    ['no parameter', 'https://u.test/c?myactivityId=1', undefined],
    ['an empty link', '', undefined],
    ['a malformed escape stays', 'https://u.test/c?activityId=%E4', '%E4'],
    ['an encoded ampersand, kept encoded', 'https://u.test/c?activityId=a%26b&itemId=9', 'a%26b'],
    ['encoded reserved characters, kept encoded', 'https://u.test/c?activityId=a%2Fb%3Dc%3F', 'a%2Fb%3Dc%3F'],
    ['an encoded Chinese id, decoded', 'https://u.test/c?activityId=%E4%B8%AD1', '中1'],
  ])('activityId of %s', (_name, link, id) => {
    expect(activityIdOf(link)).toBe(id)
  })

  // The opacity is the scroll position / 300, held at 1 from 300 on.
  it.each([
    [0, 0],
    [150, 0.5],
    [299, 299 / 300],
    [300, 1],
    [900, 1],
  ])('scroll %s gives opacity %s', (top, opt) => {
    expect(headerOpacity(top)).toBe(opt)
  })

  it('puts the search fields in their fixed order with only the keyword encoded', () => {
    // Compared as one string, so the order of the fields counts too. The & inside the keyword has
    // to become %26, or it would end `q` early.
    expect(searchQuery(2, '保温 杯&', 'price_asc', '1.2.3.4')).toBe(
      'cmd=tbktool.search&free_shipment=true&page_size=10&page=2&q=%E4%BF%9D%E6%B8%A9%20%E6%9D%AF%26&item_loc=Kesvar&has_coupon=true&sort=price_asc&ip=1.2.3.4',
    )
  })

  it('maps a row into both other field sets and keeps its own fields', () => {
    const item = materialItem(
      row(1, { small_images: { string: ['p2'] }, coupon_start_time: '2026-12-01', coupon_end_time: '2027-01-31' }),
      40,
    )
    // One value lands under several names, as 20 does in `actualPrice` and `itemendprice`.
    // `shopType` reverses `user_type`: 0 gives 1 here, and 1 gives 0 in the next case.
    expect(item).toMatchObject({
      item_id: 'i1',
      itemid: 'i1',
      itemtitle: '本地好物1',
      dtitle: '好物1',
      mainPic: 'https://img.test/1.png',
      itempic: 'https://img.test/1.png',
      picurls: ['p2'],
      actualPrice: 20,
      itemendprice: 20,
      originalPrice: 30,
      itemprice: 30,
      couponPrice: 10,
      couponmoney: 10,
      couponstarttime: '2026-12-01',
      couponendtime: '2027-01-31',
      monthSales: 9,
      shopType: 1,
      tkmoney: 1,
      max_rate: '0.40',
    })
    // A `tkmoney` that the row brings along wins over the computed one and stays text; the rebate
    // is 2.5 × 40 / 100 = 1.00.
    expect(materialItem(row(2, { tkmoney: '2.5', user_type: 1 }), 40)).toMatchObject({
      tkmoney: '2.5',
      max_rate: '1.00',
      shopType: 0,
    })
    expect(materialItem(row(3, { coupon_amount: undefined }), 40)).toMatchObject({ couponmoney: 0, couponPrice: 0 })
  })

  it('prepares a recommended item: activity id, no id, its rebate and the coupon dates', () => {
    // Month 11 is December, so the end date two days later has to roll over both month and year.
    const now = new Date(2026, 11, 30, 10).getTime()
    const item = recommendedItem({ id: 5, tkmoney: '2', activityurl: 'https://u.test/c?activityId=123&x=1' }, 50, now)
    // `toEqual` also fails on extra fields that hold a value, so an `id` left at 5 would show.
    expect(item).toEqual({
      tkmoney: '2',
      activityurl: 'https://u.test/c?activityId=123&x=1',
      activityid: '123',
      max_rate: '1.00',
      couponstarttime: '2026.12.30',
      couponendtime: '2027.01.01',
    })
  })
})

describe('local shop loads', () => {
  it('starts with the strip, the listing of page 1 and its statistics; the rebate takes the set rate of the user', async () => {
    const ctx = context(() => answer(rows(10)))
    ctx.platform.storage.setSync(KEYS.user, { user_token: 't', l1_rate: 0 })
    ctx.request.answer('LocalGoods.hotPush', {
      code: 1000,
      data: [{ id: 1, tkmoney: '1', itempic: 'p', activityurl: 'x?activityId=9' }],
    })
    const p = createLocalShopPage(ctx)
    p.start()
    // One flush has to carry the IP request and the search that follows from its answer.
    await flush()
    expect(ctx.request.calls.map((c) => c.fields)).toEqual([{ cmd: 'LocalGoods.hotPush' }])
    expect(Object.fromEntries(ctx.searches[0])).toMatchObject({
      cmd: 'tbktool.search',
      page: '1',
      q: '',
      sort: '',
      ip: '10.1.2.3',
      item_loc: 'Kesvar',
    })
    expect(p.state.shopData).toHaveLength(10)
    // l1_rate 0 is not set: the guest rate counts.
    expect(p.state.shopData[0].max_rate).toBe('0.40')
    // The strip's rule takes the signed-in user's rate, 0 here.
    expect(p.state.commendData[0]).toMatchObject({ activityid: '9', max_rate: '0.00' })
    expect(ctx.platform.called('stats', 'event')[0].args).toEqual(['localShop', { type: 'localShop' }])
  })

  it('appends pages, ends after a short page and still asks again at the bottom', async () => {
    vi.useFakeTimers()
    // Ten rows fill a page and five are a short one. Page 2 already brings the end text, yet the
    // next call still asks for page 3, whose empty answer leaves `pageId` at 3.
    const pages: Record<string, unknown[]> = { 1: rows(10), 2: rows(5, 11), 3: [] }
    const ctx = context((q) => answer(pages[q.get('page') ?? ''] ?? []))
    const p = createLocalShopPage(ctx)
    p.start()
    await flush()
    expect(p.state.loadTxt).toBe('加载完成')
    vi.advanceTimersByTime(500)
    expect(p.state.loadTxt).toBe('下滑加载更多...')
    await p.reachBottom()
    expect(p.state).toMatchObject({ pageId: 3, loadTxt: '暂无更多数据啦...' })
    expect(p.state.shopData).toHaveLength(15)
    await p.reachBottom()
    expect(p.state).toMatchObject({ pageId: 3, loadTxt: '暂无更多数据啦...' })
    expect(ctx.searches.map((q) => q.get('page'))).toEqual(['1', '2', '3'])
  })

  it('a keyword search replaces the list; one that finds nothing keeps it and tells so; an over-long one is refused', async () => {
    const ctx = context((q) =>
      q.get('q') === '无' ? answer(undefined) : answer(q.get('q') === '杯' ? rows(6, 50) : rows(10)),
    )
    const p = createLocalShopPage(ctx)
    p.start()
    await flush()
    p.state.key = '杯'
    await p.search()
    expect(p.state.shopData.map((r) => r.itemid)).toEqual(rows(6, 50).map((r) => r.item_id))
    // Six goods are fewer than a full page, yet right after a new search the loaded text stands
    // here, not the end text that a short page brings at the bottom.
    expect(p.state.loadTxt).toBe('加载完成')
    p.state.key = '无'
    await p.search()
    expect(p.state.shopData).toHaveLength(6)
    expect(p.state.loadTxt).toBe('暂无更多数据啦...')
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['暂无商品'])
    p.state.key = '馕'.repeat(16)
    await p.search()
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['暂无商品', '关键词过长'])
    // The start, 杯 and 无 make three. Sixteen Chinese characters weigh 16 and are turned down
    // before a request goes out.
    expect(ctx.searches).toHaveLength(3)
  })

  it('an emptied box empties the list at once and lists from page 1; a sort asks page 1 in its order', async () => {
    const ctx = context((q) => answer(rows(10, Number(q.get('page')) * 100)))
    const p = createLocalShopPage(ctx)
    p.start()
    await flush()
    await p.reachBottom()
    await p.reachBottom()
    expect(p.state.pageId).toBe(4)
    const sorted = p.sort(1)
    await sorted
    expect(ctx.searches.at(-1)?.get('sort')).toBe('price_asc')
    expect(ctx.searches.at(-1)?.get('page')).toBe('1')
    // Ten and not forty: page 1 of the sorted listing replaces the three pages held so far.
    expect(p.state.shopData).toHaveLength(10)
    p.state.key = ''
    // Not awaited yet, so that the next line sees the list already emptied before the answer
    // arrives.
    const emptied = p.search()
    expect(p.state.shopData).toEqual([])
    await emptied
    expect(p.state.shopData).toHaveLength(10)
  })

  // The last column counts the searches sent: 0 when no address was found, 1 when the search went
  // out but its answer could not be used. `pageId` stays 1 in each case, so no page is skipped.
  it.each([
    ['an IP page without an address', () => answer(rows(10)), 'no address', 0],
    ['an answer not in the form', () => ({ code: 1000, result: 'x' }), undefined, 1],
    ['an answer that is not JSON', () => '<html>', undefined, 1],
  ])('%s changes nothing', async (_name, search, ip, sent) => {
    const ctx = context(search, ip)
    const p = createLocalShopPage(ctx)
    p.start()
    await flush()
    expect(ctx.searches).toHaveLength(sent)
    expect(p.state).toMatchObject({ shopData: [], pageId: 1, loadTxt: '下滑加载更多...' })
  })

  it('a strip answer without a list keeps its placeholders; a failed search keeps the list', async () => {
    const ctx = context(() => answer(rows(10)))
    // A record stands where the strip expects a list, so its goods stay empty.
    ctx.request.answer('LocalGoods.hotPush', { code: 1000, data: { list: [] } })
    const p = createLocalShopPage(ctx)
    p.start()
    await flush()
    expect(p.state.commendData).toEqual([])
    // Takes the place of the earlier responder, so requests fail from here on. `reachBottom` still
    // has to resolve, and `pageId` stays at 2, the page that did not arrive.
    ctx.platform.respond(() => {
      throw new Error('offline')
    })
    await p.reachBottom()
    expect(p.state).toMatchObject({ pageId: 2 })
    expect(p.state.shopData).toHaveLength(10)
  })

  it('sends no second page while one is under way', async () => {
    const ctx = context(() => answer(rows(10)))
    const p = createLocalShopPage(ctx)
    p.start()
    // The load of `start()` is still running, so both calls are dropped and the one search counted
    // is the start's.
    void p.reachBottom()
    void p.reachBottom()
    await flush()
    expect(ctx.searches).toHaveLength(1)
  })
})

describe('local shop mounted', () => {
  it('one confirm key in the box searches once', async () => {
    const ctx = context(() => answer(rows(10)))
    ctx.request.answer('LocalGoods.hotPush', 'pending')
    const { wrapper } = await mountPage(localShopPage, { ctx, path: 'pages/localShop/localShop' })
    await flush()
    const box = wrapper.find('.local__search input')
    await box.setValue('杯')
    // What a browser does for one press of the confirm key: the key event, then the form's submission.
    await box.trigger('keyup', { key: 'Enter' })
    await wrapper.find('.local__search').trigger('submit')
    await flush()
    // Filtering by keyword leaves out the search sent at start, whose `q` is empty.
    expect(ctx.searches.filter((q) => q.get('q') === '杯')).toHaveLength(1)
  })

  it('shows five placeholder cards and three strip placeholders while it has nothing', async () => {
    // Without an address no search is sent, so the list stays empty although two goods are
    // scripted.
    const ctx = context(() => answer(rows(2)), 'no address')
    ctx.request.answer('LocalGoods.hotPush', 'pending')
    const { wrapper } = await mountPage(localShopPage, { ctx, path: 'pages/localShop/localShop' })
    expect(wrapper.findAll('.row-card--placeholder')).toHaveLength(5)
    expect(wrapper.findAll('.local-strip__cell--placeholder')).toHaveLength(3)
    expect(wrapper.find('.local__footer').exists()).toBe(false)
  })

  it('shows rows that send a guest to sign in and a user to the detail page', async () => {
    const ctx = context(() => answer(rows(2)))
    ctx.request.answer('LocalGoods.hotPush', 'pending')
    const { wrapper } = await mountPage(localShopPage, { ctx, path: 'pages/localShop/localShop' })
    await flush()
    const cells = wrapper.findAll('.local-row')
    expect(cells).toHaveLength(2)
    expect(cells[0].text()).toContain('本地好物1')
    expect(cells[0].text()).toContain('券￥10')
    expect(cells[0].text()).toContain('预估收益0.40')
    expect(wrapper.find('.local__footer').exists()).toBe(true)
    await cells[0].trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/login/login')
    // Stored only after mounting: the second tap must go by the user as stored at that moment, not
    // by what was there when the page opened.
    ctx.platform.storage.setSync(KEYS.user, { user_token: 't' })
    ctx.nav.navigateBack()
    await cells[1].trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/detail/detail')
  })
})
