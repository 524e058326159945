import type { DownloadProgress } from '@/platform/types'
import { APP_UA_MARKER, asAppMessage, type PageToApp } from '@/platform/bridge'
import type { BridgeOp } from './protocol'

/** How long a page inside a frame waits for the app's answer before it takes itself for not hosted. */
export const HANDSHAKE_WAIT_MS = 1500

/** The page side of the web-view bridge. */
export interface BridgeClient {
  /** Runs `fn` once the app has answered the handshake (at once when it already has). */
  onReady(fn: () => void): void
  readonly ready: boolean
  /** Ask the app for an operation; rejects when the app refuses it or no app hosts the page. */
  call<T = unknown>(op: BridgeOp, args?: unknown[], onProgress?: (p: DownloadProgress) => void): Promise<T>
  /** Records for the host page (as a list, the first being the one it reads). */
  post(record: unknown): void
  /** Records the app posts into the page. */
  onMessage(fn: (record: unknown) => void): void
  /** Whether the page runs inside the app: the user-agent marker, or the app's answer to the handshake. */
  isInApp(): Promise<boolean>
}

interface Pending {
  resolve(value: unknown): void
  reject(error: Error): void
  onProgress?: (p: DownloadProgress) => void
}

export interface BridgeOptions {
  /**
   * For a page served from another origin than the app (the maker's web
   * host): the handshake goes to any parent, and the origin of the parent
   * that answers it is the only one heard and spoken to from then on.
   */
  foreignPage?: boolean
}

export function createBridgeClient(win: Window = window, options: BridgeOptions = {}): BridgeClient {
  const hosted = win.parent !== win
  // The app serves its local pages from its own origin, and only it may answer them.
  let appOrigin: string | undefined = options.foreignPage ? undefined : win.location.origin
  let ready = false
  const readyFns: Array<() => void> = []
  const messageFns: Array<(record: unknown) => void> = []
  const pending = new Map<number, Pending>()
  let nextCall = 1

  const send = (message: PageToApp) => {
    // Before a foreign page knows its app, only the handshake (which carries nothing) goes out.
    if (hosted && (appOrigin !== undefined || message.qelvo === 'hello'))
      win.parent.postMessage(message, appOrigin ?? '*')
  }

  if (hosted) {
    win.addEventListener('message', (event: MessageEvent) => {
      if (event.source !== win.parent) return
      const message = asAppMessage(event.data)
      if (!message) return
      if (appOrigin === undefined && message.qelvo === 'ready') appOrigin = event.origin
      if (event.origin !== appOrigin) return
      switch (message.qelvo) {
        case 'ready':
          if (ready) return
          ready = true
          for (const fn of readyFns.splice(0)) fn()
          return
        case 'message':
          messageFns.forEach((fn) => fn(message.record))
          return
        case 'progress':
          pending
            .get(message.callId)
            ?.onProgress?.({ downloadedSize: message.downloadedSize, totalSize: message.totalSize })
          return
        case 'result': {
          const p = pending.get(message.callId)
          if (!p) return
          pending.delete(message.callId)
          if (message.ok) p.resolve(message.value)
          else p.reject(new Error(message.error))
        }
      }
    })
    send({ qelvo: 'hello' })
  }

  const client: BridgeClient = {
    get ready() {
      return ready
    },
    onReady(fn) {
      if (ready) fn()
      else readyFns.push(fn)
    },
    call<T>(op: BridgeOp, args: unknown[] = [], onProgress?: (p: DownloadProgress) => void): Promise<T> {
      if (!hosted) return Promise.reject(new Error('not inside the app'))
      const callId = nextCall++
      return new Promise<T>((resolve, reject) => {
        pending.set(callId, { resolve: resolve as (v: unknown) => void, reject, onProgress })
        send({ qelvo: 'call', callId, op, args })
      })
    },
    post(record) {
      send({ qelvo: 'post', records: [record] })
    },
    onMessage: (fn) => void messageFns.push(fn),
    isInApp() {
      if (win.navigator.userAgent.includes(APP_UA_MARKER)) return Promise.resolve(true)
      if (!hosted) return Promise.resolve(false)
      if (ready) return Promise.resolve(true)
      return new Promise((resolve) => {
        const timer = win.setTimeout(() => resolve(false), HANDSHAKE_WAIT_MS)
        client.onReady(() => {
          win.clearTimeout(timer)
          resolve(true)
        })
      })
    },
  }
  return client
}
