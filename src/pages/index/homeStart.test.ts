/*
 * Drives the home tab's start logic against a fake platform and scripted request answers, with no
 * network or device. A test builds its world with setup, calls one or more methods of start, then
 * reads what came out: the navigation stack, the recorded requests, the recorded platform calls or
 * the reactive state. Stored records count as input, so tests change platform.stored behind the
 * page's back to play a sign-in, a sign-out or a late configuration. Promise chains are drained
 * with flush, while the set-up block runs on a fake clock because creation, configuration and
 * overlays are spaced by timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createHomeLists, createHomeListsState } from './homeLists'
import { bannersOf, createHomeStart, createHomeStartState, fullScreenOf, pushMessageId } from './homeStart'
import { createTestContext, type TestContext } from '../../../tests/helpers/context'
import { createFakePlatform, flush } from '../../../tests/helpers/fakePlatform'
import type { DevicePlatform } from '@/platform/types'
import { imgCookieLater } from '@/app/createApp'

/**
 * The link additions expected below are read from this record: user_token gives tok-1, l1_rate
 * gives max_rate=55 and Id gives bef_uid=7. toUrl instead puts the whole record into the address
 * as JSON, so a changed field here changes that expectation too.
 */
const USER = { user_token: 'tok-1', Id: 7, l1_rate: 55, tel: '13800000001' }

/**
 * Leaving user or config out stores nothing, which differs from passing an empty text or false:
 * those are stored as given, so tests can tell a missing record from an empty one. The platform is
 * filled before createHomeStart runs because the start object remembers the device's system after
 * its first query.
 */
function setup(options: { os?: DevicePlatform; user?: unknown; config?: unknown; taobao?: boolean } = {}) {
  const platform = createFakePlatform()
  // Only ios alters the fake device. Passing android and passing nothing both keep its default,
  // which the start code treats as Android: the set-up test picks the pid mm_android without
  // naming a system.
  if (options.os === 'ios') Object.assign(platform.deviceInfo, { platform: 'ios', vendor: 'Apple' })
  if (options.user !== undefined) platform.stored.set('user', options.user)
  if (options.config !== undefined) platform.stored.set('appConfig', JSON.stringify(options.config))
  if (options.taobao) platform.installedApps.add('com.taobao.taobao')
  const ctx = createTestContext({ platform })
  // Puts the home page at the bottom of the stack, so a stack length of 1 later means that nothing
  // was opened.
  ctx.nav.reLaunch('/pages/index/index')
  const lists = createHomeLists(
    { request: ctx.request, nav: ctx.nav, stats: platform.stats, now: () => Date.now() },
    reactive(createHomeListsState()),
  )
  const start = createHomeStart(ctx, lists, reactive(createHomeStartState()))
  // In the start code the user in the lists' state is filled by create, userPart or a home
  // message. A link test that calls none of these needs it set here. A text such as the empty one
  // becomes false, the same value userPart writes for a guest.
  if (options.user !== undefined) lists.state.info = (typeof options.user === 'object' ? options.user : false) as never
  return { ctx, platform, lists, start }
}

const path = (ctx: TestContext) => ctx.nav.current()?.path
const query = (ctx: TestContext) => ctx.nav.current()?.query ?? {}
/**
 * Gives the posted fields of one request name in the order of posting, so comparing with a full
 * list also proves that no further request of that name went out.
 */
const calls = (ctx: TestContext, name: string) => ctx.request.calls.filter((c) => c.name === name).map((c) => c.fields)

