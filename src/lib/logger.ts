/**
 * The app's one debug logger. It writes nothing unless the build turned
 * debug logging on (never in production builds). It shows the value of a
 * field only when the field's name is on its list of harmless fields (page
 * numbers, versions, codes, the platform...): sign-in tokens, signatures,
 * salts, keys, phone numbers, SMS codes, the clipboard text and anything
 * else it does not know stay hidden, and addresses lose their query.
 */
export interface Logger {
  /** A free message with optional detail (records are redacted recursively). */
  debug(message: string, detail?: unknown): void
  /** The fields of an outgoing call; `code` here is an SMS code and is hidden too. */
  request(name: string, fields: Record<string, unknown>): void
}

export interface LogSink {
  debug(...args: unknown[]): void
}

const HIDDEN = '[hidden]'

/**
 * Field names whose plain values may be written. A name not listed here is
 * written with its value hidden; records and lists under it are still
 * walked, so their listed fields show.
 */
const SHOWN_NAMES = new Set([
  'cmd',
  'code',
  'msg',
  'console',
  'isConfig',
  'version',
  'last_version',
  'is_force',
  'system',
  'group',
  'time',
  'type',
  'status',
  'statusCode',
  'level',
  'nickname',
  'page',
  'pagesize',
  'pageSize',
  'page_size',
  'pageindex',
  'pageId',
  'sort',
  'tab',
  'flag',
])

/** Fields that `request` hides although `debug` shows them: a call's `code` is an SMS code. */
const REQUEST_HIDDEN = new Set(['code'])

/**
 * An address keeps its scheme, host and path; its query (the signed fields)
 * is cut off with everything after it, since raw values may hold spaces.
 */
function stripQuery(text: string): string {
  return text.replace(/(https?:\/\/[^\s?#]*)[?#][\s\S]*$/i, '$1?…')
}

function shownValue(value: unknown): unknown {
  return typeof value === 'string' ? stripQuery(value) : value
}

/**
 * `value` as the log may hold it: primitives under a name outside the shown
 * list (or inside `hiddenNames`) are hidden, records and lists are walked.
 * A bare primitive (a message detail with no name) is written as it is,
 * addresses without their query.
 */
export function redact(value: unknown, hiddenNames: ReadonlySet<string> = new Set(), depth = 0): unknown {
  if (value === null || typeof value !== 'object') return shownValue(value)
  if (depth > 6) return '…'
  const field = (name: string, v: unknown): unknown => {
    if (v !== null && typeof v === 'object') return redact(v, hiddenNames, depth + 1)
    return SHOWN_NAMES.has(name) && !hiddenNames.has(name) ? shownValue(v) : HIDDEN
  }
  if (Array.isArray(value))
    return value.map((v) => (v !== null && typeof v === 'object' ? redact(v, hiddenNames, depth + 1) : HIDDEN))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = field(k, v)
  return out
}

/** `debugLog` is the build setting of the same name. */
export function createLogger(settings: { readonly debugLog: boolean }, sink: LogSink = console): Logger {
  if (!settings.debugLog) return { debug() {}, request() {} }
  return {
    debug(message, detail) {
      if (detail === undefined) sink.debug(`[qelvo] ${stripQuery(message)}`)
      else sink.debug(`[qelvo] ${stripQuery(message)}`, redact(detail))
    },
    request(name, fields) {
      sink.debug(`[qelvo] call ${name || String(fields.cmd ?? '')}`, redact(fields, REQUEST_HIDDEN))
    },
  }
}

/** A logger that writes nothing. */
export const silentLogger: Logger = { debug() {}, request() {} }
