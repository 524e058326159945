import { describe, expect, it } from 'vitest'
import { base64ToBytes, bytesToBase64, createFiles } from './files'

// Filesystem's browser fallback runs on the IndexedDB stand-in of the test set-up.
// Each test works in its own folder, since the database lives as long as the file's tests.
let n = 0
const folder = () => `t${n++}`

describe('private files (browser)', () => {
  it('writes, reads, lists and removes files in nested folders', async () => {
    const files = createFiles(false)
    const dir = folder()
    await files.ensureDir(`${dir}/banner`)
    await files.ensureDir(`${dir}/banner`)
    await files.write(`${dir}/banner/abc&x.png`, new Uint8Array([0, 255, 7]))
    await files.write(`${dir}/deep/er/empty.txt`, new Uint8Array())

    expect(await files.read(`${dir}/banner/abc&x.png`)).toEqual(new Uint8Array([0, 255, 7]))
    expect(await files.read(`${dir}/deep/er/empty.txt`)).toEqual(new Uint8Array())
    expect(await files.list(`${dir}/banner`)).toEqual([{ name: 'abc&x.png', isDirectory: false }])
    expect(await files.list(dir)).toEqual(
      expect.arrayContaining([
        { name: 'banner', isDirectory: true },
        { name: 'deep', isDirectory: true },
      ]),
    )

    await files.remove(`${dir}/banner/abc&x.png`)
    await files.remove(`${dir}/deep`)
    await files.remove(`${dir}/never-was.png`)
    expect(await files.exists(`${dir}/banner/abc&x.png`)).toBe(false)
    expect(await files.exists(`${dir}/deep/er/empty.txt`)).toBe(false)
    expect(await files.exists(`${dir}/banner`)).toBe(true)
    expect(await files.list(`${dir}/missing`)).toEqual([])
  })

  it('gives a blob address that stays while the file is unchanged and renews when it is rewritten', async () => {
    const files = createFiles(false)
    const path = `${folder()}/a.png`
    await files.write(path, new Uint8Array([1]))
    const first = await files.fileUrl(path)
    expect(first).toMatch(/^blob:/)
    expect(await files.fileUrl(path)).toBe(first)
    expect(await files.resolveSource(files.relativePath(path))).toBe(first)

    await files.write(path, new Uint8Array([2, 3]))
    const second = await files.fileUrl(path)
    expect(second).toMatch(/^blob:/)
    expect(second).not.toBe(first)
  })

  it.each([
    'https://img.test/a.png',
    'http://127.0.0.1:8787/b.jpg',
    'data:image/png;base64,AAAA',
    'blob:http://localhost/1234',
    '/static/logo.png',
  ])('leaves %s unchanged as a picture source', async (source) => {
    expect(await createFiles(false).resolveSource(source)).toBe(source)
  })

  it('writes the root-relative notation with _doc/', () => {
    expect(createFiles(false).relativePath('banner/abc&x.png')).toBe('_doc/banner/abc&x.png')
  })
})

describe('base64 helpers', () => {
  it('round-trips every byte value and a data URL prefix', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i)
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes)
    expect(base64ToBytes('data:image/png;base64,AQID')).toEqual(new Uint8Array([1, 2, 3]))
  })
})
