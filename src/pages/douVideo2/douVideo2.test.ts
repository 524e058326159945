/*
 * Checks the feed that pages by gesture: first how stored hand-off values are normalised, then the
 * page model, then the mounted page under pointer events. A test stores a list, slide and page,
 * calls load, and then advances the feed by hand. Three things move separately: the fake animation
 * ends at finish, delayed callbacks run through runLaters, and request promises settle at flush.
 * The usual order is finish, then runLaters, then flush, and the checks between them show which
 * step causes which change.
 */
import { describe, expect, it } from 'vitest'
import { KEYS } from '@/constants'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage } from '../../../tests/helpers/context'
import { sampleVideoGoods } from '../../../tests/helpers/samples'
import { createDouVideo2Page, readHandOff } from './douVideo2'
import douVideo2Page from './douVideo2.vue'

const raw = (n: number) => sampleVideoGoods(n)
const list = (from: number, count: number) => Array.from({ length: count }, (_, i) => raw(from + i))
/**
 * Height of one slide under the fake platform; slide n rests at a distance of -n times this, so
 * slide 5 is at -3335.
 */
const H = 667

/**
 * A hand-off value left undefined is not written to storage at all, so calling setup without
 * arguments gives a feed that starts with nothing handed over. The favourite status defaults to 1.
 */
function setup(handOff: { list?: unknown; now?: unknown; page?: unknown } = {}, options: { status?: unknown } = {}) {
  const ctx = createTestContext()
  ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ max_rate: 40 }))
  ctx.platform.storage.setSync(KEYS.user, { user_token: 'tok', l1_rate: 50 })
  if (handOff.list !== undefined) ctx.platform.storage.setSync('douVideo', handOff.list)
  if (handOff.now !== undefined) ctx.platform.storage.setSync('douVideoNow', handOff.now)
  if (handOff.page !== undefined) ctx.platform.storage.setSync('douVideoPage', handOff.page)
  ctx.request.answer('getFavoriteStatus', (options.status ?? { code: 1000, data: { status: 1 } }) as never)
  // Ids encode the page they came from: page 4 returns goods 400 to 403, so the list shows which
  // page was appended.
  ctx.request.answer('DouHuo.goodsList', (f) => ({ code: 1000, data: list(100 * Number(f.page), 4) }))
  const laters: Array<{ fn: () => void; ms: number }> = []
  const feed = createDouVideo2Page(ctx, { later: (fn, ms) => void laters.push({ fn, ms }) })
  // The list is emptied before its callbacks run, so none runs twice and one scheduled during the
  // run waits for the next call.
  const runLaters = () => laters.splice(0).forEach((l) => l.fn())
  return { ctx, feed, laters, runLaters }
}
const pagesAsked = (ctx: ReturnType<typeof setup>['ctx']) =>
  ctx.request.calls.filter((c) => c.fields.cmd === 'DouHuo.goodsList').map((c) => c.fields)

describe('hand-off', () => {
  // Stored values are brought into range: slide 9 of a three-item list becomes 2, the last index,
  // and the page '2' becomes the number 2. Text that is no number and negative pages become 0, a
  // single record becomes a list of one, and entries that are not records are dropped.
  it.each([
    ['a list with its slide and page', JSON.stringify(list(1, 8)), 5, 3, { count: 8, now: 5, page: 3 }],
    [
      'a single item, as the grid keeps it',
      JSON.stringify(raw(1)),
      undefined,
      undefined,
      { count: 1, now: 0, page: 0 },
    ],
    ['a slide beyond the list', JSON.stringify(list(1, 3)), 9, '2', { count: 3, now: 2, page: 2 }],
    ['odd values', 'not json', 'x', -4, { count: 0, now: 0, page: 0 }],
    ['a list with odd entries', JSON.stringify([null, raw(1), 'x']), 0, 1, { count: 1, now: 0, page: 1 }],
  ])('%s', (_name, stored, now, page, expected) => {
    const { ctx } = setup({ list: stored, now, page })
    const h = readHandOff(ctx.platform.storage)
    expect({ count: h.items.length, now: h.now, page: h.page }).toEqual(expected)
  })
})

