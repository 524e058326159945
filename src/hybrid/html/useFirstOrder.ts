/**
 * The state and operations of the first-order gift page and its stand-alone
 * twin: filters, the goods list with its scroll loading, the gift and buy
 * road, the token boxes, copying and sharing. The screen binds to it; tests
 * drive it with their own services.
 */
import { reactive } from 'vue'
import type { WebSigner } from '@/hybrid/kit/signer'
import { isRecord, textOf } from '@/lib/records'
import {
  BACK_TO_TOP_AFTER_PX,
  conversionFields,
  COPY_FAILED,
  COPY_OK,
  copiedPassword,
  DEFAULT_PRICE,
  isHdkOk,
  listOf,
  NETWORK_ERROR,
  nextSort,
  parseBody,
  rowFigures,
  SHARE_COPY_FAILED,
  SHARE_COPY_OK,
  shareAddress,
  shareText,
  shouldLoadMore,
  userTokenOf,
} from './firstorderModel'

export interface FirstOrderConfig {
  /** API server (scheme and host). */
  apiBase: string
  /** Haodanku web host of categories and items, and its API host of the link API. */
  hdkWeb: string
  hdkApi: string
  apikey: string
  pid: string
  tbName: string
}

export interface FirstOrderDeps {
  href: string
  standalone: boolean
  config: FirstOrderConfig
  signer: WebSigner
  /** GET an address and parse its JSON body; rejects on a failure or after `timeoutMs`. */
  getJson(url: string, timeoutMs: number): Promise<unknown>
  /** POST a form and parse its JSON body; rejects on a failure or after `timeoutMs`. */
  postForm(url: string, fields: Record<string, string>, timeoutMs: number): Promise<unknown>
  copyText(text: string): Promise<void>
  /** Whether the page runs inside the app; settles once the bridge has answered or cannot. */
  inApp: Promise<boolean>
  postToHost(record: unknown): void
  setTimeout(fn: () => void, ms: number): void
}

export type Row = Record<string, unknown>

export interface Category {
  cat_id: string
  name: string
}

const str = (fields: Record<string, string | number>) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))

