/**
 * The 我的 tab's logic: the income figures under the display setting, the
 * member-level badge, which entries show for whom, where each entry leads,
 * and the refresh of the user record at every show.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import type { PageInstance } from '@/framework/navigation'
import { handEarly, takeEarly } from '@/framework/early'
import type { KeyValueStore } from '@/platform/types'
import { KEYS, LOGIN_PAGE } from '@/constants'
import { asLevel, LEVEL_NAMES, type Level } from '@/constants/levels'
import { CODE_OK, envelopeOf } from '@/lib/envelope'
import { answerCode, isRecord, looseTextOf, parseJsonField, toNumber, type UserRecord } from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'
import { clearUser, mergeUser } from '@/common/storedUser'
import { isMakerHostAddress, openPagePath, userInfoQuery } from '@/common/links'
import { browserPath } from '@/constants/pages'
import { isWebAddress } from '@/lib/uri'
import { memberLevelPagePath } from '@/common/memberLevel'
import { figureText } from '@/lib/money'
import { getUserMoney as requestUserMoney, type UserMoney } from '@/common/userMoney'
import { moneyText } from '@/common/goods'
import { isAuthorised as authorisedUser, setSignedIn, stillSignedInWith } from '@/common/account'
import { copyText } from '@/common/copyText'
import { openOverlay } from '@/common/overlay'

export const HISTORY_PAGE = '/pages/person/history/history'
export const BANNER_FOLDER = 'person_banner'
const HIDDEN = '****'
const HIDDEN_SHORT = '*'
const BALANCE_LABEL = '可提现 '

/** 2 real amounts, 1 amounts times a factor, 0 typed amounts. */
export type DisplayMode = 0 | 1 | 2

export interface DisplaySetting {
  mode: DisplayMode
  factor: unknown
  typed: Record<string, unknown> | undefined
}

/** Absent, null and the empty text are "empty"; a stored 0 is a value. */
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

function typedAmounts(value: unknown): Record<string, unknown> | undefined {
  const v = isRecord(value) ? value : parseJsonField(value)
  return isRecord(v) ? v : undefined
}

/** The display setting as the hidden settings page left it. */
export function readDisplaySetting(storage: Pick<KeyValueStore, 'getSync'>): DisplaySetting {
  const on = storage.getSync(KEYS.switchScale)
  if (on !== true && on !== 'true') return { mode: 2, factor: undefined, typed: undefined }
  const stored = storage.getSync(KEYS.scaleType)
  let mode: DisplayMode = isEmpty(stored) || toNumber(stored, 1) === 0 ? 0 : 1
  const factor = storage.getSync(KEYS.scaleNum)
  const typed = typedAmounts(storage.getSync(KEYS.money))
  if (isEmpty(factor) || !typed) mode = 1
  return { mode, factor, typed }
}

/** A figure of the record as the server sent it; anything that does not read as a number reads 0.00. */
const asItComes = (value: unknown): string => figureText(value, '0.00')

export interface AmountsInput {
  /** The rendered record, or the empty text for a guest. */
  info: UserRecord | ''
  setting: DisplaySetting
  /** The eye: amounts visible. */
  show: boolean
  /** The balance from `getUserMoney`, "****" until one came. */
  balance: string
}

export interface Amounts {
  total: string
  balance: string
  today: string
  month: string
  lastMonth: string
}

export const FIGURES = {
  total: 'total_money',
  today: 'toady_money',
  month: 'month_money_p',
  lastMonth: 'last_month_money',
} as const

