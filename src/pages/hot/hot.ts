/**
 * The 热圈 tab's state and actions apart from the screen: the two feeds
 * (精选好货 from `getTimelineGoods`, 宣传素材 from `BSList`) sharing one list,
 * the lazy reveal of pictures, the copy line, buying, the picture preview,
 * and the share gate, share files and the four share choices.
 */
import { reactive } from 'vue'
import { KEYS } from '@/constants'
import type { AppContext } from '@/framework/context'
import { isOk } from '@/common/envelope'
import { isRecord, readAppConfig, readUser, type UserRecord } from '@/common/records'
import { isAuthorised, refreshUser, toAuth, userOrLogin } from '@/common/account'
import {
  contentForCopy,
  downloadable,
  framedCopyLine,
  PASSWORD_MARK,
  prepareGoods,
  prepareMaterial,
  previewOrder,
  rateFor,
  storedEntry,
  type HotEntry,
} from './hotRecord'

export const TIMELINE_KEY = KEYS.timeLine
export const DETAIL_PAGE = '/pages/detail/detail'

export const HOT_TEXTS = {
  more: '下滑加载更多...',
  loading: '正在加载中...',
  loaded: '加载完成',
  end: '已经到底啦...',
  copied: '复制成功',
  textCopied: '文案复制成功',
  authTitle: '是否开通返利权限',
  authContent: '开通返利权限,自购拿返利,分享有佣金',
  authRefuse: '不开通',
  authOk: '一键开通',
  slow: '当前网络较差，请稍后重试',
  noAlbum: '您的手机未设置图片写入权限',
  savedAll: '图片和文案保存成功',
  noWeChat: '您未安装微信',
} as const

/** How long a share choice waits for its files before telling the user the network is slow. */
export const SHARE_GUARD_MS = 25000

/** Draws a goods post's poster with its QR text; resolves the exported file, or false. */
export type PosterMaker = (entry: HotEntry, qrText: string) => Promise<string | false>

export interface HotDeps {
  app: AppContext
  /** Which entries have a picture within a screen height of the top (the page measures). */
  nearScreen?: (entries: readonly HotEntry[]) => boolean[]
  makePoster?: PosterMaker
  /** Scrolls the list back to its top (a tab change starts the other tab's list there). */
  toTop?: () => void
}

const WECHAT = { pname: 'com.tencent.mm', action: 'weixin://' }

