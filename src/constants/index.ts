/** Storage keys of the app's key-value store. */
export const KEYS = {
  user: 'user',
  appConfig: 'appConfig',
  update: 'update',
  firstApp: 'firstApp',
  lastTkl: 'lastTkl',
  key: 'key',
  type: 'type',
  jdGoods: 'jdGoods',
  historyActive: 'historyActive',
  searchHistory: 'searchHistory',
  searchWord: 'searchWord',
  tMall: 'tMall',
  push: 'push',
  indexid: 'indexid',
  /** The WeChat profile of a sign-in that may still need a phone number, or the empty text. */
  regInfo: 'reg_info',
  // Income-display settings, written by the hidden settings page and read by the 我的 tab.
  switchScale: 'switchScale',
  scaleType: 'scaleType',
  scaleNum: 'scaleNum',
  enlarge: 'enlarge',
  money: 'money',
  /** Prefix of the 榜单 tab's board caches; the board's type follows. */
  rankData: 'rankData_',
} as const

/** Keys of the phone's own small store. */
export const PHONE_KEYS = {
  updateTime: 'updateTime',
  /** The first-run privacy prompt was accepted. */
  privacyAccepted: 'privacyAccepted',
  /** The push client id of this installation. */
  pushClientId: 'pushClientId',
} as const

/** App-wide page events. */
export const PAGE_EVENTS = {
  /** The launch has stored a new configuration record. */
  configStored: 'appConfigStored',
  /** The home notice bar was closed. */
  closeNotice: 'colseNotice',
  /** Two quick taps on the about page's logo: the settings page unlocks its hidden row. */
  hiddenRow: 'data',
} as const

export const DEFAULT_GROUP = 'qlvo'

export { CODE_OK, CODE_SIGNED_OUT } from '@/common/envelope'
