/*
 * Mounts the real result page component over a fake platform and checks what reaches the screen:
 * the column split, badges, rebates, footer text and the jump to login. The screen tests fill
 * storage before mounting, because the page reads its search from there once at load, and then
 * flush so that the answers land in the list. Timers are faked, so a delayed step runs only when a
 * test advances the clock. The last suite mounts nothing and feeds raw goods straight to the two
 * cell functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/types'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createDefaultRequest } from '@/common/request'
import LongList from '@/components/LongList.vue'
import resultPage from './searchResult.vue'
import { jdCell, taobaoCell } from './cells'
import { createTestContext, mountPage, testSettings } from '../../../tests/helpers/context'

/**
 * Items differ by index so that one batch covers several looks of a cell. Item 0 has shop type B,
 * a shop name and a video id; item 1 has the three-digit coupon that takes the wide style; later
 * ones are plain, with a coupon of 10 and no shop name.
 */
const tbGoods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    itemid: String(700 + i),
    itemshorttitle: `标题${i}`,
    itempic: `https://img.test/${i}.jpg`,
    itemendprice: '19.9',
    itemprice: '29',
    couponmoney: i === 1 ? '120' : '10',
    itemsale: '88',
    tkrates: '20',
    tkmoney: '0',
    shoptype: i === 0 ? 'B' : 'C',
    shopName: i === 0 ? '测试店' : undefined,
    videoid: i === 0 ? '3' : '0',
  }))

/**
 * Storage has to be filled before the caller mounts the page, since the hand-off is read at load.
 * The Taobao answer is the same three goods whatever page is asked, and a request to another host
 * gets an empty 404 rather than staying open.
 */
function context(stored: Record<string, unknown>) {
  const ctx = createTestContext()
  for (const [k, v] of Object.entries(stored)) ctx.platform.stored.set(k, v as never)
  ctx.platform.respond((req: HttpRequest) =>
    req.url.startsWith(testSettings.haodankuBase)
      ? { statusCode: 200, data: { code: 1, data: tbGoods(3), min_id: 2, tb_p: 1 } }
      : { statusCode: 404, data: '' },
  )
  return ctx
}

