import type { Settings } from '@/config/settings'
import type { Query } from '@/framework/navigation'

/** Fixed path of the Taobao item-video service; the video id and ".mp4" follow it. */
export const ITEM_VIDEO_PATH = '/play/u/1/p/1/e/6/t/1/'
/** The usage-introduction video on the maker's web host. */
export const USAGE_VIDEO_FILE = '视频_APP使用介绍.mp4'

const given = (value: unknown): value is string => typeof value === 'string' && value !== ''

/**
 * The address the player page plays for its query: the item's product video
 * for `videoid`, the usage-introduction video for `newTeach` (which wins when
 * both come), or '' when neither is given (or the item video's service is
 * not set). The id goes into the path as one
 * component, so an id holding "/" or "?" cannot reach another address.
 */
export function videoAddress(query: Query, settings: Pick<Settings, 'taobaoVideoBase' | 'webHost'>): string {
  let src = ''
  // Without the video service of the build settings there is no item video to play.
  if (given(query.videoid) && settings.taobaoVideoBase !== '')
    src = `${settings.taobaoVideoBase}${ITEM_VIDEO_PATH}${encodeURIComponent(query.videoid)}.mp4`
  // The host setting may end in a slash; the file's own comes after it.
  if (given(query.newTeach)) src = `${settings.webHost.replace(/\/+$/, '')}/${encodeURIComponent(USAGE_VIDEO_FILE)}`
  return src
}
