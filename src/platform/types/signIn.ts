export interface WeChatProfile {
  unionId: string
  nickName?: string
  headImgUrl?: string
  [field: string]: unknown
}

export type LoginOutcome<T> =
  { result: 'ok'; value: T } | { result: 'cancelled' } | { result: 'failed'; message: string }

/** Result of the one-key SDK's pre-check (Android `getPhoneInfo`: 1022 means possible; Apple `preGetPhonenumber`: 1000). */
export interface OneKeyCheck {
  code: unknown
  [field: string]: unknown
}

/** Android `openLoginAuth` result: `result` is JSON text whose `token` is the login token. */
export interface OneKeyAndroidResult {
  result?: unknown
  [field: string]: unknown
}

/** Apple `quickAuthLoginWithConfigure` result: `error` set means failure; else `code` 1000 with `data.token`. */
export interface OneKeyAppleResult {
  error?: unknown
  code?: unknown
  data?: unknown
  [field: string]: unknown
}

/**
 * The one-key phone login SDK (plug-in `CLSDK-ShanYanSDKModule`), operation
 * by operation as the login page uses it. Phone build: no such plug-in is
 * part of this build, so the pre-check never says yes. Browser build:
 * answers from the development answers (see `web/signIn.ts`).
 */
export interface OneKeyLogin {
  /** Resolves when the SDK is ready. */
  init(credentials: { appid: string; appkey: string }): Promise<void>
  /** Android pre-check. */
  getPhoneInfo(): Promise<OneKeyCheck>
  /** Apple pre-check. */
  preGetPhonenumber(): Promise<OneKeyCheck>
  /** Android look of the one-key screen; `onWidget` runs when the extra widget is tapped. */
  setAuthThemeConfig(
    config: { uiConfig: Record<string, string>; widgets: Record<string, Record<string, string>> },
    onWidget: () => void,
  ): void
  /** Android: open the one-key screen; `onShown` when it shows; resolves with the result. */
  openLoginAuth(fullScreen: true, onShown: () => void): Promise<OneKeyAndroidResult>
  /** Apple: `onWidget` runs when the extra widget is tapped. */
  setCustomInterface(onWidget: () => void): void
  /** Apple: open the one-key window with its layout; `onShown` when it shows; resolves with the result. */
  quickAuthLoginWithConfigure(config: Record<string, unknown>, onShown: () => void): Promise<OneKeyAppleResult>
  /** Apple: close the one-key window; resolves once it has closed. */
  finishAuthControllerCompletion(): Promise<void>
}

/** Sign-in providers: WeChat, Apple and the one-key phone login SDK. */
export interface SignIn {
  /** WeChat sign-in followed by the profile read (with `unionId`). */
  wechat(): Promise<LoginOutcome<WeChatProfile>>
  /** Apple sign-in; the identity is not used beyond the gate. */
  apple(): Promise<LoginOutcome<{ user: string }>>
  oneKey: OneKeyLogin
}
