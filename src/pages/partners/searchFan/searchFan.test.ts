/*
 * Drives the fan search page through one run: an empty box is refused with a toast, then a box of
 * blanks is sent and the nameless fan in its answer is drawn.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../../tests/helpers/context'
import { SAMPLE_PARTNER, sampleFan } from '../../../../tests/helpers/samples'
import SearchFan from './searchFan.vue'

const fan = sampleFan

function harness() {
  const ctx = createTestContext()
  ctx.platform.stored.set('user', SAMPLE_PARTNER)
  return { ctx }
}

describe('fan search', () => {
  it('refuses an empty text, sends blanks as an empty name, and shows 未登录APP for a nameless fan', async () => {
    const { ctx } = harness()
    ctx.request.answer('Fans.searchDirectFans', { code: 1000, data: [fan(1, { name: '' })] })
    const { wrapper } = await mountPage(SearchFan, { ctx, path: 'pages/partners/searchFan/searchFan' })
    await wrapper.find('[data-test="go"]').trigger('click')
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['请输入昵称或者手机号'])
    await wrapper.find('[data-test="box"]').setValue('  ')
    await wrapper.find('[data-test="go"]').trigger('click')
    await flush()
    // Only '' is refused, so two blanks pass the check; they are trimmed as the request is built,
    // which makes the name sent ''.
    expect(ctx.request.calls[0].fields).toEqual({ cmd: 'Fans.searchDirectFans', name: '', user_token: 'tok1' })
    expect(wrapper.find('[data-test="fan"]').text()).toContain('未登录APP')
    // One row is fewer than the full page of 20, so the footer goes straight to its end text.
    expect(wrapper.find('[data-test="footer"]').text()).toBe('暂无更多数据啦')
  })
})