describe('gesture-paged video feed', () => {
  it('opens at slide 5 of 8 at once, plays it 200 ms later, asks its status and, 2 from the end, the next page of 4', async () => {
    const { ctx, feed, laters, runLaters } = setup({ list: JSON.stringify(list(1, 8)), now: 5, page: 3 })
    feed.load()
    ctx.platform.animation.finish()
    expect(ctx.platform.called('device', 'lockOrientation').map((c) => c.args[0])).toEqual(['portrait-primary'])
    // The stored items count from 1, so index 5 is item 6. Index, title and distance are already
    // in place before the delayed callback has run.
    expect(feed.state).toMatchObject({ index: 5, distance: -5 * H, title: '视频商品6', typeX: true, playCount: 2 })
    expect(feed.state.videoList[5]).toMatchObject({ max_rate: '3.00', flag: false })
    expect(laters.map((l) => l.ms)).toEqual([200])
    runLaters()
    // True before any flush, so here the video starts without waiting for its favourite status,
    // which is only checked after the flush below.
    expect(feed.state.videoList[5].flag).toBe(true)
    // Slide 5 of 8 leaves 8 - 5 - 1 = 2 items ahead, which meets the play count of 2, so the page
    // after the handed-over 3 is requested. The offset is the page size, 4.
    expect(pagesAsked(ctx)).toEqual([{ cmd: 'DouHuo.goodsList', page: 4, offset: 4 }])
    await flush()
    expect(feed.state.videoList[5].check).toBe(1)
    // The new page is appended behind item 8, and the slides before it keep their positions.
    expect(feed.state.videoList.map((i) => i.goodsId).slice(7)).toEqual(['8', '400', '401', '402', '403'])
    expect(ctx.platform.called('stats')).toEqual([])
  })

  it('without a hand-off loads page 1 and plays its first video', async () => {
    const { ctx, feed, runLaters } = setup()
    feed.load()
    ctx.platform.animation.finish()
    // With no page handed over the counter starts at 0, so the first request is for page 1.
    expect(pagesAsked(ctx).map((f) => f.page)).toEqual([1])
    await flush()
    // The animation is finished a second time because the list only arrived with the flush; the
    // delayed callbacks follow after that.
    ctx.platform.animation.finish()
    runLaters()
    expect(feed.state.videoList).toHaveLength(4)
    expect(feed.state).toMatchObject({ index: 0, title: '视频商品100' })
    expect(feed.state.videoList[0].flag).toBe(true)
  })

  it.each([
    ['fails on the network', 'offline'],
    ['comes without data', { code: 1000 }],
  ])('a favourite status that %s leaves check false and the video plays', async (_name, status) => {
    const { feed, ctx, runLaters } = setup({ list: JSON.stringify(list(1, 8)), now: 1 }, { status })
    feed.load()
    ctx.platform.animation.finish()
    // Starts the delayed playback before the status settles; the later check shows that a failed
    // status does not stop the video.
    runLaters()
    await flush()
    expect(feed.state.videoList[1]).toMatchObject({ check: false, flag: true })
  })

  it('each prefetch asks for the next page number, and a page lost on the network is asked again', async () => {
    const { ctx, feed } = setup({ list: JSON.stringify(list(1, 3)), now: 0, page: 2 })
    // Only page 3 fails, so a retry that skipped ahead to page 4 would succeed and show up in the
    // log.
    ctx.request.answer('DouHuo.goodsList', (f) =>
      f.page === 3 ? 'offline' : { code: 1000, data: list(100 * Number(f.page), 4) },
    )
    feed.load()
    ctx.platform.animation.finish()
    await flush()
    // The counter rose from 2 to 3 for the request and was put back on the loss, which makes the
    // next change ask for 3 again.
    expect(feed.state.taoPage).toBe(2)
    // Changes the slide through the pager directly, with no gesture involved.
    feed.pager.bindCurrentX(1, 0)
    ctx.platform.animation.finish()
    await flush()
    expect(pagesAsked(ctx).map((f) => f.page)).toEqual([3, 3])
  })

  // The same step back at the lower end: the counter goes from 0 to 1, back to 0, and to 1 again.
  it('a first feed page lost on the network is asked again at the next change', async () => {
    const { ctx, feed } = setup({ list: JSON.stringify(list(1, 3)), now: 0, page: 0 })
    ctx.request.answer('DouHuo.goodsList', 'offline')
    feed.load()
    ctx.platform.animation.finish()
    await flush()
    ctx.request.answer('DouHuo.goodsList', (f) => ({ code: 1000, data: list(100 * Number(f.page), 4) }))
    feed.pager.bindCurrentX(1, 0)
    ctx.platform.animation.finish()
    await flush()
    expect(pagesAsked(ctx).map((f) => f.page)).toEqual([1, 1])
  })

  it.each([
    ['a body that is not JSON', ''],
    ['an answer without a list', { code: 1000 }],
    ['a list of odd entries', { code: 1000, data: [null, 7] }],
  ])('%s keeps the feed as it was', async (_name, answer) => {
    // Slide 1 of 2 is the last one, so the next page is certainly requested and the odd answer is
    // really handled.
    const { ctx, feed } = setup({ list: JSON.stringify(list(1, 2)), now: 1 })
    ctx.request.answer('DouHuo.goodsList', answer as never)
    feed.load()
    ctx.platform.animation.finish()
    await flush()
    expect(feed.state.videoList).toHaveLength(2)
    expect(feed.state.index).toBe(1)
  })

  it('a tap toggles the current video and the box; the end of a drag is no tap', () => {
    const { ctx, feed, runLaters } = setup({ list: JSON.stringify(list(1, 4)), now: 0, page: 1 })
    feed.load()
    ctx.platform.animation.finish()
    runLaters()
    feed.touchStart({ pageX: 100, pageY: 300 })
    // A tap with no movement since touchStart pauses the video and shows the box. Further down, a
    // move of 10 px between the two is enough for the tap to be ignored.
    feed.touchTap()
    expect(feed.state).toMatchObject({ showPlay: true })
    expect(feed.state.videoList[0].flag).toBe(false)
    feed.playBox()
    expect(feed.state.showPlay).toBe(false)
    expect(feed.state.videoList[0].flag).toBe(true)
    feed.touchStart({ pageX: 100, pageY: 300 })
    feed.touchMove({ pageX: 100, pageY: 290 })
    feed.touchTap()
    expect(feed.state.videoList[0].flag).toBe(true)
    feed.hide()
    expect(feed.state.videoList[0].flag).toBe(false)
  })

  it('a hovering mouse and a second finger steer nothing', () => {
    const { ctx, feed } = setup({ list: JSON.stringify(list(1, 4)), now: 0, page: 1 })
    feed.load()
    ctx.platform.animation.finish()
    // The moves that follow share the same coordinates and differ only in pointer data: a mouse
    // without a pressed button and a non-primary touch are ignored. The last one, with the button
    // held, is taken as an upward drag of 100 px from the same start, so the ignored moves did not
    // disturb the gesture.
    feed.touchStart({ pageX: 100, pageY: 300, pointerType: 'mouse', buttons: 1 })
    feed.touchMove({ pageX: 100, pageY: 200, pointerType: 'mouse', buttons: 0 })
    feed.touchMove({ pageX: 100, pageY: 200, pointerType: 'touch', isPrimary: false })
    expect(feed.state.touchType).toBe('')
    feed.touchMove({ pageX: 100, pageY: 200, pointerType: 'mouse', buttons: 1 })
    expect(feed.state.touchType).toBe('moveYT')
  })

  it('分享 copies the share text exactly as it comes', async () => {
    const { ctx, feed } = setup({ list: JSON.stringify(list(1, 2)), now: 0, page: 1 })
    feed.load()
    ctx.request.answer('zhuanlian', { code: 1000, data: { tk_url: 'https://s.test/x' } })
    // Five lines including the rebate line. This feed copies them unchanged, with plain line
    // feeds, whereas the paged feed in douVideo drops the fourth line and joins with CR LF.
    ctx.request.answer('getShareText', { code: 1000, data: { text: '标题\n原价\n券后\n返利1元\n口令' } })
    feed.tapShare(feed.state.videoList[0])
    await flush()
    expect(await ctx.platform.clipboard.read()).toBe('标题\n原价\n券后\n返利1元\n口令')
    expect(ctx.platform.called('share', 'wechat')[0].args[0]).toMatchObject({
      scene: 'session',
      type: 'video',
      mediaUrl: 'https://video.test/1.mp4',
    })
  })

  it('reads the user only when it is created', () => {
    const { ctx, feed } = setup({ list: JSON.stringify(list(1, 2)) })
    feed.load()
    // The stored user is replaced after loading and a show event is fired; the state must still
    // hold the earlier token.
    ctx.platform.storage.setSync(KEYS.user, '')
    ctx.platform.fireShow()
    expect(feed.state.info?.user_token).toBe('tok')
  })
})

