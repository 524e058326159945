import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { FileEntry, PrivateFiles } from '../types'

import { base64ToBytes, bytesToBase64 } from './bytes'
import { DOC_PREFIX, normalisePath } from './filePaths'
import { createHttp, defaultDownloadPath, DOWNLOAD_DIR } from './http'

export { DOC_PREFIX, normalisePath, base64ToBytes, bytesToBase64 }

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  json: 'application/json',
  txt: 'text/plain',
}

export function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
  return MIME[ext] ?? 'application/octet-stream'
}

/**
 * The type of a file by its bytes where they tell it, else by its name: a
 * browser shows an SVG picture only under its own type, and hosts serve
 * drawn pictures under ".jpg" and ".png" names too.
 */
export function typeOf(path: string, bytes: Uint8Array): string {
  const head = new TextDecoder()
    .decode(bytes.subarray(0, 512))
    .replace(/^\uFEFF/, '')
    .trimStart()
  if (head.startsWith('<') && /<svg[\s>]/i.test(head)) return 'image/svg+xml'
  return mimeOf(path)
}

/**
 * The private documents area through Capacitor Filesystem: on a phone the
 * app's own data directory (Android's Documents folder is public, and needs
 * a storage permission before Android 11), IndexedDB in a browser. A browser
 * has no file address a picture can show, so there `fileUrl` hands out a
 * blob: address of the file's bytes, kept while the file is unchanged.
 */
export interface WebFiles extends PrivateFiles {
  /**
   * A file address that native plug-ins (the share sheet) accept, for a
   * private path, "_doc/" path or data URL: a copy in the cache folder, the
   * one folder that Android lets the share sheet hand to other apps. A web
   * address is downloaded there first: the sheet shares files only.
   */
  nativeUri(source: string): Promise<string>
}

const SHARE_DIR = '_share'
/** How long a copy handed to the share sheet stays: the receiving app reads it while the sheet is open. */
export const SHARE_KEPT_MS = 60 * 60 * 1000
/** The app's text for a picture that could not be fetched to be shared. */
const UNREACHABLE = '网络异常'

