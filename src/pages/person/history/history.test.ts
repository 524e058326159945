/*
 * Checks the favourites and history page in three layers: the pure helpers, the page logic driven
 * directly through createHistoryPage, and the mounted component. Every page test starts with a
 * fixed clock and a stored user. Requests go out synchronously, so they can be checked straight
 * after an action, while answers only land after a flush. Tests that care about the order of
 * answers swap the canned ones for promises they release themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../../tests/helpers/fakePlatform'
import { KEYS } from '@/constants'
import { createHistoryPage, dayLabel, groupRows, popularity, readRows, type SavedRow } from './history'
import historyPage from './history.vue'
import { createTestContext, mountPage, type TestContext } from '../../../../tests/helpers/context'

/**
 * Built from local parts, as dateText reads local parts too, so "today" is 2026-03-10 in whatever
 * time zone the tests run. The month index 2 is March.
 */
const NOW = new Date(2026, 2, 10, 15, 0).getTime()
/**
 * Status 1 is a row that can still be opened; isExpired looks for 2. Whatever is in `extra`
 * replaces the defaults because it is spread last.
 */
const row = (itemid: string, create_time: string, extra: Record<string, unknown> = {}) => ({
  itemid,
  itempic: `https://img.test/${itemid}.png`,
  itemtitle: `商品${itemid}`,
  itemshorttitle: '',
  activityid: '',
  couponmoney: '5',
  itemprice: '30',
  itemendprice: '25',
  tkmoney: '1',
  status: 1,
  create_time,
  ...extra,
})
/**
 * Ids run on from `from`: rows(2, day, 10) gives '10' and '11'. All rows share one day, so they
 * end up in a single group.
 */
const rows = (n: number, day: string, from = 0) =>
  Array.from({ length: n }, (_, i) => row(String(from + i), `${day} 10:00:00`))

describe('day labels and groups', () => {
  // Only today gets a word. Yesterday keeps its date, even at 23:59:59, because the label compares
  // date texts and not elapsed hours.
  it.each([
    ['today', '2026-03-10 09:00:00', '今日'],
    ['yesterday', '2026-03-09 23:59:59', '2026-03-09'],
    ['a text without a time', '2026-03-08', '2026-03-08'],
    ['no text', undefined, ''],
  ])('%s', (_name, time, label) => {
    expect(dayLabel(time, NOW)).toBe(label)
  })

  it('keeps groups in first-arrival order and lets later rows join them', () => {
    // groupRows changes the array it is given, so passing the same one twice plays the part of two
    // pages arriving one after the other.
    const groups: Parameters<typeof groupRows>[0] = []
    const r = (id: string, t: string) => ({ ...row(id, t), checked: false }) as SavedRow
    groupRows(groups, [r('a', '2026-03-10 10:00:00'), r('b', '2026-03-08 10:00:00')], NOW)
    groupRows(
      groups,
      [r('c', '2026-03-10 08:00:00'), r('d', '2026-03-01 10:00:00'), r('e', '2026-03-08 09:00:00')],
      NOW,
    )
    expect(groups.map((g) => [g.label, g.rows.map((x) => x.itemid)])).toEqual([
      ['今日', ['a', 'c']],
      ['2026-03-08', ['b', 'e']],
      ['2026-03-01', ['d']],
    ])
  })

  // The first call labels the group "今日" at 23:59 and the second runs at 00:05 the next day. Row b
  // must still find a's group, which works because groups are matched by `day`; matching by label
  // would open a second group for 2026-03-10.
  it('takes a page that comes after midnight into the day groups already shown', () => {
    const groups: Parameters<typeof groupRows>[0] = []
    const r = (id: string, t: string) => ({ ...row(id, t), checked: false }) as SavedRow
    groupRows(groups, [r('a', '2026-03-10 10:00:00')], new Date(2026, 2, 10, 23, 59).getTime())
    groupRows(
      groups,
      [r('b', '2026-03-10 09:00:00'), r('c', '2026-03-09 10:00:00')],
      new Date(2026, 2, 11, 0, 5).getTime(),
    )
    expect(groups.map((g) => [g.label, g.rows.map((x) => x.itemid)])).toEqual([
      ['2026-03-10', ['a', 'b']],
      ['2026-03-09', ['c']],
    ])
  })

  // The figure is 200 + 9999 * r. For 0.5 that is 5199.5, rounded to 5200; for 0.98 it is 9999.02,
  // just under the limit; for 0.99999 it is about 10198.9, above 10000, and so becomes the short
  // form.
  it.each([
    [0, '200'],
    [0.5, '5200'],
    [0.98, '9999'],
    [0.99999, '1w+'],
  ])('popularity for r = %s reads %s', (r, text) => {
    expect(popularity(r)).toBe(text)
  })

  it.each([
    ['no data', undefined],
    ['a text list', { list: 'x' }],
    ['a record list', { list: { a: 1 } }],
  ])('%s gives no rows', (_n, data) => {
    expect(readRows(data)).toEqual([])
  })
})

