/**
 * Stand-in API server for development and tests. It plays the app's backend:
 * the named form `/v33/index/<name>` and the command form `/index/` (the
 * command in `cmd`), by form POST or GET, each call signed like the app
 * signs it. A call whose signature is missing or wrong is refused and never
 * served, so tests show that the app signs what it sends.
 *
 * Handlers live in their own files and plug in through `registerApi` (signed
 * API calls) and `registerRoute` (raw routes such as the goods-data services
 * under `/svc/...`). Development-only routes under `/__dev/` let tests set
 * the server's state and read the log of the calls it received.
 */
import { createHash } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createSampleUsers, EXPIRED_TOKENS, type SampleUser } from './data/users'
import {
  garbageApiReply,
  garbageServiceReply,
  GARBAGE_HEADER,
  needsRealAnswer,
  nextGarbageForm,
  type GarbageForm,
  type GarbageMode,
  type GarbageReply,
} from './garbage'

export type { SampleUser } from './data/users'

export type VersionsKind = 'no_install' | 'hot_install' | 'full_install'

/** What tests may change while the server runs (`POST /__dev/state` with JSON). */
export interface DevState {
  /** The kind of answer `getVersions` gives. */
  versionsAnswer: VersionsKind
  /** A full update that the user cannot close. */
  versionsForce: boolean
  /**
   * The release notes (`content`) of the full update, markup as the server
   * sends it; null for the sample notes. Any JSON value, so tests can send an
   * odd one.
   */
  versionsNotes: unknown
  /** Fields that replace those of the sample configuration (J fields as JSON text). */
  configOverrides: Record<string, unknown>
  /** Signed-in users by their token; sign-in handlers add users here. */
  users: Record<string, SampleUser>
  /** Tokens whose sign-in is no longer valid: every call with one answers 1111. */
  expiredTokens: string[]
  /** Free room for the state of other handlers, by handler name. */
  extra: Record<string, unknown>
  /**
   * The server's clock in milliseconds since the epoch, held still, or null
   * for the machine's clock. A test that fixes the browser's clock sets this
   * to the same time, so the calls' `time` falls inside the server's window.
   */
  clock: number | null
  /** Garbage mode (devserver/garbage.ts): odd answers to every call while set; null for the real answers. */
  garbage: GarbageMode | null
}

export function createDevState(origin: () => string = () => ''): DevState {
  return {
    versionsAnswer: 'no_install',
    versionsForce: false,
    versionsNotes: null,
    // End-to-end runs start without the full-screen activity, which would cover every page it opens over.
    configOverrides: process.env.QELVO_DEV_NO_ACTIVITY === '1' ? { full_screen: '' } : {},
    users: createSampleUsers(origin()),
    expiredTokens: [...EXPIRED_TOKENS],
    extra: {},
    clock: null,
    garbage: null,
  }
}

export interface ApiAnswer {
  code: number
  result?: unknown
  msg?: string
}

export interface ApiContext {
  /** The user named by the call's `user_token`, when it names a signed-in user. */
  user?: SampleUser
  state: DevState
  /** Scheme and host of this server as the caller reached it, for addresses in answers. */
  origin: string
  /** The server's clock in milliseconds (the dev state's `clock` when set). */
  now(): number
}

export type ApiHandler = (fields: Record<string, string>, ctx: ApiContext) => ApiAnswer | Promise<ApiAnswer>

/** What a raw route may read of the server: its state (garbage mode, switches). */
export interface RouteContext {
  state: DevState
}

export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: RouteContext,
) => void | Promise<void>

export interface LogEntry {
  method: string
  path: string
  /** API name or command ('' when neither). */
  name: string
  fields: Record<string, string>
  signOk: boolean
  /** The code answered. */
  code?: number
  /** The odd form answered in garbage mode. */
  garbage?: GarbageForm
}

const apiHandlers = new Map<string, ApiHandler>()
/** Commands the real server also serves to unsigned GETs (public goods searches of the web pages). */
const unsignedCommands = new Set<string>()
const rawRoutes: Array<{ method: string; prefix: string; handler: RouteHandler }> = []

/** Serve a signed API call: the named form by its name, the command form by its `cmd`. */
export function registerApi(name: string, handler: ApiHandler): void {
  apiHandlers.set(name, handler)
}

/** The handler serving a name now, so a later file can serve part of its calls and hand the rest on. */
export function apiHandlerOf(name: string): ApiHandler | undefined {
  return apiHandlers.get(name)
}

