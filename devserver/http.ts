/**
 * The stand-in server's HTTP plumbing: reading bodies within their limits,
 * JSON answers (gzip-compressed as the real server sends them), the loopback
 * host check, and catching a route's answer so garbage mode can change it.
 */
import { gzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { GarbageReply } from './garbage'

const MAX_BODY = 1024 * 1024

export class BodyTooLarge extends Error {}

/**
 * The request body as text. A body over the limit is read to its end and
 * thrown away, so the caller can still answer 413: a connection closed
 * while the client is still sending reaches it as a reset, not an answer.
 */
export function readBody(req: IncomingMessage): Promise<string> {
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

export class BadJson extends Error {}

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

const LOOPBACK_NAME = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i

/**
 * Sets the CORS headers for one of the app's own origins; false for a
 * request from any other origin, which is refused. Pages this server serves
 * itself are same-origin.
 */
export function corsAllowed(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: ReadonlySet<string>,
  ownOrigin: string,
): boolean {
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

/**
 * The address a request target names on `origin`, or none for a target that is not a path there:
 * "//other.host/...", "/\\other.host/..." (read as "//") and absolute addresses would give the
 * address another host, which the pages and links built from its origin would then name.
 */
export function pathUrl(target: string, origin: string): URL | undefined {
  if (!target.startsWith('/')) return undefined
  try {
    const url = new URL(target, origin)
    return url.origin === new URL(origin).origin ? url : undefined
  } catch {
    return undefined
  }
}

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function formFields(text: string): Record<string, string> {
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
export function sendJson(res: ServerResponse, status: number, body: unknown, req?: IncomingMessage): void {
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
export async function captured(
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
