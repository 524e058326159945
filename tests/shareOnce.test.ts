/*
 * Checks that a double tap on a share control acts once and that a later tap works again. Each
 * table entry opens a page or model on a fresh test context and returns its share function; the
 * tests call that function twice without waiting in between, then count the calls in the
 * platform's record. Other cases cover a failed link request, links that are no web address and a
 * clipboard that refuses the text. The context's answers must be set before the share runs, since
 * a share asks for its link or message when tapped.
 */
import { describe, expect, it } from 'vitest'
import { KEYS } from '@/constants'
import { flush } from './helpers/fakePlatform'
import { createTestContext, type TestContext } from './helpers/context'
import { createShareAppPage } from '@/pages/person/shareApp/shareApp'
import { useMyFans } from '@/pages/partners/myFans/myFans'
import { createMallPage } from '@/pages/person/myMall/myMall'
import { createInvitePage } from '@/pages/partners/invite/invite'
import { createArticleModel } from '@/pages/shareArticle/shareArticle'

const USER = { user_token: 'tok', Id: 123, invitation_code: 'QV1001', wx_id: 'qelvo_wx1' }

/**
 * Signs the user in and answers the link request with a valid link; a test that needs another
 * answer sets its own for the same name afterwards.
 */
function context(): TestContext {
  const ctx = createTestContext()
  ctx.platform.storage.setSync(KEYS.user, USER)
  ctx.request.answer('getShareUrl', { code: 1000, data: { url: 'https://q.test/i?u=123', title: '邀请' } })
  return ctx
}

/** The link share of each page that sends the invitation link to a WeChat chat. */
const linkShares: Array<[string, (ctx: TestContext) => () => Promise<void>]> = [
  [
    '分享邀请链接 of 分享APP',
    (ctx) => {
      const page = createShareAppPage(ctx, {
        qr: async () => 'qr.png',
        draw: async () => ({}) as HTMLCanvasElement,
        thumbnail: '/static/aboutUs.png',
      })
      page.load()
      // The function is handed over apart from its page and called bare, so it must not rely on
      // `this`.
      return page.shareLink
    },
  ],
  ['马上邀请粉丝 of 我的团队', (ctx) => useMyFans(ctx).share],
]

const wechatShares = (ctx: TestContext) => ctx.platform.called('share', 'wechat').map((c) => c.args[0])

describe('the invitation link is shared once per tap', () => {
  it.each(linkShares)('%s: a double tap asks for the link once and shares it once', async (_name, open) => {
    const ctx = context()
    const share = open(ctx)
    // Both calls start before either can finish, which is what a quick second tap does.
    await Promise.all([share(), share()])
    expect(ctx.request.calls.filter((c) => c.name === 'getShareUrl')).toHaveLength(1)
    expect(wechatShares(ctx)).toHaveLength(1)
    // The count is a running total: one from the double tap plus one from this tap makes two, so
    // the block on repeats ended with the first share.
    await share()
    expect(wechatShares(ctx)).toHaveLength(2)
  })

  it.each(linkShares)('%s: free again after the link request failed on the network', async (_name, open) => {
    const ctx = context()
    // The first request gets 'offline' and later ones a link, so the single share counted at the
    // end can only come from the second tap.
    let n = 0
    ctx.request.answer('getShareUrl', () =>
      ++n === 1 ? 'offline' : { code: 1000, data: { url: 'https://q.test/i', title: '邀请' } },
    )
    const share = open(ctx)
    void share()
    await flush()
    await share()
    expect(wechatShares(ctx)).toHaveLength(1)
  })

  // Two controls times three links give six cases: a script address, a path inside the app and an
  // empty string.
  it.each(
    linkShares.flatMap(([name, open]) =>
      ['javascript:alert(1)', '/pages/index/index', ''].map((url) => [name, url, open] as const),
    ),
  )('%s: a link %j that is no web address is not sent to WeChat', async (_name, url, open) => {
    const ctx = context()
    ctx.request.answer('getShareUrl', { code: 1000, data: { url, title: '邀请' } })
    await open(ctx)()
    expect(wechatShares(ctx)).toEqual([])
  })
})

describe('分享专属海报', () => {
  it('a double tap opens the share sheet once', async () => {
    const ctx = context()
    const page = createShareAppPage(ctx, {
      qr: async () => 'qr.png',
      draw: async () => ({}) as HTMLCanvasElement,
      thumbnail: '/static/aboutUs.png',
    })
    page.load()
    // The poster is put into the state directly, so the share has a file without any drawing.
    page.state.posters.push('poster1.jpg')
    await Promise.all([page.sharePoster(), page.sharePoster()])
    expect(ctx.platform.called('share', 'system').map((c) => c.args[0])).toEqual([{ files: ['poster1.jpg'] }])
    // The loading sign has to be gone even though the second tap was turned away.
    expect(ctx.ui.loadingVisible).toBe(false)
  })
})

/** A share control of a page, and what one share of it leaves in the platform's record. */
const otherShares: Array<[string, (ctx: TestContext) => () => Promise<void>, (ctx: TestContext) => number]> = [
  [
    '分享 of 我的商城',
    (ctx) => {
      const page = createMallPage(ctx, async () => undefined)
      page.load()
      return page.share
    },
    (ctx) => ctx.platform.called('share', 'system').length,
  ],
  [
    '邀请TA登录 of 我的邀请',
    (ctx) => {
      const page = createInvitePage(ctx)
      // `message` is wrapped so that it fits the table's promise-returning type.
      return async () => page.message()
    },
    (ctx) => ctx.platform.called('device', 'openURL').length,
  ],
  [
    '分享 of a material picture',
    (ctx) => {
      const model = createArticleModel(ctx)
      return () => model.shareImg('https://img.test/a.jpg')
    },
    (ctx) => ctx.platform.called('share', 'wechat').length,
  ],
  [
    '一键保存素材 of the material',
    (ctx) => {
      const model = createArticleModel(ctx)
      // `articleData` is passed as JSON text holding a list, and its one entry has one picture, so
      // a single save means one run.
      model.load({ articleData: JSON.stringify([{ show_text: 't', image: ['https://img.test/a.jpg'] }]) })
      return model.downLoadAll
    },
    (ctx) => ctx.platform.called('album', 'saveImage').length,
  ],
]

describe('other shares', () => {
  it.each(otherShares)('%s: a double tap does it once, and a later tap does it again', async (_name, open, shares) => {
    const ctx = context()
    // The invitation control opens WeChat by URL, so the app counts as installed here under its
    // package name.
    ctx.platform.installedApps.add('com.tencent.mm')
    ctx.request.answer('getMsg', { code: 1000, data: { content: '来Qelvo领红包' } })
    const share = open(ctx)
    await Promise.all([share(), share()])
    // A share may leave work running after its promise settles; the flush lets that reach the
    // record before it is counted.
    await flush()
    expect(shares(ctx)).toBe(1)
    await share()
    await flush()
    expect(shares(ctx)).toBe(2)
  })

  it('我的邀请: a message that could not be copied opens no WeChat and says nothing', async () => {
    const ctx = context()
    ctx.platform.installedApps.add('com.tencent.mm')
    ctx.request.answer('getMsg', { code: 1000, data: { content: '来Qelvo领红包' } })
    // Only this test's own context is changed, so nothing has to be put back.
    ctx.platform.clipboard.write = async () => {
      throw new Error('denied')
    }
    createInvitePage(ctx).message()
    await flush()
    expect(ctx.platform.called('device', 'openURL')).toEqual([])
    expect(ctx.ui.toasts()).toEqual([])
  })
})
