// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createFakePlatform } from '../tests/helpers/fakePlatform'
import { createGoodsModule } from '@/common/getData'
import { createDataoke, dataokeHref } from '@/common/dataoke'
import { createJd, jdQueryHref } from '@/common/jd'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseEnvFile } from '../scripts/lib/env'
import { createApiServer, type ApiServer } from './api'
import {
  GOODS_SERVICES,
  SERVICE_KEYS,
  dataoke,
  dataokeSign,
  haodanku,
  jdRelay,
  pathPairs,
  serviceUrl,
  taobaoFee,
  tmallDelivery,
} from './goodsServices'

/**
 * Nothing listens here for the handler tests: they are called directly with URLs built on this
 * origin. It does show up in answers, for example in the picture addresses of Haodanku.
 */
const ORIGIN = 'http://127.0.0.1:8787'

describe('service keys', () => {
  // The path is resolved from this module, so the test does not depend on the directory it is
  // started from.
  const devEnv = parseEnvFile(readFileSync(fileURLToPath(new URL('./dev.env', import.meta.url)), 'utf8'))

  // The keys the stand-ins check are the build settings the app is made with, read from that one file.
  it.each([
    ['tmallU', 'VITE_TMALL_U'],
    ['haodankuApiKey', 'VITE_HAODANKU_APIKEY'],
    ['dataokeAppKey', 'VITE_DATAOKE_APP_KEY'],
    ['dataokeSecret', 'VITE_DATAOKE_SECRET'],
    ['jdAppKey', 'VITE_JD_APP_KEY'],
    ['jdAppId', 'VITE_JD_APP_ID'],
    ['jdGoodsDataKey', 'VITE_JD_GOODS_DATA_APIKEY'],
    ['taobaoClientId', 'VITE_TAOBAO_CLIENT_ID'],
    ['fuelAppKey', 'VITE_FUEL_APP_KEY'],
    ['fuelPlatformId', 'VITE_FUEL_PLATFORM_ID'],
    ['fuelSecret', 'VITE_FUEL_SECRET'],
  ])('%s is %s of devserver/dev.env', (key, setting) => {
    // Without this check, a setting missing on both sides would pass the next line as undefined
    // equal to undefined.
    expect(devEnv[setting]).toBeTruthy()
    expect((SERVICE_KEYS as Record<string, string>)[key]).toBe(devEnv[setting])
  })
})
/**
 * Paths are given without their `/svc/...` prefix, which is how the handlers read them when called
 * directly.
 */
const at = (path: string) => new URL(path, ORIGIN)
const body = (a: { body: string }) => JSON.parse(a.body) as any

/** A signed Dataoke query the way the real service expects it. */
function signedDtk(path: string, fields: Record<string, string>): URL {
  // `href` holds the full address with the `/svc/dtk` prefix and is signed and sent like the other
  // fields, while the URL handed to the handler has no prefix. The sign is added last and does not
  // cover itself.
  const all = { href: `${ORIGIN}/svc/dtk${path}`, appKey: SERVICE_KEYS.dataokeAppKey, ...fields }
  const url = at(path)
  for (const [k, v] of Object.entries({ ...all, sign: dataokeSign(all, SERVICE_KEYS.dataokeSecret) }))
    url.searchParams.set(k, v)
  return url
}

describe('Tmall delivery query', () => {
  // The fixed value `_u` can be replaced, to build a query that is right in everything else.
  const query = (itemId: string, u = SERVICE_KEYS.tmallU) =>
    at(`/mobile/queryH5Detail.htm?_u=${u}&decision=sku&itemId=${itemId}&areaId=650000`)

  // The texts are compared exactly, and they differ in form: free shipping has a space after the
  // first word, a fee has a colon and two decimals.
  it.each([
    ['an item without entry ships free', '600000000001', true, '快递 免运费'],
    ['a listed fee', '600000023758', true, '快递: 12.50'],
    ['an area that is not served', '600000047515', false, '该地区暂不支持配送'],
  ])('%s', (_, itemId, enable, postage) => {
    expect(body(tmallDelivery(query(itemId)))).toMatchObject({
      addressData: { currentAreaEnable: enable },
      delivery: { postage },
    })
  })

  it('answers a request without the fixed value with neither field', () => {
    const reply = body(tmallDelivery(query('600000000001', 'wrong')))
    expect(reply.addressData).toBeUndefined()
    expect(reply.delivery).toBeUndefined()
  })
})

