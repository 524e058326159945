// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'
import { createDefaultRequest } from '@/common/request'
import { readSettings } from '@/config/settings'
import { createRecordingUI } from '../tests/helpers/recordingUI'
import type { HttpRequest } from '@/platform/types'
import { request as httpRequest } from 'node:http'
import { createFakePlatform } from '../tests/helpers/fakePlatform'
import { gunzipSync } from 'node:zlib'
import { acceptsGzip, createApiServer, loopbackHost, registerApi, type ApiServer } from './api'
import { TEST_UPDATE_PUBLIC_KEY_HEX } from './data/versions'

/**
 * The app's client in signed() and the server under test both use this salt; the signatures match
 * only while they agree.
 */
const SALT = 'qtst'
/**
 * The only origin the server is told to allow; any other must be the server's own or be refused.
 */
const APP_ORIGIN = 'http://127.0.0.1:5173'
let server: ApiServer
let base = ''
/**
 * Collects the fields of each call that reached the handler below. An empty list proves that a
 * call was refused before it was served, which the answer code alone does not show.
 */
let served: Array<Record<string, string>> = []

// Returns what it received, so a case can compare the fields and the user after the whole way
// through the server.
registerApi('echoTest', (fields, { user }) => {
  served.push(fields)
  return { code: 1000, result: { fields, userId: user?.Id }, msg: 'ok' }
})

/** The fields exactly as the app's own client sends them. */
async function signed(
  fields: Record<string, string | number | boolean | undefined>,
  user?: unknown,
  clock: { now?: () => number; differenceTime?: number } = {},
): Promise<Record<string, string>> {
  // Nothing is sent here: the real client builds and signs the request, the fake platform catches
  // it, and the case posts the fields itself, changed or not. `user` and `differenceTime` are put
  // where the client reads its stored user and configuration.
  const platform = createFakePlatform(clock.now ? { now: clock.now } : {})
  if (user !== undefined) platform.stored.set('user', user)
  if (clock.differenceTime !== undefined) platform.stored.set('appConfig', { difference_time: clock.differenceTime })
  let sent: HttpRequest['data'] = {}
  platform.respond((req) => {
    sent = req.data
    // Any successful answer will do; it only lets the client's call finish.
    return { statusCode: 200, data: { code: 1000 } }
  })
  const settings = readSettings({ VITE_API_SCHEME: 'http', VITE_API_HOST: '127.0.0.1', VITE_SIGN_SALT: SALT })
  await createDefaultRequest({ platform, settings, ui: createRecordingUI() }).post('echoTest', { data: fields })
  // Form fields are text, so values are turned into text here: page 2 becomes '2' and true becomes
  // 'true'. The comparisons with the server's log depend on that.
  return Object.fromEntries(Object.entries(sent ?? {}).map(([k, v]) => [k, String(v)]))
}

async function post(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  // A URLSearchParams body makes fetch set the form content type by itself.
  const res = await fetch(base + path, { method: 'POST', body: new URLSearchParams(fields), headers })
  return {
    status: res.status,
    headers: res.headers,
    body: (await res.json()) as { code: number; result?: any; msg: string },
  }
}

beforeAll(async () => {
  server = createApiServer({ salt: SALT, port: 0, allowedOrigins: [APP_ORIGIN] })
  base = (await server.listen()).url
})
afterAll(async () => {
  await server.close()
})
// The server's state and log and the local list have to be cleared together, because the cases
// check exact lengths and the first log entry.
beforeEach(() => {
  server.reset()
  served = []
})