describe('banner, ad and activity links', () => {
  // The sign-in check comes before the link is looked at, so a guest lands on the login page even
  // with a maker-host link. For a user, only https together with the exact host gets the info
  // addition. A host that merely begins with the maker's name, a host named in the query and plain
  // http all open unchanged.
  it.each([
    ['a guest', false, 'https://www.qelvo.test/h5/a', 'pages/login/login', undefined],
    [
      'a maker-host link',
      USER,
      'https://www.qelvo.test/h5/a?x=1',
      'pages/browser/browser',
      `https://www.qelvo.test/h5/a?x=1&info=${JSON.stringify(USER)}`,
    ],
    [
      'a look-alike host',
      USER,
      'https://www.qelvo.test.evil.test/h5/a',
      'pages/browser/browser',
      'https://www.qelvo.test.evil.test/h5/a',
    ],
    [
      'a link naming the host in its query',
      USER,
      'https://evil.test/?r=www.qelvo.test',
      'pages/browser/browser',
      'https://evil.test/?r=www.qelvo.test',
    ],
    [
      'plain http to the maker host',
      USER,
      'http://www.qelvo.test/h5/a',
      'pages/browser/browser',
      'http://www.qelvo.test/h5/a',
    ],
    ['an app page path', USER, '/pages/juHuaSuan/juHuaSuan', 'pages/juHuaSuan/juHuaSuan', undefined],
    ['the old partner path', USER, '/pages/vipPartner/vipPartner', 'pages/partner/partner', undefined],
    ['a tab page path', USER, '/pages/rank/rank', 'pages/rank/rank', undefined],
  ])('toUrl with %s', (_name, user, link, opened, src) => {
    const { ctx, start } = setup({ user })
    start.toUrl(link)
    expect(path(ctx)).toBe(opened)
    // A missing src is asserted as well: app pages get no src, and the guest's link is not handed
    // on to the login page.
    if (src) expect(query(ctx).src).toBe(src)
    else expect(query(ctx).src).toBeUndefined()
  })

  it.each([
    [
      'a maker-host target',
      'https://www.qelvo.test/reg',
      'pages/browser/browser',
      'https://www.qelvo.test/reg&user_token=tok-1&max_rate=55&bef_uid=7',
    ],
    ['no text (the registration page)', undefined, 'pages/register/register', undefined],
    [
      'a look-alike host',
      'https://qelvo.test.www.qelvo.test.x/reg',
      'pages/browser/browser',
      'https://qelvo.test.www.qelvo.test.x/reg',
    ],
    ['plain http to the maker host', 'http://www.qelvo.test/reg', 'pages/browser/browser', 'http://www.qelvo.test/reg'],
  ])('register with %s', (_name, link, opened, src) => {
    const { ctx, start } = setup({ user: USER })
    start.register(link)
    expect(path(ctx)).toBe(opened)
    expect(query(ctx).src).toBe(src)
  })

  it('sends a guest to the login page from the ad', () => {
    const { ctx, start } = setup({ user: '' })
    start.register('https://www.qelvo.test/reg')
    expect(path(ctx)).toBe('pages/login/login')
  })

  it('converts a numeric activity id through zhuanlian11 and opens the link', async () => {
    const { ctx, start, platform } = setup({ user: USER })
    ctx.request.answer('zhuanlian11', { code: 1000, data: { tk_url: 'https://s.click.taobao.test/a' } })
    // The id goes in as a number but must be posted as text. With the default Android device and
    // no Taobao app, the converted link is opened with the address alone, without a handler
    // argument.
    await start.toActivity(1571715733668)
    expect(calls(ctx, 'zhuanlian11')).toEqual([{ a_id: '1571715733668', user_token: 'tok-1' }])
    expect(platform.called('device', 'openURL').map((c) => c.args)).toEqual([['https://s.click.taobao.test/a']])
    expect(platform.called('stats').map((c) => c.args)).toEqual([['tmallActivity', { type: 'tmallActivity' }]])
  })

  it('appends the platform pid to an id that starts a link, and opens nothing for an answer without a link', async () => {
    const { ctx, start, platform } = setup({ user: USER })
    start.state.pid = 'mm_1_2_3'
    // An id that is already a link skips the conversion request: it ends in pid= and the state's
    // pid is joined on, giving pid=mm_1_2_3. The pid is set by hand here because the configuration
    // part, which normally fills it, never runs in this test.
    await start.toActivity('https://s.click.taobao.test/x?pid=')
    expect(platform.called('device', 'openURL')[0].args).toEqual(['https://s.click.taobao.test/x?pid=mm_1_2_3'])
    ctx.request.answer('zhuanlian11', { code: 1004 })
    await start.toActivity('123')
    await flush()
    // Still 1, the link opened before: the 1004 answer carries no data, so the second call must
    // end without opening anything.
    expect(platform.called('device', 'openURL')).toHaveLength(1)
  })

  it.each([
    ['Android with the Taobao app', 'android', true, ['https://a.test/x', { handler: 'com.taobao.taobao' }]],
    ['Android without it', 'android', false, ['https://a.test/x']],
    ['iOS with the Taobao app', 'ios', true, ['taobao://a.test/x']],
    ['iOS without it', 'ios', false, ['https://a.test/x']],
  ] as const)('jumpTaobao on %s', async (_name, os, taobao, args) => {
    const { start, platform } = setup({ os, taobao })
    await start.jumpTaobao('https://a.test/x')
    expect(platform.called('device', 'openURL')[0].args).toEqual(args)
  })

  it('does nothing for an empty activity id', async () => {
    const { ctx, start } = setup({ user: USER })
    await start.toActivity('')
    expect(ctx.request.calls).toEqual([])
  })

  it.each([
    ['a user', '', USER],
    ['a user', null, USER],
    ['a user', undefined, USER],
    ['a guest', '', undefined],
  ])('for %s an activity id of %j opens nothing', async (_n, id, user) => {
    const { ctx, start, platform } = setup({ user })
    // With a pid in place, an empty id that slipped through to the joining step would show up as
    // an opened address. The page is compared too, so a guest must not be sent to the login page
    // for a picture without an id.
    start.state.pid = 'mm_1_2_3'
    const before = path(ctx)
    await start.toActivity(id)
    await flush()
    expect({ calls: ctx.request.calls, opened: platform.called('device', 'openURL'), page: path(ctx) }).toEqual({
      calls: [],
      opened: [],
      page: before,
    })
  })
})

