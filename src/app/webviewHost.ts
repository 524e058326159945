/**
 * The operations of the app that hosted pages ask for through the web-view
 * bridge: navigation, toasts, the clipboard, statistics, links, downloads
 * and installs. The app's own local pages may ask for all of them; an
 * outside page at its web view's trusted origin (the maker's web host) only
 * for what the maker's pages need. The web views deliver each call here.
 */
import type { Navigator } from '@/framework/navigation'
import type { UI } from '@/framework/ui'
import type { Platform, WebViewCall, WebViewCallHandler, WebViewHandle } from '@/platform/types'
import type { BridgeOp } from '@/hybrid/kit/protocol'
import { jumpTaobao } from '@/common/taobao'
import { isWebAddress } from '@/lib/uri'
import { UPDATE_WEBVIEW_ID } from '@/common/updateOverlay'

/** What the web views need of the app to serve the operations local pages ask for. */
export interface WebViewHost {
  nav: Pick<Navigator, 'navigateTo' | 'redirectTo' | 'switchTab'>
  ui: Pick<UI, 'toast'>
  platform: Pick<Platform, 'clipboard' | 'device' | 'http' | 'files' | 'stats'>
}

/** What a trusted outside page (the maker's web host) may ask of the app. */
const TRUSTED_PAGE_OPS: ReadonlySet<string> = new Set<BridgeOp>(['navigateTo', 'toast', 'setClipboard', 'stats'])

/** Files each web view downloaded through the bridge: the only ones it may install. */
type Downloads = WeakMap<WebViewHandle, Set<string>>

async function perform(host: WebViewHost, downloads: Downloads, call: WebViewCall): Promise<unknown> {
  const { view, op, args } = call
  if (op === 'close') {
    view.close()
    return undefined
  }
  const text = String(args[0] ?? '')
  switch (op as BridgeOp) {
    case 'navigateTo': {
      // A page path naming a tab page is entered by a tab switch.
      const result = host.nav.navigateTo(text)
      return result === 'refused' ? host.nav.switchTab(text) : result
    }
    case 'redirectTo':
      return host.nav.redirectTo(text)
    case 'switchTab':
      return host.nav.switchTab(text)
    case 'toast':
      host.ui.toast({ title: text, icon: 'none' })
      return undefined
    case 'setClipboard':
      await host.platform.clipboard.write(text)
      return undefined
    case 'stats': {
      const data = args[1]
      host.platform.stats.event(
        text,
        typeof data === 'object' && data !== null && !Array.isArray(data)
          ? (data as Record<string, unknown>)
          : undefined,
      )
      return undefined
    }
    case 'openURL':
      if (!isWebAddress(text)) throw new Error('refused')
      host.platform.device.openURL(text)
      return undefined
    case 'download': {
      // Only the update overlay the app opens itself with the stored offer fetches a
      // package: the same local page in the browser page shows whatever offer a link gave it.
      if (view.id !== UPDATE_WEBVIEW_ID || !isWebAddress(text)) throw new Error('refused')
      const result = await host.platform.http.download(text, { onProgress: (p) => call.progress(p) })
      if (result.statusCode >= 200 && result.statusCode < 300) {
        const files = downloads.get(view) ?? new Set<string>()
        downloads.set(view, files)
        files.add(result.filePath)
      }
      return result
    }
    case 'install':
      // Only a file this web view downloaded itself: a page cannot install whatever it names.
      if (!downloads.get(view)?.has(text)) throw new Error('refused')
      return host.platform.device.install(text, { force: false, kind: 'app' })
    case 'deviceVendor':
      return (await host.platform.device.info()).vendor
    case 'fileUrl':
      return host.platform.files.resolveSource(text)
    case 'jumpTaobao': {
      if (!isWebAddress(text)) throw new Error('refused')
      const { platform } = await host.platform.device.info()
      jumpTaobao(host.platform, platform, text)
      return undefined
    }
    default:
      throw new Error('unknown operation')
  }
}

/** The app's side of the bridge over `host`. */
export function webViewCallHandler(host: WebViewHost): WebViewCallHandler {
  const downloads: Downloads = new WeakMap()
  return (call) => {
    if (call.trusted && !TRUSTED_PAGE_OPS.has(call.op)) throw new Error('refused')
    return perform(host, downloads, call)
  }
}
