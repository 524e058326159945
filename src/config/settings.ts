/**
 * Build settings, read once at build time from the environment (VITE_*).
 * `.env.example` lists every one with a placeholder; no real key lives in
 * the repository. Addresses carry their scheme: release builds use https,
 * only the stand-in server on the loopback address uses http.
 */
export interface Settings {
  /** Scheme of the API server ("https" unless set). */
  apiScheme: string
  /** API server host name or address with optional port, no scheme, no path. */
  apiHost: string
  /** Four-letter salt that the API server shares for request signatures. */
  signSalt: string
  /** The maker's web host (scheme and host), for agreements, mall and member-level pages. */
  webHost: string
  /** OAuth relay server (scheme and host) of the Taobao authorisation redirect. */
  oauthRelay: string
  /** Taobao's OAuth server (scheme and host) and the Taobao client id of the authorisation page. */
  taobaoOauthBase: string
  taobaoClientId: string
  /** One-key phone login SDK: app id and app key of the Android and the Apple registration. */
  oneKeyAndroidAppId: string
  oneKeyAndroidAppKey: string
  oneKeyIosAppId: string
  oneKeyIosAppKey: string
  /** Tmall delivery query (scheme and host) and its fixed `_u` value. */
  tmallDeliveryBase: string
  tmallU: string
  /** Haodanku goods-data service (scheme and host). */
  haodankuBase: string
  haodankuApiKey: string
  /** Haodanku site (scheme and host) of the share material. */
  haodankuSiteBase: string
  /** Review service (scheme and host): review summary and review list of an item. */
  reviewBase: string
  /** JD goods-data service (scheme and host) of the goods detail, and its key (16 hex digits). */
  jdGoodsDataBase: string
  jdGoodsDataApiKey: string
  /** IP-echo page (scheme and host) whose body tells the caller's public IPv4 address. */
  ipEchoBase: string
  /** Taobao picture host with its scheme; detail pictures on it are found in the item-detail answer (none when unset). */
  taobaoPictureBase: string
  /** Scheme put before the scheme-less addresses the goods-data services hand out (JD detail document and pictures, review pictures). */
  outsidePictureScheme: string
  /** Dataoke open API (scheme and host), app key and secret. */
  dataokeBase: string
  dataokeAppKey: string
  dataokeSecret: string
  /** Taobao delivery-fee JSONP service (scheme and host). */
  taobaoDeliveryFeeBase: string
  /** JD goods query relay (scheme and host), app key and app id. */
  jdRelayBase: string
  jdAppKey: string
  jdAppId: string
  /** Ed25519 public key (hex) that resource packages must be signed with. */
  updatePublicKey: string
  /** Business customer-service phone number of the merchant-invitation overlay. */
  businessPhone: string
  /** Haodanku web host (scheme and host) of the first-order gift categories and items. */
  haodankuWebBase: string
  /** The maker's Taobao affiliate id (mm_…) and Taobao account nickname, for the gift link conversion. */
  taobaoPid: string
  taobaoAccountName: string
  /** Customer-service WeChat account shown on the member-level page when the user has none. */
  defaultServiceWx: string
  /** Tutorial video of the first-order gift pages; without it the banner shows no play control. */
  firstOrderVideo: string
  /** Customer-service phone number for account deletion, shown in the settings page's notice. */
  deletionPhone: string
  /** The about page's introductory paragraph. */
  aboutText: string
  /** The operator's company name at the foot of the about page. */
  companyName: string
  /** Affiliate-link network of the home shortcut grid: tracking host (scheme and host). */
  trackingHost: string
  /** The maker's general site id and feed id at that network. */
  trackingSiteId: string
  trackingFeedId: string
  /** The maker's group-buying site id and feed id at that network. */
  trackingGroupSiteId: string
  trackingGroupFeedId: string
  /** Target pages of the tracking tiles. */
  vipTarget: string
  suningTarget: string
  pddTarget: string
  ctripCarTarget: string
  meituanTarget: string
  /** Fuel-card partner: service host and page host (scheme and host), app key, platform id and signing secret. */
  fuelServiceHost: string
  fuelPageHost: string
  fuelAppKey: string
  fuelPlatformId: string
  fuelSecret: string
  /** The Taobao activity id of the 饿了么 tile. */
  elemeActivityId: string
  /** Taobao item-video service (scheme and host) that plays an item's product video by its video id (no item video when unset). */
  taobaoVideoBase: string
  /** Whether debug logging is on (never in production builds). */
  debugLog: boolean
  /** Whether the page exposes its end-to-end test handle (stand-in builds only, never a release build). */
  testHooks: boolean
}

type Env = Record<string, string | boolean | undefined>

/** The build mode of builds made against the stand-in server: `vite build --mode standin`. */
export const STAND_IN_MODE = 'standin'

/**
 * Whether this build carries the development tools: the end-to-end test
 * handle, the stand-in's test push stream and the browser adapters' answers
 * set in localStorage. Stand-in builds, the dev server and tests do; a
 * release build (`npm run build`) does not. Vite writes both values in at
 * build time, so a release build leaves out the code behind this flag, and
 * no setting can switch it on there.
 */
export const DEV_TOOLS: boolean = !import.meta.env.PROD || import.meta.env.MODE === STAND_IN_MODE

/** The same rule over a settings environment. */
const hasDevTools = (env: Env): boolean => env.PROD !== true || env.MODE === STAND_IN_MODE

