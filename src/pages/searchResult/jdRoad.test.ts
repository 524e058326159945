/*
 * Follows the result page through a JD search: which requests it sends, which footer an answer
 * leaves, and when it turns from JDSearch to the searcher reached through the relay. setup takes
 * the stored hand-off and a responder for each source; load starts the page, and jdCalls and
 * relayUrls list what each source was asked. Some footers settle only after a delay, so the tests
 * run on fake timers, flush the answer first and then advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import type { CallResult } from '@/lib/envelope'
import { JD, jdCalls, jdEntries, relayRecords, relayUrls, setup, WIDEST } from '../../../tests/helpers/resultPage'

describe('JD search', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The counts sit on both sides of each border: 2 goods offer a tap, 3 to 9 ask for scrolling in
  // the taller footer, and 10 make a full page with the normal footer. pageId names the page to
  // ask next, so it is 2 after the first answer.
  it.each([
    [2, '点击加载更多...', true, true],
    [3, '下滑加载更多...', false, true],
    [9, '下滑加载更多...', false, true],
    [10, '下滑加载更多...', false, false],
  ])('a page of %i goods: footer %j, tap %s, taller %s', async (n, text, tap, tall) => {
    const { page, load } = setup({ stored: JD, jdSearch: { code: 1000, data: jdEntries(n) } })
    load()
    await flush()
    vi.advanceTimersByTime(500)
    expect(page.state.loadTxt).toBe(text)
    expect(page.state.showClick).toBe(tap)
    expect(page.state.showTool).toBe(tall)
    expect(page.state.pageId).toBe(2)
    expect(page.state.list[0]).toMatchObject({ tkmoney: '1.00', max_rate: '0.50' })
  })

  // The delayed footer of page 1 must not overwrite that of page 2. The next page is asked at 200
  // ms and the clock then runs to 700 ms, past the 500 ms mark of both pages.
  it.each([
    ['still under way', 'pending', '正在加载中...'],
    ['lost', 'offline', '网络出错，下拉刷新重试'],
    ['of 2 goods', { code: 1000, data: jdEntries(2, 10) }, '点击加载更多...'],
    ['empty', { code: 1000, data: [] }, '暂无更多数据啦...'],
  ] as const)('a next page asked within 500 ms of a full page, %s, keeps its own footer', async (_, answer, text) => {
    const { page, load } = setup({
      stored: JD,
      jdSearch: (f) => (f.page === 1 ? { code: 1000, data: jdEntries(10) } : answer),
    })
    load()
    await flush()
    expect(page.state.loadTxt).toBe('加载完成')
    vi.advanceTimersByTime(200)
    page.getMore()
    await flush()
    vi.advanceTimersByTime(500)
    expect(page.state.loadTxt).toBe(text)
  })

  // Pages of 2 goods keep the tap footer, so the second page can be tapped for as well. The third
  // answer brings 5 goods, which switches to scrolling, and the fourth tap sends nothing: the
  // calls stay at 3.
  it('a tap on 点击加载更多... loads the next page; other taps do nothing', async () => {
    const { ctx, page, load } = setup({
      stored: JD,
      jdSearch: (f) => ({ code: 1000, data: jdEntries(2, Number(f.page) * 10) }),
    })
    load()
    await flush()
    page.clickMore()
    await flush()
    expect(jdCalls(ctx).map((f) => f.page)).toEqual([1, 2])
    expect(page.state.list).toHaveLength(4)
    ctx.request.answer('JDSearch', { code: 1000, data: jdEntries(5) })
    page.clickMore()
    await flush()
    page.clickMore()
    expect(jdCalls(ctx)).toHaveLength(3)
  })

  // Both requests are checked without waiting for an answer. The number given to select is not
  // always the order sent: 2 goes out as 1, while 10 goes out as 10 in the item-id test below.
  it('sends price 1_9999 first, 0_9999 after a sort tap with untouched price fields', async () => {
    const { ctx, page, load } = setup({ stored: JD, jdSearch: { code: 1000, data: [] } })
    load()
    page.select(2)
    expect(jdCalls(ctx).map((f) => [f.price, f.order])).toEqual([
      ['1_9999', 0],
      ['0_9999', 1],
    ])
  })

  it('falls back to the searcher with sales 0 on a first page that fails, and pages on there until 确定', async () => {
    let failing = true
    const { ctx, page, load } = setup({
      stored: JD,
      jdSearch: () => (failing ? { code: 1001, msg: 'busy' } : { code: 1000, data: jdEntries(3) }),
      relay: (url) => ({ result: { goods: relayRecords(10, Number(url.searchParams.get('pageIndex')) * 10) } }),
    })
    // load and 确定 each send a JDSearch before either has answered. Both fail, yet the searcher is
    // asked just once.
    load()
    page.state.check_scale = 1
    page.setFilter()
    await flush()
    expect(page.state.filt.sale).toBe(0)
    expect(page.state.active).toBe('all')
    expect(
      relayUrls(ctx).map((u) => [
        u.searchParams.get('pageIndex'),
        u.searchParams.get('keyword'),
        u.searchParams.get('sortname'),
        u.searchParams.get('sort'),
      ]),
    ).toEqual([['1', '手机', 'price', 'desc']])
    expect(page.state.pageId).toBe(2)
    page.getMore()
    await flush()
    expect(relayUrls(ctx)).toHaveLength(2)
    // JDSearch works again from here, but the page returns to it only through setFilter. The scale
    // choice outlives the fallback, although filt.sale was set to 0: the calls go from sales 0 at
    // load to 200 in both filter searches and on page 2.
    failing = false
    page.setFilter()
    await flush()
    page.getMore()
    await flush()
    expect(jdCalls(ctx).map((f) => [f.page, f.sales])).toEqual([
      [1, 0],
      [1, 200],
      [1, 200],
      [2, 200],
    ])
  })

  // The move to the searcher belongs to the first page. Here active stays 'app' and the ten goods
  // already listed remain.
  it('a failing later page only grows the footer', async () => {
    const { page, load } = setup({
      stored: JD,
      jdSearch: (f) => (f.page === 1 ? { code: 1000, data: jdEntries(10) } : { code: 1002 }),
    })
    load()
    await flush()
    page.getMore()
    await flush()
    expect(page.state.showTool).toBe(true)
    expect(page.state.active).toBe('app')
    expect(page.state.list).toHaveLength(10)
  })

  it.each([
    ['another code', { code: 1002, msg: 'busy' }],
    ['a text body', '<html>502</html>'],
    ['an empty body', ''],
  ] as Array<[string, CallResult]>)(
    'a later page with %s ends the loading mark in the taller footer; the next load-more asks it again',
    async (_, answer) => {
      let bad = false
      const { ctx, page, load } = setup({
        stored: JD,
        jdSearch: (f) => (bad ? answer : { code: 1000, data: jdEntries(10, Number(f.page) * 10) }),
      })
      load()
      await flush()
      bad = true
      page.getMore()
      await flush()
      expect(page.state.loadTxt).toBe('暂无更多数据啦...')
      expect(page.state.showTool).toBe(true)
      expect(page.state.active).toBe('app')
      bad = false
      page.getMore()
      await flush()
      // A failed page does not advance the counter, so page 2 is asked twice and its ten goods
      // bring the list to 20.
      expect(jdCalls(ctx).map((f) => f.page)).toEqual([1, 2, 2])
      expect(page.state.list).toHaveLength(20)
    },
  )

  // With an empty key, the stored JD item sends the page straight to the searcher, by goods_id,
  // while its short name becomes the title. Five goods or fewer end differently under the widest
  // filter than under the starting one; six scroll on either way of the border.
  it.each([
    ['6 goods', 6, undefined, '下滑加载更多...', false],
    ['5 goods, widest', 5, WIDEST, '暂无更多数据啦...', false],
    ['5 goods, starting filter', 5, undefined, '加载完成', true],
    ['none, widest', 0, WIDEST, '暂无更多数据啦...', false],
    ['none, starting filter', 0, undefined, '暂无更多数据啦...', true],
  ])('the searcher with %s', async (_, n, filt, text, tall) => {
    const { ctx, page, load } = setup({
      stored: {
        key: '',
        type: 'jd',
        jdGoods: JSON.stringify({ goods_id: '100012043978', goods_short_name: '电热水壶' }),
      },
      relay: () => ({ result: { goods: relayRecords(n) } }),
    })
    // The filter has to be in place before load, which searches with it. It is copied so that
    // changes by the page cannot reach the shared WIDEST.
    if (filt) page.state.filt = { ...filt }
    load()
    await flush()
    vi.advanceTimersByTime(500)
    expect(relayUrls(ctx)[0].searchParams.get('keyword')).toBe('100012043978')
    expect(page.state.dTitle).toBe('电热水壶')
    expect(page.state.loadTxt).toBe(text)
    expect(page.state.showTool).toBe(tall)
  })

  // The key joins title and item id with "&", and each source takes its own half. JDSearch's first
  // call is the one from the sort tap, so load asked the searcher alone. The page count runs on
  // across the sources: the searcher gets pages 1 and 2, with the new sort applied to the second.
  it('with a JD item id, a sort tap asks JDSearch with the title and the next page the searcher with the id', async () => {
    const { ctx, page, load } = setup({
      stored: { ...JD, key: '水壶&100012043978' },
      jdSearch: { code: 1000, data: jdEntries(3) },
      relay: () => ({ result: { goods: relayRecords(6) } }),
    })
    load()
    await flush()
    page.select(10)
    await flush()
    expect(jdCalls(ctx)[0]).toMatchObject({ keyWords: '水壶', order: 10 })
    page.getMore()
    await flush()
    expect(
      relayUrls(ctx).map((u) => [
        u.searchParams.get('keyword'),
        u.searchParams.get('pageIndex'),
        u.searchParams.get('sortname'),
      ]),
    ).toEqual([
      ['100012043978', '1', 'price'],
      ['100012043978', '2', 'commissionShare'],
    ])
  })

  // A success code does not promise a usable list. Missing data, a text, or entries with nothing
  // in them must all leave an empty list and the closing footer.
  it.each([
    ['no data', { code: 1000 }],
    ['data that is a text', { code: 1000, data: 'none' }],
    ['empty entries only', { code: 1000, data: [{}, null] }],
    ['an empty body', ''],
  ])('an answer with %s ends the list without breaking', async (_, answer) => {
    const { page, load } = setup({ stored: JD, jdSearch: answer as CallResult })
    load()
    await flush()
    expect(page.state.list).toEqual([])
    expect(page.state.loadTxt).toBe('暂无更多数据啦...')
  })

  // The refresh fails just as the load did, and the pull-down has to be released all the same, or
  // the user could not follow the footer's advice to pull again.
  it('releases the pull-down when JDSearch fails on the network', async () => {
    const { page, load } = setup({ stored: JD, jdSearch: 'offline' })
    load()
    await flush()
    expect(page.state.loadTxt).toBe('网络出错，下拉刷新重试')
    page.onrefresh()
    await flush()
    expect(page.state.refreshing).toBe(false)
    expect(page.state.pullingdown).toBe(true)
  })

  // The id after "&" sends load directly to the searcher, so this covers a lost answer on the
  // relay rather than on JDSearch.
  it('stops the loading mark when the JD searcher gets no answer', async () => {
    const { page, load } = setup({ stored: { ...JD, key: '水壶&1' }, relay: () => 'offline' })
    load()
    await flush()
    expect(page.state.loadTxt).toBe('网络出错，下拉刷新重试')
    expect(page.state.list).toEqual([])
  })
})
