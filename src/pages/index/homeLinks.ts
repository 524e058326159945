/** The link actions of the 首页 tab: its banners, ad, activity pictures, sign-in entry and header buttons. */
import type { AppContext } from '@/framework/context'
import { envelopeOf } from '@/lib/envelope'
import { isRecord } from '@/lib/records'
import { isMakerHostAddress, openPagePath, userInfoQuery, userLinkQuery } from '@/common/links'
import { browserPath } from '@/constants/pages'
import { isWebAddress } from '@/lib/uri'
import { jumpTaobao as openTaobao } from '@/common/taobao'
import { KEYS, LOGIN_PAGE } from '@/constants'
import type { DevicePlatform } from '@/platform/types'
import type { HomeLists } from './homeLists'
import { isNumericId } from './homeRecords'

export const MESSAGE_PATH = '/pages/person/message/message'
export const CONTACT_PATH = '/pages/contact/contact'
export const SEARCH_PATH = '/pages/search/search'
export const REGISTER_PATH = '/pages/register/register'
export const PARTNER_PATH = '/pages/partner/partner'
/**
 * Both partner addresses lead to the one page at `PARTNER_PATH`; the match is exact, so a link
 * with a query added is not redirected.
 */
const PARTNER_LINKS = new Set(['/pages/partner/partner', '/pages/vipPartner/vipPartner'])

/**
 * `state` and `lists.state` are read at the time of each tap, so a later sign-in or a changed
 * `pid` takes effect without building the links again.
 */
export function createHomeLinks(
  ctx: AppContext,
  lists: HomeLists,
  state: { pid: string },
  os: () => Promise<DevicePlatform>,
) {
  const { platform, nav, request, settings } = ctx
  const { storage } = platform
  const lstate = lists.state

  // Named so that `toActivity` can reach `jumpTaobao` without `this`; the methods keep working
  // when passed on as bare handlers.
  const links = {
    // The sign-in check comes first, so a guest is sent to the login page even for an empty link,
    // while a signed-in user's empty link does nothing.
    toUrl(link: unknown): void {
      if (!lstate.info) {
        nav.navigateTo(LOGIN_PAGE)
        return
      }
      if (typeof link !== 'string' || link.trim() === '') return
      const target = PARTNER_LINKS.has(link) ? PARTNER_PATH : link
      // Tested before the general web case, which would open the address without the user's query.
      if (isMakerHostAddress(target, settings.webHost)) nav.navigateTo(browserPath(target + userInfoQuery(lstate.info)))
      // Any other web address opens as it is: the user's record goes only to the maker's own host.
      else if (isWebAddress(target)) nav.navigateTo(browserPath(target))
      else openPagePath(nav, target)
    },

    register(link: unknown): void {
      // A missing or blank link falls back to the register page here, where `toUrl` would stop.
      const target = typeof link === 'string' && link.trim() !== '' ? link : REGISTER_PATH
      if (!lstate.info) {
        nav.navigateTo(LOGIN_PAGE)
        return
      }
      if (isMakerHostAddress(target, settings.webHost)) nav.navigateTo(browserPath(target + userLinkQuery(lstate.info)))
      else if (isWebAddress(target)) nav.navigateTo(browserPath(target))
      else openPagePath(nav, target)
    },

    async toActivity(id: unknown): Promise<void> {
      // Tested by value, so an id of 0 still counts as one.
      if (id === undefined || id === null || id === '') return
      const info = lstate.info
      if (!info) {
        nav.navigateTo(LOGIN_PAGE)
        return
      }
      if (isNumericId(id)) {
        const result = await request.post('zhuanlian11', { data: { a_id: String(id), user_token: info.user_token } })
        const data = envelopeOf(result).data
        const link = isRecord(data) && typeof data.tk_url === 'string' ? data.tk_url : ''
        if (link !== '') await links.jumpTaobao(link)
        return
      }
      // An id that is not numeric is taken as the start of a link: "abc" with the pid "x" opens
      // "abcx".
      await links.jumpTaobao(`${String(id)}${state.pid}`)
    },

    async jumpTaobao(link: string): Promise<void> {
      openTaobao(platform, await os(), link)
    },

    jump(which: 'contact' | 'message'): void {
      if (which === 'contact') nav.navigateTo(CONTACT_PATH)
      else nav.navigateTo(lstate.info ? MESSAGE_PATH : LOGIN_PAGE)
    },

    jumpSearch(): void {
      // Written before the page opens, so the search page cannot pick up an earlier word.
      storage.setSync(KEYS.searchWord, '')
      nav.navigateTo(SEARCH_PATH)
    },
  }
  return links
}
