/**
 * One-key login on the login page: the SDK's readiness check, its screen on
 * Android and on Apple devices, the sign-in with its token and the
 * registration of a number it finds new.
 */
import type { AppContext } from '@/framework/context'
import type { OneKeyAppleResult } from '@/platform/types'
import { envelopeOf, isOk } from '@/lib/envelope'
import { answerCode, isRecord, toNumber } from '@/lib/records'
import {
  hasInviter,
  announceSignIn,
  postStatusChange,
  sendRegReport,
  setSignedIn,
  toastMsg,
  wechatFields,
  type RegRecord,
} from '@/common/account'
import { isSet } from '@/common/account/session'
import { BAD_ANSWER, WECHAT_FAILED } from '@/common/account/signIn'
import { androidOneKeyTheme, androidToken, appleOneKeyLayout } from './oneKeyScreens'

export const ONE_KEY_FAILED = '网络超时，请尝试验证码登录'

const CODE_NEW_NUMBER = 1002
const APPLE_TIMEOUT = 1011
const ANDROID_POSSIBLE = 1022
const APPLE_POSSIBLE = 1000

/** What the one-key road reads of the login page's state and sets on it. */
interface OneKeyState {
  oneKeyAvailable: boolean
  apple: boolean
  wechatInstalled: boolean
  inviteCode: string | undefined
  indexId: string | undefined
}

export function createOneKeyLogin(ctx: AppContext, state: OneKeyState, openPhonePage: (query?: string) => void) {
  const { platform, request, ui, nav, settings } = ctx

  /** Ready the one-key SDK and ask whether this SIM card allows one-key login; nothing waits for it. */
  async function prepareOneKey(): Promise<void> {
    const { oneKey } = platform.signIn
    try {
      if (state.apple) {
        await oneKey.init({ appid: settings.oneKeyIosAppId, appkey: settings.oneKeyIosAppKey })
        state.oneKeyAvailable = toNumber((await oneKey.preGetPhonenumber())?.code, 0) === APPLE_POSSIBLE
      } else {
        await oneKey.init({ appid: settings.oneKeyAndroidAppId, appkey: settings.oneKeyAndroidAppKey })
        state.oneKeyAvailable = toNumber((await oneKey.getPhoneInfo())?.code, 0) === ANDROID_POSSIBLE
      }
    } catch {
      state.oneKeyAvailable = false
    }
  }

  async function androidOneKey(): Promise<void> {
    const { oneKey } = platform.signIn
    // Once the widget has opened the phone page, this screen's result opens nothing more.
    let widgetOpened = false
    oneKey.setAuthThemeConfig(androidOneKeyTheme(), () => {
      widgetOpened = true
      openPhonePage()
    })
    const res = await oneKey.openLoginAuth(true, () => ui.hideLoading()).catch(() => undefined)
    if (widgetOpened) {
      ui.hideLoading()
      return
    }
    const token = androidToken(res)
    if (!token) return oneKeyFailed()
    await oneKeySignIn(token)
  }

  async function appleOneKey(): Promise<void> {
    const { oneKey } = platform.signIn
    const { windowWidth, windowHeight } = platform.device.systemInfo()
    let widgetOpened = false
    oneKey.setCustomInterface(() => {
      widgetOpened = true
      openPhonePage()
    })
    const res = await oneKey
      .quickAuthLoginWithConfigure(appleOneKeyLayout(windowWidth, windowHeight), () => ui.hideLoading())
      .catch((): OneKeyAppleResult => ({ error: 'failed' }))
    ui.hideLoading()
    if (isSet(res.error)) {
      if (toNumber(res.code, 0) !== APPLE_TIMEOUT) await oneKey.finishAuthControllerCompletion().catch(() => {})
      if (!widgetOpened) oneKeyFailed()
      return
    }
    await oneKey.finishAuthControllerCompletion().catch(() => {})
    if (widgetOpened || toNumber(res.code, 0) !== 1000) return
    const token = isRecord(res.data) ? res.data.token : undefined
    if (typeof token !== 'string' || token === '') return oneKeyFailed()
    await oneKeySignIn(token)
  }

  function oneKeyFailed(): void {
    ui.hideLoading()
    ui.toast({ title: ONE_KEY_FAILED, icon: 'none' })
    openPhonePage()
  }

  /** Sign in with the one-key login token. */
  async function oneKeySignIn(token: string): Promise<void> {
    const result = await request.post({
      data: { cmd: 'Login.mobileLoginAutoV2', appId: settings.oneKeyAndroidAppId, token },
    })
    const code = answerCode(result)
    const { data } = envelopeOf(result)
    if (code === 1000) {
      ui.hideLoading()
      const user = setSignedIn(ctx, data)
      if (!user) return void ui.toast({ title: BAD_ANSWER, icon: 'none' })
      announceSignIn(ctx, user.Id)
      nav.navigateBack()
      postStatusChange(ctx, state.indexId)
      return
    }
    if (code === CODE_NEW_NUMBER) {
      const tel = isRecord(data) ? data.tel : undefined
      const smsCode = isRecord(data) ? data.code : undefined
      if (!isSet(tel) || !isSet(smsCode)) {
        ui.hideLoading()
        return void ui.toast({ title: BAD_ANSWER, icon: 'none' })
      }
      const record: RegRecord = { tel: String(tel), code: String(smsCode) }
      if (state.wechatInstalled) {
        const out = await platform.signIn.wechat().catch(() => undefined)
        const fields = out?.result === 'ok' ? wechatFields(out.value) : undefined
        if (!fields || fields.unionid === '') {
          ui.hideLoading()
          return void ui.toast({ title: WECHAT_FAILED, icon: 'none' })
        }
        Object.assign(record, fields)
      }
      return register(record)
    }
    // Any other code changes nothing.
    ui.hideLoading()
  }

  /** Register a new number found by the one-key way. */
  async function register(record: RegRecord): Promise<void> {
    ui.showLoading()
    if (state.inviteCode) record.icode = state.inviteCode
    const result = await request.post('subReg', { data: { reg_info: JSON.stringify(record) } })
    const user = isOk(result) ? setSignedIn(ctx, result.data) : undefined
    if (!user) {
      ui.hideLoading()
      if (isOk(result)) ui.toast({ title: BAD_ANSWER, icon: 'none' })
      else toastMsg(ctx, result)
      return
    }
    announceSignIn(ctx, user.Id)
    postStatusChange(ctx, state.indexId)
    await sendRegReport(ctx, String(record.tel ?? ''))
    ui.hideLoading()
    if (hasInviter(user)) nav.navigateBack()
    else openPhonePage('?code=true')
  }

  /** The one-key screen of this device. */
  function open(): Promise<void> {
    return state.apple ? appleOneKey() : androidOneKey()
  }

  return { prepareOneKey, open }
}
