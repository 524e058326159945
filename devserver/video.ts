/**
 * Stand-in short-video services: the Taobao item-video service (any video id
 * plays the sample clip) and the usage-introduction video on the maker's web
 * host. The clip is served from the repository, with byte ranges as players ask.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { standInHandler } from './registry'

export const videoHandler = standInHandler('video')

const MEDIA = join(dirname(fileURLToPath(import.meta.url)), 'data', 'media')
let clip: Buffer | undefined
const sampleClip = (): Buffer => (clip ??= readFileSync(join(MEDIA, 'sample.webm')))

export const ITEM_VIDEO_PREFIX = '/svc/tbvideo/play/u/1/p/1/e/6/t/1/'
export const USAGE_VIDEO_PATH = `/${encodeURIComponent('视频_APP使用介绍.mp4')}`
/** The usage-notice video that the first detail page plays. */
export const USAGE_NOTICE_PATH = `/${encodeURIComponent('视频_使用须知2.mp4')}`

/** Send a video body, honouring one "bytes=a-b" range. */
export function sendVideo(req: IncomingMessage, res: ServerResponse, body: Buffer): void {
  const head = {
    'content-type': 'video/webm',
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=3600',
    'access-control-allow-origin': '*',
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = body.length
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
    start = Math.max(0, start)
    end = Math.min(size - 1, end)
    if (start > end || start >= size) {
      res.writeHead(416, { ...head, 'content-range': `bytes */${size}` })
      res.end()
      return
    }
    res.writeHead(206, { ...head, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': end - start + 1 })
    res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1))
    return
  }
  res.writeHead(200, { ...head, 'content-length': body.length })
  res.end(req.method === 'HEAD' ? undefined : body)
}

videoHandler.route('GET', ITEM_VIDEO_PREFIX, (req, res, url) => {
  let id = ''
  try {
    id = decodeURIComponent(url.pathname.slice(ITEM_VIDEO_PREFIX.length))
  } catch {
    // A malformed escape names no video.
  }
  // The real service knows only ids it issued: digits, then ".mp4".
  if (!/^\d+\.mp4$/.test(id)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return
  }
  sendVideo(req, res, sampleClip())
})

videoHandler.route('GET', USAGE_VIDEO_PATH, (req, res, url) => {
  if (url.pathname !== USAGE_VIDEO_PATH) {
    res.writeHead(404)
    res.end()
    return
  }
  sendVideo(req, res, sampleClip())
})

videoHandler.route('GET', USAGE_NOTICE_PATH, (req, res, url) => {
  if (url.pathname !== USAGE_NOTICE_PATH) {
    res.writeHead(404)
    res.end()
    return
  }
  sendVideo(req, res, sampleClip())
})

/** The short-video feed's product videos: every name plays the sample clip. */
export const FEED_VIDEO_PREFIX = '/__dev/feedvideo/'
videoHandler.route('GET', FEED_VIDEO_PREFIX, (req, res) => sendVideo(req, res, sampleClip()))
