/*
 * Builds the browser side of the page: it sizes the root font, wraps fetch, clipboard and timers
 * as services, and hands them with the settings to `useFirstOrder`. The page object that comes
 * back is started and then given to the Vue component. One flag chooses between the gift page,
 * which asks the kit whether it runs in the app, and the twin, which takes the answer as no.
 */
import '@/common/palette.css'
import { createApp } from 'vue'
import { settings } from '@/config/settings'
import { useKit } from '@/hybrid/kit'
import { useWebSigner } from '@/hybrid/kit/signer'
import FirstOrder from './FirstOrder.vue'
import { rootFontSize } from './copartnerModel'
import { useFirstOrder } from './useFirstOrder'

/** Fetch with a time-out; the body read as JSON, or undefined when it is not JSON. */
async function fetchJson(url: string, init: RequestInit, timeoutMs: number): Promise<unknown> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(url, { ...init, credentials: 'omit', signal: controller.signal })
    // The timer is still running here, so a body that stalls is aborted as well. An HTTP error
    // status does not reject; its body is parsed like any other.
    const text = await res.text()
    try {
      return JSON.parse(text) as unknown
    } catch {
      return undefined
    }
  } finally {
    clearTimeout(timer)
  }
}

/** The browser's clipboard, with the older copy command where the newer one is refused. */
async function browserCopy(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // The older command copies the selection, so the text needs an element in the document; it is
    // fixed and transparent to keep it out of sight and out of the layout.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.append(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    // Thrown after the textarea is gone, so the caller's failure branch runs and nothing is left
    // behind.
    if (!ok) throw new Error('copy refused')
  }
}

/** Mount the first-order gift page, or its stand-alone twin that has no tie to the app. */
export function mountFirstOrder(standalone: boolean): void {
  const size = () => {
    document.documentElement.style.fontSize = rootFontSize(document.documentElement.clientWidth || window.innerWidth)
  }
  size()
  window.addEventListener('resize', size)
  window.addEventListener('orientationchange', size)

  const kit = useKit()
  const inApp = standalone ? Promise.resolve(false) : kit.isInApp()
  // Stays false until the kit has answered, so a copy made before then uses the browser's
  // clipboard.
  let hosted = false
  void inApp.then((v) => (hosted = v))
  const page = useFirstOrder({
    href: window.location.href,
    standalone,
    config: {
      apiBase: `${settings.apiScheme}://${settings.apiHost}`,
      hdkWeb: settings.haodankuWebBase,
      hdkApi: settings.haodankuBase,
      apikey: settings.haodankuApiKey,
      pid: settings.taobaoPid,
      tbName: settings.taobaoAccountName,
    },
    signer: useWebSigner(),
    getJson: (url, timeoutMs) => fetchJson(url, {}, timeoutMs),
    postForm: (url, fields, timeoutMs) =>
      fetchJson(url, { method: 'POST', body: new URLSearchParams(fields) }, timeoutMs),
    copyText: (text) => (hosted ? kit.setClipboard(text) : browserCopy(text)),
    inApp,
    postToHost: (record) => kit.postToHost(record),
    setTimeout: (fn, ms) => void window.setTimeout(fn, ms),
  })
  page.start()
  createApp(FirstOrder, { page, standalone, video: settings.firstOrderVideo }).mount('#app')
}