/** Serve a command also to an unsigned GET on the command endpoint (with or without its closing "/"). */
export function registerUnsignedCommand(cmd: string, handler: ApiHandler): void {
  apiHandlers.set(cmd, handler)
  unsignedCommands.add(cmd)
}

/** Serve raw requests whose path begins with `pathPrefix` (method '*' for any method). */
export function registerRoute(method: string, pathPrefix: string, handler: RouteHandler): void {
  rawRoutes.push({ method: method.toUpperCase(), prefix: pathPrefix, handler })
  // The longest prefix wins.
  rawRoutes.sort((a, b) => b.prefix.length - a.prefix.length)
}

export const CODE_OK = 1000
export const CODE_SIGNED_OUT = 1111
export const CODE_BAD_SIGN = 1003
export const CODE_UNKNOWN_API = 1004
export const CODE_REFUSED = 1005

const SIGNED_OUT_MSG = '登录已失效，请重新登录'

/**
 * The signature the app computes: upper-case hex MD5 of salt, the received
 * fields but `sign` sorted by code unit as name=value joined by "&", salt.
 * Written apart from the app's signer on purpose, so each checks the other.
 */
export function expectedSign(fields: Record<string, string>, salt: string): string {
  const names = Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
  const text = `${salt}${names.map((k) => `${k}=${fields[k]}`).join('&')}${salt}`
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

/**
 * Refuse a call that names a user in its own field unlike its `user_token`;
 * the app sends such fields as the real server expects them, and the real
 * server must make this check.
 */
export function refuseNamedUser(
  fields: Record<string, string>,
  ctx: ApiContext,
  field: string,
  userKey = 'Id',
): ApiAnswer | undefined {
  if (!(field in fields)) return undefined
  if (!ctx.user) return { code: CODE_SIGNED_OUT, msg: SIGNED_OUT_MSG }
  if (String(ctx.user[userKey] ?? '') !== fields[field])
    return { code: CODE_REFUSED, msg: `${field} does not belong to the signed-in user` }
  return undefined
}

export interface ApiServerOptions {
  salt: string
  port?: number
  host?: string
  allowedOrigins: string[]
  /** Most log entries kept (the oldest go first). */
  logLimit?: number
  /** Sent back in the header `x-qelvo-instance` of every answer, so a test run knows its own server from another one's. */
  instance?: string
}

export interface ApiServer {
  readonly server: Server
  readonly state: DevState
  readonly log: LogEntry[]
  /** Start listening; resolves the address to reach the server at. */
  listen(): Promise<{ host: string; port: number; url: string }>
  close(): Promise<void>
  /** Back to the start state, log cleared. */
  reset(): void
}

const MAX_BODY = 1024 * 1024

class BodyTooLarge extends Error {}

/**
 * The request body as text. A body over the limit is read to its end and
 * thrown away, so the caller can still answer 413: a connection closed
 * while the client is still sending reaches it as a reset, not an answer.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY) chunks.push(chunk)
      else chunks.length = 0
    })
    req.on('end', () =>
      size > MAX_BODY ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString('utf8')),
    )
    req.on('error', reject)
  })
}

/** How deep a JSON body may nest; the state and test messages need a handful of levels. */
export const MAX_JSON_DEPTH = 64

class BadJson extends Error {}

/**
 * Whether JSON text nests deeper than `limit` (brackets inside strings not
 * counted). Checked before parsing: a value nested thousands deep parses, but
 * writing it out again overflows the stack.
 */
export function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
    } else if (c === '"') inString = true
    else if (c === '[' || c === '{') {
      if (++depth > limit) return true
    } else if (c === ']' || c === '}') depth--
  }
  return false
}

/** A JSON request body; throws `BodyTooLarge` over the size limit and `BadJson` when it does not parse or nests too deep. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req)
  if (nestsDeeper(text, MAX_JSON_DEPTH)) throw new BadJson(`nested deeper than ${MAX_JSON_DEPTH} levels`)
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new BadJson('not JSON')
  }
}

/** How far a call's `time` may stand from the server's clock, in seconds. */
export const TIME_WINDOW_S = 300

/**
 * Refuse a call whose `time` (Unix seconds, after the client's
 * `difference_time`) is missing or more than the window away from the
 * server's clock: a replayed or forged call keeps its old signature.
 */
