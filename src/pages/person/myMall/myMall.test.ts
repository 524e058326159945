import { describe, expect, it } from 'vitest'
import { KEYS } from '@/constants'
import { createFakePlatform, flush } from '../../../../tests/helpers/fakePlatform'
import myMallPage from './myMall.vue'
import { createMallPage, mallLink, mallPageUrl } from './myMall'
import { createTestContext, mountPage, testSettings } from '../../../../tests/helpers/context'

describe('mall link', () => {
  it.each([
    [123, 'https://www.qelvo.test/mall/#/pages/index/index?u_id=123'],
    ['9', 'https://www.qelvo.test/mall/#/pages/index/index?u_id=9'],
    [undefined, 'https://www.qelvo.test/mall/#/pages/index/index?u_id='],
  ])('for Id %j', (id, link) => {
    expect(mallLink(testSettings.webHost, id)).toBe(link)
  })
  it('opens in the browser page with the whole link encoded into src', () => {
    const link = mallLink(testSettings.webHost, 123)
    const url = mallPageUrl(link)
    const src = new URLSearchParams(url.split('?').slice(1).join('?')).get('src')
    expect(src).toBe(link)
    expect(url).toContain(`src=${encodeURIComponent(link)}&title=${encodeURIComponent('我的商城')}`)
  })
})

describe('mall page', () => {
  it('shows the link and copies it on a tap', async () => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.user, { user_token: 't', Id: 123 })
    const { wrapper } = await mountPage(myMallPage, { ctx })
    expect((wrapper.find('.mall-link').element as HTMLInputElement).value).toBe(
      'https://www.qelvo.test/mall/#/pages/index/index?u_id=123',
    )
    await wrapper.find('.mall-link').trigger('click')
    await flush()
    expect(ctx.platform.clipboardText.value).toContain('u_id=123')
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['链接复制成功'])
    await wrapper.find('.mall-btn--open').trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/browser/browser')
    wrapper.unmount()
  })

  it.each([
    ['shared', { result: 'shared' }, ['share']],
    ['failed', { result: 'failed', message: 'x' }, []],
  ] as const)('sharing copies first and opens the sheet 300 ms later: %s', async (_name, outcome, events) => {
    const platform = createFakePlatform({ share: { system: async () => outcome } })
    const ctx = createTestContext({ platform })
    ctx.platform.storage.setSync(KEYS.user, { user_token: 't', Id: 123 })
    const waits: number[] = []
    const page = createMallPage(ctx, async (ms) => void waits.push(ms))
    page.load()
    await page.share()
    expect(ctx.platform.clipboardText.value).toContain('u_id=123')
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['链接复制成功'])
    expect(waits).toEqual([300])
    expect(ctx.platform.called('stats', 'event').map((c) => c.args[0])).toEqual(events)
    expect(ctx.ui.loadingVisible).toBe(false)
  })
})
