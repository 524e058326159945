import { CapacitorHttp } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js'
import { later } from '@/lib/later'
import type { Album, LoginOutcome, Platform, PrivateFiles, Sharing, SignIn } from '../types'
import { createAnimationBinding } from './animation'
import { createAppEvents } from './appEvents'
import { createBaichuan } from './baichuan'
import { createCanvasExport } from './canvas'
import { createClipboard } from './clipboard'
import { createDevice, currentPlatform } from './device'
import { DOC_PREFIX, normalisePath } from './filePaths'
import { createHttp } from './http'
import { createJdUnion } from './jdUnion'
import { startTouchEmulator } from './mouseTouch'
import { loadPhoneStore } from './phoneStore'
import { createPrivacyGate } from './privacy'
import { createPush } from './push'
import { createQr } from './qr'
import { createStats } from './stats'
import { createStatusBar } from './statusBar'
import { loadKeyValueStore } from './storage'
import { createWebViews } from './webviews'

/** What a service answers when its code cannot be fetched (a browser build offline). */
const UNREACHABLE = '网络异常'
/** One-key SDK codes: the pre-check says one-key login is not possible; the Apple window closed without a token. */
const ONE_KEY_NOT_POSSIBLE = 1023
const ONE_KEY_CLOSED = 1011

/**
 * The platform of the phone build and the browser build. Both stores are
 * loaded in full before it is returned, so the first page reads them
 * synchronously. Services the first screen never uses (files, sharing, the
 * album, sign-in) load with their first call, behind the same interface.
 */
export async function createWebPlatform(): Promise<Platform> {
  const platform = currentPlatform()
  const native = platform !== 'web'
  void startTouchEmulator({ native, win: typeof window === 'undefined' ? undefined : window })
  // In a browser the store's code is part of the first script: the first page must not wait for a chunk to read it.
  const prefs = native ? Preferences : new PreferencesWeb()
  const [storage, phoneStore] = await Promise.all([loadKeyValueStore(prefs), loadPhoneStore(prefs)])
  const device = createDevice(platform)
  const openURL = (url: string) => device.openURL(url)

  const realFiles = later('files', () => import('./files').then((m) => m.openFiles(native)))
  const sharing = later<Sharing>('sharing', () =>
    Promise.all([import('./share'), realFiles.get()]).then(([m, f]) => m.createSharing(f, native)),
  )
  const album = later<Album>('album', () =>
    Promise.all([import('./album'), realFiles.get()]).then(([m, f]) => m.createAlbum(f, native)),
  )
  const signIn = later<SignIn>('sign-in', () => import('./signIn').then((m) => m.createSignIn(native)))

  const files: PrivateFiles = {
    ensureDir: async (dir) => (await realFiles.get()).ensureDir(dir),
    list: async (dir) => (await realFiles.get()).list(dir),
    exists: async (path) => (await realFiles.get()).exists(path),
    remove: async (path) => (await realFiles.get()).remove(path),
    write: async (path, bytes) => (await realFiles.get()).write(path, bytes),
    read: async (path) => (await realFiles.get()).read(path),
    fileUrl: async (path) => (await realFiles.get()).fileUrl(path),
    relativePath: (path) => DOC_PREFIX + normalisePath(path),
    // Web, data and blob addresses are picture sources as they stand: no file code is needed for them.
    resolveSource: async (source) =>
      source.startsWith(DOC_PREFIX) ? (await realFiles.get()).resolveSource(source) : source,
  }

  /** Calls go to the sign-in code once it has loaded, in call order; `unreachable` answers when it cannot load. */
  const viaSignIn = async <T>(fn: (s: SignIn) => Promise<T>, unreachable: T): Promise<T> => {
    let s: SignIn
    try {
      s = signIn.now() ?? (await signIn.get())
    } catch {
      return unreachable
    }
    return fn(s)
  }
  const loginVia = <T>(fn: (s: SignIn) => Promise<LoginOutcome<T>>) =>
    viaSignIn<LoginOutcome<T>>(fn, { result: 'failed', message: UNREACHABLE })

  return {
    storage,
    phoneStore,
    // Phones download natively: picture hosts need not allow the app's web view (no CORS), as posters need.
    http: createHttp(files, native ? CapacitorHttp : undefined),
    files,
    device,
    clipboard: createClipboard(),
    webviews: createWebViews(),
    share: {
      async wechat(share) {
        const s = await sharing.get().catch(() => undefined)
        return s ? s.wechat(share) : { result: 'failed', message: UNREACHABLE }
      },
      async system(share) {
        const s = await sharing.get().catch(() => undefined)
        return s ? s.system(share) : { result: 'failed', message: UNREACHABLE }
      },
    },
    album: {
      saveImage: async (path) => {
        const a = await album.get().catch(() => undefined)
        return a ? a.saveImage(path) : 'failed'
      },
      saveVideo: async (path) => {
        const a = await album.get().catch(() => undefined)
        return a ? a.saveVideo(path) : 'failed'
      },
      preview(urls, current) {
        void album.get().then(
          (a) => a.preview(urls, current),
          () => undefined,
        )
      },
    },
    canvas: createCanvasExport((src) => files.resolveSource(src)),
    push: createPush(phoneStore),
    stats: createStats(),
    signIn: {
      wechat: () => loginVia((s) => s.wechat()),
      apple: () => loginVia((s) => s.apple()),
      // Without the sign-in code the one-key SDK answers as on a phone without it: not possible, not supported.
      oneKey: {
        init: (credentials) => viaSignIn((s) => s.oneKey.init(credentials), undefined),
        getPhoneInfo: () => viaSignIn((s) => s.oneKey.getPhoneInfo(), { code: ONE_KEY_NOT_POSSIBLE }),
        preGetPhonenumber: () => viaSignIn((s) => s.oneKey.preGetPhonenumber(), { code: ONE_KEY_NOT_POSSIBLE }),
        setAuthThemeConfig: (config, onWidget) =>
          void viaSignIn(async (s) => s.oneKey.setAuthThemeConfig(config, onWidget), undefined),
        openLoginAuth: (fullScreen, onShown) =>
          viaSignIn((s) => s.oneKey.openLoginAuth(fullScreen, onShown), { result: 'not supported' }),
        setCustomInterface: (onWidget) => void viaSignIn(async (s) => s.oneKey.setCustomInterface(onWidget), undefined),
        quickAuthLoginWithConfigure: (config, onShown) =>
          viaSignIn((s) => s.oneKey.quickAuthLoginWithConfigure(config, onShown), {
            error: 'not supported',
            code: ONE_KEY_CLOSED,
          }),
        finishAuthControllerCompletion: () => viaSignIn((s) => s.oneKey.finishAuthControllerCompletion(), undefined),
      },
    },
    baichuan: createBaichuan(native, openURL),
    jdUnion: createJdUnion(native, openURL),
    qr: createQr(),
    app: createAppEvents(native),
    privacy: createPrivacyGate(platform, phoneStore),
    statusBar: createStatusBar(native),
    animation: createAnimationBinding(),
    now: () => Date.now(),
  }
}
