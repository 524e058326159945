/*
 * Checks the welfare tab from its pure rules up to the mounted page. The first cases feed box
 * size, red-packet rule, tap targets and entry parsing with literal values. The later ones put a
 * configuration and, for a signed-in user, a user record into the fake storage, then run `load`
 * and `show` or mount the component. `flush` stands between an action and its check because the
 * image cache and the user refresh answer through promises.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { KEYS } from '@/constants'
import type { UserRecord } from '@/common/records'
import { boxSize, createWealPage, RED_PACKET_PATH, showsRedPacket, wealEntries, wealTarget } from './weal'
import wealPage from './weal.vue'
import { createTestContext, mountPage, testSettings } from '../../../tests/helpers/context'

const HOST = testSettings.webHost
const user: UserRecord = { user_token: 'tok', l1_rate: 55, total_order: 0 }
/**
 * JSON text inside JSON text: the configuration is stringified again with this string as its
 * `fuli` field, and `wealEntries` parses it on its own. The red-packet entry comes first, so box 0
 * is the one the click case taps.
 */
const fuli = JSON.stringify([
  { image: 'https://img.test/rp.png', url: RED_PACKET_PATH },
  { image: 'https://img.test/a.png', url: `${HOST}/act?x=1` },
  { image: 'https://img.test/b.png', url: '/pages/haiTao/haiTao' },
])

