/*
 * Checks the shortcut grid and the notice bar of the home tab on two levels. The pure helpers are
 * compared with fixed results: the signed text and its digest, the tracking links, the thumb
 * offset and the distances of the moving notice. The components are then mounted on a fake
 * context, where a tap is followed through to the page opened, the request sent, the address
 * handed to the device or the toast shown. Each case builds its own context, so stored users and
 * prepared answers do not leak from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  fuelPagePath,
  fuelSignOnFields,
  fuelSignText,
  fuelTimestamp,
  thumbLeft,
  trackingLink,
  trackingPagePath,
  TILE_COLUMNS,
} from './lmean'
import { MEASURE_DELAY_MS, textWidth, translationAt } from './textScroll'
import Lmean from './Lmean.vue'
import UniTextScroll from './uniTextScroll.vue'
import { createTestContext, mountWithApp, testSettings } from '../../../../tests/helpers/context'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { parseUrl } from '@/lib/uri'

/**
 * The extra 123 ms make the cut to the whole second visible: 1767225600123 has to come out as
 * 1767225600000.
 */
const NOW = Date.UTC(2026, 0, 1) + 123 // 1767225600123

describe('fuel-card sign-on', () => {
  it('signs a fixed vector with the lower-case MD5 of secret, sorted names and values, secret', () => {
    const fields = fuelSignOnFields(testSettings, '13800000001', NOW)
    expect(fields).toEqual({
      app_key: 'qelvotestapp015',
      phone: '13800000001',
      platformId: 98765432,
      timestamp: 1767225600000,
      sign: 'c173a5ea0d3729787cefbf4038a469cc',
    })
    // Names and values are joined without any separator, and the `appKey` field is signed under
    // the name `app_key`. Changing the order, a name or the secret at either end gives another
    // digest.
    expect(fuelSignText({ appKey: 'k', phone: 'p', platformId: 1, timestamp: 2000 }, 's')).toBe(
      'sapp_keykphonepplatformId1timestamp2000s',
    )
    expect(String(fuelTimestamp(NOW))).toMatch(/000$/)
  })

  // The status code plays no part: the last column depends on `result` alone, which must be a
  // string with at least one character. The plain text case checks that an answer that is no
  // object is refused without throwing.
  it.each([
    ['a text result', { code: 200, result: 'auth+1=' }, true],
    ['an empty result', { code: 200, result: '' }, false],
    ['no result', { code: 500 }, false],
    ['a number', { result: 5 }, false],
    ['text that is not JSON', '<html>', false],
  ])('%s opens the partner page: %s (only a non-empty text result does)', (_name, answer, opens) => {
    const p = fuelPagePath(testSettings, answer)
    expect(p !== undefined).toBe(opens)
    if (p) {
      const { query } = parseUrl(p)
      expect(query.title).toBe('团油')
      // The `+` and `=` of the code are still escaped after `parseUrl` has read the outer query,
      // so the partner's address keeps its own encoding. A bare `+` could be read as a space
      // there.
      expect(query.src).toBe('https://fuel.test/redirection/todo/?platformType=98765432&authCode=auth%2B1%3D')
    }
  })
})

