/**
 * What the end-to-end tests share: a headless Chromium, a phone-sized page
 * of the built app, and the stand-in server's test routes. The servers are
 * started by globalSetup.ts, which also settles the ports.
 */
import { afterAll, beforeAll, expect } from 'vitest'
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium'

/** The built app, served statically. */
export const APP_URL = `http://127.0.0.1:${process.env.QELVO_E2E_APP_PORT || 4173}`
/** The stand-in API server that the build points at. */
export const DEV_URL = `http://127.0.0.1:${process.env.QELVO_DEV_PORT || 8787}`

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH)')
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS })
}

const errors = new WeakMap<Page, Error[]>()

/**
 * A new page in its own context (fresh storage, so each page is a first run):
 * a 375×667 phone screen with touch, clipboard permissions, Chinese locale.
 * `options` override any of these.
 */
export async function newAppPage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['clipboard-read', 'clipboard-write'],
    ...options,
  })
  const page = await context.newPage()
  const seen: Error[] = []
  errors.set(page, seen)
  page.on('pageerror', (err) => seen.push(err))
  return page
}

/** Uncaught errors the page has thrown since `newAppPage` made it. */
export function pageErrors(page: Page): Error[] {
  return errors.get(page) ?? []
}

async function answer(res: Response, what: string): Promise<unknown> {
  const text = await res.text()
  if (!res.ok) throw new Error(`${what}: HTTP ${res.status} ${text}`)
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Changes the stand-in server's state (sample user, switches...) for the next calls. */
export async function devState(patch: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(`${DEV_URL}/__dev/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  })
  return answer(res, 'POST /__dev/state')
}

/** The calls the stand-in server has received, as it records them. */
export async function devLog<T = unknown>(): Promise<T> {
  return (await answer(await fetch(`${DEV_URL}/__dev/log`), 'GET /__dev/log')) as T
}

/** Back to the stand-in server's start state, with its call log emptied. */
export async function devReset(): Promise<void> {
  await answer(await fetch(`${DEV_URL}/__dev/reset`, { method: 'POST' }), 'POST /__dev/reset')
}

/**
 * Holds the page's clock still at `time` and sets the stand-in server's clock
 * to the same time, so the signed calls' `time` stays inside the window the
 * server accepts. `devReset` gives the server its own clock back.
 */
export async function fixClock(page: Page, time: Date | number): Promise<void> {
  const ms = typeof time === 'number' ? time : time.getTime()
  await page.clock.setFixedTime(ms)
  await devState({ clock: ms })
}

/** One Chromium for the tests of a file: launched before them, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('the browser is not launched yet')
    return browser
  }
}

/** A first run that accepts the privacy prompt and waits for the intro slides; `before` runs ahead of the app (init scripts). */
export async function startApp(browser: Browser, before?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await newAppPage(browser)
  await before?.(page)
  await page.goto(APP_URL)
  await page.getByRole('button', { name: '同意并接受' }).click()
  await page.locator('.guide__slide').first().waitFor()
  // The handle's entries that reach page code come a moment after the rest.
  await page.waitForFunction('!!window.__qelvo?.signOut')
  return page
}

/** The app's current page path and query (the stand-in build's test handle). */
export const currentPath = (page: Page) => page.evaluate('window.__qelvo.currentPath()') as Promise<string | undefined>
export const currentQuery = (page: Page) =>
  page.evaluate('window.__qelvo.currentQuery()') as Promise<Record<string, string> | undefined>

/** A value of the app's store as the app wrote it. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.app.${k}`)
    return text === null ? undefined : (JSON.parse(text) as unknown)
  }, key)

/** A user record of the stand-in server as it holds it now (the sample partner unless another token is named). */
export async function sampleUser(token = 'tok-sample-user'): Promise<Record<string, unknown>> {
  const state = (await (await fetch(`${DEV_URL}/__dev/state`)).json()) as {
    users: Record<string, Record<string, unknown>>
  }
  return state.users[token]
}

/** For `startApp`: `user` is stored as the signed-in user before the app runs. */
export const signedInAs = (user: Record<string, unknown>) => async (page: Page) => {
  await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.app.user', text), JSON.stringify(user))
}

/** The page of `path` on top of the stack, once its arrival slide has ended and its boxes stand where they stay. */
export async function arrived(page: Page, path: string): Promise<Locator> {
  // Neither still waiting, unseen, for its view nor sliding in.
  const waiting = ':has(> .q-page__body > .q-page__still > .q-page__track:empty)'
  await page.locator(`.q-page[data-path="${path}"]:not(.q-page--slide):not(${waiting})`).last().waitFor()
  return page.locator(`.q-page[data-path="${path}"]`).last()
}

/** Resolves once the element and everything in it have no running animation or transition left (endless ones aside). */
export async function animationsEnded(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    for (;;) {
      const running = el
        .getAnimations({ subtree: true })
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      if (running.length === 0) return
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)))
    }
  })
}

/**
 * Scrolls the element to its top and resolves once its scroll listeners have
 * seen it there (at once when it is there already), so a scroll to the end
 * that follows counts as a new arrival at the end.
 */
export async function scrollToTop(target: Locator): Promise<void> {
  await target.evaluate(
    (el) =>
      new Promise<void>((done) => {
        if (el.scrollTop === 0) return done()
        el.addEventListener('scroll', () => done(), { once: true })
        el.scrollTo({ top: 0 })
      }),
  )
}

/** Resolves once the stand-in build has recorded a call of `service`.`method` (whose first argument is `first`, when given). */
export async function recordedCall(page: Page, service: string, method: string, first?: unknown): Promise<void> {
  await page.waitForFunction(
    ([s, m, f]) =>
      (window.__qelvoCalls ?? []).some(
        (c) => c.service === s && c.method === m && (f === undefined || JSON.stringify(c.args[0]) === f),
      ),
    [service, method, first === undefined ? undefined : JSON.stringify(first)] as const,
  )
}

/**
 * Follows the page's calls to the stand-in server from now on; `idle()`
 * resolves once none is under way (the push stream, which never ends, aside).
 */
export function apiCalls(page: Page): { idle(): Promise<void> } {
  const open = new Set<Request>()
  const counted = (r: Request) => r.url().startsWith(DEV_URL) && ['fetch', 'xhr'].includes(r.resourceType())
  page.on('request', (r) => void (counted(r) && open.add(r)))
  page.on('requestfinished', (r) => void open.delete(r))
  page.on('requestfailed', (r) => void open.delete(r))
  return {
    async idle() {
      // A frame first, so a call the page has just begun has been announced.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await expect.poll(() => open.size).toBe(0)
    },
  }
}
