import type { SystemInfo } from '@/platform/types'
import { frameWidth } from '@/framework/pageHeight'

/** Header of the web-view host pages, as the hosted address may style it. */
export interface BrowserHeader {
  title: string
  navBg: string
  backBtn: string
  titleColor: string
}

export const HEADER_DEFAULTS: Readonly<Omit<BrowserHeader, 'title'>> = {
  navBg: '#FFFFFF',
  backBtn: '#000000',
  titleColor: '#333',
}

/** Id of the web view that holds the hosted page under the header. */
export const CHILD_WEBVIEW_ID = 'custom-webview'
export const CHILD_PROGRESS = '#DDDDDD'

/** Decode as a whole URI, so escapes of reserved characters (%23, %26...) stay; a malformed escape keeps the text as it came. */
function decodeWhole(value: string): string {
  try {
    return decodeURI(value)
  } catch {
    return value
  }
}

/**
 * A parameter of the hosted address's own query: the text after its first
 * "?", pairs split at "&", the name matched exactly, the first pair of that
 * name winning. An empty value counts as absent.
 */
export function addressParam(address: string, name: string): string | undefined {
  const q = address.indexOf('?')
  if (q < 0) return undefined
  for (const pair of address.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0 || pair.slice(0, eq) !== name) continue
    const value = decodeWhole(pair.slice(eq + 1))
    return value === '' ? undefined : value
  }
  return undefined
}

/** Title and colours of the header for `src` (decoded once), the route's `title` standing in for a missing one. */
export function browserHeader(src: string, routeTitle: string | undefined): BrowserHeader {
  return {
    title: addressParam(src, 'title') ?? routeTitle ?? '',
    navBg: addressParam(src, 'navBg') ?? HEADER_DEFAULTS.navBg,
    backBtn: addressParam(src, 'backBtn') ?? HEADER_DEFAULTS.backBtn,
    titleColor: addressParam(src, 'titleColor') ?? HEADER_DEFAULTS.titleColor,
  }
}

/** Where the header starts and where the hosted page's web view starts, in px from the page's top. */
export function hostLayout(
  sys: Pick<SystemInfo, 'statusBarHeight'> & Partial<Pick<SystemInfo, 'windowWidth' | 'screenWidth'>>,
): {
  statusHeight: number
  webviewTop: number
} {
  return {
    statusHeight: sys.statusBarHeight + 6,
    // The header's height scales with the width the page is drawn on: 40 px on a 360 px wide screen.
    webviewTop: sys.statusBarHeight + Math.floor((40 * frameWidth(sys)) / 360),
  }
}
