/**
 * The login page's logic: the consent rule, WeChat sign-in, the phone way
 * (one-key login where the SIM card's operator supports it, else the SMS
 * form of the phone page) and Apple login as a gate to the phone way.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import type { OneKeyAndroidResult, OneKeyAppleResult } from '@/platform/types'
import { envelopeOf, isOk } from '@/lib/envelope'
import { answerCode, isRecord, toNumber } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { browserPath } from '@/common/links'
import {
  MOBILE_PAGE,
  hasInviter,
  postStatusChange,
  readIndexId,
  sendRegReport,
  setSignedIn,
  toastMsg,
  wechatFields,
  writeRegInfo,
  type RegRecord,
} from '@/common/account'
import { announceSignIn, isSet } from '@/common/account/session'
import { loginInviteCode } from '@/common/account/invite'

export const CONSENT_TOAST = '请先勾选《法律声明及隐私权政策》和《用户协议》'
export const ONE_KEY_FAILED = '网络超时，请尝试验证码登录'
export const WECHAT_FAILED = '微信登录失败'
export const APPLE_FAILED = '登录失败'
export const WECHAT_BUSY = '正在登录中...'
/** A sign-in answer of code 1000 that carries no user record. */
export const BAD_ANSWER = '登录失败，请稍后重试'

export const WECHAT_APP = { pname: 'com.tencent.mm', action: 'weixin://' }
export const PRIVACY_PATH = '/qlvosecret.html?title=法律声明及隐私权政策'
export const AGREEMENT_PATH = '/userAgreement.html?title=用户协议'

const CODE_NEW_WECHAT = 1001
const CODE_NEW_NUMBER = 1002
const APPLE_TIMEOUT = 1011
const ANDROID_POSSIBLE = 1022
const APPLE_POSSIBLE = 1000
const ONE_KEY_WIDGET = 'customView_one'
const OTHER_NUMBER = '其他手机号登录'

/** The text before the first "." of the system version, as a number (0 when it is none). */
export function systemMajor(version: string | undefined): number {
  return toNumber((version ?? '').split('.')[0], 0)
}

/** The browser page with a page of the maker's web host. */
export function makerPageUrl(webHost: string, path: string): string {
  return browserPath(webHost.replace(/\/+$/, '') + path)
}

/** The Android look of the one-key screen (every widget value is a text there). */
export function androidOneKeyTheme(): {
  uiConfig: Record<string, string>
  widgets: Record<string, Record<string, string>>
} {
  return {
    uiConfig: {
      setLogoImgPath: 'static/person/new.png',
      setLogoWidth: '76',
      setLogoHeight: '76',
      setLogBtnText: '本机号码免密登录',
      setLogBtnImgPath: 'static/person/login_btn.png',
      setLogBtnWidth: '323',
      setLogBtnHeight: '49',
      setPrivacyState: 'false',
    },
    widgets: {
      widget1: {
        widgetId: ONE_KEY_WIDGET,
        type: 'TextView',
        textContent: OTHER_NUMBER,
        textFont: '13',
        textColor: '#999999',
        backgroundColor: '#FFFFFF',
        top: '295',
        height: '30',
        left: '',
        right: '',
        bottom: '',
        width: '',
        isFinish: 'true',
      },
    },
  }
}

