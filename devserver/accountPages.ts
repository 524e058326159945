/**
 * Messages of the account pages: the WeChat id, the invitation link, the
 * tutorial videos and the daily sign-in, plus the videos this server
 * serves itself.
 */
import { CODE_OK, CODE_SIGNED_OUT, refuseNamedUser } from './protocol'
import { standInHandler } from './registry'
import type { DevState } from './state'
import { sampleGuides } from './data/accountPages'
import { escapeHtml, page } from './pages'

export const accountPagesHandler = standInHandler('accountPages')

accountPagesHandler.api('getGuides', (fields, { origin }) => {
  const type = Number(fields.type)
  if (![1, 2, 3].includes(type)) return { code: 1002, msg: 'type 1, 2 or 3' }
  return { code: CODE_OK, result: sampleGuides(origin, type), msg: 'ok' }
})

/** A stand-in tutorial video (a few bytes: enough to download and save). */
accountPagesHandler.route('GET', '/__dev/video/', (_req, res) => {
  const body = Buffer.from('qelvo stand-in video')
  res.writeHead(200, {
    'content-type': 'video/mp4',
    'content-length': body.length,
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
  })
  res.end(body)
})

const signedOut = { code: CODE_SIGNED_OUT, msg: '请先登录' }

accountPagesHandler.api('UserBase.setWxId', (fields, { user }) => {
  if (!user) return signedOut
  const wx = fields.wx_id ?? ''
  if (!/^[A-Za-z0-9_-]{6,20}$/.test(wx)) return { code: 1002, msg: '微信号格式不正确' }
  user.wx_id = wx
  return { code: CODE_OK, msg: '设置成功' }
})

/** Today's reward of the stand-in sign-in, and the day it is counted on (the server's day in Beijing time). */
export const SIGN_REWARD = '0.35'
const dayOf = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)

export interface SignRecord {
  days: string[]
  total: number
}

function signOf(state: DevState, id: string): SignRecord {
  const sign = (state.extra.sign ||= {})
  return (sign[id] ||= { days: [], total: 3.5 })
}

accountPagesHandler.api('getSign', (_fields, ctx) => {
  if (!ctx.user) return signedOut
  const sign = signOf(ctx.state, String(ctx.user.Id))
  const today = sign.days.includes(dayOf(ctx.now()))
  return {
    code: CODE_OK,
    result: { status: today ? 2 : 1, money: today ? SIGN_REWARD : '0.00', total_sign_money: sign.total },
    msg: 'ok',
  }
})

accountPagesHandler.api('doSign', (_fields, ctx) => {
  if (!ctx.user) return signedOut
  const sign = signOf(ctx.state, String(ctx.user.Id))
  const day = dayOf(ctx.now())
  if (sign.days.includes(day)) return { code: 1002, msg: '今天已经签到过了' }
  sign.days.push(day)
  sign.total = Math.round((sign.total + Number(SIGN_REWARD)) * 100) / 100
  return { code: CODE_OK, result: { status: 2, money: SIGN_REWARD, total_sign_money: sign.total }, msg: '签到成功' }
})

/** The invitation link: `bef_uid` must name the user of `user_token`. */
accountPagesHandler.api('getShareUrl', (fields, ctx) => {
  if (!ctx.user) return signedOut
  const refused = refuseNamedUser(fields, ctx, 'bef_uid')
  if (refused) return refused
  if (!('bef_uid' in fields)) return { code: 1002, msg: 'bef_uid missing' }
  return {
    code: CODE_OK,
    result: {
      url: `${ctx.origin}/__dev/page/invite?bef_uid=${encodeURIComponent(String(ctx.user.Id))}`,
      title: '邀请你一起用Qelvo，领券购物还有返利',
    },
    msg: 'ok',
  }
})

/**
 * Where the invitation link leads a friend: who invites them and the code to give when registering.
 * A link that names no user of this server says so and shows no code.
 */
accountPagesHandler.route('GET', '/__dev/page/invite', (_req, res, url, { state }) => {
  const id = url.searchParams.get('bef_uid') ?? ''
  const inviter = /^\d+$/.test(id) ? Object.values(state.users).find((u) => String(u.Id) === id) : undefined
  const body = inviter
    ? `<h1 id="heading">邀请你加入Qelvo</h1>` +
      `<p id="inviter">${escapeHtml(String(inviter.nickname ?? ''))} 邀请你一起用Qelvo，领券购物还有返利</p>` +
      `<p>下载QelvoApp，注册时填写邀请码</p><p id="code">${escapeHtml(String(inviter.invitation_code ?? ''))}</p>`
    : `<h1 id="heading">邀请链接无效</h1>`
  const html = page('邀请你加入Qelvo', body)
  res.writeHead(inviter ? 200 : 404, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  })
  res.end(html)
})
