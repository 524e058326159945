/*
 * Plays the sign-in providers from a script object that a test can edit between calls. Calls are
 * recorded, and those that give an answer return a copy of the matching part of the script. The
 * one-key methods also share one widget callback: the set-up methods store it and the methods that
 * open the screen may call it, so set-up has to come first for a tap to reach the app.
 */
import type {
  LoginOutcome,
  OneKeyAndroidResult,
  OneKeyAppleResult,
  OneKeyCheck,
  SignIn,
  WeChatProfile,
} from '@/platform/types'
import { clone, type Recorder } from './record'

/** How the fake sign-in providers answer; tests change it before the call. */
export interface FakeSignInScript {
  wechat: LoginOutcome<WeChatProfile>
  apple: LoginOutcome<{ user: string }>
  /** Pre-check answer of both platforms (not possible unless a test says so). */
  check: OneKeyCheck
  /**
   * In the default script the Android token travels as JSON text inside `result`, whereas the
   * Apple one sits in a plain object under `data`.
   */
  android: OneKeyAndroidResult
  apple1key: OneKeyAppleResult
  /** The one-key screen shows before it answers. */
  shown: boolean
  /** The user taps the widget 其他手机号登录 before the screen answers. */
  tapWidget: boolean
}

/** Sign-in providers that answer from `signInScript`. */
export function fakeSignIn(rec: Recorder): { signIn: SignIn; signInScript: FakeSignInScript } {
  const signInScript: FakeSignInScript = {
    wechat: {
      result: 'ok',
      value: { unionId: 'fake-union-id', nickName: 'Fake', headImgUrl: 'https://img.test/fake.png' },
    },
    apple: { result: 'ok', value: { user: 'fake-apple-user' } },
    check: { code: 0 },
    android: { result: JSON.stringify({ token: 'fake-onekey-token' }) },
    apple1key: { code: 1000, data: { token: 'fake-onekey-token' } },
    shown: true,
    tapWidget: false,
  }
  // Shared by the Android and Apple paths, so the later of `setAuthThemeConfig` and
  // `setCustomInterface` wins. A tap does not clear it, and a second screen can fire it again.
  let oneKeyWidget: (() => void) | undefined
  const signIn: SignIn = {
    async wechat() {
      rec('signIn', 'wechat')
      // The copy keeps a caller from changing the script through its answer, so the next sign-in
      // starts from the same values.
      return clone(signInScript.wechat)
    },
    async apple() {
      rec('signIn', 'apple')
      return clone(signInScript.apple)
    },
    oneKey: {
      async init(credentials) {
        rec('signIn', 'oneKey.init', credentials)
      },
      async getPhoneInfo() {
        rec('signIn', 'oneKey.getPhoneInfo')
        return clone(signInScript.check)
      },
      async preGetPhonenumber() {
        rec('signIn', 'oneKey.preGetPhonenumber')
        return clone(signInScript.check)
      },
      setAuthThemeConfig(config, onWidget) {
        rec('signIn', 'oneKey.setAuthThemeConfig', config)
        oneKeyWidget = onWidget
      },
      async openLoginAuth(fullScreen, onShown) {
        rec('signIn', 'oneKey.openLoginAuth', fullScreen)
        // The order is fixed: shown, then the tap, both before the promise settles, so the app's
        // widget handler has been called by the time it gets the result. Without a stored widget
        // the tap does nothing.
        if (signInScript.shown) onShown()
        if (signInScript.tapWidget) oneKeyWidget?.()
        return clone(signInScript.android)
      },
      setCustomInterface(onWidget) {
        rec('signIn', 'oneKey.setCustomInterface')
        oneKeyWidget = onWidget
      },
      async quickAuthLoginWithConfigure(config, onShown) {
        rec('signIn', 'oneKey.quickAuthLoginWithConfigure', config)
        if (signInScript.shown) onShown()
        if (signInScript.tapWidget) oneKeyWidget?.()
        return clone(signInScript.apple1key)
      },
      async finishAuthControllerCompletion() {
        rec('signIn', 'oneKey.finishAuthControllerCompletion')
      },
    },
  }
  return { signIn, signInScript }
}
