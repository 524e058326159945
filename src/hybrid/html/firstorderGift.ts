/**
 * The first-order gift page's buy road: the conversion of a gift item or a
 * row's goods (signed for a user, by the link API without one), the token
 * boxes, copying the password and sharing the page.
 */
import { isRecord, textOf } from '@/lib/records'
import {
  conversionFields,
  COPY_FAILED,
  COPY_OK,
  copiedPassword,
  NETWORK_ERROR,
  parseBody,
  SHARE_COPY_FAILED,
  SHARE_COPY_OK,
  shareAddress,
  shareText,
  messageOf,
} from './firstorderModel'
import type { FirstOrderContext, Row } from './firstorderState'

export function createGiftRoad({ deps, state, msgFun }: FirstOrderContext, userToken: string | undefined) {
  const { config, standalone } = deps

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
        const msg = messageOf(answer)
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

  return { getTaocod, takeGift, copyBtn, copyShare, share, closeLayers }
}
