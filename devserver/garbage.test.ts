// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApiServer, expectedSign, REFUSED_HEADER, registerRoute, type ApiServer } from './api'
import { GARBAGE_FORMS, GARBAGE_HEADER, type GarbageForm } from './garbage'
import { SERVICE_KEYS, dataokeSign } from './goodsServices'
import { SAMPLE_TOKEN } from './data/users'

const SALT = 'qtst'

// Routes are registered while the module loads, before `beforeAll` creates the server. The path
// ends in a slash and serves what lies below it: a picture for names ending in `.svg`, JSON for
// the others.
registerRoute('GET', '/svc/garbagetest/', (_req, res, url) => {
  if (url.pathname.endsWith('.svg')) {
    res.writeHead(200, { 'content-type': 'image/svg+xml' })
    return void res.end('<svg xmlns="http://www.w3.org/2000/svg"/>')
  }
  // The header marks the answer as a refusal, which garbage mode must pass on unchanged. The body
  // stays the same as for a right key, so a test can tell from the data alone whether it was
  // turned.
  if (url.searchParams.get('key') !== 'k') res.setHeader(REFUSED_HEADER, '1')
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
  // The JSON is sent in two pieces, split in the middle of the object. Garbage mode has to join
  // both before it parses them; either piece alone is not valid JSON.
  res.write('{"code":1,')
  res.end('"data":{"count":2,"name":"样例"}}')
})
registerRoute('GET', '/svc/garbagefigures/', (_req, res) => {
  // The order of these fields decides the expected values below, because the odd value is picked
  // by item index plus field index. Moving, adding or removing a field shifts the values of those
  // after it.
  const row = {
    price: 9.9,
    money: '1.00',
    title: '样例',
    add_time: '2026-01-02 03:04:05',
    couponendtime: 1614873600,
    on: true,
    orderid: '20261221101200001',
  }
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
  // Four equal rows, because each list of odd values has four entries: one field then meets all of
  // them, one per row.
  res.end(JSON.stringify({ code: 1, data: [row, row, row, row] }))
})
let server: ApiServer
let base = ''

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real address is known only from what
  // `listen` returns.
  server = createApiServer({ salt: SALT, port: 0, allowedOrigins: [] })
  base = (await server.listen()).url
})
afterAll(async () => {
  await server.close()
})
// The server is shared by all tests here, so the mode and the call log must not carry over. The
// log check below expects exactly the entries of its own three calls.
beforeEach(() => {
  server.reset()
})

/**
 * The sign is computed over the time and the fields, then added, so it never covers itself. Since
 * `fields` is spread last, a caller can replace the time. Passing another salt gives a well-formed
 * call with a wrong sign.
 */
function signedBody(fields: Record<string, string>, salt = SALT): URLSearchParams {
  const all = { time: String(Math.floor(Date.now() / 1000)), ...fields }
  return new URLSearchParams({ ...all, sign: expectedSign(all, salt) })
}

async function call(
  name: string,
  fields: Record<string, string> = {},
  headers: Record<string, string> = {},
  salt = SALT,
) {
  // The answer is returned as text and left unparsed, since several forms are not JSON at all.
  const res = await fetch(`${base}/v33/index/${name}`, { method: 'POST', body: signedBody(fields, salt), headers })
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }
}

/**
 * Signs the complete set of fields, so whatever a test wants in the query must come in through
 * `fields`. A different `secret` gives a request that differs from a good one only in its sign.
 */
function dataokeUrl(fields: Record<string, string>, secret = SERVICE_KEYS.dataokeSecret): string {
  const all = { appKey: SERVICE_KEYS.dataokeAppKey, version: 'v1.2.4', ...fields }
  const url = new URL(`${base}/svc/dtk/api/goods/list-super-goods`)
  for (const [k, v] of Object.entries({ ...all, sign: dataokeSign(all, secret) })) url.searchParams.set(k, v)
  return url.href
}

const parse = (text: string) => JSON.parse(text) as any