export function createHotModel(deps: HotDeps) {
  const { app } = deps
  const { platform, request, ui, nav } = app
  const state = reactive({
    activeTab: 0,
    page: 1,
    list: [] as HotEntry[],
    loadTxt: HOT_TEXTS.more as string,
    showLoad: true,
    wait: false,
    system: '',
    info: undefined as UserRecord | undefined,
    shareData: undefined as HotEntry | undefined,
    showShare: false,
    showInfo: false,
  })
  let guestRate: unknown
  /** Bumped at each tab switch: answers asked for before it are dropped. */
  let generation = 0
  /** Whether a first page of the goods tab has arrived (the stored entry fills only a list it has not). */
  let firstArrived = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return t
  }

  const rate = () => rateFor(state.info, guestRate)

  function lazy(): void {
    const hidden = state.list.filter((e) => !e.show)
    if (!hidden.length || !deps.nearScreen) return
    const near = deps.nearScreen(hidden)
    hidden.forEach((e, i) => {
      if (near[i]) e.show = true
    })
  }

  function imgLoad(entry: HotEntry): void {
    entry.load = true
  }

  /** Load one page of the active tab; a network failure steps the page back unless a later one was asked for. */
  function getList(page: number): void {
    const mine = generation
    const tab = state.activeTab
    state.loadTxt = HOT_TEXTS.loading
    const fail = () => {
      if (mine === generation && state.page === page && page > 1) state.page = page - 1
    }
    const current = () => mine === generation && tab === state.activeTab
    if (tab === 0) {
      void request.post('getTimelineGoods', { data: { page }, fail }).then((r) => {
        if (!current() || !isOk(r)) return
        state.showLoad = false
        const raw = isRecord(r.data) && Array.isArray(r.data.list) ? r.data.list : []
        const entries = raw.map((e) => prepareGoods(e, rate())).filter((e): e is HotEntry => !!e)
        if (!entries.length) {
          if (page === 1) firstArrived = true
          state.loadTxt = HOT_TEXTS.end
          return
        }
        if (page === 1) {
          firstArrived = true
          state.list = entries
          platform.storage.setSync(TIMELINE_KEY, JSON.stringify([entries[0]]))
        } else state.list.push(...entries)
        state.loadTxt = HOT_TEXTS.loaded
        later(() => current() && (state.loadTxt = HOT_TEXTS.more), 500)
        later(lazy, 100)
      })
    } else {
      void request.post('BSList', { data: { page }, fail }).then((r) => {
        if (!current()) return
        state.showLoad = false
        const data = isRecord(r) ? r.data : undefined
        if (!Array.isArray(data)) {
          state.loadTxt = HOT_TEXTS.end
          return
        }
        const entries = data.map(prepareMaterial).filter((e): e is HotEntry => !!e)
        state.list.push(...entries)
        state.loadTxt = HOT_TEXTS.loaded
        const end = page === 1 && data.length < 10
        later(() => current() && (state.loadTxt = end ? HOT_TEXTS.end : HOT_TEXTS.more), 500)
        later(lazy, 100)
      })
    }
  }

  function load(): void {
    platform.stats.event('hot', { type: 'hot' })
    state.info = readUser(platform.storage)
    guestRate = readAppConfig(platform.storage)?.max_rate
    getList(1)
    void platform.device.info().then((d) => (state.system = d.platform))
    void platform.storage.get(TIMELINE_KEY).then((stored) => {
      if (firstArrived || state.activeTab !== 0 || typeof stored !== 'string') return
      let list: unknown
      try {
        list = JSON.parse(stored)
      } catch {
        return
      }
      const entries = Array.isArray(list) ? list.map(storedEntry).filter((e): e is HotEntry => !!e) : []
      if (!entries.length) return
      state.showLoad = false
      state.list = entries
      later(lazy, 100)
    })
  }

  /** Every show: the stored user again, refreshed from the server when there is one. */
  function show(): void {
    state.info = readUser(platform.storage)
    if (!state.info) return
    void refreshUser(app).then((user) => {
      if (user) state.info = readUser(platform.storage)
    })
  }

  function changeTab(index: number): void {
    if (index === state.activeTab) return
    generation++
    state.list = []
    state.showLoad = true
    state.activeTab = index
    state.page = 1
    deps.toTop?.()
    getList(1)
  }

  function getMore(): void {
    state.page += 1
    getList(state.page)
  }

  async function copyTkl(entry: HotEntry): Promise<void> {
    const user = userOrLogin(app)
    if (!user) return
    const comment = entry.comment ?? ''
    if (!comment.includes(PASSWORD_MARK)) {
      await platform.clipboard.write(comment)
      ui.toast({ title: HOT_TEXTS.copied, icon: 'none' })
      return
    }
    state.wait = true
    const stop = () => void (state.wait = false)
    const conv = await request.post('zhuanlian', {
      data: {
        itemid: entry.itemid as string,
        activityid: entry.activityid as string,
        user_token: user.user_token as string,
      },
      fail: stop,
    })
    if (!isOk(conv) || !isRecord(conv.data)) return stop()
    const tk = await request.post('getTkl', { data: { tkurl: conv.data.tk_url as string }, fail: stop })
    if (!isOk(tk) || !isRecord(tk.data) || (typeof tk.data.tkl !== 'string' && typeof tk.data.tkl !== 'number'))
      return stop()
    try {
      await platform.clipboard.write(framedCopyLine(comment, String(tk.data.tkl)))
    } catch {
      return stop()
    }
    stop()
    ui.toast({ title: HOT_TEXTS.copied, icon: 'none' })
  }

  function toBuy(entry: HotEntry): void {
    platform.stats.event('hoyGoodBuy', { type: 'hoyGoodBuy' })
    if (!userOrLogin(app)) return
    nav.navigateTo(`${DETAIL_PAGE}?data=${encodeURIComponent(JSON.stringify(entry))}`)
  }

  /** One picture to a temporary file: its path, or false when the download fails. */
  async function downFile(address: string): Promise<string | false> {
    try {
      const r = await platform.http.download(address)
      return r.statusCode >= 200 && r.statusCode < 300 && r.filePath ? r.filePath : false
    } catch {
      return false
    }
  }

  async function previewImage(pics: readonly string[], index: number): Promise<void> {
    if (state.activeTab !== 1) return
    ui.showLoading()
    const files = (await Promise.all(previewOrder(pics, index).map(downFile))).filter((f): f is string => !!f)
    const sources = await Promise.all(files.map((f) => platform.files.resolveSource(f)))
    ui.hideLoading()
    if (sources.length) platform.album.preview(sources, 0)
  }

  // --- sharing ---------------------------------------------------------------

  async function copyTxt(): Promise<void> {
    const content = state.shareData?.content ?? ''
    try {
      await platform.clipboard.write(contentForCopy(content))
    } catch {
      return
    }
    ui.toast({ title: HOT_TEXTS.textCopied, icon: 'none' })
  }

  function openSheet(entry: HotEntry): void {
    nav.hideTabBar()
    state.shareData = entry
    state.showShare = true
    void copyTxt()
  }

  async function toshare(entry: HotEntry): Promise<void> {
    const name = state.activeTab === 0 ? 'hotGoodShare' : 'businessShare'
    platform.stats.event(name, { type: name })
    const user = userOrLogin(app)
    if (!user) return
    if (isAuthorised(user)) return openSheet(entry)
    const answer = await ui.modal({
      title: HOT_TEXTS.authTitle,
      content: HOT_TEXTS.authContent,
      cancelText: HOT_TEXTS.authRefuse,
      confirmText: HOT_TEXTS.authOk,
    })
    if (answer !== 'confirm') return openSheet(entry)
    await toAuth(app, user, { report: true })
    if (!readUser(platform.storage)) return
    const fresh = await refreshUser(app)
    if (fresh) state.info = readUser(platform.storage)
  }

  /** The share files of `shareData`: the goods poster first (at most 9 files), or the material pictures. */
  async function createPoster(): Promise<string[]> {
    const entry = state.shareData
    if (!entry) return []
    const goods = state.activeTab === 0
    const downloads = Promise.all(entry.itempic.filter(downloadable).map(downFile)).then((all) =>
      all.filter((f): f is string => !!f),
    )
    if (!goods) return downloads
    const user = readUser(platform.storage)
    if (!user) return new Promise(() => {})
    const conv = await request.post('zhuanlian', {
      data: {
        itemid: entry.itemid as string,
        activityid: entry.activityid as string,
        user_token: user.user_token as string,
      },
    })
    if (!isOk(conv) || !isRecord(conv.data)) return new Promise(() => {})
    const tk = await request.post('getTkl', { data: { tkurl: conv.data.tk_url as string } })
    if (!isOk(tk) || !isRecord(tk.data)) return new Promise(() => {})
    const link = await request.post('getGoodsShareUrl', {
      data: {
        tkl: tk.data.tkl as string,
        img: entry.itempic[0] ?? '',
        r_id: typeof user.r_id === 'string' || typeof user.r_id === 'number' ? user.r_id : '',
        bef_uid: user.Id as string,
        tkmoney: entry.tkmoney as string,
      },
    })
    // A refused or empty link makes no poster: the files never arrive and the guard tells the user.
    const url = isRecord(link) && isRecord(link.data) && typeof link.data.url === 'string' ? link.data.url : ''
    if (!url || !deps.makePoster) return new Promise(() => {})
    const poster = await deps.makePoster(entry, `${url}&code=${String(user.invitation_code ?? '')}`)
    if (!poster) return new Promise(() => {})
    return [poster, ...(await downloads)].slice(0, 9)
  }

  /** Run a share choice with the waiting overlay and the slow-network guard. */
  async function guarded(run: (files: string[]) => Promise<void>): Promise<void> {
    state.wait = true
    const guard = later(() => {
      state.wait = false
      ui.toast({ title: HOT_TEXTS.slow, icon: 'none' })
    }, SHARE_GUARD_MS)
    const files = await createPoster()
    clearTimeout(guard)
    timers.delete(guard)
    await run(files)
  }

  /** Save every file at once, the poster last: whether the first save to answer succeeded, and whether all did. */
  async function saveAll(files: string[]): Promise<{ first: boolean; all: boolean }> {
    let first: boolean | undefined
    const results = await Promise.all(
      [...files].reverse().map((f) =>
        platform.album
          .saveImage(f)
          .then(
            (r) => r === 'saved',
            () => false,
          )
          .then((ok) => {
            if (first === undefined) first = ok
            return ok
          }),
      ),
    )
    return { first: first === true, all: results.length > 0 && results.every(Boolean) }
  }

  const shareWx = () =>
    guarded(async (files) => {
      if (!files.length) return void (state.wait = false)
      await platform.share.system({ files: [files[0]] })
      state.wait = false
    })

  const shareMonent = () =>
    guarded(async (files) => {
      const { first } = await saveAll(files)
      state.wait = false
      if (first) {
        nav.hideTabBar()
        state.showShare = true
        state.showInfo = true
      } else ui.toast({ title: files.length ? HOT_TEXTS.noAlbum : HOT_TEXTS.slow, icon: 'none' })
    })

  const save = () =>
    guarded(async (files) => {
      const { all } = await saveAll(files)
      state.wait = false
      nav.showTabBar()
      // Success is claimed only when every file was saved.
      ui.toast({ title: all ? HOT_TEXTS.savedAll : files.length ? HOT_TEXTS.noAlbum : HOT_TEXTS.slow, icon: 'none' })
    })

  function cancel(): void {
    state.showInfo = false
    state.showShare = false
    nav.showTabBar()
  }

  function openWX(): void {
    cancel()
    if (platform.device.isAppInstalled(WECHAT)) platform.device.openURL(WECHAT.action)
    else ui.toast({ title: HOT_TEXTS.noWeChat, icon: 'none' })
  }

  function dispose(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    generation++
  }

  return {
    state,
    load,
    show,
    changeTab,
    getMore,
    lazy,
    imgLoad,
    copyTkl,
    toBuy,
    previewImage,
    downFile,
    toshare,
    createPoster,
    shareWx,
    shareMonent,
    copyTxt,
    save,
    cancel,
    openWX,
    dispose,
  }
}

export type HotModel = ReturnType<typeof createHotModel>
