/** 购买 and 立即领券 on the detail page: the converted link of a Taobao item, or a JD item's link in JD. */
import { isOk } from '@/lib/envelope'
import { toastRefusal } from '@/common/busy'
import { isRecord } from '@/lib/records'
import { convertedLink, openTaobaoLink } from '@/common/taobao'
import { isAuthorised, LOGIN_PAGE } from '@/common/account'
import type { Authorisation } from './authorisation'
import { TEXTS, type DetailContext } from './detailState'

/**
 * Taobao and JD items part ways in toBuy. Both routes need a signed-in user, but only Taobao goes
 * through doBuy and its authorisation question.
 */
export function createBuying(ctx: DetailContext, auth: Pick<Authorisation, 'authorise'>) {
  const { state, deps, token, itemid, activityid, signedIn } = ctx
  const { platform, request, ui, nav } = deps

  function convertAndOpen(): void {
    ui.showLoading({ title: TEXTS.jumping })
    // Not awaited, so toBuy resolves before the conversion answers and the loading indicator
    // outlives the call.
    void request
      .post('zhuanlian', { data: { itemid: itemid(), activityid: activityid(), user_token: token(), buy: 1 } })
      .then((r) => {
        ui.hideLoading()
        const link = convertedLink(r)
        if (link) openTaobaoLink({ platform, nav }, link)
        else toastRefusal(ui, r, TEXTS.offShelfBuy)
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
    // Confirming only authorises. Nothing is converted in this tap, so buying takes another one,
    // while refusing goes straight on to the link.
    if (answer === 'confirm') await auth.authorise(true, 'getUserInfo')
    else convertAndOpen()
  }

  async function toBuy(): Promise<void> {
    if (!signedIn()) {
      nav.navigateTo(LOGIN_PAGE)
      return
    }
    if (state.source === 'jd') {
      ui.showLoading({ title: TEXTS.jumpingJd })
      // The record is loosely typed, so a coupon address that is not text goes out as an empty
      // string.
      const couponurl = typeof state.shopInfo.couponurl === 'string' ? state.shopInfo.couponurl : ''
      const r = await request.post('JDzhuanlian', {
        data: { goods_id: itemid(), user_token: token(), couponurl: encodeURIComponent(couponurl) },
      })
      const link = isOk(r) && isRecord(r.data) ? r.data.jd_url : undefined
      if (typeof link !== 'string' || link === '') {
        ui.hideLoading()
        toastRefusal(ui, r, TEXTS.offShelfBuy)
        return
      }
      // The indicator stays up until JD Union calls back. The refusal branch above returns before
      // this call and therefore hides it itself.
      platform.jdUnion.openURL({ type: 'App', url: link }, () => ui.hideLoading())
      return
    }
    await doBuy()
  }

  return { toBuy, doBuy }
}