/** The income card's texts. */
export function amounts({ info, setting, show, balance }: AmountsInput): Amounts {
  const { mode, factor, typed } = setting
  const times = (v: unknown) => moneyText(toNumber(v, 0) * toNumber(factor, 0))
  const typedAmount = (key: string) => moneyText(typed?.[key])
  const figure = (key: string) =>
    mode === 2
      ? asItComes(isRecord(info) ? info[key] : undefined)
      : mode === 1
        ? times(isRecord(info) ? info[key] : undefined)
        : typedAmount(key)

  const balanceText = (): string => {
    if (!show) return BALANCE_LABEL + HIDDEN
    if (mode === 0) return BALANCE_LABEL + typedAmount('money_able')
    if (!isRecord(info)) return BALANCE_LABEL + HIDDEN
    if (mode === 2) return BALANCE_LABEL + balance
    const product = toNumber(balance, Number.NaN) * toNumber(factor, 0)
    return !Number.isFinite(product) || product === 0 ? BALANCE_LABEL + HIDDEN : BALANCE_LABEL + moneyText(product)
  }

  if (!show || !isRecord(info)) {
    return { total: HIDDEN, balance: balanceText(), today: HIDDEN_SHORT, month: HIDDEN_SHORT, lastMonth: HIDDEN_SHORT }
  }
  return {
    total: `￥${figure(FIGURES.total)}`,
    balance: balanceText(),
    today: `￥${figure(FIGURES.today)}`,
    month: `￥${figure(FIGURES.month)}`,
    lastMonth: `￥${figure(FIGURES.lastMonth)}`,
  }
}

export interface LevelBadge {
  label: string
  picture: 'level_1' | 'level_2' | 'level_3' | 'level_4'
  /** Background and text colour. */
  tone: 'plain-grey' | 'plain-red' | 'plain-dark' | 'dark-gold'
}

const BADGES: Record<Level, LevelBadge> = {
  1: { label: LEVEL_NAMES[1], picture: 'level_1', tone: 'plain-grey' },
  2: { label: LEVEL_NAMES[2], picture: 'level_2', tone: 'plain-red' },
  3: { label: LEVEL_NAMES[3], picture: 'level_3', tone: 'plain-dark' },
  4: { label: LEVEL_NAMES[4], picture: 'level_3', tone: 'dark-gold' },
  5: { label: LEVEL_NAMES[5], picture: 'level_4', tone: 'dark-gold' },
}

/** The member level 1-5 of a record, or undefined when it has none (or an unknown one). */
export function levelOf(info: UserRecord | ''): Level | undefined {
  if (!isRecord(info) || isEmpty(info.level)) return undefined
  return asLevel(info.level)
}

/** Whether a field holds something (not absent, null, the empty text, 0 or "0"). */
function isSet(value: unknown): boolean {
  return !isEmpty(value) && value !== 0 && value !== '0' && value !== false
}

export function levelBadge(info: UserRecord | ''): LevelBadge | undefined {
  const level = levelOf(info)
  if (!level) return undefined
  const badge = BADGES[level]
  if (level === 3 && isRecord(info) && isSet(info.partner_expired)) return { ...badge, label: `体验${badge.label}` }
  return badge
}

/** Taobao authorised: both `r_id` and `s_id` set. */
export function isAuthorised(info: UserRecord | ''): boolean {
  return isRecord(info) && authorisedUser(info)
}

/** `level` set and not 1: partners and above, and level 2. */
const isMember = (info: UserRecord | '') => {
  const level = levelOf(info)
  return level !== undefined && level !== 1
}

export type EntryAction = { kind: 'jump'; path: string } | { kind: 'history'; choice: 0 | 1 } | { kind: 'business' }

export interface Entry {
  label: string
  action: EntryAction
  isNew?: boolean
}

const jumpTo = (path: string): EntryAction => ({ kind: 'jump', path })

export function menuEntries(info: UserRecord | ''): Entry[] {
  const member = isMember(info)
  const entries: Entry[] = [
    { label: '收入明细', action: jumpTo('/pages/partners/myIncome/myIncome') },
    { label: '订单记录', action: jumpTo('/pages/partners/myOrder/myOrder') },
  ]
  if (member) {
    entries.push({ label: '我的团队', action: jumpTo('/pages/partners/myFans/myFans') })
    entries.push({ label: '邀请好友', action: jumpTo('/pages/person/shareApp/shareApp') })
  } else {
    entries.push({ label: '我的收藏', action: { kind: 'history', choice: 0 } })
    entries.push({ label: '历史记录', action: { kind: 'history', choice: 1 } })
  }
  return entries
}

