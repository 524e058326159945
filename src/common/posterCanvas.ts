/**
 * Drawing a goods poster on a page's hidden canvas: the pictures are loaded
 * (cross-origin pictures must allow it, or the canvas could not be exported),
 * the steps of goodsPoster.ts run, and the platform exports the region as a
 * jpg at quality 0.5. Resolves the exported file, or false when a picture
 * does not load or the export fails.
 */
import type { Platform } from '@/platform/types'
import { drawPoster, POSTER_HEIGHT, POSTER_QUALITY, POSTER_WIDTH, type PosterGoods, type PosterKind } from './goodsPoster'

export function loadPicture(src: string): Promise<HTMLImageElement | false> {
  return new Promise((resolve) => {
    const img = new Image()
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(false)
    img.src = src
  })
}

export interface PosterSources {
  background: string
  item: string
  /** Side of the item picture's top square in source pixels; the picture's width when absent. */
  itemSide?: number
  mark: string
  qr: string
}

export async function renderPoster(
  platform: Pick<Platform, 'canvas'>,
  canvas: HTMLCanvasElement | null,
  kind: PosterKind,
  sources: PosterSources,
  goods: PosterGoods,
): Promise<string | false> {
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) return false
  const [background, item, mark, qr] = await Promise.all([sources.background, sources.item, sources.mark, sources.qr].map(loadPicture))
  if (!background || !item || !mark || !qr) return false
  canvas.width = POSTER_WIDTH
  canvas.height = POSTER_HEIGHT[kind]
  // A jpg has no transparency: rows the steps leave empty come out white, not black.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  drawPoster(ctx, kind, { background, item, itemSide: sources.itemSide ?? (item.naturalWidth || item.width), mark, qr }, goods)
  try {
    return await platform.canvas.exportCanvas(canvas, 'jpg', POSTER_QUALITY)
  } catch {
    return false
  }
}
