/*
 * Runs the phone page's logic against a fake platform whose request answers are scripted per
 * endpoint, and then mounts the page for what only the DOM can show. Most tests go through setup,
 * which builds the navigation stack, storage and clipboard first and loads the flow afterwards,
 * because load reads them. A test then scripts an answer, fills flow.state, calls a flow method
 * and checks the recorded requests, storage, toasts and current page. Answers that are held back
 * or lost check what happens when the user changes the code or leaves before the reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage, type TestContext } from '../../../tests/helpers/context'
import mobilePage from './mobile.vue'
import { createMobileFlow } from './mobile'

/**
 * The two records differ where it matters in bef_uid: the blank one counts as having no inviter,
 * so a registration ends on the inviter panel, while 10000 below counts as an inviter and sends
 * the user back two pages.
 */
const NEW_USER = { user_token: 'tok-new', Id: 20001, tel: '13900000001', bef_uid: '' }
const OLD_USER = { user_token: 'tok-old', Id: 10001, tel: '13800000001', bef_uid: 10000 }

/**
 * Everything here is in place before load runs. The query decides both the mode of the form and
 * which pages lie underneath.
 */
interface Setup {
  query?: Record<string, string>
  clip?: string
  regInfo?: unknown
  user?: Record<string, unknown>
  wechat?: boolean
  muid?: string
}

/** The phone page over the login page over the 我的 tab (or over settings for a change). */
async function setup(o: Setup = {}) {
  // With a muid set, a registration also sends appTrackReport carrying that value, which is how
  // the report tests switch that step on.
  const ctx = createTestContext({ muid: { value: o.muid } })
  const p = ctx.platform
  p.clipboardText.value = o.clip ?? ''
  // This id is the target of the home message after a sign-in; load reads it once, so it has to be
  // stored beforehand.
  p.storage.setSync('indexid', 'home-1')
  // Compared with undefined and not by truthiness, so a test could also store an empty profile on
  // purpose.
  if (o.regInfo !== undefined) p.storage.setSync('reg_info', o.regInfo)
  if (o.user) p.storage.setSync('user', o.user)
  if (o.wechat) p.installedApps.add('com.tencent.mm')
  // The order is the stack from bottom to top. With login or settings in between, the phone page
  // is third, so going back two pages lands on the tab and going back one lands on the middle
  // page.
  ctx.nav.switchTab('/pages/person/my/my')
  if (o.query?.edit) ctx.nav.navigateTo('/pages/person/setting/setting')
  else if (o.query?.code !== 'bd') ctx.nav.navigateTo('/pages/login/login')
  ctx.nav.navigateTo('/pages/mobile/mobile')
  // The flow is used without mounting the page, so nothing calls load or unload for the test; load
  // is run here, and unload by the tests that need it.
  const flow = createMobileFlow(ctx)
  await flow.load(o.query ?? {})
  // A code taken from the clipboard starts a lookup that load does not wait for; the flushes let
  // it settle before the test goes on.
  await flush(10)
  return { ctx, flow, p }
}

/**
 * The navigation takes paths with a leading slash but reports them without one, hence the form of
 * the expected paths.
 */
const here = (ctx: TestContext) => ctx.nav.current()?.path
const toasts = (ctx: TestContext) => ctx.ui.toasts().map((t) => t.title)
/**
 * Each entry is the argument list of one message, target id first and payload second, as in
 * ['home-1', { statusChange: true }].
 */
const posted = (ctx: TestContext) => ctx.platform.called('webviews', 'postTo').map((c) => c.args)
const names = (ctx: TestContext) => ctx.request.calls.map((c) => c.name)

// Runs after a failed test too, so a frozen clock cannot leak from a countdown test into the next
// one.
afterEach(() => vi.useRealTimers())

describe('form mode at load', () => {
  // Mode follows edit and the panel follows code, independently of each other. "bd" and "true"
  // give the same state here; they differ in the way back, which the panel tests cover.
  it.each([
    [{}, 'login', false],
    [{ edit: 'true' }, 'edit', false],
    [{ code: 'true' }, 'login', true],
    [{ code: 'bd' }, 'login', true],
  ])('query %j selects %s, panel %s, and sends "mobile"', async (query, mode, panel) => {
    const { flow, p } = await setup({ query })
    expect(flow.state.mode).toBe(mode)
    expect(flow.state.panel).toBe(panel)
    expect(p.called('stats', 'event')[0].args[0]).toBe('mobile')
  })
})

