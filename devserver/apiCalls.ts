/**
 * The API calls of the stand-in server, in both forms (`/v33/index/<name>`
 * and the command form with `cmd`): each is read, logged, checked (its
 * signature and time, unless it is a public command asked for unsigned, and
 * its user token), then answered by its handler, or oddly in garbage mode.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { SampleUser } from './data/users'
import { GARBAGE_HEADER, garbageApiReply, needsRealAnswer, nextGarbageForm } from './garbage'
import { BodyTooLarge, formFields, readBody, sendGarbage, sendJson } from './http'
import {
  apiBody,
  CODE_BAD_SIGN,
  CODE_REFUSED,
  CODE_SIGNED_OUT,
  CODE_UNKNOWN_API,
  expectedSign,
  SIGNED_OUT_MSG,
  timeRefusal,
  type ApiAnswer,
  type LogEntry,
} from './protocol'
import type { Routes } from './registry'
import { userOfToken, type DevState } from './state'

export interface ApiCallDeps {
  salt: string
  routes: Routes
  state: DevState
  /** The server's clock in milliseconds. */
  now(): number
  /** Keeps a call in the server's log; the entry is completed with the code answered. */
  remember(entry: LogEntry): void
}

export type ServeApi = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  origin: string,
  /** The name of the named form; undefined for the command form, whose name is its `cmd`. */
  named: string | undefined,
) => Promise<void>

/** Whether this call is one named to answer 1111 once; its entry is used up. */
function takeSignOutCall(state: DevState, name: string): boolean {
  const at = Array.isArray(state.signOutCalls) ? state.signOutCalls.indexOf(name) : -1
  if (at < 0) return false
  state.signOutCalls.splice(at, 1)
  return true
}

export function createApiCalls({ salt, routes, state, now, remember }: ApiCallDeps): ServeApi {
  return async (req, res, url, origin, named) => {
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
    const unsigned =
      method === 'GET' && named === undefined && routes.unsignedCommands.has(name) && fields.sign === undefined
    if (!unsigned) {
      if (!fields.sign) return answer(403, { code: CODE_BAD_SIGN, msg: 'sign missing: every call must be signed' })
      if (fields.sign !== expectedSign(fields, salt)) {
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
    const user: SampleUser | undefined = userOfToken(state, token)
    const signedOut =
      (token !== undefined && token !== '' && (!user || state.expiredTokens.includes(token))) ||
      takeSignOutCall(state, name)
    const handler = routes.apis.get(name)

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
}
