/**
 * The JD road of the result page: the backend's `JDSearch` pages, and the JD
 * goods searcher that takes over for an item id, a filter of sales, or a
 * search the backend refused on its first page.
 */
import { markRaw } from 'vue'
import { envelopeOf, type CallResult } from '@/lib/envelope'
import { toNumber, type GoodsLimits } from '@/common/goods'
import { createJd, type JdSearchResult } from '@/common/jd'
import type { PagerLoad } from '@/components/pager'
import { jdGoods, jdSearchFields, jdSearcherParams, prepareJdSearchItem, prepareJdSearcherItem } from './jdSearch'
import { FULL_PAGE, isWidest, JD_FEW, serves, TXT, type JdSearchOutcome, type RoadDeps } from './resultRoad'

export function createJdRoad(road: RoadDeps) {
  const { ctx, state, pager, closeRefresh } = road
  const { platform, settings, request } = ctx
  const jdFilter = createJd({ platform, settings })

  /** No answer: the list stays as it was, and the loading mark stops. */
  const failed = (load: PagerLoad) => {
    load.fail()
    if (!load.live()) return
    closeRefresh()
    if (state.loadTxt === TXT.loading) pager.show('error', TXT.failed)
  }

  /** The searcher's page at the page number (or the one already sent). */
  function searchAll(load: PagerLoad, filt: GoodsLimits, sent?: Promise<JdSearchResult>): void {
    state.active = 'all'
    state.showTool = false
    const searching =
      sent ??
      new jdFilter(jdSearcherParams(settings, state.pageId, state.key, state.jdKeyId, state.sort), filt).search()
    searching.then(
      (result) => {
        load.arrived()
        if (!serves(state, load, 1)) return
        closeRefresh()
        const goods = (Array.isArray(result.free) ? result.free : []).map((g) => prepareJdSearcherItem(g, road.rate()))
        if (goods.length > 0) {
          state.list.push(...goods.map(markRaw))
          const next = toNumber(result.pageId, Number.NaN)
          if (Number.isFinite(next)) load.next(next)
        }
        if (goods.length >= FULL_PAGE.jdSearcher) {
          pager.loaded()
        } else if (isWidest(filt)) {
          pager.show('done', TXT.end)
        } else {
          state.showTool = true
          if (goods.length > 0) pager.show('loaded', TXT.done)
          else pager.show('done', TXT.end)
        }
      },
      () => failed(load),
    )
  }

  /** The `JDSearch` page at the page number (or the one already sent). */
  function search(load: PagerLoad, filt: GoodsLimits, sent?: Promise<JdSearchOutcome>): void {
    if (sent) {
      void sent.then((outcome) => ('result' in outcome ? took(outcome.result) : failed(load)))
      return
    }
    void request
      .post('JDSearch', { data: jdSearchFields(state.key, state.pageId, state.sort, filt), fail: () => failed(load) })
      .then(took)

    function took(result: CallResult) {
      if (!serves(state, load, 1)) return
      closeRefresh()
      const answer = envelopeOf(result)
      if (toNumber(answer.code, Number.NaN) !== 1000) {
        if (state.pageId === 1) {
          // The same load goes on with the searcher.
          filt.sale = 0
          searchAll(load, filt)
        } else {
          load.arrived()
          // The loading mark stops; the page number stays, so the next load-more asks this page again.
          state.showTool = true
          pager.show('done', TXT.end)
        }
        return
      }
      load.arrived()
      const goods = jdGoods(answer.data).map((g) => prepareJdSearchItem(g, road.rate()))
      if (goods.length === 0) {
        // Nothing (more) found: say so rather than leave the loading mark turning.
        pager.show('done', TXT.end)
        return
      }
      state.list.push(...goods.map(markRaw))
      load.next(state.pageId + 1)
      if (goods.length < FULL_PAGE.jdSearch) {
        state.showClick = true
        pager.show('idle', TXT.tapMore)
      } else {
        pager.loaded()
      }
      if (goods.length < JD_FEW) state.showTool = true
    }
  }

  return { search, searchAll }
}

export type JdRoad = ReturnType<typeof createJdRoad>
