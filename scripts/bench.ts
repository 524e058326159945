/**
 * `npm run bench`: figures of the production build, each printed beside its
 * goal: first-load size, first paint of the first screen in a slowed-down
 * headless Chromium under two network profiles, the cost of signing a call.
 * It asserts nothing and is never part of `npm test`.
 *
 *   npm run bench -- [--against <build folder>] [--runs <n>]
 *   QELVO_BENCH_ONLY=首页,search npm run bench    (only the sections whose titles hold these words)
 *
 * `--against` (or QELVO_BENCH_AGAINST) names the folder of another build,
 * for example one made from an earlier commit with the settings of
 * devserver/dev.env; its first load and first paint are then measured too,
 * in turns with this build's, and the two are compared.
 *
 * Each figure is one entry of ENTRIES below: a title and a function that
 * measures with what the bench context offers and prints through its report.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { chromium, type Browser } from 'playwright-core'
import { build as viteBuild, createServer as createViteServer } from 'vite'
import { CHROMIUM_ARGS, findChromium } from './lib/chromium'
import { DEFAULT_DEV_PORT, ROOT, STAND_IN_MODE, devBuildEnv, portFromEnv } from './lib/env'
import { TSX, childEnv, choosePort, endGroup, startGroup, waitForHttp, type Group } from './lib/procs'
import { createStaticServer } from './static-server'
import { detailEntry } from './lib/benchDetail'
import { sharingEntry } from './lib/benchSharing'
import { searchEntry } from './lib/benchSearch'
import { homeEntry } from './lib/benchHome'
import { feedsEntry } from './lib/benchFeeds'
import { videoEntry } from './lib/benchVideo'
import { memoryEntry, roadsEntry } from './lib/benchRoads'
import {
  PHONE_PROFILE,
  PROFILES,
  Report,
  SLOW_PROFILE,
  coldLoadsInTurn,
  describeProfile,
  firstLoad,
  firstLoadSize,
  kb,
  median,
  ms,
  type Manifest,
} from './lib/bench'

const JS_GOAL_KB = 60
const CSS_GOAL_KB = 10
/** First paint of the first screen against the other build: at least 25 % sooner. */
const PAINT_RATIO_GOAL = 0.75
/** First paint on the phone profile against the other build: not slower, beyond the noise of a shared machine (5 %). */
const PHONE_PAINT_NOT_SLOWER = 1.05
const DEFAULT_RUNS = 5

/** What every entry can use. */
export interface BenchContext {
  report: Report
  /** This build: its folder, manifest and modules, and its address on a static server. */
  outDir: string
  built: Built
  appUrl: string
  /** The other build given with --against, served the same way. */
  other?: { dir: string; url: string }
  /** The stand-in server that both builds call. */
  devUrl: string
  /** Cold loads per figure. */
  runs: number
  /** One headless Chromium for the whole bench, launched on first use; undefined when none is installed. */
  browser(): Promise<Browser | undefined>
}

