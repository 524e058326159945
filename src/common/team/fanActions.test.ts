/*
 * Runs the remark dialog on both pages that use remarkSaver, mounted whole with answers set per
 * command. openDialog brings either page to the same point, a fan named 老王 with 小李 typed as the
 * new remark, and the tests then tap save. They compare the row, the dialog and the toasts after a
 * saved answer, a refusal, a network failure and no answer yet.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../tests/helpers/context'
import { SAMPLE_PARTNER, sampleFan } from '../../../tests/helpers/samples'
import MyFans from '@/pages/partners/myFans/myFans.vue'
import SearchFan from '@/pages/partners/searchFan/searchFan.vue'

const fan = sampleFan

function harness() {
  const ctx = createTestContext()
  ctx.platform.stored.set('user', SAMPLE_PARTNER)
  return { ctx }
}

describe('the remark dialog of the team list and of the fan search', () => {
  async function openDialog(which: 'team' | 'search', answer: unknown) {
    const { ctx } = harness()
    const row = fan(1, { nickname: '老王' })
    // The team list wraps its rows as total, rows and valid count, while the search below answers
    // with the bare rows. Both are set whichever page is mounted.
    ctx.request.answer('Fans.directFans', { code: 1000, data: [1, [row], 0] })
    ctx.request.answer('Fans.searchDirectFans', { code: 1000, data: [row] })
    ctx.request.answer('Fans.setName', answer as never)
    const { wrapper } =
      which === 'team'
        ? await mountPage(MyFans, { ctx, path: 'pages/partners/myFans/myFans' })
        : await mountPage(SearchFan, { ctx, path: 'pages/partners/searchFan/searchFan' })
    // The search page needs a query before it has a row to open; the team page gets its list
    // without one.
    if (which === 'search') {
      await wrapper.find('[data-test="box"]').setValue('老王')
      await wrapper.find('[data-test="go"]').trigger('click')
    }
    // The row, and with it the remark button, exists only after the list answer has been handled.
    await flush()
    await wrapper.find('[data-test="remark"]').trigger('click')
    await wrapper.find('[data-test="remark-input"]').setValue('小李')
    return { ctx, wrapper }
  }

  it.each([
    ['team', 'a saved answer', '小李', false, { code: 1000, msg: '备注修改成功' }, ['备注修改成功']],
    ['search', 'a saved answer', '小李', false, { code: 1000, msg: '备注修改成功' }, ['备注修改成功']],
    ['team', 'a refusal', '老王', false, { code: 1002, msg: '备注过长' }, ['备注过长']],
    ['search', 'a refusal', '老王', false, { code: 1002, msg: '备注过长' }, ['备注过长']],
    ['team', 'a network failure', '老王', true, 'offline', []],
    ['search', 'a network failure', '老王', true, 'offline', []],
  ] as const)(
    'on the %s page after %s the row shows %s and the dialog stays open: %s',
    async (which, _outcome, shown, open, answer, toasts) => {
      const { ctx, wrapper } = await openDialog(which, answer)
      await wrapper.find('[data-test="remark-save"]').trigger('click')
      await flush()
      // The row changes to 小李 only for code 1000; a refusal closes the dialog too but leaves 老王.
      expect(wrapper.find('[data-test="remark"]').text()).toContain(shown)
      expect(wrapper.find('[data-test="remark-dialog"]').exists()).toBe(open)
      expect(ctx.ui.toasts().map((t) => [t.title, t.duration])).toEqual(toasts.map((t) => [t, 3000]))
    },
  )

  it.each(['team', 'search'] as const)(
    'on the %s page keeps the dialog open until the answer and sends one save for a burst of taps',
    async (which) => {
      const { ctx, wrapper } = await openDialog(which, 'pending')
      // Each tap is awaited, so the page may re-render in between; the guard against a second save
      // must outlast that, not just a single tick.
      for (let i = 0; i < 3; i++) await wrapper.find('[data-test="remark-save"]').trigger('click')
      await flush()
      // Filtered by command because the request that loaded the row is recorded in the same list.
      expect(ctx.request.calls.filter((c) => c.fields.cmd === 'Fans.setName').length).toBe(1)
      expect(wrapper.find('[data-test="remark-dialog"]').exists()).toBe(true)
      expect(ctx.ui.toasts()).toEqual([])
    },
  )
})