describe('welfare tab', () => {
  it('sizes its boxes from the screen width', () => {
    // 390 less 40 gives 350, and 290 × 350 / 690 is about 147.1. The expected height uses the same
    // order of operations, so `toEqual` meets no rounding difference.
    expect(boxSize(390)).toEqual({ width: 350, height: (290 * 350) / 690 })
  })

  it.each([
    ['no user', undefined, true],
    ['total_order 0', { total_order: 0 }, true],
    ['total_order as text 0', { total_order: '0' }, true],
    ['no total_order', {}, true],
    ['total_order 1', { total_order: 1 }, false],
    ['total_order as text 3', { total_order: '3' }, false],
  ])('the red-packet entry with %s: %s', (_name, u, shown) => {
    expect(showsRedPacket(u as UserRecord | undefined)).toBe(shown)
  })

  // The rows follow the order of the checks in `wealTarget`: a missing user decides before the
  // entry is looked at, so a guest on a placeholder gets the login page and not `none`. The
  // look-alike row has the configured host name at the start of a longer host and again in its
  // query, and neither counts as the host.
  it.each([
    ['a guest on any entry', undefined, { image: '', url: '/pages/haiTao/haiTao' }, { kind: 'login' }],
    ['a guest on a placeholder', undefined, undefined, { kind: 'login' }],
    ['a user on a placeholder', user, undefined, { kind: 'none' }],
    [
      'the maker host without a query',
      user,
      { image: '', url: `${HOST}/act` },
      {
        kind: 'browser',
        url: `/pages/browser/browser?src=${encodeURIComponent(`${HOST}/act&user_token=tok&max_rate=55`)}`,
      },
    ],
    [
      'the maker host with a query',
      user,
      { image: '', url: `${HOST}/act?a=1` },
      {
        kind: 'browser',
        url: `/pages/browser/browser?src=${encodeURIComponent(`${HOST}/act?a=1&user_token=tok&max_rate=55`)}`,
      },
    ],
    [
      'a look-alike host gets no token',
      user,
      { image: '', url: `https://www.qelvo.test.evil.example/act?host=www.qelvo.test` },
      {
        kind: 'browser',
        url: `/pages/browser/browser?src=${encodeURIComponent('https://www.qelvo.test.evil.example/act?host=www.qelvo.test')}`,
      },
    ],
    [
      'plain http to the maker host gets no token',
      user,
      { image: '', url: 'http://www.qelvo.test/act' },
      { kind: 'browser', url: `/pages/browser/browser?src=${encodeURIComponent('http://www.qelvo.test/act')}` },
    ],
    [
      'the partner entry',
      user,
      { image: '', url: '/pages/partner/partner' },
      { kind: 'page', path: '/pages/partner/partner' },
    ],
    [
      'the VIP partner entry',
      user,
      { image: '', url: '/pages/vipPartner/vipPartner' },
      { kind: 'page', path: '/pages/partner/partner' },
    ],
    ['a page path', user, { image: '', url: RED_PACKET_PATH }, { kind: 'page', path: RED_PACKET_PATH }],
  ])('a tap: %s', (_name, u, entry, target) => {
    expect(wealTarget(entry, u as UserRecord | undefined, HOST)).toEqual(target)
  })

  it.each([
    ['not JSON', '[{'],
    ['a record', '{"image":"a"}'],
    ['missing', undefined],
  ])('a fuli that is %s gives no entries', (_name, value) => {
    expect(wealEntries(value)).toEqual([])
  })

  it('reads odd entry fields as empty texts', () => {
    // The number 3 is kept as the text '3', null becomes '', and the bare text 'x' is dropped
    // because it is no record.
    expect(wealEntries(JSON.stringify([{ image: 3, url: null }, 'x']))).toEqual([{ image: '3', url: '' }])
  })

  it.each([
    ['a guest', undefined, 3, 3],
    ['a new user', { ...user }, 3, 3],
    ['a user with orders', { ...user, total_order: 1 }, 2, 2],
  ])('%s sees %s placeholders, then %s boxes', async (_name, u, placeholders, boxes) => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ fuli }))
    if (u) ctx.platform.storage.setSync(KEYS.user, u)
    const p = createWealPage(ctx)
    p.load()
    // Read before `flush`: `load` sets the placeholder count at once, while `lazy` stays true
    // until the image cache's promise has resolved.
    expect(p.state).toMatchObject({ lazy: true, placeholders })
    await flush()
    expect(p.state.lazy).toBe(false)
    expect(p.state.weal).toHaveLength(boxes)
    expect(ctx.platform.called('stats', 'event')[0].args).toEqual(['weal', { type: 'weal' }])
  })

  it('takes the red-packet entry out once a refresh shows a first order, and keeps it on other answers', async () => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ fuli }))
    ctx.platform.storage.setSync(KEYS.user, user)
    // One answer is used up per refresh, in this order: data that is no record, no data at all,
    // then a user with two orders. Only the last may change the list.
    const answers: unknown[] = [
      { code: 1000, data: 'x' },
      { code: 1001 },
      { code: 1000, data: { ...user, total_order: 2 } },
    ]
    ctx.request.answer('getUserInfo1', () => answers.shift() as never)
    const p = createWealPage(ctx)
    // `load` has to fill the list before `show` refreshes the user, because the red-packet entry
    // is taken out of the list already in `state.weal`.
    p.load()
    await flush()
    p.show()
    await flush()
    p.show()
    await flush()
    expect(p.state.weal).toHaveLength(3)
    p.show()
    await flush()
    expect(p.state.weal.map((e) => e.url)).not.toContain(RED_PACKET_PATH)
    // The refreshed user must also reach the storage: `load` decides from the stored record
    // whether the red packet shows.
    expect(ctx.platform.storage.getSync(KEYS.user)).toMatchObject({ total_order: 2 })
    expect(ctx.request.calls.every((c) => c.fields.user_token === 'tok')).toBe(true)
  })

  it('mounted: boxes open the login page for a guest and the red-packet page for a new user', async () => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ fuli }))
    const { wrapper } = await mountPage(wealPage, { ctx, path: 'pages/test/weal' })
    await flush()
    const boxes = wrapper.findAll('.weal__box')
    expect(boxes).toHaveLength(3)
    await boxes[0].trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/login/login')

    // A second context has its own storage and navigation, so the login page opened by the guest
    // cannot affect this half.
    const signed = createTestContext()
    signed.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ fuli }))
    signed.platform.storage.setSync(KEYS.user, user)
    const mounted = await mountPage(wealPage, { ctx: signed, path: 'pages/test/weal' })
    await flush()
    await mounted.wrapper.findAll('.weal__box')[0].trigger('click')
    expect(signed.nav.current()?.path).toBe('pages/redPacket/redPacket')
  })
})