describe('Haodanku supersearch', () => {
  // This already contains `sort/0`. The tests append a second `sort` pair, so they rely on the
  // last one winning.
  const base = `/supersearch/apikey/${SERVICE_KEYS.haodankuApiKey}/back/20/sort/0/is_shopping/1`

  it('reads name/value pairs, the last of a repeated name winning', () => {
    // Reading starts after the `supersearch` segment. `sort` is first 0 and then overwritten by 6,
    // and values stay texts.
    expect(pathPairs('/svc/hdk/supersearch/sort/0/min_id/2/sort/6', 'supersearch')).toEqual({ sort: '6', min_id: '2' })
  })

  it('pages with min_id and answers the next one, sent as it is or plus one', () => {
    const kw = encodeURIComponent(encodeURIComponent('不存在的词'))
    // The keyword goes into the path encoded twice, as the handler decodes it twice.
    const page = (minId: number) => body(haodanku(at(`${base}/min_id/${minId}/keyword/${kw}/sort/0/tb_p/1`)))
    const first = page(1)
    expect(first).toMatchObject({ code: 1, min_id: 2, tb_p: 1 })
    expect(first.data).toHaveLength(20)
    // The first answer names 2 as the next `min_id`. A caller may send 2 or 3 and gets the same
    // page, so the numbers advance in steps of two: 6 is answered with 8. That last page holds one
    // item, and asking for 8 gives an empty list instead of an error.
    expect(page(2).data[0].itemid).toBe(page(3).data[0].itemid)
    expect(page(3).data[0].itemid).not.toBe(first.data[0].itemid)
    expect(page(6)).toMatchObject({ min_id: 8 })
    expect(page(6).data).toHaveLength(1)
    expect(page(8).data).toHaveLength(0)
    expect(first.data[0].itempic).toBe(`${ORIGIN}/__dev/img/tb-1.svg?w=400&h=400`)
  })

  it('decodes the keyword twice and sorts by the last sort code', () => {
    // The second encoding turns each percent sign into `%25`, so decoding once would leave percent
    // codes in place of the word and the search would not match it.
    const kw = encodeURIComponent(encodeURIComponent('连衣裙'))
    const reply = body(haodanku(at(`${base}/min_id/1/keyword/${kw}/sort/6/tb_p/1`)))
    // The exact order matters here: it is the one for code 6 from the end of the path, not for the
    // 0 in `base`.
    expect(reply.data.map((g: any) => g.itemshorttitle)).toEqual(['小个子连衣裙', '法式方领连衣裙', '碎花雪纺连衣裙'])
  })

  it('answers an item id with that one item, and a wrong key with no data', () => {
    expect(
      body(
        haodanku(at(`/supersearch/apikey/${SERVICE_KEYS.haodankuApiKey}/keyword/600000000001/back/10/min_id/1/tb_p/1`)),
      ),
    ).toMatchObject({ code: 1, data: [{ itemid: '600000000001' }] })
    expect(body(haodanku(at('/supersearch/apikey/nope/keyword/x')))).toEqual({ code: 0, msg: 'apikey错误' })
  })
})

describe('Dataoke open API', () => {
  it('serves the hot words of a signed request', () => {
    const reply = body(dataoke(signedDtk('/api/category/get-top100', { version: 'v1.0.1' })))
    expect(reply).toMatchObject({ code: 0, data: { hotWords: expect.arrayContaining(['连衣裙']) } })
  })

  // Each case spoils a request after it was signed properly, so only the one change can cause the
  // refusal. Changing the app key also makes the sign stale, yet the answer is 20001 and not
  // 20002: the key is checked before the sign.
  it.each([
    ['a wrong sign', (u: URL) => u.searchParams.set('sign', 'A'.repeat(32)), 20002],
    ['no sign', (u: URL) => u.searchParams.delete('sign'), 20002],
    ['a changed field', (u: URL) => u.searchParams.set('version', 'v9'), 20002],
    ['another app key', (u: URL) => u.searchParams.set('appKey', 'x'), 20001],
  ])('refuses %s without data', (_, spoil, code) => {
    const url = signedDtk('/api/category/get-top100', { version: 'v1.0.1' })
    spoil(url)
    const reply = body(dataoke(url))
    expect(reply.code).toBe(code)
    // The searchers read `data`, so a refusal has to leave the field out altogether.
    expect(reply.data).toBeUndefined()
  })

  it('suggests keywords as kw entries', () => {
    const reply = body(
      dataoke(signedDtk('/api/goods/search-suggestion', { version: 'v1.0.2', keyWords: '连衣裙', type: '1' })),
    )
    expect(reply.data[0]).toEqual({ kw: '连衣裙' })
  })

  it('answers the page it served in list-super-goods', () => {
    const reply = body(
      dataoke(
        signedDtk('/api/goods/list-super-goods', {
          version: 'v1.2.1',
          keyWords: '不存在的词',
          pageId: '2',
          pageSize: '10',
          type: '0',
        }),
      ),
    )
    // The page number comes back as a text, the way it was sent in the query. With 25 goods and 10
    // to a page, page 2 is still full.
    expect(reply.data).toMatchObject({ pageId: '2', totalNum: 25 })
    expect(reply.data.list).toHaveLength(10)
  })
})

