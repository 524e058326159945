/*
 * Exercises a picture cache that downloads the images of a list into a folder and rewrites each
 * item's image to the local path. A file is named by a key, "&" and the picture's own name; the
 * key is the md5 of the item's link, or of its picture address without one. Tests run it on a fake
 * platform, then inspect the files left in the folder, the recorded calls and the returned items.
 * Form B waits before it works, so its cases move a fake clock, while form A cases can simply
 * await or flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush, type FakePlatform } from '../../tests/helpers/fakePlatform'
import { PNG_BYTES } from '../../tests/helpers/fakes/http'
import { createImgCookie, isPicture } from './imgCookie'

// md5("https://shop.test/go?id=1") and md5("https://cdn.test/b/a.png")
const LINK = 'https://shop.test/go?id=1'
const LINK_KEY = '425b28aa079c7d11b6ca4ed163f7c11f'
const PIC = 'https://cdn.test/b/a.png'
const PIC_KEY = '3f188cad4a44c24a006e6d5473292c81'

/**
 * Names in a folder without the folder prefix, sorted so that the order in which downloads finish
 * does not matter.
 */
const folderFiles = (p: FakePlatform, folder: string) =>
  [...p.fileData.keys()]
    .filter((k) => k.startsWith(`${folder}/`))
    .map((k) => k.slice(folder.length + 1))
    .sort()

/**
 * Addresses asked for, in call order; failed attempts count too, which lets a test tell a retry
 * from a reuse.
 */
const downloads = (p: FakePlatform) => p.called('http', 'download').map((c) => c.args[0])

