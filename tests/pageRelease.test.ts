/*
 * Opens and closes each page that is not a tab and checks that nothing it took from the window,
 * the document or the browser is still held. holdings() puts counting versions in place of the
 * functions that hand such things out, left() tells what remains and restore() puts the originals
 * back. Counting has to start after the first visit, and restore() has to run before the next page
 * is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from './helpers/fakePlatform'
import { PAGE_FILES, findPage, pageLoader } from '@/framework/registry'
import { SAMPLE_QUERIES, SEEN_ONCE } from '../e2e/sweepPages'
import { parseUrl } from '@/lib/uri'
import { createTestContext, mountPage } from './helpers/context'

const DEV = 'http://127.0.0.1:8787'
const USER = {
  user_token: 'tok-sample-user',
  Id: 10001,
  nickname: '样例用户',
  level: 3,
  toady_money: '1.00',
  r_id: 'r',
  s_id: 's',
  invitation_code: 'QV1001',
}

/** What a page holds of the window and document beyond its own elements, counted while it lives. */
function holdings() {
  // Counts by target and type, such as 'window scroll', going up on adding and down on removing,
  // so a type is still held while its number is above 0.
  const listeners = new Map<string, number>()
  const key = (target: unknown, type: string) => `${target === window ? 'window' : 'document'} ${type}`
  const spies: Array<{ mockRestore(): void }> = []
  for (const target of [window, document] as EventTarget[]) {
    // Bound before the spy takes the method's place, so the mock can call the real one without
    // calling itself.
    const add = target.addEventListener.bind(target)
    const remove = target.removeEventListener.bind(target)
    spies.push(
      vi.spyOn(target, 'addEventListener').mockImplementation((type, fn, options) => {
        listeners.set(key(target, type), (listeners.get(key(target, type)) ?? 0) + 1)
        add(type, fn, options)
      }),
      vi.spyOn(target, 'removeEventListener').mockImplementation((type, fn, options) => {
        listeners.set(key(target, type), (listeners.get(key(target, type)) ?? 0) - 1)
        remove(type, fn, options)
      }),
    )
  }
  // Observers that watch something and were never disconnected.
  const watching = new Set<object>()
  const originals: Array<[string, unknown]> = []
  for (const name of ['IntersectionObserver', 'ResizeObserver', 'MutationObserver'] as const) {
    const Base = (globalThis as Record<string, unknown>)[name] as
      (new (...args: never[]) => { observe(...a: unknown[]): void; disconnect(): void }) | undefined
    // An observer the test environment lacks is skipped, and restore() passes over it too, as it
    // never enters `originals`.
    if (!Base) continue
    originals.push([name, Base])
    ;(globalThis as Record<string, unknown>)[name] = class extends Base {
      override observe(...a: unknown[]) {
        // A set counts an observer once however many targets it watches, just as a single
        // disconnect() ends them all.
        watching.add(this)
        super.observe(...a)
      }
      override disconnect() {
        watching.delete(this)
        super.disconnect()
      }
    }
  }
  // Videos the page made: one still holding its source goes on downloading its file after the page closed.
  const videos: HTMLVideoElement[] = []
  const createElement = document.createElement.bind(document)
  spies.push(
    vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
      const el = createElement(tag, options)
      if (el instanceof HTMLVideoElement) videos.push(el)
      return el
    }),
  )
  const urls = new Set<string>()
  const create = URL.createObjectURL
  const revoke = URL.revokeObjectURL
  URL.createObjectURL = (b: Blob | MediaSource) => {
    // The random part keeps the addresses apart when the size of the set repeats after one was
    // revoked.
    const u = `blob:test/${urls.size + Math.random()}`
    urls.add(u)
    void b
    return u
  }
  URL.revokeObjectURL = (u: string) => void urls.delete(u)
  return {
    // Reads the counts at the moment of the call, so it belongs after the page is closed.
    left: () => ({
      listeners: [...listeners].filter(([, n]) => n > 0).map(([k]) => k),
      observers: watching.size,
      objectUrls: urls.size,
      timers: vi.getTimerCount(),
      loadingVideos: videos.filter((v) => v.hasAttribute('src')).length,
    }),
    restore() {
      spies.forEach((s) => s.mockRestore())
      URL.createObjectURL = create
      URL.revokeObjectURL = revoke
      // The observer classes were replaced by assignment and not by a spy, so mockRestore() does
      // not bring them back.
      for (const [name, Base] of originals) (globalThis as Record<string, unknown>)[name] = Base
    },
  }
}

const pages = PAGE_FILES.filter((p) => !findPage(p)?.tab)

describe('a closed page lets go of what it held', () => {
  // Fake timers make the pending ones countable for left() and let a visit skip ahead without
  // waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Each page opens and closes twice; only the second visit counts, so what a library sets up once for
  // the whole run (a single page-visibility listener, for one) is not taken for the page's own.
  it.each(pages)('%s', async (path) => {
    const ctx = createTestContext()
    ctx.platform.stored.set('user', USER)
    for (const [k, v] of Object.entries(SEEN_ONCE)) ctx.platform.stored.set(k, v as never)
    const query = parseUrl(`/${path}?${SAMPLE_QUERIES[path]?.(DEV) ?? ''}`).query
    const component = (await pageLoader(path)!()).default
    const visit = async () => {
      const { wrapper, page } = await mountPage(component, { ctx, path, query: { ...query } })
      await flush(10)
      // Skips three seconds, so that work the page delays has begun before it is closed; the flush
      // after it lets the results settle.
      vi.advanceTimersByTime(3000)
      await flush(10)
      ctx.nav.navigateBack()
      // A page that never mounted would hold nothing and pass, so this makes sure that it was
      // really open.
      expect(page.mounted).toBe(true)
      wrapper.unmount()
      await flush(10)
    }
    await visit()
    // Drops timers left from the first visit, which would otherwise be counted against the second.
    vi.clearAllTimers()
    const held = holdings()
    try {
      await visit()
      expect(held.left()).toEqual({ listeners: [], observers: 0, objectUrls: 0, timers: 0, loadingVideos: 0 })
    } finally {
      // Has to run after a failed check too, or the counting versions would stay in place for the
      // next page.
      held.restore()
    }
  })
})
