/**
 * The Taobao road of the result page: keyword pages with their cursors, and
 * the lookup of a handed-over item id, which goes first in the list once its
 * delivery fee is known.
 */
import { markRaw } from 'vue'
import { KEYS } from '@/constants'
import { ShopFilter } from '@/common/getData'
import type { GoodsRecord } from '@/common/goods'
import type { PagerLoad } from '@/components/pager'
import {
  cursorsOf,
  keywordGoods,
  keywordPageUrl,
  lookupItem,
  lookupUrl,
  prepareKeywordItem,
  prepareLookupItem,
} from './taobaoSearch'
import { FULL_PAGE, getJsonAnswer, isWidest, serves, TXT, type JsonAnswer, type RoadDeps } from './resultRoad'

export function createTaobaoRoad(road: RoadDeps) {
  const { ctx, state, pager, closeRefresh } = road
  const { platform, settings, ui } = ctx
  const feeQuery = new ShopFilter({ platform, settings, request: ctx.request, imgCookie: ctx.imgCookie })
  const getJson = (url: string) => getJsonAnswer(platform, url)

  /**
   * One keyword page; `stepBack` is the cursor to return to when this next page gets no answer;
   * `sent` is the page's request when it already left.
   */
  async function searchAll(load: PagerLoad, stepBack?: number | string, sent?: Promise<JsonAnswer>): Promise<void> {
    state.showTool = false
    const cursor = state.min_id
    // The same page is asked again at the next load-more, unless another was asked meanwhile.
    const askAgain = () => {
      if (stepBack !== undefined && state.min_id === cursor) state.min_id = stepBack
    }
    const answer = await (sent ??
      getJson(keywordPageUrl(settings, state.key, state.sort, { min_id: cursor, tb_p: state.tb_p })))
    if (answer.ok) load.arrived()
    else load.fail()
    if (!serves(state, load, 0)) return
    if (!answer.ok) {
      ui.toast({ title: '网络出错', icon: 'none' })
      closeRefresh()
      askAgain()
      if (state.loadTxt === TXT.loading) pager.show('error', TXT.failed)
      return
    }
    const goods = keywordGoods(answer.data).map((g) => prepareKeywordItem(g, road.rate()))
    closeRefresh()
    if (goods.length === 0) {
      // A next page that brought nothing (or an unreadable answer) is asked again too.
      askAgain()
      pager.show('done', TXT.end)
      if (!isWidest(state.filt)) state.showTool = true
      return
    }
    state.list.push(...goods.map(markRaw))
    const cursors = cursorsOf(answer.data, { min_id: state.min_id, tb_p: state.tb_p })
    state.min_id = cursors.min_id
    state.tb_p = cursors.tb_p
    if (goods.length < FULL_PAGE.taobao) {
      if (isWidest(state.filt)) pager.show('done', TXT.end)
      else {
        pager.show('loaded', TXT.done)
        state.showTool = true
      }
    } else {
      pager.loaded()
    }
  }

  return {
    /** The keyword page at the cursor (or the one already sent). */
    search(load: PagerLoad, stepBack?: number | string, sent?: Promise<JsonAnswer>): void {
      state.showClick = false
      state.showTool = false
      // Read as the Tmall channel page leaves it; no request of this page narrows to Tmall.
      void platform.storage.getSync(KEYS.tMall)
      void searchAll(load, stepBack, sent)
    },

    /** The handed-over item, first in the list with its delivery fee. */
    async searchById(load: PagerLoad, sent?: Promise<JsonAnswer>): Promise<void> {
      const answer = await (sent ?? getJson(lookupUrl(settings, state.taoKeyId)))
      const found = answer.ok ? lookupItem(answer.data) : undefined
      if (!serves(state, load, 0)) return
      if (!found) {
        if (state.list.length === 0) pager.show('done', TXT.lookupEnd)
        return
      }
      const item = prepareLookupItem(found, road.rate())
      let withFee: GoodsRecord
      try {
        withFee = await feeQuery.getFee(item)
      } catch {
        // Without a delivery fee the item is not shown; the keyword results stay.
        return
      }
      if (!serves(state, load, 0)) return
      state.list.unshift(markRaw(withFee))
      if (state.list.length === 1) pager.show('done', TXT.lookupEnd)
    },
  }
}

export type TaobaoRoad = ReturnType<typeof createTaobaoRoad>
