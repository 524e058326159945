// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApiServer, type ApiServer } from './api'
import { ITEM_VIDEO_PREFIX, USAGE_VIDEO_PATH } from './video'
import { NO_CORS_PREFIX } from './nocors'

let server: ApiServer
let base = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `listen()`. The
  // allowed origin is the one the CORS test sends.
  server = createApiServer({ salt: 'qtst', port: 0, allowedOrigins: ['http://127.0.0.1:5173'] })
  base = (await server.listen()).url
})
afterAll(async () => {
  await server.close()
})

describe('stand-in video services', () => {
  // The handlers compare the path in its percent-encoded form. In the last row the escaped slashes
  // keep the address under the prefix; once decoded, the id is no longer digits followed by
  // `.mp4`, hence 404.
  it.each([
    ['an item video by its id', `${ITEM_VIDEO_PREFIX}12345.mp4`, 200],
    ['the usage-introduction video', USAGE_VIDEO_PATH, 200],
    ['the usage-notice video of the detail page', '/%E8%A7%86%E9%A2%91_%E4%BD%BF%E7%94%A8%E9%A1%BB%E7%9F%A52.mp4', 200],
    ['an id the service never issued', `${ITEM_VIDEO_PREFIX}12%2F..%2Fx.mp4`, 404],
  ])('%s', async (_name, path, status) => {
    const answer = await fetch(`${base}${path}`)
    expect(answer.status).toBe(status)
    // The addresses end in `.mp4`, but the clip sent is a WebM file.
    if (status === 200) expect(answer.headers.get('content-type')).toBe('video/webm')
  })

  it('answers a byte range as players ask for one', async () => {
    const answer = await fetch(`${base}${ITEM_VIDEO_PREFIX}1.mp4`, { headers: { range: 'bytes=0-99' } })
    expect(answer.status).toBe(206)
    // Both ends of a range are inclusive, so 0-99 is 100 bytes.
    expect((await answer.arrayBuffer()).byteLength).toBe(100)
    expect(answer.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/)
  })
})

describe('stand-in short-video feed', () => {
  it('serves the feed videos and pages DouHuo.goodsList by its offset', async () => {
    const { videoGoodsPage, DOUYIN_SIZE } = await import('./data/douyin')
    expect((await fetch(`${base}/__dev/feedvideo/dy-1.webm`)).status).toBe(200)
    expect(videoGoodsPage('http://x', 1, 10)).toHaveLength(10)
    // A page of four must equal the first four of a page of ten, so the order of the feed does not
    // depend on the page size.
    expect(videoGoodsPage('http://x', 1, 4).map((i) => i.goodsId)).toEqual(
      videoGoodsPage('http://x', 1, 10)
        .slice(0, 4)
        .map((i) => i.goodsId),
    )
    // This is the first page past the end: 25 videos would fill three pages of ten, and page 4
    // would be empty.
    expect(videoGoodsPage('http://x', Math.ceil(DOUYIN_SIZE / 10) + 1, 10)).toEqual([])
  })
})

describe('stand-in served files', () => {
  it('answers a video address with a malformed escape 404', async () => {
    // `decodeURIComponent` throws on this escape; the handler catches that and keeps an empty id,
    // which fails the pattern.
    const answer = await fetch(`${base}${ITEM_VIDEO_PREFIX}%E0%A4%A.mp4`)
    expect(answer.status).toBe(404)
  })

  it.each([
    ['an item video', `${ITEM_VIDEO_PREFIX}12345.mp4`, 'video/webm'],
    ['a feed video', '/__dev/feedvideo/dy-1.webm', 'video/webm'],
    ['a sample picture', '/__dev/img/banner.svg?w=750&h=300', 'image/svg+xml'],
  ])('answers HEAD on %s as GET, without the body', async (_name, path, type) => {
    const get = await fetch(`${base}${path}`)
    // The size of the GET body is the yardstick for the `content-length` that HEAD must announce.
    const size = (await get.arrayBuffer()).byteLength
    const head = await fetch(`${base}${path}`, { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(head.headers.get('content-type')).toBe(type)
    expect(head.headers.get('content-length')).toBe(String(size))
    expect((await head.arrayBuffer()).byteLength).toBe(0)
  })
})

describe('stand-in picture host without CORS', () => {
  it('serves its pictures to the app’s origin without a CORS header, where other routes grant one', async () => {
    const origin = { origin: 'http://127.0.0.1:5173' }
    const bare = await fetch(`${base}${NO_CORS_PREFIX}poster-1.png`, { headers: origin })
    expect(bare.status).toBe(200)
    expect(bare.headers.get('content-type')).toBe('image/svg+xml')
    expect(bare.headers.get('access-control-allow-origin')).toBeNull()
    // The same origin is granted access on another route, which shows that the missing header
    // above belongs to the route and not to the origin.
    const granted = await fetch(`${base}/__dev/img/banner.svg`, { headers: origin })
    expect(granted.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
  })
})