describe('favourites and history page', () => {
  let ctx: TestContext
  beforeEach(() => {
    // Two clocks are set: the fake timers drive the footer's delayed change, and platform.now is
    // what the grouping reads. Both must agree on the day.
    vi.useFakeTimers({ now: NOW })
    ctx = createTestContext()
    ctx.platform.now = () => NOW
    ctx.platform.storage.setSync(KEYS.user, JSON.stringify({ user_token: 'tok', Id: 7 }))
  })
  afterEach(() => vi.useRealTimers())

  const start = () => {
    // A fixed 0.5 in place of Math.random makes each favourite's count '5200'.
    const page = createHistoryPage(ctx, { random: () => 0.5 })
    page.load()
    page.mounted()
    return page
  }
  // The page numbers asked for, in sending order. A page that is asked again therefore shows up as
  // a repeated number.
  const listCalls = (name: string) => ctx.request.calls.filter((c) => c.name === name).map((c) => c.fields.page)
  const ids = (page: ReturnType<typeof start>, tab: 0 | 1) =>
    page.state.tabs[tab].groups.flatMap((g) => g.rows.map((r) => r.itemid))

  /** Answers held until released, in any order. */
  const holdAnswers = () => {
    // Entries lie in sending order. Opening the page asks for the history first, so held[0] is
    // getHistory and held[1] is getFavorite, both for page 1.
    const held: Array<{
      name: string
      fields: Record<string, unknown>
      resolve: (v: unknown) => void
      fail?: () => void
    }> = []
    // The replacement still records the call, as listCalls depends on that record.
    ctx.request.post = ((name: string, options: { data: Record<string, unknown>; fail?: () => void }) => {
      ctx.request.calls.push({ method: 'POST', name, fields: options.data as never })
      // `fail` is kept beside `resolve` because the page hands it over as a callback: calling it
      // reports a network loss without settling the promise.
      return new Promise((resolve) => held.push({ name, fields: options.data, resolve, fail: options.fail }))
    }) as never
    return held
  }

  it('asks both first pages at once for a user stored as JSON text, and opens on the chosen tab', async () => {
    ctx.platform.storage.setSync(KEYS.historyActive, 1)
    ctx.request.answer('getFavorite', { code: 1000, data: { list: rows(3, '2026-03-10') } })
    const page = start()
    // Checked before any flush: both requests must already be out, without one waiting for the
    // other.
    expect(ctx.request.calls.map((c) => [c.name, c.fields])).toEqual([
      ['getHistory', { user_token: 'tok', page: 1 }],
      ['getFavorite', { user_token: 'tok', page: 1 }],
    ])
    expect(page.state.active).toBe(1)
    await flush()
    expect(page.state.tabs[0].groups[0].rows[0]).toMatchObject({ checked: false, count: '5200' })
    // No getHistory answer is set in this test, so that tab still reads as loading.
    expect(page.state.tabs[1].footer).toBe('正在加载中...')
    expect(ctx.platform.called('stats', 'event')[0].args[0]).toBe('history')
  })

  // Unreadable figures and the zero date turn into empty texts before grouping, so the row lands
  // in a group whose day, and hence label, is empty.
  it('shows figures and a time of a row that do not read as absent ones', async () => {
    ctx.request.answer('getFavorite', {
      code: 1000,
      data: {
        list: [row('1', '0000-00-00 00:00:00', { itemprice: 'NaN', itemendprice: 'Infinity', couponmoney: 'NaN' })],
      },
    })
    const page = start()
    await flush()
    const [group] = page.state.tabs[0].groups
    expect([group.label, group.rows[0].itemprice, group.rows[0].itemendprice, group.rows[0].couponmoney]).toEqual([
      '',
      '',
      '',
      '',
    ])
  })

  it('requests nothing for a guest', () => {
    ctx.platform.storage.removeSync(KEYS.user)
    const page = start()
    // load() already stopped before asking; this covers the separate user check in reachEnd.
    page.reachEnd(0)
    expect(ctx.request.calls).toEqual([])
    expect(page.state.tabs[0].footer).toBe('正在加载中...')
  })

  // Ten rows make a full page, so more may follow, and the footer changes from "loaded" to "more"
  // on a timer. Nine rows mean the end is known at once and the text stays. None on page 1 sets
  // `empty` and blanks the footer.
  it.each([
    [10, '加载完成...', '下滑加载更多...', false],
    [9, '暂无更多数据了...', '暂无更多数据了...', false],
    [0, '', '', true],
  ])('a first page of %i rows reads %j, then %j', async (n, first, later, empty) => {
    ctx.request.answer('getFavorite', { code: 1000, data: { list: rows(n, '2026-03-10') } })
    const page = start()
    await flush()
    expect(page.state.tabs[0].footer).toBe(first)
    vi.advanceTimersByTime(500)
    expect(page.state.tabs[0].footer).toBe(later)
    expect(page.state.tabs[0].empty).toBe(empty)
  })

  it('pages on into existing groups and stops after an empty page', async () => {
    // Page 1 is full, page 2 has ids 10 and 11, and page 3 is empty.
    ctx.request.answer('getFavorite', (f) =>
      f.page === 1
        ? { code: 1000, data: { list: rows(10, '2026-03-10') } }
        : f.page === 2
          ? { code: 1000, data: { list: rows(2, '2026-03-10', 10) } }
          : { code: 1000, data: { list: [] } },
    )
    const page = start()
    await flush()
    page.reachEnd(0)
    page.reachEnd(0) // fires once until rows re-arm it
    await flush()
    expect(page.state.tabs[0].groups).toHaveLength(1)
    expect(ids(page, 0)).toHaveLength(12)
    // The short page 2 already set the end text, but its rows armed the trigger again, so page 3
    // is still asked for.
    page.reachEnd(0)
    await flush()
    expect(page.state.tabs[0].footer).toBe('暂无更多数据了...')
    // An empty page returns before the trigger is armed, so this reach sends nothing.
    page.reachEnd(0)
    expect(listCalls('getFavorite')).toEqual([1, 2, 3])
  })

  it('loads nothing while rows are selected, and the next end after 取消 loads', async () => {
    ctx.request.answer('getFavorite', { code: 1000, data: { list: rows(10, '2026-03-10') } })
    const page = start()
    await flush()
    page.toggleEdit()
    page.tapRow(page.state.tabs[0].groups[0].rows[0])
    // The trigger is disarmed and, because a row is selected, armed again at once without a
    // request. If it stayed disarmed, the reach after cancelling would do nothing.
    page.reachEnd(0)
    expect(listCalls('getFavorite')).toEqual([1])
    page.cancel()
    page.reachEnd(0)
    expect(listCalls('getFavorite')).toEqual([1, 2])
  })

  it('select all, then one tap: select-all goes off and only that row leaves the selection', async () => {
    ctx.request.answer('getFavorite', {
      code: 1000,
      data: { list: [...rows(2, '2026-03-10'), ...rows(2, '2026-03-01', 2)] },
    })
    const page = start()
    await flush()
    page.toggleEdit()
    page.toggleSelectAll()
    expect(page.state.selection).toEqual(['0', '1', '2', '3'])
    // The second group holds ids 2 and 3, so this unchecks '2' and cuts it out of the middle of
    // the selection.
    page.tapRow(page.state.tabs[0].groups[1].rows[0])
    expect(page.state.selectAll).toBe(false)
    expect(page.state.selection).toEqual(['0', '1', '3'])
    expect(page.state.tabs[0].groups[1].rows[0].checked).toBe(false)
    // After the tap select-all is off although three rows are still selected. The first toggle
    // therefore selects all four again, and only the second clears them.
    page.toggleSelectAll()
    page.toggleSelectAll()
    expect(page.state.selection).toEqual([])
  })

  it('a tab change ends edit mode, so 删除所选 only sends rows of the tab they were chosen on', async () => {
    ctx.request.answer('getFavorite', { code: 1000, data: { list: rows(2, '2026-03-10') } })
    // History ids start at 50, so an id left over from the favourites tab would stand out in the
    // deletion request.
    ctx.request.answer('getHistory', { code: 1000, data: { list: rows(2, '2026-03-10', 50) } })
    ctx.request.answer('delHistory', { code: 1000, msg: '删除成功' })
    const page = start()
    await flush()
    page.toggleEdit()
    page.tapRow(page.state.tabs[0].groups[0].rows[0])
    page.selectTab(1)
    expect(page.state).toMatchObject({ editing: false, selection: [], selectAll: false })
    expect(page.state.tabs[0].groups[0].rows[0].checked).toBe(false)
    page.toggleEdit()
    page.tapRow(page.state.tabs[1].groups[0].rows[1])
    page.remove()
    await flush()
    // `goodsids` is a JSON text of the id array, not the array itself.
    expect(ctx.request.calls.find((c) => c.name === 'delHistory')?.fields).toEqual({
      goodsids: '["51"]',
      user_token: 'tok',
    })
    expect(ctx.ui.toasts().map((t) => t.title)).toContain('删除成功')
    expect(page.state).toMatchObject({ editing: false, selection: [] })
    // The second page 1 is the reload that follows an accepted deletion.
    expect(listCalls('getHistory')).toEqual([1, 1])
  })

  it('a refused deletion shows its message and keeps edit mode and the selection', async () => {
    ctx.request.answer('getFavorite', { code: 1000, data: { list: rows(2, '2026-03-10') } })
    ctx.request.answer('delFavorite', { code: 1002, msg: '删除失败' })
    const page = start()
    await flush()
    // With nothing selected, remove() shows its hint and returns before the loading mark or a
    // request.
    page.remove()
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['请您选中要删除的商品'])
    page.toggleEdit()
    page.tapRow(page.state.tabs[0].groups[0].rows[0])
    page.remove()
    await flush()
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['请您选中要删除的商品', '删除失败'])
    // A refused answer returns before the reload and the clearing, so the user can try again with
    // the same rows.
    expect(page.state).toMatchObject({ editing: true, selection: ['0'] })
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  it('drops a page in flight during a deletion reload', async () => {
    const held = holdAnswers()
    const page = start()
    held[1].resolve({ code: 1000, data: { list: rows(10, '2026-03-10') } })
    await flush()
    // Page 2 has to be asked for before a row is tapped, since a selection blocks loading.
    page.reachEnd(0)
    page.toggleEdit()
    page.tapRow(page.state.tabs[0].groups[0].rows[0])
    page.remove()
    const pageTwo = held.find((h) => h.name === 'getFavorite' && h.fields.page === 2)!
    held.find((h) => h.name === 'delFavorite')!.resolve({ code: 1000, msg: '删除成功' })
    // The reload is only sent once the deletion's answer has been handled, so the flush must come
    // before looking for it.
    await flush()
    pageTwo.resolve({ code: 1000, data: { list: rows(10, '2026-03-10', 100) } })
    // The first four requests are history page 1, favourites page 1, favourites page 2 and the
    // deletion. An index above 3 thus picks the reload and not the opening request.
    held
      .find((h, i) => i > 3 && h.name === 'getFavorite')!
      .resolve({ code: 1000, data: { list: rows(9, '2026-03-10', 1) } })
    await flush()
    // Ids 100 to 109 of the old page 2 must be missing: the reset made that load stale, so its
    // rows are never grouped.
    expect(ids(page, 0)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(page.state.tabs[0].page).toBe(1)
  })

  it('a page lost at the network level comes back and re-arms the trigger', async () => {
    const held = holdAnswers()
    const page = start()
    held[1].resolve({ code: 1000, data: { list: rows(10, '2026-03-10') } })
    await flush()
    page.reachEnd(0)
    // Sending page 2 moved the page number to 2. The failure takes it back to 1 and arms the
    // trigger, so the next reach asks for 2 again and not 3.
    held[2].fail!()
    expect(page.state.tabs[0].page).toBe(1)
    page.reachEnd(0)
    expect(listCalls('getFavorite')).toEqual([1, 2, 2])
  })

  it.each([
    ['another code', { code: 1005, msg: '稍后再试' }],
    ['a body that was not JSON', {}],
    ['an empty body', 'http://127.0.0.1:8787/v33/index/getFavorite?page=2'],
  ])('a next page answered with %s is asked again at the next reach of the end', async (_name, answer) => {
    const held = holdAnswers()
    const page = start()
    held[1].resolve({ code: 1000, data: { list: rows(10, '2026-03-10') } })
    await flush()
    page.reachEnd(0)
    // This arrives as a normal answer, not through the callback, but a result that is not OK is
    // sent down the same failure path.
    held[2].resolve(answer)
    await flush()
    expect(page.state.tabs[0].page).toBe(1)
    page.reachEnd(0)
    expect(listCalls('getFavorite')).toEqual([1, 2, 2])
    expect(ids(page, 0)).toHaveLength(10)
  })

  it('编辑 on an empty tab, an expired row and a normal row', async () => {
    ctx.request.answer('getHistory', {
      code: 1000,
      data: { list: [row('9', '2026-03-10 10:00:00', { status: 2 }), row('8', '2026-03-10 10:00:00')] },
    })
    ctx.request.answer('getFavorite', { code: 1000, data: { list: [] } })
    const page = start()
    await flush()
    page.toggleEdit()
    expect(page.state.editing).toBe(false)
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['暂无更多数据可编辑'])
    page.selectTab(1)
    // Gives the navigation a known current page, so the expired row's tap can be seen to leave it
    // in place.
    ctx.nav.navigateTo('/pages/test/test')
    page.tapRow(page.state.tabs[1].groups[0].rows[0])
    expect(ctx.ui.toasts().map((t) => t.title)).toContain('商品已经过期啦')
    expect(ctx.nav.current()?.path).toBe('pages/test/test')
    page.tapRow(page.state.tabs[1].groups[0].rows[1])
    expect(ctx.nav.current()?.path).toBe('pages/detail/detail')
    // The whole row travels as JSON in the `data` query, including the page's own `checked` mark.
    expect(JSON.parse(ctx.nav.current()!.query.data)).toMatchObject({
      itemid: '8',
      status: 1,
      create_time: '2026-03-10 10:00:00',
      checked: false,
    })
  })

  it('shows the day groups, the popularity and the empty history text', async () => {
    ctx.request.answer('getFavorite', {
      code: 1000,
      data: { list: [row('1', '2026-03-10 10:00:00'), row('2', '2026-03-02 10:00:00', { status: 2 })] },
    })
    ctx.request.answer('getHistory', { code: 1000, data: { list: [] } })
    const { wrapper } = await mountPage(historyPage, { ctx })
    await flush()
    const text = wrapper.text()
    expect(text).toContain('今日')
    expect(text).toContain('2026-03-02')
    expect(text).toContain('人收藏')
    expect(text).toContain('已经过期')
    expect(text).toContain('券后￥25')
    expect(text).toContain('亲，你还没有浏览过商品哦～')
    // Catches missing values that were turned into text on their way to the screen.
    expect(text).not.toMatch(/undefined|NaN|null|\[object/)
    await wrapper.find('.saved-head__edit').trigger('click')
    expect(wrapper.find('.saved-head__edit').text()).toBe('完成')
    expect(wrapper.find('.saved-bar--up').exists()).toBe(true)
    wrapper.unmount()
  })

  it.each([
    ['non-JSON text', '<html>502</html>'],
    ['no data', { code: 1000 }],
    ['rows without fields', { code: 1000, data: { list: [{}, null, 3] } }],
  ])('the screen stays readable with %s', async (_name, answer) => {
    ctx.request.answer('getFavorite', answer)
    ctx.request.answer('getHistory', answer)
    const { wrapper } = await mountPage(historyPage, { ctx })
    await flush()
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null|\[object/)
    wrapper.unmount()
  })
})
