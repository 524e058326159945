import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The file plug-in as a phone runs it: every call names its directory, and
 * answers with the `file://` address of what it wrote or copied.
 */
const fs = vi.hoisted(() => {
  const calls: Array<[string, Record<string, unknown>]> = []
  const at = (o: { path?: string; to?: string; directory?: string; toDirectory?: string }) =>
    `file:///${o.toDirectory ?? o.directory}/${o.to ?? o.path}`
  const call =
    (name: string, answer: (o: never) => unknown = () => undefined) =>
    async (o: Record<string, unknown>) => {
      calls.push([name, o])
      return answer(o as never)
    }
  return {
    calls,
    Filesystem: {
      writeFile: call('writeFile', (o) => ({ uri: at(o) })),
      readFile: call('readFile', () => ({ data: 'AQI=' })),
      mkdir: call('mkdir'),
      copy: call('copy', (o) => ({ uri: at(o) })),
      getUri: call('getUri', (o) => ({ uri: at(o) })),
      stat: call('stat', () => ({ type: 'file', size: 2, mtime: 1, uri: '' })),
      readdir: call('readdir', () => ({ files: [] })),
      deleteFile: call('deleteFile'),
      rmdir: call('rmdir'),
    },
  }
})

// The native HTTP plug-in answers a blob as base64 text.
const nativeGet = vi.hoisted(() =>
  vi.fn(async (_o: { url: string; responseType?: string }) => ({
    status: 200,
    data: 'AQID',
    headers: { 'Content-Type': 'image/jpeg' } as Record<string, string>,
    url: '',
  })),
)
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>()
  return { ...core, CapacitorHttp: { ...core.CapacitorHttp, get: nativeGet } }
})

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE', Library: 'LIBRARY', External: 'EXTERNAL' },
  Filesystem: fs.Filesystem,
}))

const { createFiles } = await import('./files')

describe('private files on a phone', () => {
  beforeEach(() => {
    fs.calls.length = 0
  })

  // Android's Documents folder is public and asks for a storage permission that the app never requests.
  it.each([
    ['write', (f: ReturnType<typeof createFiles>) => f.write('banner/a.png', new Uint8Array([1, 2]))],
    ['read', (f: ReturnType<typeof createFiles>) => f.read('banner/a.png')],
    ['exists', (f: ReturnType<typeof createFiles>) => f.exists('banner/a.png')],
    ['list', (f: ReturnType<typeof createFiles>) => f.list('banner')],
    ['fileUrl', (f: ReturnType<typeof createFiles>) => f.fileUrl('banner/a.png')],
  ])('%s works in the app data directory', async (_name, run) => {
    await run(createFiles(true))
    expect(fs.calls.length).toBeGreaterThan(0)
    expect(fs.calls.map(([, o]) => o.directory)).toEqual(fs.calls.map(() => 'DATA'))
  })

  it.each([
    ['a private path', '_downloads/poster/1.png', '1.png'],
    ['a "_doc/" path', '_doc/_downloads/poster/1.png', '1.png'],
  ])('hands the share sheet a copy in the cache folder for %s', async (_name, source, name) => {
    const uri = await createFiles(true).nativeUri(source)
    const copy = fs.calls.find(([n]) => n === 'copy')?.[1]
    expect(copy).toMatchObject({ from: '_downloads/poster/1.png', directory: 'DATA', toDirectory: 'CACHE' })
    expect(uri).toBe(`file:///CACHE/${copy?.to as string}`)
    expect(uri.endsWith(`/${name}`)).toBe(true)
    // The copy's folder is made first: the plug-in does not make a missing folder for a copy.
    expect(fs.calls.map(([n]) => n)).toEqual(['mkdir', 'copy'])
    expect(fs.calls[0]?.[1]).toMatchObject({ directory: 'CACHE', recursive: true })
  })

  it('writes a data URL into the cache folder and hands out its address', async () => {
    const uri = await createFiles(true).nativeUri('data:image/jpeg;base64,AQID')
    expect(fs.calls).toEqual([
      ['writeFile', expect.objectContaining({ directory: 'CACHE', data: 'AQID', recursive: true })],
    ])
    expect(uri).toMatch(/^file:\/\/\/CACHE\/.+\.jpg$/)
  })

  // The share sheet takes file addresses only: a picture on the web is fetched into the cache folder first.
  it.each([['https://img.test/a/pic.jpg?x=1'], ['//img.test/a/pic.jpg']])(
    'fetches %s into the cache folder and hands out the file',
    async (source) => {
      const uri = await createFiles(true).nativeUri(source)
      expect(nativeGet).toHaveBeenCalledWith(
        expect.objectContaining({ url: expect.stringMatching(/^https:\/\/img\.test\/a\/pic\.jpg/) }),
      )
      const write = fs.calls.find(([n]) => n === 'writeFile')?.[1]
      expect(write).toMatchObject({ directory: 'CACHE', data: 'AQID' })
      expect(write?.path).toMatch(/\/pic\.jpg$/)
      expect(uri).toBe(`file:///CACHE/${write?.path as string}`)
    },
  )

  it('refuses a picture the host does not give, so the share reports a failure', async () => {
    nativeGet.mockResolvedValueOnce({ status: 404, data: '', headers: {}, url: '' })
    await expect(createFiles(true).nativeUri('https://img.test/gone.jpg')).rejects.toThrow('网络异常')
    expect(fs.calls.filter(([n]) => n === 'writeFile')).toEqual([])
  })
})
