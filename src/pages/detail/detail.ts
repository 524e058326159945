/**
 * The goods detail page's state and actions, apart from the screen: load of
 * the item and everything shown for it, the user refresh on every show, the
 * recommendations, buying, the Taobao authorisation entries, the favourites
 * toggle and the share hand-off. The screen (detail.vue) only draws this
 * state and calls these actions.
 */
import { reactive } from 'vue'
import { KEYS } from '@/constants'
import type { Platform } from '@/platform/types'
import type { Settings } from '@/config/settings'
import type { UI } from '@/framework/ui'
import type { Navigator, PageInstance, Query } from '@/framework/navigation'
import type { AppContext } from '@/framework/context'
import { handEarly, takeEarly } from '@/framework/early'
import { isOk, envelopeOf, type CallResult, type RequestClient, type RequestFields } from '@/lib/envelope'
import { isRecord, toNumber, type AppConfig, type PlainRecord, type UserRecord } from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'
import { mergeUser, replaceUser } from '@/common/storedUser'
import { rebateText } from '@/common/goods'
import { openTaobaoLink } from '@/common/taobao'
import { requestQunGoods, type TaobaoGoods } from '@/common/feed'
import { isAuthorised, LOGIN_PAGE } from '@/common/account'
import type { DetailClient, ReviewSummary } from './detail.client'
import {
  copyFrame,
  couponDates,
  figureLevel,
  fillSummary,
  isSet,
  jdBanner,
  jdShareUrl,
  leftMoney,
  levelFigures,
  mainPicture,
  parseScale,
  readItemParam,
  scanJdPictures,
  scanTaobaoPictures,
  sourceOf,
  taobaoShareUrl,
  toShopInfo,
  trialSecondsLeft,
  type Scale,
  type ShopInfo,
  type Source,
} from './detailRecord'
import { emptySummary, summaryText, type GoodsSummary } from '@/common/goodsSummary'

export const PLAY_NOTICE_KEY = KEYS.playNotice

export const TEXTS = {
  authTitle: '是否开通返利权限',
  authBuy: '开通后再购物可获得返利',
  authShare: '开通返利权限,自购拿返利,分享有佣金',
  authConfirm: '一键开通',
  authRefuse: '不开通',
  authCancel: '取消',
  jumping: '正在跳转',
  jumpingJd: '正在跳转中',
  generating: '正在生成中',
  copying: '正在复制',
  offShelfBuy: '商品已经下架啦',
  offShelfShare: '商品已下架',
  copied: '复制成功',
  collected: '收藏成功',
  uncollected: '取消收藏',
  noMoreGoods: '没有更多商品啦',
} as const

/**
 * The Taobao authorisation flow of the sign-in module, as the page uses it:
 * it resolves once Taobao's page has closed, whether or not the user agreed.
 */
export type Authorise = (user: UserRecord, options: { report: boolean }) => Promise<void>

/** The page's first requests, when they were sent as it opened. */
interface EarlyDetail {
  recommendations: Promise<TaobaoGoods[]>
  /** `getTbImg` with the fields it was sent with; none for a JD item or an unreadable one. */
  banner?: { fields: RequestFields; answer: Promise<CallResult> }
}

const EARLY_DETAIL = 'detail'

/** The fields of `getTbImg` for an item: its id, and the stored user's token when signed in. */
function bannerFields(itemid: unknown, user: UserRecord | undefined): RequestFields {
  const fields: RequestFields = { itemid: itemid as RequestFields[string] }
  if (user && isSet(user.user_token)) fields.user_token = String(user.user_token)
  return fields
}

const sameFields = (a: RequestFields, b: RequestFields) => JSON.stringify(a) === JSON.stringify(b)

/**
 * Sent as the page opens, in the order its load sends them: the first page of
 * recommendations, then the pictures of the Taobao item named in the query.
 */
export function startEarly(ctx: AppContext, page: PageInstance): void {
  const { request, platform } = ctx
  const recommendations = requestQunGoods(request, 1)
  recommendations.catch(() => undefined)
  const early: EarlyDetail = { recommendations }
  const item = readItemParam(page.query.data)
  if (item && sourceOf(item) !== 'jd') {
    const fields = bannerFields(toShopInfo(item, readAppConfig(platform.storage)).itemid, readUser(platform.storage))
    const answer = request.post('getTbImg', { data: fields })
    answer.catch(() => undefined)
    early.banner = { fields, answer }
  }
  handEarly(page, EARLY_DETAIL, early)
}

