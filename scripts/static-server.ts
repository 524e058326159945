/**
 * A tiny static server for a built app: `tsx scripts/static-server.ts [dir] [port]`
 * (defaults dist and 4173, host 127.0.0.1; `QELVO_STATIC_HOST` changes the host;
 * `QELVO_INSTANCE` names the server in the header x-qelvo-instance).
 * `/` and folder paths give their index.html; other paths without a file
 * extension are sent to `/`.
 */
import { createReadStream, realpathSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { pathToFileURL } from 'node:url'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

function fileIn(root: string, realRoot: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const target = resolve(root, `.${decoded}`)
  // Nothing outside the served folder, also not through a symbolic link.
  if (target !== root && !target.startsWith(root + sep)) return undefined
  try {
    let path = target
    if (statSync(path).isDirectory()) path = join(path, 'index.html')
    const real = realpathSync(path)
    if (!real.startsWith(realRoot + sep)) return undefined
    return statSync(real).isFile() ? real : undefined
  } catch {
    return undefined
  }
}

/** `instance`, when given, is sent back in the header `x-qelvo-instance` of every answer. */
export function createStaticServer(dir: string, instance?: string): Server {
  const root = resolve(dir)
  const realRoot = realpathSync(root)
  return createServer((req, res) => {
    if (instance) res.setHeader('x-qelvo-instance', instance)
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end()
      return
    }
    const urlPath = new URL(req.url ?? '/', 'http://local').pathname
    const file = fileIn(root, realRoot, urlPath)
    if (!file && extname(urlPath) === '' && urlPath !== '/') {
      // The app's page names its scripts relative to itself, so it runs only from the root: an address
      // with a page path, typed or shared, opens the app there (it starts at its entry page anyway).
      res.writeHead(302, { location: '/' }).end()
      return
    }
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': statSync(file).size,
      'cache-control': 'no-store',
    })
    if (req.method === 'HEAD') res.end()
    else createReadStream(file).pipe(res)
  })
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'dist'
  const port = Number(process.argv[3] ?? 4173)
  const host = process.env.QELVO_STATIC_HOST || '127.0.0.1'
  const server = createStaticServer(dir, process.env.QELVO_INSTANCE || undefined)
  server.listen(port, host, () => console.log(`serving ${resolve(dir)} at http://${host}:${port}/`))
  const stop = () => {
    server.close(() => process.exit(0))
    server.closeAllConnections()
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
}
