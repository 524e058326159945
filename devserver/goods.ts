/**
 * Mounts the stand-in goods-data services (devserver/goodsServices.ts) under
 * the prefixes devserver/dev.env points the app at: /svc/tmall, /svc/hdk,
 * /svc/dtk, /svc/tbfee and /svc/jd. The server's own CORS rule applies, and
 * its garbage mode (devserver/garbage.ts) for every route under /svc/.
 */
import { REFUSED_HEADER } from './http'
import { standInHandler } from './registry'
import { GOODS_SERVICES, serviceUrl } from './goodsServices'

export const goodsHandler = standInHandler('goods')

for (const [prefix, service] of Object.entries(GOODS_SERVICES)) {
  goodsHandler.route('GET', `${prefix}/`, (_req, res, url) => {
    const answer = service(serviceUrl(url, prefix))
    // Garbage mode answers oddly, but a request with wrong credentials is still refused.
    if (answer.refused) res.setHeader(REFUSED_HEADER, '1')
    res.writeHead(answer.status, {
      'content-type': answer.contentType,
      'content-length': Buffer.byteLength(answer.body),
      'cache-control': 'no-store',
    })
    res.end(answer.body)
  })
}
