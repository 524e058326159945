/**
 * The overlays the 首页 tab opens over itself in web views: the full-screen
 * activity of the configuration and the level-up notice of the user record.
 */
import type { AppContext } from '@/framework/context'
import { envelopeOf, isOk } from '@/lib/envelope'
import { isRecord, type UserRecord } from '@/lib/records'
import { isMakerHostAddress, userLinkQuery } from '@/common/links'
import { MAX_OVERLAY_ADDRESS, overlayTop, showOverlay } from '@/common/overlay'
import type { WebViewStyles } from '@/platform/types'
import type { HomeLists } from './homeLists'
import { readInfo, upgradeOf, type FullScreenEntry } from './homeRecords'

export const ACTIVITY_SHOW_DELAY_MS = 1500
export const ACTIVITY_WEBVIEW_ID = 'taoActivity'
export const LEVEL_WEBVIEW_ID = 'updateLevel'

export function createHomeOverlays(ctx: AppContext, lists: HomeLists, later: (fn: () => void, ms: number) => void) {
  const { platform, request, settings } = ctx
  const { storage } = platform
  const lstate = lists.state
  const overlayStyles = async (): Promise<WebViewStyles> => ({
    background: 'transparent',
    top: await overlayTop(ctx),
    bottom: 0,
    scalable: false,
  })
  const tokenOf = (u: UserRecord | false) => (u ? u.user_token : undefined)

  return {
    async openActivity(entry: FullScreenEntry): Promise<void> {
      const [f] = await ctx.imgCookie('full_screen', [entry], 'A')
      const info = readInfo(storage)
      lstate.info = info
      const type = Number(f.type)
      // The user's token goes only to an address on the maker's own web host.
      if (type === 3 && typeof f.src === 'string' && info && isMakerHostAddress(f.src, settings.webHost))
        f.src = f.src + userLinkQuery(info)
      let address = `hybrid/html/taoActivity?login=${info ? 1 : 0}&img=${encodeURIComponent(f.image ?? '')}&fullScreen=${encodeURIComponent(JSON.stringify(f))}`
      if (type === 2) {
        const result = await request.post('zhuanlian11', { data: { a_id: f.pid as string, user_token: tokenOf(info) } })
        const data = envelopeOf(result).data
        const link = isOk(result) && isRecord(data) && typeof data.tk_url === 'string' ? data.tk_url : ''
        address += `&url=${encodeURIComponent(link)}`
      }
      // Too long for some web views: opened, it would fail to load.
      if (address.length > MAX_OVERLAY_ADDRESS) return
      const view = platform.webviews.create(ACTIVITY_WEBVIEW_ID, address, await overlayStyles())
      if (view === 'refused') return
      view.onLoaded(() => later(() => showOverlay(platform.webviews, view), ACTIVITY_SHOW_DELAY_MS))
      view.onError(() => view.close())
    },

    levelCheck(): void {
      const upgrade = upgradeOf(lstate.info)
      if (upgrade === undefined) return
      // One level-up overlay at a time, however many checks run while it is up.
      if (platform.webviews.getById(LEVEL_WEBVIEW_ID)) return
      void overlayStyles().then((styles) => {
        if (platform.webviews.getById(LEVEL_WEBVIEW_ID)) return
        const view = platform.webviews.create(
          LEVEL_WEBVIEW_ID,
          `hybrid/html/updateLevel?upgrade=${encodeURIComponent(upgrade)}`,
          styles,
        )
        if (view === 'refused') return
        view.onLoaded(() => showOverlay(platform.webviews, view))
        view.onError(() => view.close())
      })
    },
  }
}
