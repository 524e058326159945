/*
 * Mounts the network error page and checks what it does by itself on opening and what its one
 * button does.
 */
import { describe, expect, it } from 'vitest'
import errorPage from './error.vue'
import { mountPage } from '../../../tests/helpers/context'

describe('error page', () => {
  it('hides loading, toasts the no-network text and restarts on 点击重试', async () => {
    const { wrapper, ctx } = await mountPage(errorPage, { path: 'pages/error/error' })
    // The exact list also fixes the order, hiding the loading sign before showing the toast, and
    // rules out further messages.
    expect(ctx.ui.shown.map((r) => r.kind)).toEqual(['hideLoading', 'toast'])
    expect(ctx.ui.toasts()).toEqual([{ title: '当前设备无法连接网络', icon: 'none' }])
    expect(wrapper.text()).toContain('网络不给力，请联网后再试')
    await wrapper.find('button').trigger('click')
    expect(ctx.platform.called('device', 'restart')).toHaveLength(1)
    wrapper.unmount()
  })
})
