/** Sample short-video goods of `DouHuo.goodsList`: Dataoke records with a product video served by the stand-in. */
import { dataokeSample, slice } from './feeds'

/** Items of the short-video feed: several pages of 10 (and of 4 for the gesture-paged feed). */
export const DOUYIN_SIZE = 36
const COVER_HEIGHTS = [720, 960, 540, 810, 675, 900]
const CAPTIONS = ['上身效果太绝了', '这价格真的香', '回购第三次了', '开箱实测给你看', '一分钟看懂怎么用', '办公室必备好物']

export function videoGoodsSample(origin: string, index: number): Record<string, unknown> {
  const item = dataokeSample(origin, '短视频', 61, index)
  item.dyVideoUrl = `${origin}/__dev/feedvideo/dy-${index + 1}.webm`
  item.dyVideoTitle = `${CAPTIONS[index % CAPTIONS.length]} #好物推荐`
  item.dyVideoLikeCount = 1200 + ((index * 7919) % 90000)
  // Covers of several shapes, as the waterfall grid meets them.
  item.firstFrame = `${origin}/__dev/img/${encodeURIComponent(`短视频封面${index + 1}`)}.svg?w=540&h=${COVER_HEIGHTS[index % COVER_HEIGHTS.length]}`
  // Some videos come without their length, as the real feed sends them.
  if (index % 5 !== 3) item.duration = 3
  return item
}

export function videoGoodsPage(origin: string, page: number, offset: number): Array<Record<string, unknown>> {
  return page < 1 ? [] : slice(DOUYIN_SIZE, page - 1, offset, (i) => videoGoodsSample(origin, i))
}
