/**
 * The account module: signing in and out, Taobao authorisation and push
 * binding, shared by the login and phone pages, the settings page, the
 * 我的 tab and the goods detail page.
 */
import type { AppContext } from '@/framework/context'
import { readUser } from '@/common/storedRecords'
import { type UserRecord } from '@/lib/records'
import { LOGIN_PAGE } from '@/constants'

export {
  setSignedIn,
  announceSignIn,
  readIndexId,
  postStatusChange,
  sendRegReport,
  writeRegInfo,
  readRegInfo,
  wechatFields,
  hasInviter,
  toastMsg,
  storedToken,
  stillSignedInWith,
  type WeChatFields,
  type RegRecord,
} from './session'
export { isAuthorised, authAddress, toAuth, refreshUser, authoriseFromSettings, type ToAuthOptions } from './taobaoAuth'
export { readPush, setPush, signOut } from './push'

export { LOGIN_PAGE }
export const MOBILE_PAGE = '/pages/mobile/mobile'

/**
 * The signed-in user, or undefined after opening the login page: the test
 * that every action needing a user makes first.
 */
export function userOrLogin(ctx: Pick<AppContext, 'platform' | 'nav'>): UserRecord | undefined {
  const user = readUser(ctx.platform.storage)
  if (!user) ctx.nav.navigateTo(LOGIN_PAGE)
  return user
}
