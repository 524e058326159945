import { onBeforeUnmount, reactive, useTemplateRef } from 'vue'
import { useApp } from '@/framework/context'
import { settings } from '@/config/settings'
import { webHostOrigin } from '@/common/links'
import { onLoad, onUnload } from '@/framework/lifecycle'
import type { WebViewHandle } from '@/platform/types'
import {
  browserHeader,
  CHILD_PROGRESS,
  CHILD_WEBVIEW_ID,
  HEADER_DEFAULTS,
  hostLayout,
  type BrowserHeader,
} from './browserHeader'

export interface HostedPageView {
  /** Header top, px: status bar height + 6. */
  statusHeight: number
  /** Top of the hosted page's web view, px. */
  webviewTop: number
  header: BrowserHeader
  /** The address to show, decoded once. */
  src: string
  /** The web views would not open `src` (neither a web address nor a local page). */
  refused: boolean
}

/** Shown in place of the hosted page when its address cannot be opened in the app. */
export const REFUSED_TEXT = '此地址无法在应用内打开'

/**
 * What the web-view host pages share: on load the header from the hosted
 * address and the child web view under it, the back arrow that walks the
 * hosted page's history first, and closing the page's web views with it.
 * The page marks its root element `ref="holder"`.
 */
export interface HostedPageOptions {
  /** Pages on the maker's web host get the operations they need of the app (the browser page only). */
  trustWebHost?: boolean
  /** The address to open for the decoded `src` (the bor page hands its gift page the user's token). */
  target?: (src: string) => string
  /**
   * The page draws no header of its own: it sits under the native title bar,
   * whose back arrow is the page's one, and the hosted page starts at its top.
   */
  headerless?: boolean
}

export function useHostedPage(options: HostedPageOptions = {}) {
  const { platform, nav } = useApp()
  const view = reactive<HostedPageView>({
    statusHeight: 0,
    webviewTop: 0,
    header: { title: '', ...HEADER_DEFAULTS },
    src: '',
    refused: false,
  })
  const holder = useTemplateRef<HTMLElement>('holder')
  const opened: WebViewHandle[] = []
  let child: WebViewHandle | undefined

  /** Open `src` in a web view of this page under the header; undefined when refused. */
  function openHosted(id: string, progress: string, trustedOrigin?: string): WebViewHandle | undefined {
    const styles = { top: view.webviewTop, bottom: 0, progress, ...(trustedOrigin ? { trustedOrigin } : {}) }
    const wv = platform.webviews.create(id, view.src, styles)
    if (wv === 'refused') return undefined
    opened.push(wv)
    if (holder.value) wv.attachTo(holder.value)
    return wv
  }

  onLoad((query) => {
    Object.assign(
      view,
      options.headerless ? { statusHeight: 0, webviewTop: 0 } : hostLayout(platform.device.systemInfo()),
    )
    view.src = options.target ? options.target(query.src ?? '') : (query.src ?? '')
    view.header = browserHeader(view.src, query.title)
    child = openHosted(
      CHILD_WEBVIEW_ID,
      CHILD_PROGRESS,
      options.trustWebHost ? webHostOrigin(settings.webHost) : undefined,
    )
    view.refused = !child
  })

  const closeAll = () => {
    for (const wv of opened.splice(0)) wv.close()
    child = undefined
  }
  onUnload(closeAll)
  // A page torn down without its unload (a relaunch) still takes its web views along.
  onBeforeUnmount(closeAll)

  function back() {
    if (child?.canGoBack()) child.back()
    else nav.navigateBack()
  }

  return { view, holder, back, openHosted }
}
