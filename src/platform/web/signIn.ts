import type { LoginOutcome, OneKeyAppleResult, SignIn, WeChatProfile } from '../types'
import { recordCall } from './calls'
import { DEV_TOOLS } from '@/config/settings'

/**
 * Browser stand-in answers for development and end-to-end tests, as JSON
 * under this localStorage key:
 *
 *   { "wechat": profile | "cancelled",
 *     "apple": { "user" } | "cancelled",
 *     "oneKey": { "token" } | "cancelled" | "other" }
 *
 * With `oneKey` set the pre-check says one-key login is possible; the
 * one-key screen then answers the token, is closed without one
 * ("cancelled"), or has its widget 其他手机号登录 tapped ("other").
 * Without an answer each provider fails, as on a phone without the plug-in.
 * Builds with the development tools only: a release build reads no answers.
 */
export const DEV_SIGN_IN_KEY = 'qelvo.dev.signIn'

/** Pre-check codes of the one-key SDK: possible on Android, possible on Apple, not possible. */
const ANDROID_POSSIBLE = 1022
const APPLE_POSSIBLE = 1000
const NOT_POSSIBLE = 1023

type OneKeyAnswer = { token: string } | 'cancelled' | 'other'

interface DevSignIn {
  wechat?: WeChatProfile | 'cancelled'
  apple?: { user: string } | 'cancelled'
  oneKey?: OneKeyAnswer
}

function devAnswers(native: boolean): DevSignIn {
  if (native || !DEV_TOOLS) return {}
  try {
    const parsed = JSON.parse(localStorage.getItem(DEV_SIGN_IN_KEY) ?? '{}') as unknown
    return parsed && typeof parsed === 'object' ? (parsed as DevSignIn) : {}
  } catch {
    return {}
  }
}

function outcome<T>(answer: T | 'cancelled' | undefined, unsupported: string): LoginOutcome<T> {
  if (answer === 'cancelled') return { result: 'cancelled' }
  if (answer && typeof answer === 'object') return { result: 'ok', value: answer }
  return { result: 'failed', message: unsupported }
}

/** No sign-in SDK plug-in is part of this build; each provider fails unless a development answer is set. */
export function createSignIn(native: boolean): SignIn {
  let androidWidget: (() => void) | undefined
  let appleWidget: (() => void) | undefined
  const oneKey = () => devAnswers(native).oneKey
  const check = (possible: number) => ({ code: oneKey() ? possible : NOT_POSSIBLE })

  return {
    async wechat() {
      recordCall('signIn', 'wechat')
      return outcome(devAnswers(native).wechat, '当前环境不支持微信登录')
    },
    async apple() {
      recordCall('signIn', 'apple')
      return outcome(devAnswers(native).apple, '当前环境不支持苹果登录')
    },
    oneKey: {
      async init(credentials) {
        recordCall('signIn', 'oneKey.init', credentials.appid)
      },
      async getPhoneInfo() {
        recordCall('signIn', 'oneKey.getPhoneInfo')
        return check(ANDROID_POSSIBLE)
      },
      async preGetPhonenumber() {
        recordCall('signIn', 'oneKey.preGetPhonenumber')
        return check(APPLE_POSSIBLE)
      },
      setAuthThemeConfig(config, onWidget) {
        recordCall('signIn', 'oneKey.setAuthThemeConfig', config)
        androidWidget = onWidget
      },
      async openLoginAuth(_fullScreen, onShown) {
        recordCall('signIn', 'oneKey.openLoginAuth')
        const answer = oneKey()
        if (!answer) return { result: 'not supported' }
        onShown()
        if (answer === 'other') {
          androidWidget?.()
          return { result: 'closed' }
        }
        if (answer === 'cancelled') return { result: 'cancelled' }
        return { result: JSON.stringify({ token: answer.token }) }
      },
      setCustomInterface(onWidget) {
        recordCall('signIn', 'oneKey.setCustomInterface')
        appleWidget = onWidget
      },
      async quickAuthLoginWithConfigure(config, onShown): Promise<OneKeyAppleResult> {
        recordCall('signIn', 'oneKey.quickAuthLoginWithConfigure', config)
        const answer = oneKey()
        if (!answer) return { error: 'not supported', code: 1011 }
        onShown()
        if (answer === 'other') {
          appleWidget?.()
          return { error: 'closed', code: 1011 }
        }
        if (answer === 'cancelled') return { error: 'cancelled', code: 1011 }
        return { code: 1000, data: { token: answer.token } }
      },
      async finishAuthControllerCompletion() {
        recordCall('signIn', 'oneKey.finishAuthControllerCompletion')
      },
    },
  }
}
