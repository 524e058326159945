/**
 * The client of the app's own API server. Every call goes through one
 * `Request`: it builds the address, lets the request hook (the signer) add
 * the common fields and the signature, sends the fields as a form and turns
 * the answer into the envelope {code, data, msg}.
 *
 * Two rules of the signed-in state live here because every page relies on
 * them: an answer with code 1111 signs the user out, and a call that fails
 * at the network level shows a toast and never settles (the caller's
 * continuation does not run; `options.fail` lets a caller release a lock).
 */
import type { HttpMethod, HttpResponse, Platform } from '@/platform/types'
import { HttpError } from '@/platform/types'
import type { Settings } from '@/config/settings'
import type { UI } from '@/framework/ui'
import { KEYS, DEFAULT_GROUP } from '@/constants'
import {
  CODE_SIGNED_OUT,
  type CallResult,
  type Envelope,
  type RequestClient,
  type RequestFields,
  type RequestOptions,
} from '@/lib/envelope'
import { md5Later } from '@/lib/md5Later'
import { LoadFailure } from '@/lib/later'
import { isRecord, parseAppConfig, parseUser, textOf, toNumber } from '@/lib/records'
import { clearUser } from './storedUser'
import { createLogger, silentLogger, type Logger } from '@/lib/logger'

export type { RequestClient } from '@/lib/envelope'

export interface RequestConfig {
  /** Host name or address with optional port; no scheme, no path. */
  baseUrl: string
  /** Scheme of the server's address ("https" unless set). */
  scheme: string
  dataType: string
  responseType: string
  header: Record<string, string>
}

/** The merged record of one call: the configuration plus the caller's options. */
export type RequestRecord = RequestConfig & RequestOptions & { data?: RequestFields }

export type RequestHook = (record: RequestRecord) => RequestRecord | Promise<RequestRecord>
export type ResponseHook = (response: HttpResponse) => unknown

export interface RequestDeps {
  platform: Pick<Platform, 'http' | 'storage' | 'device'>
  ui: Pick<UI, 'toast' | 'hideLoading'>
  logger?: Logger
}

/** The debug mark callers add; neither signed, nor sent, nor shown in the display URL. */
const DEBUG_MARK = 'console'
const TIMEOUT_MS = 30000
const IOS_TOAST_DELAY_MS = 600
const NETWORK_TOAST = '网络异常'
const SIGNED_OUT_TOAST_MS = 3000

/** A value that the signature and the body leave out. */
function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null
}

/** A field value as plain text: numbers in decimal, booleans as "true"/"false". */
function fieldText(value: string | number | boolean): string {
  return String(value)
}

export class Request implements RequestClient {
  config: RequestConfig
  reqInterceptors: RequestHook | undefined = undefined
  resInterceptors: ResponseHook | undefined = undefined
  readonly interceptors = {
    request: (fn: RequestHook): void => {
      this.reqInterceptors = fn
    },
    response: (fn: ResponseHook): void => {
      this.resInterceptors = fn
    },
  }

  /** Starts at 1, grows with every failed call, back to 1 on any answer (the iOS toast rule). */
  failureCount = 1

  private readonly deps: RequestDeps
  private readonly logger: Logger

  constructor(deps: RequestDeps, config: Partial<RequestConfig> = {}) {
    this.deps = deps
    this.logger = deps.logger ?? silentLogger
    const given = <K extends keyof RequestConfig>(key: K, fallback: RequestConfig[K]): RequestConfig[K] => {
      const v = config[key]
      if (v === undefined || v === null || v === '') return fallback
      if (key === 'header' && (!isRecord(v) || Object.keys(v).length === 0)) return fallback
      return v as RequestConfig[K]
    }
    this.config = {
      baseUrl: given('baseUrl', ''),
      scheme: given('scheme', 'https'),
      dataType: given('dataType', 'json'),
      responseType: given('responseType', 'text'),
      header: this._deepCopy(given('header', {})) as Record<string, string>,
    }
  }

  post<T = any>(name: string | RequestOptions, options?: RequestOptions): Promise<CallResult<T>> {
    return this._call('POST', name, options)
  }

  get<T = any>(name: string | RequestOptions, options?: RequestOptions): Promise<CallResult<T>> {
    return this._call('GET', name, options)
  }

  put<T = any>(name: string | RequestOptions, options?: RequestOptions): Promise<CallResult<T>> {
    return this._call('PUT', name, options)
  }

  delete<T = any>(name: string | RequestOptions, options?: RequestOptions): Promise<CallResult<T>> {
    return this._call('DELETE', name, options)
  }

  setConfig(cfg: Partial<RequestConfig>): void {
    this.config = this._deepCopy(this._merge(this.config, cfg)) as RequestConfig
  }

  getConfig(): RequestConfig {
    return this.config
  }