describe('garbage mode', () => {
  it('is off at the start: calls get their real answers', async () => {
    const { status, text } = await call('getConfig')
    expect(status).toBe(200)
    expect(parse(text)).toMatchObject({ code: 1000, result: expect.any(Object) })
  })

  it.each<[GarbageForm, number, (text: string) => void]>([
    ['not-json', 200, (t) => expect(() => JSON.parse(t)).toThrow()],
    ['empty', 200, (t) => expect(t).toBe('')],
    ['null', 200, (t) => expect(parse(t)).toBeNull()],
    ['number', 200, (t) => expect(typeof parse(t)).toBe('number')],
    ['code-only', 200, (t) => expect(parse(t)).toEqual({ code: 1000 })],
    ['result-text', 200, (t) => expect(parse(t)).toEqual({ code: 1000, result: expect.any(String) })],
    ['result-list', 200, (t) => expect(parse(t)).toEqual({ code: 1000, result: [] })],
    ['result-record', 200, (t) => expect(parse(t)).toEqual({ code: 1000, result: {} })],
    ['http-500', 500, (t) => expect(t).toMatch(/^<!doctype html>/)],
  ])('answers every call in the form %s', async (form, status, check) => {
    // The mode is set directly on the state of the server running in this process.
    server.state.garbage = { forms: [form] }
    // `noSuchApi` shows that even an unknown name gets the odd form while the mode is on.
    for (const name of ['getConfig', 'getUserInfo1', 'noSuchApi']) {
      const res = await call(name, name === 'getUserInfo1' ? { user_token: SAMPLE_TOKEN } : {})
      expect(res.status).toBe(status)
      check(res.text)
    }
    expect(server.log.map((e) => e.garbage)).toEqual([form, form, form])
  })

  it('closes the connection without an answer in the form no-answer', async () => {
    server.state.garbage = { forms: ['no-answer'] }
    // There is no status or body to look at here: the closed connection makes `fetch` itself
    // reject.
    await expect(call('getConfig')).rejects.toThrow()
  })

  it('turns every field of the real data to a wrong type, a list of records staying a list', async () => {
    server.state.garbage = { forms: ['wrong-types'] }
    const user = parse((await call('getUserInfo1', { user_token: SAMPLE_TOKEN })).text)
    // The code stays 1000 although it is a number, so that a page goes on to read the damaged
    // data.
    expect(user.code).toBe(1000)
    expect(user.result).toMatchObject({
      user_token: { text: expect.any(String) },
      Id: '非数字',
      level: '非数字',
      nickname: expect.any(Object),
    })
    expect(user.msg).toEqual({ text: expect.any(String) })

    // A service answer is turned field by field at its top level: `code` is kept, `data` is opened
    // as a record, and its `list` stays a list whose records have their own fields turned.
    const goods = parse(await (await fetch(dataokeUrl({ keyWords: '', pageId: '1', pageSize: '5' }))).text())
    expect(goods.code).toBe(0)
    expect(goods.data.totalNum).toBe('非数字')
    expect(goods.data.list.length).toBeGreaterThan(0)
    expect(goods.data.list[0]).toMatchObject({ goodsId: { text: expect.any(String) }, actualPrice: '非数字' })
  })

  it('makes every text of the real answer 100,000 characters long', async () => {
    server.state.garbage = { forms: ['long-texts'] }
    const user = parse((await call('getUserInfo1', { user_token: SAMPLE_TOKEN })).text)
    // The filler is five characters repeated 20,000 times, which makes 100,000. Numbers such as
    // `Id` pass through unchanged.
    expect(user.result.user_token).toHaveLength(100000)
    expect(user.result.Id).toBe(10001)
    expect(user.msg).toHaveLength(100000)
  })

  it('turns figures and times unreadable, each field meeting every odd value across a list, long digit runs kept', async () => {
    server.state.garbage = { forms: ['odd-figures'] }
    const answer = parse(await (await fetch(`${base}/svc/garbagefigures/list`)).text())
    expect(answer.code).toBe(1)
    // The value at turn (row + field position) modulo 4 is taken. `add_time` is at position 3, so
    // row 0 takes the fourth odd time, 1e21, and row 1 wraps round to the first. `price` in row 3
    // reads 9007199254740992 because a float cannot hold 2^53+1, while the text in `money` keeps
    // the final 3. `orderid` has 17 digits, and runs of nine or more are left alone.
    expect(answer.data).toEqual([
      {
        price: 'NaN',
        money: '-1',
        title: '样例',
        add_time: 1e21,
        couponendtime: '0000-00-00 00:00:00',
        on: true,
        orderid: '20261221101200001',
      },
      {
        price: -1,
        money: '1e21',
        title: '样例',
        add_time: '0000-00-00 00:00:00',
        couponendtime: 0,
        on: true,
        orderid: '20261221101200001',
      },
      {
        price: 1e21,
        money: '9007199254740993',
        title: '样例',
        add_time: 0,
        couponendtime: -1,
        on: true,
        orderid: '20261221101200001',
      },
      {
        price: 9007199254740992,
        money: 'NaN',
        title: '样例',
        add_time: -1,
        couponendtime: 1e21,
        on: true,
        orderid: '20261221101200001',
      },
    ])
    const user = parse((await call('getUserInfo1', { user_token: SAMPLE_TOKEN })).text)
    expect(user.code).toBe(1000)
    expect(user.result.user_token).toBe(SAMPLE_TOKEN)
  })

  it('turns the figures of a list of mixed values, as the team lists answer, keeping its shape', async () => {
    server.state.garbage = { forms: ['odd-figures'] }
    const query = signedBody({ cmd: 'Fans.directFans', user_token: SAMPLE_TOKEN, page: '1', level: '0' })
    const answer = parse(await (await fetch(`${base}/index/?${query}`)).text())
    expect(answer.code).toBe(1000)
    expect(answer.result).toHaveLength(3)
    // The result is a list of a total, the rows and a third value. The total is item 0, so it
    // takes the first odd number.
    expect(answer.result[0]).toBe('NaN')
    const money = (answer.result[1] as { month_money: unknown }[]).map((row) => row.month_money)
    // Which row gets "NaN" depends on the position of the field within the row, so the test only
    // asks that one of them does.
    expect(money).toContain('NaN')
  })

  it('keeps the call wrapper of a JSONP answer around the odd data', async () => {
    server.state.garbage = { forms: ['wrong-types'] }
    const text = await (
      await fetch(`${base}/svc/tbfee/json/deliveryFee.htm?itemId=1&areaId=650000&callback=cb7`)
    ).text()
    // The body is not JSON as a whole, so it is cut at the first and last parenthesis and put
    // together again after the change. `slice(4, -1)` removes `cb7(` and the closing parenthesis.
    expect(text).toMatch(/^cb7\(\{.*\}\)$/)
    expect(parse(text.slice(4, -1)).ret).toEqual(['SUCCESS::调用成功'])
  })

  it('gives the forms in turn, call by call, and a form named in the header for that call alone', async () => {
    server.state.garbage = { forms: ['empty', 'null', 'result-list'] }
    const texts: string[] = []
    for (let i = 0; i < 4; i++) texts.push((await call('getConfig')).text)
    // Calls 0 to 3 over three forms give indexes 0, 1, 2 and 0 again.
    expect(texts).toEqual(['', 'null', '{"code":1000,"result":[]}', ''])
    // A form named in the header is returned before the counter moves. The next plain call is
    // therefore number 4, and 4 modulo 3 is 1, which is `null`.
    expect((await call('getConfig', {}, { [GARBAGE_HEADER]: 'number' })).text).toBe('1000')
    expect((await call('getConfig')).text).toBe('null')
  })

  it('takes every form in turn when none is named', async () => {
    server.state.garbage = {}
    const seen = new Set<string>()
    for (let i = 0; i < GARBAGE_FORMS.length; i++) {
      // One of the forms closes the connection, so that call rejects; the loop must go on to reach
      // the others.
      await call('getConfig').catch(() => undefined)
    }
    // A call logged without a form adds an empty text to the set, which makes the comparison fail.
    for (const e of server.log) seen.add(e.garbage ?? '')
    expect([...seen].sort()).toEqual([...GARBAGE_FORMS].sort())
  })

  it('still refuses a wrongly signed call and a service request with a wrong signature', async () => {
    // An accepted call would now answer code 1000 with an empty record, so codes 1003 and 20002
    // can only come from the checks that run before it.
    server.state.garbage = { forms: ['result-record'] }
    const bad = await call('getConfig', {}, {}, 'nope')
    expect(bad.status).toBe(403)
    expect(parse(bad.text)).toMatchObject({ code: 1003 })
    const service = parse(await (await fetch(dataokeUrl({ keyWords: 'x' }, 'wrong-secret'))).text())
    expect(service).toMatchObject({ code: 20002 })
  })

  it('reaches every data service under /svc/, but leaves its pictures and refusals as they are', async () => {
    server.state.garbage = { forms: ['wrong-types'] }
    const get = async (path: string) => (await fetch(`${base}/svc/garbagetest/${path}`)).text()
    expect(parse(await get('data?key=k'))).toEqual({
      code: 1,
      data: { count: '非数字', name: { text: expect.any(String) } },
    })
    // The figures come back as sent, because the route marked this answer as refused.
    expect(parse(await get('data?key=wrong'))).toEqual({ code: 1, data: { count: 2, name: '样例' } })
    expect(await get('pic.svg')).toBe('<svg xmlns="http://www.w3.org/2000/svg"/>')
    server.state.garbage = { forms: ['no-answer'] }
    await expect(get('data?key=k')).rejects.toThrow()
  })

  it('goes off with a reset or with null', async () => {
    server.state.garbage = { forms: ['empty'] }
    server.reset()
    expect(parse((await call('getConfig')).text).code).toBe(1000)
    // The mode is turned on again first, since the reset above has already cleared it and `null`
    // would otherwise prove nothing.
    server.state.garbage = { forms: ['empty'] }
    server.state.garbage = null
    expect(parse((await call('getConfig')).text).code).toBe(1000)
  })
})
