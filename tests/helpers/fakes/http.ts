import { HttpError, type DownloadResult, type Http, type HttpRequest, type HttpResponse } from '@/platform/types'
import type { Recorder } from './record'

/** What a test's HTTP handler returns: a response, a failure, or a pending promise. */
export type FakeHttpAnswer =
  Partial<HttpResponse> | 'offline' | 'timeout' | 'pending' | Promise<Partial<HttpResponse> | 'offline' | 'timeout'>
export type FakeHttpHandler = (req: HttpRequest) => FakeHttpAnswer

export type FakeDownloadHandler = (
  url: string,
  filePath: string,
) => { statusCode: number; bytes?: Uint8Array } | 'offline' | 'pending'

export interface FakeHttp {
  http: Http
  httpHandler: { current: FakeHttpHandler }
  downloadHandler: { current: FakeDownloadHandler }
}

/** The first bytes of a PNG file: what a download brings unless a test says otherwise. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** HTTP answered by the test's handlers (404 with an empty body unless set); downloads land in `fileData`. */
export function fakeHttp(rec: Recorder, fileData: Map<string, Uint8Array>): FakeHttp {
  const httpHandler: { current: FakeHttpHandler } = { current: () => ({ statusCode: 404, data: '' }) }
  const downloadHandler: { current: FakeDownloadHandler } = {
    current: () => ({ statusCode: 200, bytes: PNG_BYTES }),
  }
  const settle = async (answer: FakeHttpAnswer): Promise<HttpResponse> => {
    if (answer === 'pending') return new Promise<HttpResponse>(() => {})
    const a = await answer
    if (a === 'offline' || a === 'timeout') throw new HttpError(a)
    return { statusCode: a.statusCode ?? 200, data: a.data ?? '', header: a.header ?? {} }
  }
  const http: Http = {
    request(req) {
      rec('http', 'request', req)
      return settle(httpHandler.current(req))
    },
    async download(url, options) {
      rec('http', 'download', url, options?.filePath)
      const filePath = options?.filePath ?? `_downloads/${url.split('/').pop() ?? 'file'}`
      const a = downloadHandler.current(url, filePath)
      if (a === 'pending') return new Promise<DownloadResult>(() => {})
      if (a === 'offline') throw new HttpError('offline')
      if (a.statusCode >= 200 && a.statusCode < 300) {
        const bytes = a.bytes ?? PNG_BYTES
        fileData.set(filePath, bytes)
        options?.onProgress?.({ downloadedSize: bytes.length, totalSize: bytes.length })
      }
      return { statusCode: a.statusCode, filePath }
    },
  }
  return { http, httpHandler, downloadHandler }
}
