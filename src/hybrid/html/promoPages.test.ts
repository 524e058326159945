/*
 * Exercises the promotional overlays against a fake kit whose `asked` list records the bridge
 * calls in order, so a test can compare both the calls and their sequence. The usual path is to
 * mount into a fresh root, call `kit.ready()` to run the callbacks the overlay registered, click a
 * control, let pending promises settle and then read `asked`. Clicks made before `ready()` must
 * leave that list empty. The countdown and splash tests run on fake timers and move the clock by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import {
  activityTap,
  countdownBoxes,
  DEADLINE_MS,
  levelName,
  mountActivity,
  mountBusiness,
  mountExpired,
  mountRedPacket,
  mountSplash,
  mountUpdateLevel,
  readActivityParams,
  redPacketFlag,
  rootFontSize,
} from './promoPages'
import { createFakeKit } from '../../../tests/helpers/fakeKit'

type FakeKit = ReturnType<typeof createFakeKit>

/**
 * Replacing the body's children drops the DOM of the previous test, so queries and clicks meet one
 * overlay at a time.
 */
const root = () => {
  const el = document.createElement('div')
  document.body.replaceChildren(el)
  return el
}

/**
 * The image path holds a literal "&" on purpose: it travels as %26, so it survives only if the
 * query is split before it is decoded. `url` is left out entirely when undefined.
 */
const activitySearch = (login: 0 | 1, entry: Record<string, unknown>, url?: string) =>
  `?login=${login}&img=${encodeURIComponent('_doc/full_screen/abc&full.png')}&fullScreen=${encodeURIComponent(JSON.stringify(entry))}${url === undefined ? '' : `&url=${encodeURIComponent(url)}`}`

describe('activity overlay', () => {
  it('reads its query split at "&" first, so a src with its own "&" and "=" stays whole', () => {
    const src = 'https://www.qelvo.test/act?a=1&user_token=t&max_rate=55&bef_uid=7'
    // Decoding before splitting would cut the JSON at "a=1"; it would then fail to parse and
    // `entry` would be empty.
    const p = readActivityParams(activitySearch(1, { type: 3, src, width: 600 }))
    expect(p).toMatchObject({ login: true, img: '_doc/full_screen/abc&full.png', entry: { src } })
    // The address has no leading "/" here; `mountActivity` adds it when it navigates.
    expect(activityTap(p)).toEqual({ kind: 'browser', url: `pages/browser/browser?src=${encodeURIComponent(src)}` })
  })

  // Each row gives the calls expected before `closeSelf`. In the first row the missing login wins
  // over type 2, so the shop link is not opened. Type 1 matches no special case and falls through
  // to the plain page branch.
  it.each([
    [
      'login 0 and type 2',
      activitySearch(0, { type: 2 }, 'https://s.click.taobao.test/a'),
      [['navigateApp', '/pages/login/login']],
    ],
    [
      'type 2',
      activitySearch(1, { type: 2 }, 'https://s.click.taobao.test/a'),
      [['jumpTaobao', 'https://s.click.taobao.test/a']],
    ],
    [
      'type 3',
      activitySearch(1, { type: 3, src: 'https://www.qelvo.test/a?x=1&y=2' }),
      [['navigateApp', `/pages/browser/browser?src=${encodeURIComponent('https://www.qelvo.test/a?x=1&y=2')}`]],
    ],
    ['an app page', activitySearch(1, { type: 1, src: '/pages/weal/weal' }), [['navigateApp', '/pages/weal/weal']]],
    [
      'an app page written without its leading "/"',
      activitySearch(1, { type: 1, src: 'pages/weal/weal' }),
      [['navigateApp', '/pages/weal/weal']],
    ],
  ])('a tap with %s acts, then closes the overlay', async (_name, search, acts) => {
    const kit = createFakeKit()
    const r = root()
    mountActivity(r, search, kit)
    // The picture is created inside the bridge callback, because its source comes from
    // `kit.fileUrl`.
    expect(r.querySelector('img')).toBeNull()
    kit.ready()
    // `fileUrl` answers through a promise, so `src` is set only after this flush.
    await flush()
    const img = r.querySelector('.promo-activity') as HTMLImageElement
    expect(img.src).toBe('file:///docs/full_screen/abc&full.png')
    img.click()
    await flush()
    // `fileUrl` was asked at mount, not by the tap, so it is filtered out. `closeSelf` coming last
    // shows that the overlay closes after the navigation was asked for.
    expect(kit.asked.filter((a) => a[0] !== 'fileUrl')).toEqual([...acts, ['closeSelf']])
  })

  it('closes from its close control; a broken fullScreen still shows the picture', async () => {
    const kit = createFakeKit()
    const r = root()
    // The value decodes to "{oops", which `JSON.parse` rejects, leaving an empty entry.
    mountActivity(r, '?login=1&img=x&fullScreen=%7Boops', kit)
    kit.ready()
    ;(r.querySelector('.close-cross') as HTMLElement).click()
    await flush()
    // Only the last call is compared, since `fileUrl` was asked before it.
    expect(kit.asked.at(-1)).toEqual(['closeSelf'])
  })
})