  private _call<T>(
    method: HttpMethod,
    name: string | RequestOptions,
    options?: RequestOptions,
  ): Promise<CallResult<T>> {
    // Without a name the first argument is the options: the command form.
    if (typeof name === 'string') return this._request(method, name, options ?? {}) as Promise<CallResult<T>>
    return this._request(method, '', name ?? {}) as Promise<CallResult<T>>
  }

  async _request(method: HttpMethod, name: string, options: RequestOptions): Promise<CallResult> {
    // The caller's record is never changed, so callers may reuse it. Missing
    // values go first: the deep copy would turn a null into an empty map.
    const given: RequestOptions = options.data ? { ...options, data: withoutMissing(options.data) } : options
    let record = this._deepCopy(this._merge(this.config, given as Partial<RequestConfig>)) as RequestRecord
    if (this.reqInterceptors) {
      try {
        record = this._deepCopy(await this.reqInterceptors(record)) as RequestRecord
      } catch (err) {
        // The hook's own code could not be fetched (a browser build offline): the call fails as offline.
        if (!(err instanceof LoadFailure)) throw err
        this.logger.debug(`call ${name || String(options.data?.cmd ?? '')} failed: offline`)
        await this._networkFailure('offline', options)
        return new Promise<never>(() => {})
      }
    }

    const server = `${record.scheme || 'https'}://${record.baseUrl}`
    const base = name ? `${server}/v33/index/` : `${server}/index`
    const url = this._formatUrl(base, name)

    const fields: Record<string, string | number | boolean> = {}
    for (const [k, v] of Object.entries(record.data ?? {})) {
      if (k === DEBUG_MARK || isMissing(v)) continue
      fields[k] = v
    }
    const displayUrl = `${url}?${Object.entries(fields)
      .map(([k, v]) => `${k}=${fieldText(v)}`)
      .join('&')}`
    this.logger.request(name, fields)

    let response: HttpResponse
    try {
      response = await this.deps.platform.http.request({
        url,
        method,
        data: fields,
        header: record.header,
        dataType: record.dataType === 'text' ? 'text' : 'json',
        timeout: TIMEOUT_MS,
      })
    } catch (err) {
      const reason = err instanceof HttpError ? err.reason : 'offline'
      this.logger.debug(`call ${name || String(fields.cmd ?? '')} failed: ${reason}`)
      await this._networkFailure(reason, options)
      return new Promise<never>(() => {})
    }

    this.failureCount = 1
    const body = this.resInterceptors ? await this.resInterceptors(response) : response
    if (body === '' || body === undefined || body === null) return displayUrl

    const envelope = envelopeFromBody(body)
    this.logger.debug(`answer ${name || String(fields.cmd ?? '')}: ${String(envelope.code)}`)
    if (envelope.code === CODE_SIGNED_OUT) {
      // Signed out before the caller's continuation runs: it must see the empty user.
      clearUser({ storage: this.deps.platform.storage })
      // The server's words, shown as text: a msg that is no text shows no toast.
      const msg = textOf(envelope.msg)
      if (msg) this.deps.ui.toast({ title: msg, icon: 'none', duration: SIGNED_OUT_TOAST_MS })
    }
    return envelope
  }

  private async _networkFailure(
    reason: 'offline' | 'timeout',
    { fail, ui = this.deps.ui }: RequestOptions,
  ): Promise<void> {
    const { platform } = this.deps
    ui.hideLoading()
    // Counted at once, so failures of calls that run side by side count in order.
    const first = this.failureCount === 1
    this.failureCount += 1
    let ios = false
    try {
      ios = (await platform.device.info()).platform === 'ios'
    } catch {
      ios = false
    }
    const toast = () => ui.toast({ title: NETWORK_TOAST, icon: 'none' })
    if (!ios) toast()
    else if (first)
      setTimeout(() => {
        // One its page did not show (gone out of view meanwhile) leaves the run's toast to the next failure.
        if (toast() === false) this.failureCount = 1
      }, IOS_TOAST_DELAY_MS)
    fail?.(reason)
  }

  _formatUrl(base: string, name: string): string {
    if (!base) return name
    const baseSlash = base.endsWith('/')
    const nameSlash = name.startsWith('/')
    if (baseSlash && nameSlash) return base + name.slice(1)
    if (!baseSlash && !nameSlash) return `${base}/${name}`
    return base + name
  }

  _merge<T extends object>(base: T, extra?: Partial<T> | Record<string, unknown> | null): T {
    const copy = this._deepCopy(base) as Record<string, unknown>
    if (!extra || Object.keys(extra).length === 0) return copy as T
    for (const [key, value] of Object.entries(extra)) {
      if (key === 'header') {
        if (!isPlainMap(value)) continue
        const header = isPlainMap(copy.header) ? copy.header : {}
        for (const [hk, hv] of Object.entries(value)) header[hk] = hv
        copy.header = header
        continue
      }
      copy[key] = value
    }
    return copy as T
  }

