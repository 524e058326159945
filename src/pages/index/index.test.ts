/*
 * Pins what a home cell displays for raw goods records and how the mounted home page goes from
 * placeholders to loaded goods. The first suite feeds records of two field sets straight to
 * `cellView`. The second stores a configuration, scripts the answers, mounts the page and then
 * moves a fake clock forward before it looks at the cells, so configuration and answers have to be
 * in place before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import indexPage from './index.vue'
import { cellView } from './homeCell'
import { createTestContext, mountPage } from '../../../tests/helpers/context'

/**
 * Ten goods whose ids carry the page number, so goods of different pages do not share an `itemid`.
 * With `tkmoney` 3 and the stored rate 50 a cell earns 3 × 50 / 100 = 1.50, the amount looked for
 * below.
 */
const qun = (page: number) =>
  Array.from({ length: 10 }, (_, i) => ({
    itemid: `${page}-${i}`,
    itemshorttitle: `好物${page}-${i}`,
    itempic: '',
    itemprice: '20',
    itemendprice: '15',
    couponmoney: '5',
    tkmoney: '3',
    shoptype: 'B',
  }))

describe('home cells', () => {
  // The third value is the column: in the first two rows column 0 shows the freight and no sales,
  // column 3 the reverse. 9.95 has to become 10.0, which a bare `toFixed(1)` misses because the
  // stored double lies just below 9.95.
  it.each([
    [
      'a backend item',
      {
        itemshorttitle: 'a',
        itemendprice: '9.95',
        itemprice: 'x',
        couponmoney: 3,
        shoptype: 'B',
        max_rate: '0.00',
        yun_fee: 8,
      },
      0,
      {
        title: 'a',
        price: '10.0',
        oldPrice: '0.0',
        coupon: '3',
        tmall: true,
        rebate: '0.00',
        fee: '运费8元',
        sales: '',
      },
    ],
    [
      'a goods-data item',
      { dtitle: 'b', actualPrice: 9.9, originalPrice: 19.9, couponPrice: 10, shopType: 1, monthSales: 120, videoid: 0 },
      3,
      { title: 'b', price: '9.9', oldPrice: '19.9', tmall: true, video: false, rebate: '', sales: '已抢120', fee: '' },
    ],
    [
      'an item of odd types',
      { dtitle: null, actualPrice: {}, couponPrice: undefined, monthSales: 'many', videoid: '123' },
      5,
      { title: '', price: '0.0', coupon: '0', video: true, sales: '已抢many' },
    ],
    ['a backend item whose coupon does not read', { couponmoney: 'NaN', itemendprice: '9' }, 0, { coupon: '0' }],
    ['a goods-data item whose coupon does not read', { couponPrice: 'Infinity', monthSales: 3 }, 2, { coupon: '0' }],
    ['a goods-data item whose sales do not read', { monthSales: 'NaN' }, 2, { sales: '已抢0' }],
  ])('shows %s without "undefined" or "NaN"', (_name, item, col, expected) => {
    const v = cellView(item, col)
    expect(v).toMatchObject(expected)
    // `toMatchObject` looks only at the fields listed in the row; this covers the rest. A numeric
    // NaN serializes as null, hence null in the pattern.
    expect(JSON.stringify(v)).not.toMatch(/undefined|NaN|null|\[object/)
  })
})

describe('home page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the header, 18 labels and column 0 with its cells; a guest tap opens the login page', async () => {
    const ctx = createTestContext()
    ctx.platform.stored.set('appConfig', JSON.stringify({ max_rate: 50, notice: '新人红包' }))
    ctx.request.answer('getQunGoods', (f) => ({ code: 1000, data: { list: qun(Number(f.page)) } }))
    ctx.request.answer('TBGoodsList', { code: 1000, data: [] })
    ctx.request.answer('TbkTool.hotGoods', { code: 1000, data: qun(9).slice(0, 3) })
    ctx.nav.reLaunch('/pages/index/index')
    const { wrapper } = await mountPage(indexPage, { ctx, path: 'pages/index/index' })
    expect(ctx.platform.called('statusBar')).toEqual([{ service: 'statusBar', method: 'setStyle', args: ['light'] }])
    expect(wrapper.text()).toContain('复制淘宝天猫商品标题')
    expect(wrapper.findAll('.home__label').map((l) => l.text())).toHaveLength(18)
    expect(wrapper.findAll('.home__page[data-col="0"] .home__ghost')).toHaveLength(4)
    // The async form lets promises settle between timers, so answers and the timers they start
    // both get their turn.
    await vi.advanceTimersByTimeAsync(2600)
    expect(wrapper.find('.notice').exists()).toBe(true)
    expect(wrapper.text()).toContain('发现好货')
    const cells = wrapper.findAll('.home__page[data-col="0"] .cell')
    expect(cells.length).toBeGreaterThan(0)
    expect(wrapper.text()).toContain('预估收益1.50')
    expect(wrapper.find('.home__page[data-col="0"] .home__footer').text()).toBe('加载完成')
    await cells[0].trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/login/login')
    expect(wrapper.findAll('.lmean')).toHaveLength(1)
    wrapper.unmount()
  })
})
