/*
 * Builds the whole web platform in each test and drives its late-loading services through the
 * public interface. The mocks make the share and album modules throw on import for both tests, so
 * the second test keeps to files and sign-in, whose code still loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from './index'

// The code of these services cannot be fetched, as in a browser build gone offline.
vi.mock('./share', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})
vi.mock('./album', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

describe('services that load with their first use', () => {
  beforeEach(() => localStorage.clear())

  it('answer their failure outcome when their code cannot be fetched', async () => {
    const platform = await createWebPlatform()
    await expect(platform.share.wechat({ scene: 'session', type: 'text', text: 'x' })).resolves.toEqual({
      result: 'failed',
      message: '网络异常',
    })
    await expect(platform.share.system({ text: 'x' })).resolves.toEqual({ result: 'failed', message: '网络异常' })
    await expect(platform.album.saveImage('a.png')).resolves.toBe('failed')
    // `preview` returns nothing, so a failed load has no outcome to answer with; it must be
    // swallowed.
    expect(() => platform.album.preview(['https://example.com/a.png'], 0)).not.toThrow()
  })

  it('reach the real adapter once it has loaded, in call order, and name paths without loading anything', async () => {
    const platform = await createWebPlatform()
    expect(platform.files.relativePath('/banner//a&b.png')).toBe('_doc/banner/a&b.png')
    await expect(platform.files.resolveSource('https://example.com/a.png')).resolves.toBe('https://example.com/a.png')
    // Starts an empty call record, so the comparison below sees these three calls alone.
    window.__qelvoCalls = []
    platform.signIn.oneKey.setCustomInterface(() => {})
    // Left unawaited, so `wechat` is called while the sign-in code may still be loading. Code 1023
    // is also the fallback answer; the WeChat message is what proves the real adapter replied.
    const check = platform.signIn.oneKey.preGetPhonenumber()
    await expect(platform.signIn.wechat()).resolves.toEqual({ result: 'failed', message: '当前环境不支持微信登录' })
    await expect(check).resolves.toEqual({ code: 1023 })
    expect((window.__qelvoCalls ?? []).map((c) => `${c.service}.${c.method}`)).toEqual([
      'signIn.oneKey.setCustomInterface',
      'signIn.oneKey.preGetPhonenumber',
      'signIn.wechat',
    ])
  })
})
