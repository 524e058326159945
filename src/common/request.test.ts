/*
 * Drives the request client against a fake platform with a fixed clock, and checks both what it
 * sends and what the caller gets back. A call gathers the caller's data, the stored user and the
 * stored time offset into one signed body; the answer then comes back as an envelope, as a display
 * address when the body is empty, or not at all when the network fails. The platform's stored
 * records and the recorded toasts are the state through which sign-out and failure notices are
 * observed. Expected signatures are literals, so they hold only for the clock, salt and data given
 * here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush, type FakePlatform } from '../../tests/helpers/fakePlatform'
import type { HttpRequest } from '@/platform/types'
import { readSettings, type Settings } from '@/config/settings'
import { createRecordingUI, type RecordingUI } from '../../tests/helpers/recordingUI'
import { createLogger } from '@/lib/logger'
import { compareToIndexValue, createDefaultRequest, getKeySort, Request } from './request'

/**
 * The odd 123 ms show that the signed time is in whole seconds, rounded down: 1700000000.
 */
const NOW_MS = 1_700_000_000_123
/**
 * The expected addresses contain this scheme and host, and the expected signatures depend on this
 * salt; changing one means changing those literals too.
 */
const settings: Settings = readSettings({
  VITE_API_SCHEME: 'http',
  VITE_API_HOST: '127.0.0.1:8787',
  VITE_SIGN_SALT: 'qtst',
})

interface Setup {
  platform: FakePlatform
  ui: RecordingUI
  request: Request
  sent: HttpRequest[]
}

/**
 * Each test gets its own platform, storage and client, so a stored user or a run of failures does
 * not carry over. The device is changed before the client is created, so it makes no difference
 * when the client reads it.
 */
function setup(options: { settings?: Settings; ios?: boolean } = {}): Setup {
  const platform = createFakePlatform({ now: () => NOW_MS })
  if (options.ios) Object.assign(platform.deviceInfo, { vendor: 'Apple', platform: 'ios', model: 'iPhone' })
  const ui = createRecordingUI()
  const sent: HttpRequest[] = []
  platform.respond((req) => {
    sent.push(req)
    return { statusCode: 200, data: { code: 1000, result: {}, msg: 'ok' } }
  })
  return { platform, ui, request: createDefaultRequest({ platform, settings: options.settings ?? settings, ui }), sent }
}

/** Answer every call with this; `sent` keeps collecting. */
function answerWith(s: Setup, answer: (req: HttpRequest) => ReturnType<Parameters<FakePlatform['respond']>[0]>) {
  // This takes the place of the handler from `setup`, so it has to record the request itself or
  // `sent` would stop growing.
  s.platform.respond((req) => {
    s.sent.push(req)
    return answer(req)
  })
}

// Code units put capitals first, then the underscore, then small letters (B is 66, _ is 95, b is
// 98), which gives `aB`, `a_b`, `ab`. A sort by locale would order such names differently.
describe('getKeySort', () => {
  it.each([
    [
      ['b', 'a'],
      ['a', 'b'],
    ],
    [
      ['a', 'B'],
      ['B', 'a'],
    ],
    [
      ['ab', 'a'],
      ['a', 'ab'],
    ],
    [
      ['a_b', 'ab', 'aB'],
      ['aB', 'a_b', 'ab'],
    ],
    [
      ['user_token', 'time', 'system', 'isConfig', 'group'],
      ['group', 'isConfig', 'system', 'time', 'user_token'],
    ],
    [
      ['Id', 'id', 'ID'],
      ['ID', 'Id', 'id'],
    ],
  ])('sorts %j by code unit', (keys, expected) => {
    expect(getKeySort(keys)).toEqual(expected)
  })

  it('compares equal names as equal', () => {
    expect(compareToIndexValue('time', 'time')).toBe(0)
  })
})

