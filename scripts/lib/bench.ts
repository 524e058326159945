/**
 * What the figures of `npm run bench` share: sizes of a build, network and
 * device profiles, cold loads of a page in a slowed-down Chromium, and the
 * report that prints each figure beside its goal.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
export const ms = (n: number) => `${n.toFixed(0)} ms`
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export const percentile = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

/**
 * The 95th-percentile frame time of frame intervals (ms), each counted in whole display frames of 60 Hz, so
 * timer jitter around 16.7 ms (an idle page's frames measure 16.6-18 ms here) is not read as a dropped frame.
 */
export function frameP95(frames: number[]): number {
  const vsync = 1000 / 60
  return percentile(
    frames.map((f) => Math.max(1, Math.round(f / vsync)) * vsync),
    95,
  )
}

/**
 * The share of frames (counted as {@link frameP95} counts them) that took more than one display frame, as
 * text: the 95th percentile stays at one display frame while this is under 5 %.
 */
export function longFrameShare(frames: number[]): string {
  const vsync = 1000 / 60
  const long = frames.filter((f) => Math.round(f / vsync) > 1).length
  return `${((100 * long) / Math.max(1, frames.length)).toFixed(1)} % of frames over one display frame`
}

/** Size of a file of a build folder after gzip -9. */
export function gz(dir: string, file: string): number {
  return gzipSync(readFileSync(join(dir, file)), { level: 9 }).length
}

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}
export type Manifest = Record<string, ManifestChunk>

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

/**
 * The same for any build folder, read from its index.html alone: module
 * scripts, module preloads and style sheets (a build without a manifest,
 * such as one made from an older commit, can be compared too).
 */
export function firstLoadFromHtml(dir: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]
  const local = (href: string | undefined): href is string => Boolean(href) && !/^[a-z]+:|^\/\//i.test(href!)
  const clean = (href: string) => href.replace(/^\.?\//, '')
  const js: string[] = []
  const css: string[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    if (tag.startsWith('<script')) {
      const src = attr(tag, 'src')
      if (local(src) && attr(tag, 'type') === 'module') js.push(clean(src))
      continue
    }
    const rel = attr(tag, 'rel')
    const href = attr(tag, 'href')
    if (!local(href)) continue
    if (rel === 'modulepreload') js.push(clean(href))
    else if (rel === 'stylesheet') css.push(clean(href))
  }
  return { js: [...new Set(js)], css: [...new Set(css)] }
}

/** Gzip size of the first load of a build folder. */
export function firstLoadSize(
  dir: string,
  files = firstLoadFromHtml(dir),
): { js: number; css: number; files: { js: string[]; css: string[] } } {
  const sum = (list: string[]) => list.filter((f) => existsSync(join(dir, f))).reduce((n, f) => n + gz(dir, f), 0)
  return { js: sum(files.js), css: sum(files.css), files }
}

/** A network and device profile of a cold start. */
export interface Profile {
  name: string
  /** Round trip in ms and throughput in bit/s. */
  latency: number
  down: number
  up: number
  cpuSlowdown: number
  viewport: { width: number; height: number }
}

/** The bench's own slow mobile network: 400 ms round trip, 400 kbit/s both ways, 4× CPU, 375 × 667. */
export const SLOW_PROFILE: Profile = {
  name: 'slow network',
  latency: 400,
  down: 400_000,
  up: 400_000,
  cpuSlowdown: 4,
  viewport: { width: 375, height: 667 },
}

/** The profile other phone apps are commonly measured with: 150 ms, 1.6 Mbit/s down, 750 kbit/s up, 4× CPU, 390 × 844. */
export const PHONE_PROFILE: Profile = {
  name: 'phone network',
  latency: 150,
  down: 1_600_000,
  up: 750_000,
  cpuSlowdown: 4,
  viewport: { width: 390, height: 844 },
}

export const PROFILES = [SLOW_PROFILE, PHONE_PROFILE] as const

const rate = (bits: number) => (bits >= 1_000_000 ? `${bits / 1_000_000} Mbit/s` : `${bits / 1000} kbit/s`)
export const describeProfile = (p: Profile) =>
  `${p.latency} ms round trip, ${rate(p.down)} down, ${rate(p.up)} up, ${p.cpuSlowdown}x CPU, ${p.viewport.width}×${p.viewport.height}`

/** Paint times of one cold load, in ms from the start of navigation. */
export interface Paint {
  fp: number
  fcp: number
  /** Files the page fetched until the paint (paths of its own origin, other addresses whole). */
  requests: string[]
}

export interface ColdLoadOptions {
  /** Runs before the navigation in the fresh context (for example to store a signed-in user). */
  setup?: (page: Page) => Promise<void>
  /** Waits for what the figure measures and returns its time in ms; first contentful paint when absent. */
  until?: (page: Page) => Promise<number>
}

/**
 * One cold start of `url` under `profile`: a fresh context (empty cache and
 * storage), throttled network and CPU.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  profile: Profile,
  options: ColdLoadOptions = {},
): Promise<Paint & { until?: number }> {
  const context = await browser.newContext({
    viewport: profile.viewport,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    const origin = new URL(url).origin
    const requests: string[] = []
    page.on('request', (r) => requests.push(r.url().startsWith(origin) ? new URL(r.url()).pathname : r.url()))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.down / 8,
      uploadThroughput: profile.up / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown })
    await options.setup?.(page)
    await page.goto(url, { waitUntil: 'commit', timeout: 120000 })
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
    const until = options.until ? await options.until(page) : undefined
    return { ...paint, requests: [...requests], until }
  } finally {
    await context.close()
  }
}

/**
 * `runs` cold loads of each address, taken in turns (a, b, a, b, ...) so that
 * a busy machine slows every build alike.
 */
export async function coldLoadsInTurn(
  browser: Browser,
  urls: string[],
  profile: Profile,
  runs: number,
  options: ColdLoadOptions = {},
): Promise<Array<Array<Paint & { until?: number }>>> {
  const out = urls.map(() => [] as Array<Paint & { until?: number }>)
  for (let i = 0; i < runs; i++) {
    for (const [k, url] of urls.entries()) out[k].push(await coldLoad(browser, url, profile, options))
  }
  return out
}

/** A goal beside a figure. */
export interface Goal {
  text: string
  met: boolean
}

/** The bench's printed report: sections of figures, each with its goal when it has one, and a summary of the goals. */
export class Report {
  private readonly goals: Array<{ label: string; goal: Goal }> = []

  section(title: string): void {
    console.log(`\n${title}`)
  }

  /** One figure: label, value, and its goal when it has one. */
  figure(label: string, value: string, goal?: Goal): void {
    const line = `  ${label.padEnd(44)} ${value}`
    if (!goal) {
      console.log(line)
      return
    }
    this.goals.push({ label, goal })
    console.log(`${line.padEnd(64)}  goal: ${goal.text}: ${goal.met ? 'MET' : 'NOT MET'}`)
  }

  note(text: string): void {
    console.log(`  ${text}`)
  }

  summary(): void {
    if (this.goals.length === 0) return
    const missed = this.goals.filter((g) => !g.goal.met)
    console.log(`\nGoals: ${this.goals.length - missed.length} of ${this.goals.length} met`)
    for (const g of missed) console.log(`  NOT MET: ${g.label} (${g.goal.text})`)
  }
}