export function useFirstOrder(deps: FirstOrderDeps) {
  const { config, standalone } = deps
  const userToken = standalone ? undefined : userTokenOf(deps.href)
  const state = reactive({
    /** Controls act once the page knows where it runs. */
    settled: false,
    inApp: false,
    fristOrderCategory: [] as Category[],
    selectCat: '0',
    sortId: 1,
    sortNumber: 0,
    received_price: DEFAULT_PRICE,
    fristOrderItems: [] as Row[],
    topArr: [] as Row[],
    page: 1,
    loadmsg: true,
    loadshow: true,
    sigclick: false,
    scrollShow: false,
    columnFixed: false,
    column_offsetTop: 0,
    taoToken: '',
    /** The token box that is open, if any. */
    tokenBox: undefined as 0 | 1 | undefined,
    isexplain: true,
    keyword: '',
    playState: false,
    loading: false,
    message: '',
    /** The copy-failure note, which a tap does not close. */
    stuckMessage: '',
  })

  void deps.inApp.then((inApp) => {
    state.inApp = inApp
    state.settled = true
  })

  let messageTimer = 0
  function msgFun(text: string, ms = 2000) {
    state.message = text
    const mine = ++messageTimer
    deps.setTimeout(() => {
      if (mine === messageTimer) state.message = ''
    }, ms)
  }
  const closeMessage = () => {
    state.message = ''
  }

  const q = (fields: Record<string, string | number>) => new URLSearchParams(str(fields)).toString()

  function loadCategories() {
    deps.getJson(`${config.hdkWeb}/activity/category`, 5000).then(
      (answer) => {
        if (!isHdkOk(answer)) return
        state.fristOrderCategory = (listOf(answer, 'category') ?? [])
          .map((c) => ({ cat_id: textOf(c.cat_id), name: textOf(c.name) }))
          .filter((c) => c.cat_id !== '' && c.name !== '')
      },
      () => msgFun(NETWORK_ERROR),
    )
  }

  const itemsQuery = () =>
    q({
      cat_id: state.selectCat,
      order: state.sortId,
      p: state.page,
      keyword: state.keyword,
      received_price: state.received_price,
    })

  function loadGiftItems() {
    deps.getJson(`${config.hdkWeb}/activity/ActivityFristOrderItems?${itemsQuery()}`, 5000).then(
      (answer) => {
        if (isHdkOk(answer)) state.topArr = listOf(answer, 'top_data') ?? state.topArr
      },
      () => msgFun(NETWORK_ERROR),
    )
  }

  /** The gift page's goods list: `Goods.search` on the API server, unsigned. */
  function ajaxFristOrderItems(keywordSearch = false) {
    const url = `${config.apiBase}/index?${q({
      cmd: 'Goods.search',
      page: state.page,
      cid: keywordSearch ? 0 : state.selectCat,
      price: state.received_price,
      sort: state.sortId,
      key: state.keyword,
    })}`
    deps.setTimeout(() => {
      state.loading = false
    }, 300)
    deps.getJson(url, keywordSearch ? 5000 : 10000).then(
      (answer) => {
        const rows = isRecord(answer) && Array.isArray(answer.result) ? answer.result.filter(isRecord) : []
        if (rows.length === 0) {
          state.loadshow = false
          return
        }
        for (const row of rows) Object.assign(row, rowFigures(row))
        state.sigclick = false
        state.loadmsg = true
        state.fristOrderItems.push(...rows)
        state.page += 1
      },
      () => {
        // The footer keeps "数据加载中..." and the next scroll may ask again.
        state.loadmsg = true
      },
    )
  }

  /** The stand-alone page's list: Haodanku's items, which also carry the gift items and the page count. */
  function ajaxStandalone(first = false) {
    if (first) state.loading = true
    deps.getJson(`${config.hdkWeb}/activity/ActivityFristOrderItems?${itemsQuery()}`, 5000).then(
      (answer) => {
        if (first) state.loading = false
        if (!isHdkOk(answer)) {
          state.loadmsg = false
          state.loadshow = false
          state.sigclick = false
          const msg = isRecord(answer) ? textOf(answer.msg) : ''
          if (msg) msgFun(msg)
          return
        }
        state.topArr = listOf(answer, 'top_data') ?? state.topArr
        const rows = listOf(answer, 'data') ?? []
        if (state.sigclick) state.fristOrderItems = rows
        else state.fristOrderItems.push(...rows)
        state.sigclick = false
        state.page += 1
        const countPage = Number(isRecord(answer) ? answer.count_page : NaN)
        const ended = rows.length === 0 || !Number.isFinite(countPage) || state.page > countPage
        state.loadmsg = !ended
        state.loadshow = !ended
      },
      () => {
        if (first) state.loading = false
        msgFun(NETWORK_ERROR)
      },
    )
  }

  function start() {
    loadCategories()
    if (standalone) {
      ajaxStandalone(true)
      return
    }
    ajaxFristOrderItems()
    loadGiftItems()
  }

  type Change = () => void
  function filterChange(change: Change, keywordSearch = false) {
    if (standalone) {
      change()
      state.page = 1
      state.loadmsg = true
      state.loadshow = true
      state.sigclick = true
      ajaxStandalone()
      return
    }
    state.loading = true
    change()
    deps.setTimeout(() => {
      state.page = 1
      state.fristOrderItems = []
      state.loadmsg = true
      state.loadshow = true
      state.sigclick = true
      ajaxFristOrderItems(keywordSearch)
    }, 0)
  }

  const handleCat = (cat: Category) => filterChange(() => (state.selectCat = cat.cat_id))
  const handleSort = (position: number) =>
    filterChange(() => Object.assign(state, nextSort({ sortId: state.sortId, sortNumber: state.sortNumber }, position)))
  const receivedPrice = (value: number) => filterChange(() => (state.received_price = value))
  const handleSearch = () => filterChange(() => (state.selectCat = '0'), true)

  function taobaoscroll(scrollTop: number, screenHeight: number, pageHeight: number) {
    state.columnFixed = scrollTop > state.column_offsetTop
    if (!state.isexplain) return
    state.scrollShow = scrollTop > BACK_TO_TOP_AFTER_PX
    if (!shouldLoadMore({ scrollTop, screenHeight, pageHeight, loadmsg: state.loadmsg, sigclick: state.sigclick }))
      return
    state.loadmsg = false
    if (standalone) ajaxStandalone()
    else ajaxFristOrderItems()
  }

  function openBox(gift: boolean, password: string) {
    state.taoToken = password
    state.tokenBox = gift ? 0 : 1
  }

  function failConversion() {
    state.loading = false
    msgFun(NETWORK_ERROR)
  }

  /** With a user: the signed conversion, then in the app the link to the host, outside it the password. */
  function convertForUser(item: Row, gift: boolean, token: string) {
    const f = conversionFields(item)
    deps.signer.getData(
      'zhuanlian',
      { itemid: f.itemid, activityid: f.activityid, user_token: token },
      (body) => {
        state.loading = false
        const answer = parseBody(body)
        const link = isRecord(answer) && isRecord(answer.result) ? textOf(answer.result.tk_url) : ''
        if (!link) return
        if (state.inApp) {
          deps.postToHost({ tbk_url: link })
          return
        }
        deps.signer.getData(
          'getTkl',
          { tkurl: link },
          (tklBody) => {
            const tkl = parseBody(tklBody)
            const password = isRecord(tkl) && isRecord(tkl.result) ? textOf(tkl.result.tkl) : ''
            if (password) openBox(gift, password)
          },
          failConversion,
        )
      },
      failConversion,
    )
  }

  /** Without a user (and always on the stand-alone page): the goods-data service's link API. */
  function convertByLinkApi(item: Row, gift: boolean) {
    const f = conversionFields(item)
    const form = {
      apikey: config.apikey,
      pid: config.pid,
      relation_id: '',
      tb_name: config.tbName,
      get_taoword: '1',
      itemid: f.itemid,
      activityid: f.activityid,
      title: f.title,
    }
    deps.postForm(`${config.hdkApi}/ratesurl`, form, 5000).then((answer) => {
      state.loading = false
      const ok = isRecord(answer) && String(answer.code) === '1'
      const data = ok && isRecord(answer.data) ? answer.data : {}
      if (state.inApp && !standalone) {
        const link = textOf(data.tbk_url) || textOf(data.coupon_click_url)
        if (link) deps.postToHost({ tbk_url: link })
        return
      }
      const password = textOf(data.taoword)
      if (ok && password) openBox(gift, password)
      else {
        const msg = isRecord(answer) ? textOf(answer.msg) : ''
        msgFun(msg || NETWORK_ERROR)
      }
    }, failConversion)
  }

  /** The gift buttons pass a gift item, the rows' buttons their goods. Nothing happens before the item exists. */
  function getTaocod(item: Row | undefined, gift: boolean) {
    if (!state.settled || !item) return
    state.loading = true
    if (userToken) convertForUser(item, gift, userToken)
    else convertByLinkApi(item, gift)
  }
  const takeGift = (index: 0 | 1) => getTaocod(state.topArr[index], true)

  function closeLayers() {
    state.tokenBox = undefined
  }

  function copyBtn() {
    if (!state.taoToken) return
    deps.copyText(copiedPassword(standalone, state.taoToken)).then(
      () => {
        closeLayers()
        msgFun(COPY_OK)
      },
      () => {
        state.stuckMessage = COPY_FAILED
        deps.setTimeout(() => (state.stuckMessage = ''), 1000)
      },
    )
  }

  function copyShare() {
    if (!state.settled) return
    deps.copyText(shareText(standalone, deps.href)).then(
      () => msgFun(SHARE_COPY_OK),
      () => msgFun(SHARE_COPY_FAILED, 1000),
    )
  }

  function share() {
    if (!state.settled || !state.inApp || standalone) return
    deps.postToHost({ url: shareAddress(deps.href) })
  }

  return {
    state,
    userToken,
    start,
    handleCat,
    handleSort,
    receivedPrice,
    handleSearch,
    taobaoscroll,
    getTaocod,
    takeGift,
    copyBtn,
    copyShare,
    share,
    closeLayers,
    closeMessage,
    msgFun,
  }
}

export type FirstOrder = ReturnType<typeof useFirstOrder>
