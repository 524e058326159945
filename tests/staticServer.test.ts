// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStaticServer } from '../scripts/static-server'

// A built app: its page names its script relative to itself, as the build does.
const INDEX = '<!doctype html><script type="module" src="./assets/main.js"></script>'

let dir: string
let origin: string
let close: () => void

// One server and one folder serve all the cases, which only read from them.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelvo-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), INDEX)
  writeFileSync(join(dir, 'assets/main.js'), 'export {}')
  const server = createStaticServer(dir)
  // Port 0 lets the system pick a free port, so the real number can be read only once the server
  // is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  close = () => server.close()
})
afterAll(() => {
  close()
  rmSync(dir, { recursive: true, force: true })
})

describe('an address typed or shared with a path of its own', () => {
  // The last path holds "%zz", a malformed escape that `decodeURIComponent` throws on; it too has
  // to open the app.
  it.each(['/', '/pages/detail/detail?data=%7B', '/pages/person/my/my', '/pages/nothing/', '/not%zz-a-page'])(
    '%s opens the app with a script that loads',
    async (path) => {
      const page = await fetch(origin + path)
      expect(page.status).toBe(200)
      const body = await page.text()
      expect(body).toBe(INDEX)
      // `page.url` is the address after any redirect, so the script is sought where a browser
      // would look. A page left at /pages/person/my/my would ask for
      // /pages/person/my/assets/main.js.
      const script = await fetch(new URL('./assets/main.js', page.url))
      expect(script.status).toBe(200)
    },
  )
})
