/** The readers of the 首页 tab's configuration, user record and push payloads. */
import type { AppContext } from '@/framework/context'
import {
  isRecord,
  looseTextOf,
  parseJsonField,
  textOf,
  type AppConfig,
  type PlainRecord,
  type UserRecord,
} from '@/lib/records'
import { readUser } from '@/common/storedRecords'
import type { DevicePlatform } from '@/platform/types'
import type { BannerEntry } from './homeLists'

export interface AdsRecord {
  home_ad1_image?: string
  home_ad1_url?: string
}

export interface ActivityPicture {
  image?: string
  pid?: string | number
}

export interface FullScreenEntry extends PlainRecord {
  image?: string
  width?: number | string
  type?: number | string
  src?: string
  pid?: string | number
}

/** The user record as the page keeps it: false when none is stored (the empty text included). */
export function readInfo(storage: AppContext['platform']['storage']): UserRecord | false {
  return readUser(storage) ?? false
}

const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The new-user affiliate id of this platform from the configuration. */
export function platformPid(config: AppConfig, os: DevicePlatform): string {
  const entry = parseJsonField<unknown>(os === 'ios' ? config.new_ios_user : config.new_android_user)
  const pid = isRecord(entry) ? entry.pid : undefined
  return looseTextOf(pid)
}

/** The banners of the configuration; anything malformed gives no banners (the placeholder stays). */
export function bannersOf(config: AppConfig): BannerEntry[] {
  const list = parseJsonField<unknown>(config.banner)
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((b) => ({
    image: typeof b.image === 'string' ? b.image : '',
    url: typeof b.url === 'string' ? b.url : '',
    color_start: typeof b.color_start === 'string' ? b.color_start : undefined,
    color_end: typeof b.color_end === 'string' ? b.color_end : undefined,
  }))
}

export function adsOf(config: AppConfig): AdsRecord | undefined {
  const ads = parseJsonField<unknown>(config.ads)
  if (!isRecord(ads) || typeof ads.home_ad1_image !== 'string' || ads.home_ad1_image === '') return undefined
  return {
    home_ad1_image: ads.home_ad1_image,
    home_ad1_url: typeof ads.home_ad1_url === 'string' ? ads.home_ad1_url : undefined,
  }
}

export function activityOf(config: AppConfig): { bgColor: string; pictures: ActivityPicture[] } | undefined {
  const activity = parseJsonField<unknown>(config.activity)
  if (!isRecord(activity)) return undefined
  const pictures = Array.isArray(activity.activityImg)
    ? activity.activityImg
        .filter(isRecord)
        .filter((p) => typeof p.image === 'string' && p.image !== '')
        .map((p) => ({ image: p.image as string, pid: p.pid as string | number | undefined }))
    : []
  return { bgColor: typeof activity.activityBgColor === 'string' ? activity.activityBgColor : '', pictures }
}

/** The first full-screen entry when it has a picture; a malformed field gives none. */
export function fullScreenOf(config: AppConfig): FullScreenEntry | undefined {
  const list = parseJsonField<unknown>(config.full_screen)
  const first = Array.isArray(list) ? list[0] : undefined
  return isRecord(first) && typeof first.image === 'string' && first.image !== ''
    ? ({ ...first } as FullScreenEntry)
    : undefined
}

/** The message id of a pushed path: the text between its first and second "=" (to the end without a second). */
export function pushMessageId(path: string): string {
  const first = path.indexOf('=')
  if (first < 0) return ''
  const second = path.indexOf('=', first + 1)
  return second < 0 ? path.slice(first + 1) : path.slice(first + 1, second)
}

/** The `path` of a push payload (a record, or its JSON text); '' when it has none. */
export function pushPath(payload: unknown): string {
  const p = typeof payload === 'string' ? parseJsonField<unknown>(payload) : payload
  const path = isRecord(p) ? p.path : undefined
  return typeof path === 'string' ? path : ''
}

/** Whether an activity id is a Taobao activity id (equal to its own numeric value) rather than the start of a link. */
export function isNumericId(id: unknown): boolean {
  if (typeof id === 'number') return Number.isFinite(id)
  return typeof id === 'string' && id.trim() !== '' && Number.isFinite(Number(id))
}

/**
 * The level-up overlay shows when the user record's `upgrade` is neither
 * empty nor 0. Only a text or a number names a level: a record, a list or a
 * flag would be greeted as "[object Object]" or "true".
 */
export function upgradeOf(info: UserRecord | false): string | undefined {
  const upgrade = info ? textOf(info.upgrade) : ''
  return nonEmpty(upgrade) ? upgrade : undefined
}
