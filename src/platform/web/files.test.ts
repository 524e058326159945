/*
 * Runs the browser form of the private file store, plus its type and base64 helpers, against real
 * calls instead of mocks. `createFiles(false)` picks the browser branch, and every store made that
 * way shares one database but keeps its own blob addresses. Files written by a test are read back,
 * listed, removed or turned into picture addresses through the same store object.
 */
import { describe, expect, it, vi } from 'vitest'
import { base64ToBytes, bytesToBase64, createFiles, typeOf } from './files'

// Filesystem's browser fallback runs on the IndexedDB stand-in of the test set-up.
// Each test works in its own folder, since the database lives as long as the file's tests.
let n = 0
/**
 * The counter moves on at each call, so a test that needs its folder twice has to keep the
 * returned name.
 */
const folder = () => `t${n++}`

describe('private files (browser)', () => {
  it('writes, reads, lists and removes files in nested folders', async () => {
    const files = createFiles(false)
    const dir = folder()
    await files.ensureDir(`${dir}/banner`)
    // The second call finds the folder through `stat` and returns before `mkdir`.
    await files.ensureDir(`${dir}/banner`)
    await files.write(`${dir}/banner/abc&x.png`, new Uint8Array([0, 255, 7]))
    // No `ensureDir` comes first here: `write` makes the missing parents `deep` and `er` itself.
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
    // A folder goes with everything in it, which the check on `empty.txt` below relies on.
    await files.remove(`${dir}/deep`)
    // Removing a path that does not exist must resolve quietly; a rejection here would fail the
    // test.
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
    // `relativePath` puts `_doc/` in front and `resolveSource` takes it off again, so both ways
    // reach the same cached address.
    expect(await files.resolveSource(files.relativePath(path))).toBe(first)

    // Two bytes replace one, so the size in the stamp differs even if both writes fall in the same
    // millisecond.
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

  const text = (t: string) => new TextEncoder().encode(t)
  it.each([
    [
      'an SVG picture under a .jpg name',
      'image/svg+xml',
      'poster/1.jpg',
      text('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"></svg>'),
    ],
    [
      'an SVG picture with an XML declaration',
      'image/svg+xml',
      'poster/2.png',
      text('\uFEFF<?xml version="1.0"?>\n<svg viewBox="0 0 1 1"/>'),
    ],
    ['a PNG picture', 'image/png', 'poster/3.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    [
      'a JPEG picture without a known name',
      'application/octet-stream',
      'poster/4.img',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    ],
    ['a page that is no picture', 'text/plain', 'a/page.txt', text('<html><body>svg</body></html>')],
  ])('types %s as %s', (_name, type, path, bytes) => {
    // Only SVG is told by its bytes. The PNG and JPEG rows get their type from the name, so `.img`
    // ends as the general type, and the HTML page has "svg" only as text, not as a tag.
    expect(typeOf(path, bytes)).toBe(type)
  })

  it('gives an SVG picture saved under a .jpg name a blob address of the SVG type', async () => {
    const files = createFiles(false)
    const path = `${folder()}/pic.jpg`
    await files.write(path, text('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"></svg>'))
    const made = vi.spyOn(URL, 'createObjectURL')
    await files.fileUrl(path)
    expect((made.mock.calls[0]?.[0] as Blob).type).toBe('image/svg+xml')
    made.mockRestore()
  })

  it('writes the root-relative notation with _doc/', () => {
    expect(createFiles(false).relativePath('banner/abc&x.png')).toBe('_doc/banner/abc&x.png')
  })
})

describe('base64 helpers', () => {
  it('round-trips every byte value and a data URL prefix', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i)
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes)
    // Everything up to the comma is dropped, and `AQID` decodes to 1, 2, 3.
    expect(base64ToBytes('data:image/png;base64,AQID')).toEqual(new Uint8Array([1, 2, 3]))
  })
})