export interface DetailDeps {
  /** The page served, to take the requests sent as it opened. */
  page?: PageInstance
  platform: Platform
  request: RequestClient
  ui: UI
  nav: Pick<Navigator, 'navigateTo'>
  settings: Pick<Settings, 'taobaoPictureBase' | 'outsidePictureScheme'>
  client: DetailClient
  authorise: Authorise
}

export type ShareMode = 'share' | 'copy'

export function createDetailState() {
  return {
    /** The page's copy of the stored user record. */
    info: undefined as UserRecord | undefined,
    config: undefined as AppConfig | undefined,
    scale: {} as Scale,
    /** 'loading' until the item is known; 'missing' when the query names none. */
    status: 'loading' as 'loading' | 'ready' | 'missing',
    shopInfo: {} as ShopInfo,
    source: 'taobao' as Source,
    banner: [] as string[],
    sellCount: '' as number | string,
    detail: [] as string[],
    lazyArray: [] as boolean[],
    evaluate: null as ReviewSummary | null,
    articleData: [] as PlainRecord[],
    goodsList: [] as PlainRecord[],
    page: 1,
    collect: false,
    level: 0,
    isAuth: false,
    partner_expired: false,
    /** Remaining trial seconds as last started; the screen runs the countdown. */
    trialSeconds: undefined as number | undefined,
    trialStarts: 0,
    btn_self: 0 as number | string,
    reFanli: '0.00',
    allowance: '0.00',
    nextFanli: 0 as number | string,
    left_money: '' as number | string,
    couponstarttime: '',
    couponendtime: '',
    goodsSummary: emptySummary() as GoodsSummary,
    allowShare: true,
    showVideo: false,
  }
}

export type DetailState = ReturnType<typeof createDetailState>

