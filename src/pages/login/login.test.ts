/*
 * Drives the login flow and the mounted login page over a fake platform, and checks stored
 * records, requests, toasts, the loading indicator and the page stack. The flow cases start from
 * `setup`, which prepares the phone and returns a loaded flow with the consent ticked. A case then
 * scripts SDK results through `signInScript` and server answers through `ctx.request.answer`,
 * calls a button's method and, where work goes on behind it, flushes pending promises before
 * judging. Scripts must be in place before the method runs. The cases about slogan, buttons and
 * tick mount the component on a plain test context instead, as they judge what is rendered.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createTestContext, mountPage, type TestContext } from '../../../tests/helpers/context'
import loginPage from './login.vue'
import { createLoginFlow, systemMajor } from './login'
import { androidOneKeyTheme } from './oneKeyScreens'

/**
 * `user_token` is what makes a record count as a user: the cases below answer with records that
 * have only an `Id`, and the flow refuses them.
 */
const USER = { user_token: 'tok-9', Id: 9, tel: '13800000009', bef_uid: 1 }
/**
 * The empty `bef_uid` means no inviter yet, so registering with this record ends on the inviter
 * panel. A case that wants to go straight back overrides it with a number.
 */
const NEW_USER = { user_token: 'tok-new', Id: 20001, tel: '13900000001', bef_uid: '' }

/**
 * An option left out gives an Android phone on 14.2 without WeChat, with an empty clipboard, no
 * device id and a one-key pre-check that says no.
 */
interface Setup {
  os?: 'android' | 'ios'
  osVersion?: string
  wechat?: boolean
  clip?: string
  oneKey?: boolean
  muid?: string
  /** The SDK's pre-check never answers. */
  checkPending?: boolean
}

/**
 * Everything on the fake platform is set before `createLoginFlow` and `load`, because loading
 * already inits the SDK, runs the pre-check and reads storage. A case that needs another value at
 * load time must pass it as an option; changing `p` afterwards only affects what the buttons do.
 */
async function setup(o: Setup = {}) {
  const ctx = createTestContext({ muid: { value: o.muid } })
  const p = ctx.platform
  p.deviceInfo.platform = o.os ?? 'android'
  p.deviceInfo.vendor = o.os === 'ios' ? 'Apple' : 'Google'
  p.deviceInfo.osVersion = o.osVersion ?? '14.2'
  if (o.wechat) p.installedApps.add('com.tencent.mm')
  p.clipboardText.value = o.clip ?? ''
  // The code that means available differs by system: with `oneKey` set, iOS gets 1000 and Android
  // 1022. Without it both get 1023, which the flow takes as not available.
  p.signInScript.check = { code: o.oneKey ? (o.os === 'ios' ? 1000 : 1022) : 1023 }
  // Both check methods are replaced, so whichever one the system uses stays pending. `flow.load()`
  // must resolve without waiting for that answer, or the pending cases would hang here.
  if (o.checkPending) p.signIn.oneKey.getPhoneInfo = p.signIn.oneKey.preGetPhonenumber = () => new Promise(() => {})
  // The home tab's webview id; a successful sign-in must post its message to exactly this id.
  p.storage.setSync('indexid', 'home-1')
  // A leftover value, so that finding an empty text later proves the flow wrote it.
  p.storage.setSync('reg_info', { unionid: 'stale' })
  // The stack needs a tab beneath the login page: going back after a sign-in then lands on
  // `pages/person/my/my`, which the cases check.
  ctx.nav.switchTab('/pages/person/my/my')
  ctx.nav.navigateTo('/pages/login/login')
  const flow = createLoginFlow(ctx)
  await flow.load()
  await flush(10)
  // The tick is set only after loading, so that the buttons act. The consent cases take it away
  // again.
  flow.state.consent = true
  return { ctx, flow, p }
}

/**
 * Only the `code` parameter is added to the path, as in `pages/mobile/mobile?code=true` for the
 * inviter panel. Other parameters are left out, so a case that cares about them reads `query`
 * itself.
 */
const path = (ctx: TestContext) =>
  ctx.nav.current()?.path + (ctx.nav.current()?.query.code ? `?code=${ctx.nav.current()?.query.code}` : '')
