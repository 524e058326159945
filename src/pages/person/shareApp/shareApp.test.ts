/*
 * Checks the share-the-app page from its parsing helpers up to the drawing of one poster. The page
 * tests go through a shared setup that stores a user and a configuration, answers the link request
 * and hands the page fake picture makers that record their calls. Drawing runs on after drawAll
 * has resolved, so tests that look at finished posters flush pending promises first. The last
 * group leaves the page out and runs drawPoster on a fake canvas, following the background from
 * download to removal.
 */
import { describe, expect, it } from 'vitest'
import { KEYS } from '@/constants'
import { createFakePlatform, flush } from '../../../../tests/helpers/fakePlatform'
import { createShareAppPage, drawPoster, readBackgrounds, type PosterDeps } from './shareApp'
import { invitationLink as shareLink, invitationQrText as qrText } from '@/common/invitation'
import { createTestContext, type TestContext } from '../../../../tests/helpers/context'

const USER = { user_token: 'tok', Id: 123, invitation_code: 'QV1001' }
/**
 * Addresses count from 1 while posters count from 0: bgs(3) ends in bg3.png, which is drawn at
 * index 2.
 */
const bgs = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/bg${i + 1}.png`)

describe('backgrounds and links', () => {
  // The filter runs before the cut to eight, so unusable entries take no place among the eight. In
  // the last row 1 and null are no strings and the javascript: address fails the http(s) test,
  // which leaves one.
  it.each([
    ['three addresses', JSON.stringify(bgs(3)), 3],
    ['nine addresses: the first eight', JSON.stringify(bgs(9)), 8],
    ['missing', undefined, 0],
    ['not JSON', '[bad', 0],
    ['a record', JSON.stringify({ a: 1 }), 0],
    ['odd entries are left out', JSON.stringify([1, null, 'javascript:alert(1)', 'https://img.test/a.png']), 1],
  ])('share_url %s gives %i backgrounds', (_name, v, n) => {
    expect(readBackgrounds(v)).toHaveLength(n)
  })
  // The code is joined with "&", which fits because the link in this case already carries a query.
  it('the QR text is the link, "&code=" and the invitation code', () => {
    expect(qrText('https://q.test/i?u=1', 'QV1001')).toBe('https://q.test/i?u=1&code=QV1001')
  })
  // A link needs both code 1000 and a url that is text. A missing summary becomes the empty text,
  // so callers need not test for it.
  it.each([
    [
      'a link',
      { code: 1000, data: { url: 'https://q.test/i', title: 'T' } },
      { url: 'https://q.test/i', title: 'T', summary: '' },
    ],
    ['no data', { code: 1000 }, undefined],
    ['a url that is a number', { code: 1000, data: { url: 5 } }, undefined],
    ['another code', { code: 1002, data: { url: 'https://q.test/i' } }, undefined],
    ['text', 'oops', undefined],
  ])('getShareUrl with %s', (_name, answer, link) => {
    expect(shareLink(answer)).toEqual(link)
  })
})

describe('share-the-app page', () => {
  // `failing` holds the zero-based indexes whose drawing rejects. Storage and the answer are
  // filled before page.load(), because load reads the user once and later calls use that copy.
  function setup(shareUrl: unknown, failing: number[] = [], platform = createFakePlatform()) {
    const ctx = createTestContext({ platform })
    ctx.platform.storage.setSync(KEYS.user, USER)
    // The configuration is stored as JSON text with the list inside it as text again, so it is
    // parsed twice on the way to the backgrounds. With undefined the field is left out altogether.
    ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify(shareUrl === undefined ? {} : { share_url: shareUrl }))
    ctx.request.answer('getShareUrl', { code: 1000, data: { url: 'https://q.test/i?u=123', title: '邀请' } })
    const drawn: Array<[number, string, string, string]> = []
    const qrTexts: string[] = []
    const deps: PosterDeps = {
      qr: async (text) => {
        qrTexts.push(text)
        return 'data:image/png;base64,QR'
      },
      draw: async (i, bg, qr, code) => {
        drawn.push([i, bg, qr, code])
        // The call is recorded before the throw, so `drawn` counts attempts, failed ones included.
        if (failing.includes(i)) throw new Error('background did not load')
        return {} as HTMLCanvasElement
      },
      thumbnail: '/static/aboutUs.png',
    }
    const page = createShareAppPage(ctx, deps)
    page.load()
    return { ctx, page, drawn, qrTexts }
  }
  // Counts the times the indicator was asked for. A look at loadingVisible alone would miss one
  // that was shown and hidden again.
  const loadingShown = (ctx: TestContext) => ctx.ui.shown.filter((r) => r.kind === 'showLoading').length

  it.each([3, 8])('%i backgrounds give as many posters and the indicator goes after the last', async (n) => {
    const { ctx, page, drawn, qrTexts } = setup(JSON.stringify(bgs(n)))
    await page.drawAll()
    // drawAll starts the drawings without awaiting them, so the posters and the end of the
    // indicator come only after this flush.
    await flush()
    expect(page.state.posters).toHaveLength(n)
    expect(drawn.map((d) => d[3])).toEqual(Array(n).fill('QV1001'))
    // One QR picture serves all the posters, so its text is asked for once however many
    // backgrounds there are.
    expect(qrTexts).toEqual(['https://q.test/i?u=123&code=QV1001'])
    // The stored Id is the number 123; the request carries it as text.
    expect(ctx.request.calls[0].fields).toEqual({ bef_uid: '123' })
    expect(ctx.platform.called('canvas', 'exportCanvas').map((c) => c.args[0])).toEqual(Array(n).fill('jpg'))
    expect(ctx.ui.loadingVisible).toBe(false)
    expect(ctx.platform.called('stats', 'event').map((c) => c.args[0])).toEqual(['shareApp'])
  })

  // Index 1 is the second of three backgrounds. Its failure still counts as ended, so the count
  // reaches 3 and hides the indicator while only two files were added.
  it('a background that fails ends its poster; the others arrive and the indicator still goes', async () => {
    const { ctx, page } = setup(JSON.stringify(bgs(3)), [1])
    await page.drawAll()
    await flush()
    expect(page.state.posters).toHaveLength(2)
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  // Without backgrounds drawAll returns before it asks for the link, and so before the indicator.
  it.each([
    ['missing share_url', undefined],
    ['unparsable share_url', '[oops'],
  ])('%s: no indicator and nothing drawn', async (_name, v) => {
    const { ctx, page, drawn } = setup(v)
    await page.drawAll()
    expect(drawn).toEqual([])
    expect(loadingShown(ctx)).toBe(0)
    expect(page.state.posters).toEqual([])
  })

  it('a refused getShareUrl draws nothing and the link share does nothing', async () => {
    const { ctx, page, drawn } = setup(JSON.stringify(bgs(2)))
    // Replaces the good answer from setup. That works after load because the link is asked for
    // only when drawing or sharing starts.
    ctx.request.answer('getShareUrl', { code: 1002, msg: 'no' })
    await page.drawAll()
    await page.shareLink()
    expect(drawn).toEqual([])
    expect(ctx.platform.called('share')).toEqual([])
  })

  it('the poster shared is the one shown; the carousel goes round', async () => {
    const { ctx, page } = setup(JSON.stringify(bgs(3)))
    await page.drawAll()
    await flush()
    // Swaps the exported files for known names, in place, so that the shared file tells which
    // poster was active.
    page.state.posters.splice(0, 3, 'p0', 'p1', 'p2')
    // The index wraps in both directions over three posters: 3 % 3 is 0, and -1 % 3 is -1 in
    // JavaScript, which adding 3 turns into 2. Without that addition a step back from the first
    // poster would point at nothing.
    page.change(3)
    expect(page.state.active).toBe(0)
    page.change(-1)
    expect(page.state.active).toBe(2)
    await page.sharePoster()
    expect(ctx.platform.called('share', 'system').map((c) => c.args[0])).toEqual([{ files: ['p2'] }])
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  // The poster share shows a fixed text and drops the outcome's message, while the WeChat share
  // shows the message itself.
  it.each([
    ['the poster share fails', 'system', { result: 'failed', message: 'x' }, '分享失败'],
    ['WeChat refuses', 'wechat', { result: 'failed', message: '微信未安装' }, '微信未安装'],
  ] as const)('%s: its toast', async (_name, which, outcome, toast) => {
    const platform = createFakePlatform({ share: { [which]: async () => outcome } })
    const { ctx, page } = setup(JSON.stringify(bgs(1)), [], platform)
    await page.drawAll()
    await flush()
    if (which === 'system') await page.sharePoster()
    else await page.shareLink()
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual([toast])
  })

  it('the link goes to a WeChat chat with its title and the app thumbnail', async () => {
    // No backgrounds are configured here: the link share asks for its own link and does not depend
    // on drawAll having run.
    const { ctx, page } = setup(undefined)
    await page.shareLink()
    expect(ctx.platform.called('share', 'wechat').map((c) => c.args[0])).toEqual([
      {
        scene: 'session',
        type: 'link',
        title: '邀请',
        href: 'https://q.test/i?u=123',
        imageUrl: '/static/aboutUs.png',
      },
    ])
  })
})

describe('invitation poster drawing', () => {
  // Hands back the source as a plain object, so no picture is decoded and the drawing can be
  // followed by address.
  const load = async (src: string) => ({ src }) as unknown as HTMLImageElement
  // The context has just the members drawPoster touches; a new drawing call there needs its
  // counterpart here. Only the pictures are recorded, in drawing order.
  function recordingCanvas() {
    const drawn: string[] = []
    const g = {
      font: '',
      fillStyle: '',
      clearRect: () => undefined,
      fillText: () => undefined,
      drawImage: (img: { src: string }) => void drawn.push(img.src),
    }
    return { canvas: { getContext: () => g } as unknown as HTMLCanvasElement, drawn }
  }
  const QR = 'data:image/png;base64,AAAA'

  it('draws the background from its downloaded file and removes the file afterwards', async () => {
    const platform = createFakePlatform()
    const { canvas, drawn } = recordingCanvas()
    await drawPoster(platform, canvas, 'https://img.test/bg1.png', QR, 'QV1001', load)
    const downloads = platform.called('http', 'download')
    expect(downloads.map((c) => c.args[0])).toEqual(['https://img.test/bg1.png'])
    const file = String(downloads[0].args[1])
    // Order matters: the background fills the canvas, so a QR code drawn before it would be
    // covered. The QR picture is a data URL and is drawn without a download.
    expect(drawn).toEqual([`file:///docs/${file}`, QR])
    expect(platform.called('files', 'remove').map((c) => c.args[0])).toEqual([file])
    expect(platform.fileData.has(file)).toBe(false)
  })

  it('rejects when the background cannot be fetched, so that poster ends undrawn', async () => {
    const platform = createFakePlatform()
    platform.respondDownload(() => 'offline')
    const { canvas, drawn } = recordingCanvas()
    // Both pictures are awaited before the first drawing call, so a failed download leaves the
    // canvas untouched.
    await expect(drawPoster(platform, canvas, 'https://img.test/bg1.png', QR, 'QV1001', load)).rejects.toThrow()
    expect(drawn).toEqual([])
  })
})
