/**
 * How the stand-in's handlers plug in. Each handler file makes one handler
 * with `standInHandler(name)` and adds its API calls and raw routes to it;
 * nothing is served until a server registers the handler, in the order of
 * its list (devserver/handlers.ts), so no file depends on the order its
 * module happens to be loaded in.
 */
import type { ApiHandler, RouteHandler } from './protocol'

interface RawRoute {
  method: string
  prefix: string
  handler: RouteHandler
}

/** What one server serves: built from its handlers, in their order. */
export interface Routes {
  readonly apis: ReadonlyMap<string, ApiHandler>
  /** Commands the real server also serves to unsigned GETs (public goods searches of the web pages). */
  readonly unsignedCommands: ReadonlySet<string>
  /** The raw route serving a request, if any: the longest prefix wins, the earlier of two alike. */
  route(method: string, pathname: string): RouteHandler | undefined
}

/** Where a handler registers: the routes being built for one server. */
export interface Registry {
  api(name: string, handler: ApiHandler): void
  apiOf(name: string): ApiHandler | undefined
  unsignedCommand(cmd: string, handler: ApiHandler): void
  route(method: string, prefix: string, handler: RouteHandler): void
}

export interface StandInHandler {
  readonly name: string
  /** Adds the handler's calls and routes to a server's routes. */
  register(registry: Registry): void
}

export interface HandlerBuilder extends StandInHandler {
  /** Serve a signed API call: the named form by its name, the command form by its `cmd`. */
  api(name: string, handler: ApiHandler): void
  /**
   * Serve a name that an earlier handler of the list serves too: `make` gets
   * that handler (if any), so this one can serve part of the calls and hand
   * the rest on.
   */
  apiOver(name: string, make: (earlier: ApiHandler | undefined) => ApiHandler): void
  /** Serve a command also to an unsigned GET on the command endpoint (with or without its closing "/"). */
  unsignedCommand(cmd: string, handler: ApiHandler): void
  /** Serve raw requests whose path begins with `pathPrefix` (method '*' for any method). */
  route(method: string, pathPrefix: string, handler: RouteHandler): void
}

/** A handler named `name` that serves what is added to it, in the order it was added. */
export function standInHandler(name: string): HandlerBuilder {
  const steps: Array<(registry: Registry) => void> = []
  return {
    name,
    register(registry) {
      for (const step of steps) step(registry)
    },
    api(apiName, handler) {
      steps.push((r) => r.api(apiName, handler))
    },
    apiOver(apiName, make) {
      steps.push((r) => r.api(apiName, make(r.apiOf(apiName))))
    },
    unsignedCommand(cmd, handler) {
      steps.push((r) => r.unsignedCommand(cmd, handler))
    },
    route(method, pathPrefix, handler) {
      steps.push((r) => r.route(method, pathPrefix, handler))
    },
  }
}

/** The routes of a server that serves `handlers`, registered in their order. */
export function buildRoutes(handlers: readonly StandInHandler[]): Routes {
  const apis = new Map<string, ApiHandler>()
  const unsignedCommands = new Set<string>()
  const raw: RawRoute[] = []
  const registry: Registry = {
    api: (name, handler) => void apis.set(name, handler),
    apiOf: (name) => apis.get(name),
    unsignedCommand(cmd, handler) {
      apis.set(cmd, handler)
      unsignedCommands.add(cmd)
    },
    route(method, prefix, handler) {
      raw.push({ method: method.toUpperCase(), prefix, handler })
    },
  }
  for (const handler of handlers) handler.register(registry)
  // The longest prefix wins; the sort keeps the order of registration among prefixes of one length.
  raw.sort((a, b) => b.prefix.length - a.prefix.length)
  return {
    apis,
    unsignedCommands,
    route: (method, pathname) =>
      raw.find((r) => (r.method === '*' || r.method === method) && pathname.startsWith(r.prefix))?.handler,
  }
}
