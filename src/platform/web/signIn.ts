import type { LoginOutcome, SignIn, WeChatProfile } from '../types'
import { recordCall } from './calls'

/**
 * Browser stand-in answers for end-to-end tests, as JSON under this
 * localStorage key: `{ "wechat": profile | "cancelled", "apple": { "user" } | "cancelled", "oneKey": { "token" } | "cancelled" }`.
 */
export const DEV_SIGN_IN_KEY = 'qelvo.dev.signIn'

interface DevSignIn {
  wechat?: WeChatProfile | 'cancelled'
  apple?: { user: string } | 'cancelled'
  oneKey?: { token: string } | 'cancelled'
}

function devAnswers(native: boolean): DevSignIn {
  if (native) return {}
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

/** No sign-in SDK plug-in is part of this build; each provider says so. */
export function createSignIn(native: boolean): SignIn {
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
      async init(appId) {
        recordCall('signIn', 'oneKey.init', appId)
        return devAnswers(native).oneKey ? 'ready' : 'failed'
      },
      async openLoginAuth(options) {
        recordCall('signIn', 'oneKey.openLoginAuth', options)
        return outcome(devAnswers(native).oneKey, '当前环境不支持一键登录')
      },
      closeLoginAuth: () => recordCall('signIn', 'oneKey.closeLoginAuth'),
    },
  }
}
