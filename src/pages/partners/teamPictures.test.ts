/*
 * Mounts the partner screens and the order claim page on a fake context and checks which pictures
 * they draw. Addresses are compared by their ending, through one matcher built from a source path,
 * so the folder in front does not matter. Tests that depend on server data register their answers,
 * and store the fan where a screen needs one, before the page mounts. Several also check the text,
 * so that a picture is not joined or replaced by a glyph.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../tests/helpers/context'
import { SAMPLE_PARTNER, sampleFan } from '../../../tests/helpers/samples'
import MyFans from './myFans/myFans.vue'
import SearchFan from './searchFan/searchFan.vue'
import FansDetails from './fansDetails/fansDetails.vue'
import MyOrder from './myOrder/myOrder.vue'
import Count from './count/count.vue'
import Invite from './invite/invite.vue'
import MyIncome from './myIncome/myIncome.vue'
import SubmitOrder from '../person/submitOrder/submitOrder.vue'

/** A picture address that ends in `path` (the test build puts the source folder before it). */
const picture = (path: string) => expect.stringMatching(new RegExp(`/${path.replace(/[.@]/g, '\\$&')}$`))
const fan = sampleFan

/**
 * Builds a context with a partner stored as the user. Each test makes its own, so answers
 * registered in one do not reach the next.
 */
function signedIn() {
  const ctx = createTestContext()
  ctx.platform.stored.set('user', SAMPLE_PARTNER)
  return ctx
}

describe('team screens draw their pictures', () => {
  it('gives each sort column of 我的团队 its arrow: the tapped column one way, then the other, the rest neutral', async () => {
    const ctx = signedIn()
    ctx.request.answer('Fans.directFans', { code: 1000, data: [3, [fan(1), fan(2), fan(3)], 1] })
    const { wrapper } = await mountPage(MyFans, { ctx, path: 'pages/partners/myFans/myFans' })
    // Reads each arrow as its address and whether it is turned. It is a function because the
    // arrows must be read afresh after each tap.
    const arrows = () =>
      wrapper
        .findAll('[data-test="sort"] img')
        .map((img) => [img.attributes('src'), img.classes().includes('sort-triangle--turned')])
    const neutral = [picture('static/sort0.png'), false]
    expect(arrows()).toEqual([neutral, neutral, neutral])
    await wrapper.findAll('[data-test="sort"]')[0].trigger('click')
    await flush()
    expect(arrows()).toEqual([[picture('static/sort1.png'), false], neutral, neutral])
    await wrapper.findAll('[data-test="sort"]')[0].trigger('click')
    await flush()
    // The second tap keeps the same picture and only turns it by a class, so the direction shows
    // in the flag and not in the address.
    expect(arrows()).toEqual([[picture('static/sort1.png'), true], neutral, neutral])
    expect(wrapper.find('.team__sorts').text()).not.toMatch(/[⇅↑↓]/)
  })

  it('shows the loading picture in the team footer only while it says 正在加载', async () => {
    const ctx = signedIn()
    // Page 1 brings 10 of 30 fans, so there is more to ask for. Any other page is left pending,
    // which holds the footer in its loading state while it is checked.
    ctx.request.answer('Fans.directFans', (f) =>
      f.page === 1 ? { code: 1000, data: [30, Array.from({ length: 10 }, (_, i) => fan(i)), 1] } : 'pending',
    )
    const { wrapper } = await mountPage(MyFans, { ctx, path: 'pages/partners/myFans/myFans' })
    expect(wrapper.find('[data-test="footer"]').text()).toBe('加载完成...')
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
    // Emitting the list's own event stands in for scrolling to its end.
    wrapper.findComponent({ name: 'LongList' }).vm.$emit('loadMore')
    await flush()
    expect(wrapper.find('[data-test="footer"]').text()).toBe('正在加载中...')
    expect(wrapper.find('[data-test="loading"]').attributes('src')).toEqual(picture('static/load.gif'))
  })

  // Sets up the answers for the whole table at once, so its rows need no preparation of their own.
  // The stored fan is for 粉丝详情, and the fan search needs nothing because it is checked before any
  // search.
  const emptyAnswers = (ctx: ReturnType<typeof signedIn>) => {
    ctx.request.answer('Fans.directFans', { code: 1000, data: [0, [], 0] })
    ctx.request.answer('Order.getFansOrderList', { code: 1002 })
    ctx.request.answer('getOrderList1', { code: 1002 })
    ctx.request.answer('inviteFansList', { code: 1000, data: [] })
    ctx.platform.stored.set('fansInfo', fan(1))
  }
  // Each row gives the screen's name, its picture, the component, its path and the texts that must
  // stand with the picture.
  it.each<[string, string, Component, string, string[]]>([
    [
      '我的团队',
      'static/person/noTeam.png',
      MyFans,
      'pages/partners/myFans/myFans',
      ['您暂时没有粉丝~', '一个人战斗，不如邀请粉丝一起日进斗金', '马上邀请粉丝'],
    ],
    ['the fan search', 'static/person/noTeam.png', SearchFan, 'pages/partners/searchFan/searchFan', []],
    [
      '粉丝详情',
      'static/person/icon_order.png',
      FansDetails,
      'pages/partners/fansDetails/fansDetails',
      ['您暂无订单记录~'],
    ],
    ['我的订单', 'static/person/icon_order.png', MyOrder, 'pages/partners/myOrder/myOrder', ['您暂无订单记录~']],
    ['the invitations', 'static/person/noTeam.png', Invite, 'pages/partners/invite/invite', ['您暂时没有好友~']],
  ])('draws the empty state of %s with %s', async (_, pic, component, path, texts) => {
    const ctx = signedIn()
    emptyAnswers(ctx)
    const { wrapper } = await mountPage(component, { ctx, path })
    const empty = wrapper.find('[data-test="empty"]')
    // The marked element may be the picture itself or a box around it; both are accepted.
    const img = empty.element.tagName === 'IMG' ? empty : empty.find('img')
    expect(img.attributes('src')).toEqual(picture(pic))
    for (const t of texts) expect(empty.text()).toContain(t)
    // With no texts listed the loop above checks nothing, so this line makes sure that the picture
    // stands without words.
    if (texts.length === 0) expect(empty.text()).toBe('')
  })

  // Levels 1 and 5 are the ends of the range that has icons; 0 and 6 lie just outside it and must
  // draw no icon at all, rather than a broken picture.
  it.each([
    [1, 'static/person/level_1.png'],
    [4, 'static/person/level_4.png'],
    [5, 'static/person/level_5.png'],
    [0, undefined],
    [6, undefined],
  ])('puts the icon of level %d on the badge of 粉丝详情: %s', async (level, pic) => {
    const ctx = signedIn()
    ctx.platform.stored.set('fansInfo', fan(1, { level }))
    ctx.request.answer('Order.getFansOrderList', { code: 1000, data: [] })
    ctx.request.answer('Order.getTeamOrderList', { code: 1000, data: [] })
    const { wrapper } = await mountPage(FansDetails, { ctx, path: 'pages/partners/fansDetails/fansDetails' })
    const icon = wrapper.find('[data-test="level-icon"]')
    if (pic) expect(icon.attributes('src')).toEqual(picture(pic))
    else expect(icon.exists()).toBe(false)
  })
})

