/*
 * Checks that an answer with the number 1111 gets no second toast from the code that receives it.
 * The first two blocks hand answers straight to the toast helpers and compare the recorded titles.
 * The last block runs the senders listed in FORMS against a test context whose request gives
 * SIGNED_OUT, then looks for leftover toasts or a loading mark. SIGNED_OUT is shared by all three
 * blocks and carries words, so silence can't be put down to an empty message.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingUI } from '../../tests/helpers/recordingUI'
import { flush } from '../../tests/helpers/fakePlatform'
import { createTestContext, type TestContext } from '../../tests/helpers/context'
import { toastRefusal, toastServerMsg } from '@/common/busy'
import { toastMsg } from '@/common/account'
import { remarkSaver } from '@/common/team/fanActions'
import { createOrderClaim } from '@/pages/person/submitOrder/submitOrder'
import { useGetCash } from '@/pages/partners/getCash/getCash'
import { createSettingPage } from '@/pages/person/setting/setting'
import { createRegisterPage } from '@/pages/register/register'
import { useMyFans } from '@/pages/partners/myFans/myFans'
import { createHistoryPage } from '@/pages/person/history/history'

const SIGNED_OUT = { code: 1111, msg: '登录已失效，请重新登录' }

describe('a page refusal toast', () => {
  // Only the answer the request client itself signs out on (the number 1111) has had a toast.
  it.each([
    ['code 1111', SIGNED_OUT, undefined, []],
    ['code 1111 as text, which the client does not sign out on', { code: '1111' }, undefined, ['商品已经下架啦']],
    ['another code', { code: 1001, msg: 'x' }, undefined, ['商品已经下架啦']],
    ['an empty body', 'http://api.test/v33/index/zhuanlian?', undefined, ['商品已经下架啦']],
    ['another code, with no text to show', { code: 1001 }, '', []],
  ])('after %s shows %j', (_name, answer, title, titles) => {
    const ui = createRecordingUI()
    // `??` replaces only a missing title: rows with undefined use the fallback text, while the
    // last row's empty string goes through as it is and must produce no toast.
    toastRefusal(ui, answer, title ?? '商品已经下架啦')
    expect(ui.toasts().map((t) => t.title)).toEqual(titles)
  })
})

describe("the server's words as a form's toast", () => {
  // The same words the request client would show: a number as its figure, blanks as nothing.
  it.each([
    ['a refusal with words', { code: 1001, msg: '余额不足' }, ['余额不足']],
    ['a refusal whose msg is a number', { code: 1001, msg: 401 }, ['401']],
    ['a refusal of blanks', { code: 1001, msg: ' \n' }, []],
    ['a refusal whose msg is a record', { code: 1001, msg: { a: 1 } }, []],
    ['1111 with words, shown by the client', SIGNED_OUT, []],
  ])('after %s shows %j', (_name, answer, titles) => {
    // The two helpers record into separate UIs. With a shared one, each expected title would turn
    // up twice, and a difference between the helpers would be harder to place.
    const viaBusy = createRecordingUI()
    toastServerMsg(viaBusy, answer)
    const ctx = createTestContext()
    toastMsg(ctx, answer)
    expect([viaBusy.toasts().map((t) => t.title), ctx.ui.toasts().map((t) => t.title)]).toEqual([titles, titles])
  })
})

/** Each form sends its request, which the server answers with 1111 and the server's words. */
const FORMS: Array<[string, string, (ctx: TestContext) => unknown]> = [
  [
    'the order claim',
    'subOrder',
    (ctx) => {
      const page = createOrderClaim(ctx)
      page.load()
      page.orderid.value = '16001'
      page.claim()
    },
  ],
  [
    'the withdrawal',
    'subUserPay',
    (ctx) => {
      const page = useGetCash(ctx)
      page.view.moneySum = '10'
      page.withdraw()
    },
  ],
  [
    'the WeChat id of the settings page',
    'UserBase.setWxId',
    (ctx) => {
      const page = createSettingPage(ctx)
      page.load()
      page.state.edited = 'wx_abc-1'
      // Returned so that the test's `await send(ctx)` also waits for whatever saveWx() gives back;
      // the senders that return nothing rely on flush() alone.
      return page.saveWx()
    },
  ],
  [
    'the WeChat id asked on the team page',
    'UserBase.setWxId',
    (ctx) => {
      const page = useMyFans(ctx)
      page.view.wxId = 'wx_abc-1'
      page.saveWxId()
    },
  ],
  [
    'a fan remark',
    'Fans.setName',
    (ctx) => {
      // `remarkFor` must hold a fan, because remarkSaver sends nothing without one. The cast
      // admits undefined, which remarkSaver writes here once the answer has come.
      const view = { remarkFor: { u_id: 101, nickname: '小明' } as Record<string, unknown> | undefined }
      remarkSaver(ctx, view)('同事')
    },
  ],
  [
    'the daily sign-in',
    'doSign',
    (ctx) => {
      const page = createRegisterPage(ctx)
      page.state.signed = false
      page.sign()
    },
  ],
  [
    'a deletion of favourites',
    'delFavorite',
    (ctx) => {
      const page = createHistoryPage(ctx)
      page.state.selection = ['600100']
      page.remove()
    },
  ],
  ['an answer the sign-in module shows', 'lockFans', (ctx) => toastMsg(ctx, SIGNED_OUT)],
]

describe('a form whose answer signs the user out', () => {
  // The request client has shown the server's words for 3000 ms; the same words again would cut them short.
  it.each(FORMS)('%s adds no toast of its own', async (_name, call, send) => {
    const ctx = createTestContext()
    // The user has to be stored before send(), which creates the page and so may already read it.
    ctx.platform.stored.set('user', { user_token: 'tok1', Id: 7, level: 3, wx_id: '' })
    // `call` is the command whose answer is set, and it must be set before the form sends. The
    // last FORMS row passes SIGNED_OUT to toastMsg itself instead of going through a page.
    ctx.request.answer(call, SIGNED_OUT)
    await send(ctx)
    // Lets the answer's handlers run; checked any earlier, the toast list could be empty simply
    // because nothing had been handled yet.
    await flush()
    expect(ctx.ui.toasts()).toEqual([])
    // Staying silent must not skip the tidying up: a form that raised the loading mark has to
    // lower it on this path too.
    expect(ctx.ui.loadingVisible).toBe(false)
  })
})
