/**
 * The operations of the app that its local pages ask for through the
 * web-view bridge (the bridge's messages are the platform's, in
 * `@/platform/bridge`); the app serves them in `app/webviewHost.ts`.
 */

/** What a local page may ask of the app. */
export type BridgeOp =
  | 'navigateTo'
  | 'redirectTo'
  | 'switchTab'
  | 'close'
  | 'toast'
  | 'setClipboard'
  | 'stats'
  | 'openURL'
  | 'download'
  | 'install'
  | 'deviceVendor'
  | 'fileUrl'
  | 'jumpTaobao'
