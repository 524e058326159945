export type DevicePlatform = 'ios' | 'android' | 'web'

export interface DeviceInfo {
  /** "Apple" on iOS devices. */
  vendor: string
  platform: DevicePlatform
  model: string
  /** The system version ("13.4.1"); empty when unknown. */
  osVersion?: string
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  /** Bottom safe-area inset in px (notched phones). */
  safeAreaBottom: number
  /** Device pixels per px (2 or 3 on dense phone screens). */
  pixelRatio: number
}

/**
 * Device and runtime services. Phone: Capacitor Device, App, SplashScreen and
 * ScreenOrientation plus our own adapters. Browser: the same plug-ins' web
 * fallbacks; what a browser cannot do is recorded and shown in a small sheet.
 */
export interface DeviceServices {
  info(): Promise<DeviceInfo>
  /** Synchronous screen and window sizes. */
  systemInfo(): SystemInfo
  /** The iOS advertising id when tracking is allowed, else undefined. */
  advertisingId(): Promise<string | undefined>
  /** The installed app's version name (a build-time constant in the browser build). */
  appVersion(): Promise<string>
  /** Install a downloaded package (resource package or full app). */
  install(filePath: string, options: { force: boolean; kind: 'resource' | 'app' }): Promise<'installed' | 'failed'>
  /** Full relaunch: start-up runs again from the beginning. */
  restart(): void
  /** Leave the app. Browser build: shows a screen saying the app has closed. */
  quit(): void
  setBadge(count: number): void
  lockOrientation(orientation: 'portrait-primary'): void
  closeSplash(): void
  /** Whether another app is installed (Android package name, iOS URL scheme). */
  isAppInstalled(app: { pname: string; action: string }): boolean
  /**
   * Hand a URL to the system (other apps, the system browser). On Android
   * `handler` names the package that should open it (the Taobao app).
   */
  openURL(url: string, options?: { handler?: string }): void
}