describe('signature check', () => {
  it('serves a call signed by the app, missing values left out', async () => {
    // Chinese text, spaces and an ampersand test that signing and form encoding agree; `id:
    // undefined` must not be sent at all.
    const fields = await signed({ keyword: '连衣裙 & 裙子', page: 2, flag: true, id: undefined, console: true })
    const { body } = await post('/v33/index/echoTest', fields)
    expect(body).toMatchObject({ code: 1000, msg: 'ok' })
    expect(served).toHaveLength(1)
    // The logged fields must equal the signed ones exactly, so nothing may be lost, added or
    // re-encoded on the way.
    expect(server.log).toEqual([
      { method: 'POST', path: '/v33/index/echoTest', name: 'echoTest', fields, signOk: true, code: 1000 },
    ])
  })

  // Each function spoils fields that were signed correctly, so only the damage itself can cause
  // the refusal. The last row adds an empty value, which must count as part of the signed content
  // too.
  it.each([
    ['a wrong sign', (f: Record<string, string>) => ({ ...f, sign: '0'.repeat(32) })],
    ['no sign', (f: Record<string, string>) => Object.fromEntries(Object.entries(f).filter(([k]) => k !== 'sign'))],
    ['a field changed after signing', (f: Record<string, string>) => ({ ...f, page: '3' })],
    ['a field added after signing', (f: Record<string, string>) => ({ ...f, id: '' })],
  ])('refuses %s and does not serve it', async (_label, spoil) => {
    const fields = spoil(await signed({ page: 2 }))
    const { body } = await post('/v33/index/echoTest', fields)
    expect(body.code).toBe(1003)
    // A call outside the time window is also answered with 1003, so the text is what shows that
    // the signature was the reason.
    expect(body.msg).toMatch(/sign/)
    expect(served).toEqual([])
    expect(server.log[0].signOk).toBe(false)
  })

  it('checks the signature with its own salt', async () => {
    const other = createApiServer({ salt: 'zzzz', port: 0, allowedOrigins: [] })
    const { url } = await other.listen()
    try {
      // The fields are signed with SALT while this server expects another one. The same fields
      // would pass on the main server.
      const res = await fetch(`${url}/v33/index/echoTest`, {
        method: 'POST',
        body: new URLSearchParams(await signed({ page: 1 })),
      })
      expect(((await res.json()) as { code: number }).code).toBe(1003)
    } finally {
      // Closes the extra server even when the expectation fails; otherwise it would go on
      // listening after the test.
      await other.close()
    }
  })

  it('serves the command form at /index/ by GET and refuses /index', async () => {
    const query = new URLSearchParams(await signed({ cmd: 'echoTest', name: 'x' }))
    const ok = await fetch(`${base}/index/?${query}`)
    expect(((await ok.json()) as { code: number }).code).toBe(1000)
    // The same signed query, without the final slash. The 404 shows that the path is matched
    // exactly, and one served call shows that this one did not get through.
    const wrong = await fetch(`${base}/index?${query}`)
    expect(wrong.status).toBe(404)
    expect(served).toHaveLength(1)
  })

  // A DELETE often has no body, but the app's client sends its fields there, so the server has to
  // read them from the body for this method as well.
  it.each(['PUT', 'DELETE'])(
    'reads the fields of a %s from its form body, where the client sends them',
    async (method) => {
      const fields = await signed({ page: 4 })
      const res = await fetch(`${base}/v33/index/echoTest`, { method, body: new URLSearchParams(fields) })
      expect(((await res.json()) as { code: number }).code).toBe(1000)
      expect(served).toEqual([fields])
    },
  )
})

