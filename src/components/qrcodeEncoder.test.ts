/*
 * Counts evaluations of the qrcode module through a mock factory, which runs at the first import:
 * none once the component's module is loaded, one once it is mounted, with qr never called.
 */
import { afterEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush } from '../../tests/helpers/fakePlatform'
import { mountWithApp } from '../../tests/helpers/context'

const loaded = vi.fn()
vi.mock('qrcode', () => {
  loaded()
  return { default: { toCanvas: vi.fn(async () => undefined) } }
})

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

it('asks for the encoder as the maker mounts, before any code is drawn', async () => {
  const { default: Qrcode } = await import('./qrcode.vue')
  expect(loaded).not.toHaveBeenCalled()
  wrapper = mountWithApp(Qrcode).wrapper
  await flush(20)
  expect(loaded).toHaveBeenCalledTimes(1)
})
