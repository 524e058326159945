/*
 * Checks the signed-in state and what depends on it: storing and reading the user, the Taobao
 * authorisation, the push switch, signing out and sending guests to the login page. Each test
 * builds its own context, often through `signedIn`, which puts one user into both storage and the
 * page store. Answers are scripted on `ctx.request` before the call under test, and results are
 * read from stored values, recorded calls, toasts and the current page. Calls that meet a network
 * failure are started without being awaited and followed by a flush.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../tests/helpers/fakePlatform'
import { createTestContext, type TestContext } from '../../../tests/helpers/context'
import type { CallResult } from '@/lib/envelope'
import {
  authAddress,
  authoriseFromSettings,
  hasInviter,
  postStatusChange,
  readRegInfo,
  refreshUser,
  sendRegReport,
  setPush,
  setSignedIn,
  signOut,
  storedToken,
  toAuth,
  userOrLogin,
} from './index'

/**
 * Both r_id and s_id are empty, which makes this a user who has not authorised Taobao yet; the
 * authorised cases fill in both. Tests vary it through spread copies, since the object is shared.
 */
const USER = { user_token: 'tok-1', Id: 123, tel: '13800000001', r_id: '', s_id: '' }

function signedIn(user: Record<string, unknown> = USER): TestContext {
  const ctx = createTestContext()
  ctx.platform.storage.setSync('user', user)
  ctx.store.setUser(user)
  // Forgets the calls made while seeding, so that a test sees only those of the function it runs.
  ctx.platform.calls.length = 0
  return ctx
}

/** A settings page above the 我的 tab, so that going back has somewhere to go. */
function onSettingsPage(ctx: TestContext): void {
  // The tab has to come first: the settings page is then opened above it, and going back uncovers
  // the tab.
  ctx.nav.switchTab('/pages/person/my/my')
  ctx.nav.navigateTo('/pages/person/setting/setting')
}

