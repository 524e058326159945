/*
 * Drives the list state of the home tab without mounting a component, using a fake request,
 * platform and navigator and a fixed clock. Column 0 is fed by `getQunGoods` and counts its pages
 * from 1; the other columns are fed by `TBGoodsList` and count from 0. Most cases prepare an
 * answer, start a load, flush the pending promises and then read the list, page number, footer and
 * refresh flag from the shared state. The order of calls matters, since loads and refreshes may
 * overlap. The remaining cases cover preloading, the column bar, banner colours and a tap on an
 * item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHomeLists, barScrollLabel, preloadTargets, showTopFor, bannerColors, type HomeLists } from './homeLists'
import { createFakeRequest, type FakeRequest } from '../../../tests/helpers/context'
import type { CallResult } from '@/lib/envelope'
import { createFakePlatform, flush } from '../../../tests/helpers/fakePlatform'
import { createNavigator } from '@/framework/navigation'

/**
 * Ids start one above `from`, so `goods(10, 300)` runs from 301 to 310 and shows which column an
 * item came from.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i + 1,
    actualPrice: 10,
    commissionRate: 10,
    couponStartTime: '2026-01-01 00:00:00',
  }))
/**
 * Here ids are text and start at `from` itself. The commission of 2 makes the rebates easy to
 * follow: at a rate of 60 it shows as 1.20.
 */
const backend = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ itemid: String(from + i), tkmoney: '2' }))

/**
 * The clock stands at 30 December 2026 (month 11 counts from 0), so dates derived from it cross
 * into the next year. Relaunching the home page first gives the navigator a page to open others
 * from.
 */
function setup() {
  const request = createFakeRequest()
  const platform = createFakePlatform()
  const nav = createNavigator()
  nav.reLaunch('/pages/index/index')
  const lists = createHomeLists({ request, nav, stats: platform.stats, now: () => new Date(2026, 11, 30, 9).getTime() })
  return { request, platform, nav, lists }
}

const sent = (request: FakeRequest, name: string) => request.calls.filter((c) => c.name === name).map((c) => c.fields)

describe('preloading', () => {
  // A visit loads the column itself and one neighbour, leaving out those that already have a list.
  // The neighbour is the next column at 1 and 3 but the previous one at 14, 15 and 17. Column 0 is
  // not in the result for its own visit, which only fetches column 1.
  it.each([
    [0, [], [1]],
    [1, [], [1, 2]],
    [3, [1, 2], [3, 4]],
    [14, [], [14, 13]],
    [14, [13], [14]],
    [15, [], [15, 14]],
    [17, [16], [17]],
  ])('a visit of column %i with lists in %j loads %j', (col, having, loads) => {
    expect(preloadTargets(col, (c) => having.includes(c))).toEqual(loads)
  })

  it('loads columns 3 and 4 when label 3 is chosen after the start-up loads, and nothing on return to column 0', async () => {
    const { request, lists } = setup()
    request.answer('TBGoodsList', (f) => ({ code: 1000, data: goods(10, Number(f.cid) * 100) }))
    lists.preload(1)
    await flush()
    // Emptying the array in place keeps the object the fake request records into. Columns 1 and 2
    // are loaded by now, so just the calls made from here on are compared.
    request.calls.length = 0
    lists.select(3)
    lists.preload(3)
    await flush()
    expect(sent(request, 'TBGoodsList').map((f) => f.cid)).toEqual([3, 4])
    request.calls.length = 0
    lists.select(0)
    // Column 1, the only one a visit of column 0 would fetch, already has its list.
    lists.preload(0)
    expect(request.calls).toEqual([])
  })
})

