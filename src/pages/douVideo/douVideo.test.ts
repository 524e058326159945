/*
 * Checks the short-video feed at three levels: the two pure helpers, the page model over a fake
 * context, and the mounted page. A model test builds its context with setup, runs load, then moves
 * or taps the feed and reads the slide state, the request log and the recorded platform calls.
 * Canned answers are looked up when a request goes out, so a test that needs another answer sets
 * it before the step that sends. Promises settle at flush, while callbacks handed to later wait in
 * a list until the test runs them.
 */
import { describe, expect, it } from 'vitest'
import { KEYS } from '@/constants'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage, type TestContext } from '../../../tests/helpers/context'
import { createDouVideoPage, hasVideo, needsPrefetch, shareCopyText, type FeedVideoItem } from './douVideo'
import douVideoPage from './douVideo.vue'
import { sampleVideoGoods as raw } from '../../../tests/helpers/samples'

/**
 * Consecutive items starting at number from: feedPage(100, 10) holds goods 100 to 109, so their
 * ids cannot be confused with the kept item 1.
 */
const feedPage = (from: number, count: number) => ({
  code: 1000,
  data: Array.from({ length: count }, (_, i) => raw(from + i)),
})

/**
 * Builds the model but does not load it. The kept item defaults to raw(1); passing stored as null
 * writes none at all, which is why null and undefined are told apart below. Callbacks given to
 * later are collected rather than run, so the first video stays playing after load until a test
 * calls them.
 */
function setup(options: { stored?: unknown; status?: unknown } = {}) {
  const ctx = createTestContext()
  ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ max_rate: 40 }))
  // The signed-in user's rate of 50 differs from the 40 of the app config on purpose: an item with
  // tkmoney 6 shows 3.00 at 50, where 40 would give 2.40.
  ctx.platform.storage.setSync(KEYS.user, { user_token: 'tok', l1_rate: 50 })
  if (options.stored !== null) ctx.platform.storage.setSync('douVideo', JSON.stringify(options.stored ?? raw(1)))
  ctx.request.answer('getFavoriteStatus', (options.status ?? { code: 1000, data: { status: 0 } }) as never)
  // Page 1 has ten items and later pages are empty lists, so a prefetch of page 2 shows up in the
  // request log without changing the slides.
  ctx.request.answer('DouHuo.goodsList', (f) => (f.page === 1 ? feedPage(100, 10) : { code: 1000, data: [] }))
  const laters: Array<() => void> = []
  const feed = createDouVideoPage(ctx, { later: (fn) => void laters.push(fn) })
  return { ctx, feed, laters }
}
/**
 * Reads the slide through the reactive state at each call, so it reflects the list as it is now.
 * The cast does not check anything: a slide that is still empty comes back under the same type.
 */
const item = (_ctx: TestContext, feed: ReturnType<typeof setup>['feed'], n: number) =>
  feed.state.videoList[n] as FeedVideoItem
/**
 * Page numbers in the order they were requested, repeats included, so a retry appears as the same
 * number twice.
 */
const pagesAsked = (ctx: TestContext) =>
  ctx.request.calls.filter((c) => c.fields.cmd === 'DouHuo.goodsList').map((c) => c.fields.page)