export function toolEntries(info: UserRecord | ''): Entry[] {
  const entries: Entry[] = []
  if (isRecord(info) && isAuthorised(info) && !isSet(info.bef_uid) && toNumber(info.total_order, 0) === 0) {
    entries.push({ label: '绑定好友', action: jumpTo('/pages/mobile/mobile?code=bd'), isNew: true })
  }
  if (isMember(info)) {
    entries.push({ label: '我的收藏', action: { kind: 'history', choice: 0 } })
    entries.push({ label: '浏览记录', action: { kind: 'history', choice: 1 } })
  }
  entries.push(
    { label: '商家合作', action: { kind: 'business' }, isNew: true },
    { label: '常见问题', action: jumpTo('/pages/question/question') },
    { label: '新手教程', action: jumpTo('/pages/newTeach/newTeach') },
    { label: '分享APP', action: jumpTo('/pages/person/shareApp/shareApp') },
    { label: '我的商城', action: jumpTo('/pages/person/myMall/myMall') },
  )
  return entries
}

/** The upgrade box shows for levels 1 and 2. */
export function upgradeText(info: UserRecord | ''): string | undefined {
  const level = levelOf(info)
  if (level !== 1 && level !== 2) return undefined
  return isAuthorised(info) ? '升级合伙人，获得更多特权' : '淘宝授权，即可领券购买'
}

export function showsLeaderBox(info: UserRecord | ''): boolean {
  return isMember(info)
}

/** The leader's WeChat id as shown and copied. */
export function leaderWeChat(info: UserRecord | ''): string {
  const id = isRecord(info) ? info.team_wx_id : undefined
  return looseTextOf(id) || '暂无'
}

export function displayName(info: UserRecord | ''): string {
  if (!isRecord(info)) return '登录/注册'
  return looseTextOf(info.nickname) || '没有昵称'
}

export function invitationCode(info: UserRecord | ''): string {
  if (!isRecord(info)) return ''
  return looseTextOf(info.invitation_code)
}

export function avatarOf(info: UserRecord | ''): string {
  const head = isRecord(info) ? info.headimgurl : undefined
  return typeof head === 'string' ? head : ''
}

/** Where navigation goes: a pushed page or a tab. */
export type Route = { method: 'navigateTo' | 'switchTab'; url: string }

const PARTNER_PATHS = ['/pages/partner/partner', '/pages/vipPartner/vipPartner']

/**
 * Where a banner link leads. A guest signs in first. Both partner paths,
 * which name no page of this app, lead to the member-level page. A link on
 * the maker's web host carries the user record; any other web link opens
 * without it; anything else is an app page path.
 */
export function bannerRoute(url: string, info: UserRecord | '', webHost: string): Route {
  if (!isRecord(info) || isEmpty(info.Id)) return { method: 'navigateTo', url: LOGIN_PAGE }
  if (PARTNER_PATHS.includes(url)) return { method: 'navigateTo', url: memberLevelPagePath(info, webHost) }
  if (isMakerHostAddress(url, webHost)) return { method: 'navigateTo', url: browserPath(url + userInfoQuery(info)) }
  if (isWebAddress(url)) return { method: 'navigateTo', url: browserPath(url) }
  return pageRoute(url)
}

/** An app page path: a tab page by a tab switch, any other pushed. */
export function pageRoute(path: string): Route {
  const recorded: Route[] = []
  openPagePath(
    {
      navigateTo: (url) => (recorded.push({ method: 'navigateTo', url }), 'ok'),
      switchTab: (url) => (recorded.push({ method: 'switchTab', url }), 'ok'),
    },
    path,
  )
  return recorded[0]
}

export interface BannerSlide {
  image: string
  url: string
}

/** The configured banner list, or undefined when none is configured; unusable entries are left out. */
export function configuredBanner(config: Record<string, unknown> | undefined): BannerSlide[] | undefined {
  if (!config || isEmpty(config.person_banner)) return undefined
  const list = parseJsonField<unknown>(config.person_banner)
  if (!Array.isArray(list)) return undefined
  return list
    .filter(
      (item): item is Record<string, unknown> => isRecord(item) && typeof item.image === 'string' && item.image !== '',
    )
    .map((item) => ({ image: item.image as string, url: typeof item.url === 'string' ? item.url : '' }))
}

