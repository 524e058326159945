/*
 * Exercises a value that is loaded on first use and shared by its callers, and how a Request call
 * ends when its hook fails to load. The first group drives later with counted mock loaders. The
 * second group registers a throwing hook on a Request built over a fake platform and a recording
 * UI, then compares a LoadFailure with an ordinary error.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flush } from '../../tests/helpers/fakePlatform'
import { createRecordingUI } from '../../tests/helpers/recordingUI'
import { later, LoadFailure } from './later'
import { Request } from './request'

describe('later', () => {
  it('loads once for every caller and then answers at once', async () => {
    const load = vi.fn(async () => 42)
    const l = later('answer', load)
    expect(l.now()).toBeUndefined()
    expect(load).not.toHaveBeenCalled()
    // Both gets are made before the load has settled, so the final count of one call shows that
    // they shared the pending load and not just a stored result.
    await expect(Promise.all([l.get(), l.get()])).resolves.toEqual([42, 42])
    expect(l.now()).toBe(42)
    await l.get()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('rejects a failed load with a LoadFailure and tries again on the next use', async () => {
    // The mock fails once and then succeeds, so a cached rejection would make the second get fail
    // instead of giving 'code'.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce('code')
    const l = later('feature', load)
    const err = await l.get().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LoadFailure)
    expect((err as LoadFailure).message).toBe('feature could not be loaded')
    expect(l.now()).toBeUndefined()
    await expect(l.get()).resolves.toBe('code')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a call whose request hook cannot be loaded', () => {
  it('fails as offline: network toast, loading hidden, fail callback, nothing sent, never settles', async () => {
    const platform = createFakePlatform()
    const sent: unknown[] = []
    platform.respond((req) => {
      sent.push(req)
      return { statusCode: 200, data: { code: 1000 } }
    })
    const ui = createRecordingUI()
    const request = new Request({ platform, ui })
    request.setConfig({ baseUrl: '127.0.0.1:8787', scheme: 'http' })
    request.interceptors.request(async () => {
      throw new LoadFailure('MD5')
    })
    const fail = vi.fn()
    const settled = vi.fn()
    // Loading is put up first so that the later check that it is hidden has something to prove.
    ui.showLoading()
    // The promise is expected to stay pending, so awaiting it would hang the test. The same mock
    // takes both outcomes, which lets one check rule out resolving and rejecting.
    void request.post('getConfig', { data: {}, fail }).then(settled, settled)
    await flush(20)
    expect(sent).toEqual([])
    expect(ui.toasts()).toEqual([{ title: '网络异常', icon: 'none' }])
    expect(ui.loadingVisible).toBe(false)
    expect(fail).toHaveBeenCalledWith('offline')
    expect(settled).not.toHaveBeenCalled()
  })

  it('still rejects for any other fault of the hook', async () => {
    const request = new Request({ platform: createFakePlatform(), ui: createRecordingUI() })
    request.setConfig({ baseUrl: '127.0.0.1:8787' })
    // A RangeError is not a LoadFailure, so the hook's own error must reach the caller.
    request.interceptors.request(async () => {
      throw new RangeError('bad field')
    })
    await expect(request.post('getConfig', { data: {} })).rejects.toThrow('bad field')
  })
})
