/*
 * Checks the JD page from its pure counter rules up to the mounted view. The rule tables call the
 * exported functions directly; the load tests drive `createJdPage` on a fake context and read its
 * state and the recorded calls. Backend pages are answered through `ctx.request`, searcher pages
 * through `ctx.platform.respond`, so the test of the whole road has to script both. Storage must
 * be filled before `start()`, which reads the user and the configuration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { KEYS } from '@/constants'
import {
  backendItem,
  CATEGORIES,
  createJdPage,
  itemPage,
  nextBackendCounter,
  nextSearcherCounter,
  preloadTargets,
} from './jdPage'
import jdPage from './jd.vue'
import { createTestContext, mountPage, type TestContext } from '../../../tests/helpers/context'

/**
 * A backend item with a commission of 10 % of 20 = 2, which gives a rebate of 1.00 at rate 50 and
 * 0.80 at the guest rate 40. `page` is a list, of which `backendItem` keeps the first element as a
 * number.
 */
const jd = (n: number, extra: Record<string, unknown> = {}) => ({
  goods_id: `j${n}`,
  goods_short_name: `京东${n}`,
  picurl: `https://img.test/${n}.png`,
  price: '30',
  price_after: '20',
  discount: 10,
  commissionshare: 10,
  sales: 5,
  page: [1],
  ...extra,
})
/**
 * The raw form of a searcher answer, before `createJd` maps it to the page's fields: 30 less the
 * coupon of 10 gives the 20 that the rebate is taken from, and `skuId` 900 + n makes the item of
 * page 301 goods 1201.
 */
const relayRow = (n: number) => ({
  skuId: 900 + n,
  skuName: `好店${n}`,
  priceInfo: { price: 30 },
  commissionInfo: { commissionShare: 10, commission: 2 },
  inOrderCount30Days: 50,
  imageInfo: { imageList: [{ url: `https://img.test/r${n}.png` }] },
  couponInfo: { couponList: [{ discount: 10, link: 'l' }] },
})

/**
 * Without options this is a guest at rate 40. `config: false` leaves the configuration out, which
 * makes `start()` return before it sends a request.
 */
function context(options: { user?: unknown; config?: boolean } = {}): TestContext {
  const ctx = createTestContext()
  if (options.config !== false) ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ max_rate: 40 }))
  if (options.user !== undefined) ctx.platform.storage.setSync(KEYS.user, options.user)
  return ctx
}
/**
 * Category id and page of the backend calls, in sending order; searcher requests do not show up
 * here.
 */
const backendCalls = (ctx: TestContext) =>
  ctx.request.calls.filter((c) => c.name === 'JDGoodsList').map((c) => [c.fields.cid1, c.fields.page])

afterEach(() => vi.useRealTimers())

describe('JD page counters', () => {
  // `undefined` has a meaning further on: `backendItem` then drops `page`, and a last item without
  // one hands the counter to the searcher.
  it.each([
    ['a list', [3, 4], 3],
    ['a text number', ['2'], 2],
    ['no list', 3, undefined],
    ['an empty list', [], undefined],
    ['a word', ['x'], undefined],
  ])('page of %s', (_name, value, expected) => {
    expect(itemPage(value)).toBe(expected)
  })

  // Counters 0 to 5 ignore the list. Counter 6 is the seventh load: a last page of 3 gives 100 × 3
  // + 1 = 301, and 0 gives 1, which is below 7 and so stays with the backend. Without a whole page
  // the counter becomes 7, the first one the searcher serves.
  it.each([
    ['below page 6 it moves on', 0, [{ page: 3 }], 1],
    ['page 5 moves to 6', 5, [{ page: 3 }], 6],
    ['the seventh load jumps by the last page', 6, [{ page: 1 }, { page: 3 }], 301],
    ['a last page of 0 goes back to page 1', 6, [{ page: 0 }], 1],
    ['an empty list hands over to the searcher', 6, [], 7],
    ['a last item without page hands over', 6, [{ page: 3 }, {}], 7],
    ['a last page that is no whole number hands over', 6, [{ page: 2.5 }], 7],
  ])('%s', (_name, counter, list, expected) => {
    expect(nextBackendCounter(counter, list)).toBe(expected)
  })

  // A `pageId` that is no finite number must not reach the counter; the page sent + 1 keeps it
  // moving instead.
  it.each([
    [301, 302, 302],
    [301, 'x', 302],
    [301, undefined, 302],
  ])('a search sent with %s answering pageId %s sets %s', (sent, pageId, expected) => {
    expect(nextSearcherCounter(sent, pageId)).toBe(expected)
  })

  // Selecting 1 does not name category 0, and from 14 on the next category is left out, so 13 is
  // the last selection that names three.
  it.each([
    [1, [1, 2]],
    [13, [13, 14, 12]],
    [15, [15, 14]],
    [19, [19, 18]],
  ])('selecting %s loads %s', (c, expected) => {
    expect(preloadTargets(c)).toEqual(expected)
  })

  it('an item takes its page number, commission and rebate; one without a page list keeps no page', () => {
    expect(backendItem(jd(1, { page: [4] }), 50)).toMatchObject({ page: 4, tkmoney: 2, max_rate: '1.00' })
    // Looks for the key itself, since an item holding `page: undefined` would pass a plain
    // comparison with `undefined`.
    expect('page' in backendItem(jd(1, { page: 'x' }), 50)).toBe(false)
  })

  it('has 20 categories, 全部 first with cid1 0', () => {
    expect(CATEGORIES).toHaveLength(20)
    expect(CATEGORIES[0]).toMatchObject({ label: '全部', cid1: 0 })
    expect(CATEGORIES[2]).toMatchObject({ label: '手机', cid1: 9987 })
  })
})

