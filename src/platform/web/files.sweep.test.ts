/*
 * Checks what openFiles clears away, against a map that plays the part of the phone's folders. One
 * test seeds files as earlier runs would have left them and looks at what survives a first write;
 * the other shares a picture thirty times on a clock moved by hand and counts the copies kept.
 * Both tests use the same map, so it is emptied before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** The file plug-in as a small tree in memory: files by "DIRECTORY/path", folders made as files land. */
const fs = vi.hoisted(() => {
  const files = new Map<string, string>()
  const key = (o: { path: string; directory: string }) => `${o.directory}/${o.path}`
  // The slash after the prefix keeps a folder from matching a sibling with a longer name, such as
  // _share and _share2.
  const under = (prefix: string) => [...files.keys()].filter((k) => k.startsWith(`${prefix}/`))
  return {
    files,
    Filesystem: {
      async writeFile(o: { path: string; directory: string; data: string }) {
        files.set(key(o), o.data)
        return { uri: `file:///${key(o)}` }
      },
      async mkdir() {},
      async copy(o: { from: string; to: string; directory: string; toDirectory: string }) {
        const data = files.get(`${o.directory}/${o.from}`)
        if (data === undefined) throw new Error('no file')
        files.set(`${o.toDirectory}/${o.to}`, data)
        return { uri: `file:///${o.toDirectory}/${o.to}` }
      },
      async rmdir(o: { path: string; directory: string }) {
        const inside = under(key(o))
        if (inside.length === 0) throw new Error('Folder does not exist.')
        for (const k of inside) files.delete(k)
      },
      async readdir(o: { path: string; directory: string }) {
        // Only the first part below the folder is kept, and the set merges repeats: for
        // CACHE/_share, the file CACHE/_share/1700000000000-0/share.jpg yields 1700000000000-0.
        const names = new Set(under(key(o)).map((k) => k.slice(key(o).length + 1).split('/')[0] as string))
        if (names.size === 0) throw new Error('Folder does not exist.')
        return { files: [...names].map((name) => ({ name, type: 'directory' })) }
      },
      async stat(o: { path: string; directory: string }) {
        if (files.has(key(o))) return { type: 'file', size: 1, mtime: 1, uri: '' }
        if (under(key(o)).length > 0) return { type: 'directory', size: 0, mtime: 1, uri: '' }
        throw new Error('Entry does not exist.')
      },
      async getUri(o: { path: string; directory: string }) {
        return { uri: `file:///${key(o)}` }
      },
    },
  }
})

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE' },
  Filesystem: fs.Filesystem,
}))

const { openFiles, SHARE_KEPT_MS } = await import('./files')

const shareFolders = () =>
  new Set([...fs.files.keys()].filter((k) => k.startsWith('CACHE/_share/')).map((k) => k.split('/')[2]))

describe('files that are done with once handed on', () => {
  beforeEach(() => fs.files.clear())
  afterEach(() => vi.useRealTimers())

  it('a new run clears what earlier runs downloaded or shared, and keeps the image cache', async () => {
    for (const k of [
      'DATA/_downloads/clip.mp4',
      'DATA/_downloads/poster/3.jpg',
      'DATA/banner/0a&b.png',
      'CACHE/_share/1700000000000-0/share.jpg',
    ])
      fs.files.set(k, 'AQID')
    const files = openFiles(true)
    await files.write('_downloads/pic.jpg', new Uint8Array([1]))
    // The file just written survives although _downloads was cleared, so the clearing must not run
    // over a new write.
    expect([...fs.files.keys()].sort()).toEqual(['DATA/_downloads/pic.jpg', 'DATA/banner/0a&b.png'])
  })

  it('shared thirty times over two hours, it keeps the copies of the last hour only', async () => {
    // Only Date is replaced; real timers keep running, so awaited work that needs them still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = new Date(2026, 4, 1, 9, 0).getTime()
    const files = openFiles(true)
    let last = ''
    for (let i = 0; i < 30; i++) {
      vi.setSystemTime(start + i * 4 * 60 * 1000)
      last = await files.nativeUri('data:image/jpeg;base64,AQID')
    }
    const now = start + 29 * 4 * 60 * 1000
    // parseInt stops at the dash, so a folder name gives the millisecond time it starts with.
    const kept = [...shareFolders()].map((name) => Number.parseInt(name ?? '', 10))
    // Shares come 4 minutes apart, the last at minute 116. One hour back is minute 56, which is
    // share 14, and its copy still counts, so shares 14 to 29 remain: 16 folders.
    expect(kept.length).toBe(16)
    expect(kept.every((made) => made >= now - SHARE_KEPT_MS)).toBe(true)
    expect(fs.files.has(last.replace('file:///', ''))).toBe(true)
  })
})
