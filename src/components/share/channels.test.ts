/*
 * Runs the share channels against a fake platform and canned request answers. setup fills a share
 * model and builds the channels over it, with QR, drawing and waiting replaced by functions that
 * finish at once. A test makes the poster first, since the channels only ask to wait without one,
 * then calls a channel and reads the recorded platform calls, the toasts and the model's state.
 */
import { describe, expect, it } from 'vitest'
import { createShareModel, type ShareKind } from './shareModel'
import { createChannels } from './channels'
import { createTestContext } from '../../../tests/helpers/context'
import { flush } from '../../../tests/helpers/fakePlatform'

const USER = { user_token: 'tok', Id: 7, invitation_code: 'QV7' }
const ok = (data: unknown) => ({ code: 1000, data, msg: 'ok' })

function setup(kind: ShareKind, options: { poster?: boolean; jump?: unknown } = {}) {
  const ctx = createTestContext()
  // The user's token, id and invitation code come back in the expected request fields and in the
  // Taobao QR text, so they must be stored before a poster is made.
  ctx.platform.stored.set('user', USER)
  // Only undefined selects the usual answer, so an empty object or a bare string given as jump
  // reaches the code as it is.
  ctx.request.answer(
    'Share.setJumpUrl',
    ok(options.jump === undefined ? { url: 'https://l.test/j?x=1' } : options.jump),
  )
  ctx.request.answer('JDzhuanlian', ok({ jd_url: 'https://jd.test/u' }))
  const model = createShareModel({ kind, platform: ctx.platform, request: ctx.request, ui: ctx.ui, nav: ctx.nav })
  // All fields but tkl go in as JSON strings. The second picture, index 1, is the one whose
  // download fails.
  model.load({
    shareTxt: JSON.stringify('a\\nb\\nc'),
    tkl: '￥k￥',
    img: JSON.stringify(['https://p.test/1.jpg', 'https://p.test/bad.jpg', 'https://p.test/3.jpg']),
    shopInfo: JSON.stringify({ itemid: '9', couponurl: 'https://c.test/?a=1&b=2' }),
    tkurl: JSON.stringify('https://s.test/tk'),
  })
  // The tests go on using the model after this call: select, the poster and the dialog flag still
  // work on its state.
  model.dispose()
  const qrTexts: string[] = []
  const waits: number[] = []
  const channels = createChannels({
    model,
    platform: ctx.platform,
    request: ctx.request,
    ui: ctx.ui,
    // The comma expression records the text and then gives the picture name as the result.
    qr: async (t) => (qrTexts.push(t), 'qr.png'),
    draw: async () => 'poster.jpg',
    // The delay is recorded but not waited for, so a test can check 3000 ms without taking that
    // long.
    wait: async (ms) => void waits.push(ms),
  })
  ctx.platform.respondDownload((url) =>
    url.includes('bad')
      ? { statusCode: 404, bytes: new Uint8Array() }
      : { statusCode: 200, bytes: new Uint8Array([1]) },
  )
  return { ctx, model, channels, qrTexts, waits }
}

const calls = (ctx: ReturnType<typeof createTestContext>, service: string) =>
  ctx.platform.calls.filter((c) => c.service === service)

describe('goods poster', () => {
  it('Taobao: the QR carries the landing link and the invitation code, once per visit', async () => {
    const { ctx, model, channels, qrTexts } = setup('taobao')
    await channels.createPoster()
    // The second call must add neither a request nor a QR code; both lists below hold exactly one
    // entry.
    await channels.createPoster()
    expect(ctx.request.calls.filter((c) => c.fields.cmd === 'Share.setJumpUrl').map((c) => c.fields)).toEqual([
      { cmd: 'Share.setJumpUrl', tkl: '￥k￥', img: 'https://p.test/1.jpg', id: 7, code: 'QV7' },
    ])
    // The landing link already has a query, so the code is joined with & and not with a second
    // question mark.
    expect(qrTexts).toEqual(['https://l.test/j?x=1&code=QV7'])
    expect(model.state.poster).toBe('poster.jpg')
  })

  it('JD: the QR carries the JD link of JDzhuanlian, the coupon link unchanged', async () => {
    const { ctx, channels, qrTexts } = setup('jd')
    await channels.createPoster()
    // The coupon link has an & of its own, which must arrive neither cut nor encoded.
    expect(ctx.request.calls.find((c) => c.name === 'JDzhuanlian')?.fields).toEqual({
      goods_id: '9',
      user_token: 'tok',
      couponurl: 'https://c.test/?a=1&b=2',
    })
    expect(qrTexts).toEqual(['https://jd.test/u'])
  })

  // The rows are an answer with no url, one with an empty url, and data that is not an object.
  // None may reach the QR maker.
  it.each([[{}], [{ url: '' }], ['text']])(
    'an answer without an address (%j) makes no poster; channels ask to wait',
    async (jump) => {
      const { ctx, model, channels, qrTexts } = setup('taobao', { jump })
      await channels.createPoster()
      expect(qrTexts).toEqual([])
      await channels.save()
      expect(model.state.poster).toBe('')
      expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['正在生成海报，请稍候重试'])
      expect(calls(ctx, 'album')).toEqual([])
    },
  )
})

