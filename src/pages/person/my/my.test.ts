/*
 * Exercises the 我的 tab in layers: first the functions that turn a user record into amounts,
 * badges, entries and links, then the page logic behind `onShow` and `highLevel`, then the mounted
 * screen, and last the balance request that starts before the page exists. The page tests share
 * one course: put a user in storage, set the answers by request name, show the page, `flush` so
 * the promises settle, then compare storage, page state and the requests sent. Storage and answers
 * have to be in place before the show, because requests go out during that call. Several tests
 * hold an answer back to change the user in between.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { KEYS } from '@/constants'
import { MEMBER_LEVEL_PATH } from '@/common/memberLevel'
import type { UserRecord } from '@/lib/records'
import type { CallResult } from '@/lib/envelope'
import {
  amounts,
  bannerRoute,
  configuredBanner,
  createMyPage,
  levelBadge,
  menuEntries,
  readDisplaySetting,
  startEarly,
  toolEntries,
  upgradeText,
  type DisplaySetting,
} from './my'
import { dropEarly } from '@/framework/early'
import type { PageInstance } from '@/framework/navigation'
import myPage from './my.vue'
import { createTestContext, mountPage, testSettings } from '../../../../tests/helpers/context'

/**
 * Shared signed-in user. `r_id` and `s_id` are both filled, which makes it authorised, and
 * `toady_money` is present, which makes it a complete record at show. The figures differ in their
 * decimals so that passing through and rounding can be told apart: '4.444' stays ￥4.444 in mode 2,
 * while times 3 it becomes 13.332 and reads ￥13.33.
 */
const user: UserRecord = {
  user_token: 'tok',
  Id: 7,
  nickname: '小明',
  level: 2,
  total_money: '10.5',
  toady_money: '1.2',
  month_money_p: '3',
  last_month_money: '4.444',
  r_id: 'r',
  s_id: 's',
}
const real: DisplaySetting = { mode: 2, factor: undefined, typed: undefined }
const times3: DisplaySetting = { mode: 1, factor: '3', typed: undefined }
const noFactor: DisplaySetting = { mode: 1, factor: undefined, typed: undefined }
/**
 * The factor '1' is set but mode 0 shows the typed amounts. 'x' and the empty text are there on
 * purpose: neither reads as a number, so both must come out as ￥0.00.
 */
const typed: DisplaySetting = {
  mode: 0,
  factor: '1',
  typed: { total_money: '88', money_able: '6.5', toady_money: 'x', month_money_p: '2', last_month_money: '' },
}

describe('income card amounts', () => {
  // The columns are the record, the setting, whether the eye is open, the fetched balance, and the
  // five texts. Hidden amounts use four stars for the total and the balance but one star for the
  // other three. Mode 1 multiplies the balance too, 2 times 3 giving 6.00, and keeps **** when the
  // balance or the factor is no number. In the rounding rows 0.57 times 0.5 is 0.285 and must read
  // 0.29; a plain `toFixed(2)` would turn 1.005 into 1.00 instead of 1.01.
  it.each([
    ['mode 2 as it comes', user, real, true, '25.10', ['￥10.5', '可提现 25.10', '￥1.2', '￥3', '￥4.444']],
    ['mode 1 times the factor', user, times3, true, '2', ['￥31.50', '可提现 6.00', '￥3.60', '￥9.00', '￥13.33']],
    ['mode 1 with no factor', user, noFactor, true, '2', ['￥0.00', '可提现 ****', '￥0.00', '￥0.00', '￥0.00']],
    [
      'mode 1 before the balance came',
      user,
      times3,
      true,
      '****',
      ['￥31.50', '可提现 ****', '￥3.60', '￥9.00', '￥13.33'],
    ],
    [
      'mode 1 with a balance that is not a number',
      user,
      times3,
      true,
      'abc',
      ['￥31.50', '可提现 ****', '￥3.60', '￥9.00', '￥13.33'],
    ],
    ['mode 0 typed amounts', user, typed, true, '2', ['￥88.00', '可提现 6.50', '￥0.00', '￥2.00', '￥0.00']],
    ['a guest in mode 2', '', real, true, '****', ['****', '可提现 ****', '*', '*', '*']],
    ['a guest in mode 1', '', times3, true, '****', ['****', '可提现 ****', '*', '*', '*']],
    ['a guest in mode 0 sees the typed balance', '', typed, true, '****', ['****', '可提现 6.50', '*', '*', '*']],
    ['the eye closed', user, typed, false, '2', ['****', '可提现 ****', '*', '*', '*']],
    [
      'a record without figures',
      { Id: 1, user_token: 't' },
      real,
      true,
      '0',
      ['￥0.00', '可提现 0', '￥0.00', '￥0.00', '￥0.00'],
    ],
    [
      'figures that do not read as numbers',
      { ...user, total_money: 'NaN', toady_money: 'Infinity', month_money_p: '' },
      real,
      true,
      '1',
      ['￥0.00', '可提现 1', '￥0.00', '￥0.00', '￥4.444'],
    ],
    [
      'mode 1 rounds the decimal halves up',
      { ...user, total_money: '0.57', toady_money: '0.01' },
      { mode: 1, factor: '0.5', typed: undefined },
      true,
      '0.57',
      ['￥0.29', '可提现 0.29', '￥0.01', '￥1.50', '￥2.22'],
    ],
    [
      'mode 0 rounds typed amounts the same way',
      user,
      { ...typed, typed: { total_money: '0.285', money_able: '1.005' } },
      true,
      '2',
      ['￥0.29', '可提现 1.01', '￥0.00', '￥0.00', '￥0.00'],
    ],
  ] as const)('%s', (_name, info, setting, show, balance, expected) => {
    // The balance is passed apart from the record because it comes from its own request and may
    // still be **** when the other figures are known.
    const a = amounts({ info: info as UserRecord | '', setting, show, balance })
    expect([a.total, a.balance, a.today, a.month, a.lastMonth]).toEqual(expected)
  })
})

