/*
 * Covers the five channel pages from their settings up to the mounted views. The first groups
 * drive createChannelPage against a fake request client and read its state, its request log and
 * the navigation stack. The middle groups call the search and row-card helpers directly with small
 * stores. The last group mounts real pages, where loading, cards, rebates and navigation work
 * together. Answers arrive asynchronously, so a test flushes before it reads what an answer
 * changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { KEYS } from '@/constants'
import type { ChannelType } from '@/common/feed'
import { cardRebate, rememberedRebate, rowCardTarget, rowCardView } from '@/components/dataokeShop/dataokeShop'
import { CHANNELS, createChannelPage, writeTmallSearch } from './channel'
import juHuaSuan from '@/pages/juHuaSuan/juHuaSuan.vue'
import tMall from '@/pages/tMall/tMall.vue'
import haiTao from '@/pages/haiTao/haiTao.vue'
import { createTestContext, mountPage } from '../../../tests/helpers/context'

/**
 * One goods record whose figures the later cases rely on: 20 percent of 9.9 is the commission of
 * 1.98. `extra` comes last, so it can replace any field.
 */
const item = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  goodsId: `g${n}`,
  dtitle: `好物${n}`,
  mainPic: `https://img.test/${n}.png`,
  actualPrice: 9.9,
  originalPrice: 19.9,
  couponPrice: 10,
  commissionRate: 20,
  monthSales: 321,
  shopType: n % 2,
  couponStartTime: '2020-01-05 00:00:00',
  couponEndTime: '2020-02-05 23:59:59',
  ...extra,
})
/**
 * Ids run on from `from`: page(11, 2) gives items 11 and 12.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i))

afterEach(() => vi.useRealTimers())

describe('channel family', () => {
  // The event name is not always the page's name: type 3 sends `haitao` in lower case although its
  // path says `haiTao`.
  it.each([
    [1, 'pages/juHuaSuan/juHuaSuan', 'juHuaSuan', false, false, 'pageId'],
    [2, 'pages/taoQiangGou/taoQiangGou', 'taoQiangGou', true, false, 'taoPage'],
    [3, 'pages/haiTao/haiTao', 'haitao', false, false, 'pageId'],
    [4, 'pages/tMall/tMall', 'tMall', true, true, 'pageId'],
    [5, 'pages/dailyNew/dailyNew', 'dailyNew', false, false, 'taoPage'],
  ] as const)(
    'type %s is %s: event %s, strip %s, search %s, counter %s',
    (type, path, event, strip, search, counter) => {
      expect(CHANNELS[type]).toMatchObject({ type, path, event, strip, search, counter })
    },
  )

  it.each([1, 2, 3, 4, 5] as ChannelType[])(
    'type %s loads page 1 with its type, sends its event, and asks for the strip only when it has one',
    (type) => {
      const ctx = createTestContext()
      // The strip's page is drawn at random: 0.999 gives page 50 here and 0 gives page 1 in the
      // 换一批 test, which pins both ends of the range.
      createChannelPage(ctx, type, { random: () => 0.999 }).load()
      const lists = ctx.request.calls.filter((c) => c.name === 'TBGoodsList')
      expect(lists[0].fields).toEqual({ type, page: 1, offset: 10 })
      // The goods list is asked for first and the strip second. The strip request carries type 4
      // whatever the channel's own type is.
      expect(lists.slice(1).map((c) => c.fields)).toEqual(
        CHANNELS[type].strip ? [{ type: 4, page: 50, offset: 3 }] : [],
      )
      expect(ctx.platform.called('stats', 'event')[0].args).toEqual([
        CHANNELS[type].event,
        { type: CHANNELS[type].event },
      ])
    },
  )

  // Page 2 is empty and sets the bottom text, yet the counter moves to 3 and the next reachBottom
  // still asks. Page 3 then adds two items to the ten, so an empty page must not stop paging.
  it('pages on when answers arrive, one request at a time, and keeps no end state', async () => {
    vi.useFakeTimers()
    const ctx = createTestContext()
    const answers: Record<number, unknown> = { 1: page(1, 10), 2: [], 3: page(11, 2) }
    ctx.request.answer('TBGoodsList', (f) => ({ code: 1000, data: answers[Number(f.page)] }))
    const p = createChannelPage(ctx, 1)
    p.load()
    expect(p.state.loadTxt).toBe('正在加载中...')
    await flush()
    expect(p.state.items).toHaveLength(10)
    expect(p.state.items[0]).toMatchObject({
      tkmoney: 1.98,
      couponstarttime: '2020-01-05',
      couponendtime: '2020-02-05',
    })
    // Loading works out the commission only; the rebate depends on the user's rate and is left to
    // the card.
    expect(p.state.items[0].max_rate).toBeUndefined()
    expect(p.state.loadTxt).toBe('加载完成')
    // The finished text gives way to the scroll hint by a timer, hence the fake clock.
    vi.advanceTimersByTime(500)
    expect(p.state.loadTxt).toBe('下滑加载更多...')
    p.reachBottom()
    await flush()
    expect(p.state).toMatchObject({ page: 3, loadTxt: '已经到底啦...' })
    p.reachBottom()
    await flush()
    expect(p.state.items).toHaveLength(12)
    expect(ctx.request.calls.map((c) => c.fields.page)).toEqual([1, 2, 3])
  })

  it('sends no second page while one is under way, and asks for the same page after a network failure', async () => {
    const ctx = createTestContext()
    ctx.request.answer('TBGoodsList', 'pending')
    const p = createChannelPage(ctx, 5)
    p.load()
    p.reachBottom()
    p.reachBottom()
    expect(ctx.request.calls).toHaveLength(1)
    const offline = createTestContext()
    offline.request.answer('TBGoodsList', 'offline')
    const q = createChannelPage(offline, 5)
    q.load()
    // No flush before this call: the failure must have released the one-at-a-time guard by the
    // time load returns. The page stays 1, so the same page is asked for again.
    q.reachBottom()
    expect(offline.request.calls.map((c) => c.fields.page)).toEqual([1, 1])
    expect(q.state).toMatchObject({ page: 1, items: [], loadTxt: '正在加载中...' })
  })

  // Unlike a network failure, an answer without a list still uses up its page: the counter goes
  // from 1 to 2 while the footer keeps its loading text.
  it.each([
    ['no data', { code: 1000 }],
    ['a text', { code: 1000, data: 'oops' }],
    ['a record', { code: 1000, data: { list: [] } }],
    ['an empty body', ''],
  ])('an answer with %s keeps the list and the loading footer, and the counter moves on', async (_name, answer) => {
    const ctx = createTestContext()
    ctx.request.answer('TBGoodsList', answer as never)
    const p = createChannelPage(ctx, 3)
    p.load()
    await flush()
    expect(p.state).toMatchObject({ page: 2, items: [], loadTxt: '正在加载中...' })
  })

  it('换一批 puts three new strip items in place; an answer without a list leaves the strip', async () => {
    const ctx = createTestContext()
    let n = 0
    // An offset of 3 marks a strip request; the goods list stays pending. The first two strip
    // answers start at ids 10 and 20, and the third has no list.
    ctx.request.answer('TBGoodsList', (f) =>
      f.offset === 3 ? (n++ < 2 ? { code: 1000, data: page(n * 10, 3) } : { code: 1000, data: null }) : 'pending',
    )
    const p = createChannelPage(ctx, 2, { random: () => 0 })
    p.load()
    await flush()
    expect(p.state.commendData.map((i) => i.id)).toEqual([10, 11, 12])
    p.refreshStrip()
    await flush()
    expect(p.state.commendData.map((i) => i.id)).toEqual([20, 21, 22])
    p.refreshStrip()
    await flush()
    expect(p.state.commendData.map((i) => i.id)).toEqual([20, 21, 22])
    expect(ctx.request.calls.filter((c) => c.fields.offset === 3).map((c) => c.fields.page)).toEqual([1, 1, 1])
  })
})

describe('strip cell tap', () => {
  // The login check comes first, so a guest never reaches the detail page. For a signed-in user
  // the strip opens goods even without a picture or a goods id.
  it.each([
    ['a guest on goods', undefined, item(1), '/pages/login/login'],
    ['a user on goods', { user_token: 't' }, { mainPic: 'p', dtitle: 'a' }, '/pages/detail/detail'],
    ['a user on goods without a picture', { user_token: 't' }, { dtitle: 'a', goodsId: 'g' }, '/pages/detail/detail'],
  ])('%s', (_name, user, data, path) => {
    const ctx = createTestContext()
    if (user) ctx.platform.storage.setSync(KEYS.user, user)
    createChannelPage(ctx, 2).open(data)
    expect(`/${ctx.nav.current()?.path}`).toBe(path)
    if (path.includes('detail')) expect(JSON.parse(ctx.nav.current()?.query.data ?? '')).toEqual(data)
  })
})

describe('天猫 search', () => {
  // The three search keys are written even for an empty box, but then the result is false and no
  // history is made. A text already in the history is neither moved to the front nor added twice.
  it.each([
    ['an empty box', '', undefined, false, undefined],
    ['a new text without history', '保温杯', undefined, true, ['保温杯']],
    ['a new text in front of the history', '保温杯', ['T恤', '馕'], true, ['保温杯', 'T恤', '馕']],
    ['a text the history holds keeps its order', '馕', ['T恤', '馕'], true, ['T恤', '馕']],
  ])('%s', (_name, text, history, opens, after) => {
    const ctx = createTestContext()
    if (history) ctx.platform.storage.setSync(KEYS.searchHistory, history)
    expect(writeTmallSearch(ctx.platform.storage, text)).toBe(opens)
    expect([
      ctx.platform.storage.getSync(KEYS.type),
      ctx.platform.storage.getSync(KEYS.key),
      ctx.platform.storage.getSync(KEYS.tMall),
    ]).toEqual(['taobao', text, true])
    expect(ctx.platform.storage.getSync(KEYS.searchHistory)).toEqual(after)
  })
})

describe('row card', () => {
  // The smallest store the card helpers need: a lookup by key name that gives undefined for a
  // missing key.
  const store = (values: Record<string, unknown>) => ({ getSync: (k: string) => values[k] })
  const config = JSON.stringify({ max_rate: 40 })
  // With a commission of 1.98, the guest rate of 40 gives 0.792, shown as 0.79, and an l1_rate of
  // 50 gives 0.99. A signed-in user without l1_rate counts as rate 0 and does not fall back to the
  // guest rate.
  it.each([
    ['a guest gets the guest rate', {}, '0.79'],
    ['a user with l1_rate gets it', { user: { user_token: 't', l1_rate: 50 } }, '0.99'],
    ['a user without l1_rate gets 0.00', { user: { user_token: 't' } }, '0.00'],
    ['a user with l1_rate 0 gets 0.00', { user: { user_token: 't', l1_rate: 0 } }, '0.00'],
    ['an empty-text user is a guest', { user: '' }, '0.79'],
    ['no configuration counts as 0', { appConfig: undefined }, '0.00'],
  ])('%s', (_name, values, expected) => {
    // Case values are spread last, so `appConfig: undefined` takes the configuration away.
    expect(cardRebate({ mainPic: 'p', tkmoney: 1.98 }, store({ appConfig: config, ...values }))).toBe(expected)
  })

  it('keeps its first figure for an item, and a placeholder has none', () => {
    const it1 = { mainPic: 'p', tkmoney: 10 }
    expect(rememberedRebate(it1, store({ appConfig: config }))).toBe('4.00')
    // At a rate of 90 this would be 9.00; the figure first worked out for the same item object is
    // kept instead.
    expect(rememberedRebate(it1, store({ appConfig: config, user: { l1_rate: 90 } }))).toBe('4.00')
    expect(rememberedRebate(3, store({ appConfig: config }))).toBe('')
  })

  // Login is tested before the item, so a guest's tap on a placeholder still leads to the login
  // page, while a user's tap there has no target. The goods travel as encoded JSON, which keeps
  // the `&` in a title from splitting the query.
  it.each([
    ['a guest on goods', {}, item(1), '/pages/login/login'],
    ['a guest on a placeholder', {}, 2, '/pages/login/login'],
    ['a user on a placeholder', { user: { user_token: 't' } }, 2, undefined],
    [
      'a user on goods',
      { user: { user_token: 't' } },
      { mainPic: 'p', dtitle: 'a&b' },
      `/pages/detail/detail?data=${encodeURIComponent('{"mainPic":"p","dtitle":"a&b"}')}`,
    ],
  ])('tap: %s', (_name, values, data, target) => {
    expect(rowCardTarget(data, store(values))).toBe(target)
  })

  // An unreadable price shows dashes, while missing sales and a null coupon show 0. The price
  // 19.95 must round up to 20.0; plain toFixed(1) would give 19.9, as the stored number lies just
  // below 19.95.
  it('shows odd fields as plain texts', () => {
    expect(
      rowCardView({
        mainPic: 'p',
        dtitle: { x: 1 },
        actualPrice: 'abc',
        originalPrice: '19.95',
        couponPrice: null,
        shopType: '1',
      }),
    ).toEqual({
      picture: 'p',
      tmall: true,
      title: '',
      sales: '0',
      price: '--',
      originalPrice: '20.0',
      coupon: '0',
    })
  })

  // NaN and Infinity are texts here, so they must be caught after conversion to a number as well.
  it.each([['NaN'], ['Infinity'], [''], [{ n: 1 }]])('shows sales and coupon of %j as 0', (value) => {
    expect(rowCardView({ monthSales: value, couponPrice: value })).toMatchObject({ sales: '0', coupon: '0' })
  })
})

describe('channel pages mounted', () => {
  it('shows five placeholder cards and no footer until goods come, then cards with their rebate and the footer', async () => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ max_rate: 40 }))
    ctx.request.answer('TBGoodsList', 'pending')
    const { wrapper } = await mountPage(juHuaSuan, { ctx, path: 'pages/juHuaSuan/juHuaSuan' })
    expect(wrapper.findAll('.row-card--placeholder')).toHaveLength(5)
    expect(wrapper.find('.channel__footer').exists()).toBe(false)
    expect(wrapper.find('.channel-strip').exists()).toBe(false)
    // A second context is needed because the first one's list request never gets its answer.
    const ctx2 = createTestContext()
    ctx2.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ max_rate: 40 }))
    ctx2.request.answer('TBGoodsList', { code: 1000, data: page(1, 3) })
    const mounted = await mountPage(juHuaSuan, { ctx: ctx2, path: 'pages/juHuaSuan/juHuaSuan' })
    await flush()
    const cards = mounted.wrapper.findAll('.row-card:not(.row-card--placeholder)')
    expect(cards).toHaveLength(3)
    expect(cards[0].text()).toContain('好物1')
    expect(cards[0].text()).toContain('返利0.79')
    expect(cards[0].text()).toContain('近一个月爆卖321件')
    // Read right after the flush, before the 500 ms timer changes the text to the scroll hint.
    expect(mounted.wrapper.find('.channel__footer').text()).toBe('加载完成')
    await cards[0].trigger('click')
    expect(ctx2.nav.current()?.path).toBe('pages/login/login')
  })

  it('天猫 has its search box and strip; a search opens the result page', async () => {
    const ctx = createTestContext()
    ctx.request.answer('TBGoodsList', 'pending')
    const { wrapper } = await mountPage(tMall, { ctx, path: 'pages/tMall/tMall' })
    // The strip shows its three placeholders while its own request is pending.
    expect(wrapper.findAll('.channel-strip__cell--placeholder')).toHaveLength(3)
    await wrapper.find('.channel__search input').setValue('保温杯')
    await wrapper.find('.channel__search').trigger('submit')
    expect(ctx.nav.current()?.path).toBe('pages/searchResult/searchResult')
    expect(ctx.platform.storage.getSync(KEYS.key)).toBe('保温杯')
  })

  it('one confirm key in the 天猫 box opens one result page', async () => {
    const ctx = createTestContext()
    ctx.request.answer('TBGoodsList', 'pending')
    const { wrapper } = await mountPage(tMall, { ctx, path: 'pages/tMall/tMall' })
    const box = wrapper.find('.channel__search input')
    await box.setValue('保温杯')
    // What a browser does for one press of the confirm key: the key event, then the form's submission.
    await box.trigger('keyup', { key: 'Enter' })
    await wrapper.find('.channel__search').trigger('submit')
    // If both the key event and the submission started a search, the stack would hold a second
    // result page.
    expect(ctx.nav.stack.map((p) => p.path)).toEqual(['pages/tMall/tMall', 'pages/searchResult/searchResult'])
  })

  it('海外淘 shows its text title and no strip', async () => {
    const ctx = createTestContext()
    const { wrapper } = await mountPage(haiTao, { ctx, path: 'pages/haiTao/haiTao' })
    expect(wrapper.find('.channel__title-text').text()).toBe('海外淘')
    expect(wrapper.find('.channel-strip').exists()).toBe(false)
  })
})
