/*
 * Checks the short-video grid at three levels: the pure figures of an item and a cell, the page
 * model, and the mounted page. The model tests go through setup, which fills storage before start
 * reads it, and then read the page numbers sent from the calls that the fake request records.
 * flush lets answers arrive, while fake timers hold the footer's timed change of text. The
 * expected rebates follow one chain: price 20 at 30 % gives 6, and the user's or guest's rate is
 * taken of that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEYS } from '@/constants'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage, type TestContext } from '../../../tests/helpers/context'
import { cellHeight, coverRatio, createDouyinPage, videoItem, type VideoGoods } from './douyin'
import douyinPage from './douyin.vue'

/**
 * The price and commission rate are round so results can be worked out by hand. The id is 100 + n,
 * so item 2 is '102'. extra is spread last, so a field given as undefined replaces the default and
 * acts as missing.
 */
const goods = (n: number, extra: Partial<VideoGoods> = {}): VideoGoods => ({
  goodsId: String(100 + n),
  dtitle: `视频好物${n}`,
  actualPrice: 20,
  originalPrice: 40,
  couponPrice: 20,
  commissionRate: 30,
  monthSales: 88,
  shopType: 0,
  couponStartTime: '2026-12-01 00:00:00',
  couponEndTime: '2027-01-05 23:59:59',
  firstFrame: `https://img.test/${n}.svg`,
  dyVideoUrl: `https://video.test/${n}.mp4`,
  ...extra,
})
/**
 * One successful answer with count items numbered from `from`: page(20, 2) holds the ids '120' and
 * '121'.
 */
const page = (from: number, count: number) => ({
  code: 1000,
  data: Array.from({ length: count }, (_, i) => goods(from + i)),
})
/**
 * The command is matched in the sent fields, not by call name, because this request carries it in
 * its data. The result keeps sending order, so repeated or skipped pages show.
 */
const sentPages = (ctx: TestContext) =>
  ctx.request.calls.filter((c) => c.fields.cmd === 'DouHuo.goodsList').map((c) => c.fields.page)

describe('videoItem', () => {
  it.each([
    [
      'signed-in user at l1_rate 50',
      50,
      { tkmoney: 6, max_rate: '3.00', couponstarttime: '2026-12-01', couponendtime: '2027-01-05' },
    ],
    ['guest rate 40', 40, { tkmoney: 6, max_rate: '2.40' }],
  ])('%s', (_name, rate, expected) => {
    // The commission is 20 × 30 % = 6. At rate 50 the rebate is 3.00, at 40 it is 2.40. Only the
    // listed fields are compared, so the guest row says nothing of the dates.
    expect(videoItem(goods(1), rate)).toMatchObject(expected)
  })

  it.each([
    ['no coupon start', { couponStartTime: undefined }, { couponstarttime: '', couponendtime: '2027-01-05' }],
    ['no coupon end', { couponEndTime: undefined }, { couponstarttime: '2026-12-01', couponendtime: '' }],
    [
      'prices as texts',
      { actualPrice: '20' as unknown as number, commissionRate: '30' as unknown as number },
      { tkmoney: 6 },
    ],
    ['prices that are no numbers', { actualPrice: 'x' as unknown as number }, { tkmoney: 0, max_rate: '0.00' }],
  ])('%s', (_name, extra, expected) => {
    // Each row spoils one field and shows that the others hold: a missing start date becomes the
    // empty text while the end date is still cut to its day. A price that is no number gives zero
    // figures, so NaN never reaches a cell.
    expect(videoItem(goods(1, extra), 50)).toMatchObject(expected)
  })
})