describe('order and calculator screens draw their pictures', () => {
  it('gives 我的订单 a magnifier icon and a find-order picture instead of text', async () => {
    const ctx = signedIn()
    ctx.request.answer('getOrderList1', { code: 1000, data: [] })
    const { wrapper } = await mountPage(MyOrder, { ctx, path: 'pages/partners/myOrder/myOrder' })
    // The magnifier is found by its icon class, the claim picture by its address. The empty texts
    // show that neither button carries words beside its picture.
    expect(wrapper.find('[data-test="search"] .van-icon-search').exists()).toBe(true)
    expect(wrapper.find('[data-test="search"]').text()).toBe('')
    expect(wrapper.find('[data-test="claim"]').text()).toBe('')
    expect(wrapper.find('[data-test="claim-picture"]').attributes('src')).toEqual(
      picture('static/parnters/findOrder.png'),
    )
  })

  it('shows the two step pictures on the order claim page', async () => {
    const { wrapper } = await mountPage(SubmitOrder, { ctx: signedIn(), path: 'pages/person/submitOrder/submitOrder' })
    // Comparing the whole list fixes the number of pictures as well as their order.
    expect(wrapper.findAll('[data-test="step"]').map((img) => img.attributes('src'))).toEqual([
      picture('static/person/orderStep1.png'),
      picture('static/person/orderStep2.png'),
    ])
  })

  it('puts the orders picture beside 订单统计 on the income page', async () => {
    const { wrapper } = await mountPage(MyIncome, { ctx: signedIn(), path: 'pages/partners/myIncome/myIncome' })
    // This picture comes from the tab bar's folder, not from the folder of the other partner
    // pictures.
    expect(wrapper.find('[data-test="orders-picture"]').attributes('src')).toEqual(
      picture('static/parTabbar/icon_on_02.png'),
    )
  })

  it('heads the calculator with its picture, not a glyph', async () => {
    const { wrapper } = await mountPage(Count, { ctx: signedIn(), path: 'pages/partners/count/count' })
    expect(wrapper.find('[data-test="head-picture"]').attributes('src')).toEqual(picture('static/parnters/count.png'))
    // The text must match exactly, so a glyph left beside the title would fail here.
    expect(wrapper.find('.calc__head').text()).toBe('粉丝佣金计算器')
  })
})
