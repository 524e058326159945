/**
 * The app's one debug logger. It writes nothing unless the build turned
 * debug logging on (never in production builds), and it never writes
 * sign-in tokens, signatures, salts, keys, phone numbers, SMS codes or the
 * full address of a call: those are replaced before anything is written.
 */
import type { Settings } from '@/config/settings'

export interface Logger {
  /** A free message with optional detail (records are redacted recursively). */
  debug(message: string, detail?: unknown): void
  /** The fields of an outgoing call; `code` here is an SMS code and is redacted too. */
  request(name: string, fields: Record<string, unknown>): void
}

export interface LogSink {
  debug(...args: unknown[]): void
}

const HIDDEN = '[redacted]'

/** Field names whose values never reach the log, anywhere in a record. */
const SECRET_NAMES = new Set([
  'user_token',
  'token',
  'sign',
  'salt',
  'signsalt',
  'secret',
  'appsecret',
  'key',
  'apikey',
  'appkey',
  'password',
  'tel',
  'phone',
  'mobile',
  'sms_code',
  'smscode',
])

function isSecretName(name: string): boolean {
  const n = name.toLowerCase()
  return SECRET_NAMES.has(n) || n.endsWith('_token') || n.endsWith('secret') || n.endsWith('apikey') || n.endsWith('appkey')
}

/**
 * An address keeps its scheme, host and path; its query (the signed fields)
 * is cut off with everything after it, since raw values may hold spaces.
 */
function stripQuery(text: string): string {
  return text.replace(/(https?:\/\/[^\s?#]*)[?#][\s\S]*$/i, '$1?…')
}

export function redact(value: unknown, extraNames: ReadonlySet<string> = new Set(), depth = 0): unknown {
  if (typeof value === 'string') return stripQuery(value)
  if (value === null || typeof value !== 'object') return value
  if (depth > 6) return '…'
  if (Array.isArray(value)) return value.map((v) => redact(v, extraNames, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretName(k) || extraNames.has(k) ? HIDDEN : redact(v, extraNames, depth + 1)
  }
  return out
}

const REQUEST_ONLY = new Set(['code'])

export function createLogger(settings: Pick<Settings, 'debugLog'>, sink: LogSink = console): Logger {
  if (!settings.debugLog) return { debug() {}, request() {} }
  return {
    debug(message, detail) {
      if (detail === undefined) sink.debug(`[qelvo] ${stripQuery(message)}`)
      else sink.debug(`[qelvo] ${stripQuery(message)}`, redact(detail))
    },
    request(name, fields) {
      sink.debug(`[qelvo] call ${name || String(fields.cmd ?? '')}`, redact(fields, REQUEST_ONLY))
    },
  }
}

/** A logger that writes nothing. */
export const silentLogger: Logger = { debug() {}, request() {} }
