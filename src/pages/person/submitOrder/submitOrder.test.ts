/*
 * Checks the order claim twice: through the mounted page, from typed text to toast, and on the
 * logic alone for a guest. Both read the fields of the recorded request, so they fix what is sent
 * as well as what is shown.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'
import SubmitOrder from './submitOrder.vue'
import { createOrderClaim } from './submitOrder'

describe('order claim', () => {
  it('sends the number as typed and shows the answer, or asks for a number', async () => {
    const ctx = createTestContext()
    ctx.platform.stored.set('user', { user_token: 'tok1' })
    ctx.request.answer('subOrder', { code: 1005, msg: '订单编号格式不正确' })
    const { wrapper } = await mountPage(SubmitOrder, { ctx, path: 'pages/person/submitOrder/submitOrder' })
    await wrapper.find('[data-test="go"]').trigger('click')
    // The untouched box holds the empty text, which stops the claim before any request.
    expect(ctx.request.calls).toEqual([])
    // Three blanks are not the empty text, so they pass the check and go out untrimmed.
    await wrapper.find('[data-test="box"]').setValue('   ')
    await wrapper.find('[data-test="go"]').trigger('click')
    await flush()
    expect(ctx.request.calls[0].fields).toEqual({ orderid: '   ', user_token: 'tok1' })
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['请输入正确的订单编号', '订单编号格式不正确'])
  })
})

describe('order claim logic', () => {
  it('counts the visit and sends no token for a guest', async () => {
    const ctx = createTestContext()
    ctx.request.answer('subOrder', { code: 1000 })
    const page = createOrderClaim(ctx)
    page.load()
    page.orderid.value = '16001'
    page.claim()
    // claim returns nothing to await, so the answer is handled during this flush.
    await flush()
    expect(ctx.platform.called('stats').map((c) => c.args[0])).toEqual(['submitOrder'])
    // toEqual treats an undefined property like a missing one, so this holds either way.
    expect(ctx.request.calls[0].fields).toEqual({ orderid: '16001', user_token: undefined })
    expect(ctx.ui.toasts()).toEqual([])
  })
})