describe('column 0 loader', () => {
  // The footer changes by itself after 500 ms; the fake clock lets the case step over that moment.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('converts with the guest rate and the home coupon dates, pages on and shows the footers', async () => {
    const { request, lists } = setup()
    lists.state.max_rate = 60
    // Pages 1 and 2 are full and page 3 is empty, which takes the loader through a first load, an
    // append and the end of the list.
    request.answer('getQunGoods', (f) => ({
      data: { list: Number(f.page) <= 2 ? backend(10, Number(f.page) * 10) : [] },
    }))
    lists.getQunGoods()
    // Read before any flush: the loading text must appear as soon as the request is sent.
    expect(lists.state.loadTxt[0]).toBe('正在加载中...')
    await flush()
    expect(lists.state.listArray[0]).toHaveLength(10)
    // 60 % of the commission of 2 gives 1.20, and the coupon dates run from the clock's day to two
    // days later, over the turn of the year.
    expect(lists.state.listArray[0]?.[0]).toMatchObject({
      max_rate: '1.20',
      couponstarttime: '2026.12.30',
      couponendtime: '2027.01.01',
    })
    expect(lists.state.loadTxt[0]).toBe('加载完成')
    vi.advanceTimersByTime(500)
    expect(lists.state.loadTxt[0]).toBe('下滑加载更多...')
    lists.loadMoreGoods()
    await flush()
    expect(lists.state.listArray[0]).toHaveLength(20)
    lists.loadMoreGoods()
    await flush()
    expect(lists.state.loadTxt[0]).toBe('已经到底啦')
    // The number moves on only after a page with items: 1 to 2, 2 to 3, and the empty third page
    // leaves it at 3.
    expect(lists.state.page).toBe(3)
    expect(sent(request, 'getQunGoods').map((f) => f.page)).toEqual([1, 2, 3])
  })

  // The footer text depends on the page that was asked for, not on how many items are on screen.
  it.each([
    ['page 1 empty', 1, '暂无数据'],
    ['a later page empty', 4, '已经到底啦'],
  ])('shows %s as %s and keeps the page number', async (_name, page, text) => {
    const { request, lists } = setup()
    lists.state.page = page
    request.answer('getQunGoods', { data: { list: [] } })
    lists.getQunGoods()
    await flush()
    expect(lists.state.loadTxt[0]).toBe(text)
    expect(lists.state.page).toBe(page)
    expect(lists.state.listArray[0]).toBeUndefined()
  })

  it('ends a refresh whose answer is empty and keeps the list that was there', async () => {
    const { request, lists } = setup()
    request.answer('getQunGoods', { data: { list: backend(10) } })
    lists.getQunGoods()
    await flush()
    lists.loadMoreGoods()
    await flush()
    // The refresh asks for page 1 again, so its empty answer brings the first-page text although
    // 20 items stay in the list.
    request.answer('getQunGoods', { data: { list: [] } })
    lists.onrefresh()
    expect(lists.state.refreshing).toBe(true)
    await flush()
    expect(lists.state.refreshing).toBe(false)
    expect(lists.state.listArray[0]).toHaveLength(20)
    expect(lists.state.loadTxt[0]).toBe('暂无数据')
  })

  /** Holds every getQunGoods answer until the case hands it out, by the page asked for. */
  function heldFeed(request: FakeRequest) {
    // Keyed by page, so asking for a page again replaces its earlier resolver. The cases therefore
    // hand out page 1 before the refresh asks for it a second time.
    const held = new Map<number, () => void>()
    const post = request.post.bind(request)
    request.post = ((name: string, options?: { data?: Record<string, unknown> }) => {
      if (name !== 'getQunGoods') return post(name, options as never)
      // The original call is still made so that the request is recorded for `sent`; its own answer
      // is dropped and the held promise is returned instead.
      void post(name, options as never)
      const page = Number(options?.data?.page)
      return new Promise<CallResult>((resolve) =>
        held.set(page, () => resolve({ data: { list: backend(10, page * 100) } })),
      )
    }) as typeof request.post
    // Throws when the page was never asked for, so a request that was not sent fails the case at
    // once.
    return (page: number) => held.get(page)!()
  }

  it('takes a load-more answer that comes during a refresh as the page it asked for', async () => {
    const { request, lists } = setup()
    const answer = heldFeed(request)
    lists.getQunGoods()
    answer(1)
    await flush()
    lists.loadMoreGoods()
    // Both requests are now under way, page 2 from the load-more and page 1 from the refresh. Page
    // 2 answers first and must be appended without ending the refresh.
    lists.onrefresh()
    answer(2)
    await flush()
    expect(lists.state.listArray[0]?.map((g) => g.itemid)).toEqual([
      ...['100', '101', '102', '103', '104', '105', '106', '107', '108', '109'],
      ...['200', '201', '202', '203', '204', '205', '206', '207', '208', '209'],
    ])
    expect(lists.state.refreshing).toBe(true)
    answer(1)
    await flush()
    // The refresh replaces all 20 items, including the page 2 that arrived in between, and sets
    // the counter back to 2 so that the next load asks for that page again.
    expect(lists.state.listArray[0]?.map((g) => g.itemid)).toEqual([
      ...['100', '101', '102', '103', '104', '105', '106', '107', '108', '109'],
    ])
    expect(lists.state.refreshing).toBe(false)
    expect(lists.state.page).toBe(2)
    expect(sent(request, 'getQunGoods').map((f) => f.page)).toEqual([1, 2, 1])
  })

  it('appends a load-more answer that comes after the refresh, with the page it asked for', async () => {
    const { request, lists } = setup()
    const answer = heldFeed(request)
    lists.getQunGoods()
    answer(1)
    await flush()
    lists.loadMoreGoods()
    lists.onrefresh()
    // The reverse order: the refresh answers first and leaves ten items with the counter at 2.
    answer(1)
    await flush()
    expect(lists.state.listArray[0]).toHaveLength(10)
    expect(lists.state.refreshing).toBe(false)
    expect(lists.state.page).toBe(2)
    answer(2)
    await flush()
    // Positions 9 and 10 are the seam between the pages: the last item of page 1 is followed
    // directly by the first of page 2, with nothing lost or doubled.
    expect(lists.state.listArray[0]?.map((g) => g.itemid).slice(9, 11)).toEqual(['109', '200'])
    expect(lists.state.page).toBe(3)
  })

  it('replaces the list with a refresh answer', async () => {
    const { request, lists } = setup()
    request.answer('getQunGoods', (f) => ({ data: { list: backend(10, Number(f.page) * 100) } }))
    lists.getQunGoods()
    await flush()
    lists.loadMoreGoods()
    await flush()
    lists.onrefresh()
    await flush()
    expect(lists.state.listArray[0]).toHaveLength(10)
    expect(lists.state.listArray[0]?.[0].itemid).toBe('100')
    // The refresh has taken in page 1 again, so the counter falls from 3 to 2.
    expect(lists.state.page).toBe(2)
  })
})

