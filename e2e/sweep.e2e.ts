/**
 * The bad-answer sweep: every registered page that has a component of its
 * own is opened in the stand-in build, signed in and signed out, while the
 * stand-in server answers every call in one odd form after another (its
 * garbage mode), and must stay whole: no uncaught error, no "undefined",
 * "NaN", "null", "Invalid Date", "[object Object]" or printed record on
 * screen, a back control or tab bar that still takes a tap, no loading layer
 * left over it, and nothing stored of the wrong kind.
 *
 * A page joins by itself once its component file exists; its sample query,
 * if its openers give one, stands in sweepPages.ts.
 *
 * One app run per page and sign-in state visits the page once per form,
 * each visit a fresh page instance; the launch calls of that run get the
 * form the page's turn starts with, so start-up meets every form across the
 * pages. Runs go side by side, each browser context with its own form
 * (the server reads it from a header the context adds).
 *
 * QELVO_SWEEP_PAGES (parts of page paths, comma-separated) and
 * QELVO_SWEEP_FORMS (form names) narrow the sweep while mending a page;
 * QELVO_SWEEP_TIMING prints how long each visit took.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContextOptions, Page, Request } from 'playwright-core'
import { ENTRY_PAGE, PAGES, TAB_BAR, pageLoader } from '../src/framework/registry'
import { GARBAGE_FORMS, GARBAGE_HEADER, isGarbageForm, type GarbageForm } from '../devserver/garbage'
import { SAMPLE_TOKEN } from '../devserver/data/users'
import { APP_URL, DEV_URL, devReset, devState, startApp, stored, useBrowser } from './harness'
import { RECORD_OR_EMPTY, SAMPLE_QUERIES, SAMPLE_STORED, SEEN_ONCE, STORED_KINDS } from './sweepPages'

const listOf = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

const pageFilter = listOf(process.env.QELVO_SWEEP_PAGES)
const FORMS: readonly GarbageForm[] = (() => {
  const asked = listOf(process.env.QELVO_SWEEP_FORMS).filter(isGarbageForm)
  return asked.length > 0 ? asked : GARBAGE_FORMS
})()

/** Every registered page whose component exists. */
const SWEPT = PAGES.filter((p) => pageLoader(p.path) !== undefined)
  .filter((p) => pageFilter.length === 0 || pageFilter.some((f) => p.path.includes(f)))
  .map((p) => ({ path: p.path, tab: Boolean(p.tab) }))

const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  // The checks read texts and layers, not pixels: one device pixel per CSS pixel draws four times less.
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  permissions: ['clipboard-read', 'clipboard-write'],
}

const APP_PREFIX = 'CapacitorStorage.app.'
/** A call is quiet this long before the page counts as settled. */
const QUIET_MS = 200
/** The longest wait for a page to settle; a page polling without end is checked after it. */
const SETTLE_MAX_MS = 6000

/** Calls the garbage mode answers: the API server and the goods-data services. */
const answeredOddly = (url: string) =>
  url.startsWith(`${DEV_URL}/v33/`) || url.startsWith(`${DEV_URL}/index`) || url.startsWith(`${DEV_URL}/svc/`)

type StorageState = NonNullable<Exclude<BrowserContextOptions['storageState'], string>>
type LocalEntry = { name: string; value: string }

/** What is on screen that a user must never read: leftovers of values printed without a guard. */
const SCAN_TEXTS = `(() => {
  const bad = [];
  const words = /(^|[^A-Za-z])(undefined|NaN|null|Invalid Date)(?![A-Za-z])/;
  const printed = /\\[object Object\\]|\\{\\s*"[^"\\n]*"\\s*:|\\{\\}|\\[\\]/;
  const visible = (el) => el.checkVisibility ? el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) : el.getClientRects().length > 0;
  const where = (el) => {
    const c = el.closest('[class]');
    return c ? '.' + String(c.className).trim().split(/\\s+/)[0] : el.tagName.toLowerCase();
  };
  const look = (text, el) => {
    if (!text || !text.trim()) return;
    if (words.test(text) || printed.test(text)) bad.push(where(el) + ' ' + JSON.stringify(text.trim().slice(0, 100)));
  };
  const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || el.closest('script,style,noscript,template') || !visible(el)) continue;
    look(n.nodeValue, el);
  }
  for (const el of document.querySelectorAll('input,textarea')) {
    if (!visible(el)) continue;
    look(el.value, el);
    look(el.placeholder, el);
  }
  return bad;
})()`

/** A loading layer still over the page: the loading toast or the waiting circle (a list's own footer spinner is the page's affair). */
const LOADING_SHOWN = `[...document.querySelectorAll('.van-toast--loading, .wait')].some((el) => el.checkVisibility ? el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) : el.getClientRects().length > 0)`