describe('compression', () => {
  /** A signed POST through node:http, which leaves the body as it came: the raw bytes and headers. */
  function rawPost(
    path: string,
    fields: Record<string, string>,
    acceptEncoding?: string,
  ): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
    const { port } = new URL(base)
    const form = new URLSearchParams(fields).toString()
    // node:http adds no content type of its own, so the form type is set by hand.
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
    // An undefined value leaves the header out altogether, which is a different case from sending
    // `identity`.
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (d: Buffer) => chunks.push(d))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      req.end(form)
    })
  }

  // Covers the reading of the header: upper case and `*` count as gzip, while q=0 refuses it
  // explicitly. The last row accepts gzip but gets a plain answer, because the body is short.
  it.each([
    ['gzip, deflate, br', 'a long', 'gzip'],
    ['GZIP', 'a long', 'gzip'],
    ['*', 'a long', 'gzip'],
    [undefined, 'a long', undefined],
    ['identity', 'a long', undefined],
    ['gzip;q=0, identity', 'a long', undefined],
    ['gzip, deflate', 'a short', undefined],
  ])('with Accept-Encoding %s, sends %s answer as %s', async (accept, size, encoding) => {
    // The long note has 1200 characters, which is 3600 bytes in UTF-8; the short one is a single
    // letter. The handler returns it, so the note decides the size of the answer.
    const note = size === 'a long' ? '连衣裙'.repeat(400) : 'x'
    const fields = await signed({ note })
    const res = await rawPost('/v33/index/echoTest', fields, accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected on plain answers as well: a cache has to know that the same address can give a
    // different encoding to another client.
    expect(res.headers.vary).toBe('Accept-Encoding')
    // The length must count the bytes actually sent, so for a compressed answer it is taken after
    // compression.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    const text = (encoding === 'gzip' ? gunzipSync(res.body) : res.body).toString('utf8')
    expect(JSON.parse(text)).toMatchObject({ code: 1000, result: { fields: { note } } })
  })

  it('still refuses a call with a wrong signature, compressed or not', async () => {
    // The sign is replaced after signing. The long note stays, although the refusal itself may be
    // short, so the check below reads the answer either way.
    const fields = { ...(await signed({ note: '连衣裙'.repeat(400) })), sign: '0'.repeat(32) }
    const res = await rawPost('/v33/index/echoTest', fields, 'gzip')
    const text = (res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.body) : res.body).toString('utf8')
    expect(JSON.parse(text)).toMatchObject({ code: expect.any(Number), msg: expect.stringContaining('sign mismatch') })
    expect(served).toHaveLength(0)
  })

  it("keeps Origin in Vary beside the encoding for the app's origin", async () => {
    const fields = await signed({ note: '连衣裙'.repeat(400) })
    const res = await fetch(base + '/v33/index/echoTest', {
      method: 'POST',
      body: new URLSearchParams(fields),
      headers: { origin: APP_ORIGIN },
    })
    // Both names belong in one header. The answer depends on the origin through its CORS header
    // and on the encoding through its body.
    expect(res.headers.get('vary')).toBe('Origin, Accept-Encoding')
    expect(((await res.json()) as { code: number }).code).toBe(1000)
  })

  // The function is tested directly too. An empty header means no gzip, and a weight such as 0.5
  // still accepts it.
  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['br', false],
    ['', false],
  ])('acceptsGzip(%s) is %s', (header, ok) => {
    expect(acceptsGzip(header)).toBe(ok)
  })
})

describe('origins', () => {
  it('answers a preflight of the app with CORS headers', async () => {
    // The preflight carries no fields and no signature, as a browser sends it, and must still be
    // answered.
    const res = await fetch(`${base}/v33/index/getConfig`, { method: 'OPTIONS', headers: { origin: APP_ORIGIN } })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
  })

  it('serves the pages it serves itself, which are of its own origin', async () => {
    // The server's own address is not in allowedOrigins, so it has to be accepted separately.
    const { body } = await post('/v33/index/echoTest', await signed({ page: 1 }), { origin: base })
    expect(body.code).toBe(1000)
  })

  it('gives a foreign origin no CORS headers and does not serve its calls', async () => {
    const preflight = await fetch(`${base}/v33/index/getConfig`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.test' },
    })
    // The absent header is what makes a browser block the page; the status of the preflight is not
    // checked.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    const call = await post('/v33/index/echoTest', await signed({ page: 1 }), { origin: 'http://evil.test' })
    // The call itself is signed correctly, so the 403 comes from its origin alone. Hiding the
    // answer from the page would not be enough, since the call could already have taken effect.
    expect(call.status).toBe(403)
    expect(call.headers.get('access-control-allow-origin')).toBeNull()
    expect(served).toEqual([])
  })
})