/**
 * Each entry is the argument list of one post: the target webview id, then the message.
 */
const posted = (ctx: TestContext) => ctx.platform.called('webviews', 'postTo').map((c) => c.args)
const toasts = (ctx: TestContext) => ctx.ui.toasts().map((t) => t.title)

describe('loading the login page', () => {
  it.each([
    ['android', '自购省钱 分享赚钱'],
    ['ios', '自购省钱'],
    ['web', '自购省钱'],
  ] as const)('on %s the slogan reads %s', async (os, slogan) => {
    const ctx = createTestContext()
    ctx.platform.deviceInfo.platform = os
    const { wrapper } = await mountPage(loginPage, { ctx, path: 'pages/login/login' })
    await flush(10)
    expect(wrapper.find('.login__slogan').text()).toBe(slogan)
    wrapper.unmount()
  })

  it('empties reg_info, reads indexid and sends "login"', async () => {
    const { flow, p } = await setup()
    expect(p.stored.get('reg_info')).toBe('')
    expect(flow.state.indexId).toBe('home-1')
    expect(p.called('stats', 'event')[0].args[0]).toBe('login')
  })

  // `_code` only fills the title; the code actually answered is the one `setup` picks for the
  // system, so a change there must be repeated in these rows.
  it.each([
    ['android', 'TestAnd1', 'getPhoneInfo', 1022],
    ['ios', 'TestIos1', 'preGetPhonenumber', 1000],
  ] as const)('on %s inits the SDK with %s and takes %s answering %i as available', async (os, appid, check, _code) => {
    const { flow, p } = await setup({ os, oneKey: true })
    expect(p.called('signIn', 'oneKey.init')[0].args[0]).toMatchObject({ appid })
    expect(p.called('signIn', `oneKey.${check}`)).toHaveLength(1)
    expect(flow.state.oneKeyAvailable).toBe(true)
  })

  // Only the part before the first dot counts, so "13.4.1" gives 13. A missing, empty or
  // non-numeric first part gives 0, which is below any version a feature could ask for.
  it.each([
    ['13', 13],
    ['13.4.1', 13],
    ['9.3', 9],
    ['', 0],
    [undefined, 0],
    ['x.1', 0],
  ])('reads the system major of %j as %i', (v, n) => {
    expect(systemMajor(v)).toBe(n)
  })
})

describe('consent rule', () => {
  // The phone is given WeChat, iOS and one-key sign-in together, so that none of the three buttons
  // could stay idle for lack of support: the missing tick alone has to stop them.
  it.each(['phoneLogin', 'wechatLogin', 'appleLogin'] as const)('%s without the tick only toasts', async (button) => {
    const { ctx, flow, p } = await setup({ wechat: true, os: 'ios', oneKey: true })
    flow.state.consent = false
    // Loading has already called the SDK's init and pre-check. Emptying the list in place leaves
    // only calls made by the button, without which the empty `signIn` check below would fail.
    p.calls.length = 0
    await flow[button]()
    expect(toasts(ctx)).toEqual(['请先勾选《法律声明及隐私权政策》和《用户协议》'])
    expect(p.called('signIn')).toEqual([])
    expect(ctx.request.calls).toEqual([])
    expect(path(ctx)).toBe('pages/login/login')
  })

  // The two documents must be readable before agreeing, and opening one does not count as
  // agreeing.
  it.each([
    ['openPrivacy', 'https://www.qelvo.test/qlvosecret.html?title=法律声明及隐私权政策'],
    ['openAgreement', 'https://www.qelvo.test/userAgreement.html?title=用户协议'],
  ] as const)('%s opens the browser page and leaves the tick', async (link, address) => {
    const { ctx, flow } = await setup()
    flow.state.consent = false
    flow[link]()
    expect(ctx.nav.current()?.path).toBe('pages/browser/browser')
    expect(ctx.nav.current()?.query.src).toBe(address)
    expect(flow.state.consent).toBe(false)
  })
})

