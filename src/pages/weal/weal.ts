/**
 * The 福利广场 tab's logic: the configured promotion boxes (`fuli`) through
 * the image cache, the new-user red-packet entry that only users without an
 * order see, and where a tap on a box leads.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/framework/context'
import { LOGIN_PAGE } from '@/constants'
import { refreshUser } from '@/common/account'
import { isMakerHostAddress, openPagePath } from '@/common/links'
import { browserPath } from '@/constants/pages'
import { isWebAddress } from '@/lib/uri'
import { isRecord, parseJsonField, textOf, toNumber, type UserRecord } from '@/lib/records'
import { readAppConfig, readUser } from '@/common/storedRecords'

export const RED_PACKET_PATH = '/pages/redPacket/redPacket'
/** Entries for the partner and VIP partner pages lead to the one partner page. */
export const PARTNER_PATHS: readonly string[] = ['/pages/partner/partner', '/pages/vipPartner/vipPartner']
export const PARTNER_PAGE = '/pages/partner/partner'

export interface WealEntry {
  image: string
  url: string
}

/** A box of a screen width: the width less 40 px, at the 690 × 290 of its picture. */
export function boxSize(screenWidth: number): { width: number; height: number } {
  const width = Math.max(0, screenWidth - 40)
  return { width, height: (290 * width) / 690 }
}

/** The red-packet entry shows to a guest and to a user whose `total_order` is not above 0. */
export function showsRedPacket(user: UserRecord | undefined): boolean {
  return !user || !(toNumber(user.total_order) > 0)
}

/** The configured entries; a `fuli` that is no list of records gives none, odd fields read as empty. */
export function wealEntries(fuli: unknown): WealEntry[] {
  const list = parseJsonField<unknown>(fuli)
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((e) => ({ image: textOf(e.image), url: textOf(e.url) }))
}

/**
 * What a tap on an entry opens, with the user as last read: the login page
 * for a guest; a page on the maker's web host (its parsed host equal to the
 * configured one) in the browser page with the user's token and rate added;
 * any other web address in the browser page as it is; the partner page for
 * the partner entries; else the entry's page path.
 */
export type WealTarget =
  { kind: 'login' } | { kind: 'browser'; url: string } | { kind: 'page'; path: string } | { kind: 'none' }

export function wealTarget(entry: WealEntry | undefined, user: UserRecord | undefined, webHost: string): WealTarget {
  if (!user) return { kind: 'login' }
  if (!entry || entry.url === '') return { kind: 'none' }
  const url = entry.url
  if (isMakerHostAddress(url, webHost)) {
    return {
      kind: 'browser',
      url: browserPath(`${url}&user_token=${textOf(user.user_token)}&max_rate=${textOf(user.l1_rate)}`),
    }
  }
  if (isWebAddress(url)) return { kind: 'browser', url: browserPath(url) }
  if (PARTNER_PATHS.includes(url)) return { kind: 'page', path: PARTNER_PAGE }
  return { kind: 'page', path: url }
}

export interface WealState {
  weal: WealEntry[]
  /** True until the image cache hands the entries back. */
  lazy: boolean
  /** Placeholder boxes while loading. */
  placeholders: number
  info: UserRecord | undefined
}

export function createWealPage(ctx: AppContext) {
  const { platform, nav, settings } = ctx
  const state = reactive<WealState>({ weal: [], lazy: true, placeholders: 3, info: undefined })

  function dropRedPacket(): void {
    const i = state.weal.findIndex((e) => e.url === RED_PACKET_PATH)
    if (i >= 0) state.weal.splice(i, 1)
  }

  return {
    state,
    load(): void {
      platform.stats.event('weal', { type: 'weal' })
      const withPacket = showsRedPacket(readUser(platform.storage))
      state.placeholders = withPacket ? 3 : 2
      const entries = wealEntries(readAppConfig(platform.storage)?.fuli)
      // The image cache never answers for an empty list: there is nothing to wait for.
      if (entries.length === 0) {
        state.lazy = false
        return
      }
      void ctx.imgCookie('fuli', entries).then((cached) => {
        state.weal = withPacket ? cached : cached.filter((e) => e.url !== RED_PACKET_PATH)
        state.lazy = false
      })
    },
    show(): void {
      state.info = readUser(platform.storage)
      if (!state.info) return
      void refreshUser(ctx).then((user) => {
        if (!user) return
        state.info = user
        if (toNumber(user.total_order) > 0) dropRedPacket()
      })
    },
    tap(entry: WealEntry | undefined): void {
      const target = wealTarget(entry, state.info, settings.webHost)
      if (target.kind === 'login') nav.navigateTo(LOGIN_PAGE)
      else if (target.kind === 'browser') nav.navigateTo(target.url)
      else if (target.kind === 'page') openPagePath(nav, target.path)
    },
  }
}
