/*
 * Mounts the detail page against a fake platform, request client and navigation, then checks what
 * the screen draws and what its taps and back key do. The open helper seeds storage and server
 * answers before mounting, because the page reads its config, user and video flag as it loads.
 * Tests that pass their own ctx share its storage and queued modal answers with the page, so two
 * opens on one ctx act like two visits by the same user. Pages are unmounted at the end of each
 * test, and the shared cleanup restores timers and the document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import detailPage from './detail.vue'
import { KEYS } from '@/constants'
import { closeTopLayer } from '@/platform/layers'
import { createTestContext, mountPage, type TestContext } from '../../../tests/helpers/context'

/**
 * The scale is JSON text inside a record that open() stringifies again, so the page parses the
 * record first and the scale separately.
 */
const CONFIG = {
  max_rate: 60,
  def_rate: 40,
  scale: JSON.stringify({ 1: [40, 0], 2: [50, 5], 3: [60, 10], 4: [70, 15], 5: [80, 20] }),
}
/**
 * Sent as JSON in the data query, so load builds the page straight from it and never asks
 * getMsgExtra for the item.
 */
const ITEM = {
  itemid: '600100',
  itemtitle: '纯棉袜子',
  itemshorttitle: '袜子',
  itempic: 'https://p.test/m.jpg',
  itemprice: '29.90',
  itemendprice: '19.90',
  couponmoney: '5',
  tkmoney: '2.00',
  videoid: '88',
}
const ok = (data: unknown) => ({ code: 1000, data, msg: 'ok' })

async function open(
  options: {
    user?: Record<string, unknown>
    refreshed?: Record<string, unknown>
    vendor?: 'android' | 'ios'
    seenVideo?: boolean
    ctx?: TestContext
  } = {},
) {
  // Passing a ctx in keeps what an earlier open stored in it; otherwise each call starts with
  // fresh storage.
  const ctx = options.ctx ?? createTestContext()
  ctx.platform.stored.set('appConfig', JSON.stringify(CONFIG))
  // With this flag stored, load leaves the usage video closed. Setting seenVideo to false merely
  // skips the write and doesn't remove a flag already there, which the first-page-only test
  // depends on.
  if (options.seenVideo !== false) ctx.platform.stored.set(KEYS.playNotice, true)
  if (options.user) ctx.platform.stored.set('user', options.user)
  if (options.vendor === 'ios') Object.assign(ctx.platform.deviceInfo, { vendor: 'Apple', platform: 'ios' })
  // An empty first page adds no goods and shows no toast, since the end-of-list toast is kept for
  // pages after the first.
  ctx.request.answer('getQunGoods', ok({ list: [] }))
  ctx.request.answer('getTbImg', ok({ img: 'a.jpg', small_images: ['b.jpg', 'c.jpg'], volume: 99 }))
  // The page refreshes the user each time it shows, so tests with a signed-in user give the same
  // level here as in the stored record.
  if (options.refreshed) ctx.request.answer('getUserInfo1', ok(options.refreshed))
  const mounted = await mountPage(detailPage, {
    ctx,
    path: 'pages/detail/detail',
    query: { data: JSON.stringify(ITEM) },
  })
  // The item itself is taken during load, but the pictures, recommendations and user refresh
  // arrive through promises that need several turns to settle.
  await flush(10)
  return mounted
}