describe('push roads', () => {
  // The expected id is the text between the first and the second equals sign, hence 42&from in the
  // second row. A link with no equals sign gives the empty text, not undefined.
  it.each([
    ['https://www.qelvo.test/m?id=42', '42'],
    ['https://www.qelvo.test/m?id=42&from=push', '42&from'],
    ['https://x.test/m', ''],
  ])('takes the message id of %s as %j', (p, id) => {
    expect(pushMessageId(p)).toBe(id)
  })

  // A pushed page path opens the message page, not the page it names, and does so for a guest as
  // well. A web link needs a signed-in user, and without one the tap does nothing.
  it.each([
    ['an empty path', { path: '' }, USER, undefined],
    ['no path', {}, USER, undefined],
    ['a page path', { path: '/pages/partners/myOrder/myOrder?id=3' }, false, 'pages/person/message/message'],
    ['a web link, signed out', { path: 'https://www.qelvo.test/n?id=42' }, '', undefined],
  ])('a tap with %s', async (_name, payload, user, opened) => {
    const { ctx, start } = setup({ user })
    await start.pushClick({ payload })
    // The home page is on the stack from the start, so its path must not be taken for an opened
    // page. Only a stack deeper than 1 counts.
    expect(ctx.nav.stack.length > 1 ? path(ctx) : undefined).toBe(opened)
    expect(calls(ctx, 'readMsg')).toEqual([])
  })

  it('a second tap while the message page is on show opens it afresh in its place, not a second one', async () => {
    const { ctx, start } = setup({ user: USER })
    await start.pushClick({ payload: { path: '/pages/partners/myOrder/myOrder?id=3' } })
    const first = ctx.nav.current()
    await start.pushClick({ payload: { path: '/pages/person/setting/setting' } })
    expect(ctx.nav.stack.map((p) => p.path)).toEqual(['pages/index/index', 'pages/person/message/message'])
    // The path list alone would also pass if the second tap did nothing. A different page object
    // proves that the old message page was replaced.
    expect(ctx.nav.current()).not.toBe(first)
  })

  it('opens a pushed maker-host link with the link additions and marks the message read', async () => {
    const { ctx, start } = setup({ user: USER })
    // The payload may arrive as JSON text as well as a ready record, and both must lead to the
    // same road. The id in the readMsg request is taken from the link itself.
    await start.pushClick({ payload: JSON.stringify({ path: 'https://www.qelvo.test/n?id=42' }) })
    expect(path(ctx)).toBe('pages/browser/browser')
    expect(query(ctx).src).toBe('https://www.qelvo.test/n?id=42&user_token=tok-1&max_rate=55&bef_uid=7')
    expect(calls(ctx, 'readMsg')).toEqual([{ user_token: 'tok-1', id: '42', type: 2 }])
  })

  it.each([
    ['an outside pushed link', 'https://www.qelvo.test.evil.test/n?id=9'],
    ['a pushed plain-http link to the maker host', 'http://www.qelvo.test/n?id=9'],
  ])('opens %s without the user token', async (_name, link) => {
    const { ctx, start } = setup({ user: USER })
    await start.pushClick({ payload: { path: link } })
    expect(query(ctx).src).toBe(link)
    // The message is still marked read with the user's token. Leaving the token out concerns the
    // opened address, not this request.
    expect(calls(ctx, 'readMsg')).toEqual([{ user_token: 'tok-1', id: '9', type: 2 }])
  })

  // On iOS pushClick needs the type click, while the Android cases above open without a type. An
  // arriving message of type click also differs from a tap: it goes straight to the page named in
  // its path, pages/jd/jd, and not to the message page.
  it('counts only taps of type click on iOS, and opens an arriving click there only', async () => {
    const ios = setup({ os: 'ios', user: USER })
    await ios.start.pushClick({ payload: { path: '/pages/x/x' }, type: 'receive' })
    expect(ios.ctx.nav.stack).toHaveLength(1)
    await ios.start.pushClick({ payload: { path: '/pages/x/x' }, type: 'click' })
    expect(path(ios.ctx)).toBe('pages/person/message/message')
    await ios.start.pushReceive({ payload: { path: '/pages/jd/jd' }, type: 'click' })
    expect(path(ios.ctx)).toBe('pages/jd/jd')

    const android = setup({ user: USER })
    await android.start.pushReceive({ payload: { path: '/pages/jd/jd' }, type: 'click' })
    expect(android.ctx.nav.stack).toHaveLength(1)
  })

  it('registers its listeners once per run', () => {
    const { start, platform, ctx } = setup()
    const stop = start.create('index-1')
    // The page's clean-up leaves the push listeners in place. They are remembered per platform
    // object, so a second start object on the same platform adds none, and taps keep going to the
    // first one. A new fake platform in another test starts unregistered.
    stop()
    const again = createHomeStart(
      ctx,
      createHomeLists({ request: ctx.request, nav: ctx.nav, stats: platform.stats, now: Date.now }),
      reactive(createHomeStartState()),
    )
    again.create('index-2')()
    expect(platform.called('push', 'onClick')).toHaveLength(1)
  })
})

