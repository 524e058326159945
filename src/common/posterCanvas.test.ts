/*
 * Follows each poster picture through renderPoster with a fake platform, picture loader and
 * canvas. The loader records the addresses it is asked for, the canvas the sources drawn, and the
 * platform the downloads made and the private files held. Together these show which route a
 * picture took, that its file lasts until the export, and that a failed item picture ends the
 * poster before anything is drawn or exported.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeDownloadHandler } from '../../tests/helpers/fakePlatform'
import { renderPoster, type PictureLoader } from './posterCanvas'

/** A picture loader that hands out a stand-in picture named by its source, and records what it loaded. */
function loader() {
  const loaded: string[] = []
  const load: PictureLoader = async (src) => {
    loaded.push(src)
    // The sources in these tests give no `itemSide`, so renderPoster takes the side of the item's
    // square from `naturalWidth`, here 800.
    return { src, naturalWidth: 800, width: 800 } as unknown as HTMLImageElement
  }
  return { load, loaded }
}

/** A canvas whose 2D context records the pictures drawn, by their source. */
function recordingCanvas() {
  const drawn: string[] = []
  const ctx = {
    font: '',
    fillStyle: '',
    fillRect: () => undefined,
    clearRect: () => undefined,
    fillText: () => undefined,
    drawImage: (img: { src: string }) => void drawn.push(img.src),
  }
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement
  return { canvas, drawn }
}

const ITEM = 'https://img.test/goods/item_800x800.jpg?x=1'
const QR = 'data:image/png;base64,AAAA'
const GOODS = { itemtitle: '保温杯', itemendprice: '19.90', itemprice: '39.90', couponmoney: '20' }

function setup(answer?: FakeDownloadHandler) {
  // The private files held at the moment of export, one list for each export; a file removed too
  // early would be absent here, and a poster given up on leaves the outer list empty.
  const filesAtExport: string[][] = []
  const platform = createFakePlatform({
    canvas: {
      exportCanvas: async () => {
        filesAtExport.push([...platform.fileData.keys()])
        return 'poster.jpg'
      },
    },
  })
  if (answer) platform.respondDownload(answer)
  return { platform, filesAtExport, ...loader(), ...recordingCanvas() }
}

describe('goods poster pictures', () => {
  it('draws the item picture from its downloaded file and removes the file once the poster is exported', async () => {
    const { platform, canvas, drawn, load, loaded, filesAtExport } = setup()
    // A full address of the app's own origin: it matches the web-address pattern, so only the
    // origin comparison keeps it from being downloaded.
    const background = `${location.origin}/assets/poster.svg`
    const poster = await renderPoster(
      platform,
      canvas,
      'taobao',
      { background, item: ITEM, mark: '/assets/icon_taobao.svg', qr: QR },
      GOODS,
      load,
    )
    expect(poster).toBe('poster.jpg')
    const downloads = platform.called('http', 'download')
    // Only the picture of another host is downloaded; the app's own pictures load as they are.
    expect(downloads.map((c) => c.args[0])).toEqual([ITEM])
    const file = String(downloads[0].args[1])
    // The number comes from a counter shared by the whole module and depends on the posters made
    // before, so only its form is checked. The query `?x=1` is cut off before the extension is
    // read.
    expect(file).toMatch(/^_downloads\/poster\/\d+\.jpg$/)
    expect(loaded).toHaveLength(4)
    expect(loaded).not.toContain(ITEM)
    expect(drawn).toEqual([background, `file:///docs/${file}`, '/assets/icon_taobao.svg', QR])
    expect(filesAtExport).toEqual([[file]])
    expect(platform.fileData.has(file)).toBe(false)
  })

  it('downloads a scheme-less item picture like any picture of another host', async () => {
    const { platform, canvas, drawn, load } = setup()
    const item = '//img.test/goods/item.jpg'
    const poster = await renderPoster(
      platform,
      canvas,
      'taobao',
      { background: '/assets/poster.svg', item, mark: '/assets/icon_taobao.svg', qr: QR },
      GOODS,
      load,
    )
    expect(poster).toBe('poster.jpg')
    expect(platform.called('http', 'download').map((c) => c.args[0])).toEqual([item])
    expect(drawn).not.toContain(item)
  })

  it('gives every download a file of its own, so a poster never removes a picture a share is using', async () => {
    const { platform, canvas, load } = setup()
    // A download without a `filePath` is stored under the last part of the address, as the key
    // left at the end shows; it plays the picture a share is using.
    await platform.http.download(ITEM)
    await renderPoster(
      platform,
      canvas,
      'hot',
      { background: '/assets/poster.svg', item: ITEM, mark: '/assets/icon_taobao.svg', qr: QR },
      GOODS,
      load,
    )
    await renderPoster(
      platform,
      canvas,
      'hot',
      { background: '/assets/poster.svg', item: ITEM, mark: '/assets/icon_taobao.svg', qr: QR },
      GOODS,
      load,
    )
    const files = platform.called('http', 'download').map((c) => c.args[1])
    // One plain download and one for each poster: the same address drawn twice still takes two
    // counter values.
    expect(new Set(files).size).toBe(3)
    expect([...platform.fileData.keys()]).toEqual(['_downloads/item_800x800.jpg?x=1'])
  })

  it.each([
    ['answers 404', () => ({ statusCode: 404 })],
    ['cannot be reached (a host without CORS in the browser build)', () => 'offline' as const],
  ])('makes no poster when the item picture %s, and leaves no file behind', async (_name, answer) => {
    const { platform, canvas, drawn, load, filesAtExport } = setup(answer)
    const poster = await renderPoster(
      platform,
      canvas,
      'jd',
      { background: '/assets/poster.svg', item: ITEM, mark: '/assets/jd.svg', qr: QR },
      GOODS,
      load,
    )
    expect(poster).toBe(false)
    // The other three pictures do load, but renderPoster wants all four before it touches the
    // canvas.
    expect(drawn).toEqual([])
    expect(filesAtExport).toEqual([])
    expect([...platform.fileData.keys()]).toEqual([])
  })
})
