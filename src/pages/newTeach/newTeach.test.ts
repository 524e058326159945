/*
 * Checks the tutorial page in two layers: the pure helpers that read the list, choose placeholders
 * and encode the video address, and the mounted page driven by clicks. getGuides is scripted by
 * its type field, where 3 is the header list and 1 the first tab, so each list can be answered or
 * held back on its own. The page tests follow the late answers of tabs, the life of the video
 * element, and downloads from the tap to the album toast.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, flush } from '../../../tests/helpers/fakePlatform'
import teachPage from './newTeach.vue'
import { placeholders, playerSource, readGuides } from './newTeach'
import { createTestContext, mountPage } from '../../../tests/helpers/context'

/**
 * Addresses are built from the title, so a test can tell from an address which list a video came
 * from: 't3' gives t3.mp4, the header's video.
 */
const guide = (title: string) => ({ pic: `https://img.test/${title}.png`, video: `https://v.test/${title}.mp4`, title })

describe('tutorial lists', () => {
  // Anything but a list gives an empty list. Within a list the 1 and the null are dropped, and the
  // record is completed: the missing video becomes an empty text and the title 5 becomes '5'.
  it.each([
    [undefined, []],
    ['text', []],
    [{ pic: 'x' }, []],
    [[1, null, { title: 5, pic: 'p' }], [{ pic: 'p', video: '', title: '5' }]],
  ])('the videos of %j', (data, expected) => {
    expect(readGuides(data)).toEqual(expected)
  })
  // What counts is whether a list is empty, not its length. Videos on both sides give the real
  // view, on one side the flag of that side, and on neither side no flag at all.
  it.each([
    [0, 0, { real: false, headerCard: false, tabBlocks: false }],
    [2, 0, { real: false, headerCard: true, tabBlocks: false }],
    [0, 3, { real: false, headerCard: false, tabBlocks: true }],
    [1, 1, { real: true, headerCard: false, tabBlocks: false }],
  ])('header %i and tab %i videos show %j', (h, t, expected) => {
    expect(placeholders(h, t)).toEqual(expected)
  })
  // Chinese characters are percent-encoded as UTF-8 and the blank becomes %20, while ? = & keep
  // their meaning. Encoding those too would turn the query into part of the path.
  it('the player keeps the reserved characters of the address', () => {
    expect(playerSource('https://v.test/视频 1.mp4?a=1&b=2')).toBe('https://v.test/%E8%A7%86%E9%A2%91%201.mp4?a=1&b=2')
  })
})

describe('tutorials page', () => {
  async function open(platform = createFakePlatform()) {
    const ctx = createTestContext({ platform })
    // Only the header is answered; the tab list stays pending, which holds the page in the
    // half-loaded state under test.
    ctx.request.answer('getGuides', (f) => (f.type === 3 ? { code: 1000, data: [guide('head')] } : 'pending'))
    const mounted = await mountPage(teachPage, { ctx })
    return { ...mounted, ctx }
  }

  it('asks for the header and the first tab, and shows one placeholder while only the header came', async () => {
    const { wrapper, ctx } = await open()
    expect(ctx.request.calls.map((c) => c.fields.type)).toEqual([3, 1])
    expect(ctx.platform.called('stats', 'event').map((c) => c.args[0])).toEqual(['newTeach'])
    expect(wrapper.findAll('.teach-ph').map((p) => p.text())).toEqual(['Qelvo'])
    wrapper.unmount()
  })

  it('keeps the old tab list until the new one comes, and drops an answer of a tab left meanwhile', async () => {
    const platform = createFakePlatform()
    const ctx = createTestContext({ platform })
    const waiting: Array<() => void> = []
    // The waiting array serves as a switch: while it is empty, type 1 is answered with new1, and
    // once it has an entry the tab requests stay pending. The header is answered either way.
    ctx.request.answer('getGuides', (f) =>
      f.type === 3
        ? { code: 1000, data: [guide('head')] }
        : f.type === 1 && waiting.length === 0
          ? { code: 1000, data: [guide('new1')] }
          : 'pending',
    )
    const { wrapper } = await mountPage(teachPage, { ctx })
    expect(wrapper.findAll('.teach-card__title').map((t) => t.text())).toEqual(['head', 'new1'])
    // 合伙人教程 is asked for; its answer never comes, so 新手教程's videos stay.
    waiting.push(() => {})
    await wrapper.findAll('.teach-tabs__tab')[1].trigger('click')
    await flush()
    expect(wrapper.findAll('.teach-card__title').map((t) => t.text())).toEqual(['head', 'new1'])
    // The request of the second tab is still open, so the indicator stays on above the old list.
    expect(ctx.ui.loadingVisible).toBe(true)
    // Tab 1 answers after tab 0 was chosen again: only the active tab's answer applies.
    ctx.request.answer('getGuides', (f) => (f.type === 1 ? { code: 1000, data: [guide('new2')] } : 'pending'))
    await wrapper.findAll('.teach-tabs__tab')[0].trigger('click')
    await flush()
    // The header card is untouched by the tab changes; new1 gives way to new2 because that answer
    // belongs to the tab that is active again.
    expect(wrapper.findAll('.teach-card__title').map((t) => t.text())).toEqual(['head', 'new2'])
    wrapper.unmount()
  })

  it('plays a video full screen and removes the player on close', async () => {
    const platform = createFakePlatform()
    const ctx = createTestContext({ platform })
    ctx.request.answer('getGuides', (f) => ({ code: 1000, data: [guide(`t${String(f.type)}`)] }))
    const { wrapper } = await mountPage(teachPage, { ctx })
    // The first cover on the page belongs to the header card, hence type 3 and t3.mp4 below.
    await wrapper.find('.teach-card__cover').trigger('click')
    expect(wrapper.find('video').attributes('src')).toBe('https://v.test/t3.mp4')
    await wrapper.find('.teach-player__close').trigger('click')
    expect(wrapper.find('video').exists()).toBe(false)
    wrapper.unmount()
  })

  // A video element that is only removed goes on downloading the rest of its file.
  it.each([
    ['关闭 closes the player', true],
    ['the page closes over the player', false],
  ])('stops fetching the tutorial video when %s', async (_name, viaClose) => {
    const ctx = createTestContext()
    ctx.request.answer('getGuides', (f) => ({ code: 1000, data: [guide(`t${String(f.type)}`)] }))
    const { wrapper } = await mountPage(teachPage, { ctx })
    await wrapper.find('.teach-card__cover').trigger('click')
    // The element is kept in a variable because it has left the page by the time it is checked,
    // and the wrapper could no longer find it.
    const video = wrapper.get('video').element as HTMLVideoElement
    expect(video.hasAttribute('src')).toBe(true)
    if (viaClose) await wrapper.find('.teach-player__close').trigger('click')
    else wrapper.unmount()
    // Both are needed: pausing stops playback only, and taking away src is what ends the source of
    // further fetching.
    expect([video.paused, video.hasAttribute('src')]).toEqual([true, false])
    if (viaClose) wrapper.unmount()
  })

  // The toast needs status 200 and a successful save together. With 206 the album would accept the
  // file, and still no success is shown.
  it.each([
    ['a saved video', 200, 'saved', ['已经保存到您的相册']],
    ['a status other than 200', 206, 'saved', []],
    ['a refused save', 200, 'failed', []],
  ] as const)('download: %s', async (_name, status, saved, toasts) => {
    const platform = createFakePlatform({ album: { saveVideo: async () => saved } })
    platform.respondDownload(() => ({ statusCode: status, bytes: new Uint8Array([1]) }))
    const ctx = createTestContext({ platform })
    ctx.request.answer('getGuides', (f) => ({ code: 1000, data: [guide(`t${String(f.type)}`)] }))
    const { wrapper } = await mountPage(teachPage, { ctx })
    await wrapper.find('.teach-card__down').trigger('click')
    await flush()
    expect(ctx.platform.called('http', 'download').map((c) => c.args[0])).toEqual(['https://v.test/t3.mp4'])
    // The indicator has to disappear in the failing cases too, where no toast tells the user that
    // the download is over.
    expect(ctx.ui.loadingVisible).toBe(false)
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(toasts)
    wrapper.unmount()
  })
})

