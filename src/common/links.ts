/**
 * Addresses that pages open in the browser page, and the user's link
 * additions. The additions carry the sign-in token or the user record, so
 * they go only to addresses on the maker's own web host: the parsed host must
 * equal the configured one, never merely contain its name.
 */
import type { Settings } from '@/config/settings'
import type { UserRecord } from './records'
import type { Navigator } from '@/framework/navigation'
import { findPage } from '@/framework/registry'

const BROWSER_PAGE = '/pages/browser/browser'
/** The member-level page on the maker's web host. */
export const MEMBER_LEVEL_PATH = '/hybrid/html/copartner.html'
export const MEMBER_LEVEL_TITLE = '会员等级'

function parsed(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

/** Whether `address` is an http(s) address. */
export function isWebAddress(address: string): boolean {
  const url = parsed(address)
  return url !== undefined && (url.protocol === 'https:' || url.protocol === 'http:')
}

/** Whether `address` is an http(s) address whose host is exactly the maker's web host. */
export function isMakerHostAddress(address: string, webHost: string): boolean {
  const url = parsed(address)
  const own = parsed(webHost)
  if (!url || !own || own.host === '') return false
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  return url.host === own.host
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** `userLinkQuery`: the token, the user's rate and the user's id. */
export function userLinkQuery(user: UserRecord): string {
  return `&user_token=${text(user.user_token)}&max_rate=${text(user.l1_rate)}&bef_uid=${text(user.Id)}`
}

/** `userInfoQuery`: the record as JSON text. */
export function userInfoQuery(record: Record<string, unknown>): string {
  return `&info=${JSON.stringify(record)}`
}

/** The fields the member-level page reads, and nothing more of the user record. */
export function memberLevelInfo(user: UserRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of ['user_token', 'level', 'partner_expired', 'bef_wx_id', 'kf'] as const) {
    if (user[key] !== undefined) out[key] = user[key]
  }
  return out
}

/** The browser page showing `target` (the address with its additions, encoded once as one component). */
export function browserPageUrl(target: string): string {
  return `${BROWSER_PAGE}?src=${encodeURIComponent(target)}`
}

/** The browser page on the member-level page for `user`. */
export function memberLevelPageUrl(settings: Pick<Settings, 'webHost'>, user: UserRecord): string {
  const address = `${settings.webHost.replace(/\/+$/, '')}${MEMBER_LEVEL_PATH}?title=${MEMBER_LEVEL_TITLE}`
  return browserPageUrl(address + userInfoQuery(memberLevelInfo(user)))
}

/** Open an app page path given by the server: a tab page is entered by a tab switch, any other is pushed. */
export function openPagePath(nav: Pick<Navigator, 'navigateTo' | 'switchTab'>, path: string): void {
  const absolute = path.startsWith('/') ? path : `/${path}`
  const bare = absolute.split('?')[0]
  if (findPage(bare)?.tab) nav.switchTab(bare)
  else nav.navigateTo(absolute)
}
