/*
 * Checks the page of one fan, which reads that fan from the stored `fansInfo` and the orders from
 * the server. Each case therefore stores the fan and prepares the answers before the page loads.
 * Most cases mount the page and read its elements; the paging case drives the page object directly
 * with a scheduler of its own, to see the footer before and after the delayed step.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'
import { SAMPLE_PARTNER, sampleFan, sampleOrder } from '../../../../tests/helpers/samples'
import FansDetails from './fansDetails.vue'
import { createFansDetailsPage } from './fansDetails'

const fan = sampleFan

function harness() {
  const ctx = createTestContext()
  ctx.platform.stored.set('user', SAMPLE_PARTNER)
  return { ctx }
}

describe('fan details', () => {
  async function details(level: number, answer: unknown) {
    const { ctx } = harness()
    // This fan has sparse details: no WeChat id and an empty `prev_month`. The copy case needs the
    // missing id to get its toast.
    ctx.platform.stored.set(
      'fansInfo',
      fan(1, { level, wx_id: null, prev_month: '', total_money: '12.00', order: 3, fans_amount: 0, time: '2020-3-01' }),
    )
    ctx.request.answer('Order.getFansOrderList', answer as never)
    // The team orders have an answer of their own, because fans of level 4 and up can have both
    // kinds of list.
    ctx.request.answer('Order.getTeamOrderList', { code: 1000, data: [] })
    const mounted = await mountPage(FansDetails, { ctx, path: 'pages/partners/fansDetails/fansDetails' })
    await flush()
    return { ...mounted, ctx }
  }

  // The tabs begin at level 4, so 3 and 4 are the two sides of the limit.
  it.each([
    [3, false],
    [4, true],
    [5, true],
  ])('a fan of level %d shows the order tabs: %s', async (level, tabs) => {
    const { wrapper } = await details(level, { code: 1000, data: [] })
    expect(wrapper.findAll('[data-test="tab"]').length > 0).toBe(tabs)
  })

  // With `partner` 1 the badge is 体验合伙人 whatever the level, as 2 and 6 show. With 0 the level
  // decides, and one without a name, such as 0, 6 or `abc`, gives no badge at all.
  it.each([
    [1, 0, ' 普通会员'],
    [5, 0, ' 高级团长'],
    [2, 1, ' 体验合伙人'],
    [6, 1, ' 体验合伙人'],
    [0, 0, undefined],
    [6, 0, undefined],
    ['abc', 0, undefined],
  ])('a fan of level %s (partner %i) has the badge %j', async (level, partner, badge) => {
    const { ctx } = harness()
    ctx.platform.stored.set('fansInfo', fan(1, { level, partner }))
    ctx.request.answer('Order.getFansOrderList', { code: 1000, data: [] })
    const { wrapper } = await mountPage(FansDetails, { ctx, path: 'pages/partners/fansDetails/fansDetails' })
    const shown = wrapper.find('[data-test="level"]')
    if (badge === undefined) expect(shown.exists()).toBe(false)
    else expect(shown.element.textContent).toBe(badge)
  })

  it('shows "您暂无订单记录~" for a first page without data, and says so when the fan has no WeChat id', async () => {
    // Code 1002 comes without `data`, and on the first page that counts as an empty list.
    const { wrapper, ctx } = await details(3, { code: 1002 })
    expect(wrapper.find('[data-test="empty"]').text()).toContain('您暂无订单记录~')
    await wrapper.find('[data-test="copy-wx"]').trigger('click')
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['暂未绑定微信'])
    expect(wrapper.text()).toContain('￥0')
  })

  it('strikes the income of an invalid order and hides its notice; a card hands the goods on as Taobao', async () => {
    const { wrapper, ctx } = await details(4, {
      code: 1000,
      data: [{ orderid: 'O1', itemid: 'I1', title: 'T', status: '已失效', tk_money: '1.00', notice: '此单已退款' }],
    })
    expect(wrapper.find('[data-test="income"]').classes()).toContain('fo__income--invalid')
    expect(wrapper.text()).not.toContain('此单已退款')
    await wrapper.find('[data-test="order"]').trigger('click')
    // The goods page gets its input through storage: the kind `taobao`, and a key made of title
    // and item id joined by `&`, so `T` and `I1` give `T&I1`.
    expect([ctx.platform.stored.get('type'), ctx.platform.stored.get('key')]).toEqual(['taobao', 'T&I1'])
  })

  it('ends a full page with 下滑加载更多..., a short one with 暂无更多数据了..., and keeps the cards after an empty one', async () => {
    const { ctx } = harness()
    // Delayed functions are collected here instead of being timed, so the case chooses when they
    // run.
    const timers: Array<() => void> = []
    ctx.platform.stored.set('fansInfo', fan(1, { level: 3 }))
    const orders = (n: number) => Array.from({ length: n }, (_, i) => sampleOrder({ orderid: `O${i}` }))
    // The answer depends on the page asked for: 10 orders, then 4, then none. The page number must
    // rise with each `loadMore` to reach the later ones.
    ctx.request.answer('Order.getFansOrderList', (f) =>
      f.page === 1 ? { code: 1000, data: orders(10) } : f.page === 2 ? { code: 1000, data: orders(4) } : { code: 1002 },
    )
    const page = createFansDetailsPage(ctx, (fn) => void timers.push(fn))
    const footers: string[] = []
    // Each step notes the footer twice, once after the answer and once after the delayed
    // functions. `splice(0)` empties the list as it hands them over, so none runs again in the
    // next step.
    const step = async (act: () => void) => {
      act()
      await flush()
      footers.push(page.view.loadTxt)
      timers.splice(0).forEach((t) => t())
      footers.push(page.view.loadTxt)
    }
    await step(() => page.load())
    await step(() => page.loadMore())
    await step(() => page.loadMore())
    // Read in pairs: the full page of 10 invites more, the short page of 4 ends the list, and the
    // empty third shows its final text at once, with no delayed change.
    expect(footers).toEqual([
      '加载完成',
      '下滑加载更多...',
      '加载完成',
      '暂无更多数据了...',
      '已经到底啦...',
      '已经到底啦...',
    ])
    // The empty page adds nothing and removes nothing: 10 + 4 = 14 cards stay, and the notice for
    // a fan without orders stays off.
    expect([page.view.list.length, page.view.noData]).toEqual([14, false])
  })
})
