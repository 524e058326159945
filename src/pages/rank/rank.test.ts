/*
 * Checks the ranking boards from cache text to mounted cards. A page first fills its boards from
 * storage at load, then asks for fresh lists at mount, and a usable answer replaces both the board
 * and its cache. Most tests drive the page logic directly and flush to let answers in; others
 * mount the component. The last group starts the requests before the mount and checks that the
 * page takes them over instead of asking twice.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { KEYS } from '@/constants'
import { badgeOf, boardItems, cacheKey, createRankPage, parseCache, startEarly } from './rank'
import { dropEarly } from '@/framework/early'
import type { PageInstance } from '@/framework/navigation'
import rankPage from './rank.vue'
import { createTestContext, mountPage } from '../../../tests/helpers/context'

/**
 * The prices make the expected rebates easy to follow: 20 percent of 9.9 is 1.98, of which 40
 * percent is 0.79 and 50 percent is 0.99.
 */
const item = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  dtitle: `榜${n}`,
  mainPic: `https://img.test/${n}.png`,
  actualPrice: 9.9,
  originalPrice: 19.9,
  couponPrice: 10,
  commissionRate: 20,
  twoHoursSales: 88,
  couponStartTime: '2020-01-05 00:00:00',
  couponEndTime: '2020-02-05',
  ...extra,
})
/**
 * `from` sets the first id, so list(3, 500) has the ids 500 to 502 and cannot be mistaken for
 * fresh goods numbered from 1.
 */
const list = (count: number, from = 1) => Array.from({ length: count }, (_, i) => item(from + i))

describe('rank boards', () => {
  it.each([
    ['a list of records', JSON.stringify([item(1), item(2)]), 2],
    ['a text that does not parse', '[{', undefined],
    ['a record', JSON.stringify({ a: 1 }), undefined],
    ['the empty text', '', undefined],
    ['nothing stored', undefined, undefined],
    ['a list with odd entries keeps its records', JSON.stringify([null, 3, item(1)]), 1],
  ])('a cache entry of %s', (_name, value, count) => {
    // An unusable entry gives undefined, not an empty list, whose length would be 0. The optional
    // access carries that difference into the comparison.
    expect(parseCache(value)?.length).toBe(count)
  })

  it('drops null entries, keeps the order and adds the feed fields', () => {
    const items = boardItems([null, item(1), null, item(2)], 40)!
    expect(items.map((i) => i.id)).toEqual([1, 2])
    expect(items[0]).toMatchObject({
      tkmoney: 1.98,
      max_rate: '0.79',
      couponstarttime: '2020-01-05',
      couponendtime: '2020-02-05',
    })
    // A value that is no list gives undefined, which keeps a malformed answer apart from an empty
    // board.
    expect(boardItems({ list: [] }, 40)).toBeUndefined()
    expect(boardItems('x', 40)).toBeUndefined()
  })

  // Indexes count from 0 and badges from 1, so index 2 has the last badge and index 3 has none.
  it.each([
    [0, 1],
    [2, 3],
    [3, undefined],
    [99, undefined],
  ])('card %s carries the badge %s', (index, badge) => {
    expect(badgeOf(index)).toBe(badge)
  })

  it('shows caches at load, asks 全天榜, 实时榜, 复购榜 at mount, and caches the first ten of each answer', async () => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(cacheKey(2), JSON.stringify(list(3, 500)))
    ctx.platform.storage.setSync(cacheKey(4), '{broken')
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ max_rate: 40 }))
    // Three outcomes in one run: type 1 brings 100 goods behind a null, type 2 never answers, and
    // type 4 brings a record where a list is due.
    const answers: Record<number, unknown> = { 1: [null, ...list(100)], 2: 'pending', 4: { code: 1 } }
    ctx.request.answer('TbRankingList', (f) =>
      f.type === 2 ? 'pending' : { code: 1000, data: answers[Number(f.type)] },
    )
    const p = createRankPage(ctx)
    p.load()
    expect(p.state.active).toBe(1)
    // The boards stand in the order of types 1, 2 and 4. The broken cache of type 4 counts as no
    // cache.
    expect(p.state.rankData.map((b) => b.length)).toEqual([0, 3, 0])
    p.mounted()
    // Requests leave in the order 2, 1, 4, which differs from the order of the boards, so an
    // answer must be matched to its board by type.
    expect(ctx.request.calls.map((c) => c.fields)).toEqual([2, 1, 4].map((type) => ({ type, page: 1, offset: 100 })))
    expect(ctx.platform.called('stats', 'event')[0].args).toEqual(['rank', { type: 'rank' }])
    await flush()
    // The null is dropped, leaving 100. The unanswered board keeps its three cached goods, and the
    // malformed answer leaves the third board empty.
    expect(p.state.rankData.map((b) => b.length)).toEqual([100, 3, 0])
    expect(p.state.rankData[0][0]).toMatchObject({ id: 1, max_rate: '0.79' })
    const cached = JSON.parse(ctx.platform.storage.getSync(cacheKey(1)) as string)
    expect(cached).toHaveLength(10)
    // The cache holds the goods with their rebate already worked out, not the raw answer.
    expect(cached[0]).toMatchObject({ id: 1, max_rate: '0.79' })
    // An answer without a list writes nothing, so even the broken text stays as it was.
    expect(ctx.platform.storage.getSync(cacheKey(4))).toBe('{broken')
  })

  it.each([
    ['a guest gets the guest rate', undefined, '0.79'],
    ['an empty-text user is a guest', '', '0.79'],
    ['a user gets l1_rate', { user_token: 't', l1_rate: 50 }, '0.99'],
    ['a user without l1_rate gets 0.00', { user_token: 't' }, '0.00'],
  ])('%s', async (_name, user, rebate) => {
    const ctx = createTestContext()
    // Compared with undefined so that the empty text really is stored; a plain truth test would
    // skip that case.
    if (user !== undefined) ctx.platform.storage.setSync(KEYS.user, user)
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ max_rate: 40 }))
    ctx.request.answer('TbRankingList', { code: 1000, data: list(1) })
    const p = createRankPage(ctx)
    p.mounted()
    await flush()
    // Index 1 is the board of type 2.
    expect(p.state.rankData[1][0].max_rate).toBe(rebate)
  })

  it('an empty answer empties the board and its cache; without configuration a guest sees 0.00', async () => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(cacheKey(1), JSON.stringify(list(2)))
    ctx.request.answer('TbRankingList', (f) => ({ code: 1000, data: f.type === 1 ? [] : list(1) }))
    const p = createRankPage(ctx)
    p.load()
    p.mounted()
    await flush()
    // An empty list is a valid answer: it clears the two cached goods from the board, and the
    // cache below becomes an empty list as well.
    expect(p.state.rankData[0]).toEqual([])
    expect(ctx.platform.storage.getSync(cacheKey(1))).toBe('[]')
    expect(p.state.rankData[1][0].max_rate).toBe('0.00')
  })

  // A placeholder is passed as a number, goods as a record. The sign-in test comes first, so a
  // guest lands on the login page from either.
  it.each([
    ['a guest on goods opens the login page', undefined, item(1), 'pages/login/login'],
    ['a guest on a placeholder opens the login page', undefined, 2, 'pages/login/login'],
    ['a user on a placeholder stays', { user_token: 't' }, 2, undefined],
    ['a user on goods opens the detail page', { user_token: 't' }, item(1), 'pages/detail/detail'],
  ])('%s', (_name, user, data, path) => {
    const ctx = createTestContext()
    if (user) ctx.platform.storage.setSync(KEYS.user, user)
    const p = createRankPage(ctx)
    const before = ctx.nav.current()?.path
    p.jump(data)
    // An undefined path stands for no move, so the page open before the tap is expected again.
    expect(ctx.nav.current()?.path).toBe(path ?? before)
  })
})

