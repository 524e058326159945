/** The short-video goods that the video grid hands to the two video feeds. */
import type { DataokeGoods } from '@/common/feed'

/** The feed page's page size (the gesture-paged feed asks for 4). */
export const FEED_PAGE_SIZE = 10
export const GESTURE_FEED_PAGE_SIZE = 4
export const DOUYIN_STORAGE_KEY = 'douVideo'

/** A short-video item as the backend sends it: a `dataokeGoods` record with its video fields. */
export interface VideoGoods extends DataokeGoods {
  dyVideoUrl?: unknown
  dyVideoTitle?: unknown
  dyVideoLikeCount?: unknown
  firstFrame?: unknown
  duration?: unknown
}
