import { later } from '@/lib/later'
import type { StatusBar } from '../types'
import { recordCall } from './calls'

/**
 * The status bar's text colour. The plug-in's code loads with the first call
 * and only on a phone: no page of the first screen waits for it, and a
 * browser, which has no status bar, never fetches it.
 */
export function createStatusBar(native: boolean): StatusBar {
  const plugin = later('status bar', () => import('@capacitor/status-bar'))
  return {
    setStyle(style) {
      recordCall('statusBar', 'setStyle', style)
      if (!native) return
      // The plug-in names a style after the background it suits: light text is its "dark" style.
      void plugin
        .get()
        .then((m) => m.StatusBar.setStyle({ style: style === 'light' ? m.Style.Dark : m.Style.Light }))
        .catch(() => {})
    },
  }
}
