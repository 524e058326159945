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
  /** The usage video of the detail page has been opened once on this installation. */
  playNotice: 'is_play_notice',
  /** The 抖券 videos handed to the video feeds, with the gesture feed's position and page. */
  douVideo: 'douVideo',
  douVideoNow: 'douVideoNow',
  douVideoPage: 'douVideoPage',
  /** The 热圈 tab's first goods post, shown at once on the next visit. */
  timeLine: 'timeLineGoodsData',
  /** The fan whose details page opens next. */
  fansInfo: 'fansInfo',
  /** The key, spelled so, that unlocks the settings page's hidden row. */
  hiddenRow: 'true',
  // Share-text choices, shared by both share pages so that a choice on one applies on the other.
  shareFanli: 'fanli',
  shareTao: 'tao',
  shareActiveType: 'activeType',
  shareFooter: 'footer',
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
  /** A user has signed in (with the new user's `Id`): the app runs its update check. */
  signedIn: 'signedIn',
} as const

export const DEFAULT_GROUP = 'qlvo'

export { CODE_OK, CODE_SIGNED_OUT } from '@/lib/envelope'
export { LOGIN_PAGE } from './pages'
