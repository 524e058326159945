/**
 * The shortcut grid of the home tab: twelve tiles in six columns of two,
 * opening channel pages, the local-shop page, outside shops through the
 * affiliate network's tracking links, the 饿了么 Taobao activity and the
 * fuel-card partner's page. Hosts, site and feed ids, target pages, the fuel
 * partner's key, platform id and secret and the activity id are build settings.
 */
import type { Settings } from '@/config/settings'
import { md5Hex } from '@/lib/md5'
import { browserPath } from '@/constants/pages'

export type TileAction =
  { kind: 'page'; path: string } | { kind: 'tracking'; tile: TrackingTile } | { kind: 'activity' } | { kind: 'fuel' }

export interface Tile {
  text: string
  picture: string
  action: TileAction
}

export type TrackingTile = 'vip' | 'suning' | 'pdd' | 'ctripCar' | 'meituan'

interface TrackingEntry {
  text: string
  site: 'general' | 'group'
  aid: number
  target: (s: Settings) => string
  form: 'shopping' | 'foodDelivery'
}

export const TRACKING: Record<TrackingTile, TrackingEntry> = {
  vip: { text: '唯品会', site: 'general', aid: 168, target: (s) => s.vipTarget, form: 'shopping' },
  suning: { text: '苏宁易购', site: 'general', aid: 84, target: (s) => s.suningTarget, form: 'shopping' },
  pdd: { text: '拼多多', site: 'group', aid: 4448, target: (s) => s.pddTarget, form: 'shopping' },
  ctripCar: { text: '携程租车', site: 'general', aid: 5266, target: (s) => s.ctripCarTarget, form: 'shopping' },
  meituan: { text: '美团外卖', site: 'general', aid: 10124, target: (s) => s.meituanTarget, form: 'foodDelivery' },
}

/** The tiles column by column, upper tile first; the seventh column stays empty. */
export const TILE_COLUMNS: ReadonlyArray<readonly [Tile, Tile]> = [
  [
    { text: '聚划算', picture: '1.svg', action: { kind: 'page', path: '/pages/juHuaSuan/juHuaSuan' } },
    { text: '今日上新', picture: '9.svg', action: { kind: 'page', path: '/pages/dailyNew/dailyNew' } },
  ],
  [
    { text: '淘抢购', picture: '2.svg', action: { kind: 'page', path: '/pages/taoQiangGou/taoQiangGou' } },
    { text: '美团外卖', picture: '11.svg', action: { kind: 'tracking', tile: 'meituan' } },
  ],
  [
    { text: '唯品会', picture: '15.svg', action: { kind: 'tracking', tile: 'vip' } },
    { text: '本地商铺', picture: '6.gif', action: { kind: 'page', path: '/pages/localShop/localShop' } },
  ],
  [
    { text: '天猫商品', picture: '4.svg', action: { kind: 'page', path: '/pages/tMall/tMall' } },
    { text: '苏宁易购', picture: '16.svg', action: { kind: 'tracking', tile: 'suning' } },
  ],
  [
    { text: '饿了么', picture: '5.svg', action: { kind: 'activity' } },
    { text: '加油', picture: '12.svg', action: { kind: 'fuel' } },
  ],
  [
    { text: '拼多多', picture: '13.svg', action: { kind: 'tracking', tile: 'pdd' } },
    { text: '携程租车', picture: '14.svg', action: { kind: 'tracking', tile: 'ctripCar' } },
  ],
]

export const MEITUAN_EVENT = 'meituan'
export const FUEL_TITLE = '团油'
export const FUEL_FAILED = '加油服务暂时无法使用，请稍后重试'
export const FUEL_SIGN_ON_PATH = '/services/v3/begin/getSecretCode'
export const FUEL_PAGE_PATH = '/redirection/todo/'

const trimSlash = (host: string) => host.replace(/\/+$/, '')

/**
 * The tracking link of a tile: `site_id`, `aid`, `euid`, `t` (the target,
 * encoded), `dm_fid` and, for the shopping form, `title`. The food-delivery
 * form sends an empty `euid` whoever is signed in.
 */
export function trackingLink(tile: TrackingTile, settings: Settings, userId: unknown): string {
  const entry = TRACKING[tile]
  const [site, feed] =
    entry.site === 'general'
      ? [settings.trackingSiteId, settings.trackingFeedId]
      : [settings.trackingGroupSiteId, settings.trackingGroupFeedId]
  const euid = entry.form === 'shopping' && userId !== undefined && userId !== null ? String(userId) : ''
  const link = `${trimSlash(settings.trackingHost)}/track.php?site_id=${site}&aid=${entry.aid}&euid=${euid}&t=${encodeURIComponent(entry.target(settings))}&dm_fid=${feed}`
  return entry.form === 'shopping' ? `${link}&title=${entry.text}` : link
}

/** The browser page of a tracking tile: shopping tiles take their title from the link, 美团外卖 passes its own. */
export function trackingPagePath(tile: TrackingTile, settings: Settings, userId: unknown): string {
  const link = trackingLink(tile, settings, userId)
  return TRACKING[tile].form === 'shopping' ? browserPath(link) : browserPath(link, TRACKING[tile].text)
}

/** The fuel-card sign-on's timestamp: now in ms, cut to the whole second. */
export function fuelTimestamp(nowMs: number): number {
  return Math.floor(nowMs / 1000) * 1000
}

/** The text the fuel-card partner signs: secret, the fields as name and value in alphabetical order, secret. */
export function fuelSignText(
  fields: { appKey: string; phone: string; platformId: string | number; timestamp: number },
  secret: string,
): string {
  return `${secret}app_key${fields.appKey}phone${fields.phone}platformId${fields.platformId}timestamp${fields.timestamp}${secret}`
}

/** The fuel-card sign-on's form fields with their lower-case MD5 `sign`. */
export function fuelSignOnFields(settings: Settings, phone: string, nowMs: number): Record<string, string | number> {
  const timestamp = fuelTimestamp(nowMs)
  const sign = md5Hex(
    fuelSignText(
      { appKey: settings.fuelAppKey, phone, platformId: settings.fuelPlatformId, timestamp },
      settings.fuelSecret,
    ),
  )
  return { app_key: settings.fuelAppKey, phone, platformId: Number(settings.fuelPlatformId), sign, timestamp }
}

/** The partner's page for a sign-on answer, or undefined unless its `result` is a non-empty text. */
export function fuelPagePath(settings: Settings, answer: unknown): string | undefined {
  const result = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).result : undefined
  if (typeof result !== 'string' || result === '') return undefined
  const address = `${trimSlash(settings.fuelPageHost)}${FUEL_PAGE_PATH}?platformType=${settings.fuelPlatformId}&authCode=${encodeURIComponent(result)}`
  return browserPath(address, FUEL_TITLE)
}

/** The thumb's left offset (screen units) for the strip's horizontal scroll offset: offset ÷ 2.3, unclamped. */
export function thumbLeft(scrollLeft: number): number {
  return scrollLeft / 2.3
}
