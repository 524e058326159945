/*
 * Checks which address the player gets for its query, and how the mounted player behaves while its
 * page is hidden, shown and closed. The address cases call the pure `videoAddress` with plain
 * settings and compare whole strings. The page cases mount the component in a test context, drive
 * it through clicks and `ctx.nav.run`, and call `flush` so that pending promises finish before the
 * result is read. Cases that close the player first open a page beneath it, since closing goes
 * back in the navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush } from '../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage, testSettings } from '../../../tests/helpers/context'
import { videoAddress } from './video'
import videoPage from './video.vue'

const settings = { taobaoVideoBase: 'https://tbvideo.test', webHost: 'https://www.qelvo.test' }
/**
 * `USAGE_VIDEO_FILE` percent-encoded and written out, so the expected value does not come from the
 * `encodeURIComponent` call under test. The underscore, the letters APP and the dot stay
 * unescaped.
 */
const USAGE = 'https://www.qelvo.test/%E8%A7%86%E9%A2%91_APP%E4%BD%BF%E7%94%A8%E4%BB%8B%E7%BB%8D.mp4'

describe('videoAddress', () => {
  // `encodeURIComponent` turns "/" into %2F but leaves dots alone: `12/../x` becomes
  // `12%2F..%2Fx`, which holds no path separator.
  it.each([
    ['a digit-only id goes out unchanged', { videoid: '12345' }, 'https://tbvideo.test/play/u/1/p/1/e/6/t/1/12345.mp4'],
    [
      'an id with "/" stays one path component',
      { videoid: '12/../x' },
      'https://tbvideo.test/play/u/1/p/1/e/6/t/1/12%2F..%2Fx.mp4',
    ],
    [
      'an id with "?" cannot start a query',
      { videoid: '7?a=1#b' },
      'https://tbvideo.test/play/u/1/p/1/e/6/t/1/7%3Fa%3D1%23b.mp4',
    ],
    ['newTeach alone plays the usage video', { newTeach: '1' }, USAGE],
    ['newTeach wins over videoid', { videoid: '12345', newTeach: 'true' }, USAGE],
    ['neither parameter: no address', {}, ''],
    ['empty values count as not given', { videoid: '', newTeach: '' }, ''],
  ])('%s', (_name, query, expected) => {
    expect(videoAddress(query, settings)).toBe(expected)
  })

  // The row with two slashes needs the `+` in the pattern that trims the host; removing a single
  // slash would leave `//` before the file name.
  it.each([
    ['one closing slash', 'https://www.qelvo.test/'],
    ['two closing slashes', 'https://www.qelvo.test//'],
  ])('the usage video on a web host set with %s', (_name, webHost) => {
    expect(videoAddress({ newTeach: '1' }, { ...settings, webHost })).toBe(USAGE)
  })

  it.each([
    ['an item video: none', { videoid: '12345' }, ''],
    ['the usage video still plays', { newTeach: '1' }, USAGE],
  ])('without the video service setting, %s', (_name, query, expected) => {
    expect(videoAddress(query, { ...settings, taobaoVideoBase: '' })).toBe(expected)
  })
})

describe('video page', () => {
  it('plays the item video in a square as wide as the screen, once, and closes back', async () => {
    const platform = createFakePlatform({
      device: {
        // Width and height differ, so the expected height of 375px shows that the width sets both
        // sides; the screen's own height would give 812px.
        systemInfo: () => ({
          windowWidth: 375,
          windowHeight: 812,
          screenWidth: 375,
          screenHeight: 812,
          statusBarHeight: 20,
          safeAreaBottom: 0,
          pixelRatio: 2,
        }),
      },
    })
    const ctx = createTestContext({ platform })
    ctx.nav.navigateTo('/pages/detail/detail?id=1')
    const { wrapper } = await mountPage(videoPage, { ctx, path: 'pages/video/video', query: { videoid: '12345' } })
    const video = wrapper.get('video').element as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(`${testSettings.taobaoVideoBase}/play/u/1/p/1/e/6/t/1/12345.mp4`)
    expect(video.style.width).toBe('375px')
    expect(video.style.height).toBe('375px')
    expect(video.loop).toBe(false)
    expect(video.controls).toBe(false)
    await wrapper.get('.video__close').trigger('click')
    await flush()
    expect(ctx.nav.current()?.path).toBe('pages/detail/detail')
    wrapper.unmount()
  })

  it('without a parameter shows no video address and still closes', async () => {
    const ctx = createTestContext()
    ctx.nav.navigateTo('/pages/detail/detail?id=1')
    const { wrapper } = await mountPage(videoPage, { ctx, path: 'pages/video/video' })
    // An absent attribute reads as undefined, while `src=""` would read as an empty text, so the
    // page has to leave the attribute out for the address ''.
    expect(wrapper.get('video').attributes('src')).toBeUndefined()
    await wrapper.get('.video__close').trigger('click')
    await flush()
    expect(ctx.nav.current()?.path).toBe('pages/detail/detail')
    wrapper.unmount()
  })

  it.each([
    ['that was playing when the app went to the back plays on', true, false],
    ['that was not playing then stays paused', false, true],
  ])('a video %s when the page shows again', async (_name, playingAtHide, pausedAfter) => {
    const ctx = createTestContext()
    const { wrapper, page } = await mountPage(videoPage, { ctx, path: 'pages/video/video', query: { newTeach: '1' } })
    const video = wrapper.get('video').element as HTMLVideoElement
    if (!playingAtHide) video.pause()
    // As the app does: the page hears it first, then every player is stopped.
    ctx.nav.run(page, 'hide')
    // Without this stop the first row would find the video playing even if the page did nothing on
    // show.
    video.pause()
    ctx.nav.run(page, 'show')
    await flush()
    expect(video.paused).toBe(pausedAfter)
    wrapper.unmount()
  })

  it('a video that may not play on with sound when the page shows again plays on muted', async () => {
    const ctx = createTestContext()
    const { wrapper, page } = await mountPage(videoPage, { ctx, path: 'pages/video/video', query: { newTeach: '1' } })
    const video = wrapper.get('video').element as HTMLVideoElement
    // Fixes `paused` at false so the page finds a playing video on hide, whatever the test DOM
    // reports.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => false })
    ctx.nav.run(page, 'hide')
    // As a browser that asks for a tap before sound: only a muted video may start.
    const play = vi
      .spyOn(video, 'play')
      .mockImplementation(() => (video.muted ? Promise.resolve() : Promise.reject(new Error('NotAllowed'))))
    ctx.nav.run(page, 'show')
    await flush()
    // The first `play` is rejected because the video still has sound; the second succeeds once the
    // page has set `muted`.
    expect([play.mock.calls.length, video.muted]).toEqual([2, true])
    wrapper.unmount()
  })
})