/**
 * The page on top shows its own view: its code has loaded and mounted, not only the frame the app puts
 * round it. Until then its load has not run, so a quiet network says nothing about it.
 */
const TOP_VIEW_SHOWN = `(() => {
  const path = window.__qelvo.currentPath();
  const top = [...document.querySelectorAll('.q-page')].filter((s) => s.dataset.path === path).pop();
  return !!top && !!top.querySelector(':scope > .q-page__body > .q-page__pull > :is(.q-page__track, .van-pull-refresh__track) > :not(.van-pull-refresh__head)');
})()`

/** What lies over the middle of the page on show, or '' when the page itself is on top. */
const layerOverPage = (path: string) => `(() => {
  const section = [...document.querySelectorAll('.q-page')].find((s) => s.dataset.path === ${JSON.stringify(path)} && s.checkVisibility());
  if (!section) return 'the page is not on show';
  for (const [x, y] of [[0.5, 0.5], [0.5, 0.25], [0.5, 0.8]]) {
    const el = document.elementFromPoint(innerWidth * x, innerHeight * y);
    if (!el || section.contains(el) || el.closest('.van-toast:not(.van-toast--loading)')) continue;
    return el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '');
  }
  return '';
})()`

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A stored value as the app reads it: some records are kept as their JSON text. */
function decoded(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    const inner = JSON.parse(v) as unknown
    return typeof inner === 'object' && inner !== null ? inner : v
  } catch {
    return v
  }
}
const kindOf = (raw: unknown) => {
  const v = decoded(raw)
  return Array.isArray(v) ? 'list' : isRecord(v) ? 'record' : typeof v === 'string' ? 'text' : typeof v
}

