/*
 * Tests the two-column goods grid in two layers. The first group calls the pure rules for widths,
 * badges, the play mark, the estimate chip and gaps with plain values. The second mounts the
 * component and reads the same rules back from its styles and texts, then follows a tap to the
 * detail page. Items come from one factory whose defaults leave out the optional fields, so a test
 * names just the fields it is about. The mounted wrapper is shared so that it can be unmounted
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createTestContext, mountWithApp } from '../../tests/helpers/context'
import ColShop from './colShop.vue'
import tmallIcon from '@/static/goods/tmall.svg'
import taobaoIcon from '@/static/goods/taobao.svg'
import placeholder from '@/static/goods/placeholder.svg'
import { cardWidth, couponBadge, hasGapAfter, hasPlayMark, hasRebateChip, upx, type ColShopItem } from './colShop'

const item = (over: Partial<ColShopItem> = {}): ColShopItem => ({
  itemid: '6001',
  itempic: 'https://img.test/p.jpg',
  itemshorttitle: '保温杯 500ml',
  shoptype: 'B',
  couponmoney: '20',
  itemendprice: '39.9',
  itemprice: '59.9',
  ...over,
})

describe('colShop card logic', () => {
  it.each([
    [375, 173],
    [414, 192.5],
  ])('a screen %s px wide gives cards %s px wide', (screen, width) => {
    // The 29 px taken off are two 10 px margins and the 9 px gap: (375 - 29) / 2 = 173. Halves are
    // kept, not rounded, as (414 - 29) / 2 = 192.5 shows.
    expect(cardWidth(screen)).toBe(width)
  })

  it.each([
    [370, 375, '185px'],
    [370, 0, '49.333333333333336vw'],
  ])('%s upx on a %s px screen is %s', (value, screen, css) => {
    // A width of 0 means it is not known yet, so the result falls back to viewport units: 370 /
    // 7.5 = 49.33vw. With a known width it is 370 × 375 / 750 = 185px.
    expect(upx(value, screen)).toBe(css)
  })

  it.each([
    [99, 'narrow'],
    ['99.5', 'narrow'],
    [100, 'wide'],
    ['150', 'wide'],
  ])('coupon %s takes the %s badge', (money, badge) => {
    // The limit is on the amount, not on the number of digits: '99.5' is longer than 100 as text
    // but still below it, so it stays narrow.
    expect(couponBadge(money)).toBe(badge)
  })

  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0', false],
    ['5123', true],
    [88, true],
  ])('videoid %j shows a play mark: %s', (videoid, shown) => {
    // Both 0 and '0' count as set values, so the numeric comparison has to rule them out. An
    // undefined id needs the separate check for being set, because Number(undefined) is NaN, which
    // also differs from 0.
    expect(hasPlayMark(item({ videoid }))).toBe(shown)
  })

  it.each([
    [undefined, false],
    ['', false],
    ['3.52', true],
  ])('max_rate %j shows the estimate chip: %s', (max_rate, shown) => {
    expect(hasRebateChip(item({ max_rate }))).toBe(shown)
  })

  it.each([
    [0, 3, true],
    [1, 3, false],
    [2, 3, false],
    [2, 4, true],
    [0, 1, false],
  ])('card %s of %s has a gap after it: %s', (index, count, gap) => {
    // An even index is the left card of a row. Index 2 has a neighbour in a list of 4 (2 < 3) but
    // stands alone in a list of 3, so it gets no gap there.
    expect(hasGapAfter(index, count)).toBe(gap)
  })
})

describe('colShop', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  const mountList = async (list: ColShopItem[]) => {
    const mounted = mountWithApp(ColShop, { props: { list } })
    // Kept in the outer variable for the unmount in afterEach; the tests' own `wrapper` constants
    // shadow that variable.
    wrapper = mounted.wrapper
    await nextTick()
    await nextTick()
    return mounted
  }

  it('lays three items out in a row of two and a row of one, each 173 px wide, with no gap after the last', async () => {
    const { wrapper } = await mountList([item(), item(), item()])
    const rows = wrapper.findAll('.col-shop__row')
    expect(rows.map((r) => r.findAll('.col-shop__card').length)).toEqual([2, 1])
    const cards = wrapper.findAll<HTMLElement>('.col-shop__card')
    expect(cards.map((c) => c.element.style.width)).toEqual(['173px', '173px', '173px'])
    // The gap is a right margin on the left card alone: 173 + 9 + 173 plus the two 10 px margins
    // fills 375.
    expect(cards.map((c) => c.element.style.marginRight)).toEqual(['9px', '', ''])
  })

  it.each([
    ['a desktop window on a wider screen', 1280, 1920],
    ['a tablet', 820, 820],
  ])('keeps two cards within the frame on %s', async (_name, windowWidth, screenWidth) => {
    const ctx = createTestContext()
    const system = ctx.platform.device.systemInfo()
    // Replaced before mounting, so the component lays itself out from these widths; the other
    // system fields keep their values.
    ctx.platform.device.systemInfo = () => ({ ...system, windowWidth, screenWidth })
    wrapper = mountWithApp(ColShop, { ctx, props: { list: [item(), item()] } }).wrapper
    await nextTick()
    await nextTick()
    const cards = wrapper.findAll<HTMLElement>('.col-shop__card')
    // Both cases exceed the 750 px frame, so the cards are sized from 750 and not from the window
    // or the screen: (750 - 29) / 2 = 360.5.
    expect(cards.map((c) => c.element.style.width)).toEqual(['360.5px', '360.5px'])
  })

  it('shows the parts of a card from its fields', async () => {
    const { wrapper } = await mountList([
      item({ videoid: '7788', shopName: '杯子旗舰店', couponmoney: '99', max_rate: '3.52' }),
      item({ videoid: 0, shoptype: 'C', itempic: '', couponmoney: 100 }),
    ])
    const [full, bare] = wrapper.findAll('.col-shop__card')

    expect(full.find('.col-shop__play').exists()).toBe(true)
    expect(full.find('.col-shop__market').attributes('src')).toBe(tmallIcon)
    expect(full.find('.col-shop__shop-name').text()).toBe('杯子旗舰店')
    expect(full.find('.col-shop__coupon--narrow').text()).toBe('券￥99')
    expect(full.find('.col-shop__rebate').text()).toBe('预估收益3.52')
    expect(full.find('.col-shop__end-price').text()).toBe('￥39.9')
    expect(full.find('.col-shop__price').text()).toBe('￥59.9')

    expect(bare.find('.col-shop__play').exists()).toBe(false)
    expect(bare.find('.col-shop__market').attributes('src')).toBe(taobaoIcon)
    expect(bare.find('.col-shop__pic').attributes('src')).toBe(placeholder)
    expect(bare.find('.col-shop__shop').exists()).toBe(false)
    expect(bare.find('.col-shop__coupon--wide').text()).toBe('券￥100')
    expect(bare.find('.col-shop__rebate').exists()).toBe(false)
  })

  it('shows prices and a coupon that do not read as numbers as absent ones', async () => {
    // These are texts that Number() turns into NaN or Infinity, so they would pass a plain check
    // for an empty value. The currency sign stays and the figure after it is left out.
    const { wrapper } = await mountList([item({ itemendprice: 'NaN', itemprice: 'Infinity', couponmoney: 'NaN' })])
    expect([
      wrapper.find('.col-shop__end-price').text(),
      wrapper.find('.col-shop__price').text(),
      wrapper.find('.col-shop__coupon-text').text(),
    ]).toEqual(['￥', '￥', '券￥'])
  })

  it.each([
    ['narrow', '99', '50px'],
    ['wide', '100', '62px'],
  ])('the %s badge (coupon %s) is %s wide on a 375 px screen', async (badge, couponmoney, width) => {
    const { wrapper } = await mountList([item({ couponmoney })])
    const el = wrapper.find<HTMLElement>(`.col-shop__coupon--${badge}`).element
    // Badge sizes are in upx, which is half a pixel at 375 px: 100 becomes 50px, 124 becomes 62px,
    // and the shared height of 40 becomes 20px.
    expect(el.style.width).toBe(width)
    expect(el.style.height).toBe('20px')
  })

  it('opens the detail page with the tapped item as URI-encoded JSON', async () => {
    // The title holds a percent sign, an ampersand and spaces, which would break the query or its
    // decoding if the JSON were not URI-encoded exactly once.
    const tapped = item({ itemid: '6002', itemshorttitle: '100% 纯棉 T恤 & 短裤', max_rate: '1.20' })
    const { wrapper, ctx } = await mountList([item(), tapped])
    await wrapper.findAll('.col-shop__card')[1].trigger('click')
    const page = ctx.nav.current()
    expect(page?.path).toBe('pages/detail/detail')
    expect(JSON.parse(page!.query.data)).toEqual(tapped)
  })
})