describe('display setting', () => {
  // A missing key reads as undefined here, so a row that leaves out a key tests the setting as
  // never stored.
  const store = (values: Record<string, unknown>) => ({ getSync: (k: string) => values[k] })
  // The stored mode counts only while the switch is on; otherwise the result is 2, whatever else
  // is stored. Mode 0 also needs typed amounts and a factor that is not empty, and falls to 1
  // without either. The numeric factor 0 counts as present, so a plain truthiness check on it
  // would wrongly turn that row into mode 1.
  it.each([
    ['switch missing', {}, 2],
    ['switch off', { switchScale: false, scaleType: 0, scaleNum: '2', money: { total_money: '1' } }, 2],
    ['mode 0 stored', { switchScale: true, scaleType: 0, scaleNum: '2', money: { total_money: '1' } }, 0],
    ['no mode stored means 0', { switchScale: true, scaleNum: '2', money: { total_money: '1' } }, 0],
    ['mode 1 stored', { switchScale: true, scaleType: 1, scaleNum: '2', money: { total_money: '1' } }, 1],
    ['mode 0 without typed amounts', { switchScale: true, scaleType: 0, scaleNum: '2' }, 1],
    ['mode 0 with an empty factor', { switchScale: true, scaleType: 0, scaleNum: '', money: { total_money: '1' } }, 1],
    [
      'mode 0 with the factor 0 stays 0',
      { switchScale: true, scaleType: 0, scaleNum: 0, money: { total_money: '1' } },
      0,
    ],
  ])('%s gives mode %s', (_name, values, mode) => {
    expect(readDisplaySetting(store(values)).mode).toBe(mode)
  })
})

describe('level badge', () => {
  // The picture number is not the level number: levels 3 and 4 share level_3, and 5 takes level_4.
  // A level sent as text must read like the number, and an expiry date on level 3 changes the
  // label to the trial one while the picture stays.
  it.each([
    [1, '', '普通会员', 'level_1'],
    [2, '', '高级会员', 'level_2'],
    [3, '', '合伙人', 'level_3'],
    ['3', '2026-12-31', '体验合伙人', 'level_3'],
    [4, '', '团长', 'level_3'],
    [5, '', '高级团长', 'level_4'],
  ])('level %s (partner_expired %j) reads %s', (level, expired, label, picture) => {
    expect(levelBadge({ Id: 1, level, partner_expired: expired })).toMatchObject({ label, picture })
  })
  // Guest, no level, a level that is no number, and a number outside the known levels: these give
  // undefined rather than a default badge, and the screen then leaves the badge out.
  it.each([[''], [{ Id: 1 }], [{ Id: 1, level: 'x' }], [{ Id: 1, level: 9 }]])('no badge for %j', (info) => {
    expect(levelBadge(info as UserRecord | '')).toBeUndefined()
  })
})

