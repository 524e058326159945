import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBridgeClient, HANDSHAKE_WAIT_MS } from './bridge'
import { APP_UA_MARKER } from '@/platform/bridge'

const APP_ORIGIN = 'http://app.test'

/** A window inside a frame of the app: its parent records what the page sends. */
function framedWindow(userAgent = 'Mozilla/5.0') {
  const sent: unknown[] = []
  const parent = { postMessage: (m: unknown, origin: string) => void sent.push([m, origin]) }
  const listeners: Array<(e: Partial<MessageEvent>) => void> = []
  const win = {
    parent,
    location: { origin: APP_ORIGIN },
    navigator: { userAgent },
    addEventListener: (_type: string, fn: (e: Partial<MessageEvent>) => void) => void listeners.push(fn),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
  }
  const fromApp = (data: unknown, source: unknown = parent, origin = APP_ORIGIN) =>
    listeners.forEach((fn) => fn({ data, source: source as MessageEventSource, origin }))
  return { win: win as unknown as Window, sent, fromApp }
}

afterEach(() => vi.useRealTimers())

describe('bridge client', () => {
  it('says hello to the app, to the app origin only', () => {
    const { win, sent } = framedWindow()
    createBridgeClient(win)
    expect(sent).toEqual([[{ qelvo: 'hello' }, APP_ORIGIN]])
  })

  it.each([
    ['another window', { postMessage() {} }, APP_ORIGIN],
    ['another origin', undefined, 'http://evil.test'],
  ])('ignores a ready message from %s', (_name, source, origin) => {
    const { win, fromApp } = framedWindow()
    const bridge = createBridgeClient(win)
    const ready = vi.fn()
    bridge.onReady(ready)
    fromApp({ qelvo: 'ready', id: 'x' }, source ?? (win.parent as unknown), origin)
    expect(ready).not.toHaveBeenCalled()
  })

  it('runs ready handlers once the app answers, and later ones at once', () => {
    const { win, fromApp } = framedWindow()
    const bridge = createBridgeClient(win)
    const first = vi.fn()
    bridge.onReady(first)
    fromApp({ qelvo: 'ready', id: 'searchTkl' })
    fromApp({ qelvo: 'ready', id: 'searchTkl' })
    const later = vi.fn()
    bridge.onReady(later)
    expect([first.mock.calls.length, later.mock.calls.length]).toEqual([1, 1])
  })

  it('settles calls by their id and passes progress on', async () => {
    const { win, sent, fromApp } = framedWindow()
    const bridge = createBridgeClient(win)
    const progress = vi.fn()
    const download = bridge.call('download', ['https://dl.test/a.apk'], progress)
    const vendor = bridge.call('deviceVendor')
    expect(sent.slice(1).map((s) => (s as [{ callId: number; op: string }])[0].op)).toEqual([
      'download',
      'deviceVendor',
    ])
    fromApp({ qelvo: 'progress', callId: 1, downloadedSize: 5, totalSize: 10 })
    fromApp({ qelvo: 'result', callId: 2, ok: false, error: 'refused' })
    fromApp({ qelvo: 'result', callId: 1, ok: true, value: { statusCode: 200, filePath: '_downloads/a.apk' } })
    await expect(download).resolves.toEqual({ statusCode: 200, filePath: '_downloads/a.apk' })
    await expect(vendor).rejects.toThrow('refused')
    expect(progress).toHaveBeenCalledWith({ downloadedSize: 5, totalSize: 10 })
  })

  it('passes records the app posts to message handlers', () => {
    const { win, fromApp } = framedWindow()
    const bridge = createBridgeClient(win)
    const got = vi.fn()
    bridge.onMessage(got)
    fromApp({ qelvo: 'message', record: { readAll: true } })
    expect(got).toHaveBeenCalledWith({ readAll: true })
  })

  it('posts records for the host page as a list', () => {
    const { win, sent } = framedWindow()
    createBridgeClient(win).post({ tbk_url: 'https://s.click.test/x' })
    expect(sent[1]).toEqual([{ qelvo: 'post', records: [{ tbk_url: 'https://s.click.test/x' }] }, APP_ORIGIN])
  })
})

describe('isInApp', () => {
  it('is true at once with the user-agent marker', async () => {
    const { win } = framedWindow(`Mozilla/5.0 ${APP_UA_MARKER}`)
    await expect(createBridgeClient(win).isInApp()).resolves.toBe(true)
  })

  it('is true once the app answers the handshake', async () => {
    const { win, fromApp } = framedWindow()
    const answer = createBridgeClient(win).isInApp()
    fromApp({ qelvo: 'ready', id: 'x' })
    await expect(answer).resolves.toBe(true)
  })

  it('is false inside a frame that no app answers', async () => {
    vi.useFakeTimers()
    const { win } = framedWindow()
    const answer = createBridgeClient(win).isInApp()
    vi.advanceTimersByTime(HANDSHAKE_WAIT_MS)
    await expect(answer).resolves.toBe(false)
  })

  it('is false for a page opened on its own, whose calls are refused', async () => {
    const bridge = createBridgeClient(window)
    await expect(bridge.isInApp()).resolves.toBe(false)
    await expect(bridge.call('close')).rejects.toThrow()
  })
})
