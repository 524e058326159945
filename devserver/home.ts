/**
 * What the 首页 tab asks: the goods lists (`TBGoodsList` for the home columns,
 * the channels and the recommend strip; `getQunGoods`; `TbkTool.hotGoods`),
 * Taobao activity links (`zhuanlian11`), the fuel-card partner's sign-on and page, the affiliate
 * network's tracking page, and a development route that sends a push message
 * to the app.
 */
import { createHash } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { BodyTooLarge, readBody, readJsonBody } from './http'
import { CODE_OK } from './protocol'
import { standInHandler } from './registry'
import { createSampleUsers } from './data/users'
import {
  CHANNEL_LABELS,
  CHANNEL_SIZE,
  COLUMN_LABELS,
  FUEL,
  QUN_SIZE,
  columnSize,
  dataokeItem,
  taobaoItem,
} from './data/home'
import { feedPage } from './data/detail'

export const homeHandler = standInHandler('home')

const CODE_NONE = 1001
const CODE_REFUSED = 1005

/**
 * The empty string is tested apart because Number('') is 0, which would pass as a valid integer.
 * Missing, empty, fractional and non-numeric text all give the fallback.
 */
const int = (text: string | undefined, fallback: number) => {
  const n = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(n) ? n : fallback
}

/**
 * The page is zero-based here and `offset` is the page size, so a size of 25 with page 2 and
 * offset 10 makes items 20 to 24. A page past the end gives an empty list. Nothing stops a
 * negative page from producing negative indexes, so callers rule it out first.
 */
function slice<T>(size: number, page: number, offset: number, make: (index: number) => T): T[] {
  const out: T[] = []
  for (let i = page * offset; i < Math.min(size, (page + 1) * offset); i++) out.push(make(i))
  return out
}

homeHandler.api('TBGoodsList', (fields, { origin }) => {
  // Despite its name, this is the number of items per page, held between 1 and 50: a request for
  // 200 gets 50, and 0 gets 1.
  const offset = Math.min(Math.max(int(fields.offset, 10), 1), 50)
  const page = int(fields.page, 0)
  // The mere presence of `cid` picks the home columns, so an empty or malformed one falls to -1
  // and is refused instead of being treated as a channel call.
  if (fields.cid !== undefined) {
    const cid = int(fields.cid, -1)
    if (cid < 1 || cid > 17) return { code: CODE_REFUSED, msg: 'cid must be a home column from 1 to 17' }
    // Home columns count their pages from 0.
    return {
      code: CODE_OK,
      result:
        page < 0 ? [] : slice(columnSize(cid), page, offset, (i) => dataokeItem(origin, COLUMN_LABELS[cid], cid, i)),
      msg: 'ok',
    }
  }
  // A missing type becomes -1, and a type with no label is refused below. Items are made under 20
  // + type, so channels 1 to 5 use 21 to 25 and stay clear of the column numbers 1 to 17.
  const type = int(fields.type, -1)
  const label = CHANNEL_LABELS[type]
  if (!label) return { code: CODE_REFUSED, msg: 'type must be a channel from 1 to 5' }
  // Channels count their pages from 1.
  return {
    code: CODE_OK,
    result: page < 1 ? [] : slice(CHANNEL_SIZE, page - 1, offset, (i) => dataokeItem(origin, label, 20 + type, i)),
    msg: 'ok',
  }
})

/** The first pages of the recommended feed are the detail page's samples; the feed then runs on long enough for a thousand cells. */
const SAMPLE_PAGES = 3

