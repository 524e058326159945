import type { DevicePlatform, Platform } from '@/platform/types'
import type { Navigator } from '@/framework/navigation'
import { browserPath } from '@/constants/pages'
import { isOk, type CallResult } from '@/lib/envelope'
import { isRecord } from '@/lib/records'
import { isWebAddress } from '@/lib/uri'

/** The Taobao app: Android package name and iOS URL scheme. */
export const TAOBAO_APP = { pname: 'com.taobao.taobao', action: 'taobao://' } as const

/** Title of the browser page that shows a coupon link when the Taobao app is missing. */
export const COUPON_PAGE_TITLE = '领券优惠券'

export interface TaobaoLinkContext {
  platform: Pick<Platform, 'device' | 'baichuan'>
  nav: Pick<Navigator, 'navigateTo'>
}

/**
 * The affiliate link of a `zhuanlian` answer: `tk_url` of a code-1000 answer
 * when it is an http(s) address. Anything else (no record, an empty text,
 * `javascript:`, a bare word) counts as no link, as another code does: the
 * browser page would refuse it and the Taobao app has nothing to open.
 */
export function convertedLink(result: CallResult): string | undefined {
  const data: unknown = isOk(result) ? result.data : undefined
  return isRecord(data) && isWebAddress(data.tk_url) ? data.tk_url : undefined
}

/**
 * Open a coupon or affiliate link: in the Taobao app through the Baichuan
 * plug-in when the app is installed, else in the browser page.
 */
export function openTaobaoLink(ctx: TaobaoLinkContext, link: string): 'taobao' | 'browser' {
  if (ctx.platform.device.isAppInstalled({ ...TAOBAO_APP })) {
    ctx.platform.baichuan.openCoupon({ url: link, openType: 1 }, () => {})
    return 'taobao'
  }
  ctx.nav.navigateTo(browserPath(link, COUPON_PAGE_TITLE))
  return 'browser'
}

/**
 * The Baichuan side of the Taobao authorisation: end the plug-in's Taobao
 * sign-in, sign in again, then show the authorisation page `url`; `done`
 * runs when that page is finished (the caller then refreshes the user).
 */
export function toAuthChain(platform: Pick<Platform, 'baichuan'>, url: string, done: () => void): void {
  const { baichuan } = platform
  baichuan.logout({}, () => {
    baichuan.login({}, () => {
      baichuan.taobaoOauth({ url }, done)
    })
  })
}

/** Statistics event of every Taobao campaign link opened. */
export const TAOBAO_LINK_EVENT = 'tmallActivity'

/**
 * Open a Taobao campaign link outside the app. Android: the system opens it,
 * in the Taobao app when that is installed. Other devices: with the Taobao
 * app installed the link's first "https" becomes "taobao", so the app opens
 * it; otherwise the system browser does.
 */
export function jumpTaobao(platform: Pick<Platform, 'device' | 'stats'>, os: DevicePlatform, link: string): void {
  platform.stats.event(TAOBAO_LINK_EVENT, { type: TAOBAO_LINK_EVENT })
  const installed = platform.device.isAppInstalled({ ...TAOBAO_APP })
  if (os === 'android') {
    platform.device.openURL(link, installed ? { handler: TAOBAO_APP.pname } : undefined)
    return
  }
  platform.device.openURL(installed ? link.replace('https', 'taobao') : link)
}