describe('Taobao delivery fee', () => {
  it.each([
    ['an item without entry ships free', '630000000003', '快递: 免运费'],
    ['a fee with parentheses', '630001152022', '快递(偏远地区加收): 6.00'],
  ])('%s', (_, itemId, info) => {
    const a = taobaoFee(at(`/json/deliveryFee.htm?areaId=650000&itemId=${itemId}`))
    expect(a.contentType).toContain('javascript')
    // The query names no callback, so the default name is used.
    expect(a.body.startsWith('mtopjsonp1(')).toBe(true)
    // The JSON is cut out from the first opening to the last closing parenthesis. The second case
    // has parentheses inside its fee text, so stopping at the first closing one would break the
    // JSON.
    expect(
      JSON.parse(a.body.slice(a.body.indexOf('(') + 1, a.body.lastIndexOf(')'))).data.serviceInfo.list[0].info,
    ).toBe(info)
  })
})

describe('JD relay', () => {
  // The credentials come after `params`, so a test cannot replace them through this helper; the
  // refusal test builds its own URL.
  const q = (params: Record<string, string>) =>
    at(
      `/api/jd_goods_query?${new URLSearchParams({ ...params, appkey: SERVICE_KEYS.jdAppKey, appid: SERVICE_KEYS.jdAppId })}`,
    )

  it('sorts by price, highest first, and pages', () => {
    const reply = body(
      jdRelay(q({ pageIndex: '1', pageSize: '10', keyword: '没有这个', sortname: 'price', sort: 'desc' })),
    )
    const prices = reply.result.goods.map((g: any) => g.priceInfo.price)
    expect(prices).toHaveLength(10)
    // The comparison sorts a copy. `sort` works in place, so sorting `prices` itself would compare
    // the list with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a: number, b: number) => b - a))
    expect(reply.result.goods[0]).toMatchObject({
      skuId: expect.any(Number),
      imageInfo: { imageList: [{ url: expect.stringContaining('/__dev/img/') }, expect.anything()] },
    })
  })

  it('answers wrong credentials without result', () => {
    expect(body(jdRelay(at('/api/jd_goods_query?keyword=x&appkey=bad&appid=bad'))).result).toBeUndefined()
  })
})