homeHandler.api('getQunGoods', (fields, { origin }) => {
  const page = int(fields.page, 1)
  if (page < 1) return { code: CODE_OK, result: { list: [] }, msg: 'ok' }
  if (page <= SAMPLE_PAGES)
    return { code: CODE_OK, result: { list: feedPage(page, origin.replace(/^https?:\/\//, '')) }, msg: 'ok' }
  // Generated goods start over at index 0 after the sample pages: page 4 becomes slice page 0
  // (items 0 to 9), and page 5 gives items 10 to 19.
  const list = slice(QUN_SIZE, page - SAMPLE_PAGES - 1, 10, (i) => taobaoItem(origin, '严选', i))
  return { code: CODE_OK, result: { list }, msg: 'ok' }
})

homeHandler.api('TbkTool.hotGoods', (_fields, { origin }) => ({
  code: CODE_OK,
  result: Array.from({ length: 6 }, (_, i) => taobaoItem(origin, '好货', 900 + i)),
  msg: 'ok',
}))

// Login is checked before the activity id, so a signed-out caller gets 1001 even when `a_id` is
// missing too.
homeHandler.api('zhuanlian11', (fields, ctx) => {
  if (!ctx.user) return { code: CODE_NONE, msg: '请先登录' }
  if (!fields.a_id) return { code: CODE_REFUSED, msg: 'a_id missing' }
  return {
    code: CODE_OK,
    result: { tk_url: `https://s.click.taobao.test/activity/${encodeURIComponent(fields.a_id)}?uid=${ctx.user.Id}` },
    msg: 'ok',
  }
})

function sendJson(res: ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  })
  res.end(text)
}

function sendHtml(res: ServerResponse, title: string, lines: string[]) {
  // One pass replaces every special character with its numeric reference, `<` becoming `&#60;`, so
  // the ampersands it adds are not escaped again. The lines carry query text, which must not be
  // read as markup.
  const esc = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
  const body = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${esc(title)}</title><h1>${esc(title)}</h1>${lines.map((l) => `<p>${esc(l)}</p>`).join('')}`
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  })
  res.end(body)
}

/** The fuel partner's signature: lower-case MD5 of secret, the fields in name order, secret. */
export function fuelSign(fields: Record<string, string>): string {
  // This list is already in name order and must stay so, since the order is part of the signed
  // text. A missing field still contributes its name, with an empty value.
  const names = ['app_key', 'phone', 'platformId', 'timestamp']
  return createHash('md5')
    .update(`${FUEL.secret}${names.map((n) => `${n}${fields[n] ?? ''}`).join('')}${FUEL.secret}`, 'utf8')
    .digest('hex')
}

/**
 * Built once when the module loads, so later changes to a user's phone are not seen here.
 * Converting to strings lets the numbers match form fields.
 */
const knownPhones = new Set(Object.values(createSampleUsers('')).map((u) => String(u.tel ?? '')))

homeHandler.route('POST', '/__dev/fuel/services/v3/begin/getSecretCode', async (req, res) => {
  let fields: Record<string, string>
  try {
    fields = Object.fromEntries(new URLSearchParams(await readBody(req)))
  } catch {
    return sendJson(res, 413, { code: 413, result: '', message: 'body too large' })
  }
  // From here on refusals go out as HTTP 200 with the reason in `code`, and the first failing
  // check decides it: app, timestamp, signature, then phone.
  if (fields.app_key !== FUEL.appKey || fields.platformId !== FUEL.platformId)
    return sendJson(res, 200, { code: 4001, result: '', message: 'unknown app' })
  // 1700000000000 passes, while 1700000000123 is answered with 4002.
  if (!/^\d+000$/.test(fields.timestamp ?? ''))
    return sendJson(res, 200, { code: 4002, result: '', message: 'timestamp must be whole seconds in ms' })
  if (fields.sign !== fuelSign(fields)) return sendJson(res, 200, { code: 4003, result: '', message: 'sign mismatch' })
  // The phone is named in the request itself: the partner must know it as one of our users.
  if (!knownPhones.has(fields.phone ?? ''))
    return sendJson(res, 200, { code: 4004, result: '', message: 'phone is not a user of this platform' })
  // The code is derived from phone and timestamp and not stored, so repeating a request yields the
  // same code.
  return sendJson(res, 200, {
    code: 200,
    result: `auth-${createHash('md5')
      .update(fields.phone + fields.timestamp)
      .digest('hex')
      .slice(0, 16)}`,
    message: 'ok',
  })
})

homeHandler.route('GET', '/__dev/fuel/redirection/todo/', (_req, res, url) => {
  sendHtml(res, '团油', [
    `platformType ${url.searchParams.get('platformType') ?? ''}`,
    `authCode ${url.searchParams.get('authCode') ?? ''}`,
  ])
})

homeHandler.route('GET', '/__dev/track/track.php', (_req, res, url) => {
  const p = url.searchParams
  // An empty title also takes the default, whereas a parameter absent from the address shows up as
  // the text "null" in the lines below.
  sendHtml(res, p.get('title') || '美团外卖', [
    `site_id ${p.get('site_id')}`,
    `aid ${p.get('aid')}`,
    `euid ${p.get('euid')}`,
    `t ${p.get('t')}`,
    `dm_fid ${p.get('dm_fid')}`,
  ])
})

/** Apps listening for test push messages (stand-in builds only). */
const pushClients = new Set<ServerResponse>()

homeHandler.route('GET', '/__dev/push/stream', (req, res) => {
  res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' })
  // A line starting with a colon is a comment in an event stream, so the client raises no event
  // for it. The response is deliberately left open, for the push route to write to.
  res.write(': qelvo push\n\n')
  pushClients.add(res)
  // Without this, closed connections would stay in the set, be written to on each push and be
  // counted as listeners.
  req.on('close', () => pushClients.delete(res))
})

/** Send a test push message: {kind: "click" | "receive", payload: {path}, type?}. */
homeHandler.route('POST', '/__dev/push', async (req, res) => {
  let message: unknown
  try {
    message = await readJsonBody(req)
  } catch (err) {
    if (err instanceof BodyTooLarge) return sendJson(res, 413, { ok: false, msg: 'the message is too large' })
    return sendJson(res, 400, { ok: false, msg: 'the message must be JSON' })
  }
  const m = message as { kind?: unknown }
  // The null test must come before `m.kind` is read, as JSON `null` parses without error and
  // reading a property of it would throw.
  if (typeof message !== 'object' || message === null || (m.kind !== 'click' && m.kind !== 'receive')) {
    return sendJson(res, 400, { ok: false, msg: 'kind must be "click" or "receive"' })
  }
  // The whole message is passed on, extra fields included. JSON.stringify escapes line breaks, so
  // it fits one `data:` line, and the blank line ends the event. With nobody listening the answer
  // is still ok, with `listeners` 0.
  for (const client of pushClients) client.write(`data: ${JSON.stringify(message)}\n\n`)
  return sendJson(res, 200, { ok: true, listeners: pushClients.size })
})