describe('tracking links', () => {
  // The rows cover the branches of the link: `pdd` takes the group site and feed ids, a missing
  // user id leaves `euid` empty instead of writing "undefined", and `meituan` drops both the id 7
  // and the title because it uses the food-delivery form.
  it.each([
    [
      'vip',
      7,
      'https://track.test/track.php?site_id=123456&aid=168&euid=7&t=https%3A%2F%2Fvip.test%2F&dm_fid=654321&title=唯品会',
    ],
    [
      'pdd',
      7,
      'https://track.test/track.php?site_id=223344&aid=4448&euid=7&t=https%3A%2F%2Fpdd.test%2Fm&dm_fid=443322&title=拼多多',
    ],
    [
      'ctripCar',
      undefined,
      'https://track.test/track.php?site_id=123456&aid=5266&euid=&t=https%3A%2F%2Fcar.test%2Flanding%3Ffrom%3Dq&dm_fid=654321&title=携程租车',
    ],
    [
      'meituan',
      7,
      'https://track.test/track.php?site_id=123456&aid=10124&euid=&t=https%3A%2F%2Fwaimai.test%2Fm&dm_fid=654321',
    ],
  ] as const)('builds the %s link for user %s', (tile, id, link) => {
    expect(trackingLink(tile, testSettings, id)).toBe(link)
  })

  it('hands the shopping form to the browser page whole, and 美团外卖 with its own title', () => {
    // The whole query is compared, so a separate `title` on a shopping tile would fail here; that
    // title already stands at the end of the link.
    expect(parseUrl(trackingPagePath('suning', testSettings, 7)).query).toEqual({
      src: trackingLink('suning', testSettings, 7),
    })
    expect(parseUrl(trackingPagePath('meituan', testSettings, 7)).query).toEqual({
      src: trackingLink('meituan', testSettings, 7),
      title: '美团外卖',
    })
  })

  it('lays out twelve tiles in six columns and moves the thumb by offset ÷ 2.3 both ways', () => {
    // Flattening gives the upper and then the lower tile of each column, so this list also fixes
    // the position of every tile on the screen.
    expect(TILE_COLUMNS.flat().map((t) => t.text)).toEqual([
      '聚划算',
      '今日上新',
      '淘抢购',
      '美团外卖',
      '唯品会',
      '本地商铺',
      '天猫商品',
      '苏宁易购',
      '饿了么',
      '加油',
      '拼多多',
      '携程租车',
    ])
    expect(thumbLeft(0)).toBe(0)
    // 230 ÷ 2.3 is 100 only up to floating-point rounding, hence the close comparison. The
    // negative offset shows that the thumb is not held at 0.
    expect(thumbLeft(230)).toBeCloseTo(100)
    expect(thumbLeft(-23)).toBeCloseTo(-10)
  })
})

describe('shortcut grid', () => {
  // Without a `user` nothing is stored and the grid sees a guest. The record is stored before the
  // mount, so it is there whenever the component reads it. `tile` matches the exact caption and
  // relies on it being present.
  function mountGrid(user?: unknown, i = 1) {
    const ctx = createTestContext()
    if (user !== undefined) ctx.platform.stored.set('user', user)
    const { wrapper } = mountWithApp(Lmean, { ctx, props: { i } })
    const tile = (text: string) => wrapper.findAll('.lmean__tile').find((t) => t.text() === text)!
    return { ctx, wrapper, tile }
  }

  it('shows a picture on every tile, the animated shop picture on 本地商铺', () => {
    const { wrapper, tile } = mountGrid()
    const sources = wrapper.findAll('.lmean__tile img').map((img) => img.attributes('src') ?? '')
    expect(sources).toHaveLength(12)
    expect(sources.filter((src) => src === '')).toEqual([])
    expect(tile('本地商铺').find('img').attributes('src')).toMatch(/\/6\.gif$/)
  })

  it('takes no room on other column pages', () => {
    const { wrapper } = mountGrid(undefined, 2)
    expect(wrapper.find('.lmean').exists()).toBe(false)
    expect(wrapper.html()).not.toContain('lmean__tile')
  })

  it.each([['饿了么'], ['加油']])('sends a guest who taps %s to the login page', async (text) => {
    const { ctx, tile } = mountGrid()
    await tile(text).trigger('click')
    await flush()
    expect(ctx.nav.current()?.path).toBe('pages/login/login')
    // The sign-in check comes before any call to the server, so a guest's tap must leave the
    // request list empty.
    expect(ctx.request.calls).toEqual([])
  })

  it('opens channel and tracking tiles without sign-in, 美团外卖 with its statistics event', async () => {
    const { ctx, tile } = mountGrid()
    await tile('淘抢购').trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/taoQiangGou/taoQiangGou')
    await tile('美团外卖').trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/browser/browser')
    // Two tiles were tapped but only one event is expected, which also proves that 淘抢购 sends none.
    expect(ctx.platform.called('stats').map((c) => c.args[0])).toEqual(['meituan'])
  })

  it('signs on to the fuel partner and opens its page, or shows the failure toast', async () => {
    const { ctx, tile } = mountGrid({ user_token: 't', Id: 3, tel: '13800000001' })
    // Only the sign-on address gets a usable `result`; a request to any other address receives an
    // empty text and would open no page.
    ctx.platform.respond((req) => ({
      statusCode: 200,
      data: req.url.endsWith('/services/v3/begin/getSecretCode') ? { result: 'abc' } : '',
    }))
    await tile('加油').trigger('click')
    await flush(10)
    const req = ctx.platform.called('http', 'request')[0].args[0] as {
      url: string
      method: string
      data: Record<string, unknown>
    }
    expect(req.url).toBe('https://fuel-api.test/services/v3/begin/getSecretCode')
    expect(req.method).toBe('POST')
    expect(req.data.phone).toBe('13800000001')
    expect(ctx.nav.current()?.query.title).toBe('团油')

    // A null `result` yields no partner page even though the HTTP status is 200. Going back first
    // puts the grid's page on top again, and the single toast expected below shows that the
    // successful sign-on raised none.
    ctx.platform.respond(() => ({ statusCode: 200, data: { code: 1, result: null } }))
    ctx.nav.navigateBack()
    await tile('加油').trigger('click')
    await flush(10)
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['加油服务暂时无法使用，请稍后重试'])
  })

  it('converts the 饿了么 activity for a signed-in user and opens nothing without a link', async () => {
    const { ctx, tile } = mountGrid({ user_token: 't', Id: 3 })
    ctx.request.answer('zhuanlian11', { code: 1000, data: { tk_url: 'https://s.click.taobao.test/e' } })
    await tile('饿了么').trigger('click')
    await flush(10)
    expect(ctx.request.calls[0].fields).toEqual({ a_id: '1571715733668', user_token: 't' })
    expect(ctx.platform.called('device', 'openURL').map((c) => c.args[0])).toEqual(['https://s.click.taobao.test/e'])
    // The code still reports success but there is no `data`, so the missing link alone must stop
    // the opening. The count of 1 below is the call left from the first tap.
    ctx.request.answer('zhuanlian11', { code: 1000 })
    await tile('饿了么').trigger('click')
    await flush(10)
    expect(ctx.platform.called('device', 'openURL')).toHaveLength(1)
  })
})