describe('users', () => {
  // The last two rows are names that every plain object inherits. A lookup that does not check for
  // own entries would find something under them and take it for a user.
  it.each([
    ['the sample token', 'tok-sample-user', 1000],
    ['an expired token', 'tok-expired', 1111],
    ['an unknown token', 'tok-nobody', 1111],
    ['a token named like a built-in property', '__proto__', 1111],
    ['a token named like an inherited method', 'constructor', 1111],
  ])('answers getUserInfo1 with %s', async (_label, token, code) => {
    const { body } = await post('/v33/index/getUserInfo1', await signed({ user_token: token }))
    expect(body.code).toBe(code)
    if (code === 1000) expect(body.result).toMatchObject({ user_token: 'tok-sample-user', Id: 10001, level: 3 })
    else expect(body.msg).not.toBe('')
  })

  // Each entry of the list answers one call of that name with 1111 and is then used up: two
  // entries give 1111, 1111, 1000. A name that is not called leaves the calls alone.
  it.each([
    ['one call named once', ['getUserInfo1'], [1111, 1000]],
    ['one call named twice', ['getUserInfo1', 'getUserInfo1'], [1111, 1111, 1000]],
    ['another call', ['getUserMoney'], [1000, 1000]],
  ])('answers 1111 to the calls named to sign out: %s', async (_label, names, codes) => {
    server.state.signOutCalls = names
    const got: number[] = []
    for (let i = 0; i < codes.length; i++) {
      const { body } = await post('/v33/index/getUserInfo1', await signed({ user_token: 'tok-sample-user' }))
      got.push(body.code)
    }
    expect(got).toEqual(codes)
  })

  it('takes the user from the token the app adds', async () => {
    // The token is not among the fields here. The client takes it from the stored user, so this
    // also tests that it is covered by the signature.
    const { body } = await post('/v33/index/echoTest', await signed({}, { user_token: 'tok-sample-user' }))
    expect(body.result.userId).toBe(10001)
  })
})

describe('start-up answers', () => {
  it('gives a configuration with every field, the nested ones as JSON text', async () => {
    const { body } = await post('/v33/index/getConfig', await signed({ isConfig: true }))
    const config = body.result as Record<string, unknown>
    for (const name of ['difference_time', 'max_rate', 'def_rate', 'notice']) expect(config).toHaveProperty(name)
    const nested = [
      'sx',
      'scale',
      'share_url',
      'kf',
      'fuli',
      'person_banner',
      'banner',
      'ads',
      'activity',
      'full_screen',
      'new_ios_user',
      'new_android_user',
    ]
    // The name is passed as the message of the expectation, so a failure says which field was
    // wrong.
    for (const name of nested) expect(typeof config[name], name).toBe('string')
    // These fields are JSON text inside the JSON answer, so they have to be parsed a second time.
    expect(JSON.parse(config.sx as string)).toEqual({ area_m: expect.any(String) })
  })

  it('answers no update by default and the kind the dev state selects', async () => {
    const ask = async () => (await post('/v33/index/getVersions', await signed({ version: '3.6.11' }))).body.result
    expect(await ask()).toEqual({ type: 'no_install' })

    await fetch(`${base}/__dev/state`, {
      method: 'POST',
      body: JSON.stringify({ versionsAnswer: 'full_install', versionsForce: true }),
    })
    expect(await ask()).toMatchObject({ type: 'full_install', is_force: true, last_version: '3.7.0' })

    // Only the notes are sent, yet the answer is still full_install: a change to the dev state
    // keeps the fields it does not name. The hot_install step below relies on the same.
    await fetch(`${base}/__dev/state`, { method: 'POST', body: JSON.stringify({ versionsNotes: '<p>只修了一处</p>' }) })
    expect(await ask()).toMatchObject({ type: 'full_install', content: '<p>只修了一处</p>' })

    await fetch(`${base}/__dev/state`, { method: 'POST', body: JSON.stringify({ versionsAnswer: 'hot_install' }) })
    const hot = await ask()
    // The signature covers the exact bytes of the package, so they are downloaded from the address
    // in the answer and verified unchanged. The signature is base64 text and the public key is
    // hex.
    const bytes = new Uint8Array(await (await fetch(hot.url)).arrayBuffer())
    expect(
      ed25519.verify(Buffer.from(hot.signature, 'base64'), bytes, Buffer.from(TEST_UPDATE_PUBLIC_KEY_HEX, 'hex')),
    ).toBe(true)
  })

  it('lists the calls it received at /__dev/log', async () => {
    await post('/v33/index/getConfig', await signed({ isConfig: true }))
    const log = (await (await fetch(`${base}/__dev/log`)).json()) as Array<{
      path: string
      signOk: boolean
      fields: Record<string, string>
    }>
    // Exactly one entry: the request for the log does not list itself. The match is partial
    // because the client adds fields of its own, such as time and sign.
    expect(log).toEqual([
      expect.objectContaining({
        path: '/v33/index/getConfig',
        signOk: true,
        fields: expect.objectContaining({ isConfig: 'true' }),
      }),
    ])
  })
})

