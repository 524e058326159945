/**
 * The goods detail page's state and actions, apart from the screen: load of
 * the item and everything shown for it, the user refresh on every show, the
 * recommendations, buying, the Taobao authorisation entries, the favourites
 * toggle and the share hand-off. The screen (detail.vue) only draws this
 * state and calls these actions; the Taobao and JD loads, the saved goods,
 * the authorisation, buying and sharing are parts of their own.
 */
import { reactive } from 'vue'
import type { PageInstance, Query } from '@/framework/navigation'
import type { AppContext } from '@/framework/context'
import { toastRefusal } from '@/common/busy'
import { handEarly, takeEarly } from '@/framework/early'
import { KEYS } from '@/constants'
import { isOk, envelopeOf } from '@/lib/envelope'
import { isRecord, type PlainRecord } from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'
import { RATE_CHOICES, withRebate } from '@/common/goods'
import { requestQunGoods, type TaobaoGoods } from '@/common/feed'
import { pageField, stepBackOnLoss } from '@/components/pager'
import { couponDates, figureLevel, isSet, parseScale, readItemParam, sourceOf, toShopInfo } from './detailRecord'
import { createDetailContext, createDetailState, TEXTS, type DetailDeps, type DetailState } from './detailState'
import { bannerFields, createTaobaoLoader, type SentBanner } from './taobaoLoader'
import { createJdLoader } from './jdLoader'
import { createSavedGoods } from './savedGoods'
import { createAuthorisation } from './authorisation'
import { createBuying } from './buying'
import { createSharing } from './sharing'

export type { Authorise, DetailDeps } from './detailState'

/** The page's first requests, when they were sent as it opened. */
interface EarlyDetail {
  recommendations: Promise<TaobaoGoods[]>
  /** Runs `fn` once the first page of recommendations is lost on the network (at once if it already was). */
  onLost(fn: () => void): void
  /** `getTbImg` with the fields it was sent with; none for a JD item or an unreadable one. */
  banner?: SentBanner
}

const EARLY_DETAIL = 'detail'

/**
 * Sent as the page opens, in the order its load sends them: the first page of
 * recommendations, then the pictures of the Taobao item named in the query.
 */
export function startEarly(ctx: AppContext, page: PageInstance): void {
  const { request, platform } = ctx
  let lost = false
  let onLost: (() => void) | undefined
  const recommendations = requestQunGoods(request, 1, {
    fail: () => {
      lost = true
      onLost?.()
    },
  })
  recommendations.catch(() => undefined)
  const early: EarlyDetail = {
    recommendations,
    onLost: (fn) => {
      if (lost) fn()
      else onLost = fn
    },
  }
  const item = readItemParam(page.query.data)
  if (item && sourceOf(item) !== 'jd') {
    const fields = bannerFields(toShopInfo(item, readAppConfig(platform.storage)).itemid, readUser(platform.storage))
    const answer = request.post('getTbImg', { data: fields })
    answer.catch(() => undefined)
    early.banner = { fields, answer }
  }
  handEarly(page, EARLY_DETAIL, early)
}

export function createDetailModel(deps: DetailDeps) {
  const { platform, request, ui } = deps
  const state = reactive(createDetailState()) as DetailState
  const storage = platform.storage
  const ctx = createDetailContext(deps, state)
  const { readInfo, signedIn } = ctx
  /** What was sent as the page opened, taken at load. */
  let early: EarlyDetail | undefined

  const saved = createSavedGoods(ctx)
  const taobao = createTaobaoLoader(ctx, { sent: () => early?.banner, addToHistory: saved.addToHistory })
  const jd = createJdLoader(ctx)
  const auth = createAuthorisation(ctx, saved.statusForNewUser)
  const buying = createBuying(ctx, auth)
  const sharing = createSharing(ctx, auth)

  // --- recommendations ----------------------------------------------------

  function recommendRate(): number {
    // The user's rate when it reads as a rate other than 0 ("0" included), else the guest rate.
    return RATE_CHOICES.B.rate({ user: state.info, appConfig: state.config })
  }

  function requestRecommendations(sent?: EarlyDetail): void {
    const page = state.page
    // A lost page is asked again at the next reach of the end, unless a later one went out meanwhile.
    const fail = stepBackOnLoss(pageField(state, 'page'), page)
    sent?.onLost(fail)
    let answer: unknown
    const answered = (a: unknown) => void (answer = a)
    void (sent?.recommendations ?? requestQunGoods(request, page, { fail, answered })).then((list) => {
      if (list.length === 0) {
        // A page that signed the user out is no end of the list: the client has said why it is empty.
        if (page > 1) toastRefusal(ui, answer, TEXTS.noMoreGoods)
        return
      }
      const rate = recommendRate()
      for (const item of list) state.goodsList.push(withRebate({ ...item }, 'taobaoGoods', rate))
    })
  }

  function reachBottom(): void {
    state.page += 1
    requestRecommendations()
  }

  // --- loading --------------------------------------------------------------

  /** Builds everything from the item: record, pictures, figures, dates and the saved-goods record. */
  function takeItem(item: PlainRecord): void {
    state.shopInfo = toShopInfo(item, state.config)
    state.status = 'ready'
    state.source = sourceOf(item)
    if (state.source === 'jd') jd.load(item)
    else taobao.load()
    ctx.computeFigures(figureLevel(state.info))
    Object.assign(state, couponDates(state.shopInfo, platform.now()))
    ctx.computeLeftMoney()
    ctx.fill()
    if (signedIn()) saved.status()
    void deps.client.reviewSummary(state.shopInfo.itemid).then((e) => (state.evaluate = e))
    void deps.client.material(state.shopInfo.itemid).then((list) => (state.articleData = list))
  }

  function load(query: Query): void {
    platform.stats.event('detail', { type: 'detail' })
    readInfo()
    state.config = readAppConfig(storage)
    early = deps.page ? takeEarly<EarlyDetail>(deps.page, EARLY_DETAIL) : undefined
    requestRecommendations(early)
    if (!storage.getSync(KEYS.playNotice)) {
      state.showVideo = true
      storage.setSync(KEYS.playNotice, true)
    }
    state.scale = parseScale(state.config?.scale)

    const fromQuery = readItemParam(query.data)
    if (fromQuery) return takeItem(fromQuery)
    if (query.data === undefined && isSet(query.msg_id)) {
      // Lost on the network, the notice's item is as missing as one the server does not know.
      const missing = () => void (state.status = 'missing')
      void request
        .post('getMsgExtra', { data: { id: query.msg_id, user_token: ctx.token() }, fail: missing })
        .then((r) => {
          const data = envelopeOf(r).data
          if (isOk(r) && isRecord(data)) takeItem(data)
          else missing()
        })
      return
    }
    state.status = 'missing'
  }

  // A goods notice's item comes after the page shows: until then there is nothing to buy, save or share.
  const withItem =
    <A extends unknown[], R>(action: (...args: A) => R, idle: () => R) =>
    (...args: A): R =>
      state.status === 'ready' ? action(...args) : idle()
  const nothing = () => Promise.resolve()

  return {
    state,
    load,
    show: auth.refreshOnShow,
    reachBottom,
    toBuy: withItem(buying.toBuy, nothing),
    doBuy: withItem(buying.doBuy, nothing),
    toAuth: auth.toAuth,
    selCollect: withItem(saved.toggle, () => undefined),
    share: withItem(sharing.share, nothing),
  }
}

export type DetailModel = ReturnType<typeof createDetailModel>