export interface BenchEntry {
  title: string
  run(ctx: BenchContext): Promise<void>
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
    mode: STAND_IN_MODE,
    logLevel: 'warn',
    build: { outDir, manifest: true },
    plugins: [
      {
        name: 'qelvo-bench-modules',
        generateBundle(_options, bundle) {
          for (const out of Object.values(bundle)) {
            if (out.type !== 'chunk') continue
            modules[out.fileName] = Object.fromEntries(
              Object.entries(out.modules).map(([id, m]) => [id, m.renderedLength]),
            )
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

const sizesEntry: BenchEntry = {
  title: 'First load (what index.html loads eagerly, gzip -9)',
  async run({ report, outDir, built: { manifest, modules }, other }) {
    const files = firstLoad(manifest)
    const { js: jsBytes, css: cssBytes } = firstLoadSize(outDir, files)
    const lazy = Object.values(manifest).filter((c) => c.isDynamicEntry)
    const allJs = [
      ...new Set(
        Object.values(manifest)
          .map((c) => c.file)
          .filter((f) => f.endsWith('.js')),
      ),
    ]
    const fonts = [
      ...new Set(
        Object.values(manifest)
          .flatMap((c) => c.assets ?? [])
          .filter((f) => /\.(woff2?|ttf|otf)$/.test(f)),
      ),
    ]

    report.figure(`JavaScript (${files.js.length} file(s))`, kb(jsBytes), {
      text: `at most ${JS_GOAL_KB} kB`,
      met: jsBytes <= JS_GOAL_KB * 1024,
    })
    report.figure(`CSS (${files.css.length} file(s))`, kb(cssBytes), {
      text: `at most ${CSS_GOAL_KB} kB`,
      met: cssBytes <= CSS_GOAL_KB * 1024,
    })
    const inlineFonts = files.css.filter((f) =>
      /@font-face[^}]*url\(\s*["']?data:/.test(readFileSync(join(outDir, f), 'utf8')),
    )
    report.figure('fonts inlined in the first-load CSS', inlineFonts.length === 0 ? 'none' : inlineFonts.join(', '), {
      text: 'none',
      met: inlineFonts.length === 0,
    })
    report.note(
      `(all JavaScript of the build: ${kb(allJs.reduce((n, f) => n + firstLoadSize(outDir, { js: [f], css: [] }).js, 0))}; ${lazy.length} chunk(s) load on demand; font files: ${fonts.join(', ') || 'none'})`,
    )
    if (other) {
      const before = firstLoadSize(other.dir)
      report.figure(
        'other build: JavaScript',
        `${kb(before.js)}  (this build ${((jsBytes / before.js) * 100).toFixed(0)} % of it)`,
      )
      report.figure(
        'other build: CSS',
        `${kb(before.css)}  (this build ${((cssBytes / before.css) * 100).toFixed(0)} % of it)`,
      )
    }

    const src = join(ROOT, 'src') + sep
    const eagerPages = new Set<string>()
    const bySource = new Map<string, number>()
    for (const file of files.js) {
      for (const [id, size] of Object.entries(modules[file] ?? {})) {
        const path = id.replace(/\?.*$/, '')
        if (path.startsWith(src + 'pages' + sep) && path.endsWith('.vue')) eagerPages.add(path.slice(src.length))
        bySource.set(sourceGroup(path), (bySource.get(sourceGroup(path)) ?? 0) + size)
      }
    }
    const largest = [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 8)
    report.note(
      `Largest parts of the first-load JavaScript (before gzip): ${largest.map(([k, n]) => `${k} ${kb(n)}`).join(', ')}`,
    )
    eagerPages.delete(`pages${sep}guide${sep}guide.vue`)
    report.figure(
      'pages in the first load besides the entry page',
      eagerPages.size === 0 ? 'none' : [...eagerPages].join(', '),
      {
        text: 'none (they load on demand)',
        met: eagerPages.size === 0,
      },
    )
  },
}

/** First paint of the first screen (the privacy prompt of a first run) under one profile, against the other build when given. */
function firstPaintEntry(profile: (typeof PROFILES)[number]): BenchEntry {
  return {
    title: `First screen on a cold first start, ${profile.name}: ${describeProfile(profile)}`,
    async run({ report, appUrl, other, runs, browser }) {
      const b = await browser()
      if (!b) {
        report.note('skipped: no Chromium found (PATH or CHROMIUM_PATH)')
        return
      }
      const urls = other ? [appUrl, other.url] : [appUrl]
      const [mine, theirs] = await coldLoadsInTurn(b, urls, profile, runs)
      const line = (xs: number[]) => `${ms(median(xs))}   (runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`
      report.note(`median of ${runs}${other ? ', taken in turns with the other build' : ''}`)
      report.figure('first paint', line(mine.map((p) => p.fp)))
      report.figure('first contentful paint', line(mine.map((p) => p.fcp)))
      if (!theirs) return
      report.figure('other build: first paint', line(theirs.map((p) => p.fp)))
      const fpRatio = median(mine.map((p) => p.fp)) / median(theirs.map((p) => p.fp))
      report.figure(
        'first paint, this / other',
        fpRatio.toFixed(2),
        profile === PHONE_PROFILE
          ? { text: `not slower (at most ${PHONE_PAINT_NOT_SLOWER})`, met: fpRatio <= PHONE_PAINT_NOT_SLOWER }
          : undefined,
      )
      report.figure('other build: first contentful paint', line(theirs.map((p) => p.fcp)))
      const ratio = median(mine.map((p) => p.fcp)) / median(theirs.map((p) => p.fcp))
      const sooner = `${ratio.toFixed(2)} of the other build's (${((1 - ratio) * 100).toFixed(0)} % sooner)`
      // The goal is set on the bench's own slow profile; the phone profile is there to compare with other apps.
      report.figure(
        'first contentful paint, this / other',
        sooner,
        profile === SLOW_PROFILE
          ? { text: `at least ${((1 - PAINT_RATIO_GOAL) * 100).toFixed(0)} % sooner`, met: ratio <= PAINT_RATIO_GOAL }
          : undefined,
      )
    },
  }
}

/** Operations per run until at least `ms` have passed; returns microseconds per operation. */
async function timeIt(fn: () => unknown, forMs = 400): Promise<number> {
  for (let i = 0; i < 200; i++) await fn()
  let n = 0
  const start = performance.now()
  while (performance.now() - start < forMs) {
    for (let i = 0; i < 100; i++) await fn()
    n += 100
  }
  return ((performance.now() - start) * 1000) / n
}

const signingEntry: BenchEntry = {
  title: 'Signing one typical call',
  async run({ report }) {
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
      const fake = (await vite.ssrLoadModule(
        join(ROOT, 'tests/helpers/fakePlatform.ts'),
      )) as typeof import('../tests/helpers/fakePlatform')

      const salt = 'qtst'
      const platform = fake.createFakePlatform()
      platform.stored.set(
        'user',
        JSON.stringify({ user_token: '9f3c1a7e5b2d4c6f8a0e1b3d5f7a9c2e', group: 'qlvo', id: 120345 }),
      )
      platform.stored.set('appConfig', JSON.stringify({ difference_time: 0 }))
      const sign = request.createSignRequest({ platform, settings: { signSalt: salt } })
      const record = {
        baseUrl: '127.0.0.1:8787',
        scheme: 'http',
        dataType: 'json',
        responseType: 'text',
        header: {},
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
      const fieldsUs = await timeIt(() => md5.md5Hex(request.signatureText(fields, salt), true))
      const md5Us = await timeIt(() => md5.md5Hex(text, true))
      report.note(`${Object.keys(fields).length} fields, ${text.length} characters signed`)
      report.figure('whole signer (storage reads, fields, sort, MD5)', `${hookUs.toFixed(1)} µs`)
      report.figure('signature of the fields (sort, text, MD5)', `${fieldsUs.toFixed(1)} µs`)
      report.figure('bare MD5 of the same text', `${md5Us.toFixed(1)} µs`)
      report.figure('signature against a bare MD5', `${(fieldsUs / md5Us).toFixed(1)}x`)
    } finally {
      await vite.close()
    }
  },
}

/** The figures, printed in this order. Add a figure as one more entry. */
const ENTRIES: BenchEntry[] = [
  sizesEntry,
  firstPaintEntry(SLOW_PROFILE),
  firstPaintEntry(PHONE_PROFILE),
  signingEntry,
  detailEntry,
  searchEntry,
  roadsEntry,
  memoryEntry,
  sharingEntry,
  homeEntry,
  feedsEntry,
  videoEntry,
]

/**
 * The entries to run: all of them, or with QELVO_BENCH_ONLY (comma-separated words, e.g. "首页,search")
 * only those whose title holds one of the words (case ignored), to measure one section on its own.
 */
function chosen(entries: BenchEntry[]): BenchEntry[] {
  const words = (process.env.QELVO_BENCH_ONLY ?? '')
    .split(',')
    .map((w) => w.trim().toLowerCase())
    .filter(Boolean)
  if (!words.length) return entries
  const picked = entries.filter((e) => words.some((w) => e.title.toLowerCase().includes(w)))
  if (!picked.length)
    throw new Error(`QELVO_BENCH_ONLY=${process.env.QELVO_BENCH_ONLY}: no bench section has that in its title`)
  return picked
}

function parseArgs(argv: string[]): { against?: string; runs: number } {
  let against = process.env.QELVO_BENCH_AGAINST || undefined
  let runs = DEFAULT_RUNS
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--against') against = argv[++i]
    else if (argv[i] === '--runs') runs = Number(argv[++i])
    else
      throw new Error(`unknown argument ${argv[i]} (usage: npm run bench -- [--against <build folder>] [--runs <n>])`)
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1')
  if (against !== undefined) {
    against = resolve(against)
    if (!existsSync(join(against, 'index.html'))) throw new Error(`--against ${against}: no index.html in that folder`)
  }
  return { against, runs }
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
}

async function main(): Promise<void> {
  const { against, runs } = parseArgs(process.argv.slice(2))
  const outDir = mkdtempSync(join(tmpdir(), 'qelvo-bench-'))
  // A fixed port (QELVO_DEV_PORT) lets an --against build made for that port reach the same stand-in.
  const devPort = await choosePort('stand-in server', portFromEnv('QELVO_DEV_PORT'), DEFAULT_DEV_PORT)
  let standIn: Group | undefined
  let launched: Promise<Browser | undefined> | undefined
  const servers = [createStaticServer(outDir), ...(against ? [createStaticServer(against)] : [])]
  try {
    console.log('Building the production app (settings of devserver/dev.env)...')
    const built = await build(outDir, devPort)
    const [appUrl, otherUrl] = await Promise.all(servers.map(listen))
    if (against) console.log(`Comparing with the build in ${against}`)
    standIn = startGroup('stand-in server', TSX, ['devserver/main.ts'], {
      log: join(outDir, 'devserver.log'),
      env: childEnv({
        QELVO_DEV_PORT: String(devPort),
        QELVO_DEV_SALT: devBuildEnv(devPort).VITE_SIGN_SALT ?? 'qtst',
        QELVO_DEV_ORIGINS: [appUrl, otherUrl]
          .filter(Boolean)
          .map((u) => new URL(u).origin)
          .join(','),
      }),
    })
    const devUrl = `http://127.0.0.1:${devPort}`
    await waitForHttp(standIn, `${devUrl}/__dev/log`)

    const ctx: BenchContext = {
      report: new Report(),
      outDir,
      built,
      appUrl,
      other: against ? { dir: against, url: otherUrl } : undefined,
      devUrl,
      runs,
      browser() {
        launched ??= (async () => {
          const executablePath = findChromium()
          return executablePath ? chromium.launch({ executablePath, args: CHROMIUM_ARGS }) : undefined
        })()
        return launched
      },
    }
    for (const entry of chosen(ENTRIES)) {
      ctx.report.section(`${entry.title}:`)
      await entry.run(ctx)
    }
    ctx.report.summary()
  } finally {
    await (await launched)?.close()
    for (const s of servers) {
      s.closeAllConnections()
      s.close()
    }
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