describe('imgCookie', () => {
  afterEach(() => {
    // Some cases install fake timers, and left in place they would stall later cases that wait on
    // real ones.
    vi.useRealTimers()
  })

  // The file on disk has a plain "&" in both forms. Form A returns a file URL, where it must be
  // escaped as %26; form B returns a relative _doc path and keeps it as it is.
  it.each([
    ['A' as const, `file:///docs/banner/${LINK_KEY}%26a.png`],
    ['B' as const, `_doc/banner/${LINK_KEY}&a.png`],
  ])('form %s downloads a new picture into folder/key&name and hands back its local path', async (form, path) => {
    vi.useFakeTimers()
    const p = createFakePlatform()
    const items = [{ image: PIC, url: LINK, color: 'red' }]
    const done = createImgCookie(p, form)('banner', items)
    // Form B starts after 200 ms, so the clock has to move before the promise is awaited, or the
    // await would hang.
    await vi.advanceTimersByTimeAsync(200)
    const list = await done
    // The same array comes back with its items rewritten, and fields the cache does not use, such
    // as color, survive.
    expect(list).toBe(items)
    expect(list[0]).toEqual({ image: path, url: LINK, color: 'red' })
    expect(p.called('files', 'ensureDir')[0].args).toEqual(['banner'])
    expect(folderFiles(p, 'banner')).toEqual([`${LINK_KEY}&a.png`])
  })

  it('keys an item without a link by its picture address', async () => {
    const p = createFakePlatform()
    await createImgCookie(p, 'A')('ads', [{ image: PIC, url: '' }])
    expect(folderFiles(p, 'ads')).toEqual([`${PIC_KEY}&a.png`])
  })

  it('downloads nothing on a second call with the same pictures and hands back the same paths', async () => {
    const p = createFakePlatform()
    const cache = createImgCookie(p, 'A')
    // Builds fresh items for each call. The cache overwrites image in the items it gets, so
    // passing the first list again would hand it local paths instead of web addresses.
    const config = () => [
      { image: PIC, url: LINK },
      { image: 'https://cdn.test/b/c.jpg?x=1&y=2', url: 'https://shop.test/go?id=2' },
    ]
    const first = await cache('banner', config())
    // The promise can resolve while an earlier item is still downloading, so the remaining work is
    // let through before downloads are counted.
    await flush(20)
    const before = downloads(p).length
    const second = await cache('banner', config())
    await flush(20)
    expect(before).toBe(2)
    expect(downloads(p)).toHaveLength(2)
    expect(second).toEqual(first)
    expect(p.called('files', 'remove')).toEqual([])
  })

  // The link, and with it the key, stays the same while the name part changes. A query is part of
  // the name, so a new version number alone is enough to replace the file.
  it.each([
    ['another file name', 'https://cdn.test/b/new.png'],
    ['a new query text', 'https://cdn.test/b/a.png?v=2'],
  ])('replaces the file of a link whose picture changed to %s', async (_case, newImage) => {
    const p = createFakePlatform()
    const cache = createImgCookie(p, 'B')
    vi.useFakeTimers()
    const first = cache('banner', [{ image: PIC, url: LINK }])
    await vi.advanceTimersByTimeAsync(200)
    await first
    const second = cache('banner', [{ image: newImage, url: LINK }])
    await vi.advanceTimersByTimeAsync(200)
    const [item] = await second
    // Everything after the last slash, so "a.png?v=2" keeps its query.
    const name = newImage.slice(newImage.lastIndexOf('/') + 1)
    expect(folderFiles(p, 'banner')).toEqual([`${LINK_KEY}&${name}`])
    expect(downloads(p)).toEqual([PIC, newImage])
    expect(item.image).toBe(`_doc/banner/${LINK_KEY}&${name}`)
  })

  it('leaves files of other links alone', async () => {
    const p = createFakePlatform()
    // A file under a foreign key must survive, since the folder is shared by all links of the
    // list.
    p.fileData.set('banner/ffffffffffffffffffffffffffffffff&old.png', new Uint8Array([1]))
    await createImgCookie(p, 'A')('banner', [{ image: PIC, url: LINK }])
    expect(folderFiles(p, 'banner')).toEqual([`${LINK_KEY}&a.png`, 'ffffffffffffffffffffffffffffffff&old.png'])
  })

  describe('a failed download', () => {
    it.each([
      ['an error status', () => ({ statusCode: 404 })],
      ['no connection', () => 'offline' as const],
    ])('after %s leaves no file and keeps the web address', async (_case, answer) => {
      const p = createFakePlatform()
      p.respondDownload(answer)
      const [item] = await createImgCookie(p, 'A')('banner', [{ image: PIC, url: LINK }])
      expect(item.image).toBe(PIC)
      expect(folderFiles(p, 'banner')).toEqual([])
    })

    it('removes a file the downloader wrote for an error answer, so no later call reuses it', async () => {
      const p = createFakePlatform({
        http: {
          // This downloader writes the body to the target path and still reports 502, so the cache
          // has to delete a file that already exists. Left there, its matching name would make the
          // next call take it for a stored picture.
          async download(_url, options) {
            p.fileData.set(options!.filePath!, new TextEncoder().encode('<html>502</html>'))
            return { statusCode: 502, filePath: options!.filePath! }
          },
        },
      })
      const [item] = await createImgCookie(p, 'A')('banner', [{ image: PIC, url: LINK }])
      expect(item.image).toBe(PIC)
      expect(folderFiles(p, 'banner')).toEqual([])
    })

    // Status 200 alone is not enough: the content must look like a picture, or a network's sign-in
    // page would be kept under the picture's name.
    it.each([
      ['a sign-in page of the network', '<!DOCTYPE html><html><body>请先登录</body></html>'],
      ['an error record', '{"code":404}'],
      ['nothing', ''],
    ])('answered 200 with %s leaves no file and keeps the web address', async (_case, body) => {
      const p = createFakePlatform()
      p.respondDownload(() => ({ statusCode: 200, bytes: new TextEncoder().encode(body) }))
      const cache = createImgCookie(p, 'A')
      const [item] = await cache('banner', [{ image: PIC, url: LINK }])
      expect(item.image).toBe(PIC)
      expect(folderFiles(p, 'banner')).toEqual([])
    })

    // A failure leaves no trace that blocks a retry: the second call asks for the same address
    // again and then yields the local path.
    it('is tried again by the next call', async () => {
      const p = createFakePlatform()
      const cache = createImgCookie(p, 'A')
      p.respondDownload(() => 'offline')
      await cache('banner', [{ image: PIC, url: LINK }])
      p.respondDownload(() => ({ statusCode: 200, bytes: PNG_BYTES }))
      const [item] = await cache('banner', [{ image: PIC, url: LINK }])
      expect(downloads(p)).toEqual([PIC, PIC])
      expect(item.image).toBe(`file:///docs/banner/${LINK_KEY}%26a.png`)
    })
  })

  // The name itself contains "&", so it must be taken whole and not cut at a later "&". In the
  // returned URL "?", "=" and "&" are all escaped; otherwise the query would no longer belong to
  // the file name.
  it('stores a picture whose query holds "&" under its whole name and reuses it', async () => {
    const p = createFakePlatform()
    const cache = createImgCookie(p, 'A')
    const image = 'https://cdn.test/b/a.png?x=1&y=2'
    await cache('ads', [{ image }])
    const [item] = await cache('ads', [{ image }])
    expect(folderFiles(p, 'ads')).toEqual(['93bcae3845d5ab40bf8f54dea487548b&a.png?x=1&y=2'])
    expect(downloads(p)).toEqual([image])
    expect(item.image).toBe('file:///docs/ads/93bcae3845d5ab40bf8f54dea487548b%26a.png%3Fx%3D1%26y%3D2')
  })

  // Both items have the same key but different names. On the second call each finds the other's
  // file under its key, takes it for an outdated picture and removes it, so lists should give each
  // picture its own link.
  it('keeps one picture per link: items sharing a link delete each other on the next call', async () => {
    const p = createFakePlatform()
    const cache = createImgCookie(p, 'A')
    const shared = () => [
      { image: 'https://cdn.test/b/one.png', url: LINK },
      { image: 'https://cdn.test/b/two.png', url: LINK },
    ]
    await cache('fuli', shared())
    await flush(20)
    expect(folderFiles(p, 'fuli')).toEqual([`${LINK_KEY}&one.png`, `${LINK_KEY}&two.png`])
    await cache('fuli', shared())
    await flush(20)
    // Removals are sorted because the two items work side by side and their order is not fixed.
    expect(
      p
        .called('files', 'remove')
        .map((c) => c.args[0])
        .sort(),
    ).toEqual([`fuli/${LINK_KEY}&one.png`, `fuli/${LINK_KEY}&two.png`])
  })

  // Completion follows the last position in the list, not the slowest download. A caller can
  // therefore receive items that still hold their web address, as the first one does here.
  it('resolves when the last item is done while an earlier one is still downloading', async () => {
    const p = createFakePlatform()
    p.respondDownload((url) => (url.endsWith('slow.png') ? 'pending' : { statusCode: 200 }))
    const items = [
      { image: 'https://cdn.test/b/slow.png', url: 'https://shop.test/1' },
      { image: PIC, url: LINK },
    ]
    const list = await createImgCookie(p, 'A')('banner', items)
    expect(list[0].image).toBe('https://cdn.test/b/slow.png')
    expect(list[1].image).toBe(`file:///docs/banner/${LINK_KEY}%26a.png`)
  })

  // With no last item nothing resolves the promise, so a caller that awaits an empty list waits
  // forever. The test watches a flag instead of awaiting, and also checks that the platform is not
  // touched.
  it('never settles for an empty list', async () => {
    const p = createFakePlatform()
    let settled = false
    void createImgCookie(p, 'A')('banner', []).then(() => (settled = true))
    await flush(20)
    expect(settled).toBe(false)
    expect(p.calls).toEqual([])
  })

  // Both items of form B are through after a single 200 ms, so their waits run side by side and do
  // not add up to 400.
  it.each([
    ['B' as const, 1],
    ['A' as const, 0],
  ])('form %s waits %s×200 ms before touching the folder', async (form, waits) => {
    vi.useFakeTimers()
    const p = createFakePlatform()
    let settled = false
    void createImgCookie(p, form)('person_banner', [{ image: PIC }, { image: 'https://cdn.test/b/c.png' }]).then(
      () => (settled = true),
    )
    // One millisecond before the wait ends, form B must not have touched any file, whereas form A
    // is already done.
    await vi.advanceTimersByTimeAsync(199)
    expect(p.called('files').length > 0).toBe(waits === 0)
    expect(settled).toBe(waits === 0)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.called('files', 'ensureDir')).toHaveLength(2)
    expect(settled).toBe(true)
  })

  const bytes = (...b: number[]) => new Uint8Array(b)
  const text = (t: string) => new TextEncoder().encode(t)
  // Formats are told by their leading bytes, not by a file extension. RIFF is shared with other
  // media, so WebP also needs its own mark at byte 8, and AVIF has its mark after a four-byte
  // length. SVG is text and may follow a byte order mark, a line break and an XML declaration;
  // HTML also opens with "<" but is refused.
  it.each([
    ['PNG', true, PNG_BYTES],
    ['JPEG', true, bytes(0xff, 0xd8, 0xff, 0xe0)],
    ['GIF', true, text('GIF89a')],
    ['WebP', true, text('RIFF\0\0\0\0WEBPVP8 ')],
    ['AVIF', true, text('\0\0\0\x1cftypavif')],
    ['SVG', true, text('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['SVG with its declaration', true, text('\uFEFF\n<?xml version="1.0"?><svg/>')],
    ['a RIFF file that is no WebP', false, text('RIFF\0\0\0\0WAVEfmt ')],
    ['HTML', false, text('<html><head></head></html>')],
    ['JSON', false, text('{"code":1000}')],
    ['no bytes', false, bytes()],
  ])('takes %s for a picture: %s', (_n, picture, data) => {
    expect(isPicture(data)).toBe(picture)
  })
})
