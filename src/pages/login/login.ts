/**
 * The login page's logic: the consent rule, WeChat sign-in, the phone way
 * (one-key login where the SIM card's operator supports it, else the SMS
 * form of the phone page) and Apple login as a gate to the phone way. The
 * one-key road and its screens are modules of their own.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { envelopeOf } from '@/lib/envelope'
import { answerCode, toNumber } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import {
  MOBILE_PAGE,
  announceSignIn,
  postStatusChange,
  readIndexId,
  setSignedIn,
  wechatFields,
  writeRegInfo,
} from '@/common/account'
import { loginInviteCode } from '@/common/account/invite'
import {
  AGREEMENT_PATH,
  BAD_ANSWER,
  makerPageUrl,
  PRIVACY_PATH,
  WECHAT_APP,
  WECHAT_FAILED,
} from '@/common/account/signIn'
import { createOneKeyLogin } from './oneKeyLogin'

export const CONSENT_TOAST = '请先勾选《法律声明及隐私权政策》和《用户协议》'
export const APPLE_FAILED = '登录失败'
export const WECHAT_BUSY = '正在登录中...'

const CODE_NEW_WECHAT = 1001

/** The text before the first "." of the system version, as a number (0 when it is none). */
export function systemMajor(version: string | undefined): number {
  return toNumber((version ?? '').split('.')[0], 0)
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
  const oneKey = createOneKeyLogin(ctx, state, openPhonePage)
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
    void oneKey.prepareOneKey()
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
    await oneKey.open()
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
