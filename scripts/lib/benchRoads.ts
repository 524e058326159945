/**
 * Bench figures of the step from a tap to the next page's content, on the
 * phone profile: five roads, each timed in the page from the tap to the frame
 * after its content appeared, on a cold start signed in as the stand-in's
 * sample partner, the tap made once the screen before it has stood still
 * (no request in flight) for a moment, as a user looks before tapping. With
 * `--against`, the other build runs each road in turns with this one.
 *
 * And memory: open-then-back visits of twenty pages, signed in, with the heap
 * after a forced collection and the detached DOM nodes at the end.
 */
import type { Browser, Page } from 'playwright-core'
import type { BenchEntry, BenchContext } from '../bench'
import { SAMPLE_QUERIES, SEEN_ONCE } from '../../e2e/sweepPages'
import { PHONE_PROFILE, coldLoad, describeProfile, kb, median, ms } from './bench'

const ROAD_GOAL_MS = 400
/** The search road against the other build (for example today's main). */
const SEARCH_RATIO_GOAL = 0.5
const HEAP_GOAL_BYTES = 1024 * 1024
const DETACHED_GOAL = 10
const VISITS = 100
const SAMPLE_TOKEN = 'tok-sample-user'
const KEYWORD = '卫衣'

/** Waits until no request of the page has been in flight for `quietMs` (at most `maxMs`). */
async function settled(page: Page, quietMs = 800, maxMs = 20000): Promise<void> {
  const inFlight = new Set<unknown>()
  let last = Date.now()
  const on = (r: unknown) => {
    inFlight.add(r)
    last = Date.now()
  }
  const off = (r: unknown) => {
    inFlight.delete(r)
    last = Date.now()
  }
  page.on('request', on)
  page.on('requestfinished', off)
  page.on('requestfailed', off)
  try {
    const start = Date.now()
    while (Date.now() - start < maxMs) {
      if (inFlight.size === 0 && Date.now() - last >= quietMs) return
      await page.waitForTimeout(100)
    }
  } finally {
    page.off('request', on)
    page.off('requestfinished', off)
    page.off('requestfailed', off)
  }
}

/** From a tap (a script run in the page) to the frame after `done` holds; passed as text, timed in the page. */
function timed(page: Page, tap: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    ${tap};
    const look = () => {
      if (${done}) requestAnimationFrame(() => resolve(performance.now() - start))
      else requestAnimationFrame(look)
    }
    look()
  })`) as Promise<number>
}

const inPage = (path: string, selector: string) => `.q-page[data-path="${path}"] ${selector}`
const found = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`
const withText = (selector: string, pattern: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => ${pattern}.test(e.textContent))`
const clickText = (selector: string, text: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.textContent.includes(${JSON.stringify(text)})).click()`

async function toGuide(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并接受' }).click({ timeout: 120000 })
  await page.locator('.guide__slide').first().waitFor({ timeout: 120000 })
}

async function toHome(page: Page): Promise<void> {
  await toGuide(page)
  await page.evaluate(`window.__qelvo.switchTab('/pages/index/index')`)
  await page.locator('.home__page[data-col="0"] .cell').first().waitFor({ timeout: 120000 })
}

interface Road {
  name: string
  /** Brings the app to the screen of the tap. */
  before(page: Page): Promise<void>
  tap: string
  done: string
}

const DETAIL = 'pages/detail/detail'
const RESULT = 'pages/searchResult/searchResult'
const MY = 'pages/person/my/my'
const ORDERS = 'pages/partners/myOrder/myOrder'
const RANK = 'pages/rank/rank'

export const ROADS: Road[] = [
  {
    name: '首页 cell to the detail price row',
    before: toHome,
    tap: `document.querySelector('.home__page[data-col="0"] .cell').click()`,
    done: withText(inPage(DETAIL, '.detail__price'), '/\\d/'),
  },
  {
    name: '搜索 to the first result cell',
    async before(page) {
      await toHome(page)
      await page.evaluate(`window.__qelvo.nav('/pages/search/search')`)
      const box = page.locator('.q-page[data-path="pages/search/search"] input')
      await box.waitFor({ timeout: 120000 })
      await box.fill(KEYWORD)
    },
    tap: `document.querySelector('.q-page[data-path="pages/search/search"] .search__go').click()`,
    done: found(inPage(RESULT, '.sr-cell img')),
  },
  {
    name: 'switch to 我的 to its balance',
    before: toHome,
    tap: `window.__qelvo.switchTab('/${MY}')`,
    done: withText(inPage(MY, '.my-card__balance'), '/\\d/'),
  },
  {
    name: "我的 to 我的订单's first order",
    async before(page) {
      await toHome(page)
      await page.evaluate(`window.__qelvo.switchTab('/${MY}')`)
      await page.locator(inPage(MY, '.my-card__balance'), { hasText: /\d/ }).waitFor({ timeout: 120000 })
    },
    tap: clickText(inPage(MY, '.my-menu__item'), '订单记录'),
    done: found(inPage(ORDERS, '.oc')),
  },
  {
    name: 'switch to 榜单 to its first card',
    before: toHome,
    tap: `window.__qelvo.switchTab('/${RANK}')`,
    done: found(inPage(RANK, '.rank-card:not(.rank-card--placeholder)')),
  },
]

