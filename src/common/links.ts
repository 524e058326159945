/**
 * Addresses that pages open in the browser page, and the user's link
 * additions. The additions carry the sign-in token or the user record, so
 * they go only to addresses on the maker's own web host: the address's whole
 * origin (scheme, host and port) must equal the configured one. A look-alike
 * name, another port, or plain http to the https host gets nothing, so the
 * token never crosses the network in clear text.
 */
import { looseTextOf, type UserRecord } from '@/lib/records'
import type { Navigator } from '@/framework/navigation'
import { findPage } from '@/framework/registry'
import { isWebAddress } from '@/lib/uri'

function parsed(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

/**
 * The origin of the maker's web host setting, or undefined when the setting
 * is not an http(s) address. Both the link additions and the browser page's
 * trusted child frame are bound to it.
 */
export function webHostOrigin(webHost: string): string | undefined {
  const own = parsed(webHost)
  if (!own || own.host === '' || (own.protocol !== 'https:' && own.protocol !== 'http:')) return undefined
  return own.origin
}

/** Whether `address` is an http(s) address whose whole origin is exactly the maker's web host. */
export function isMakerHostAddress(address: string, webHost: string): boolean {
  const own = webHostOrigin(webHost)
  const url = parsed(address)
  if (own === undefined || !url || !isWebAddress(address)) return false
  return url.origin === own
}

/** `userLinkQuery`: the token, the user's rate and the user's id. */
export function userLinkQuery(user: UserRecord): string {
  return `&user_token=${looseTextOf(user.user_token)}&max_rate=${looseTextOf(user.l1_rate)}&bef_uid=${looseTextOf(user.Id)}`
}

/** `userInfoQuery`: the record as JSON text. */
export function userInfoQuery(record: Record<string, unknown>): string {
  return `&info=${JSON.stringify(record)}`
}

/** Open an app page path given by the server: a tab page is entered by a tab switch, any other is pushed. */
export function openPagePath(nav: Pick<Navigator, 'navigateTo' | 'switchTab'>, path: string): void {
  const absolute = path.startsWith('/') ? path : `/${path}`
  const bare = absolute.split('?')[0]
  if (findPage(bare)?.tab) nav.switchTab(bare)
  else nav.navigateTo(absolute)
}
