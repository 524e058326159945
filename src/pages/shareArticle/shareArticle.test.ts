import { afterEach, describe, expect, it } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import articlePage from './shareArticle.vue'
import { forDtitle, readEntry } from './shareArticle'
import { createTestContext, mountPage } from '../../../tests/helpers/context'

const ENTRIES = [
  {
    show_text: '<p>第一<b>条</b></p>',
    copy_text: 'a<br>b<br>c',
    image: ['https://p.test/1.jpg', 'https://p.test/2.jpg'],
  },
  { show_text: '<p>只有展示</p>', image: [] },
  { image: ['https://p.test/3.jpg'], video: ['https://v.test/a.mp4'] },
]

async function open(entries: unknown = ENTRIES, sellCount = '1200') {
  const ctx = createTestContext()
  const mounted = await mountPage(articlePage, {
    ctx,
    path: 'pages/shareArticle/shareArticle',
    query: {
      articleData: JSON.stringify(entries),
      dtitle: '十四个字的商品标题一二三四五',
      sellCount,
      itempic: 'https://p.test/m.jpg',
    },
  })
  await flush()
  return mounted
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('share-article page', () => {
  it.each([
    ['1200', '1200人分享'],
    ['1.2w', '1.2w人分享'],
    ['NaN', '人分享'],
  ])('a share count of %s shows as %s', async (sellCount, shown) => {
    const { wrapper } = await open(ENTRIES, sellCount)
    expect(wrapper.find('.article__count').text()).toBe(shown)
    wrapper.unmount()
  })

  it.each([
    ['十三个字的商品标题一二三四', '十三个字的商品标题一二三四'],
    ['十四个字的商品标题一二三四五', '十四个字的商品标题一二三四...'],
    ['商品🇨🇳🇯🇵🇰🇷🇺🇸🇬🇧🇫🇷🇩🇪🇮🇹🇪🇸🇧🇷🇨🇦', '商品🇨🇳🇯🇵🇰🇷🇺🇸🇬🇧🇫🇷🇩🇪🇮🇹🇪🇸🇧🇷🇨🇦'],
    ['商品国🇨🇳🇯🇵🇰🇷🇺🇸🇬🇧🇫🇷🇩🇪🇮🇹🇪🇸🇧🇷🇨🇦', '商品国🇨🇳🇯🇵🇰🇷🇺🇸🇬🇧🇫🇷🇩🇪🇮🇹🇪🇸🇧🇷...'],
  ])('title %s shows as %s', (title, shown) => {
    expect(forDtitle(title)).toBe(shown)
  })

  it.each([
    ['a list of one URL', ['https://v.test/a.mp4']],
    ['a plain URL', 'https://v.test/a.mp4'],
  ])('a video given as %s plays that URL', (_, video) => {
    expect(readEntry({ video })?.video).toBe('https://v.test/a.mp4')
  })

  it('lays out text, picture and video rows; a text without copy_text has no bubble; copy gives three lines', async () => {
    const { wrapper, ctx } = await open()
    expect(wrapper.findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual([
      'text',
      'picture',
      'picture',
      'text',
      'picture',
      'video',
    ])
    expect(wrapper.findAll('.article__bubble').length).toBe(1)
    expect(wrapper.find('.article__title').text()).toBe('十四个字的商品标题一二三四...')
    expect(wrapper.find('.article__count').text()).toBe('1200人分享')
    expect(wrapper.find('video').attributes('poster')).toBe('https://p.test/1.jpg')
    await wrapper.find('[data-row="text"] .article__icon').trigger('click')
    await flush()
    expect(ctx.platform.clipboardText.value).toBe('a\nb\nc')
    await wrapper.find('.article__copy-title').trigger('click')
    await flush()
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['文案复制成功', '标题复制成功'])
    wrapper.unmount()
  })

  it('the copy icon of a text without copy_text leaves the clipboard as it was and claims no copy', async () => {
    const { wrapper, ctx } = await open()
    ctx.platform.clipboardText.value = '用户自己的文字'
    await wrapper.findAll('[data-row="text"] .article__icon')[1].trigger('click')
    await flush()
    expect(ctx.platform.clipboardText.value).toBe('用户自己的文字')
    expect(ctx.ui.toasts()).toEqual([])
    wrapper.unmount()
  })

  it('a picture tap previews all pictures from it; the video downloads once', async () => {
    const { wrapper, ctx } = await open()
    await wrapper.findAll('.article__picture')[1].trigger('click')
    expect(ctx.platform.calls.find((c) => c.service === 'album' && c.method === 'preview')?.args).toEqual([
      ['https://p.test/1.jpg', 'https://p.test/2.jpg', 'https://p.test/3.jpg'],
      1,
    ])
    const icon = wrapper.find('[data-row="video"] .article__icon')
    await icon.trigger('click')
    await icon.trigger('click')
    await flush(5)
    expect(
      ctx.platform.calls.filter((c) => c.service === 'http' && c.method === 'download').map((c) => String(c.args[0])),
    ).toEqual([expect.stringMatching(/^https:\/\/v\.test\/a\.mp4\?attname=\d+$/)])
    expect(ctx.ui.toasts().at(-1)?.title).toBe('下载成功')
    wrapper.unmount()
  })

  it.each([
    ['the network fails', 'offline' as const, '网络异常'],
    ['the host refuses it', { statusCode: 404 }, '下载失败'],
    ['the host breaks', { statusCode: 500 }, '下载失败'],
  ])("a video download that fails because %s says so in the app's words", async (_, answer, toast) => {
    const { wrapper, ctx } = await open()
    ctx.platform.respondDownload(() => answer)
    await wrapper.find('[data-row="video"] .article__icon').trigger('click')
    await flush(5)
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual([toast])
    expect(ctx.ui.loadingVisible).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['every picture saved', ENTRIES, '保存成功', 3],
    ['no pictures at all', [{ show_text: 'x', copy_text: 'x' }], '下载失败', 0],
  ])('一键保存素材 with %s', async (_, entries, toast, saves) => {
    const { wrapper, ctx } = await open(entries)
    await wrapper.find('.article__save').trigger('click')
    await flush(10)
    expect(ctx.platform.calls.filter((c) => c.service === 'album' && c.method === 'saveImage').length).toBe(saves)
    expect(ctx.ui.toasts().at(-1)?.title).toBe(toast)
    expect(ctx.ui.loadingVisible).toBe(false)
    wrapper.unmount()
  })

  it('a failed download ends 一键保存素材 at that picture', async () => {
    const { wrapper, ctx } = await open()
    ctx.platform.respondDownload((url) =>
      url.includes('2.jpg')
        ? { statusCode: 500, bytes: new Uint8Array() }
        : { statusCode: 200, bytes: new Uint8Array([1]) },
    )
    await wrapper.find('.article__save').trigger('click')
    await flush(10)
    expect(ctx.platform.calls.filter((c) => c.service === 'album' && c.method === 'saveImage').length).toBe(1)
    expect(ctx.ui.toasts().at(-1)?.title).toBe('下载失败')
    wrapper.unmount()
  })

  it.each([
    ['broken JSON', '[{'],
    ['a record', '{}'],
    ['odd entries', JSON.stringify([null, 3, { image: 'x', video: {} }])],
  ])('keeps working with %s', async (_, articleData) => {
    const ctx = createTestContext()
    const { wrapper } = await mountPage(articlePage, {
      ctx,
      path: 'pages/shareArticle/shareArticle',
      query: { articleData },
    })
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null|\[object/)
    wrapper.unmount()
  })
})