describe('feed figures and texts', () => {
  // The rows sit on both sides of the limit of three items ahead. With 11 loaded, index 7 leaves
  // 11 - 7 - 1 = 3 and asks, while index 6 leaves 4 and does not; 21 loaded gives the same edge at
  // 17 and 16.
  it.each([
    // loaded items, index, asks for the next page
    [11, 6, false],
    [11, 7, true],
    [11, 10, true],
    [1, 0, true],
    [21, 17, true],
    [21, 16, false],
  ])('with %i loaded items, moving onto %i prefetches: %s', (loaded, index, expected) => {
    expect(needsPrefetch(loaded, index)).toBe(expected)
  })

  // The fourth line is dropped by position, not by its wording: the CR LF row loses "d". Exactly
  // three lines are not more than three, so nothing is cut there. In these literals a doubled
  // backslash stands for a real backslash followed by n, which is split in preference to line
  // breaks.
  it.each([
    ['four lines lose the rebate line', 'a\nb\nc\n返利\ne', 'a\r\nb\r\nc\r\ne'],
    ['backslash-n pairs split first', 'a\\nb\\nc\\n返利', 'a\r\nb\r\nc'],
    ['CR LF breaks', 'a\r\nb\r\nc\r\nd\r\ne', 'a\r\nb\r\nc\r\ne'],
    ['three lines stay whole', 'a\nb\nc', 'a\r\nb\r\nc'],
    ['one line stays as it came', '好物推荐', '好物推荐'],
  ])('share copy: %s', (_name, text, expected) => {
    expect(shareCopyText(text)).toBe(expected)
  })
})