export function createFiles(native = Capacitor.isNativePlatform()): WebFiles {
  // A browser keeps the folder its store has always used, so what it holds stays found.
  const directory = native ? Directory.Data : Directory.Documents
  const blobUrls = new Map<string, { stamp: string; url: string }>()

  const forget = (path: string) => {
    for (const [p, entry] of blobUrls) {
      if (p === path || p.startsWith(`${path}/`)) {
        URL.revokeObjectURL(entry.url)
        blobUrls.delete(p)
      }
    }
  }

  const stat = async (path: string) => {
    try {
      return await Filesystem.stat({ path, directory })
    } catch {
      return undefined
    }
  }

  // The browser's store looks a folder up and makes it in separate steps, so
  // two writes into a new folder at once fail ("does already exist"): there
  // the steps that make folders run one after another.
  let folderSteps: Promise<unknown> = Promise.resolve()
  const oneAtATime = <T>(run: () => Promise<T>): Promise<T> => {
    if (native) return run()
    const next = folderSteps.then(run, run)
    folderSteps = next.catch(() => undefined)
    return next
  }

  let shareCount = 0
  const files: WebFiles = {
    ensureDir: (dir) =>
      oneAtATime(async () => {
        const path = normalisePath(dir)
        if (path === '' || (await stat(path))?.type === 'directory') return
        await Filesystem.mkdir({ path, directory, recursive: true })
      }),

    async list(dir): Promise<FileEntry[]> {
      try {
        const { files: entries } = await Filesystem.readdir({ path: normalisePath(dir), directory })
        return entries.map((e) => ({ name: e.name, isDirectory: e.type === 'directory' }))
      } catch {
        return []
      }
    },

    exists: async (path) => (await stat(normalisePath(path))) !== undefined,

    async remove(path) {
      const p = normalisePath(path)
      const entry = await stat(p)
      if (!entry) return
      forget(p)
      if (entry.type === 'directory') await Filesystem.rmdir({ path: p, directory, recursive: true })
      else await Filesystem.deleteFile({ path: p, directory })
    },

    async write(path, bytes) {
      const p = normalisePath(path)
      const data = bytesToBase64(bytes)
      await oneAtATime(async () => {
        forget(p)
        await Filesystem.writeFile({ path: p, directory, data, recursive: true })
      })
    },

    async read(path) {
      const { data } = await Filesystem.readFile({ path: normalisePath(path), directory })
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer())
    },

    async fileUrl(path) {
      const p = normalisePath(path)
      if (native) {
        const { uri } = await Filesystem.getUri({ path: p, directory })
        return Capacitor.convertFileSrc(uri)
      }
      const entry = await stat(p)
      if (!entry || entry.type !== 'file') throw new Error(`no file ${p}`)
      const stamp = `${entry.mtime}:${entry.size}`
      const cached = blobUrls.get(p)
      if (cached?.stamp === stamp) return cached.url
      const bytes = await files.read(p)
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOf(p, bytes) }))
      if (cached) URL.revokeObjectURL(cached.url)
      blobUrls.set(p, { stamp, url })
      return url
    },

    relativePath: (path) => DOC_PREFIX + normalisePath(path),

    // Web, data and blob addresses (and the app's own assets) are already picture sources.
    async resolveSource(source) {
      if (source.startsWith(DOC_PREFIX)) return files.fileUrl(source.slice(DOC_PREFIX.length))
      return source
    },

    async nativeUri(source) {
      if (/^(file:|content:)/i.test(source)) return source
      const folder = `${SHARE_DIR}/${Date.now()}-${shareCount++}`
      const toCache = (path: string, bytes: Uint8Array) =>
        Filesystem.writeFile({ path, directory: Directory.Cache, data: bytesToBase64(bytes), recursive: true })
      if (/^(https?:)?\/\//i.test(source)) {
        const cache = { write: async (path: string, bytes: Uint8Array) => void (await toCache(path, bytes)) }
        const got = await createHttp(cache, CapacitorHttp)
          .download(source, { filePath: `${folder}/${defaultDownloadPath(source).split('/').pop()}` })
          .catch(() => undefined)
        if (!got || got.statusCode < 200 || got.statusCode >= 300) throw new Error(UNREACHABLE)
        return (await Filesystem.getUri({ path: got.filePath, directory: Directory.Cache })).uri
      }
      const dataUrl = /^data:([^;,]*)[^,]*,/i.exec(source)
      if (dataUrl) {
        const ext = dataUrl[1] === 'image/jpeg' ? 'jpg' : (dataUrl[1]?.split('/')[1] ?? 'bin')
        return (await toCache(`${folder}/share.${ext}`, base64ToBytes(source))).uri
      }
      const from = normalisePath(source.startsWith(DOC_PREFIX) ? source.slice(DOC_PREFIX.length) : source)
      await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true })
      const to = `${folder}/${from.slice(from.lastIndexOf('/') + 1)}`
      return (await Filesystem.copy({ from, directory, to, toDirectory: Directory.Cache })).uri
    },
  }
  return files
}

/**
 * The private files as the app uses them. Downloads at the default place are
 * saved to the album or shared at once, and the share sheet's copies are read
 * while the sheet is open; nothing deletes them one by one. So what an
 * earlier run left in those folders goes before this run writes its first
 * file, and a share copy goes once it is {@link SHARE_KEPT_MS} old.
 */
export function openFiles(native = Capacitor.isNativePlatform()): WebFiles {
  const files = createFiles(native)
  const gone = (path: string, directory: Directory) =>
    Filesystem.rmdir({ path, directory, recursive: true }).catch(() => undefined)
  const swept = Promise.all([
    gone(DOWNLOAD_DIR, native ? Directory.Data : Directory.Documents),
    gone(SHARE_DIR, Directory.Cache),
  ])
  const pruneShares = async () => {
    const oldest = Date.now() - SHARE_KEPT_MS
    const { files: entries } = await Filesystem.readdir({ path: SHARE_DIR, directory: Directory.Cache }).catch(() => ({
      files: [],
    }))
    // A copy's folder is named by the time it was made.
    const old = entries.filter((e) => Number.parseInt(e.name, 10) < oldest)
    await Promise.all(old.map((e) => gone(`${SHARE_DIR}/${e.name}`, Directory.Cache)))
  }
  return {
    ...files,
    ensureDir: async (dir) => {
      await swept
      return files.ensureDir(dir)
    },
    write: async (path, bytes) => {
      await swept
      return files.write(path, bytes)
    },
    nativeUri: async (source) => {
      await swept
      await pruneShares()
      return files.nativeUri(source)
    },
  }
}
