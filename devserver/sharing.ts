/**
 * The sharing road of the stand-in server: the 热圈 feeds (`getTimelineGoods`,
 * `BSList`), the landing links behind goods posters (`Share.setJumpUrl` for
 * the share pages, `getGoodsShareUrl` for 热圈 posts) and a small video for
 * the share-article page. The share texts themselves are served with the
 * detail page's messages (detail.ts); the Taobao password with `getTkl`.
 */
import type { ServerResponse } from 'node:http'
import { CODE_OK, CODE_REFUSED, CODE_SIGNED_OUT } from './protocol'
import { standInHandler } from './registry'
import { materialPosts, timelineGoods } from './data/sharing'

export const sharingHandler = standInHandler('sharing')

const pageOf = (v: string | undefined) => {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 1
}

sharingHandler.api('getTimelineGoods', (fields, { origin }) => ({
  code: CODE_OK,
  result: { list: timelineGoods(origin, pageOf(fields.page)) },
  msg: 'ok',
}))

sharingHandler.api('BSList', (fields, { origin }) => ({
  code: CODE_OK,
  result: materialPosts(origin, pageOf(fields.page)),
  msg: 'ok',
}))

/** The landing page of a shared item, standing for the real server's. */
const landing = (origin: string, params: Record<string, string>) =>
  `${origin}/__dev/host/coupon?${new URLSearchParams(params).toString()}`

sharingHandler.api('Share.setJumpUrl', (fields, { user, origin }) => {
  if (!user) return { code: CODE_SIGNED_OUT, msg: '请先登录' }
  // The user comes from the token; an `id` naming someone else is refused.
  if (fields.id !== undefined && fields.id !== String(user.Id)) return { code: CODE_REFUSED, msg: '用户不符' }
  if (!fields.tkl) return { code: CODE_REFUSED, msg: '缺少口令' }
  return { code: CODE_OK, result: { url: landing(origin, { tkl: fields.tkl, u: String(user.Id) }) }, msg: 'ok' }
})

sharingHandler.api('getGoodsShareUrl', (fields, { user, origin }) => {
  if (!user) return { code: CODE_SIGNED_OUT, msg: '请先登录' }
  if (fields.bef_uid !== String(user.Id)) return { code: CODE_REFUSED, msg: '用户不符' }
  if (fields.r_id && fields.r_id !== String(user.r_id ?? '')) return { code: CODE_REFUSED, msg: '用户不符' }
  if (!fields.tkl) return { code: CODE_REFUSED, msg: '缺少口令' }
  return {
    code: CODE_OK,
    result: { url: landing(origin, { tkl: fields.tkl, u: String(user.Id), m: fields.tkmoney ?? '' }) },
    msg: 'ok',
  }
})

/** A tiny MP4 container (an empty movie header), enough for the download and save roads. */
const SAMPLE_VIDEO = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32000000086d646174', 'hex')

sharingHandler.route('GET', '/svc/video/', (_req, res: ServerResponse) => {
  res.writeHead(200, {
    'content-type': 'video/mp4',
    'content-length': SAMPLE_VIDEO.length,
    'access-control-allow-origin': '*',
  })
  res.end(SAMPLE_VIDEO)
})
