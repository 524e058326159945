/** The detail page's saved goods: the item's place in the favourites, the 收藏 toggle and the browsing history. */
import { isOk } from '@/lib/envelope'
import { isRecord, toNumber } from '@/lib/records'
import { LOGIN_PAGE } from '@/common/account'
import { summaryText } from '@/common/goodsSummary'
import { busyUntilAnswer } from '@/common/busy'
import { TEXTS, type DetailContext } from './detailState'

export function createSavedGoods(ctx: DetailContext) {
  const { state, token, itemid, signedIn } = ctx
  const { request, ui, nav } = ctx.deps

  /** The user whose favourites the star shows; undefined until asked. */
  let askedFor: string | undefined

  /** Whether the item is among the user's favourites. */
  function status(): void {
    const asked = (askedFor = token())
    void request.post('getFavoriteStatus', { data: { user_token: asked, goodsid: itemid() } }).then((r) => {
      if (asked === token() && isOk(r) && isRecord(r.data)) state.collect = toNumber(r.data.status, 0) !== 0
    })
  }

  /**
   * After the page's user was read again: a guest who signed in on the way
   * (the login page over this one) gets the star of their own favourites,
   * else 收藏 would add an item they already keep.
   */
  function statusForNewUser(): void {
    if (signedIn() && token() !== askedFor && state.status === 'ready') status()
  }

  /** The item joins the user's history. */
  function addToHistory(): void {
    void request.post('addHistory', { data: { user_token: token(), goods_data: summaryText(state.goodsSummary) } })
  }

  // One change at a time: a second tap before the answer would add the item twice or show its toast twice.
  const changing = busyUntilAnswer()

  /** 收藏: adds the item to the favourites or takes it out. */
  function toggle(): void {
    if (!signedIn()) {
      nav.navigateTo(LOGIN_PAGE)
      return
    }
    if (changing.busy) return
    ui.showLoading({})
    if (state.collect) {
      void changing
        .run((fail) =>
          request.post('delFavorite', {
            data: { user_token: token(), goodsids: JSON.stringify([state.shopInfo.itemid]) },
            fail,
          }),
        )
        ?.then((r) => {
          ui.hideLoading()
          if (!isOk(r)) return
          state.collect = false
          ui.toast({ title: TEXTS.uncollected, icon: 'none' })
        })
    } else {
      void changing
        .run((fail) =>
          request.post('addFavorite', {
            data: { user_token: token(), goods_data: summaryText(state.goodsSummary) },
            fail,
          }),
        )
        ?.then((r) => {
          ui.hideLoading()
          if (!isOk(r)) return
          state.collect = true
          ui.toast({ title: TEXTS.collected, icon: 'none' })
        })
    }
  }

  return { status, statusForNewUser, addToHistory, toggle }
}