afterEach(() => {
  // Done here rather than in the countdown test, so a failed assertion there can't leave fake
  // timers on for later tests.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('detail screen', () => {
  it('fades the header in with scrolling and shows 顶部 past 500, which goes back to the top on 宝贝', async () => {
    const { wrapper, ctx, page } = await open()
    const tabs = () => (wrapper.find('.detail__tabs').element as HTMLElement).style.opacity
    const round = () => (wrapper.find('.detail__round-bg').element as HTMLElement).style.opacity
    expect([tabs(), round()]).toEqual(['0', '0.5'])
    ctx.nav.run(page, 'pageScroll', { scrollTop: 150 })
    await flush()
    expect([tabs(), round()]).toEqual(['0.5', '0.5'])
    ctx.nav.run(page, 'pageScroll', { scrollTop: 600 })
    await flush()
    expect([tabs(), round()]).toEqual(['1', '0'])
    const top = wrapper.find('.detail__top')
    expect(top.text()).toBe('顶部')
    const scrolled: number[] = []
    // The stub records the offset the page asks for, so the jump to the top is checked without
    // real layout or scrolling.
    page.scrollEl = { scrollTo: ({ top: t }: { top: number }) => scrolled.push(t) } as unknown as HTMLElement
    await top.trigger('click')
    expect(scrolled).toEqual([0])
    expect(wrapper.find('.detail__tab--on').text()).toBe('宝贝')
    wrapper.unmount()
  })

  it('counts the video slide, and the play button opens the video page', async () => {
    const { wrapper, ctx } = await open()
    // One video slide plus the three pictures in the getTbImg answer, a.jpg, b.jpg and c.jpg,
    // makes 4.
    expect(wrapper.find('.detail__counter').text()).toBe('1/4')
    await wrapper.find('.detail__play').trigger('click')
    expect(ctx.nav.current()?.path).toBe('pages/video/video')
    expect(ctx.nav.current()?.query).toEqual({ videoid: '88' })
    wrapper.unmount()
  })

  // The last column is the badge text; an empty string means the upgrade box must be absent.
  it.each([
    ['a guest: two buttons, no bubble, no upgrade box', undefined, undefined, false, ''],
    ['level 4: the upgrade box names 高级团长', { user_token: 't', level: 4 }, { level: 4 }, true, '高级团长'],
    ['level 5: no upgrade box', { user_token: 't', level: 5 }, { level: 5 }, true, ''],
  ])('%s', async (_name, user, refreshed, bubble, upgrade) => {
    const { wrapper } = await open({ user, refreshed })
    expect(wrapper.findAll('.detail__buy')).toHaveLength(2)
    expect(wrapper.find('.detail__bubble').exists()).toBe(bubble)
    expect(wrapper.find('.detail__upgrade').exists()).toBe(upgrade !== '')
    if (upgrade) expect(wrapper.find('.detail__badge').text()).toBe(upgrade)
    wrapper.unmount()
  })

  it('a level-1 user gets one wide 购买 button', async () => {
    const { wrapper } = await open({ user: { user_token: 't', level: 1 }, refreshed: { level: 1 } })
    expect(wrapper.findAll('.detail__buy')).toHaveLength(1)
    expect(wrapper.find('.detail__buy--wide').text()).toContain('可省￥5')
    wrapper.unmount()
  })

  it.each([
    ['android' as const, '分享', '约赚'],
    ['ios' as const, '领取', '返利'],
  ])('on %s the share button reads %s and %s', async (vendor, label, line) => {
    const { wrapper } = await open({ vendor })
    const text = wrapper.find('.detail__buy--share').text()
    expect(text).toContain(label)
    // 40 percent of the item's tkmoney, 2.00 × 0.40 = 0.80. Both def_rate and the first scale
    // entry hold 40, so this figure doesn't tell which of them was used.
    expect(text).toContain(`${line}￥0.80`)
    wrapper.unmount()
  })

  it('counts the trial down and stops at 00', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(2026, 0, 1, 0, 0, 0))
    const ctx = createTestContext()
    // The page reads time through the platform, so its clock has to be tied to the faked Date for
    // the countdown and the timers to advance together.
    ctx.platform.now = () => Date.now()
    // One day, one hour, one minute and one second after the faked start, which gives each of the
    // four boxes 01.
    const end = '2026-01-02 01:01:01'
    const { wrapper } = await open({
      ctx,
      user: { user_token: 't', level: 3 },
      refreshed: { level: 3, partner_expired: end },
    })
    const boxes = () => wrapper.findAll('.detail__trial-clock b').map((b) => b.text())
    expect(boxes()).toEqual(['01', '01', '01', '01'])
    vi.advanceTimersByTime(1000)
    await flush()
    expect(boxes()).toEqual(['01', '01', '01', '00'])
    // After the first second 90,060 seconds remain, so 200,000 more run well past the end and show
    // that the boxes hold at 00 instead of going negative.
    vi.advanceTimersByTime(200000 * 1000)
    await flush()
    expect(boxes()).toEqual(['00', '00', '00', '00'])
    wrapper.unmount()
  })

  it('asks before the back key closes the usage video, and 继续看 leaves it for the next back key', async () => {
    const ctx = createTestContext()
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {})
    const { wrapper } = await open({ ctx, seenVideo: false })
    play.mockRestore()
    // Answers are used in order: the first back key is told to keep watching, the second to close.
    ctx.ui.modalAnswers.push('cancel', 'confirm')
    const modals = () => ctx.ui.shown.filter((r) => r.kind === 'modal').length
    // True means a layer took the back key, even though the video stays open until the modal is
    // answered. Once the video is gone, the third call finds no layer and returns false.
    expect(closeTopLayer()).toBe(true)
    await flush()
    expect([modals(), wrapper.find('.detail__video').exists()]).toEqual([1, true])
    expect(closeTopLayer()).toBe(true)
    await flush()
    expect([modals(), wrapper.find('.detail__video').exists()]).toEqual([2, false])
    expect(closeTopLayer()).toBe(false)
    wrapper.unmount()
  })

  it('opens and plays the usage video on the first detail page only, and 不看了 closes it', async () => {
    const ctx = createTestContext()
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {})
    const first = await open({ ctx, seenVideo: false })
    expect(first.wrapper.find('.detail__video').exists()).toBe(true)
    // Counted before mockRestore, which also clears the recorded calls.
    expect(play).toHaveBeenCalledTimes(1)
    play.mockRestore()
    expect(ctx.platform.stored.get(KEYS.playNotice)).toBe(true)
    ctx.ui.modalAnswers.push('cancel', 'confirm')
    await first.wrapper.find('.detail__video-close').trigger('click')
    await flush()
    expect(first.wrapper.find('.detail__video').exists()).toBe(true)
    await first.wrapper.find('.detail__video-close').trigger('click')
    await flush()
    expect(first.wrapper.find('.detail__video').exists()).toBe(false)
    expect(ctx.ui.shown.find((r) => r.kind === 'modal')?.options).toEqual({
      title: '重要提示',
      content: '发货说明非常重要，建议您看完',
      cancelText: '继续看',
      confirmText: '不看了',
    })
    first.wrapper.unmount()
    // The same ctx is used again, so the flag written by the first page's load is what keeps the
    // video closed here.
    const second = await open({ ctx, seenVideo: false })
    expect(second.wrapper.find('.detail__video').exists()).toBe(false)
    second.wrapper.unmount()
  })

  // A video element that is only paused or removed goes on downloading its file.
  it.each([
    ['不看了 closes it', true],
    ['the page closes over it', false],
  ])('stops fetching the usage video when %s', async (_name, viaClose) => {
    const ctx = createTestContext()
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {})
    const { wrapper } = await open({ ctx, seenVideo: false })
    play.mockRestore()
    // The element is held from before closing, because it can no longer be found through the
    // wrapper once removed, yet its src must still be inspected.
    const video = wrapper.get('.detail__video-player').element as HTMLVideoElement
    expect(video.hasAttribute('src')).toBe(true)
    if (viaClose) {
      ctx.ui.modalAnswers.push('confirm')
      await wrapper.find('.detail__video-close').trigger('click')
      await flush()
      expect(wrapper.find('.detail__video').exists()).toBe(false)
    } else wrapper.unmount()
    expect([video.paused, video.hasAttribute('src')]).toEqual([true, false])
    // In the other case the unmount was itself the step under test and has already run.
    if (viaClose) wrapper.unmount()
  })

  it('shows server texts as text', async () => {
    const ctx = createTestContext()
    ctx.platform.stored.set('appConfig', JSON.stringify(CONFIG))
    ctx.platform.stored.set(KEYS.playNotice, true)
    // A code other than the 1000 used by ok(), so the page has to draw without a picture answer.
    ctx.request.answer('getTbImg', { code: 1001 })
    // Markup in the title and content must appear literally, and the null price checks that a
    // missing value doesn't reach the screen as the word null or NaN.
    const item = { ...ITEM, itemtitle: '<img src=x onerror=alert(1)>袜子', content: '<b>推荐</b>', itemprice: null }
    const { wrapper } = await mountPage(detailPage, {
      ctx,
      path: 'pages/detail/detail',
      query: { data: JSON.stringify(item) },
    })
    await flush(10)
    expect(wrapper.find('.detail__title').text()).toContain('<img src=x onerror=alert(1)>袜子')
    expect(wrapper.find('.detail__title img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('.detail__selectable').text()).toBe('<b>推荐</b>')
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    wrapper.unmount()
  })
})
