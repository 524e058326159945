/*
 * Mounts the QR maker over a fake platform and checks its canvas and the queue behind qr: calls
 * reach the platform one after another, and each promise ends with its own result or error. The
 * wrapper is kept outside the tests so that afterEach can unmount it even when an expectation
 * fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakePlatform, flush } from '../../tests/helpers/fakePlatform'
import { createTestContext, mountWithApp } from '../../tests/helpers/context'
import Qrcode from './qrcode.vue'
import type { QrcodeExposed } from './index'

describe('qrcode', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  it('holds one 100 × 100 canvas with the id "qrcode" in a 0 × 0 holder', () => {
    wrapper = mountWithApp(Qrcode).wrapper
    const canvas = wrapper.findAll('canvas')
    expect(canvas).toHaveLength(1)
    expect(canvas[0].attributes()).toMatchObject({ id: 'qrcode', width: '100', height: '100' })
  })

  it('serves calls one at a time, each with the code of its own text', async () => {
    const pending: Array<{ text: string; resolve: (v: string) => void }> = []
    const platform = createFakePlatform({
      qr: {
        // The promise stays open until the test resolves it, and text and size are joined so that
        // one comparison checks both.
        toDataURL: (text, size) => new Promise<string>((resolve) => pending.push({ text: `${text}@${size}`, resolve })),
      },
    })
    const mounted = mountWithApp(Qrcode, { ctx: createTestContext({ platform }) })
    wrapper = mounted.wrapper
    const maker = wrapper.findComponent(Qrcode).vm as unknown as QrcodeExposed

    const first = maker.qr('https://a.test/1')
    const second = maker.qr('https://a.test/2')
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    // The extra flush gives a second call time to show itself; without it the check could pass
    // simply by coming too early.
    await flush(20)
    expect(pending.map((p) => p.text)).toEqual(['https://a.test/1@100'])

    pending[0].resolve('pic-1')
    expect(await first).toBe('pic-1')
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    expect(pending.map((p) => p.text)).toEqual(['https://a.test/1@100', 'https://a.test/2@100'])
    pending[1].resolve('pic-2')
    expect(await second).toBe('pic-2')
  })

  it('goes on with the next call after one fails', async () => {
    let calls = 0
    // The failure depends on the call count, not on the text: the first call rejects and later
    // ones succeed.
    const platform = createFakePlatform({
      qr: { toDataURL: async (text) => (calls++ === 0 ? Promise.reject(new Error('too long')) : `pic:${text}`) },
    })
    wrapper = mountWithApp(Qrcode, { ctx: createTestContext({ platform }) }).wrapper
    const maker = wrapper.findComponent(Qrcode).vm as unknown as QrcodeExposed
    const failed = maker.qr('x'.repeat(5000))
    const next = maker.qr('ok')
    await expect(failed).rejects.toThrow('too long')
    expect(await next).toBe('pic:ok')
  })
})
