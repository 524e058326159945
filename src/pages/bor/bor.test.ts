/*
 * Drives the first-order page through fake web views and checks what its posted records lead to. A
 * helper mounts the page and hands back its two web views and a way to post; the tests then read
 * the recorded platform calls, the toasts and the current route. Records go from the page's own
 * element through the message reader to a share card, the Taobao app or the browser page. The last
 * group mounts the page directly, with and without a stored user, and compares the address that is
 * loaded.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../tests/helpers/context'
import Bor from './bor.vue'

const SRC = 'https://h.test/firstorder?a=1'

/**
 * The options are applied to the context before the page mounts. Without `taobao` the app counts
 * as not installed, and without `share` the fake's own share outcome stands.
 */
async function open(options: { taobao?: boolean; share?: 'shared' | 'cancelled' | 'failed' } = {}) {
  const ctx = createTestContext()
  if (options.taobao) ctx.platform.installedApps.add('com.taobao.taobao')
  if (options.share && options.share !== 'shared') {
    const outcome =
      options.share === 'failed'
        ? { result: 'failed' as const, message: '未安装微信' }
        : { result: 'cancelled' as const }
    // The replacement takes the place of the fake's own method, so it records the call itself;
    // otherwise `called('share')` would miss it.
    ctx.platform.share.wechat = async (share) => {
      ctx.platform.calls.push({ service: 'share', method: 'wechat', args: [share] })
      return outcome
    }
  }
  // A page to return to, which the closing test needs when it navigates back.
  ctx.nav.navigateTo('/pages/guide/guide')
  const mounted = await mountPage(Bor, { ctx, path: 'pages/bor/bor', query: { src: SRC } })
  const byId = (id: string) => ctx.platform.webviewList.find((w) => w.id === id)
  const element = byId('bor-webview')!
  const post = async (records: unknown[]) => {
    // Only the page's own element posts here. The flush lets the promises behind the handler
    // settle before a test looks at the results.
    element.fireMessage(records)
    await flush()
  }
  return { ...mounted, element, child: byId('custom-webview')!, post }
}

describe('bor page', () => {
  it('loads the address under the header and in its own web-view element', async () => {
    const { child, element } = await open()
    // Both views load the same address; the id and the progress colour tell them apart.
    expect([child.url, child.styles?.progress]).toEqual([SRC, '#DDDDDD'])
    expect([element.url, element.styles?.progress]).toEqual([SRC, '#FF3333'])
  })

  it("has one back arrow, the title bar's: no header of its own, and the hosted page starts at the top", async () => {
    const { wrapper, child, element } = await open()
    expect(wrapper.find('.host-header').exists()).toBe(false)
    expect(wrapper.findAll('[aria-label="返回"]')).toHaveLength(0)
    expect([child.styles?.top, element.styles?.top]).toEqual([0, 0])
  })

  it('shares a posted {url} to a WeChat chat as a link card', async () => {
    const { ctx, post } = await open()
    await post([{ url: 'https://h.test/firstorder?share=1' }])
    const [card] = ctx.platform.called('share', 'wechat').map((c) => c.args[0])
    expect(card).toEqual({
      scene: 'session',
      type: 'link',
      title: 'Qelvo首单礼金',
      summary: '领礼金红包，抵扣商品金额',
      href: 'https://h.test/firstorder?share=1',
      imageUrl: expect.stringContaining('logo'),
    })
    expect(ctx.ui.toasts()).toEqual([])
  })

  // A failed share carries a message, which becomes the toast's title; a cancelled one carries
  // none and shows nothing.
  it.each([
    ['shows the error text of a failed share', 'failed' as const, [{ title: '未安装微信', icon: 'none' }]],
    ['stays quiet when the share is cancelled', 'cancelled' as const, []],
  ])('%s', async (_name, share, toasts) => {
    const { ctx, post } = await open({ share })
    await post([{ url: 'https://h.test/x' }])
    expect(ctx.ui.toasts()).toEqual(toasts)
  })

  it('opens a posted {tbk_url} in the Taobao app when it is installed', async () => {
    const { ctx, post } = await open({ taobao: true })
    await post([{ tbk_url: 'https://s.click.taobao.test/t?e=1&x=2' }])
    expect(ctx.platform.called('baichuan', 'openCoupon').map((c) => c.args[0])).toEqual([
      { url: 'https://s.click.taobao.test/t?e=1&x=2', openType: 1 },
    ])
    // The coupon opens outside the app's own routes, so the page stays where it was.
    expect(ctx.nav.current()?.path).toBe('pages/bor/bor')
  })

  // With no app to hand the link to, the address travels as `src` of the browser page, its own
  // query intact.
  it('opens a posted {tbk_url} in the browser page titled 领券优惠券 without the Taobao app', async () => {
    const { ctx, post } = await open()
    await post([{ tbk_url: 'https://s.click.taobao.test/t?e=1&x=2' }])
    expect(ctx.platform.called('baichuan')).toEqual([])
    expect(ctx.nav.current()?.path).toBe('pages/browser/browser')
    expect(ctx.nav.current()?.query).toEqual({ title: '领券优惠券', src: 'https://s.click.taobao.test/t?e=1&x=2' })
  })

  // Taobao is installed for these rows, so a coupon that slipped through would show up as a
  // baichuan call. The reader looks at `records[0]` alone, which is why `[{}, { tbk_url }]` asks
  // for nothing, and a field that is present but not a web address ends the reading.
  it.each([
    ['an empty list', []],
    ['a record without url or tbk_url', [{ other: 'https://h.test/x' }]],
    ['a record that is not an object', ['https://h.test/x']],
    ['a later record', [{}, { tbk_url: 'https://h.test/x' }]],
    ['a javascript: tbk_url', [{ tbk_url: 'javascript:alert(1)' }]],
    ['an app-scheme url', [{ url: 'taobao://item?id=1' }]],
  ])('ignores %s', async (_name, records) => {
    const { ctx, post } = await open({ taobao: true })
    await post(records)
    expect(ctx.platform.called('share')).toEqual([])
    expect(ctx.platform.called('baichuan')).toEqual([])
    expect(ctx.nav.current()?.path).toBe('pages/bor/bor')
  })

  // The same record posted by the page's own element would leave for the browser page, so an
  // unchanged route shows that the child is not listened to.
  it('does not answer records posted by the child web view', async () => {
    const { ctx, child } = await open()
    child.fireMessage([{ tbk_url: 'https://h.test/x' }])
    await flush()
    expect(ctx.nav.current()?.path).toBe('pages/bor/bor')
  })

  it('closes both web views when the page is left', async () => {
    const { ctx, child, element } = await open()
    ctx.nav.navigateBack()
    expect([child.closed, element.closed]).toEqual([true, true])
  })
})