describe('signing', () => {
  it('signs a signed-out getConfig with the four added fields', async () => {
    const s = setup()
    await s.request.post('getConfig', { data: { isConfig: true } })
    // The command's name is joined to the versioned index path, and the body goes out as a form
    // although the answer is read as JSON.
    expect(s.sent[0]).toMatchObject({
      url: 'http://127.0.0.1:8787/v33/index/getConfig',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      dataType: 'json',
      timeout: 30000,
    })
    expect(s.sent[0].data).toEqual({
      isConfig: true,
      system: 'android',
      group: 'qlvo',
      time: 1700000000,
      sign: '7445F500D852A88C7329ED8B76B8D3CE',
    })
  })

  it("sends a signed-in user's token, group and the server's time offset from an iPhone", async () => {
    const s = setup({ ios: true })
    // The stored token wins over the one the caller passes, and the stored `Id` is not sent. The
    // offset is in seconds: 1700000000 + 30 gives 1700000030.
    s.platform.stored.set('user', { user_token: 'tok-sample-user', group: 'vip', Id: 7 })
    s.platform.stored.set('appConfig', JSON.stringify({ difference_time: 30 }))
    await s.request.post('zhuanlian', {
      data: { itemid: '6001', activityid: 'abc', user_token: 'passed-by-caller', buy: 1 },
    })
    expect(s.sent[0].data).toEqual({
      itemid: '6001',
      activityid: 'abc',
      user_token: 'tok-sample-user',
      buy: 1,
      system: 'ios',
      group: 'vip',
      time: 1700000030,
      sign: '4D5AD0ED750F6DB7C18DAEC84BD2BCDF',
    })
  })

  it('signs the raw text of values, not their url-encoded form', async () => {
    const s = setup()
    // Chinese text is where the two forms differ: url-encoded, each of these characters turns into
    // three percent escapes, which would give another signature.
    await s.request.post('search', { data: { keyword: '连衣裙', page: 2 } })
    expect(s.sent[0].data?.sign).toBe('B6FB2DAB211798A8C43C7B9DD634A7E2')
  })

  it('leaves missing values and the debug mark out of the signature and the body', async () => {
    const s = setup()
    // Three kinds of field drop out here: undefined, null, and `console`, which is the debug mark.
    // What remains is the version and the added fields.
    await s.request.post('getVersions', { data: { version: '3.6.11', id: undefined, extra: null, console: true } })
    expect(s.sent[0].data).toEqual({
      version: '3.6.11',
      system: 'android',
      group: 'qlvo',
      time: 1700000000,
      sign: '156AE3D0A88F7617C3705A7CDB527FA2',
    })
  })

  it('uses the salt of the build settings', async () => {
    const s = setup({ settings: { ...settings, signSalt: 'abcd' } })
    // The same call as the first signing test with only the salt changed, so the different
    // signature comes from the salt alone.
    await s.request.post('getConfig', { data: { isConfig: true } })
    expect(s.sent[0].data?.sign).toBe('22EB334B10C757C6861B987B257C7E4F')
  })

  it('keeps a signed-out caller its own token', async () => {
    const s = setup()
    // With no user stored there is nothing to replace the caller's token, unlike the signed-in
    // case above; a call made during login can thus bring the token it has just received.
    await s.request.post('bindPhone', { data: { user_token: 'from-login' } })
    expect(s.sent[0].data?.user_token).toBe('from-login')
  })

  // A stored user may be a record or its JSON text. Anything else counts as signed out: no token
  // and the group `qlvo`, which also stands in for an empty group.
  it.each([
    ['a record with an empty group', { user_token: 't1', group: '' }, 't1', 'qlvo'],
    ['the JSON text of a record', JSON.stringify({ user_token: 't2', group: 'g2' }), 't2', 'g2'],
    ['the empty text', '', undefined, 'qlvo'],
    ['text that is not JSON', '{oops', undefined, 'qlvo'],
    ['a number', 12, undefined, 'qlvo'],
  ])('reads a stored user that is %s', async (_label, stored, token, group) => {
    const s = setup()
    s.platform.stored.set('user', stored)
    await s.request.post('getLastMsg', { data: { page: 1 } })
    expect(s.sent[0].data?.user_token).toBe(token)
    expect(s.sent[0].data?.group).toBe(group)
  })

  // An offset written as text still counts, so '-20' gives 1700000000 - 20 = 1699999980.
  // Unreadable text, a word or a missing field leaves the clock's time as it is and does not fail
  // the call.
  it.each([
    ['not JSON', '{difference_time: 30', 1700000000],
    ['a number in text', JSON.stringify({ difference_time: '-20' }), 1699999980],
    ['a value that is not a number', JSON.stringify({ difference_time: 'soon' }), 1700000000],
    ['without the offset', JSON.stringify({ notice: 'n' }), 1700000000],
  ])('reads the time offset of a configuration that is %s', async (_label, stored, time) => {
    const s = setup()
    s.platform.stored.set('appConfig', stored)
    await s.request.post('getConfig', { data: { isConfig: true } })
    expect(s.sent[0].data?.time).toBe(time)
  })

  it('reads the stored records afresh for every call', async () => {
    const s = setup()
    await s.request.post('a', { data: {} })
    // Written between two calls of one client: a token kept from the first call would leave the
    // second without one.
    s.platform.stored.set('user', { user_token: 'tok-new' })
    await s.request.post('b', { data: {} })
    expect(s.sent.map((r) => r.data?.user_token)).toEqual([undefined, 'tok-new'])
  })
})

