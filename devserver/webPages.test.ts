// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createWebSigner, type WebFields } from '@/hybrid/kit/signer'
import { createApiServer, type ApiServer } from './api'
import { SAMPLE_TOKEN } from './data/users'
import { builtFile, passwordOf } from './webPages'

/**
 * Has to be the same on both sides: the server is created with it and webCall signs with it by
 * default. One test passes a different salt to see the call refused with 1003.
 */
const SALT = 'qtst'
let server: ApiServer
let base = ''
let dist = ''
let outside = ''

// The build folder, its links and QELVO_APP_DIST are all in place before the server listens. The
// `/h5/` route reads the variable on each request, so it has to stay set until the last test has
// run.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qelvo-h5-'))
  mkdirSync(join(dist, 'hybrid', 'html'), { recursive: true })
  writeFileSync(join(dist, 'hybrid', 'html', 'copartner.html'), '<!doctype html><title>会员等级</title>')
  // Links in the build that lead out of it.
  outside = mkdtempSync(join(tmpdir(), 'qelvo-outside-'))
  writeFileSync(join(outside, 'secret.txt'), 'outside-secret')
  // The link's own path lies under `dist`, so a comparison of path text alone would let it
  // through. It is the comparison of real paths in builtFile that turns it down.
  symlinkSync(join(outside, 'secret.txt'), join(dist, 'linked.txt'))
  // Here the folder is the link and the file behind it is ordinary, so the whole path has to be
  // resolved and not just its last part.
  symlinkSync(outside, join(dist, 'linked-dir'))
  process.env.QELVO_APP_DIST = dist
  server = createApiServer({ salt: SALT, port: 0, allowedOrigins: [] })
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // resolved.
  base = (await server.listen()).url
})
afterAll(async () => {
  // The server stops before its folders go. Removing `dist` deletes the links themselves and not
  // what they point to, which is why `outside` needs its own removal.
  await server.close()
  delete process.env.QELVO_APP_DIST
  rmSync(dist, { recursive: true, force: true })
  rmSync(outside, { recursive: true, force: true })
})
beforeEach(() => server.reset())

/** What a local page's signer sends, answered by this server. */
function webCall(
  name: string | undefined,
  fields: WebFields,
  salt = SALT,
): Promise<{ code: number; result?: any; msg: string }> {
  // The signer gets the real clock and a real fetch, so a call passes through the server's own
  // signature check and not a mock.
  const signer = createWebSigner({ apiBase: base, salt, now: () => Date.now(), fetch: (url, init) => fetch(url, init) })
  // getData reports through callbacks. Turning its failure callback into a rejection makes a test
  // fail at once with `no answer` instead of waiting for the timeout.
  return new Promise((resolve, reject) => {
    const done = (body: string) => resolve(JSON.parse(body))
    // A named call such as `zhuanlian` passes its name first. A command call leaves the name out
    // and carries it in the `cmd` field, as Account.upgradeChecked does below.
    if (name) signer.getData(name, fields, done, () => reject(new Error('no answer')))
    else signer.getData(fields, done, () => reject(new Error('no answer')))
  })
}

async function getJson(path: string) {
  const res = await fetch(base + path)
  return { status: res.status, body: (await res.json()) as any }
}

describe('Goods.search', () => {
  // Both spellings of the path must reach the command endpoint. With cid=0 and an empty key only
  // the price filter applies, which keeps goods whose actualPrice is at least 5.
  it.each(['/index', '/index/'])('is served to an unsigned GET on %s, ten goods a page', async (path) => {
    const { status, body } = await getJson(`${path}?cmd=Goods.search&page=1&cid=0&price=5&sort=1&key=`)
    expect(status).toBe(200)
    expect(body.code).toBe(1000)
    // A full first page needs at least ten goods at or above that price in the sample data; with
    // fewer the slice would be shorter.
    expect(body.result).toHaveLength(10)
    expect(body.result[0]).toMatchObject({
      goodsId: expect.any(String),
      estimateAmount: expect.any(String),
      dailySales: expect.any(Number),
    })
  })

  it('filters by keyword and ends with an empty page', async () => {
    const { body } = await getJson(
      `/index?cmd=Goods.search&page=1&cid=0&price=1&sort=1&key=${encodeURIComponent('连衣裙')}`,
    )
    // Checked first because `every` is true for an empty list, so the next line alone would pass
    // with no match at all.
    expect(body.result.length).toBeGreaterThan(0)
    expect(body.result.every((g: { title: string }) => g.title.includes('连衣裙'))).toBe(true)
    // Page 99 slices rows 980 to 990. Past the end of the list that gives an empty array with the
    // normal answer, which tells a page to stop loading.
    expect((await getJson('/index?cmd=Goods.search&page=99&cid=0&price=5&sort=1&key=')).body.result).toEqual([])
  })

  it('still refuses another command without a signature', async () => {
    // Goods.search is registered as an unsigned command, while Account.upgradeChecked goes through
    // `api` and so needs a signature, whatever its token.
    const { status, body } = await getJson('/index/?cmd=Account.upgradeChecked&token=x')
    expect(status).toBe(403)
    expect(body.code).toBe(1003)
  })
})

