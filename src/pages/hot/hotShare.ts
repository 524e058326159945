/**
 * Sharing a 热圈 post: the share gate with its authorisation offer, the share
 * sheet with the text copied, the share files (the goods poster first), the
 * four share choices behind the slow-network guard, and WeChat.
 */
import { isOk } from '@/lib/envelope'
import { isRecord } from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import { isAuthorised, refreshUser, toAuth, userOrLogin } from '@/common/account'
import { copyText } from '@/common/copyText'
import { invitationQrText } from '@/common/invitation'
import { contentForCopy, downloadable, type HotEntry } from './hotRecord'
import { HOT_TEXTS, SHARE_GUARD_MS, type HotScope } from './hotScope'

const WECHAT = { pname: 'com.tencent.mm', action: 'weixin://' }

type Download = (address: string) => Promise<string | false>

/** The share files of a post, from its pictures' downloads and, for goods, the poster the page draws. */
export function createShareFiles({ deps, state }: HotScope, downFile: Download) {
  const { platform, request } = deps.app
  /** The share files of `shareData`: the goods poster first (at most 9 files), or the material pictures. */
  return async function createPoster(): Promise<string[]> {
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
    const poster = await deps.makePoster(entry, invitationQrText(url, user.invitation_code))
    if (!poster) return new Promise(() => {})
    return [poster, ...(await downloads)].slice(0, 9)
  }
}

export function createHotShare(scope: HotScope, downFile: Download) {
  const { deps, state, timers } = scope
  const { app } = deps
  const { platform, ui, nav } = app
  const { later } = timers
  const createPoster = createShareFiles(scope, downFile)

  async function copyTxt(): Promise<void> {
    await copyText(app, contentForCopy(state.shareData?.content ?? ''), HOT_TEXTS.textCopied)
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

  /** Run a share choice with the waiting overlay and the slow-network guard. */
  async function guarded(run: (files: string[]) => Promise<void>): Promise<void> {
    state.wait = true
    const guard = later(() => {
      state.wait = false
      ui.toast({ title: HOT_TEXTS.slow, icon: 'none' })
    }, SHARE_GUARD_MS)
    const files = await createPoster()
    timers.clear(guard)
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

  return { toshare, createPoster, shareWx, shareMonent, copyTxt, save, cancel, openWX }
}