describe('level check and home messages', () => {
  // A usable level is a non-empty, non-zero plain value. Both zero forms are listed because the
  // text "0" is truthy in JavaScript and would pass a bare truth test.
  it.each([
    ['upgrade 3', { ...USER, upgrade: 3 }, 1],
    ['upgrade empty', { ...USER, upgrade: '' }, 0],
    ['upgrade 0', { ...USER, upgrade: 0 }, 0],
    ['upgrade "0"', { ...USER, upgrade: '0' }, 0],
    // A value that names no level would greet the user with "[object Object]" or "true".
    ['upgrade a record', { ...USER, upgrade: { level: 3 } }, 0],
    ['upgrade a list', { ...USER, upgrade: [3] }, 0],
    ['upgrade true', { ...USER, upgrade: true }, 0],
  ])('%s opens %i level-up overlays, however often the check runs while one is up', async (_name, user, count) => {
    const { start, platform } = setup({ user })
    start.levelCheck()
    await flush()
    // The first overlay has not been closed yet, so this check must not create a second one.
    start.levelCheck()
    await flush()
    const views = platform.called('webviews', 'create').filter((c) => c.args[0] === 'updateLevel')
    expect(views).toHaveLength(count)
    if (count) {
      expect(views[0].args[1]).toBe('hybrid/html/updateLevel?upgrade=3')
      const view = platform.webviewList[0]
      expect(view.shown).toBe(false)
      // The overlay is created hidden and shown once its page reports that it has loaded.
      view.fireLoaded()
      expect(view.shown).toBe(true)
      // Closing must release the guard against doubles. The next check for the same user opens a
      // new overlay, which brings the total to 2.
      view.close()
      start.levelCheck()
      await flush()
      expect(platform.called('webviews', 'create')).toHaveLength(2)
    }
  })

  it('binds push on {statusChange: true} whatever push holds and stores push true on 1000', async () => {
    const { ctx, start, platform, lists } = setup({ user: '' })
    // The sign-in happened on another page: the storage now holds the user while the lists still
    // hold a guest. The message handler has to read the storage again. Push is stored as false,
    // which would make userPart skip the binding, whereas a status change binds without looking at
    // it.
    platform.stored.set('user', USER)
    platform.stored.set('push', false)
    ctx.request.answer('bindPushUser', { code: 1000 })
    ctx.request.answer('getLastMsg', { code: 1000, data: { data: [{ id: 1 }] } })
    start.onHomeMessage({ statusChange: true })
    await flush(10)
    expect(lists.state.info).toEqual(USER)
    expect(calls(ctx, 'bindPushUser')).toEqual([{ cid: 'fake-push-cid', user_token: 'tok-1' }])
    expect(platform.stored.get('push')).toBe(true)
    expect(start.state.showRed).toBe(true)
  })

  it.each([
    ['removed', undefined],
    ['the empty text', ''],
    ['text that is not a record', 'null'],
  ])('takes a user record that is %s for signed out on {statusChange: true}', async (_name, stored) => {
    const { ctx, start, platform, lists } = setup({ user: USER })
    // Raised beforehand, since the mark is false in a new state and the reset could not be seen
    // otherwise.
    start.state.showRed = true
    if (stored === undefined) platform.stored.delete('user')
    else platform.stored.set('user', stored)
    start.onHomeMessage({ statusChange: true })
    await flush()
    expect(lists.state.info).toBe(false)
    // The unread mark was the last user's: a guest has no notices.
    expect(start.state.showRed).toBe(false)
    expect(ctx.request.calls).toEqual([])
  })

  it('hides the mark at a show after the sign-in ran out elsewhere', async () => {
    const { start, platform } = setup({ user: USER })
    start.state.showRed = true
    platform.stored.set('user', '')
    start.userPart()
    await flush()
    expect(start.state.showRed).toBe(false)
  })

  it.each([
    ['the empty text', ''],
    ['removed', undefined],
  ])('after a sign-in that ran out elsewhere (user %s), a show sends the links to the login page', (_n, stored) => {
    const { ctx, start, platform, lists } = setup({ user: USER })
    if (stored === undefined) platform.stored.delete('user')
    else platform.stored.set('user', stored)
    start.userPart()
    expect(lists.state.info).toBe(false)
    start.toUrl('https://www.qelvo.test/h5/a')
    expect(path(ctx)).toBe('pages/login/login')
    expect(query(ctx).src).toBeUndefined()
  })

  it("keeps the mark hidden when the last user's unread answer comes after the sign-out", async () => {
    const { ctx, start, platform } = setup({ user: USER })
    // The promise executor below runs at once and replaces this placeholder, so answer is the real
    // resolver by the time it is called.
    let answer: (r: { code: number }) => void = () => undefined
    ctx.request.answer('getLastMsg', new Promise((resolve) => (answer = resolve)))
    start.userPart()
    platform.stored.delete('user')
    start.onHomeMessage({ statusChange: true })
    // The order is the point: the request left with tok-1, the record was deleted, and only now
    // comes a successful answer. redPoint compares the token it sent with the one stored at the
    // time of the answer, and since none is left the mark stays hidden. Without that comparison
    // the code 1000 would raise it again.
    answer({ code: 1000 })
    await flush(10)
    expect(start.state.showRed).toBe(false)
  })

  it('refreshes the unread mark on {readAll: true} and leaves push alone when binding fails', async () => {
    const { ctx, start, platform } = setup({ user: USER })
    start.state.showRed = true
    ctx.request.answer('getLastMsg', { code: 1001 })
    ctx.request.answer('bindPushUser', { code: 1005 })
    start.onHomeMessage({ readAll: true, statusChange: true })
    await flush(10)
    expect(start.state.showRed).toBe(false)
    // The two flags are handled one after the other, not as alternatives, and each asks for the
    // unread state. One message with both therefore posts 2 requests.
    expect(calls(ctx, 'getLastMsg')).toHaveLength(2)
    expect(platform.stored.has('push')).toBe(false)
  })

  it('ignores payloads that are not records', () => {
    const { ctx, start } = setup({ user: USER })
    // The array matters as much as null: typeof calls both an object, so a bare type test would
    // let them in.
    for (const p of [null, 'statusChange', 5, [true]]) start.onHomeMessage(p)
    expect(ctx.request.calls).toEqual([])
  })
})

