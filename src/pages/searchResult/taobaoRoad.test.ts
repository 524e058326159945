/*
 * Drives the result page's logic without mounting a component, to pin down how Taobao answers
 * change the list, the footer and the paging cursors. Each test gives setup the stored search and
 * a responder for the goods requests, calls load, and flushes before reading the state. Several
 * responders tell the first page from later ones by the min_id in the URL. The clock is faked
 * because the footer changes once more 500 ms after a full page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { goods, hdkUrls, setup, TB, USER, WIDEST } from '../../../tests/helpers/resultPage'

describe('Taobao search', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Columns are the goods count, the filter, the final footer and whether showTool ends up set.
  // Ten goods count as a full page; below that the outcome depends on whether the filter could
  // still be widened.
  it.each([
    ['no goods, starting filter', 0, undefined, '暂无更多数据啦...', true],
    ['no goods, widest filter', 0, WIDEST, '暂无更多数据啦...', false],
    ['9 goods, starting filter', 9, undefined, '加载完成', true],
    ['9 goods, widest filter', 9, WIDEST, '暂无更多数据啦...', false],
    ['10 goods', 10, undefined, '下滑加载更多...', false],
  ])('%s', async (_, n, filt, text, tall) => {
    const { page, load } = setup({
      stored: { ...TB, user: USER },
      hdk: () => ({ code: 1, data: goods(n), min_id: 2, tb_p: 1 }),
    })
    load()
    // The filter value acts only as a switch here; the widening itself is done by check_yun and
    // setFilter. That starts a second search while the first is under way, and the first answer
    // must be dropped, or the list would hold 18 goods instead of 9.
    if (filt) {
      page.state.check_yun = 2
      page.setFilter()
    }
    await flush()
    // A full page shows this text first and changes to the scrolling hint after 500 ms, so both
    // moments are checked.
    if (n >= 10) expect(page.state.loadTxt).toBe('加载完成')
    vi.advanceTimersByTime(500)
    expect(page.state.loadTxt).toBe(text)
    expect(page.state.showTool).toBe(tall)
    expect(page.state.list).toHaveLength(n)
    if (n > 0) expect(page.state.list[0].max_rate).toBe('0.80')
  })

  // The first page leaves a footer step waiting for 500 ms. The next page is asked at 200 ms and
  // the clock then runs on to 700 ms, past the moment the old step was due, so a step that had not
  // been dropped would overwrite the newer text.
  it.each([
    ['still under way', 'pending', '正在加载中...'],
    ['lost', 'offline', '网络出错，下拉刷新重试'],
    ['empty', { code: 1, data: [], min_id: 3 }, '暂无更多数据啦...'],
  ])('a next page asked within 500 ms of a full page, %s, keeps its own footer', async (_, answer, text) => {
    const { page, load } = setup({
      stored: TB,
      hdk: (url) => (url.includes('/min_id/1/') ? { code: 1, data: goods(10), min_id: 2 } : answer),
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

  it.each([
    ['the Taobao tab', TB],
    ['the JD tab', { key: '手机', type: 'jd', jdGoods: '' }],
  ])('on %s the Tmall mark left by the 天猫 page changes no request', async (_, stored) => {
    // Runs a whole first search with the given mark and returns everything it sent, both HTTP
    // addresses and named calls, so that the two tabs can be compared in the same way.
    const sent = async (tMall: boolean | undefined) => {
      const { ctx, load } = setup({
        stored: tMall === undefined ? stored : { ...stored, tMall },
        hdk: () => ({ code: 1, data: goods(3), min_id: 2 }),
        jdSearch: { code: 1000, data: [] },
      })
      load()
      await flush()
      const urls = ctx.platform.called('http', 'request').map((c) => (c.args[0] as { url: string }).url)
      return { urls, calls: ctx.request.calls.map((c) => [c.name, c.fields]) }
    }
    const plain = await sent(undefined)
    // Without this check, three runs that sent nothing would also compare as equal.
    expect(plain.urls.length + plain.calls.length).toBeGreaterThan(0)
    expect(await sent(true)).toEqual(plain)
    expect(await sent(false)).toEqual(plain)
  })

  // The answer's min_id of 2 is stored and getMore adds one, so the second request carries 3. The
  // tb_p of 7 goes out untouched.
  it("asks the next page with the answer's min_id plus one and tb_p as it came", async () => {
    const { ctx, page, load } = setup({
      stored: TB,
      hdk: (url) => ({ code: 1, data: goods(20, url.includes('/min_id/1/') ? 0 : 20), min_id: 2, tb_p: 7 }),
    })
    load()
    await flush()
    page.getMore()
    await flush()
    expect(hdkUrls(ctx)[1]).toContain('/min_id/3/keyword/')
    expect(hdkUrls(ctx)[1]).toMatch(/\/tb_p\/7$/)
    expect(page.state.list).toHaveLength(40)
  })

  it.each([
    ['no list', { code: 1, min_id: 2 }],
    ['a text body', '<html>502</html>'],
    ['data of the wrong type', { code: 1, data: 'x', min_id: {} }],
    ['entries that are not records', { code: 1, data: [null, 3, 'a'] }],
  ])('an answer with %s counts as an empty page', async (_, answer) => {
    const { page, load } = setup({ stored: TB, hdk: () => answer })
    load()
    await flush()
    expect(page.state.list).toEqual([])
    expect(page.state.loadTxt).toBe('暂无更多数据啦...')
    // The cursor stays at its starting 1 even where the answer carries a min_id of 2, because a
    // page without usable goods must not move the paging on.
    expect(page.state.min_id).toBe(1)
  })

  it('a failed page shows 网络出错, keeps list and footer, and releases the pull-down', async () => {
    let fail = false
    const { ctx, page, load } = setup({
      stored: TB,
      hdk: () => (fail ? 'offline' : { code: 1, data: goods(3), min_id: 2 }),
    })
    load()
    await flush()
    fail = true
    page.onrefresh()
    // Read before the flush, while the request is still open; the failure then has to clear the
    // mark, or the pull-down would stay open.
    expect(page.state.refreshing).toBe(true)
    await flush()
    expect(ctx.ui.toasts()).toEqual([{ title: '网络出错', icon: 'none' }])
    expect(page.state.refreshing).toBe(false)
  })

  it('a next page without an answer keeps the list, stops the loading mark and is asked again', async () => {
    let fail = false
    const { ctx, page, load } = setup({
      stored: TB,
      hdk: () => (fail ? 'offline' : { code: 1, data: goods(10), min_id: 2 }),
    })
    load()
    await flush()
    fail = true
    page.getMore()
    await flush()
    expect(page.state.list).toHaveLength(10)
    expect(page.state.loadTxt).toBe('网络出错，下拉刷新重试')
    fail = false
    page.getMore()
    await flush()
    // The first answer sets the cursor to 2 and getMore raises it to 3 before sending. When the
    // request fails the earlier 2 is put back, so the retry sends 3 again; without that it would
    // send 4 and skip a page.
    expect(hdkUrls(ctx).map((u) => /\/min_id\/(\d+)\//.exec(u)?.[1])).toEqual(['1', '3', '3'])
    expect(page.state.list).toHaveLength(20)
  })

  // Unlike a lost request, these answers do arrive, so the footer reads as the end of the list and
  // not as a network error. The cursor must still go back: taking the 9 of the first case would
  // make the retry ask for 10.
  it.each([
    ['no list', { code: 1, min_id: 9 }],
    ['a text body', '<html>502</html>'],
    ['an HTTP error', { statusCode: 500, data: 'Internal Server Error' }],
  ])('a next page with %s ends the loading mark, and the next load-more asks that page again', async (_, answer) => {
    let bad = false
    const { ctx, page, load } = setup({
      stored: TB,
      hdk: (url) => (bad ? answer : { code: 1, data: goods(10, url.includes('/min_id/1/') ? 0 : 10), min_id: 2 }),
    })
    load()
    await flush()
    bad = true
    page.getMore()
    await flush()
    expect(page.state.loadTxt).toBe('暂无更多数据啦...')
    expect(page.state.list).toHaveLength(10)
    bad = false
    page.getMore()
    await flush()
    expect(hdkUrls(ctx).map((u) => /\/min_id\/(\d+)\//.exec(u)?.[1])).toEqual(['1', '3', '3'])
    expect(page.state.list).toHaveLength(20)
  })

  it('puts the item found by id first, whichever answers first, and leaves the keyword footer', async () => {
    let releaseLookup: (v: unknown) => void = () => {}
    // Holding the lookup open makes the keyword goods arrive first, the order in which simply
    // appending the found item would put it last.
    const lookup = new Promise((resolve) => (releaseLookup = resolve))
    const { ctx, page, load } = setup({
      stored: { ...TB, key: '纯棉T恤&612345678901' },
      query: { flag: 'true' },
      hdk: (url) =>
        url.includes('/keyword/612345678901/')
          ? lookup.then((data) => ({ statusCode: 200, data }))
          : { code: 1, data: goods(3), min_id: 2 },
      tmall: () => ({ addressData: { currentAreaEnable: true }, delivery: { postage: '快递: 12.50' } }),
    })
    load()
    await flush(20)
    expect(page.state.list).toHaveLength(3)
    const footer = page.state.loadTxt
    releaseLookup({
      code: 1,
      data: { itemid: '612345678901', itemshorttitle: '纯棉T恤', tkrates: '20', itemendprice: '50', itemsale: '18800' },
    })
    await flush(20)
    expect(page.state.list.map((g) => g.itemid)).toEqual(['612345678901', '600', '601', '602'])
    // The freight text 12.50 is cut to 12 and 18800 sales become 1.9w. The commission is 20% of
    // 50, so 10.00, and the rebate shown is half of it.
    expect(page.state.list[0]).toMatchObject({ yun_fee: 12, itemsale: '1.9w', tkmoney: '10.00', max_rate: '5.00' })
    expect(page.state.loadTxt).toBe(footer)
    expect(page.state.flag).toBe(true)
    // The keyword is percent-encoded twice, so each percent sign of the first pass appears as %25.
    expect(hdkUrls(ctx).some((u) => u.includes('/keyword/%25E7%25BA%25AF%25E6%25A3%2589T%25E6%2581%25A4/'))).toBe(true)
  })

  // The keyword request never answers here, so the footer text can come only from the lookup. The
  // found item arrives inside an array this time, while the test above hands it over as a single
  // record; both shapes have to be read.
  it.each([
    ['found alone', { code: 1, data: [{ itemid: '9', tkrates: '1', itemendprice: '1' }] }, 1],
    ['not found', { code: 0, data: [] }, 0],
    ['a failed lookup', 'offline', 0],
  ])('lookup %s with no keyword results: 暂无更多数据', async (_, answer, count) => {
    const { page, load } = setup({
      stored: { ...TB, key: 'x&9' },
      hdk: (url) => (url.includes('/keyword/9/') ? answer : 'pending'),
    })
    load()
    await flush(20)
    expect(page.state.list).toHaveLength(count)
    expect(page.state.loadTxt).toBe('暂无更多数据')
  })
})