describe('rank tab mounted', () => {
  it('shows placeholders with badges 1-3, then cached cards at once, then the fresh board', async () => {
    const ctx = createTestContext()
    ctx.request.answer('TbRankingList', 'pending')
    const empty = await mountPage(rankPage, { ctx, path: 'pages/test/rank' })
    const board = empty.wrapper.find('[data-board="2"]')
    // There are five placeholders but only three badges, as the badge follows the position.
    expect(board.findAll('.rank-card--placeholder')).toHaveLength(5)
    expect(board.findAll('.rank-card__badge').map((b) => b.text())).toEqual(['1', '2', '3'])

    const cachedCtx = createTestContext()
    cachedCtx.platform.storage.setSync(cacheKey(2), JSON.stringify([{ ...item(7), max_rate: '1.23' }]))
    // Only type 2 answers; the null at its head checks that a dropped entry takes no badge, so the
    // first real card has badge 1.
    cachedCtx.request.answer('TbRankingList', (f) =>
      f.type === 2 ? { code: 1000, data: [null, item(8), item(9)] } : 'pending',
    )
    const { wrapper } = await mountPage(rankPage, { ctx: cachedCtx, path: 'pages/test/rank' })
    await flush()
    const cards = wrapper.find('[data-board="2"]').findAll('.rank-card:not(.rank-card--placeholder)')
    expect(cards.map((c) => c.find('.rank-card__title').text())).toEqual(['榜8', '榜9'])
    expect(cards[0].text()).toContain('近两小时爆卖88件')
    expect(cards[0].text()).toContain('返利')
    expect(cards[0].find('.rank-card__badge').text()).toBe('1')
  })
})

describe('the boards asked as the tab opens', () => {
  const opened = () => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ max_rate: 40 }))
    ctx.nav.switchTab('/pages/rank/rank')
    const instance = ctx.nav.current() as PageInstance
    // Set before startEarly, because the requests leave inside that call.
    ctx.request.answer('TbRankingList', (f) => ({ code: 1000, data: list(f.type === 1 ? 2 : 1) }))
    startEarly(ctx, instance)
    // The page gets the same instance that startEarly was given; that is what ties it to the
    // requests already sent.
    return { ctx, instance, p: createRankPage(ctx, instance) }
  }

  it('leave before the mount in its order and fields, and the mount takes them without asking again', async () => {
    const { ctx, p } = opened()
    expect(ctx.request.calls.map((c) => c.fields)).toEqual([2, 1, 4].map((type) => ({ type, page: 1, offset: 100 })))
    p.load()
    p.mounted()
    // Still three: the mount used the early requests.
    expect(ctx.request.calls).toHaveLength(3)
    await flush()
    expect(p.state.rankData.map((b) => b.length)).toEqual([2, 1, 1])
    expect(p.state.rankData[0][0]).toMatchObject({ max_rate: '0.79' })
  })

  it('are asked again by a tab that mounts after it was dropped', async () => {
    const { ctx, instance, p } = opened()
    // Once dropped, the early requests are no longer there for the mount, so it sends its own
    // three and the total becomes six.
    dropEarly(instance)
    p.mounted()
    expect(ctx.request.calls).toHaveLength(6)
    await flush()
    expect(p.state.rankData.map((b) => b.length)).toEqual([2, 1, 1])
  })
})