describe('addresses', () => {
  // The rows cover a slash on the base only, on both sides and on neither. An empty base returns
  // the name untouched, and an empty name still leaves the base ending in a slash.
  it.each([
    ['', 'getConfig', 'getConfig'],
    ['http://h/v33/index/', 'getConfig', 'http://h/v33/index/getConfig'],
    ['http://h/v33/index/', '/getConfig', 'http://h/v33/index/getConfig'],
    ['http://h/v33/index', 'getConfig', 'http://h/v33/index/getConfig'],
    ['http://h/index', '', 'http://h/index/'],
  ])('joins %j and %j with one slash', (base, name, url) => {
    expect(setup().request._formatUrl(base, name)).toBe(url)
  })

  it.each([
    ['post', 'POST'],
    ['get', 'GET'],
  ] as const)('sends the command form by %s to the address ending in /index/', async (fn, method) => {
    const s = setup()
    // Without a name as first argument the record itself is the options; the server finds the
    // command in `cmd`, and the address has no version part.
    await s.request[fn]({ data: { cmd: 'Fans.setName', name: 'x' } })
    expect(s.sent[0].url).toBe('http://127.0.0.1:8787/index/')
    expect(s.sent[0].method).toBe(method)
    expect(s.sent[0].data?.cmd).toBe('Fans.setName')
  })

  it('uses the scheme of the build settings', async () => {
    const s = setup({ settings: { ...settings, apiScheme: 'https', apiHost: 'api.qelvo.test' } })
    await s.request.post('getConfig', { data: {} })
    expect(s.sent[0].url).toBe('https://api.qelvo.test/v33/index/getConfig')
  })
})

