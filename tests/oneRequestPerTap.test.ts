/*
 * Taps controls that send a request and checks that further taps send nothing while the answer is
 * awaited. Some controls are found in a mounted page, others are methods of a page object used
 * without its view. Each table entry is a function that builds a fresh context, brings its control
 * to the point where a tap sends, and hands back the context, the request's name and the tap. The
 * tests then choose that request's answer and tap. The last suite refuses the requests with blank
 * messages and looks at the toasts.
 */
import { describe, expect, it } from 'vitest'
import { flush } from './helpers/fakePlatform'
import { createTestContext, mountPage, type TestContext } from './helpers/context'
import BindAlipay from '@/pages/partners/bindAlipay/bindAlipay.vue'
import SubmitOrder from '@/pages/person/submitOrder/submitOrder.vue'
import { createHistoryPage } from '@/pages/person/history/history'
import { createMessagePage } from '@/pages/person/message/message'
import MobilePage from '@/pages/mobile/mobile.vue'
import { createSettingPage } from '@/pages/person/setting/setting'
import { useMyFans } from '@/pages/partners/myFans/myFans'
import { useGetCash } from '@/pages/partners/getCash/getCash'
import { createRegisterPage } from '@/pages/register/register'
import { remarkSaver } from '@/common/team/fanActions'

/** A control under test: its request's name and a tap on it. */
interface Control {
  ctx: TestContext
  /**
   * Compared with a call's name, or with its `cmd` field when the name is empty.
   */
  request: string
  /**
   * Has to settle without waiting for the answer, because the tests await taps whose request stays
   * pending.
   */
  tap: () => Promise<void>
}

/**
 * Stores a signed-in user and answers the requests that pages make for their own content, so the
 * tapped request is the one left for a test to decide.
 */
function context(): TestContext {
  const ctx = createTestContext()
  ctx.platform.stored.set('user', { user_token: 'tok1', Id: 7 })
  ctx.request.answer('getAlipay', { code: 1000, data: {} })
  // One favourite is enough for the removal, which needs a row to select.
  ctx.request.answer('getFavorite', {
    code: 1000,
    data: { list: [{ itemid: '5', create_time: '2026-03-10 10:00:00' }] },
  })
  ctx.request.answer('getHistory', { code: 1000, data: { list: [] } })
  ctx.request.answer('getLastMsg', { code: 1000, data: { data: [] } })
  return ctx
}

/** The phone page with a valid number and code typed in. */
async function phoneForm(query: Record<string, string>, request: string): Promise<Control> {
  const ctx = context()
  const { wrapper } = await mountPage(MobilePage, { ctx, path: 'pages/mobile/mobile', query })
  await wrapper.find('[data-field="tel"]').setValue('13900000001')
  await wrapper.find('[data-field="code"]').setValue('246810')
  // The same submit sends mobileLogin or, with `edit` in the query, subTelEdit, so the caller
  // names the request it expects.
  return { ctx, request, tap: () => wrapper.find('form').trigger('submit') }
}

/**
 * The burst test below takes the Alipay binding by its index, so that entry has to stay first.
 */
const controls: Array<[string, () => Promise<Control>]> = [
  [
    '点击绑定 of the Alipay binding',
    async () => {
      const ctx = context()
      const { wrapper } = await mountPage(BindAlipay, { ctx, path: 'pages/partners/bindAlipay/bindAlipay' })
      await wrapper.find('[data-test="alipay"]').setValue('13812345678')
      await wrapper.find('[data-test="name"]').setValue('张三')
      return { ctx, request: 'Order.bindAliPay', tap: () => wrapper.find('[data-test="bind"]').trigger('click') }
    },
  ],
  [
    '查询 of the order claim',
    async () => {
      const ctx = context()
      const { wrapper } = await mountPage(SubmitOrder, { ctx, path: 'pages/person/submitOrder/submitOrder' })
      await wrapper.find('[data-test="box"]').setValue('123456789')
      return { ctx, request: 'subOrder', tap: () => wrapper.find('[data-test="go"]').trigger('click') }
    },
  ],
  [
    '删除所选 of the favourites',
    async () => {
      const ctx = context()
      // A fixed number in place of a random one keeps the page the same on each run.
      const page = createHistoryPage(ctx, { random: () => 0.5 })
      page.load()
      page.mounted()
      // The rows come with the answer to getFavorite, so groups[0].rows[0] can be read only after
      // this.
      await flush()
      // Edit mode comes first, because it is there that a tap on a row selects it for removal.
      page.toggleEdit()
      page.tapRow(page.state.tabs[0].groups[0].rows[0])
      return { ctx, request: 'delFavorite', tap: async () => page.remove() }
    },
  ],
  [
    '全部已读 of the message centre',
    async () => {
      const ctx = context()
      const page = createMessagePage(ctx)
      page.load()
      return { ctx, request: 'readMsg', tap: async () => page.readAll() }
    },
  ],
  ['登录 of the phone page', () => phoneForm({}, 'mobileLogin')],
  ['修改 of the phone change', () => phoneForm({ edit: 'true' }, 'subTelEdit')],
  [
    '确定绑定 of the inviter panel',
    async () => {
      const ctx = context()
      const { wrapper } = await mountPage(MobilePage, { ctx, path: 'pages/mobile/mobile', query: { code: 'true' } })
      await wrapper.find('[data-field="invite"]').setValue('QV1001')
      return { ctx, request: 'lockFans', tap: () => wrapper.find('[data-bind]').trigger('click') }
    },
  ],
  [
    '保存 of the WeChat id',
    async () => {
      const ctx = context()
      const page = createSettingPage(ctx)
      page.load()
      page.openDialog()
      page.state.edited = 'qelvo_wx1'
      // `void` keeps the tap from waiting for what saveWx returns; waiting for a save that stays
      // pending would never end.
      return { ctx, request: 'UserBase.setWxId', tap: async () => void page.saveWx() }
    },
  ],
  [
    "保存 of the team page's WeChat-id prompt",
    async () => {
      const ctx = context()
      const page = useMyFans(ctx)
      page.view.wxId = 'qelvo_wx1'
      return { ctx, request: 'UserBase.setWxId', tap: async () => page.saveWxId() }
    },
  ],
]