describe("the app's searchers against the stand-ins", () => {
  // Each base has the origin plus one service prefix. The fake platform finds the handler by that
  // prefix, so a base without it would end in a 404.
  const settings = {
    tmallDeliveryBase: `${ORIGIN}/svc/tmall`,
    tmallU: SERVICE_KEYS.tmallU,
    dataokeBase: `${ORIGIN}/svc/dtk`,
    dataokeAppKey: SERVICE_KEYS.dataokeAppKey,
    dataokeSecret: SERVICE_KEYS.dataokeSecret,
    taobaoDeliveryFeeBase: `${ORIGIN}/svc/tbfee`,
    jdRelayBase: `${ORIGIN}/svc/jd`,
    jdAppKey: SERVICE_KEYS.jdAppKey,
    jdAppId: SERVICE_KEYS.jdAppId,
  }

  /** A fake platform whose HTTP goes straight to the stand-in handlers. */
  function platformOverServices() {
    const platform = createFakePlatform()
    // `sx` is JSON text inside the JSON of the config, so reading the area takes two parses.
    platform.stored.set('appConfig', JSON.stringify({ max_rate: 60, sx: JSON.stringify({ area_m: '650000' }) }))
    platform.respond((req) => {
      const url = new URL(req.url)
      // The handlers read their input from the URL only, so request data is moved into the query,
      // with numbers turned to text.
      for (const [k, v] of Object.entries(req.data ?? {})) url.searchParams.set(k, String(v))
      // The slash added to the prefix makes it match whole path segments, so a longer name that
      // merely starts the same way is not taken.
      const prefix = Object.keys(GOODS_SERVICES).find((p) => url.pathname.startsWith(`${p}/`))
      if (!prefix) return { statusCode: 404, data: '' }
      const a = GOODS_SERVICES[prefix](serviceUrl(url, prefix))
      // The body is parsed only when the answer is JSON and the caller asked for JSON. The Taobao
      // fee answer is a script that wraps its data in a call, so it must reach the app as text.
      return {
        statusCode: a.status,
        data: a.contentType.startsWith('application/json') && req.dataType === 'json' ? JSON.parse(a.body) : a.body,
      }
    })
    return platform
  }

  it('shopFilter pages through Haodanku and keeps goods that ship free', async () => {
    const platform = platformOverServices()
    // These two dependencies are plain stubs: `request` answers an empty record and `imgCookie`
    // hands back the picture it was given. The goods can therefore come only from the service
    // handlers.
    const { shopFilter } = createGoodsModule({
      platform,
      settings,
      request: { post: async () => ({}), get: async () => ({}) },
      imgCookie: async (_f, i) => i,
    })
    const s = new shopFilter({
      key: '不存在的词',
      href: `${ORIGIN}/svc/hdk/supersearch/apikey/${SERVICE_KEYS.haodankuApiKey}/back/20/sort/0/is_shopping/1`,
    })
    const result = await s.search()
    // The count is checked before `every`, which is true for an empty list and would prove nothing
    // by itself.
    expect(result.free.length).toBeGreaterThanOrEqual(6)
    expect(result.free.every((g) => g.yun_fee === 0)).toBe(true)
    // 2 is the number the service gives as next after its first page.
    expect(result.min_id).toBe(2)
  })

  it('dataokeFilter signs requests the stand-in accepts and filters by fee', async () => {
    const platform = platformOverServices()
    const dataokeFilter = createDataoke({ platform, settings })
    // The href and the signed fields come from the app's own code here, not from `signedDtk`. A
    // difference between the app's signing and the service's check would bring a refusal without
    // goods.
    const result = await new dataokeFilter({
      href: dataokeHref(settings, '/api/goods/list-super-goods'),
      version: 'v1.2.1',
      keyWords: '裙',
      pageId: 1,
      pageSize: 10,
      type: 0,
    }).search()
    expect(result.free.length).toBeGreaterThan(0)
    expect(result.free.every((g) => g.yun_fee === 0 && Number(g.commissionRate) < 100)).toBe(true)
    // The search began at page 1, so a larger number shows where the next search has to continue.
    expect(result.pageId).toBeGreaterThan(1)
  })

  it('jdFilter maps relay records into jdItem entries', async () => {
    const platform = platformOverServices()
    const jdFilter = createJd({ platform, settings })
    const result = await new jdFilter({
      href: jdQueryHref(settings),
      pageIndex: 1,
      pageSize: 10,
      keyword: '手机',
      sortname: 'price',
      sort: 'desc',
    }).search()
    // The price is expected as a text with two decimals, whereas the relay's own records carry it
    // as a number.
    expect(result.free[0]).toMatchObject({
      goods_name: expect.stringContaining('Mate'),
      price_after: '6999.00',
      yun_fee: 0,
    })
    expect(result.pageId).toBe(2)
  })
})

describe('mounted on the stand-in server', () => {
  let server: ApiServer
  let base = ''
  beforeAll(async () => {
    // Only this one origin is allowed, and the test below sends both it and a different one.
    server = createApiServer({ salt: 'qtst', port: 0, allowedOrigins: ['http://127.0.0.1:5173'] })
    base = (await server.listen()).url
  })
  afterAll(async () => {
    await server.close()
  })

  it('serves each prefix and lets only the app origin read it', async () => {
    const path = `/svc/jd/api/jd_goods_query?keyword=x&pageIndex=1&pageSize=2&appkey=${SERVICE_KEYS.jdAppKey}&appid=${SERVICE_KEYS.jdAppId}`
    const ok = await fetch(base + path, { headers: { origin: 'http://127.0.0.1:5173' } })
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(((await ok.json()) as any).result.goods).toHaveLength(2)
    // Path and credentials are the same as in the accepted request, so the origin alone causes the
    // 403.
    expect((await fetch(base + path, { headers: { origin: 'http://evil.test' } })).status).toBe(403)

    // This request sets no origin header and is answered, so the origin check refuses only an
    // origin that is sent and not on the list.
    const fee = await fetch(`${base}/svc/tbfee/json/deliveryFee.htm?areaId=650000&itemId=1`)
    expect(await fee.text()).toMatch(/^mtopjsonp1\(/)
    // The prefix is known but the path below it is not, so the 404 comes from the service behind
    // the prefix.
    expect((await fetch(`${base}/svc/tmall/nothing`)).status).toBe(404)
  })
})