const text = (env: Env, name: string, fallback = ''): string => {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

export function readSettings(env: Env): Settings {
  return {
    apiScheme: text(env, 'VITE_API_SCHEME', 'https'),
    apiHost: text(env, 'VITE_API_HOST'),
    signSalt: text(env, 'VITE_SIGN_SALT'),
    webHost: text(env, 'VITE_WEB_HOST'),
    oauthRelay: text(env, 'VITE_OAUTH_RELAY'),
    taobaoOauthBase: text(env, 'VITE_TAOBAO_OAUTH_BASE'),
    taobaoClientId: text(env, 'VITE_TAOBAO_CLIENT_ID'),
    oneKeyAndroidAppId: text(env, 'VITE_ONEKEY_ANDROID_APP_ID'),
    oneKeyAndroidAppKey: text(env, 'VITE_ONEKEY_ANDROID_APP_KEY'),
    oneKeyIosAppId: text(env, 'VITE_ONEKEY_IOS_APP_ID'),
    oneKeyIosAppKey: text(env, 'VITE_ONEKEY_IOS_APP_KEY'),
    tmallDeliveryBase: text(env, 'VITE_TMALL_DELIVERY_BASE'),
    tmallU: text(env, 'VITE_TMALL_U'),
    haodankuBase: text(env, 'VITE_HAODANKU_BASE'),
    haodankuApiKey: text(env, 'VITE_HAODANKU_APIKEY'),
    haodankuSiteBase: text(env, 'VITE_HAODANKU_SITE_BASE'),
    reviewBase: text(env, 'VITE_REVIEW_BASE'),
    jdGoodsDataBase: text(env, 'VITE_JD_GOODS_DATA_BASE'),
    jdGoodsDataApiKey: text(env, 'VITE_JD_GOODS_DATA_APIKEY'),
    ipEchoBase: text(env, 'VITE_IP_ECHO_BASE'),
    taobaoPictureBase: text(env, 'VITE_TAOBAO_PICTURE_BASE'),
    outsidePictureScheme: text(env, 'VITE_OUTSIDE_PICTURE_SCHEME', 'https'),
    dataokeBase: text(env, 'VITE_DATAOKE_BASE'),
    dataokeAppKey: text(env, 'VITE_DATAOKE_APP_KEY'),
    dataokeSecret: text(env, 'VITE_DATAOKE_SECRET'),
    taobaoDeliveryFeeBase: text(env, 'VITE_TAOBAO_DELIVERY_FEE_BASE'),
    jdRelayBase: text(env, 'VITE_JD_RELAY_BASE'),
    jdAppKey: text(env, 'VITE_JD_APP_KEY'),
    jdAppId: text(env, 'VITE_JD_APP_ID'),
    updatePublicKey: text(env, 'VITE_UPDATE_PUBLIC_KEY'),
    businessPhone: text(env, 'VITE_BUSINESS_PHONE'),
    haodankuWebBase: text(env, 'VITE_HAODANKU_WEB_BASE'),
    taobaoPid: text(env, 'VITE_TAOBAO_PID'),
    taobaoAccountName: text(env, 'VITE_TAOBAO_ACCOUNT_NAME'),
    defaultServiceWx: text(env, 'VITE_DEFAULT_SERVICE_WX'),
    firstOrderVideo: text(env, 'VITE_FIRSTORDER_VIDEO'),
    deletionPhone: text(env, 'VITE_DELETION_PHONE'),
    aboutText: text(env, 'VITE_ABOUT_TEXT'),
    companyName: text(env, 'VITE_COMPANY_NAME'),
    trackingHost: text(env, 'VITE_TRACKING_HOST'),
    trackingSiteId: text(env, 'VITE_TRACKING_SITE_ID'),
    trackingFeedId: text(env, 'VITE_TRACKING_FEED_ID'),
    trackingGroupSiteId: text(env, 'VITE_TRACKING_GROUP_SITE_ID'),
    trackingGroupFeedId: text(env, 'VITE_TRACKING_GROUP_FEED_ID'),
    vipTarget: text(env, 'VITE_VIP_TARGET'),
    suningTarget: text(env, 'VITE_SUNING_TARGET'),
    pddTarget: text(env, 'VITE_PDD_TARGET'),
    ctripCarTarget: text(env, 'VITE_CTRIP_CAR_TARGET'),
    meituanTarget: text(env, 'VITE_MEITUAN_TARGET'),
    fuelServiceHost: text(env, 'VITE_FUEL_SERVICE_HOST'),
    fuelPageHost: text(env, 'VITE_FUEL_PAGE_HOST'),
    fuelAppKey: text(env, 'VITE_FUEL_APP_KEY'),
    fuelPlatformId: text(env, 'VITE_FUEL_PLATFORM_ID'),
    fuelSecret: text(env, 'VITE_FUEL_SECRET'),
    elemeActivityId: text(env, 'VITE_ELEME_ACTIVITY_ID'),
    taobaoVideoBase: text(env, 'VITE_TAOBAO_VIDEO_BASE'),
    debugLog: env.PROD !== true && text(env, 'VITE_DEBUG_LOG') === 'true',
    testHooks: hasDevTools(env) && text(env, 'VITE_TEST_HOOKS') === 'true',
  }
}

export const settings: Settings = readSettings(import.meta.env as unknown as Env)

/** The installed version name of this build. */
export const APP_VERSION = '3.6.11'
