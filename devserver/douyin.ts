/** Stand-in short-video feed: `DouHuo.goodsList`, paged from 1 with its `offset` as the page size. */
import { CODE_OK, registerApi } from './api'
import { videoGoodsPage } from './data/douyin'

const int = (text: string | undefined, fallback: number) => {
  const n = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(n) ? n : fallback
}

registerApi('DouHuo.goodsList', (fields, ctx) => {
  const offset = Math.min(Math.max(int(fields.offset, 10), 1), 50)
  const page = int(fields.page, 1)
  return { code: CODE_OK, result: videoGoodsPage(ctx.origin, page, offset), msg: 'ok' }
})