describe('column loader', () => {
  it.each([
    ['page 1 empty', [], undefined, ''],
    ['a full page', goods(10), 10, '加载完成'],
  ])('after %s', async (_name, answer, count, footer) => {
    const { request, lists } = setup()
    request.answer('TBGoodsList', { data: answer })
    lists.loadColData(5, false)
    await flush()
    expect(lists.state.listArray[5]?.length).toBe(count)
    // Unlike column 0, these columns count an empty answer as a page, so the number is 1 in both
    // cases.
    expect(lists.state.pageArray[5]).toBe(1)
    if (footer) expect(lists.state.loadTxt[5]).toBe(footer)
    // An empty first answer leaves the placeholders, so a later visit asks for page 1.
    lists.loadColData(5, true)
    expect(request.calls.at(-1)?.fields).toEqual({ cid: 5, page: 1, offset: 10 })
  })

  it('shows 暂无更多数据了... under the first ten items when page 2 is empty, and asks on for page 2, 3...', async () => {
    const { request, lists } = setup()
    request.answer('TBGoodsList', (f) => ({ data: f.page === 0 ? goods(10) : [] }))
    lists.select(6)
    lists.loadColData(6, false)
    await flush()
    // Each empty answer still moves the counter on: after page 0 the three rounds ask for 1, 2 and
    // 3, and the ten items stay untouched.
    for (let i = 0; i < 3; i++) {
      lists.loadMoreGoods()
      await flush()
      expect(lists.state.loadTxt[6]).toBe('暂无更多数据了...')
    }
    expect(lists.state.listArray[6]).toHaveLength(10)
    expect(sent(request, 'TBGoodsList').map((f) => f.page)).toEqual([0, 1, 2, 3])
  })

  // Only an array directly under `data` counts as a list. The cast in the body lets these
  // malformed answers past the type of the fake.
  it.each([
    ['without a list', { code: 1000 }],
    ['with a record for a list', { data: { list: goods(3) } }],
    ['with text', 'oops'],
  ])('takes an answer %s for an empty page and never throws', async (_name, answer) => {
    const { request, lists } = setup()
    request.answer('TBGoodsList', answer as never)
    lists.loadColData(2, false)
    await flush()
    expect(lists.state.listArray[2]).toBeUndefined()
    expect(lists.state.pageArray[2]).toBe(1)
  })

  it('sends no second load-more of a list while one is under way, and releases the refresh on a network failure', async () => {
    const { request, lists } = setup()
    request.answer('TBGoodsList', { data: goods(10) })
    lists.select(3)
    lists.loadColData(3, false)
    await flush()
    // This answer never arrives, so the first load-more stays under way. The total of 2 is the
    // opening load plus that one; the second tap adds nothing.
    request.answer('TBGoodsList', 'pending')
    lists.loadMoreGoods()
    lists.loadMoreGoods()
    expect(sent(request, 'TBGoodsList')).toHaveLength(2)

    // A separate set of lists is needed because the load left pending above would still be
    // blocking column 3.
    const other = setup()
    other.request.answer('TBGoodsList', 'offline')
    other.lists.select(3)
    other.lists.onrefresh()
    await flush()
    expect(other.lists.state.refreshing).toBe(false)
    // A failed request is not an empty page: the counter stays at 0, so the next load asks for the
    // first page again.
    expect(other.lists.state.pageArray[3]).toBe(0)
    expect(other.lists.state.loadTxt[3]).toBe('正在加载中...')
    // The failed load no longer blocks the next one.
    other.request.answer('TBGoodsList', { data: goods(10) })
    other.lists.loadMoreGoods()
    expect(sent(other.request, 'TBGoodsList')).toHaveLength(2)
  })

  it('refreshes another column from page 0 with an empty footer first', async () => {
    const { request, lists } = setup()
    request.answer('TBGoodsList', { data: goods(10) })
    lists.select(8)
    lists.loadColData(8, false)
    await flush()
    lists.loadMoreGoods()
    await flush()
    // Holding the answer back keeps the state between request and result readable. Pages 0 and 1
    // were loaded before, yet the refresh has to ask for page 0.
    request.answer('TBGoodsList', 'pending')
    lists.onrefresh()
    expect(lists.state.loadTxt[8]).toBe('正在加载中...')
    expect(request.calls.at(-1)?.fields).toEqual({ cid: 8, page: 0, offset: 10 })
  })
})

