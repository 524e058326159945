/**
 * Garbage mode of the stand-in server: while it is on, every API call and
 * every goods-data service answers with one odd form instead of its real
 * answer, so tests can show that no page breaks on a backend gone wrong.
 * The checks a real server makes before it answers (signature, time window,
 * a goods service's credentials) still refuse as usual.
 *
 * Switched through the dev state: `{ garbage: { forms?: [...] } }` turns it
 * on (all forms when `forms` is left out), `{ garbage: null }` turns it off.
 * The forms take turns call by call. A request that carries the header
 * `x-qelvo-garbage: <form>` gets that form instead, so tests running pages
 * side by side can give each page its own form.
 */

export const GARBAGE_FORMS = [
  /** A body that breaks off in the middle of its JSON. */
  'not-json',
  /** HTTP 200 with nothing in the body. */
  'empty',
  /** JSON `null`. */
  'null',
  /** A bare JSON number. */
  'number',
  /** `{code: 1000}` with no data. */
  'code-only',
  /** `{code: 1000, result: <a text>}`. */
  'result-text',
  /** `{code: 1000, result: []}`. */
  'result-list',
  /** `{code: 1000, result: {}}`. */
  'result-record',
  /** The real answer with every field of its data of the wrong type. */
  'wrong-types',
  /** The real answer with every text 100,000 characters long. */
  'long-texts',
  /**
   * The real answer with its figures unreadable: numbers and numeric texts
   * as "NaN", -1, 1e21 or 2^53+1, times as "0000-00-00 00:00:00", 0, -1 or
   * 1e21, taking turns field by field and item by item.
   */
  'odd-figures',
  /** HTTP 500 with an HTML page. */
  'http-500',
  /** The connection closed with no answer at all. */
  'no-answer',
] as const

export type GarbageForm = (typeof GARBAGE_FORMS)[number]

export const GARBAGE_HEADER = 'x-qelvo-garbage'

/** The switch as it stands in the dev state. */
export interface GarbageMode {
  /** The forms that take turns; every form when left out or empty. */
  forms?: GarbageForm[]
  /** Calls answered so far in turn (the server counts). */
  served?: number
}

export function isGarbageForm(value: unknown): value is GarbageForm {
  return typeof value === 'string' && (GARBAGE_FORMS as readonly string[]).includes(value)
}

/**
 * The form of the next call while the mode is on: the header's form when it
 * names one, else the next form in turn. Undefined while the mode is off.
 */
export function nextGarbageForm(
  mode: GarbageMode | null | undefined,
  header: string | string[] | undefined,
): GarbageForm | undefined {
  if (!mode || typeof mode !== 'object') return undefined
  const asked = Array.isArray(header) ? header[0] : header
  if (isGarbageForm(asked)) return asked
  const forms = Array.isArray(mode.forms) ? mode.forms.filter(isGarbageForm) : []
  const list: readonly GarbageForm[] = forms.length > 0 ? forms : GARBAGE_FORMS
  const served = Number.isInteger(mode.served) ? (mode.served as number) : 0
  mode.served = served + 1
  return list[served % list.length]
}

/** Whether the form is made from the real answer (so the handler must run). */
export const needsRealAnswer = (form: GarbageForm): boolean =>
  form === 'wrong-types' || form === 'long-texts' || form === 'odd-figures'

export type GarbageReply = { close: true } | { close?: false; status: number; contentType: string; body: string }

const JSON_TYPE = 'application/json; charset=utf-8'
const LONG_TEXT = '很长的文字'.repeat(20000)
const NOT_A_NUMBER = '非数字'
const SAMPLE_TEXT = '这是一段文字，不是记录'
const ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server met an error and could not answer.</p></body></html>'

/** What the odd forms build on when the real answer has no data of its own. */
const GENERIC_DATA: Record<string, unknown> = {
  user_token: 'tok-garbage',
  Id: 1,
  title: '样例标题',
  money: '1.00',
  count: 3,
  url: 'https://example.invalid/page',
  list: [{ id: 1, title: '样例', price: '9.90', pic: 'https://example.invalid/p.png' }],
  data: { id: 2, name: '样例' },
  flag: true,
}

/** Fields that say how a service answered; they keep their value so the data is read at all. */
const KEPT_FIELDS = new Set(['code', 'ret'])

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isListOfRecords = (v: unknown): v is Record<string, unknown>[] =>
  Array.isArray(v) && v.length > 0 && v.every(isRecord)

/** One value of the wrong type: a text where a number is read, a record for a text, a list for a record, and so on. */
function wrongValue(v: unknown): unknown {
  if (typeof v === 'number') return NOT_A_NUMBER
  if (typeof v === 'string') return { text: SAMPLE_TEXT }
  if (typeof v === 'boolean') return 'false'
  if (Array.isArray(v)) return { length: v.length }
  if (isRecord(v)) return [v]
  return {}
}

/** Every field of a record of the wrong type; a list of records stays a list of such records. */
function wrongFields(r: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(r)) out[k] = isListOfRecords(v) ? v.map(wrongFields) : wrongValue(v)
  return out
}

/** The data of an answer: records and lists of records are opened one level, every other field turned. */
function wrongData(data: unknown): unknown {
  if (isListOfRecords(data)) return data.map(wrongFields)
  if (isRecord(data)) return wrongFields(data)
  return wrongFields(GENERIC_DATA)
}

/** Every text as a very long one; lists cut to a few items so the answer stays a few megabytes at most. */
function longTexts(v: unknown): unknown {
  if (typeof v === 'string') return LONG_TEXT
  if (Array.isArray(v)) return v.slice(0, 4).map(longTexts)
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, longTexts(x)]))
  return v
}