/** The layout of the one-key window on Apple devices, for a screen of w × h logical pixels. */
export function appleOneKeyLayout(w: number, h: number): Record<string, unknown> {
  const k = Math.min(w / 375, 1)
  // The login button sits below the phone row: its centre plus half its height, then a gap.
  const phoneCenterY = -20 * k
  const phoneHalf = (20 * k) / 2
  const loginCenterY = (gap: number) => phoneCenterY + phoneHalf * k + gap * k + 15 * k
  const common = {
    clLayoutLogoCenterX: 0,
    clLayoutPhoneCenterY: phoneCenterY,
    clLayoutPhoneHeight: 20 * k,
    clLayoutPhoneLeft: 50 * k,
    clLayoutPhoneRight: -50 * k,
    clLayoutAppPrivacyLeft: 40 * k,
    clLayoutAppPrivacyRight: -40 * k,
    clLayoutAppPrivacyBottom: 0,
    clLayoutAppPrivacyHeight: 45 * k,
    clLayoutSloganLeft: 0,
    clLayoutSloganRight: 0,
    clLayoutSloganHeight: 15 * k,
    clLayoutSloganBottom: -45 * k,
  }
  return {
    shouldAutorotate: true,
    supportedInterfaceOrientations: 5,
    clAuthTypeUseWindow: true,
    clAuthWindowCornerRadius: 20,
    clNavigationBackgroundClear: true,
    clNavigationBackBtnImage: 'static/img/close-white.png',
    clNavBackBtnAlimentRight: false,
    clLogoImage: 'static/person/new.png',
    clLoginBtnText: '一键登录',
    clLoginBtnTextFont: 15 * k,
    clLoginBtnCornerRadius: 24,
    clPhoneNumberFont: 20 * k,
    clAppPrivacyTextFont: 11 * k,
    clAppPrivacyTextAlignment: 0,
    clCheckBoxSize: [30 * k, 60 * k],
    clCheckBoxVerticalAlignmentToAppPrivacyCenterY: true,
    clCheckBoxImageEdgeInsets: [2 * k, 10 * k, 13 * k, 5 * k],
    clCheckBoxUncheckedImage: 'static/checkBoxNor.png',
    clCheckBoxCheckedImage: 'static/checkBoxSEL.png',
    clLoadingSize: [50, 50],
    widgets: {
      widget1: {
        widgetId: ONE_KEY_WIDGET,
        type: 'Button',
        textContent: OTHER_NUMBER,
        textFont: 14,
        isFinish: true,
        clLayoutLeft: 100,
        clLayoutTop: 405,
        clLayoutRight: -100,
        clLayoutBottom: -220,
      },
    },
    clOrientationLayOutPortrait: {
      ...common,
      clAuthWindowOrientationWidth: w,
      clAuthWindowOrientationHeight: h,
      clAuthWindowOrientationCenterX: 0.5 * w,
      clAuthWindowOrientationCenterY: 0.5 * h,
      clLayoutLogoWidth: 75 * k,
      clLayoutLogoHeight: 75 * k,
      clLayoutLogoTop: 125 * k,
      clLayoutLoginBtnCenterY: loginCenterY(30),
      clLayoutLoginBtnHeight: 49 * k,
      clLayoutLoginBtnLeft: 36 * k,
      clLayoutLoginBtnRight: -36 * k,
    },
    clOrientationLayOutLandscape: {
      ...common,
      clAuthWindowOrientationWidth: 0.8 * w,
      clAuthWindowOrientationHeight: 0.64 * w,
      clAuthWindowOrientationCenterX: 0.5 * h,
      clAuthWindowOrientationCenterY: 0.5 * w,
      clLayoutLogoWidth: 60 * k,
      clLayoutLogoHeight: 60 * k,
      clLayoutLogoTop: 25 * k,
      clLayoutLoginBtnCenterY: loginCenterY(20),
      clLayoutLoginBtnHeight: 20 * k,
      clLayoutLoginBtnLeft: 70 * k,
      clLayoutLoginBtnRight: -70 * k,
    },
  }
}

/** The login token of an Android one-key result: its `result` must be JSON text of a record with a text `token`. */
export function androidToken(res: OneKeyAndroidResult | undefined): string | undefined {
  if (!res || typeof res.result !== 'string') return undefined
  try {
    const parsed = JSON.parse(res.result) as unknown
    const token = isRecord(parsed) ? parsed.token : undefined
    return typeof token === 'string' && token !== '' ? token : undefined
  } catch {
    return undefined
  }
}

export interface LoginState {
  consent: boolean
  wechatBusy: boolean
  oneKeyAvailable: boolean
  wechatInstalled: boolean
  apple: boolean
  /** An Android phone: only there does the slogan go on with 分享赚钱. */
  android: boolean
  osMajor: number
  /** The clipboard invitation code taken at load, when there was one. */
  inviteCode: string | undefined
  indexId: string | undefined
}

export type LoginFlow = ReturnType<typeof createLoginFlow>

