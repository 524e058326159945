export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** Fields: sent as the query for GET, as a url-encoded form body otherwise. */
  data?: Record<string, string | number | boolean>
  header?: Record<string, string>
  /** 'json' parses the body as JSON (text that does not parse stays text); 'text' hands the text on. */
  dataType?: 'json' | 'text'
  /** Milliseconds; the platform default (60000) when absent. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON, or the raw text when it is not JSON or dataType is 'text'; '' for an empty body. */
  data: unknown
  header: Record<string, string>
}

export type HttpFailure = 'offline' | 'timeout'

export interface DownloadProgress {
  downloadedSize: number
  /** 0 while the total size is not known. */
  totalSize: number
}

export interface DownloadResult {
  statusCode: number
  /** Path of the downloaded file in the notation of {@link PrivateFiles}. */
  filePath: string
}

/**
 * HTTP. Requests, phone and browser: fetch with an abort timer. Downloads,
 * phone: the native HTTP of Capacitor, which needs no CORS header from the
 * host; browser: fetch. A request that gets any HTTP status resolves; no
 * connection or a time-out rejects with an `HttpError` whose `reason` says
 * which.
 */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  /**
   * Download `url` into the private file `filePath` (relative to the private
   * documents root, e.g. "banner/abc&x.png"), or into the download area when
   * absent. Resolves with the HTTP status; a file is written only for 2xx.
   */
  download(
    url: string,
    options?: { filePath?: string; timeout?: number; onProgress?: (p: DownloadProgress) => void },
  ): Promise<DownloadResult>
}

export class HttpError extends Error {
  constructor(
    readonly reason: HttpFailure,
    message?: string,
  ) {
    super(message ?? reason)
    this.name = 'HttpError'
  }
}