/** Numbers that do not read, or read as no sane figure: a text, a negative, one too large to print plainly, 2^53+1 (which a float reads as 2^53). */
const ODD_NUMBERS: readonly (string | number)[] = ['NaN', -1, 1e21, 2 ** 53 + 1]
/** The same, as a numeric text carries them. */
const ODD_NUMBER_TEXTS: readonly string[] = ['NaN', '-1', '1e21', '9007199254740993']
/** Times that name no date, or one outside the range of dates. */
const ODD_TIMES: readonly (string | number)[] = ['0000-00-00 00:00:00', 0, -1, 1e21]

const isTimeKey = (key: string) => /(time|date|expired?)$/i.test(key)
const isDateText = (v: string) => /^\d{4}[-/.]\d{1,2}[-/.]\d{1,2}/.test(v.trim())
const isNumericText = (v: string) => /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)

/**
 * Every figure and time of a value turned unreadable. `turn` picks the odd
 * value: it moves on with each field of a record and each item of a list,
 * so a list of a few items meets every odd value in each of its fields.
 */
function oddFigures(v: unknown, key = '', turn = 0): unknown {
  const pick = <T>(list: readonly T[]) => list[turn % list.length]
  if (Array.isArray(v)) return v.map((x, i) => oddFigures(x, key, turn + i))
  if (isRecord(v))
    return Object.fromEntries(
      Object.entries(v).map(([k, x], i) => [k, KEPT_FIELDS.has(k) ? x : oddFigures(x, k, turn + i)]),
    )
  if (typeof v === 'number') return isTimeKey(key) ? pick(ODD_TIMES) : pick(ODD_NUMBERS)
  if (typeof v === 'string') {
    if (isTimeKey(key) || isDateText(v)) return pick(ODD_TIMES)
    // Long runs of digits are ids, order and account numbers: texts, not figures.
    if (isNumericText(v) && !/^\d{9,}$/.test(v.trim())) return pick(ODD_NUMBER_TEXTS)
  }
  return v
}

const hasData = (v: unknown) => isRecord(v) || isListOfRecords(v)
/** Real data to make the odd answer from: a record, or any list (team lists are [total, rows, valid]). */
const hasRealData = (v: unknown) => isRecord(v) || (Array.isArray(v) && v.length > 0)

function json(body: unknown, status = 200): GarbageReply {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(body) }
}

/** The fixed forms, the same for every call. */
function fixedReply(form: GarbageForm): GarbageReply | undefined {
  switch (form) {
    case 'not-json':
      return { status: 200, contentType: JSON_TYPE, body: '{"code":1000,"result":{"list":[{"id":' }
    case 'empty':
      return { status: 200, contentType: JSON_TYPE, body: '' }
    case 'null':
      return json(null)
    case 'number':
      return json(1000)
    case 'code-only':
      return json({ code: 1000 })
    case 'result-text':
      return json({ code: 1000, result: SAMPLE_TEXT })
    case 'result-list':
      return json({ code: 1000, result: [] })
    case 'result-record':
      return json({ code: 1000, result: {} })
    case 'http-500':
      return { status: 500, contentType: 'text/html; charset=utf-8', body: ERROR_PAGE }
    case 'no-answer':
      return { close: true }
    default:
      return undefined
  }
}

/** The reply of an API call in this form; `real` is the handler's answer (for the forms made from it). */
export function garbageApiReply(form: GarbageForm, real?: { result?: unknown; msg?: string }): GarbageReply {
  const fixed = fixedReply(form)
  if (fixed) return fixed
  const result = hasRealData(real?.result) ? real?.result : GENERIC_DATA
  if (form === 'wrong-types') return json({ code: 1000, result: wrongData(result), msg: wrongValue(real?.msg ?? 'ok') })
  if (form === 'odd-figures') return json({ code: 1000, result: oddFigures(result), msg: real?.msg ?? 'ok' })
  return json({ code: 1000, result: longTexts(result), msg: LONG_TEXT })
}

/** The JSON inside a JSONP body, with the text around it. */
function unwrap(body: string): { before: string; value: unknown; after: string } | undefined {
  const attempt = (before: string, inner: string, after: string) => {
    try {
      return { before, value: JSON.parse(inner) as unknown, after }
    } catch {
      return undefined
    }
  }
  const whole = attempt('', body, '')
  if (whole) return whole
  const open = body.indexOf('(')
  const close = body.lastIndexOf(')')
  if (open < 0 || close <= open) return undefined
  return attempt(body.slice(0, open + 1), body.slice(open + 1, close), body.slice(close))
}

/** The reply of a goods-data service in this form; `real` is the service's own answer. */
export function garbageServiceReply(
  form: GarbageForm,
  real: { status: number; contentType: string; body: string },
): GarbageReply {
  const fixed = fixedReply(form)
  if (fixed) return fixed
  const parsed = unwrap(real.body)
  const value = parsed && isRecord(parsed.value) ? parsed.value : { code: 1000, data: GENERIC_DATA }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (KEPT_FIELDS.has(k)) out[k] = v
    else if (form === 'wrong-types') out[k] = hasData(v) ? wrongData(v) : wrongValue(v)
    else if (form === 'odd-figures') out[k] = oddFigures(v, k)
    else out[k] = longTexts(v)
  }
  const text = JSON.stringify(out)
  return { status: 200, contentType: real.contentType, body: parsed ? `${parsed.before}${text}${parsed.after}` : text }
}
