/*
 * Mounts the invitation page with a stored partner count and a prepared friends answer, then
 * follows the progress bar, the three tabs, the paging and the WeChat message. The `invite` helper
 * stores the user before mounting, because the page model reads the partner count once on
 * creation, and waits until the first list has arrived. Cases about later requests change the
 * answer afterwards, so the first load stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'
import LongList from '@/components/LongList.vue'
import Invite from './invite.vue'

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ nickname: `好友${i}`, join_time: '2026-12-01', total_order: i }))

/**
 * The default of three rows is shorter than a full page of 20, so the first answer already ends
 * the list.
 */
async function invite(partners: unknown, answer: unknown = { code: 1000, data: rows(3) }) {
  const ctx = createTestContext()
  ctx.platform.stored.set('user', { user_token: 'tok1', total_valid_partner: partners })
  ctx.request.answer('inviteFansList', answer as never)
  const mounted = await mountPage(Invite, { ctx, path: 'pages/partners/invite/invite' })
  await flush()
  return { ...mounted, ctx }
}

describe('invitations', () => {
  // Five partners fill the bar: 3 * 100 / 5 gives 60. Seven would give 140 and is capped at 100,
  // while the label keeps the real count; a text that is no number counts as 0.
  it.each([
    [0, '0%', '0/5'],
    [3, '60%', '3/5'],
    [7, '100%', '7/5'],
    ['x', '0%', '0/5'],
  ])('shows %j partners as a bar of %s', async (partners, width, label) => {
    const { wrapper } = await invite(partners)
    expect(wrapper.find('[data-test="fill"]').attributes('style')).toContain(`width: ${width}`)
    expect(wrapper.find('[data-test="progress"]').text()).toBe(label)
  })

  it('names its button 立即邀请, which opens the share-app page', async () => {
    const { wrapper, ctx } = await invite(1)
    const button = wrapper.find('[data-test="invite"]')
    expect(button.text()).toBe('立即邀请')
    await button.trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/person/shareApp/shareApp')
  })

  it('shows a join time that names no day and an order count that does not read as absent ones', async () => {
    const { wrapper, ctx } = await invite(1, {
      code: 1000,
      data: [{ nickname: '好友', join_time: '0000-00-00 00:00:00', total_order: 'NaN' }],
    })
    ctx.request.answer('inviteFansList', {
      code: 1000,
      data: [{ nickname: '好友', join_time: '0000-00-00 00:00:00', total_order: 'NaN' }],
    })
    // Changing the tab empties the list and asks for page 1 again, so the row read below comes
    // from this second answer.
    await wrapper.findAll('[data-test="tab"]')[2].trigger('click')
    await flush()
    expect([wrapper.find('.inv__time').text(), wrapper.find('.inv__orders b').text()]).toEqual(['', '0'])
  })

  it('loads the waiting tab first, reloads a tapped tab and shows no buttons on the third', async () => {
    const { wrapper, ctx } = await invite(1)
    // The tab's position and its `status` differ: the first tab, index 0, asks for status 2.
    expect(ctx.request.calls[0].fields).toEqual({ user_token: 'tok1', page: 1, status: 2 })
    expect(wrapper.find('[data-test="footer"]').text()).toBe('暂无更多数据啦')
    await wrapper.findAll('[data-test="tab"]')[2].trigger('click')
    await flush()
    expect(ctx.request.calls.at(-1)?.fields.status).toBe(3)
    expect(wrapper.find('[data-test="message"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('自购订单')
  })

  // Tab 0 is already selected when it is tapped here; `selectTab` reloads it all the same.
  it.each([
    [0, '邀请TA登录', true],
    [1, '分享每日好物', false],
  ])('tab %d shows its button %s, with a WeChat icon: %s', async (tab, text, icon) => {
    const { wrapper } = await invite(1)
    await wrapper.findAll('[data-test="tab"]')[tab].trigger('click')
    await flush()
    const button = wrapper.find('[data-test="message"]')
    expect(button.text()).toBe(text)
    expect(button.find('.van-icon-wechat').exists()).toBe(icon)
  })

  it('copies the tab message silently and opens WeChat, or says it is missing', async () => {
    const { wrapper, ctx } = await invite(1)
    ctx.request.answer('getMsg', { code: 1000, data: { content: '来Qelvo领红包' } })
    await wrapper.find('[data-test="message"]').trigger('click')
    await flush()
    // `msgid` is the tab index plus 2, so the first tab asks for message 2.
    expect(ctx.request.calls.at(-1)).toMatchObject({ name: 'getMsg', fields: { msgid: 2 } })
    expect(ctx.platform.clipboardText.value).toBe('来Qelvo领红包')
    // The only toast is the one about the missing app, which shows that the copy itself reported
    // nothing. The text stays on the clipboard although WeChat did not open.
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['您未安装微信'])
  })

  it('pages on at the end of the long list, and ends with 暂无更多数据啦 on an empty page', async () => {
    const { wrapper, ctx } = await invite(1, (f: { page: number }) => ({
      code: 1000,
      data: f.page < 3 ? rows(20) : [],
    }))
    expect(wrapper.findAll('[data-test="row"]').length).toBeGreaterThan(0)
    // The event is emitted on the list component directly in place of scrolling. Pages 1 and 2 are
    // full with 20 rows, so page 3 is the first empty one.
    for (let i = 0; i < 2; i++) {
      wrapper.findComponent(LongList).vm.$emit('loadMore')
      await flush()
    }
    expect(ctx.request.calls.map((c) => c.fields.page)).toEqual([1, 2, 3])
    expect(wrapper.find('[data-test="footer"]').text()).toBe('暂无更多数据啦')
    // The empty state depends on page 1 alone; an empty later page only changes the footer.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it.each([
    ['while the tapped tab loads', 'pending'],
    ['after its first page was lost on the network', 'offline'],
  ] as const)('shows no footer text over an emptied list %s', async (_when, answer) => {
    const { wrapper, ctx } = await invite(1)
    // Set after the first load, so only the request of the tapped tab is held back or lost.
    // `selectTab` has cleared the rows by then, and no answer brings new ones.
    ctx.request.answer('inviteFansList', answer)
    await wrapper.findAll('[data-test="tab"]')[1].trigger('click')
    await flush()
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="footer"]').exists()).toBe(false)
  })

  // An answer without `data` counts as a list of no rows, which on page 1 means there are no
  // friends to show.
  it('shows the empty state for a first page without rows', async () => {
    const { wrapper } = await invite(0, { code: 1000 })
    expect(wrapper.find('[data-test="empty"]').text()).toContain('您暂时没有好友~')
  })
})