describe('search result screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws the Taobao cells in two columns with the clipboard badges, and the footer', async () => {
    // With no user stored the guest rate of 50 applies to the rebates, and the type "taobao" opens
    // the Taobao tab instead of the JD default.
    const ctx = context({ key: '连衣裙', type: 'taobao', appConfig: JSON.stringify({ max_rate: 50 }) })
    const { wrapper } = await mountPage(resultPage, {
      ctx,
      path: 'pages/searchResult/searchResult',
      query: { flag: 'true' },
    })
    await flush()
    const cols = [wrapper.findAll('.sr__slot--left'), wrapper.findAll('.sr__slot--right')]
    // The goods alternate between the columns: items 0 and 2 go left and item 1 goes right. That
    // is why the checks on cols[1][0] below look for the second badge and the wide coupon.
    expect(cols.map((c) => c.length)).toEqual([2, 1])
    const first = cols[0][0].find('.sr-cell')
    expect(first.classes()).toContain('sr-cell--first')
    expect(first.find('.sr-cell__badge').text()).toBe('你可能想买')
    expect(cols[1][0].find('.sr-cell__badge').text()).toBe('高佣推荐')
    expect(first.text()).toContain('测试店')
    // The commission is 20% of 19.9, which is 3.98, and the guest rate of 50% halves it to 1.99.
    expect(first.text()).toContain('预估收益1.99')
    expect(first.text()).toContain('￥19.9')
    expect(first.text()).toContain('已抢88件')
    expect(first.find('.sr-cell__play').exists()).toBe(true)
    expect(cols[1][0].find('.sr-cell__coupon--wide').exists()).toBe(true)
    expect(wrapper.find('.sr__chip-text').text()).toBe('连衣裙')
    expect(wrapper.find('.sr__tab--on').text()).toBe('逛淘宝')
    expect(wrapper.find('.sr__footer').text()).toBe('加载完成')
    expect(wrapper.find('.sr__footer').classes()).toContain('sr__footer--tall')
    // Items 1 and 2 come without a shop name, so a missing field written out literally would show
    // up here.
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null|\[object/)
    wrapper.unmount()
  })

  it('a guest tapping a cell goes to the login page; the drawer opens from 筛选', async () => {
    // Neither a user nor an app config is stored, so cellRate gives undefined and the cells must
    // leave the rebate out instead of showing 0.00. The missing flag query likewise leaves out the
    // badges.
    const ctx = context({ key: '连衣裙', type: 'taobao' })
    const { wrapper } = await mountPage(resultPage, { ctx, path: 'pages/searchResult/searchResult' })
    await flush()
    expect(wrapper.find('.sr-cell__badge').exists()).toBe(false)
    expect(wrapper.find('.sr-cell__rebate').exists()).toBe(false)
    await wrapper.find('.sr-cell').trigger('click')
    // The tap passes through userOrLogin before any detail page is opened, so without a stored
    // user the current page becomes the login page.
    expect(ctx.nav.current()?.path).toBe('pages/login/login')
    const filter = wrapper.findAll('.sr__sort').find((b) => b.text().startsWith('筛选'))!
    await filter.trigger('click')
    // The drawer's opening waits on a timer, so the clock has to move before its content can be
    // read.
    vi.advanceTimersByTime(200)
    await flush()
    expect(wrapper.find('.sr__drawer').text()).toContain('注意：销量要求越高')
    // These are the chips lit before the user changes anything, so a different starting filter
    // would show here.
    expect(wrapper.findAll('.sr__fchip--on').map((c) => c.text())).toEqual(['包邮', '不限'])
    wrapper.unmount()
  })

  it('draws JD cells: own-shop label, sold-out shade, freight and rebate', async () => {
    // No type is stored, and a missing type opens the JD tab. The goods therefore come from the
    // named JDSearch answer and not from an HTTP responder.
    const ctx = createTestContext()
    ctx.platform.stored.set('key', '水壶')
    ctx.platform.stored.set('appConfig', JSON.stringify({ max_rate: 50 }))
    ctx.request.answer('JDSearch', {
      code: 1000,
      data: [
        {
          goods_id: '1',
          goods_short_name: '自营水壶',
          owner: 'g',
          yun_fee: -1,
          commissionshare: 10,
          price_after: '99.00',
          discount: '30',
          sales: 12,
          picurl: 'https://img.test/a.jpg',
        },
        {
          goods_id: '2',
          goods_short_name: '普通水壶',
          owner: 'p',
          yun_fee: 8,
          commissionshare: 10,
          price_after: '50.00',
          discount: 0,
          sales: 3,
        },
      ],
    })
    const { wrapper } = await mountPage(resultPage, { ctx, path: 'pages/searchResult/searchResult' })
    await flush()
    const cells = wrapper.findAll('.sr-cell')
    expect(cells[0].find('.sr-cell__own').text()).toBe('京东自营')
    // A freight of -1 is the out-of-stock mark and not a fee, while the 8 of the second item is
    // drawn as a fee.
    expect(cells[0].find('.sr-cell__soldout').text()).toBe('无货')
    // 10% of 99.00 is 9.90, and the guest rate of 50% makes it 4.95.
    expect(cells[0].text()).toContain('返利4.95')
    expect(cells[0].text()).toContain('30券')
    expect(cells[0].text()).toContain('券后￥99.00')
    expect(cells[1].find('.sr-cell__fee').text()).toBe('运费8元')
    // Two goods are too few for a full page, so the footer offers a tap for more instead of the
    // scrolling hint.
    expect(wrapper.find('.sr__footer').text()).toBe('点击加载更多...')
    expect(wrapper.find('.sr__tab--on').text()).toBe('逛京东')
    wrapper.unmount()
  })

  // The same flag query lights the badges on the Taobao tab, so this test pins them to that tab.
  // Two goods are needed because the first and the second cell would each carry a different badge.
  it('opened from the clipboard, JD cells carry neither the clipboard badges nor the highlighted frame', async () => {
    const ctx = createTestContext()
    ctx.platform.stored.set('key', '水壶')
    ctx.request.answer('JDSearch', {
      code: 1000,
      data: [
        { goods_id: '1', goods_short_name: '水壶一', owner: 'p', price_after: '9.00', sales: 1 },
        { goods_id: '2', goods_short_name: '水壶二', owner: 'p', price_after: '8.00', sales: 1 },
      ],
    })
    const { wrapper } = await mountPage(resultPage, {
      ctx,
      path: 'pages/searchResult/searchResult',
      query: { flag: 'true' },
    })
    await flush()
    const cells = wrapper.findAll('.sr-cell')
    expect(cells).toHaveLength(2)
    expect(cells.map((c) => [c.find('.sr-cell__badge').exists(), c.classes('sr-cell--first')])).toEqual([
      [false, false],
      [false, false],
    ])
    expect(wrapper.text()).not.toMatch(/你可能想买|高佣推荐/)
    wrapper.unmount()
  })

  it.each([
    ['a body that is not JSON', { statusCode: 200, data: '<html>502 Bad Gateway</html>' }],
    ['an HTTP error', { statusCode: 500, data: '' }],
    ['a code other than 1000', { statusCode: 200, data: { code: 1002, msg: 'busy' } }],
  ] as const)(
    'a later JD page answered with %s stops the loading mark; scrolling to the end again asks it again',
    async (_, bad) => {
      const ctx = createTestContext()
      // The real request layer replaces the recording one, so that a broken body, an HTTP error
      // and a foreign code each pass through the actual answer handling. The empty calls and
      // answer members only keep the shape the test context expects.
      ctx.request = Object.assign(
        createDefaultRequest({ platform: ctx.platform, settings: ctx.settings, ui: ctx.ui }),
        { calls: [], answer: () => {} },
      )
      ctx.platform.stored.set('key', '水壶')
      // Ten entries make a full page, which lets the list ask for more. The page number in each id
      // keeps the goods of two pages apart.
      const entries = (page: number) =>
        Array.from({ length: 10 }, (_, i) => ({
          goods_id: `${page}-${i}`,
          goods_short_name: `水壶${page}-${i}`,
          commissionshare: 10,
          price_after: '50.00',
        }))
      // The responder reads this flag at each request, so one mounted page can see a good answer,
      // a bad one and a good one again.
      let failing = false
      ctx.platform.respond((req: HttpRequest) => {
        if (!req.url.endsWith('/JDSearch')) return { statusCode: 404, data: '' }
        const page = Number((req.data as Record<string, unknown>).page)
        return failing ? bad : { statusCode: 200, data: { code: 1000, result: entries(page) } }
      })
      const { wrapper } = await mountPage(resultPage, { ctx, path: 'pages/searchResult/searchResult' })
      await flush(20)
      // The clock is never advanced in this test, so the timed step that follows a full page does
      // not replace this text.
      expect(wrapper.find('.sr__footer').text()).toBe('加载完成')
      failing = true
      // The event is emitted by hand in place of real scrolling; it leads to getMore, as reaching
      // the end of the list does.
      wrapper.findComponent(LongList).vm.$emit('loadMore')
      await flush(20)
      expect(wrapper.find('.sr__footer').text()).toBe('暂无更多数据啦...')
      expect(wrapper.find('.sr__footer .van-loading').exists()).toBe(false)
      failing = false
      wrapper.findComponent(LongList).vm.$emit('loadMore')
      await flush(20)
      const pages = ctx.platform
        .called('http', 'request')
        .map((c) => (c.args[0] as HttpRequest).data as Record<string, unknown>)
        .map((d) => d.page)
      // The pager moves its page number on when an answer arrives, not when a request leaves. The
      // failed page 2 is therefore asked again; counting at sending would give 1, 2, 3 and lose
      // ten goods.
      expect(pages).toEqual([1, 2, 2])
      expect(wrapper.findAll('.sr-cell').length).toBeGreaterThan(10)
      wrapper.unmount()
    },
  )
})

