/**
 * Readers of the two records every part of the app reads: the signed-in
 * user (`user`) and the configuration of the API server (`appConfig`).
 * Both come from storage written by other code and other app versions, so
 * each reader turns anything unexpected into "absent" instead of throwing.
 */
export type PlainRecord = Record<string, unknown>

/** The signed-in user as the API server returns it (fields the app reads; the server may add more). */
export interface UserRecord extends PlainRecord {
  user_token?: string
  Id?: string | number
  tel?: string
  nickname?: string
  headimgurl?: string
  level?: string | number
  partner_expired?: string
  group?: string
  l1_rate?: string | number
  r_id?: string | number
  s_id?: string | number
  tb_name?: string
  bef_uid?: string | number
  bef_wx_id?: string
  team_wx_id?: string
  wx_id?: string
  kf?: string
  invitation_code?: string
  total_order?: string | number
  total_valid_partner?: string | number
  upgrade?: string | number
  packet_alert?: string
  total_money?: string | number
  toady_money?: string | number
  month_money_p?: string | number
  last_month_money?: string | number
  month_money?: string | number
  lstmt_money?: string | number
  toady_amount?: string | number
}

/**
 * The configuration record (`data` of `getConfig`). Fields in the second
 * group hold JSON text again; read them with {@link parseJsonField}.
 */
export interface AppConfig extends PlainRecord {
  difference_time?: number | string
  max_rate?: number | string
  def_rate?: number | string
  notice?: string
  sx?: string
  scale?: string
  share_url?: string
  kf?: string
  fuli?: string
  person_banner?: string
  banner?: string
  ads?: string
  activity?: string
  full_screen?: string
  new_ios_user?: string
  new_android_user?: string
}

/** A plain map (not null, not a list). */
export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * A stored user value as a record. The key holds the record itself, or
 * (in some bundles) its JSON text; the empty text, a missing key, text that
 * does not parse and anything that is not a record all mean signed out.
 */
export function parseUser(value: unknown): UserRecord | undefined {
  const v = typeof value === 'string' ? (value === '' ? undefined : parseJson(value)) : value
  return isRecord(v) ? (v as UserRecord) : undefined
}

/** The stored configuration (JSON text) as a record; text that does not parse counts as absent. */
export function parseAppConfig(value: unknown): AppConfig | undefined {
  const v = typeof value === 'string' ? parseJson(value) : value
  return isRecord(v) ? (v as AppConfig) : undefined
}

/**
 * A configuration field that holds JSON text, parsed; a value that is
 * already parsed passes through. Missing, empty or malformed text gives
 * undefined, so a reader falls back instead of breaking.
 */
export function parseJsonField<T = unknown>(value: unknown): T | undefined {
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined
    const v = parseJson(value)
    return v === null ? undefined : (v as T | undefined)
  }
  if (typeof value === 'object' && value !== null) return value as T
  return undefined
}

/** A number from storage or the server; anything that is not a finite number gives `fallback`. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/**
 * The code of a call result, or undefined when the answer carries none: a
 * body that was not JSON, an empty body, JSON that is not a record or has no
 * `code`. Such an answer is a passing fault of a gateway, not the server's
 * word, so it must not sign the user out.
 */
export function answerCode(result: unknown): number | undefined {
  if (!isRecord(result)) return undefined
  const code = result.code
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code)
  return undefined
}

/**
 * The `data` of an answer that replaces the stored user whole: a record
 * with a non-empty `user_token`, else undefined (the stored user stays).
 */
export function replacementUser(data: unknown): UserRecord | undefined {
  if (!isRecord(data)) return undefined
  const token = data.user_token
  return (typeof token === 'string' && token !== '') || (typeof token === 'number' && Number.isFinite(token))
    ? (data as UserRecord)
    : undefined
}

/**
 * The stored user with the fields of an answer's record merged in; the
 * stored `user_token` stays unless the answer brings a usable one, so an odd
 * answer never leaves a record without its sign-in.
 */
export function mergedUser(current: UserRecord, data: PlainRecord): UserRecord {
  const merged = { ...current, ...data } as UserRecord
  if (!replacementUser(data)) merged.user_token = current.user_token
  return merged
}

/**
 * A field of an answer as text to show or store: a text as it is, a finite
 * number as its digits; anything else (a list, a record, null, a boolean)
 * counts as missing and gives the empty text, never "[object Object]".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * A field passed on into a link or an id as the answer sent it: a text as it
 * is, any number as its `String` form (NaN and Infinity too), anything else
 * the empty text. Unlike {@link textOf}, which is for the screen.
 */
export function looseTextOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