export function createLoginFlow(ctx: AppContext) {
  const { platform, request, ui, nav, settings } = ctx
  const state = reactive<LoginState>({
    consent: false,
    wechatBusy: false,
    oneKeyAvailable: false,
    wechatInstalled: false,
    apple: false,
    android: false,
    osMajor: 0,
    inviteCode: undefined,
    indexId: undefined,
  })

  const openPhonePage = (query = '') => nav.navigateTo(MOBILE_PAGE + query)
  const consented = (): boolean => {
    if (!state.consent) ui.toast({ title: CONSENT_TOAST, icon: 'none' })
    return state.consent
  }

  async function load(): Promise<void> {
    writeRegInfo(ctx, '')
    state.indexId = readIndexId(ctx)
    state.wechatInstalled = platform.device.isAppInstalled(WECHAT_APP)
    platform.stats.event('login')
    const [info, clip] = await Promise.all([
      platform.device.info().catch(() => undefined),
      platform.clipboard.read().catch(() => ''),
    ])
    state.apple = info?.platform === 'ios'
    state.android = info?.platform === 'android'
    state.osMajor = systemMajor(info?.osVersion)
    state.inviteCode = loginInviteCode(clip)
    void prepareOneKey()
  }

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

  function toggleConsent(): void {
    state.consent = !state.consent
  }

  function openPrivacy(): void {
    nav.navigateTo(makerPageUrl(settings.webHost, PRIVACY_PATH))
  }

  function openAgreement(): void {
    nav.navigateTo(makerPageUrl(settings.webHost, AGREEMENT_PATH))
  }

  /** "手机登录". */
  function phoneLogin(): Promise<void> {
    if (!consented()) return Promise.resolve()
    return phoneWay()
  }

  /** The phone way after its consent test (also the road after Apple login). */
  async function phoneWay(): Promise<void> {
    if (!state.oneKeyAvailable) {
      ui.hideLoading()
      openPhonePage()
      return
    }
    ui.showLoading()
    if (state.apple) await appleOneKey()
    else await androidOneKey()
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

  /** "微信登录". */
  async function wechatLogin(): Promise<void> {
    if (state.wechatBusy) {
      ui.showLoading({ title: WECHAT_BUSY })
      return
    }
    if (!consented()) return
    state.wechatBusy = true
    ui.showLoading({ title: WECHAT_BUSY })
    const release = () => {
      ui.hideLoading()
      state.wechatBusy = false
    }
    const out = await platform.signIn.wechat().catch(() => undefined)
    const fields = out?.result === 'ok' ? wechatFields(out.value) : undefined
    if (!fields || fields.unionid === '') {
      release()
      writeRegInfo(ctx, '')
      ui.toast({ title: WECHAT_FAILED, icon: 'none' })
      return
    }
    writeRegInfo(ctx, fields)
    const result = await request.post('wxLogin', {
      data: { unionid: fields.unionid },
      fail: () => {
        state.wechatBusy = false
        writeRegInfo(ctx, '')
      },
    })
    release()
    const code = answerCode(result)
    // Only a WeChat user still to be registered keeps the profile for the phone page.
    if (code !== CODE_NEW_WECHAT) writeRegInfo(ctx, '')
    if (code === 1000) {
      const user = setSignedIn(ctx, envelopeOf(result).data)
      if (user) {
        postStatusChange(ctx, state.indexId)
        nav.navigateBack()
      } else {
        ui.toast({ title: BAD_ANSWER, icon: 'none' })
      }
    } else if (code === CODE_NEW_WECHAT) {
      openPhonePage()
    }
    announceSignIn(ctx, code === 1000 ? readUser(platform.storage)?.Id : undefined)
  }

  /** "通过apple登录": a gate to the phone way. */
  async function appleLogin(): Promise<void> {
    if (!consented()) return
    const out = await platform.signIn.apple().catch(() => undefined)
    if (out?.result !== 'ok') {
      ui.toast({ title: APPLE_FAILED, icon: 'none' })
      return
    }
    await phoneWay()
  }

  return {
    state,
    load,
    toggleConsent,
    openPrivacy,
    openAgreement,
    phoneLogin,
    wechatLogin,
    appleLogin,
    close: () => nav.navigateBack(),
  }
}