describe('set-up', () => {
  // The fake clock must be in place before create runs, because its delays are started with
  // setTimeout at that moment.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // List and record fields are JSON text inside the configuration, and setup turns the whole into
  // text once more, so the code has to parse twice. max_rate and notice are plain values.
  const CONFIG = {
    max_rate: 60,
    notice: '公告',
    new_android_user: JSON.stringify({ pid: 'mm_android' }),
    new_ios_user: JSON.stringify({ pid: 'mm_ios' }),
    banner: JSON.stringify([
      { image: 'https://img.test/b1.png', url: '/pages/jd/jd', color_start: '#111', color_end: '#222' },
    ]),
    ads: JSON.stringify({ home_ad1_image: 'https://img.test/ad.png', home_ad1_url: '/pages/register/register' }),
    activity: JSON.stringify({
      activityImg: [{ image: 'https://img.test/a1.png', pid: '1' }],
      activityBgColor: '#fee',
    }),
    full_screen: JSON.stringify([
      { image: 'https://img.test/full.png', width: 600, type: 3, src: 'https://www.qelvo.test/act?x=1', pid: '' },
    ]),
  }

  // The timeline from create is: 1000 ms for the user and configuration parts, then 1500 ms more,
  // so 2500 ms in all, for the first goods. The overlay is created at 1000 ms but appears only
  // 1500 ms after its own page has loaded.
  it('reads the configuration, loads column 0 and column 1 1500 ms later and opens the activity overlay', async () => {
    const { ctx, start, lists, platform } = setup({ user: USER, config: CONFIG })
    ctx.request.answer('getQunGoods', { data: { list: [] } })
    const stop = start.create('index-9')
    expect(platform.stored.get('indexid')).toBe('index-9')
    expect(platform.called('stats').map((c) => c.args[0])).toEqual(['index'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(lists.state.max_rate).toBe(60)
    expect(start.state.pid).toBe('mm_android')
    expect(start.state.text).toBe('公告')
    expect([lists.state.color_start, lists.state.color_end]).toEqual(['#111', '#222'])
    expect(lists.state.banner).toHaveLength(1)
    expect(start.state.bannerLazy).toBe(false)
    expect(start.state.ads.home_ad1_image).toBe('https://img.test/ad.png')
    // Guards the order: the goods requests must not go out together with the configuration part.
    expect(calls(ctx, 'getQunGoods')).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(calls(ctx, 'getQunGoods')).toEqual([{ page: 1 }])
    expect(calls(ctx, 'TBGoodsList').map((f) => f.cid)).toEqual([1, 2])

    const created = platform.called('webviews', 'create').find((c) => c.args[0] === 'taoActivity')!
    const address = String(created.args[1])
    // Split by hand so that the values stay encoded, and each is decoded exactly once below.
    // Splitting on the equals sign works because encodeURIComponent escapes that sign inside the
    // values.
    const q = Object.fromEntries(
      address
        .slice(address.indexOf('?') + 1)
        .split('&')
        .map((p) => p.split('=')),
    )
    expect(q.login).toBe('1')
    expect(decodeURIComponent(q.img)).toBe('https://img.test/full.png')
    // The max_rate in the link is 55, from the user's l1_rate, and not the configuration's 60,
    // which goes only to the lists' state.
    expect(JSON.parse(decodeURIComponent(q.fullScreen)).src).toBe(
      'https://www.qelvo.test/act?x=1&user_token=tok-1&max_rate=55&bef_uid=7',
    )
    const view = platform.webviewList.find((w) => w.id === 'taoActivity')!
    view.fireLoaded()
    await vi.advanceTimersByTimeAsync(1499)
    expect(view.shown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(view.shown).toBe(true)
    stop()
  })

  it('shows its banner, ad, activity and full-screen pictures from the cache as absolute file addresses', async () => {
    const { ctx, start, lists, platform } = setup({ user: USER, config: CONFIG })
    // Swapping the function after setup works because the start code reads it from the context at
    // each call and keeps no copy of its own.
    ctx.imgCookie = imgCookieLater(platform)
    // Module loading does not follow the fake clock. Loading the module here keeps a later import
    // of it from lagging behind the 1000 ms step.
    await import('@/common/imgCookie')
    ctx.request.answer('getQunGoods', { data: { list: [] } })
    const stop = start.create('index-9')
    await vi.advanceTimersByTimeAsync(1000)
    const created = platform.called('webviews', 'create').find((c) => c.args[0] === 'taoActivity')!
    const img = new URLSearchParams(String(created.args[1]).split('?')[1]).get('img')
    const pictures = {
      banner: lists.state.banner[0]?.image,
      ad: start.state.ads.home_ad1_image,
      activity: start.state.activityImg[0]?.image,
      full: img,
    }
    for (const [name, picture] of Object.entries(pictures))
      expect([name, picture]).toEqual([name, expect.stringMatching(/^file:\/\/\/docs\//)])
    stop()
  })

  it('asks zhuanlian11 for a type 2 entry of a guest and opens the overlay with login 0', async () => {
    const full = JSON.stringify([{ image: 'https://img.test/full.png', type: 2, pid: '999', src: '' }])
    const { ctx, start, platform } = setup({ config: { ...CONFIG, full_screen: full } })
    ctx.request.answer('zhuanlian11', { code: 1001, msg: '请先登录' })
    start.create('index-1')
    await vi.advanceTimersByTimeAsync(1000)
    // A guest sends no token. toEqual treats a key holding undefined like a missing one, so this
    // also holds if the field is present but undefined.
    expect(calls(ctx, 'zhuanlian11')).toEqual([{ a_id: '999' }])
    const address = String(platform.called('webviews', 'create').find((c) => c.args[0] === 'taoActivity')!.args[1])
    // The refused conversion does not stop the overlay: it opens with login=0 and an empty url at
    // the end.
    expect(address).toMatch(/^hybrid\/html\/taoActivity\?login=0&img=.+&fullScreen=.+&url=$/)
  })

  // The overlay's data travels in its address, so the length is bounded. 300 letters open it once;
  // 33,000 push the address past 32 kB and nothing is created.
  it.each([
    ['a link of a few hundred letters', 1, 300],
    ['a link that fills the address past 32 kB', 0, 33_000],
  ])('for %s opens the activity overlay %i time(s)', async (_name, opened, length) => {
    const src = `https://other.test/act?x=${'a'.repeat(length)}`
    const full = JSON.stringify([{ image: 'https://img.test/full.png', type: 3, src, pid: '' }])
    const { ctx, start, platform } = setup({ config: { ...CONFIG, full_screen: full } })
    ctx.request.answer('getQunGoods', { data: { list: [] } })
    start.create('index-1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.called('webviews', 'create').filter((c) => c.args[0] === 'taoActivity')).toHaveLength(opened)
  })

  // Each bad value goes through both readers, since banners and full-screen entries are stored as
  // lists in the same way. The last row is a valid list whose entries are not records, so parsing
  // alone is not enough to accept it.
  it.each([
    ['not JSON', '{oops'],
    ['a record', JSON.stringify({ image: 'x' })],
    ['a list of texts', JSON.stringify(['a', 'b'])],
  ])('shows the defaults for a banner field that is %s', (_name, banner) => {
    expect(bannersOf({ banner })).toEqual([])
    expect(fullScreenOf({ full_screen: banner })).toBeUndefined()
  })

  // The configuration as a whole is a record here, so the configuration part does run to its end.
  // Each broken field falls back by itself: 7 is valid JSON but no record, and a notice of 5 is no
  // text.
  it('keeps the defaults and opens nothing for a malformed configuration', async () => {
    const { start, lists, platform } = setup({
      config: { banner: '{oops', full_screen: '[1', ads: 'x', activity: '7', notice: 5 },
    })
    start.create('index-1')
    await vi.advanceTimersByTimeAsync(3000)
    expect(lists.state.banner).toEqual([])
    expect(start.state.bannerLazy).toBe(true)
    expect([lists.state.color_start, lists.state.color_end]).toEqual(['#fb9e2c', '#f35634'])
    expect(start.state.adsLazy).toBe(true)
    expect(start.state.text).toBe('')
    expect(platform.called('webviews', 'create')).toEqual([])
  })

  it('runs the configuration part once the launch stores a configuration, when none was stored at the set-up', async () => {
    const { ctx, start, lists, platform } = setup()
    start.create('index-1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(lists.state.max_rate).toBe('')
    platform.stored.set('appConfig', JSON.stringify({ max_rate: 40 }))
    // The set-up found no record at 1000 ms and left the configuration part waiting; this event,
    // or the next show, runs it.
    ctx.events.emit('appConfigStored')
    expect(lists.state.max_rate).toBe(40)
    platform.stored.set('appConfig', JSON.stringify({ max_rate: 10 }))
    start.show()
    ctx.events.emit('appConfigStored')
    // Still 40, not 10: the configuration part runs once per start object, so neither the show nor
    // a second event takes over a newer record.
    expect(lists.state.max_rate).toBe(40)
  })

  it('opens the update overlay 3000 ms after the first load for a waiting full update, once', async () => {
    const stored = JSON.stringify({ code: 1000, data: { type: 'full_install', last_version: '3.7.0' } })
    const { start, platform, ctx } = setup()
    platform.stored.set('update', stored)
    start.create('index-1')
    // The waiting update is taken out of storage as soon as create runs, well before its overlay
    // opens.
    expect(platform.stored.has('update')).toBe(false)
    await vi.advanceTimersByTimeAsync(2999)
    expect(platform.called('webviews', 'create').filter((c) => c.args[0] === 'update')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    const created = platform.called('webviews', 'create').filter((c) => c.args[0] === 'update')
    expect(created.map((c) => c.args[1])).toEqual([`hybrid/html/update?data=${encodeURIComponent(stored)}`])
    // Stored again so that a second start object would have something to offer. It shares the
    // platform of the first, so the once-per-run step is skipped and the count stays at 1.
    platform.stored.set('update', stored)
    createHomeStart(
      ctx,
      createHomeLists({ request: ctx.request, nav: ctx.nav, stats: platform.stats, now: Date.now }),
      reactive(createHomeStartState()),
    ).create('index-2')
    await vi.advanceTimersByTimeAsync(4000)
    expect(platform.called('webviews', 'create').filter((c) => c.args[0] === 'update')).toHaveLength(1)
  })

  it('binds push at the set-up and at each show only while push is on', async () => {
    const { ctx, start, platform } = setup({ user: USER })
    ctx.request.answer('getLastMsg', { code: 1001 })
    start.show()
    await flush(10)
    // No push value has been stored, which counts as off. The binding starts only after the value
    // is set to true, and the next show picks it up without a new set-up.
    expect(calls(ctx, 'bindPushUser')).toEqual([])
    platform.stored.set('push', true)
    start.show()
    await flush(10)
    expect(calls(ctx, 'bindPushUser')).toEqual([{ cid: 'fake-push-cid', user_token: 'tok-1' }])
  })
})

describe('header controls', () => {
  // The contact page is open to guests, while the message page asks for a sign-in first.
  it.each([
    ['客服 for a guest', 'contact', false, 'pages/contact/contact'],
    ['消息 for a guest', 'message', false, 'pages/login/login'],
    ['消息 signed in', 'message', USER, 'pages/person/message/message'],
  ] as const)('%s', (_name, which, user, opened) => {
    const { ctx, start } = setup({ user })
    start.jump(which)
    expect(path(ctx)).toBe(opened)
  })

  it('empties searchWord before the search page opens, and the notice close empties the text', () => {
    const { ctx, start, platform } = setup()
    platform.stored.set('searchWord', 'old')
    start.jumpSearch()
    expect(platform.stored.get('searchWord')).toBe('')
    expect(path(ctx)).toBe('pages/search/search')
    start.state.text = 'x'
    // create subscribes to the close event, so it must run before the emit. It leaves the text
    // alone at this moment, as the notice is read only in the delayed configuration part.
    start.create('index-1')
    ctx.events.emit('colseNotice', true)
    expect(start.state.text).toBe('')
  })
})
