/*
 * Runs the update offer against a fake platform: an answer goes into the store, openUpdateOverlay
 * reads it, and fake time moves past the delay before the webviews and the store are checked. Each
 * test needs its own context, because the once-per-run mark is kept against the platform object
 * and a shared one would make later tests read nothing. The calls are not awaited on their own,
 * since their promise resolves only after a timer that the test itself must advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../tests/helpers/fakePlatform'
import { createTestContext, type TestContext } from '../../tests/helpers/context'
import { openUpdateOverlay } from './updateOverlay'

let ctx: TestContext

beforeEach(() => {
  ctx = createTestContext()
})
afterEach(() => vi.useRealTimers())

const full = {
  code: 1000,
  data: {
    type: 'full_install',
    url: 'https://dl.test/q.apk',
    last_version: '3.7.0',
    content: '<p>新</p>',
    is_force: false,
  },
  msg: 'ok',
}

describe('openUpdateOverlay (the home tab, once)', () => {
  beforeEach(() => vi.useFakeTimers())

  // Texts are stored as they are, so a case can store malformed JSON; other values are stored as
  // the JSON text that the code expects.
  const store = (value: unknown) =>
    ctx.platform.stored.set('update', typeof value === 'string' ? value : JSON.stringify(value))
  const updateViews = () => ctx.platform.webviewList.filter((w) => w.id === 'update')

  it('takes a full update off the store and opens the overlay 3000 ms later, shown at once', async () => {
    store(full)
    const text = ctx.platform.stored.get('update') as string
    void openUpdateOverlay(ctx)
    // Checked before any time passes: the key is removed during the call itself, not when the
    // timer fires.
    expect(ctx.platform.stored.has('update')).toBe(false)
    await vi.advanceTimersByTimeAsync(2999)
    expect(updateViews()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    const [overlay] = updateViews()
    expect(overlay.url).toBe(`hybrid/html/update?data=${encodeURIComponent(text)}`)
    expect(overlay.styles).toEqual({ background: 'transparent', top: 0, bottom: 0 })
    expect(overlay.shown).toBe(true)
  })

  it('closes an overlay whose load fails and hides the loading indicator', async () => {
    store(full)
    void openUpdateOverlay(ctx)
    await vi.advanceTimersByTimeAsync(3000)
    const [overlay] = updateViews()
    expect(overlay.shown).toBe(true)
    overlay.fireError()
    expect(overlay.closed).toBe(true)
    expect(updateViews()).toHaveLength(0)
    expect(ctx.ui.shown.some((r) => r.kind === 'hideLoading')).toBe(true)
  })

  // Each 修 becomes nine characters when percent-encoded (%E4%BF%AE), so these notes alone would
  // add 108000 characters to the address.
  it('opens nothing for notes too long for an address', async () => {
    store({
      code: 1000,
      data: { type: 'full_install', url: 'u', last_version: '3.7.0', content: `<p>${'修'.repeat(12000)}</p>` },
    })
    // Both are awaited together: awaiting the call first would hang, as its timer moves only with
    // the fake clock.
    await Promise.all([openUpdateOverlay(ctx), vi.advanceTimersByTimeAsync(3000)])
    expect(ctx.platform.called('webviews', 'create')).toEqual([])
    expect(ctx.platform.stored.has('update')).toBe(false)
  })

  it('sits 30 px higher on Apple devices', async () => {
    ctx.platform.deviceInfo.vendor = 'Apple'
    store(full)
    void openUpdateOverlay(ctx)
    await vi.advanceTimersByTimeAsync(3000)
    expect(updateViews()[0].styles?.top).toBe(-30)
  })

  it('reads the key once per run: an answer stored after the first read waits for the next start', async () => {
    // The first call finds nothing stored but still marks the platform as read, so the second
    // returns before it looks at the store.
    void openUpdateOverlay(ctx)
    store(full)
    void openUpdateOverlay(ctx)
    await vi.advanceTimersByTimeAsync(3000)
    expect(updateViews()).toHaveLength(0)
    expect(ctx.platform.stored.has('update')).toBe(true)
  })

  it.each([
    ['a stored "no update" stays and opens nothing', { code: 1000, data: { type: 'no_install' } }, true],
    ['a stored resource update is removed and opens nothing', { code: 1000, data: { type: 'hot_install' } }, false],
    ['a text that does not parse is removed', '{not json', false],
  ])('%s', async (_name, value, stays) => {
    store(value)
    void openUpdateOverlay(ctx)
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(ctx.platform.stored.has('update')).toBe(stays)
    expect(updateViews()).toHaveLength(0)
  })
})