describe('gesture-paged video feed page', () => {
  it('holds at most three players, pages with a drag, and hides the header while a panel is open', async () => {
    const ctx = createTestContext()
    ctx.platform.storage.setSync(KEYS.user, { user_token: 'tok', l1_rate: 50 })
    ctx.platform.storage.setSync('douVideo', JSON.stringify(list(1, 8)))
    // Slide 3 of 8 has a neighbour on both sides, so the limit of three players is actually
    // reached.
    ctx.platform.storage.setSync('douVideoNow', 3)
    ctx.platform.storage.setSync('douVideoPage', 2)
    ctx.request.answer('getFavoriteStatus', { code: 1000, data: { status: 0 } })
    ctx.request.answer('DouHuo.goodsList', { code: 1000, data: list(300, 4) })
    const { wrapper } = await mountPage(douVideo2Page, { ctx, path: 'pages/douVideo2/douVideo2' })
    await flush()
    ctx.platform.animation.finish()
    await flush()
    expect(wrapper.findAll('video')).toHaveLength(3)
    expect(wrapper.find('.dou-video__heading').text()).toBe('视频商品4')
    expect(wrapper.text()).toContain('预估收益3.00')
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)

    const layer = wrapper.find('.dou-video2__touch')
    // Events need a pressed button and the primary flag, since moves without them are ignored.
    const move = (type: string, x: number, y: number) =>
      layer.trigger(type, { pageX: x, pageY: y, pointerType: 'touch', buttons: 1, isPrimary: true })
    // Pins the clock so that the result of the drag does not depend on how fast the test runs.
    ctx.platform.now = () => 1000
    await move('pointerdown', 200, 500)
    await move('pointermove', 200, 490)
    await move('pointermove', 200, 480)
    // The short pointer moves establish an upward drag; the animation's pan then carries it 250
    // px, and after the release the feed settles on the next slide, item 5.
    ctx.platform.animation.panMove(0, -250)
    ctx.platform.animation.panEnd()
    ctx.platform.animation.finish()
    await flush()
    expect(wrapper.find('.dou-video__heading').text()).toBe('视频商品5')
    expect(wrapper.findAll('video').length).toBeLessThanOrEqual(3)

    // A leftward drag from 200 to 140, matching the -60 given to panEnd. It opens the side panel
    // with the recommended text instead of changing the slide, and the header disappears while the
    // panel is open.
    await move('pointerdown', 200, 500)
    await move('pointermove', 150, 500)
    await move('pointermove', 140, 500)
    ctx.platform.animation.panEnd(-60, 0)
    ctx.platform.animation.finish()
    await flush()
    expect(wrapper.find('.dou-video__header').exists()).toBe(false)
    expect(wrapper.text()).toContain('推荐文案')
    wrapper.unmount()
  })
})