describe('time window', () => {
  // A fixed moment given to both the server's clock and the device's, so the distance between them
  // does not depend on when the test runs.
  const NOW = Date.parse('2026-03-01T02:00:00Z')
  const setClock = (clock: number | null) =>
    fetch(`${base}/__dev/state`, { method: 'POST', body: JSON.stringify({ clock }) })

  // The skew is in milliseconds, difference_time in seconds. The window is 5 minutes: 299 s off
  // passes and 301 s is refused. A device 3600 s slow with a correction of 3600 s is exact, while
  // a right clock with -400 s ends up 400 s late.
  it.each([
    ['a replayed call, 301 s old', -301_000, 0, 403],
    ['a far-future call', 3600_000, 0, 403],
    ['a call 299 s early', -299_000, 0, 200],
    ['a slow device corrected by difference_time', -3600_000, 3600, 200],
    ['a right clock spoiled by difference_time', 0, -400, 403],
  ])('judges %s against its clock', async (_label, skew, differenceTime, status) => {
    await setClock(NOW)
    const fields = await signed({ page: 1 }, undefined, { now: () => NOW + skew, differenceTime })
    const res = await post('/v33/index/echoTest', fields)
    expect(res.status).toBe(status)
    if (status === 403) {
      expect(res.body.code).toBe(1003)
      // The signature is valid in each row, and a wrong one would give 1003 as well, so the text
      // has to name the time.
      expect(res.body.msg).toMatch(/time/)
      expect(served).toEqual([])
    } else expect(res.body.code).toBe(1000)
  })

  it('refuses a signed call without time', async () => {
    const fields = await signed({ page: 1 })
    delete fields.time
    // Signs again after removing the time. With the old sign, the call would be refused for its
    // signature and would prove nothing about the missing field.
    fields.sign = (await import('./api')).expectedSign(fields, SALT)
    const { status, body } = await post('/v33/index/echoTest', fields)
    expect([status, body.code]).toEqual([403, 1003])
  })

  it('runs on the machine clock unless the dev state sets one, and a reset clears it', async () => {
    expect((await post('/v33/index/echoTest', await signed({ page: 1 }))).status).toBe(200)
    await setClock(NOW)
    // This call carries the machine's time while the server is set to NOW. It is refused because
    // the two lie more than the window apart.
    expect((await post('/v33/index/echoTest', await signed({ page: 1 }))).status).toBe(403)
    await fetch(`${base}/__dev/reset`, { method: 'POST' })
    // null means that no clock is set and the machine's applies.
    expect(server.state.clock).toBeNull()
    expect((await post('/v33/index/echoTest', await signed({ page: 1 }))).status).toBe(200)
  })

  it('refuses a clock that is not a number', async () => {
    const res = await fetch(`${base}/__dev/state`, { method: 'POST', body: JSON.stringify({ clock: '2026-03-01' }) })
    // A date as text is refused, not converted: the clock is a number of milliseconds or null.
    expect(res.status).toBe(400)
    expect(server.state.clock).toBeNull()
  })
})

describe('body limit', () => {
  it.each([
    ['an API call', '/v33/index/echoTest', 'msg'],
    ['a dev state change', '/__dev/state', 'msg'],
    ['a test push message', '/__dev/push', 'msg'],
    ['the link API', '/svc/hdk/ratesurl', 'msg'],
    // The fuel partner names its text `message`.
    ['the fuel sign-on', '/__dev/fuel/services/v3/begin/getSecretCode', 'message'],
  ])('answers 413 with a JSON message to %s over the limit', async (_label, path, text) => {
    // 3 MiB of text without a signature. The answer is 413 and not 1003, so the size is judged
    // before the content, on each of these paths.
    const res = await fetch(base + path, { method: 'POST', body: 'a='.padEnd(3 * 1024 * 1024, 'x') })
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ [text]: expect.any(String) })
    expect(served).toEqual([])
  })
})

