/**
 * Stand-in API server for development and tests. It plays the app's backend:
 * the named form `/v33/index/<name>` and the command form `/index/` (the
 * command in `cmd`), by form POST or GET, each call signed like the app
 * signs it. A call whose signature is missing or wrong is refused and never
 * served, so tests show that the app signs what it sends.
 *
 * The handlers are listed in devserver/handlers.ts and registered in that
 * order when a server is made: signed API calls (apiCalls.ts) and raw routes
 * such as the goods-data services under `/svc/...`. Development-only routes
 * under `/__dev/` (devRoutes.ts) let tests set the server's state and read
 * the log of the calls it received.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createSampleUsers } from './data/users'
import { GARBAGE_HEADER, garbageServiceReply, nextGarbageForm } from './garbage'
import { createApiCalls } from './apiCalls'
import { createDevRoutes } from './devRoutes'
import { STAND_IN_HANDLERS } from './handlers'
import { captured, corsAllowed, loopbackHost, pathUrl, safeDecode, sendGarbage, sendJson } from './http'
import { apiBody, CODE_REFUSED, CODE_UNKNOWN_API, type ApiHandler, type LogEntry, type RouteHandler } from './protocol'
import { buildRoutes, standInHandler, type StandInHandler } from './registry'
import { createDevState, type DevState } from './state'

export type { SampleUser } from './data/users'
export * from './protocol'
export * from './state'
export {
  acceptsGzip,
  GZIP_MIN_BYTES,
  loopbackHost,
  MAX_JSON_DEPTH,
  nestsDeeper,
  readJsonBody,
  REFUSED_HEADER,
  sendGarbage,
} from './http'

/** A test's own calls and routes, served after the listed handlers by every server made afterwards. */
const testHandler = standInHandler('test')

/** For a test: serve a signed API call in every server made afterwards. */
export function registerApi(name: string, handler: ApiHandler): void {
  testHandler.api(name, handler)
}

/** For a test: serve raw requests whose path begins with `pathPrefix` (method '*' for any method) in every server made afterwards. */
export function registerRoute(method: string, pathPrefix: string, handler: RouteHandler): void {
  testHandler.route(method, pathPrefix, handler)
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
  /** The handlers served, registered in this order; all of them (devserver/handlers.ts) unless given. */
  handlers?: readonly StandInHandler[]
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

/** A raw route's answer; the goods-data services under /svc/ answer oddly too in garbage mode. */
async function serveRoute(route: RouteHandler, req: IncomingMessage, res: ServerResponse, url: URL, state: DevState) {
  const form = url.pathname.startsWith('/svc/')
    ? nextGarbageForm(state.garbage, req.headers[GARBAGE_HEADER])
    : undefined
  if (!form) return route(req, res, url, { state })
  const real = await captured(res, () => route(req, res, url, { state }))
  return sendGarbage(res, real.refused || !real.data ? real : garbageServiceReply(form, real))
}

export function createApiServer(options: ApiServerOptions): ApiServer {
  const routes = buildRoutes([...(options.handlers ?? STAND_IN_HANDLERS), testHandler])
  const { unsignedCommands } = routes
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

  const serveApi = createApiCalls({ salt: options.salt, routes, state, now, remember })
  const serveDev = createDevRoutes({ state, log, reset: () => server.reset() })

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
    const url = pathUrl(req.url ?? '/', origin)
    if (!url) {
      sendJson(res, 400, apiBody({ code: CODE_REFUSED, msg: 'the request target must be a path on this server' }))
      return
    }
    const method = req.method ?? 'GET'

    if (!corsAllowed(req, res, allowed, ownOrigin)) {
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
    const route = routes.route(method === 'HEAD' ? 'GET' : method, url.pathname)
    if (route) return serveRoute(route, req, res, url, state)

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
