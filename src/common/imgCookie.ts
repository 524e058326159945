/**
 * Image cache: configured pictures (banners, ad slots, entries) are kept as
 * files in a folder of the app's private documents, so that a tab shows them
 * at once and downloads a picture only when the configuration names a new one.
 *
 * Each picture's file is named by the MD5 of its link (of the picture address
 * when it has no link), "&" and the picture's own file name, so a link keeps
 * exactly one picture: a new picture under the same link replaces the old file.
 */
import type { ImgCookie } from '@/framework/context'
import type { Platform } from '@/platform/types'
import { md5Hex } from '@/lib/md5'

/**
 * 'A': absolute file addresses, no delay (native-rendered pages).
 * 'B': root-relative "_doc/..." paths, each item starting 200 ms after the call.
 */
export type ImgCookieForm = 'A' | 'B'

type PictureItem = { image?: string; url?: string }

const FORM_B_DELAY_MS = 200

/** Lower-case MD5 of the item's link, or of its picture address when the link is empty. */
export function cacheKey(item: PictureItem): string {
  return md5Hex(item.url ? item.url : (item.image ?? ''))
}

/** The picture's file name: the part of its address after the last "/", query text included. */
export function pictureName(image: string): string {
  return image.slice(image.lastIndexOf('/') + 1)
}

/** The picture name a cached file was stored for: everything after the first "&" of its name. */
export function storedPictureName(entryName: string): string {
  const amp = entryName.indexOf('&')
  return amp < 0 ? '' : entryName.slice(amp + 1)
}

const startsWith = (bytes: Uint8Array, at: number, sign: string) =>
  [...sign].every((c, i) => bytes[at + i] === c.charCodeAt(0))

/**
 * Whether downloaded bytes are a picture: PNG, JPEG, GIF, WebP, BMP, icon,
 * AVIF or HEIC, or SVG text. A network that puts its sign-in or error page in
 * place of every address answers 200 with a page of markup; kept, it would
 * stand for the picture until the configuration names another.
 */
export function isPicture(bytes: Uint8Array): boolean {
  const raster = ['\x89PNG', '\xff\xd8\xff', 'GIF8', 'BM', '\0\0\x01\0']
  if (raster.some((sign) => startsWith(bytes, 0, sign))) return true
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return true
  if (startsWith(bytes, 4, 'ftyp')) return true
  const head = new TextDecoder()
    .decode(bytes.subarray(0, 256))
    .replace(/^\uFEFF?\s*/, '')
    .toLowerCase()
  return head.startsWith('<svg') || head.startsWith('<?xml') || head.startsWith('<!doctype svg')
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createImgCookie(platform: Platform, form: ImgCookieForm): ImgCookie {
  const { files, http } = platform

  const localPath = async (path: string): Promise<string> =>
    form === 'A' ? files.fileUrl(path) : files.relativePath(path)

  const discard = async (path: string): Promise<void> => {
    try {
      if (await files.exists(path)) await files.remove(path)
    } catch {
      // Nothing more to do: the next call lists the folder again.
    }
  }

  /** One item's step; the item keeps its web address when the picture cannot be had. */
  const cacheItem = async (folder: string, item: PictureItem): Promise<void> => {
    if (form === 'B') await wait(FORM_B_DELAY_MS)
    const image = item.image
    if (!image) return
    const key = cacheKey(item)
    const name = pictureName(image)
    const path = `${folder}/${key}&${name}`

    let reuse = false
    try {
      await files.ensureDir(folder)
      for (const entry of await files.list(folder)) {
        if (entry.isDirectory || !entry.name.includes(key)) continue
        if (storedPictureName(entry.name) === name) reuse = true
        else await files.remove(`${folder}/${entry.name}`)
      }
    } catch {
      return
    }

    if (reuse) {
      item.image = await localPath(path)
      return
    }

    try {
      const result = await http.download(image, { filePath: path })
      if (result.statusCode >= 200 && result.statusCode < 300 && isPicture(await files.read(path))) {
        item.image = await localPath(path)
        return
      }
    } catch {
      // Offline or timed out: handled below like an error status.
    }
    // A half-written or error-page file must never be taken for the picture later.
    await discard(path)
  }

  return <T extends PictureItem>(folder: string, items: T[]): Promise<T[]> =>
    new Promise<T[]>((resolve) => {
      // All items start together; the list is handed back when the last
      // item's step ends, even if earlier items are still downloading.
      items.forEach((item, index) => {
        const done = () => {
          if (index === items.length - 1) resolve(items)
        }
        void cacheItem(folder, item).then(done, done)
      })
    })
}
