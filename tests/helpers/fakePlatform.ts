/**
 * A fake platform for tests: implements the whole interface in memory,
 * records every call in `calls`, and takes partial overrides per test.
 * Each service is a small fake of its own (`fakes/`), composed here.
 *
 *   const fake = createFakePlatform({ device: { info: async () => ios } })
 *   fake.http.respond((req) => ({ statusCode: 200, data: { code: 1000 } }))
 *   ... fake.calls.filter((c) => c.service === 'clipboard')
 */
import type { DeviceInfo, Platform, PushMessage, StoredValue, SystemInfo } from '@/platform/types'
import { createFakeAnimation, type FakeAnimation } from './fakes/animation'
import { fakeAppEvents, fakePrivacy, fakePush } from './fakes/appEvents'
import { fakeClipboard } from './fakes/clipboard'
import { fakeDevice } from './fakes/device'
import { fakeFiles } from './fakes/files'
import { fakeHttp, type FakeDownloadHandler, type FakeHttpHandler } from './fakes/http'
import { fakeBaichuan, fakeJdUnion, fakeStats, fakeStatusBar } from './fakes/plugins'
import type { FakeCall, Recorder } from './fakes/record'
import { fakeAlbum, fakeCanvas, fakeQr, fakeShare } from './fakes/sharing'
import { fakeSignIn, type FakeSignInScript } from './fakes/signIn'
import { fakePhoneStore, fakeStorage } from './fakes/storage'
import { fakeWebViews, type FakeWebView } from './fakes/webviews'

export type { FakeCall } from './fakes/record'
export type { FakeDownloadHandler, FakeHttpAnswer, FakeHttpHandler } from './fakes/http'
export type { FakeSignInScript } from './fakes/signIn'
export type { FakeWebView } from './fakes/webviews'

type DeepPartial<T> = {
  [K in keyof T]?: T[K] extends (...a: never[]) => unknown ? T[K] : T[K] extends object ? Partial<T[K]> : T[K]
}

export interface FakePlatform extends Platform {
  signInScript: FakeSignInScript
  calls: FakeCall[]
  /** Calls of one service (and method). */
  called(service: string, method?: string): FakeCall[]
  /** Stored values of the app's store, for direct inspection. */
  stored: Map<string, StoredValue>
  phoneStored: Map<string, string>
  fileData: Map<string, Uint8Array>
  clipboardText: { value: string }
  deviceInfo: DeviceInfo
  system: SystemInfo
  installedApps: Set<string>
  webviewList: FakeWebView[]
  httpHandler: { current: FakeHttpHandler }
  downloadHandler: { current: FakeDownloadHandler }
  /** Set the HTTP answers; the default answers 404 with an empty body. */
  respond(handler: FakeHttpHandler): void
  respondDownload(handler: FakeDownloadHandler): void
  /** Test side: the app comes to the front / goes to the back / the back key. */
  fireShow(): void
  fireHide(): void
  fireBack(): void
  quitCalled: boolean
  /** Test side: a push message is tapped or arrives. */
  firePush(kind: 'click' | 'receive', message: PushMessage): void
  animation: FakeAnimation
}

export function createFakePlatform(overrides: DeepPartial<Platform> = {}): FakePlatform {
  const calls: FakeCall[] = []
  const rec: Recorder = (service, method, ...args) => {
    calls.push({ service, method, args })
  }
  const { storage, stored } = fakeStorage(rec)
  const { phoneStore, phoneStored } = fakePhoneStore(rec)
  const { files, fileData } = fakeFiles(rec)
  const { http, httpHandler, downloadHandler } = fakeHttp(rec, fileData)
  const { device, deviceInfo, system, installedApps } = fakeDevice(rec, () => {
    base.quitCalled = true
  })
  const { clipboard, clipboardText } = fakeClipboard(rec)
  const { webviews, webviewList } = fakeWebViews(rec)
  const { signIn, signInScript } = fakeSignIn(rec)
  const { app, fireShow, fireHide, fireBack } = fakeAppEvents()
  const { push, firePush } = fakePush(rec)

  const base: FakePlatform = {
    calls,
    signInScript,
    called: (service, method) =>
      calls.filter((c) => c.service === service && (method === undefined || c.method === method)),
    stored,
    phoneStored,
    fileData,
    clipboardText,
    deviceInfo,
    system,
    installedApps,
    webviewList,
    httpHandler,
    downloadHandler,
    quitCalled: false,
    respond: (h) => void (httpHandler.current = h),
    respondDownload: (h) => void (downloadHandler.current = h),
    fireShow,
    fireHide,
    fireBack,
    firePush,

    storage,
    phoneStore,
    http,
    files,
    device,
    clipboard,
    webviews,
    share: fakeShare(rec),
    album: fakeAlbum(rec),
    canvas: fakeCanvas(rec),
    push,
    stats: fakeStats(rec),
    signIn,
    baichuan: fakeBaichuan(rec),
    jdUnion: fakeJdUnion(rec),
    qr: fakeQr(rec),
    app,
    privacy: fakePrivacy(rec),
    statusBar: fakeStatusBar(rec),
    animation: createFakeAnimation((method, ...args) => rec('animation', method, ...args)),
    now: () => Date.now(),
  }

  // Partial overrides per test: each given member replaces the fake's.
  for (const [service, members] of Object.entries(overrides) as Array<[keyof Platform, unknown]>) {
    if (typeof members === 'function') {
      ;(base as unknown as Record<string, unknown>)[service] = members
    } else if (members && typeof members === 'object') {
      Object.assign(base[service] as object, members)
    }
  }
  return base
}

/** Let pending promise callbacks run (with or without fake timers). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
}

/** Fake privacy gate that asks, for first-run tests. */
export function withPrivacyPending(p: FakePlatform): FakePlatform {
  let accepted = false
  p.privacy.needed = () => !accepted
  p.privacy.accept = () => {
    p.calls.push({ service: 'privacy', method: 'accept', args: [] })
    accepted = true
  }
  return p
}
