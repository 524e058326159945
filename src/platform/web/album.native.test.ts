/*
 * Checks that picture saves started together on a phone reach the system sheet one at a time and
 * in order. The mocked share call stays pending until the test takes its closer from the list and
 * picks an outcome, so each round closes one sheet and lets the next open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// As the plug-in does on both phones: a second sheet while one is open is refused.
const sheet = vi.hoisted(() => {
  let open = false
  const closers: Array<(outcome: 'saved' | 'cancelled') => void> = []
  return {
    closers,
    reset() {
      open = false
      closers.length = 0
    },
    share: vi.fn(async () => {
      if (open) throw new Error("Can't share while sharing is in progress")
      open = true
      const outcome = await new Promise<'saved' | 'cancelled'>((resolve) => closers.push(resolve))
      open = false
      if (outcome === 'cancelled') throw new Error('Share canceled')
      return {}
    }),
  }
})
vi.mock('@capacitor/share', () => ({ Share: { share: sheet.share } }))

import { createAlbum } from './album'

const files = {
  nativeUri: async (source: string) => `file:///cache/${source}`,
  resolveSource: async (source: string) => source,
  fileUrl: async (path: string) => path,
}

/**
 * A zero timer fires after the pending promise callbacks, so the next queued share has reached the
 * mock by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('saving several pictures at once on a phone', () => {
  beforeEach(() => {
    sheet.reset()
    sheet.share.mockClear()
  })

  it.each([
    ['each sheet used', ['saved', 'saved', 'saved'], ['saved', 'saved', 'saved']],
    ['the second sheet closed without saving', ['saved', 'cancelled', 'saved'], ['saved', 'failed', 'saved']],
  ] as const)('offers one sheet after another: %s', async (_case, closings, results) => {
    const album = createAlbum(files, true)
    const saves = ['a.jpg', 'b.jpg', 'c.jpg'].map((p) => album.saveImage(p))
    for (const closing of closings) {
      await settle()
      // Overlapping calls would throw in the mock without adding a closer, and the second round
      // would find none.
      expect(sheet.closers).toHaveLength(1)
      sheet.closers.shift()?.(closing)
    }
    await expect(Promise.all(saves)).resolves.toEqual(results)
    expect(sheet.share.mock.calls.map((c) => (c as unknown[])[0])).toEqual(
      ['a.jpg', 'b.jpg', 'c.jpg'].map((p) => ({ files: [`file:///cache/${p}`] })),
    )
  })
})
