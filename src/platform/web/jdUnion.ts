import type { JdUnion } from '../types'
import { recordCall } from './calls'
import { showSheet } from './sheetLater'

/**
 * The JD Union plug-in is not part of this build. On a phone its links go to
 * the system (the JD app takes its own links); a browser shows the link in a
 * sheet. `done` is called at once, as the plug-in calls back once it has
 * handed over.
 */
export function createJdUnion(native: boolean, openURL: (url: string) => void): JdUnion {
  return {
    openURL(arg, done) {
      recordCall('jdUnion', 'openURL', arg)
      if (native) openURL(arg.url)
      else
        void showSheet({ title: '打开京东', lines: ['此环境没有京东 App，将打开以下链接：', arg.url], link: arg.url })
      done()
    },
  }
}
