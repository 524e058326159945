/** 分享 and 复制口令 on the detail page, one at a time: the share text of a converted link, then the copy or the share page. */
import { isOk } from '@/lib/envelope'
import { toastRefusal } from '@/common/busy'
import { isRecord } from '@/lib/records'
import { isAuthorised, LOGIN_PAGE } from '@/common/account'
import { copyFrame, jdShareUrl, taobaoShareUrl } from './detailRecord'
import { summaryText } from '@/common/goodsSummary'
import { copyText } from '@/common/copyText'
import type { Authorisation } from './authorisation'
import { TEXTS, type DetailContext, type ShareMode } from './detailState'

export function createSharing(ctx: DetailContext, auth: Pick<Authorisation, 'authorise'>) {
  const { state, deps, token, itemid, activityid, signedIn } = ctx
  const { request, ui, nav } = deps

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
            await copyText(deps, copyFrame(tkl), TEXTS.copied)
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
        toastRefusal(ui, r, TEXTS.offShelfShare)
      })
  }

  /** A JD item's share text, then its share page. */
  function shareJd(): void {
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
    if (state.source === 'jd' && mode === 'share') return shareJd()
    if (isAuthorised(state.info)) return convertForShare(mode, false)
    const answer = await ui.modal({
      title: TEXTS.authTitle,
      content: TEXTS.authShare,
      cancelText: mode === 'share' ? TEXTS.authRefuse : TEXTS.authCancel,
      confirmText: TEXTS.authConfirm,
    })
    if (answer === 'confirm') {
      release()
      await auth.authorise(false, 'getUserInfo1')
    } else if (mode === 'copy') {
      release()
    } else {
      convertForShare('share', true)
    }
  }

  return { share }
}
