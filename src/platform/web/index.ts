import type { Platform } from '../types'
import { createAlbum } from './album'
import { createAppEvents } from './appEvents'
import { createBaichuan } from './baichuan'
import { createCanvasExport } from './canvas'
import { createClipboard } from './clipboard'
import { createDevice, currentPlatform } from './device'
import { createFiles } from './files'
import { createHttp } from './http'
import { createJdUnion } from './jdUnion'
import { loadPhoneStore } from './phoneStore'
import { createPrivacyGate } from './privacy'
import { createPush } from './push'
import { createQr } from './qr'
import { createSharing } from './share'
import { createSignIn } from './signIn'
import { createStats } from './stats'
import { loadKeyValueStore } from './storage'
import { createWebViews } from './webviews'

/**
 * The platform of the phone build and the browser build. Both stores are
 * loaded in full before it is returned, so the first page reads them
 * synchronously.
 */
export async function createWebPlatform(): Promise<Platform> {
  const platform = currentPlatform()
  const native = platform !== 'web'
  const [storage, phoneStore] = await Promise.all([loadKeyValueStore(), loadPhoneStore()])
  const files = createFiles(native)
  const device = createDevice(platform)
  const openURL = (url: string) => device.openURL(url)

  return {
    storage,
    phoneStore,
    http: createHttp(files),
    files,
    device,
    clipboard: createClipboard(),
    webviews: createWebViews(),
    share: createSharing(files, native),
    album: createAlbum(files, native),
    canvas: createCanvasExport((src) => files.resolveSource(src)),
    push: createPush(phoneStore),
    stats: createStats(),
    signIn: createSignIn(native),
    baichuan: createBaichuan(native, openURL),
    jdUnion: createJdUnion(native, openURL),
    qr: createQr(),
    app: createAppEvents(native),
    privacy: createPrivacyGate(platform, phoneStore),
    now: () => Date.now(),
  }
}
