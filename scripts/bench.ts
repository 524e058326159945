/**
 * `npm run bench`: the production build's first-load size, the first paint
 * of the entry page in a slowed-down headless Chromium, and the cost of
 * signing a call. Prints figures and whether the goals are met; it asserts
 * nothing and is never part of `npm test`.
 */
import { readFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { chromium } from 'playwright-core'
import { build as viteBuild, createServer as createViteServer } from 'vite'
import { CHROMIUM_ARGS, findChromium } from './lib/chromium'
import { DEFAULT_DEV_PORT, ROOT, devBuildEnv } from './lib/env'
import { TSX, childEnv, choosePort, endGroup, startGroup, waitForHttp, type Group } from './lib/procs'
import { createStaticServer } from './static-server'

const JS_GOAL_KB = 80
const RUNS = 5
const CPU_SLOWDOWN = 4
/** A slow mobile network: 400 ms round trip, 400 kbit/s down, 400 kbit/s up. */
const NETWORK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 }

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function gz(dir: string, file: string): number {
  return gzipSync(readFileSync(join(dir, file)), { level: 9 }).length
}

/** What index.html loads before anything else: its entry chunk, the chunks that imports statically, and their CSS. */
export function firstLoad(manifest: Manifest, entryKey = 'index.html'): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) visit(i)
  }
  visit(entryKey)
  return { js: [...js].filter((f) => f.endsWith('.js')), css: [...css] }
}

interface Built {
  manifest: Manifest
  /** Source modules of each output chunk with their size in it (bytes before gzip), by file name. */
  modules: Record<string, Record<string, number>>
}

async function build(outDir: string, devPort: number): Promise<Built> {
  const modules: Record<string, Record<string, number>> = {}
  // Vite reads VITE_* settings from the environment ahead of any .env file.
  Object.assign(process.env, devBuildEnv(devPort), { QELVO_OUT_DIR: outDir })
  await viteBuild({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, manifest: true },
    plugins: [
      {
        name: 'qelvo-bench-modules',
        generateBundle(_options, bundle) {
          for (const out of Object.values(bundle)) {
            if (out.type !== 'chunk') continue
            modules[out.fileName] = Object.fromEntries(Object.entries(out.modules).map(([id, m]) => [id, m.renderedLength]))
          }
        },
      },
    ],
  })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  return { manifest, modules }
}

/** A package name for a dependency, a folder of src/ for the app's own code. */
function sourceGroup(path: string): string {
  const nm = path.lastIndexOf(`node_modules${sep}`)
  if (nm >= 0) {
    const parts = path.slice(nm + 13).split(sep)
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
  }
  const src = join(ROOT, 'src') + sep
  if (path.startsWith(src)) return `src/${path.slice(src.length).split(sep)[0]}`
  return path.replace(/^\0/, '')
}

function reportSizes(outDir: string, { manifest, modules }: Built): void {
  const { js, css } = firstLoad(manifest)
  const jsBytes = js.reduce((n, f) => n + gz(outDir, f), 0)
  const cssBytes = css.reduce((n, f) => n + gz(outDir, f), 0)
  const lazy = Object.values(manifest).filter((c) => c.isDynamicEntry)
  const allJs = Object.values(manifest).filter((c) => c.file.endsWith('.js'))
  const allJsBytes = [...new Set(allJs.map((c) => c.file))].reduce((n, f) => n + gz(outDir, f), 0)

  console.log('\nFirst load (what index.html loads eagerly, gzip -9):')
  console.log(`  JavaScript ${kb(jsBytes)} in ${js.length} file(s)`)
  console.log(`  CSS        ${kb(cssBytes)} in ${css.length} file(s)`)
  console.log(`  (all JavaScript of the build: ${kb(allJsBytes)}; ${lazy.length} chunk(s) load on demand)`)
  console.log(`  Goal: first-load JavaScript at most ${JS_GOAL_KB} kB gzip: ${jsBytes <= JS_GOAL_KB * 1024 ? 'MET' : 'NOT MET'}`)

  const src = join(ROOT, 'src') + sep
  const eagerPages = new Set<string>()
  const bySource = new Map<string, number>()
  for (const file of js) {
    for (const [id, size] of Object.entries(modules[file] ?? {})) {
      const path = id.replace(/\?.*$/, '')
      if (path.startsWith(src + 'pages' + sep) && path.endsWith('.vue')) eagerPages.add(path.slice(src.length))
      bySource.set(sourceGroup(path), (bySource.get(sourceGroup(path)) ?? 0) + size)
    }
  }
  const largest = [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 8)
  console.log(`  Largest parts of the first-load JavaScript (before gzip): ${largest.map(([k, n]) => `${k} ${kb(n)}`).join(', ')}`)
  eagerPages.delete(`pages${sep}guide${sep}guide.vue`)
  console.log(
    `  Goal: pages other than the entry page and the tab bar load on demand: ${
      eagerPages.size === 0 ? 'MET' : `NOT MET (in the first load: ${[...eagerPages].join(', ')})`
    }`,
  )
}

