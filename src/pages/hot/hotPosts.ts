/**
 * What a 热圈 post offers besides sharing: its copy line with a fresh Taobao
 * password, buying, and the picture preview of a material post.
 */
import { isOk } from '@/lib/envelope'
import { isRecord } from '@/lib/records'
import { userOrLogin } from '@/common/account'
import { copyText } from '@/common/copyText'
import { framedCopyLine, PASSWORD_MARK, previewOrder, type HotEntry } from './hotRecord'
import { DETAIL_PAGE, HOT_TEXTS, type HotScope } from './hotScope'

/**
 * Hands out the post actions of the model; `downFile` is returned too because the sharing part is
 * built with it.
 */
export function createHotPosts({ deps, state }: HotScope) {
  const { app } = deps
  const { platform, request, ui, nav } = app

  /** One picture to a temporary file: its path, or false when the download fails. */
  async function downFile(address: string): Promise<string | false> {
    try {
      const r = await platform.http.download(address)
      // A path is returned only for a 2xx answer that names a file, so the body of a 404 is not
      // taken for a picture.
      return r.statusCode >= 200 && r.statusCode < 300 && r.filePath ? r.filePath : false
    } catch {
      return false
    }
  }

  return {
    downFile,

    async copyTkl(entry: HotEntry): Promise<void> {
      const user = userOrLogin(app)
      if (!user) return
      const comment = entry.comment ?? ''
      // A comment without the mark needs no password: it is copied unframed, with no request and
      // without setting `wait`.
      if (!comment.includes(PASSWORD_MARK)) {
        await copyText(app, comment, HOT_TEXTS.copied)
        return
      }
      state.wait = true
      // `wait` stays true across both requests and the clipboard write, so every way out from here
      // on has to call `stop`.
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
      // The password is made from the `tk_url` of the first answer, so the two requests cannot run
      // side by side.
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
    },

    toBuy(entry: HotEntry): void {
      platform.stats.event('hoyGoodBuy', { type: 'hoyGoodBuy' })
      if (!userOrLogin(app)) return
      // The whole entry travels as JSON in the query; encoding keeps an "&" or "=" in its text
      // from splitting it.
      nav.navigateTo(`${DETAIL_PAGE}?data=${encodeURIComponent(JSON.stringify(entry))}`)
    },

    async previewImage(pics: readonly string[], index: number): Promise<void> {
      if (state.activeTab !== 1) return
      ui.showLoading()
      // `downFile` resolves false instead of rejecting, so one lost picture drops out and the
      // others keep their order, the tapped one leading if it arrived.
      const files = (await Promise.all(previewOrder(pics, index).map(downFile))).filter((f): f is string => !!f)
      const sources = await Promise.all(files.map((f) => platform.files.resolveSource(f)))
      ui.hideLoading()
      if (sources.length) platform.album.preview(sources, 0)
    },
  }
}
