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
import { addSaved } from './savedGoods'

let server: ApiServer
let request: RequestClient

beforeAll(async () => {
  server = createApiServer({ salt: 'qtst', port: 0, allowedOrigins: [] })
  const { host, port } = await server.listen()
  const platform = createFakePlatform({ http: createHttp({ write: async () => {} }) })
  // The client gets the host and port that the server was really given, and the same salt as the
  // server, so this must come after listen.
  const settings = readSettings({ VITE_API_SCHEME: 'http', VITE_API_HOST: `${host}:${port}`, VITE_SIGN_SALT: 'qtst' })
  request = createDefaultRequest({ platform, settings, ui: createRecordingUI() })
})
afterAll(async () => {
  await server.close()
})
// The tests share one server and change its data by marking notices read, deleting favourites and
// adding a history row, so each starts from a reset state.
beforeEach(() => server.reset())

/**
 * `data` is spread after the token, so a call could override the sample user. Refusals come back
 * as an envelope with another code, which the tests compare with 1000.
 */
const post = async (name: string, data: Record<string, string | number>) =>
  envelopeOf(await request.post(name, { data: { user_token: SAMPLE_TOKEN, ...data } }))

describe('stand-in message centre', () => {
  it('pages the unread notices, marks one read and then all', async () => {
    const first = await post('getLastMsg', { type: 0, page: 1 })
    expect(first.code).toBe(1000)
    const unread = first.data.data as Array<{ id: number; status: number; s_time: number }>
    expect(unread).toHaveLength(10)
    expect(unread.every((m) => m.status === 0)).toBe(true)
    // The sample user has 12 unread notices: 10 on page 1 and 2 here. A page past the end gives a
    // code other than 1000, not an empty list.
    expect((await post('getLastMsg', { type: 0, page: 2 })).data.data).toHaveLength(2)
    expect((await post('getLastMsg', { type: 0, page: 3 })).code).not.toBe(1000)

    await post('readMsg', { id: unread[0].id, type: 0 })
    // One of the 12 is now read, so 11 remain and page 2 holds a single notice.
    expect((await post('getLastMsg', { type: 0, page: 2 })).data.data).toHaveLength(1)
    await post('readMsg', { id: 'all', type: 1 })
    expect((await post('getLastMsg', { type: 0, page: 1 })).code).not.toBe(1000)
    // Type -1 also lists the read notices: 10, 10 and 3 make 23, even after all were marked read.
    const all = await post('getLastMsg', { type: -1, page: 3 })
    expect(all.data.data).toHaveLength(3)
  })
})

describe('stand-in notice targets', () => {
  // These pages have no button in the app; a notice is how a user reaches them.
  it.each([
    ['/pages/person/chart/chart'],
    ['/pages/partners/invite/invite'],
    ['/pages/partners/count/count'],
    ['/pages/person/getMoneyFail/getMoneyFail'],
  ])('a notice of the sample partner leads to %s', async (path) => {
    // Three pages cover the 23 notices; a fourth would have no list to flatten.
    const pages = await Promise.all([1, 2, 3].map((page) => post('getLastMsg', { type: -1, page })))
    const paths = pages.flatMap((p) => (p.data.data as Array<{ path: string }>).map((m) => m.path))
    expect(paths).toContain(path)
  })
})

describe('stand-in favourites and history', () => {
  it('lists newest first in pages of 10 and deletes the listed ids', async () => {
    const page1 = (await post('getFavorite', { page: 1 })).data.list as Array<{
      itemid: string
      status: number
      create_time: string
    }>
    expect(page1).toHaveLength(10)
    // The times are compared as text, and only the first and last rows of the page are checked.
    expect(page1[0].create_time >= page1[9].create_time).toBe(true)
    const pages = [
      page1,
      ...(await Promise.all([2, 3, 4].map(async (p) => (await post('getFavorite', { page: p })).data.list))),
    ]
    // 23 favourites fill pages of 10, 10 and 3. Unlike the notices, a page past the end still
    // carries a list, with no rows.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0])
    expect(pages.flat().some((r: { status: number }) => r.status === 2)).toBe(true)

    // The ids travel as the JSON text of an array. Once the first two rows are gone, the former
    // third row, page1[2], must lead the list.
    const answer = await post('delFavorite', { goodsids: JSON.stringify([page1[0].itemid, page1[1].itemid]) })
    expect(answer).toMatchObject({ code: 1000, msg: '删除成功' })
    expect(((await post('getFavorite', { page: 1 })).data.list as Array<{ itemid: string }>)[0].itemid).toBe(
      page1[2].itemid,
    )
  })

  it.each([
    ['not JSON', 'x'],
    ['an empty list', '[]'],
    ['a record', '{"a":1}'],
  ])('refuses goodsids that are %s', async (_name, goodsids) => {
    // The three cases fail at different points: text that doesn't parse, an array with nothing to
    // delete, and valid JSON that isn't an array.
    expect((await post('delHistory', { goodsids })).code).not.toBe(1000)
  })

  it('shows an added row at the top of that user’s list only', async () => {
    // Writes straight into the server's state without a request. The id 10001 has to belong to
    // SAMPLE_TOKEN, because the row is read back with that token. The numeric price 9 returns as
    // the text '9', and the activityid left out here returns as an empty string.
    addSaved(server.state, 10001, 'history', { itemid: '999', itemtitle: '新看的', itemprice: 9, itemendprice: 8 }, '')
    const list = (await post('getHistory', { page: 1 })).data.list as Array<Record<string, unknown>>
    expect(list[0]).toMatchObject({ itemid: '999', itemtitle: '新看的', itemprice: '9', activityid: '', status: 1 })
    // Sends another user's token, whose history must still be empty; this shows that rows are kept
    // per user.
    const other = await envelopeOf(
      await request.post('getHistory', { data: { user_token: 'tok-packet-user', page: 1 } }),
    )
    expect(other.data.list).toEqual([])
  })
})