// Each row names just the fields it is about, because toMatchObject ignores the others. Figures
// that cannot be read fall back to "--" for a price and 0 for sales, so NaN never reaches the
// screen in these cases.
describe('cell texts', () => {
  it.each([
    [
      'a coupon',
      { couponPrice: '20', actualPrice: '19.9', monthSales: '1.2w' },
      { coupon: '券￥20', price: '￥19.9', sales: '已抢1.2w件' },
    ],
    ['no coupon', { couponPrice: '0', actualPrice: 'x' }, { coupon: undefined, price: '￥--', sales: '已抢0件' }],
    ['a freight fee', { yun_fee: 12 }, { fee: '运费12元' }],
    ['a raw sales count of a keyword result', { monthSales: '230000' }, { sales: '已抢23.0w件' }],
    ['a sales count of 10000 or below', { monthSales: 8800 }, { sales: '已抢8800件' }],
    ['a sales count that does not read', { monthSales: 'NaN' }, { sales: '已抢0件' }],
    ['a Tmall shop', { shopType: 1 }, { tmall: true }],
    ['a Taobao shop', { shopType: 2 }, { tmall: false }],
  ])('Taobao cell with %s', (_, item, view) => {
    // Counts above 10000 are shortened, so 230000 becomes 23.0w, while 8800 stays as it is and a
    // text already ending in w passes through unchanged.
    expect(taobaoCell(item)).toMatchObject(view)
  })

  it.each([
    ['a coupon', { discount: '30', price_after: '99.00' }, { coupon: '30券', price: '券后￥99.00', soldOut: false }],
    [
      'no coupon, out of stock',
      { discount: 0, yun_fee: -1 },
      { coupon: undefined, price: '券后￥--', soldOut: true, fee: undefined },
    ],
    ['figures that do not read', { price_after: 'NaN', sales: 'NaN' }, { price: '券后￥--', sales: '已抢0件' }],
    // The JD searcher writes sales above 10000 in ten-thousands.
    ['sales in ten-thousands', { sales: '1.2w' }, { sales: '已抢1.2w件' }],
    ['a plain sales count', { sales: 950 }, { sales: '已抢950件' }],
  ])('JD cell with %s', (_, item, view) => {
    // The freight of -1 has to set soldOut and leave fee undefined, or the cell would show a fee
    // of -1.
    expect(jdCell(item)).toMatchObject(view)
  })
})