describe('JD page loads', () => {
  it('requests exactly categories 0, 1 and 2 at start, each from page 0, and nothing without a configuration', () => {
    const ctx = context()
    // Nothing is awaited: `start()` posts category 0 itself, then `preload(1)` adds 1 and 2 and
    // skips 0 because its pager is already busy.
    createJdPage(ctx).start()
    expect(backendCalls(ctx)).toEqual([
      [0, 0],
      [737, 0],
      [9987, 0],
    ])
    const bare = context({ config: false })
    createJdPage(bare).start()
    expect(bare.request.calls).toEqual([])
  })

  it('selecting a category loads it and its neighbours that have no list, and never asks a first page twice', async () => {
    const ctx = context()
    // Unanswered requests leave the categories without a list, so only the busy check holds back a
    // repeat. Selecting 13 adds 13, 14 and 12; selecting 15 then adds 15 alone.
    ctx.request.answer('JDGoodsList', 'pending')
    const p = createJdPage(ctx)
    p.start()
    p.select(1)
    p.select(13)
    p.select(15)
    expect(backendCalls(ctx).map((c) => c[0])).toEqual([0, 737, 9987, 1319, 15901, 6233, 1318])
  })

  it('runs its whole road: seven backend pages, the jump to 301, searcher pages, a counter that never turns NaN, and the footers', async () => {
    vi.useFakeTimers()
    const ctx = context({ user: { user_token: 't', l1_rate: 50 } })
    // Page 2 is empty to show that the counter moves on by one all the same. Page 6 alone names
    // page 3, so the jump to 301 can come from no other item.
    ctx.request.answer('JDGoodsList', (f) => {
      const page = Number(f.page)
      if (page === 2) return { code: 1000, data: [] }
      return { code: 1000, data: [jd(page * 10, { page: [page === 6 ? 3 : 1] })] }
    })
    const urls: string[] = []
    // Plays the searcher's service: goods on page 301, none on 302.
    ctx.platform.respond((req) => {
      urls.push(req.url)
      const index = Number(new URL(req.url, 'http://base.test').searchParams.get('pageindex'))
      return { statusCode: 200, data: { code: 200, result: { goods: index === 302 ? [] : [relayRow(index)] } } }
    })
    const p = createJdPage(ctx)
    p.start()
    await flush()
    // Category 3 was not among those loaded at start, so selecting it requests its page 0 now.
    p.select(3)
    await flush()
    const c = 3
    expect(p.state.pageArray[c]).toBe(1)
    expect(p.state.loadTxt[c]).toBe('加载完成')
    vi.advanceTimersByTime(500)
    expect(p.state.loadTxt[c]).toBe('下滑加载更多...')
    // Six more loads take the backend pages 1 to 6. The flush after each is needed, because a
    // load-more beside a running request is dropped.
    for (let i = 1; i < 7; i++) {
      p.loadMoreGoods()
      await flush()
    }
    expect(
      backendCalls(ctx)
        .filter((x) => x[0] === 1315)
        .map((x) => x[1]),
    ).toEqual([0, 1, 2, 3, 4, 5, 6])
    // The empty page 2 counted as a page; page 6's last item named page 3.
    expect(p.state.pageArray[c]).toBe(301)
    // Six items from seven pages, page 2 being empty, each at the signed-in user's rate: 2 × 50 /
    // 100 = 1.00.
    expect(p.state.listArray[c]!.map((i) => i.max_rate)).toEqual(new Array(6).fill('1.00'))
    p.loadMoreGoods()
    await flush()
    // The backend calls are answered by `ctx.request`, so the first URL collected here is the
    // searcher's.
    const url = new URL(urls[0], 'http://base.test')
    expect(url.pathname.endsWith('/index.php/v1/api/jd/goodslist')).toBe(true)
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      pageindex: '301',
      pagesize: '10',
      sortname: '4',
      cid1: '1315',
    })
    expect(p.state.pageArray[c]).toBe(302)
    // The searcher's goods take the guest rate: 10 % of 20 at 40 %.
    expect(p.state.listArray[c]!.at(-1)).toMatchObject({ goods_id: 1201, max_rate: '0.80' })
    p.loadMoreGoods()
    await flush()
    // An empty searcher page leaves counter and list alone. Its end text goes through `later`, so
    // the loading text stays for half a second first.
    expect(p.state.pageArray[c]).toBe(302)
    expect(p.state.loadTxt[c]).toBe('正在加载中...')
    vi.advanceTimersByTime(500)
    expect(p.state.loadTxt[c]).toBe('已经到底啦...')
  })

  it.each([
    ['an empty list', [], 301],
    ['a list whose last item has no page', [jd(99, { page: 'x' })], 7],
  ])(
    'a seventh answer with %s takes the page of the last item the category holds',
    async (_name, seventh, expected) => {
      const ctx = context({ user: { user_token: 't', l1_rate: 50 } })
      // The first six answers each leave an item naming page 3. An empty seventh answer keeps the
      // last of these at the end of the list, hence 3 × 100 + 1 = 301; an item without a page
      // number becomes the last one itself and gives 7.
      ctx.request.answer('JDGoodsList', (f) => ({
        code: 1000,
        data: Number(f.page) === 6 ? seventh : [jd(Number(f.page), { page: [3] })],
      }))
      const p = createJdPage(ctx)
      p.start()
      await flush()
      for (let i = 1; i < 7; i++) {
        p.loadMoreGoods()
        await flush()
      }
      expect(
        backendCalls(ctx)
          .filter((x) => x[0] === 0)
          .map((x) => x[1]),
      ).toEqual([0, 1, 2, 3, 4, 5, 6])
      expect(p.state.pageArray[0]).toBe(expected)
    },
  )

  // None of these carries an array as `data`, so the load ends without a next page and the list
  // stays undefined. An empty array is different: it counts as a page.
  it.each([
    ['no data', { code: 1001 }],
    ['a text', { code: 1000, data: 'x' }],
    ['a record', { code: 1000, data: {} }],
    ['an empty body', ''],
  ])('an answer with %s shows the end text and keeps the placeholders and the counter', async (_name, answer) => {
    const ctx = context()
    ctx.request.answer('JDGoodsList', answer as never)
    const p = createJdPage(ctx)
    p.start()
    await flush()
    expect(p.state.listArray[0]).toBeUndefined()
    expect(p.state.pageArray[0]).toBe(0)
    expect(p.state.loadTxt[0]).toBe('已经到底啦...')
  })

  it('sends no load-more while one is under way, and a failed call lets the next one go', async () => {
    const ctx = context()
    let mode: 'ok' | 'pending' | 'offline' = 'ok'
    // `mode` is read at each call, so changing it changes the next answer and not those already
    // given.
    ctx.request.answer('JDGoodsList', () => (mode === 'ok' ? { code: 1000, data: [jd(1)] } : mode))
    const p = createJdPage(ctx)
    p.start()
    await flush()
    mode = 'pending'
    p.loadMoreGoods()
    p.loadMoreGoods()
    expect(backendCalls(ctx).filter((c) => c[0] === 0)).toEqual([
      [0, 0],
      [0, 1],
    ])
    const ctx2 = context()
    ctx2.request.answer('JDGoodsList', () => (mode === 'ok' ? { code: 1000, data: [jd(1)] } : mode))
    mode = 'ok'
    const q = createJdPage(ctx2)
    q.start()
    await flush()
    mode = 'offline'
    q.loadMoreGoods()
    // No flush stands between the two calls: the failure frees the pager within the first one. As
    // the counter was not moved, the second asks for page 1 again.
    q.loadMoreGoods()
    expect(
      backendCalls(ctx2)
        .filter((c) => c[0] === 0)
        .map((c) => c[1]),
    ).toEqual([0, 1, 1])
    expect(q.state.pageArray[0]).toBe(1)
  })

  it('a pull-down reloads only the current category from page 0 and always releases the indicator', async () => {
    const ctx = context()
    let offline = false
    ctx.request.answer('JDGoodsList', (f) => (offline ? 'offline' : { code: 1000, data: [jd(Number(f.page) + 1)] }))
    const p = createJdPage(ctx)
    p.start()
    await flush()
    p.loadMoreGoods()
    await flush()
    // Category 0 has taken pages 0 and 1, its neighbours page 0 only.
    expect(p.state.pageArray.slice(0, 3)).toEqual([2, 1, 1])
    p.onrefresh()
    expect(p.state.refreshing).toBe(true)
    await flush()
    expect(p.state.refreshing).toBe(false)
    // Category 0 was rewound to 0 and moved on by one answer. The refresh replaces the list, so
    // the goods of its second page are gone as well.
    expect(p.state.pageArray.slice(0, 3)).toEqual([1, 1, 1])
    expect(p.state.listArray[0]).toHaveLength(1)
    offline = true
    p.onrefresh()
    // Checked without a flush, since the `fail` callback clears the flag while the request is
    // being sent.
    expect(p.state.refreshing).toBe(false)
  })

  it('the search icon empties searchWord and opens the JD search', async () => {
    const ctx = context()
    ctx.platform.storage.setSync(KEYS.searchWord, '旧词')
    const p = createJdPage(ctx)
    await p.search()
    // `search()` awaits this write before it navigates, so the old word is gone from storage by
    // the time the search page opens.
    expect(ctx.platform.storage.getSync(KEYS.searchWord)).toBe('')
    expect(ctx.nav.current()?.path).toBe('pages/search/search')
    expect(ctx.nav.current()?.query).toEqual({ type: 'jd' })
  })
})