describe('short-video feed', () => {
  it('loads the kept item, its status, then page 1 after it; at the end the first video is paused and the event sent', async () => {
    const { ctx, feed, laters } = setup({ status: { code: 1000, data: { status: 1 } } })
    await feed.load()
    expect(ctx.platform.called('device', 'lockOrientation').map((c) => c.args[0])).toEqual(['portrait-primary'])
    // The flag is still true here because the callback that pauses the first video has been
    // scheduled but not run.
    expect(item(ctx, feed, 0)).toMatchObject({ goodsId: '1', check: 1, flag: true, max_rate: '3.00' })
    expect(feed.state.title).toBe('视频商品1')
    // Page items are placed from the count of loaded items, here 1, so they overwrite the empty
    // slides 1 to 9 and add slide 10. A leftover empty slide would show as an empty id and fail
    // the comparison.
    expect(feed.state.videoList.map((s) => (hasVideo(s) ? s.goodsId : ''))).toEqual([
      '1',
      ...Array.from({ length: 10 }, (_, i) => String(100 + i)),
    ])
    // The offset field carries the page size of 10, even on page 1; it is not a start position.
    expect(ctx.request.calls.find((c) => c.fields.cmd === 'DouHuo.goodsList')?.fields).toMatchObject({
      page: 1,
      offset: 10,
    })
    // The callback flips the flag instead of clearing it, so it pauses only a video that is
    // playing when it runs.
    laters.forEach((fn) => fn())
    expect(item(ctx, feed, 0).flag).toBe(false)
    expect(ctx.platform.called('stats', 'event').map((c) => c.args)).toEqual([['douVideo', { type: 'douVideo' }]])
  })

  it.each([
    ['fails on the network', 'offline'],
    ['comes without data', { code: 1000 }],
  ])('a favourite status that %s leaves check false and the load goes on', async (_name, status) => {
    // The status must be set up before load, because load awaits it before it marks the first
    // video as playing and asks for the first page.
    const { ctx, feed } = setup({ status })
    await feed.load()
    expect(item(ctx, feed, 0)).toMatchObject({ check: false, flag: true })
    // Eleven is the kept item plus the ten of page 1, which proves the load did not stop at the
    // failed status.
    expect(feed.state.videoList.filter(hasVideo)).toHaveLength(11)
    void ctx
  })

  // Load returns as soon as it finds no stored record, before the status request and the first
  // page, so the ten placeholder slides made at the start remain and the request log is empty.
  it('without a kept item shows the empty slides and loads nothing', async () => {
    const { ctx, feed } = setup({ stored: null })
    await feed.load()
    expect(feed.state.videoList).toHaveLength(10)
    expect(feed.state.videoList.some(hasVideo)).toBe(false)
    expect(ctx.request.calls).toEqual([])
  })

  it.each([
    ['an answer without a list', { code: 1000 }],
    ['a body that is not JSON', ''],
    ['a list of odd entries', { code: 1000, data: [null, 'x'] }],
  ])('%s places nothing and the first video keeps playing', async (_name, answer) => {
    const { ctx, feed } = setup()
    // Replaces the ten-item answer from setup, and has to do so before load sends the request.
    ctx.request.answer('DouHuo.goodsList', answer as never)
    await feed.load()
    expect(feed.state.videoList.filter(hasVideo)).toHaveLength(1)
    // The collected callbacks are not run in this test, so the flag is as load set it.
    expect(item(ctx, feed, 0).flag).toBe(true)
  })

  it('a slide change pauses the others, prefetches by the rule and plays the new item once its status comes', async () => {
    const { ctx, feed, laters } = setup()
    await feed.load()
    // Pauses the first slide as the running app would, so that only slide 1 can be playing in the
    // checks below.
    laters.forEach((fn) => fn())
    feed.changeCurrent(1)
    // Index, title and play box change synchronously within changeCurrent; only the flag that
    // starts the video waits for the favourite status, hence the flush before it is read.
    expect(feed.state).toMatchObject({ index: 1, oldIndex: 0, showPlay: false, title: '视频商品100' })
    await flush()
    expect(item(ctx, feed, 1).flag).toBe(true)
    expect(feed.state.videoList.filter((s) => s.flag)).toHaveLength(1)
    // Up to index 6 at least 11 - 6 - 1 = 4 items lie ahead, so no request goes out. Index 7
    // leaves 3, and the page number is raised from 1 to 2 before asking.
    for (const n of [2, 3, 4, 5, 6]) feed.changeCurrent(n)
    expect(pagesAsked(ctx)).toEqual([1])
    feed.changeCurrent(7)
    expect(pagesAsked(ctx)).toEqual([1, 2])
  })

  // The loss puts the page counter back from 1 to 0, so the next move raises it to 1 again instead
  // of skipping to page 2. Only the kept item is loaded by then, so any move meets the prefetch
  // rule, and the retried page still lands right after it.
  it('a first feed page lost on the network is asked again at the next slide change', async () => {
    const { ctx, feed } = setup()
    ctx.request.answer('DouHuo.goodsList', 'offline')
    void feed.load()
    await flush()
    // The answer is swapped after the failed request has settled and before the move that sends
    // the retry.
    ctx.request.answer('DouHuo.goodsList', feedPage(100, 10))
    feed.changeCurrent(1)
    await flush()
    expect(pagesAsked(ctx)).toEqual([1, 1])
    expect(feed.state.videoList.filter(hasVideo)).toHaveLength(11)
  })

  it('the status answer is stored on the item it was asked for, and only the item current then plays', async () => {
    const { ctx, feed, laters } = setup()
    await feed.load()
    laters.forEach((fn) => fn())
    const answers: Array<(v: unknown) => void> = []
    // Holds back favourite answers so the test decides when each arrives; other requests pass to
    // the saved function. The swap comes after load, so answers[0] belongs to slide 1 and
    // answers[1] to slide 2.
    const post = ctx.request.post
    ctx.request.post = ((name: string, opts: { data: Record<string, unknown> }) => {
      if (name !== 'getFavoriteStatus') return post(name, opts as never)
      return new Promise((r) => answers.push(r))
    }) as never
    feed.changeCurrent(1)
    feed.changeCurrent(2)
    // Only slide 1's answer is released, after the feed has moved to slide 2. The value is written
    // to slide 1, but the play flag goes to whichever slide is current, so slide 2 starts although
    // its own status is still pending.
    answers[0]({ code: 1000, data: { status: 1 } })
    await flush()
    expect(item(ctx, feed, 1)).toMatchObject({ check: 1, flag: false })
    expect(item(ctx, feed, 2).flag).toBe(true)
  })

  it('a tap on the video pauses it and shows the play box; a tap on the box plays it again', async () => {
    const { ctx, feed } = setup()
    await feed.load()
    // The play box takes the flag's value before the flip: a playing video gives showPlay true and
    // flag false, and the second tap reverses both.
    feed.clickVideo()
    expect(feed.state.showPlay).toBe(true)
    expect(item(ctx, feed, 0).flag).toBe(false)
    feed.clickVideo()
    expect(feed.state.showPlay).toBe(false)
    expect(item(ctx, feed, 0).flag).toBe(true)
    feed.hide()
    expect(item(ctx, feed, 0).flag).toBe(false)
    // Stores the position to resume from and leaves the flag alone; a time that is not finite
    // would be stored as 0.
    feed.pauseVideo(item(ctx, feed, 0), 2.5)
    expect(item(ctx, feed, 0).initialTime).toBe(2.5)
  })

  // The failed status leaves check at false, which counts as not a favourite, so the tap adds. A
  // rollback restores the value from before the tap, which is why the expected result is false and
  // not 0.
  it.each([
    ['1000 keeps the new state', { code: 1000 }, 1],
    ['another code rolls the icon back', { code: 1001 }, false],
    ['a body that is not JSON rolls it back', '', false],
    ['a network failure rolls it back', 'offline', false],
  ])('收藏 on an unknown status adds the favourite: %s', async (_name, answer, after) => {
    const { ctx, feed } = setup({ status: 'offline' })
    await feed.load()
    ctx.request.answer('addFavorite', answer as never)
    feed.tapLove(item(ctx, feed, 0))
    // The fake fails at once on the network; otherwise the icon shows the new state before the answer.
    if (answer !== 'offline') expect(item(ctx, feed, 0).check).toBe(1)
    // Read before the flush: the request goes out within the tap itself. The goods record travels
    // as a JSON string and has to be parsed to be compared.
    const sent = ctx.request.calls.find((c) => c.name === 'addFavorite')!.fields
    expect(JSON.parse(String(sent.goods_data))).toMatchObject({ itemid: '1', activityid: 'act1', tkmoney: 6 })
    await flush()
    expect(item(ctx, feed, 0).check).toBe(after)
  })

  it('收藏 on a favourite deletes it by its id list', async () => {
    const { ctx, feed } = setup({ status: { code: 1000, data: { status: 1 } } })
    await feed.load()
    ctx.request.answer('delFavorite', { code: 1000 })
    feed.tapLove(item(ctx, feed, 0))
    // The ids are sent as a JSON array in a string, even for a single item.
    expect(ctx.request.calls.find((c) => c.name === 'delFavorite')?.fields.goodsids).toBe('["1"]')
    await flush()
    // A confirmed delete ends at 0, the known "not a favourite" value, as opposed to false for a
    // status that never came.
    expect(item(ctx, feed, 0).check).toBe(0)
  })

  it('文案 shows the item text and 复制 copies it', async () => {
    const { ctx, feed } = setup()
    await feed.load()
    feed.tapCopy(item(ctx, feed, 0))
    expect(feed.state).toMatchObject({ showCopy: true, copyTxt: '推荐语1' })
    await feed.doCopy()
    expect(await ctx.platform.clipboard.read()).toBe('推荐语1')
    expect(ctx.ui.toasts().map((t) => t.title)).toContain('复制成功')
    feed.selectCopy()
    expect(feed.state.showCopy).toBe(false)
  })

  it('复制 of an item without a text leaves the clipboard alone', async () => {
    const { ctx, feed } = setup()
    await feed.load()
    // Seeds the clipboard so that an unwanted write would be visible; the empty toast list also
    // rules out a success message for a copy that did not happen.
    ctx.platform.clipboardText.value = '用户自己的文字'
    item(ctx, feed, 0).desc = ''
    feed.tapCopy(item(ctx, feed, 0))
    await feed.doCopy()
    expect(ctx.platform.clipboardText.value).toBe('用户自己的文字')
    expect(ctx.ui.toasts()).toEqual([])
  })

  it.each([
    [
      'a conversion with code 1000 buys in the browser page without the Taobao app',
      { code: 1000, data: { tk_url: 'https://s.test/x' } },
      '/pages/browser/browser',
      undefined,
    ],
    ['another code is the off-shelf toast', { code: 1001 }, 'pages/douVideo/douVideo', '商品已经下架啦'],
    [
      'a link that is no web address is the off-shelf toast',
      { code: 1000, data: { tk_url: 'javascript:alert(1)' } },
      'pages/douVideo/douVideo',
      '商品已经下架啦',
    ],
  ])('%s', async (_name, answer, path, toast) => {
    const { ctx, feed } = setup()
    // Puts the feed on the page stack first, so the refused cases can show that the current page
    // did not change.
    ctx.nav.navigateTo('/pages/douVideo/douVideo')
    await feed.load()
    ctx.request.answer('zhuanlian', answer as never)
    feed.doBuy(item(ctx, feed, 0))
    const sent = ctx.request.calls.find((c) => c.name === 'zhuanlian')!.fields
    // An exact match: any additional field in the conversion request would fail here.
    expect(sent).toEqual({ itemid: '1', activityid: 'act1', user_token: 'tok' })
    await flush()
    // The table mixes paths with and without a leading slash, while the current page reports its
    // path without one.
    expect(ctx.nav.current()?.path).toBe(path.replace(/^\//, ''))
    if (toast) expect(ctx.ui.toasts().map((t) => t.title)).toContain(toast)
  })

  it('分享 copies the share text without its rebate line and sends the video to a WeChat chat', async () => {
    const { ctx, feed } = setup()
    await feed.load()
    ctx.request.answer('zhuanlian', { code: 1000, data: { tk_url: 'https://s.test/x' } })
    // Five lines separated by backslash-n pairs; index 3, the rebate line, is dropped and the
    // other four are joined with CR LF.
    ctx.request.answer('getShareText', { code: 1000, data: { text: '标题\\n原价\\n券后\\n返利1元\\n口令' } })
    feed.tapShare(item(ctx, feed, 0))
    await flush()
    expect(await ctx.platform.clipboard.read()).toBe('标题\r\n原价\r\n券后\r\n口令')
    expect(ctx.ui.toasts().map((t) => t.title)).toContain('文案复制成功')
    expect(ctx.platform.called('share', 'wechat')[0].args[0]).toMatchObject({
      scene: 'session',
      type: 'video',
      mediaUrl: 'https://video.test/1.mp4',
      imageUrl: 'https://img.test/f1.png',
    })
  })

  // The request client has already shown the server's words for 1111 as it signed the user out.
  it.each([
    [
      '购买',
      (feed: ReturnType<typeof setup>['feed'], ctx: ReturnType<typeof setup>['ctx']) => feed.doBuy(item(ctx, feed, 0)),
    ],
    [
      '分享',
      (feed: ReturnType<typeof setup>['feed'], ctx: ReturnType<typeof setup>['ctx']) =>
        feed.tapShare(item(ctx, feed, 0)),
    ],
  ])('%s whose conversion answers 1111 adds no off-shelf toast', async (_name, tap) => {
    const { ctx, feed } = setup()
    await feed.load()
    ctx.request.answer('zhuanlian', { code: 1111, msg: '登录已失效，请重新登录' })
    void tap(feed, ctx)
    await flush()
    // The whole toast list must be empty, because buying and sharing word their off-shelf message
    // differently and checking one text would miss the other.
    expect(ctx.ui.toasts()).toEqual([])
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  it('分享 of an item the conversion refuses hides the indicator and says it is off the shelf', async () => {
    const { ctx, feed } = setup()
    await feed.load()
    ctx.request.answer('zhuanlian', { code: 1001 })
    feed.tapShare(item(ctx, feed, 0))
    await flush()
    expect(ctx.ui.toasts().map((t) => t.title)).toContain('商品已下架')
    expect(ctx.ui.loadingVisible).toBe(false)
    expect(ctx.platform.called('share', 'wechat')).toEqual([])
    // The share text is requested only after a successful conversion, so a refusal ends the chain
    // before it.
    expect(ctx.request.calls.some((c) => c.name === 'getShareText')).toBe(false)
  })

  it('分享 tapped twice converts once and shares once; once that share has ended the next tap shares again', async () => {
    const { ctx, feed } = setup()
    await feed.load()
    ctx.request.answer('zhuanlian', { code: 1000, data: { tk_url: 'https://s.test/x' } })
    ctx.request.answer('getShareText', { code: 1000, data: { text: '标题\\n原价' } })
    feed.tapShare(item(ctx, feed, 0))
    // The second tap falls while the first share is still waiting for its conversion and is
    // ignored. After the flush the share has ended, so the third tap goes through and the count
    // rises to 2.
    feed.tapShare(item(ctx, feed, 0))
    await flush()
    expect(ctx.request.calls.filter((c) => c.name === 'zhuanlian')).toHaveLength(1)
    expect(ctx.platform.called('share', 'wechat')).toHaveLength(1)
    feed.tapShare(item(ctx, feed, 0))
    await flush()
    expect(ctx.platform.called('share', 'wechat')).toHaveLength(2)
  })

  it('分享 after a conversion lost on the network hides the indicator and can be tapped again', async () => {
    const { ctx, feed } = setup()
    await feed.load()
    ctx.request.answer('zhuanlian', 'offline')
    feed.tapShare(item(ctx, feed, 0))
    await flush()
    expect(ctx.ui.loadingVisible).toBe(false)
    // A failed conversion must also release the guard against double taps; otherwise this tap
    // would send nothing and the count would stay at 1.
    feed.tapShare(item(ctx, feed, 0))
    expect(ctx.request.calls.filter((c) => c.name === 'zhuanlian')).toHaveLength(2)
  })
})

describe('saving a video', () => {
  // Both outcomes must release the guard: the third tap downloads again after a 200 and after a
  // 404, but only the 200 reaches the album.
  it.each([
    ['answers', 200, 1],
    ['is refused', 404, 0],
  ])('下载 tapped twice saves once; once its download %s the next tap saves again', async (_name, status, saved) => {
    const { ctx, feed } = setup()
    await feed.load()
    ctx.platform.downloadHandler.current = () => ({ statusCode: status })
    void feed.tapDown(item(ctx, feed, 0))
    void feed.tapDown(item(ctx, feed, 0))
    await flush()
    expect(ctx.platform.called('http', 'download')).toHaveLength(1)
    expect(ctx.platform.called('album', 'saveVideo')).toHaveLength(saved)
    await feed.tapDown(item(ctx, feed, 0))
    expect(ctx.platform.called('http', 'download')).toHaveLength(2)
  })
})

describe('short-video feed page', () => {
  it('holds players only on the current slide and its neighbour, and shows the strip and buttons', async () => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.user, { user_token: 'tok', l1_rate: 50 })
    ctx.platform.storage.setSync('douVideo', JSON.stringify(raw(1)))
    ctx.request.answer('getFavoriteStatus', { code: 1000, data: { status: 0 } })
    ctx.request.answer('DouHuo.goodsList', feedPage(100, 10))
    const { wrapper } = await mountPage(douVideoPage, { ctx, path: 'pages/douVideo/douVideo' })
    await flush()
    // At index 0 there is no slide before the current one, so the current slide and the next give
    // two players although eleven videos are loaded.
    expect(wrapper.findAll('video')).toHaveLength(2)
    expect(wrapper.text()).toContain('预估收益3.00')
    expect(wrapper.text()).toContain('收藏')
    // Catches missing values that the template would otherwise print as text.
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    wrapper.unmount()
  })
})