describe('a double tap on a control that leaves the overlay', () => {
  it.each([
    [
      'the activity picture of a guest',
      (r: HTMLElement, kit: FakeKit) => mountActivity(r, activitySearch(0, { type: 1 }), kit),
      '.promo-activity',
      '/pages/login/login',
    ],
    [
      'the red packet',
      (r: HTMLElement, kit: FakeKit) => mountRedPacket(r, 'http://app.test/hybrid/html/redPacket.html?login=1', kit),
      '.promo-red',
      '/pages/redPacket/redPacket',
    ],
    [
      '联系客服激活',
      (r: HTMLElement, kit: FakeKit) => mountUpdateLevel(r, '?upgrade=3', kit),
      '.promo-level__button',
      '/pages/contact/contact',
    ],
  ])('on %s opens its page once', async (_name, mount, control, page) => {
    const kit = createFakeKit()
    const r = root()
    mount(r, kit)
    kit.ready()
    await flush()
    const target = r.querySelector(control) as HTMLElement
    // Both clicks fire in the same turn, before any promise settles, so the control is still there
    // for the second one.
    target.click()
    target.click()
    await flush()
    expect(kit.asked.filter((a) => a[0] === 'navigateApp')).toEqual([['navigateApp', page]])
  })
})

describe('red-packet overlay', () => {
  // The flag is the text between the first and second "=", parsed as JSON. With "?login=1&x=2"
  // that text is "1&x", which does not parse, hence undefined.
  it.each([
    ['http://app.test/hybrid/html/redPacket.html?login=1', 1],
    ['http://app.test/hybrid/html/redPacket.html?login=0', 0],
    ['http://app.test/hybrid/html/redPacket.html?login=1&x=2', undefined],
    ['http://app.test/hybrid/html/redPacket.html', undefined],
  ])('reads the flag of %s as %s', (href, flag) => {
    expect(redPacketFlag(href)).toBe(flag)
  })

  // Only the number 1 leads to the red packet; "x" parses to nothing and is treated like signed
  // out.
  it.each([
    ['1', '/pages/redPacket/redPacket'],
    ['0', '/pages/login/login'],
    ['x', '/pages/login/login'],
  ])('with the flag %s opens %s and closes', async (flag, page) => {
    const kit = createFakeKit()
    const r = root()
    // This early click finds no listener, and it does not use up the single allowed tap either,
    // because the handler is attached only at `ready()`.
    mountRedPacket(r, `http://app.test/hybrid/html/redPacket.html?login=${flag}`, kit)
    ;(r.querySelector('.promo-red') as HTMLElement).click()
    await flush()
    expect(kit.asked).toEqual([])
    kit.ready()
    ;(r.querySelector('.promo-red') as HTMLElement).click()
    await flush()
    expect(kit.asked).toEqual([['navigateApp', page], ['closeSelf']])
  })
})