describe('host check', () => {
  /** A GET with a Host header of our choosing, which fetch does not let us set. */
  function getWithHost(path: string, host: string): Promise<{ status: number; body: string }> {
    const { port } = new URL(base)
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
        let body = ''
        res.on('data', (d: Buffer) => (body += d.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      req.on('error', reject)
      req.end()
    })
  }

  // PORT is replaced by the real port, which is known only once the server listens. The last two
  // rows show that a loopback address is not enough: the port must be the server's, and a header
  // without one does not match either.
  it.each(['evil.test', 'rebound.example:PORT', 'evil.test:PORT', '127.0.0.1:1', '127.0.0.1'])(
    'answers 403 and no state to Host %s',
    async (host) => {
      const res = await getWithHost('/__dev/state', host.replace('PORT', new URL(base).port))
      expect(res.status).toBe(403)
      // The state lists the users with their tokens, so finding the sample token would mean that
      // the state had leaked into the refusal.
      expect(res.body).not.toContain('tok-sample-user')
    },
  )

  // Host names are compared without regard to case, and the IPv6 loopback address is accepted in
  // its bracketed form.
  it.each(['127.0.0.1:PORT', 'localhost:PORT', '[::1]:PORT', 'LOCALHOST:PORT'])('serves Host %s', async (host) => {
    const res = await getWithHost('/__dev/state', host.replace('PORT', new URL(base).port))
    expect(res.status).toBe(200)
  })

  it.each([
    [undefined, false],
    ['127.1.2.3:80', true],
    ['127.0.0.1:8080', false],
    ['localhost.evil.test:80', false],
    ['0.0.0.0:80', false],
  ])('loopbackHost(%s) on port 80 is %s', (host, ok) => {
    expect(loopbackHost(host, 80)).toBe(ok)
  })
})

