/**
 * A picture host that sends no CORS header, as most outside picture hosts
 * do: /__dev/nocors/<name>.png. A page can show its pictures, but a fetch
 * from the app's page is refused, and a canvas that drew one of them
 * without CORS could not be exported.
 */
import { standInHandler } from './registry'

export const nocorsHandler = standInHandler('nocors')

export const NO_CORS_PREFIX = '/__dev/nocors/'

const CORS_HEADERS = [
  'access-control-allow-origin',
  'access-control-allow-methods',
  'access-control-allow-headers',
  'access-control-max-age',
  'vary',
]

nocorsHandler.route('GET', NO_CORS_PREFIX, (_req, res, url) => {
  // The server grants the app's own origins CORS on every answer; this host never does.
  for (const name of CORS_HEADERS) res.removeHeader(name)
  let hue = 0
  for (const c of url.pathname) hue = (hue * 31 + c.charCodeAt(0)) % 360
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800"><rect width="100%" height="100%" fill="hsl(${hue},55%,60%)"/></svg>`
  res.writeHead(200, {
    'content-type': 'image/svg+xml',
    'content-length': Buffer.byteLength(svg),
    'cache-control': 'no-store',
  })
  res.end(svg)
})
