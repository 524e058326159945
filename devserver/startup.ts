/**
 * What the app asks at start-up: the configuration, the update check and
 * the user refresh; plus the placeholder pictures, pages and update
 * packages that the sample answers point at.
 */
import type { ServerResponse } from 'node:http'
import { CODE_OK, CODE_SIGNED_OUT, type ApiHandler } from './protocol'
import { standInHandler } from './registry'
import { sampleConfig } from './data/config'
import { samplePicture } from './samplePictures'
import { packageBytes, versionsAnswer } from './data/versions'

export const startupHandler = standInHandler('startup')

startupHandler.api('getConfig', (_fields, { state, origin }) => ({
  code: CODE_OK,
  result: { ...sampleConfig(origin), ...state.configOverrides },
  msg: 'ok',
}))

startupHandler.api('getVersions', (_fields, { state, origin }) => ({
  code: CODE_OK,
  result: versionsAnswer(state.versionsAnswer, origin, state.versionsForce, state.versionsNotes),
  msg: 'ok',
}))

const userInfo: ApiHandler = (_fields, { user }) =>
  user ? { code: CODE_OK, result: user, msg: 'ok' } : { code: CODE_SIGNED_OUT, msg: '请先登录' }
startupHandler.api('getUserInfo1', userInfo)
// The buy dialog's refresh asks by the older name; it answers the same.
startupHandler.api('getUserInfo', userInfo)

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function send(res: ServerResponse, status: number, type: string, body: string | Uint8Array): void {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  })
  res.end(body)
}

/**
 * A sample picture drawn from its name: /__dev/img/<name>.svg?w=750&h=300, or with the size in the
 * path, /__dev/img/<name>@750x300.svg, for pictures the app keeps in its image cache by file name.
 */
startupHandler.route('GET', '/__dev/img/', (_req, res, url) => {
  const sized = /^(.*)@(\d+)x(\d+)$/.exec(url.pathname.slice('/__dev/img/'.length).replace(/\.svg$/, ''))
  const name = sized ? sized[1] : url.pathname.slice('/__dev/img/'.length).replace(/\.svg$/, '')
  const w = Math.min(Math.max(Number(sized?.[2] ?? url.searchParams.get('w')) || 750, 1), 4000)
  const h = Math.min(Math.max(Number(sized?.[3] ?? url.searchParams.get('h')) || 300, 1), 4000)
  send(res, 200, 'image/svg+xml', samplePicture(decodeURIComponentSafe(name), w, h))
})

/**
 * A plain page for the links of the sample configuration. The app glues its user additions
 * ("&user_token=…") onto a link as they stand, so on a link without a query they land in the
 * path: the page is named by what comes before them.
 */
startupHandler.route('GET', '/__dev/page/', (_req, res, url) => {
  const name = escapeXml(decodeURIComponentSafe(url.pathname.slice('/__dev/page/'.length).split('&')[0]))
  send(
    res,
    200,
    'text/html; charset=utf-8',
    `<!doctype html><meta charset="utf-8"><title>${name}</title><h1>${name}</h1><p>Qelvo stand-in page</p>`,
  )
})

/** The sample update packages. */
startupHandler.route('GET', '/__dev/packages/', (_req, res, url) => {
  const bytes = packageBytes(url.pathname.slice('/__dev/packages/'.length))
  if (!bytes) return send(res, 404, 'text/plain; charset=utf-8', 'no such package')
  send(res, 200, 'application/octet-stream', bytes)
})

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
