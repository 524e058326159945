/**
 * Taobao authorisation: the user grants the app access to their Taobao
 * account once, on Taobao's OAuth page opened through the Baichuan plug-in.
 * Taobao redirects to the OAuth relay with the user's `Id`; the backend then
 * fills `r_id` and `s_id`, which arrive with the next refresh of the user.
 */
import type { AppContext } from '@/framework/context'
import type { Settings } from '@/config/settings'
import { LOGIN_PAGE } from '@/constants'
import { isOk } from '@/lib/envelope'
import { looseTextOf, type UserRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { isSet, setSignedIn, stillSignedInWith, storedToken } from './session'

/** Authorised for Taobao: both `r_id` and `s_id` are non-empty. */
export function isAuthorised(user: UserRecord | undefined): boolean {
  return Boolean(user) && isSet(user!.r_id) && isSet(user!.s_id)
}

/** The relay path after the relay's base, encoded up to and including "param"; the app is named `qlvo` to the relay. */
const RELAY_PATH = '%2Ftaobao%2Findex%2FgetOauth%2Ftype%2Fqlvo%2Fparam/'

/**
 * The address of Taobao's authorisation page. Decoded, Taobao redirects to
 * the relay's /taobao/index/getOauth/type/qlvo/param/<Id>/. The `Id` goes in
 * as one percent-encoded component, so an odd stored value cannot change
 * the redirect (digit-only ids are unchanged).
 */
export function authAddress(
  settings: Pick<Settings, 'taobaoOauthBase' | 'oauthRelay' | 'taobaoClientId'>,
  id: unknown,
): string {
  const relay = settings.oauthRelay.replace(/\/+$/, '')
  const idText = looseTextOf(id)
  return (
    `${settings.taobaoOauthBase.replace(/\/+$/, '')}/authorize?response_type=code&view=wap&redirect_uri=` +
    `${encodeURIComponent(relay)}${RELAY_PATH}${encodeURIComponent(idText)}/&client_id=${settings.taobaoClientId}`
  )
}

export interface ToAuthOptions {
  /** Send the attribution report "oauth" (every caller but the detail page's share dialog). */
  report: boolean
  /** Called with the report's answer (the settings row hides its indicator then). */
  onReport?: () => void
}

/**
 * The authorisation flow: the report (not awaited), then Baichuan's
 * logout, login and taobaoOauth, each in the previous one's callback
 * whatever it reported. Resolves once Taobao's page has closed; the caller
 * then refreshes the user record and decides what to show.
 */
export function toAuth(
  ctx: Pick<AppContext, 'platform' | 'request' | 'settings' | 'muid'>,
  user: UserRecord,
  options: ToAuthOptions,
): Promise<void> {
  const muid = ctx.muid.value
  if (options.report && muid) {
    void ctx.request.post('appTrackReport', { data: { muid, event: 'oauth' } }).then(() => options.onReport?.())
  }
  const { baichuan } = ctx.platform
  const url = authAddress(ctx.settings, user.Id)
  return new Promise((resolve) => {
    baichuan.logout({}, () => {
      baichuan.login({}, () => {
        baichuan.taobaoOauth({ url }, () => resolve())
      })
    })
  })
}

/**
 * Refresh the stored user after the authorisation (`getUserInfo1`). On code
 * 1000 with a whole user record, `user` and the page store's user are
 * replaced and the new record is given back; any other answer, or one that
 * comes after the user it was asked for has signed out, changes nothing
 * and gives undefined.
 */
export async function refreshUser(
  ctx: Pick<AppContext, 'platform' | 'request' | 'store'>,
): Promise<UserRecord | undefined> {
  const asked = readUser(ctx.platform.storage)?.user_token
  const result = await ctx.request.post('getUserInfo1', { data: { user_token: storedToken(ctx) } })
  return isOk(result) && stillSignedInWith(ctx, asked) ? setSignedIn(ctx, result.data) : undefined
}

/**
 * The settings row 淘宝返利授权. An authorised user is told so and nothing
 * is sent; otherwise the flow runs with the report, and the refreshed user
 * is given back (undefined when the refresh changed nothing). The indicator
 * hides with the report's answer; without a device id the settings page's
 * show handler hides it.
 */
export async function authoriseFromSettings(ctx: AppContext): Promise<UserRecord | undefined> {
  ctx.ui.showLoading()
  const user = readUser(ctx.platform.storage)
  if (!user) {
    ctx.ui.hideLoading()
    ctx.nav.navigateTo(LOGIN_PAGE)
    return undefined
  }
  if (isAuthorised(user)) {
    // The toast takes the indicator's place: the two are drawn apart, so the indicator goes first.
    ctx.ui.hideLoading()
    ctx.ui.toast({ title: '您已经授权啦', icon: 'none' })
    return undefined
  }
  await toAuth(ctx, user, { report: true, onReport: () => ctx.ui.hideLoading() })
  return refreshUser(ctx)
}
