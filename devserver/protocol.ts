/**
 * What the stand-in's handlers and the server share: the answer and context
 * of an API call, a raw route's handler, the codes, and the checks every
 * call goes through (the signature, the time window, a user named in a field).
 */
import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { SampleUser } from './data/users'
import type { GarbageForm } from './garbage'
import type { DevState } from './state'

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

export const CODE_OK = 1000
export const CODE_SIGNED_OUT = 1111
export const CODE_BAD_SIGN = 1003
export const CODE_UNKNOWN_API = 1004
export const CODE_REFUSED = 1005

export const SIGNED_OUT_MSG = '登录已失效，请重新登录'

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

/**
 * The entry of `record` that a caller's `key` names, or none. Only the
 * record's own entries count: "__proto__", "constructor" and the other
 * names every object inherits name nothing.
 */
export function ownEntry<T>(record: Record<string, T>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(record, key) ? record[key] : undefined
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

export function apiBody(answer: ApiAnswer): { code: number; result?: unknown; msg: string } {
  return { code: answer.code, result: answer.result, msg: answer.msg ?? '' }
}
