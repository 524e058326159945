import { describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../tests/helpers/context'
import { openOverlay } from './overlay'

/** The back key's layers still listed, as the app lists them. */
const listed = vi.hoisted(() => new Set<unknown>())
vi.mock('@/platform/layers', async (original) => {
  const layers = await original<typeof import('@/platform/layers')>()
  return {
    ...layers,
    addLayer(close: () => boolean | void) {
      const off = layers.addLayer(close)
      listed.add(close)
      return () => {
        listed.delete(close)
        off()
      }
    },
  }
})

describe('an overlay that went by itself', () => {
  const ways: Array<[string, (ctx: ReturnType<typeof createTestContext>) => Promise<void>]> = [
    [
      'by its own close control',
      async (ctx) => {
        await openOverlay(ctx, 'ads', 'hybrid/html/business', undefined)
        const view = ctx.platform.webviewList.find((w) => w.id === 'ads')!
        view.fireLoaded()
        view.close()
      },
    ],
    [
      'under a newer overlay of its name',
      async (ctx) => {
        await openOverlay(ctx, 'ads', 'hybrid/html/business', undefined)
        ctx.platform.webviewList.find((w) => w.id === 'ads')!.fireLoaded()
      },
    ],
  ]

  it.each(ways)('leaves the back key alone once the next one shows (closed %s)', async (_w, goAway) => {
    const ctx = createTestContext()
    listed.clear()
    for (let i = 0; i < 3; i++) await goAway(ctx)
    await openOverlay(ctx, 'searchTkl', 'hybrid/html/searchTkl', '{}')
    ctx.platform.webviewList.find((w) => w.id === 'searchTkl')!.fireLoaded()
    // Only what is on screen is listed: the overlay shown last, and the one under its name still open.
    expect(listed.size).toBe(ctx.platform.webviewList.filter((w) => w.shown).length)
    for (const w of [...ctx.platform.webviewList]) w.close()
  })
})