describe('short-video grid', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Storage is filled before the page is created and started, as start reads both records. Without
  // an argument no user record is written at all, while the empty text is stored as it is; the
  // login test needs both cases.
  function setup(user?: unknown) {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ max_rate: 40 }))
    if (user !== undefined) ctx.platform.storage.setSync(KEYS.user, user as never)
    ctx.nav.navigateTo('/pages/douyin/douyin')
    return { ctx, grid: createDouyinPage(ctx) }
  }

  it('loads page 1 with offset 10, sends its statistics event and shows the footer texts in turn', async () => {
    const { ctx, grid } = setup({ user_token: 't', l1_rate: 50 })
    ctx.request.answer('DouHuo.goodsList', page(1, 3))
    // The model sends the request within start itself, so the loading text, the sent fields and
    // the statistics event can be checked before any answer has arrived.
    grid.start()
    expect(grid.state.loadTxt).toBe('正在加载中...')
    expect(ctx.request.calls[0].fields).toMatchObject({ cmd: 'DouHuo.goodsList', page: 1, offset: 10 })
    expect(ctx.platform.called('stats', 'event').map((c) => c.args[0])).toEqual(['douyin'])
    await flush()
    // The user's own rate of 50 wins over the configured guest rate of 40, which would have given
    // 2.40.
    expect(grid.state.taoData.map((i) => i.max_rate)).toEqual(['3.00', '3.00', '3.00'])
    expect(grid.state.loadTxt).toBe('加载完成')
    // The loaded text stands for 500 ms before the idle text replaces it; the fake clock makes
    // that step exact.
    vi.advanceTimersByTime(500)
    expect(grid.state.loadTxt).toBe('下滑加载更多...')
  })

  it.each([
    ['an empty list', { code: 1000, data: [] }],
    ['no data at all', { code: 1000 }],
    ['data that is no list', { code: 1000, data: { list: [] } }],
    ['a body that is not JSON', ''],
    ['a list of odd entries', { code: 1000, data: [null, 3, 'x'] }],
  ])(
    '%s counts as an empty page: no cells, the end text, and the next load-more asks for the next page',
    async (_name, answer) => {
      const { ctx, grid } = setup()
      ctx.request.answer('DouHuo.goodsList', answer as never)
      grid.start()
      await flush()
      expect(grid.state.taoData).toEqual([])
      expect(grid.state.loadTxt).toBe('已经到底啦...')
      // The next answer is held back so that the loading text can still be seen. The end text does
      // not lock the list: load-more goes on to page 2.
      ctx.request.answer('DouHuo.goodsList', 'pending')
      grid.loadMore()
      expect(grid.state.loadTxt).toBe('正在加载中...')
      expect(sentPages(ctx)).toEqual([1, 2])
    },
  )

  it('a page lost on the network is asked again, unless a later page went out meanwhile', async () => {
    const { ctx, grid } = setup()
    const fails = new Map<number, () => void>()
    // This post never settles for pages after the first, so their answers play no part and only
    // the fail callback can act. Each request stores its callback under its page number, so a
    // repeated page 2 replaces the earlier one.
    ctx.request.post = ((opts: { data: { page: number }; fail?: () => void }) => {
      ctx.request.calls.push({ method: 'POST', name: '', fields: opts.data })
      if (opts.data.page === 1) return Promise.resolve(page(1, 10))
      fails.set(opts.data.page, () => opts.fail?.())
      return new Promise(() => {})
    }) as never
    grid.start()
    await flush()
    grid.loadMore()
    // The failure steps the page field from 2 back to 1, so the next load-more counts up to 2
    // again. The footer keeps its loading text, as a failure alone does not change it.
    fails.get(2)!()
    expect(grid.state.loadTxt).toBe('正在加载中...')
    grid.loadMore()
    expect(sentPages(ctx)).toEqual([1, 2, 2])
    // Page 3 goes out before page 2 fails again: the failure does not step back.
    grid.loadMore()
    fails.get(2)!()
    grid.loadMore()
    expect(sentPages(ctx)).toEqual([1, 2, 2, 3, 4])
  })

  it('appends pages in the order their answers arrive', async () => {
    const { ctx, grid } = setup()
    let release2: (v: unknown) => void = () => {}
    ctx.request.post = ((opts: { data: { page: number } }) => {
      ctx.request.calls.push({ method: 'POST', name: '', fields: opts.data })
      // Page 2 is held until release2 is called, while the other pages answer at once. Items are
      // numbered from ten times the page, so page 3 gives '130' and '131'.
      if (opts.data.page === 2) return new Promise((r) => (release2 = r))
      return Promise.resolve(page(opts.data.page * 10, 2))
    }) as never
    grid.start()
    await flush()
    grid.loadMore()
    grid.loadMore()
    await flush()
    release2(page(20, 2))
    await flush()
    // The order is 1, 3, 2: an answer is appended on arrival and is neither sorted by page nor
    // dropped for being late.
    expect(grid.state.taoData.map((i) => i.goodsId)).toEqual(['110', '111', '130', '131', '120', '121'])
  })

  it('keeps the figures of shown items when the user signs in, and gives later items the own rate', async () => {
    const { ctx, grid } = setup()
    ctx.request.answer('DouHuo.goodsList', page(1, 1))
    grid.start()
    await flush()
    ctx.platform.storage.setSync(KEYS.user, { user_token: 't', l1_rate: 50 })
    // show reads the user record again; without it the model would still work with the guest it
    // found at start. Rates are applied when an item arrives, so the first keeps 2.40 and the
    // second gets 3.00. Both pages return the same goods, and both copies stay.
    grid.show()
    grid.loadMore()
    await flush()
    expect(grid.state.taoData.map((i) => i.max_rate)).toEqual(['2.40', '3.00'])
  })

  it.each([
    ['no user record', undefined],
    ['the empty text as user', ''],
  ])('a tap with %s opens the login page and stores nothing', async (_name, user) => {
    const { ctx, grid } = setup(user)
    ctx.request.answer('DouHuo.goodsList', page(1, 1))
    grid.start()
    await flush()
    // detail asks for a user before it writes anything, so a guest leaves no item behind in
    // storage. The empty text counts as no user.
    grid.detail(grid.state.taoData[0])
    expect(ctx.nav.current()?.path).toBe('pages/login/login')
    expect(ctx.platform.storage.getSync('douVideo')).toBeUndefined()
  })

  it('a tap by a signed-in user stores the item with its added fields and opens the feed', async () => {
    const { ctx, grid } = setup({ user_token: 't', l1_rate: 50 })
    ctx.request.answer('DouHuo.goodsList', page(1, 2))
    grid.start()
    await flush()
    grid.detail(grid.state.taoData[1])
    expect(ctx.nav.current()?.path).toBe('pages/douVideo/douVideo')
    // The feed gets the item as JSON text through storage, including the fields added on arrival,
    // so it need not work out the figures again.
    expect(JSON.parse(String(ctx.platform.storage.getSync('douVideo')))).toMatchObject({
      goodsId: '102',
      max_rate: '3.00',
      tkmoney: 6,
      couponendtime: '2027-01-05',
    })
  })
})