// The token is added after any named one is removed and before the fragment. For
// `firstorder?user_token=&x=1#top` the fragment is cut off, the empty pair dropped to leave
// `?x=1`, then `&user_token=mine` and `#top` are joined on. The value is encoded, so `tok&1`
// becomes `tok%261` and cannot split into two pairs. `firstorder1` and the https address fail the
// gift page pattern and stay as they came.
describe('bor page target', () => {
  it.each([
    [
      'the gift page of a signed-in user, with its token',
      'hybrid/html/firstorder?x=1',
      { user_token: 'tok&1' },
      'hybrid/html/firstorder?x=1&user_token=tok%261',
    ],
    ['the gift page of a guest, unchanged', 'hybrid/html/firstorder', undefined, 'hybrid/html/firstorder'],
    [
      "the gift page naming another token, with the user's own instead",
      'hybrid/html/firstorder?user_token=other&x=1',
      { user_token: 'mine' },
      'hybrid/html/firstorder?x=1&user_token=mine',
    ],
    [
      "the gift page naming an empty token, with the user's own instead",
      'hybrid/html/firstorder?user_token=&x=1#top',
      { user_token: 'mine' },
      'hybrid/html/firstorder?x=1&user_token=mine#top',
    ],
    [
      "a guest's gift page naming a token, without it",
      'hybrid/html/firstorder?x=1&user_token=other',
      undefined,
      'hybrid/html/firstorder?x=1',
    ],
    ['another local page, unchanged', 'hybrid/html/firstorder1', { user_token: 't' }, 'hybrid/html/firstorder1'],
    [
      'an outside page, unchanged',
      'https://h.test/hybrid/html/firstorder',
      { user_token: 't' },
      'https://h.test/hybrid/html/firstorder',
    ],
  ])('opens %s', async (_name, src, user, opened) => {
    const ctx = createTestContext()
    // Stored before mounting, so that the user is there when the page works out its address.
    if (user) ctx.platform.stored.set('user', user)
    ctx.nav.navigateTo('/pages/guide/guide')
    await mountPage(Bor, { ctx, path: 'pages/bor/bor', query: { src } })
    // Comparing the whole filtered list also proves that exactly one such view was opened.
    expect(ctx.platform.webviewList.filter((w) => w.id === 'custom-webview').map((w) => w.url)).toEqual([opened])
  })
})
