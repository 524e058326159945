import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core'
import {
  HttpError,
  type DownloadResult,
  type Http,
  type HttpRequest,
  type HttpResponse,
  type PrivateFiles,
} from '../types'
import { base64ToBytes } from './bytes'
import { secureAddress } from '@/lib/uri'

/** Requests, uploads and downloads that set no time-out of their own. */
export const DEFAULT_TIMEOUT = 60000
export const DOWNLOAD_DIR = '_downloads'

function formOf(data: HttpRequest['data']): URLSearchParams {
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v !== undefined && v !== null) form.append(k, String(v))
  }
  return form
}

function withQuery(url: string, form: URLSearchParams): string {
  const query = form.toString()
  if (query === '') return url
  const hash = url.indexOf('#')
  const [base, fragment] = hash >= 0 ? [url.slice(0, hash), url.slice(hash)] : [url, '']
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return `${base}${joiner}${query}${fragment}`
}

function parseBody(text: string, dataType: HttpRequest['dataType']): unknown {
  if (text === '' || dataType === 'text') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * Run `work` under an abort timer; `touch` starts the timer again (a download
 * times out when no byte has come for that long, not after a fixed total).
 * fetch rejects with a TypeError when there is no connection and with an
 * AbortError once the timer fired; both become an `HttpError`, anything else
 * (a bug of ours) stays as it is.
 */
async function timed<T>(timeout: number, work: (signal: AbortSignal, touch: () => void) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const touch = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
  }
  touch()
  try {
    return await work(controller.signal, touch)
  } catch (e) {
    if (timedOut) throw new HttpError('timeout')
    if (e instanceof TypeError || (e instanceof Error && e.name === 'NetworkError'))
      throw new HttpError('offline', e.message)
    throw e
  } finally {
    clearTimeout(timer)
  }
}

/** Default download path: the download area plus the address's last path segment. */
export function defaultDownloadPath(url: string): string {
  const path = url.replace(/[?#].*$/, '')
  const name = path.slice(path.lastIndexOf('/') + 1)
  return `${DOWNLOAD_DIR}/${name === '' || /^[^/]*:\/\/[^/]*$/.test(path) ? 'file' : name}`
}

async function readWithProgress(
  res: Response,
  touch: () => void,
  onProgress?: (p: { downloadedSize: number; totalSize: number }) => void,
): Promise<Uint8Array> {
  const totalSize = Number(res.headers.get('content-length')) || 0
  if (!res.body) {
    const bytes = new Uint8Array(await res.arrayBuffer())
    onProgress?.({ downloadedSize: bytes.length, totalSize: totalSize || bytes.length })
    return bytes
  }
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let downloadedSize = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    touch()
    chunks.push(value)
    downloadedSize += value.length
    onProgress?.({ downloadedSize, totalSize })
  }
  const bytes = new Uint8Array(downloadedSize)
  let at = 0
  for (const c of chunks) {
    bytes.set(c, at)
    at += c.length
  }
  return bytes
}

/** The part of Capacitor's native HTTP (`CapacitorHttp` of @capacitor/core) that downloads use. */
export interface NativeHttp {
  get(options: HttpOptions): Promise<NativeResponse>
}

/**
 * The bytes of a native answer asked for as a blob: base64 text, but for a
 * JSON body, which the plug-in hands over parsed (or as its text when it
 * does not parse).
 */
function nativeBytes(data: unknown, contentType: string): Uint8Array {
  if (/json/i.test(contentType) || typeof data !== 'string')
    return new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data ?? null))
  return base64ToBytes(data)
}

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return v
  return ''
}

/**
 * A download through the phone's own HTTP stack: a picture host that sends no
 * CORS header serves it as it serves any app, where a fetch from the web view
 * would be refused. The file is written only once every byte has come.
 */
async function nativeDownload(
  native: NativeHttp,
  files: Pick<PrivateFiles, 'write'>,
  url: string,
  filePath: string,
  timeout: number,
  onProgress?: (p: { downloadedSize: number; totalSize: number }) => void,
): Promise<DownloadResult> {
  let res: NativeResponse
  try {
    // The phone's own stack refuses plain http and cannot take a scheme-less address.
    res = await native.get({
      url: secureAddress(url),
      responseType: 'blob',
      connectTimeout: timeout,
      readTimeout: timeout,
    })
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e)
    throw new HttpError(/time[d\s]*out/i.test(message) ? 'timeout' : 'offline', message)
  }
  if (res.status < 200 || res.status >= 300) return { statusCode: res.status, filePath }
  const bytes = nativeBytes(res.data, headerOf(res.headers, 'content-type'))
  await files.write(filePath, bytes)
  onProgress?.({ downloadedSize: bytes.length, totalSize: bytes.length })
  return { statusCode: res.status, filePath }
}

/**
 * Requests go through fetch everywhere. Downloads go through `native` when it
 * is given (the phone build), through fetch otherwise (the browser build).
 */
export function createHttp(files: Pick<PrivateFiles, 'write'>, native?: NativeHttp): Http {
  return {
    request(req) {
      const form = formOf(req.data)
      const isGet = req.method === 'GET'
      const url = isGet ? withQuery(req.url, form) : req.url
      return timed(req.timeout ?? DEFAULT_TIMEOUT, async (signal): Promise<HttpResponse> => {
        // Only the caller's headers go out: anything more would make browsers send a CORS preflight.
        const res = await fetch(url, {
          method: req.method,
          headers: req.header,
          body: isGet ? undefined : form,
          signal,
        })
        const text = await res.text()
        const header: Record<string, string> = {}
        res.headers.forEach((value, name) => {
          header[name] = value
        })
        return { statusCode: res.status, data: parseBody(text, req.dataType ?? 'json'), header }
      })
    },

    download(url, options = {}) {
      const filePath = options.filePath ?? defaultDownloadPath(url)
      if (native)
        return nativeDownload(native, files, url, filePath, options.timeout ?? DEFAULT_TIMEOUT, options.onProgress)
      return timed(options.timeout ?? DEFAULT_TIMEOUT, async (signal, touch): Promise<DownloadResult> => {
        const res = await fetch(url, { signal })
        if (res.status < 200 || res.status >= 300) {
          await res.body?.cancel().catch(() => {})
          return { statusCode: res.status, filePath }
        }
        // The file is written only once every byte has come, so a broken download leaves nothing behind.
        const bytes = await readWithProgress(res, touch, options.onProgress)
        await files.write(filePath, bytes)
        return { statusCode: res.status, filePath }
      })
    },
  }
}
