/**
 * Mounts the stand-in goods-data services (devserver/goodsServices.ts) under
 * the prefixes devserver/dev.env points the app at: /svc/tmall, /svc/hdk,
 * /svc/dtk, /svc/tbfee and /svc/jd. The server's own CORS rule applies, and
 * its garbage mode (devserver/garbage.ts).
 */
import { registerRoute, sendGarbage } from './api'
import { garbageServiceReply, GARBAGE_HEADER, nextGarbageForm } from './garbage'
import { GOODS_SERVICES, serviceUrl } from './goodsServices'

for (const [prefix, service] of Object.entries(GOODS_SERVICES)) {
  registerRoute('GET', `${prefix}/`, (req, res, url, { state }) => {
    const answer = service(serviceUrl(url, prefix))
    // Garbage mode answers oddly, but a request with wrong credentials is still refused.
    const form = answer.refused ? undefined : nextGarbageForm(state.garbage, req.headers[GARBAGE_HEADER])
    if (form) return sendGarbage(res, garbageServiceReply(form, answer))
    res.writeHead(answer.status, { 'content-type': answer.contentType, 'content-length': Buffer.byteLength(answer.body), 'cache-control': 'no-store' })
    res.end(answer.body)
  })
}