/** The balance in the `data` of a `getUserMoney` answer, or undefined when it holds none. */
export function balanceOf(data: UserMoney | undefined): string | undefined {
  return figureText(data?.money_able) || undefined
}

export interface MyPageState {
  info: UserRecord | ''
  show: boolean
  balance: string
  banner: BannerSlide[]
  lazy: boolean
  /** False when the configuration names an empty banner list: the strip is left out. */
  bannerShown: boolean
  setting: DisplaySetting
}

export interface MyPageDeps {
  /** Runs the Taobao authorisation flow; resolves once the plug-in has returned. */
  authorise(user: UserRecord): Promise<void>
  /** The tab's page, to take the balance asked as it opened. */
  page?: PageInstance
}

/** The balance asked as the tab opened, with the token it was asked for. */
interface EarlyMoney {
  token: string
  answer: Promise<UserMoney | undefined>
}

const EARLY_MONEY = 'money'

/** The token the first show asks the balance with at once: a stored user whose figures need no refresh first. */
function firstBalanceToken(storage: KeyValueStore): string | undefined {
  const stored = readUser(storage)
  if (!stored || stored.toady_money === undefined || stored.toady_money === null) return undefined
  const token = stored.user_token
  return typeof token === 'string' && token !== '' ? token : undefined
}

/** Sent as the tab is first opened: the balance its first show asks for, before any other request. */
export function startEarly(ctx: AppContext, page: PageInstance): void {
  const token = firstBalanceToken(ctx.platform.storage)
  if (token === undefined) return
  const answer = requestUserMoney(ctx.request, token)
  answer.catch(() => undefined)
  handEarly<EarlyMoney>(page, EARLY_MONEY, { token, answer })
}

/**
 * The user record and balance of the tab: the balance asked as it opened,
 * the counters merged into the stored record, and the refresh of a record
 * whose figures are missing.
 */
function createRecordRefresh(ctx: AppContext, deps: MyPageDeps, state: MyPageState) {
  const { platform, request, ui, store } = ctx
  const { storage } = platform

  let earlyTaken = false
  /** The balance asked as the tab opened, taken by the first ask for the same token only. */
  function earlyMoney(token: string): Promise<UserMoney | undefined> | undefined {
    if (earlyTaken || !deps.page) return undefined
    earlyTaken = true
    const early = takeEarly<EarlyMoney>(deps.page, EARLY_MONEY)
    return early?.token === token ? early.answer : undefined
  }

  /** The user whose balance the tab shows: another user's starts hidden, and a late answer for one who left is dropped. */
  let balanceOwner: string | undefined

  function getUserMoney(token: string): void {
    if (token !== balanceOwner) state.balance = HIDDEN
    balanceOwner = token
    void (earlyMoney(token) ?? requestUserMoney(request, token)).then((data) => {
      const balance = balanceOf(data)
      if (balance !== undefined && balanceOwner === token) state.balance = balance
    })
  }

  function renderPage(record: unknown): void {
    const given = isRecord(record) && !isEmpty(record.Id) ? (record as UserRecord) : undefined
    state.info = given ?? readUser(storage) ?? ''
    const token = isRecord(state.info) ? state.info.user_token : undefined
    if (typeof token === 'string' && token !== '') getUserMoney(token)
    else {
      balanceOwner = undefined
      state.balance = HIDDEN
    }
  }

  function getUserCounts(stored: UserRecord | undefined): void {
    void request.post({ data: { cmd: 'UserBase.getUserCounts', user_token: stored?.user_token } }).then((result) => {
      let record: UserRecord | '' = stored ?? ''
      // Only a user stored at sending, and still signed in, takes the counters: a guest's answer
      // never makes a record, and a sign-out meanwhile is not undone.
      const still = stored !== undefined && readUser(storage)?.user_token === stored.user_token
      if (stored && still && answerCode(result) === CODE_OK && isRecord(envelopeOf(result).data)) {
        record = mergeUser({ storage }, envelopeOf(result).data, stored) ?? stored
      }
      renderPage(record)
    })
  }

  function refresh(): void {
    const stored = readUser(storage)
    if (stored && (stored.toady_money === undefined || stored.toady_money === null)) {
      ui.showLoading()
      void request.post('getUserInfo1', { data: { user_token: stored.user_token } }).then((result) => {
        ui.hideLoading()
        // A sign-out or another sign-in while the answer was on its way wins over it.
        if (readUser(storage)?.user_token !== stored.user_token) return
        const code = answerCode(result)
        const user = code === CODE_OK ? setSignedIn(ctx, envelopeOf(result).data) : undefined
        if (user) {
          renderPage(user)
        } else if (code !== undefined && code !== CODE_OK) {
          clearUser({ storage, store })
        } else {
          // No code at all, or a success without a usable record: the stored user stays.
          renderPage(stored)
        }
      })
      return
    }
    renderPage(stored ?? '')
    getUserCounts(stored)
  }

  return { renderPage, getUserMoney, refresh }
}

