/**
 * The Taobao authorisation of the stand-in: Taobao's OAuth page and the
 * OAuth relay it redirects to.
 *   /__dev/page/taobao-oauth/authorize?response_type=code&redirect_uri=&client_id=
 *       Taobao's page: 同意授权 goes to the redirect address with a code issued here, 取消 with an error
 *   /taobao/index/getOauth/type/qlvo/param/<Id>/?code=
 *       the relay: a code issued for that `Id` fills the user's `r_id`, `s_id` and `tb_name` once,
 *       which the app reads with its next refresh of the user record
 * The page takes only this server's own relay address as the redirect, so it sends nobody elsewhere.
 */
import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { standInHandler } from './registry'
import type { DevState } from './state'
import { escapeHtml, page } from './pages'
import { TAOBAO_CLIENT_ID, taobaoAccountOf } from './data/account'

export const taobaoOauthHandler = standInHandler('taobaoOauth')

export interface TaobaoOauthState {
  /** Issued authorisation codes → the user `Id` of the redirect they were issued for. */
  codes: Record<string, number>
}

const RELAY_PATH = /^\/taobao\/index\/getOauth\/type\/qlvo\/param\/(\d+)\/$/

function oauthState(state: DevState): TaobaoOauthState {
  return (state.extra.taobaoOauth ||= { codes: {} })
}

function sendPage(res: ServerResponse, status: number, title: string, body: string, script = ''): void {
  const html = page(title, body, script)
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  })
  res.end(html)
}

/**
 * The relay address of this server named by `redirect`, with the user `Id` in it; undefined for any other.
 * The text itself must be the relay's address, so that dot segments cannot name another user.
 */
function relayTarget(redirect: string, origin: string): { address: URL; id: number } | undefined {
  if (!redirect.startsWith(`${origin}/`)) return undefined
  const match = RELAY_PATH.exec(redirect.slice(origin.length))
  return match ? { address: new URL(redirect), id: Number(match[1]) } : undefined
}

const BACK_TO_APP =
  `<button id="back" type="button">返回Qelvo</button>` + `<p class="hint">如果此页没有关闭，请切换回Qelvo。</p>`
const CLOSE_SCRIPT = `document.getElementById('back').onclick=function(){window.close()}`

taobaoOauthHandler.route('GET', '/__dev/page/taobao-oauth/authorize', (_req, res, url, { state }) => {
  const q = url.searchParams
  const target = relayTarget(q.get('redirect_uri') ?? '', url.origin)
  if (q.get('response_type') !== 'code' || q.get('client_id') !== TAOBAO_CLIENT_ID || !target) {
    return sendPage(res, 400, '授权失败', `<h1 id="heading">授权失败</h1><p>授权参数错误</p>`)
  }
  const code = randomBytes(8).toString('hex')
  oauthState(state).codes[code] = target.id
  const agree = new URL(target.address)
  agree.searchParams.set('code', code)
  const refuse = new URL(target.address)
  refuse.searchParams.set('error', 'access_denied')
  sendPage(
    res,
    200,
    '淘宝授权',
    `<h1 id="heading">淘宝授权</h1><p>Qelvo 申请获得你的淘宝账号信息（昵称），用于领券购买和返利。</p>` +
      `<a id="agree" href="${escapeHtml(agree.href)}">同意授权</a><a id="refuse" href="${escapeHtml(refuse.href)}">取消</a>`,
  )
})

taobaoOauthHandler.route('GET', '/taobao/index/getOauth/', (_req, res, url, { state }) => {
  const match = RELAY_PATH.exec(url.pathname)
  const code = url.searchParams.get('code') ?? ''
  const codes = oauthState(state).codes
  if (match && url.searchParams.get('error')) {
    return sendPage(res, 200, '授权已取消', `<h1 id="heading">授权已取消</h1>${BACK_TO_APP}`, CLOSE_SCRIPT)
  }
  const id = match ? Number(match[1]) : NaN
  const user = Object.values(state.users).find((u) => Number(u.Id) === id)
  if (!match || !Object.hasOwn(codes, code) || codes[code] !== id || !user) {
    return sendPage(res, 400, '授权失败', `<h1 id="heading">授权失败</h1><p>授权码无效，请回到Qelvo重新授权</p>`)
  }
  delete codes[code]
  Object.assign(user, taobaoAccountOf(id))
  sendPage(res, 200, '授权成功', `<h1 id="heading">授权成功</h1>${BACK_TO_APP}`, CLOSE_SCRIPT)
})