export function timeRefusal(fields: Record<string, string>, nowMs: number): ApiAnswer | undefined {
  const text = fields.time
  if (text === undefined || text === '')
    return { code: CODE_BAD_SIGN, msg: 'time missing: every call must carry its time' }
  const time = /^\d{1,12}$/.test(text) ? Number(text) : NaN
  const now = Math.floor(nowMs / 1000)
  if (!Number.isFinite(time) || Math.abs(time - now) > TIME_WINDOW_S) {
    return {
      code: CODE_BAD_SIGN,
      msg: `time out of window: ${text} is more than ${TIME_WINDOW_S} s away from the server's ${now}`,
    }
  }
  return undefined
}

const LOOPBACK_NAME = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i

/**
 * Whether a `Host` header names this server by a loopback name or address
 * and its own port. A page whose name was rebound to the loopback address
 * reaches the server under its own name, and is refused.
 */
export function loopbackHost(host: string | undefined, port: number): boolean {
  if (!host) return false
  const m = /^(.*):(\d+)$/.exec(host)
  if (!m || Number(m[2]) !== port) return false
  return LOOPBACK_NAME.test(m[1])
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function formFields(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

/** Answers shorter than this go as they are: compressing them saves less than it costs. */
export const GZIP_MIN_BYTES = 1024

/** Whether an Accept-Encoding header takes gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  return text.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';')
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

/**
 * A JSON answer; gzip-compressed, as the real API server sends its answers,
 * for a client that accepts it and a body worth compressing.
 */
function sendJson(res: ServerResponse, status: number, body: unknown, req?: IncomingMessage): void {
  const text = JSON.stringify(body)
  const headers: Record<string, string | number> = { 'content-type': 'application/json; charset=utf-8' }
  if (req) {
    const vary = res.getHeader('vary')
    headers.vary = vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding'
  }
  const size = Buffer.byteLength(text)
  if (req && size >= GZIP_MIN_BYTES && acceptsGzip(req.headers['accept-encoding'])) {
    const zipped = gzipSync(text)
    res.writeHead(status, { ...headers, 'content-encoding': 'gzip', 'content-length': zipped.length })
    res.end(zipped)
    return
  }
  res.writeHead(status, { ...headers, 'content-length': size })
  res.end(text)
}

/** A route sets this header on an answer that refuses the request (credentials, signature): garbage mode leaves it as it is. */
export const REFUSED_HEADER = 'x-qelvo-refused'

/**
 * What a route handler answers, caught instead of sent: its status, type and
 * body, whether it refused, and whether it is data (JSON, JSONP or text)
 * rather than a picture or a page.
 */
async function captured(
  res: ServerResponse,
  run: () => void | Promise<void>,
): Promise<{ status: number; contentType: string; body: string; refused: boolean; data: boolean }> {
  const chunks: Buffer[] = []
  let status = 200
  const own = { writeHead: res.writeHead, write: res.write, end: res.end }
  const done = new Promise<void>((resolve) => {
    res.writeHead = ((code: number, ...rest: unknown[]) => {
      status = code
      const headers = rest.find((r) => typeof r === 'object' && r !== null) as
        Record<string, string | number> | undefined
      for (const [k, v] of Object.entries(headers ?? {})) res.setHeader(k, v)
      return res
    }) as typeof res.writeHead
    res.write = ((chunk: unknown) => {
      if (chunk !== undefined && chunk !== null) chunks.push(Buffer.from(chunk as string))
      return true
    }) as typeof res.write
    res.end = ((chunk?: unknown) => {
      if (chunk !== undefined && chunk !== null && typeof chunk !== 'function')
        chunks.push(Buffer.from(chunk as string))
      resolve()
      return res
    }) as typeof res.end
  })
  await run()
  await done
  Object.assign(res, own)
  const contentType = String(res.getHeader('content-type') ?? '')
  const refused = res.getHeader(REFUSED_HEADER) !== undefined
  res.removeHeader('content-length')
  return {
    status,
    contentType,
    body: Buffer.concat(chunks).toString('utf8'),
    refused,
    data: /json|javascript|text\/plain/.test(contentType),
  }
}

/** Send a garbage-mode reply, or close the connection without an answer. */
export function sendGarbage(
  res: ServerResponse,
  reply: GarbageReply | { status: number; contentType: string; body: string },
): void {
  if ('close' in reply && reply.close) {
    res.socket?.destroy()
    return
  }
  res.writeHead(reply.status, {
    'content-type': reply.contentType,
    'content-length': Buffer.byteLength(reply.body),
    'cache-control': 'no-store',
  })
  res.end(reply.body)
}

function apiBody(answer: ApiAnswer): { code: number; result?: unknown; msg: string } {
  return { code: answer.code, result: answer.result, msg: answer.msg ?? '' }
}

export function createApiServer(options: ApiServerOptions): ApiServer {
  const allowed = new Set(options.allowedOrigins)
  const logLimit = options.logLimit ?? 1000
  let ownOrigin = ''
  let ownPort = 0
  const state = createDevState(() => ownOrigin)
  const log: LogEntry[] = []
  const now = () => state.clock ?? Date.now()

  const remember = (entry: LogEntry) => {
    log.push(entry)
    if (log.length > logLimit) log.splice(0, log.length - logLimit)
  }

  /**
   * CORS headers only for the app's own origins; a request from any other
   * origin is refused. Pages this server serves itself are same-origin.
   */
  const corsOk = (req: IncomingMessage, res: ServerResponse): boolean => {
    const origin = req.headers.origin
    if (origin === undefined || origin === ownOrigin || origin === `http://${req.headers.host}`) return true
    if (!allowed.has(origin)) return false
    res.setHeader('access-control-allow-origin', origin)
    res.setHeader('vary', 'Origin')
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
    res.setHeader('access-control-allow-headers', 'content-type')
    res.setHeader('access-control-max-age', '600')
    return true
  }

  const serveApi = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    origin: string,
    named: string | undefined,
  ) => {
    const method = req.method ?? 'GET'
    let fields: Record<string, string>
    try {
      // The app's client puts the fields in the query for GET only; PUT and DELETE carry a form body like POST.
      fields = method === 'GET' ? Object.fromEntries(url.searchParams) : formFields(await readBody(req))
    } catch (err) {
      sendJson(
        res,
        err instanceof BodyTooLarge ? 413 : 400,
        apiBody({ code: CODE_REFUSED, msg: 'request body could not be read' }),
      )
      return
    }
    const name = named ?? fields.cmd ?? ''
    const entry: LogEntry = { method, path: url.pathname, name, fields, signOk: false }
    remember(entry)
    const answer = (status: number, a: ApiAnswer) => {
      entry.code = a.code
      sendJson(res, status, apiBody(a), req)
    }

    // A public command asked for without a signature is served as the real server serves it.
    const unsigned = method === 'GET' && named === undefined && unsignedCommands.has(name) && fields.sign === undefined
    if (!unsigned) {
      if (!fields.sign) return answer(403, { code: CODE_BAD_SIGN, msg: 'sign missing: every call must be signed' })
      if (fields.sign !== expectedSign(fields, options.salt)) {
        return answer(403, {
          code: CODE_BAD_SIGN,
          msg: 'sign mismatch: the signature does not match the fields received',
        })
      }
      entry.signOk = true
      const late = timeRefusal(fields, now())
      if (late) return answer(403, late)
    }

    const token = fields.user_token
    const user: SampleUser | undefined = token ? state.users[token] : undefined
    const signedOut = token !== undefined && token !== '' && (!user || state.expiredTokens.includes(token))
    const handler = apiHandlers.get(name)

    const form = nextGarbageForm(state.garbage, req.headers[GARBAGE_HEADER])
    if (form) {
      entry.garbage = form
      let real: ApiAnswer | undefined
      if (needsRealAnswer(form) && handler && !signedOut) {
        try {
          real = await handler(fields, { user, state, origin, now })
        } catch {
          real = undefined
        }
      }
      return sendGarbage(res, garbageApiReply(form, real))
    }

    if (signedOut) return answer(200, { code: CODE_SIGNED_OUT, msg: SIGNED_OUT_MSG })
    if (!handler) return answer(404, { code: CODE_UNKNOWN_API, msg: `unknown API: ${name || '(no name or cmd)'}` })
    try {
      return answer(200, await handler(fields, { user, state, origin, now }))
    } catch (err) {
      return answer(500, {
        code: 5000,
        msg: `stand-in handler failed: ${err instanceof Error ? err.message : String(err)}`,
      })
    }
  }

  const serveDev = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const method = req.method ?? 'GET'
    switch (`${method} ${url.pathname}`) {
      case 'GET /__dev/log':
        sendJson(res, 200, log)
        return true
      case 'DELETE /__dev/log':
        log.length = 0
        sendJson(res, 200, { ok: true })
        return true
      case 'GET /__dev/state':
        sendJson(res, 200, state)
        return true
      case 'POST /__dev/state': {
        let patch: unknown
        try {
          patch = await readJsonBody(req)
        } catch (err) {
          if (err instanceof BodyTooLarge) sendJson(res, 413, { ok: false, msg: 'the state is too large' })
          else sendJson(res, 400, { ok: false, msg: 'the state must be a JSON record' })
          return true
        }
        if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
          sendJson(res, 400, { ok: false, msg: 'the state must be a JSON record' })
          return true
        }
        // Only the state's own fields: anything else ("__proto__" among them) would change the state object itself.
        const known = Object.keys(createDevState())
        const unknown = Object.keys(patch).filter((k) => !known.includes(k))
        if (unknown.length > 0) {
          sendJson(res, 400, { ok: false, msg: `not fields of the state: ${unknown.join(', ')}` })
          return true
        }
        const clock = (patch as { clock?: unknown }).clock
        if (clock !== undefined && clock !== null && !(typeof clock === 'number' && Number.isFinite(clock))) {
          sendJson(res, 400, { ok: false, msg: 'clock must be milliseconds since the epoch, or null' })
          return true
        }
        Object.assign(state, patch)
        sendJson(res, 200, state)
        return true
      }
      case 'POST /__dev/reset':
        server.reset()
        sendJson(res, 200, { ok: true })
        return true
      default:
        return false
    }
  }

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (!loopbackHost(req.headers.host, ownPort)) {
      sendJson(
        res,
        403,
        apiBody({
          code: CODE_REFUSED,
          msg: `host not allowed: ${req.headers.host ?? '(none)'}; use the loopback address and port`,
        }),
      )
      return
    }
    const origin = `http://${req.headers.host ?? ownOrigin.replace(/^http:\/\//, '')}`
    const url = new URL(req.url ?? '/', origin)
    const method = req.method ?? 'GET'

    if (!corsOk(req, res)) {
      sendJson(res, 403, apiBody({ code: CODE_REFUSED, msg: `origin not allowed: ${req.headers.origin}` }))
      return
    }
    if (method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }

    const named = /^\/v33\/index\/([^/]+)$/.exec(url.pathname)
    if (named) return serveApi(req, res, url, origin, safeDecode(named[1]))
    if (url.pathname === '/index/') return serveApi(req, res, url, origin, undefined)
    // The web pages' public searches also reach the command endpoint without its closing "/".
    if (url.pathname === '/index' && unsignedCommands.has(url.searchParams.get('cmd') ?? ''))
      return serveApi(req, res, url, origin, undefined)
    // The local shop's material search is asked for on the server root.
    if (url.pathname === '/' && method === 'GET' && unsignedCommands.has(url.searchParams.get('cmd') ?? ''))
      return serveApi(req, res, url, origin, undefined)
    if (await serveDev(req, res, url)) return

    // HEAD is answered as GET; the server sends the headers of that answer without its body.
    const routeMethod = method === 'HEAD' ? 'GET' : method
    const route = rawRoutes.find(
      (r) => (r.method === '*' || r.method === routeMethod) && url.pathname.startsWith(r.prefix),
    )
    if (route) {
      // The goods-data services under /svc/ answer oddly too in garbage mode.
      const form = url.pathname.startsWith('/svc/')
        ? nextGarbageForm(state.garbage, req.headers[GARBAGE_HEADER])
        : undefined
      if (!form) return route.handler(req, res, url, { state })
      const real = await captured(res, () => route.handler(req, res, url, { state }))
      return sendGarbage(res, real.refused || !real.data ? real : garbageServiceReply(form, real))
    }

    sendJson(res, 404, apiBody({ code: CODE_UNKNOWN_API, msg: `no route for ${method} ${url.pathname}` }))
  }

  const httpServer = createServer((req, res) => {
    if (options.instance) res.setHeader('x-qelvo-instance', options.instance)
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent) sendJson(res, 500, apiBody({ code: 5000, msg: `stand-in server failed: ${String(err)}` }))
      else res.end()
    })
  })

  const server: ApiServer = {
    server: httpServer,
    state,
    log,
    listen() {
      const host = options.host ?? '127.0.0.1'
      return new Promise((resolve, reject) => {
        httpServer.once('error', reject)
        httpServer.listen(options.port ?? 0, host, () => {
          httpServer.off('error', reject)
          const port = (httpServer.address() as AddressInfo).port
          ownPort = port
          ownOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
          state.users = createSampleUsers(ownOrigin)
          resolve({ host, port, url: ownOrigin })
        })
      })
    },
    close() {
      return new Promise((resolve, reject) => {
        httpServer.close((err) => (err ? reject(err) : resolve()))
        httpServer.closeAllConnections()
      })
    },
    reset() {
      Object.assign(
        state,
        createDevState(() => ownOrigin),
      )
      log.length = 0
    },
  }
  return server
}