describe('notice bar', () => {
  // Worked out: 30 × 28 ÷ 2 + 375 = 795; no characters leave just the window's 375; and with the
  // fallback size, 4 × 28 ÷ 2 + 100 = 156.
  it.each([
    ['30 characters at 28 on a 375 px window', 'a'.repeat(30), '28', 375, 795],
    ['an empty notice', '', '28', 375, 375],
    ['a font size that is not a number', 'abcd', 'x', 100, 156],
  ])('travels %s: %i px', (_name, text, size, width, px) => {
    expect(textWidth(text, size, width)).toBe(px)
  })

  it('moves linearly over one pass', () => {
    // `toBe` tells −0 from 0, and multiplying the negated width by a progress of 0 gives −0.
    expect(translationAt(0, 795, 20000)).toBe(-0)
    expect(translationAt(10000, 795, 20000)).toBe(-397.5)
    // 25000 ÷ 20000 is 1.25, capped at 1, so the text rests at the full distance.
    expect(translationAt(25000, 795, 20000)).toBe(-795)
  })

  // The bar is as wide as the app's frame, which stops at 750 px: a wider window must not lengthen its pass.
  it.each([
    ['a phone', 390, 390, 670],
    ['a window as wide as the frame', 750, 1920, 1030],
    ['a desktop window wider than the frame', 1280, 1920, 1030],
  ])(
    'on %s (window %i, screen %i) a pass of 20 characters travels %i px',
    async (_name, windowWidth, screenWidth, px) => {
      // The fake clock must be in place before the mount, or the component's measuring delay would
      // run on real time. Twenty characters at size 28 make 280 px, added to 390 or to the frame's
      // limit of 750.
      vi.useFakeTimers()
      try {
        const ctx = createTestContext()
        const system = ctx.platform.device.systemInfo()
        ctx.platform.device.systemInfo = () => ({ ...system, windowWidth, screenWidth })
        const { wrapper } = mountWithApp(UniTextScroll, { ctx, props: { text: '通'.repeat(20) } })
        await vi.advanceTimersByTimeAsync(MEASURE_DELAY_MS)
        expect(wrapper.find('.notice').attributes('data-text-width')).toBe(String(px))
        wrapper.unmount()
      } finally {
        // Real timers come back even when an expectation fails, so later cases are not left on a
        // stopped clock.
        vi.useRealTimers()
      }
    },
  )

  it('raises colseNotice with true from its close icon', async () => {
    const ctx = createTestContext()
    const got: unknown[] = []
    // Every payload is collected, so the comparison also proves that one click raises the event
    // just once. The event name has to match the component's spelling exactly.
    ctx.events.on('colseNotice', (p) => got.push(p))
    const { wrapper } = mountWithApp(UniTextScroll, { ctx, props: { text: '通知内容' } })
    expect(wrapper.text()).toContain('通知:')
    await wrapper.find('.notice__close').trigger('click')
    expect(got).toEqual([true])
  })
})
