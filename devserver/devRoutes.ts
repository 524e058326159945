/**
 * The development routes under `/__dev/`: the state as JSON and its change
 * (only the state's own fields, within the body limits), the reset, and the
 * log of the calls received.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyTooLarge, readJsonBody, sendJson } from './http'
import type { LogEntry } from './protocol'
import { createDevState, type DevState } from './state'

export interface DevRouteDeps {
  state: DevState
  log: LogEntry[]
  /** Back to the start state, log cleared. */
  reset(): void
}

/** Serves a development route; false when the request is for none of them. */
export type ServeDev = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>

export function createDevRoutes({ state, log, reset }: DevRouteDeps): ServeDev {
  const changeState = async (req: IncomingMessage, res: ServerResponse) => {
    let patch: unknown
    try {
      patch = await readJsonBody(req)
    } catch (err) {
      if (err instanceof BodyTooLarge) sendJson(res, 413, { ok: false, msg: 'the state is too large' })
      else sendJson(res, 400, { ok: false, msg: 'the state must be a JSON record' })
      return
    }
    if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
      sendJson(res, 400, { ok: false, msg: 'the state must be a JSON record' })
      return
    }
    // Only the state's own fields: anything else ("__proto__" among them) would change the state object itself.
    const known = Object.keys(createDevState())
    const unknown = Object.keys(patch).filter((k) => !known.includes(k))
    if (unknown.length > 0) {
      sendJson(res, 400, { ok: false, msg: `not fields of the state: ${unknown.join(', ')}` })
      return
    }
    const clock = (patch as { clock?: unknown }).clock
    if (clock !== undefined && clock !== null && !(typeof clock === 'number' && Number.isFinite(clock))) {
      sendJson(res, 400, { ok: false, msg: 'clock must be milliseconds since the epoch, or null' })
      return
    }
    Object.assign(state, patch)
    sendJson(res, 200, state)
  }

  return async (req, res, url) => {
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
      case 'POST /__dev/state':
        await changeState(req, res)
        return true
      case 'POST /__dev/reset':
        reset()
        sendJson(res, 200, { ok: true })
        return true
      default:
        return false
    }
  }
}