describe('Request configuration', () => {
  it('starts with the defaults for values that are not given', () => {
    // An empty text counts as not given, so `dataType` falls back to 'json' just as the absent
    // scheme falls back to 'https'.
    const r = new Request({ platform: createFakePlatform(), ui: createRecordingUI() }, { baseUrl: 'h', dataType: '' })
    expect(r.getConfig()).toEqual({ baseUrl: 'h', scheme: 'https', dataType: 'json', responseType: 'text', header: {} })
  })

  it('merges header entries one by one and ignores a header that is not a map', () => {
    const r = setup().request
    const base = { baseUrl: 'h', header: { a: '1', b: '2' } }
    // Header entries are merged by name: `b` is replaced, `a` is kept and `c` is added. Other
    // settings such as `baseUrl` are replaced whole.
    expect(r._merge(base, { header: { b: '3', c: '4' }, baseUrl: 'g' })).toEqual({
      baseUrl: 'g',
      header: { a: '1', b: '3', c: '4' },
    })
    expect(r._merge(base, { header: 'x' as unknown as Record<string, string> })).toEqual(base)
    expect(r._merge(base, {})).toEqual(base)
    // Even with nothing to merge the result is a new object, so changing it cannot alter the base.
    expect(r._merge(base, undefined)).not.toBe(base)
  })

  it('deep-copies maps and lists, turns null into a map and keeps other values', () => {
    const r = setup().request
    const fn = () => 1
    const value = { list: [1, { a: 2 }], nested: { b: 'x' }, none: null, fn, flag: false }
    const copy = r._deepCopy(value) as typeof value
    // Functions compare by identity, so `fn` has to be carried over as it is. A null becomes an
    // empty map at any depth shown here, nested or at the top.
    expect(copy).toEqual({ list: [1, { a: 2 }], nested: { b: 'x' }, none: {}, fn, flag: false })
    expect(Array.isArray(copy.list)).toBe(true)
    expect(copy.nested).not.toBe(value.nested)
    expect(copy.list[1]).not.toBe(value.list[1])
    expect(r._deepCopy(null)).toEqual({})
    expect(r._deepCopy('text')).toBe('text')
  })

  it("never changes the caller's record", async () => {
    const s = setup()
    const options = { data: { page: 1, console: true } }
    await s.request.post('getQunGoods', options)
    // The same options object goes in twice. Had the first call written its token, time or
    // signature into it, or removed `console`, the record would differ afterwards; with the clock
    // fixed, both bodies are equal down to the signature.
    await s.request.post('getQunGoods', options)
    expect(options).toEqual({ data: { page: 1, console: true } })
    expect(s.sent[1].data).toEqual(s.sent[0].data)
  })

  it('setConfig merges into a copy of the configuration', () => {
    const r = setup().request
    // Taken before the change and compared after it: a merge into the live object would show `x-a`
    // here as well.
    const before = r.getConfig()
    r.setConfig({ header: { 'x-a': '1' } })
    expect(r.getConfig().header).toEqual({ 'content-type': 'application/x-www-form-urlencoded', 'x-a': '1' })
    expect(before.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })
})

describe('answers', () => {
  // The server's `result` reaches the caller as `data`, and a missing one adds no such field. The
  // HTTP status does not decide the outcome: a 500 with a JSON record resolves like a 200, while
  // text or a list gives an empty envelope.
  it.each([
    ['a JSON body', 200, { code: 1000, result: { a: 1 }, msg: 'ok' }, { code: 1000, data: { a: 1 }, msg: 'ok' }],
    ['HTTP 500 with a JSON body', 500, { code: 5000, msg: 'server busy' }, { code: 5000, msg: 'server busy' }],
    ['a body that is not JSON', 200, '<html>bad gateway</html>', {}],
    ['a JSON list', 200, [1, 2], {}],
  ])('resolves %s with its envelope', async (_label, statusCode, data, envelope) => {
    const s = setup()
    answerWith(s, () => ({ statusCode, data }))
    await expect(s.request.post('getConfig', { data: { isConfig: true } })).resolves.toEqual(envelope)
    expect(s.ui.toasts()).toEqual([])
  })

  it('resolves an empty body with the display URL, debug mark left out', async () => {
    const s = setup()
    answerWith(s, () => ({ statusCode: 200, data: '' }))
    const result = await s.request.post('getConfig', { data: { isConfig: true, console: true } })
    // The caller gets a text here and not a record, so it must check the type before reading
    // `code`. The signature equals that of the first signing test because `console` took no part
    // in it.
    expect(result).toBe(
      'http://127.0.0.1:8787/v33/index/getConfig?isConfig=true&system=android&group=qlvo&time=1700000000&sign=7445F500D852A88C7329ED8B76B8D3CE',
    )
  })

  it('signs the user out on code 1111 before the caller continues', async () => {
    const s = setup()
    s.platform.stored.set('user', { user_token: 'tok-expired' })
    answerWith(s, () => ({ statusCode: 200, data: { code: 1111, msg: '登录已过期' } }))
    // Storage and toasts are read in the first callback after the answer, so they show what the
    // caller would find on continuing: the user is already cleared to the empty text and the toast
    // is already up.
    const seen = await s.request
      .post('getUserInfo1', { data: {} })
      .then((r) => ({ r, user: s.platform.stored.get('user'), toasts: s.ui.toasts() }))
    expect(seen).toEqual({
      r: { code: 1111, msg: '登录已过期' },
      user: '',
      toasts: [{ title: '登录已过期', icon: 'none', duration: 3000 }],
    })
  })

  // A number is shown as its text, 401 as '401'. A record, a list or a missing `msg` gives no
  // toast, yet the stored user is cleared in each case.
  it.each([
    ['a record', { text: '登录已过期' }, []],
    ['a list', ['登录已过期'], []],
    ['missing', undefined, []],
    ['a number', 401, [{ title: '401', icon: 'none', duration: 3000 }]],
  ])('on code 1111 with a msg that is %s, shows only a text and still signs out', async (_kind, msg, toasts) => {
    const s = setup()
    s.platform.stored.set('user', { user_token: 'tok-expired' })
    answerWith(s, () => ({ statusCode: 200, data: { code: 1111, msg } }))
    await s.request.post('getUserInfo1', { data: {} })
    expect({ user: s.platform.stored.get('user'), toasts: s.ui.toasts() }).toEqual({ user: '', toasts })
  })

  // Another refusal code leaves both the stored user and the screen alone; telling the user is
  // left to the page that made the call.
  it('treats no code but 1111 specially', async () => {
    const s = setup()
    s.platform.stored.set('user', { user_token: 't' })
    answerWith(s, () => ({ statusCode: 200, data: { code: 1001, msg: 'no' } }))
    await s.request.post('wxLogin', { data: {} })
    expect(s.platform.stored.get('user')).toEqual({ user_token: 't' })
    expect(s.ui.toasts()).toEqual([])
  })

  it('writes no token, signature or address to the debug log', async () => {
    const lines: string[] = []
    const platform = createFakePlatform({ now: () => NOW_MS })
    platform.stored.set('user', { user_token: 'tok-sample-user' })
    // The empty body makes the client build its display address, which holds the signature and the
    // caller's data, so this is the answer most likely to bring them into a log line.
    platform.respond(() => ({ statusCode: 200, data: '' }))
    const logger = createLogger({ debugLog: true }, { debug: (...a) => void lines.push(JSON.stringify(a)) })
    const request = createDefaultRequest({ platform, settings, ui: createRecordingUI(), logger })
    await request.post('getUserInfo1', { data: { tel: '13800138000' } })
    // Without this the next check would pass on a log that received nothing.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toMatch(/tok-sample-user|13800138000|qtst|sign=|[0-9A-F]{32}/)
  })
})

describe('network failures', () => {
  // The toast on iOS waits for a timer, so the clock is moved by hand; real timers come back after
  // each test so that other groups are not held up.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Makes three failing calls in turn without awaiting them, since a failed call never settles and
  // an await would hang. The flush after each lets its failure be handled before the next call
  // starts. `toastsBefore` is the number of toasts at the moment the callback runs, which shows
  // the order of the two.
  async function failThree(s: Setup) {
    const settled: unknown[] = []
    const fails: Array<{ reason: string; toastsBefore: number }> = []
    const fail = (reason: string) => fails.push({ reason, toastsBefore: s.ui.toasts().length })
    for (let i = 0; i < 3; i++) {
      void s.request.post('getConfig', { data: {}, fail }).then((r) => settled.push(r))
      await flush(20)
    }
    return { settled, fails }
  }

  it('on Android toasts at every failure, hides the loading indicator and never settles', async () => {
    const s = setup()
    answerWith(s, () => 'offline')
    s.ui.showLoading({ title: '加载中' })
    const { settled, fails } = await failThree(s)
    expect(s.ui.toasts()).toEqual(Array(3).fill({ title: '网络异常', icon: 'none' }))
    expect(s.ui.loadingVisible).toBe(false)
    // The failure callback runs after the toast of its own failure.
    expect(fails).toEqual([1, 2, 3].map((n) => ({ reason: 'offline', toastsBefore: n })))
    // Runs whatever timers are left, so a promise settled late by one of them would show up in
    // `settled`.
    await vi.runAllTimersAsync()
    expect(settled).toEqual([])
  })

  it('on iOS gives one toast 600 ms after the first of a run of failures', async () => {
    const s = setup({ ios: true })
    answerWith(s, () => 'timeout')
    const { fails } = await failThree(s)
    expect(fails.map((f) => f.reason)).toEqual(['timeout', 'timeout', 'timeout'])
    // One millisecond short of the delay nothing has shown; the next one brings the toast. The
    // further 5000 ms show that the second and third failures queued none of their own.
    await vi.advanceTimersByTimeAsync(599)
    expect(s.ui.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.ui.toasts()).toEqual([{ title: '网络异常', icon: 'none' }])
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.ui.toasts()).toHaveLength(1)
  })

  it('on iOS leaves the toast to the next failure when the page of the first did not show it', async () => {
    const s = setup({ ios: true })
    answerWith(s, () => 'offline')
    // The page of the first call has gone out of view by the time its toast is due.
    const hidden = { ...s.ui, toast: () => false as const }
    // The `ui` given with a call takes the place of the client's own for that call. Its toast
    // answers false, meaning not shown, so the run of failures still has its toast to give.
    void s.request.post('getConfig', { data: {}, ui: hidden })
    await flush(20)
    await vi.advanceTimersByTimeAsync(600)
    void s.request.post('getConfig', { data: {} })
    await flush(20)
    // The second failure waits its own 600 ms, and its toast goes to the client's own `ui`, the
    // one recorded here.
    await vi.advanceTimersByTimeAsync(600)
    expect(s.ui.toasts()).toEqual([{ title: '网络异常', icon: 'none' }])
  })

  it('on iOS toasts again after an answer came between failures', async () => {
    const s = setup({ ios: true })
    let online = false
    // The answer that ends the run is an HTTP 500 on purpose: the server was reached, and that is
    // enough, whatever it says.
    answerWith(s, () => (online ? { statusCode: 500, data: { code: 5000 } } : 'offline'))
    await failThree(s)
    await vi.advanceTimersByTimeAsync(600)
    online = true
    await s.request.post('getConfig', { data: {} })
    online = false
    void s.request.post('getConfig', { data: {} })
    await flush(20)
    await vi.advanceTimersByTimeAsync(600)
    // One toast for the first three failures and one for the failure after the answer; without the
    // reset in between the count would stay at one.
    expect(s.ui.toasts()).toHaveLength(2)
  })
})