describe('column bar and back to top', () => {
  // From label 2 on, a selection puts the label two places earlier first, so 7 gives 5 and 17
  // gives 15; labels 0 and 1 give themselves. A swipe to 5 gives 3 in the same way, but a swipe to
  // 1 names no label.
  it.each([
    [0, 'select', 0],
    [1, 'select', 1],
    [2, 'select', 0],
    [7, 'select', 5],
    [17, 'select', 15],
    [1, 'swipe', undefined],
    [5, 'swipe', 3],
  ] as const)('label %i by %s puts label %s first', (n, by, first) => {
    expect(barScrollLabel(n, by)).toBe(first)
  })

  // The distance must exceed 1000, so 1000 itself still hides the button. Its sign is ignored:
  // −1200 counts as 1200.
  it.each([
    [0, false],
    [1000, false],
    [1001, true],
    [-1200, true],
  ])('shows the back-to-top button at offset %i: %s', (offset, shown) => {
    expect(showTopFor(offset)).toBe(shown)
  })

  it('hides the button when a column is chosen', () => {
    const { lists } = setup()
    lists.scroll(3000)
    expect(lists.state.showTop).toBe(true)
    // No scroll to the top is reported here; choosing the column must clear the flag by itself.
    lists.changeNav(4)
    expect(lists.state.showTop).toBe(false)
    expect(lists.state.activeCol).toBe(4)
  })

  it('takes each banner colour pair, with the default pair where a banner has none', () => {
    expect(bannerColors([{ color_start: '#111', color_end: '#222' }, {}], 0)).toEqual({ start: '#111', end: '#222' })
    // The second banner is an empty record, so both colours have to come from the defaults.
    expect(bannerColors([{ color_start: '#111', color_end: '#222' }, {}], 1)).toEqual({
      start: '#ff847e',
      end: '#fe5381',
    })
  })
})

describe('a tap on a goods item', () => {
  // The title holds `&`, a space and `%`, which would break or cut the page's query if the item
  // were not encoded on its way to the detail page.
  function tapped(lists: HomeLists, col: number, fromList: boolean) {
    lists.select(col)
    lists.detatil({ itemid: '1', itemtitle: 'a&b %', max_rate: '0.00' }, fromList)
  }

  it('opens the login page for a guest and sends no statistics event', () => {
    const { lists, nav, platform } = setup()
    // Column 0 with a list cell is the one combination that sends an event for a signed-in user,
    // so its absence here is due to the missing sign-in.
    tapped(lists, 0, true)
    expect(nav.current()?.path).toBe('pages/login/login')
    expect(platform.called('stats')).toEqual([])
  })

  // The event needs both conditions: the same column without a list cell, and a list cell in
  // another column, send nothing.
  it.each([
    [0, true, ['xiaobianyanxuan']],
    [0, false, []],
    [5, true, []],
  ])('in column %i (list cell: %s) sends %j and opens the detail page with the item', (col, fromList, events) => {
    const { lists, nav, platform } = setup()
    lists.state.info = { user_token: 't' }
    tapped(lists, col, fromList)
    expect(platform.called('stats').map((c) => c.args[0])).toEqual(events)
    expect(nav.current()?.path).toBe('pages/detail/detail')
    expect(JSON.parse(nav.current()!.query.data)).toEqual({ itemid: '1', itemtitle: 'a&b %', max_rate: '0.00' })
  })

  it('keeps figures already shown when the user signs in later', async () => {
    const { request, lists } = setup()
    lists.state.max_rate = 50
    request.answer('TbkTool.hotGoods', { data: backend(3) })
    lists.getCommend()
    await flush()
    // Set only after the answer was converted. The shown 1.00 is 50 % of 2; working it out again
    // at 90 % would give 1.80.
    lists.state.info = { user_token: 't', l1_rate: 90 }
    expect(lists.state.commendData.map((i) => i.max_rate)).toEqual(['1.00', '1.00', '1.00'])
  })
})
