/*
 * Checks that a value is loaded on first use and then kept, and that a failed load is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { later, LoadFailure } from './later'

describe('later', () => {
  it('loads once for every caller and then answers at once', async () => {
    const load = vi.fn(async () => 42)
    const l = later('answer', load)
    expect(l.now()).toBeUndefined()
    expect(load).not.toHaveBeenCalled()
    // The second get runs while the first load is still pending, so both must share one promise.
    await expect(Promise.all([l.get(), l.get()])).resolves.toEqual([42, 42])
    expect(l.now()).toBe(42)
    await l.get()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('rejects a failed load with a LoadFailure and tries again on the next use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce('code')
    const l = later('feature', load)
    // Turning the rejection into a value lets its class and message both be checked.
    const err = await l.get().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LoadFailure)
    expect((err as LoadFailure).message).toBe('feature could not be loaded')
    expect(l.now()).toBeUndefined()
    // The failure cleared the pending promise, so this call starts a second load.
    await expect(l.get()).resolves.toBe('code')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