describe('JD page mounted', () => {
  // The top is not a fixed bar height added to the status bar: at width 375, 24 px more of status
  // bar move the lists down by 23 px.
  it.each([
    ['a browser without status bar', 0, 390, '97.4px'],
    ['a phone with a 20 px status bar', 20, 375, '117px'],
    ['a phone with a tall status bar', 44, 375, '140px'],
  ])('starts the lists just under the category bar on %s', async (_name, statusBarHeight, width, top) => {
    const ctx = context()
    const system = ctx.platform.device.systemInfo()
    // Replaced before mounting, with the remaining fields taken from the fake device's own answer.
    ctx.platform.device.systemInfo = () => ({ ...system, statusBarHeight, screenWidth: width, windowWidth: width })
    ctx.request.answer('JDGoodsList', 'pending')
    const { wrapper } = await mountPage(jdPage, { ctx, path: 'pages/jd/jd' })
    expect((wrapper.find('.jd__lists').element as HTMLElement).style.top).toBe(top)
    wrapper.unmount()
  })

  it('shows the banner and placeholders in 全部, then cells that open the detail page without a sign-in', async () => {
    const ctx = context()
    // Only category 0 gets an answer, which leaves category 1 on its four placeholders. The
    // discounts 99 and 100 lie on either side of the step to the wide coupon.
    ctx.request.answer('JDGoodsList', (f) =>
      f.cid1 === 0
        ? {
            code: 1000,
            data: [jd(1, { discount: 99, shopName: '京东自营', yun_fee: 6, videoid: 5 }), jd(2, { discount: 100 })],
          }
        : 'pending',
    )
    const { wrapper } = await mountPage(jdPage, { ctx, path: 'pages/jd/jd' })
    expect(ctx.platform.called('statusBar')).toEqual([{ service: 'statusBar', method: 'setStyle', args: ['light'] }])
    await flush()
    const all = wrapper.find('[data-cat="0"]')
    expect(all.find('.jd__banner').exists()).toBe(true)
    const cells = all.findAll('.jd-cell:not(.jd-cell--placeholder)')
    expect(cells).toHaveLength(2)
    expect(cells[0].text()).toContain('京东1')
    expect(cells[0].text()).toContain('运费6元')
    expect(cells[0].text()).toContain('预估收益0.80')
    expect(cells[0].text()).not.toContain('已抢')
    expect(cells[0].find('.jd-cell__coupon--wide').exists()).toBe(false)
    expect(cells[1].find('.jd-cell__coupon--wide').exists()).toBe(true)
    expect(all.find('.jd__footer').text()).toBe('加载完成')
    expect(wrapper.find('[data-cat="1"]').findAll('.jd-cell--placeholder')).toHaveLength(4)
    await cells[0].trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/detail/detail')
  })

  // Display forms such as 1.2w must come through as they are, while the text NaN falls back to 0.
  it.each([
    ['a count', 5, '已抢5'],
    ['a count in the sales display form', '1.2w', '已抢1.2w'],
    ['a count of ten-thousands with a plus', '3.5万+', '已抢3.5万+'],
    ['a figure that does not read', 'NaN', '已抢0'],
  ])('shows the sales of %s after 已抢 outside 全部', async (_name, sales, shown) => {
    const ctx = context()
    ctx.request.answer('JDGoodsList', (f) =>
      f.cid1 === CATEGORIES[1].cid1 ? { code: 1000, data: [jd(1, { sales })] } : 'pending',
    )
    // Category 1 is among the three loaded at start, so no selection is needed.
    const { wrapper } = await mountPage(jdPage, { ctx, path: 'pages/jd/jd' })
    await flush()
    const cell = wrapper.find('[data-cat="1"] .jd-cell:not(.jd-cell--placeholder)')
    expect(cell.find('.jd-cell__sales').text()).toBe(shown)
    wrapper.unmount()
  })
})