/** The tab's state and operations, over the app context. */
export function createMyPage(ctx: AppContext, deps: MyPageDeps) {
  const { platform, request, nav, settings } = ctx
  const { storage } = platform
  const state = reactive<MyPageState>({
    info: '',
    show: true,
    balance: HIDDEN,
    banner: [{ image: '', url: '' }],
    lazy: true,
    bannerShown: true,
    setting: { mode: 2, factor: undefined, typed: undefined },
  })

  const go = (route: Route) =>
    void (route.method === 'switchTab' ? nav.switchTab(route.url) : nav.navigateTo(route.url))
  const signedIn = () => isRecord(state.info) && !isEmpty(state.info.Id)

  const { renderPage, getUserMoney, refresh } = createRecordRefresh(ctx, deps, state)

  function jump(path: string): void {
    if (signedIn()) go(pageRoute(path))
    else nav.navigateTo(LOGIN_PAGE)
  }

  function history(choice: 0 | 1): void {
    storage.setSync(KEYS.historyActive, choice)
    jump(HISTORY_PAGE)
  }

  async function changeBusiness(): Promise<void> {
    // Shown once loaded; a page that fails to load is closed, never left over the tab.
    await openOverlay(ctx, 'ads', 'hybrid/html/business', undefined, { notScalable: true })
  }

  const api = {
    state,
    renderPage,
    getUserMoney,

    /** Once per run, when the tab is first opened. */
    load(): void {
      platform.stats.event('my', { type: 'my' })
      const slides = configuredBanner(readAppConfig(storage))
      if (!slides) return
      if (slides.length === 0) {
        state.bannerShown = false
        return
      }
      void ctx.imgCookie(BANNER_FOLDER, slides).then((cached) => {
        state.banner = cached
        state.lazy = false
      })
    },

    /** Every time the tab comes to the front. */
    onShow(): void {
      state.setting = readDisplaySetting(storage)
      refresh()
    },

    jump,

    login(): void {
      if (!signedIn()) nav.navigateTo(LOGIN_PAGE)
    },

    history,

    href(url: string): void {
      go(bannerRoute(url, state.info, settings.webHost))
    },

    highLevel(): void {
      const info = state.info
      if (!isRecord(info)) return
      if (isAuthorised(info)) {
        nav.navigateTo(memberLevelPagePath(info, settings.webHost))
        return
      }
      void deps.authorise(info).then(() => {
        void request.post('getUserInfo1', { data: { user_token: info.user_token } }).then((result) => {
          const ok = answerCode(result) === CODE_OK && stillSignedInWith(ctx, info.user_token)
          const user = ok ? setSignedIn(ctx, envelopeOf(result).data) : undefined
          if (user) state.info = user
        })
      })
    },

    changeBusiness,
  }

  return {
    ...api,

    async copyCode(text: string): Promise<void> {
      await copyText(ctx, text, '复制成功')
    },

    isShow(): void {
      state.show = !state.show
    },

    run(entry: Entry): void {
      const a = entry.action
      if (a.kind === 'jump') jump(a.path)
      else if (a.kind === 'history') history(a.choice)
      else void changeBusiness()
    },
  }
}

export type MyPage = ReturnType<typeof createMyPage>
