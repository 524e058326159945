/**
 * What the app's local web pages share: their URL parameters, the web-view
 * bridge to the app and the operations they ask of it. Each page entry
 * imports what it needs from here; page modules take a `Kit` so that tests
 * can hand in their own.
 */
import type { DownloadProgress, DownloadResult } from '@/platform/types'
import { createBridgeClient, type BridgeClient, type BridgeOptions } from './bridge'

export { getUrlParam, getJsonParam, decodeComponent } from './params'
export { APP_UA_MARKER } from '@/platform/bridge'

export type AppNavigation = 'navigateTo' | 'redirectTo' | 'switchTab'

export interface Kit {
  /** Runs `fn` once the bridge to the app is ready. */
  onBridgeReady(fn: () => void): void
  /** Close the web view this page runs in. */
  closeSelf(): Promise<void>
  toast(text: string): Promise<void>
  setClipboard(text: string): Promise<void>
  /** Send a named event to the app's statistics service. */
  stats(name: string, data?: Record<string, unknown>): Promise<void>
  /** Open a page of the app ("/pages/.../...?query"). */
  navigateApp(url: string, how?: AppNavigation): Promise<void>
  /** Post a record to the app page that hosts this web view. */
  postToHost(record: unknown): void
  /** Records the app posts into this page. */
  onHostMessage(fn: (record: unknown) => void): void
  isInApp(): Promise<boolean>
  /** Hand a web address to the system (browser, store). */
  openURL(url: string): Promise<void>
  deviceVendor(): Promise<string>
  /** Download into the app's download area, with progress; resolves with the status and the local path. */
  download(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult>
  /** Install a file this page downloaded (the system installer takes over). */
  install(filePath: string): Promise<'installed' | 'failed'>
  /** A picture source for a path of the app's private documents (the image cache's forms) or a web address. */
  fileUrl(path: string): Promise<string>
  /**
   * Open a Taobao campaign link (http or https) outside the app, in the
   * Taobao app when it is installed; the app sends the statistics event.
   */
  jumpTaobao(link: string): Promise<void>
  /** Download, then install when the download succeeded. */
  downloadAndInstall(
    url: string,
    onProgress?: (p: DownloadProgress) => void,
  ): Promise<{ filePath: string; outcome: 'installed' | 'failed' }>
}

export function createKit(bridge: BridgeClient): Kit {
  const kit: Kit = {
    onBridgeReady: (fn) => bridge.onReady(fn),
    closeSelf: () => bridge.call<void>('close'),
    toast: (text) => bridge.call<void>('toast', [text]),
    setClipboard: (text) => bridge.call<void>('setClipboard', [text]),
    stats: (name, data) => bridge.call<void>('stats', data === undefined ? [name] : [name, data]),
    async navigateApp(url, how = 'navigateTo') {
      await bridge.call(how, [url])
    },
    postToHost: (record) => bridge.post(record),
    onHostMessage: (fn) => bridge.onMessage(fn),
    isInApp: () => bridge.isInApp(),
    openURL: (url) => bridge.call<void>('openURL', [url]),
    deviceVendor: () => bridge.call<string>('deviceVendor'),
    fileUrl: (path) => bridge.call<string>('fileUrl', [path]),
    jumpTaobao: (link) => bridge.call<void>('jumpTaobao', [link]),
    download: (url, onProgress) => bridge.call<DownloadResult>('download', [url], onProgress),
    install: (filePath) => bridge.call<'installed' | 'failed'>('install', [filePath]),
    async downloadAndInstall(url, onProgress) {
      const { statusCode, filePath } = await kit.download(url, onProgress)
      if (statusCode < 200 || statusCode >= 300) throw new Error(`download answered ${statusCode}`)
      return { filePath, outcome: await kit.install(filePath) }
    },
  }
  return kit
}

let pageKit: Kit | undefined

/** The kit of this page, talking to the app that hosts it. */
export function useKit(options?: BridgeOptions): Kit {
  pageKit ??= createKit(createBridgeClient(window, options))
  return pageKit
}

export const onBridgeReady = (fn: () => void) => useKit().onBridgeReady(fn)
export const closeSelf = () => useKit().closeSelf()
export const toast = (text: string) => useKit().toast(text)
export const setClipboard = (text: string) => useKit().setClipboard(text)
export const navigateApp = (url: string, how?: AppNavigation) => useKit().navigateApp(url, how)
export const postToHost = (record: unknown) => useKit().postToHost(record)
export const onHostMessage = (fn: (record: unknown) => void) => useKit().onHostMessage(fn)
export const isInApp = () => useKit().isInApp()
export const openURL = (url: string) => useKit().openURL(url)
export const deviceVendor = () => useKit().deviceVendor()
export const downloadAndInstall = (url: string, onProgress?: (p: DownloadProgress) => void) =>
  useKit().downloadAndInstall(url, onProgress)