describe('channels', () => {
  it('Taobao 微信 without chosen pictures: the copy toast, then WeChat 3000 ms later, then "share"', async () => {
    const { ctx, channels, waits } = setup('taobao')
    await channels.createPoster()
    await channels.share_1()
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['文案复制成功'])
    expect(waits).toEqual([3000])
    expect(calls(ctx, 'share').map((c) => c.args[0])).toMatchObject([
      { scene: 'session', type: 'image', imageUrl: 'poster.jpg' },
    ])
    // The calls are not filtered by event here, so this also checks that nothing else was counted
    // on the way.
    expect(calls(ctx, 'stats').map((c) => c.args)).toEqual([['share', { type: 'share' }]])
  })

  // The third row succeeds and still sends nothing: for Taobao the event belongs to a completed
  // share_1, not to share_2.
  it.each([
    ['a cancelled 微信 share', 'share_1', { result: 'cancelled' }],
    ['a failed 微信 share', 'share_1', { result: 'failed', message: '分享失败' }],
    ['a 朋友圈 share', 'share_2', { result: 'shared' }],
  ] as const)('Taobao: %s sends no "share"', async (_n, channel, outcome) => {
    const { ctx, channels } = setup('taobao')
    ctx.platform.share.wechat = async () => outcome
    await channels.createPoster()
    await channels[channel]()
    expect(calls(ctx, 'stats').filter((c) => c.args[0] === 'share')).toEqual([])
  })

  it('朋友圈 with two chosen pictures, one failing to download: the poster and the other picture are saved, the dialog opens', async () => {
    const { ctx, model, channels } = setup('taobao')
    await channels.createPoster()
    model.select(1)
    // Index 1 answers 404 and index 2 succeeds, so the album gets the poster and one picture, two
    // calls in all. A lost picture is passed over without ending the run, and the loading sign is
    // still taken away.
    model.select(2)
    await channels.share_2()
    await flush()
    expect(calls(ctx, 'album').map((c) => c.args[0])).toHaveLength(2)
    expect(calls(ctx, 'album')[0].args[0]).toBe('poster.jpg')
    expect(model.state.showShare).toBe(true)
    expect(ctx.ui.loadingVisible).toBe(false)
    expect(ctx.ui.toasts().map((t) => t.title)).toEqual(['文案复制成功', '图片已经复制到您的手机相册中'])
  })

  it('相册 without chosen pictures saves only the poster and opens no dialog', async () => {
    const { ctx, model, channels } = setup('jd')
    await channels.createPoster()
    await channels.save()
    expect(calls(ctx, 'album').map((c) => c.args[0])).toEqual(['poster.jpg'])
    expect(model.state.showShare).toBe(false)
    expect(calls(ctx, 'stats').filter((c) => c.args[0] === 'share')).toEqual([])
  })

  it('相册 when the album refuses the poster: the permission message, no pictures saved', async () => {
    const { ctx, model, channels } = setup('taobao')
    // A refusal comes as the value 'failed', not as a thrown error, so the channel has to look at
    // the result.
    ctx.platform.album.saveImage = async () => 'failed'
    await channels.createPoster()
    model.select(0)
    await channels.save()
    expect(ctx.ui.toasts().at(-1)?.title).toBe('您的手机未设置图片写入权限')
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  it('更多: the share sheet gets the poster and the pictures that arrived', async () => {
    const { ctx, model, channels } = setup('taobao')
    await channels.createPoster()
    model.select(0)
    // Index 0 arrives and index 1 does not, which leaves the poster and one picture: two files,
    // the poster first.
    model.select(1)
    await channels.system_share()
    const sheet = calls(ctx, 'share').at(-1)?.args[0] as { files: string[] }
    expect(sheet.files).toHaveLength(2)
    expect(sheet.files[0]).toBe('poster.jpg')
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  it('a Taobao channel whose copy fails does not go on', async () => {
    const { ctx, channels } = setup('taobao')
    ctx.platform.clipboard.write = async () => {
      throw new Error('denied')
    }
    await channels.createPoster()
    // The channel's own promise still resolves when the copy is rejected; an error passed on would
    // fail the test at this line.
    await channels.share_2()
    expect(calls(ctx, 'share')).toEqual([])
  })

  it.each([
    ['taobao', '微信', 'share_1', 'share'],
    ['jd', '朋友圈', 'share_2', 'share'],
    ['taobao', '相册', 'save', 'album'],
    ['taobao', '更多 with a chosen picture', 'system_share', 'share'],
  ] as const)(
    '%s %s tapped twice in a row shares once, and again after it ended',
    async (kind, _name, channel, service) => {
      const { ctx, model, channels } = setup(kind)
      await channels.createPoster()
      if (channel === 'system_share') model.select(0)
      // Both calls start before either is awaited, so the second meets the first under way and is
      // dropped. The third comes after the end and counts again, which shows that the lock is
      // released.
      await Promise.all([channels[channel](), channels[channel]()])
      expect(calls(ctx, service)).toHaveLength(1)
      await channels[channel]()
      expect(calls(ctx, service)).toHaveLength(2)
    },
  )

  it('a tap on another channel while a share is on its way does nothing', async () => {
    const { ctx, channels } = setup('taobao')
    await channels.createPoster()
    // The first call in the array takes the lock, so only the WeChat share goes out. The lock is
    // common to the channels, not one for each.
    await Promise.all([channels.share_1(), channels.save(), channels.system_share()])
    expect(calls(ctx, 'share').map((c) => c.method)).toEqual(['wechat'])
    expect(calls(ctx, 'album')).toEqual([])
  })
})
