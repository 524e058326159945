import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { APP_VERSION, DEV_TOOLS } from '@/config/settings'
import type { DeviceInfo, DevicePlatform, DeviceServices, SystemInfo } from '../types'
import { recordCall } from './calls'
import { isWebAddress } from '@/lib/uri'

/** Dev overrides and markers that end-to-end tests read or set in localStorage (never in a release build). */
export const DEV_INSTALLED_APPS_KEY = 'qelvo.dev.installedApps'
export const DEV_LAST_INSTALL_KEY = 'qelvo.dev.lastInstall'

/** App schemes the system may be asked to open: the Taobao app and WeChat. */
const APP_SCHEMES = /^(taobao|weixin):\/\//i

/**
 * Whether the system may be asked to open `url`: http and https addresses
 * and the Taobao and WeChat app schemes. Addresses come from server answers,
 * and on a phone they are set as the page's own location, so a javascript:
 * or data: address would run inside the app; those and every other scheme
 * open nothing.
 */
export function isOpenableAddress(url: string): boolean {
  return APP_SCHEMES.test(url) || isWebAddress(url)
}

export function currentPlatform(): DevicePlatform {
  const p = Capacitor.getPlatform()
  return p === 'ios' || p === 'android' ? p : 'web'
}

function readLocal<T>(key: string): T | undefined {
  try {
    const text = localStorage.getItem(key)
    return text === null ? undefined : (JSON.parse(text) as T)
  } catch {
    return undefined
  }
}

/** Safe-area insets through a hidden probe; 0 where the browser knows none. */
let probe: HTMLElement | undefined
function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
    document.body.append(probe)
  }
  const style = getComputedStyle(probe)
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
}

/** The page the browser build shows once the app has been left. */
function showQuitScreen(): void {
  const screen = document.createElement('div')
  screen.setAttribute('data-qelvo-quit', '')
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#F8F8F8;color:#333;font-size:18px'
  screen.textContent = 'Qelvo 已退出'
  document.body.replaceChildren(screen)
}

export function createDevice(platform: DevicePlatform = currentPlatform()): DeviceServices {
  const native = platform !== 'web'
  let info: Promise<DeviceInfo> | undefined

  return {
    info() {
      info ??= Device.getInfo().then(
        (d): DeviceInfo => ({
          vendor: d.operatingSystem === 'ios' || platform === 'ios' ? 'Apple' : d.manufacturer,
          platform,
          model: d.model,
          osVersion: d.osVersion ?? '',
        }),
        (): DeviceInfo => ({ vendor: '', platform, model: '', osVersion: '' }),
      )
      return info
    },

    systemInfo(): SystemInfo {
      const inset = safeAreaInsets()
      return {
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width || window.innerWidth,
        screenHeight: window.screen?.height || window.innerHeight,
        statusBarHeight: inset.top,
        safeAreaBottom: inset.bottom,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },

    // No tracking plug-in is part of this build, so there is never an advertising id.
    advertisingId: async () => undefined,

    async appVersion() {
      if (!native) return APP_VERSION
      try {
        return (await App.getInfo()).version
      } catch {
        return APP_VERSION
      }
    },

    async install(filePath, options) {
      recordCall('device', 'install', filePath, options)
      // No installer plug-in is part of this build; a browser has nothing to install.
      if (native) return 'failed'
      if (DEV_TOOLS) localStorage.setItem(DEV_LAST_INSTALL_KEY, JSON.stringify({ filePath, ...options }))
      return 'installed'
    },

    restart() {
      recordCall('device', 'restart')
      location.reload()
    },

    quit() {
      recordCall('device', 'quit')
      if (native) void App.exitApp().catch(() => {})
      else showQuitScreen()
    },

    setBadge: (count) => recordCall('device', 'setBadge', count),

    lockOrientation(orientation) {
      recordCall('device', 'lockOrientation', orientation)
      void ScreenOrientation.lock({ orientation }).catch(() => {})
    },

    closeSplash() {
      recordCall('device', 'closeSplash')
      // A browser has no launch screen; asking its plug-in would only fetch the plug-in's browser code.
      if (native) void SplashScreen.hide().catch(() => {})
    },

    isAppInstalled(app) {
      recordCall('device', 'isAppInstalled', app)
      if (native || !DEV_TOOLS) return false
      const installed = readLocal<unknown>(DEV_INSTALLED_APPS_KEY)
      return Array.isArray(installed) && (installed.includes(app.pname) || installed.includes(app.action))
    },

    openURL(url, options) {
      if (options?.handler) recordCall('device', 'openURL', url, options)
      else recordCall('device', 'openURL', url)
      if (!isOpenableAddress(url)) return
      // In the app shell the native side hands addresses outside the app to the system.
      if (native) location.href = url
      else window.open(url, '_blank', 'noopener')
    },
  }
}