function parseStored(text: string | null): unknown {
  if (text === null) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Faults in what the app stored: the user record and the values whose kind is fixed. */
function storedFaults(values: Record<string, unknown>, signedIn: boolean, seedKinds: Record<string, string>): string[] {
  const faults: string[] = []
  const user = decoded(values.user)
  const wholeUser = isRecord(user) && typeof user.user_token === 'string' && user.user_token !== ''
  if (signedIn && !wholeUser)
    faults.push(`the stored user is no longer a record with its user_token: ${JSON.stringify(user)?.slice(0, 80)}`)
  if (!signedIn && user !== undefined && user !== '' && !wholeUser)
    faults.push(`the stored user is neither the empty text nor a whole record: ${JSON.stringify(user)?.slice(0, 80)}`)
  for (const [key, value] of Object.entries(values)) {
    if (key === 'user' || value === undefined) continue
    if (RECORD_OR_EMPTY.includes(key)) {
      if (value !== '' && kindOf(value) !== 'record')
        faults.push(`stored ${key} is neither the empty text nor a record: ${JSON.stringify(value)?.slice(0, 80)}`)
      continue
    }
    // A kind named in the table is checked as named; of the kinds a first run stored, records and lists.
    const named = STORED_KINDS[key]
    const want = named ?? seedKinds[key]
    if (want && (named !== undefined || want === 'record' || want === 'list') && kindOf(value) !== want) {
      faults.push(`stored ${key} is a ${kindOf(value)}, not a ${want}: ${JSON.stringify(value)?.slice(0, 80)}`)
    }
  }
  return faults
}

interface Seeds {
  signedOut: StorageState
  signedIn: StorageState
  kinds: Record<string, string>
}

/** The storage of a returning user: a first run's consent and configuration, the once-only flags, and for a signed-in run the sample user. */
async function makeSeeds(browser: Browser): Promise<Seeds> {
  await devReset()
  const page = await startApp(browser)
  if (!(await until(() => stored(page, 'appConfig'), Boolean, 10000)))
    throw new Error('the first run stored no configuration')
  const entries = (await page.evaluate(
    `Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).map((k) => ({ name: k, value: localStorage.getItem(k) }))`,
  )) as LocalEntry[]
  await page.context().close()
  const kinds: Record<string, string> = {}
  for (const e of entries)
    if (e.name.startsWith(APP_PREFIX)) kinds[e.name.slice(APP_PREFIX.length)] = kindOf(parseStored(e.value))
  const once = Object.entries(SEEN_ONCE).map(([k, v]) => ({ name: APP_PREFIX + k, value: JSON.stringify(v) }))
  const state = (await (await fetch(`${DEV_URL}/__dev/state`)).json()) as { users: Record<string, unknown> }
  const user = { name: `${APP_PREFIX}user`, value: JSON.stringify(state.users[SAMPLE_TOKEN]) }
  const base = entries.filter((e) => e.name !== `${APP_PREFIX}user`)
  const storage = (extra: LocalEntry[]): StorageState => ({
    cookies: [],
    origins: [{ origin: APP_URL, localStorage: [...base, ...once, ...extra] }],
  })
  return { signedOut: storage([]), signedIn: storage([user]), kinds }
}

/** Tracks the page's calls to the stand-in server, to tell when the answers are all in. */
function callWatch(page: Page) {
  let open = 0
  let last = Date.now()
  const counted = (r: Request) =>
    r.url().startsWith(DEV_URL) && ['fetch', 'xhr', 'script', 'document'].includes(r.resourceType())
  page.on('request', (r) => {
    if (!counted(r)) return
    open++
    last = Date.now()
  })
  const done = (r: Request) => {
    if (!counted(r)) return
    open = Math.max(0, open - 1)
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return async (quiet = QUIET_MS) => {
    const start = Date.now()
    await page.waitForTimeout(50)
    while (Date.now() - start < SETTLE_MAX_MS && (open > 0 || Date.now() - last < quiet)) await page.waitForTimeout(50)
    // Let the last answer render and the page's arrival slide end.
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
    await until(
      () =>
        evaluate<boolean>(
          page,
          `document.getAnimations().some((a) => a.playState === 'running' && a.effect && a.effect.getComputedTiming().iterations !== Infinity)`,
        ),
      (busy) => !busy,
      1000,
    )
  }
}

/** Waits until `ok` holds of what `read` gives; false when the time runs out. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeout = 2000): Promise<boolean> {
  const end = Date.now() + timeout
  for (;;) {
    if (ok(await read())) return true
    if (Date.now() > end) return false
    await new Promise((r) => setTimeout(r, 50))
  }
}

const evaluate = <T>(page: Page, code: string) => page.evaluate(code) as Promise<T>
const currentPath = (page: Page) => evaluate<string | undefined>(page, 'window.__qelvo.currentPath()')

async function textFaults(page: Page): Promise<string[]> {
  const out: string[] = []
  for (const frame of page.frames()) {
    try {
      out.push(...((await frame.evaluate(SCAN_TEXTS)) as string[]))
    } catch {
      // A frame that went away while it was read has nothing on screen.
    }
  }
  return [...new Set(out)].map((t) => `the screen reads, in ${t}`)
}

/** Tap the page's way out: another tab for a tab page, its back control for the others. */
async function responseFaults(page: Page, path: string, tab: boolean): Promise<string[]> {
  if (tab) {
    const other = TAB_BAR.list.find((p) => p !== path) as string
    // Whether the tap would land on the tab bar (nothing over it, nothing moving); the switch itself is the tab bar's own affair.
    try {
      await page.locator(`.q-tabbar__item[data-path="${other}"]`).click({ timeout: 5000, trial: true })
    } catch {
      return ['the tab bar does not take a tap']
    }
    return []
  }
  const section = page.locator(`.q-page[data-path="${path}"]:visible`)
  const back = section.locator('[aria-label="返回"]:visible').first()
  if ((await back.count()) === 0) {
    // A page without a back control of its own: nothing may lie over it.
    const layer = await evaluate<string>(page, layerOverPage(path))
    return layer ? [`a layer lies over the page: ${layer}`] : []
  }
  try {
    await back.click({ timeout: 5000 })
  } catch {
    return ['its back control does not take a tap']
  }
  return (await until(
    () => currentPath(page),
    (p) => p !== path,
    5000,
  ))
    ? []
    : ['a tap on its back control does not go back']
}

/** One app run: the page visited once per form. Returns the faults found, each named with its form. */
async function sweepPage(
  browser: Browser,
  seeds: Seeds,
  target: { path: string; tab: boolean },
  signedIn: boolean,
  forms: readonly GarbageForm[],
): Promise<string[]> {
  const context = await browser.newContext({ ...PHONE, storageState: signedIn ? seeds.signedIn : seeds.signedOut })
  let form: GarbageForm = forms[0]
  await context.route(
    (url) => answeredOddly(url.href),
    (route) => route.continue({ headers: { ...route.request().headers(), [GARBAGE_HEADER]: form } }),
  )
  const page = await context.newPage()
  const errors: string[] = []
  // Uncaught errors and unhandled rejections alike.
  page.on('pageerror', (e) => errors.push(`uncaught ${e.name}: ${e.message.slice(0, 160)}`))
  const settle = callWatch(page)
  const faults: string[] = []
  const query = SAMPLE_QUERIES[target.path]?.(DEV_URL) ?? ''
  const url = `/${target.path}${query ? `?${query}` : ''}`
  // What the page's openers store for it goes in ahead of the app, which reads its store at launch.
  const handed = Object.entries(SAMPLE_STORED[target.path]?.(DEV_URL) ?? {}).map(([k, v]) => [
    `${APP_PREFIX}${k}`,
    JSON.stringify(v),
  ])
  if (handed.length > 0)
    await page.addInitScript((pairs) => pairs.forEach(([k, v]) => localStorage.setItem(k, v)), handed)
  try {
    await page.goto(APP_URL)
    await page.waitForFunction('window.__qelvo && window.__qelvo.currentPath() !== undefined', undefined, {
      timeout: 10000,
    })
    // Pages arrive and layers open without their slides, which only slow the sweep down; a page's slide still
    // ends (in a moment), as the page before it stays on show until then.
    await page.addStyleTag({
      content:
        '.q-page--slide { animation-duration: 1ms !important; } :root { --van-duration-base: 0s; --van-duration-fast: 0s; }',
    })
    await settle()
    faults.push(...errors.splice(0).map((e) => `[${form}] start-up: ${e}`))

    for (const f of forms) {
      form = f
      const t0 = Date.now()
      const found: string[] = []
      if (target.tab) {
        await evaluate(page, `window.__qelvo.reLaunch(${JSON.stringify(url)})`)
      } else {
        // The page opens over the entry page, so its back control has somewhere to go.
        const stack = await evaluate<string[]>(page, 'window.__qelvo.stackPaths()')
        if (stack.length !== 1 || stack[0] !== ENTRY_PAGE) {
          await evaluate(page, `window.__qelvo.reLaunch('/${ENTRY_PAGE}')`)
          await page.locator(`.q-page[data-path="${ENTRY_PAGE}"]`).first().waitFor()
        }
        await evaluate(page, `window.__qelvo.nav(${JSON.stringify(url)})`)
      }
      await page.locator(`.q-page[data-path="${target.path}"]`).first().waitFor({ state: 'attached', timeout: 10000 })
      // On a busy machine the page's code may come after its first calls' answers.
      await page.waitForFunction(TOP_VIEW_SHOWN, undefined, { timeout: 10000 })
      await settle()
      const shown = (await currentPath(page)) ?? ''
      found.push(...(await textFaults(page)))
      // A busy machine may take a moment to act on the last answer.
      if (
        !(await until(
          () => evaluate<boolean>(page, LOADING_SHOWN),
          (shown) => !shown,
          3000,
        ))
      ) {
        found.push('a loading layer still shows after every answer came')
      }
      const values: Record<string, unknown> = {}
      for (const e of (await page.evaluate(
        `Object.keys(localStorage).filter((k) => k.startsWith('${APP_PREFIX}')).map((k) => ({ name: k, value: localStorage.getItem(k) }))`,
      )) as LocalEntry[]) {
        values[e.name.slice(APP_PREFIX.length)] = parseStored(e.value)
      }
      found.push(...storedFaults(values, signedIn, seeds.kinds))
      found.push(...(await responseFaults(page, shown, target.tab && shown === target.path)))
      // What leaving the page throws is still its own.
      if (!target.tab) await settle(100)
      found.push(...errors.splice(0))
      if (process.env.QELVO_SWEEP_TIMING)
        console.log(`sweep: ${target.path} ${signedIn ? 'signed in' : 'signed out'} ${f} ${Date.now() - t0} ms`)
      faults.push(...found.map((m) => `[${f}] ${m}`))
    }
  } catch (err) {
    faults.push(
      `[${form}] the sweep could not go on: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`,
    )
  } finally {
    await context.close()
  }
  return faults
}

describe.concurrent('every page survives bad answers', () => {
  const browser = useBrowser()
  let seeds: Seeds | undefined

  beforeAll(async () => {
    seeds = await makeSeeds(browser())
    await devState({ garbage: { forms: [...FORMS] } })
  })
  afterAll(async () => {
    await devReset()
  })

  it('finds the pages from the page registry', () => {
    expect(SWEPT.length).toBeGreaterThan(0)
    if (pageFilter.length === 0) expect(SWEPT.map((p) => p.path)).toContain(ENTRY_PAGE)
  })

  SWEPT.forEach((target, index) => {
    for (const signedIn of [false, true]) {
      it(`${target.path} ${signedIn ? 'signed in' : 'signed out'}`, async ({ expect }) => {
        // Each run starts its turn at another form, so start-up meets each of them somewhere.
        const shift = (index * 2 + (signedIn ? 1 : 0)) % FORMS.length
        const forms = [...FORMS.slice(shift), ...FORMS.slice(0, shift)]
        const faults = await sweepPage(browser(), seeds!, target, signedIn, forms)
        expect(faults, `${target.path} ${signedIn ? 'signed in' : 'signed out'}`).toEqual([])
      }, 240000)
    }
  })
})
