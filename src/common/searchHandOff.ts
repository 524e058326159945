/**
 * The search handed to the result page: the page reads its platform
 * (`type`: "taobao" or another value for JD) and its text (`key`) from
 * storage when it opens, so every page that starts a search writes them the
 * same way.
 */
import type { KeyValueStore } from '@/platform/types'
import type { Navigator } from '@/framework/navigation'
import { KEYS } from '@/constants'

export const SEARCH_RESULT_PAGE = '/pages/searchResult/searchResult'

/** Store a search for the result page: the platform first, then the text. */
export function storeSearch(storage: Pick<KeyValueStore, 'setSync'>, type: string, key: string): void {
  storage.setSync(KEYS.type, type)
  storage.setSync(KEYS.key, key)
}

/** Store a search and open the result page on it. */
export function openSearch(
  ctx: { platform: { storage: Pick<KeyValueStore, 'setSync'> }; nav: Pick<Navigator, 'navigateTo'> },
  type: string,
  key: string,
): void {
  storeSearch(ctx.platform.storage, type, key)
  ctx.nav.navigateTo(SEARCH_RESULT_PAGE)
}
