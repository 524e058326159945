import type { Baichuan } from '../types'
import { recordCall } from './calls'
import { showSheet } from './sheetLater'
import { isWebAddress } from '@/lib/uri'

/**
 * The Baichuan plug-in is not part of this build. On a phone its links go to
 * the system (the Taobao app takes its own links); a browser shows the link
 * in a sheet. `done` is called at once, as the plug-in calls back once it
 * has handed over; the authorisation's once the app is in view again.
 */
export function createBaichuan(native: boolean, openURL: (url: string) => void): Baichuan {
  return {
    logout(arg, done) {
      recordCall('baichuan', 'logout', arg)
      done()
    },
    login(arg, done) {
      recordCall('baichuan', 'login', arg)
      done()
    },
    taobaoOauth(arg, done) {
      recordCall('baichuan', 'taobaoOauth', arg)
      if (!isWebAddress(arg.url)) return done()
      openURL(arg.url)
      // Taobao's page comes over the app (another tab in a browser): the flow goes on, as the plug-in's
      // does, once the user is back, so the refresh that follows finds the authorisation made there.
      const back = () => {
        if (document.hidden) return
        document.removeEventListener('visibilitychange', back)
        done()
      }
      document.addEventListener('visibilitychange', back)
    },
    openCoupon(arg, done) {
      recordCall('baichuan', 'openCoupon', arg)
      if (native) openURL(arg.url)
      else
        void showSheet({ title: '打开淘宝', lines: ['此环境没有淘宝 App，将打开以下链接：', arg.url], link: arg.url })
      done()
    },
  }
}