describe('code button', () => {
  // The first number has the full eleven digits and is refused all the same, so length alone does
  // not satisfy the phone rule.
  it.each([['12800000001'], ['1380000000'], ['']])('refuses %j with the phone rule and sends nothing', async (tel) => {
    const { ctx, flow } = await setup()
    flow.state.tel = tel
    await flow.requestCode()
    expect(toasts(ctx)).toEqual(['请您填写正确的手机号'])
    expect(ctx.request.calls).toEqual([])
  })

  // The typed text is reduced to the bare number before it is checked: '+86 138 0013 8000' loses
  // its blanks and the country prefix and goes out as 13800138000.
  it.each([
    ['full-width digits', '１３８００１３８０００'],
    ['a number pasted in groups', '138 0013 8000'],
    ['a number pasted with dashes', '138-0013-8000'],
    ['a number copied from the contacts', '+86 138 0013 8000'],
  ])('asks the code for the digits of %s', async (_n, tel) => {
    const { ctx, flow } = await setup()
    // A refusal is enough, since only the sent number matters, and it leaves no countdown running
    // after the test.
    ctx.request.answer('getRegCode', { code: 1005, msg: '请60秒后再试' })
    flow.state.tel = tel
    await flow.requestCode()
    expect(ctx.request.calls.map((c) => [c.name, c.fields.tel])).toEqual([['getRegCode', '13800138000']])
  })

  // The label starts at 60 with the answer and drops once a second. It reaches 0 after 60 seconds
  // and the button is released by the tick after that, which makes 61 seconds of lock.
  it('counts 60 down after a 1000 answer, is locked 61 seconds, and the timer stops at unload', async () => {
    // The clock must be faked before the countdown begins; a timer started on the real clock would
    // not move with advanceTimersByTime.
    vi.useFakeTimers()
    const { ctx, flow } = await setup()
    ctx.request.answer('getRegCode', { code: 1000, msg: '验证码已发送' })
    flow.state.tel = ' 13800000001 '
    await flow.requestCode()
    expect(ctx.request.calls[0].fields).toEqual({ tel: '13800000001' })
    expect(toasts(ctx)).toEqual(['验证码已发送'])
    expect(flow.state.buttonText).toBe('重新获取(60)')
    // A second tap during the lock gets a warning and does not restart the count: the label goes
    // on from 60 to 59 below.
    await flow.requestCode()
    expect(toasts(ctx).at(-1)).toBe('请不要重复点击')
    vi.advanceTimersByTime(1000)
    expect(flow.state.buttonText).toBe('重新获取(59)')
    // One second has already passed, so 59 more bring the label to exactly 0.
    vi.advanceTimersByTime(59000)
    expect(flow.state.buttonText).toBe('重新获取(0)')
    // Zero is still a locked second; releasing the button on reaching 0 would fail here.
    expect(flow.state.locked).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(flow.state.buttonText).toBe('获取验证码')
    expect(flow.state.locked).toBe(false)

    // Begins a second countdown so that unload has a running timer to stop. The label then stays
    // at 60 although five seconds pass.
    await flow.requestCode()
    flow.unload()
    vi.advanceTimersByTime(5000)
    expect(flow.state.buttonText).toBe('重新获取(60)')
  })

  // When unload runs here the request is still out and there is no timer to clear, so the flow has
  // to remember that it was left and not start one on the late answer.
  it('starts no count when the code is sent after the user left the page', async () => {
    vi.useFakeTimers()
    const { ctx, flow } = await setup()
    // The definite assignment holds because a promise runs its executor at once, so answer is set
    // before the next statement.
    let answer!: (r: unknown) => void
    ctx.request.answer('getRegCode', new Promise((done) => (answer = done)) as never)
    flow.state.tel = '13800000001'
    const asked = flow.requestCode()
    flow.unload()
    answer({ code: 1000, msg: '验证码已发送' })
    await asked
    // Counts the timers still pending on the fake clock, so a countdown would be caught even
    // before its first tick.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The refusal is the one answer here that carries a msg, so it alone produces a toast. None of
  // the four may leave the button locked, or the user could not ask again.
  it.each([
    ['a refusal', { code: 1005, msg: '请60秒后再试' }, ['请60秒后再试']],
    ['a non-JSON body', 'http://x/v33/index/getRegCode?tel=1', []],
    ['an empty envelope', {}, []],
    ['a network failure', 'offline', []],
  ])('releases the lock at once on %s', async (_n, answer, shown) => {
    const { ctx, flow } = await setup()
    ctx.request.answer('getRegCode', answer as never)
    flow.state.tel = '13800000001'
    // Not awaited: the checks look at the state after some flushes and so do not depend on this
    // promise settling after a network failure.
    void flow.requestCode()
    await flush(10)
    expect(flow.state.locked).toBe(false)
    expect(flow.state.buttonText).toBe('获取验证码')
    expect(toasts(ctx)).toEqual(shown)
  })
})

describe('SMS login', () => {
  // One case lacks the code and the other has a ten-digit phone. Both get the same toast, and
  // nothing is sent.
  it.each([
    ['13800000001', ''],
    ['1380000000', '246810'],
  ])('refuses %j / %j as incomplete', async (tel, code) => {
    const { ctx, flow } = await setup()
    Object.assign(flow.state, { tel, code })
    await flow.submit()
    expect(toasts(ctx)).toEqual(['请完整的填写手机号和验证码'])
    expect(ctx.request.calls).toEqual([])
  })

  // Phone and code are both normalised: '246 810' becomes 246810, and the third case wraps the
  // number in invisible text-direction marks and ends the code with a line break.
  it.each([
    ['full-width digits', '１３８００１３８０００', '２４６８１０'],
    ['a number pasted in groups', '138 0013 8000', '246 810'],
    ['a number with unseen marks', '\u202d138-0013-8000\u202c', '246810\n'],
  ])('signs in with the digits of %s', async (_n, tel, code) => {
    const { ctx, flow } = await setup()
    ctx.request.answer('mobileLogin', { code: 1005, msg: '验证码错误' })
    Object.assign(flow.state, { tel, code })
    await flow.submit()
    expect(ctx.request.calls[0]).toMatchObject({ name: 'mobileLogin', fields: { tel: '13800138000', code: '246810' } })
  })

  // The stack is tab, login, phone page, so two pages back is the tab. The blanks around the typed
  // values must not reach the request.
  it('1000 stores the user, tells the home tab and returns two pages', async () => {
    const { ctx, flow, p } = await setup()
    ctx.request.answer('mobileLogin', { code: 1000, data: OLD_USER })
    Object.assign(flow.state, { tel: '13800000001 ', code: ' 246810' })
    await flow.submit()
    expect(ctx.request.calls[0]).toMatchObject({ name: 'mobileLogin', fields: { tel: '13800000001', code: '246810' } })
    expect(p.stored.get('user')).toEqual(OLD_USER)
    expect(posted(ctx)).toEqual([['home-1', { statusChange: true }]])
    expect(here(ctx)).toBe('pages/person/my/my')
    // The list also holds mobileLogin itself, so the follow-up request is looked for by name and
    // not by position.
    expect(names(ctx)).toContain('getVersions')
  })

  // Code 1000 alone is not a sign-in: without a usable user record the flow shows its own failure
  // text. The non-JSON body has neither code nor msg, so it stays silent.
  it.each([
    ['a refusal', { code: 1005, msg: '验证码错误' }, ['验证码错误']],
    ['a non-JSON body', 'http://x/v33/index/mobileLogin?', []],
    ['1000 without data', { code: 1000 }, ['登录失败，请稍后重试']],
    ['1000 with a number as data', { code: 1000, data: 7 }, ['登录失败，请稍后重试']],
  ])('%s stores nothing, leaves the form and hides the indicator', async (_n, answer, shown) => {
    const { ctx, flow, p } = await setup()
    ctx.request.answer('mobileLogin', answer)
    Object.assign(flow.state, { tel: '13800000001', code: '111111' })
    await flow.submit()
    expect(p.stored.has('user')).toBe(false)
    expect(toasts(ctx)).toEqual(shown)
    expect(here(ctx)).toBe('pages/mobile/mobile')
    expect(ctx.ui.loadingVisible).toBe(false)
    expect(flow.state.panel).toBe(false)
  })

  // The record is compared as a JSON string, so key order counts: the form fields first, then the
  // WeChat fields when the app is installed, and icode last because it is added just before
  // sending.
  it.each([
    ['without WeChat', false, { tel: '13900000001', code: '246810', icode: 'QV1001' }],
    [
      'with WeChat',
      true,
      {
        tel: '13900000001',
        code: '246810',
        unionid: 'fake-union-id',
        headimgurl: 'https://img.test/fake.png',
        nickname: 'Fake',
        icode: 'QV1001',
      },
    ],
  ])('a new number (1002) %s registers, then shows the inviter panel in place', async (_n, wechat, record) => {
    // The clipboard code fills the invite box at load although the form is showing, which is where
    // icode comes from. It also starts a lookup, so subReg is found by name below.
    const { ctx, flow, p } = await setup({ wechat, clip: 'QV1001' })
    ctx.request.answer('mobileLogin', { code: 1002, msg: '未注册' })
    ctx.request.answer('subReg', { code: 1000, data: NEW_USER })
    Object.assign(flow.state, { tel: '13900000001', code: '246810' })
    await flow.submit()
    expect(ctx.request.calls.find((c) => c.name === 'subReg')?.fields.reg_info).toBe(JSON.stringify(record))
    expect(p.stored.get('user')).toEqual(NEW_USER)
    expect(posted(ctx)).toEqual([['home-1', { statusChange: true }]])
    // NEW_USER has a blank bef_uid, so the flow opens the panel where it is and does not navigate.
    expect(flow.state.panel).toBe(true)
    expect(here(ctx)).toBe('pages/mobile/mobile')
  })

  // The stored profile replaces the WeChat sign-in and the check for a known number. Its fields
  // come first in the record and the form follows, the reverse of the order after a 1002.
  it('a waiting WeChat profile registers directly, without mobileLogin', async () => {
    const { ctx, flow, p } = await setup({ regInfo: { unionid: 'wx-1', headimgurl: 'h', nickname: 'n' } })
    // An inviter in the answer makes the flow skip the panel and go back two pages.
    ctx.request.answer('subReg', { code: 1000, data: { ...NEW_USER, bef_uid: 10001 } })
    Object.assign(flow.state, { tel: '13900000001', code: '246810' })
    await flow.submit()
    expect(names(ctx).filter((n) => n !== 'getVersions')).toEqual(['subReg'])
    expect(ctx.request.calls[0].fields.reg_info).toBe(
      JSON.stringify({ unionid: 'wx-1', headimgurl: 'h', nickname: 'n', tel: '13900000001', code: '246810' }),
    )
    // Emptied only after a successful registration, so the same profile cannot be registered a
    // second time.
    expect(p.stored.get('reg_info')).toBe('')
    expect(here(ctx)).toBe('pages/person/my/my')
  })

  // The list holds a valid user and is still refused, and so is a record with an Id but no token:
  // the data itself must be a record with a token.
  it.each([
    ['a non-JSON body', 'http://x/v33/index/subReg?', []],
    ['an empty envelope', {}, []],
    ['1000 without data', { code: 1000 }, ['登录失败，请稍后重试']],
    ['1000 with a list as data', { code: 1000, data: [NEW_USER] }, ['登录失败，请稍后重试']],
    ['1000 with a record without token', { code: 1000, data: { Id: 1 } }, ['登录失败，请稍后重试']],
  ])('a registration answered with %s stores nothing, keeps the profile and the form', async (_n, answer, shown) => {
    const { ctx, flow, p } = await setup({ regInfo: { unionid: 'wx-1', headimgurl: 'h', nickname: 'n' } })
    ctx.request.answer('subReg', answer)
    Object.assign(flow.state, { tel: '13900000001', code: '246810' })
    await flow.submit()
    expect(p.stored.has('user')).toBe(false)
    // The profile has to survive a failure, otherwise the next attempt would take the mobileLogin
    // road and lose the link to WeChat.
    expect(p.stored.get('reg_info')).toEqual({ unionid: 'wx-1', headimgurl: 'h', nickname: 'n' })
    expect(toasts(ctx)).toEqual(shown)
    expect(posted(ctx)).toEqual([])
    expect(flow.state.panel).toBe(false)
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  // Unlike a bad answer, a refusal shows the server's own msg. The indicator must be gone as well,
  // since the user stays on the form.
  it('a refused registration keeps the form and shows msg', async () => {
    const { ctx, flow, p } = await setup({ regInfo: { unionid: 'wx-1' } })
    ctx.request.answer('subReg', { code: 1005, msg: '该微信已绑定其他手机号' })
    Object.assign(flow.state, { tel: '13900000001', code: '246810' })
    await flow.submit()
    expect(toasts(ctx)).toEqual(['该微信已绑定其他手机号'])
    expect(p.stored.has('user')).toBe(false)
    expect(flow.state.panel).toBe(false)
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  // No answer is set up for appTrackReport until the end, so the registration is stored but the
  // flow still waits on the report and the panel stays closed.
  it('waits for the registration report before showing the panel', async () => {
    const { ctx, flow } = await setup({ muid: 'IDFA-1' })
    ctx.request.answer('mobileLogin', { code: 1002 })
    ctx.request.answer('subReg', { code: 1000, data: NEW_USER })
    Object.assign(flow.state, { tel: '13900000001', code: '246810' })
    // Awaiting this call would block the test, because submit does not finish before the report is
    // answered.
    void flow.submit()
    await flush(10)
    expect(ctx.request.calls.find((c) => c.name === 'appTrackReport')?.fields).toEqual({
      muid: 'IDFA-1',
      event: 'reg',
      tel: '13900000001',
    })
    expect(flow.state.panel).toBe(false)
    ctx.request.answer('appTrackReport', { code: 1000 })
  })

  // The user is already registered when the report goes out, so losing it must change neither the
  // next step nor leave the indicator on. The next step still depends on the inviter.
  it.each([
    ['without an inviter shows the panel', NEW_USER, true, 'pages/mobile/mobile'],
    ['with an inviter returns two pages', OLD_USER, false, 'pages/person/my/my'],
  ])('a registration report lost on the network still goes on: %s', async (_n, user, panel, page) => {
    const { ctx, flow } = await setup({ muid: 'IDFA-1' })
    ctx.request.answer('mobileLogin', { code: 1002 })
    ctx.request.answer('subReg', { code: 1000, data: user })
    ctx.request.answer('appTrackReport', 'offline')
    Object.assign(flow.state, { tel: '13900000001', code: '246810' })
    void flow.submit()
    await flush(10)
    expect(flow.state.panel).toBe(panel)
    expect(here(ctx)).toBe(page)
    expect(ctx.ui.loadingVisible).toBe(false)
  })
})

describe('phone change', () => {
  // The token comes from the user stored before load. The server's record replaces the old one as
  // a whole, and unlike a login this road posts no message to the home tab.
  it('1000 replaces the user whole, shows 修改成功 and sends no home message; 完成 goes back', async () => {
    const { ctx, flow, p } = await setup({ query: { edit: 'true' }, user: OLD_USER })
    const changed = { ...OLD_USER, tel: '13900000002' }
    ctx.request.answer('subTelEdit', { code: 1000, data: changed })
    Object.assign(flow.state, { tel: '13900000002', code: '246810' })
    await flow.submit()
    expect(ctx.request.calls[0].fields).toEqual({ user_token: 'tok-old', tel: '13900000002', code: '246810' })
    expect(p.stored.get('user')).toEqual(changed)
    expect(flow.state.done).toBe(true)
    expect(posted(ctx)).toEqual([])
    // Success only raises the overlay; this call does the navigation, one page back to the
    // settings.
    flow.finishChange()
    expect(here(ctx)).toBe('pages/person/setting/setting')
  })

  // The refusal shows the server's msg, while a 1000 without a token falls back to the flow's own
  // text. In both cases the old record must stay, or the user would lose a working sign-in.
  it.each([
    ['a refusal', { code: 1005, msg: '验证码错误' }, '验证码错误'],
    ['1000 with a record without token', { code: 1000, data: { tel: '1' } }, '修改失败，请稍后重试'],
  ])('%s keeps the stored user and the form', async (_n, answer, shown) => {
    const { ctx, flow, p } = await setup({ query: { edit: 'true' }, user: OLD_USER })
    ctx.request.answer('subTelEdit', answer)
    Object.assign(flow.state, { tel: '13900000002', code: '246810' })
    await flow.submit()
    expect(p.stored.get('user')).toEqual(OLD_USER)
    expect(toasts(ctx)).toEqual([shown])
    expect(flow.state.done).toBe(false)
  })
})

describe('inviter panel', () => {
  // No test code calls setInviteCode here: load alone fills the box and sends the lookup, which is
  // the first request made.
  it('takes a clipboard code by the page rule and looks it up at once', async () => {
    const { ctx, flow } = await setup({ query: { code: 'true' }, clip: 'QV1001' })
    expect(ctx.request.calls[0]).toMatchObject({ name: 'getInfoByCode', fields: { code: 'QV1001' } })
    expect(flow.state.inviteCode).toBe('QV1001')
  })

  // Six letters without a digit are not taken, so length is not enough, and a code inside a longer
  // shared text is not cut out. The clipboard is also never written, so what the user copied is
  // kept.
  it.each(['ab123456cd', 'abcdef', '', '【淘宝】复制这段 AB1234'])(
    'leaves the clipboard text %j alone',
    async (clip) => {
      const { ctx, flow, p } = await setup({ query: { code: 'true' }, clip })
      expect(ctx.request.calls).toEqual([])
      expect(flow.state.inviteCode).toBe('')
      expect(p.called('clipboard', 'write')).toEqual([])
    },
  )

  // QV1001 fills the card. ZZ9999 has the same length and is refused, which leaves the old card
  // standing, while the seven characters of ZZ99999 clear it.
  it('previews on 1000, keeps an earlier preview on another code, and hides it at another length', async () => {
    const { ctx, flow } = await setup({ query: { code: 'true' } })
    // The answer is a function of the request fields, so one script serves both codes.
    ctx.request.answer('getInfoByCode', (f) =>
      f.code === 'QV1001'
        ? { code: 1000, data: { headimgurl: 'https://img.test/a.png', nickname: '' } }
        : { code: 1005 },
    )
    flow.setInviteCode('QV1001')
    await flush()
    expect(flow.state).toMatchObject({
      inviterAvatar: 'https://img.test/a.png',
      inviterNickname: '',
      bindAllowed: true,
    })
    flow.setInviteCode('ZZ9999')
    await flush()
    expect(flow.state).toMatchObject({ inviterAvatar: 'https://img.test/a.png', bindAllowed: true })
    // No flush follows, so the card has to disappear in the call itself, without waiting for any
    // request.
    flow.setInviteCode('ZZ99999')
    expect(flow.state).toMatchObject({ inviterAvatar: '', bindAllowed: false })
  })

  // The reply for QV1001 arrives when the box holds something else. Showing it would pair one
  // person's card with another code, so it must be dropped even when the new code also has six
  // characters.
  it.each([
    ['another code of six', 'ZZ9999', 'ZZ9999'],
    ['a shorter code', 'QV100', 'QV100'],
    ['a cleared box', '', ''],
  ])('a late preview of a code since changed to %s shows no inviter', async (_n, next, kept) => {
    const { ctx, flow } = await setup({ query: { code: 'true' } })
    let answerFirst: (a: unknown) => void = () => {}
    // Holds back the first lookup by keeping its resolver. Other codes stay pending, so nothing
    // but the late reply could fill the card.
    ctx.request.answer('getInfoByCode', (f) =>
      f.code === 'QV1001' ? (new Promise((r) => (answerFirst = r)) as never) : 'pending',
    )
    flow.setInviteCode('QV1001')
    flow.setInviteCode(next)
    answerFirst({ code: 1000, data: { headimgurl: 'https://img.test/a.png', nickname: '甲' } })
    await flush()
    expect(flow.state).toMatchObject({ inviteCode: kept, inviterAvatar: '', inviterNickname: '', bindAllowed: false })
  })

  // Neither answer holds an inviter record, so the card stays empty and binding stays disallowed
  // even though the first one has code 1000.
  it.each([
    ['a text as data', { code: 1000, data: 'x' }],
    ['a non-JSON body', 'http://x/v33/index/getInfoByCode?'],
  ])('an answer with %s shows no card', async (_n, answer) => {
    const { ctx, flow } = await setup({ query: { code: 'true' } })
    ctx.request.answer('getInfoByCode', answer)
    flow.setInviteCode('QV1001')
    await flush()
    expect(flow.state.inviterAvatar).toBe('')
    expect(flow.state.bindAllowed).toBe(false)
  })

  it.each([
    ['bd', 'leavePanel', 'pages/person/my/my'],
    ['true', 'leavePanel', 'pages/person/my/my'],
  ] as const)('opened with code %s, leaving returns to %s', async (code, _m, target) => {
    const { ctx, flow } = await setup({ query: { code } })
    // The stack is one page shorter for "bd", so leaving takes one step back there and two
    // otherwise; both end on the tab.
    expect(ctx.nav.stack).toHaveLength(code === 'bd' ? 2 : 3)
    flow.leavePanel()
    expect(here(ctx)).toBe(target)
  })

  // The text '1000' is not the number 1000, so it does not count as success any more than a body
  // without a code does.
  it.each([
    ['a non-JSON body', 'http://x/v33/index/lockFans?'],
    ['an empty envelope', {}],
    ['a code as text', { code: '1000' } as never],
  ])('a binding answered with %s stays on the panel', async (_n, answer) => {
    const { ctx, flow } = await setup({ query: { code: 'bd' }, user: NEW_USER })
    ctx.request.answer('lockFans', answer)
    // Written straight into the state, which bypasses setInviteCode and its lookup and leaves the
    // binding request on its own.
    flow.state.inviteCode = 'QV1001'
    await flow.bind()
    expect(here(ctx)).toBe('pages/mobile/mobile')
    expect(flow.state.panel).toBe(true)
  })

  // The first code has seven characters and no preview, yet it is sent: bind leaves the judgement
  // to the server. After the refusal the same panel can bind again without being reopened.
  it('binds with the stored token, leaves on 1000 and stays with msg otherwise', async () => {
    const { ctx, flow } = await setup({ query: { code: 'bd' }, user: NEW_USER })
    ctx.request.answer('lockFans', { code: 1005, msg: '邀请码不存在' })
    flow.state.inviteCode = 'QV10011'
    await flow.bind()
    expect(ctx.request.calls.at(-1)).toMatchObject({
      name: 'lockFans',
      fields: { code: 'QV10011', user_token: 'tok-new' },
    })
    expect(toasts(ctx)).toEqual(['邀请码不存在'])
    expect(here(ctx)).toBe('pages/mobile/mobile')
    ctx.request.answer('lockFans', { code: 1000, msg: '绑定成功' })
    await flow.bind()
    expect(here(ctx)).toBe('pages/person/my/my')
  })
})

describe('phone page', () => {
  // Each page is unmounted before the next is opened, so the two modes do not share a live page.
  it('draws the form texts of each mode', async () => {
    const login = await mountPage(mobilePage, { path: 'pages/mobile/mobile' })
    expect(login.wrapper.find('.mobile__title').text()).toBe('登录')
    expect(login.wrapper.find('[data-field="tel"]').attributes('placeholder')).toBe('请填写手机号')
    expect(login.wrapper.find('[data-submit]').text()).toBe('登录')
    login.wrapper.unmount()
    const edit = await mountPage(mobilePage, { path: 'pages/mobile/mobile', query: { edit: 'true' } })
    expect(edit.wrapper.find('.mobile__title').text()).toBe('修改手机号')
    expect(edit.wrapper.find('[data-field="tel"]').attributes('placeholder')).toBe('请填写新手机号')
    expect(edit.wrapper.find('[data-submit]').text()).toBe('修改')
    edit.wrapper.unmount()
  })

  // The disabled look is only a class. After the seventh character the card is gone and the button
  // looks inactive, but a click still sends lockFans.
  it('draws the panel: a 7th character hides the card and disables the button, which still sends', async () => {
    const ctx = createTestContext()
    ctx.request.answer('getInfoByCode', { code: 1000, data: { headimgurl: 'https://img.test/a.png', nickname: '' } })
    const { wrapper } = await mountPage(mobilePage, { ctx, path: 'pages/mobile/mobile', query: { code: 'true' } })
    const input = wrapper.find('[data-field="invite"]')
    await input.setValue('QV1001')
    await flush()
    // The scripted nickname is blank, so the page puts its own placeholder text in its place.
    expect(wrapper.find('[data-inviter]').text()).toContain('没有昵称')
    expect(wrapper.find('[data-inviter]').text()).toContain('邀请你加入QelvoApp')
    expect(wrapper.find('[data-bind]').classes()).not.toContain('invite__bind--disabled')
    await input.setValue('QV10012')
    expect(wrapper.find('[data-inviter]').exists()).toBe(false)
    expect(wrapper.find('[data-bind]').classes()).toContain('invite__bind--disabled')
    await wrapper.find('[data-bind]').trigger('click')
    expect(ctx.request.calls.at(-1)?.name).toBe('lockFans')
    await wrapper.find('[data-invite-clear]').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    // The panel takes the place of the form, so the phone field must not be in the page at all.
    expect(wrapper.find('[data-field="tel"]').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('the invitation code as typed', () => {
  // The cleaned code is both what the box state holds and what is sent. The third case has
  // zero-width spaces at its ends, which a plain trim would leave in place.
  it.each([
    ['full-width', 'ＱＶ１００１'],
    ['pasted with blanks', ' QV1001\n'],
    ['copied with unseen marks', '\u200bQV1001\u200b'],
  ])('looks up a %s code by its letters and digits', async (_n, typed) => {
    const { ctx, flow } = await setup({ query: { code: 'true' } })
    flow.setInviteCode(typed)
    await flush()
    expect(flow.state.inviteCode).toBe('QV1001')
    expect(ctx.request.calls.map((c) => [c.name, c.fields.code])).toEqual([['getInfoByCode', 'QV1001']])
  })

  // What browsers send while a pinyin input method composes: Chromium ends with a composing
  // input event and then compositionend, Safari the other way round.
  it.each([
    ['Chromium', ['input', 'compositionend'], ['s', 'shouji'], '手机', []],
    ['Safari', ['compositionend', 'input'], ['q', 'qv1001'], 'qv1001', ['qv1001']],
  ])('with %s looks the code up only once committed', async (_n, ending, letters, committed, looked) => {
    const ctx = createTestContext()
    ctx.request.answer('getInfoByCode', { code: 1000, data: { headimgurl: 'https://img.test/a.png', nickname: '' } })
    const { wrapper } = await mountPage(mobilePage, { ctx, path: 'pages/mobile/mobile', query: { code: 'true' } })
    const box = wrapper.find('[data-field="invite"]')
    const el = box.element as HTMLInputElement
    await box.trigger('compositionstart')
    // The last text of each case, shouji and qv1001, has six characters, the length of a code that
    // is looked up. An input event not held back while composing would therefore show as an extra
    // request.
    for (const text of letters) {
      el.value = text
      await box.trigger('input', { isComposing: true })
    }
    el.value = committed
    // The input event still counts as composing when it comes first, as in Chromium, and no longer
    // does when it follows compositionend, as in Safari.
    for (const kind of ending) await box.trigger(kind, kind === 'input' ? { isComposing: ending[0] === 'input' } : {})
    await flush()
    // The whole list is compared, so a code looked up twice, once for each closing event, would
    // fail as well.
    expect(ctx.request.calls.filter((c) => c.name === 'getInfoByCode').map((c) => c.fields.code)).toEqual(looked)
    wrapper.unmount()
  })
})

describe('an answer that comes after the user has gone back', () => {
  /** The mounted phone page over login over a detail page over 我的, its login answer held back. */
  async function leaveBeforeAnswer() {
    const ctx = createTestContext()
    ctx.platform.storage.setSync('indexid', 'home-1')
    ctx.nav.switchTab('/pages/person/my/my')
    // The extra page makes a stray step visible: after going back, login is on top, and a late
    // navigateBack(2) would drop both login and this page.
    ctx.nav.navigateTo('/pages/detail/detail')
    ctx.nav.navigateTo('/pages/login/login')
    let settle: (answer: unknown) => void = () => undefined
    ctx.request.answer('mobileLogin', new Promise((resolve) => (settle = resolve)) as never)
    const { wrapper } = await mountPage(mobilePage, { ctx, path: 'pages/mobile/mobile' })
    await wrapper.find('[data-field="tel"]').setValue('13800000001')
    await wrapper.find('[data-field="code"]').setValue('246810')
    await wrapper.find('form').trigger('submit')
    // Goes back while mobileLogin is still unanswered; the test settles it later through the
    // returned settle.
    await wrapper.find('.mobile__back').trigger('click')
    return { ctx, wrapper, settle }
  }

  it.each([
    ['a sign-in', { code: 1000, data: OLD_USER }],
    ['a refusal', { code: 1005, msg: '验证码错误' }],
  ])('%s leaves the user on the page they went back to, with no toast', async (_n, answer) => {
    const { ctx, wrapper, settle } = await leaveBeforeAnswer()
    await flush()
    // The indicator must go with the page and not wait for an answer that may be long in coming.
    expect(ctx.ui.loadingVisible).toBe(false)
    // Counted before the answer is released, so that only toasts caused by the late reply can
    // break the comparison.
    const shown = ctx.ui.toasts().length
    settle(answer)
    await flush(10)
    expect(ctx.nav.stack.map((p) => p.path)).toEqual(['pages/person/my/my', 'pages/detail/detail', 'pages/login/login'])
    expect(ctx.ui.toasts()).toHaveLength(shown)
    wrapper.unmount()
  })
})