describe('entries by member level', () => {
  const labels = (entries: { label: string }[]) => entries.map((e) => e.label)
  // The tools that close the list in these rows; what a member gets beyond them is expected in
  // front, so the order is checked too.
  const common = ['商家合作', '常见问题', '新手教程', '分享APP', '我的商城']
  // Favourites and history sit in the menu for a guest and level 1; at levels 2 and 4 the team and
  // invitation entries take those places and the two move to the tools, where history is labelled
  // 浏览记录. 绑定好友 needs three things at once: both `r_id` and `s_id`, no inviter in `bef_uid`, and no
  // order counted. The text '1' in `total_order` is enough to remove it, and an empty `s_id` alone
  // makes the member unauthorised.
  it.each([
    ['a guest', '', ['收入明细', '订单记录', '我的收藏', '历史记录'], common, undefined],
    [
      'level 1',
      { Id: 1, level: 1 },
      ['收入明细', '订单记录', '我的收藏', '历史记录'],
      common,
      '淘宝授权，即可领券购买',
    ],
    [
      'level 2 authorised',
      { Id: 1, level: 2, r_id: 'r', s_id: 's', bef_uid: 9 },
      ['收入明细', '订单记录', '我的团队', '邀请好友'],
      ['我的收藏', '浏览记录', ...common],
      '升级合伙人，获得更多特权',
    ],
    [
      'level 4',
      { Id: 1, level: 4, bef_uid: 9 },
      ['收入明细', '订单记录', '我的团队', '邀请好友'],
      ['我的收藏', '浏览记录', ...common],
      undefined,
    ],
    [
      'authorised, no inviter, no order',
      { Id: 1, level: 1, r_id: 'r', s_id: 's', bef_uid: '', total_order: 0 },
      ['收入明细', '订单记录', '我的收藏', '历史记录'],
      ['绑定好友', ...common],
      '升级合伙人，获得更多特权',
    ],
    [
      'authorised, no inviter, first order counted',
      { Id: 1, level: 1, r_id: 'r', s_id: 's', bef_uid: '', total_order: '1' },
      ['收入明细', '订单记录', '我的收藏', '历史记录'],
      common,
      '升级合伙人，获得更多特权',
    ],
    [
      'no inviter but not authorised',
      { Id: 1, level: 1, r_id: 'r', s_id: '', bef_uid: '', total_order: 0 },
      ['收入明细', '订单记录', '我的收藏', '历史记录'],
      common,
      '淘宝授权，即可领券购买',
    ],
  ])('%s', (_name, info, menu, tools, upgrade) => {
    expect(labels(menuEntries(info as UserRecord | ''))).toEqual(menu)
    expect(labels(toolEntries(info as UserRecord | ''))).toEqual(tools)
    expect(upgradeText(info as UserRecord | '')).toBe(upgrade)
  })
})

describe('banner links', () => {
  const host = testSettings.webHost
  const info: UserRecord = { Id: 7, user_token: 'tok', level: 3, tel: '138', kf: 'kf1' }
  // Takes the web address back out of a browser-page path. It decodes exactly once, so an address
  // that was encoded twice would still hold percent signs and fail the comparison.
  const src = (url: string) => decodeURIComponent(url.slice('/pages/browser/browser?src='.length))
  // The guest row uses a web link to show that sign-in comes before any look at the address. A tab
  // path must go through `switchTab`, while another app path keeps its query and goes through
  // `navigateTo`.
  it.each([
    ['a guest signs in first', 'https://www.qelvo.test/a', '', { method: 'navigateTo', url: '/pages/login/login' }],
    ['a tab path', '/pages/index/index', info, { method: 'switchTab', url: '/pages/index/index' }],
    [
      'an app path',
      '/pages/question/question?x=1',
      info,
      { method: 'navigateTo', url: '/pages/question/question?x=1' },
    ],
  ] as const)('%s', (_name, url, who, route) => {
    expect(bannerRoute(url, who as UserRecord | '', host)).toEqual(route)
  })

  it('a link on the maker host carries the whole record, encoded once', () => {
    const route = bannerRoute('https://www.qelvo.test/act?id=1', info, host)
    expect(src(route.url)).toBe(`https://www.qelvo.test/act?id=1&info=${JSON.stringify(info)}`)
  })

  // The record holds `user_token`, so the match must be on the exact https host. The rows put the
  // host name at the start of a longer host, in the query of another host, and behind plain http;
  // in all three the address must come out unchanged.
  it.each([
    ['https://www.qelvo.test.evil.example/act'],
    ['https://evil.example/?www.qelvo.test'],
    ['http://www.qelvo.test/act'],
  ])('a look-alike host or plain http %s opens without the record', (url) => {
    const route = bannerRoute(url, info, host)
    expect(src(route.url)).toBe(url)
  })

  // These two app paths are replaced by a web page on the maker host. `tel` and `Id` are in the
  // record but must not be in the link. The expectation compares JSON text, so the order
  // `user_token`, `level`, `kf` matters as well.
  it.each([['/pages/partner/partner'], ['/pages/vipPartner/vipPartner']])(
    '%s opens the member-level page with only the fields it reads',
    (url) => {
      const target = src(bannerRoute(url, info, host).url)
      expect(target).toBe(
        `https://www.qelvo.test${MEMBER_LEVEL_PATH}?title=会员等级&info=${JSON.stringify({ user_token: 'tok', level: 3, kf: 'kf1' })}`,
      )
    },
  )

  // undefined and an empty list are different results: undefined means no readable configuration,
  // while [] is a list that was read and holds nothing. Inside a list, an entry without an image
  // and an entry that is not a record are dropped, and the rest stay.
  it.each([
    ['no list', undefined, undefined],
    ['text that does not parse', { person_banner: '[oops' }, undefined],
    ['an empty list', { person_banner: '[]' }, []],
    [
      'entries without pictures left out',
      { person_banner: JSON.stringify([{ image: 'a.png', url: 'u' }, { url: 'v' }, 'x']) },
      [{ image: 'a.png', url: 'u' }],
    ],
  ])('configured banner: %s', (_name, config, expected) => {
    expect(configuredBanner(config as Record<string, unknown> | undefined)).toEqual(expected)
  })
})

