// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDefaultRequest } from '@/common/request'
import { authAddress, isAuthorised } from '@/common/account/taobaoAuth'
import { envelopeOf } from '@/lib/envelope'
import type { UserRecord } from '@/lib/records'
import { readSettings } from '@/config/settings'
import { createRecordingUI } from '../tests/helpers/recordingUI'
import { createFakePlatform } from '../tests/helpers/fakePlatform'
import { createHttp } from '@/platform/web/http'
import { createApiServer, type ApiServer } from './api'
import { PACKET_TOKEN } from './data/users'
import { TAOBAO_CLIENT_ID } from './data/account'

/**
 * Walks the Taobao authorisation round trip over real HTTP: the app's own `authAddress` gives the
 * page, a link is read out of its HTML and fetched, and the user record is then asked for again to
 * see what changed. The server, its base address and the settings are shared by the tests and
 * exist only once `beforeAll` has run. The reset before each test keeps one test's authorisation
 * out of the next.
 */
let server: ApiServer
let base = ''
let settings: ReturnType<typeof readSettings>

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the settings can be built only after `listen` has
  // answered. The salt must equal `VITE_SIGN_SALT` below, as the calls are signed with it.
  server = createApiServer({ salt: 'qtst', port: 0, allowedOrigins: [] })
  const { host, port } = await server.listen()
  base = `http://${host}:${port}`
  settings = readSettings({
    VITE_API_SCHEME: 'http',
    VITE_API_HOST: `${host}:${port}`,
    VITE_SIGN_SALT: 'qtst',
    VITE_OAUTH_RELAY: base,
    VITE_TAOBAO_OAUTH_BASE: `${base}/__dev/page/taobao-oauth`,
    VITE_TAOBAO_CLIENT_ID: TAOBAO_CLIENT_ID,
  })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

/** The new level-1 user of the samples, not yet authorised. */
const NEW_USER_ID = 10002

/**
 * Builds a new platform and request on each call, so the record comes from the server's present
 * state and not from anything kept by an earlier call.
 */
async function userRecord(): Promise<UserRecord> {
  const platform = createFakePlatform({ http: createHttp({ write: async () => {} }) })
  platform.stored.set('user', { user_token: PACKET_TOKEN })
  const request = createDefaultRequest({ platform, settings, ui: createRecordingUI() })
  return envelopeOf(await request.post('getUserInfo1', { data: { user_token: PACKET_TOKEN } })).data as UserRecord
}

/** The address of a link of the page, by its id. */
async function linkOf(address: string, id: string): Promise<string> {
  const html = await (await fetch(address)).text()
  // Matches only when `href` directly follows `id` in the tag; otherwise the result is an empty
  // string, which `fetch` rejects.
  const href = new RegExp(`id="${id}" href="([^"]+)"`).exec(html)?.[1] ?? ''
  // Left escaped, the "#" in `&#38;` would start a URL fragment, and the parameters after it would
  // never be sent.
  return href.replaceAll('&#38;', '&')
}

describe('Taobao authorisation on the stand-in', () => {
  it("the app's authorisation address leads through 同意授权 to an authorised user", async () => {
    expect(isAuthorised(await userRecord())).toBe(false)
    const agree = await linkOf(authAddress(settings, NEW_USER_ID), 'agree')
    const relay = await fetch(agree)
    expect(relay.status).toBe(200)
    expect(await relay.text()).toContain('授权成功')
    const user = await userRecord()
    expect(isAuthorised(user)).toBe(true)
    expect(user.tb_name).not.toBe('')
  })

  it('取消 leaves the user unauthorised', async () => {
    const refuse = await linkOf(authAddress(settings, NEW_USER_ID), 'refuse')
    expect(await (await fetch(refuse)).text()).toContain('授权已取消')
    expect(isAuthorised(await userRecord())).toBe(false)
  })

  // The addresses are functions because the table is built while tests are collected, before
  // `beforeAll` has filled `settings`.
  it.each([
    ['another client id', () => authAddress({ ...settings, taobaoClientId: '999' }, NEW_USER_ID)],
    ['a relay on another host', () => authAddress({ ...settings, oauthRelay: 'http://elsewhere.test' }, NEW_USER_ID)],
    ['an id that is not a number', () => authAddress(settings, '10002/../10001')],
  ])('the page refuses %s and offers no link', async (_name, address) => {
    const res = await fetch(address())
    expect(res.status).toBe(400)
    expect(await res.text()).not.toContain('id="agree"')
  })

  it.each([
    ['no code', (agree: string) => agree.replace(/\?.*$/, '')],
    ['a made-up code', (agree: string) => agree.replace(/code=\w+/, 'code=0123456789abcdef')],
    ['the code of another user', (agree: string) => agree.replace(`/${NEW_USER_ID}/`, '/10001/')],
  ])('the relay refuses %s', async (_name, change) => {
    // Every row starts from a freshly issued link, so a 400 comes from the change alone: `/10002/`
    // becomes `/10001/` while the code stays that of 10002.
    const agree = await linkOf(authAddress(settings, NEW_USER_ID), 'agree')
    expect((await fetch(change(agree))).status).toBe(400)
    expect(isAuthorised(await userRecord())).toBe(false)
  })

  it('a code is taken once', async () => {
    const agree = await linkOf(authAddress(settings, NEW_USER_ID), 'agree')
    expect((await fetch(agree)).status).toBe(200)
    expect((await fetch(agree)).status).toBe(400)
  })
})
