/*
 * Checks the question list and the two ways out of the page: a tap that opens an answer, and the
 * footer button that copies a contact. The page is mounted with a fake context, and the tests read
 * the navigation, the clipboard and the toasts from it.
 */
import { describe, expect, it } from 'vitest'
import { KEYS } from '@/constants'
import { flush } from '../../../tests/helpers/fakePlatform'
import questionPage from './question.vue'
import { GROUPS } from './question'
import { createTestContext, mountPage } from '../../../tests/helpers/context'

describe('question page', () => {
  it('lists six groups of two questions', () => {
    expect(GROUPS.map((g) => g.title)).toEqual([
      '关于Qelvo',
      '关于返利',
      '关于优惠券',
      '关于订单',
      '关于收益',
      '其他问题',
    ])
    expect(GROUPS.every((g) => g.questions.length === 2)).toBe(true)
  })
  // The shown text and the key are separate wordings, not one derived from the other: the second
  // pair differs by more than its question mark. Changing a shown text must leave its key alone.
  it.each([
    ['为什么有的商品在APP里搜索不到呢？', '为什么有的商品在QelvoAPP里搜索不到呢'],
    ['确认收货的订单为什么显示订单失效？', '已确认收货的订单为什么还会显示订单失效呢'],
    ['什么是QelvoAPP?', '什么是QelvoAPP'],
  ])('tapping %s opens the answer %s', async (shown, key) => {
    const ctx = createTestContext()
    const { wrapper } = await mountPage(questionPage, { ctx })
    // Matches by the start of the text, so anything the item shows after the question does not
    // matter.
    const item = wrapper.findAll('.qa-item').find((b) => b.text().startsWith(shown))!
    await item.trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/answer/answer')
    // The key is percent-encoded in the address and arrives decoded.
    expect(ctx.nav.current()?.query.title).toBe(key)
    expect(ctx.platform.called('stats', 'event').map((c) => c.args[0])).toEqual(['question'])
    wrapper.unmount()
  })
  // Copying needs a stored user with `kf`. Without it the button writes nothing and stays silent,
  // so no toast claims a copy that did not happen.
  it.each([
    ['a signed-in user', { user_token: 't', kf: 'qelvo_kf' }, ['qelvo_kf'], ['联系方式已复制，请您在微信搜索']],
    ['a guest', undefined, [], []],
    ['a user without kf', { user_token: 't' }, [], []],
  ])('the footer button for %s', async (_name, user, written, toasts) => {
    const ctx = createTestContext()
    if (user) ctx.platform.storage.setSync(KEYS.user, user)
    const { wrapper } = await mountPage(questionPage, { ctx })
    await wrapper.find('.qa-foot__btn').trigger('click')
    await flush()
    expect(ctx.platform.called('clipboard', 'write').map((c) => c.args[0])).toEqual(written)
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(toasts)
    wrapper.unmount()
  })
})
