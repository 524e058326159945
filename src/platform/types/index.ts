/**
 * One typed object for every phone service the app uses. Pages and shared
 * modules never touch browser or Capacitor APIs directly: they receive a
 * `Platform` (through `usePlatform()` in components, or as a constructor
 * argument in plain modules), so every test can hand in its own fake.
 *
 * Outcomes that a device can answer in several ways are string unions, not
 * exceptions.
 */
import type { KeyValueStore, PhoneStore } from './storage'
import type { Http } from './http'
import type { PrivateFiles } from './files'
import type { DeviceServices } from './device'
import type { Clipboard } from './clipboard'
import type { WebViews } from './webviews'
import type { Sharing } from './share'
import type { Album } from './album'
import type { CanvasExport } from './canvas'
import type { PushService } from './push'
import type { Statistics } from './stats'
import type { SignIn } from './signIn'
import type { Baichuan } from './baichuan'
import type { JdUnion } from './jdUnion'
import type { QrEncoder } from './qr'
import type { StatusBar } from './statusBar'
import type { AppEvents } from './appEvents'
import type { PrivacyGate } from './privacy'
import type { AnimationBinding } from './animation'

export * from './storage'
export * from './http'
export * from './files'
export * from './device'
export * from './clipboard'
export * from './webviews'
export * from './share'
export * from './album'
export * from './canvas'
export * from './push'
export * from './stats'
export * from './signIn'
export * from './baichuan'
export * from './jdUnion'
export * from './qr'
export * from './statusBar'
export * from './appEvents'
export * from './privacy'
export * from './animation'

export interface Platform {
  storage: KeyValueStore
  phoneStore: PhoneStore
  http: Http
  files: PrivateFiles
  device: DeviceServices
  clipboard: Clipboard
  webviews: WebViews
  share: Sharing
  album: Album
  canvas: CanvasExport
  push: PushService
  stats: Statistics
  signIn: SignIn
  baichuan: Baichuan
  jdUnion: JdUnion
  qr: QrEncoder
  app: AppEvents
  privacy: PrivacyGate
  statusBar: StatusBar
  animation: AnimationBinding
  /** Current time in ms (Date.now by default; tests move it with fake timers). */
  now(): number
}