  _deepCopy(value: unknown): unknown {
    if (value === null) return {}
    if (Array.isArray(value)) return value.map((v) => this._deepCopy(v))
    if (typeof value === 'object') {
      const out: Record<string, unknown> = {}
      for (const key of Object.keys(value)) out[key] = this._deepCopy((value as Record<string, unknown>)[key])
      return out
    }
    return value
  }
}

function withoutMissing(fields: RequestFields): RequestFields {
  const out: RequestFields = {}
  for (const [k, v] of Object.entries(fields)) if (!isMissing(v)) out[k] = v
  return out
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** The envelope of a body: `code`, `result` as `data`, `msg`, each only when the body has it. */
export function envelopeFromBody(body: unknown): Envelope {
  const envelope: Envelope = {}
  if (!isRecord(body)) return envelope
  if ('code' in body) envelope.code = body.code as number
  if ('result' in body) envelope.data = body.result
  if ('msg' in body) envelope.msg = body.msg as string
  return envelope
}

/**
 * Compares two field names one code unit at a time: positive when `a`
 * sorts after `b`. A name sorts before the longer names that begin with it.
 */
export function compareToIndexValue(a: string, b: string): number {
  const n = Math.min(a.length, b.length)
  for (let i = 0; i < n; i++) {
    const d = a.charCodeAt(i) - b.charCodeAt(i)
    if (d !== 0) return d
  }
  return a.length - b.length
}

/** Field names in ascending code-unit order (a stable bubble sort; the lists are short). */
export function getKeySort(keys: readonly string[]): string[] {
  const out = [...keys]
  for (let end = out.length - 1; end > 0; end--) {
    let swapped = false
    for (let i = 0; i < end; i++) {
      if (compareToIndexValue(out[i], out[i + 1]) > 0) {
        ;[out[i], out[i + 1]] = [out[i + 1], out[i]]
        swapped = true
      }
    }
    if (!swapped) break
  }
  return out
}

/**
 * The text that is signed: salt, the sorted fields as name=value with the
 * raw values joined by "&", salt. The debug mark and missing values are
 * left out, as they are left out of the body.
 */
export function signatureText(fields: RequestFields, salt: string): string {
  const names = getKeySort(Object.keys(fields).filter((k) => k !== DEBUG_MARK && !isMissing(fields[k])))
  const pairs = names.map((k) => `${k}=${fieldText(fields[k] as string | number | boolean)}`)
  return `${salt}${pairs.join('&')}${salt}`
}

/** Upper-case hex MD5 of the signature text (MD5 loads on the first signature). */
export async function signFields(fields: RequestFields, salt: string): Promise<string> {
  const md5Hex = md5Later.now() ?? (await md5Later.get())
  return md5Hex(signatureText(fields, salt), true)
}

export interface SignerDeps {
  platform: Pick<Platform, 'storage' | 'device' | 'now'>
  settings: Pick<Settings, 'signSalt'>
}

/**
 * The signer, installed as the default client's request hook. It reads the
 * stored configuration and user afresh for every call, adds `user_token`
 * (the stored user's, over the caller's), `system`, `group` and `time`,
 * drops missing values and adds `sign`.
 */
export function createSignRequest({ platform, settings }: SignerDeps): RequestHook {
  const read = async (key: string): Promise<unknown> => {
    try {
      return await platform.storage.get(key)
    } catch {
      return undefined
    }
  }
  return async function signRequest(record) {
    let vendor = ''
    try {
      vendor = (await platform.device.info()).vendor
    } catch {
      vendor = ''
    }
    const system = vendor === 'Apple' ? 'ios' : 'android'
    const config = parseAppConfig(await read(KEYS.appConfig))
    const user = parseUser(await read(KEYS.user))

    const data: RequestFields = { ...(record.data ?? {}) }
    if (user) data.user_token = user.user_token as RequestFields[string]
    data.system = system
    data.group = user && user.group ? (user.group as string) : DEFAULT_GROUP
    data.time = Math.floor(platform.now() / 1000) + toNumber(config?.difference_time, 0)

    for (const k of Object.keys(data)) if (isMissing(data[k])) delete data[k]
    const md5Hex = md5Later.now()
    data.sign = md5Hex
      ? md5Hex(signatureText(data, settings.signSalt), true)
      : await signFields(data, settings.signSalt)
    return { ...record, data }
  }
}

export interface DefaultRequestDeps {
  platform: Platform
  settings: Settings
  ui: UI
  logger?: Logger
}

/** The default client of a bundle: the API server of the build settings, signed calls, the body as the answer. */
export function createDefaultRequest({ platform, settings, ui, logger }: DefaultRequestDeps): Request {
  const request = new Request({ platform, ui, logger: logger ?? createLogger(settings) })
  request.setConfig({
    baseUrl: settings.apiHost,
    scheme: settings.apiScheme,
    dataType: 'json',
    responseType: 'text',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  request.interceptors.request(createSignRequest({ platform, settings }))
  request.interceptors.response((response) => response.data)
  return request
}