describe('tutorial download tapped twice', () => {
  // The 404 case makes sure that a failed download also frees the button; otherwise one refusal
  // would block it for good.
  it.each([
    ['is saved', 200, ['已经保存到您的相册']],
    ['is refused', 404, []],
  ] as const)(
    'downloads once while the first runs; after it %s the next tap downloads again',
    async (_n, status, toasts) => {
      const platform = createFakePlatform({ album: { saveVideo: async () => 'saved' } })
      platform.respondDownload(() => ({ statusCode: status, bytes: new Uint8Array([1]) }))
      const ctx = createTestContext({ platform })
      ctx.request.answer('getGuides', (f) => ({ code: 1000, data: [guide(`t${String(f.type)}`)] }))
      const { wrapper } = await mountPage(teachPage, { ctx })
      const down = wrapper.find('.teach-card__down')
      // Not awaited, so the second tap arrives while the first download is still running.
      void down.trigger('click')
      await down.trigger('click')
      await flush()
      // Two taps, one download, and below at most one toast. The third tap comes after the first
      // run has ended and brings the total to two.
      expect(ctx.platform.called('http', 'download')).toHaveLength(1)
      expect(ctx.ui.toasts().map((t) => t.title)).toEqual(toasts)
      await down.trigger('click')
      await flush()
      expect(ctx.platform.called('http', 'download')).toHaveLength(2)
      wrapper.unmount()
    },
  )
})

describe('tutorial tabs', () => {
  it('mark the active tab by a filled icon and the other by an outlined one, never by a check box', async () => {
    const ctx = createTestContext()
    ctx.request.answer('getGuides', (f) => ({ code: 1000, data: [guide(`g${String(f.type)}`)] }))
    const { wrapper } = await mountPage(teachPage, { ctx })
    // A function, so the classes are read afresh after the click. The shared van-icon class has no
    // trailing dash and is skipped by the prefix, which leaves the icon's own name.
    const icons = () =>
      wrapper.findAll('.teach-tabs__tab .van-icon').map((i) => i.classes().find((c) => c.startsWith('van-icon-')))
    expect(icons()).toEqual(['van-icon-play-circle', 'van-icon-gem-o'])
    await wrapper.findAll('.teach-tabs__tab')[1].trigger('click')
    await flush()
    // The -o ending marks the outlined form, so after the click it has moved from the second icon
    // to the first while the shapes stay the same.
    expect(icons()).toEqual(['van-icon-play-circle-o', 'van-icon-gem'])
    wrapper.unmount()
  })
})
