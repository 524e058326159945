/*
 * Drives requests and downloads without a network and checks what is sent, what comes back and
 * what is saved. The browser path meets a stubbed global `fetch`; the phone path gets an object
 * with a `get` spy as the second argument of `createHttp`. A `write` spy takes the place of the
 * file store, so a test sees the exact bytes saved or that nothing was. Failures are told apart by
 * the `reason` of the `HttpError`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../types'
import { createHttp, defaultDownloadPath } from './http'

type FetchArgs = [string, RequestInit]

/**
 * Takes a function, not a ready answer, so each call can build a new `Response`: a body can be
 * read only once.
 */
function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response> | Response) {
  const fetchMock = vi.fn((url: string, init: RequestInit) => Promise.resolve(answer(url, init)))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/** A fetch that never answers until its signal aborts, as a stalled connection. */
function stubStalledFetch() {
  return stubFetch(
    (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        // Aborting only signals; the promise has to reject by itself, or the request under test
        // would hang after its time-out.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

const files = () => ({ write: vi.fn(async (_path: string, _bytes: Uint8Array) => {}) })

afterEach(() => {
  // The stubbed `fetch` and the fake clock are global, so left in place they would reach into the
  // next test.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('http.request', () => {
  it.each([
    ['https://a.test/api', 'https://a.test/api?a=1&b=%E4%B8%AD+%E6%96%87&ok=true'],
    ['https://a.test/api?x=0', 'https://a.test/api?x=0&a=1&b=%E4%B8%AD+%E6%96%87&ok=true'],
    ['https://a.test/api?', 'https://a.test/api?a=1&b=%E4%B8%AD+%E6%96%87&ok=true'],
  ])('puts GET fields into the query of %s', async (url, expected) => {
    const fetchMock = stubFetch(() => new Response(''))
    // The joiner depends on the address: `?` when it has no query, `&` after `x=0`, nothing after
    // a bare `?`. The form encoding turns the space into `+` and `true` into text.
    await createHttp(files()).request({ url, method: 'GET', data: { a: 1, b: '中 文', ok: true } })
    const [sentUrl, init] = fetchMock.mock.calls[0] as FetchArgs
    expect(sentUrl).toBe(expected)
    // A real `fetch` throws a TypeError for a GET with a body, and that would be reported as
    // offline.
    expect(init.body).toBeUndefined()
  })

  it.each([
    ['GET', 'https://a.test/api?a=1', undefined],
    ['POST', 'https://a.test/api', 'a=1'],
  ] as const)('leaves a missing field out of a %s request', async (method, url, body) => {
    const fetchMock = stubFetch(() => new Response(''))
    // Both kinds of missing value are skipped; turned into text they would go out as
    // `gone=undefined` and `none=null`.
    const data = { a: 1, gone: undefined, none: null } as never
    await createHttp(files()).request({ url: 'https://a.test/api', method, data })
    const [sentUrl, init] = fetchMock.mock.calls[0] as FetchArgs
    expect([sentUrl, init.body === undefined ? undefined : String(init.body)]).toEqual([url, body])
  })

  it('sends other methods a form body and only the caller’s headers', async () => {
    const fetchMock = stubFetch(() => new Response(''))
    const header = { 'content-type': 'application/x-www-form-urlencoded' }
    await createHttp(files()).request({
      url: 'https://a.test/api',
      method: 'POST',
      data: { cmd: 'getConfig', n: 2 },
      header,
    })
    const [sentUrl, init] = fetchMock.mock.calls[0] as FetchArgs
    expect(sentUrl).toBe('https://a.test/api')
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual(header)
    expect(String(init.body)).toBe('cmd=getConfig&n=2')
  })

  it.each([
    ['JSON', '{"code":1000,"data":{"list":[]}}', 'json', { code: 1000, data: { list: [] } }],
    ['text that is not JSON', 'jsonp({"a":1})', 'json', 'jsonp({"a":1})'],
    ['an empty body', '', 'json', ''],
    ['JSON asked for as text', '{"a":1}', 'text', '{"a":1}'],
  ] as const)('hands on %s', async (_name, body, dataType, expected) => {
    stubFetch(() => new Response(body, { status: 200 }))
    const res = await createHttp(files()).request({ url: 'https://a.test/', method: 'GET', dataType })
    // Text that fails to parse comes back as it was, and an empty body is returned before parsing
    // is tried.
    expect(res.data).toStrictEqual(expected)
  })

  it('resolves any HTTP status with its headers', async () => {
    stubFetch(() => new Response('nope', { status: 502, headers: { 'x-trace': 'abc' } }))
    const res = await createHttp(files()).request({ url: 'https://a.test/', method: 'GET' })
    // A 502 resolves, so callers have to look at `statusCode` themselves. The match is partial
    // because a `Response` made from text also carries a content type.
    expect(res).toMatchObject({ statusCode: 502, data: 'nope', header: { 'x-trace': 'abc' } })
  })

  it('rejects with HttpError offline when there is no connection', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    // The rejection is caught into a value; had the request resolved, the response object would
    // fail the `HttpError` check.
    const error = await createHttp(files())
      .request({ url: 'https://a.test/', method: 'GET' })
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect((error as HttpError).reason).toBe('offline')
  })

  it.each([
    ['the 60000 ms default', undefined, 60000],
    ['its own time-out', 30000, 30000],
  ])('rejects with HttpError timeout after %s', async (_name, timeout, limit) => {
    // The clock is faked before the request starts, since the request sets its timer at once.
    vi.useFakeTimers()
    stubStalledFetch()
    let outcome: unknown = 'pending'
    // Not awaited, as the promise can settle only after the clock below is moved.
    void createHttp(files())
      .request({ url: 'https://a.test/', method: 'GET', timeout })
      .then(
        () => (outcome = 'resolved'),
        (e: unknown) => (outcome = e),
      )
    // With the default limit this stops at 59999 ms, still pending; the one millisecond after it
    // fires the timer.
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(HttpError)
    expect((outcome as HttpError).reason).toBe('timeout')
  })
})

describe('http.download', () => {
  it('writes the bytes of a 2xx answer to the file and reports progress', async () => {
    // The length header is set by hand, as it is where the `totalSize` of 3 comes from.
    stubFetch(() => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-length': '3' } }))
    const fs = files()
    const progress: unknown[] = []
    const result = await createHttp(fs).download('https://cdn.test/a.png', {
      filePath: 'banner/x&a.png',
      onProgress: (p) => progress.push(p),
    })
    expect(result).toEqual({ statusCode: 200, filePath: 'banner/x&a.png' })
    expect(fs.write).toHaveBeenCalledWith('banner/x&a.png', new Uint8Array([1, 2, 3]))
    // Only the last report is checked, because a body may arrive in more than one chunk.
    expect(progress.at(-1)).toEqual({ downloadedSize: 3, totalSize: 3 })
  })

  it('writes no file for an answer outside 2xx', async () => {
    stubFetch(() => new Response('missing', { status: 404 }))
    const fs = files()
    const result = await createHttp(fs).download('https://cdn.test/pkg/app.wgt?v=2')
    // A path is returned even though no file was written there, so only a 2xx `statusCode` means
    // that the file exists.
    expect(result).toEqual({ statusCode: 404, filePath: '_downloads/app.wgt' })
    expect(fs.write).not.toHaveBeenCalled()
  })

  it('rejects offline and writes nothing when the connection fails', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const fs = files()
    await expect(createHttp(fs).download('https://cdn.test/a.png')).rejects.toMatchObject({ reason: 'offline' })
    expect(fs.write).not.toHaveBeenCalled()
  })

  it.each([
    ['https://cdn.test/pkg/app.wgt', '_downloads/app.wgt'],
    ['https://cdn.test/img/a.png?x=1#top', '_downloads/a.png'],
    ['https://cdn.test/', '_downloads/file'],
    ['https://cdn.test', '_downloads/file'],
  ])('saves a download of %s as %s when no path is given', (url, expected) => {
    expect(defaultDownloadPath(url)).toBe(expected)
  })
})

describe('http.download on phones', () => {
  const nativeAnswering = (
    answer: () => Promise<{ status: number; data: unknown; headers: Record<string, string> }>,
  ) => ({
    get: vi.fn(
      async (_options: { url: string; responseType?: string; connectTimeout?: number; readTimeout?: number }) => ({
        ...(await answer()),
        url: '',
      }),
    ),
  })

  it('downloads natively, never through fetch, and writes the bytes of a picture host that sends no CORS header', async () => {
    // This `fetch` would fail if it were used, so a success can only have come through `native`.
    const fetchMock = stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const native = nativeAnswering(async () => ({
      status: 200,
      data: 'AQID',
      headers: { 'Content-Type': 'image/jpeg' },
    }))
    const fs = files()
    const progress: unknown[] = []
    const result = await createHttp(fs, native).download('https://img.test/a.jpg', {
      filePath: 'poster/1-a.jpg',
      timeout: 20000,
      onProgress: (p) => progress.push(p),
    })
    expect(result).toEqual({ statusCode: 200, filePath: 'poster/1-a.jpg' })
    // One time-out serves as both the connect and the read limit.
    expect(native.get).toHaveBeenCalledWith({
      url: 'https://img.test/a.jpg',
      responseType: 'blob',
      connectTimeout: 20000,
      readTimeout: 20000,
    })
    expect(fetchMock).not.toHaveBeenCalled()
    expect(fs.write).toHaveBeenCalledWith('poster/1-a.jpg', new Uint8Array([1, 2, 3]))
    // The native path reports once, after the write, with the byte count as both sizes.
    expect(progress).toEqual([{ downloadedSize: 3, totalSize: 3 }])
  })

  it.each([
    ['a JSON body the plug-in parsed', { a: 1 }, 'application/json', '{"a":1}'],
    ['a JSON body that did not parse', '{"a":', 'application/json; charset=utf-8', '{"a":'],
    ['a text body, as base64 like any other', 'b2s=', 'text/plain', 'ok'],
  ])('writes %s back as its text', async (_name, data, type, text) => {
    // The header name is lower case here and `Content-Type` in the test above; the lookup ignores
    // case.
    const native = nativeAnswering(async () => ({ status: 200, data, headers: { 'content-type': type } }))
    const fs = files()
    await createHttp(fs, native).download('https://cdn.test/x')
    // A parsed object is turned back into JSON text, a string of a JSON type is encoded as it
    // stands, and any other string is decoded from base64: `b2s=` gives `ok`.
    expect(fs.write).toHaveBeenCalledWith('_downloads/x', new TextEncoder().encode(text))
  })

  it.each([
    ['http://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['//img.test/a.jpg', 'https://img.test/a.jpg'],
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
  ])('fetches %s from %s, as the phone refuses plain http and needs a scheme', async (given, fetched) => {
    const native = nativeAnswering(async () => ({ status: 200, data: 'AQID', headers: {} }))
    await createHttp(files(), native).download(given, { filePath: 'poster/1.jpg' })
    // Comparing the whole list also shows that there was one call, with no earlier try at the
    // plain address.
    expect(native.get.mock.calls.map((c) => c[0].url)).toEqual([fetched])
  })

  it('writes no file for an answer outside 2xx', async () => {
    const native = nativeAnswering(async () => ({ status: 404, data: '', headers: {} }))
    const fs = files()
    expect(await createHttp(fs, native).download('https://cdn.test/pkg/app.wgt')).toEqual({
      statusCode: 404,
      filePath: '_downloads/app.wgt',
    })
    expect(fs.write).not.toHaveBeenCalled()
  })

  it.each([
    ['The request timed out.', 'timeout'],
    ['java.net.SocketTimeoutException: timeout', 'timeout'],
    ['The Internet connection appears to be offline.', 'offline'],
    ['java.net.UnknownHostException: Unable to resolve host', 'offline'],
  ])('rejects a native failure "%s" as %s and writes nothing', async (message, reason) => {
    // The plug-in's failure is sorted by its message: "timed out" and "SocketTimeoutException"
    // both match the time-out pattern, and any other text counts as offline.
    const native = nativeAnswering(() => Promise.reject(new Error(message)))
    const fs = files()
    await expect(createHttp(fs, native).download('https://cdn.test/a.png')).rejects.toMatchObject({
      name: 'HttpError',
      reason,
    })
    expect(fs.write).not.toHaveBeenCalled()
  })
})
