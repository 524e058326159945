/**
 * The local web pages' own signed requests to the API server. They run in
 * web views, apart from the app's request client and storage, so they sign
 * the same way (one key order, one signing text, one salt, one digest) but
 * send a GET with every field in the query, with a fixed `system` and
 * `group` and the device clock's whole seconds as `time`.
 */
import { md5Hex } from '@/lib/md5'
import { linkParam, pageParam } from '@/lib/uri'
import { webHostPageSettings as settings } from '@/config/webHostPageSettings'

export type WebFieldValue = string | number | boolean | null | undefined
export type WebFields = Record<string, WebFieldValue>

/** Called with the answer body as text; the signer parses nothing and tests no code. */
export type WebCallback = (body: string) => void
/** Called when no answer came: the network failed or the time-out passed. */
export type WebFailure = () => void

export const WEB_SYSTEM = 'android'
export const WEB_GROUP = 'qlvo'
export const WEB_TIMEOUT_MS = 30000

export interface WebSignerDeps {
  /** Scheme and host of the API server, e.g. "https://api.example". */
  apiBase: string
  salt: string
  now(): number
  fetch(url: string, init: { signal: AbortSignal }): Promise<{ text(): Promise<string> }>
}

/** One step of the key sort: swap names `index` and `index + 1` when the first is greater from `position` on. */
export function compareToIndexValue(names: string[], position: number, index: number): void {
  const a = names[index]
  const b = names[index + 1]
  for (let p = position; ; p++) {
    // A name that has ended is smaller than any character; distinct names always differ somewhere.
    if (p >= a.length) return
    if (p >= b.length) {
      names[index] = b
      names[index + 1] = a
      return
    }
    const ca = a.charCodeAt(p)
    const cb = b.charCodeAt(p)
    if (ca === cb) continue
    if (ca > cb) {
      names[index] = b
      names[index + 1] = a
    }
    return
  }
}

/** Sort field names in place by UTF-16 code units, a name before its extensions; returns the same list. */
export function getKeySort(names: string[]): string[] {
  const n = names.length
  for (let i = 0; i < n; i++) for (let j = 0; j < n - 1 - i; j++) compareToIndexValue(names, 0, j)
  return names
}

/** The fields that are sent: values that are missing (undefined or null) are left out of signing and query. */
function present(fields: WebFields): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(fields))
    if (value !== undefined && value !== null) out[name] = String(value)
  return out
}

/** The upper-case MD5 of salt + the sorted name=value pairs joined by "&" + salt. */
export function webSign(fields: Record<string, string>, salt: string): string {
  const text = getKeySort(Object.keys(fields).filter((n) => n !== 'sign'))
    .map((n) => `${n}=${fields[n]}`)
    .join('&')
  return md5Hex(`${salt}${text}${salt}`, true)
}

export interface WebSigner {
  /** Named form: `fields` to the API name `name`. */
  getData(name: string, fields: WebFields, callback?: WebCallback, fail?: WebFailure): void
  /** Command form: `cmd` travels among `fields`. */
  getData(fields: WebFields, callback?: WebCallback, fail?: WebFailure): void
}

export function createWebSigner(deps: WebSignerDeps): WebSigner {
  const base = deps.apiBase.replace(/\/+$/, '')

  function send(path: string, fields: WebFields, callback?: WebCallback, fail?: WebFailure): void {
    // The signer's own fields win over the caller's of the same name; the caller's set keeps them.
    fields.system = WEB_SYSTEM
    fields.group = WEB_GROUP
    fields.time = String(deps.now()).slice(0, 10)
    const sent = present(fields)
    sent.sign = webSign(sent, deps.salt)
    fields.sign = sent.sign
    const url = `${base}${path}?${new URLSearchParams(sent).toString()}`

    const controller = new AbortController()
    let settled = false
    const failOnce = () => {
      if (settled) return
      settled = true
      fail?.()
    }
    const timer = setTimeout(() => {
      controller.abort()
      failOnce()
    }, WEB_TIMEOUT_MS)
    deps
      .fetch(url, { signal: controller.signal })
      .then((res) => res.text())
      .then(
        (body) => {
          clearTimeout(timer)
          if (settled) return
          settled = true
          callback?.(body)
        },
        () => {
          clearTimeout(timer)
          failOnce()
        },
      )
  }

  function getData(...args: unknown[]): void {
    if (typeof args[0] === 'string') {
      send(
        `/v33/index/${encodeURIComponent(args[0])}`,
        args[1] as WebFields,
        args[2] as WebCallback,
        args[3] as WebFailure,
      )
    } else {
      send('/index/', args[0] as WebFields, args[1] as WebCallback, args[2] as WebFailure)
    }
  }
  return { getData: getData as WebSigner['getData'] }
}

let pageSigner: WebSigner | undefined

/** The signer of this page, on the API server of the build settings. */
export function useWebSigner(): WebSigner {
  pageSigner ??= createWebSigner({
    apiBase: `${settings.apiScheme}://${settings.apiHost}`,
    salt: settings.signSalt,
    now: () => Date.now(),
    fetch: (url, init) => window.fetch(url, { ...init, credentials: 'omit' }),
  })
  return pageSigner
}

/** A parameter of this page's own address (page form), or false. */
export function getUrlParam(name: string): string | false
/** A parameter of `link` (link form), or null. */
export function getUrlParam(link: string, name: string): string | null
export function getUrlParam(a: string, b?: string): string | false | null {
  return b === undefined ? pageParam(window.location.href, a) : linkParam(a, b)
}
