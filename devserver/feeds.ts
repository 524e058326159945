/**
 * What the goods feeds outside the 首页 tab ask: `TBGoodsList` for the five
 * channels and their recommend strip (a home column's `cid` call goes on to
 * the handler that served it before), the rank boards, the JD lists, the
 * local shop, the red packet and the IP-echo page.
 */
import { apiHandlerOf, CODE_OK, CODE_REFUSED, registerApi } from './api'
import { CHANNEL_NAMES, CHANNEL_SIZES, dataokeSample, slice } from './data/feeds'

const int = (text: string | undefined, fallback: number) => {
  const n = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(n) ? n : fallback
}

const earlierGoodsList = apiHandlerOf('TBGoodsList')

registerApi('TBGoodsList', (fields, ctx) => {
  if (fields.type === undefined && earlierGoodsList) return earlierGoodsList(fields, ctx)
  const type = int(fields.type, -1)
  const name = CHANNEL_NAMES[type]
  if (!name) return { code: CODE_REFUSED, msg: 'type must be a channel from 1 to 5' }
  const offset = Math.min(Math.max(int(fields.offset, 10), 1), 50)
  const page = int(fields.page, 1)
  // Channels count their pages from 1.
  const result = page < 1 ? [] : slice(CHANNEL_SIZES[type], page - 1, offset, (i) => dataokeSample(ctx.origin, name, 30 + type, i))
  return { code: CODE_OK, result, msg: 'ok' }
})