describe('one request per tap until its answer', () => {
  it.each(controls)(
    '%s sends nothing and shows nothing while it waits, and is free again after a network failure',
    async (_name, open) => {
      const { ctx, request, tap } = await open()
      let n = 0
      // The first call fails as offline and later ones are never answered: n is 1 for 'offline',
      // then 2 for 'pending'. The first tap thus tests that a failure frees the control, and the
      // second begins the wait.
      ctx.request.answer(request, () => (++n === 1 ? 'offline' : 'pending'))
      const sent = () => ctx.request.calls.filter((c) => (c.name || c.fields.cmd) === request).length
      await tap()
      await flush()
      expect(sent()).toBe(1)
      await tap()
      // Counted after the second tap, so the toast of the earlier failure is not taken for one
      // shown during the wait.
      const toasts = ctx.ui.toasts().length
      await tap()
      await tap()
      await flush()
      // Four taps make two requests: the first failed, the second is waiting, and the third and
      // fourth were dropped.
      expect(sent()).toBe(2)
      expect(ctx.ui.toasts().length).toBe(toasts)
    },
  )

  it('a burst of taps on 点击绑定 that succeeds goes back one page', async () => {
    const { ctx, tap } = await controls[0][1]()
    // Puts getCash below bindAlipay on the stack, so one step back lands on getCash and a second
    // one would land on the index page.
    ctx.nav.navigateTo('/pages/index/index')
    ctx.nav.navigateTo('/pages/partners/getCash/getCash')
    ctx.nav.navigateTo('/pages/partners/bindAlipay/bindAlipay')
    const answers: Array<(v: unknown) => void> = []
    const post = ctx.request.post.bind(ctx.request)
    // Each call still goes through the helper's own post, but the page gets a promise that settles
    // only when the test calls its `resolve`.
    ctx.request.post = ((name: never, options: never) => {
      void post(name, options)
      return new Promise((resolve) => answers.push(resolve))
    }) as never
    // The three taps are made before any answer is given. Every request they sent is then answered
    // with success, so a second one that slipped through would go back a second time.
    await Promise.all([tap(), tap(), tap()])
    for (const answer of answers) answer({ code: 1000 })
    await flush()
    expect(ctx.nav.current()?.path).toBe('pages/partners/getCash/getCash')
  })
})

/** Controls whose refusal shows the server's message. */
const messageControls: Array<[string, () => Promise<Control>]> = [
  ...controls,
  [
    '立即提现 of the withdrawal',
    async () => {
      const ctx = context()
      const page = useGetCash(ctx)
      page.view.moneySum = '10'
      return { ctx, request: 'subUserPay', tap: async () => page.withdraw() }
    },
  ],
  [
    '签到 of the daily sign-in',
    async () => {
      const ctx = context()
      ctx.request.answer('getSign', { code: 1000, data: { is_sign: 0 } })
      const page = createRegisterPage(ctx)
      page.load()
      await flush()
      // Makes the page count as not yet signed in for the day, whatever loading left in `signed`.
      page.state.signed = false
      return { ctx, request: 'doSign', tap: async () => page.sign() }
    },
  ],
  [
    "确定 of a fan's remark",
    async () => {
      const ctx = context()
      // remarkSaver works on the view it is given, so a plain object that names the fan is enough
      // and no page is needed.
      const view = { remarkFor: { u_id: 3, nickname: '' } as Record<string, unknown> | undefined }
      const save = remarkSaver(ctx, view)
      return { ctx, request: 'Fans.setName', tap: async () => save('老客户') }
    },
  ],
]

describe('an answer whose message has no words', () => {
  it.each(messageControls)('%s shows no empty toast', async (_name, open) => {
    // Each message gets a control of its own, so the second one does not meet a state left by the
    // first.
    for (const msg of ['   ', '\n']) {
      const { ctx, request, tap } = await open()
      ctx.request.answer(request, { code: 1001, msg })
      await tap()
      await flush()
      // Without this, a tap that sent nothing would pass, since no answer means no toast.
      expect(ctx.request.calls.some((c) => (c.name || c.fields.cmd) === request)).toBe(true)
      // A toast without a title counts as empty as well: undefined becomes '', just as '   ' does
      // when trimmed.
      expect(ctx.ui.toasts().filter((t) => String(t.title ?? '').trim() === '')).toEqual([])
    }
  })
})