describe('手机登录 and the one-key roads', () => {
  // In the pending rows the phone does support one-key sign-in, but the answer has not come. The
  // button must not wait for it: it opens the SMS form at once and never opens the SDK's window.
  it.each([
    ['android', 'said no', false, false],
    ['ios', 'said no', false, false],
    ['android', 'has not answered on a phone that supports it', true, true],
    ['ios', 'has not answered on a phone that supports it', true, true],
  ] as const)('on %s opens the SMS form when the pre-check %s', async (os, _n, oneKey, checkPending) => {
    const { ctx, flow, p } = await setup({ os, oneKey, checkPending })
    await flow.phoneLogin()
    expect(path(ctx)).toBe('pages/mobile/mobile')
    expect(ctx.ui.loadingVisible).toBe(false)
    expect(p.called('signIn', 'oneKey.openLoginAuth')).toEqual([])
    expect(p.called('signIn', 'oneKey.quickAuthLoginWithConfigure')).toEqual([])
  })

  it.each(['android', 'ios'] as const)(
    'on %s signs in with 1000: stores, checks for updates, goes back, tells the home tab',
    async (os) => {
      const { ctx, flow, p } = await setup({ os, oneKey: true })
      ctx.request.answer('Login.mobileLoginAutoV2', { code: 1000, data: USER })
      ctx.request.answer('getVersions', { code: 1000, data: { type: 'no_install' } })
      await flow.phoneLogin()
      await flush(10)
      // The server is sent `TestAnd1` on both systems, although on iOS the SDK itself is inited
      // with `TestIos1`.
      expect(ctx.request.calls[0].fields).toEqual({
        cmd: 'Login.mobileLoginAutoV2',
        appId: 'TestAnd1',
        token: 'fake-onekey-token',
      })
      expect(p.stored.get('user')).toEqual(USER)
      expect(ctx.store.state.user).toEqual(USER)
      // The update check carries the `Id` of the user who just signed in, 9 in `USER`.
      expect(ctx.request.calls.find((c) => c.name === 'getVersions')?.fields).toMatchObject({ id: 9 })
      expect(path(ctx)).toBe('pages/person/my/my')
      expect(posted(ctx)).toEqual([['home-1', { statusChange: true }]])
      expect(ctx.ui.loadingVisible).toBe(false)
      // The systems differ in how the SDK's window is handled: Android gets a theme, while on iOS
      // the app has to close the window itself, exactly once.
      if (os === 'android')
        expect(p.called('signIn', 'oneKey.setAuthThemeConfig')[0].args[0]).toEqual(androidOneKeyTheme())
      else expect(p.called('signIn', 'oneKey.finishAuthControllerCompletion')).toHaveLength(1)
    },
  )

  // Code 1002 means the number has no account yet, and its data supplies `tel` and `code` for the
  // registration. The invite code comes from the clipboard text, and with WeChat installed the
  // three profile fields stand between `code` and `icode`.
  it.each([
    ['without WeChat', false, { tel: '13900000001', code: '5555', icode: 'QV1001' }],
    [
      'with WeChat',
      true,
      {
        tel: '13900000001',
        code: '5555',
        unionid: 'fake-union-id',
        headimgurl: 'https://img.test/fake.png',
        nickname: 'Fake',
        icode: 'QV1001',
      },
    ],
  ])('1002 %s registers with the record in its order, then opens the inviter panel', async (_n, wechat, record) => {
    const { ctx, flow } = await setup({ oneKey: true, wechat, clip: 'QV1001' })
    ctx.request.answer('Login.mobileLoginAutoV2', { code: 1002, data: { tel: '13900000001', code: '5555' } })
    ctx.request.answer('subReg', { code: 1000, data: NEW_USER })
    await flow.phoneLogin()
    await flush(10)
    // `reg_info` travels as JSON text. Comparing the texts also fixes the order of the keys, which
    // comparing parsed objects with `toEqual` would let slip.
    const sent = ctx.request.calls.find((c) => c.name === 'subReg')?.fields.reg_info as string
    expect(sent).toBe(JSON.stringify(record))
    expect(ctx.platform.stored.get('user')).toEqual(NEW_USER)
    expect(posted(ctx)).toEqual([['home-1', { statusChange: true }]])
    expect(path(ctx)).toBe('pages/mobile/mobile?code=true')
    // The panel is pushed on top of the login page instead of replacing it, so the whole stack is
    // compared.
    expect(ctx.nav.stack.map((s) => s.path)).toEqual(['pages/person/my/my', 'pages/login/login', 'pages/mobile/mobile'])
  })

  it('a registration whose record names an inviter goes back without the panel', async () => {
    // `bef_uid` 10001 in the answer decides this, not the invite code: nothing is on the clipboard
    // here.
    const { ctx, flow } = await setup({ oneKey: true })
    ctx.request.answer('Login.mobileLoginAutoV2', { code: 1002, data: { tel: '13900000001', code: '5555' } })
    ctx.request.answer('subReg', { code: 1000, data: { ...NEW_USER, bef_uid: 10001 } })
    await flow.phoneLogin()
    await flush(10)
    expect(path(ctx)).toBe('pages/person/my/my')
  })

  it('waits for the registration report on a device with an id before leaving', async () => {
    const { ctx, flow } = await setup({ oneKey: true, muid: 'IDFA-1' })
    ctx.request.answer('Login.mobileLoginAutoV2', { code: 1002, data: { tel: '13900000001', code: '5555' } })
    ctx.request.answer('subReg', { code: 1000, data: NEW_USER })
    // The report gets no answer in this case, so the flow is not awaited. What is judged is the
    // state while the report is still out: the login page is on top and the indicator still shows,
    // although the registration itself has succeeded.
    void flow.phoneLogin()
    await flush(10)
    expect(ctx.request.calls.find((c) => c.name === 'appTrackReport')?.fields).toEqual({
      muid: 'IDFA-1',
      event: 'reg',
      tel: '13900000001',
    })
    expect(path(ctx)).toBe('pages/login/login')
    expect(ctx.ui.loadingVisible).toBe(true)
  })

  it('a refused registration shows its msg and stays signed out', async () => {
    const { ctx, flow } = await setup({ oneKey: true })
    ctx.request.answer('Login.mobileLoginAutoV2', { code: 1002, data: { tel: '13900000001', code: '5555' } })
    // For a refusal the server's own `msg` is shown word for word, unlike an unusable 1000 answer,
    // which gets the fixed text.
    ctx.request.answer('subReg', { code: 4000, msg: '该手机号已注册' })
    await flow.phoneLogin()
    await flush(10)
    expect(toasts(ctx)).toEqual(['该手机号已注册'])
    expect(ctx.platform.stored.has('user')).toBe(false)
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  // Takes the flow past the sign-in into the registration, so the last two rows test the `subReg`
  // answer. The first two rows fail at the sign-in itself and script no registration.
  const NEW_NUMBER = { code: 1002, data: { tel: '13900000001', code: '5555' } }
  it.each([
    ['the one-key sign-in', { code: 1000 }, undefined],
    ['the one-key sign-in', { code: 1000, data: { Id: 9 } }, undefined],
    ['the one-key registration', NEW_NUMBER, { code: 1000, data: 'x' }],
    ['the one-key registration', NEW_NUMBER, { code: 1000, data: { Id: 20001 } }],
  ])('%s answering 1000 without a user record says 登录失败，请稍后重试', async (_n, signIn, reg) => {
    const { ctx, flow } = await setup({ oneKey: true })
    ctx.request.answer('Login.mobileLoginAutoV2', signIn)
    if (reg) ctx.request.answer('subReg', reg)
    await flow.phoneLogin()
    await flush(10)
    expect(toasts(ctx)).toEqual(['登录失败，请稍后重试'])
    expect(ctx.platform.stored.has('user')).toBe(false)
    expect(path(ctx)).toBe('pages/login/login')
  })

  // With WeChat installed the registration first reads the WeChat profile. When that fails the
  // account is not created with the phone number alone: `subReg` is never sent.
  it('a failed WeChat read inside the one-key registration releases the indicator and sends nothing', async () => {
    const { ctx, flow, p } = await setup({ oneKey: true, wechat: true })
    p.signInScript.wechat = { result: 'failed', message: 'x' }
    ctx.request.answer('Login.mobileLoginAutoV2', { code: 1002, data: { tel: '13900000001', code: '5555' } })
    await flow.phoneLogin()
    await flush(10)
    // A request without a name is listed by its `cmd` field, so an unexpected one of either kind
    // would show up in this list.
    expect(ctx.request.calls.map((c) => c.name || c.fields.cmd)).toEqual(['Login.mobileLoginAutoV2'])
    expect(toasts(ctx)).toEqual(['微信登录失败'])
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  // Only a single record is usable as data. The list row holds a valid user and is still refused,
  // and 1002 with a text must not start a registration, as there would be no number to register.
  it.each([
    ['another code', { code: 4001, msg: 'x' }],
    ['a non-JSON body', 'http://127.0.0.1/index?cmd=x'],
    ['an empty envelope', {}],
    ['1000 without data', { code: 1000 }],
    ['1000 with a list', { code: 1000, data: [USER] }],
    ['1002 with a text as data', { code: 1002, data: 'x' }],
  ])('%s from the one-key sign-in stores nothing and releases the indicator', async (_n, answer) => {
    const { ctx, flow } = await setup({ oneKey: true })
    ctx.request.answer('Login.mobileLoginAutoV2', answer)
    await flow.phoneLogin()
    await flush(10)
    expect(ctx.platform.stored.has('user')).toBe(false)
    expect(ctx.request.calls.some((c) => c.name === 'subReg')).toBe(false)
    expect(path(ctx)).toBe('pages/login/login')
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  // Android hands back its result as text that must parse as JSON and hold a token. The rows break
  // this at each step: it does not parse, it parses to `{"x":1}` without a token, or it is absent.
  // Each falls back to the SMS form so the user is not stuck.
  it.each([
    ['a text that is not JSON', { result: 'cancel' }],
    ['JSON without a token', { result: '{"x":1}' }],
    ['no result', {}],
  ])('Android: %s toasts and opens the SMS form', async (_n, result) => {
    const { ctx, flow, p } = await setup({ oneKey: true })
    p.signInScript.android = result
    await flow.phoneLogin()
    expect(toasts(ctx)).toEqual(['网络超时，请尝试验证码登录'])
    expect(path(ctx)).toBe('pages/mobile/mobile')
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  // The last column is the number of times the app closes the SDK's window. After 1011 it must not
  // do so (0), after any other error such as 1023 it must (1). Toast and SMS form are the same for
  // both.
  it.each([
    ['1011', { error: 'timeout', code: 1011 }, 0],
    ['another error', { error: 'refused', code: 1023 }, 1],
  ])(
    'Apple: an error %s toasts and opens the SMS form (window closed by the app unless it timed out)',
    async (_n, result, finishes) => {
      const { ctx, flow, p } = await setup({ os: 'ios', oneKey: true })
      p.signInScript.apple1key = result
      await flow.phoneLogin()
      expect(toasts(ctx)).toEqual(['网络超时，请尝试验证码登录'])
      expect(path(ctx)).toBe('pages/mobile/mobile')
      expect(p.called('signIn', 'oneKey.finishAuthControllerCompletion')).toHaveLength(finishes)
    },
  )

  // Without an `error`, a code other than 1000 is neither success nor failure: 1999 closes the
  // window, and the user stays on the login page without a toast.
  it('Apple: no error and another code closes the window and does nothing', async () => {
    const { ctx, flow, p } = await setup({ os: 'ios', oneKey: true })
    p.signInScript.apple1key = { code: 1999 }
    await flow.phoneLogin()
    expect(p.called('signIn', 'oneKey.finishAuthControllerCompletion')).toHaveLength(1)
    expect(ctx.request.calls).toEqual([])
    expect(toasts(ctx)).toEqual([])
    expect(path(ctx)).toBe('pages/login/login')
  })

  // Tapping the widget opens the phone page, and the SDK then still reports a closed window. Taken
  // alone, those results ("closed" is not JSON, or an error with 1011) would toast and open the
  // SMS form, so the flow has to remember the tap. Comparing the whole stack catches a second
  // phone page.
  it.each(['android', 'ios'] as const)(
    'on %s the widget 其他手机号登录 opens the phone page once, with no toast after it',
    async (os) => {
      const { ctx, flow, p } = await setup({ os, oneKey: true })
      p.signInScript.tapWidget = true
      p.signInScript.android = { result: 'closed' }
      p.signInScript.apple1key = { error: 'closed', code: 1011 }
      await flow.phoneLogin()
      expect(ctx.nav.stack.map((s) => s.path)).toEqual([
        'pages/person/my/my',
        'pages/login/login',
        'pages/mobile/mobile',
      ])
      expect(toasts(ctx)).toEqual([])
      expect(ctx.ui.loadingVisible).toBe(false)
    },
  )
})

describe('微信登录', () => {
  // `reg_info` must end up empty after a sign-in, so that no profile is left for a later
  // registration.
  it('1000 signs in, tells the home tab, goes back and empties reg_info', async () => {
    const { ctx, flow, p } = await setup({ wechat: true })
    ctx.request.answer('wxLogin', { code: 1000, data: USER })
    await flow.wechatLogin()
    await flush(10)
    expect(ctx.request.calls[0]).toMatchObject({ name: 'wxLogin', fields: { unionid: 'fake-union-id' } })
    expect(p.stored.get('user')).toEqual(USER)
    expect(p.stored.get('reg_info')).toBe('')
    expect(posted(ctx)).toEqual([['home-1', { statusChange: true }]])
    expect(path(ctx)).toBe('pages/person/my/my')
    expect(flow.state.wechatBusy).toBe(false)
    expect(ctx.request.calls.some((c) => c.name === 'getVersions')).toBe(true)
  })

  // Code 1001 means WeChat is not tied to an account. It is the one answer here after which
  // `reg_info` stays filled, since the phone page opens next and the profile would otherwise be
  // lost.
  it('1001 keeps the profile under reg_info and opens the phone page', async () => {
    const { ctx, flow, p } = await setup({ wechat: true })
    ctx.request.answer('wxLogin', { code: 1001, msg: '未注册' })
    await flow.wechatLogin()
    expect(p.stored.get('reg_info')).toEqual({
      unionid: 'fake-union-id',
      headimgurl: 'https://img.test/fake.png',
      nickname: 'Fake',
    })
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(p.stored.get('reg_info') as object)).toEqual(['unionid', 'headimgurl', 'nickname'])
    expect(path(ctx)).toBe('pages/mobile/mobile')
    expect(p.stored.has('user')).toBe(false)
  })

  // Whatever the answer, the busy flag has to be released, or later taps on the WeChat button
  // would send nothing.
  it.each([
    ['another code', { code: 4000 }],
    ['a non-JSON body', 'http://x/v33/index/wxLogin?'],
    ['1000 with a text as data', { code: 1000, data: 'x' }],
    ['1000 without a token', { code: 1000, data: { Id: 1 } }],
  ])('%s empties reg_info, stores nothing and releases the busy flag', async (_n, answer) => {
    const { ctx, flow, p } = await setup({ wechat: true })
    ctx.request.answer('wxLogin', answer)
    await flow.wechatLogin()
    expect(p.stored.get('reg_info')).toBe('')
    expect(p.stored.has('user')).toBe(false)
    expect(flow.state.wechatBusy).toBe(false)
    expect(ctx.ui.loadingVisible).toBe(false)
    expect(path(ctx)).toBe('pages/login/login')
  })

  it('a network failure of wxLogin releases the busy flag and empties reg_info', async () => {
    const { ctx, flow, p } = await setup({ wechat: true })
    ctx.request.answer('wxLogin', 'offline')
    // The promise is not awaited, so the case does not depend on whether it settles after a
    // network failure; only the state after the flush counts.
    void flow.wechatLogin()
    await flush(10)
    expect(flow.state.wechatBusy).toBe(false)
    expect(p.stored.get('reg_info')).toBe('')
  })

  it.each([
    ['a text as data', { code: 1000, data: 'x' }],
    ['a record without a token', { code: 1000, data: { Id: 1 } }],
  ])('1000 with %s says 登录失败，请稍后重试', async (_n, answer) => {
    const { ctx, flow } = await setup({ wechat: true })
    ctx.request.answer('wxLogin', answer)
    await flow.wechatLogin()
    await flush(10)
    expect(toasts(ctx)).toEqual(['登录失败，请稍后重试'])
  })

  // An `ok` outcome with an empty union id is treated like a failure, because `wxLogin` identifies
  // the user by that id alone.
  it.each([
    ['fails', { result: 'failed', message: 'x' }],
    ['is cancelled', { result: 'cancelled' }],
    ['gives no union id', { result: 'ok', value: { unionId: '' } }],
  ] as const)('when WeChat %s: toast, flag released, reg_info empty, nothing sent', async (_n, outcome) => {
    const { ctx, flow, p } = await setup({ wechat: true })
    p.signInScript.wechat = outcome as never
    await flow.wechatLogin()
    expect(toasts(ctx)).toEqual(['微信登录失败'])
    expect(flow.state.wechatBusy).toBe(false)
    expect(p.stored.get('reg_info')).toBe('')
    expect(ctx.request.calls).toEqual([])
  })

  // `wxLogin` gets no answer, so the first tap is still busy when the second comes. The second
  // stops before reaching WeChat: two indicators are shown, but there is one SDK call and one
  // request.
  it('a second tap while the first runs shows the indicator again and sends nothing', async () => {
    const { ctx, flow } = await setup({ wechat: true })
    void flow.wechatLogin()
    await flush(10)
    await flow.wechatLogin()
    expect(ctx.request.calls.filter((c) => c.name === 'wxLogin')).toHaveLength(1)
    expect(ctx.platform.called('signIn', 'wechat')).toHaveLength(1)
    expect(ctx.ui.shown.filter((s) => s.kind === 'showLoading')).toHaveLength(2)
  })
})

describe('通过apple登录', () => {
  it('continues as 手机登录 on success and toasts 登录失败 on failure', async () => {
    const ok = await setup({ os: 'ios' })
    // This phone has no one-key sign-in, so continuing as the phone button means the SMS form.
    // Nothing from the Apple sign-in is sent to the server.
    await ok.flow.appleLogin()
    expect(path(ok.ctx)).toBe('pages/mobile/mobile')
    expect(ok.ctx.request.calls).toEqual([])

    // A fresh context is needed, since the first one has already moved on to the phone page.
    const bad = await setup({ os: 'ios' })
    bad.p.signInScript.apple = { result: 'cancelled' }
    await bad.flow.appleLogin()
    expect(toasts(bad.ctx)).toEqual(['登录失败'])
    expect(path(bad.ctx)).toBe('pages/login/login')
  })
})

describe('login page', () => {
  // The Apple button depends on the system's major version: 13.1 counts as 13 and shows it, 12.5
  // counts as 12 and does not. The WeChat button depends on the app being installed.
  it.each([
    ['android', '14', true, '自购省钱 分享赚钱', false],
    ['ios', '13.1', false, '自购省钱', true],
    ['ios', '12.5', false, '自购省钱', false],
  ] as const)(
    'on %s %s (WeChat %s) shows the slogan %j, Apple button %s',
    async (os, osVersion, wechat, slogan, apple) => {
      const ctx = createTestContext()
      ctx.platform.deviceInfo.platform = os
      ctx.platform.deviceInfo.osVersion = osVersion
      if (wechat) ctx.platform.installedApps.add('com.tencent.mm')
      const { wrapper } = await mountPage(loginPage, { ctx, path: 'pages/login/login' })
      await flush(10)
      expect(wrapper.find('.login__slogan').text()).toBe(slogan)
      expect(wrapper.find('[data-way="wechat"]').exists()).toBe(wechat)
      expect(wrapper.find('[data-way="apple"]').exists()).toBe(apple)
      if (apple) expect(wrapper.text()).toContain('其他登录方式')
      wrapper.unmount()
    },
  )

  it('flips the tick on the first line, not on its link', async () => {
    const ctx = createTestContext()
    const { wrapper } = await mountPage(loginPage, { ctx, path: 'pages/login/login' })
    await wrapper.find('[data-consent]').trigger('click')
    expect(wrapper.find('.login__tick--on').exists()).toBe(true)
    // The link lies in the consent line, whose click flips the tick. The tick is already on here,
    // so a click that also reached the line would turn it off.
    await wrapper.find('[data-link="privacy"]').trigger('click')
    expect(wrapper.find('.login__tick--on').exists()).toBe(true)
    expect(ctx.nav.current()?.path).toBe('pages/browser/browser')
    wrapper.unmount()
  })
})
