/**
 * Overlay web pages: local pages over the whole app with a transparent
 * background, which take their data from their own address. An overlay
 * that cannot load must not stay: a transparent frame over the whole screen
 * would swallow every tap.
 */
import type { AppContext } from '@/framework/context'
import type { WebViewHandle, WebViewStyles, WebViews } from '@/platform/types'
import { addLayer } from '@/platform/layers'

/**
 * The longest address an overlay is opened at. Longer ones are refused by
 * some web views (the browser shows a blocked page instead) and cost memory
 * on all of them.
 */
export const MAX_OVERLAY_ADDRESS = 32 * 1024

/** Where overlay web pages sit: a little higher on Apple devices. */
export async function overlayTop(ctx: Pick<AppContext, 'platform'>): Promise<number> {
  try {
    return (await ctx.platform.device.info()).vendor === 'Apple' ? -30 : 0
  } catch {
    return 0
  }
}

/**
 * The address of local page `page` with `data` as its one parameter (none
 * when there is no `data`); undefined when it would be too long.
 */
export function overlayAddress(page: string, data?: string): string | undefined {
  const url = data === undefined ? page : `${page}?data=${encodeURIComponent(data)}`
  return url.length > MAX_OVERLAY_ADDRESS ? undefined : url
}

/** The overlays listed for the back key, each with what takes it off the list. */
const listed = new Map<WebViewHandle, () => void>()

/**
 * Shows overlay web view `view`. Until it goes, the back key closes it as its
 * own close control does, unless it is `fixed`.
 */
export function showOverlay(webviews: Pick<WebViews, 'getById'>, view: WebViewHandle, fixed?: boolean): void {
  view.show()
  // Overlays that closed themselves since (their close control, the bridge) leave the back key's list now,
  // and with it their frames: the list would otherwise grow with every overlay opened and closed so.
  for (const [shown, off] of listed) if (webviews.getById(shown.id) !== shown) off()
  if (fixed) return
  const off = () => {
    listed.delete(view)
    unlist()
  }
  const unlist = addLayer(() => {
    if (webviews.getById(view.id) === view) {
      listed.delete(view)
      return view.close()
    }
    // Closed meanwhile by itself: the back key goes on to what lies under it.
    off()
    return false
  })
  listed.set(view, off)
}

export type OverlayOutcome = 'loaded' | 'failed'

export interface OverlayOptions {
  /** Show before the page has loaded (the update overlay); else it shows once loaded. */
  showAtOnce?: boolean
  /** Not zoomable by the user. */
  notScalable?: boolean
  /** Stays over a back key: an overlay that can only be answered (a forced update). */
  fixed?: boolean
  /**
   * Called once, when the overlay has loaded or has failed. An overlay that
   * was not opened at all (too long an address, or refused) counts as failed.
   */
  onSettled?(outcome: OverlayOutcome): void
}

/**
 * Open the overlay `id` at local page `page` with `data` (a page without
 * parameters when undefined). A load that fails
 * closes it at once and hides the loading indicator, whether it was shown
 * yet or not. Returns the web view, or undefined when none was opened.
 */
export async function openOverlay(
  ctx: Pick<AppContext, 'platform' | 'ui'>,
  id: string,
  page: string,
  data: string | undefined,
  options: OverlayOptions = {},
): Promise<WebViewHandle | undefined> {
  let settled = false
  const settle = (outcome: OverlayOutcome) => {
    if (settled) return
    settled = true
    ctx.ui.hideLoading()
    options.onSettled?.(outcome)
  }
  const url = overlayAddress(page, data)
  const styles: WebViewStyles = { background: 'transparent', top: await overlayTop(ctx), bottom: 0 }
  if (options.notScalable) styles.scalable = false
  const overlay = url === undefined ? 'refused' : ctx.platform.webviews.create(id, url, styles)
  if (overlay === 'refused') {
    settle('failed')
    return undefined
  }
  overlay.onError(() => {
    overlay.close()
    settle('failed')
  })
  overlay.onLoaded(() => {
    if (settled) return
    if (!options.showAtOnce) showOverlay(ctx.platform.webviews, overlay, options.fixed)
    settle('loaded')
  })
  if (options.showAtOnce) showOverlay(ctx.platform.webviews, overlay, options.fixed)
  return overlay
}
