/*
 * Answers the app's questions about the phone from objects that the test holds as well. Changing
 * `deviceInfo`, `system` or `installedApps` after creation therefore changes the next answer,
 * while actions such as `restart` or `setBadge` just leave a record.
 */
import type { DeviceInfo, DeviceServices, SystemInfo } from '@/platform/types'
import type { Recorder } from './record'

export interface FakeDevice {
  device: DeviceServices
  deviceInfo: DeviceInfo
  system: SystemInfo
  installedApps: Set<string>
}

/** An Android phone (Pixel, 375×667 at 2x) with version 3.6.11; `onQuit` hears the app leave. */
export function fakeDevice(rec: Recorder, onQuit: () => void): FakeDevice {
  const deviceInfo: DeviceInfo = { vendor: 'Google', platform: 'android', model: 'Pixel', osVersion: '12' }
  const system: SystemInfo = {
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    statusBarHeight: 20,
    safeAreaBottom: 0,
    pixelRatio: 2,
  }
  const installedApps = new Set<string>()
  const device: DeviceServices = {
    // A fresh copy for each call: the caller sees the test's edits so far but cannot alter the
    // shared object through the answer.
    info: async () => ({ ...deviceInfo }),
    systemInfo: () => ({ ...system }),
    advertisingId: async () => undefined,
    appVersion: async () => '3.6.11',
    async install(filePath, options) {
      rec('device', 'install', filePath, options)
      return 'installed'
    },
    restart: () => rec('device', 'restart'),
    quit() {
      rec('device', 'quit')
      onQuit()
    },
    setBadge: (n) => rec('device', 'setBadge', n),
    lockOrientation: (o) => rec('device', 'lockOrientation', o),
    closeSplash: () => rec('device', 'closeSplash'),
    // Either name is enough: with 'com.a' in the set, an app whose `pname` is 'com.a' counts as
    // installed whatever its `action`.
    isAppInstalled: (app) => installedApps.has(app.pname) || installedApps.has(app.action),
    openURL: (url, options) =>
      options?.handler ? rec('device', 'openURL', url, options) : rec('device', 'openURL', url),
  }
  return { device, deviceInfo, system, installedApps }
}
