/*
 * Holds the private documents area as a map from full path to bytes, which the test can read and
 * fill directly. Folders have no entry in that map: `list` works out a folder's files from path
 * prefixes, and the separate `dirs` set serves `exists`.
 */
import type { FileEntry, PrivateFiles } from '@/platform/types'
import type { Recorder } from './record'

/** The private documents area in memory: files by path in `fileData`. */
export function fakeFiles(rec: Recorder): { files: PrivateFiles; fileData: Map<string, Uint8Array> } {
  const fileData = new Map<string, Uint8Array>()
  const dirs = new Set<string>([''])
  const files: PrivateFiles = {
    async ensureDir(dir) {
      rec('files', 'ensureDir', dir)
      dirs.add(dir)
    },
    async list(dir): Promise<FileEntry[]> {
      rec('files', 'list', dir)
      // For dir 'a', the keys 'a/x.png' and 'a/b/y.png' yield just 'x.png': the remainder
      // 'b/y.png' still holds a slash, so deeper files are left out.
      const prefix = dir === '' ? '' : `${dir}/`
      return [...fileData.keys()]
        .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
        .map((p) => ({ name: p.slice(prefix.length), isDirectory: false }))
    },
    exists: async (path) => fileData.has(path) || dirs.has(path),
    async remove(path) {
      rec('files', 'remove', path)
      fileData.delete(path)
    },
    async write(path, bytes) {
      rec('files', 'write', path)
      fileData.set(path, bytes)
    },
    async read(path) {
      const d = fileData.get(path)
      if (!d) throw new Error(`no file ${path}`)
      return d
    },
    // Encoding goes segment by segment so that the slashes survive: 'a b/c.png' becomes
    // 'a%20b/c.png'.
    fileUrl: async (path) => `file:///docs/${path.split('/').map(encodeURIComponent).join('/')}`,
    relativePath: (path) => `_doc/${path}`,
    resolveSource: async (p) => (p.startsWith('_doc/') ? `file:///docs/${p.slice(5)}` : p),
  }
  return { files, fileData }
}
