/** Stand-in short-video feed: `DouHuo.goodsList`, paged from 1 with its `offset` as the page size. */
import { CODE_OK } from './protocol'
import { standInHandler } from './registry'
import { videoGoodsPage } from './data/douyin'

export const douyinHandler = standInHandler('douyin')

const int = (text: string | undefined, fallback: number) => {
  const n = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(n) ? n : fallback
}

douyinHandler.api('DouHuo.goodsList', (fields, ctx) => {
  const offset = Math.min(Math.max(int(fields.offset, 10), 1), 50)
  const page = int(fields.page, 1)
  return { code: CODE_OK, result: videoGoodsPage(ctx.origin, page, offset), msg: 'ok' }
})