describe('expiry countdown', () => {
  // The fake clock must be in place before mounting, or the overlay's interval would run on real
  // time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The first row is 90061.5 s: 1 day, 25 - 24 = 1 hour, 1501 - 1440 - 60 = 1 minute, and 90061 -
  // 86400 - 3600 - 60 = 1 second, the half being floored away.
  it.each([
    ['one day, one hour, one minute and 1.5 s', 86400 + 3600 + 60 + 1.5, ['01', '01', '01', '01']],
    ['12 days and 59 s', 12 * 86400 + 59, ['12', '00', '00', '59']],
    ['zero', 0, ['00', '00', '00', '00']],
    ['after the deadline', -5, ['00', '00', '00', '00']],
  ])('shows %s', (_name, t, boxes) => {
    expect(countdownBoxes(t)).toEqual(boxes)
  })

  it('counts down every second from what it showed at load, and stops at the deadline', () => {
    const kit = createFakeKit()
    const r = root()
    // The remaining time starts at 2.5 s. Each tick shows the value first and then subtracts 1, so
    // the first tick repeats 02, the second shows 1.5 as 01 and the third shows 0.5 as 00. After
    // that the value is -0.5 and further ticks return early.
    const stop = mountExpired(r, kit, () => DEADLINE_MS - 2500)
    const text = () => [...r.querySelectorAll('.promo-expired__box')].map((b) => b.textContent).join(':')
    expect(text()).toBe('00:00:00:02')
    vi.advanceTimersByTime(1000)
    expect(text()).toBe('00:00:00:02')
    vi.advanceTimersByTime(1000)
    expect(text()).toBe('00:00:00:01')
    vi.advanceTimersByTime(5000)
    expect(text()).toBe('00:00:00:00')
    stop()
  })

  it('puts each value in its own box with its unit: 天, 时, 分, 秒', () => {
    const r = root()
    const stop = mountExpired(r, createFakeKit(), () => DEADLINE_MS - (86400 + 3600 + 60 + 1.5) * 1000)
    // Reading box and unit from the same slot proves the pairing, which two separate lists would
    // not.
    const slots = [...r.querySelectorAll('.promo-expired__slot')].map((s) => [
      s.querySelector('.promo-expired__box')?.textContent,
      s.querySelector('.promo-expired__unit')?.textContent,
    ])
    expect(slots).toEqual([
      ['01', '天'],
      ['01', '时'],
      ['01', '分'],
      ['01', '秒'],
    ])
    stop()
  })

  it('after the deadline shows 00 and opens the copartner page once the bridge is ready', async () => {
    const kit = createFakeKit()
    const r = root()
    // The remaining time is -1 s, so the ticks below change nothing.
    const stop = mountExpired(r, kit, () => DEADLINE_MS + 1000)
    vi.advanceTimersByTime(3000)
    expect([...r.querySelectorAll('.promo-expired__box')].map((b) => b.textContent)).toEqual(['00', '00', '00', '00'])
    kit.ready()
    ;(r.querySelector('.promo-expired__pic') as HTMLElement).click()
    await Promise.resolve()
    // Unlike the other picture taps, this one does not close the overlay, so no `closeSelf`
    // follows.
    expect(kit.asked).toEqual([['navigateApp', '/pages/copartner/copartner']])
    // 100 * 375 / 750 = 50.
    expect(rootFontSize(375)).toBe('50px')
    stop()
  })
})

describe('other overlays', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Level numbers map to member names, other text is kept as it stands, and an empty value gets
  // the general wording.
  it.each([
    ['3', '合伙人'],
    ['5', '高级团长'],
    ['钻石会员', '钻石会员'],
    ['', '新等级'],
  ])('names the level %j as %s', (upgrade, name) => {
    expect(levelName(upgrade)).toBe(name)
  })

  it('level-up: 联系客服激活 opens the contact page and closes', async () => {
    const kit = createFakeKit()
    const r = root()
    mountUpdateLevel(r, '?upgrade=4', kit)
    expect(r.textContent).toContain('恭喜您，升级为')
    expect(r.textContent).toContain('团长')
    kit.ready()
    ;(r.querySelector('.promo-level__button') as HTMLElement).click()
    await Promise.resolve()
    // Both calls are made in the same tap without waiting for the navigation to finish.
    expect(kit.asked).toEqual([['navigateApp', '/pages/contact/contact'], ['closeSelf']])
  })

  it('merchant invitation: shows the phone and closes on any tap once ready', async () => {
    const kit = createFakeKit()
    const r = root()
    mountBusiness(r, '400-000-0000', kit)
    expect(r.textContent).toContain('诚邀淘宝商家入驻Qelvo')
    expect(r.textContent).toContain('客服电话：400-000-0000')
    // The overlay listens on the document, so a tap outside its card counts too, but only after
    // `ready()`.
    document.body.click()
    expect(kit.asked).toEqual([])
    kit.ready()
    document.body.click()
    await Promise.resolve()
    expect(kit.asked).toEqual([['closeSelf']])
  })

  it('splash: closes itself 3000 ms after the bridge is ready', async () => {
    const kit = createFakeKit()
    const r = root()
    mountSplash(r, kit)
    expect(r.querySelectorAll('.promo-splash__city')).toHaveLength(11)
    expect(r.textContent).toContain('自购省钱，分享赚钱')
    // The 3000 ms start at `ready()`, not at mounting, so even 5000 ms beforehand close nothing.
    vi.advanceTimersByTime(5000)
    expect(kit.asked).toEqual([])
    kit.ready()
    // 2999 ms and then 1 ms more pin the exact moment of closing.
    vi.advanceTimersByTime(2999)
    expect(kit.asked).toEqual([])
    vi.advanceTimersByTime(1)
    expect(kit.asked).toEqual([['closeSelf']])
  })
})