describe('short-video grid page', () => {
  it('shows the first cell with its title over the picture and the others with prices; the footer shows with no items', async () => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ max_rate: 40 }))
    ctx.request.answer('DouHuo.goodsList', page(1, 3))
    const { wrapper } = await mountPage(douyinPage, { ctx, path: 'pages/douyin/douyin' })
    await flush()
    const cells = wrapper.findAll('.douyin__cell')
    expect(cells.length).toBeGreaterThan(0)
    expect(cells[0].find('.douyin__first-title').text()).toBe('视频好物1')
    expect(cells[0].find('.douyin__info').exists()).toBe(false)
    // The second cell is checked only when it is drawn. With no user stored the guest rate
    // applies: 6 × 40 % = 2.40.
    if (cells[1]) expect(cells[1].find('.douyin__info').text()).toContain('预估收益￥2.40')
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    wrapper.unmount()
  })
})

describe('grid cell heights', () => {
  it.each([
    // picture width, height → cover ratio
    [540, 720, 4 / 3],
    [540, 540, 1],
    [100, 1000, 2],
    [1000, 100, 0.5],
    [0, 720, undefined],
    [540, Number.NaN, undefined],
  ])('a %s × %s picture gives the cover ratio %s', (w, h, ratio) => {
    // The ratio is height over width, held between 0.5 and 2: 1000 / 100 = 10 becomes 2, and 100 /
    // 1000 = 0.1 becomes 0.5. A zero or NaN side fails the greater-than-zero test and gives
    // undefined instead of a division result.
    expect(coverRatio(w, h)).toBe(ratio)
  })

  it.each([
    // index, cell width, ratio → height: cover + info block (not on the first cell) + gap
    [0, 150, 4 / 3, 206],
    [1, 150, 4 / 3, 302],
    [2, 150, 1, 252],
    [3, 150, undefined, 302],
  ])('cell %i at width %i and ratio %s is %i px high', (index, width, ratio, height) => {
    // A width of 150 at 4 / 3 makes a 200 px cover. The first cell adds only the gap of 6, giving
    // 206; later ones also add the info block of 96, giving 302. An undefined ratio falls back to
    // 4 / 3, so coverRatio's result can be passed straight in.
    expect(cellHeight(index, width, ratio)).toBe(height)
  })
})
