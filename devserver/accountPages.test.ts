// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDefaultRequest } from '@/common/request'
import { envelopeOf, type RequestClient } from '@/lib/envelope'
import { readSettings } from '@/config/settings'
import { createRecordingUI } from '../tests/helpers/recordingUI'
import { createFakePlatform } from '../tests/helpers/fakePlatform'
import { createHttp } from '@/platform/web/http'
import { createApiServer, type ApiServer } from './api'
import { SAMPLE_TOKEN } from './data/users'

/**
 * One server and one client serve all the cases; the state between cases is cleared by the reset
 * below.
 */
let server: ApiServer
let request: RequestClient
let base = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client's settings can only be built after
  // listen() has returned it. The salt must be the same on both sides, or every call would be
  // refused for its signature.
  server = createApiServer({ salt: 'qtst', port: 0, allowedOrigins: [] })
  const { host, port } = await server.listen()
  base = `http://${host}:${port}`
  // The platform is faked except for its HTTP part, so the calls really travel over the network to
  // the server.
  const platform = createFakePlatform({ http: createHttp({ write: async () => {} }) })
  const settings = readSettings({ VITE_API_SCHEME: 'http', VITE_API_HOST: `${host}:${port}`, VITE_SIGN_SALT: 'qtst' })
  request = createDefaultRequest({ platform, settings, ui: createRecordingUI() })
})
afterAll(async () => {
  await server.close()
})
// The WeChat id and the sign-in days are kept in the server's state. Without a reset, the daily
// sign-in case would depend on what ran before it.
beforeEach(() => server.reset())

/**
 * The form that names the message in the path; `command` below sends it as the field cmd instead.
 * Both reduce the reply to its envelope.
 */
const post = async (name: string, data: Record<string, string | number>) =>
  envelopeOf(await request.post(name, { data }))
const command = async (data: Record<string, string | number>) => envelopeOf(await request.post({ data }))

describe('tutorial videos', () => {
  it.each([
    [3, 1],
    [1, 3],
    [2, 2],
  ])('type %i gives %i videos that this server serves', async (type, count) => {
    const answer = await post('getGuides', { type })
    expect(answer.code).toBe(1000)
    const list = answer.data as Array<{ pic: string; video: string; title: string }>
    expect(list).toHaveLength(count)
    // Replaces scheme and host with the address being tested and keeps the path, so the request is
    // sure to reach this server.
    const video = await fetch(list[0].video.replace(/^https?:\/\/[^/]+/, base))
    expect(video.status).toBe(200)
  })
  it('refuses another type', async () => {
    expect((await post('getGuides', { type: 4 })).code).not.toBe(1000)
  })
})

describe('WeChat id', () => {
  // The server takes 6 to 20 letters, digits, underscores or hyphens: the first id has 8
  // characters, the second only 3, and the third contains characters outside that set.
  it.each([
    ['a good id is kept on the user', 'my_wx-01', 1000],
    ['a short id is refused', 'abc', 1002],
    ['a Chinese id is refused', '微信号abcdef', 1002],
  ])('%s', async (_name, wx, code) => {
    const answer = await command({ cmd: 'UserBase.setWxId', user_token: SAMPLE_TOKEN, wx_id: wx })
    expect(answer.code).toBe(code)
    const user = (await post('getUserInfo1', { user_token: SAMPLE_TOKEN })).data as { wx_id: string }
    // Reads the user back through another message. The id must be stored exactly when it was
    // accepted, so the refused rows also prove that nothing was written.
    expect(user.wx_id === wx).toBe(code === 1000)
  })
  it('needs a signed-in user', async () => {
    expect((await command({ cmd: 'UserBase.setWxId', wx_id: 'abcdefg' })).code).toBe(1111)
  })
})

describe('daily sign-in', () => {
  it('signs in once a day and counts the reward into the total', async () => {
    // A user who has not signed in yet starts with a total of 3.5. The reward of 0.35 then gives
    // 3.85, rounded to two decimals by the server.
    expect((await post('getSign', { user_token: SAMPLE_TOKEN })).data).toEqual({
      status: 1,
      money: '0.00',
      total_sign_money: 3.5,
    })
    const first = await post('doSign', { user_token: SAMPLE_TOKEN })
    expect(first.code).toBe(1000)
    expect(first.data).toEqual({ status: 2, money: '0.35', total_sign_money: 3.85 })
    // The same day is already on record, so the second attempt is refused and adds no second
    // reward.
    expect((await post('doSign', { user_token: SAMPLE_TOKEN })).code).toBe(1002)
    expect((await post('getSign', { user_token: SAMPLE_TOKEN })).data).toMatchObject({ status: 2, money: '0.35' })
  })
  it.each([['getSign'], ['doSign']])('%s needs a signed-in user', async (name) => {
    expect((await post(name, {})).code).toBe(1111)
  })
})

describe('invitation link', () => {
  it('answers the link of the signed-in user', async () => {
    const answer = await post('getShareUrl', { user_token: SAMPLE_TOKEN, bef_uid: 10001 })
    expect(answer.code).toBe(1000)
    expect((answer.data as { url: string }).url).toMatch(/^http:\/\/.*bef_uid=10001$/)
  })
  // The sample user has Id 10001, so naming 10002 is refused with 1005. Without a token the
  // sign-in check comes first and gives 1111, whatever bef_uid says.
  it.each([
    ['another user', { user_token: SAMPLE_TOKEN, bef_uid: 10002 }, 1005],
    ['no user', { bef_uid: 10001 }, 1111],
  ])('refuses %s', async (_name, fields, code) => {
    expect((await post('getShareUrl', fields)).code).toBe(code)
  })

  it("leads a friend to a page with the inviter's name and invitation code", async () => {
    const { url } = (await post('getShareUrl', { user_token: SAMPLE_TOKEN, bef_uid: 10001 })).data as { url: string }
    // Follows the link as a friend would, without any token: the page must work for someone who is
    // not signed in.
    const res = await fetch(url.replace(/^https?:\/\/[^/]+/, base))
    expect(res.status).toBe(200)
    const html = await res.text()
    expect(html).toContain('样例用户 邀请你一起用Qelvo')
    expect(html).toContain('<p id="code">QV1001</p>')
  })

  // 99999 is well formed but belongs to no user. The other three are not made of digits alone and
  // are turned away before any lookup.
  it.each([['99999'], ['10001/../x'], [''], ['<b>1</b>']])('a link naming %j shows no code', async (id) => {
    const res = await fetch(`${base}/__dev/page/invite?bef_uid=${encodeURIComponent(id)}`)
    expect(res.status).toBe(404)
    const html = await res.text()
    expect(html).toContain('邀请链接无效')
    expect(html).not.toContain('id="code"')
    // The id from the link must not come back as markup in the page.
    expect(html).not.toContain('<b>')
  })
})
