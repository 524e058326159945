import { settings } from '@/config/settings'
import { browserPath } from '@/constants/pages'

/** Where the member-level page lives on the maker's web host. */
export const MEMBER_LEVEL_PATH = '/h5/hybrid/html/copartner.html'
export const MEMBER_LEVEL_TITLE = '会员等级'

/** The only user fields the member-level page reads; phone, income and the rest stay in the app. */
export const MEMBER_LEVEL_FIELDS = ['user_token', 'level', 'partner_expired', 'bef_wx_id', 'kf'] as const

/** The user fields handed to the member-level page, those the record lacks left out. */
export function memberLevelInfo(user: unknown): Record<string, unknown> {
  const info: Record<string, unknown> = {}
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return info
  const record = user as Record<string, unknown>
  for (const field of MEMBER_LEVEL_FIELDS) if (record[field] !== undefined) info[field] = record[field]
  return info
}

/** The member-level page's address with its title and `info`, the JSON text of the fields it reads. */
export function memberLevelAddress(user: unknown, webHost: string = settings.webHost): string {
  return `${webHost.replace(/\/+$/, '')}${MEMBER_LEVEL_PATH}?title=${MEMBER_LEVEL_TITLE}&info=${JSON.stringify(memberLevelInfo(user))}`
}

/** The app path that opens the member-level page in the browser page: the whole address, additions included, encoded once. */
export function memberLevelPagePath(user: unknown, webHost?: string): string {
  return browserPath(memberLevelAddress(user, webHost))
}
