/*
 * Checks that the QR text of three posters ends in the signed-in user's own invitation code. A
 * context is built with the code under test in the stored user, one poster maker drives its page
 * model or channel up to drawing, and a fake QR or poster function captures the text it is handed.
 * The answers and storage entries have to be in place before the model loads, and the captured
 * text is read only once drawing has been awaited.
 */
import { describe, expect, it } from 'vitest'
import { KEYS } from '@/constants'
import { flush } from './helpers/fakePlatform'
import { createTestContext, type TestContext } from './helpers/context'
import { createShareModel } from '@/components/share/shareModel'
import { createChannels } from '@/components/share/channels'
import { createHotModel } from '@/pages/hot/hot'
import { createShareAppPage } from '@/pages/person/shareApp/shareApp'

const ok = (data: unknown) => ({ code: 1000, data, msg: 'ok' })

/**
 * With `undefined` the field is left off altogether, so that case stands for a stored user who has
 * no `invitation_code` key.
 */
function context(code: unknown): TestContext {
  const ctx = createTestContext()
  const user: Record<string, unknown> = { user_token: 'tok', Id: 7, r_id: 'r1', s_id: 's1' }
  if (code !== undefined) user.invitation_code = code
  ctx.platform.storage.setSync(KEYS.user, user)
  return ctx
}

/** Each poster that carries the user's code in its QR: the QR text it makes. */
const posters: Array<[string, (ctx: TestContext) => Promise<string | undefined>]> = [
  [
    'the goods poster of 创建分享',
    async (ctx) => {
      ctx.request.answer('Share.setJumpUrl', ok({ url: 'https://l.test/j?x=1' }))
      const model = createShareModel({ kind: 'taobao', ...ctx })
      model.load({ tkl: '￥k￥', img: JSON.stringify(['https://p.test/1.jpg']) })
      model.dispose()
      let qr: string | undefined
      const channels = createChannels({
        model,
        ...ctx,
        // The comma expression records the text, then resolves to a file name for the poster step
        // to go on with.
        qr: async (text) => ((qr = text), 'qr.png'),
        draw: async () => 'poster.jpg',
      })
      await channels.createPoster()
      return qr
    },
  ],
  [
    'the goods poster of 热圈',
    async (ctx) => {
      ctx.platform.stored.set('appConfig', JSON.stringify({ max_rate: 40 }))
      const post = { itemid: '631', activityid: 'a', itemtitle: '好货', itempic: '["https://p.test/1a.jpg"]' }
      ctx.request.answer('getTimelineGoods', ok({ list: [post] }))
      ctx.request.answer('zhuanlian', ok({ tk_url: 'https://s.test/tk' }))
      ctx.request.answer('getTkl', ok({ tkl: '￥NEW￥' }))
      ctx.request.answer('getGoodsShareUrl', ok({ url: 'https://l.test/j?x=1' }))
      let qr: string | undefined
      const model = createHotModel({ app: ctx, makePoster: async (_entry, text) => ((qr = text), 'poster.jpg') })
      model.load()
      // `load()` is not awaited, so the list needs these turns to arrive; without them `list[0]`
      // below would be undefined.
      await flush(3)
      model.state.shareData = model.state.list[0]
      await model.createPoster()
      model.dispose()
      return qr
    },
  ],
  [
    'the invitation posters of 分享APP',
    async (ctx) => {
      ctx.platform.storage.setSync(KEYS.appConfig, JSON.stringify({ share_url: '["https://img.test/bg1.png"]' }))
      ctx.request.answer('getShareUrl', ok({ url: 'https://l.test/j?x=1', title: '邀请' }))
      let qr: string | undefined
      const page = createShareAppPage(ctx, {
        qr: async (text) => ((qr = text), 'qr.png'),
        draw: async () => ({}) as HTMLCanvasElement,
        thumbnail: '/static/aboutUs.png',
      })
      page.load()
      await page.drawAll()
      return qr
    },
  ],
]

describe('the QR code carries the user’s own invitation code', () => {
  // Three posters times four codes give twelve cases. The number 1001 has to come out as "1001",
  // while an object or an absent code has to leave the text ending in "&code=", not in "[object
  // Object]" or "undefined".
  it.each(
    posters.flatMap(([name, make]) =>
      [
        ['QV7', 'QV7'],
        [1001, '1001'],
        [{ text: 'QV7' }, ''],
        [undefined, ''],
      ].map(([code, shown]) => [name, code, shown, make] as const),
    ),
  )('%s with the code %j ends in "&code=%s"', async (_name, code, shown, make) => {
    const ctx = context(code)
    expect(await make(ctx)).toBe(`https://l.test/j?x=1&code=${shown}`)
  })
})