describe('signed GETs of the web pages', () => {
  it('converts an item for the signed-in user and makes its Taobao password', async () => {
    const conv = await webCall('zhuanlian', { itemid: '600000000001', activityid: 'a1', user_token: SAMPLE_TOKEN })
    expect(conv.code).toBe(1000)
    expect(conv.result.tk_url).toMatch(/\/__dev\/host\/coupon\?item=600000000001/)
    const tkl = await webCall('getTkl', { tkurl: conv.result.tk_url, user_token: SAMPLE_TOKEN })
    // The password depends on nothing but the link: the first 11 hex digits of its MD5 between two
    // ￥ signs. The expected value can therefore be computed here.
    expect(tkl.result.tkl).toBe(passwordOf(conv.result.tk_url))
  })

  it('answers the level progress of the user its token names', async () => {
    // This command reads `token`, not the `user_token` field that the two calls above send.
    const answer = await webCall(undefined, { cmd: 'Account.upgradeChecked', token: SAMPLE_TOKEN })
    expect(answer.code).toBe(1000)
    // Sorted so that the order of the fields does not matter. Fields missing from the user's
    // progress get defaults, so the four names are there even for a user with no progress stored.
    expect(Object.keys(answer.result).sort()).toEqual(['estimated', 'superior', 'teams', 'third'])
    // The signature is good here but the token names no user, so the answer is signed out (1111)
    // and not the 1003 of a bad signature.
    expect((await webCall(undefined, { cmd: 'Account.upgradeChecked', token: 'nobody' })).code).toBe(1111)
  })

  it('refuses a call signed with another salt', async () => {
    expect((await webCall('zhuanlian', { itemid: '1', user_token: SAMPLE_TOKEN }, 'nope')).code).toBe(1003)
  })
})

describe('Haodanku first-order services', () => {
  it('lists categories and items with the gift items and the page count', async () => {
    expect((await getJson('/svc/hdkweb/activity/category')).body).toMatchObject({
      code: '200',
      category: expect.arrayContaining([{ cat_id: 1, name: '女装' }]),
    })
    // cat_id=0 and an empty keyword filter nothing, and order=1 keeps the list's own order, since
    // only 3 and 4 sort by price.
    const items = (
      await getJson('/svc/hdkweb/activity/ActivityFristOrderItems?cat_id=0&order=1&p=1&keyword=&received_price=5')
    ).body
    expect(items.code).toBe('200')
    expect(items.top_data).toHaveLength(2)
    // The count is the rows divided by six, rounded up, so more than one page takes at least seven
    // rows.
    expect(items.count_page).toBeGreaterThan(1)
  })

  // Each refused row breaks one thing only: first the key, then the pid, whose digit groups must
  // be 8, 9 and 12 long. The last row passes both and has an all-digit item id.
  it.each([
    [{ apikey: 'wrong', pid: 'mm_12345678_123456789_123456789012', itemid: '600000000001' }, '0'],
    [{ apikey: 'testhdkkey', pid: 'mm_1_2_3', itemid: '600000000001' }, '0'],
    [{ apikey: 'testhdkkey', pid: 'mm_12345678_123456789_123456789012', itemid: '600000000001' }, '1'],
  ])('converts a link for %j with code %s', async (form, code) => {
    const res = await fetch(`${base}/svc/hdk/ratesurl`, {
      method: 'POST',
      body: new URLSearchParams({ ...form, get_taoword: '1', title: 't' }),
    })
    const body = (await res.json()) as { code: string; data?: { taoword: string } }
    expect(body.code).toBe(code)
    // Only a successful answer carries `data`; a refusal has just a code and a message.
    if (code === '1') expect(body.data?.taoword).toMatch(/^￥.+￥$/)
  })
})

describe('built pages on the maker host', () => {
  it('serves a built page and nothing outside the build', async () => {
    const res = await fetch(`${base}/h5/hybrid/html/copartner.html`)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('会员等级')
    // Called directly because fetch collapses `..` in an address before sending it, so such a path
    // would not arrive as written. The rest, `../../etc/passwd`, resolves to a place above `dist`
    // and gives undefined.
    expect(builtFile(dist, '/h5/../../etc/passwd')).toBeUndefined()
    // The same path with its dots percent-encoded. builtFile decodes before it resolves, so both
    // forms meet the same check.
    expect(builtFile(dist, '/h5/%2e%2e/%2e%2e/etc/passwd')).toBeUndefined()
    expect((await fetch(`${base}/h5/hybrid/html/missing.html`)).status).toBe(404)
  })

  it.each([
    ['a file linked from outside', '/h5/linked.txt'],
    ['a file in a folder linked from outside', '/h5/linked-dir/secret.txt'],
    ['a name with a NUL byte', '/h5/hybrid/html/copartner.html%00.txt'],
  ])('serves nothing for %s', async (_label, path) => {
    // The two linked paths exist but resolve outside the build. The name with %00 decodes to a NUL
    // byte, on which the file lookup throws, and builtFile turns that into undefined and so a 404.
    const res = await fetch(base + path)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('outside-secret')
  })

  it('answers HEAD on a built page as GET, without the body', async () => {
    // Measured in bytes, since content-length counts bytes and the Chinese title takes more bytes
    // than characters.
    const size = (await (await fetch(`${base}/h5/hybrid/html/copartner.html`)).arrayBuffer()).byteLength
    const head = await fetch(`${base}/h5/hybrid/html/copartner.html`, { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(head.headers.get('content-length')).toBe(String(size))
    expect((await head.arrayBuffer()).byteLength).toBe(0)
  })
})
