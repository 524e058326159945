// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDefaultRequest } from '@/common/request'
import { envelopeOf } from '@/lib/envelope'
import { readSettings } from '@/config/settings'
import { createRecordingUI } from '../tests/helpers/recordingUI'
import { createFakePlatform } from '../tests/helpers/fakePlatform'
import { createHttp } from '@/platform/web/http'
import { createApiServer, type ApiServer } from './api'
import { SAMPLE_TOKEN } from './data/users'
import { createDetailClient } from '@/pages/detail/detail.client'
import { scanJdPictures, scanTaobaoPictures } from '@/pages/detail/detailRecord'
import { BACKEND_JD_GOODS } from './data/search'

/**
 * Filled in by `beforeAll`, because the address is known once the server listens. The `it.each`
 * tables are built before that, so they cannot use these values.
 */
let server: ApiServer
let settings: ReturnType<typeof readSettings>
let origin = ''

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The salt has to equal `VITE_SIGN_SALT` below, as
  // both ends of a request depend on it.
  server = createApiServer({ salt: 'qtst', port: 0, allowedOrigins: [] })
  const { url } = await server.listen()
  origin = url
  // The settings take scheme and host separately, so the scheme is cut off and the port stays with
  // the host.
  const host = url.replace('http://', '')
  settings = readSettings({
    VITE_API_SCHEME: 'http',
    VITE_API_HOST: host,
    VITE_SIGN_SALT: 'qtst',
    VITE_HAODANKU_BASE: `${url}/svc/hdk`,
    VITE_HAODANKU_APIKEY: 'testhdkkey',
    VITE_HAODANKU_SITE_BASE: `${url}/svc/hdksite`,
    VITE_REVIEW_BASE: `${url}/svc/review`,
    VITE_JD_GOODS_DATA_BASE: `${url}/svc/jdgoods`,
    VITE_JD_GOODS_DATA_APIKEY: '0123456789abcdef',
    VITE_TAOBAO_PICTURE_BASE: url,
    VITE_OUTSIDE_PICTURE_SCHEME: 'http',
  })
})
afterAll(async () => {
  await server.close()
})
// One server lives through the whole run, so it is reset before each test to keep favourites added
// by one from reaching the next.
beforeEach(() => server.reset())

/**
 * Storage and the rest are fakes but HTTP is the web implementation, so messages really travel to
 * the server. Each use gets a new platform, and with it an empty store.
 */
const platform = () => createFakePlatform({ http: createHttp({ write: async () => {} }) })

/**
 * Sends a message through the app's own request layer and unwraps the answer's envelope. With a
 * token the user is stored before the request object is made, and the token is also added to the
 * fields; without one the call goes out signed out.
 */
async function call(name: string, fields: Record<string, string | number>, token?: string) {
  const p = platform()
  if (token) p.stored.set('user', { user_token: token })
  const request = createDefaultRequest({ platform: p, settings, ui: createRecordingUI() })
  return envelopeOf(await request.post(name, { data: token ? { ...fields, user_token: token } : fields }))
}

/**
 * Kept as JSON text because `goods_data` and `item_data` carry the item as a string inside the
 * message.
 */
const SUMMARY = JSON.stringify({
  itemid: '610000000001',
  itempic: 'a.jpg',
  itemtitle: '袜子',
  itemshorttitle: '袜子',
  activityid: '',
  couponmoney: '20',
  itemprice: '39.90',
  itemendprice: '19.90',
  tkmoney: '3.98',
})