describe('refresh at show', () => {
  // Storage is filled before the page is created. Passing undefined leaves the key unset, which is
  // the guest who never signed in, unlike the empty text that a sign-out stores. The authorisation
  // flow is replaced by a function that notes the user and resolves at once.
  const setup = (stored: unknown) => {
    const ctx = createTestContext()
    if (stored !== undefined) ctx.platform.storage.setSync(KEYS.user, stored)
    const authorised: UserRecord[] = []
    const page = createMyPage(ctx, { authorise: async (u) => void authorised.push(u) })
    return { ctx, page, authorised }
  }
  // What separates the two records is `toady_money`: with it the page renders from storage at
  // once, without it the show fetches the whole record first.
  const full = { ...user, Id: 7 }
  const partial = { user_token: 'tok', Id: 7, nickname: '旧' }

  it('a record without toady_money is fetched whole and rendered', async () => {
    const { ctx, page } = setup(partial)
    ctx.request.answer('getUserInfo1', { code: 1000, data: full })
    ctx.request.answer('getUserMoney', { code: 1000, data: { money_able: '9.90' } })
    page.onShow()
    await flush()
    // Command calls are listed by their `cmd` field when they have no name. The balance must come
    // second, after the record has arrived, and this path sends no counters request.
    expect(ctx.request.calls.map((c) => c.name || c.fields.cmd)).toEqual(['getUserInfo1', 'getUserMoney'])
    expect(ctx.platform.storage.getSync(KEYS.user)).toEqual(full)
    expect(ctx.store.state.user).toEqual(full)
    expect(page.state.info).toEqual(full)
    expect(page.state.balance).toBe('9.90')
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  // Only an answer that carries a refusal code may sign the user out, which stores the empty text.
  // An empty body, an error page, or data that is no full record with a token says nothing about
  // the account, so the stored record stays. The row without a code holds a good record and is
  // still ignored. The loading sign must go away in every case.
  it.each([
    ['a real refusal signs out', { code: 1002, msg: 'no' }, ''],
    ['an empty body keeps the user', '', partial],
    ['a 502 page keeps the user', '<html><body>502 Bad Gateway</body></html>', partial],
    ['a record without a code keeps the user', { data: full }, partial],
    ['a text data keeps the user', { code: 1000, data: 'oops' }, partial],
    ['a record without a token keeps the user', { code: 1000, data: { Id: 7 } }, partial],
  ] as const)('%s', async (_name, answer, storedAfter) => {
    const { ctx, page } = setup(partial)
    ctx.request.answer('getUserInfo1', answer)
    page.onShow()
    await flush()
    expect(ctx.platform.storage.getSync(KEYS.user)).toEqual(storedAfter)
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  // The record is stored as JSON text here, so both stored forms have to be readable.
  it('a full record renders at once and merges the counters', async () => {
    const { ctx, page } = setup(JSON.stringify(full))
    ctx.request.answer('UserBase.getUserCounts', { code: 1000, data: { total_order: 3, nickname: '新' } })
    ctx.request.answer('getUserMoney', { code: 1000, data: { money_able: 5 } })
    page.onShow()
    // Checked before `flush`, so the stored record must be on screen without waiting for any
    // answer.
    expect(page.state.info).toEqual(full)
    await flush()
    // The balance is asked twice: once with the stored record and again after the counters have
    // been merged into it.
    expect(ctx.request.calls.map((c) => c.name || c.fields.cmd)).toEqual([
      'getUserMoney',
      'UserBase.getUserCounts',
      'getUserMoney',
    ])
    expect(ctx.request.calls[1].fields.user_token).toBe('tok')
    expect(ctx.platform.storage.getSync(KEYS.user)).toEqual({ ...full, total_order: 3, nickname: '新' })
    expect(page.state.info).toMatchObject({ nickname: '新' })
    expect(page.state.balance).toBe('5')
  })

  // A list under the success code and a good record under another code must both be refused;
  // spreading the list into the user would add the keys 0 and 1.
  it.each([
    ['a list', { code: 1000, data: [1, 2] }],
    ['another code', { code: 1002, data: { total_order: 3 } }],
  ])('counters in %s merge nothing', async (_name, answer) => {
    const { ctx, page } = setup(full)
    ctx.request.answer('UserBase.getUserCounts', answer)
    page.onShow()
    await flush()
    expect(ctx.platform.storage.getSync(KEYS.user)).toEqual(full)
  })

  // Merging copies fields over the stored record, so an unusable `user_token` in the answer would
  // sign the user out in effect. That one field is kept from the stored record, while
  // `total_order` from the same answer still goes in.
  it.each([
    ['the empty text', ''],
    ['null', null],
    ['a list', ['t2']],
    ['a record', { v: 't2' }],
  ])('counters whose user_token is %s keep the signed-in token and merge the rest', async (_name, token) => {
    const { ctx, page } = setup(full)
    ctx.request.answer('UserBase.getUserCounts', { code: 1000, data: { total_order: 3, user_token: token } })
    page.onShow()
    await flush()
    expect(ctx.platform.storage.getSync(KEYS.user)).toEqual({ ...full, total_order: 3, user_token: 'tok' })
  })

  it('counters that arrive after a sign-out do not bring the user back', async () => {
    const { ctx, page } = setup(full)
    let answer: (v: unknown) => void = () => {}
    const post = ctx.request.post
    // Holds back only the counters request; the others still reach the fake. The promise's
    // executor runs as the request is sent, so `answer` is set by the time `onShow` returns, and
    // the sign-out below falls between request and answer.
    ctx.request.post = ((name: never, options: { data?: { cmd?: string } }) =>
      options?.data?.cmd === 'UserBase.getUserCounts'
        ? new Promise((r) => (answer = r as (v: unknown) => void))
        : post(name, options as never)) as typeof post
    page.onShow()
    ctx.platform.storage.setSync(KEYS.user, '')
    answer({ code: 1000, data: { total_order: 3 } })
    await flush()
    expect(ctx.platform.storage.getSync(KEYS.user)).toBe('')
  })

  // A guest's show does send the counters request but asks for no balance. The answer holds an
  // `Id`, so merging it blindly would leave a record without a token in storage; the key must stay
  // unset.
  it("a guest's counters answer never creates a record", async () => {
    const { ctx, page } = setup(undefined)
    ctx.request.answer('UserBase.getUserCounts', { code: 1000, data: { Id: 3, total_order: 1 } })
    page.onShow()
    await flush()
    expect(ctx.request.calls.map((c) => c.fields.cmd)).toEqual(['UserBase.getUserCounts'])
    expect(ctx.platform.storage.getSync(KEYS.user)).toBeUndefined()
    expect(page.state.info).toBe('')
    expect(page.state.balance).toBe('****')
  })

  // A null balance must not turn into 0 or the word null, and the text 'NaN' must not be shown as
  // it is. The mask stays until a readable figure comes.
  it.each([
    ['no data', { code: 1000 }],
    ['a text', { code: 1000, data: 'x' }],
    ['an empty body', ''],
    ['a null balance', { code: 1000, data: { money_able: null } }],
    ['a balance that does not read as a number', { code: 1000, data: { money_able: 'NaN' } }],
  ])('a balance answer with %s leaves ****', async (_name, answer) => {
    const { ctx, page } = setup(full)
    ctx.request.answer('getUserMoney', answer)
    page.onShow()
    await flush()
    expect(page.state.balance).toBe('****')
  })

  // Blanking `r_id` and `s_id` makes the member unauthorised, so `highLevel` starts the
  // authorisation instead of opening the member-level page. The refreshed record then has to reach
  // both the page and the store, with a single balance request over the whole course.
  it('an unauthorised upgrade runs the authorisation, then takes the refreshed record', async () => {
    const { ctx, page, authorised } = setup(full)
    const level1 = { ...full, level: 1, r_id: '', s_id: '' }
    ctx.platform.storage.setSync(KEYS.user, level1)
    page.renderPage(level1)
    ctx.request.answer('getUserInfo1', { code: 1000, data: { ...level1, r_id: 'r', s_id: 's' } })
    page.highLevel()
    await flush()
    expect(authorised).toHaveLength(1)
    expect(upgradeText(page.state.info)).toBe('升级合伙人，获得更多特权')
    expect(ctx.store.state.user).toMatchObject({ r_id: 'r' })
    expect(ctx.request.calls.filter((c) => c.name === 'getUserMoney')).toHaveLength(1)
  })

  // The answer belongs to the user who started the upgrade. By the time it arrives storage holds
  // nobody or somebody else, and writing it would bring the old user back or overwrite the new
  // one.
  it.each([
    ['the user signs out', undefined],
    ['another user signs in', { user_token: 'tok-b', Id: 99, level: 1 }],
  ])('an upgrade refresh that comes after %s stores nothing', async (_n, next) => {
    const { ctx, page } = setup(full)
    const level1 = { ...full, level: 1, r_id: '', s_id: '' }
    ctx.platform.storage.setSync(KEYS.user, level1)
    page.renderPage(level1)
    let answer!: (r: CallResult) => void
    ctx.request.answer('getUserInfo1', new Promise<CallResult>((r) => (answer = r)))
    page.highLevel()
    // Lets the authorisation finish and the record request go out, so the change of user below
    // happens while that answer is still open.
    await flush()
    if (next) ctx.platform.storage.setSync(KEYS.user, next)
    else ctx.platform.storage.removeSync(KEYS.user)
    answer({ code: 1000, data: { ...level1, r_id: 'r', s_id: 's' } })
    await flush()
    // Reads the fake's map directly: a removed key gives undefined, which equals `next` in the
    // sign-out row. The page state must not take the late record either.
    expect(ctx.platform.stored.get(KEYS.user)).toEqual(next)
    expect(page.state.info).toEqual(level1)
  })

  it.each([
    ['Apple', -30, 'loaded', true],
    ['Google', 0, 'loaded', true],
    ['Google', 0, 'failed', false],
    // The browser's web views report the end of a failed load as a load too, after the error.
    ['Google', 0, 'failed, then ended', false],
  ] as const)(
    '商家合作 on a %s device opens the ads overlay at top %i, shown once %s',
    async (vendor, top, outcome, shown) => {
      const { ctx, page } = setup(undefined)
      // Set after the page was created, so the vendor has to be read when the overlay opens and
      // not at creation.
      ctx.platform.deviceInfo.vendor = vendor
      // The overlay page ships with the home tab's pages; the fake opens it whether or not it is built here.
      const create = ctx.platform.webviews.create
      ctx.platform.webviews.create = (id, url, styles) => create(id, `https://local.test/${url}`, styles)
      await page.changeBusiness()
      const view = ctx.platform.webviewList[0]
      expect(ctx.platform.called('webviews', 'create')[0].args).toEqual([
        'ads',
        'https://local.test/hybrid/html/business',
        { background: 'transparent', top, bottom: 0, scalable: false },
      ])
      expect(view.id).toBe('ads')
      // The overlay is created hidden and waits for its load event, so nothing shows while the
      // page is still loading or if it fails.
      expect(view.shown).toBe(false)
      if (outcome === 'loaded') view.fireLoaded()
      else view.fireError()
      if (outcome === 'failed, then ended') view.fireLoaded()
      // A failed overlay passes whether it was never shown or has been closed. In the last outcome
      // the load event comes after the error and must not bring it back.
      expect(view.shown && !view.closed).toBe(shown)
    },
  )

  // `full` is authorised, so no authorisation runs and the page opens at once. `total_money` is a
  // field of the record, and its absence shows that the link carries a selection and not the whole
  // record.
  it('an authorised upgrade opens the member-level page', () => {
    const { ctx, page } = setup(full)
    page.renderPage(full)
    page.highLevel()
    expect(ctx.nav.current()?.path).toBe('pages/browser/browser')
    expect(ctx.nav.current()?.query.src).toContain(`${MEMBER_LEVEL_PATH}?title=会员等级&info=`)
    expect(ctx.nav.current()?.query.src).not.toContain('total_money')
  })
})

describe('我的 tab screen', () => {
  const text = (w: { text(): string }) => w.text()

  it('a guest sees the signed-out card and every entry but 商家合作 leads to sign-in', async () => {
    const ctx = createTestContext()
    ctx.request.answer('UserBase.getUserCounts', '')
    const { wrapper } = await mountPage(myPage, { ctx })
    const screen = text(wrapper)
    expect(screen).toContain('登录/注册')
    expect(screen).toContain('可提现 ****')
    // Catches missing values that a template or string would print as words, such as undefined or
    // [object Object].
    expect(screen).not.toMatch(/undefined|NaN|null|\[object/)
    expect(wrapper.find('.my-badge').exists()).toBe(false)
    expect(wrapper.find('.my-upgrade').exists()).toBe(false)
    expect(wrapper.find('.my-leader').exists()).toBe(false)
    expect(ctx.platform.called('stats', 'event')[0].args).toEqual(['my', { type: 'my' }])
    const favourites = wrapper.findAll('.my-menu__item').find((b) => b.text().includes('我的收藏'))!
    await favourites.trigger('click')
    // The choice of favourites is stored even though the guest is sent to sign-in.
    expect(ctx.platform.storage.getSync(KEYS.historyActive)).toBe(0)
    expect(ctx.nav.current()?.path).toBe('pages/login/login')
    wrapper.unmount()
  })

  it('a signed-in partner sees the figures, the badge and the leader box', async () => {
    const ctx = createTestContext()
    // An empty `team_wx_id` reads 暂无 in the leader box, and a tap copies that same shown text.
    const partner = { ...user, level: 3, invitation_code: 'QV1', team_wx_id: '' }
    ctx.platform.storage.setSync(KEYS.user, partner)
    ctx.request.answer('UserBase.getUserCounts', { code: 1000, data: {} })
    ctx.request.answer('getUserMoney', { code: 1000, data: { money_able: '25.10' } })
    const { wrapper } = await mountPage(myPage, { ctx })
    await flush()
    const screen = text(wrapper)
    expect(screen).toContain('小明')
    expect(screen).toContain('合伙人')
    expect(screen).toContain('邀请码:QV1')
    expect(screen).toContain('￥10.5')
    expect(screen).toContain('可提现 25.10')
    expect(wrapper.find('.my-leader').text()).toContain('暂无')
    await wrapper.find('.my-leader__half').trigger('click')
    await flush()
    expect(ctx.platform.clipboardText.value).toBe('暂无')
    expect(ctx.ui.toasts().map((t) => t.title)).toContain('复制成功')
    // Tapping the card title closes the eye, so the total changes from ￥10.5 to the mask.
    await wrapper.find('.my-card__title').trigger('click')
    expect(wrapper.find('.my-card__total').text()).toBe('****')
    wrapper.unmount()
  })

  it.each([
    ['a list', { code: 1000, data: [] }],
    ['non-JSON text', '<html>502</html>'],
    ['no data', { code: 1000 }],
  ])('answers with %s leave the screen readable', async (_name, answer) => {
    const ctx = createTestContext()
    // `toady_money` is present, so the page takes the path that renders from storage, but the
    // other figures are missing and must get readable defaults. Both requests then receive the
    // same unusable answer.
    ctx.platform.storage.setSync(KEYS.user, { user_token: 'tok', Id: 7, level: 2, toady_money: '1' })
    ctx.request.answer('UserBase.getUserCounts', answer)
    ctx.request.answer('getUserMoney', answer)
    const { wrapper } = await mountPage(myPage, { ctx })
    await flush()
    expect(text(wrapper)).not.toMatch(/undefined|NaN|null|\[object/)
    expect(text(wrapper)).toContain('可提现 ****')
    wrapper.unmount()
  })
})

describe('the balance asked as the tab opens', () => {
  const full = { ...user, Id: 7 }
  // Follows the order of a real opening: the tab switch creates the page instance, `startEarly`
  // asks for the balance, and only then is the page logic created. Both must receive the same
  // instance, since that is what links the early answer to the page. The replaced `post` still
  // calls the fake, so the request is recorded, but returns a promise that the test settles
  // itself.
  const opened = (stored: unknown) => {
    const ctx = createTestContext()
    if (stored !== undefined) ctx.platform.storage.setSync(KEYS.user, stored)
    ctx.nav.switchTab('/pages/person/my/my')
    const instance = ctx.nav.current() as PageInstance
    let answer!: (v: unknown) => void
    ctx.request.answer('getUserMoney', 'pending')
    const held = new Promise((resolve) => (answer = resolve))
    const post = ctx.request.post
    ctx.request.post = ((name: never, options: never) => {
      const sent = post(name, options)
      return name === 'getUserMoney' ? held : sent
    }) as never
    startEarly(ctx, instance)
    const page = createMyPage(ctx, { authorise: async () => {}, page: instance })
    return { ctx, page, instance, answer }
  }
  const names = (ctx: ReturnType<typeof createTestContext>) => ctx.request.calls.map((c) => c.name || c.fields.cmd)

  // Whichever comes first, the early request stands in place of the one the show would send:
  // `getUserMoney` appears once, ahead of the counters.
  it.each([
    ['before', true],
    ['after', false],
  ])('the first show takes an answer that came %s it, in the order of its requests', async (_, answerFirst) => {
    const { ctx, page, answer } = opened(full)
    expect(names(ctx)).toEqual(['getUserMoney'])
    if (answerFirst) answer({ code: 1000, data: { money_able: '12.50' } })
    await flush()
    page.onShow()
    if (!answerFirst) answer({ code: 1000, data: { money_able: '12.50' } })
    await flush()
    expect(names(ctx)).toEqual(['getUserMoney', 'UserBase.getUserCounts'])
    expect(page.state.balance).toBe('12.50')
  })

  // The early request needs a signed-in user with a complete record. For a record without
  // `toady_money` the show fetches the record first and the balance after it, so asking early
  // would break that order.
  it.each([
    ['a guest', undefined],
    ['a record whose figures are fetched first', { user_token: 'tok', Id: 7 }],
  ])('is not asked early for %s', (_, stored) => {
    const { ctx } = opened(stored)
    expect(names(ctx)).toEqual([])
  })

  // Once dropped, the early answer must not reach the page, so the mask stays. The later show
  // finds nothing to take and sends its own balance request, which gives two in the list.
  it('is dropped when the tab went before it mounted, and a later show asks again', async () => {
    const { ctx, page, instance, answer } = opened(full)
    dropEarly(instance)
    answer({ code: 1000, data: { money_able: '12.50' } })
    await flush()
    expect(page.state.balance).toBe('****')
    page.onShow()
    expect(names(ctx)).toEqual(['getUserMoney', 'getUserMoney', 'UserBase.getUserCounts'])
  })
})

describe("one user's balance never shows for the next", () => {
  const next: UserRecord = { ...user, user_token: 'tok-next', Id: 8, nickname: '小红' }
  const balances: Record<string, string> = { tok: '268.80', 'tok-next': '1.00' }

  // A step named by a token releases that user's balance; 'switch' stores the next user and shows
  // the page again. In the first row 268.80 has already arrived, and the switch must put the mask
  // back. In the last row the old balance comes after 1.00 and must not replace it.
  it.each([
    ["the next user's balance has not come yet", ['tok', 'switch'], '****'],
    ["the last user's balance comes after the switch", ['switch', 'tok'], '****'],
    ["the last user's balance comes after the next user's", ['switch', 'tok-next', 'tok'], '1.00'],
  ])('%s', async (_name, steps, expected) => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.user, user)
    // The counters never answer, so no merge follows and no further balance request is sent after
    // it.
    ctx.request.answer('UserBase.getUserCounts', 'pending')
    // Open balance requests are kept by the token they were sent with, which lets a row answer the
    // two users in either order.
    const waiting = new Map<string, (v: CallResult) => void>()
    const post = ctx.request.post
    ctx.request.post = ((name: never, options: { data?: { user_token?: string } }) =>
      name === 'getUserMoney'
        ? new Promise((r) => waiting.set(String(options.data?.user_token), r))
        : post(name, options as never)) as typeof post
    const page = createMyPage(ctx, { authorise: async () => undefined })
    page.onShow()
    for (const step of steps) {
      if (step === 'switch') {
        ctx.platform.storage.setSync(KEYS.user, next)
        page.onShow()
      } else waiting.get(step)?.({ code: 1000, data: { money_able: balances[step] } })
      // Settles after every step, so each answer has taken effect or been dropped before the next
      // step begins.
      await flush()
    }
    expect(page.state.balance).toBe(expected)
  })
})