async function measurePaint(appUrl: string): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('\nFirst paint: skipped, no Chromium found (PATH or CHROMIUM_PATH)')
    return
  }
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  const fp: number[] = []
  const fcp: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: empty cache and storage, a cold first start.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Network.emulateNetworkConditions', NETWORK)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(appUrl, { waitUntil: 'commit', timeout: 120000 })
      // Passed as text: the paint entries are read in the page.
      const paint = (await (
        await page.waitForFunction(
          `(() => { const e = performance.getEntriesByName('first-contentful-paint')[0];
             const p = performance.getEntriesByName('first-paint')[0];
             return e ? { fcp: e.startTime, fp: p ? p.startTime : e.startTime } : null })()`,
          undefined,
          { timeout: 120000, polling: 100 },
        )
      ).jsonValue()) as { fcp: number; fp: number }
      fp.push(paint.fp)
      fcp.push(paint.fcp)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  console.log(`\nEntry page (guide) on a cold first start, ${CPU_SLOWDOWN}x CPU slowdown, ${NETWORK.latency} ms / 400 kbit/s network, median of ${RUNS}:`)
  console.log(`  first paint              ${median(fp).toFixed(0)} ms   (runs: ${fp.map((x) => x.toFixed(0)).join(', ')})`)
  console.log(`  first contentful paint   ${median(fcp).toFixed(0)} ms   (runs: ${fcp.map((x) => x.toFixed(0)).join(', ')})`)
}

/** Operations per run until at least `ms` have passed; returns microseconds per operation. */
async function timeIt(fn: () => unknown, ms = 400): Promise<number> {
  for (let i = 0; i < 200; i++) await fn()
  let n = 0
  const start = performance.now()
  while (performance.now() - start < ms) {
    for (let i = 0; i < 100; i++) await fn()
    n += 100
  }
  return ((performance.now() - start) * 1000) / n
}

async function measureSigning(): Promise<void> {
  // The app's modules read build settings through import.meta.env, so they are loaded through Vite.
  const vite = await createViteServer({
    configFile: join(ROOT, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  })
  try {
    const request = (await vite.ssrLoadModule('/common/request.ts')) as typeof import('../src/common/request')
    const md5 = (await vite.ssrLoadModule('/common/md5.ts')) as typeof import('../src/common/md5')
    const fake = (await vite.ssrLoadModule('/platform/fake.ts')) as typeof import('../src/platform/fake')

    const salt = 'qtst'
    const platform = fake.createFakePlatform()
    platform.stored.set('user', JSON.stringify({ user_token: '9f3c1a7e5b2d4c6f8a0e1b3d5f7a9c2e', group: 'qlvo', id: 120345 }))
    platform.stored.set('appConfig', JSON.stringify({ difference_time: 0 }))
    const sign = request.createSignRequest({ platform, settings: { signSalt: salt } })
    const record = {
      baseUrl: '127.0.0.1:8787', scheme: 'http', dataType: 'json', responseType: 'text', header: {},
      data: { cmd: 'Goods.getGoodsList', page: 2, pageSize: 20, keyword: '连衣裙 夏季', sort: 'sales_desc', cid: 0 },
    }
    const signed = await sign(record)
    const fields = { ...(signed.data ?? {}) }
    delete fields.sign
    const text = request.signatureText(fields, salt)

    const hookUs = await timeIt(async () => {
      platform.calls.length = 0
      await sign(record)
    })
    const fieldsUs = await timeIt(() => request.signFields(fields, salt))
    const md5Us = await timeIt(() => md5.md5Hex(text, true))
    console.log(`\nSigning one typical call (${Object.keys(fields).length} fields, ${text.length} characters signed):`)
    console.log(`  whole signer (storage reads, fields, sort, MD5)  ${hookUs.toFixed(1)} µs`)
    console.log(`  signature of the fields (sort, text, MD5)        ${fieldsUs.toFixed(1)} µs`)
    console.log(`  bare MD5 of the same text                        ${md5Us.toFixed(1)} µs`)
    console.log(`  signature costs ${(fieldsUs / md5Us).toFixed(1)}x a bare MD5`)
  } finally {
    await vite.close()
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'qelvo-bench-'))
  const devPort = await choosePort('stand-in server', undefined, DEFAULT_DEV_PORT)
  let standIn: Group | undefined
  const staticServer = createStaticServer(outDir)
  try {
    console.log('Building the production app (settings of devserver/dev.env)...')
    reportSizes(outDir, await build(outDir, devPort))

    await new Promise<void>((resolve) => staticServer.listen(0, '127.0.0.1', resolve))
    const appPort = (staticServer.address() as AddressInfo).port
    standIn = startGroup('stand-in server', TSX, ['devserver/main.ts'], {
      log: join(outDir, 'devserver.log'),
      env: childEnv({
        QELVO_DEV_PORT: String(devPort),
        QELVO_DEV_SALT: devBuildEnv(devPort).VITE_SIGN_SALT ?? 'qtst',
        QELVO_DEV_ORIGINS: `http://127.0.0.1:${appPort}`,
      }),
    })
    await waitForHttp(standIn, `http://127.0.0.1:${devPort}/__dev/log`)
    await measurePaint(`http://127.0.0.1:${appPort}/`)

    await measureSigning()
  } finally {
    staticServer.closeAllConnections()
    staticServer.close()
    if (standIn) await endGroup(standIn)
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err)
    process.exit(1)
  },
)