/** The stand-in's sample partner as the app stores a signed-in user. */
async function sampleUser(devUrl: string): Promise<Record<string, unknown>> {
  const state = (await (await fetch(`${devUrl}/__dev/state`)).json()) as {
    users: Record<string, Record<string, unknown>>
  }
  return state.users[SAMPLE_TOKEN]
}

async function signIn(page: Page, user: Record<string, unknown>): Promise<void> {
  const values = { user, ...SEEN_ONCE }
  await page.addInitScript((stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.app.${k}`, JSON.stringify(v))
  }, values)
}

/** Scripts and styles of the app among the files a cold start fetched (its own origin's paths). */
const codeFiles = (requests: readonly string[]) => requests.filter((r) => /^\/.*\.(js|css)$/.test(r)).length

/** One cold start down a road: the time from the tap to its content, and the scripts and styles fetched until then. */
async function runRoad(
  b: Browser,
  url: string,
  road: Road,
  user: Record<string, unknown>,
): Promise<{ ms: number; files: number } | undefined> {
  const load = await coldLoad(b, url, PHONE_PROFILE, {
    setup: (page) => signIn(page, user),
    until: async (page) => {
      await road.before(page)
      await settled(page)
      return timed(page, road.tap, road.done)
    },
  })
  return load.until === undefined ? undefined : { ms: load.until, files: codeFiles(load.requests) }
}

const runsText = (xs: number[]) => `${ms(median(xs))}   (runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`
/** The scripts and styles fetched from the cold start to the road's content, their median and each run. */
const filesText = (rs: Array<{ files: number }>) =>
  `${median(rs.map((r) => r.files))} from the cold start   (runs: ${rs.map((r) => r.files).join(', ')})`

export const roadsEntry: BenchEntry = {
  title: `Tap to content, ${PHONE_PROFILE.name}: ${describeProfile(PHONE_PROFILE)}`,
  async run({ report, appUrl, other, devUrl, runs, browser }: BenchContext) {
    const b = await browser()
    if (!b) {
      report.note('skipped: no Chromium found (PATH or CHROMIUM_PATH)')
      return
    }
    const user = await sampleUser(devUrl)
    report.note(
      `median of ${runs}, cold starts signed in, each tap once the screen before it stands still${other ? ', in turns with the other build' : ''}`,
    )
    for (const road of ROADS) {
      const mine: Array<{ ms: number; files: number }> = []
      const theirs: Array<{ ms: number; files: number }> = []
      for (let i = 0; i < runs; i++) {
        const a = await runRoad(b, appUrl, road, user)
        if (a !== undefined) mine.push(a)
        if (other) {
          const t = await runRoad(b, other.url, road, user)
          if (t !== undefined) theirs.push(t)
        }
      }
      const m = median(mine.map((r) => r.ms))
      report.figure(road.name, runsText(mine.map((r) => r.ms)), {
        text: `at most ${ROAD_GOAL_MS} ms`,
        met: m <= ROAD_GOAL_MS,
      })
      report.figure('  scripts and styles fetched', filesText(mine))
      if (!other || theirs.length === 0) continue
      const ratio = m / median(theirs.map((r) => r.ms))
      report.figure('  other build', runsText(theirs.map((r) => r.ms)))
      report.figure('  other build: scripts and styles', filesText(theirs))
      const isSearch = road === ROADS[1]
      report.figure(
        '  this / other',
        `${ratio.toFixed(2)}`,
        isSearch ? { text: `at most ${SEARCH_RATIO_GOAL}`, met: ratio <= SEARCH_RATIO_GOAL } : undefined,
      )
    }
  },
}

/** The twenty pages of the memory figure, each with the query its openers give it. */
function visitedPages(devUrl: string): string[] {
  const paths = [
    'pages/detail/detail',
    'pages/search/search',
    'pages/person/message/message',
    'pages/register/register',
    'pages/partners/myIncome/myIncome',
    'pages/partners/myOrder/myOrder',
    'pages/partners/myFans/myFans',
    'pages/person/shareApp/shareApp',
    'pages/person/chart/chart',
    'pages/partners/getCash/getCash',
    'pages/person/setting/setting',
    'pages/person/history/history',
    'pages/partners/invite/invite',
    'pages/partners/count/count',
    'pages/newTeach/newTeach',
    'pages/question/question',
    'pages/aboutUs/aboutUs',
    'pages/person/moneyDetail/moneyDetail',
    'pages/localShop/localShop',
    'pages/juHuaSuan/juHuaSuan',
  ]
  return paths.map((p) => {
    const query = SAMPLE_QUERIES[p]?.(devUrl)
    return `/${p}${query ? `?${query}` : ''}`
  })
}

interface TreeNode {
  localName?: string
  nodeName?: string
  attributes?: string[]
  children?: TreeNode[]
}
interface DetachedTree {
  treeNode: TreeNode
}
const countNodes = (n: TreeNode): number => 1 + (n.children ?? []).reduce((s, c) => s + countNodes(c), 0)
/** A detached tree's root as tag.class, to tell what it was. */
function describeRoot(n: TreeNode): string {
  const attrs = n.attributes ?? []
  const cls = attrs[attrs.indexOf('class') + 1]
  return `${n.localName || n.nodeName}${attrs.includes('class') && cls ? `.${cls.split(/\s+/)[0]}` : ''}`
}
/** Self sizes in a heap snapshot: compiled code apart from everything else. */
async function heapParts(cdp: {
  send(m: string, p?: unknown): Promise<unknown>
  on(e: string, f: (x: { chunk: string }) => void): void
  off(e: string, f: (x: { chunk: string }) => void): void
}) {
  let text = ''
  const take = (e: { chunk: string }) => void (text += e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [typeAt, sizeAt, nameAt] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.indexOf('name')]
  let code = 0
  let other = 0
  /** Compiled code by the name the snapshot gives it (its kind, or its function), for the leak diagnosis. */
  const codeByName = new Map<string, { count: number; size: number }>()
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const size = snap.nodes[i + sizeAt]
    if (types[snap.nodes[i + typeAt]] !== 'code') {
      other += size
      continue
    }
    code += size
    const name = snap.strings[snap.nodes[i + nameAt]] ?? ''
    const entry = codeByName.get(name) ?? { count: 0, size: 0 }
    entry.count++
    entry.size += size
    codeByName.set(name, entry)
  }
  return { code, other, codeByName }
}

/** The kinds of compiled code that grew most between two snapshots. */
function codeGrowth(
  start: Map<string, { count: number; size: number }>,
  end: Map<string, { count: number; size: number }>,
  top = 10,
): string[] {
  return [...end]
    .map(([name, e]) => ({
      name,
      count: e.count - (start.get(name)?.count ?? 0),
      size: e.size - (start.get(name)?.size ?? 0),
    }))
    .filter((g) => g.size > 0)
    .sort((a, b) => b.size - a.size)
    .slice(0, top)
    .map((g) => `${g.name.slice(0, 60) || '(no name)'}: ${kb(g.size)}, ${g.count >= 0 ? '+' : ''}${g.count}`)
}

/** Visits of each page in the diagnosis round (QELVO_BENCH_LEAKS=1). */
const DIAGNOSIS_VISITS = 5
/** Rounds of further visits in the diagnosis, to see the growth level off. */
const SETTLING_ROUNDS = 6
const SETTLING_VISITS = 40

export const memoryEntry: BenchEntry = {
  title: `Memory over ${VISITS} open-then-back visits of 20 pages, signed in`,
  async run({ report, appUrl, devUrl, browser }: BenchContext) {
    const b = await browser()
    if (!b) {
      report.note('skipped: no Chromium found (PATH or CHROMIUM_PATH)')
      return
    }
    const context = await b.newContext({
      viewport: PHONE_PROFILE.viewport,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    try {
      const page = await context.newPage()
      await signIn(page, await sampleUser(devUrl))
      const cdp = await context.newCDPSession(page)
      await cdp.send('HeapProfiler.enable')
      await cdp.send('DOM.enable')
      const measure = async () => {
        for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
        const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
        const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as never)) as unknown as {
          detachedNodes: DetachedTree[]
        }
        const roots = detachedNodes.map((t) => describeRoot(t.treeNode))
        return { heap: heap.usedSize, detached: detachedNodes.reduce((s, t) => s + countNodes(t.treeNode), 0), roots }
      }
      await page.goto(appUrl)
      await toHome(page)
      const pages = visitedPages(devUrl)
      const visit = async (url: string) => {
        const path = url.slice(1).split('?')[0]
        await page.evaluate(`window.__qelvo.nav(${JSON.stringify(url)})`)
        await page.locator(`.q-page[data-path="${path}"] > *`).first().waitFor({ timeout: 30000 })
        await settled(page, 300, 5000)
        await page.evaluate(`window.__qelvo.back()`)
        await page.locator(`.q-page[data-path="${path}"]`).waitFor({ state: 'detached', timeout: 30000 })
      }
      // One round first, so that every page's code, pictures and caches are in before the start figure.
      for (const url of pages) await visit(url)
      const start = await measure()
      const startParts = await heapParts(cdp as never)
      for (let i = pages.length; i < VISITS; i++) await visit(pages[i % pages.length])
      const end = await measure()
      const endParts = await heapParts(cdp as never)
      const growth = end.heap - start.heap
      report.note(
        `heap after a forced collection: ${kb(start.heap)} after the first ${pages.length} visits, ${kb(end.heap)} after ${VISITS}`,
      )
      report.figure(`heap growth over the last ${VISITS - pages.length} visits`, kb(growth), {
        text: `at most ${kb(HEAP_GOAL_BYTES)}`,
        met: growth <= HEAP_GOAL_BYTES,
      })
      // The engine's compiled code grows as it optimises the pages' code further; it is not held by the pages.
      report.note(
        `of the heap snapshot's growth: compiled code ${kb(endParts.code - startParts.code)}, everything else ${kb(endParts.other - startParts.other)}`,
      )
      report.figure('detached DOM nodes at the end', `${end.detached}   (after the first round: ${start.detached})`, {
        text: `at most ${DETACHED_GOAL}`,
        met: end.detached <= DETACHED_GOAL,
      })
      if (end.roots.length)
        report.note(
          `detached at the end: ${[...new Set(end.roots)].map((r) => `${r} ×${end.roots.filter((x) => x === r).length}`).join(', ')}`,
        )
      if (process.env.QELVO_BENCH_LEAKS !== '1') return
      report.note(`compiled code that grew most: ${codeGrowth(startParts.codeByName, endParts.codeByName).join('; ')}`)
      // Code made from source (new functions, scripts, modules evaluated again) against code the engine made by optimising.
      const made = (parts: typeof startParts, kind: string) =>
        [...parts.codeByName].filter(([n]) => n.split(' / ')[1] === kind).reduce((sum, [, e]) => sum + e.count, 0)
      const fromSource = ['SharedFunctionInfo', 'BytecodeArray', 'Script', 'ScopeInfo'].map((kind) => {
        const delta = made(endParts, kind) - made(startParts, kind)
        return `${kind} ${delta >= 0 ? '+' : ''}${delta}`
      })
      report.note(
        `code made from source over those visits (new functions, scripts, modules run again): ${fromSource.join(', ')}`,
      )
      // Compiled code grows while the engine goes on optimising; further rounds show whether the growth levels off.
      let before = { ...end, parts: endParts }
      for (let round = 1; round <= SETTLING_ROUNDS; round++) {
        for (let i = 0; i < SETTLING_VISITS; i++) await visit(pages[i % pages.length])
        const after = { ...(await measure()), parts: await heapParts(cdp as never) }
        report.note(
          `${SETTLING_VISITS} visits more (round ${round}): heap ${kb(after.heap - before.heap)}, of it compiled code ${kb(after.parts.code - before.parts.code)}`,
        )
        before = after
      }
      // What each page leaves behind: a few visits of one page at a time.
      for (const url of pages) {
        const before = await measure()
        for (let i = 0; i < DIAGNOSIS_VISITS; i++) await visit(url)
        const after = await measure()
        const nodes = after.detached - before.detached
        const heap = after.heap - before.heap
        const added = after.roots.filter((r) => !before.roots.includes(r))
        report.note(
          `${url.split('?')[0]}: ${(heap / DIAGNOSIS_VISITS / 1024).toFixed(1)} kB and ${(nodes / DIAGNOSIS_VISITS).toFixed(1)} detached nodes a visit${added.length ? ` (${[...new Set(added)].join(', ')})` : ''}`,
        )
      }
    } finally {
      await context.close()
    }
  },
}
