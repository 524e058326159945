/*
 * Checks that parallel writes into a missing folder all succeed. The in-memory store pauses for a
 * timer between looking a folder up and making it, so calls started together overlap. The test
 * starts ensureDir and three writes at once, and the file code has to keep their folder making
 * from colliding.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * The browser store of the file plug-in as it behaves: a write into a missing
 * folder looks the folder up, then makes it, each a step of its own, and
 * making a folder that another write made meanwhile throws.
 */
const store = vi.hoisted(() => {
  const dirs = new Set<string>([''])
  const fileData = new Map<string, string>()
  const step = () => new Promise((r) => setTimeout(r, 0))
  const parentOf = (p: string) => (p.includes('/') ? p.slice(0, p.lastIndexOf('/')) : '')
  async function mkdir(path: string): Promise<void> {
    const seen = dirs.has(path)
    await step()
    // Checked again after the pause: of two calls that both found the folder missing, the one that
    // comes after the folder was added throws.
    if (seen || dirs.has(path)) throw new Error('Current directory does already exist.')
    if (!dirs.has(parentOf(path))) await mkdir(parentOf(path))
    dirs.add(path)
  }
  return { dirs, fileData, step, parentOf, mkdir }
})

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    async stat({ path }: { path: string }) {
      await store.step()
      if (store.dirs.has(path)) return { type: 'directory', size: 0, mtime: 1 }
      if (store.fileData.has(path)) return { type: 'file', size: 1, mtime: 1 }
      throw new Error('Entry does not exist.')
    },
    async mkdir({ path }: { path: string }) {
      await store.mkdir(path)
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      const parent = store.parentOf(path)
      // Read before the pause, so three writes that reach the store together all see
      // _downloads/poster missing and each go on to make it.
      const missing = !store.dirs.has(parent)
      await store.step()
      if (missing) await store.mkdir(parent)
      store.fileData.set(path, data)
      return { uri: path }
    },
  },
}))

describe('private files (browser store)', () => {
  it('takes several writes at once into a folder that does not exist yet', async () => {
    const { createFiles } = await import('./files')
    const files = createFiles(false)
    const paths = ['_downloads/poster/1.jpg', '_downloads/poster/2.jpg', '_downloads/poster/3.jpg']
    // allSettled keeps every outcome, so a single rejected write shows up by its position.
    const results = await Promise.allSettled([
      files.ensureDir('_downloads'),
      ...paths.map((p, i) => files.write(p, new Uint8Array([i]))),
    ])
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled'])
    expect([...store.fileData.keys()].sort()).toEqual(paths)
  })
})