describe('stand-in detail messages', () => {
  // The steps build on each other: add, read back, delete, read again. The second user's status 0
  // in between shows that the favourite belongs to the first user and not to the server as a
  // whole.
  it('keeps favourites per user and answers their status', async () => {
    expect((await call('addFavorite', { goods_data: SUMMARY }, SAMPLE_TOKEN)).code).toBe(1000)
    expect((await call('getFavoriteStatus', { goodsid: '610000000001' }, SAMPLE_TOKEN)).data).toEqual({ status: 1 })
    expect((await call('getFavoriteStatus', { goodsid: '610000000001' }, 'tok-packet-user')).data).toEqual({
      status: 0,
    })
    expect((await call('delFavorite', { goodsids: '["610000000001"]' }, SAMPLE_TOKEN)).code).toBe(1000)
    expect((await call('getFavoriteStatus', { goodsid: '610000000001' }, SAMPLE_TOKEN)).data).toEqual({ status: 0 })
    // Unreadable goods data answers 1005, while valid data without a sign-in answers 1111.
    expect((await call('addFavorite', { goods_data: 'not json' }, SAMPLE_TOKEN)).code).toBe(1005)
    expect((await call('addFavorite', { goods_data: SUMMARY })).code).toBe(1111)
  })

  it('converts for buying and sharing, refuses an off-shelf item, and writes share texts', async () => {
    const bought = await call('zhuanlian', { itemid: '610000000001', activityid: '', buy: 1 }, SAMPLE_TOKEN)
    expect(bought.code).toBe(1000)
    expect(String((bought.data as { tk_url: string }).tk_url)).toContain('/__dev/host/coupon?item=610000000001')
    expect((await call('zhuanlian', { itemid: '610000000009', activityid: '' }, SAMPLE_TOKEN)).code).not.toBe(1000)
    const text = await call('getShareText', { tkurl: 'https://x.test/t', item_data: SUMMARY }, SAMPLE_TOKEN)
    expect(text.data).toMatchObject({ tkl: expect.stringMatching(/^￥.+￥$/) })
    // Seven lines in each language: Taobao texts with backslash-n pairs, JD texts with newlines.
    for (const model of [1, 2, 3]) {
      // Splitting on '\\n' looks for a backslash followed by the letter n, so a real line break
      // would leave one piece and fail. The JD text below is split on real newlines instead.
      const tb = String(
        (await call('getShareText', { tkurl: 'https://x.test/t', item_data: SUMMARY, model }, SAMPLE_TOKEN)).data.text,
      )
      expect(tb.split('\\n')).toHaveLength(7)
      const jdText = String((await call('JDShareText', { item_data: SUMMARY, model }, SAMPLE_TOKEN)).data.text)
      expect(jdText.split('\n')).toHaveLength(7)
    }
    // The line counts above would also hold if `model` were ignored; a word from the language 2
    // final-price label shows that it is used.
    expect(
      String(
        (await call('getShareText', { tkurl: 'https://x.test/t', item_data: SUMMARY, model: 2 }, SAMPLE_TOKEN)).data
          .text,
      ),
    ).toContain('ئېتىبار')
    // The coupon link is sent percent-encoded and must come back encoded inside `jd_url`. Decoded,
    // its own `?` and `&` would mix with the query of the outer link.
    const jd = await call(
      'JDzhuanlian',
      { goods_id: '100012043978', couponurl: encodeURIComponent('https://coupon.jd.test/?key=abc&roleId=1') },
      SAMPLE_TOKEN,
    )
    expect(String((jd.data as { jd_url: string }).jd_url)).toContain(
      encodeURIComponent('https://coupon.jd.test/?key=abc&roleId=1'),
    )
  })

  // Ids are taken from the search data, so an item found by searching can also be converted. Index
  // 30 needs at least 31 goods, or the table itself throws before a test runs.
  it.each([
    ['a JD sample', '100012043978', 1000],
    ['the first item the JD search finds', String(BACKEND_JD_GOODS[0].goods_id), 1000],
    ['a later item the JD search finds', String(BACKEND_JD_GOODS[30].goods_id), 1000],
    ['a JD item nothing lists', '100099999999', 1002],
  ])('answers JDzhuanlian for %s', async (_name, id, code) => {
    const answer = await call('JDzhuanlian', { goods_id: id, couponurl: '' }, SAMPLE_TOKEN)
    expect(answer.code).toBe(code)
    if (code === 1000) expect(String((answer.data as { jd_url: string }).jd_url)).toContain(`goods_id=${id}`)
  })

  // Pictures and feed pages are asked for without a token. Page 200 lies past the end and must
  // give an empty list rather than an error, which tells a paging reader to stop.
  it('answers pictures and sales, the feed pages and goods messages', async () => {
    const img = await call('getTbImg', { itemid: '610000000001' })
    expect(img.data).toMatchObject({ volume: 12800 })
    expect(((await call('getQunGoods', { page: 1 })).data as { list: unknown[] }).list.length).toBeGreaterThan(0)
    expect(((await call('getQunGoods', { page: 200 })).data as { list: unknown[] }).list).toEqual([])
    const list = ((await call('getQunGoods', { page: 2 })).data as { list: Array<Record<string, unknown>> }).list
    expect(list.every((g) => !('id' in g))).toBe(true)
    expect((await call('getMsgExtra', { id: '2' }, SAMPLE_TOKEN)).data).toMatchObject({ goods_id: '100012043978' })
  })

  // The item id is what follows the leading G, as in G600000000001 giving 600000000001. An empty
  // `itemid` in a row marks a refused case, for which just the code is checked.
  it.each([
    ['the goods notice of the message centre', 'G600000000001', 1000, '600000000001'],
    ['an item id no sample has', 'G699999999999', 1001, ''],
    ['a text that is no item id', 'Gabc', 1001, ''],
  ])('resolves %s with getMsgExtra', async (_name, id, code, itemid) => {
    const answer = await call('getMsgExtra', { id }, SAMPLE_TOKEN)
    expect(answer.code).toBe(code)
    if (itemid) {
      expect(answer.data).toMatchObject({ itemid })
      expect(String((answer.data as { itempic: string }).itempic)).toMatch(/^http:\/\/.+\/svc\/pic\//)
    }
  })
})

describe('stand-in goods-data services, read by the page client', () => {
  it('gives detail pictures, material and reviews of a Taobao item, each picture served', async () => {
    const p = platform()
    const client = createDetailClient(p, settings)
    // The picture base is this server's address, so the scanned links can be fetched here without
    // reaching an outside host.
    const pictures = scanTaobaoPictures(await client.itemDetail('610000000001'), settings.taobaoPictureBase)
    expect(pictures).toHaveLength(6)
    expect(pictures[0].startsWith(`${origin}/svc/pic/`)).toBe(true)
    expect((await fetch(pictures[0])).headers.get('content-type')).toBe('image/svg+xml')
    expect((await client.material('610000000001')).length).toBe(2)
    // The summary's total and the number of reviews returned below must agree at 35. An item
    // without a summary gives null, not a zero count.
    expect((await client.reviewSummary('610000000001'))?.totalCount).toBe(35)
    expect(await client.reviewSummary('610000000003')).toBeNull()
    expect(await client.reviews('610000000001')).toHaveLength(35)
  })

  // An unknown item gives empty results instead of a rejected call, so both counts are 0.
  it.each([
    ['an item of the lists', '600000000001', 3, 4],
    ['another item of the lists', '600000007920', 3, 3],
    ['an item no list holds', '699999999999', 0, 0],
  ])('gives %s its detail pictures and reviews', async (_name, id, pictures, reviews) => {
    const client = createDetailClient(platform(), settings)
    expect(scanTaobaoPictures(await client.itemDetail(id), settings.taobaoPictureBase)).toHaveLength(pictures)
    expect(await client.reviews(id)).toHaveLength(reviews)
  })

  it.each([
    ['100012043978', 4],
    ['100000000002', 2],
    ['404', 0],
  ])('JD item %s has %i detail pictures', async (id, count) => {
    const client = createDetailClient(platform(), settings)
    const found = scanJdPictures(await client.jdDetailContent(id), 'http')
    expect(found).toHaveLength(count)
    // For the item with no pictures this loop has nothing to check, and the length above carries
    // the test.
    for (const url of found) expect(url.startsWith(`${origin}/svc/pic/`)).toBe(true)
  })

  // Uses the same search entries as the JDzhuanlian cases, so search, conversion, pictures and
  // reviews have to agree on which JD items exist.
  it.each([
    ['the first item the JD search finds', String(BACKEND_JD_GOODS[0].goods_id), 2, 3],
    ['a later item the JD search finds', String(BACKEND_JD_GOODS[30].goods_id), 2, 3],
    ['a JD item nothing lists', '100099999999', 0, 0],
  ])('gives %s its detail pictures and reviews', async (_name, id, pictures, reviews) => {
    const client = createDetailClient(platform(), settings)
    expect(scanJdPictures(await client.jdDetailContent(id), 'http')).toHaveLength(pictures)
    expect(await client.reviews(id)).toHaveLength(reviews)
  })
})
