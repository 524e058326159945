/**
 * Pictures for the posters and the drawing of a goods poster on a page's
 * hidden canvas.
 *
 * A picture from another host is downloaded to a private file first and
 * drawn from that file, which is removed once the poster is made: a canvas
 * that drew a picture of another origin could not be exported, and picture
 * hosts seldom send the CORS headers that would allow it. On phones the
 * download is native and needs no such header; the browser build downloads
 * with fetch, so there a host without CORS still makes no poster.
 */
import type { Platform } from '@/platform/types'
import {
  drawPoster,
  POSTER_HEIGHT,
  POSTER_QUALITY,
  POSTER_WIDTH,
  type PosterGoods,
  type PosterKind,
} from './goodsPoster'

/** Turns a picture source into a drawable picture, or false when it does not load. */
export type PictureLoader = (src: string) => Promise<HTMLImageElement | false>

/** A picture element of a local source: the app's own files, data and blob addresses, private files. */
export const loadPicture: PictureLoader = (src) =>
  new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(false)
    img.src = src
  })

/** Where poster pictures are downloaded to; each download gets a file of its own. */
export const POSTER_DOWNLOADS = '_downloads/poster'
let downloads = 0

/** Whether a source is a web address of another origin than the app's own (its pictures are local). */
function fromOtherHost(src: string): boolean {
  // A scheme-less "//host/..." address is a web address too; drawn as it is, it would taint the canvas.
  if (!/^(https?:)?\/\//i.test(src)) return false
  const own = globalThis.location?.origin
  try {
    return !own || new URL(src, globalThis.location?.href).origin !== own
  } catch {
    return true
  }
}

function downloadPath(src: string): string {
  const ext = /\.(jpe?g|png|gif|webp|svg)$/i.exec(src.replace(/[?#].*$/, ''))?.[1]?.toLowerCase() ?? 'img'
  downloads += 1
  return `${POSTER_DOWNLOADS}/${downloads}.${ext}`
}

export interface LoadedPictures {
  /** In the order of the sources; false for a picture that could not be fetched or does not load. */
  pictures: Array<HTMLImageElement | false>
  /** Removes the downloaded files; call it once the poster is drawn. */
  release(): Promise<void>
}

/** Load the pictures of a poster; a picture of another host is downloaded first and drawn from the file. */
export async function loadPosterPictures(
  platform: Pick<Platform, 'http' | 'files'>,
  sources: readonly string[],
  load: PictureLoader = loadPicture,
): Promise<LoadedPictures> {
  const files: string[] = []
  const one = async (src: string): Promise<HTMLImageElement | false> => {
    if (!fromOtherHost(src)) return load(src)
    const path = downloadPath(src)
    files.push(path)
    try {
      const r = await platform.http.download(src, { filePath: path })
      if (r.statusCode < 200 || r.statusCode >= 300) return false
      return await load(await platform.files.fileUrl(r.filePath))
    } catch {
      return false
    }
  }
  const pictures = await Promise.all(sources.map(one))
  return {
    pictures,
    release: async () => {
      await Promise.all(files.map((f) => platform.files.remove(f).catch(() => undefined)))
    },
  }
}

export interface PosterSources {
  background: string
  item: string
  /** Side of the item picture's top square in source pixels; the picture's width when absent. */
  itemSide?: number
  mark: string
  qr: string
}

/**
 * Draw a goods poster: the pictures are loaded, the steps of goodsPoster.ts
 * run, and the platform exports the region as a jpg at quality 0.5.
 * Resolves the exported file, or false when a picture does not load or the
 * export fails.
 */
export async function renderPoster(
  platform: Pick<Platform, 'canvas' | 'http' | 'files'>,
  canvas: HTMLCanvasElement | null,
  kind: PosterKind,
  sources: PosterSources,
  goods: PosterGoods,
  load: PictureLoader = loadPicture,
): Promise<string | false> {
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) return false
  const loaded = await loadPosterPictures(platform, [sources.background, sources.item, sources.mark, sources.qr], load)
  try {
    const [background, item, mark, qr] = loaded.pictures
    if (!background || !item || !mark || !qr) return false
    canvas.width = POSTER_WIDTH
    canvas.height = POSTER_HEIGHT[kind]
    // A jpg has no transparency: rows the steps leave empty come out white, not black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    drawPoster(
      ctx,
      kind,
      { background, item, itemSide: sources.itemSide ?? (item.naturalWidth || item.width), mark, qr },
      goods,
    )
    try {
      return await platform.canvas.exportCanvas(canvas, 'jpg', POSTER_QUALITY)
    } catch {
      return false
    }
  } finally {
    await loaded.release()
  }
}