export function createDetailModel(deps: DetailDeps) {
  const { platform, request, ui, nav, settings, client } = deps
  const state = reactive(createDetailState()) as DetailState
  const storage = platform.storage
  /** Later recommendation pages asked for: a failed page steps back only when it is the last one. */
  let lastPageAsked = 0
  /** What was sent as the page opened, taken at load. */
  let early: EarlyDetail | undefined

  const token = () => (state.info && isSet(state.info.user_token) ? String(state.info.user_token) : undefined)
  const signedIn = () => token() !== undefined
  const readInfo = () => void (state.info = readUser(storage))
  const itemid = () => state.shopInfo.itemid as RequestFields[string]
  const activityid = () => (isSet(state.shopInfo.activityid) ? String(state.shopInfo.activityid) : '')

  function computeFigures(level: number): void {
    const f = levelFigures(level, state.shopInfo.tkmoney, state.scale, state.info, state.config)
    state.btn_self = f.btn_self
    state.reFanli = f.reFanli
    state.allowance = f.allowance
    if (level !== 5) state.nextFanli = f.nextFanli
  }

  function computeLeftMoney(): void {
    state.left_money = leftMoney(state.info, state.shopInfo.couponmoney, state.btn_self)
  }

  /** The page level; a change of value recomputes 可省. */
  function setLevel(value: unknown): void {
    const next = toNumber(value, 0)
    if (next === state.level) return
    state.level = next
    computeLeftMoney()
  }

  function fill(): void {
    state.goodsSummary = fillSummary(state.goodsSummary, state.shopInfo, state.banner)
  }

  // --- recommendations ----------------------------------------------------

  function recommendRate(): number {
    const u = state.info
    return u && isSet(u.l1_rate) ? toNumber(u.l1_rate) : toNumber(state.config?.max_rate)
  }

  function requestRecommendations(sent?: Promise<TaobaoGoods[]>): void {
    const page = state.page
    lastPageAsked = Math.max(lastPageAsked, page)
    void (
      sent ??
      requestQunGoods(request, page, {
        fail: () => {
          // Only the newest page steps back; a later one already moved on.
          if (lastPageAsked === page && state.page === page && page > 1) {
            state.page = page - 1
            lastPageAsked = page - 1
          }
        },
      })
    ).then((list) => {
      if (list.length === 0) {
        if (page > 1) ui.toast({ title: TEXTS.noMoreGoods, icon: 'none' })
        return
      }
      const rate = recommendRate()
      for (const item of list) state.goodsList.push({ ...item, max_rate: rebateText(item.tkmoney, rate) })
    })
  }

  function reachBottom(): void {
    state.page += 1
    requestRecommendations()
  }

  // --- loaded data --------------------------------------------------------

  function getBanner(): void {
    const fields = bannerFields(itemid(), state.info)
    // Sent as the page opened when it went with these same fields.
    const sent = early?.banner && sameFields(early.banner.fields, fields) ? early.banner.answer : undefined
    void (sent ?? request.post('getTbImg', { data: fields })).then((r) => {
      const banner: string[] = []
      if (isOk(r) && isRecord(r.data)) {
        const d = r.data
        if (typeof d.img === 'string' && d.img !== '') banner.push(d.img)
        if (Array.isArray(d.small_images))
          for (const a of d.small_images) typeof a === 'string' && a !== '' && banner.push(a)
        else if (typeof d.small_images === 'string' && d.small_images !== '') banner.push(d.small_images)
        state.sellCount =
          typeof d.volume === 'number' || (typeof d.volume === 'string' && d.volume !== '') ? d.volume : 0
      }
      if (banner.length === 0) {
        const pic = mainPicture(state.shopInfo.itempic)
        if (pic) banner.push(pic)
      }
      state.banner = banner
      fill()
      if (signedIn())
        void request.post('addHistory', { data: { user_token: token(), goods_data: summaryText(state.goodsSummary) } })
    })
  }

  async function getDetail(): Promise<void> {
    const answer = await client.itemDetail(state.shopInfo.itemid)
    if (answer === undefined) return
    for (const url of scanTaobaoPictures(answer, settings.taobaoPictureBase)) {
      if (state.detail.includes(url)) continue
      state.detail.push(url)
      state.lazyArray.push(false)
    }
  }

  async function getJdDetail(): Promise<void> {
    const content = await client.jdDetailContent(state.shopInfo.itemid)
    state.detail = scanJdPictures(content, settings.outsidePictureScheme)
  }

  function favouriteStatus(): void {
    void request.post('getFavoriteStatus', { data: { user_token: token(), goodsid: itemid() } }).then((r) => {
      if (isOk(r) && isRecord(r.data)) state.collect = toNumber(r.data.status, 0) !== 0
    })
  }

  /** Builds everything from the item: record, pictures, figures, dates and the saved-goods record. */
  function takeItem(item: PlainRecord): void {
    state.shopInfo = toShopInfo(item, state.config)
    state.status = 'ready'
    state.source = sourceOf(item)
    if (state.source === 'jd') {
      state.banner = jdBanner(item)
      void getJdDetail()
    } else {
      getBanner()
      void getDetail()
    }
    computeFigures(figureLevel(state.info))
    Object.assign(state, couponDates(state.shopInfo, platform.now()))
    computeLeftMoney()
    fill()
    if (signedIn()) favouriteStatus()
    void client.reviewSummary(state.shopInfo.itemid).then((e) => (state.evaluate = e))
    void client.material(state.shopInfo.itemid).then((list) => (state.articleData = list))
  }

  function load(query: Query): void {
    platform.stats.event('detail', { type: 'detail' })
    readInfo()
    state.config = readAppConfig(storage)
    early = deps.page ? takeEarly<EarlyDetail>(deps.page, EARLY_DETAIL) : undefined
    requestRecommendations(early?.recommendations)
    if (!storage.getSync(PLAY_NOTICE_KEY)) {
      state.showVideo = true
      storage.setSync(PLAY_NOTICE_KEY, true)
    }
    state.scale = parseScale(state.config?.scale)

    const fromQuery = readItemParam(query.data)
    if (fromQuery) return takeItem(fromQuery)
    if (query.data === undefined && isSet(query.msg_id)) {
      void request.post('getMsgExtra', { data: { id: query.msg_id, user_token: token() } }).then((r) => {
        const data = envelopeOf(r).data
        if (isOk(r) && isRecord(data)) takeItem(data)
        else state.status = 'missing'
      })
      return
    }
    state.status = 'missing'
  }

  /** Refresh of the user record at every show; the figures and the authorisation bar follow it. */
  function show(): void {
    const stored = readUser(storage)
    if (!stored || !isSet(stored.user_token)) return
    void request.post('getUserInfo1', { data: { user_token: String(stored.user_token), flag: 0 } }).then((r) => {
      if (!isOk(r) || !isRecord(r.data)) return
      const current = readUser(storage) ?? stored
      const merged = mergeUser({ storage }, r.data, current)
      if (!merged) return
      readInfo()
      computeFigures(toNumber(merged.level, 0))
      state.isAuth = !isAuthorised(merged)
      // Last, so that a changed level recomputes 可省 from the refreshed figures.
      setLevel(r.data.level)
      const left = trialSecondsLeft(merged.partner_expired, platform.now())
      if (left !== undefined) {
        state.partner_expired = true
        state.trialSeconds = left
        state.trialStarts += 1
      } else {
        state.partner_expired = false
        state.trialSeconds = undefined
      }
    })
  }

  /** After an authorisation: the level from the page's record, then a refresh that replaces the stored user. */
  function refreshAfterAuth(message: 'getUserInfo1' | 'getUserInfo'): void {
    if (!state.info) return
    setLevel(state.info.level)
    const t = token()
    if (t === undefined) return
    void request.post(message, { data: { user_token: t } }).then((r) => {
      // Only a whole user record replaces the stored one.
      const whole = isOk(r) ? replaceUser({ storage }, r.data) : undefined
      if (!whole) return
      readInfo()
      setLevel(whole.level)
    })
  }

  async function authorise(report: boolean, refresh: 'getUserInfo1' | 'getUserInfo'): Promise<void> {
    const user = state.info
    if (!user) return
    await deps.authorise(user, { report })
    refreshAfterAuth(refresh)
  }

  // --- buying -------------------------------------------------------------

  function convertAndOpen(): void {
    ui.showLoading({ title: TEXTS.jumping })
    void request
      .post('zhuanlian', { data: { itemid: itemid(), activityid: activityid(), user_token: token(), buy: 1 } })
      .then((r) => {
        ui.hideLoading()
        const link = isOk(r) && isRecord(r.data) ? r.data.tk_url : undefined
        if (typeof link === 'string' && link !== '') openTaobaoLink({ platform, nav }, link)
        else ui.toast({ title: TEXTS.offShelfBuy, icon: 'none' })
      })
  }

  async function doBuy(): Promise<void> {
    if (isAuthorised(state.info)) return convertAndOpen()
    const answer = await ui.modal({
      title: TEXTS.authTitle,
      content: TEXTS.authBuy,
      cancelText: TEXTS.authRefuse,
      confirmText: TEXTS.authConfirm,
    })
    if (answer === 'confirm') await authorise(true, 'getUserInfo')
    else convertAndOpen()
  }

  async function toBuy(): Promise<void> {
    if (!signedIn()) {
      nav.navigateTo(LOGIN_PAGE)
      return
    }
    if (state.source === 'jd') {
      ui.showLoading({ title: TEXTS.jumpingJd })
      const couponurl = typeof state.shopInfo.couponurl === 'string' ? state.shopInfo.couponurl : ''
      const r = await request.post('JDzhuanlian', {
        data: { goods_id: itemid(), user_token: token(), couponurl: encodeURIComponent(couponurl) },
      })
      const link = isOk(r) && isRecord(r.data) ? r.data.jd_url : undefined
      if (typeof link !== 'string' || link === '') {
        ui.hideLoading()
        ui.toast({ title: TEXTS.offShelfBuy, icon: 'none' })
        return
      }
      platform.jdUnion.openURL({ type: 'App', url: link }, () => ui.hideLoading())
      return
    }
    await doBuy()
  }

  /** 去授权 on the authorisation bar. */
  async function toAuth(): Promise<void> {
    await authorise(true, 'getUserInfo1')
  }

  // --- favourites -----------------------------------------------------------

  function selCollect(): void {
    if (!signedIn()) {
      nav.navigateTo(LOGIN_PAGE)
      return
    }
    ui.showLoading({})
    if (state.collect) {
      void request
        .post('delFavorite', { data: { user_token: token(), goodsids: JSON.stringify([state.shopInfo.itemid]) } })
        .then((r) => {
          ui.hideLoading()
          if (!isOk(r)) return
          state.collect = false
          ui.toast({ title: TEXTS.uncollected, icon: 'none' })
        })
    } else {
      void request
        .post('addFavorite', { data: { user_token: token(), goods_data: summaryText(state.goodsSummary) } })
        .then((r) => {
          ui.hideLoading()
          if (!isOk(r)) return
          state.collect = true
          ui.toast({ title: TEXTS.collected, icon: 'none' })
        })
    }
  }

  // --- sharing --------------------------------------------------------------

  const release = () => void (state.allowShare = true)

  /** The share text of a converted link, then the copy or the share page. */
  function shareText(mode: ShareMode, tkUrl: unknown): void {
    void request
      .post('getShareText', {
        data: { tkurl: typeof tkUrl === 'string' ? tkUrl : '', item_data: summaryText(state.goodsSummary) },
        fail: release,
      })
      .then(async (r) => {
        ui.hideLoading()
        try {
          if (!isOk(r) || !isRecord(r.data)) return
          const { text, tkl } = r.data
          if (mode === 'copy') {
            // An answer without a password copies nothing and claims nothing.
            if ((typeof tkl !== 'string' || tkl === '') && typeof tkl !== 'number') return
            await platform.clipboard.write(copyFrame(tkl))
            ui.toast({ title: TEXTS.copied, icon: 'none' })
          } else {
            nav.navigateTo(
              taobaoShareUrl({
                text,
                tkl,
                tk_url: tkUrl,
                summary: state.goodsSummary,
                banner: state.banner,
                shopInfo: state.shopInfo,
                articleData: state.articleData,
                sellCount: state.sellCount,
              }),
            )
          }
        } finally {
          release()
        }
      })
  }

  /** Convert without buying, then go on to the share text; `releaseOnAnswer` opens the lock as soon as the conversion answers. */
  function convertForShare(mode: ShareMode, releaseOnAnswer: boolean): void {
    ui.showLoading({ title: mode === 'copy' ? TEXTS.copying : TEXTS.generating })
    void request
      .post('zhuanlian', { data: { itemid: itemid(), activityid: activityid(), user_token: token() }, fail: release })
      .then((r) => {
        if (releaseOnAnswer) release()
        if (isOk(r) && isRecord(r.data)) return shareText(mode, r.data.tk_url)
        release()
        ui.hideLoading()
        ui.toast({ title: TEXTS.offShelfShare, icon: 'none' })
      })
  }

  /** 分享 (share mode) and 复制口令 (copy mode), one at a time. */
  async function share(mode: ShareMode): Promise<void> {
    if (!state.allowShare) return
    state.allowShare = false
    if (!signedIn()) {
      release()
      nav.navigateTo(LOGIN_PAGE)
      return
    }
    if (state.source === 'jd' && mode === 'share') {
      ui.showLoading({ title: TEXTS.generating })
      void request
        .post('JDShareText', { data: { item_data: JSON.stringify(state.shopInfo) }, fail: release })
        .then((r) => {
          ui.hideLoading()
          release()
          if (isOk(r) && isRecord(r.data))
            nav.navigateTo(
              jdShareUrl({ text: r.data.text, tkl: r.data.tkl, banner: state.banner, shopInfo: state.shopInfo }),
            )
        })
      return
    }
    if (isAuthorised(state.info)) return convertForShare(mode, false)
    const answer = await ui.modal({
      title: TEXTS.authTitle,
      content: TEXTS.authShare,
      cancelText: mode === 'share' ? TEXTS.authRefuse : TEXTS.authCancel,
      confirmText: TEXTS.authConfirm,
    })
    if (answer === 'confirm') {
      release()
      await authorise(false, 'getUserInfo1')
    } else if (mode === 'copy') {
      release()
    } else {
      convertForShare('share', true)
    }
  }

  return { state, load, show, reachBottom, toBuy, doBuy, toAuth, selCollect, share }
}

export type DetailModel = ReturnType<typeof createDetailModel>
