/*
 * Plays the outlets through which content leaves the app: sharing, the photo album, canvas export
 * and QR pictures. Shares and saves are recorded and answer with a fixed success, so a caller's
 * cancel or failure branch is not reached through them.
 */
import type { Album, CanvasExport, QrEncoder, ShareOutcome, Sharing } from '@/platform/types'
import type { Recorder } from './record'

/** Every share succeeds. */
export function fakeShare(rec: Recorder): Sharing {
  return {
    async wechat(share): Promise<ShareOutcome> {
      rec('share', 'wechat', share)
      return { result: 'shared' }
    },
    async system(share): Promise<ShareOutcome> {
      rec('share', 'system', share)
      return { result: 'shared' }
    },
  }
}

/** Every save succeeds. */
export function fakeAlbum(rec: Recorder): Album {
  return {
    async saveImage(path) {
      rec('album', 'saveImage', path)
      return 'saved'
    },
    async saveVideo(path) {
      rec('album', 'saveVideo', path)
      return 'saved'
    },
    preview: (urls, current) => rec('album', 'preview', urls, current),
  }
}

/** Exports an empty picture; every picture measures 750×1334. */
export function fakeCanvas(rec: Recorder): CanvasExport {
  return {
    async exportCanvas(canvas, type) {
      // The canvas itself stays out of the record; a test can check the requested type alone.
      rec('canvas', 'exportCanvas', type)
      return 'data:image/png;base64,'
    },
    imageInfo: async () => ({ width: 750, height: 1334 }),
  }
}

/** A picture address that tells the encoded text apart. */
export function fakeQr(rec: Recorder): QrEncoder {
  return {
    async toDataURL(text, size) {
      rec('qr', 'toDataURL', text, size)
      // Encoding comes first because `btoa` throws on characters beyond Latin-1, such as Chinese
      // text: '连' goes in as '%E8%BF%9E'.
      return `data:image/png;base64,${btoa(encodeURIComponent(text)).slice(0, 16)}`
    },
  }
}