describe('request target', () => {
  /** A GET sent with a request target of our choosing, which fetch would tidy. */
  function getTarget(path: string): Promise<{ status: number; body: string }> {
    const { port } = new URL(base)
    return new Promise((resolve, reject) => {
      // The Host header is a valid one, so the host check passes and the answer depends on the
      // request target alone.
      const req = httpRequest({ host: '127.0.0.1', port, path, headers: { host: `127.0.0.1:${port}` } }, (res) => {
        let body = ''
        res.on('data', (d: Buffer) => (body += d.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      req.on('error', reject)
      req.end()
    })
  }
  // Encoded as a whole so that it stays one query value and its slashes are not read as part of
  // the path.
  const relay = encodeURIComponent('http://evil.test/taobao/index/getOauth/type/qlvo/param/10001/')

  // Resolved as a relative address, a target beginning with two slashes names a host, and URL
  // parsing treats the backslash like a slash for http. A server that builds its own links from
  // the parsed result would then print that foreign host.
  it.each([
    ['a path beginning with "//"', '//evil.test/__dev/host/firstorder'],
    ['a path beginning with "/\\"', '/\\evil.test/__dev/host/firstorder'],
    ['an absolute address', 'http://evil.test/__dev/host/firstorder'],
    [
      'a path beginning with "//" to the Taobao page',
      `//evil.test/__dev/page/taobao-oauth/authorize?response_type=code&client_id=12345678&redirect_uri=${relay}`,
    ],
  ])('names no other host in its pages for %s', async (_label, path) => {
    const res = await getTarget(path)
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('evil.test')
  })
})

describe('dev state changes', () => {
  // Takes raw text, not an object: written as an object literal, `__proto__` would set the
  // prototype, and JSON.stringify would leave it out of the body.
  const setState = (body: string) => fetch(`${base}/__dev/state`, { method: 'POST', body })

  // Two rows also carry a valid versionsForce. It must not be applied either: a body is taken as a
  // whole or not at all.
  it.each([
    ['a field the state does not have', '{"versionsForce": true, "bogus": 1}'],
    ['a prototype', '{"__proto__": {"versionsAnswer": "full_install"}, "versionsForce": true}'],
    ['a constructor', '{"constructor": {"prototype": {"polluted": true}}}'],
  ])('refuses %s with 400 and changes nothing', async (_label, body) => {
    const res = await setState(body)
    expect(res.status).toBe(400)
    expect(Object.getPrototypeOf(server.state)).toBe(Object.prototype)
    // The exact list of fields, so it has to be extended here whenever the state gains one.
    expect(Object.keys(server.state).sort()).toEqual([
      'clock',
      'configOverrides',
      'expiredTokens',
      'extra',
      'garbage',
      'signOutCalls',
      'users',
      'versionsAnswer',
      'versionsForce',
      'versionsNotes',
    ])
    expect(server.state.versionsForce).toBe(false)
    // A fresh object is asked, since a change to Object.prototype would show on every object in
    // the process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // The state still reads and changes as before.
    expect((await fetch(`${base}/__dev/state`)).status).toBe(200)
    expect((await setState('{"versionsForce": true}')).status).toBe(200)
    expect(server.state.versionsForce).toBe(true)
  })

  it('refuses a body nested 100,000 levels deep with 400 and keeps serving', async () => {
    // The text is put together by hand because building and stringifying such a value could
    // overflow the stack in the test itself. On the server the same depth must end in a 400, not
    // in a crash.
    const deep = `{"extra": {"x": ${'['.repeat(100000)}${']'.repeat(100000)}}}`
    const res = await setState(deep)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ ok: false })
    // The record goes into `extra`, which is a field the state does have, so the refusal is due to
    // the depth and not to an unknown name.
    expect(server.state.extra).toEqual({})
    expect((await fetch(`${base}/__dev/state`)).status).toBe(200)
    expect((await post('/v33/index/echoTest', await signed({ page: 1 }))).body.code).toBe(1000)
  })

  it('refuses a test push message nested 30,000 levels deep with 400', async () => {
    const res = await fetch(`${base}/__dev/push`, {
      method: 'POST',
      body: `{"kind": "click", "payload": ${'['.repeat(30000)}${']'.repeat(30000)}}`,
    })
    expect(res.status).toBe(400)
    // An ordinary message is accepted right after, which shows that the route still works and that
    // the depth was what it refused.
    expect(
      (
        await fetch(`${base}/__dev/push`, {
          method: 'POST',
          body: '{"kind": "click", "payload": {"path": "/pages/hot/hot"}}',
        })
      ).status,
    ).toBe(200)
  })

  it('takes a record nested a few levels, brackets inside its texts not counted', async () => {
    // The text holds 800 opening brackets and none that close. A depth count that did not skip the
    // inside of strings would refuse this shallow record.
    const res = await setState(JSON.stringify({ extra: { a: { b: [[{ c: '[[[[{{{{'.repeat(100) }]] } } }))
    expect(res.status).toBe(200)
    expect(server.state.extra).toEqual({ a: { b: [[{ c: '[[[[{{{{'.repeat(100) }]] } })
  })
})

describe('sample pictures', () => {
  // Both ways of writing the size must give the same picture; the second one works where a link
  // cannot carry a query.
  it.each([
    ['the size in the query', '/__dev/img/banner-1.svg?w=670&h=232'],
    ['the size in the file name', '/__dev/img/banner-1@670x232.svg'],
  ])('draws a picture of the size asked for with %s', async (_name, path) => {
    const answer = await fetch(`${base}${path}`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toBe('image/svg+xml')
    expect(await answer.text()).toMatch(/^<svg [^>]*width="670" height="232"/)
  })
})

describe('sample pages', () => {
  // The second link has no question mark, so everything after the first & is still part of the
  // path. The name has to be cut there, or the user's token would be shown as part of the title.
  it.each([
    ['a plain link', '/__dev/page/banner-1', 'banner-1'],
    [
      'a link the app glued its user additions onto',
      '/__dev/page/full-screen&user_token=tok-sample-user&max_rate=60&bef_uid=1001',
      'full-screen',
    ],
  ])('names the page of %s by its own name alone', async (_name, path, title) => {
    const text = await (await fetch(`${base}${path}`)).text()
    expect(text).toContain(`<h1>${title}</h1>`)
    expect(text).not.toContain('user_token')
  })
})
