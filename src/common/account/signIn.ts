/** What the sign-in pages share: WeChat's app, their failure texts and the maker's agreement pages. */
import { browserPath } from '@/constants/pages'

export const WECHAT_APP = { pname: 'com.tencent.mm', action: 'weixin://' }
export const WECHAT_FAILED = '微信登录失败'
/** A sign-in answer of code 1000 that carries no user record. */
export const BAD_ANSWER = '登录失败，请稍后重试'
export const PRIVACY_PATH = '/qlvosecret.html?title=法律声明及隐私权政策'
export const AGREEMENT_PATH = '/userAgreement.html?title=用户协议'

/** The browser page with a page of the maker's web host. */
export function makerPageUrl(webHost: string, path: string): string {
  return browserPath(webHost.replace(/\/+$/, '') + path)
}