describe('the signed-in step', () => {
  // Data counts as a sign-in only when it is a record with a usable user_token. For anything else
  // the result is undefined, and the user already stored must survive in both places.
  it.each([
    ['a text', 'tok'],
    ['a number', 5],
    ['a list', [USER]],
    ['null', null],
    ['a record without user_token', { Id: 5 }],
    ['a record with an empty user_token', { Id: 5, user_token: '' }],
  ])('leaves the stored user as it was for data that is %s', (_name, data) => {
    const ctx = signedIn()
    expect(setSignedIn(ctx, data)).toBeUndefined()
    expect(ctx.platform.stored.get('user')).toEqual(USER)
    expect(ctx.store.state.user).toEqual(USER)
  })

  it('stores a whole record with its token and hands it to the page store', () => {
    const ctx = createTestContext()
    // The nested extra field shows that the record is kept whole, including fields the sign-in
    // step has no use for.
    const data = { ...USER, extra: { deep: 1 } }
    expect(setSignedIn(ctx, data)).toEqual(data)
    expect(ctx.platform.stored.get('user')).toEqual(data)
    expect(ctx.store.state.user).toEqual(data)
  })

  // A zero means no inviter both as a number and as a text, just like an empty or absent value. A
  // plain truthiness test would get "0" wrong, since a non-empty text is truthy.
  it.each([
    [10000, true],
    ['10000', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('counts bef_uid %j as an inviter: %s', (bef, expected) => {
    expect(hasInviter({ user_token: 't', bef_uid: bef as never })).toBe(expected)
  })
})

describe('the stored token', () => {
  // Every token the sign-in step keeps is one the pages send: a user it counts as signed in is never
  // sent as a guest.
  it.each([
    ['a text', 'tok', 'tok'],
    ['a number', 5, '5'],
    ['an empty text', '', undefined],
    ['a list', ['tok'], undefined],
    ['null', null, undefined],
  ])('of a sign-in answer whose token is %s', (_name, token, sent) => {
    // There is no earlier user here, so storedToken can only find what this sign-in kept.
    const ctx = createTestContext()
    const kept = setSignedIn(ctx, { ...USER, user_token: token })
    // Ties the two functions together: a user is kept exactly when a token can be read back. The
    // number 5 is kept and read back as "5", while the list is turned down by both.
    expect(kept === undefined).toBe(sent === undefined)
    expect(storedToken(ctx)).toBe(sent)
  })
})

describe('home messages', () => {
  it('posts {statusChange: true} to the stored home web view and nothing without one', () => {
    const ctx = createTestContext()
    // The call without an id must leave no trace, so the list below holds just the message to
    // home-1.
    postStatusChange(ctx, undefined)
    postStatusChange(ctx, 'home-1')
    expect(ctx.platform.called('webviews', 'postTo').map((c) => c.args)).toEqual([['home-1', { statusChange: true }]])
  })
})

describe('registration report', () => {
  // The default context has no device id, and the await would hang if the report waited for one.
  it('is not sent without a device id and resolves at once', async () => {
    const ctx = createTestContext()
    await sendRegReport(ctx, '13800000009')
    expect(ctx.request.calls).toEqual([])
  })

  it('sends muid, "reg" and the number and resolves on any answer', async () => {
    const ctx = createTestContext({ muid: { value: 'IDFA-1' } })
    // The code is deliberately not 1000: the report must resolve all the same, so that a caller
    // awaiting it can go on.
    ctx.request.answer('appTrackReport', { code: 4000, msg: 'no' })
    await sendRegReport(ctx, '13800000009')
    expect(ctx.request.calls[0]).toMatchObject({
      name: 'appTrackReport',
      fields: { muid: 'IDFA-1', event: 'reg', tel: '13800000009' },
    })
  })
})

describe('reg_info reader', () => {
  // The value may be a record or the JSON text of one, and both read the same. Broken JSON and
  // valid JSON that is not a record, such as "[1]", give undefined and do not throw.
  it.each([
    ['', undefined],
    [undefined, undefined],
    ['not json', undefined],
    ['[1]', undefined],
    [{ unionid: 'u' }, { unionid: 'u' }],
    ['{"unionid":"u"}', { unionid: 'u' }],
  ])('reads %j as %j', (value, expected) => {
    const ctx = createTestContext()
    // The undefined case leaves the key absent, to test a missing entry and not a stored
    // undefined.
    if (value !== undefined) ctx.platform.storage.setSync('reg_info', value)
    expect(readRegInfo(ctx)).toEqual(expected)
  })
})

describe('Taobao authorisation address', () => {
  const settings = {
    taobaoOauthBase: 'https://oauth.taobao.test',
    oauthRelay: 'http://relay.test:8080',
    taobaoClientId: '12345678',
  }

  // The Id is percent-encoded before it is put in, so the "&" in "a/b?c&d" becomes "%26" and
  // cannot start a new query parameter. A missing Id leaves its place empty, giving
  // "%2Fparam//&client_id=".
  it.each([
    [123, '123'],
    ['123', '123'],
    ['a/b?c&d', 'a%2Fb%3Fc%26d'],
    [undefined, ''],
  ])('for Id %j continues after "%2Fparam/" with %s, then "/&client_id="', (id, idText) => {
    // The relay's address is encoded as a query value, but the slash after the Id stays a plain
    // "/". The comparison covers the exact text, so encoding the whole address in one go would
    // fail it.
    expect(authAddress(settings, id)).toBe(
      'https://oauth.taobao.test/authorize?response_type=code&view=wap&redirect_uri=' +
        `http%3A%2F%2Frelay.test%3A8080%2Ftaobao%2Findex%2FgetOauth%2Ftype%2Fqlvo%2Fparam/${idText}/&client_id=12345678`,
    )
  })
})

describe('toAuth', () => {
  // The report needs both a device id and the `report` option; lacking either, the three plug-in
  // steps still run and nothing is sent.
  it.each([
    ['with a device id and the report', 'IDFA-1', true, 1],
    ['with a device id, without the report', 'IDFA-1', false, 0],
    ['without a device id', undefined, true, 0],
  ])('%s: logout, login, taobaoOauth in order; reports %i times', async (_n, muid, report, reports) => {
    const ctx = signedIn()
    // Set after the context was made, so toAuth has to read the device id when it runs.
    ctx.muid.value = muid
    await toAuth(ctx, USER, { report })
    expect(ctx.platform.calls.filter((c) => c.service === 'baichuan').map((c) => c.method)).toEqual([
      'logout',
      'login',
      'taobaoOauth',
    ])
    expect((ctx.platform.called('baichuan', 'taobaoOauth')[0].args[0] as { url: string }).url).toContain(
      '%2Fparam/123/&client_id=12345678',
    )
    expect(ctx.request.calls.filter((c) => c.name === 'appTrackReport')).toHaveLength(reports)
    // toEqual allows no further fields: unlike the registration report, this one carries no phone
    // number.
    if (reports) expect(ctx.request.calls[0].fields).toEqual({ muid: 'IDFA-1', event: 'oauth' })
  })

  it('waits for each callback before the next step', () => {
    const ctx = signedIn()
    let later: (() => void) | undefined
    // Keeps the callback instead of calling it, which holds the flow at the login step until the
    // test lets it go on.
    ctx.platform.baichuan.login = (_a, done) => void (later = done)
    void toAuth(ctx, USER, { report: false })
    expect(ctx.platform.called('baichuan', 'taobaoOauth')).toHaveLength(0)
    // Nothing is awaited or flushed after this, so taobaoOauth has to start within the callback
    // itself. If login had never been reached, `later` would be undefined and the last check would
    // fail.
    later?.()
    expect(ctx.platform.called('baichuan', 'taobaoOauth')).toHaveLength(1)
  })
})

describe('settings row 淘宝返利授权', () => {
  // Filled r_id and s_id end the flow before its first step, leaving only the toast.
  it('tells an authorised user so, with no plug-in call and no request', async () => {
    const ctx = signedIn({ ...USER, r_id: '1', s_id: '2' })
    await authoriseFromSettings(ctx)
    expect(ctx.ui.toasts()).toEqual([{ title: '您已经授权啦', icon: 'none' }])
    expect(ctx.platform.called('baichuan')).toEqual([])
    expect(ctx.request.calls).toEqual([])
  })

  it('leaves no loading indicator behind when it tells an authorised user so', async () => {
    const ctx = signedIn({ ...USER, r_id: '1', s_id: '2' })
    await authoriseFromSettings(ctx)
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  // The user is replaced only when the code is 1000 and the data is a record. The second case has
  // a good record under a wrong code and the third a right code with unusable data; both must keep
  // the old user.
  it.each([
    ['an authorised record', { code: 1000, data: { ...USER, r_id: '1', s_id: '2', tb_name: 'tb' } }, true],
    ['another code', { code: 4001, data: { ...USER, r_id: '1', s_id: '2' } }, false],
    ['1000 with a text as data', { code: 1000, data: 'oops' }, false],
    ['a non-JSON body', 'http://x/v33/index/getUserInfo1?', false],
  ])('runs the flow and refreshes; %s replaces the user: %s', async (_n, answer, replaced) => {
    const ctx = signedIn()
    ctx.request.answer('getUserInfo1', answer)
    const result = await authoriseFromSettings(ctx)
    expect(ctx.platform.called('baichuan', 'taobaoOauth')).toHaveLength(1)
    // The refresh is expected as the last request, after the authorisation flow, so that it can
    // pick up what the flow changed.
    expect(ctx.request.calls.at(-1)).toMatchObject({ name: 'getUserInfo1', fields: { user_token: 'tok-1' } })
    expect(ctx.platform.stored.get('user')).toEqual(replaced ? (answer as { data: unknown }).data : USER)
    expect(result === undefined).toBe(!replaced)
  })
  it.each([
    ['an authorised record', { code: 1000, data: { ...USER, r_id: '1', s_id: '2' } }],
    ['another code', { code: 4001 }],
  ])('tells the home tab nothing after the flow and its refresh: %s', async (_n, answer) => {
    const ctx = signedIn()
    // Without a stored home web view there would be no one to post to, and the empty list below
    // would prove nothing.
    ctx.platform.storage.setSync('indexid', 'home-1')
    ctx.request.answer('getUserInfo1', answer)
    await authoriseFromSettings(ctx)
    expect(ctx.platform.called('baichuan', 'taobaoOauth')).toHaveLength(1)
    expect(ctx.platform.called('webviews', 'postTo')).toEqual([])
  })
})

describe('user refresh', () => {
  // The answer always belongs to tok-1. If it arrives late, it must neither bring back a user who
  // has signed out nor overwrite the one who signed in since.
  it.each([
    ['the same user is still signed in', USER, { ...USER, level: 3 }],
    ['the user has signed out', undefined, undefined],
    ['another user has signed in', { user_token: 'tok-2', Id: 456 }, { user_token: 'tok-2', Id: 456 }],
  ])('stores the answer only while the user it was asked for is stored: %s', async (_n, meanwhile, after) => {
    const ctx = signedIn()
    let answer!: (r: CallResult) => void
    // The request stays open until `answer` is called, which leaves room to change the stored user
    // between the question and its answer.
    ctx.request.answer('getUserInfo1', new Promise<CallResult>((r) => (answer = r)))
    const refreshed = refreshUser(ctx)
    if (meanwhile) ctx.platform.storage.setSync('user', meanwhile)
    else ctx.platform.storage.removeSync('user')
    answer({ code: 1000, data: { ...USER, level: 3 } })
    // Compares by identity, so only the first case expects the refreshed record; the other two
    // expect undefined, as nothing was stored.
    expect(await refreshed).toEqual(meanwhile === USER ? after : undefined)
    expect(ctx.platform.stored.get('user')).toEqual(after)
  })
})

describe('push switch', () => {
  // The choice is stored only after code 1000, as the boolean of the switch. With 4002 the key
  // stays absent, because nothing was stored before, yet the message is shown either way.
  it.each([
    [true, 'bindPushUser', 1000, true],
    [false, 'unBindPushUser', 1000, false],
    [true, 'bindPushUser', 4002, undefined],
    [false, 'unBindPushUser', 4002, undefined],
  ])('switched on=%s sends %s; code %i stores push=%j, hides and shows msg', async (on, name, code, stored) => {
    const ctx = signedIn()
    ctx.request.answer(name, { code, msg: `answer ${code}` })
    await setPush(ctx, on)
    expect(ctx.request.calls[0]).toMatchObject({ name, fields: { cid: 'fake-push-cid', user_token: 'tok-1' } })
    expect(ctx.platform.stored.get('push')).toBe(stored)
    expect(ctx.ui.loadingVisible).toBe(false)
    expect(ctx.ui.toasts()).toEqual([{ title: `answer ${code}`, icon: 'none' }])
  })

  // Neither answer has a text to show, so the toast is left out, but the loading indicator must
  // still go away.
  it.each([
    ['a non-JSON body', 'http://x/v33/index/bindPushUser?'],
    ['an envelope without msg', { code: 1000 }],
  ])('%s shows no empty toast', async (_n, answer) => {
    const ctx = signedIn()
    ctx.request.answer('bindPushUser', answer)
    await setPush(ctx, true)
    expect(ctx.ui.toasts()).toEqual([])
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  it('keeps push unchanged when the call fails at the network level', async () => {
    const ctx = signedIn()
    // Starts from true, so a switch-off stored too early would show up as false.
    ctx.platform.storage.setSync('push', true)
    ctx.request.answer('unBindPushUser', 'offline')
    void setPush(ctx, false)
    await flush()
    expect(ctx.platform.stored.get('push')).toBe(true)
  })
})

describe('sign-out', () => {
  // An answer of any kind signs the user out on the phone: another code or an unreadable body must
  // not keep someone signed in.
  it.each([
    ['1000', { code: 1000, msg: 'ok' }],
    ['another code', { code: 4003, msg: 'no' }],
    ['a non-JSON body', 'http://x/v33/index/unBindPushUser?'],
    ['an empty envelope', {}],
  ])('on %s removes user, empties the page store, tells the home tab and goes back', async (_n, answer) => {
    const ctx = signedIn()
    ctx.platform.storage.setSync('push', true)
    onSettingsPage(ctx)
    ctx.request.answer('unBindPushUser', answer)
    await signOut(ctx, 'home-1')
    expect(ctx.request.calls[0]).toMatchObject({
      name: 'unBindPushUser',
      fields: { cid: 'fake-push-cid', user_token: 'tok-1' },
    })
    expect(ctx.platform.stored.has('user')).toBe(false)
    // The page store marks a guest with an empty text, while in storage the key is removed
    // altogether.
    expect(ctx.store.state.user).toBe('')
    expect(ctx.platform.called('webviews', 'postTo').map((c) => c.args)).toEqual([['home-1', { statusChange: true }]])
    expect(ctx.nav.current()?.path).toBe('pages/person/my/my')
    // Signing out sends the same unbind request as the push switch does, but leaves the stored
    // choice alone.
    expect(ctx.platform.stored.get('push')).toBe(true)
    expect(ctx.ui.loadingVisible).toBe(false)
  })

  // Of these entries only fansInfo goes with the user. The others have to survive unchanged,
  // including a stored false, which is a choice and not a missing value.
  it.each([
    ['the fan last opened from the team', 'fansInfo', { u_id: 3, name: '小王', wx_id: 'wang-3' }, false],
    ['the share tail the user typed', 'footer', '小明为您分享', true],
    ['the search history', 'searchHistory', ['卫衣'], true],
    ['the push choice', 'push', false, true],
    ['the income-display settings', 'scaleNum', '2', true],
    ['the share-text language', 'activeType', 1, true],
    ['the configuration', 'appConfig', '{"max_rate":60}', true],
  ])('%s under %s is kept: %s', async (_n, key, value, kept) => {
    const ctx = signedIn()
    ctx.platform.storage.setSync(key, value)
    onSettingsPage(ctx)
    ctx.request.answer('unBindPushUser', { code: 1000 })
    await signOut(ctx, 'home-1')
    expect(ctx.platform.stored.get(key)).toEqual(kept ? value : undefined)
  })

  it('changes nothing when the call fails at the network level', async () => {
    const ctx = signedIn()
    onSettingsPage(ctx)
    ctx.request.answer('unBindPushUser', 'offline')
    // Getting no answer differs from getting a bad one: without any answer the user stays stored
    // and the settings page stays open. The promise is not awaited, so the test does not depend on
    // it settling.
    void signOut(ctx, 'home-1')
    await flush()
    expect(ctx.platform.stored.get('user')).toEqual(USER)
    expect(ctx.nav.current()?.path).toBe('pages/person/setting/setting')
  })
})

describe('userOrLogin', () => {
  // Undefined tells the caller to stop, and by then the login page is already open. A signed-in
  // user comes back as the stored record.
  it('opens the login page for a guest and hands a signed-in user on', () => {
    const guest = createTestContext()
    expect(userOrLogin(guest)).toBeUndefined()
    expect(guest.nav.current()?.path).toBe('pages/login/login')
    const ctx = signedIn()
    expect(userOrLogin(ctx)).toEqual(USER)
  })
})
